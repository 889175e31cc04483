// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

// The sales history, one sale, the returns against it, and recording a return, on the demo
// shop with its past sales.

let app: FastifyInstance;
let cashier: SignedIn;

/**
 * Answers are read as loose maps, so a misspelt field gives undefined and shows up in an
 * expectation, not in the type check.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

beforeAll(async () => {
  // One server serves all the tests here; the reset before each test is what keeps them apart.
  app = await startTestServer({ salesHistory: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // Without the reset, sales and returns posted by one test would shift the fixed counts, such as
  // 300 and 12, that others expect. The sign-in comes after it, so the credentials are newer than
  // the reset.
  await app.inject({ method: "POST", url: "/__test/reset" });
  cashier = await signIn(app, "cashier@demo.ma");
});

/**
 * The default is evaluated at each call, so it picks up the cashier signed in for the current
 * test.
 */
const get = (url: string, who: SignedIn = cashier) => app.inject({ url, headers: who.auth });
const read = async (url: string): Promise<Json> => {
  const res = await get(url);
  // The body is given as the message, so a failing read shows the server's error. Tests that
  // expect a refusal use get instead.
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};
/**
 * One page of 1000 holds the 300 demo sales. After a large seed it would be only the newest 1000.
 */
const allSales = async (): Promise<Json[]> => (await read("/api/sales?limit=1000")).sales;
/**
 * Sends a batch of one operation. The request itself answers 200 even when the operation is
 * refused, so tests look at the returned result's status. The localId identifies the write: a
 * second return in the same test needs its own.
 */
const syncReturn = async (payload: Json, localId = "ret-1"): Promise<Json> => {
  const res = await app.inject({
    method: "POST", url: "/api/sync", headers: cashier.auth,
    payload: { operations: [{ localId, entityType: "return", operation: "create", payload: { ...payload, localId } }] },
  });
  expect(res.statusCode).toBe(200);
  return res.json().results[0];
};
/**
 * Built from local date parts, because cutting the ISO text would give the UTC day: at UTC+1, a
 * sale at 23:30 UTC belongs to the next day.
 */
