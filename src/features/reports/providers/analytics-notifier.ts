import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { analyticsFromJson, analyticsQuery, periodDates, type AnalyticsData, type PeriodKey, type View } from "../domain/analytics";
import { dateText, pickDate } from "../domain/report-range";

export interface AnalyticsState {
  readonly period: PeriodKey;
  readonly startDate: string;
  readonly endDate: string;
  /** The answer shown; null before the first answer of these dates. */
  readonly data: AnalyticsData | null;
  readonly error: string | null;
  readonly loading: boolean;
}

export interface AnalyticsDeps {
  get(path: string, query: Record<string, string>): Promise<{ data: unknown }>;
  now: () => Date;
}

const defaults = (): AnalyticsDeps => ({ get: (path, query) => ApiClient.instance.get(path, query), now: () => new Date() });

/**
 * The analytics of a period. The screen keeps what it shows while a refresh of the same
 * dates runs and shows placeholders for new dates; the tab shows placeholders during every
 * fetch. A failure is the error card in both (the tab's under its chips).
 */
export class AnalyticsNotifier extends StateNotifier<AnalyticsState> {
  private readonly latest = new LatestRequest();

  constructor(private readonly view: View, private readonly deps: AnalyticsDeps = defaults()) {
    super({ period: "30d", ...periodDates("30d", deps.now()), data: null, error: null, loading: true });
  }

  applyPeriod(period: PeriodKey): void {
    const dates = periodDates(period, this.deps.now());
    const same = dates.startDate === this.state.startDate && dates.endDate === this.state.endDate;
    this.state = { ...this.state, period, ...dates };
    // The screen's same dates name the same report: nothing new to ask. The tab always asks.
    if (this.view === "tab" || !same) void this.fetch(true);
  }

  /** The screen's range picker. */
  setRange(start: Date, end: Date): void {
    const dates = { startDate: dateText(start), endDate: dateText(end) };
    const same = dates.startDate === this.state.startDate && dates.endDate === this.state.endDate;
    this.state = { ...this.state, period: "custom", ...dates };
    if (!same) void this.fetch(true);
  }

  /** The tab's date fields: the other end follows so the start never lies after the end. */
  pickCustomDate(day: Date, isStart: boolean): void {
    this.state = { ...this.state, period: "custom", ...pickDate(this.state, day, isStart) };
    void this.fetch(true);
  }

  refresh(): Promise<void> {
    return this.fetch(this.view === "tab");
  }

  async fetch(fresh: boolean): Promise<void> {
    const isLatest = this.latest.begin();
    const { startDate, endDate } = this.state;
    this.state = fresh ? { ...this.state, data: null, error: null, loading: true } : { ...this.state, loading: true };
    try {
      const body = (await this.deps.get(ApiConstants.reports, analyticsQuery(this.view, startDate, endDate))).data;
      if (body !== null && body !== undefined && !isJsonMap(body)) throw new Error("The analytics report is not an object");
      if (isLatest()) this.state = { ...this.state, data: analyticsFromJson(body), error: null, loading: false };
    } catch (error) {
      if (isLatest()) this.state = { ...this.state, data: null, error: String(error), loading: false };
    }
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
