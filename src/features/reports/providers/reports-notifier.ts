import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { pickDate, rangeDates, type RangeKey } from "../domain/report-range";

export const TAB_TYPES = ["sales", "profit", "products", "suppliers", "stock", "customers", "analytics"] as const;
export type TabType = (typeof TAB_TYPES)[number];

export interface ReportsState {
  readonly tab: number;
  readonly range: RangeKey;
  readonly startDate: string;
  readonly endDate: string;
  readonly showCustomInputs: boolean;
  /** The report of `key`; a key not seen before shows the placeholders. */
  readonly key: string;
  readonly data: JsonMap | null;
  readonly error: string | null;
}

export interface ReportsDeps {
  get(path: string, query: Record<string, string>): Promise<{ data: unknown }>;
  now: () => Date;
}

const defaults = (): ReportsDeps => ({ get: (path, query) => ApiClient.instance.get(path, query), now: () => new Date() });

export const typeOf = (tab: number): TabType => TAB_TYPES[tab] ?? "sales";
export const supportsExport = (type: TabType): boolean => type !== "products" && type !== "suppliers" && type !== "analytics";
const keyOf = (s: Pick<ReportsState, "tab" | "startDate" | "endDate">) => `${s.startDate}|${s.endDate}|${typeOf(s.tab)}`;

/** The reports screen: one report per tab and dates, fetched each time it is shown anew. */
export class ReportsNotifier extends StateNotifier<ReportsState> {
  private readonly latest = new LatestRequest();

  constructor(private readonly deps: ReportsDeps = defaults()) {
    const dates = rangeDates("month", deps.now());
    super({ tab: 0, range: "month", ...dates, showCustomInputs: false, key: "", data: null, error: null });
  }

  get type(): TabType {
    return typeOf(this.state.tab);
  }

  setTab(tab: number): void {
    this.update({ tab });
  }

  applyRange(range: RangeKey): void {
    this.update({ range, showCustomInputs: false, ...rangeDates(range, this.deps.now()) });
  }

  toggleCustomDateInputs(): void {
    this.state = { ...this.state, range: "custom", showCustomInputs: !this.state.showCustomInputs };
  }

  pickCustomDate(picked: Date, isStart: boolean): void {
    this.update({ range: "custom", showCustomInputs: true, ...pickDate(this.state, picked, isStart) });
  }

  /** Fetches the current key again; what is shown stays until the answer. */
  refresh(): void {
    void this.fetch(false);
  }

  /** Opens on the month's sales report. */
  start(): void {
    void this.fetch(true);
  }

  private update(change: Partial<ReportsState>): void {
    const before = keyOf(this.state);
    this.state = { ...this.state, ...change };
    if (keyOf(this.state) !== before) void this.fetch(true);
  }

  private async fetch(fresh: boolean): Promise<void> {
    const isLatest = this.latest.begin();
    const s = this.state;
    const key = keyOf(s);
    if (typeOf(s.tab) === "analytics") {
      this.state = { ...s, key, data: null, error: null };
      return;
    }
    if (fresh) this.state = { ...s, key, data: null, error: null };
    try {
      const body = (await this.deps.get(ApiConstants.reports, { startDate: s.startDate, endDate: s.endDate, type: typeOf(s.tab) })).data;
      if (body !== null && body !== undefined && body !== "" && !isJsonMap(body)) throw new Error("The report is not an object");
      if (isLatest()) this.state = { ...this.state, key, data: isJsonMap(body) ? body : {}, error: null };
    } catch (error) {
      if (isLatest()) this.state = { ...this.state, key, data: null, error: String(error) };
    }
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
