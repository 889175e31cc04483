// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let admin: SignedIn;

// The server is started once and not reset between cases, which works because the tables below
// hold only requests that are to be refused. The admin's token goes with those requests so that
// the sign-in check passes and the answer comes from the body.
beforeAll(async () => {
  app = await startTestServer();
  admin = await signIn(app, "admin@demo.ma");
});
afterAll(() => app.close());

/**
 * The body is unknown because many cases send something of the wrong shape on purpose: a list, a
 * number where a text belongs, or nothing.
 */
type Case = [label: string, method: "POST" | "PUT", url: string, body: unknown, status: number];

/**
 * A valid sale line to start from. A case spreads it and spoils one field, so the refusal can only
 * come from that field. The cast is needed because saleBody returns its fields as unknown.
 */
const line = saleBody("v").items as Record<string, unknown>[];

/**
 * For a sale, 400 means the body cannot be read as one, and 422 means it can be read but not
 * accepted: quantity "2" is 400 while quantity 0 is 422, and missing items are 400 while an empty
 * list is 422. A field set to undefined is dropped when the body is turned into JSON, so it stands
 * for a field left out. The credit sale fails because saleBody leaves customerId null, which the
 * cash sale may do.
 */
const cases: Case[] = [
  ["login without a body", "POST", "/api/mobile/login", undefined, 400],
  ["login with a list", "POST", "/api/mobile/login", [1, 2], 400],
  ["login with a numeric e-mail", "POST", "/api/mobile/login", { email: 5, password: "x" }, 400],
  ["login without a password", "POST", "/api/mobile/login", { email: "admin@demo.ma" }, 400],
  ["refresh with a number", "POST", "/api/mobile/refresh", { refreshToken: 42 }, 400],
  ["forgot-password with null", "POST", "/api/auth/forgot-password", { email: null }, 400],
  ["reset-password without a token", "POST", "/api/auth/reset-password", { password: "Secret2026" }, 400],
  ["register/check of an unknown field", "POST", "/api/register/check", { field: "name", value: "x" }, 400],
  ["register with a missing shop name", "POST", "/api/register", { ownerName: "A", email: "a@b.ma", phone: "0600112233", password: "Secret2026", confirmPassword: "Secret2026", agreeTerms: true }, 400],
  ["setup-account with a numeric password", "POST", "/api/auth/setup-account", { token: "t", email: "a@b.ma", password: 12345678 }, 400],
  ["change-password without a new password", "POST", "/api/auth/change-password", { currentPassword: "demo1234" }, 400],
  ["a sale without items", "POST", "/api/sales", { ...saleBody("v1"), items: undefined }, 400],
  ["a sale with an empty item list", "POST", "/api/sales", { ...saleBody("v2"), items: [] }, 422],
  ["a sale with a text quantity", "POST", "/api/sales", { ...saleBody("v3"), items: [{ ...line[0], quantity: "2" }] }, 400],
  ["a sale with a zero quantity", "POST", "/api/sales", { ...saleBody("v4"), items: [{ ...line[0], quantity: 0 }] }, 422],
  ["a sale line that is not an object", "POST", "/api/sales", { ...saleBody("v5"), items: ["prod-001"] }, 400],
  ["a sale without a total", "POST", "/api/sales", { ...saleBody("v6"), total: undefined }, 400],
  ["a sale with an unknown payment type", "POST", "/api/sales", saleBody("v7", { paymentType: "cheque" }), 422],
  ["a credit sale without a customer", "POST", "/api/sales", saleBody("v8", { paymentType: "credit", status: "credit", paid: 0 }), 422],
  ["a sync without a sales list", "POST", "/api/sales/sync", { sales: "all" }, 400],
  ["a cart write that is a list", "PUT", "/api/pos/cart", [], 400],
  ["settings with a numeric phone", "PUT", "/api/settings", { store: { phone: 612 } }, 400],
  ["settings with an unknown shop type", "PUT", "/api/settings", { store: { type: "garage" } }, 422],
];

