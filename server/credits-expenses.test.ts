// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";
import { DEMO_EXPENSE_COUNT, expenseCategoryKey } from "./credit-expense-book";

/**
 * One server serves the whole suite, and both variables are reassigned by the hooks below. The
 * request helpers read them when called, so they work only inside tests and hooks, not while the
 * tests are being declared.
 */
let app: FastifyInstance;
let manager: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset has to finish before the sign-in, so that the session belongs to the book the test
  // is about to use. It also drops the payments and expenses of the previous test, which lets
  // local ids and exact totals be reused.
  await app.inject({ method: "POST", url: "/__test/reset" });
  manager = await signIn(app, "manager@demo.ma");
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const get = async (url: string): Promise<{ status: number; body: Json }> => {
  const res = await app.inject({ url, headers: manager.auth });
  // The status travels with the body so that a refused request can be asserted instead of
  // throwing.
  return { status: res.statusCode, body: res.json() };
};
/**
 * A refused operation is expected as an entry with status "failed" in the results, not as an
 * exception, so callers must look at the entry they get back.
 */
const sync = async (...operations: Json[]): Promise<Json[]> =>
  (await app.inject({ method: "POST", url: "/api/sync", headers: manager.auth, payload: { operations } })).json().results;
/**
 * The local id goes both on the operation and inside its payload; spread first, the payload cannot
 * override it.
 */
const addExpense = (localId: string, payload: Json) => sync({ localId, entityType: "expense", operation: "create", payload: { ...payload, localId } });

describe("GET /api/credits", () => {
  it("holds 25 seeded credits in the three statuses, with their payments and invoice", async () => {
    const { body } = await get("/api/credits?limit=100");
    expect(body.total).toBe(25);
    const statuses = new Set(body.credits.map((c: Json) => c.status));
    // Comparing whole sets demands that the three statuses occur and that no fourth one does.
    expect(statuses).toEqual(new Set(["pending", "partial", "paid"]));
    for (const c of body.credits) {
      expect(c.sale).toEqual({ id: null, invoiceNumber: c.invoiceNumber });
      // A pending credit has an empty history, and the sum starting at 0 then matches its paid
      // amount of 0. The comparison is to two decimals because adding floats can leave a tiny
      // remainder.
      expect(c.payments.reduce((sum: number, p: Json) => sum + p.amount, 0)).toBeCloseTo(c.paid, 2);
      expect(c.remaining).toBeCloseTo(c.total - c.paid, 2);
    }
  });

  it("keeps each customer's debt equal to what their open credits still owe", async () => {
    const { body } = await get("/api/credits?limit=100");
    const owed = new Map<string, number>();
    // A customer can hold several credits, so the remainders are added up. Settled ones add 0, and
    // a part paid one still owes the debt: a debt of 250 is seeded as total 375, paid 125,
    // remaining 250.
    for (const c of body.credits) owed.set(c.customerId, (owed.get(c.customerId) ?? 0) + c.remaining);
    const customers = (await get("/api/customers?limit=100")).body.customers as Json[];
    for (const customer of customers) expect(owed.get(customer.id) ?? 0).toBeCloseTo(customer.totalDebt, 2);
  });

  it("keeps a payment in the shop's decimals, half a cent rounded away from zero", async () => {
    const credit = (await get("/api/credits?status=pending&search=Fatima")).body.credits[0];
    const [result] = await sync({ localId: "p3", entityType: "creditPayment", operation: "create", payload: { localId: "p3", creditId: credit.id, amount: 12.345, method: "cash", notes: null } });
    // With 250 remaining, the payment counts as 12.35 and leaves 237.65. The expected value is
    // rounded to cents too, since toMatchObject compares numbers exactly.
    expect(result.data.credit).toMatchObject({ paid: 12.35, remaining: Math.round((credit.remaining - 12.35) * 100) / 100 });
  });

  it("refuses a payment above the remaining and takes one equal to it", async () => {
    const credit = (await get("/api/credits?status=pending&search=Fatima")).body.credits[0];
    const pay = (localId: string, amount: number) =>
      sync({ localId, entityType: "creditPayment", operation: "create", payload: { localId, creditId: credit.id, amount, method: "card", notes: null } });
    // One cent too much is the smallest excess in the shop's decimals. The refusal must leave the
    // credit untouched, because the next payment uses the remaining read before it.
    expect((await pay("p1", credit.remaining + 0.01))[0]).toMatchObject({ status: "failed", error: "Amount exceeds the remaining balance" });
    expect((await pay("p2", credit.remaining))[0].data.credit).toMatchObject({ status: "paid", remaining: 0 });
  });
});

