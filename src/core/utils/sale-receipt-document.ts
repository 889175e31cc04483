import { localeCode, type AppLocale } from "../../l10n/app-locale";
import { localIsoText } from "../services/local-iso-text";
import { AppLocalizationUtils, type LocaleNamed } from "./app-localization-utils";
import { CurrencyUtils } from "./currency-utils";
import type { SaleReceiptData } from "./sale-receipt-data";
import type { JsonMap } from "./lenient-json";
import { formatReceiptQuantity, receiptDateText, receiptItems, receiptNumber, receiptText } from "./receipt-values";
import type { Block, ThermalDocument } from "./thermal-pdf";

// The PDF sale receipt laid out like a till roll, in the interface language.

type Texts = readonly [ar: string, arMa: string, en: string, fr: string, zgh: string];

const T = {
  heading: ["إيصال حراري", "بون حراري", "THERMAL RECEIPT", "TICKET THERMIQUE", "ⵜⵉⴽⵉⵜ ⵜⴰⵔⵖⴰⵏⵜ"],
  invoice: ["فاتورة", "فاكتورة", "Invoice", "Facture", "ⵜⴰⴼⴰⴽⵜⵓⵔⵜ"],
  date: ["التاريخ", "التاريخ", "Date", "Date", "ⴰⵣⵎⵣ"],
  customer: ["العميل", "الكليان", "Customer", "Client", "ⴰⵎⵙⵖⴰ"],
  cashier: ["أمين الصندوق", "الكيسي", "Cashier", "Caissier", "ⴰⴽⴰⵙⵢⵉ"],
  payment: ["الدفع", "الخلاص", "Payment", "Paiement", "ⴰⵅⵍⵍⵚ"],
  status: ["الحالة", "الحالة", "Status", "Statut", "ⴰⴷⴷⴰⴷ"],
  paid: ["المدفوع", "المخلص", "Paid", "Payé", "ⵉⵜⵜⵓⵅⵍⵍⵚⵏ"],
  change: ["الباقي", "الصرف", "Change", "Monnaie", "ⴰⵔⵔⴰⵜⴰⵍ"],
  total: ["المجموع", "المجموع", "Total", "Total", "ⴰⵎⴰⵜⴰ"],
  note: ["ملاحظة", "ملاحظة", "Note", "Note", "ⵜⴰⵎⴰⵡⵜ"],
  thanks: ["شكراً لشرائكم", "شكرا على الشرا ديالكم", "Thank you for your purchase", "Merci pour votre achat", "ⵜⴰⵏⵎⵎⵉⵔⵜ ⵅⴼ ⵓⵙⵖⵓ ⵏⵏⵓⵏ"],
  walkIn: ["عميل عابر", "كليان دايز", "Walk-in customer", "Client de passage", "ⴰⵎⵙⵖⴰ ⴰⵎⵣⵔⴰⵢ"],
  cash: ["نقداً", "كاش", "Cash", "Espèces", "ⵉⴷⵔⵉⵎⵏ"],
  card: ["بطاقة", "لاكارط", "Card", "Carte", "ⴽⴰⵔⵜⴰ"],
  mobile: ["الهاتف المحمول", "بالتيليفون", "Mobile", "Mobile", "ⴰⵜⵉⵍⵉⴼⵓⵏ"],
  credit: ["آجل", "كريدي", "Credit", "Crédit", "ⴰⵔⵟⵟⴰⵍ"],
  mixed: ["مختلط", "مخلوط", "Mixed", "Mixte", "ⵉⵎⵓⵏ"],
  completed: ["مكتملة", "كاملة", "Completed", "Terminée", "ⵜⵎⵎⴰⴷ"],
  held: ["معلقة", "معلقة", "On hold", "En attente", "ⵉⵜⵜⵔⴰⵊⵓ"],
  cancelled: ["ملغاة", "ملغية", "Cancelled", "Annulée", "ⵜⵜⵓⵙⵙⵔ"],
  returned: ["مرتجعة", "مرجوعة", "Returned", "Retournée", "ⵜⵓⵖⴰⵍ"],
} as const satisfies Record<string, Texts>;

function say(l10n: LocaleNamed, texts: Texts): string {
  return AppLocalizationUtils.localize(l10n, ...texts);
}

