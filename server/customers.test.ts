// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * Server and session are shared by the tests here, which therefore have to run one after another:
 * a reset in the middle of another test would take its data away.
 */
let app: FastifyInstance;
let manager: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  // Fixed ids such as "cust-002" and exact counts such as 40 hold only on a fresh seed, so the
  // changes of the previous test are dropped before the manager signs in.
  await app.inject({ method: "POST", url: "/__test/reset" });
  manager = await signIn(app, "manager@demo.ma");
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "POST" | "PUT" | "DELETE";

/**
 * The default for the caller is evaluated on each call, so it picks up the manager signed in for
 * the current test. Without a payload the key is left out of the request altogether.
 */
const call = (method: Method, url: string, payload?: unknown, who: SignedIn = manager) =>
  app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });
/**
 * The status is dropped here; tests that expect a refusal use call directly.
 */
const get = async (url: string): Promise<Json> => (await call("GET", url)).json();
/**
 * The default local id makes a second call within one test a replay of the first, which the replay
 * test relies on. A test creating two customers has to pass its own ids.
 */
const createCustomer = async (payload: Json, localId = "c1"): Promise<Json> => {
  const res = await call("POST", "/api/sync", { operations: [{ localId, entityType: "customer", operation: "create", payload: { ...payload, localId } }] });
  return res.json().results[0];
};
const creditsOf = async (customerId: string): Promise<Json[]> => (await get(`/api/customers/${customerId}`)).credits;

describe("GET /api/customers", () => {
  it("holds the demo shop's forty customers, most owing an opening debt with an open credit", async () => {
    const all = await get("/api/customers?limit=100");
    expect(all.total).toBe(40);
    const owing = all.customers.filter((c: Json) => c.totalDebt > 0);
    expect(owing.length).toBeGreaterThan(20);
    // The range is the Arabic Unicode block, so at least one name must contain Arabic script.
    expect(all.customers.some((c: Json) => /[\u0600-\u06FF]/.test(c.name))).toBe(true);
    // This fits an owing customer whose credit has had no payment. A part paid seeded credit has a
    // total above the debt, because what was paid is added on top.
    expect((await creditsOf(owing[0].id))[0]).toMatchObject({ amount: owing[0].totalDebt, remaining: owing[0].totalDebt, status: "pending" });
  });

  it.each([
    ["a name without its accents", "berrada", ["Khadija Berrada"]],
    ["phone digits as stored", "662345602", ["Hassan Ouali"]],
    ["an e-mail", "client4@exemple", ["cust-ar-0004"]],
  ])("searches by %s", async (_what, search, expected) => {
    const answer = await get(`/api/customers?search=${encodeURIComponent(search)}&limit=100`);
    // Expected values starting with "cust-" are compared with ids, the others with names.
    const found = answer.customers.map((c: Json) => (expected[0]?.startsWith("cust-") ? c.id : c.name));
    expect(found).toEqual(expected);
    expect(answer.total).toBe(expected.length);
  });

  it("pages the matches and counts the customer's sales on each row", async () => {
    await call("POST", "/api/sales", saleBody("s1", { customerId: "cust-002" }));
    await call("POST", "/api/sales", saleBody("s2", { customerId: "cust-002" }));
    const page2 = await get("/api/customers?page=2&limit=25");
    // Of 40 customers, the first page takes 25 and leaves 15, while the total still counts the 40.
    expect(page2.customers).toHaveLength(15);
    expect(page2.total).toBe(40);
    const hassan = (await get("/api/customers?search=Hassan")).customers[0];
    // This body is never sent; it just supplies the total that the two sales above share, so the
    // expected spending is twice that.
    const sale = saleBody("x");
    expect(hassan).toMatchObject({ totalOrders: 2, totalSpent: (sale.total as number) * 2, balanceType: "debit", notes: null, address: null });
  });
});

