import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { LatestRequest } from "../../../shared/latest-request";
import { startingPoint, type ReadAhead } from "../../../shared/providers/read-ahead";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { readReport, type ReportData } from "../domain/report-content";
import { pickDate, rangeDates, type RangeKey } from "../domain/report-range";
import { reportsReadAhead } from "./reports-read-ahead";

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
  readonly data: ReportData | null;
  /** Whether the answer held anything at all: the exports need a report to export. */
  readonly hasData: boolean;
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
const queryOf = (s: Pick<ReportsState, "tab" | "startDate" | "endDate">) => ({ startDate: s.startDate, endDate: s.endDate, type: typeOf(s.tab) });

/** A report answer as shown: nothing sent is an empty report; anything but an object is refused. */
function answerOf(body: unknown): { data: ReportData; hasData: boolean } {
  if (body !== null && body !== undefined && body !== "" && !isJsonMap(body)) throw new Error("The report is not an object");
  return { data: readReport(body), hasData: isJsonMap(body) && Object.keys(body).length > 0 };
}

const sameQuery = (a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, string>>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(b).every(([k, v]) => a[k] === v);

/** The screen's first query: the month's sales report. */
export const firstReportQuery = (now: Date) => queryOf({ tab: 0, ...rangeDates("month", now) });

/** The reports screen: one report per tab and dates, fetched each time it is shown anew. */
export class ReportsNotifier extends StateNotifier<ReportsState> {
  private readonly latest = new LatestRequest();
  /** The route's read of the first report still on its way, taken by the first fetch. */
  private ahead: Promise<unknown> | null = null;
  private startsLoaded = false;

  /** `firstRead`: the month's sales report read ahead by the route, drawn at once when it has come, or awaited. */
  constructor(
    private readonly deps: ReportsDeps = defaults(),
    private readonly firstRead: ReadAhead | null = null,
  ) {
    const dates = rangeDates("month", deps.now());
    const initial: ReportsState = { tab: 0, range: "month", ...dates, showCustomInputs: false, key: "", data: null, hasData: false, error: null };
    // A read of other dates (the month turned meanwhile) is not this screen's report.
    const own = firstRead !== null && sameQuery(firstRead.params, queryOf(initial)) ? firstRead : null;
    const { first, pending } = startingPoint(own, answerOf);
    super(first ? { ...initial, key: keyOf(initial), ...first } : initial);
    this.ahead = pending;
    this.startsLoaded = first !== undefined;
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

  /** Opens on the month's sales report, unless the screen began with it. */
  start(): void {
    if (this.firstRead) reportsReadAhead.claim(this.firstRead);
    if (!this.startsLoaded) void this.fetch(true);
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
    const ahead = this.ahead;
    this.ahead = null;
    if (typeOf(s.tab) === "analytics") {
      this.state = { ...s, key, data: null, hasData: false, error: null };
      return;
    }
    if (fresh) this.state = { ...s, key, data: null, hasData: false, error: null };
    try {
      const query = queryOf(s);
      const read = async () => (await this.deps.get(ApiConstants.reports, query)).data;
      // A read ahead of this very query that failed is made again, so its failure is the screen's own.
      const mine = ahead !== null && this.firstRead !== null && sameQuery(this.firstRead.params, query) ? ahead : null;
      const answer = answerOf(await (mine ? mine.catch(read) : read()));
      if (isLatest()) this.state = { ...this.state, key, ...answer, error: null };
    } catch (error) {
      if (isLatest()) this.state = { ...this.state, key, data: null, hasData: false, error: String(error) };
    }
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
