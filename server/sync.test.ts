// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";
import { DEMO_EXPENSE_COUNT } from "./credit-expense-book";

/**
 * Sends queued writes to the sync endpoint of an in-process server and checks two things: the
 * result given for an operation, and what the ordinary read endpoints show afterwards. Tests build
 * an operation with op, send it through sync and read back with get or the small lookups built on
 * it. The server is shared by the whole file, so a reset before each test brings back the demo
 * data that the expected numbers start from. Credit sales, the sync journal and the stock listing
 * are checked on the same server.
 */
let app: FastifyInstance;
// The shop's manager holds every kind of queued write; what each role may send is in roles.test.ts.
let manager: SignedIn;

// Started once because the tests share it; separation between them comes from the reset below, not
// from a new server.
beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
// The reset must come before the sign-in: it ends existing sessions, so a token obtained earlier
// would be answered with 401.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  manager = await signIn(app, "manager@demo.ma");
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const get = async (url: string): Promise<Json> => (await app.inject({ url, headers: manager.auth })).json();
/**
 * Returns the raw response, unlike get, so that refusals can be checked by status code.
 */
const post = (url: string, payload: unknown) => app.inject({ method: "POST", url, payload: payload as object, headers: manager.auth });
/**
 * The localId goes both beside the payload and inside it. It is spread last, so it wins over a
 * localId already in the payload.
 */
const op = (localId: string, entityType: string, operation: string, payload: Json) => ({ localId, entityType, operation, payload: { ...payload, localId } });
/**
 * Expects 200 even for batches that contain refused operations: a refusal shows in that
 * operation's result, not in the HTTP status.
 */
const sync = async (...operations: unknown[]): Promise<Json[]> => {
  const res = await post("/api/sync", { operations });
  expect(res.statusCode).toBe(200);
  return res.json().results;
};

const customerNamed = async (name: string) => (await get(`/api/customers?search=${encodeURIComponent(name)}`)).customers;
const stockOf = async (id: string) => (await get(`/api/products/${id}`)).quantity;

