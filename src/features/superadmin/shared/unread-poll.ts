import { StateNotifier } from "../../../shared/state/state-notifier";
import { unreadRose, unreadTotal, UNREAD_POLL_MS } from "./console-shell-rules";

/**
 * The unread support messages the sidebar's badge shows, read every 30 s while the sidebar is
 * shown. The first answer never sounds; a later one sounds only when the count rose. A failed
 * poll changes nothing, and the next one tries again.
 */
export class UnreadPoll extends StateNotifier<{ readonly count: number }> {
  private last = -1;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly fetchPage: () => Promise<unknown>,
    private readonly alert: () => void,
  ) {
    super({ count: 0 });
  }

  start(): void {
    if (this.timer !== null || !this.mounted) return;
    void this.poll();
    this.timer = setInterval(() => void this.poll(), UNREAD_POLL_MS);
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  async poll(): Promise<void> {
    let total: number;
    try {
      total = unreadTotal(await this.fetchPage());
    } catch {
      return;
    }
    if (!this.mounted) return;
    if (unreadRose(this.last, total)) this.alert();
    this.last = total;
    this.state = { count: total };
  }
}
