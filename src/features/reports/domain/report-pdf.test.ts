// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { PAGE_SIZES, renderPagePdf, type PageBlock } from "../../../core/utils/page-pdf";
import { setFontFileLoader } from "../../../core/utils/receipt-fonts";
import { rasterPages } from "../../../test/pdf-pages";
import { pdfCellText, pdfValueText, readReportForPdf, reportPdfLayout, reportPdfTitle, rowColumns, summaryLines } from "./report-pdf";

/**
 * The path climbs four folders from this one, through reports, features and src, to the project
 * root, so moving this file breaks the font lookup.
 */
const fontsDir = path.resolve(__dirname, "../../../../public/assets/fonts");
// The hook names outDir before its declaration below, which works because the callback runs after
// the whole module has been evaluated.
beforeAll(() => {
  setFontFileLoader(async (name) => new Uint8Array(fs.readFileSync(path.join(fontsDir, name))));
  fs.mkdirSync(outDir, { recursive: true });
});

// The pages are written here as PNG, to be looked at.
const outDir = path.join(os.tmpdir(), "report-pdf-pages");
/**
 * The 64 is the left and right margins of 32 points each, the same width reportPdfLayout shares
 * among the summary boxes.
 */
const contentWidth = PAGE_SIZES.A4[0] - 64;
const input = (summary: Record<string, unknown>, rows: Record<string, unknown>[]) => ({ type: "sales", startDate: "2026-12-01", endDate: "2026-12-16", summary, rows });

describe("the report PDF's model", () => {
  // "toString" checks that the title lookup uses own keys: a plain index would find the method
  // inherited from Object.prototype and return a function in place of "Rapport".
  it.each([
    ["sales", "Ventes"],
    ["profit", "Profits"],
    ["stock", "Stock"],
    ["customers", "Clients"],
    ["products", "Rapport"],
    ["toString", "Rapport"],
  ])("titles %s as %s", (type, title) => expect(reportPdfTitle(type)).toBe(title));

  // Null is where the two writers part on purpose: a box prints "null", a cell stays empty.
  // Undefined is empty in both, since JSON.stringify gives undefined for it and the fallback turns
  // that into an empty text.
  it.each([
    [1250.5, "1250.5", "1250.5"],
    [0, "0", "0"],
    ["زيت الزيتون", "زيت الزيتون", "زيت الزيتون"],
    [null, "null", ""],
    [undefined, "", ""],
    [true, "true", "true"],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
  ])("writes %j as %j in a box and %j in a cell", (value, boxed, cell) => {
    expect(pdfValueText(value)).toBe(boxed);
    expect(pdfCellText(value)).toBe(cell);
  });

  it.each([
    [0, []],
    [3, [3]],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])("puts %i summary entries in lines of %j, in the map's order", (count, sizes) => {
    // The "k" prefix matters: keys that look like integers would be listed in numeric order, not
    // insertion order, and the order check would prove less.
    const summary = Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, i]));
    const lines = summaryLines(summary);
    expect(lines.map((l) => l.length)).toEqual(sizes);
    expect(lines.flat().map(([k]) => k)).toEqual(Object.keys(summary));
  });

  it("gives a short last line wider boxes that share the page's width", () => {
    const summary = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`k${i}`, i]));
    const doc = reportPdfLayout(input(summary, []));
    // The band's own columns sit in doc.header, not in blocks, so the filter leaves just the
    // summary lines. Nine entries give shares of a quarter, a quarter and the full width, each
    // less 6 points of spacing.
    const widths = doc.blocks.filter((b): b is Extract<PageBlock, { kind: "columns" }> => b.kind === "columns").map((line) => line.columns.map((c) => (c.content[0] as { width: number }).width));
    expect(widths).toEqual([Array(4).fill(contentWidth / 4 - 6), Array(4).fill(contentWidth / 4 - 6), [contentWidth - 6]]);
  });

  it("takes the table's columns from the first row, and leaves absent and null cells empty", () => {
    const rows = [{ date: "2026-12-01", commandes: 3, revenu: null }, { revenu: 10, extra: "x", date: "2026-12-02" }];
    expect(rowColumns(rows)).toEqual(["date", "commandes", "revenu"]);
    const table = reportPdfLayout(input({}, rows)).blocks.find((b) => b.kind === "table") as Extract<PageBlock, { kind: "table" }>;
    expect(table.head.map((c) => c.run.text)).toEqual(["date", "commandes", "revenu"]);
    // The second row has its keys in another order, lacks "commandes" and adds "extra": cells are
    // looked up by the first row's keys, so the gap prints empty and "extra" is dropped.
    expect(table.rows.map((r) => r.map((c) => c.run.text))).toEqual([["2026-12-01", "3", ""], ["2026-12-02", "", "10"]]);
    expect([table.rowFill?.(0), table.rowFill?.(1)]).toEqual(["#FFFFFF", "#F8FAFC"]);
  });

  it.each([
    ["an empty summary and no rows", {}, [], []],
    ["a summary only", { total: 1 }, [], ["Résumé"]],
    ["rows only", {}, [{ a: 1 }], ["Données détaillées"]],
  ])("shows the sections present: %s", (_, summary, rows, headings) => {
    const doc = reportPdfLayout(input(summary, rows));
    // Summary keys and values are nested inside boxes, so the top-level text blocks are the
    // section headings alone.
    const texts = doc.blocks.flatMap((b) => (b.kind === "text" ? b.runs.map((r) => r.text) : []));
    expect(texts).toEqual(headings);
    expect(doc.headerOn).toBe("every");
    expect(doc.format).toBe("A4");
  });

  it.each([
    ["an empty body", null, { summary: {}, rows: [] }],
    ["no summary nor rows", {}, { summary: {}, rows: [] }],
    ["a list summary and rows with non-maps", { summary: [1], rows: [{ a: 1 }, 2, null] }, { summary: {}, rows: [{ a: 1 }] }],
  ])("reads %s", (_, body, expected) => expect(readReportForPdf(body)).toEqual(expected));

  it("refuses an answer that is not a map", () => {
    expect(() => readReportForPdf([1, 2])).toThrow(TypeError);
    expect(() => readReportForPdf("oops")).toThrow(TypeError);
  });
});

