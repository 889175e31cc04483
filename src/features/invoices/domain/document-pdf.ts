/*
 * Turns a parsed document, its currency, the invoice template and the shop's header into page
 * descriptions made of plain blocks; nothing is drawn here. Both layouts follow the same path:
 * take the shown totals and the primary colour, build the table rows, assemble the blocks from top
 * to bottom, then let pageOf add format, margins and the header band. They share the band, the due
 * line, the total band and the closing, so a change in one of those helpers shows in both PDFs. A
 * missing template is a normal case and leads to default format and margins.
 */
import { CurrencyUtils } from "../../../contract/currency-utils";
import { isJsonMap, readTextOrNull } from "../../../core/utils/lenient-json";
import { edges, type PageBlock, type PageDocument, type PageFormat, type TableCell, type TextRun } from "../../../core/utils/page-pdf";
import { documentCustomerName, type CommercialDocument } from "../../../shared/types/commercial-document";
import { lineAmount } from "./document-totals";
import { datePart, quantityText, shownTotals } from "./document-view";
import { docTypeMeta, payStatusMeta } from "./document-vocabulary";
import { primaryPdfColor, type InvoiceConfig } from "./invoice-config";

// The two PDFs of a document: the printed one in full, the shared one shorter. Their texts are
// fixed (French and English) whatever the app's language.

export const DEFAULT_SHOP_NAME = "قوفيل";
const WHITE = "#FFFFFF";
const PANEL = "#F9FAFB";
const GREY_LABEL = "#757575";
const GREY_TEXT = "#616161";
const GREY_SOFT = "#9E9E9E";
const RED = "#D32F2F";

/**
 * Shop details for the band and the footer. Null means the detail is absent, and its line is then
 * left out instead of printed empty.
 */
export interface ShopHeader {
  readonly name: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly receiptFooter: string | null;
}

/** The "store" section of the settings answer; the default name when it has none. */
export function parseShopHeader(body: unknown): ShopHeader {
  // Any answer of another shape is treated as an empty store, so the PDF can still be built, with
  // the default name and no contact lines.
  const store = isJsonMap(body) && isJsonMap(body.store) ? body.store : {};
  return {
    name: readTextOrNull(store.name) ?? DEFAULT_SHOP_NAME,
    phone: readTextOrNull(store.phone),
    address: readTextOrNull(store.address),
    receiptFooter: readTextOrNull(store.receiptFooter),
  };
}

/**
 * Everything a layout depends on. Keeping it in one value lets the helpers below take the same
 * argument and read what they need.
 */
export interface PdfInput {
  readonly doc: CommercialDocument;
  readonly currency: string;
  readonly template: InvoiceConfig | null;
  readonly shop: ShopHeader;
}

/** A5 and letter only when named exactly so; A4 otherwise. */
export function pageFormatOf(template: InvoiceConfig | null): PageFormat {
  if (template?.paperFormat === "A5") return "A5";
  if (template?.paperFormat === "letter") return "letter";
  return "A4";
}

/**
 * The footer line's text, or null for none: the document's own footer when it has one, else the
 * template's footer text when the template has one (an empty one prints an empty line), else the
 * shop's receipt footer.
 */
export function footerLine(doc: CommercialDocument, template: InvoiceConfig | null, shop: ShopHeader): string | null {
  if (doc.footer !== null && doc.footer.trim() !== "") return doc.footer;
  // A missing template and a template without a footer text both become null here, while an empty
  // text stays "" and is told apart below.
  const own = template?.footerText ?? null;
  if (own !== null && own !== "") return own;
  // own is null or "" at this point, and ?? replaces null alone: with the shop footer "Merci",
  // null gives "Merci" and "" gives "". Using || would lose the deliberately empty line.
  if (shop.receiptFooter !== null && shop.receiptFooter !== "") return own ?? shop.receiptFooter;
  return null;
}

