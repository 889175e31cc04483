/*
 * Gives the app one way to reach a receipt printer, whichever way the browser offers.
 * printerLink() chooses an implementation on its first call and shares it from then on. A caller
 * lists or pairs a printer, passes the resulting record to connect, then writes jobs; the record's
 * address is what ties these steps together. The web link looks that address up in its maps of
 * browser objects and keeps at most one current connection, which write, isConnected and
 * disconnect all use. The simulated link has the same call order but stores the bytes in memory.
 */
import { chunkBytes, escPosText } from "./escpos";
import { exposeForTests, peripheralsSimulated } from "./peripheral-mode";

// The link to one thermal receipt printer: BLE printers through Web Bluetooth, serial
// printers (USB, or Bluetooth RFCOMM where the browser offers it) through Web Serial, a
// simulated printer for demos and tests, or nothing where the browser has neither.

/** A printer the browser knows; `address` is its identity. */
export interface PrinterDevice {
  readonly name: string | null;
  readonly address: string | null;
  /**
   * The web link sets 2 for a Bluetooth LE printer and 1 for a serial port; the simulated printers
   * use 2.
   */
  readonly type: number;
  /**
   * A snapshot from when the record was made; it doesn't follow later connects or drops, so ask
   * isConnected for the present state.
   */
  readonly connected: boolean;
}

export type PrinterLinkKind = "web" | "simulated" | "unavailable";
/** How the user lets the app reach a new printer: the browser's Bluetooth or serial chooser. */
export type PairingMethod = "bluetooth" | "serial";

export interface PrinterLink {
  readonly kind: PrinterLinkKind;
  readonly pairingMethods: readonly PairingMethod[];
  requestPermissions(): Promise<boolean>;
  /** The printers this app may reach without asking again. */
  getBondedDevices(): Promise<PrinterDevice[]>;
  /** Opens the browser's chooser; the chosen printer, or null when the user closed it. */
  pairDevice(method: PairingMethod): Promise<PrinterDevice | null>;
  /**
   * The type allows null, but the three links below answer only true or false.
   */
  isConnected(): Promise<boolean | null>;
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  /** Sends one print job; settles once every byte was handed to the printer. */
  write(bytes: Uint8Array): Promise<void>;
}

/** Largest BLE write; most printers take 180 bytes or more per write. */
export const BLE_CHUNK_SIZE = 180;

/** Services of the common BLE receipt printers. */
export const PRINTER_SERVICES: readonly string[] = [
  "000018f0-0000-1000-8000-00805f9b34fb",
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
  "49535343-fe7d-4ae8-8fa9-9fafd205e455",
  "0000ff00-0000-1000-8000-00805f9b34fb",
  "0000ffe0-0000-1000-8000-00805f9b34fb",
  "0000fff0-0000-1000-8000-00805f9b34fb",
  "0000ae30-0000-1000-8000-00805f9b34fb",
  "0000ffb0-0000-1000-8000-00805f9b34fb",
];

// Only what this file uses of Web Bluetooth and Web Serial (not in the DOM typings).
interface GattCharacteristic {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  /**
   * Both specific write methods are optional because not every browser has them; writeChunked
   * falls back to writeValue.
   */
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValue(value: BufferSource): Promise<void>;
}
interface GattService {
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<GattService>;
  getPrimaryServices(): Promise<GattService[]>;
}
export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
}
export interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
  requestDevice(options: { acceptAllDevices?: boolean; filters?: unknown[]; optionalServices?: string[] }): Promise<WebBluetoothDevice>;
}
interface SerialPortLike {
  getInfo(): { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: string | number };
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
}
interface WebSerial {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: unknown): Promise<SerialPortLike>;
}

/**
 * Closing the chooser rejects the request with a DOMException, which pairDevice turns into null.
 * Other errors stay errors, so a real failure isn't taken for a user's choice.
 */
function isUserCancel(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "AbortError");
}

/**
 * Web Serial gives ports no id, so one is built from the USB ids and the port's place in getPorts.
 * Vendor 0x416, product 0x5011 at place 0 gives "serial:0416:5011:0"; a port without USB ids gives
 * "serial:x:x:0". The place keeps two printers of the same model apart. connect relies on the
 * "serial:" prefix.
 */
function serialAddress(port: SerialPortLike, index: number): string {
  const info = port.getInfo();
  const hex = (n: number | undefined) => (n === undefined ? "x" : n.toString(16).padStart(4, "0"));
  return `serial:${hex(info.usbVendorId)}:${hex(info.usbProductId)}:${index}`;
}

