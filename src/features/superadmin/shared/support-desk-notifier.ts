import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { deskQuery, readDeskPage, sameTicket, type DeskCounts, type DeskFilter, type DeskTicket } from "./support-desk";

export const DESK_POLL_MS = 30_000;
export const DESK_SEARCH_WAIT_MS = 400;
/** The server's page of tickets. */
export const DESK_PAGE_SIZE = 20;

export interface DeskQuery {
  readonly filter: DeskFilter;
  readonly search: string;
}

export type DeskList = PagedListNotifier<DeskTicket, DeskQuery, DeskCounts>;

export interface DeskState {
  /** The placeholder shows while a load the operator asked for runs; a poll keeps the page shown. */
  readonly waiting: boolean;
  readonly open: DeskTicket | null;
  readonly loadedAt: Date | null;
}

export interface DeskDeps {
  get(path: string): Promise<unknown>;
  now(): Date;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const DESK_ZERO: DeskCounts = { total: 0, open: 0, in_progress: 0, answered: 0, closed: 0 };

/**
 * The support desk: one page of every shop's tickets, filtered and searched by the server,
 * reloaded every 30 s while the screen lives. The page is a shared paged list, so only the
 * answer of the latest load is applied.
 */
export class SupportDeskNotifier extends StateNotifier<DeskState> {
  readonly list: DeskList;
  private poll: unknown = null;
  private searchWait: unknown = null;
  private readonly unwatch: () => void;

  constructor(private readonly deps: DeskDeps) {
    super({ waiting: true, open: null, loadedAt: null });
    this.list = new PagedListNotifier<DeskTicket, DeskQuery, DeskCounts>({
      query: { filter: "all", search: "" },
      pageSize: DESK_PAGE_SIZE,
      showsBar: () => true,
      load: async (page, query) => {
        const answer = readDeskPage(await this.deps.get(`/api/superadmin/support?${deskQuery(page, query.filter, query.search)}`));
        return { items: answer.tickets, total: answer.total, summary: answer.counts };
      },
    });
    this.unwatch = this.list.subscribe((next, previous) => {
      if (next.isLoading || !previous.isLoading) return;
      if (next.error !== null) {
        this.state = { ...this.state, waiting: false };
        return;
      }
      const open = this.state.open;
      const fresh = open === null ? null : (next.items.find((t) => sameTicket(t, open)) ?? open);
      this.state = { waiting: false, loadedAt: this.deps.now(), open: fresh };
    });
  }

  get counts(): DeskCounts {
    return this.list.state.summary ?? DESK_ZERO;
  }

  start(): void {
    void this.load();
    this.poll = this.deps.setInterval(() => void this.load(), DESK_POLL_MS);
  }

  override dispose(): void {
    if (this.poll !== null) this.deps.clearInterval(this.poll);
    if (this.searchWait !== null) this.deps.clearTimeout(this.searchWait);
    this.unwatch();
    this.list.dispose();
    super.dispose();
  }

  /** Reads the page shown again. */
  load(): Promise<void> {
    return this.mounted ? this.list.refresh() : Promise.resolve();
  }

  setFilter(filter: DeskFilter): void {
    this.state = { ...this.state, waiting: true };
    void this.list.setQuery({ ...this.list.state.query, filter });
  }

  setPage(page: number): void {
    this.state = { ...this.state, waiting: true };
    void this.list.fetch(page);
  }

  /** Each keystroke: page 1 and the new text at once; the load after 400 ms without another. */
  typeSearch(text: string): void {
    this.list.setQueryQuietly({ ...this.list.state.query, search: text });
    if (this.searchWait !== null) this.deps.clearTimeout(this.searchWait);
    this.searchWait = this.deps.setTimeout(() => {
      this.searchWait = null;
      if (this.list.state.query.search === text) void this.load();
    }, DESK_SEARCH_WAIT_MS);
  }

  clearSearch(): void {
    if (this.searchWait !== null) this.deps.clearTimeout(this.searchWait);
    this.searchWait = null;
    void this.list.setQuery({ ...this.list.state.query, search: "" });
  }

  openTicket(ticket: DeskTicket | null): void {
    this.state = { ...this.state, open: ticket };
  }

  /**
   * A ticket changed by the thread: it replaces that ticket in the page, and becomes the open
   * ticket only while that same ticket is still open.
   */
  updated(ticket: DeskTicket): void {
    this.list.updateLocally((t) => (sameTicket(t, ticket) ? ticket : t));
    const open = sameTicket(this.state.open, ticket) ? ticket : this.state.open;
    this.state = { ...this.state, open };
  }
}