/** "FAC-0001-Alpha.pdf": no "/" or "\" (each becomes "_") and no run of dots. */
export function documentFileName(number: string | null, shopName: string): string {
  // The replacements run on the whole name, extension included, so a shop name ending in dots
  // merges with the dot of ".pdf": "Ali.." gives "Ali.pdf". A null number leaves the name starting
  // with "-".
  return `${number ?? ""}-${shopName}.pdf`.replace(/[/\\]/g, "_").replace(/\.{2,}/g, ".").replace(/\0/g, "");
}

/** Amounts as the PDFs write them; the French grouping spaces become plain ones, which every face draws. */
export const pdfMoney = (n: number, currency: string): string => CurrencyUtils.formatForPrint(n, { currency, locale: "fr" }).replace(/[\u202F\u00A0]/g, " ");

/**
 * Text and size are positional because every run has them; the type of the third argument keeps
 * them from being overridden.
 */
const run = (text: string, size: number, more: Omit<TextRun, "text" | "size"> = {}): TextRun => ({ text, size, ...more });
const line = (text: string, size: number, more: Omit<TextRun, "text" | "size"> = {}, align?: "start" | "center" | "end"): PageBlock => ({
  kind: "text", runs: [run(text, size, more)], align,
});

/**
 * Builds the coloured box on top of the page: shop on the left, document type, number and date on
 * the right, in two columns of equal weight. Phone and address lines are dropped when null,
 * whereas a missing number keeps its empty line on the right.
 */
function headerBand({ doc, shop }: PdfInput, primary: string): PageBlock {
  const left: PageBlock[] = [line(shop.name, 22, { bold: true, color: WHITE })];
  if (shop.phone !== null) left.push(line(`Tel: ${shop.phone}`, 10, { color: WHITE }));
  if (shop.address !== null) left.push(line(shop.address, 10, { color: WHITE }));
  const right: PageBlock[] = [
    line(docTypeMeta(doc.type).english.toUpperCase(), 28, { bold: true, color: WHITE }, "end"),
    line(doc.number ?? "", 12, { color: WHITE }, "end"),
    line(datePart(doc.createdAt), 10, { color: WHITE }, "end"),
  ];
  return { kind: "box", fill: primary, radius: 8, padding: edges(20), content: [{ kind: "columns", gap: 12, columns: [{ weight: 1, content: left }, { weight: 1, content: right }] }] };
}

/**
 * Returns a list, so callers can spread it and get nothing when there is no date. The gap belongs
 * to the list, which keeps a document without dates from having a hole there. The due date hides
 * the validity date.
 */
function dueLine(doc: CommercialDocument): PageBlock[] {
  if (doc.dueDate !== null) return [{ kind: "gap", height: 12 }, line(`Échéance: ${datePart(doc.dueDate)}`, 10, { color: GREY_TEXT })];
  if (doc.validUntil !== null) return [{ kind: "gap", height: 12 }, line(`Valable jusqu'au: ${datePart(doc.validUntil)}`, 10, { color: GREY_TEXT })];
  return [];
}

/**
 * The highlighted total. The shared layout passes "fit" for a band as wide as its content; the
 * printed one leaves width out because its band already sits in a box 220 wide.
 */
function totalBand(label: string, value: string, primary: string, width?: "fit"): PageBlock {
  return {
    kind: "box", fill: primary, radius: 6, padding: { left: 12, right: 12, top: 10, bottom: 10 }, width, align: "end",
    content: [{ kind: "pair", start: run(label, 14, { bold: true, color: WHITE }), end: run(value, 14, { bold: true, color: WHITE }) }],
  };
}

/**
 * Without a colour the label is grey and the value keeps the default text colour; a given colour
 * applies to both, as in the red Paid and Remaining rows.
 */
const totalRow = (label: string, value: string, bold = false, color?: string): PageBlock => ({
  kind: "pair", padding: { left: 4, right: 4, top: 3, bottom: 3 }, start: run(label, 12, { color: color ?? GREY_TEXT }), end: run(value, 12, { bold, color }),
});

