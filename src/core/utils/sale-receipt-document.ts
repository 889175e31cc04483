import { localeCode, type AppLocale } from "../../l10n/app-locale";
import { isolate } from "./bidi-text";
import { localIsoText } from "../../contract/local-iso-text";
import { AppLocalizationUtils, type LocaleNamed } from "../../l10n/app-localization-utils";
import type { TextNames } from "../../l10n/text-tables";
import { CurrencyUtils } from "../../contract/currency-utils";
import type { SaleReceiptData } from "./sale-receipt-data";
import type { JsonMap } from "./lenient-json";
import { receiptShopLines } from "./receipt-shop";
import { formatReceiptQuantity, receiptDateText, receiptItems, receiptNumber, receiptSums, receiptText } from "./receipt-values";
import { saleStatusText } from "./sale-status";
import type { Block, ThermalDocument } from "./thermal-pdf";

// The PDF sale receipt laid out like a till roll, in the interface language.

/** A text of the receipt, under "saleReceipt." in the text tables. */
function say(l10n: LocaleNamed, name: TextNames<"saleReceipt">): string {
  return AppLocalizationUtils.resolve(l10n, `saleReceipt.${name}`);
}

/** Right-to-left for the Arabic locales ("ar", "ar_MA", "ar-MA"). */
export function isArabicLocale(localeName: string): boolean {
  return localeName.replaceAll("-", "_").split("_")[0].toLowerCase() === "ar";
}

/** The payment type in words; a mixed payment says so rather than passing for cash. */
export function paymentLabel(l10n: LocaleNamed, paymentType: string): string {
  switch (paymentType) {
    case "card":
      return say(l10n, "card");
    case "mobile":
      return say(l10n, "mobile");
    case "credit":
      return say(l10n, "credit");
    case "split":
      return say(l10n, "mixed");
    default:
      return say(l10n, "cash");
  }
}

/**
 * Page height: 120 mm, 11 mm (80 mm paper) or 10 mm (58 mm) per item, 18 mm for a footer,
 * at least 150 mm. There is no upper bound: a long receipt is never cut off.
 */
export function saleReceiptHeightMm(itemCount: number, wide: boolean, hasFooter: boolean): number {
  return Math.max(150, Math.trunc(120 + itemCount * (wide ? 11 : 10) + (hasFooter ? 18 : 0)));
}

export interface ShopSettings {
  /** The "store" map of "/api/settings". */
  readonly store: JsonMap;
  /** The "settings" map of "/api/settings": the receipt switches. */
  readonly receiptSettings?: JsonMap;
  /** The body of "/api/settings/invoices". */
  readonly invoiceSettings: JsonMap;
  /** The logo's picture (PNG or JPEG), when the shop has one and shows it. */
  readonly logo?: Uint8Array | null;
}

// The logo's height on the page; its width follows, within the page.
const LOGO_HEIGHT_MM = 14;

