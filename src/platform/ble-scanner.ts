import { peripheralsSimulated } from "./peripheral-mode";

// Bluetooth Low Energy discovery: Web Bluetooth scanning (requestLEScan) where the browser
// offers it, else the browser's device chooser (one device, no signal strength); a
// simulated scanner with fixed devices; or nothing.

export interface BleScanResult {
  /** The remote identifier. */
  readonly id: string;
  /** The name the platform knows for the device; may be empty. */
  readonly name: string;
  /** Received signal strength in dBm; null when the platform does not tell. */
  readonly rssi: number | null;
}

export type BleScannerKind = "web" | "simulated" | "unavailable";

export interface BleScanner {
  readonly kind: BleScannerKind;
  /** Whether scanning may start (the scan and connect permissions). */
  requestPermissions(): Promise<boolean>;
  /** Starts a scan; every change of the result list is handed to `onResults`. */
  startScan(onResults: (results: readonly BleScanResult[]) => void): Promise<void>;
  stopScan(): Promise<void>;
}

interface WebBleDevice {
  readonly id: string;
  readonly name?: string;
}
interface WebAdvertisementEvent extends Event {
  readonly device: WebBleDevice;
  readonly name?: string;
  readonly rssi?: number;
}
interface WebLeScan {
  stop(): void;
}
interface WebBluetoothScanning extends EventTarget {
  getAvailability?(): Promise<boolean>;
  requestLEScan?(options: { acceptAllAdvertisements: boolean }): Promise<WebLeScan>;
  requestDevice(options: { acceptAllDevices: boolean }): Promise<WebBleDevice>;
}

/** Results keyed by device, in the order first seen; a later advertisement updates its row. */
export class ScanResultList {
  private readonly rows = new Map<string, BleScanResult>();

  update(result: BleScanResult): readonly BleScanResult[] {
    const previous = this.rows.get(result.id);
    this.rows.set(result.id, { ...result, name: result.name || previous?.name || "" });
    return [...this.rows.values()];
  }
}

export class WebBleScanner implements BleScanner {
  readonly kind = "web" as const;
  private scan: WebLeScan | null = null;
  private listener: ((event: Event) => void) | null = null;

  constructor(private readonly bluetooth: WebBluetoothScanning) {}

  async requestPermissions(): Promise<boolean> {
    try {
      return this.bluetooth.getAvailability ? await this.bluetooth.getAvailability() : true;
    } catch {
      return false;
    }
  }

  async startScan(onResults: (results: readonly BleScanResult[]) => void): Promise<void> {
    await this.stopScan();
    const list = new ScanResultList();
    if (this.bluetooth.requestLEScan) {
      this.listener = (event) => {
        const e = event as WebAdvertisementEvent;
        onResults(list.update({ id: e.device.id, name: e.device.name ?? e.name ?? "", rssi: e.rssi ?? null }));
      };
      this.bluetooth.addEventListener("advertisementreceived", this.listener);
      this.scan = await this.bluetooth.requestLEScan({ acceptAllAdvertisements: true });
      return;
    }
    try {
      const device = await this.bluetooth.requestDevice({ acceptAllDevices: true });
      onResults(list.update({ id: device.id, name: device.name ?? "", rssi: null }));
    } catch (error) {
      // The user closed the chooser: a scan that found nothing.
      if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
    }
  }

  async stopScan(): Promise<void> {
    this.scan?.stop();
    this.scan = null;
    if (this.listener) this.bluetooth.removeEventListener("advertisementreceived", this.listener);
    this.listener = null;
  }
}

/** Three fixed devices, reported one after the other. */
export class SimulatedBleScanner implements BleScanner {
  readonly kind = "simulated" as const;
  permissionsGranted = true;
  devices: BleScanResult[] = [
    { id: "SIM-BLE:01", name: "Simulated CS108", rssi: -52 },
    { id: "SIM-BLE:02", name: "", rssi: -67 },
    { id: "SIM-BLE:03", name: "Simulated 1602g", rssi: -81 },
  ];
  private timers: ReturnType<typeof setTimeout>[] = [];

  async requestPermissions(): Promise<boolean> {
    return this.permissionsGranted;
  }

  async startScan(onResults: (results: readonly BleScanResult[]) => void): Promise<void> {
    await this.stopScan();
    const list = new ScanResultList();
    this.devices.forEach((device, i) => {
      this.timers.push(setTimeout(() => onResults(list.update(device)), 300 * (i + 1)));
    });
  }

  async stopScan(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

class UnavailableBleScanner implements BleScanner {
  readonly kind = "unavailable" as const;
  async requestPermissions(): Promise<boolean> {
    return false;
  }
  async startScan(): Promise<void> {}
  async stopScan(): Promise<void> {}
}

let current: Promise<BleScanner> | null = null;

export function bleScanner(): Promise<BleScanner> {
  if (!current) {
    current = (async () => {
      if (await peripheralsSimulated()) return new SimulatedBleScanner();
      const bluetooth = (globalThis.navigator as { bluetooth?: WebBluetoothScanning } | undefined)?.bluetooth;
      return bluetooth ? new WebBleScanner(bluetooth) : new UnavailableBleScanner();
    })();
  }
  return current;
}

/** Replaces the process-wide scanner (tests). */
export function setBleScanner(scanner: BleScanner | null): void {
  current = scanner ? Promise.resolve(scanner) : null;
}