describe("GET /api/customers/:id", () => {
  it("sends the customer with its sales and its credits with their payments, newest first", async () => {
    await call("POST", "/api/sales", saleBody("s1", { customerId: "cust-001" }));
    const [credit] = await creditsOf("cust-001");
    // The payment needs the id of the credit, which is why the credits are read first.
    await call("POST", "/api/sync", { operations: [{ localId: "p1", entityType: "creditPayment", operation: "create", payload: { creditId: credit.id, amount: 50, method: "cash", localId: "p1" } }] });
    const detail = await get("/api/customers/cust-001");
    // The debt follows the payment, 250 - 50 = 200, and the sale made above adds nothing to it.
    expect(detail).toMatchObject({ id: "cust-001", name: "Fatima Zahra El Amrani", totalOrders: 1, totalDebt: 200 });
    expect(typeof detail.createdAt).toBe("string");
    expect(detail.sales).toHaveLength(1);
    expect(detail.sales[0].items.length).toBeGreaterThan(0);
    // toMatchObject requires arrays of equal length, so this also proves that exactly one payment
    // was recorded.
    expect(detail.credits[0]).toMatchObject({ amount: 250, paid: 50, remaining: 200, status: "partial", payments: [{ amount: 50, method: "cash" }] });
  });

  it("answers 404 for an unknown id, an encoded one included", async () => {
    expect((await call("GET", "/api/customers/none")).statusCode).toBe(404);
    // Encoded, the slashes stay inside one path segment. The server must take the whole text as an
    // id and not resolve it to the existing "cust-001".
    expect((await call("GET", `/api/customers/${encodeURIComponent("cust-001/../x")}`)).statusCode).toBe(404);
  });
});

