/*
 * Keeps the NFC tab's state in step with a continuous reading session: checkNfc tests for the
 * hardware and starts it, and stopping, an error or closing the tab ends it.
 */
import { NfcService } from "../../../core/services/nfc-service";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { StatusText } from "../models/peripheral-texts";

export interface NfcTabState {
  readonly available: boolean;
  readonly scanning: boolean;
  /** The availability test has not answered yet. */
  readonly checking: boolean;
  readonly lastValue: string;
  readonly status: StatusText | null;
}

/** The NFC tab: tests for NFC, reads continuously from the start, shows the last value. */
export class NfcTabNotifier extends StateNotifier<NfcTabState> {
  constructor(private readonly nfc: NfcService = NfcService.instance) {
    super({ available: false, scanning: false, checking: true, lastValue: "", status: null });
  }

  private patch(changes: Partial<NfcTabState>): void {
    this.state = { ...this.state, ...changes };
  }

  async checkNfc(): Promise<void> {
    const available = await this.nfc.isAvailable();
    // The tab may have closed while the test was pending; no session is opened then.
    if (!this.mounted) return;
    this.patch({ available, checking: false });
    if (available) await this.startScan();
  }

  async startScan(): Promise<void> {
    if (this.state.scanning || !this.mounted) return;
    // Set before the session starts, so an error reported during the start is not overwritten by
    // the waiting text.
    this.patch({ scanning: true, status: { key: "nfcWaiting" } });
    await this.nfc.startSession((value) => this.patch({ lastValue: value, status: { key: "nfcTagRead" } }), {
      continuous: true,
      // Turning scanning off lets startScan pass its guard again after an error.
      onError: (message) => this.patch({ status: { key: "nfcError", values: { err: message } }, scanning: false }),
    });
  }

  async stopScan(): Promise<void> {
    await this.nfc.stopSession();
    this.patch({ scanning: false, status: { key: "stoppedMsg" } });
  }

  clear(): void {
    this.patch({ lastValue: "" });
  }

  /** Leaving the tab ends its reading. */
  override dispose(): void {
    // Tested before super.dispose, while this notifier's state still tells whether a session is
    // open.
    if (this.state.scanning) void this.nfc.stopSession();
    super.dispose();
  }
}