/**
 * The end of both PDFs: the footer line, then the signature and stamp boxes the template asks for.
 * Without a footer and without boxes the list is empty and adds no gap.
 */
function closing(input: PdfInput): PageBlock[] {
  const out: PageBlock[] = [];
  const footer = footerLine(input.doc, input.template, input.shop);
  if (footer !== null) out.push({ kind: "gap", height: 12 }, line(footer, 10, { color: GREY_SOFT }, "center"));
  const t = input.template;
  // The outer check avoids a gap followed by a row without columns. Signature comes before Cachet,
  // and a single box is the only column in its row.
  if (t && (t.showSignature || t.showStamp)) {
    const box = (label: string): PageBlock => ({
      kind: "box", minHeight: 50, radius: 4, padding: edges(8), dashed: { color: "#BDBDBD", width: 1, dash: 3, gap: 3 }, content: [line(label, 9, { color: GREY_SOFT })],
    });
    const columns = [...(t.showSignature ? [{ weight: 1, content: [box("Signature")] }] : []), ...(t.showStamp ? [{ weight: 1, content: [box("Cachet")] }] : [])];
    out.push({ kind: "gap", height: 20 }, { kind: "columns", gap: 8, columns });
  }
  return out;
}

/**
 * Wraps the blocks into a page. Margins come as a set: all four from the template, or 32 on each
 * side without one, so a template margin of 0 is respected.
 */
function pageOf(input: PdfInput, header: PageBlock, blocks: PageBlock[]): PageDocument {
  const t = input.template;
  return {
    format: pageFormatOf(t),
    margins: t ? { top: t.marginTop, right: t.marginRight, bottom: t.marginBottom, left: t.marginLeft } : edges(32),
    header: [header],
    headerOn: "first",
    blocks,
    title: input.doc.number ?? undefined,
  };
}

const cell = (text: string, size: number, bold = false, color?: string): TableCell => ({ run: run(text, size, { bold, color }) });

