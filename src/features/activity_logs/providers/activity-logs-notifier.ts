import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { documentsDirectory, offerFile, type DocumentsDirectory } from "../../../platform/files";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { activityCsv, csvFileName, logQuery, NO_LOG_FILTERS, PAGE_SIZE, readLogPage, type ActivityLog, type LogQuery } from "../domain/activity-log";

export interface ActivityLogsState {
  /** The search field's text; a load sends it trimmed. */
  readonly search: string;
  readonly exporting: boolean;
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

/**
 * The activity log: its page of records on the shared paged list (only the latest load's
 * answer is shown), the search typed, the filters and the CSV of the page.
 */
export class ActivityLogsNotifier extends StateNotifier<ActivityLogsState> {
  readonly list: PagedListNotifier<ActivityLog, LogQuery>;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ActivityLogsDeps = defaults()) {
    super({ search: "", exporting: false, filtersOpen: false });
    this.list = new PagedListNotifier<ActivityLog, LogQuery>({
      query: NO_LOG_FILTERS,
      pageSize: PAGE_SIZE,
      load: async (page, query) => readLogPage((await this.deps.get(ApiConstants.auditLogs, logQuery({ ...query, page }))).data),
      // A later page that comes back empty stays where it is: refreshing asks for it again.
      showsBar: () => true,
    });
  }

  /** Reads the page shown again, with the search and filters as they are. */
  load(): Promise<void> {
    return this.goTo(this.list.state.page);
  }

  /** Each keystroke restarts the wait; the search runs 400 ms after the last one. */
  setSearch(text: string): void {
    this.state = { ...this.state, search: text };
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.reload({});
    }, SEARCH_DEBOUNCE_MS);
  }

  submitSearch(): void {
    this.cancelTimer();
    void this.reload({});
  }

  setAction(code: string): void {
    void this.reload({ action: code });
  }

  setEntity(code: string): void {
    void this.reload({ entity: code });
  }

  setDay(which: "startDate" | "endDate", day: Date): void {
    void this.reload({ [which]: day });
  }

  resetFilters(): void {
    void this.reload({ action: "", entity: "", startDate: null, endDate: null });
  }

  toggleFilters(): void {
    this.state = { ...this.state, filtersOpen: !this.state.filtersOpen };
  }

  /** Reads a page; every load sends the search as typed, also while its wait runs. */
  goTo(page: number): Promise<void> {
    this.list.setQueryQuietly(this.queryWith({}));
    return this.list.fetch(page);
  }

  /** Writes the rows shown to the documents directory and offers the file; nothing without rows. */
  async exportCsv(systemUser: string): Promise<ExportOutcome> {
    const rows = this.list.state.items;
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

  private queryWith(change: Partial<LogQuery>): LogQuery {
    return { ...this.list.state.query, ...change, search: this.state.search };
  }

  /** A change of search or filter reads page 1. */
  private reload(change: Partial<LogQuery>): Promise<void> {
    return this.list.setQuery(this.queryWith(change));
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    this.list.dispose();
    super.dispose();
  }
}
