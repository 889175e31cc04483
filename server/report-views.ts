/*
 * Turns a shop's stored records into the figures of its dashboard and of seven kinds of report.
 * Most figures take the same path: the sales, refunds and expenses of a day range are fetched,
 * reduced to totals or to per-product sums, and rounded as the answer is built. A refund counts on
 * the day of the return, not of the sale, so a day, product or customer can end up below zero.
 * Stock levels, debts and the links from product to supplier or category are read as they stand
 * now, whatever the range.
 */
import {
  addDays, byDay, dayRange, daysOf, expenseDay, expensesOf, isLowStock, localDay, productsSold, refundsOf, salesOf, sumExpenses, totalsOf,
  trendPercent, type DayRange, type Refund, type Totals,
} from "./report-figures";
import type { ServerState } from "./server-state";
import { round2 } from "./shop-records";
import { shopScope } from "./shop-scope";

/**
 * The type below is derived from this list, so a new report starts here and then needs its own
 * case in reportOf.
 */
export const REPORT_TYPES = ["sales", "profit", "products", "suppliers", "stock", "customers", "analytics"] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

type Row = Record<string, string | number | null>;

/**
 * Each report fills summary and rows, though rows may be empty. The index signature admits the
 * extra blocks that analytics adds, such as charts and keyMetrics.
 */
export interface Report {
  summary: Record<string, number>;
  chart?: { label: string; revenue: number }[];
  topProducts?: Record<string, string | number>[];
  rows: Row[];
  [key: string]: unknown;
}

/**
 * Gives "0%" when the whole is zero or negative, which happens when refunds outweigh sales. The
 * part may be negative: -5 of 40 gives "-12.5%".
 */
const percentText = (part: number, whole: number): string => `${whole > 0 ? round1((part / whole) * 100) : 0}%`;
/**
 * Rounds to one decimal, so 33.333 becomes 33.3. Halves go up, also below zero: -0.25 becomes
 * -0.2.
 */
const round1 = (n: number): number => Math.round(n * 10) / 10;

/** A range's sales net of its refunds. */
const netTotals = (state: ServerState, storeId: string, range: DayRange): Totals =>
  totalsOf(salesOf(state, storeId, range), refundsOf(state, storeId, range));

/** Each day of a range with its sales net of that day's refunds, first to last. */
function dailyTotals(range: DayRange, sales: ReturnType<typeof salesOf>, refunds: readonly Refund[]): { day: string; totals: Totals; any: boolean }[] {
  const salesByDay = byDay(sales);
  // Refunds are grouped by their own date. A day with no sale and one refund of 30 therefore shows
  // a revenue of -30.
  const refundsByDay = byDay(refunds);
  // Quiet days are kept with zero totals so that charts have no gaps. The any flag lets the tables
  // leave them out.
  return daysOf(range).map((day) => ({
    day,
    totals: totalsOf(salesByDay.get(day) ?? [], refundsByDay.get(day) ?? []),
    any: salesByDay.has(day) || refundsByDay.has(day),
  }));
}

