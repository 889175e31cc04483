/*
 * Runs four awkward products through the export and parses the text back, so quoted commas, quotes
 * and line breaks are checked as cells.
 */
import { describe, expect, it } from "vitest";
import { parseCsv } from "../../../test/strict-csv";
import { parseProduct } from "../../../shared/types/product";
import { productsCsv } from "./product-csv";

describe("product export", () => {
  // "Demi" takes its margin from unrounded prices: 1.67 / 2.675 is 62.4, while the rounded 2.68
  // and 1.01 would give 62.3.
  const rows = [
    { name: "Thé vert, 200 g", barcode: "6111", sku: "A,B", category: { name: "Épicerie, sec" }, buyPrice: 12, sellPrice: 15, quantity: 2.5, unit: "kg" },
    { name: 'Pain "rond"\nfrais', barcode: null, buyPrice: "20", sellPrice: 15, quantity: 3 },
    { name: "=cmd", sku: "-1", sellPrice: 0, buyPrice: 4, quantity: -1.25, unit: "pcs" },
    { name: "Demi", buyPrice: 1.005, sellPrice: 2.675, quantity: 0.125 },
  ].map(parseProduct);

  it("writes the header and one line per row, cell for cell", () => {
    const text = productsCsv(rows);
    expect(text.endsWith("\n")).toBe(false);
    expect(text.indexOf("\uFEFF")).toBe(0);
    // The slice drops the byte order mark, which would otherwise stick to "Name". Texts starting
    // with "=" or "-" gain an apostrophe; numeric cells such as "-33.3" don't.
    expect(parseCsv(text.slice(1))).toEqual([
      ["Name", "Barcode", "SKU", "Category", "Buy Price", "Sell Price", "Margin %", "Stock", "Unit"],
      ["Thé vert, 200 g", "6111", "A,B", "Épicerie, sec", "12.00", "15.00", "20.0", "2.5", "kg"],
      ['Pain "rond"\nfrais', "", "", "", "20.00", "15.00", "-33.3", "3", "pcs"],
      ["'=cmd", "", "'-1", "", "4.00", "0.00", "0", "-1.25", "pcs"],
      ["Demi", "", "", "", "1.01", "2.68", "62.4", "0.125", "pcs"],
    ]);
  });
});
