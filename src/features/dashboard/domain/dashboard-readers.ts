import { AppDateUtils } from "../../../core/utils/app-date-utils";
import { parseIsoDate } from "../../../core/utils/iso-date";
import type { Static } from "@sinclair/typebox";
import type { DashboardAnswer } from "../../../contract/answers";
import { isJsonMap, readNumber, readNumberOrNull, type JsonMap } from "../../../core/utils/lenient-json";

// The dashboard answer is read once, key by key, where it arrives: a missing or unreadable
// value gives its default, so one odd figure never hides the others.

export type Dashboard = Static<typeof DashboardAnswer>;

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

export type ChartPoint = Dashboard["revenueChart"][number];

export function chartPoints(answer: Pick<Dashboard, "revenueChart">): ChartPoint[] {
  return answer.revenueChart;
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
const orDash = (v: unknown): string => (v === undefined || v === null ? "—" : text(v));

/** The dashboard answer as a record; what is missing or unreadable takes its default. */
export function dashboardFromJson(json: unknown): Dashboard {
  const a = asMap(json);
  const trends = asMap(a.trends);
  return {
    todayRevenue: asDouble(a.todayRevenue),
    todaySalesCount: asInt(a.todaySalesCount),
    todayNetProfit: asDouble(a.todayNetProfit),
    totalCustomers: asInt(a.totalCustomers),
    pendingDebts: asDouble(a.pendingDebts),
    monthRevenue: asDouble(a.monthRevenue),
    monthNetProfit: asDouble(a.monthNetProfit),
    lowStockCount: asInt(a.lowStockCount),
    weeklyExpenses: asDouble(a.weeklyExpenses),
    trends: { todayVsYesterday: asInt(trends.todayVsYesterday), monthVsLastMonth: asInt(trends.monthVsLastMonth) },
    recentSales: asListOfMaps(a.recentSales).map((s) => {
      const name = text(s.customerName);
      return {
        id: text(s.id), invoiceNumber: orDash(s.invoiceNumber), customerName: name === "" ? null : name,
        paymentType: text(s.paymentType), createdAt: text(s.createdAt), total: asDouble(s.total),
      };
    }),
    topProducts: asListOfMaps(a.topProducts).map((p) => ({
      id: text(p.id),
      name: orDash(p.name),
      revenue: asDouble(firstPresent(p, "revenue", "totalRevenue")),
      soldQty: asInt(firstPresent(p, "soldQty", "quantitySold")),
    })),
    revenueChart: asListOfMaps(a.revenueChart).map((p) => ({
      label: text(p.label), revenue: asDouble(p.revenue), profit: asDouble(p.profit), expenses: asDouble(p.expenses),
    })),
  };
}

/** The first five products, their bars scaled by the greatest revenue of every product sent. */
export function topProductRows(answer: Pick<Dashboard, "topProducts">): TopProductRow[] {
  const all = answer.topProducts;
  const scale = Math.max(1, ...all.map((p) => p.revenue));
  return all.slice(0, 5).map((p, i) => ({ name: p.name, revenue: p.revenue, soldQty: p.soldQty, rank: i + 1, fraction: Math.min(1, Math.max(0, p.revenue / scale)) }));
}

export interface RecentSaleRow {
  invoiceNumber: string;
  customerName: string | null;
  /** Payment type and local date and time joined by " • "; null when neither is known. */
  meta: string | null;
  total: number;
}

export function recentSaleRows(answer: Pick<Dashboard, "recentSales">, locale: string): RecentSaleRow[] {
  return answer.recentSales.map((s) => {
    const at = parseIsoDate(s.createdAt);
    const parts = [s.paymentType, at ? AppDateUtils.format(at, locale, "dd/MM/yyyy HH:mm") : ""].filter((p) => p !== "");
    return { invoiceNumber: s.invoiceNumber, customerName: s.customerName, meta: parts.length > 0 ? parts.join(" • ") : null, total: s.total };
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
