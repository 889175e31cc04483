import type { Static } from "@sinclair/typebox";
import type { AnalyticsReportAnswer } from "../../../contract/reports";
import type { MoneyFormat } from "../../../contract/currency-utils";
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";
import { num } from "./report-content";
import { dateText } from "./report-range";

// The analytics report's figures as both views derive them. "screen" is the analytics screen,
// "tab" the reports screen's last tab; where they differ the rule takes the view.

export type View = "screen" | "tab";
export type PeriodKey = "7d" | "30d" | "90d" | "365d" | "custom";

const DAY_MS = 86_400_000;
const SPANS: Record<string, number> = { "7d": 7, "30d": 30, "90d": 90, "365d": 365 };

/** The dates of a period: now less its span, to now; any other key counts 30 days. */
export function periodDates(key: string, now: Date): { startDate: string; endDate: string } {
  const days = SPANS[key] ?? 30;
  return { startDate: dateText(new Date(now.getTime() - days * DAY_MS)), endDate: dateText(now) };
}

/** The request's query, in each view's own order. */
export function analyticsQuery(view: View, startDate: string, endDate: string): Record<string, string> {
  return view === "screen" ? { startDate, endDate, type: "analytics" } : { type: "analytics", startDate, endDate };
}

const map = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));
const clamp01 = (n: number): number => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);
/** The integer part; a figure that is not finite counts 0. */
const intPart = (n: number): number => (Number.isFinite(n) ? Math.trunc(n) : 0);

type AnalyticsAnswer = Static<typeof AnalyticsReportAnswer>;
type Summary = AnalyticsAnswer["summary"];
type KeyMetrics = AnalyticsAnswer["keyMetrics"];

/** The analytics report as the views read it; a summary or metrics block not sent (or empty) is null. */
export type AnalyticsData = Omit<AnalyticsAnswer, "summary" | "previousSummary" | "keyMetrics" | "rows"> & {
  readonly summary: Summary | null;
  readonly previousSummary: Summary | null;
  readonly keyMetrics: KeyMetrics | null;
};

export const KPI_KEYS = ["revenue", "orders", "avgBasket", "newCustomers"] as const;
export const RATIO_KEYS = ["profitMargin", "totalProfit", "netProfit", "creditRate"] as const;

/** The figures of a block, each a number or its text, else 0; null for a block not sent or empty. */
function figures<K extends string>(value: unknown, keys: readonly K[]): Record<K, number> | null {
  if (!isJsonMap(value) || Object.keys(value).length === 0) return null;
  return Object.fromEntries(keys.map((k) => [k, num(value[k])])) as Record<K, number>;
}

/** The analytics answer as a record; what is missing or unreadable takes its default. */
export function analyticsFromJson(body: unknown): AnalyticsData {
  const report = map(body);
  const charts = map(report.charts);
  return {
    summary: figures(report.summary, KPI_KEYS),
    previousSummary: figures(report.previousSummary, KPI_KEYS),
    keyMetrics: figures(report.keyMetrics, RATIO_KEYS),
    charts: {
      evolution: maps(charts.evolution).map((p) => ({ label: text(p.label), value: num(p.value), profit: num(p.profit) })),
      hourly: maps(charts.hourly).map((h) => ({ hour: text(h.hour), ventes: num(h.ventes) })),
      category: maps(charts.category).map((c) => ({ name: text(c.name), value: num(c.value) })),
    },
    topProducts: maps(report.topProducts).map((p) => ({ name: text(p.name), quantity: num(p.quantity), totalRevenue: num(p.totalRevenue) })),
  };
}

export type KpiKey = (typeof KPI_KEYS)[number];

export interface Kpi {
  key: KpiKey;
  value: string;
  /** Percent change against the period before; null when that period had nothing. */
  trend: number | null;
}

/** What a view shows before its first answer: every section empty. */
export const NO_ANALYTICS: AnalyticsData = analyticsFromJson({});

export function kpis(report: Pick<AnalyticsData, "summary" | "previousSummary">, money: MoneyFormat): Kpi[] {
  return KPI_KEYS.map((key) => {
    const current = report.summary?.[key] ?? 0;
    const previous = report.previousSummary?.[key] ?? 0;
    const value = key === "revenue" || key === "avgBasket" ? money(current) : String(intPart(current));
    return { key, value, trend: previous !== 0 ? ((current - previous) / previous) * 100 : null };
  });
}

