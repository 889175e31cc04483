/*
 * Builds the TypeBox schemas a report's answer is held to, one per report type, and joins them in
 * a single union. `Figures` turns a list of key names into an object of numbers; its cast gives
 * back the key names that `Object.fromEntries` loses, so the static types still know each figure.
 * Every shape has a `summary` and `rows`, while charts and top products appear only where the
 * report has them. The keys are the names sent on the wire, so renaming one changes the contract
 * for both sides.
 */
import { Type, type TSchema } from "@sinclair/typebox";
import { Closed, Num } from "./schema-kit";

// The answers of GET /api/reports, one shape per report type. Every figure the server
// computes is a number; the stock report's quantities travel as text.

const Figures = <K extends string>(...keys: K[]) => Closed(Object.fromEntries(keys.map((k) => [k, Num()])) as Record<K, ReturnType<typeof Num>>);
const Rows = <T extends TSchema>(row: T) => Type.Array(row);

/**
 * Shared by the sales and profit reports; the label is any text, with no date format or order
 * checked here.
 */
export const ReportChartPoint = Closed({ label: Type.String(), revenue: Num() });
export const ReportTopProduct = Closed({ name: Type.String(), quantity: Num() });

export const SalesReportAnswer = Closed({
  summary: Figures("totalVentes", "revenuTotal", "profitTotal", "panierMoyen"),
  chart: Type.Array(ReportChartPoint),
  topProducts: Type.Array(ReportTopProduct),
  rows: Rows(Closed({ date: Type.String(), commandes: Num(), revenu: Num(), profit: Num() })),
});

export const ProfitReportAnswer = Closed({
  summary: Figures("revenuTotal", "profitTotal", "margeMoyenne", "panierMoyen", "totalExpenses", "netProfit"),
  chart: Type.Array(ReportChartPoint),
  rows: Rows(Closed({ date: Type.String(), revenu: Num(), cout: Num(), profit: Num(), depenses: Num(), net: Num() })),
});

/**
 * `marge` is text in each row, though `avgMargin` in the summary is a number.
 */
export const ProductsReportAnswer = Closed({
  summary: Figures("totalProducts", "totalRevenue", "totalProfit", "avgMargin"),
  rows: Rows(Closed({ produit: Type.String(), vendu: Num(), stock: Num(), revenue: Num(), cout: Num(), profit: Num(), marge: Type.String() })),
});

export const SuppliersReportAnswer = Closed({
  summary: Figures("totalSuppliers", "totalBought", "totalRevenue", "totalProfit"),
  rows: Rows(Closed({
    fournisseur: Type.String(), telephone: Type.String(), achats: Num(), totalAchete: Num(), totalVendu: Num(), profit: Num(), marge: Type.String(),
  })),
});

/**
 * `quantite` and `minimum` pass as "12" but not as 12, so a reader must convert them before doing
 * sums; `valeur` is already a number.
 */
export const StockReportAnswer = Closed({
  summary: Figures("totalProduits", "enStock", "stockFaible", "rupture"),
  rows: Rows(Closed({ produit: Type.String(), categorie: Type.String(), quantite: Type.String(), minimum: Type.String(), statut: Type.String(), valeur: Num() })),
});

export const CustomersReportAnswer = Closed({
  summary: Figures("totalClients", "caTotal", "dettesTotal", "commandesTotal"),
  rows: Rows(Closed({ client: Type.String(), telephone: Type.String(), commandes: Num(), caTotal: Num(), dettes: Num() })),
});

/**
 * One schema serves both `summary` and `previousSummary`, so a figure added here is required in
 * both.
 */
const AnalyticsSummary = Figures("revenue", "orders", "avgBasket", "newCustomers");

/**
 * `rows` accepts only an empty list: no value matches `Never`, and `maxItems` is 0. It keeps the
 * key present in every member of the union. The top products here also carry `totalRevenue`,
 * unlike `ReportTopProduct`.
 */
export const AnalyticsReportAnswer = Closed({
  summary: AnalyticsSummary,
  previousSummary: AnalyticsSummary,
  charts: Closed({
    evolution: Type.Array(Closed({ label: Type.String(), value: Num(), profit: Num() })),
    hourly: Type.Array(Closed({ hour: Type.String(), ventes: Num() })),
    category: Type.Array(Closed({ name: Type.String(), value: Num() })),
  }),
  topProducts: Type.Array(Closed({ name: Type.String(), quantity: Num(), totalRevenue: Num() })),
  keyMetrics: Figures("profitMargin", "totalProfit", "netProfit", "creditRate"),
  rows: Type.Array(Type.Never(), { maxItems: 0 }),
});

/** A report of any type: its shape tells which. */
export const ReportAnswer = Type.Union([
  SalesReportAnswer, ProfitReportAnswer, ProductsReportAnswer, SuppliersReportAnswer, StockReportAnswer, CustomersReportAnswer, AnalyticsReportAnswer,
]);