const localDay = (iso: string): string => {
  const d = new Date(iso);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
const stockOf = async (id: string): Promise<number> => (await read(`/api/products/${id}`)).quantity;

describe("the demo history", () => {
  it("holds about 300 sales of every payment type and status, and a dozen returns that agree with them", async () => {
    const sales = await allSales();
    expect(sales.length).toBe(300);
    expect(new Set(sales.map((s) => s.paymentType))).toEqual(new Set(["cash", "card", "mobile", "credit", "split"]));
    expect(new Set(sales.map((s) => s.status))).toEqual(new Set(["completed", "credit", "cancelled", "held", "partial_return", "returned"]));
    const lines = sales.flatMap((s) => s.items);
    // Weighed goods must include a fractional quantity, or the history would only exercise whole
    // units.
    expect(lines.some((l) => l.isWeighed && !Number.isInteger(l.quantity))).toBe(true);
    expect(lines.some((l) => l.discount > 0)).toBe(true);
    // Fewer distinct products than lines means one product stands on two lines. The test that
    // counts such lines together depends on finding a sale like this.
    expect(sales.some((s) => new Set(s.items.map((l: Json) => l.productId)).size < s.items.length)).toBe(true);
    // The range covers Arabic letters; the search by an Arabic customer name needs such a sale to
    // exist.
    expect(sales.some((s) => /[\u0600-\u06FF]/.test(s.customerName ?? ""))).toBe(true);
    expect(new Set(sales.map((s) => s.invoiceNumber)).size).toBe(300);
    // The list is newest first, so its last sale is the oldest, and it may be at most 90 days old.
    const oldest = Date.parse(sales.at(-1)!.createdAt);
    expect(Date.now() - oldest).toBeLessThanOrEqual(90 * 24 * 3600 * 1000);

    const { returns, total } = await read("/api/returns?limit=100");
    expect(total).toBe(12);
    expect(returns.some((r: Json) => r.type === "exchange" && r.items[0].exchangeProduct.name !== "")).toBe(true);
    // In the demo data a returned sale has exactly one return, which is why its returnedAmount can
    // be compared with that single refund.
    for (const sale of sales.filter((s) => s.status === "partial_return" || s.status === "returned")) {
      const mine = returns.filter((r: Json) => r.saleId === sale.id);
      expect(mine).toHaveLength(1);
      expect(sale.returnedAmount).toBeCloseTo(mine[0].refundAmount, 2);
    }
    // A live sale today follows the seed's numbers of the day.
    const posted = (await app.inject({ method: "POST", url: "/api/sales", headers: cashier.auth, payload: saleBody("after-seed") })).json();
    // The list was read before the live sale was posted, so a match here would mean that its
    // invoice number was already taken.
    expect(sales.filter((s) => s.invoiceNumber === posted.invoiceNumber)).toEqual([]);
  });
});

describe("GET /api/sales", () => {
  it("pages newest first, with the total of the query and rows as the history reads them", async () => {
    const all = await allSales();
    const times = all.map((s) => Date.parse(s.createdAt));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const second = await read("/api/sales?page=2&limit=25");
    // The total counts what the query matches, not the 25 rows of the page.
    expect(second.total).toBe(300);
    expect(second.sales.map((s: Json) => s.id)).toEqual(all.slice(25, 50).map((s) => s.id));

    const credit = all.find((s) => s.paymentType === "credit")!;
    expect(credit.customer).toEqual({ id: credit.customerId, name: credit.customerName });
    expect(credit.cashier).toEqual({ id: credit.cashierId, name: credit.cashierName });
    expect(typeof credit.total).toBe("number");
    const line = credit.items[0];
    // Line ids end in the line's place counted from 1, so the first line ends in -1.
    expect(line).toMatchObject({ id: `${credit.id}-1`, productId: line.product.id, unitPrice: line.sellPrice, total: line.lineTotal });
    expect(line.product).toMatchObject({ name: expect.any(String), unit: expect.any(String), isWeighed: expect.any(Boolean) });
  });

  it("gives a line discount entered as an amount as its percentage", async () => {
    const line = { ...(saleBody("x").items as Json[])[0], discount: 15, discountType: "fixed" };
    // Two at 75 make 150, less 15 is 135; tax at 10 % adds 13.5, giving 148.5. The sums must
    // follow from the line or the sale would be refused.
    const body = saleBody("fixed-off", { items: [line], subtotal: 135, tax: 13.5, total: 148.5, paid: 148.5 });
    expect((await app.inject({ method: "POST", url: "/api/sales", headers: cashier.auth, payload: body })).statusCode).toBe(201);
    // With newest first, a limit of 1 gives the sale just posted.
    const [sale] = (await read("/api/sales?limit=1")).sales;
    // 15 off 150 reads back as 10 percent.
    expect(sale.items[0]).toMatchObject({ discount: 10, discountType: "percent", total: 135 });
  });

  it.each<[string, (s: Json) => string, (s: Json) => boolean]>([
    ["an invoice number", (s) => s.invoiceNumber, (s) => s.invoiceNumber],
    ["part of a customer's name, in other case", (s) => s.customerName.slice(0, 5).toUpperCase(), (s) => s.customerName],
    ["an Arabic customer name", (s) => s.customerName, (s) => /[\u0600-\u06FF]/.test(s.customerName ?? "")],
    ["a cashier's name", (s) => s.cashierName.toLowerCase(), (s) => s.cashierName],
  ])("searches %s", async (_what, queryOf, has) => {
    const all = await allSales();
    // Some of the pickers return the text itself instead of true or false, hence the Boolean. The
    // first sale with a usable value becomes the sample.
    const sample = all.find((s) => Boolean(has(s)))!;
    const search = queryOf(sample);
    const found = await read(`/api/sales?limit=1000&search=${encodeURIComponent(search)}`);
    const needle = search.toLowerCase();
    // The expected rows are worked out here from the three searched fields, because a text taken
    // from one sale can match others too, or match in another field.
    const expected = all.filter((s) => [s.invoiceNumber, s.customerName ?? "", s.cashierName].some((t) => t.toLowerCase().includes(needle)));
    // Comparing the id lists in order also checks that a search keeps newest first.
    expect(found.sales.map((s: Json) => s.id)).toEqual(expected.map((s) => s.id));
    expect(found.total).toBe(expected.length);
    // The sample must be among the rows, so two empty lists cannot pass as agreement.
    expect(found.sales.map((s: Json) => s.id)).toContain(sample.id);
  });

  it.each(["cancelled", "held", "partial_return", "returned", "credit"])("keeps the sales of status %s", async (status) => {
    const all = await allSales();
    const found = await read(`/api/sales?limit=1000&status=${status}`);
    expect(found.sales.map((s: Json) => s.id)).toEqual(all.filter((s) => s.status === status).map((s) => s.id));
    // Guards against a status that no demo sale has, where two empty lists would agree.
    expect(found.total).toBeGreaterThan(0);
  });

  it("keeps whole local days from the first to the last, both included", async () => {
    const all = await allSales();
    // Days written YYYY-MM-DD sort as text in calendar order, which the comparisons below rely on
    // as well.
    const days = [...new Set(all.map((s) => localDay(s.createdAt)))].sort();
    // The fourth and the ninth distinct day leave days outside the range on both sides, provided
    // the history covers at least ten.
    const [from, to] = [days[3], days[8]];
    const found = await read(`/api/sales?limit=1000&startDate=${from}&endDate=${to}`);
    const expected = all.filter((s) => localDay(s.createdAt) >= from && localDay(s.createdAt) <= to);
    expect(found.sales.map((s: Json) => s.id)).toEqual(expected.map((s) => s.id));
    // The same day at both ends must give that whole day, not an empty span.
    const oneDay = await read(`/api/sales?limit=1000&startDate=${to}&endDate=${to}`);
    expect(oneDay.sales.map((s: Json) => localDay(s.createdAt))).toEqual(expected.filter((s) => localDay(s.createdAt) === to).map(() => to));
    // Without an end the range stays open; starting on the newest day leaves just that day's
    // sales.
    const fromOnly = await read(`/api/sales?limit=1000&startDate=${days.at(-1)}`);
    expect(fromOnly.total).toBe(all.filter((s) => localDay(s.createdAt) === days.at(-1)).length);
  });

  // A day the calendar lacks, another order of the parts, and a word: the first has the right
  // shape, so a check of the pattern alone would let it through.
  it.each(["2026-02-30", "27/12/2026", "yesterday"])("refuses the day %s with 400", async (day) => {
    const res = await get(`/api/sales?startDate=${encodeURIComponent(day)}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('"startDate" must be a day written YYYY-MM-DD');
  });
});

describe("GET /api/sales/:idOrInvoice", () => {
  it("answers one sale by its id or its invoice number, as the list shows it; 404 for anything else", async () => {
    const [sale] = await allSales();
    // Compared whole with the list's row, so a field added to only one of the two answers fails
    // here.
    expect(await read(`/api/sales/${encodeURIComponent(sale.id)}`)).toEqual({ sale });
    expect(await read(`/api/sales/${encodeURIComponent(sale.invoiceNumber)}`)).toEqual({ sale });
    const missing = await get("/api/sales/INV-00000000-9999");
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: "Sale not found" });
  });

  it("is refused to an account without a shop", async () => {
    const [sale] = await allSales();
    // This account signs in normally but has no shop, so it gets 403 and not an empty list or a
    // 404.
    const platform = await signIn(app, "superadmin@demo.ma");
    expect((await get(`/api/sales/${sale.id}`, platform)).statusCode).toBe(403);
    expect((await get("/api/returns", platform)).statusCode).toBe(403);
  });
});

describe("GET /api/returns", () => {
  it("lists the shop's returns newest first, by page or for one sale", async () => {
    const all = (await read("/api/returns?limit=100")).returns as Json[];
    const times = all.map((r) => Date.parse(r.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Page 2 of 5 covers positions 5 to 9 of the 12 returns.
    expect(await read("/api/returns?page=2&limit=5")).toMatchObject({ total: 12, returns: all.slice(5, 10) });
    const one = all[3];
    // In the demo data this sale has a single return, so the filter must leave exactly that one.
    expect(await read(`/api/returns?saleId=${encodeURIComponent(one.saleId)}&limit=50`)).toMatchObject({ total: 1, returns: [one] });
    expect(one).toMatchObject({
      returnNumber: expect.stringMatching(/^RET-\d{8}-\d{4}$/),
      originalSale: { id: one.saleId, invoiceNumber: one.invoiceNumber },
      items: expect.arrayContaining([expect.objectContaining({ product: expect.objectContaining({ id: one.items[0].productId, name: expect.any(String) }) })]),
    });
  });
});

describe('the queued "return/create"', () => {
  /** A sale of the till: two of "Huile d'olive 1L" (75) and one of "Sucre" (9.5) at 10 % off. */
  const postSale = async (localSaleId = "to-return"): Promise<Json> => {
    // The sample line is two at 75 with 10 % tax: 150 and 15 of tax.
    const oil = (saleBody("x").items as Json[])[0];
    // Untaxed, 9.5 less 10 % is 8.55. This line shows whether a refund is held to the discounted
    // price.
    const sugar = { ...oil, productId: "prod-002", name: "Sucre en morceaux 1kg", quantity: 1, sellPrice: 9.5, buyPrice: 8, discount: 10, taxRate: 0 };
    // 150 + 8.55 is 158.55, and the 15 of tax makes 173.55. Paying 200 leaves change, which must
    // not raise what can be refunded.
    const body = saleBody(localSaleId, { items: [oil, sugar], subtotal: 158.55, tax: 15, total: 173.55, paid: 200 });
    const res = await app.inject({ method: "POST", url: "/api/sales", headers: cashier.auth, payload: body });
    expect(res.statusCode, res.body).toBe(201);
    // Read back through the history, so the tests get the invoice number, status and lines in the
    // shape that the screens see.
    return (await read(`/api/sales/${res.json().id}`)).sale;
  };
  // The unitPrice stays 0 while refunds of 75 are accepted, so the limit tested here comes from
  // the sale and not from this figure.
  const line = (productId: string, quantity: number, refundAmount: number) => ({
    productId, quantity, unitPrice: 0, refundAmount, exchangeProductId: null, exchangeQuantity: null, exchangeUnitPrice: null,
  });
  // The extras are spread last, so a test can replace any default, for instance the type or the
  // customer.
  const request = (saleId: string, items: Json[], extra: Json = {}) => ({
    saleId, items, type: "return", reason: "Abîmé", notes: null, customerId: null, refundMethod: "cash", ...extra,
  });

  it("records a return: its number and refund, the goods back in stock, the sale's status and returned amount", async () => {
    const sale = await postSale();
    // Read after the sale, which has already taken its two units, so the return should add exactly
    // one to this figure.
    const oilBefore = await stockOf("prod-001");
    const first = await syncReturn(request(sale.id, [line("prod-001", 1, 75)]));
    expect(first).toMatchObject({
      status: "synced",
      data: { returnNumber: expect.stringMatching(/^RET-\d{8}-0001$/), refundAmount: 75, refundMethod: "cash", type: "return", saleId: sale.id },
    });
    expect(await stockOf("prod-001")).toBe(oilBefore + 1);
    expect((await read(`/api/sales/${sale.id}`)).sale).toMatchObject({ status: "partial_return", returnedAmount: 75 });

    // Names the sale by its invoice number this time, which must lead to the same sale as its id.
    const rest = await syncReturn(request(sale.invoiceNumber, [line("prod-001", 1, 75), line("prod-002", 1, 8.55)]), "ret-2");
    expect(rest.data.returnNumber).toMatch(/-0002$/);
    // 75 + 75 + 8.55 is 158.55, less than the 173.55 paid. The status is "returned" all the same,
    // because it follows the units brought back and not the money.
    expect((await read(`/api/sales/${sale.id}`)).sale).toMatchObject({ status: "returned", returnedAmount: 158.55 });
    expect((await read(`/api/returns?saleId=${sale.id}`)).returns.map((r: Json) => r.returnNumber)).toEqual([rest.data.returnNumber, first.data.returnNumber]);
    // The same write sent again records nothing more.
    expect(await syncReturn(request(sale.id, [line("prod-001", 1, 75)]), "ret-1")).toMatchObject({ status: "duplicate", data: first.data });
  });

  it("gives an exchange the replacement's stock and no refund method", async () => {
    const sale = await postSale();
    const [oil, water] = [await stockOf("prod-001"), await stockOf("prod-011")];
    const exchange = { ...line("prod-001", 1, 0), exchangeProductId: "prod-011", exchangeQuantity: 3, exchangeUnitPrice: 6 };
    // An undefined refundMethod drops out of the JSON, so the server sees none at all and answers
    // "none", not the "cash" of an ordinary return.
    const done = await syncReturn(request(sale.id, [exchange], { type: "exchange", refundMethod: undefined }));
    expect(done.data).toMatchObject({ type: "exchange", refundAmount: 0, refundMethod: "none", items: [{ exchangeProduct: { id: "prod-011", name: "Amandes grillées" } }] });
    // The returned product gains the one unit brought back, and the replacement loses the three
    // handed over.
    expect([await stockOf("prod-001"), await stockOf("prod-011")]).toEqual([oil + 1, water - 3]);
  });

  it("counts two lines of one product together", async () => {
    // Only a completed sale will do, since one that already has a return would have less left than
    // its lines say.
    const sale = (await allSales()).find((s) => s.status === "completed" && new Set(s.items.map((l: Json) => l.productId)).size < s.items.length)!;
    // A line whose product first appears at another index is a repeat, so this finds the product
    // sold on two lines.
    const twice = sale.items.find((l: Json, i: number) => sale.items.findIndex((m: Json) => m.productId === l.productId) !== i);
    const sold = sale.items.filter((l: Json) => l.productId === twice.productId).reduce((sum: number, l: Json) => sum + l.quantity, 0);
    // One unit above the sum of both lines is refused, and the message gives that sum. Looking
    // only at the first line would name a smaller figure.
    expect((await syncReturn(request(sale.id, [line(twice.productId, sold + 1, 0)]))).error).toBe(`items[0].quantity is above what remains to return (${sold})`);
    // Uses the same localId as the refused attempt and is still recorded, so a failed write does
    // not use up its id.
    expect((await syncReturn(request(sale.id, [line(twice.productId, sold, 0)]))).status).toBe("synced");
  });

  // The limits come from the posted sale of two oils and one sugar. In the third row the first
  // line takes both oils, so the second finds 0 left. In the fourth, 9.5 is the price before the
  // 10 % discount, above the 8.55 charged.
  it.each<[string, (sale: Json) => Json, string]>([
    ["a product the sale does not hold", (s) => request(s.id, [line("prod-003", 1, 0)]), "Product prod-003 is not part of this sale"],
    ["more than was sold", (s) => request(s.id, [line("prod-001", 3, 0)]), "items[0].quantity is above what remains to return (2)"],
    ["more than was sold, over two lines", (s) => request(s.id, [line("prod-001", 2, 0), line("prod-001", 1, 0)]), "items[1].quantity is above what remains to return (0)"],
    ["a refund above the goods' price after discount", (s) => request(s.id, [line("prod-002", 1, 9.5)]), "items[0].refundAmount is above what the goods were sold for"],
    ["another customer than the sale's", (s) => request(s.id, [line("prod-001", 1, 75)], { customerId: "cust-001" }), '"customerId" is not the customer of this sale'],
  ])("refuses %s and changes nothing", async (_what, body, error) => {
    const sale = await postSale();
    // Stock, number of returns and the sale itself are noted first. The second row of
    // over-quantities passes its first line, so this also shows that nothing from it is kept.
    const before = [await stockOf("prod-001"), (await read("/api/returns")).total, (await read(`/api/sales/${sale.id}`)).sale];
    expect(await syncReturn(body(sale))).toMatchObject({ status: "failed", error });
    expect([await stockOf("prod-001"), (await read("/api/returns")).total, (await read(`/api/sales/${sale.id}`)).sale]).toEqual(before);
  });

  it("refuses a refund above what the units were paid, after the order discount", async () => {
    const oil = { ...(saleBody("x").items as Json[])[0], taxRate: 0 };
    // 150 less 10 % is 135 for two untaxed units, so one unit was paid 67.50.
    const body = saleBody("order-off", { items: [oil], subtotal: 150, discount: 10, tax: 0, total: 135, paid: 135 });
    const sale = (await app.inject({ method: "POST", url: "/api/sales", headers: cashier.auth, payload: body })).json();
    // One hundredth above the 67.50 paid is refused, though the shelf price is 75.
    expect(await syncReturn(request(sale.id, [line("prod-001", 1, 67.51)]))).toMatchObject({
      status: "failed", error: "items[0].refundAmount is above what the goods were sold for",
    });
    expect((await syncReturn(request(sale.id, [line("prod-001", 1, 67.5)]), "ret-2")).status).toBe("synced");
    // A refund below what the unit was paid is accepted; 67.50 is a ceiling, not a fixed amount.
    expect((await syncReturn(request(sale.id, [line("prod-001", 1, 60)]), "ret-3")).status).toBe("synced");
  });

  // 65.00 with 20 % tax was paid 78.00; with 10 % off the line and 5 % off the order, 0.9 × 65 = 58.50,
  // less 2.925 and plus 11.70 of tax: 67.275, which the till rounds to 67.28.
  it.each([
    ["the tax", 0, 0, 78],
    ["the line's discount and the order's", 10, 5, 67.28],
  ])("takes back what a towel was paid, %s included", async (_, lineOff, orderOff, paid) => {
    // Built on the sample line and keeping its product id, which is why the returns below name
    // prod-001.
    const towel = { ...(saleBody("x").items as Json[])[0], quantity: 1, sellPrice: 65, taxRate: 20, discount: lineOff };
    const net = 65 * (1 - lineOff / 100);
    // Tax is taken on the net of the line before the order discount: 58.50 × 0.2 is 11.70, not 20
    // % of the 55.575 left after it.
    const body = saleBody(`towel-${lineOff}`, { items: [towel], subtotal: net, discount: orderOff, tax: net * 0.2, total: paid, paid });
    const sale = (await app.inject({ method: "POST", url: "/api/sales", headers: cashier.auth, payload: body })).json();
    // Checks the stored total first, so a wrong refund limit below cannot be blamed on a sale
    // saved with other sums.
    expect(sale.total).toBe(paid);
    // The pair of calls pins the limit to the hundredth: 0.01 more fails, the exact amount passes.
    expect(await syncReturn(request(sale.id, [line("prod-001", 1, paid + 0.01)]))).toMatchObject({ status: "failed" });
    const done = await syncReturn(request(sale.id, [line("prod-001", 1, paid)]), "ret-2");
    expect(done).toMatchObject({ status: "synced", data: { refundAmount: paid } });
    expect((await read(`/api/sales/${sale.id}`)).sale).toMatchObject({ status: "returned", returnedAmount: paid });
  });

  it.each(["cancelled", "held", "returned"])("refuses a %s sale", async (status) => {
    const sale = (await allSales()).find((s) => s.status === status)!;
    // A weighed line may hold less than 1, so the quantity is capped at what was sold. The refusal
    // then comes from the status and not from an excess quantity.
    const result = await syncReturn(request(sale.id, [line(sale.items[0].productId, Math.min(1, sale.items[0].quantity), 0)]));
    expect(result.status).toBe("failed");
    expect(result.error).toBe({
      cancelled: "This sale was cancelled and cannot be returned",
      held: "This sale is on hold and cannot be returned",
      returned: "This sale has already been fully returned",
    }[status]);
  });

  it("refuses a sale of another shop as not found", async () => {
    // Signed in to a different shop, while allSales below still reads as the cashier, so the sale
    // id is real but foreign.
    const boutique = await signIn(app, "boutique@demo.ma");
    const [sale] = await allSales();
    const res = await app.inject({
      method: "POST", url: "/api/sync", headers: boutique.auth,
      payload: { operations: [{ localId: "x", entityType: "return", operation: "create", payload: request(sale.id, [line(sale.items[0].productId, 1, 0)]) }] },
    });
    // The message is the one for an unknown sale, so the answer does not tell that the id exists
    // elsewhere.
    expect(res.json().results[0]).toMatchObject({ status: "failed", error: "Sale not found" });
  });
});

describe("POST /__test/seed-sales", () => {
  it("adds many past sales, numbered apart from the others, and the list stays newest first", async () => {
    const res = await app.inject({ method: "POST", url: "/__test/seed-sales", payload: { count: 5000, days: 30 } });
    // 300 demo sales and 5000 new ones make 5300. No returns are added unless asked for.
    expect(res.json()).toEqual({ added: 5000, returns: 0, total: 5300 });
    // Page 3 holds positions 2000 to 2999, deep enough to lie among the added sales.
    const { sales, total } = await read("/api/sales?limit=1000&page=3");
    expect(total).toBe(5300);
    const times = sales.map((s: Json) => Date.parse(s.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Pages 1 and 3 together give 2000 sales to compare for repeated invoice numbers, a sample of
    // the 5300.
    const every = [...(await read("/api/sales?limit=1000&page=1")).sales, ...sales];
    expect(new Set(every.map((s: Json) => s.invoiceNumber)).size).toBe(every.length);
  });

  it("adds returns against some of them on demand, which agree with their sales", async () => {
    const res = await app.inject({ method: "POST", url: "/__test/seed-sales", payload: { count: 230, days: 10, returns: true } });
    expect(res.json()).toMatchObject({ added: 230, returns: expect.any(Number) });
    const { returns, total } = await read("/api/returns?limit=100");
    // The 12 demo returns stay, and the new ones come on top of them.
    expect(total).toBe(12 + res.json().returns);
    // 530 sales fit in the page of 1000, so the sale of a listed return can be found here.
    const sales = await allSales();
    for (const ret of returns) {
      const sale = sales.find((s) => s.id === ret.saleId);
      // A return whose sale is not found gives undefined, which fails this check too.
      expect(["partial_return", "returned"]).toContain(sale?.status);
    }
  });

  // Zero sales, a fraction of a sale and zero days each break a different bound; a body that
  // leaves out the other field shows that the named one is at fault.
  it.each([[{ count: 0 }], [{ count: 1.5 }], [{ days: 0 }]])("refuses %j with 400", async (body) => {
    expect((await app.inject({ method: "POST", url: "/__test/seed-sales", payload: body })).statusCode).toBe(400);
  });
});
