/*
 * Works out the dashboard figures, the shop list and one shop's detail by walking the server state
 * afresh at each call, and removes a shop with what belongs to it. Revenue in both reports counts
 * the same sales, those that pass `earns`, and is summed unrounded, then rounded once when the
 * answer is built. The reports take `now` from the caller, so one moment governs all their time
 * windows. Removal runs in a set order: the shop's users are collected first, because later steps
 * need their ids, and the shop's own record goes last.
 */
import type { Sale, Store, User } from "./models";
import type { ServerContext } from "./server-context";
import type { ServerState } from "./server-state";

// What the platform console reads of every shop, worked out from the server's own records.

const DAY_MS = 24 * 3600 * 1000;
/**
 * Today is one of these days, so the chart reaches back six days before it.
 */
const CHART_DAYS = 7;
const RECENT_SALES = 10;
const TOP_PRODUCTS = 10;

/**
 * Clears the binary residue of added amounts: 0.1 + 0.2 gives 0.30000000000000004, which becomes
 * 30 and then 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;
const pad2 = (n: number): string => String(n).padStart(2, "0");

/** A cancelled or wholly returned sale brought nothing in. */
const earns = (sale: Sale): boolean => sale.status !== "cancelled" && sale.status !== "returned";

/** The local calendar day of a time, as "YYYY-MM-DD". */
export function consoleDay(date: Date): string {
  // getMonth counts from 0, hence the 1 added. The day is that of the server's time zone, not of
  // UTC.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export const isShopActive = (store: Store): boolean => store.status === "active";
/**
 * Both marks must agree; either one is enough to make the worker inactive.
 */
export const isWorkerActive = (user: User): boolean => user.isActive && user.status === "active";

/**
 * One pass over the sales fills two different windows: a rolling 30 times 24 hours, and a chart of
 * whole calendar days.
 */
export function platformStats(state: ServerState, now: Date) {
  const since30 = now.getTime() - 30 * DAY_MS;
  const days: string[] = [];
  for (let back = CHART_DAYS - 1; back >= 0; back--) {
    // Counting back by day number lets Date carry over month ends: on 3 March of a common year, 3
    // - 6 = -3 gives 25 February. It also stays right when a clock change makes a day longer or
    // shorter than 24 hours.
    days.push(consoleDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)));
  }
  // Each day starts at 0, so a day without sales still has its place in the chart.
  const chart = new Map(days.map((day) => [day, 0]));
  const firstChartDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (CHART_DAYS - 1)).getTime();
  let allTime = 0, salesCount = 0, last30 = 0, salesLast30 = 0;
  for (const sale of state.sales) {
    if (!earns(sale) || !state.stores.has(sale.storeId)) continue;
    allTime += sale.total;
    salesCount += 1;
    const at = Date.parse(sale.createdAt);
    // A sale dated after `now` stays out of this window, though it counts in the all-time figures.
    if (at >= since30 && at <= now.getTime()) {
      last30 += sale.total;
      salesLast30 += 1;
    }
    // Older sales are turned away by a number comparison, before a day has to be formatted for
    // them.
    if (at >= firstChartDay) {
      const day = consoleDay(new Date(at));
      const sum = chart.get(day);
      // A day the chart does not hold, such as one after today, is ignored rather than added as an
      // extra entry.
      if (sum !== undefined) chart.set(day, sum + sale.total);
    }
  }
  const stores = [...state.stores.values()];
  let users = 0;
  // Platform accounts have no shop, so they are left out.
  for (const user of state.users.values()) if (user.storeId !== null && state.stores.has(user.storeId)) users += 1;
  return {
    stores: { total: stores.length, active: stores.filter(isShopActive).length },
    revenue: { allTime: round2(allTime), salesCount, last30Days: round2(last30), salesLast30 },
    users: { total: users },
    products: { total: state.products.size },
    chartData: days.map((date) => ({ date, total: round2(chart.get(date) ?? 0) })),
  };
}

export function shopSummary(store: Store) {
  return { id: store.id, name: store.name, city: store.city, phone: store.phone, type: store.type, isActive: isShopActive(store), createdAt: store.createdAt };
}

/** Newest first, as the console lists them. */
export function shopList(state: ServerState) {
  // Sorts a copy, leaving the stored order alone. The dates are compared as text, which follows
  // time as long as they share one ISO format.
  return [...state.stores.values()].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0)).map(shopSummary);
}

export function workersOf(state: ServerState, storeId: string): User[] {
  return [...state.users.values()].filter((u) => u.storeId === storeId);
}

