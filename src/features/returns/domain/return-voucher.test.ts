// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { createCanvas } from "@napi-rs/canvas";
import * as pdfjs from "pdfjs-dist/legacy/build/pdf.mjs";
import { setFontFileLoader } from "../../../core/utils/receipt-fonts";
import { PT_PER_MM, renderThermalPdf, type Block } from "../../../core/utils/thermal-pdf";
import { loadAllTexts, loadTextGroup } from "../../../l10n/text-tables";
import { parseSale, type SaleItem } from "../../../shared/types/sale";
import { newSelectedItem, type ReturnOutcome, type SelectedItem } from "./return-values";
import { returnVoucherDocument } from "./return-voucher";

/**
 * Resolved from this file's folder, so the tests find the fonts whatever directory they are
 * started from.
 */
const fontsDir = path.resolve(__dirname, "../../../../public/assets/fonts");

// Fonts and texts must be in place before any test runs: the documents look up their title and
// method labels while being built, and the PDF tests draw with real fonts.
beforeAll(async () => {
  setFontFileLoader(async (name) => new Uint8Array(fs.readFileSync(path.join(fontsDir, name))));
  await loadAllTexts();
  await loadTextGroup("returns");
});

/**
 * A sale line of 2 units at 50 with 10 percent off and no tax: 2 × 50 = 100, less 10, makes the 90
 * the vouchers show. The name doubles as line id and product id, so lines with different names are
 * different products.
 */
const item = (name: string, over: Partial<SaleItem> = {}): SaleItem => ({
  id: name,
  productId: name,
  name,
  productName: name,
  image: null,
  quantity: 2,
  quantityText: "2",
  unitPrice: 50,
  discount: 10,
  taxRate: 0,
  total: 90,
  unit: "u",
  isWeighed: false,
  ...over,
});
/**
 * A new selection of a counted line starts at 1 unit, so the quantity is set to 2 here to give
 * back the whole line and refund 90. `over` comes last and can replace that too.
 */
const returned = (name: string, over: Partial<SelectedItem> = {}): SelectedItem => ({ ...newSelectedItem(item(name), 2, "return", { orderDiscount: 0, currency: "MAD" }), returnQty: 2, ...over });
/**
 * Keeps the starting quantity of 1, which is why the exchange lines below read "1" although 2 were
 * sold. An empty `to` stands for a replacement without a name.
 */
const exchanged = (name: string, to: string): SelectedItem => ({
  ...newSelectedItem(item(name), 2, "exchange", { orderDiscount: 0, currency: "MAD" }),
  exchangeProductId: "x",
  exchangeProductName: to,
  exchangeProductPrice: 20,
});

/**
 * No items are needed: the voucher takes its lines from the selection, and only the invoice number
 * and customer name from the sale.
 */
const sale = parseSale({ id: 1, invoiceNumber: "INV-250517-0001", customer: { id: 2, name: "Amina" }, items: [] });
const outcome = (over: Partial<ReturnOutcome> = {}): ReturnOutcome => ({ returnNumber: "RET-0007", refundAmount: 90, refundMethod: "cash", type: "return", ...over });
/**
 * Months count from 0, so 4 is May. The date is built in local time and printed in local time,
 * which gives "2025-05-17 09:05" in any time zone.
 */
const NOW = new Date(2025, 4, 17, 9, 5);

/**
 * Reduces the blocks to their visible text. Columns are joined with " | " and empty ones dropped,
 * so the total, whose middle is empty, reads as two parts; spaces and dividers yield nothing.
 */
const texts = (blocks: readonly Block[]) =>
  blocks.flatMap((b) => (b.kind === "text" ? [b.text] : b.kind === "columns" ? [[b.start, b.middle, b.end].filter(Boolean).join(" | ")] : []));

const fr = { localeName: "fr" };