/** The dashboard of a shop, as of `now`. */
export function dashboardOf(state: ServerState, storeId: string, now = new Date()): Record<string, unknown> {
  const today = dayRange(now, now);
  const yesterday = dayRange(addDays(now, -1), addDays(now, -1));
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const month = dayRange(monthStart, now);
  // Month -1 in January rolls back to December of the year before. dayRange includes its last day,
  // so the range must end on the day before monthStart.
  const lastMonth = dayRange(new Date(now.getFullYear(), now.getMonth() - 1, 1), addDays(monthStart, -1));
  // Six days back plus today makes seven days.
  const week = dayRange(addDays(now, -6), now);

  const t = netTotals(state, storeId, today);
  const y = netTotals(state, storeId, yesterday);
  // The month's sales and refunds are kept in variables because the top products below need them
  // as well as the totals.
  const monthSales = salesOf(state, storeId, month);
  const monthRefunds = refundsOf(state, storeId, month);
  const m = totalsOf(monthSales, monthRefunds);
  const lm = netTotals(state, storeId, lastMonth);
  const weekSales = salesOf(state, storeId, week);
  const weekExpenses = expensesOf(state, storeId, week);

  const expensesByDay = new Map<string, number>();
  // expenseDay reduces a date that carries a time to its plain day. Without that the key would not
  // match the chart's days and the expense would be missing from the chart.
  for (const e of weekExpenses) expensesByDay.set(expenseDay(e), (expensesByDay.get(expenseDay(e)) ?? 0) + e.amount);
  const revenueChart = dailyTotals(week, weekSales, refundsOf(state, storeId, week)).map(({ day, totals: d }) => (
    { label: day, revenue: d.revenue, profit: d.profit, expenses: round2(expensesByDay.get(day) ?? 0) }
  ));

  // The best five products of the month by takings, after returns. The sales report ranks by
  // quantity instead.
  const top = [...productsSold(monthSales, monthRefunds).values()].sort((a, b) => b.revenue - a.revenue).slice(0, 5);
  const shop = shopScope(state, storeId);
  const recent: Record<string, unknown>[] = [];
  for (const s of shop.recentSales(8)) {
    // Only these six fields are copied, so the lines and cost prices of a sale stay out of the
    // dashboard.
    recent.push({ id: s.id, invoiceNumber: s.invoiceNumber, customerName: s.customerName, paymentType: s.paymentType, createdAt: s.createdAt, total: s.total });
  }

  const customers = shop.customers().length;
  // Debts cover all credits of the shop, whatever their date. They are rounded once, after
  // summing.
  let debts = 0;
  for (const c of shop.credits()) debts += c.remaining;
  let low = 0;
  // Products that have run out count here too, whereas the stock report lists them apart from the
  // low ones.
  for (const p of shop.products()) if (isLowStock(p)) low += 1;

  return {
    todayRevenue: t.revenue,
    todaySalesCount: t.count,
    todayNetProfit: round2(t.profit - sumExpenses(expensesOf(state, storeId, today))),
    totalCustomers: customers,
    pendingDebts: round2(debts),
    monthRevenue: m.revenue,
    monthNetProfit: round2(m.profit - sumExpenses(expensesOf(state, storeId, month))),
    lowStockCount: low,
    weeklyExpenses: sumExpenses(weekExpenses),
    trends: { todayVsYesterday: trendPercent(t.revenue, y.revenue), monthVsLastMonth: trendPercent(m.revenue, lm.revenue) },
    recentSales: recent,
    topProducts: top.map((p) => ({ id: p.productId, name: p.name, revenue: round2(p.revenue), soldQty: Math.round(p.quantity) })),
    revenueChart,
  };
}

function dailyChart(days: ReturnType<typeof dailyTotals>): { label: string; revenue: number }[] {
  // Drops the year, so "2026-03-05" is labelled "03-05". Over more than a year the labels repeat.
  return days.map(({ day, totals }) => ({ label: day.slice(5), revenue: totals.revenue }));
}

/** One report of a shop over a range of days. */
export function reportOf(state: ServerState, storeId: string, type: ReportType, range: DayRange): Report {
  // There is no default case: each ReportType returns from its own branch, so the compiler can
  // point out a type that has none.
  switch (type) {
    case "sales": return salesReport(state, storeId, range);
    case "profit": return profitReport(state, storeId, range);
    case "products": return productsReport(state, storeId, range);
    case "suppliers": return suppliersReport(state, storeId, range);
    // Takes no range, because it shows the quantities held now.
    case "stock": return stockReport(state, storeId);
    case "customers": return customersReport(state, storeId, range);
    case "analytics": return analyticsReport(state, storeId, range);
  }
}

