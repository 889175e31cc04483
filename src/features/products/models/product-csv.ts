/*
 * Turns products into CSV text, with text cells passed as plain strings and numbers formatted here
 * and wrapped as raw cells.
 */
import { csvText, type CsvRaw } from "../../../contract/csv";
import type { Product } from "../../../shared/types/product";
import { fixed, formatQuantity, rowName, rowQuantity, rowUnit } from "./product-row";

export const PRODUCT_CSV_HEADER = ["Name", "Barcode", "SKU", "Category", "Buy Price", "Sell Price", "Margin %", "Stock", "Unit"];

/**
 * Without the wrapper, a negative figure such as "-1.25" would be treated like user text starting
 * with "-".
 */
const raw = (text: string): CsvRaw => ({ raw: text });

export function productCsvRow(p: Product): (string | CsvRaw)[] {
  const buy = p.buyPrice ?? 0;
  const sell = p.sellPrice ?? 0;
  const category = p.category?.name ?? "";
  // Guards the division: a sell price of 0 gives "0".
  const margin = sell > 0 ? fixed(((sell - buy) / sell) * 100, 1) : "0";
  return [
    rowName(p),
    p.barcode,
    p.sku,
    category,
    raw(fixed(buy, 2)),
    raw(fixed(sell, 2)),
    raw(margin),
    raw(formatQuantity(rowQuantity(p))),
    rowUnit(p),
  ];
}

export function productsCsv(rows: readonly Product[]): string {
  return csvText(PRODUCT_CSV_HEADER, rows.map(productCsvRow));
}

export function productCsvFileName(nowMs: number): string {
  return `produits-${Math.trunc(nowMs)}.csv`;
}
