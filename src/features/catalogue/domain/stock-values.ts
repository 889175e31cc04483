import type { Static } from "@sinclair/typebox";
import type { StockAnswer } from "../../../contract/answers";
import { isJsonMap, jsonMaps } from "../../../core/utils/lenient-json";
import { MAX_AMOUNT } from "../../../core/constants/amount-bounds";
import { parseDecimalText, withDecimalMark } from "../../../core/utils/decimal-text";
import { hexToColor, STOCK_FALLBACK_COLOR } from "../../../shared/hex-color";
import type { TextKey } from "../../../l10n/text-tables";
import { resolveImageAddress } from "../../../shared/image-address";
import { parseProduct, type Product } from "../../../shared/types/product";

// The stock screen's figures and rows, read leniently from "/api/stock".

export type StockFilter = "" | "low" | "out";
export const STOCK_FILTERS: readonly StockFilter[] = ["", "low", "out"];

/** A number as it is; anything else read as decimal text; 0 when it does not read. */
export function stockNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const n = Number.parseFloat(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

/** The stock answer's counts; 0 where one does not read. */
export type StockSummary = Readonly<Static<typeof StockAnswer>["summary"]>;

export const EMPTY_SUMMARY: StockSummary = Object.freeze({ total: 0, inStock: 0, lowStock: 0, outOfStock: 0 });

export function parseStockSummary(body: unknown): StockSummary {
  const s = isJsonMap(body) && isJsonMap(body.summary) ? body.summary : {};
  return { total: stockNumber(s.total), inStock: stockNumber(s.inStock), lowStock: stockNumber(s.lowStock), outOfStock: stockNumber(s.outOfStock) };
}

/** What a stock row shows of a product: missing figures as 0, the unit as sent. */
export interface StockRowData {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly minQuantity: number;
  /** Null when the product has none: the row shows "pcs", the dialog nothing. */
  readonly unit: string | null;
  readonly image: string;
  readonly category: { readonly name: string; readonly color: string } | null;
}

export function stockRowOf(p: Product): StockRowData {
  return {
    id: p.id,
    name: p.name ?? "",
    quantity: p.quantity ?? 0,
    minQuantity: p.minQuantity ?? 0,
    unit: p.declaredUnit,
    image: p.image ?? "",
    category: p.category ? { name: p.category.name, color: hexToColor(p.category.color, STOCK_FALLBACK_COLOR) } : null,
  };
}

/** A page of rows; a bare list has no total, so it never shows a pagination bar. */
export function parseStockPage(body: unknown): { items: Product[]; total: number } {
  if (Array.isArray(body)) return { items: jsonMaps(body).map(parseProduct), total: 0 };
  const map = isJsonMap(body) ? body : {};
  const items = jsonMaps(map.products).map(parseProduct);
  const total = map.total === undefined || map.total === null ? items.length : Math.trunc(stockNumber(map.total));
  return { items, total };
}

export type StockStatus = "out" | "low" | "in";

export const STOCK_STATUS: Record<StockStatus, { color: string; text: TextKey }> = {
  out: { color: "#DC2626", text: "stock.stockTabOut" },
  low: { color: "#F59E0B", text: "stock.stockSummaryLow" },
  in: { color: "#059669", text: "stock.inStockLabel" },
};

export function stockStatus(q: number, m: number): StockStatus {
  if (q <= 0) return "out";
  if (m > 0 && q <= m) return "low";
  return "in";
}

/** The fill bar: half full at the alert level, full from twice it. */
export function stockFill(q: number, m: number): number {
  if (m > 0) return Math.min(1, Math.max(0, q / (2 * m)));
  return q > 0 ? 1 : 0;
}

/** The caption's two figures: the quantity, and the alert level with its unit ("5 pcs"). */
export function stockCaptionFigures(q: number, m: number, unit: string | null): { quantity: string; threshold: string } {
  return { quantity: q.toFixed(0), threshold: `${m.toFixed(0)} ${unit ?? "pcs"}` };
}

/** "12 / Min 5 pcs". */
export function stockCaption(q: number, m: number, unit: string | null, minLabel: string): string {
  const { quantity, threshold } = stockCaptionFigures(q, m, unit);
  return `${quantity} / ${minLabel} ${threshold}`;
}

/** The new-stock field's value, read as every number field is ("12,5" and "12.5"); null for other text. */
export const parseNewStock = (text: string): number | null => parseDecimalText(text);

/** A quantity of 0 or more, up to what the server accepts. */
export const canConfirmStock = (value: number | null): boolean => value !== null && Number.isFinite(value) && value >= 0 && value <= MAX_AMOUNT;

/** The stored quantity as it is, so an unchanged confirm changes nothing. */
/** A quantity as a field shows it, with the user's decimal `mark`. */
export const quantityText = (q: number, mark = "."): string => withDecimalMark(String(q), mark);

export function stockDifference(value: number, current: number, unit: string, mark = "."): { text: string; sign: -1 | 0 | 1 } {
  const d = value - current;
  const sign = d > 0 ? 1 : d < 0 ? -1 : 0;
  return { text: `${d > 0 ? "+" : ""}${withDecimalMark(d.toFixed(2), mark)} ${unit}`, sign };
}

/** A row's picture: an absolute address as it is, a path joined to the server address by one "/". */
export function stockImageUrl(path: string, serverUrl: string, defaultServerUrl: string): string | null {
  return resolveImageAddress(path, serverUrl, defaultServerUrl) || null;
}