describe("POST /api/sync", () => {
  // Each row holds a label, a function building the operation, the expected result data, a
  // function reading the state, and the value it must give. The two functions are needed because
  // the table is evaluated while tests are collected, before beforeAll has started the server; the
  // credit payment, for one, must look up its credit id first.
  it.each<[string, () => Promise<Json>, Json, () => Promise<unknown>, unknown]>([
    [
      "a customer creation",
      async () => op("c1", "customer", "create", { name: "Amina Zahri", phone: "+212600111222", email: null, city: "Rabat", address: null, notes: null, openingBalanceType: "debit", openingBalanceAmount: 40 }),
      { name: "Amina Zahri", totalDebt: 40, city: "Rabat" },
      async () => (await customerNamed("Amina")).length,
      1,
    ],
    [
      "a customer update that leaves the fields it does not send",
      async () => op("c2", "customerUpdate", "update", { customerId: "cust-002", name: "Hassan Ouali Jr", balanceType: "credit" }),
      { id: "cust-002", name: "Hassan Ouali Jr", phone: "+212662345602", balanceType: "credit" },
      async () => (await customerNamed("Ouali"))[0].name,
      "Hassan Ouali Jr",
    ],
    [
      "an expense",
      async () => op("e1", "expense", "create", { title: "Loyer", amount: 2500, category: "rent", description: null, date: "2026-03-01T09:00:00.000" }),
      { title: "Loyer", amount: 2500, category: "rent" },
      async () => (await get("/api/expenses")).total,
      DEMO_EXPENSE_COUNT + 1,
    ],
    [
      "a credit payment, which lowers the credit and the customer's debt",
      async () => op("p1", "creditPayment", "create", { creditId: (await get("/api/credits?search=Fatima")).credits[0].id, amount: 100, method: "cash", notes: null }),
      { credit: { paid: 100, remaining: 150, status: "partial" } },
      async () => (await customerNamed("Fatima"))[0].totalDebt,
      150,
    ],
    [
      "a stock adjustment, also to 0",
      async () => op("s1", "stockAdjustment", "create", { productId: "prod-001", newQuantity: 0, reason: "Inventaire" }),
      { productId: "prod-001", previousQuantity: 24, newQuantity: 0 },
      () => stockOf("prod-001"),
      0,
    ],
  ])("applies %s once, however often it is replayed", async (_name, make, data, read, expected) => {
    // Built once and sent twice, so the replay carries the same localId and payload.
    const operation = await make();
    const [first] = await sync(operation);
    expect(first).toMatchObject({ localId: operation.localId, status: "synced", data });
    expect(typeof first.entityId).toBe("string");

    const [again] = await sync(operation);
    // A replay gets the first answer back with just the status changed. This matters for the stock
    // row: setting 0 twice leaves 0 either way, but a second run would report previousQuantity 0
    // instead of 24.
    expect(again).toEqual({ ...first, status: "duplicate" });
    // Read after both sends, so a write applied twice shows up here. Fatima's debt goes from 250
    // to 150 with one payment of 100; a second one would leave 50.
    expect(await read()).toEqual(expected);
  });

  // Stock of prod-001 through this test: 24 at the start, 22 after the sale of two, 23 after the
  // first return, still 23 after the refused one, and 24 after the last.
  it("takes back returned goods into stock and refuses to return more than was sold", async () => {
    const sale = (await post("/api/sales", saleBody("sale-r"))).json();
    const line = { productId: "prod-001", quantity: 1, unitPrice: 75, refundAmount: 75, exchangeProductId: null, exchangeQuantity: null, exchangeUnitPrice: null };
    const body = { saleId: sale.id, items: [line], type: "return", reason: "Abîmé", notes: null, customerId: null, refundMethod: "cash" };
    const [done] = await sync(op("r1", "return", "create", body));
    expect(done).toMatchObject({ status: "synced", data: { saleId: sale.id, invoiceNumber: sale.invoiceNumber, totalRefund: 75 } });
    expect(await stockOf("prod-001")).toBe(23);

    // Two were sold, one is back: a second return of two is too many, one more is fine.
    const [tooMany] = await sync(op("r2", "return", "create", { ...body, items: [{ ...line, quantity: 2 }] }));
    expect(tooMany).toMatchObject({ status: "failed", error: "items[0].quantity is above what remains to return (1)" });
    // The saleId field carries the invoice number here, and the sale is found by it too. The
    // quantity already returned still counts, since this is the same sale.
    const [byInvoice] = await sync(op("r3", "return", "create", { ...body, saleId: sale.invoiceNumber }));
    expect(byInvoice.status).toBe("synced");
    expect(await stockOf("prod-001")).toBe(24);
  });

  // The valid expense is placed last on purpose: it shows that the six refusals before it do not
  // stop the rest of the batch.
  it("answers a refusal per operation and changes nothing for it", async () => {
    const results = await sync(
      op("bad-customer", "customerUpdate", "update", { customerId: "cust-missing", name: "X" }),
      op("bad-amount", "expense", "create", { title: "Eau", amount: 0 }),
      op("overpaid", "creditPayment", "create", { creditId: "credit-001", amount: 9999, method: "cash", notes: null }),
      op("no-name", "customer", "create", { name: "  " }),
      op("unknown-kind", "purchase", "create", { supplierId: "sup-atlas" }),
      { entityType: "expense", operation: "create", payload: { title: "Sans id", amount: 1 } },
      op("good", "expense", "create", { title: "Électricité", amount: 310.5 }),
    );
    // Results come in the order sent. An operation without a localId still gets its own entry,
    // with an empty localId, so positions stay aligned with the request.
    expect(results.map((r) => [r.localId, r.status, r.error])).toEqual([
      ["bad-customer", "failed", "Customer not found"],
      ["bad-amount", "failed", '"amount" must be above 0'],
      ["overpaid", "failed", "Amount exceeds the remaining balance"],
      ["no-name", "failed", '"name" is required'],
      ["unknown-kind", "failed", "Unsupported operation: purchase/create"],
      ["", "failed", "Missing localId"],
      ["good", "synced", undefined],
    ]);
    // One expense more than the demo holds: the one with amount 0 and the one without a localId
    // left nothing behind.
    const expenses = await get("/api/expenses");
    expect([expenses.total, expenses.expenses[0].title]).toEqual([DEMO_EXPENSE_COUNT + 1, "Électricité"]);
    expect((await get("/api/credits?search=Fatima")).credits[0]).toMatchObject({ paid: 0, remaining: 250 });
  });

  // A refusal is not remembered under the localId. The fault is used up by the first send, the
  // second applies the expense, and just the third counts as a duplicate, leaving one new expense
  // in total.
  it("applies a refused operation when it is sent again after the refusal ended", async () => {
    await app.inject({ method: "POST", url: "/__test/fail-op", payload: { localId: "flaky", error: "Verrouillé", times: 1 } });
    const expense = op("flaky", "expense", "create", { title: "Transport", amount: 20 });
    expect((await sync(expense))[0]).toMatchObject({ status: "failed", error: "Verrouillé" });
    expect((await sync(expense))[0].status).toBe("synced");
    expect((await sync(expense))[0].status).toBe("duplicate");
    expect((await get("/api/expenses")).total).toBe(DEMO_EXPENSE_COUNT + 1);
  });

  it("deletes an expense; another write deleting it again is refused", async () => {
    const [created] = await sync(op("e1", "expense", "create", { title: "Loyer", amount: 2500 }));
    const [deleted] = await sync(op("d1", "expenseDelete", "delete", { expenseId: created.entityId }));
    expect(deleted.status).toBe("synced");
    // Sent with the new localId d2, so it is not taken for a replay of d1 and reaches the deletion
    // itself, which no longer finds the expense. Repeating d1 would be a different case.
    expect((await sync(op("d2", "expenseDelete", "delete", { expenseId: created.entityId })))[0]).toMatchObject({ status: "failed", error: "Expense not found" });
    expect((await get("/api/expenses")).total).toBe(DEMO_EXPENSE_COUNT);
  });

  it("refuses a body without an operations list and needs a session", async () => {
    expect((await post("/api/sync", { ops: [] })).statusCode).toBe(400);
    // The list is present, though empty, so the missing token is what gets this request refused.
    expect((await app.inject({ method: "POST", url: "/api/sync", payload: { operations: [] } })).statusCode).toBe(401);
  });

  // Replays are recognised by localId across users of a shop. The admin's answer equals the
  // manager's first one, entityId included, so no second expense was made.
  it("recognises a write replayed by another user of the same shop", async () => {
    const admin = await signIn(app, "admin@demo.ma");
    const first = await sync(op("shared-id", "expense", "create", { title: "A", amount: 1 }));
    const res = await app.inject({ method: "POST", url: "/api/sync", headers: admin.auth, payload: { operations: [op("shared-id", "expense", "create", { title: "A", amount: 1 })] } });
    expect(res.json().results[0]).toEqual({ ...first[0], status: "duplicate" });
  });
});