export function shopDetail(state: ServerState, store: Store, now: Date) {
  const since30 = now.getTime() - 30 * DAY_MS;
  const workers = workersOf(state, store.id);
  // Workers start at zero so that one without sales is still listed. A sale whose cashier is no
  // longer among them counts for the shop but for no worker.
  const byWorker = new Map(workers.map((w) => [w.id, { count: 0, revenue: 0 }]));
  const products = new Map<string, { name: string; totalSold: number; totalRevenue: number }>();
  let total = 0, count = 0, total30 = 0, count30 = 0, salesOfShop = 0;
  const recent: Sale[] = [];
  for (const sale of state.sales) {
    if (sale.storeId !== store.id) continue;
    // Counted before the `earns` test, so the shop's number of sales and its recent sales include
    // cancelled and returned ones, unlike the revenue.
    salesOfShop += 1;
    recent.push(sale);
    // Keeps only the tail without cutting at each sale: the 41st entry makes the list too long, 31
    // are dropped from the front and the last 10 remain.
    if (recent.length > RECENT_SALES * 4) recent.splice(0, recent.length - RECENT_SALES);
    if (!earns(sale)) continue;
    total += sale.total;
    count += 1;
    if (Date.parse(sale.createdAt) >= since30) {
      total30 += sale.total;
      count30 += 1;
    }
    const worker = byWorker.get(sale.cashierId);
    if (worker) {
      worker.count += 1;
      worker.revenue += sale.total;
    }
    for (const item of sale.items) {
      // Grouped by product id, so items sold under different names share one row, which keeps the
      // first name met.
      const row = products.get(item.productId) ?? { name: item.name, totalSold: 0, totalRevenue: 0 };
      row.totalSold += item.quantity;
      row.totalRevenue += item.lineTotal;
      products.set(item.productId, row);
    }
  }
  const countOf = <T extends { storeId: string }>(rows: Iterable<T>): number => {
    let n = 0;
    for (const row of rows) if (row.storeId === store.id) n += 1;
    return n;
  };
  let purchases = 0;
  for (const doc of state.documents.values()) if (doc.storeId === store.id && doc.type === "bon_commande") purchases += 1;
  return {
    store: {
      id: store.id, name: store.name, city: store.city, phone: store.phone, address: store.address, type: store.type,
      isActive: isShopActive(store), currency: store.currencyCode || store.currency, createdAt: store.createdAt,
      users: workers.map((w) => ({
        id: w.id, name: w.name, email: w.email, role: w.role, isActive: isWorkerActive(w),
        salesCount: byWorker.get(w.id)?.count ?? 0, salesRevenue: round2(byWorker.get(w.id)?.revenue ?? 0),
      })),
      _count: {
        sales: salesOfShop, customers: countOf(state.customers.values()), products: countOf(state.products.values()), purchases,
        credits: countOf(state.records.credits.values()), expenses: countOf(state.records.expenses.values()),
      },
    },
    revenue: { total: round2(total), count, last30Days: { total: round2(total30), count: count30 } },
    topProducts: [...products.values()]
      .sort((a, b) => b.totalRevenue - a.totalRevenue)
      .slice(0, TOP_PRODUCTS)
      .map((p) => ({ name: p.name, totalSold: round2(p.totalSold), totalRevenue: round2(p.totalRevenue) })),
    recentSales: recent.slice(-RECENT_SALES).reverse().map((s) => ({
      id: s.id, invoiceNumber: s.invoiceNumber, cashier: { name: s.cashierName }, _count: { items: s.items.length },
      paymentType: s.paymentType, total: s.total, createdAt: s.createdAt,
    })),
  };
}

/**
 * Takes a shop and every record of it off the server, and ends its users' sessions, so that
 * none of them can go on working against a shop that is gone.
 */
export function deleteShop(ctx: ServerContext, storeId: string): void {
  const { state } = ctx;
  const dropFrom = <T extends { storeId: string }>(map: Map<string, T>) => {
    for (const [key, row] of [...map]) if (row.storeId === storeId) map.delete(key);
  };
  // Taken before the users are deleted, since workersOf would find nobody afterwards.
  const workers = new Set(workersOf(state, storeId).map((u) => u.id));
  for (const id of workers) {
    ctx.sessions.revokeUser(id);
    state.users.delete(id);
  }
  // An upload records its user and not its shop, so it is matched through the workers' ids.
  for (const [name, upload] of [...state.supportUploads]) if (workers.has(upload.userId)) state.supportUploads.delete(name);
  dropFrom(state.supportTickets);
  dropFrom(state.categories);
  dropFrom(state.products);
  dropFrom(state.customers);
  dropFrom(state.suppliers);
  dropFrom(state.documents);
  dropFrom(state.records.expenses);
  dropFrom(state.records.credits);
  // The lists are rebuilt without the shop's rows; each dropped row is marked as deleted.
  const kept = <T extends { id: string; storeId: string }>(table: string, rows: readonly T[]): T[] => {
    const out: T[] = [];
    for (const row of rows) {
      if (row.storeId === storeId) state.changes.mark(table, row.id, undefined, row);
      else out.push(row);
    }
    return out;
  };
  // These lists are replaced whole, with the other shops' rows in their former order.
  state.loadSales(kept("sales", state.sales));
  state.records.loadReturns(kept("returns", state.records.returns));
  state.records.loadStockMovements(kept("stock_movements", state.records.stockMovements));
  state.loadAuditLogs(kept("audit_logs", state.auditLogs));
  for (const file of [...state.backups.list(storeId)]) state.backups.remove(storeId, file.filename);
  state.stores.delete(storeId);
}