describe("the voucher's document", () => {
  it("one returned line of 90: 172 mm at least, the refund block, fixed French texts", () => {
    // One line with a refund above 0 gives 18 + 130 + 24 = 172 mm.
    const doc = returnVoucherDocument(fr, { sale, selected: [returned("Huile")], outcome: outcome(), currency: "MAD", now: NOW });
    expect(doc).toMatchObject({ widthMm: 80, minHeightMm: 172, marginMm: 6 });
    expect(texts(doc.blocks)).toEqual([
      "BON DE RETOUR",
      "N: RET-0007",
      "Date: 2025-05-17 09:05",
      "Ref: INV-250517-0001",
      "Client: Amina",
      "Huile | 2 | 90,00 د.م.",
      "TOTAL REMBOURSÉ | 90,00 د.م.",
      "Mode | Espèces",
      "Merci de votre compréhension",
    ]);
    // The second check of the kind is there for the type checker: `filter` with a plain condition
    // may leave the union type as it was, and only dividers have `dashed`.
    expect(doc.blocks.filter((b) => b.kind === "divider").every((b) => b.kind === "divider" && b.dashed)).toBe(true);
  });

  it("three exchanges: 184 mm, each line an exchange, the banner in place of the refund", () => {
    // The second replacement has no name, so its line is expected to show the sold product alone,
    // without an arrow.
    const selected = [exchanged("Thé", "Café"), exchanged("Sucre", ""), exchanged("Sel", "Poivre")];
    // The blank customer name must leave out the "Client:" line altogether. Height: 3 × 18 + 130 =
    // 184 mm, with nothing added for a refund.
    const doc = returnVoucherDocument(fr, { sale: { ...sale, customerName: "" }, selected, outcome: outcome({ type: "exchange", refundAmount: 0 }), currency: "MAD", now: NOW });
    expect(doc.minHeightMm).toBe(184);
    const t = texts(doc.blocks);
    expect(t).toEqual(expect.arrayContaining(["Thé → Café | 1 | Échange", "Sucre | 1 | Échange", "ÉCHANGE"]));
    expect(t.some((x) => x.startsWith("Client:") || x.startsWith("TOTAL"))).toBe(false);
  });

  it("a mix recorded as a return shows the refund; a zero refund adds no height", () => {
    // The outcome's type stays "return" although one line is an exchange, so the refund block is
    // printed even at 0. The height follows the amount instead: 2 × 18 + 130 = 166 mm.
    const doc = returnVoucherDocument(fr, { sale, selected: [returned("Huile"), exchanged("Thé", "Café")], outcome: outcome({ refundAmount: 0, refundMethod: "credit" }), currency: "MAD", now: NOW });
    expect(doc.minHeightMm).toBe(166);
    expect(texts(doc.blocks)).toEqual(expect.arrayContaining(["TOTAL REMBOURSÉ | 0,00 د.م.", "Mode | Avoir client", "Thé → Café | 1 | Échange"]));
  });

  it.each([
    ["ar", "وصل إرجاع", "في انتظار المزامنة", "رصيد للعميل"],
    ["ar_MA", "بون الرجوع", "كيتسنّى المزامنة", "كريدي للكليان"],
    ["zgh", "ⴰⵡⵚⵍ ⵏ ⵓⵔⵔⴰⵜ", "ⵉⵜⵜⵔⴰⵊⴰ ⴰⵙⵖⵉⵡⵙ", "ⴰⵙⵎⴰⴹ ⵉ ⵓⵎⵙⵖⴰ"],
  ])("in %s the title, a queued number and the method are in that language", (localeName, title, pending, method) => {
    // A null number means the return still waits in the queue, so the pending text takes its
    // place. The labels "N:" and "Mode" stay as they are in every language.
    const doc = returnVoucherDocument({ localeName }, { sale, selected: [returned("Huile")], outcome: outcome({ returnNumber: null, refundMethod: "credit" }), currency: "MAD", now: NOW });
    const t = texts(doc.blocks);
    expect(t[0]).toBe(title);
    expect(t).toContain(`N: ${pending}`);
    expect(t.find((x) => x.startsWith("Mode"))).toBe(`Mode | ${method}`);
  });
});

/**
 * Draws the first page at two pixels per point and returns its pixels and its text. The bytes are
 * copied first because pdf.js may take over the buffer it is given, leaving the caller's array
 * empty.
 */
async function render(bytes: Uint8Array) {
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const page = await pdf.getPage(1);
  const viewport = page.getViewport({ scale: 2 });
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  const context = canvas.getContext("2d");
  await page.render({ canvas: canvas as never, canvasContext: context as never, viewport }).promise;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  // Four bytes per pixel, red first and alpha fourth. Dark means red below 128; the alpha check is
  // needed because an untouched transparent pixel also reads as 0.
  const inkAt = (x: number, y: number) => data[(y * canvas.width + x) * 4] < 128 && data[(y * canvas.width + x) * 4 + 3] > 0;
  // Marked-content entries carry no `str`, so they count as empty text.
  const text = (await page.getTextContent()).items.map((i) => ("str" in i ? i.str : "")).join(" ");
  await pdf.destroy();
  return { width: canvas.width, height: canvas.height, inkAt, text };
}

describe("the voucher's PDF", () => {
  it("draws the Arabic title in the top band and keeps 6 mm clear on every side", async () => {
    const doc = returnVoucherDocument({ localeName: "ar" }, { sale, selected: [returned("زيت الزيتون"), exchanged("Thé", "قهوة")], outcome: outcome(), currency: "MAD", now: NOW });
    const { bytes, heightPt } = await renderThermalPdf(doc);
    // Two lines and a refund of 90: 2 × 18 + 130 + 24 = 190 mm, so this content fits within the
    // least height.
    expect(heightPt / PT_PER_MM).toBeCloseTo(190, 5);
    const { width, height, inkAt } = await render(bytes);
    // The 6 mm margin in pixels at scale 2, less two pixels of tolerance for rounding and softened
    // glyph edges.
    const margin = Math.floor(6 * PT_PER_MM * 2) - 2;
    let titleInk = 0;
    let edgeInk = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (!inkAt(x, y)) continue;
        // Ink in the margin counts against the edge alone. The title band starts below the top
        // margin and is one line high: size 13 at scale 2 with a line height of 1.2, about 31
        // pixels.
        if (x < margin || x >= width - margin || y < margin || y >= height - margin) edgeInk++;
        else if (y < margin + 13 * 2 * 1.2) titleInk++;
      }
    }
    expect(edgeInk).toBe(0);
    expect(titleInk).toBeGreaterThan(100);
  });

  it("grows past its least height for long names rather than cutting them", async () => {
    const long = "Huile d'olive extra vierge première pression à froid, bouteille en verre de un litre";
    // Ten lines with a refund have a least height of 10 × 18 + 130 + 24 = 334 mm. Each name holds
    // the long text twice, so it has to wrap and push the content beyond that.
    const selected = Array.from({ length: 10 }, (_, i) => returned(`${long} ${long} ${i}`));
    const doc = returnVoucherDocument(fr, { sale, selected, outcome: outcome(), currency: "MAD", now: NOW });
    const { bytes, heightPt } = await renderThermalPdf(doc);
    expect(heightPt / PT_PER_MM).toBeGreaterThan(doc.minHeightMm);
    // Only page 1 is read, so finding the closing words there shows that the roll grew as one page
    // instead of breaking or losing its end.
    const { text } = await render(bytes);
    expect(text).toContain("Merci de votre compréhension");
    expect(text).toContain("TOTAL REMBOURSÉ");
  });
});