describe("credit sales", () => {
  it("leave a credit for what was not paid", async () => {
    await post("/api/sales", saleBody("credit-sale", { customerId: "cust-002", paid: 65, paymentType: "credit", status: "credit" }));
    const { credits } = await get("/api/credits?status=pending&search=Ouali");
    expect(credits).toHaveLength(1);
    // With 65 paid at the sale, the credit opens at the unpaid 100. Total equals remaining because
    // the down payment is left out of the credit instead of being counted as a payment on it.
    expect(credits[0]).toMatchObject({ customerId: "cust-002", total: 100, remaining: 100, invoiceNumber: expect.stringMatching(/^INV-/) });
  });
});

describe("/api/sync/logs", () => {
  // A valid entry that the tests below spread and alter one field at a time.
  const entry = { syncType: "manual", status: "partial", itemsSynced: 2, salesSynced: 0, opsSynced: 2, itemsFailed: 1, pendingItems: 3, startedAt: "2026-03-01T10:00:00.000", finishedAt: "2026-03-01T10:00:00.000" };

  it("keeps the shop's journal, newest first", async () => {
    expect(await get("/api/sync/logs")).toEqual({ logs: [] });
    expect((await post("/api/sync/logs", entry)).statusCode).toBe(201);
    expect((await post("/api/sync/logs", { ...entry, status: "success" })).statusCode).toBe(201);
    const { logs } = await get("/api/sync/logs");
    // The partial entry was posted first, so it comes second here.
    expect(logs.map((l: Json) => l.status)).toEqual(["success", "partial"]);
    // The errorMessage was not sent and reads back as null; createdAt is added by the server.
    expect(logs[1]).toMatchObject({ ...entry, errorMessage: null, createdAt: expect.any(String) });
  });

  // Rows break one rule apiece: an unknown status, a negative count, a fractional count, and an
  // array where an object is expected. The last has double brackets because it.each spreads a row
  // into arguments, so the test receives [entry] as its body.
  it.each([
    [{ ...entry, status: "done" }],
    [{ ...entry, itemsSynced: -1 }],
    [{ ...entry, itemsFailed: 1.5 }],
    [[entry]],
  ])("refuses a malformed entry %#", async (body) => {
    expect((await post("/api/sync/logs", body)).statusCode).toBe(400);
    // Refused entries must not be stored either; the journal is empty after the reset, so anything
    // found here came from this request.
    expect((await get("/api/sync/logs")).logs).toEqual([]);
  });
});

describe("GET /api/stock", () => {
  it("counts and filters the active products", async () => {
    const all = await get("/api/stock?page=1&limit=200");
    expect(all.summary.total).toBe(all.total);
    // The three groups must not overlap or leave a product out, or the sum would differ from the
    // total.
    expect(all.summary.inStock + all.summary.lowStock + all.summary.outOfStock).toBe(all.summary.total);
    const out = await get("/api/stock?filter=out&limit=200");
    expect(out.total).toBe(all.summary.outOfStock);
    // Zero or less counts as out of stock, so a negative quantity belongs to this group too.
    expect(out.products.every((p: Json) => p.quantity <= 0)).toBe(true);
    // Searching for "the" must find "Thé": the match ignores case and accents.
    const low = await get("/api/stock?filter=low&search=the");
    expect(low.products.map((p: Json) => p.name)).toContain("Thé vert 250g");
    // An unknown filter is refused instead of being ignored, which would return the unfiltered
    // list.
    expect((await app.inject({ url: "/api/stock?filter=some", headers: manager.auth })).statusCode).toBe(400);
  });
});