function salesReport(state: ServerState, storeId: string, range: DayRange): Report {
  const sales = salesOf(state, storeId, range);
  const refunds = refundsOf(state, storeId, range);
  const t = totalsOf(sales, refunds);
  const days = dailyTotals(range, sales, refunds);
  const top = [...productsSold(sales, refunds).values()].sort((a, b) => b.quantity - a.quantity).slice(0, 10);
  // The average basket is revenue after refunds divided by the number of sales: sales of 100 and
  // 50 with 30 given back make 120 / 2 = 60. Without sales it is 0, which avoids dividing by zero.
  // The chart keeps every day, the rows only those with a sale or a refund.
  return {
    summary: { totalVentes: t.count, revenuTotal: t.revenue, profitTotal: t.profit, panierMoyen: t.count ? round2(t.revenue / t.count) : 0 },
    chart: dailyChart(days),
    topProducts: top.map((p) => ({ name: p.name, quantity: round2(p.quantity) })),
    rows: days.filter((d) => d.any).map(({ day, totals: d }) => ({ date: day, commandes: d.count, revenu: d.revenue, profit: d.profit })),
  };
}

function profitReport(state: ServerState, storeId: string, range: DayRange): Report {
  const sales = salesOf(state, storeId, range);
  const refunds = refundsOf(state, storeId, range);
  const t = totalsOf(sales, refunds);
  const expenses = expensesOf(state, storeId, range);
  const spent = sumExpenses(expenses);
  const spentByDay = new Map<string, number>();
  for (const e of expenses) spentByDay.set(expenseDay(e), (spentByDay.get(expenseDay(e)) ?? 0) + e.amount);
  const days = dailyTotals(range, sales, refunds);
  // Revenue includes tax while profit does not. A sale of 120 with 20 tax and 60 cost leaves 40, a
  // margin of 33.3 percent. Expenses lower netProfit but not the margin.
  return {
    summary: {
      revenuTotal: t.revenue,
      profitTotal: t.profit,
      margeMoyenne: t.revenue > 0 ? round1((t.profit / t.revenue) * 100) : 0,
      panierMoyen: t.count ? round2(t.revenue / t.count) : 0,
      totalExpenses: spent,
      netProfit: round2(t.profit - spent),
    },
    chart: dailyChart(days),
    rows: days.filter(({ day, any }) => any || spentByDay.has(day)).map(({ day, totals: d }) => {
      // A day with nothing but expenses still gets a row: 80 spent and no sales gives a net of
      // -80.
      const out = round2(spentByDay.get(day) ?? 0);
      return { date: day, revenu: d.revenue, cout: d.cost, profit: d.profit, depenses: out, net: round2(d.profit - out) };
    }),
  };
}

function productsReport(state: ServerState, storeId: string, range: DayRange): Report {
  // Only products sold or returned within the range get a row.
  const sold = [...productsSold(salesOf(state, storeId, range), refundsOf(state, storeId, range)).values()];
  const shop = shopScope(state, storeId);
  const rows = sold
    .map((p) => {
      // Profit is taken from line totals here and not from sale totals, so its sum can differ from
      // the profit report's.
      const profit = round2(p.revenue - p.cost);
      // The name comes from the sale, so a product the shop no longer finds keeps its row and
      // shows a stock of 0.
      return { produit: p.name, vendu: round2(p.quantity), stock: shop.product(p.productId)?.quantity ?? 0, revenue: round2(p.revenue), cout: round2(p.cost), profit, marge: percentText(profit, p.revenue) };
    })
    .sort((a, b) => b.profit - a.profit);
  // Sums the rounded rows, so the summary agrees with the table a reader adds up.
  const revenue = round2(rows.reduce((n, r) => n + r.revenue, 0));
  const profit = round2(rows.reduce((n, r) => n + r.profit, 0));
  return {
    summary: { totalProducts: rows.length, totalRevenue: revenue, totalProfit: profit, avgMargin: revenue > 0 ? round1((profit / revenue) * 100) : 0 },
    rows,
  };
}