/** The printed PDF: client and payment boxes, the full table, the totals, notes and the closing. */
export function printedLayout(input: PdfInput): PageDocument {
  const { doc, currency } = input;
  const money = (n: number) => pdfMoney(n, currency);
  const primary = primaryPdfColor(input.template);
  const totals = shownTotals(doc);
  // A document without a payment status is labelled as unpaid. The check for "partial" further
  // down reads the document's own value instead.
  const pay = payStatusMeta(doc.paymentStatus ?? "unpaid");
  const client: PageBlock[] = [line("CLIENT", 9, { color: GREY_LABEL }), { kind: "gap", height: 4 }, line(documentCustomerName(doc), 13, { bold: true })];
  // A truthiness test, so an empty phone is skipped as well as a missing one.
  if (doc.customer?.phone) client.push(line(doc.customer.phone, 10, { color: GREY_TEXT }));
  const payment: PageBlock[] = [
    line("PAIEMENT", 9, { color: GREY_LABEL }), { kind: "gap", height: 4 }, line(doc.paymentMethod ?? "—", 13, { bold: true }), line(pay.english, 10, { color: pay.color }),
  ];
  const panel = (content: PageBlock[]): PageBlock => ({ kind: "box", fill: PANEL, radius: 8, padding: edges(12), content });
  // The discount column cuts the percentage to a whole number while the amount uses the exact one:
  // 3 × 100 at 12.5 % off reads 12% and 262.50. A line without a discount gets a dash, one without
  // a unit gets pcs.
  const rows = doc.items.map((l) => [
    cell(l.name ?? "", 11),
    cell(`${quantityText(l.quantity)} ${l.unit ?? "pcs"}`, 11),
    cell(money(l.unitPrice), 11),
    cell(l.discount > 0 ? `${Math.trunc(l.discount)}%` : "—", 11),
    cell(money(lineAmount(l)), 11, true),
  ]);
  const totalsBlock: PageBlock[] = [];
  // The rows between subtotal and total appear when shownTotals reports a difference; otherwise
  // the band alone says it all.
  if (totals.breakdown) {
    totalsBlock.push(totalRow("Subtotal HT", money(totals.subtotal)));
    // The amount is positive here, so the minus sign is added in front of the formatted text.
    if (totals.discountAmt > 0) totalsBlock.push(totalRow("Discount", `-${money(totals.discountAmt)}`));
    if (totals.tax > 0) totalsBlock.push(totalRow("TVA", money(totals.tax)));
  }
  totalsBlock.push(totalBand("TOTAL TTC", money(totals.shown), primary));
  if (doc.paymentStatus === "partial") {
    // Remaining starts from the total shown in the band, so the figures agree on paper: 500 shown
    // and 200 paid leave 300.
    totalsBlock.push({ kind: "gap", height: 6 }, totalRow("Paid", money(doc.paid), false, RED), totalRow("Remaining", money(totals.shown - doc.paid), true, RED));
  }
  const blocks: PageBlock[] = [
    { kind: "gap", height: 20 },
    { kind: "columns", gap: 16, columns: [{ weight: 1, content: [panel(client)] }, { weight: 1, content: [panel(payment)] }] },
    { kind: "gap", height: 20 },
    ...dueLine(doc),
    {
      kind: "table", widths: [4, 1.5, 2, 1, 2], headFill: primary, cellPadding: 8, bottomRule: { color: "#E0E0E0", width: 1 },
      head: ["Designation", "Qty", "Unit Price", "Disc.", "Total"].map((h) => cell(h, 10, true, WHITE)),
      rows, rowFill: (i) => (i % 2 === 0 ? PANEL : null),
    },
    { kind: "gap", height: 16 },
    { kind: "box", width: 220, align: "end", content: totalsBlock },
  ];
  // The notes box brings its own gap, so a document with no notes, null or empty, leaves no blank
  // space.
  if (doc.notes !== null && doc.notes !== "") {
    blocks.push({ kind: "gap", height: 16 }, { kind: "box", fill: "#FFFBEB", bar: { color: "#F59E0B", width: 3 }, padding: edges(12), content: [line(doc.notes, 11)] });
  }
  // The closing is spread last because the signature boxes belong at the very end, after the shop
  // and number line and the footer.
  blocks.push({ kind: "gap", height: 24 }, line(`${input.shop.name} — ${doc.number ?? ""}`, 10, { color: GREY_SOFT }, "center"), ...closing(input));
  return pageOf(input, headerBand(input, primary), blocks);
}

/** The shared PDF: the customer and total on one line, the lines and the total band. */
export function sharedLayout(input: PdfInput): PageDocument {
  const { doc, currency } = input;
  const money = (n: number) => pdfMoney(n, currency);
  const primary = primaryPdfColor(input.template);
  const totals = shownTotals(doc);
  // Four cells per line, matching the four widths and head texts below; the quantity has no unit
  // here.
  const rows = doc.items.map((l) => [cell(l.name ?? "", 11), cell(quantityText(l.quantity), 11), cell(money(l.unitPrice), 11), cell(money(lineAmount(l)), 11, true)]);
  const blocks: PageBlock[] = [
    { kind: "gap", height: 20 },
    {
      kind: "text",
      runs: [run("Client: ", 12, { bold: true }), run(documentCustomerName(doc), 12), run("Total: ", 12, { bold: true, spaceBefore: 20 }), run(money(totals.shown), 12)],
    },
    ...dueLine(doc),
    { kind: "gap", height: 12 },
    {
      kind: "table", widths: [4, 1.5, 2, 2], headFill: primary, cellPadding: 8, bottomRule: { color: "#E0E0E0", width: 1 },
      head: ["Designation", "Qty", "Unit Price", "Total"].map((h) => cell(h, 10, true, WHITE)), rows,
    },
    { kind: "gap", height: 16 },
    totalBand("TOTAL TTC", money(totals.shown), primary, "fit"),
    ...closing(input),
  ];
  return pageOf(input, headerBand(input, primary), blocks);
}
