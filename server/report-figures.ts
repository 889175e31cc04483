import type { Product, Sale } from "./models";
import type { ServerState } from "./server-state";
import { taxInRefund } from "../src/contract/refund-value";
import { paidLineOf } from "./sale-views";
import { round2, type Expense } from "./shop-records";
import { shopScope } from "./shop-scope";

// The shop's figures as the dashboard, the reports and the analytics read them. Days are the
// server's local calendar days; a range runs from the first day's midnight to the end of the
// last day.

const pad = (n: number): string => String(n).padStart(2, "0");

/** The local calendar date of an instant, as YYYY-MM-DD. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Midnight (local) of a YYYY-MM-DD text, or null when it is no calendar date. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDay(date) === text ? date : null;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export interface DayRange {
  /** Inclusive, local midnight. */
  start: Date;
  /** Exclusive: the midnight after the last day. */
  end: Date;
}

export function dayRange(first: Date, last: Date): DayRange {
  return { start: new Date(first.getFullYear(), first.getMonth(), first.getDate()), end: addDays(last, 1) };
}

const inRange = (iso: string, range: DayRange): boolean => {
  const t = Date.parse(iso);
  return t >= range.start.getTime() && t < range.end.getTime();
};

/** Sales that count: cancelled ones never do; what was given back is taken off by the returns. */
const counts = (sale: Sale): boolean => sale.status !== "cancelled";

export function salesOf(state: ServerState, storeId: string, range: DayRange): Sale[] {
  const start = range.start.getTime();
  const end = range.end.getTime();
  const out: Sale[] = [];
  for (const s of shopScope(state, storeId).salesBetween(start, end)) if (counts(s)) out.push(s);
  return out;
}

/** Expenses by the day they belong to (their "date" text, which may carry a time). */
export function expensesOf(state: ServerState, storeId: string, range: DayRange): Expense[] {
  const first = localDay(range.start);
  const last = localDay(addDays(range.end, -1));
  const out: Expense[] = [];
  for (const e of shopScope(state, storeId).expenses()) {
    const day = expenseDay(e);
    if (day >= first && day <= last) out.push(e);
  }
  return out;
}

export function expenseDay(e: Expense): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(e.date)) return e.date;
  const t = Date.parse(e.date);
  return Number.isFinite(t) ? localDay(new Date(t)) : e.date.slice(0, 10);
}

/** What the goods of a sale cost the shop. */
export function costOf(sale: Sale): number {
  let cost = 0;
  for (const item of sale.items) cost += item.buyPrice * item.quantity;
  return cost;
}

/** Takings less tax and cost: what the sale leaves the shop. */
export function profitOf(sale: Sale): number {
  return sale.total - sale.tax - costOf(sale);
}

/** Units a return took back of one product, valued as the product figures count them. */
export interface UnitsBack {
  productId: string;
  name: string;
  quantity: number;
  /** Their share of the line's total (after its own discount, before tax). */
  revenue: number;
  cost: number;
}

/** What one return took off its day's figures. */
export interface Refund {
  createdAt: string;
  customerId: string | null;
  /** What the customer was given back. */
  amount: number;
  /** The tax inside that amount, which the shop no longer owes. */
  tax: number;
  /** What the units taken back cost the shop. */
  costBack: number;
  units: UnitsBack[];
}

/**
 * The returns a shop made in a range, each with what it gave back. Exchanged lines give no
 * money back and are left out.
 */
