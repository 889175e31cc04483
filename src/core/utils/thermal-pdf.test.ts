// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { createCanvas } from "@napi-rs/canvas";
import * as pdfjs from "pdfjs-dist/legacy/build/pdf.mjs";
import { localeFromCode } from "../../l10n/app-locale";
import { pdfTextItems, pdfTextLines } from "../../test/pdf-pages";
import { creditReceiptDocument } from "./credit-receipt";
import { setFontFileLoader } from "./receipt-fonts";
import { saleReceiptDocument } from "./sale-receipt-document";
import { PT_PER_MM, renderThermalPdf } from "./thermal-pdf";

const fontsDir = path.resolve(__dirname, "../../../public/assets/fonts");

// Font files asked for by name are read from the public folder on disk. This is set before the
// first test because the documents below are rendered with these fonts.
beforeAll(() => {
  setFontFileLoader(async (name) => new Uint8Array(fs.readFileSync(path.join(fontsDir, name))));
});

/** Renders page 1 and returns the share of pixels that are not white. */
async function inkShare(bytes: Uint8Array): Promise<{ share: number; width: number; height: number }> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), disableFontFace: false }).promise;
  const page = await doc.getPage(1);
  // PDF units are 72 to the inch, so this scale gives 203 pixels to the inch.
  const viewport = page.getViewport({ scale: 203 / 72 });
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  const context = canvas.getContext("2d");
  await page.render({ canvas: canvas as never, canvasContext: context as never, viewport }).promise;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let ink = 0;
  // The data holds four bytes a pixel: red, green, blue, alpha. A pixel counts as ink when its red
  // is below 128 and it is not fully transparent; without the alpha test an untouched pixel, all
  // zeros, would count as black. Light greys are not counted.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) ink++;
  await doc.destroy();
  return { share: ink / (canvas.width * canvas.height), width: canvas.width, height: canvas.height };
}