function serialName(port: SerialPortLike): string {
  const info = port.getInfo();
  // Tested first, so a port that reports a Bluetooth service class is named by that. The USB
  // name's hex isn't padded, unlike the address: 0x0416 shows as 416.
  if (info.bluetoothServiceClassId !== undefined) return "Bluetooth serial printer";
  if (info.usbVendorId !== undefined) return `USB printer ${info.usbVendorId.toString(16)}:${(info.usbProductId ?? 0).toString(16)}`;
  return "Serial printer";
}

type Connection =
  | { kind: "ble"; address: string; device: WebBluetoothDevice; characteristic: GattCharacteristic }
  | { kind: "serial"; address: string; port: SerialPortLike; writer: WritableStreamDefaultWriter<Uint8Array> };

/** Web Bluetooth and Web Serial printers. */
export class WebPrinterLink implements PrinterLink {
  readonly kind = "web" as const;
  readonly pairingMethods: readonly PairingMethod[];
  /**
   * Both maps lead from a record's address back to the browser object that connect needs, since a
   * PrinterDevice carries only plain data. Listing and pairing fill them.
   */
  private readonly bleDevices = new Map<string, WebBluetoothDevice>();
  private readonly serialPorts = new Map<string, SerialPortLike>();
  private connection: Connection | null = null;

  constructor(
    private readonly bluetooth: WebBluetooth | null,
    private readonly serial: WebSerial | null,
  ) {
    // Bluetooth comes before serial when the browser has both; an API that is null adds no method.
    this.pairingMethods = [...(bluetooth ? (["bluetooth"] as const) : []), ...(serial ? (["serial"] as const) : [])];
  }

  async requestPermissions(): Promise<boolean> {
    // The browser asks the user in its chooser; here only whether a radio or port API exists.
    if (this.bluetooth) {
      // A browser without getAvailability is taken to have a radio, and a failed query counts as
      // having none. Without a radio the answer depends on whether Web Serial exists.
      const available = this.bluetooth.getAvailability ? await this.bluetooth.getAvailability().catch(() => false) : true;
      if (available) return true;
    }
    return this.serial !== null;
  }

  /**
   * Remembers the device as well as describing it, so any record handed out from here can be
   * connected without another lookup.
   */
  private bleRecord(device: WebBluetoothDevice): PrinterDevice {
    this.bleDevices.set(device.id, device);
    return { name: device.name ?? null, address: device.id, type: 2, connected: this.connection?.address === device.id };
  }

  async getBondedDevices(): Promise<PrinterDevice[]> {
    const out: PrinterDevice[] = [];
    if (this.bluetooth?.getDevices) {
      for (const device of await this.bluetooth.getDevices()) out.push(this.bleRecord(device));
    } else {
      // Without getDevices only the printers chosen in this run are known.
      for (const device of this.bleDevices.values()) out.push(this.bleRecord(device));
    }
    // Refills serialPorts as a side effect, which connect uses to find a port this instance hasn't
    // seen yet.
    if (this.serial) {
      const ports = await this.serial.getPorts();
      ports.forEach((port, i) => {
        const address = serialAddress(port, i);
        this.serialPorts.set(address, port);
        out.push({ name: serialName(port), address, type: 1, connected: this.connection?.address === address });
      });
    }
    return out;
  }