/** Right-to-left for the Arabic locales ("ar", "ar_MA", "ar-MA"). */
export function isArabicLocale(localeName: string): boolean {
  return localeName.replaceAll("-", "_").split("_")[0].toLowerCase() === "ar";
}

/** The payment type in words; a mixed payment says so rather than passing for cash. */
export function paymentLabel(l10n: LocaleNamed, paymentType: string): string {
  switch (paymentType) {
    case "card":
      return say(l10n, T.card);
    case "mobile":
      return say(l10n, T.mobile);
    case "credit":
      return say(l10n, T.credit);
    case "split":
      return say(l10n, T.mixed);
    default:
      return say(l10n, T.cash);
  }
}

/** The sale's status in words; a status this receipt does not know is printed as stored. */
export function saleStatusLabel(l10n: LocaleNamed, status: string): string {
  switch (status) {
    case "completed":
      return say(l10n, T.completed);
    case "credit":
      return say(l10n, T.credit);
    case "held":
      return say(l10n, T.held);
    case "cancelled":
      return say(l10n, T.cancelled);
    case "returned":
      return say(l10n, T.returned);
    default:
      return status;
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
  /** The body of "/api/settings/invoices". */
  readonly invoiceSettings: JsonMap;
}

export function saleReceiptDocument(
  currency: string,
  receipt: SaleReceiptData,
  locale: AppLocale,
  { store, invoiceSettings }: ShopSettings,
  now: Date = new Date(),
): ThermalDocument {
  const l10n: LocaleNamed = { localeName: localeCode(locale) };
  const money = (amount: number) => CurrencyUtils.format(amount, { currency });

  const storeName = receiptText(store["name"]).trim() || "Quvel";
  const phone = receiptText(store["phone"]);
  const customer = receiptText(receipt.customerName).trim() || say(l10n, T.walkIn);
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
  const defaultSize = wide ? 9 : 8;

  const blocks: Block[] = [{ kind: "text", text: storeName, size: wide ? 14 : 12, bold: true, align: "center" }];
  if (phone !== "") blocks.push({ kind: "space", height: 2 }, { kind: "text", text: phone, align: "center" });
  blocks.push(
    { kind: "space", height: 4 },
    { kind: "text", text: say(l10n, T.heading), bold: true, align: "center" },
    { kind: "space", height: 6 },
    { kind: "divider" },
    { kind: "meta", label: say(l10n, T.invoice), value: invoice === "" ? "-" : invoice },
    { kind: "meta", label: say(l10n, T.date), value: receiptDateText(createdAt) },
    { kind: "meta", label: say(l10n, T.customer), value: customer },
  );
  if (cashier !== "") blocks.push({ kind: "meta", label: say(l10n, T.cashier), value: cashier });
  blocks.push({ kind: "meta", label: say(l10n, T.payment), value: paymentLabel(l10n, paymentType) }, { kind: "divider" });
  for (const item of items) {
    blocks.push({
      kind: "item",
      name: item.name,
      detail: `${formatReceiptQuantity(item.quantity)} x ${money(item.unitPrice)}`,
      total: money(item.total),
    });
  }
  blocks.push(
    { kind: "divider" },
    { kind: "total", label: say(l10n, T.status), value: saleStatusLabel(l10n, status) },
    { kind: "total", label: say(l10n, T.paid), value: money(paid) },
  );
  if (change > 0) blocks.push({ kind: "total", label: say(l10n, T.change), value: money(change) });
  blocks.push({ kind: "space", height: 2 }, { kind: "total", label: say(l10n, T.total), value: money(total), bold: true, big: true });
  if (note.trim() !== "") {
    blocks.push({ kind: "divider" }, { kind: "text", text: say(l10n, T.note), bold: true }, { kind: "space", height: 2 }, { kind: "text", text: note });
  }
  if (footer !== "") blocks.push({ kind: "divider" }, { kind: "text", text: footer, size: 8, align: "center" });
  blocks.push({ kind: "space", height: 8 }, { kind: "text", text: say(l10n, T.thanks), size: 8, bold: true, align: "center" });

  return {
    widthMm: wide ? 80 : 58,
    minHeightMm: saleReceiptHeightMm(items.length, wide, footer !== ""),
    rtl: isArabicLocale(l10n.localeName),
    defaultSize,
    blocks,
    title: invoice === "" ? "receipt" : `receipt-${invoice}`,
  };
}