export function saleReceiptDocument(
  currency: string,
  receipt: SaleReceiptData,
  locale: AppLocale,
  { store, receiptSettings = {}, invoiceSettings, logo }: ShopSettings,
  now: Date = new Date(),
): ThermalDocument {
  const l10n: LocaleNamed = { localeName: localeCode(locale) };
  const money = (amount: number) => CurrencyUtils.formatForPrint(amount, { currency });
  const rtl = isArabicLocale(l10n.localeName);
  // In right-to-left lines the minus is kept with its figure as one left-to-right unit, else
  // it would be drawn after it; a left-to-right line already keeps it in front.
  const less = (amount: number) => (rtl ? money(-amount).replace(/^-[\d.,]+/, (figure) => `\u2066${figure}\u2069`) : money(-amount));

  const storeName = receiptText(store["name"]).trim() || "Quvel";
  const { phone, address } = receiptShopLines(store, receiptSettings);
  const customer = receiptText(receipt.customerName).trim() || say(l10n, "walkIn");
  const cashier = receiptText(receipt.cashierName);
  const paymentType = receiptText(receipt.paymentType, "cash");
  const status = receiptText(receipt.status, "completed");
  const note = receiptText(receipt.note);
  const createdAt = receiptText(receipt.createdAt, localIsoText(now));
  const footer = receiptText(invoiceSettings["receiptFooter"]).trim();
  const wide = receiptText(invoiceSettings["paperSize"], "58mm") === "80mm";
  const invoice = receiptText(receipt.invoiceNumber);

  const items = receiptItems(receipt).map((item) => {
    const quantity = receiptNumber(item.quantity, 0, "quantity");
    const unitPrice = receiptNumber(item.unitPrice ?? item.sellPrice, 0, "unitPrice");
    return {
      name: receiptText(item.productName ?? item.name, "-"),
      quantity,
      unitPrice,
      total: receiptNumber(item.total ?? item.lineTotal, quantity * unitPrice, "total"),
    };
  });
  const total = receiptNumber(receipt.total, 0, "total");
  const paid = receiptNumber(receipt.paid, total, "paid");
  const change = receiptNumber(receipt.change, Math.max(paid - total, 0), "change");
  const sums = receiptSums(receipt, total);
  const defaultSize = wide ? 9 : 8;

  const blocks: Block[] = [];
  if (logo) blocks.push({ kind: "image", bytes: logo, heightMm: LOGO_HEIGHT_MM }, { kind: "space", height: 4 });
  blocks.push({ kind: "text", text: storeName, size: wide ? 14 : 12, bold: true, align: "center" });
  if (phone !== "") blocks.push({ kind: "space", height: 2 }, { kind: "text", text: phone, align: "center" });
  // Isolated, so an address that starts with its number keeps it in front in Arabic too.
  if (address !== "") blocks.push({ kind: "space", height: 2 }, { kind: "text", text: isolate(address), align: "center" });
  blocks.push(
    { kind: "space", height: 4 },
    { kind: "text", text: say(l10n, "heading"), bold: true, align: "center" },
    { kind: "space", height: 6 },
    { kind: "divider" },
    { kind: "meta", label: say(l10n, "invoice"), value: invoice === "" ? "-" : invoice },
    { kind: "meta", label: say(l10n, "date"), value: receiptDateText(createdAt) },
    { kind: "meta", label: say(l10n, "customer"), value: customer },
  );
  if (cashier !== "") blocks.push({ kind: "meta", label: say(l10n, "cashier"), value: cashier });
  blocks.push({ kind: "meta", label: say(l10n, "payment"), value: paymentLabel(l10n, paymentType) }, { kind: "divider" });
  for (const item of items) {
    blocks.push({
      kind: "item",
      name: item.name,
      detail: `${formatReceiptQuantity(item.quantity)} x ${money(item.unitPrice)}`,
      total: money(item.total),
    });
  }
  blocks.push({ kind: "divider" });
  if (sums) {
    blocks.push({ kind: "total", label: say(l10n, "subtotal"), value: money(sums.subtotal) });
    if (sums.orderDiscount !== 0) blocks.push({ kind: "total", label: say(l10n, "discount"), value: less(sums.orderDiscount) });
    if (sums.tax !== 0) blocks.push({ kind: "total", label: say(l10n, "tax"), value: money(sums.tax) });
  }
  blocks.push(
    { kind: "total", label: say(l10n, "status"), value: saleStatusText(l10n, status) },
    { kind: "total", label: say(l10n, "paid"), value: money(paid) },
  );
  if (change > 0) blocks.push({ kind: "total", label: say(l10n, "change"), value: money(change) });
  blocks.push({ kind: "space", height: 2 }, { kind: "total", label: say(l10n, "total"), value: money(total), bold: true, big: true });
  if (note.trim() !== "") {
    blocks.push({ kind: "divider" }, { kind: "text", text: say(l10n, "note"), bold: true }, { kind: "space", height: 2 }, { kind: "text", text: note });
  }
  if (footer !== "") blocks.push({ kind: "divider" }, { kind: "text", text: footer, size: 8, align: "center" });
  blocks.push({ kind: "space", height: 8 }, { kind: "text", text: say(l10n, "thanks"), size: 8, bold: true, align: "center" });

  return {
    widthMm: wide ? 80 : 58,
    minHeightMm: saleReceiptHeightMm(items.length, wide, footer !== ""),
    rtl,
    defaultSize,
    blocks,
    title: invoice === "" ? "receipt" : `receipt-${invoice}`,
  };
}