  async pairDevice(method: PairingMethod): Promise<PrinterDevice | null> {
    try {
      if (method === "bluetooth" && this.bluetooth) {
        // Printers rarely advertise their service, so every device is offered.
        const device = await this.bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] });
        return this.bleRecord(device);
      }
      if (method === "serial" && this.serial) {
        const port = await this.serial.requestPort();
        const ports = await this.serial.getPorts();
        // The place must come from getPorts, as in getBondedDevices, or the same port would get
        // two addresses. If the port isn't in the list, indexOf gives -1 and the place becomes 0.
        const address = serialAddress(port, Math.max(0, ports.indexOf(port)));
        this.serialPorts.set(address, port);
        return { name: serialName(port), address, type: 1, connected: false };
      }
      // A method whose API is absent ends like a closed chooser: null, with no error.
      return null;
    } catch (error) {
      if (isUserCancel(error)) return null;
      throw error;
    }
  }

  async isConnected(): Promise<boolean | null> {
    const c = this.connection;
    if (!c) return false;
    if (c.kind === "ble") return c.device.gatt?.connected ?? false;
    // A serial port's writable stream is null while the port is closed.
    return c.port.writable !== null;
  }

  async connect(device: PrinterDevice): Promise<void> {
    const address = device.address ?? "";
    // The prefix sends an address saved in an earlier run down the serial path even though the map
    // is still empty; the listing then fills the map. A null address becomes "", matches no
    // printer and ends in the "not available" error.
    if (this.serialPorts.has(address) || address.startsWith("serial:")) {
      if (!this.serialPorts.has(address)) await this.getBondedDevices();
      const port = this.serialPorts.get(address);
      if (!port) throw new Error(`Printer ${address} is not available`);
      await port.open({ baudRate: 9600 });
      if (!port.writable) throw new Error("The serial port cannot be written");
      // The writer locks the stream until disconnect releases it, so the port can't be written
      // from elsewhere meanwhile.
      this.connection = { kind: "serial", address, port, writer: port.writable.getWriter() };
      return;
    }
    let ble = this.bleDevices.get(address);
    if (!ble && this.bluetooth?.getDevices) {
      // Finds a printer permitted in an earlier run, which isn't in the map until something lists
      // it.
      ble = (await this.bluetooth.getDevices()).find((d) => d.id === address);
    }
    if (!ble?.gatt) throw new Error(`Printer ${address} is not available`);
    const server = await ble.gatt.connect();
    const characteristic = await findWritableCharacteristic(server);
    if (!characteristic) {
      // Closes the radio link before failing; no connection has been recorded yet, so disconnect()
      // couldn't close it later.
      server.disconnect();
      throw new Error("No writable printer characteristic");
    }
    this.bleDevices.set(ble.id, ble);
    this.connection = { kind: "ble", address, device: ble, characteristic };
    ble.addEventListener("gattserverdisconnected", () => {
      // Clears the connection only if it still belongs to this device. Otherwise a late event from
      // a previous printer would drop the one connected since.
      if (this.connection?.kind === "ble" && this.connection.device === ble) this.connection = null;
    });
  }

  async disconnect(): Promise<void> {
    const c = this.connection;
    // Cleared before closing, so a write that arrives meanwhile fails with "Printer not connected"
    // instead of using a closing link.
    this.connection = null;
    if (!c) return;
    if (c.kind === "ble") {
      c.device.gatt?.disconnect();
    } else {
      // The order matters: a port can't be closed while a writer holds its stream locked.
      c.writer.releaseLock();
      await c.port.close();
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    const c = this.connection;
    if (!c) throw new Error("Printer not connected");
    if (c.kind === "serial") {
      // Serial jobs go out whole; the stream handles the flow, so the BLE size limit doesn't
      // apply.
      await c.writer.write(bytes);
      return;
    }
    await writeChunked(c.characteristic, bytes);
  }
}

/** The first writable characteristic of the known printer services, else of any permitted one. */
export async function findWritableCharacteristic(server: GattServer): Promise<GattCharacteristic | null> {
  const writable = (c: GattCharacteristic) => c.properties.writeWithoutResponse || c.properties.write;
  // The list's order decides when a printer has several of these services. A missing service
  // rejects, which moves the search on to the next one.
  for (const uuid of PRINTER_SERVICES) {
    try {
      const service = await server.getPrimaryService(uuid);
      const found = (await service.getCharacteristics()).find(writable);
      if (found) return found;
    } catch {
      // Not this printer's service.
    }
  }
  try {
    // The browser returns only services the page was granted, which pairDevice requests through
    // optionalServices.
    for (const service of await server.getPrimaryServices()) {
      const found = (await service.getCharacteristics()).find(writable);
      if (found) return found;
    }
  } catch {
    // No other service is reachable.
  }
  return null;
}

/** Writes in pieces of at most 180 bytes, without response when the printer offers it. */
export async function writeChunked(characteristic: GattCharacteristic, bytes: Uint8Array): Promise<void> {
  // Needs both the printer's property and the browser's method; with either missing, each piece
  // waits for the printer's response where the browser can ask for it.
  const fast = characteristic.properties.writeWithoutResponse && characteristic.writeValueWithoutResponse;
  for (const chunk of chunkBytes(bytes, BLE_CHUNK_SIZE)) {
    const piece = new Uint8Array(chunk);
    // Each piece is awaited before the next is sent, which keeps the bytes in order and avoids
    // overlapping GATT operations. A job of 400 bytes needs at least three writes; if one fails,
    // the rest isn't sent, though earlier pieces may already be printed.
    if (fast) await characteristic.writeValueWithoutResponse!(piece);
    else if (characteristic.writeValueWithResponse) await characteristic.writeValueWithResponse(piece);
    else await characteristic.writeValue(piece);
  }
}

/** A printer in memory that keeps every byte it receives; it can be switched off or made to fail. */
export class SimulatedPrinterLink implements PrinterLink {
  readonly kind = "simulated" as const;
  readonly pairingMethods: readonly PairingMethod[] = ["bluetooth"];
  /**
   * The second printer has no name, so callers can be tried with a null name too.
   */
  devices: PrinterDevice[] = [
    { name: "Simulated printer", address: "SIM:00:00:01", type: 2, connected: false },
    { name: null, address: "SIM:00:00:02", type: 2, connected: false },
  ];
  permissionsGranted = true;
  /** Switched off: connections fail and a running one drops. */
  poweredOff = false;
  /** Every write fails while set. */
  failWrites = false;
  connectedAddress: string | null = null;
  /**
   * One entry per successful write; failed writes leave nothing here.
   */
  readonly jobs: Uint8Array[] = [];