describe("malformed requests", () => {
  it.each(cases)("%s → %i", async (_label, method, url, body, status) => {
    // An undefined body sends the request with no payload at all. The cast only satisfies inject's
    // types and changes nothing in what is sent.
    const res = await app.inject({ method, url, headers: admin.auth, payload: body as object });
    expect(res.statusCode).toBe(status);
    // Only the presence of a text is checked here; the exact wording is held by the second table
    // below.
    expect(typeof res.json().error).toBe("string");
  });

  // These payloads are strings so that they go out exactly as written, where an object would first
  // be turned into JSON. That matters for the __proto__ case: in an object literal that key sets
  // the prototype and would vanish from the sent text. The form body is expected to give 400,
  // although Fastify by default answers 415 to a content type it has no parser for.
  it.each([
    ["broken JSON", "application/json", '{"email": "a@b.ma",'],
    ["a form body", "application/x-www-form-urlencoded", "email=a%40b.ma&password=x"],
    ["JSON with a __proto__ key", "application/json", '{"__proto__": {"admin": true}, "email": "a@b.ma", "password": "x"}'],
  ])("answers 400 for %s", async (_label, type, payload) => {
    // No token is sent, since signing in is what this route is for.
    const res = await app.inject({ method: "POST", url: "/api/mobile/login", headers: { "content-type": type }, payload });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe("string");
  });

  it("refuses a body over the size limit with 413", async () => {
    // The text inside the list is 6 × 1024 × 1024 = 6291456 characters, so the body limit must lie
    // below that. The rest has the shape of a normal cart write, with items as the JSON text of a
    // list, which leaves the size as the only reason to refuse it.
    const res = await app.inject({
      method: "PUT", url: "/api/pos/cart", headers: admin.auth,
      payload: { items: JSON.stringify(["x".repeat(6 * 1024 * 1024)]), status: "active", deviceId: "d" },
    });
    expect(res.statusCode).toBe(413);
    expect(typeof res.json().error).toBe("string");
  });

  // Query values arrive as text, so each has to be parsed and checked: pages start above 0, a
  // limit has to be a number, and a flag has to be a recognised word. None of them falls back to a
  // default.
  it.each([["page=0"], ["limit=abc"], ["isActive=maybe"]])("answers 400 for the product query %s", async (query) => {
    expect((await app.inject({ url: `/api/products?${query}`, headers: admin.auth })).statusCode).toBe(400);
  });

  it("accepts an empty JSON body where none is read", async () => {
    // Fastify's own JSON parser refuses an empty body under this content type with 400, so the
    // server has to let it through itself. The tables below go on using the same admin token, so
    // they also rely on this sign-out leaving it valid.
    const res = await app.inject({ method: "POST", url: "/api/auth/signout", headers: { ...admin.auth, "content-type": "application/json" }, payload: "" });
    expect(res.statusCode).toBe(200);
  });
});

/**
 * The same shape as Case with the exact error text added. DELETE is here because a backup deletion
 * names its file in the body.
 */
type Worded = [label: string, method: "POST" | "PUT" | "DELETE", url: string, body: unknown, status: number, error: string];

/**
 * These texts are a contract: a field at the top of the body is named in quotes, as "email", while
 * one inside a list is named by its bare path, as items[0].quantity. A null or blank e-mail counts
 * as missing and "is required", but a number there "must be a text". Only the first fault is told:
 * with { ownerName: 4 } the missing storeName is reported and the wrong ownerName is not. The type
 * is checked before the range, so itemsSynced "1" "must be a number" and -1 gets the text with the
 * limits. A cart's items is itself JSON text, so "{}" parses well and still fails for not being a
 * list.
 */