describe("PUT /api/customers/:id", () => {
  // The padded name and the two nulls are deliberate: they exercise trimming and clearing. The
  // refusal cases below spread this body and spoil one key, so the rest of it has to stay valid.
  const body = { name: "  Hassan O.  ", phone: null, email: "h@o.ma", city: "Rabat", address: null, notes: "Paie le vendredi", balanceType: "credit" };

  it("writes the given keys, a null clearing the field", async () => {
    const res = await call("PUT", "/api/customers/cust-002", body);
    expect(res.statusCode).toBe(200);
    const after = await get("/api/customers/cust-002");
    // A cleared phone reads back as an empty string, whereas a cleared address reads back as null.
    expect(after).toMatchObject({ name: "Hassan O.", phone: "", email: "h@o.ma", city: "Rabat", address: null, notes: "Paie le vendredi", balanceType: "credit" });
  });

  it.each([
    ["a blank name", { ...body, name: "   " }, '"name" is required'],
    ["no name", { ...body, name: null }, '"name" is required'],
    ["another balance type", { ...body, balanceType: "other" }, '"balanceType" must be one of debit, credit'],
    ["no balance type", { ...body, balanceType: undefined }, '"balanceType" must be one of debit, credit'],
  ])("refuses %s with 422 and changes nothing", async (_what, payload, error) => {
    const res = await call("PUT", "/api/customers/cust-002", payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toBe(error);
    // The other keys of the body were valid, so reading the old name back shows that a refused
    // update is not partly written.
    expect((await get("/api/customers/cust-002")).name).toBe("Hassan Ouali");
  });
});

describe("DELETE /api/customers/:id", () => {
  it("with hard=true removes the customer and its credits", async () => {
    // Checking for one credit beforehand keeps the last assertion from passing merely because
    // there was nothing to remove.
    expect(await creditsOf("cust-003")).toHaveLength(1);
    expect((await call("DELETE", "/api/customers/cust-003?hard=true")).statusCode).toBe(200);
    expect((await call("GET", "/api/customers/cust-003")).statusCode).toBe(404);
    // The customer now answers 404, so its credits have to be looked for in the shop's full list.
    const credits = (await get("/api/credits?limit=1000")).credits;
    expect(credits.some((c: Json) => c.customerId === "cust-003")).toBe(false);
  });

  it("without it keeps a customer who has credits", async () => {
    expect((await call("DELETE", "/api/customers/cust-003")).statusCode).toBe(409);
    // The same request without hard=true succeeds for "cust-002", so the 409 above comes from the
    // customer and not from the missing flag.
    expect((await call("DELETE", "/api/customers/cust-002")).statusCode).toBe(200);
  });

  it("is refused to a cashier", async () => {
    const cashier = await signIn(app, "cashier@demo.ma");
    // The undefined fills the payload position so that the cashier can be passed as the caller.
    expect((await call("DELETE", "/api/customers/cust-002?hard=true", undefined, cashier)).statusCode).toBe(403);
    // The manager reads the customer back, proving that the refusal came before the removal.
    expect((await call("GET", "/api/customers/cust-002")).statusCode).toBe(200);
  });
});

describe("customer/create openings", () => {
  // The columns are opening type, amount, expected customer fields and number of credits. "none"
  // ignores its 150, "debt" and "debit" both become debt with one open credit, and "credit" fills
  // the credit balance without opening one. A debt of 0 opens no credit either.
  it.each([
    ["none", 150, { balanceType: "debit", totalDebt: 0 }, 0],
    ["debt", 150.5, { balanceType: "debit", totalDebt: 150.5 }, 1],
    ["debit", 40, { balanceType: "debit", totalDebt: 40 }, 1],
    ["credit", 80, { balanceType: "credit", totalDebt: 0, creditBalance: 80 }, 0],
    ["debt", 0, { balanceType: "debit", totalDebt: 0 }, 0],
  ])("%s of %s", async (openingBalanceType, openingBalanceAmount, expected, credits) => {
    const result = await createCustomer({ name: "Amina", phone: "", email: "", city: "Rabat", address: "", notes: "", openingBalanceType, openingBalanceAmount });
    expect(result.status).toBe("synced");
    expect(await get(`/api/customers/${result.entityId}`)).toMatchObject(expected);
    const open = await creditsOf(result.entityId);
    expect(open).toHaveLength(credits);
    // Rows that expect no credit have no first entry to check.
    if (credits) expect(open[0]).toMatchObject({ amount: openingBalanceAmount, remaining: openingBalanceAmount, status: "pending" });
  });

  it.each([
    ["a negative amount", { openingBalanceType: "debt", openingBalanceAmount: -5 }],
    ["an amount above the bound", { openingBalanceType: "debt", openingBalanceAmount: 2_000_000 }],
    ["an unknown opening", { openingBalanceType: "both", openingBalanceAmount: 5 }],
  ])("refuses %s", async (_what, payload) => {
    const result = await createCustomer({ name: "Amina", ...payload });
    expect(result.status).toBe("failed");
    // The search shows that a failed operation leaves no customer behind. It depends on the seed
    // having nobody who matches "Amina".
    expect((await get("/api/customers?search=Amina")).total).toBe(0);
  });

  it("records a replay of the same local id once", async () => {
    const payload = { name: "Amina", openingBalanceType: "debt", openingBalanceAmount: 60 };
    expect((await createCustomer(payload)).status).toBe("synced");
    // Both calls use the default local id, so the second is recognised as a replay and reported as
    // "duplicate" rather than "failed".
    expect((await createCustomer(payload)).status).toBe("duplicate");
    expect((await get("/api/customers?search=Amina")).total).toBe(1);
  });
});

describe("GET /api/mobile/me", () => {
  it("adds the user's shop with its city", async () => {
    expect((await get("/api/mobile/me")).store).toMatchObject({ id: "store-demo", name: expect.any(String), city: "Casablanca" });
  });
});

describe("POST /__test/seed-customers", () => {
  it("adds customers, the first with past sales", async () => {
    const res = await app.inject({ method: "POST", url: "/__test/seed-customers", payload: { count: 30, sales: 12 } });
    // The total includes the seed: 40 customers plus the 30 added.
    expect(res.json().total).toBe(70);
    // The past sales are expected on the first id returned, so the order of the ids matters here.
    const first = res.json().ids[0];
    const detail = await get(`/api/customers/${first}`);
    expect(detail.sales).toHaveLength(12);
    expect(detail.totalOrders).toBe(12);
  });
});
