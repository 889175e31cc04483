import type { Static } from "@sinclair/typebox";
import type {
  CustomersReportAnswer, ProductsReportAnswer, ProfitReportAnswer, ReportChartPoint, ReportTopProduct, SalesReportAnswer, StockReportAnswer, SuppliersReportAnswer,
} from "../../../contract/reports";
import type { MoneyFormat } from "../../../contract/currency-utils";
import { isJsonMap, readNumber, type JsonMap } from "../../../core/utils/lenient-json";
import type { TextKey } from "../../../l10n/text-tables";

// What a report answer shows: its metrics, chart labels, product lines, profitability cards and
// the generic table. Every figure is read leniently; a missing one is 0.

export const REPORT_TYPES = ["sales", "profit", "products", "suppliers", "stock", "customers"] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

/** A number or its text; anything else, and a value that is not finite, is 0. */
export const num = (value: unknown): number => readNumber(value, 0);

export interface MetricDef {
  label: TextKey;
  value: number;
  color: string;
  isMoney: boolean;
  suffix: "" | "%";
}

type Row = [label: TextKey, key: string, isMoney: boolean, suffix: "" | "%", color: string];

const METRICS: Record<ReportType, Row[]> = {
  sales: [
    ["totalSales", "totalVentes", false, "", "#2563EB"], ["revenueLabel", "revenuTotal", true, "", "#059669"],
    ["profitLabel", "profitTotal", true, "", "#7C3AED"], ["averageOrder", "panierMoyen", true, "", "#D97706"],
  ],
  profit: [
    ["revenueLabel", "revenuTotal", true, "", "#2563EB"], ["profitLabel", "profitTotal", true, "", "#059669"],
    ["grossMarginLabel", "margeMoyenne", false, "%", "#7C3AED"], ["averageOrder", "panierMoyen", true, "", "#D97706"],
    ["expenses", "totalExpenses", true, "", "#DC2626"], ["reports.netProfit", "netProfit", true, "", "#0D9488"],
  ],
  products: [
    ["reports.productsWithSales", "totalProducts", false, "", "#2563EB"], ["revenueLabel", "totalRevenue", true, "", "#059669"],
    ["profitLabel", "totalProfit", true, "", "#7C3AED"], ["reports.avgMargin", "avgMargin", false, "%", "#D97706"],
  ],
  suppliers: [
    ["reports.suppliers", "totalSuppliers", false, "", "#2563EB"], ["reports.totalBought", "totalBought", true, "", "#EA580C"],
    ["reports.totalSold", "totalRevenue", true, "", "#059669"], ["profitLabel", "totalProfit", true, "", "#7C3AED"],
  ],
  stock: [
    ["totalProducts", "totalProduits", false, "", "#2563EB"], ["inStock", "enStock", false, "", "#059669"],
    ["lowStock", "stockFaible", false, "", "#D97706"], ["outOfStock", "rupture", false, "", "#DC2626"],
  ],
  customers: [
    ["totalCustomers", "totalClients", false, "", "#2563EB"], ["totalRevenue", "caTotal", true, "", "#059669"],
    ["totalDebt", "dettesTotal", true, "", "#DC2626"], ["totalOrders", "commandesTotal", false, "", "#7C3AED"],
  ],
};

const metricsOf = (type: string): Row[] => ((REPORT_TYPES as readonly string[]).includes(type) ? METRICS[type as ReportType] : METRICS.customers);

/** The metric cards of a type, in order; an unknown type gets the customers' cards. */
export function buildMetrics(type: string, summary: ReportSummary): MetricDef[] {
  return metricsOf(type).map(([label, key, isMoney, suffix, color]) => ({ label, value: (summary as Readonly<Record<string, number>>)[key] ?? 0, color, isMoney, suffix }));
}

/** Money with the currency; otherwise one decimal when the value has a fraction, then the suffix. */
export function metricText(m: Pick<MetricDef, "value" | "isMoney" | "suffix">, money: MoneyFormat): string {
  if (m.isMoney) return money(m.value);
  return `${Number.isInteger(m.value) ? String(m.value) : m.value.toFixed(1)}${m.suffix}`;
}

/** The bar chart's value axis: thousands with one decimal and "k". */
export function barAxisLabel(value: number): string {
  return value >= 1000 ? `${(value / 1000).toFixed(1)}k` : value.toFixed(0);
}

const text = (v: unknown): string => (v === null || v === undefined ? "" : typeof v === "object" ? JSON.stringify(v) : String(v));