  async requestPermissions(): Promise<boolean> {
    return this.permissionsGranted;
  }

  async getBondedDevices(): Promise<PrinterDevice[]> {
    // The flag is worked out from connectedAddress at each listing; the one stored in devices
    // stays false.
    return this.devices.map((d) => ({ ...d, connected: d.address === this.connectedAddress }));
  }

  async pairDevice(): Promise<PrinterDevice | null> {
    return this.devices[0] ?? null;
  }

  async isConnected(): Promise<boolean | null> {
    // Switching off only sets a flag; the connection is dropped here, at the next query.
    if (this.poweredOff) this.connectedAddress = null;
    return this.connectedAddress !== null;
  }

  async connect(device: PrinterDevice): Promise<void> {
    if (this.poweredOff) throw new Error("Printer unreachable");
    if (!this.devices.some((d) => d.address === device.address)) throw new Error(`Printer ${device.address} is not available`);
    this.connectedAddress = device.address;
  }

  async disconnect(): Promise<void> {
    this.connectedAddress = null;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.connectedAddress === null || this.poweredOff) throw new Error("Printer not connected");
    if (this.failWrites) throw new Error("Write failed");
    // Stores a copy, so a caller that reuses its buffer can't change a recorded job.
    this.jobs.push(new Uint8Array(bytes));
  }

  /** Every byte received so far, in order. */
  bytes(): Uint8Array {
    const total = this.jobs.reduce((n, j) => n + j.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    // Places each job after the previous one: jobs of 3 and 5 bytes make 8 in total, the second
    // starting at offset 3.
    for (const j of this.jobs) {
      out.set(j, at);
      at += j.length;
    }
    return out;
  }
}

/** Where the browser offers no way to a printer. */
export class UnavailablePrinterLink implements PrinterLink {
  readonly kind = "unavailable" as const;
  readonly pairingMethods: readonly PairingMethod[] = [];
  async requestPermissions(): Promise<boolean> {
    return false;
  }
  async getBondedDevices(): Promise<PrinterDevice[]> {
    return [];
  }
  async pairDevice(): Promise<PrinterDevice | null> {
    return null;
  }
  async isConnected(): Promise<boolean | null> {
    return false;
  }
  async connect(): Promise<void> {
    throw new Error("No printer link in this browser");
  }
  async disconnect(): Promise<void> {}
  async write(): Promise<void> {
    throw new Error("No printer link in this browser");
  }
}

function exposeSimulatedPrinter(link: SimulatedPrinterLink): void {
  exposeForTests("__simulatedPrinter", {
    // Bytes go out as plain number arrays, which survive JSON, unlike typed arrays.
    bytes: () => [...link.bytes()],
    jobs: () => link.jobs.map((j) => [...j]),
    text: () => escPosText(link.bytes()),
    // Empties the array in place, because the link's jobs field is readonly.
    clear: () => void link.jobs.splice(0),
    setFailing: (on: boolean) => void (link.failWrites = on),
    setPoweredOff: (on: boolean) => void (link.poweredOff = on),
    setPermissionsGranted: (on: boolean) => void (link.permissionsGranted = on),
    connectedAddress: () => link.connectedAddress,
  });
}

/**
 * Holds the promise rather than the link, so callers arriving while the choice is still pending
 * share one link and one connection state.
 */
let current: Promise<PrinterLink> | null = null;

/** The process-wide printer link. */
export function printerLink(): Promise<PrinterLink> {
  if (!current) {
    current = (async () => {
      if (await peripheralsSimulated()) {
        const link = new SimulatedPrinterLink();
        exposeSimulatedPrinter(link);
        return link;
      }
      // Without a navigator, as outside a browser, both APIs read as undefined and the unavailable
      // link is chosen.
      const nav = (globalThis.navigator ?? {}) as { bluetooth?: WebBluetooth; serial?: WebSerial };
      if (nav.bluetooth || nav.serial) return new WebPrinterLink(nav.bluetooth ?? null, nav.serial ?? null);
      return new UnavailablePrinterLink();
    })();
  }
  return current;
}

/** Replaces the process-wide link (tests). */
export function setPrinterLink(link: PrinterLink | null): void {
  // Null forgets the link, so the next printerLink() call chooses afresh.
  current = link ? Promise.resolve(link) : null;
}