export function refundsOf(state: ServerState, storeId: string, range: DayRange): Refund[] {
  const shop = shopScope(state, storeId);
  const rows = shop.returns().filter((r) => inRange(r.createdAt, range));
  if (rows.length === 0) return [];
  const wanted = new Set(rows.map((r) => r.saleId));
  const sales = new Map<string, Sale>();
  for (const sale of shop.sales()) if (wanted.has(sale.id)) sales.set(sale.id, sale);
  const currency = state.stores.get(storeId)?.currency ?? "MAD";
  return rows.map((r) => {
    const sale = sales.get(r.saleId);
    const out: Refund = { createdAt: r.createdAt, customerId: r.customerId, amount: 0, tax: 0, costBack: 0, units: [] };
    for (const line of r.items) {
      if (line.exchangeProductId) continue;
      const sold = sale?.items.find((item) => item.productId === line.productId);
      out.amount += line.refundAmount;
      if (!sold || !sale) continue;
      out.tax += taxInRefund(paidLineOf(sold), sale.discount, line.refundAmount, currency);
      const cost = sold.buyPrice * line.quantity;
      out.costBack += cost;
      const revenue = sold.quantity > 0 ? (sold.lineTotal / sold.quantity) * line.quantity : 0;
      out.units.push({ productId: line.productId, name: sold.name, quantity: line.quantity, revenue, cost });
    }
    return out;
  });
}

export interface Totals {
  count: number;
  revenue: number;
  profit: number;
  cost: number;
  refunds: number;
}

/** Takings and profit of sales, net of the refunds made over the same days. */
export function totalsOf(sales: readonly Sale[], refunds: readonly Refund[] = []): Totals {
  const t: Totals = { count: 0, revenue: 0, profit: 0, cost: 0, refunds: 0 };
  for (const s of sales) {
    t.count += 1;
    t.revenue += s.total;
    const cost = costOf(s);
    t.cost += cost;
    t.profit += s.total - s.tax - cost;
  }
  for (const r of refunds) {
    t.refunds += r.amount;
    t.revenue -= r.amount;
    t.cost -= r.costBack;
    t.profit -= r.amount - r.tax - r.costBack;
  }
  return { count: t.count, revenue: round2(t.revenue), profit: round2(t.profit), cost: round2(t.cost), refunds: round2(t.refunds) };
}

export const sumExpenses = (rows: readonly Expense[]): number => round2(rows.reduce((n, e) => n + e.amount, 0));

/** Whole-number change in percent; 0 when there is nothing to compare with. */
export function trendPercent(current: number, previous: number): number {
  if (previous === 0) return 0;
  return Math.round(((current - previous) / previous) * 100);
}

export const isLowStock = (p: Product): boolean => p.isActive && p.quantity <= p.minQuantity;

export interface ProductSold {
  productId: string;
  name: string;
  quantity: number;
  revenue: number;
  cost: number;
}

/** Per product: quantity, takings (line totals) and cost, in the order first sold, less what came back. */
export function productsSold(sales: readonly Sale[], refunds: readonly Refund[] = []): Map<string, ProductSold> {
  const by = new Map<string, ProductSold>();
  for (const s of sales) {
    for (const item of s.items) {
      let row = by.get(item.productId);
      if (!row) by.set(item.productId, (row = { productId: item.productId, name: item.name, quantity: 0, revenue: 0, cost: 0 }));
      row.quantity += item.quantity;
      row.revenue += item.lineTotal;
      row.cost += item.buyPrice * item.quantity;
    }
  }
  for (const r of refunds) {
    for (const back of r.units) {
      let row = by.get(back.productId);
      if (!row) by.set(back.productId, (row = { productId: back.productId, name: back.name, quantity: 0, revenue: 0, cost: 0 }));
      row.quantity -= back.quantity;
      row.revenue -= back.revenue;
      row.cost -= back.cost;
    }
  }
  return by;
}

/** Each day of a range, as YYYY-MM-DD, first to last. */
export function daysOf(range: DayRange): string[] {
  const out: string[] = [];
  for (let d = range.start; d < range.end; d = addDays(d, 1)) out.push(localDay(d));
  return out;
}

/** Sales (or refunds) grouped by their local day. */
export function byDay<T extends { createdAt: string }>(sales: readonly T[]): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const s of sales) {
    const day = localDay(new Date(s.createdAt));
    const list = out.get(day);
    if (list) list.push(s);
    else out.set(day, [s]);
  }
  return out;
}

export { inRange };
