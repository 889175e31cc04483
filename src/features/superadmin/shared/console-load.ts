import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";

export interface ConsoleLoadState<T> {
  /** The last answer read; kept on screen while a reload runs. */
  readonly data: T | null;
  /** The last load's failure; cleared when an answer arrives. */
  readonly error: unknown;
  readonly loading: boolean;
}

/**
 * One console screen's data, read from the server when asked and never kept on the device.
 * Only the latest load's outcome is applied, and nothing after the screen has gone.
 */
export class ConsoleLoad<T> extends StateNotifier<ConsoleLoadState<T>> {
  private readonly latest = new LatestRequest();

  constructor(private readonly read: () => Promise<T>) {
    super({ data: null, error: null, loading: true });
  }

  async load(): Promise<void> {
    const isLatest = this.latest.begin();
    this.state = { ...this.state, loading: true };
    try {
      const data = await this.read();
      if (isLatest()) this.state = { data, error: null, loading: false };
    } catch (error) {
      if (isLatest()) this.state = { data: null, error, loading: false };
    }
  }
}
