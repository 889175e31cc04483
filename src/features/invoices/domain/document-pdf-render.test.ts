// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { PAGE_SIZES, renderPagePdf } from "../../../core/utils/page-pdf";
import { setFontFileLoader } from "../../../core/utils/receipt-fonts";
import { rasterPages } from "../../../test/pdf-pages";
import { parseCommercialDocument } from "../../../shared/types/commercial-document";
import { parseShopHeader, printedLayout, sharedLayout } from "./document-pdf";
import { invoiceConfigFromJson } from "./invoice-config";

const fontsDir = path.resolve(__dirname, "../../../../public/assets/fonts");
// The pages are written here as PNG, to be looked at.
const outDir = path.join(os.tmpdir(), "document-pdf-pages");

beforeAll(() => {
  // Font files are read from the project's public folder by name. The loader must be in place
  // before the first render, since the PDFs need these faces for their Arabic and Latin texts.
  setFontFileLoader(async (name) => new Uint8Array(fs.readFileSync(path.join(fontsDir, name))));
  // The recursive option also makes this pass when the folder is left over from an earlier run.
  fs.mkdirSync(outDir, { recursive: true });
});

/**
 * What the tests keep of a rasterised page: its size and two shares between 0 and 1, so thresholds
 * do not depend on the page format.
 */
interface PageImage {
  width: number;
  height: number;
  /** Share of pixels that are not white. */
  ink: number;
  /** Share of the top 60 points' pixels in the band's blue. */
  bandTop: number;
}

/**
 * Rasterises the PDF and reduces each page to its shares by walking the pixels row by row, four
 * bytes per pixel.
 */
async function pages(bytes: Uint8Array, name: string): Promise<PageImage[]> {
  return (await rasterPages(bytes, outDir, name)).map(({ width, height, data }) => {
    let ink = 0;
    let band = 0;
    // Counts 60 pixel rows, which equals 60 points as long as rasterPages draws one pixel per
    // point.
    const topRows = 60 * width;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (r < 240 || g < 240 || b < 240) ink++;
      // i / 4 is the pixel's index, so the first test limits the count to the top rows. The colour
      // limits surround #1D4ED8, that is 29, 78, 216, with room for smoothed edges.
      if (i / 4 < topRows && r < 60 && g > 50 && g < 110 && b > 180) band++;
    }
    return { width, height, ink: ink / (width * height), bandTop: band / topRows };
  });
}

const shop = parseShopHeader({ store: { name: "بقالة الأطلس", phone: "+212 522 000 000", address: "12 Rue Ibn Sina, Casablanca", receiptFooter: "Merci — شكرا" } });
const names = ["زيت الزيتون 5 لتر", "Thé vert 250g", "دقيق القمح 25 كلغ", "Tomates"];
/**
 * Builds an invoice of any length whose names cycle through Arabic and Latin texts. Every fourth
 * line is in kg and every fifth, from the first, has 10 % off.
 */
const invoice = (lines: number) =>
  parseCommercialDocument({
    number: "FAC-0042", type: "facture", createdAt: "2026-12-27T10:00:00Z", dueDate: "2027-01-15", paymentMethod: "transfer", paymentStatus: "partial", paid: 100,
    customer: { name: "شركة الأطلس للتوزيع", phone: "+212 661 000 000" }, discount: 5, notes: "Livraison avant 10h — التسليم قبل العاشرة",
    items: Array.from({ length: lines }, (_, i) => ({ name: `${names[i % 4]} ${i + 1}`, quantity: 1 + (i % 3), unit: i % 4 === 3 ? "kg" : undefined, unitPrice: 10 + i, discount: i % 5 === 0 ? 10 : 0, taxRate: 20 })),
  });

// Building and rasterising several pages takes a while on a loaded machine.
describe("the document PDFs on paper", { timeout: 60_000 }, () => {
  it("prints a 60-line Arabic invoice over several A4 pages, the band on the first only, no page blank", async () => {
    const template = invoiceConfigFromJson({ primaryColor: "#1d4ed8", showSignature: true, showStamp: true });
    const rendered = await renderPagePdf(printedLayout({ doc: invoice(60), currency: "MAD", template, shop }));
    expect(rendered.pageCount).toBeGreaterThanOrEqual(2);
    expect([rendered.widthPt, rendered.heightPt]).toEqual(PAGE_SIZES.A4);
    const images = await pages(rendered.bytes, "printed-60");
    expect(images).toHaveLength(rendered.pageCount);
    // Even a last page with little on it passes this low limit; an empty one has no ink at all.
    for (const image of images) expect(image.ink).toBeGreaterThan(0.001);
    expect(images[0].bandTop).toBeGreaterThan(0.3);
    for (const image of images.slice(1)) expect(image.bandTop).toBeLessThan(0.05);
    // Every line is on one page or another, each once, in order.
    const rows = rendered.plan.pages.flatMap((p) => p.flatMap((piece) => (piece.kind === "rows" ? [[piece.from, piece.to]] : [])));
    // Each piece of the table covers rows from "from" up to but not including "to". Starting at 0,
    // ending at 60 and each piece beginning where the previous one ended together prove that no
    // row is lost or repeated.
    expect(rows[0][0]).toBe(0);
    expect(rows[rows.length - 1][1]).toBe(60);
    for (let i = 1; i < rows.length; i++) expect(rows[i][0]).toBe(rows[i - 1][1]);
  });

  it("shares a short quote on one A5 page", async () => {
    const template = invoiceConfigFromJson({ primaryColor: "#059669", paperFormat: "A5", marginTop: 24, marginBottom: 24, marginLeft: 24, marginRight: 24, showSignature: true });
    // Four lines with the 24-point margins have to fit on a single page, signature box included.
    const rendered = await renderPagePdf(sharedLayout({ doc: invoice(4), currency: "MAD", template, shop }));
    expect(rendered.pageCount).toBe(1);
    expect([rendered.widthPt, rendered.heightPt]).toEqual(PAGE_SIZES.A5);
    const [image] = await pages(rendered.bytes, "shared-a5");
    expect(image.ink).toBeGreaterThan(0.02);
  });

  it("repeats the header on every page when asked", async () => {
    const layout = printedLayout({ doc: invoice(80), currency: "MAD", template: null, shop });
    // The layout is copied with another headerOn, as printedLayout itself asks for the first page.
    // With a null template the band must still be in the blue that pages() counts.
    const rendered = await renderPagePdf({ ...layout, headerOn: "every" });
    const images = await pages(rendered.bytes, "header-every");
    expect(images.length).toBeGreaterThanOrEqual(2);
    for (const image of images) expect(image.bandTop).toBeGreaterThan(0.3);
  });
});