/** A report of a table type, as the server sends it. */
type TableReport =
  | Static<typeof SalesReportAnswer> | Static<typeof ProfitReportAnswer> | Static<typeof ProductsReportAnswer>
  | Static<typeof SuppliersReportAnswer> | Static<typeof StockReportAnswer> | Static<typeof CustomersReportAnswer>;
type KeysOf<T> = T extends unknown ? keyof T : never;
type ValuesOf<T> = T extends unknown ? T[keyof T] : never;

/** The summary figures of any table report; those a type does not send are absent. */
export type ReportSummary = Partial<Record<KeysOf<TableReport["summary"]>, number>>;
/** A row as sent: its columns in order, each a text or a number (null when sent empty). */
export type ReportRow = Readonly<Record<string, ValuesOf<TableReport["rows"][number]> | null>>;

export interface ReportData {
  readonly summary: ReportSummary;
  readonly chart: readonly Static<typeof ReportChartPoint>[];
  readonly topProducts: readonly Static<typeof ReportTopProduct>[];
  readonly rows: readonly ReportRow[];
}

const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** A cell as the table reads it: texts and numbers as sent, nothing as null, anything else as its JSON text. */
const cellOf = (v: unknown): string | number | null => (v === null || v === undefined ? null : typeof v === "number" || typeof v === "string" ? v : text(v));

/** A report answer as a record: each summary figure a number (its text read, else 0), each row's cells as sent. */
export function readReport(body: unknown): ReportData {
  const report = isJsonMap(body) ? body : {};
  const summary = isJsonMap(report.summary) ? report.summary : {};
  return {
    summary: Object.fromEntries(Object.entries(summary).map(([k, v]) => [k, num(v)])),
    chart: maps(report.chart).map((p) => ({ label: text(p.label), revenue: num(p.revenue) })),
    topProducts: maps(report.topProducts).map((p) => ({ name: text(p.name), quantity: num(p.quantity) })),
    rows: maps(report.rows).map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, cellOf(v)]))),
  };
}

/** The quantity of a product line as sent: 2.5 stays 2.5. */
export const quantityText = (n: number): string => String(n);

export interface ProfitCard {
  name: string;
  margin: string;
  loss: boolean;
  revenue: number;
  cost: number;
  profit: number;
  /** The products' "Sold · Stock" line, or the suppliers' "Purchases · phone" line; null when left out. */
  detail: { firstLabel: TextKey; first: number; secondLabel: TextKey | null; second: string } | null;
}

const present = (v: unknown) => v !== undefined && v !== null;
const orElse = (row: ReportRow, a: string, b: string): unknown => (present(row[a]) ? row[a] : row[b]);

export function profitCard(row: ReportRow, type: "products" | "suppliers"): ProfitCard {
  const profit = num(row.profit);
  let detail: ProfitCard["detail"] = null;
  if (type === "products" && present(row.vendu)) {
    detail = { firstLabel: "reports.sold", first: Math.trunc(num(row.vendu)), secondLabel: "reports.stock", second: String(Math.trunc(num(row.stock))) };
  } else if (type === "suppliers" && present(row.achats)) {
    detail = { firstLabel: "reports.purchases", first: Math.trunc(num(row.achats)), secondLabel: null, second: text(row.telephone) };
  }
  return {
    name: text(orElse(row, "produit", "fournisseur")),
    margin: present(row.marge) ? text(row.marge) : "0%",
    loss: profit < 0,
    revenue: num(orElse(row, "revenue", "totalVendu")),
    cost: num(orElse(row, "cout", "totalAchete")),
    profit,
    detail,
  };
}

/** The generic table: the first row's keys as columns; numbers as money unless they count orders or clients. */
export function rowsTable(rows: readonly ReportRow[], money: MoneyFormat): { columns: string[]; cells: string[][] } {
  if (rows.length === 0) return { columns: [], cells: [] };
  const columns = Object.keys(rows[0]);
  const cell = (key: string, v: unknown): string => {
    if (typeof v === "number") {
      const lower = key.toLowerCase();
      return lower.includes("commandes") || lower.includes("client") ? String(v) : money(v);
    }
    return text(v);
  };
  return { columns, cells: rows.map((r) => columns.map((c) => cell(c, r[c]))) };
}

/** Which blocks of the body show, by type and what the answer holds. */
export function reportSections(type: string, data: ReportData) {
  const profitability = (type === "products" || type === "suppliers") && data.rows.length > 0;
  return {
    chart: data.chart.length > 0,
    topProducts: data.topProducts.length > 0,
    profitability,
    table: data.topProducts.length === 0 && data.rows.length > 0 && type !== "products" && type !== "suppliers",
  };
}
