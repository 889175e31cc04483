import { LatestRequest } from "../latest-request";
import { StateNotifier } from "../state/state-notifier";
import { pageCount, PAGE_SIZE } from "./paging";

export interface PagedListState<T, Q, S = undefined> {
  readonly items: readonly T[];
  readonly total: number;
  /** What the latest answer says of every match (a sum, totals by kind); null before one. */
  readonly summary: S | null;
  /** Page 1 (or the numbered page) is being read; the rows shown are the last answer's. */
  readonly isLoading: boolean;
  /** A "load more" page is being read. */
  readonly isLoadingMore: boolean;
  /** The text form of the last load's failure. */
  readonly error: string | null;
  /** The server query of the list (a search text, filters), as the screen set it. */
  readonly query: Q;
  readonly page: number;
}

export interface PageAnswer<T, S = undefined> {
  readonly items: T[];
  readonly total: number;
  readonly summary?: S;
}

/**
 * "pages": one numbered page at a time, with a bar to go back and forth; "more": page 1, then
 * each next page appended by `loadMore` (scrolling near the end).
 */
export type PagingMode = "pages" | "more";

export interface PagedListOptions<T, Q, S = undefined> {
  load: (page: number, query: Q, pageSize: number) => Promise<PageAnswer<T, S>>;
  query: Q;
  mode?: PagingMode;
  pageSize?: number;
  /** Whether the list shows a pagination bar for this answer; the rows alone by default. */
  showsBar?: (answer: PageAnswer<T, S>) => boolean;
  /** Page 1's answer when it is already known: the list starts with its rows, not loading. */
  first?: PageAnswer<T, S>;
}

/**
 * One paged list read from the server, for any record and query. Only the answer to the
 * latest load applies (a "load more" answer only while no newer page-1 load began), and in
 * numbered pages a later page that comes back empty with no bar to leave it goes back to the
 * last page that has rows.
 */
export class PagedListNotifier<T, Q = string, S = undefined> extends StateNotifier<PagedListState<T, Q, S>> {
  readonly mode: PagingMode;
  readonly pageSize: number;
  private readonly latest = new LatestRequest();
  private readonly load: PagedListOptions<T, Q, S>["load"];
  private readonly showsBar: NonNullable<PagedListOptions<T, Q, S>["showsBar"]>;

  constructor(options: PagedListOptions<T, Q, S>) {
    const first = options.first;
    super({
      items: first?.items ?? [],
      total: first?.total ?? 0,
      summary: first?.summary ?? null,
      isLoading: first === undefined,
      isLoadingMore: false,
      error: null,
      query: options.query,
      page: 1,
    });
    this.load = options.load;
    this.mode = options.mode ?? "pages";
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.showsBar = options.showsBar ?? ((answer) => answer.items.length > 0);
  }

  get pageCount(): number {
    return pageCount(this.state.total, this.pageSize);
  }

  /** Whether rows beyond those loaded are left to "load more". */
  get hasMore(): boolean {
    return this.state.items.length < this.state.total;
  }

  /** Reads a page; a "load more" list always starts again from page 1. */
  async fetch(page: number = this.mode === "more" ? 1 : this.state.page): Promise<void> {
    const isLatest = this.latest.begin();
    this.state = { ...this.state, isLoading: true, isLoadingMore: false, error: null, page };
    try {
      const answer = await this.load(page, this.state.query, this.pageSize);
      if (!isLatest()) return;
      this.state = { ...this.state, items: answer.items, total: answer.total, summary: answer.summary ?? null, isLoading: false };
      if (this.mode === "pages") this.leaveDeadPage(answer);
    } catch (error) {
      if (!isLatest()) return;
      this.state = { ...this.state, isLoading: false, error: String(error) };
    }
  }

  /** Reads what is shown again: the current page, or page 1 of a "load more" list. */
  refresh(): Promise<void> {
    return this.fetch();
  }

  /** Appends the next page; nothing while a load runs or when every row is there. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoadingMore || s.isLoading || !this.hasMore) return;
    const page = s.page + 1;
    this.state = { ...s, isLoadingMore: true, page };
    const isLatest = this.latest.current();
    try {
      const answer = await this.load(page, s.query, this.pageSize);
      if (!isLatest()) return;
      this.state = { ...this.state, items: [...this.state.items, ...answer.items], total: answer.total, isLoadingMore: false };
    } catch (error) {
      if (!isLatest()) return;
      this.state = { ...this.state, isLoadingMore: false, error: String(error) };
    }
  }

  /** A new query, read from page 1. */
  setQuery(query: Q): Promise<void> {
    this.state = { ...this.state, query, page: 1 };
    return this.fetch(1);
  }

  /** Keeps a new query for the next load, on page 1, without loading. */
  setQueryQuietly(query: Q): void {
    this.state = { ...this.state, query, page: 1 };
  }

  /** Back to page 1 for the next load, without loading. */
  resetPage(): void {
    this.state = { ...this.state, page: 1 };
  }

  nextPage(): Promise<void> {
    return this.state.page < this.pageCount ? this.fetch(this.state.page + 1) : Promise.resolve();
  }

  previousPage(): Promise<void> {
    return this.state.page > 1 ? this.fetch(this.state.page - 1) : Promise.resolve();
  }

  /** Takes rows off the list shown, lowering the total, without a load. */
  removeLocally(matches: (item: T) => boolean): void {
    const items = this.state.items.filter((item) => !matches(item));
    const total = Math.max(0, this.state.total - (this.state.items.length - items.length));
    this.state = { ...this.state, items, total };
    if (this.mode === "pages") this.leaveDeadPage({ items, total });
  }

  /** The count of every match, learnt from a request of its own, without a load. */
  setTotal(total: number): void {
    this.state = { ...this.state, total };
  }

  /** Changes rows of the list shown in place, without a load. */
  updateLocally(change: (item: T) => T): void {
    this.state = { ...this.state, items: this.state.items.map(change) };
  }

  private leaveDeadPage(answer: PageAnswer<T, S>): void {
    const { page } = this.state;
    if (page <= 1 || answer.items.length > 0 || this.showsBar(answer)) return;
    const target = Math.min(page - 1, pageCount(answer.total, this.pageSize));
    void this.fetch(target);
  }
}
