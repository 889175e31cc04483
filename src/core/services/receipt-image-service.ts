import type { AppLocale } from "../../l10n/app-locale";
import { documentsDirectory, offerFile } from "../../platform/files";
import { rasterizeFirstPage } from "../../platform/pdf-rasterizer";
import { appLog } from "../utils/logger";
import { buildSaleReceiptPdfBytes } from "../utils/receipt-printing";
import { receiptText } from "../utils/receipt-values";
import type { SaleReceiptData } from "../utils/sale-receipt-data";
import { localIsoText } from "../../contract/local-iso-text";

/** The resolution of a thermal printer. */
export const RECEIPT_IMAGE_DPI = 203;
export const RECEIPTS_FOLDER = "receipts";

/** "receipt-A_12_B-2026-03-05T14-07-09-123.png": only letters, digits, "-" and "_" from the invoice number. */
export function receiptImageFileName(invoiceNumber: unknown, now: Date): string {
  const trimmed = receiptText(invoiceNumber).trim();
  const namePart = trimmed === "" ? "sale" : trimmed.replace(/[^A-Za-z0-9\-_]/g, "_");
  const stamp = localIsoText(now).replace(/[:.]/g, "-");
  return `receipt-${namePart}-${stamp}.png`;
}

export interface ReceiptImageOptions {
  readonly locale?: AppLocale;
  /** Hand the picture to the user (share sheet or download) once saved; on by default. */
  readonly offer?: boolean;
}

/** Saves sale receipts as PNG pictures of their PDF, at a thermal printer's resolution. */
export class ReceiptImageService {
  private static current: ReceiptImageService | null = null;

  static get instance(): ReceiptImageService {
    if (!ReceiptImageService.current) ReceiptImageService.current = new ReceiptImageService();
    return ReceiptImageService.current;
  }

  /** Tests replace the renderer (the browser's PDF engine is not there). */
  constructor(private readonly rasterize: (pdf: Uint8Array) => Promise<Uint8Array> = rasterizeFirstPageOf) {}

  static setInstanceForTests(service: ReceiptImageService | null): void {
    ReceiptImageService.current = service;
  }

  /**
   * Writes the receipt as a PNG in the "receipts" folder of the documents directory, offers it
   * to the user, and returns the file's name. Failures reach the caller unchanged.
   */
  async saveSaleReceiptImage(currency: string, receipt: SaleReceiptData, options: ReceiptImageOptions = {}): Promise<string> {
    const pdf = await buildSaleReceiptPdfBytes(currency, receipt, options.locale);
    const png = await this.rasterize(pdf);
    const name = receiptImageFileName(receipt.invoiceNumber, new Date());
    const file = await documentsDirectory().write(RECEIPTS_FOLDER, name, png);
    appLog(`[ReceiptImage] saved -> ${file.path}`);
    if (options.offer !== false) {
      // The copy in the documents directory is kept whatever the user does with this one.
      await offerFile(name, png, "image/png").catch((error: unknown) => appLog(`[ReceiptImage] not offered: ${String(error)}`));
    }
    return name;
  }
}

function rasterizeFirstPageOf(pdf: Uint8Array): Promise<Uint8Array> {
  return rasterizeFirstPage(pdf, RECEIPT_IMAGE_DPI, "Failed to render receipt image");
}
