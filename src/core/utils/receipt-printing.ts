import { localeFromCode, type AppLocale } from "../../l10n/app-locale";
import { preferences } from "../../platform/preferences";
import { printPdf } from "../../platform/print-share";
import { ApiConstants } from "../constants/api-constants";
import { ApiClient } from "../network/api-client";
import { BluetoothPrinterService } from "../services/bluetooth-printer-service";
import { isJsonMap } from "./lenient-json";
import { pictureKind } from "./picture-kind";
import { receiptShopLines, settingsRecordOf, storeRecordOf } from "./receipt-shop";
import { receiptText } from "./receipt-values";
import type { SaleReceiptData } from "./sale-receipt-data";
import { saleReceiptDocument, type ShopSettings } from "./sale-receipt-document";
import type { ThermalShop } from "./sale-receipt-lines";

export interface ReceiptPrintOptions {
  /** The interface language of the PDF's labels; the stored language when absent. */
  readonly locale?: AppLocale;
  /** False once the calling screen has closed: the PDF route then prints nothing. */
  readonly stillShown?: () => boolean;
}

/**
 * How a receipt left the app: on the thermal printer, through the PDF print, through the PDF
 * because the thermal printer failed (the caller tells the user so), or not at all because
 * the calling screen had closed.
 */
export type ReceiptPrintOutcome = "thermal" | "pdf" | "thermalFailedPdf" | "skipped";

// The settings store the interface language under this key ("ar_MA" until one is chosen).
async function storedLocale(): Promise<AppLocale> {
  try {
    return localeFromCode((await preferences().getString("language")) ?? "ar_MA");
  } catch {
    return localeFromCode("ar_MA");
  }
}

/** The shop as the thermal receipt prints it, and the logo's address when its switch is on. */
async function thermalShop(): Promise<{ shop: ThermalShop; logo: string }> {
  let body: unknown = null;
  try {
    body = (await ApiClient.instance.get(ApiConstants.settings)).data;
  } catch {
    // Printed with the defaults.
  }
  const store = storeRecordOf(body);
  const { phone, address, footer, logo } = receiptShopLines(store, settingsRecordOf(body));
  const name = store["name"];
  return { shop: { name: name === undefined || name === null ? "Quvel" : String(name), phone, address, footer }, logo };
}

/** The shop's settings for the PDF; all empty when either request fails. */
async function pdfSettings(): Promise<ShopSettings> {
  try {
    const [settings, invoices] = await Promise.all([
      ApiClient.instance.get(ApiConstants.settings),
      ApiClient.instance.get(ApiConstants.settingsInvoices),
    ]);
    return {
      store: storeRecordOf(settings.data),
      receiptSettings: settingsRecordOf(settings.data),
      invoiceSettings: isJsonMap(invoices.data) ? { ...invoices.data } : {},
    };
  } catch {
    return { store: {}, receiptSettings: {}, invoiceSettings: {} };
  }
}

// A receipt does not wait longer than this for the shop's logo.
const LOGO_WAIT_MS = 3000;

/** The logo's bytes; a logo that cannot be fetched in time is left out. */
async function logoBytes(address: string): Promise<Uint8Array | null> {
  if (address === "") return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), LOGO_WAIT_MS);
  try {
    const response = await fetch(address, { signal: abort.signal });
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The bytes of the sale receipt PDF (58 or 80 mm wide, as the shop's invoice settings say). */
export async function buildSaleReceiptPdfBytes(currency: string, receipt: SaleReceiptData, locale?: AppLocale): Promise<Uint8Array> {
  const [settings, uiLocale] = await Promise.all([pdfSettings(), locale ? Promise.resolve(locale) : storedLocale()]);
  const logo = await logoBytes(receiptShopLines(settings.store, settings.receiptSettings ?? {}).logo);
  // The PDF embeds PNG and JPEG pictures only.
  const doc = saleReceiptDocument(currency, receipt, uiLocale, { ...settings, logo: logo && pictureKind(logo) ? logo : null });
  // The PDF toolkit and the fonts load only when a PDF is built.
  const { renderThermalPdf } = await import("./thermal-pdf");
  return (await renderThermalPdf(doc)).bytes;
}

async function printSaleReceiptPdf(currency: string, receipt: SaleReceiptData, locale?: AppLocale): Promise<void> {
  const invoice = receiptText(receipt.invoiceNumber);
  const bytes = await buildSaleReceiptPdfBytes(currency, receipt, locale);
  await printPdf(bytes, invoice === "" ? "receipt" : `receipt-${invoice}`);
}

/**
 * Prints a sale receipt: on the thermal printer when one is connected, else through the PDF
 * print dialog. When the thermal printer fails, the PDF is printed instead and the outcome
 * says so, for the caller to tell the user.
 */
export async function printSaleReceipt(
  currency: string,
  receipt: SaleReceiptData,
  options: ReceiptPrintOptions = {},
): Promise<ReceiptPrintOutcome> {
  const stillShown = options.stillShown ?? (() => true);
  const printer = BluetoothPrinterService.instance;
  if (await printer.isConnected) {
    const { shop, logo } = await thermalShop();
    if (await printer.printReceipt(currency, receipt, shop, await logoBytes(logo))) return "thermal";
    if (!stillShown()) return "skipped";
    await printSaleReceiptPdf(currency, receipt, options.locale);
    return "thermalFailedPdf";
  }
  if (!stillShown()) return "skipped";
  await printSaleReceiptPdf(currency, receipt, options.locale);
  return "pdf";
}
