import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { pageCount, PAGE_SIZE } from "../domain/paging";

export interface PagedListState<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly isLoading: boolean;
  /** The text form of the last load's failure. */
  readonly error: string | null;
  /** As typed; the loader trims it. */
  readonly search: string;
  readonly page: number;
}

export interface PageAnswer<T> {
  readonly items: T[];
  readonly total: number;
}

export interface PagedListOptions<T> {
  load: (page: number, search: string) => Promise<PageAnswer<T>>;
  /** Whether the list shows a pagination bar for this answer; the rows alone by default. */
  showsBar?: (answer: PageAnswer<T>) => boolean;
}

/**
 * One paged list read from the server. Only the answer to the latest load applies, and a
 * later page that comes back empty with no pagination bar to leave it goes back to the last
 * page that has rows.
 */
export class PagedListNotifier<T> extends StateNotifier<PagedListState<T>> {
  private readonly latest = new LatestRequest();
  private readonly load: PagedListOptions<T>["load"];
  private readonly showsBar: NonNullable<PagedListOptions<T>["showsBar"]>;

  constructor(options: PagedListOptions<T>) {
    super({ items: [], total: 0, isLoading: true, error: null, search: "", page: 1 });
    this.load = options.load;
    this.showsBar = options.showsBar ?? ((answer) => answer.items.length > 0);
  }

  get pageCount(): number {
    return pageCount(this.state.total, PAGE_SIZE);
  }

  async fetch(page: number = this.state.page): Promise<void> {
    const isLatest = this.latest.begin();
    this.state = { ...this.state, isLoading: true, error: null, page };
    try {
      const answer = await this.load(page, this.state.search);
      if (!isLatest()) return;
      this.state = { ...this.state, items: answer.items, total: answer.total, isLoading: false };
      this.leaveDeadPage(answer);
    } catch (error) {
      if (!isLatest()) return;
      this.state = { ...this.state, isLoading: false, error: String(error) };
    }
  }

  refresh(): Promise<void> {
    return this.fetch();
  }

  setSearch(text: string): Promise<void> {
    this.state = { ...this.state, search: text, page: 1 };
    return this.fetch(1);
  }

  /** Keeps a new search for the next load, on page 1, without loading. */
  setSearchQuietly(text: string): void {
    this.state = { ...this.state, search: text, page: 1 };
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

  /** Takes a row off the page shown, lowering the total, without a load. */
  removeLocally(matches: (item: T) => boolean): void {
    const items = this.state.items.filter((item) => !matches(item));
    const total = Math.max(0, this.state.total - (this.state.items.length - items.length));
    this.state = { ...this.state, items, total };
    this.leaveDeadPage({ items, total });
  }

  private leaveDeadPage(answer: PageAnswer<T>): void {
    const { page } = this.state;
    if (page <= 1 || answer.items.length > 0 || this.showsBar(answer)) return;
    const target = Math.min(page - 1, pageCount(answer.total, PAGE_SIZE));
    void this.fetch(target);
  }
}