/**
 * Odd indexes get an Arabic name and even ones a French name, so one receipt mixes both writing
 * directions.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ productName: i % 2 ? `زيت الزيتون ${i}` : `Thé vert ${i}`, quantity: 1, unitPrice: 10, total: 10 }));

describe("renderThermalPdf", () => {
  it("draws an Arabic receipt: the page carries ink where the text is", async () => {
    const doc = saleReceiptDocument(
      "MAD",
      { invoiceNumber: "INV-1", customerName: "محمد العلوي", createdAt: "2025-03-01T09:05:07", items: items(4), total: 40, paid: 50 },
      localeFromCode("ar"),
      { store: { name: "بقالة الأطلس" }, invoiceSettings: { paperSize: "80mm" } },
    );
    const { bytes } = await renderThermalPdf(doc);
    const { share, width } = await inkShare(bytes);
    // 80 mm at 203 dpi.
    expect(width).toBe(Math.ceil(80 * PT_PER_MM * (203 / 72)));
    expect(share).toBeGreaterThan(0.01);
  });

  it("lets a long receipt grow beyond 420 mm instead of cutting it", async () => {
    const doc = saleReceiptDocument("MAD", { items: items(60), total: 600 }, localeFromCode("fr"), {
      store: {},
      invoiceSettings: { paperSize: "80mm", receiptFooter: "Merci" },
    });
    const { bytes, heightPt } = await renderThermalPdf(doc);
    // Dividing by PT_PER_MM turns points back into millimetres; 420 mm is about 1190.6 pt.
    expect(heightPt / PT_PER_MM).toBeGreaterThan(420);
    const { height, share } = await inkShare(bytes);
    // The same limit in pixels, about 3357, checked on the drawn page and not just on the returned
    // height.
    expect(height).toBeGreaterThan(420 * PT_PER_MM * (203 / 72));
    expect(share).toBeGreaterThan(0.005);
  });

  it("makes the credit receipt 80 mm wide and as tall as its content", async () => {
    const receipt = { currency: "MAD", customerName: "Karim", method: "cash", paidBefore: 0, remaining: 0, total: 100, received: 100 };
    const short = await renderThermalPdf(creditReceiptDocument(receipt));
    // The phone and the invoice number are the only differences between the two receipts, so the
    // extra height comes from them.
    const longer = await renderThermalPdf(creditReceiptDocument({ ...receipt, phone: "0600000000", invoiceNumber: "F-1" }));
    expect(short.widthPt).toBeCloseTo(80 * PT_PER_MM);
    expect(longer.heightPt).toBeGreaterThan(short.heightPt);
    // An upper bound too: a page with a tall fixed minimum height would pass the comparison above
    // but fail here.
    expect(short.heightPt / PT_PER_MM).toBeLessThan(150);
  });
});

describe("the credit receipt's PDF", () => {
  it("draws its Arabic phrases and an Arabic or Tifinagh name with the bundled fonts", async () => {
    const receipt = { currency: "MAD", customerName: "محمد ⴰⵎⴰⵜⴰ", method: "cash", paidBefore: 0, remaining: 0, total: 100, received: 100 };
    // Months count from 0, so this is 5 March 2026, 14:07; a fixed time keeps the output the same
    // on each run.
    const { bytes } = await renderThermalPdf(creditReceiptDocument(receipt, new Date(2026, 2, 5, 14, 7)));
    // Read back in drawing order: right-to-left runs come out mirrored, each word whole.
    const text = (await pdfTextLines(bytes)).join("\n");
    for (const word of ["وصل", "الدفع", "محمد", "ⴰⵎⴰⵜⴰ", "شكرا", "CRÉDIT SOLDÉ"]) expect(text).toContain(word);
    expect(text).not.toContain("?");
    expect((await inkShare(bytes)).share).toBeGreaterThan(0.01);
  });
});

describe("an amount on the receipt", () => {
  // The amount is drawn in its band (the end of the line: right in French, left in Arabic) as
  // the screen shows it: "75.00 د.م." in French, the symbol before the figure read right to left in Arabic.
  it.each([
    ["fr", "left"],
    ["ar", "right"],
  ])("in %s has its figure on the %s of the currency symbol", async (code, side) => {
    // Unit price, line total, total and paid are all 75, so one search for "75.00" finds each of
    // these amounts.
    const doc = saleReceiptDocument(
      "MAD",
      { invoiceNumber: "INV-9", items: [{ productName: "Thé vert", quantity: 1, unitPrice: 75, total: 75 }], total: 75, paid: 75 },
      localeFromCode(code),
      { store: { name: "Épicerie" }, invoiceSettings: { paperSize: "80mm" } },
    );
    const { bytes, widthPt } = await renderThermalPdf(doc);
    const items = await pdfTextItems(bytes);
    const figures = items.filter((i) => i.str.includes("75.00"));
    // The item's line total, the paid amount and the total.
    expect(figures.length).toBeGreaterThanOrEqual(3);
    for (const figure of figures) {
      // The < comparisons bind tighter than ===, so this keeps the items on the figure's baseline
      // that lie in the same half of the page. On an 80 mm page the halves meet at about 113.4 pt.
      // Without the split, an amount at the other end of the row would bring in its own currency
      // symbol.
      const band = items.filter((i) => i.y === figure.y && i.x < widthPt / 2 === figure.x < widthPt / 2);
      const symbol = band.filter((i) => i !== figure && !/\d/.test(i.str));
      // Needed before the comparisons: Math.min of nothing is Infinity and Math.max of nothing is
      // -Infinity, so with no symbol found both checks below would pass.
      expect(symbol.length).toBeGreaterThan(0);
      const xs = symbol.map((i) => i.x);
      if (side === "left") expect(figure.x).toBeLessThan(Math.min(...xs));
      else expect(figure.x).toBeGreaterThan(Math.max(...xs));
    }
  });
});

describe("the order discount on the receipt", () => {
  it.each([
    ["fr", "right"],
    ["ar", "left"],
    ["zgh", "right"],
  ])("in %s is drawn with its minus in front of the figure and the currency symbol on its %s", async (code, side) => {
    // The sums agree: 120 - 12 + 24 = 132. Neither "120.00" nor "132.00" contains "12.00", so the
    // search below can match only the discount.
    const doc = saleReceiptDocument(
      "MAD",
      { items: [{ productName: "Huile", quantity: 1, unitPrice: 120, total: 120 }], subtotal: 120, orderDiscount: 12, tax: 24, total: 132, paid: 132 },
      localeFromCode(code),
      { store: {}, invoiceSettings: { paperSize: "58mm" } },
    );
    const items = await pdfTextItems((await renderThermalPdf(doc)).bytes);
    const figures = items.filter((i) => i.str.includes("12.00"));
    // Comparing with a list of one also proves that the discount is drawn once, with the minus and
    // the figure in a single run of text.
    expect(figures.map((i) => i.str)).toEqual([expect.stringMatching(/^-12\.00/)]);
    const symbol = items.filter((i) => i.y === figures[0].y && /\u062F/.test(i.str));
    expect(symbol.length).toBeGreaterThan(0);
    // The symbol may be drawn in several pieces, so the one nearest the figure's side is compared:
    // the leftmost here, the rightmost in Arabic.
    if (side === "right") expect(Math.min(...symbol.map((i) => i.x))).toBeGreaterThan(figures[0].x);
    else expect(Math.max(...symbol.map((i) => i.x))).toBeLessThan(figures[0].x);
  });
});
