/*
 * Connects the printer tab's state to the Bluetooth printer service, which holds the connection
 * and the stored settings. init reads the paper width and link details, asks for permission and
 * then calls refresh, which lists the printers and may reconnect to the saved one. The other
 * methods each call the service and then publish its answer with a status text. That status is a
 * key with values, left for the view to put into words.
 */
import { BluetoothPrinterService, type PairedDevice } from "../../../core/services/bluetooth-printer-service";
import type { PairingMethod, PrinterLinkKind } from "../../../platform/printer-link";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { StatusText } from "../models/peripheral-texts";
import { testPageLines } from "../models/test-page-lines";

export interface PrinterTabState {
  readonly devices: readonly PairedDevice[];
  /**
   * Null whenever connected is false; the two are set together.
   */
  readonly connectedDevice: PairedDevice | null;
  /** An operation runs: Refresh, Test and Connect wait for it. */
  readonly busy: boolean;
  readonly connected: boolean;
  readonly status: StatusText | null;
  readonly paperWidth: number;
  /**
   * Null until init has asked the service.
   */
  readonly linkKind: PrinterLinkKind | null;
  readonly pairingMethods: readonly PairingMethod[];
}

/** The printer tab: lists, connects, disconnects, prints a test page, sets the paper width. */
export class PrinterTabNotifier extends StateNotifier<PrinterTabState> {
  constructor(
    private readonly service: BluetoothPrinterService = BluetoothPrinterService.instance,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super({
      devices: [],
      connectedDevice: null,
      busy: false,
      connected: false,
      status: null,
      paperWidth: service.paperWidth,
      linkKind: null,
      pairingMethods: [],
    });
  }

  private patch(changes: Partial<PrinterTabState>): void {
    this.state = { ...this.state, ...changes };
  }

  async init(): Promise<void> {
    // Shows the width the service already has, then the stored one once it is loaded. busy stays
    // true until refresh or the refusal clears it.
    this.patch({ paperWidth: this.service.paperWidth, busy: true });
    this.patch({ paperWidth: await this.service.loadedPaperWidth() });
    const [linkKind, pairingMethods] = await Promise.all([this.service.linkKind(), this.service.pairingMethods()]);
    this.patch({ linkKind, pairingMethods });
    if (await this.service.requestPermissions()) {
      await this.refresh();
    } else {
      this.patch({ busy: false, status: { key: "btPermissionDenied" } });
    }
  }

  async refresh(): Promise<void> {
    this.patch({ busy: true });
    const devices = await this.service.getPairedDevices();
    const connected = await this.service.isConnected;
    // Publishes the list and clears busy before any automatic reconnection, so the user does not
    // wait for a printer that may be off.
    this.patch({
      devices,
      connected,
      connectedDevice: connected ? this.service.connectedDevice : null,
      busy: false,
      status: devices.length === 0 ? { key: "noPairedDevices" } : null,
    });
    // Tried only when nothing is connected and at least one printer is listed, so the "no paired
    // devices" status is not replaced.
    if (!connected && devices.length > 0) {
      await this.service.tryAutoConnect();
      // The outcome is read from the connection itself; a failed attempt leaves the status as it
      // was.
      if (await this.service.isConnected) {
        const device = this.service.connectedDevice;
        this.patch({ connected: true, connectedDevice: device, status: { key: "autoConnectedMsg", values: { name: device?.name ?? "" } } });
      }
    }
  }

  async connect(device: PairedDevice): Promise<void> {
    this.patch({ busy: true });
    const ok = await this.service.connect(device);
    // A failure clears the connected printer but leaves the list, so another one can be chosen.
    this.patch({
      connectedDevice: ok ? device : null,
      connected: ok,
      busy: false,
      status: ok ? { key: "connectedToMsg", values: { name: device.name ?? "" } } : { key: "connectionFailed" },
    });
  }

  /** Lets the user choose a printer in the browser's chooser, then connects to it. */
  async pair(method: PairingMethod): Promise<void> {
    const device = await this.service.pairDevice(method);
    // No printer was chosen: state and status stay as they were.
    if (!device) return;
    // Compares addresses, so pairing a printer that is already listed does not show it twice.
    if (!this.state.devices.some((d) => d.address === device.address)) this.patch({ devices: [...this.state.devices, device] });
    await this.connect(device);
  }

  async disconnect(): Promise<void> {
    await this.service.disconnect();
    this.patch({ connected: false, connectedDevice: null, status: { key: "disconnectedMsg" } });
  }

  async testPrint(): Promise<void> {
    this.patch({ busy: true });
    // The width is passed twice, once to lay out the lines and once to print them; both must
    // agree. The printer service returns false on failure, which becomes the error status.
    const ok = await this.service.printLines(testPageLines(this.state.paperWidth, this.clock()), this.state.paperWidth);
    this.patch({ busy: false, status: { key: ok ? "printSuccessMsg" : "printErrorMsg" } });
  }

  async setWidth(width: number): Promise<void> {
    await this.service.savePaperWidth(width);
    // Shown only after the save has ended, so a save that throws leaves the former width on
    // screen.
    this.patch({ paperWidth: width });
  }
}
