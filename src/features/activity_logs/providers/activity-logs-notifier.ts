import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import type { JsonMap } from "../../../core/utils/lenient-json";
import { documentsDirectory, offerFile, type DocumentsDirectory } from "../../../platform/files";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { activityCsv, csvFileName, logQuery, readLogPage, type LogFilters } from "../domain/activity-log";

export interface ActivityLogsState extends LogFilters {
  readonly rows: readonly JsonMap[];
  readonly loading: boolean;
  readonly error: string | null;
  readonly exporting: boolean;
  readonly pages: number;
  readonly total: number;
  readonly filtersOpen: boolean;
}

export interface ActivityLogsDeps {
  get(path: string, query: Record<string, string>): Promise<{ data: unknown }>;
  documents: () => DocumentsDirectory;
  offer: typeof offerFile;
  now: () => Date;
}

const defaults = (): ActivityLogsDeps => ({
  get: (path, query) => ApiClient.instance.get(path, query),
  documents: documentsDirectory,
  offer: offerFile,
  now: () => new Date(),
});

export const SEARCH_DEBOUNCE_MS = 400;

export type ExportOutcome = { ok: true; path: string } | { ok: false; error: string } | null;

/** The activity log's page, search and filters; only the latest load's answer is shown. */
export class ActivityLogsNotifier extends StateNotifier<ActivityLogsState> {
  private readonly latest = new LatestRequest();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ActivityLogsDeps = defaults()) {
    super({
      rows: [], loading: true, error: null, exporting: false, page: 1, pages: 1, total: 0,
      search: "", action: "", entity: "", startDate: null, endDate: null, filtersOpen: false,
    });
  }

  async load(): Promise<void> {
    const isLatest = this.latest.begin();
    this.state = { ...this.state, loading: true, error: null };
    try {
      const body = (await this.deps.get(ApiConstants.auditLogs, logQuery(this.state))).data;
      const page = readLogPage(body);
      if (isLatest()) this.state = { ...this.state, rows: page.rows, pages: page.pages, total: page.total };
    } catch (error) {
      if (isLatest()) this.state = { ...this.state, error: String(error) };
    } finally {
      if (isLatest()) this.state = { ...this.state, loading: false };
    }
  }

  /** Each keystroke restarts the wait; the search runs 400 ms after the last one. */
  setSearch(text: string): void {
    this.state = { ...this.state, search: text };
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.goTo(1);
    }, SEARCH_DEBOUNCE_MS);
  }

  submitSearch(): void {
    this.cancelTimer();
    this.goTo(1);
  }

  setAction(code: string): void {
    this.state = { ...this.state, action: code };
    this.goTo(1);
  }

  setEntity(code: string): void {
    this.state = { ...this.state, entity: code };
    this.goTo(1);
  }

  setDay(which: "startDate" | "endDate", day: Date): void {
    this.state = { ...this.state, [which]: day };
    this.goTo(1);
  }

  resetFilters(): void {
    this.state = { ...this.state, action: "", entity: "", startDate: null, endDate: null };
    this.goTo(1);
  }

  toggleFilters(): void {
    this.state = { ...this.state, filtersOpen: !this.state.filtersOpen };
  }

  goTo(page: number): void {
    this.state = { ...this.state, page };
    void this.load();
  }

  /** Writes the rows shown to the documents directory and offers the file; nothing without rows. */
  async exportCsv(systemUser: string): Promise<ExportOutcome> {
    const rows = this.state.rows;
    if (rows.length === 0 || this.state.exporting) return null;
    this.state = { ...this.state, exporting: true };
    try {
      // Built before the first wait, so a load ending meanwhile does not change the file.
      const text = activityCsv(rows, systemUser);
      const name = csvFileName(this.deps.now());
      const bytes = new TextEncoder().encode(text);
      const file = await this.deps.documents().write("", name, bytes);
      await this.deps.offer(name, bytes, "text/csv;charset=utf-8").catch(() => undefined);
      return { ok: true, path: file.path };
    } catch (error) {
      return { ok: false, error: String(error) };
    } finally {
      this.state = { ...this.state, exporting: false };
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    this.latest.cancel();
    super.dispose();
  }
}
