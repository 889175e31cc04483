// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

// Two new shops of the demo owner, each with a sale with tax and discounts, a cancelled sale, a
// credit sale part paid, a sale partly returned, an expense, and a sale made offline the evening
// before and sent this morning. The clock is fixed at noon so "today" and "yesterday" hold.

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * These texts must agree with `NOW`, whose month counts from 0, so 5 is June.
 */
const TODAY = "2026-06-15";
const YESTERDAY = "2026-06-14";
const LAST_WEEK = "2026-06-08";

/** ISO 8601 with the local offset, as the device writes it. */
function withOffset(date: Date): string {
  const pad = (n: number) => String(Math.abs(n)).padStart(2, "0");
  // `getTimezoneOffset` is positive west of UTC, hence the minus: an hour east gives -60, so 60
  // here and "+01:00". For a negative offset such as -210 both parts come out negative, and `pad`
  // drops their signs to give "-03:30".
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? "+" : "-";
  const local = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
  return `${local}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
}

/**
 * `discount` is a percentage unless `discountType` is "fixed"; then it is an amount off the whole
 * line, not off each unit. Prices are before tax.
 */
interface Line { id: string; name: string; quantity: number; price: number; buy: number; discount?: number; discountType?: "percent" | "fixed"; taxRate?: number }

/** A sale body as the till builds it: exact lines, sums rounded once. */
function saleOf(localSaleId: string, lines: Line[], extra: { orderDiscount?: number; paid?: number; customerId?: string; createdAt?: string } = {}): Json {
  let subtotal = 0;
  let tax = 0;
  for (const l of lines) {
    const gross = l.quantity * l.price;
    // Three soaps at 12.50 with a fixed 2.50 give 37.50 − 2.50 = 35; two towels at 65 with 10 %
    // give 130 − 13 = 117.
    const net = gross - (l.discountType === "fixed" ? (l.discount ?? 0) : (gross * (l.discount ?? 0)) / 100);
    subtotal += net;
    // Tax is taken on the line after its own discount, but before the order discount.
    tax += (net * (l.taxRate ?? 0)) / 100;
  }
  const orderDiscount = extra.orderDiscount ?? 0;
  // The order discount lowers the subtotal and leaves the tax alone. For the first shop: 152 −
  // 7.60 + 26.90 = 171.30.
  const total = Math.round((subtotal - (subtotal * orderDiscount) / 100 + tax) * 100) / 100;
  // Naming a customer is what turns the sale into a credit sale, and `paid` then says how much was
  // handed over. Without `paid` the sale is paid in full.
  const credit = extra.customerId !== undefined;
  return {
    customerId: extra.customerId ?? null,
    items: lines.map((l) => ({
      productId: l.id, variantId: null, quantity: l.quantity, sellPrice: l.price, buyPrice: l.buy, discount: l.discount ?? 0,
      discountType: l.discountType ?? "percent", unit: "pcs", isWeighed: false, taxRate: l.taxRate ?? 0, name: l.name,
    })),
    subtotal: Math.round(subtotal * 100) / 100,
    discount: orderDiscount,
    tax: Math.round(tax * 100) / 100,
    total,
    paid: extra.paid ?? total,
    paymentType: credit ? "credit" : "cash",
    status: credit ? "credit" : "completed",
    note: null,
    localSaleId,
    ...(extra.createdAt ? { createdAt: extra.createdAt } : {}),
  };
}

interface ShopPlan {
  name: string;
  taxed: { lines: Line[]; orderDiscount: number };
  cancelled: Line[];
  credit: { lines: Line[]; paid: number };
  /**
   * `refund` is written by hand with tax included, and must equal `back` × price × (1 + tax rate),
   * so that the test doesn't repeat the server's own sum.
   */
  returned: { line: Line; back: number; refund: number };
  expense: number;
  offline: Line[];
}

/**
 * The expected numbers in `FIGURES` are worked out by hand from these plans, so a change to a
 * price, quantity or discount here means working them out again there.
 */
const PLANS: ShopPlan[] = [
  {
    name: "Bazar Nord",
    // 2 × 65 less 10 % = 117 (tax 23.40) and 3 × 12.50 less 2.50 = 35 (tax 3.50), 5 % off 152: 171.30.
    taxed: {
      lines: [
        { id: "towel", name: "Serviette", quantity: 2, price: 65, buy: 40, discount: 10, taxRate: 20 },
        { id: "soap", name: "Savon", quantity: 3, price: 12.5, buy: 6, discount: 2.5, discountType: "fixed", taxRate: 10 },
      ],
      orderDiscount: 5,
    },
    cancelled: [{ id: "towel", name: "Serviette", quantity: 1, price: 65, buy: 40, taxRate: 20 }],
    credit: { lines: [{ id: "rice", name: "Riz", quantity: 4, price: 25, buy: 18 }], paid: 40 },
    // 20 bottles at 5.00 + 20 % tax; 10 come back: 60.00, of which 10.00 is tax.
    returned: { line: { id: "bottle", name: "Bouteille", quantity: 20, price: 5, buy: 3, taxRate: 20 }, back: 10, refund: 60 },
    expense: 45.25,
    offline: [{ id: "rice", name: "Riz", quantity: 2, price: 25, buy: 18 }],
  },
  {
    name: "Bazar Sud",
    // 4 × 30 less 25 % = 90, tax 18, 10 % off: 99.
    taxed: { lines: [{ id: "mug", name: "Tasse", quantity: 4, price: 30, buy: 15, discount: 25, taxRate: 20 }], orderDiscount: 10 },
    cancelled: [{ id: "mug", name: "Tasse", quantity: 1, price: 30, buy: 15 }],
    credit: { lines: [{ id: "lamp", name: "Lampe", quantity: 2, price: 80, buy: 50 }], paid: 125 },
    // A towel paid 78.00 (65.00 + 20 % tax) is refunded 78.00.
    returned: { line: { id: "towel", name: "Serviette", quantity: 3, price: 65, buy: 40, taxRate: 20 }, back: 1, refund: 78 },
    expense: 20,
    offline: [{ id: "lamp", name: "Lampe", quantity: 1, price: 80, buy: 50 }],
  },
];

let app: FastifyInstance;
let admin: SignedIn;
/**
 * Filled in the order of `PLANS`; the `shop` number in `FIGURES` is an index into it.
 */
const shopIds: string[] = [];

/**
 * The address and the response body go into the assertion's message, so a failed step while the
 * shops are built shows the server's reason.
 */
const call = async (method: "GET" | "POST", url: string, payload?: unknown): Promise<Json> => {
  const res = await app.inject({ method, url, headers: admin.auth, ...(payload === undefined ? {} : { payload: payload as Json }) });
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
  return res.json();
};
const op = async (localId: string, entityType: string, payload: Json): Promise<Json> => {
  const [result] = (await call("POST", "/api/sync", { operations: [{ localId, entityType, operation: "create", payload: { ...payload, localId } }] })).results;
  // The sync route reports a status for each operation inside its answer, so the HTTP status
  // checked by `call` doesn't prove that the record was taken.
  expect(result.status, JSON.stringify(result)).toBe("synced");
  return result;
};

async function buildShop(plan: ShopPlan, n: number): Promise<void> {
  const { store } = await call("POST", "/api/stores", { name: plan.name, type: "boutique", city: "Rabat", currency: "MAD", language: "fr" });
  shopIds.push(store.id);
  // The sales and operations below name no shop, so the new shop has to be the current one before
  // any of them is sent.
  await call("POST", "/api/switch-store", { storeId: store.id });
  const customer = (await op(`c${n}`, "customer", { name: `Client ${n}`, phone: `+21260000010${n}` })).entityId as string;

  // Sent this morning, made yesterday evening.
  const evening = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 1, 21, 30);
  // The sale goes through the offline route with its own `createdAt`, at 21:30 local time the day
  // before. It is the only sale dated yesterday, which the two-day figures rely on.
  const [offline] = (await call("POST", "/api/sales/sync", { sales: [saleOf(`off-${n}`, plan.offline, { createdAt: withOffset(evening) })] })).results;
  expect(offline.status).toBe("synced");

  await call("POST", "/api/sales", saleOf(`tax-${n}`, plan.taxed.lines, { orderDiscount: plan.taxed.orderDiscount }));
  const cancelled = await call("POST", "/api/sales", saleOf(`cancel-${n}`, plan.cancelled));
  // The sale is made in full first and cancelled after, so the figures show whether a cancelled
  // sale drops out of count, revenue and profit.
  await call("POST", "/__test/cancel-sale", { saleId: cancelled.id });
  await call("POST", "/api/sales", saleOf(`credit-${n}`, plan.credit.lines, { customerId: customer, paid: plan.credit.paid }));
  const returned = await call("POST", "/api/sales", saleOf(`ret-${n}`, [plan.returned.line]));
  // `unitPrice` is the price before tax, while `refundAmount` is what the customer gets back with
  // tax: 10 bottles at 5 give 50 + 10 = 60.
  await op(`r${n}`, "return", {
    saleId: returned.id, type: "return", reason: null, notes: null, customerId: null, refundMethod: "cash",
    items: [{ productId: plan.returned.line.id, quantity: plan.returned.back, unitPrice: plan.returned.line.price, refundAmount: plan.returned.refund, exchangeProductId: null, exchangeQuantity: null, exchangeUnitPrice: null }],
  });
  // The expense is dated today, so yesterday's point in the chart expects 0 for expenses.
  await op(`e${n}`, "expense", { title: "Loyer", amount: plan.expense, date: TODAY, category: "loyer", description: null });
}

beforeAll(async () => {
  // Only `Date` is faked; timers stay real, so the server's own waiting still works. The clock is
  // set before the server starts and the admin signs in, so that everything carries the same date.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  app = await startTestServer();
  admin = await signIn(app, "admin@demo.ma");
  // The shops are built one after the other because the current shop belongs to the signed-in
  // account; built side by side, their sales could land in the wrong one.
  for (const [n, plan] of PLANS.entries()) await buildShop(plan, n);
});
afterAll(async () => {
  await app.close();
  vi.useRealTimers();
});

/**
 * Both days are included in the range, so the same start and end gives the figures of that one
 * day.
 */
const report = (type: string, start: string, end = TODAY) => call("GET", `/api/reports?type=${type}&startDate=${start}&endDate=${end}`);

// Per shop: today's and the two days' figures.
const FIGURES = [
  {
    shop: 0,
    today: { count: 3, revenue: 331.3, profit: 94.4, expenses: 45.25, net: 49.15, basket: 110.43, creditRate: 18.1 },
    twoDays: { count: 4, revenue: 381.3, profit: 108.4, basket: 95.33 },
    debts: 60,
    refunds: 60,
    // Towels 117 − 80, soap 35 − 18, rice 100 − 72, and the 10 bottles kept: 50 − 30.
    products: { count: 4, revenue: 302, profit: 102, bottlesOrTowels: { produit: "Bouteille", vendu: 10, revenue: 50, cout: 30, profit: 20 } },
    customerRevenue: 100,
  },
  {
    shop: 1,
    today: { count: 3, revenue: 415, profit: 131, expenses: 20, net: 111, basket: 138.33, creditRate: 8.4 },
    twoDays: { count: 4, revenue: 495, profit: 161, basket: 123.75 },
    debts: 35,
    refunds: 78,
    // Mugs 90 − 60, lamps 160 − 100, and the 2 towels kept: 130 − 80.
    products: { count: 3, revenue: 380, profit: 140, bottlesOrTowels: { produit: "Serviette", vendu: 2, revenue: 130, cout: 80, profit: 50 } },
    customerRevenue: 160,
  },
];

describe.each(FIGURES)("the figures of shop $shop", ({ shop, today, twoDays, debts, refunds, products, customerRevenue }) => {
  // The reports answer for the account's current shop, so it is chosen again before each test.
  beforeEach(() => call("POST", "/api/switch-store", { storeId: shopIds[shop] }));

  it("dashboard: today and the month net of the refund, the cancelled sale left out, the offline sale on yesterday", async () => {
    const d = await call("GET", "/api/dashboard");
    // The shops have sales on these two days only, both in June, so the month equals the two-day
    // figures: for the first shop 108.40 − 45.25 = 63.15 net.
    expect(d).toMatchObject({
      todayRevenue: today.revenue,
      todaySalesCount: today.count,
      todayNetProfit: today.net,
      pendingDebts: debts,
      monthRevenue: twoDays.revenue,
      monthNetProfit: Math.round((twoDays.profit - today.expenses) * 100) / 100,
      weeklyExpenses: today.expenses,
    });
    // The chart ends with today, so its last two points are yesterday and today. The difference of
    // the profits is rounded because subtracting decimals can leave a tiny remainder.
    expect(d.revenueChart.slice(-2)).toEqual([
      { label: YESTERDAY, revenue: twoDays.revenue - today.revenue, profit: Math.round((twoDays.profit - today.profit) * 100) / 100, expenses: 0 },
      { label: TODAY, revenue: today.revenue, profit: today.profit, expenses: today.expenses },
    ]);
  });

  it("sales and profit tabs of today, and of yesterday and today", async () => {
    expect((await report("sales", TODAY)).summary).toEqual({ totalVentes: today.count, revenuTotal: today.revenue, profitTotal: today.profit, panierMoyen: today.basket });
    const profit = (await report("profit", TODAY)).summary;
    expect(profit).toMatchObject({ revenuTotal: today.revenue, profitTotal: today.profit, panierMoyen: today.basket, totalExpenses: today.expenses, netProfit: today.net });
    const two = await report("sales", YESTERDAY);
    // The basket is revenue over the number of sales, rounded to cents: 381.30 / 4 = 95.325 gives
    // 95.33.
    expect(two.summary).toEqual({ totalVentes: twoDays.count, revenuTotal: twoDays.revenue, profitTotal: twoDays.profit, panierMoyen: twoDays.basket });
    expect(two.rows).toEqual([
      { date: YESTERDAY, commandes: 1, revenu: twoDays.revenue - today.revenue, profit: Math.round((twoDays.profit - today.profit) * 100) / 100 },
      { date: TODAY, commandes: today.count, revenu: today.revenue, profit: today.profit },
    ]);
  });

  it("products and customers tabs take back the returned units", async () => {
    const p = await report("products", TODAY);
    // Revenue per product is the line after its own discount, without tax or the order discount.
    // That is why the first shop shows 117 + 35 + 100 + 50 = 302 here and 331.30 in the sales tab.
    expect(p.summary).toMatchObject({ totalProducts: products.count, totalRevenue: products.revenue, totalProfit: products.profit });
    expect(p.rows).toContainEqual(expect.objectContaining(products.bottlesOrTowels));
    const c = await report("customers", TODAY);
    // Only the credit sale names a customer, so there is one client with one order. The turnover
    // is the sale's full total, not just the part paid.
    expect(c.summary).toEqual({ totalClients: 1, caTotal: customerRevenue, dettesTotal: debts, commandesTotal: 1 });
  });

  it("analytics agree with the tabs", async () => {
    const a = await report("analytics", TODAY);
    expect(a.summary).toMatchObject({ revenue: today.revenue, orders: today.count, avgBasket: today.basket });
    expect(a.keyMetrics).toMatchObject({ totalProfit: today.profit, netProfit: today.net, creditRate: today.creditRate });
    // The period before a one-day range is the day before it, which holds just the offline sale.
    expect(a.previousSummary).toMatchObject({ revenue: twoDays.revenue - today.revenue, orders: 1 });
    expect(a.charts.evolution).toEqual([{ label: TODAY.slice(5), value: today.revenue, profit: today.profit }]);
  });

  it("the return gave back what was paid, and the sales list dates the offline sale yesterday", async () => {
    const list = await call("GET", "/api/returns?limit=100");
    expect(list.returns.map((r: Json) => r.refundAmount)).toEqual([refunds]);
    const sales = (await call("GET", `/api/sales?startDate=${YESTERDAY}&endDate=${YESTERDAY}`)).sales as Json[];
    // The number carries the day the sale was made, not the day it was sent: INV-20260614-0001,
    // the first of that day.
    expect(sales.map((s) => s.invoiceNumber)).toEqual([`INV-${YESTERDAY.replaceAll("-", "")}-0001`]);
    expect((await report("sales", LAST_WEEK, YESTERDAY)).summary.totalVentes).toBe(1);
  });
});

describe("the time a sale carries", () => {
  // These sales go to the demo shop, so they leave the figures of the two shops above untouched.
  beforeEach(() => call("POST", "/api/switch-store", { storeId: "store-demo" }));

  const at = (days: number, minutes = 0) => new Date(NOW.getTime() + days * 86_400_000 + minutes * 60_000);
  // The rows sit on both sides of each limit: 29 days back is kept and 31 is not, 4 minutes ahead
  // is kept and 6 is not. Cutting the text to 19 characters removes the offset, which leaves the
  // moment ambiguous. A date that isn't kept doesn't refuse the sale; it only gets the server's
  // time.
  it.each([
    ["29 days ago, kept", withOffset(at(-29)), at(-29)],
    ["4 minutes ahead, kept", withOffset(at(0, 4)), at(0, 4)],
    ["written in UTC, kept", at(-1).toISOString(), at(-1)],
    ["31 days ago: the server's clock", withOffset(at(-31)), NOW],
    ["6 minutes ahead: the server's clock", withOffset(at(0, 6)), NOW],
    ["without an offset: the server's clock", withOffset(at(-1)).slice(0, 19), NOW],
    ["no date at all: the server's clock", "hier soir", NOW],
  ])("%s", async (_, createdAt, dated) => {
    // The local id is built from the date text, so each row sends a sale with an id of its own.
    const sale = await call("POST", "/api/sales", saleOf(`when-${createdAt}`, [{ id: "x", name: "X", quantity: 1, price: 10, buy: 5 }], { createdAt }));
    // `receivedAt` is the server's clock in every row, whether or not the sent date was kept; it
    // can be compared exactly because the faked clock stands still.
    expect(sale).toMatchObject({ createdAt: dated.toISOString(), receivedAt: NOW.toISOString() });
  });
});