describe("GET /api/expenses", () => {
  it("pages the 120 seeded expenses over ten categories, newest first, with totals over every match", async () => {
    const { body } = await get("/api/expenses?page=2&limit=25");
    expect(body.total).toBe(DEMO_EXPENSE_COUNT);
    expect(body.expenses).toHaveLength(25);
    const all = (await get("/api/expenses?limit=1000")).body.expenses as Json[];
    const dates = all.map((e) => e.date);
    // The dates are fixed-width text, so sorting them as strings sorts them by time. The copy
    // matters: sort works in place and would otherwise reorder the very list under test.
    expect(dates).toEqual([...dates].sort().reverse());
    // The page holds 25 rows, yet its total amount must equal the sum over the 120.
    expect(body.totalAmount).toBeCloseTo(all.reduce((sum, e) => sum + e.amount, 0), 2);
    expect(body.categoryTotals).toHaveLength(10);
    const totals = body.categoryTotals.map((t: Json) => t.total);
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    const months = new Set(all.map((e) => e.date.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(6);
  });

  it.each([
    ["a category, read as its key", "category=%20Loyer", (e: Json) => e.category === "loyer"],
    ["the days of a range, as written", "startDate=2026-01-10&endDate=2026-01-12", (e: Json) => e.title === "Tagged"],
    ["a search in the description", "search=GASOIL", (e: Json) => e.title === "Tagged"],
  ])("filters by %s", async (_what, query, expected) => {
    await addExpense("t1", { title: "Tagged", amount: 10, category: "transport", description: "Gasoil camion", date: "2026-01-12T00:00:00.000" });
    await addExpense("t2", { title: "Late", amount: 10, category: "transport", description: null, date: "2026-01-13T00:00:00.000" });
    // The expected rows come from the unfiltered list through the predicate, so comparing ids also
    // checks that filtering keeps the order.
    const all = ((await get("/api/expenses?limit=1000")).body.expenses as Json[]).filter(expected);
    const { body } = await get(`/api/expenses?limit=1000&${query}`);
    expect(body.expenses.map((e: Json) => e.id)).toEqual(all.map((e) => e.id));
    expect(body.total).toBe(all.length);
  });

  it("files categories it does not know under \"autre\", in the filter and in the totals", async () => {
    await addExpense("x1", { title: "Odd", amount: 1000000, category: "Cadeaux", description: null, date: "2026-01-12T00:00:00.000" });
    const { body } = await get("/api/expenses?category=autre&limit=1000");
    // Rows pass through expenseCategoryKey first, so the check holds whether a row carries
    // "Cadeaux" or "autre".
    expect(body.expenses.map((e: Json) => expenseCategoryKey(e.category))).toEqual(body.expenses.map(() => "autre"));
    expect(body.expenses.some((e: Json) => e.title === "Odd")).toBe(true);
    expect(body.categoryTotals).toEqual([{ category: "autre", total: body.totalAmount, count: body.total }]);
  });

  // The three values are an unpadded month and day, a word, and a date with a trailing character.
  it.each(["2026-1-5", "yesterday", "2026-02-30x"])("refuses the start date %s", async (day) => {
    expect((await get(`/api/expenses?startDate=${day}`)).status).toBe(400);
  });

  it("adds generated expenses through the test hook", async () => {
    const res = await app.inject({ method: "POST", url: "/__test/seed-expenses", payload: { count: 300 } });
    expect(res.json()).toEqual({ added: 300, total: DEMO_EXPENSE_COUNT + 300 });
    // The total counts matches, not rows sent, so a limit of 1 is enough to read it.
    expect((await get("/api/expenses?limit=1")).body.total).toBe(DEMO_EXPENSE_COUNT + 300);
  });
});