function suppliersReport(state: ServerState, storeId: string, range: DayRange): Report {
  const sold = productsSold(salesOf(state, storeId, range), refundsOf(state, storeId, range));
  const purchases = new Map<string, number>();
  const shop = shopScope(state, storeId);
  for (const m of shop.stockMovements()) {
    // Keeps incoming movements from the start up to but not including the end, the same bounds
    // that sales use.
    if (m.type !== "in" || Date.parse(m.createdAt) < range.start.getTime() || Date.parse(m.createdAt) >= range.end.getTime()) continue;
    const supplierId = shop.product(m.productId)?.supplierId;
    // Counts movements, not units or money: two deliveries of 50 pieces count as 2.
    if (supplierId) purchases.set(supplierId, (purchases.get(supplierId) ?? 0) + 1);
  }
  // Each supplier gets a row, even with nothing sold. Products without a supplier appear in none,
  // so the totals can be lower than the shop's.
  const rows = shop.suppliers().map((s) => {
    let bought = 0;
    let revenue = 0;
    for (const p of sold.values()) {
      if (shop.product(p.productId)?.supplierId !== s.id) continue;
      // This is the buying cost of the units sold in the range, not of the stock received in it.
      bought += p.cost;
      revenue += p.revenue;
    }
    const profit = round2(revenue - bought);
    return { fournisseur: s.name, telephone: s.phone, achats: purchases.get(s.id) ?? 0, totalAchete: round2(bought), totalVendu: round2(revenue), profit, marge: percentText(profit, revenue) };
  }).sort((a, b) => b.totalVendu - a.totalVendu);
  return {
    summary: {
      totalSuppliers: rows.length,
      totalBought: round2(rows.reduce((n, r) => n + r.totalAchete, 0)),
      totalRevenue: round2(rows.reduce((n, r) => n + r.totalVendu, 0)),
      totalProfit: round2(rows.reduce((n, r) => n + r.profit, 0)),
    },
    rows,
  };
}

/** Row keys whose numbers travel as text (see the stock report); a workbook writes them as numbers. */
export const NUMBER_TEXT_COLUMNS: ReadonlySet<string> = new Set(["quantite", "minimum"]);

function stockReport(state: ServerState, storeId: string): Report {
  const shop = shopScope(state, storeId);
  const products = shop.products().filter((p) => p.isActive);
  // The empty check comes first, so a product with quantity 0 and minimum 0 is "Rupture" and not
  // "Stock faible". With a minimum of 5, 2.5 is low, 5 is still low and 6 is in stock. The counts
  // in the summary use the same limits.
  const status = (q: number, min: number) => (q <= 0 ? "Rupture" : q <= min ? "Stock faible" : "En stock");
  return {
    summary: {
      totalProduits: products.length,
      enStock: products.filter((p) => p.quantity > p.minQuantity).length,
      stockFaible: products.filter((p) => p.quantity > 0 && p.quantity <= p.minQuantity).length,
      rupture: products.filter((p) => p.quantity <= 0).length,
    },
    // Quantities travel as text: the report table writes bare numbers as money.
    rows: products.map((p) => ({
      produit: p.name,
      categorie: (p.categoryId && shop.category(p.categoryId)?.name) || "",
      quantite: String(p.quantity),
      minimum: String(p.minQuantity),
      statut: status(p.quantity, p.minQuantity),
      valeur: round2(p.quantity * p.buyPrice),
    })),
  };
}

function customersReport(state: ServerState, storeId: string, range: DayRange): Report {
  const sales = salesOf(state, storeId, range);
  const orders = new Map<string, { count: number; revenue: number }>();
  for (const s of sales) {
    // Sales without a customer are left out, so the summary's revenue can be lower than the sales
    // report's.
    if (!s.customerId) continue;
    const o = orders.get(s.customerId) ?? { count: 0, revenue: 0 };
    o.count += 1;
    o.revenue += s.total;
    // The entry may have just been created, so it has to be put into the map to be kept.
    orders.set(s.customerId, o);
  }
  for (const r of refundsOf(state, storeId, range)) {
    if (!r.customerId) continue;
    // The sale may lie before the range. Such a customer starts from zero and shows no orders and
    // a negative revenue.
    const o = orders.get(r.customerId) ?? { count: 0, revenue: 0 };
    o.revenue -= r.amount;
    orders.set(r.customerId, o);
  }
  const rows = shopScope(state, storeId).customers().map((c) => {
    const o = orders.get(c.id);
    // The debt is the customer's current balance and is not limited to the range.
    return { client: c.name, telephone: c.phone, commandes: o?.count ?? 0, caTotal: round2(o?.revenue ?? 0), dettes: round2(c.totalDebt) };
  }).sort((a, b) => b.caTotal - a.caTotal);
  return {
    summary: {
      totalClients: rows.length,
      caTotal: round2(rows.reduce((n, r) => n + r.caTotal, 0)),
      dettesTotal: round2(rows.reduce((n, r) => n + r.dettes, 0)),
      commandesTotal: rows.reduce((n, r) => n + r.commandes, 0),
    },
    rows,
  };
}

