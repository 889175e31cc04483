import { StateNotifier } from "../../../shared/state/state-notifier";
import type { SupportTicket } from "../../../shared/types/support-ticket";
import { showSnackBar, type SnackKind } from "../../../shared/widgets/snack-bar";
import { MAX_ATTACHMENTS, replyBody, withReply, withoutUrl } from "../domain/support-values";
import type { SupportApi } from "./support-api";

export const THREAD_POLL_MS = 15_000;
export const REFRESH_SPINNER_MS = 800;

export interface TicketThreadState {
  /** Pictures uploaded for the next reply, in the order added. */
  readonly pending: readonly string[];
  readonly sending: boolean;
  /** On for 800 ms at every 15-s reload, however long the load takes. */
  readonly refreshing: boolean;
}

export interface TicketThreadDeps {
  api: SupportApi;
  /** The ticket as the screen holds it now. */
  ticket: () => SupportTicket;
  onUpdated: (ticket: SupportTicket) => void;
  refresh: () => Promise<void>;
  /** "Unexpected error" in the display language. */
  unexpectedError: () => string;
  snack?: (message: string, kind: SnackKind) => void;
}

/** One open thread: mark-read on opening, its 15-s reload, its pending pictures and replies. */
export class TicketThreadNotifier extends StateNotifier<TicketThreadState> {
  private poll: ReturnType<typeof setInterval> | null = null;
  private spinner: ReturnType<typeof setTimeout> | null = null;
  private readonly snack: (message: string, kind: SnackKind) => void;

  constructor(private readonly deps: TicketThreadDeps) {
    super({ pending: [], sending: false, refreshing: false });
    this.snack = deps.snack ?? showSnackBar;
  }

  private patch(changes: Partial<TicketThreadState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** A ticket without an id was never named by the server: nothing is sent to it. */
  start(): void {
    const id = this.deps.ticket().id;
    if (id !== "") void this.deps.api.markRead(id).catch(() => undefined);
    this.poll ??= setInterval(() => this.tick(), THREAD_POLL_MS);
  }

  private tick(): void {
    this.patch({ refreshing: true });
    void this.deps.refresh();
    if (this.spinner !== null) clearTimeout(this.spinner);
    this.spinner = setTimeout(() => {
      this.spinner = null;
      this.patch({ refreshing: false });
    }, REFRESH_SPINNER_MS);
  }

  override dispose(): void {
    if (this.poll !== null) clearInterval(this.poll);
    if (this.spinner !== null) clearTimeout(this.spinner);
    this.poll = this.spinner = null;
    super.dispose();
  }

  addPending(url: string): void {
    if (this.state.pending.length < MAX_ATTACHMENTS) this.patch({ pending: [...this.state.pending, url] });
  }

  removePending(url: string): void {
    this.patch({ pending: withoutUrl(this.state.pending, url) });
  }

  /** Sends the reply; true when the composer is to be cleared. A failure keeps the text and the pictures. */
  async send(text: string): Promise<boolean> {
    if (this.state.sending) return false;
    const body = replyBody(text, this.state.pending);
    if (body === null) return false;
    const ticket = this.deps.ticket();
    this.patch({ sending: true });
    try {
      const reply = await this.deps.api.reply(ticket.id, body);
      if (!this.mounted) return false;
      if (reply !== null) this.deps.onUpdated(withReply(this.deps.ticket(), reply));
      this.patch({ pending: [], sending: false });
      return true;
    } catch (error) {
      if (this.mounted) {
        this.snack(`${this.deps.unexpectedError()}: ${String(error)}`, "error");
        this.patch({ sending: false });
      }
      return false;
    }
  }
}
