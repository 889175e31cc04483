import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { SupportTicket } from "../../../shared/types/support-ticket";
import { replaceTicket, reuseUnchanged, type TicketFilter } from "../domain/support-values";
import { serverSupportApi, type SupportApi } from "./support-api";

export const LIST_POLL_MS = 30_000;

export interface SupportScreenState {
  /** In the server's order. */
  readonly tickets: readonly SupportTicket[];
  /** Until the first load ends; later loads do not set it again. */
  readonly loading: boolean;
  readonly error: string | null;
  readonly filter: TicketFilter;
  readonly lastUpdate: Date | null;
  /** The ticket whose thread is shown in place of the list. */
  readonly selected: SupportTicket | null;
}

const initial: SupportScreenState = { tickets: [], loading: true, error: null, filter: "all", lastUpdate: null, selected: null };

/** The support screen's list, filter and selection; lives as long as the screen. */
export class SupportScreenNotifier extends StateNotifier<SupportScreenState> {
  private readonly latest = new LatestRequest();
  private poll: ReturnType<typeof setInterval> | null = null;

  constructor(readonly api: SupportApi = serverSupportApi, private readonly now: () => Date = () => new Date()) {
    super(initial);
  }

  private patch(changes: Partial<SupportScreenState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** The first load and the 30-s poll. */
  start(): void {
    void this.load();
    this.poll ??= setInterval(() => void this.load(), LIST_POLL_MS);
  }

  override dispose(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.latest.cancel();
    super.dispose();
  }

  /** Reads the list again; only the answer to the latest load applies, and it keeps the open thread on its ticket. */
  load = async (): Promise<void> => {
    if (!this.mounted) return;
    const isLatest = this.latest.begin();
    try {
      const answer = await this.api.listTickets();
      if (!isLatest()) return;
      const tickets = reuseUnchanged(this.state.tickets, answer);
      const { selected } = this.state;
      const fresh = selected === null || selected.id === "" ? selected : (tickets.find((t) => t.id === selected.id) ?? selected);
      this.patch({ tickets, loading: false, error: null, lastUpdate: this.now(), selected: fresh });
    } catch (error) {
      if (isLatest()) this.patch({ loading: false, error: String(error) });
    }
  };

  setFilter(filter: TicketFilter): void {
    this.patch({ filter });
  }

  select = (ticket: SupportTicket): void => {
    this.patch({ selected: ticket });
  };

  back(): void {
    this.patch({ selected: null });
  }

  /** A reply was sent: the thread's record replaces the list's and stays selected. */
  onTicketUpdated = (ticket: SupportTicket): void => {
    this.patch({ tickets: replaceTicket(this.state.tickets, ticket), selected: ticket });
  };

  /** A new ticket goes first and opens; one the server did not name is read back with the list. */
  created(ticket: SupportTicket): void {
    this.patch({ tickets: [ticket, ...this.state.tickets], selected: ticket });
    if (ticket.id === "") void this.load();
  }
}