const worded: Worded[] = [
  ["login without a body", "POST", "/api/mobile/login", undefined, 400, "Body must be a JSON object"],
  ["login with a numeric e-mail", "POST", "/api/mobile/login", { email: 5, password: "x" }, 400, '"email" must be a text'],
  ["login with a blank e-mail", "POST", "/api/mobile/login", { email: "  ", password: "x" }, 400, '"email" is required'],
  ["login with an empty password", "POST", "/api/mobile/login", { email: "a@b.ma", password: "" }, 400, '"password" is required'],
  ["login with a device that is a number", "POST", "/api/mobile/login", { email: "a@b.ma", password: "x", deviceInfo: 3 }, 400, '"deviceInfo" must be an object'],
  ["forgot-password with null", "POST", "/api/auth/forgot-password", { email: null }, 400, '"email" is required'],
  ["register/check of an unknown field", "POST", "/api/register/check", { field: "name", value: "x" }, 400, '"field" must be one of email, phone'],
  ["register that agrees with a text", "POST", "/api/register", { storeName: "S", ownerName: "O", email: "a@b.ma", phone: "0600112233", password: "Secret2026", confirmPassword: "Secret2026", agreeTerms: "yes" }, 400, '"agreeTerms" must be true or false'],
  ["register naming the first of two faults", "POST", "/api/register", { ownerName: 4 }, 400, '"storeName" is required'],
  ["a sale without items", "POST", "/api/sales", { ...saleBody("w1"), items: undefined }, 400, '"items" must be a list'],
  ["a sale with a text quantity", "POST", "/api/sales", { ...saleBody("w2"), items: [{ ...line[0], quantity: "2" }] }, 400, "items[0].quantity must be a number"],
  ["a sale line without a product", "POST", "/api/sales", { ...saleBody("w3"), items: [{ ...line[0], productId: undefined }] }, 400, "items[0].productId is required"],
  ["a sale line with an unknown discount type", "POST", "/api/sales", { ...saleBody("w4"), items: [{ ...line[0], discountType: "gift" }] }, 400, "items[0].discountType must be one of percent, fixed"],
  ["a sale line that is not an object", "POST", "/api/sales", { ...saleBody("w5"), items: ["prod-001"] }, 400, "items[0] must be an object"],
  ["a sale with a null total", "POST", "/api/sales", { ...saleBody("w6"), total: null }, 400, '"total" is required'],
  ["a sale with a numeric customer", "POST", "/api/sales", { ...saleBody("w7"), customerId: 5 }, 400, '"customerId" must be a text or null'],
  ["a sale that is a list", "POST", "/api/sales", [saleBody("w8")], 400, "Sale must be a JSON object"],
  ["a sync without a sales list", "POST", "/api/sales/sync", { sales: "all" }, 400, '"sales" must be a list'],
  ["a cart write that is a list", "PUT", "/api/pos/cart", [], 400, "Body must be a JSON object"],
  ["a cart write with an unknown status", "PUT", "/api/pos/cart", { status: "frozen" }, 400, '"status" must be one of active, locked'],
  ["a cart write with a null discount type", "PUT", "/api/pos/cart", { discountType: null }, 400, '"discountType" must be one of percent, fixed'],
  ["a cart write whose lines are no list", "PUT", "/api/pos/cart", { items: "{}" }, 400, '"items" must be the JSON text of a list'],
  ["settings with a shop that is a number", "PUT", "/api/settings", { store: 5 }, 400, '"store" must be an object'],
  ["settings with a text tax rate", "PUT", "/api/settings", { taxRate: "20" }, 400, '"taxRate" must be a number from 0 to 100'],
  ["a queued-write batch without a list", "POST", "/api/sync", { operations: {} }, 400, '"operations" must be a list'],
  ["a sync log of an unknown status", "POST", "/api/sync/logs", { status: "done" }, 400, '"status" must be one of success, partial, failed, timeout'],
  ["a sync log with a text count", "POST", "/api/sync/logs", { status: "success", itemsSynced: "1" }, 400, '"itemsSynced" must be a number'],
  ["a sync log with a negative count", "POST", "/api/sync/logs", { status: "success", itemsSynced: -1 }, 400, '"itemsSynced" must be a whole number from 0 to 1000000'],
  ["a backup deletion with a numeric name", "DELETE", "/api/backup", { filename: 5 }, 400, '"filename" is required'],
  ["a backup restore not confirmed", "POST", "/api/backup/restore", { filename: "a.json", confirm: "yes" }, 400, '"confirm" must be true or false'],
];