function analyticsSummary(state: ServerState, storeId: string, range: DayRange) {
  const t = netTotals(state, storeId, range);
  let newCustomers = 0;
  for (const c of shopScope(state, storeId).customers()) {
    const at = Date.parse(c.createdAt);
    // A date that cannot be parsed gives NaN, which fails both comparisons, so that customer is
    // not counted.
    if (at >= range.start.getTime() && at < range.end.getTime()) newCustomers += 1;
  }
  return { revenue: t.revenue, orders: t.count, avgBasket: t.count ? round2(t.revenue / t.count) : 0, newCustomers };
}

function analyticsReport(state: ServerState, storeId: string, range: DayRange): Report {
  const sales = salesOf(state, storeId, range);
  const refunds = refundsOf(state, storeId, range);
  const t = totalsOf(sales, refunds);
  const days = dailyTotals(range, sales, refunds);
  // The comparison period has the same number of days and ends the day before the range starts: 10
  // to 16 March is compared with 3 to 9 March.
  const previous = dayRange(addDays(range.start, -days.length), addDays(range.start, -1));
  // One counter per hour, with the index as the hour in the server's local time. The labels are
  // made before empty hours are filtered out, so the remaining ones keep their right hour.
  const hourly = Array.from({ length: 24 }, () => 0);
  let onCredit = 0;
  for (const s of sales) {
    hourly[new Date(s.createdAt).getHours()] += 1;
    // Adds only what is still owed: 100 with 60 paid adds 40. An overpaid sale is skipped and does
    // not offset the others.
    if (s.paid < s.total) onCredit += s.total - s.paid;
  }
  const sold = [...productsSold(sales, refunds).values()];
  const byCategory = new Map<string, number>();
  const shop = shopScope(state, storeId);
  for (const p of sold) {
    const categoryId = shop.product(p.productId)?.categoryId;
    // A product that is gone, or has no category that can be found, falls under "Autres". Grouping
    // is by name, so two categories with the same name share one slice.
    const name = (categoryId && shop.category(categoryId)?.name) || "Autres";
    byCategory.set(name, (byCategory.get(name) ?? 0) + p.revenue);
  }
  const spent = sumExpenses(expensesOf(state, storeId, range));
  return {
    summary: analyticsSummary(state, storeId, range),
    previousSummary: analyticsSummary(state, storeId, previous),
    charts: {
      evolution: days.map(({ day, totals: d }) => ({ label: day.slice(5), value: d.revenue, profit: d.profit })),
      hourly: hourly.map((ventes, hour) => ({ hour: `${pad2(hour)}h`, ventes })).filter((h) => h.ventes > 0),
      category: [...byCategory].sort((a, b) => b[1] - a[1]).map(([name, value]) => ({ name, value: round2(value) })),
    },
    topProducts: sold.sort((a, b) => b.quantity - a.quantity).slice(0, 10).map((p) => ({ name: p.name, quantity: round2(p.quantity), totalRevenue: round2(p.revenue) })),
    keyMetrics: {
      profitMargin: t.revenue > 0 ? round1((t.profit / t.revenue) * 100) : 0,
      totalProfit: t.profit,
      netProfit: round2(t.profit - spent),
      creditRate: t.revenue > 0 ? round1((onCredit / t.revenue) * 100) : 0,
    },
    rows: [],
  };
}

/**
 * Makes hour 9 read "09h" once the suffix is added. It may stand below its use because it is only
 * called after the module has loaded.
 */
const pad2 = (n: number): string => String(n).padStart(2, "0");

export { localDay };
