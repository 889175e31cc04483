import { EscPosEncoder, monoImage, type MonoImage } from "../../platform/escpos";
import { picturePixels } from "../../platform/picture-pixels";
import { preferences } from "../../platform/preferences";
import { printerLink, type PairingMethod, type PrinterDevice, type PrinterLink, type PrinterLinkKind } from "../../platform/printer-link";
import { appLog } from "../utils/logger";
import type { SaleReceiptData } from "../utils/sale-receipt-data";
import { saleReceiptLines, type ThermalShop } from "../utils/sale-receipt-lines";
import { EscPosLine, EscPosLineType } from "./escpos-line";
import { BT_PRINTER_ADDRESS_KEY, BT_PRINTER_NAME_KEY, BT_PRINTER_WIDTH_KEY } from "./printer-keys";
import { needsPicture, thermalLinePictures } from "./thermal-line-pictures";

export type PairedDevice = PrinterDevice;

const ATTEMPTS = 3;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The hyphens of a divider: 32 on 58 mm paper, 48 on any other width. */
export function dividerText(width: number): string {
  return "-".repeat(width === 58 ? 32 : 48);
}

/** The dots across the paper: 384 on 58 mm paper, 576 on any other width. */
export function paperDots(width: number): number {
  return width === 58 ? 384 : 576;
}

// A logo is printed at most this many dots high (14 mm at 203 dpi).
const LOGO_DOTS = 112;

/**
 * The print job of a list of lines: the logo when given, each line by its kind (as its
 * picture when `pictures` holds one at its index), then three empty lines and a cut.
 */
export function encodeLines(
  lines: readonly EscPosLine[],
  width: number,
  logo: MonoImage | null = null,
  pictures: readonly (MonoImage | null)[] = [],
): Uint8Array {
  const job = new EscPosEncoder().initialize();
  if (logo) job.align(1).raster(logo).align(0);
  for (const [index, line] of lines.entries()) {
    const text = line.text ?? "";
    const picture = pictures[index];
    if (picture) {
      // Drawn across the whole paper with its own alignment.
      if (line.type === EscPosLineType.center) job.newLine();
      job.align(0).raster(picture);
      continue;
    }
    switch (line.type) {
      case EscPosLineType.text:
        job.printText(text, line.big ? 1 : 0, 0);
        break;
      case EscPosLineType.bold:
        job.printText(text, 1, 0);
        break;
      case EscPosLineType.center:
        job.newLine().printText(text, line.big ? 2 : 1, 1);
        break;
      case EscPosLineType.divider:
        job.printText(dividerText(width), 0, 0);
        break;
      case EscPosLineType.feed:
        job.newLine();
        break;
    }
  }
  return job.newLine().newLine().newLine().cut().bytes();
}

/**
 * The one thermal receipt printer of the app. Nothing here throws: failures become a false
 * result or an empty list, with a "[BTPrinter]" log line.
 */
export class BluetoothPrinterService {
  private static current: BluetoothPrinterService | null = null;

  static get instance(): BluetoothPrinterService {
    if (!BluetoothPrinterService.current) BluetoothPrinterService.current = new BluetoothPrinterService();
    return BluetoothPrinterService.current;
  }

  /** A fresh service over the given link (tests). */
  static resetForTests(link: PrinterLink | null = null): BluetoothPrinterService {
    BluetoothPrinterService.current = new BluetoothPrinterService(link);
    return BluetoothPrinterService.current;
  }

  private connected: PairedDevice | null = null;
  private width = 80;
  private widthSet = false;
  private storedWidthRead: Promise<void> | null = null;

  private constructor(private readonly givenLink: PrinterLink | null = null) {}

  private link(): Promise<PrinterLink> {
    return this.givenLink ? Promise.resolve(this.givenLink) : printerLink();
  }

  /** Paper width in mm (58 or 80); 80 when none is stored. */
  get paperWidth(): number {
    return this.width;
  }

  set paperWidth(width: number) {
    this.width = width;
    this.widthSet = true;
  }

  /**
   * The paper width, once the stored one has been read. It is read when the service is first
   * used, not only at a reconnection: after a restart the first receipt would otherwise be
   * laid out for 80 mm paper whatever the printer's setting.
   */
  async loadedPaperWidth(): Promise<number> {
    if (!this.storedWidthRead) {
      this.storedWidthRead = this.storedPaperWidth().then((stored) => {
        if (!this.widthSet) this.width = stored;
      });
    }
    await this.storedWidthRead;
    return this.width;
  }

  /** The printer of the last successful `connect`, until a print error or `disconnect`. */
  get connectedDevice(): PairedDevice | null {
    return this.connected;
  }

  /** "web", "simulated" or "unavailable": what reaches the printer in this browser. */
  async linkKind(): Promise<PrinterLinkKind> {
    return (await this.link()).kind;
  }

  async pairingMethods(): Promise<readonly PairingMethod[]> {
    return (await this.link()).pairingMethods;
  }

  async requestPermissions(): Promise<boolean> {
    try {
      return await (await this.link()).requestPermissions();
    } catch (error) {
      appLog(`[BTPrinter] permission error: ${String(error)}`);
      return false;
    }
  }

  get isConnected(): Promise<boolean> {
    return this.link()
      .then((link) => link.isConnected())
      .then((answer) => answer === true)
      .catch(() => false);
  }