/**
 * Measures each page by two shares: pixels that are not near white over the whole page, and
 * band-blue pixels within rows 40 to 59.
 */
async function pageImages(bytes: Uint8Array): Promise<{ ink: number; bandTop: number }[]> {
  return (await rasterPages(bytes, outDir, "report")).map(({ width, height, data }) => {
    let ink = 0;
    let band = 0;
    // The band's rows, below the top margin's 32 points.
    const bandFrom = 40 * width;
    const bandTo = 60 * width;
    // Each pixel takes four bytes, hence the step of 4 and i / 4 as its index.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // Pale fills such as #F8FAFC stay above 240 in every channel and do not count as ink.
      if (r < 240 || g < 240 || b < 240) ink++;
      const px = i / 4;
      // The band's #3B82F6 is 59, 130, 246, inside these bounds; the slack allows for small
      // rendering differences.
      if (px >= bandFrom && px < bandTo && r > 40 && r < 80 && g > 110 && g < 150 && b > 220) band++;
    }
    return { ink: ink / (width * height), bandTop: band / (bandTo - bandFrom) };
  });
}

describe("the report PDF on paper", { timeout: 60_000 }, () => {
  it("prints 300 rows over several A4 pages, the band on each, every row once and in order", async () => {
    // Days cycle from 01 to 28, so dates repeat while revenu stays unique. Arabic and accented
    // names alternate, and the null note makes a column of empty cells.
    const rows = Array.from({ length: 300 }, (_, i) => ({ date: `2026-12-${String((i % 28) + 1).padStart(2, "0")}`, client: i % 2 ? "مخبزة الأمل" : "Épicerie Saïd", revenu: 100 + i, note: null }));
    const summary = { totalVentes: 31500, commandes: 300, "panier moyen": 105, client: "مخبزة الأمل", remise: null };
    const rendered = await renderPagePdf(reportPdfLayout(input(summary, rows)));
    expect([rendered.widthPt, rendered.heightPt]).toEqual(PAGE_SIZES.A4);
    expect(rendered.pageCount).toBeGreaterThanOrEqual(5);
    const images = await pageImages(rendered.bytes);
    expect(images).toHaveLength(rendered.pageCount);
    for (const image of images) {
      expect(image.ink).toBeGreaterThan(0.01);
      expect(image.bandTop).toBeGreaterThan(0.5);
    }
    const pieces = rendered.plan.pages.map((p) => p.filter((piece) => piece.kind === "rows"));
    const ranges = pieces.flat().map((piece) => (piece.kind === "rows" ? [piece.from, piece.to, piece.withHead] : []));
    expect(ranges[0][0]).toBe(0);
    expect(ranges.at(-1)![1]).toBe(300);
    // A piece covers the rows from its start up to but not including its end, so each must begin
    // where the last one ended: a gap would lose rows, an overlap would print them twice.
    // Continued pieces must repeat the head.
    for (let i = 1; i < ranges.length; i++) expect(ranges[i]).toEqual([ranges[i - 1][1], expect.any(Number), true]);
  });
});
