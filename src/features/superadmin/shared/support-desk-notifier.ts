import type { JsonMap } from "../../../core/utils/lenient-json";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { deskQuery, readDeskPage, sameTicket, type DeskCounts, type DeskFilter } from "./support-desk";

export const DESK_POLL_MS = 30_000;
export const DESK_SEARCH_WAIT_MS = 400;

export interface DeskState {
  readonly tickets: readonly JsonMap[];
  readonly counts: DeskCounts;
  readonly total: number;
  readonly page: number;
  readonly totalPages: number;
  /** The placeholder shows while this is on. */
  readonly loading: boolean;
  readonly error: string | null;
  readonly filter: DeskFilter;
  readonly search: string;
  readonly open: JsonMap | null;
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

const ZERO: DeskCounts = { total: 0, open: 0, in_progress: 0, answered: 0, closed: 0 };

/**
 * The support desk: one page of every shop's tickets, filtered and searched by the server,
 * reloaded every 30 s while the screen lives. Only the answer of the latest load is applied.
 */
export class SupportDeskNotifier extends StateNotifier<DeskState> {
  private readonly latest = new LatestRequest();
  private poll: unknown = null;
  private searchWait: unknown = null;

  constructor(private readonly deps: DeskDeps) {
    super({ tickets: [], counts: ZERO, total: 0, page: 1, totalPages: 1, loading: true, error: null, filter: "all", search: "", open: null, loadedAt: null });
  }

  start(): void {
    void this.load();
    this.poll = this.deps.setInterval(() => void this.load(), DESK_POLL_MS);
  }

  override dispose(): void {
    if (this.poll !== null) this.deps.clearInterval(this.poll);
    if (this.searchWait !== null) this.deps.clearTimeout(this.searchWait);
    this.latest.cancel();
    super.dispose();
  }

  async load(): Promise<void> {
    if (!this.mounted) return;
    const isLatest = this.latest.begin();
    const { page, filter, search } = this.state;
    try {
      const answer = readDeskPage(await this.deps.get(`/api/superadmin/support?${deskQuery(page, filter, search)}`));
      if (!isLatest()) return;
      const open = this.state.open;
      const fresh = open === null ? null : (answer.tickets.find((t) => sameTicket(t, open)) ?? open);
      this.state = { ...this.state, ...answer, loading: false, error: null, loadedAt: this.deps.now(), open: fresh };
    } catch (error) {
      if (!isLatest()) return;
      // The text form, whose status code the error card reads for its title.
      this.state = { ...this.state, loading: false, error: String(error) };
    }
  }

  setFilter(filter: DeskFilter): void {
    this.state = { ...this.state, filter, page: 1, loading: true };
    void this.load();
  }

  setPage(page: number): void {
    this.state = { ...this.state, page, loading: true };
    void this.load();
  }

  /** Each keystroke: page 1 and the new text at once; the load after 400 ms without another. */
  typeSearch(text: string): void {
    this.state = { ...this.state, search: text, page: 1 };
    if (this.searchWait !== null) this.deps.clearTimeout(this.searchWait);
    this.searchWait = this.deps.setTimeout(() => {
      this.searchWait = null;
      if (this.state.search === text) void this.load();
    }, DESK_SEARCH_WAIT_MS);
  }

  clearSearch(): void {
    if (this.searchWait !== null) this.deps.clearTimeout(this.searchWait);
    this.searchWait = null;
    this.state = { ...this.state, search: "", page: 1 };
    void this.load();
  }

  openTicket(ticket: JsonMap | null): void {
    this.state = { ...this.state, open: ticket };
  }

  /**
   * A ticket changed by the thread: it replaces that ticket in the page, and becomes the open
   * ticket only while that same ticket is still open.
   */
  updated(ticket: JsonMap): void {
    const tickets = this.state.tickets.map((t) => (sameTicket(t, ticket) ? ticket : t));
    const open = sameTicket(this.state.open, ticket) ? ticket : this.state.open;
    this.state = { ...this.state, tickets, open };
  }
}