describe("the refusal names the field", () => {
  it.each(worded)("%s → %i", async (_label, method, url, body, status, error) => {
    const res = await app.inject({ method, url, headers: admin.auth, payload: body as object });
    expect(res.statusCode).toBe(status);
    // The whole body is compared, so a refusal that carried a further field, such as a code or a
    // stack, would fail here.
    expect(res.json()).toEqual({ error });
  });

  it("checks who calls before what is sent", async () => {
    // The request has two faults, no token and items that is not a list. With a token the second
    // would give 400, so a 401 proves that the sign-in check runs first.
    const res = await app.inject({ method: "POST", url: "/api/sales", payload: { items: "x" } });
    expect(res.statusCode).toBe(401);
  });

  // One queued write: entityType and operation say which kind it is, and payload holds the fields
  // that kind reads.
  type Op = [label: string, entityType: string, operation: string, payload: unknown, error: string];
  // The queued writes follow the wording of the direct routes, with names counted from the
  // payload: the return's line is items[0], with no mention of its place in the batch. A blank
  // creditId is treated as missing, and an amount sent as the text "12" is refused instead of
  // being converted.
  const ops: Op[] = [
    ["an expense with a numeric title", "expense", "create", { title: 5 }, '"title" must be a text'],
    ["an expense with a text amount", "expense", "create", { title: "Eau", amount: "12" }, '"amount" must be a number from 0 to 1000000'],
    ["a customer with an unknown balance type", "customer", "create", { name: "A", openingBalanceType: "both" }, '"openingBalanceType" must be one of none, debt, credit, debit'],
    ["a customer update without an id", "customerUpdate", "update", { name: "A" }, '"customerId" is required'],
    ["a credit payment with a blank id", "creditPayment", "create", { creditId: " ", amount: 1 }, '"creditId" is required'],
    ["a return whose lines are no list", "return", "create", { saleId: "s", items: "all" }, '"items" must be a list'],
    ["a return line without a product", "return", "create", { saleId: "s", items: [{ quantity: 1 }] }, "items[0].productId is required"],
    ["a stock adjustment without a quantity", "stockAdjustment", "create", { productId: "prod-001" }, '"newQuantity" is required'],
    ["a payload that is a number", "expense", "create", 7, '"payload" must be an object'],
  ];

  it.each(ops)("answers %s \"failed\" with its text", async (_label, entityType, operation, payload, error) => {
    // Each case sends a batch of one. The batch itself is well formed, so the fault has to show up
    // in that write's own result and not as a refusal of the whole request.
    const res = await app.inject({
      method: "POST", url: "/api/sync", headers: admin.auth,
      payload: { operations: [{ localId: "op-1", entityType, operation, payload }] },
    });
    // The result repeats the localId that was sent, which is how a sender can match results to its
    // queue. Comparing the full list also proves that one write gives one result.
    expect(res.json().results).toEqual([{ localId: "op-1", status: "failed", error }]);
  });

  it("answers a queued write without its kind \"failed\" with its text", async () => {
    // The operation and the payload are missing too, yet only entityType is named, so it is the
    // first to be checked. The localId still comes back, which keeps even such a write matched to
    // its result.
    const res = await app.inject({ method: "POST", url: "/api/sync", headers: admin.auth, payload: { operations: [{ localId: "op-2" }] } });
    expect(res.json().results).toEqual([{ localId: "op-2", status: "failed", error: '"entityType" is required' }]);
  });
});
