/*
 * Runs a timed BLE discovery for the tab, publishing devices as the scanner reports them and
 * stopping the scanner when the time is up or the tab closes.
 */
import { bleScanner, type BleScanner, type BleScanResult } from "../../../platform/ble-scanner";
import { StateNotifier } from "../../../shared/state/state-notifier";

export const BLE_SCAN_MS = 8000;

export interface BleScannerTabState {
  readonly scanning: boolean;
  readonly results: readonly BleScanResult[];
}

export type BleScanOutcome = "done" | "permissionDenied";

/** The BLE tab: one 8-second discovery at a time; the list of the last scan stays shown. */
export class BleScannerTabNotifier extends StateNotifier<BleScannerTabState> {
  constructor(private readonly scanner: () => Promise<BleScanner> = bleScanner) {
    super({ scanning: false, results: [] });
  }

  async startScan(): Promise<BleScanOutcome> {
    if (this.state.scanning) return "done";
    const scanner = await this.scanner();
    if (!(await scanner.requestPermissions())) return "permissionDenied";
    // The tab may have closed during the permission request; no discovery is started then.
    if (!this.mounted) return "done";
    this.state = { scanning: true, results: [] };
    try {
      await scanner.startScan((results) => {
        // Each report replaces the list with a copy, so the state does not share the scanner's
        // array.
        this.state = { ...this.state, results: [...results] };
      });
      await new Promise((resolve) => setTimeout(resolve, BLE_SCAN_MS));
    } finally {
      // Runs even when starting fails. After a dispose during the wait, this is a second stop.
      await scanner.stopScan();
      this.state = { ...this.state, scanning: false };
    }
    return "done";
  }

  override dispose(): void {
    if (this.state.scanning) void this.scanner().then((s) => s.stopScan());
    super.dispose();
  }
}