  async getPairedDevices(): Promise<PairedDevice[]> {
    try {
      return await (await this.link()).getBondedDevices();
    } catch (error) {
      appLog(`[BTPrinter] getPairedDevices error: ${String(error)}`);
      return [];
    }
  }

  /** Lets the user choose a new printer in the browser's chooser; null when none was chosen. */
  async pairDevice(method: PairingMethod): Promise<PairedDevice | null> {
    try {
      return await (await this.link()).pairDevice(method);
    } catch (error) {
      appLog(`[BTPrinter] pairing error: ${String(error)}`);
      return null;
    }
  }

  async connect(device: PairedDevice, { silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    try {
      const link = await this.link();
      if ((await link.isConnected()) === true) await link.disconnect();
      await link.connect(device);
      this.connected = device;
      if (!silent) await this.saveDevice(device);
      return true;
    } catch (error) {
      appLog(`[BTPrinter] connect error: ${String(error)}`);
      return false;
    }
  }

  async tryAutoConnect(): Promise<boolean> {
    await this.loadPaperWidth();
    const saved = await this.savedDevice();
    if (!saved) return false;
    if (!(await this.requestPermissions())) return false;
    try {
      const bonded = await (await this.link()).getBondedDevices();
      const device = bonded.find((d) => d.address === saved.address) ?? {
        name: saved.name,
        address: saved.address,
        type: 0,
        connected: false,
      };
      const result = await this.connect(device, { silent: true });
      appLog(`[BTPrinter] auto-connect: ${result} (${device.name ?? ""})`);
      return result;
    } catch (error) {
      appLog(`[BTPrinter] auto-connect failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * Prints the lines; `width` (58 or 80) overrides the paper width for this call only.
   * Up to three attempts, reconnecting the saved printer, with waits of 1 s and 2 s.
   */
  async printLines(lines: readonly EscPosLine[], width?: number, logo: MonoImage | null = null): Promise<boolean> {
    const effective = width ?? (await this.loadedPaperWidth());
    const pictures = lines.some(needsPicture) ? await thermalLinePictures(lines, paperDots(effective)) : [];
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      let connected = await this.isConnected;
      if (!connected) {
        appLog(`[BTPrinter] not connected — attempt ${attempt}/${ATTEMPTS}, trying reconnect`);
        connected = await this.tryAutoConnect();
      }
      if (!connected) {
        if (attempt === ATTEMPTS) {
          appLog("[BTPrinter] all reconnect attempts failed");
          return false;
        }
        await delay(attempt * 1000);
        continue;
      }
      try {
        const link = await this.link();
        await link.write(encodeLines(lines, effective, logo, pictures));
        return true;
      } catch (error) {
        appLog(`[BTPrinter] print error (attempt ${attempt}/${ATTEMPTS}): ${String(error)}`);
        try {
          await (await this.link()).disconnect();
        } catch {
          // The link may already be gone.
        }
        this.connected = null;
        if (attempt < ATTEMPTS) await delay(attempt * 1000);
      }
    }
    return false;
  }

  /** Disconnects and forgets the saved printer; when the link refuses, both stay. */
  async disconnect(): Promise<void> {
    try {
      await (await this.link()).disconnect();
      this.connected = null;
      await this.clearDevice();
    } catch (error) {
      appLog(`[BTPrinter] disconnect error: ${String(error)}`);
    }
  }

  async savePaperWidth(width: number): Promise<void> {
    this.paperWidth = width;
    try {
      await preferences().setString(BT_PRINTER_WIDTH_KEY, String(Math.trunc(width)));
    } catch (error) {
      appLog(`[BTPrinter] paper width not saved: ${String(error)}`);
    }
  }

  /**
   * Prints a sale receipt at the service's paper width, under the shop's logo when it is given
   * and the browser can decode it; the result of `printLines`.
   */
  async printReceipt(currency: string, receipt: SaleReceiptData, shop: ThermalShop, logo: Uint8Array | null = null): Promise<boolean> {
    const width = await this.loadedPaperWidth();
    const lines = saleReceiptLines(currency, receipt, shop);
    const pixels = logo ? await picturePixels(logo, paperDots(width), LOGO_DOTS) : null;
    return this.printLines(lines, width, pixels ? monoImage(pixels.width, pixels.height, pixels.data) : null);
  }

  private async saveDevice(device: PairedDevice): Promise<void> {
    const prefs = preferences();
    await prefs.setString(BT_PRINTER_ADDRESS_KEY, device.address ?? "");
    await prefs.setString(BT_PRINTER_NAME_KEY, device.name ?? "");
  }

  private async clearDevice(): Promise<void> {
    const prefs = preferences();
    await prefs.remove(BT_PRINTER_ADDRESS_KEY);
    await prefs.remove(BT_PRINTER_NAME_KEY);
  }

  private async savedDevice(): Promise<{ address: string; name: string } | null> {
    try {
      const prefs = preferences();
      const address = await prefs.getString(BT_PRINTER_ADDRESS_KEY);
      if (!address) return null;
      return { address, name: (await prefs.getString(BT_PRINTER_NAME_KEY)) ?? "" };
    } catch {
      return null;
    }
  }

  private async loadPaperWidth(): Promise<void> {
    this.paperWidth = await this.storedPaperWidth();
  }

  private async storedPaperWidth(): Promise<number> {
    try {
      const stored = Number.parseInt((await preferences().getString(BT_PRINTER_WIDTH_KEY)) ?? "", 10);
      return Number.isFinite(stored) && stored > 0 ? stored : 80;
    } catch {
      return 80;
    }
  }
}