/** The trend's text: the screen "+12%" or "-3%", the tab "12.7%" beside its arrow. */
export function trendText(trend: number, view: View): { text: string; rising: boolean } {
  const rising = trend >= 0;
  if (view === "tab") return { text: `${Math.abs(trend).toFixed(1)}%`, rising };
  const whole = Math.trunc(trend) || 0;
  return { text: rising ? `+${whole}%` : `${whole}%`, rising };
}

/** The evolution chart's value axis: thousands with one decimal and "k". */
export function amountLabel(v: number): string {
  return v >= 1000 ? `${(v / 1000).toFixed(1)}k` : v.toFixed(0);
}

export interface EvolutionPoint { label: string; value: number; profit: number }

export function evolution(report: Pick<AnalyticsData, "charts">): EvolutionPoint[] {
  return report.charts.evolution;
}

/** The screen labels every step-th point: 1 up to 7 points, 2 up to 14, else 3. */
export function screenTimeLabel(points: readonly { label: string }[], position: number): string {
  const i = Math.trunc(position);
  if (i < 0 || i >= points.length) return "";
  const step = points.length <= 7 ? 1 : points.length <= 14 ? 2 : 3;
  return i % step === 0 ? points[i].label : "";
}

/** The tab asks for a label every max(1, ⌈n / 5⌉) positions. */
export const tabLabelInterval = (n: number): number => Math.max(1, Math.ceil(n / 5));

export interface HourEntry { hour: string; ventes: number }

export function hourly(report: Pick<AnalyticsData, "charts">): HourEntry[] {
  return report.charts.hourly;
}

/** The screen labels the hours at every third index. */
export function screenHourLabel(entries: readonly HourEntry[], position: number): string {
  const i = Math.trunc(position);
  return i >= 0 && i < entries.length && i % 3 === 0 ? entries[i].hour : "";
}

export function hourTooltip(entry: HourEntry | undefined, height: number, view: View, salesWord: string): string {
  const count = `${intPart(height)} ${salesWord}`;
  return view === "tab" ? `${entry?.hour ?? ""} — ${count}` : count;
}

export const SCREEN_PALETTE = ["#2563EB", "#10B981", "#F59E0B", "#EF4444", "#8B5CF6", "#06B6D4"] as const;
export const TAB_PALETTE = ["#2563EB", "#059669", "#F59E0B", "#7C3AED", "#DC2626", "#0891B2", "#DB2777", "#65A30D"] as const;

export interface PieSection { name: string; value: number; color: string; share: number; title: string | null }

/** One section per category, in order, coloured round the view's palette. */
export function pieSections(report: Pick<AnalyticsData, "charts">, view: View): PieSection[] {
  const categories = report.charts.category;
  const total = categories.reduce((n, c) => n + c.value, 0);
  const palette = view === "screen" ? SCREEN_PALETTE : TAB_PALETTE;
  return categories.map((c, i) => {
    const share = total > 0 ? (c.value / total) * 100 : 0;
    const title = `${Math.round(share)}%`;
    return { ...c, color: palette[i % palette.length], share, title: view === "screen" || share >= 8 ? title : null };
  });
}

export interface BestProduct { rank: number; name: string; quantity: number; fraction: number; revenue: number }

/** Bars against the first product's quantity. */
export function bestProducts(report: Pick<AnalyticsData, "topProducts">): BestProduct[] {
  const rows = report.topProducts.map((p) => ({ name: p.name, quantity: p.quantity, revenue: p.totalRevenue }));
  const top = rows[0]?.quantity ?? 0;
  return rows.map((p, i) => ({ ...p, rank: i + 1, fraction: top > 0 ? clamp01(p.quantity / top) : 0 }));
}

export type RatioKey = (typeof RATIO_KEYS)[number];

export interface Ratio { key: RatioKey; value: string; fraction: number }

export function ratios(report: Pick<AnalyticsData, "summary" | "keyMetrics">, view: View, money: MoneyFormat): Ratio[] {
  const revenue = report.summary?.revenue ?? 0;
  const percent = (v: number) => (view === "screen" ? `${intPart(v)}%` : `${v.toFixed(1)}%`);
  const share = (v: number) => (view === "screen" ? (revenue > 0 ? clamp01(v / revenue) : 0) : clamp01(v / Math.max(revenue, 1)));
  return RATIO_KEYS.map((key) => {
    const v = report.keyMetrics?.[key] ?? 0;
    if (key === "profitMargin" || key === "creditRate") return { key, value: percent(v), fraction: clamp01(v / 100) };
    return { key, value: money(v), fraction: share(v) };
  });
}
