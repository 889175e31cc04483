import { AppDateUtils } from "../../../core/utils/app-date-utils";
import { parseIsoDate } from "../../../core/utils/iso-date";
import { isJsonMap, readNumber, readNumberOrNull, type JsonMap } from "../../../core/utils/lenient-json";

// The dashboard answer is read key by key where it is shown: a missing or unreadable value
// gives its default, so one odd figure never hides the others.

/** An amount: a number or its text; anything else (and a number that is not finite) is 0. */
export function asDouble(value: unknown): number {
  return readNumber(value, 0);
}

/** A whole number; a fractional value is 0, but a whole one written with a point ("12.0") counts. */
export function asInt(value: unknown): number {
  const n = readNumberOrNull(value);
  return n !== null && Number.isInteger(n) ? n : 0;
}

export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function asListOfMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** Rounded to a whole number, halves away from zero. */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/** The revenue chart's value axis: thousands as "k". */
export function amountAxisLabel(value: number): string {
  if (value >= 1000) return `${roundHalfAway(value / 1000)}k`;
  return String(roundHalfAway(value) || 0);
}

export interface ChartPoint {
  label: string;
  revenue: number;
  profit: number;
  expenses: number;
}

export function chartPoints(answer: JsonMap): ChartPoint[] {
  return asListOfMaps(answer.revenueChart).map((p) => ({
    label: text(p.label),
    revenue: asDouble(p.revenue),
    profit: asDouble(p.profit),
    expenses: asDouble(p.expenses),
  }));
}

/** The time axis label at a position: the point's day as a short weekday, or its label as sent. */
export function dayAxisLabel(points: readonly ChartPoint[], position: number, locale: string): string {
  const i = Math.trunc(position);
  if (!Number.isFinite(i) || i < 0 || i >= points.length) return "";
  const label = points[i].label;
  const date = parseIsoDate(label);
  return date ? AppDateUtils.format(date, locale, "EEE") : label;
}

/** The tooltip's first line: the point's day as "EEE d MMM", or its label as sent. */
export function tooltipDay(label: string, locale: string): string {
  const date = parseIsoDate(label);
  return date ? AppDateUtils.format(date, locale, "EEE d MMM") : label;
}

export interface TopProductRow {
  rank: number;
  name: string;
  revenue: number;
  soldQty: number;
  /** Bar length, 0 to 1, against the best revenue of all the products sent. */
  fraction: number;
}

const firstPresent = (row: JsonMap, a: string, b: string): unknown => (row[a] === undefined || row[a] === null ? row[b] : row[a]);

/** The first five products, their bars scaled by the greatest revenue of every product sent. */
export function topProductRows(answer: JsonMap): TopProductRow[] {
  const all = asListOfMaps(answer.topProducts).map((p) => ({
    name: p.name === undefined || p.name === null ? "—" : text(p.name),
    revenue: asDouble(firstPresent(p, "revenue", "totalRevenue")),
    soldQty: asInt(firstPresent(p, "soldQty", "quantitySold")),
  }));
  const scale = Math.max(1, ...all.map((p) => p.revenue));
  return all.slice(0, 5).map((p, i) => ({ ...p, rank: i + 1, fraction: Math.min(1, Math.max(0, p.revenue / scale)) }));
}

export interface RecentSaleRow {
  invoiceNumber: string;
  customerName: string | null;
  /** Payment type and local date and time joined by " • "; null when neither is known. */
  meta: string | null;
  total: number;
}

export function recentSaleRows(answer: JsonMap, locale: string): RecentSaleRow[] {
  return asListOfMaps(answer.recentSales).map((s) => {
    const payment = text(s.paymentType);
    const at = parseIsoDate(s.createdAt);
    const parts = [payment, at ? AppDateUtils.format(at, locale, "dd/MM/yyyy HH:mm") : ""].filter((p) => p !== "");
    const name = text(s.customerName);
    return {
      invoiceNumber: s.invoiceNumber === undefined || s.invoiceNumber === null ? "—" : text(s.invoiceNumber),
      customerName: name === "" ? null : name,
      meta: parts.length > 0 ? parts.join(" • ") : null,
      total: asDouble(s.total),
    };
  });
}

export interface TrendView {
  rising: boolean;
  text: string;
}

/** 0 counts as rising. */
export function trendView(n: number): TrendView {
  return { rising: n >= 0, text: `${Math.abs(n)}%` };
}

export function lowStockTarget(count: number): { route: string; healthy: boolean } {
  return count < 1 ? { route: "/stock", healthy: true } : { route: "/stock?filter=low", healthy: false };
}
