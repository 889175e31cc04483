// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { SYNC_OPERATION_KINDS } from "./roles";
import { registeredRoutes, routeOf } from "./test-routes";
import { DEMO_PASSWORD, saleBody, signIn, startTestServer, type SignedIn } from "./test-server";
import { DEMO_EXPENSE_COUNT } from "./credit-expense-book";
import { FAKE_DEVICE_KEYS } from "./fake-push-endpoint";

/**
 * Checks who may do what on one server shared by the whole file. A table gives the status of each
 * listed request for four accounts, and a second check compares it with the routes the server has
 * registered, so a new route cannot go without a row. Further groups cover the operations an
 * account may queue for sync, an account that still has to change its password, and the limits on
 * failed sign-ins. As the server is shared, groups that need a known state post to its reset hook
 * before they sign in.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

const ROLES = ["admin", "manager", "cashier", "superadmin"] as const;
type Account = (typeof ROLES)[number];

/**
 * Leaves the payload key out when there is none, so such a request goes without a body, which
 * differs from sending an empty object. A refused request is returned like any other, and the
 * status is left to the caller.
 */
const call = (who: SignedIn, method: Method, url: string, payload?: unknown) =>
  app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });

/**
 * A complete cart body, so that the accounts allowed to write it get a 200 and not a validation
 * error. The item lists are JSON text, not arrays.
 */
const clearCart = { items: "[]", heldOrders: "[]", customerId: null, customerName: null, discount: 0, discountType: "percent", note: null, status: "active", deviceId: "d1" };
/**
 * Complete enough to be stored, so the table can expect 201 from the accounts that may write the
 * journal.
 */
const journalEntry = { syncType: "manual", status: "success", itemsSynced: 0, salesSynced: 0, opsSynced: 0, itemsFailed: 0, pendingItems: 0 };
/**
 * Kept to one letter so that the refusals stand out in the table's columns.
 */
const F = 403;
/**
 * The device's push subscription is sent as JSON text inside the token field. Registering is
 * expected to succeed for all four accounts, so it carries a full endpoint and both keys.
 */
const PUSH_TOKEN = JSON.stringify({ endpoint: "https://push.example/send/1", keys: { p256dh: FAKE_DEVICE_KEYS.publicKey, auth: FAKE_DEVICE_KEYS.auth } });

// Status by account: admin, manager, cashier, superadmin. A 404 or 400 shows the route let the
// account through and then found nothing to act on.
const ENDPOINTS: Array<[Method, string, unknown, [number, number, number, number]]> = [
  ["GET", "/api/mobile/me", undefined, [200, 200, 200, 200]],
  ["GET", "/api/me/status", undefined, [200, 200, 200, 200]],
  ["POST", "/api/auth/change-password", { currentPassword: "wrong-pass", newPassword: "Nouveau2026!" }, [400, 400, 400, 400]],
  ["GET", "/api/settings", undefined, [200, 200, 200, 200]],
  ["PUT", "/api/settings", { store: {} }, [200, F, F, F]],
  ["PATCH", "/api/settings", { store: {} }, [200, F, F, F]],
  ["POST", "/api/settings", { settings: {} }, [200, F, F, F]],
  ["GET", "/api/settings/invoices", undefined, [200, 200, 200, F]],
  ["POST", "/api/settings/invoices", { type: "none", settings: {} }, [422, F, F, F]],
  ["GET", "/api/products", undefined, [200, 200, 200, F]],
  ["GET", "/api/products/prod-001", undefined, [200, 200, 200, F]],
  ["GET", "/api/products/search-global?q=huile", undefined, [200, 200, F, F]],
  ["POST", "/api/products/search-by-image", undefined, [400, 400, 400, F]],
  ["POST", "/api/products", {}, [400, 400, F, F]],
  ["PUT", "/api/products/none", { name: "X" }, [404, 404, F, F]],
  ["PATCH", "/api/products/none", { isActive: true }, [404, 404, F, F]],
  ["DELETE", "/api/products/none", undefined, [404, 404, F, F]],
  ["POST", "/api/products/none/stock", { type: "in", quantity: 1 }, [404, 404, F, F]],
  ["POST", "/api/products/none/variants", { variants: [{ name: "S" }] }, [404, 404, F, F]],
  ["DELETE", "/api/products/none/variants", { variantId: "var-none" }, [404, 404, F, F]],
  ["POST", "/api/upload", undefined, [400, 400, 400, 400]],
  ["GET", "/api/categories", undefined, [200, 200, 200, F]],
  ["GET", "/api/categories/search-global?q=epi", undefined, [200, 200, 200, F]],
  ["POST", "/api/categories", {}, [400, 400, F, F]],
  ["PUT", "/api/categories/none", { name: "X" }, [404, 404, F, F]],
  ["DELETE", "/api/categories/none", undefined, [404, 404, F, F]],
  ["POST", "/api/suppliers", {}, [400, 400, F, F]],
  ["PUT", "/api/suppliers/none", { name: "X" }, [404, 404, F, F]],
  ["DELETE", "/api/suppliers/none", undefined, [404, 404, F, F]],
  ["GET", "/api/customers", undefined, [200, 200, 200, F]],
  ["GET", "/api/customers/none", undefined, [404, 404, 404, F]],
  ["PUT", "/api/customers/none", { name: "X", balanceType: "debit" }, [404, 404, 404, F]],
  ["DELETE", "/api/customers/none?hard=true", undefined, [404, 404, F, F]],
  ["GET", "/api/credits", undefined, [200, 200, 200, F]],
  ["GET", "/api/suppliers", undefined, [200, 200, F, F]],
  ["GET", "/api/stock", undefined, [200, 200, F, F]],
  ["GET", "/api/expenses", undefined, [200, 200, F, F]],
  ["GET", "/api/sales", undefined, [200, 200, 200, F]],
  ["GET", "/api/sales/none", undefined, [404, 404, 404, F]],
  ["GET", "/api/returns", undefined, [200, 200, 200, F]],
  ["POST", "/api/sales/sync", { sales: [] }, [200, 200, 200, F]],
  ["GET", "/api/pos/cart", undefined, [200, 200, 200, F]],
  ["PUT", "/api/pos/cart", clearCart, [200, 200, 200, F]],
  ["POST", "/api/sync", { operations: [] }, [200, 200, 200, F]],
  ["GET", "/api/sync/logs", undefined, [200, 200, 200, F]],
  ["POST", "/api/sync/logs", journalEntry, [201, 201, 201, F]],
  ["GET", "/api/documents", undefined, [200, 200, 200, F]],
  ["POST", "/api/documents", {}, [400, 400, F, F]],
  ["PUT", "/api/documents/none", {}, [400, 400, F, F]],
  ["PATCH", "/api/documents/none", { action: "duplicate" }, [404, 404, F, F]],
  ["GET", "/api/support", undefined, [200, 200, 200, F]],
  ["POST", "/api/support", {}, [400, 400, 400, F]],
  ["PATCH", "/api/support/none", { action: "mark-read" }, [404, 404, 404, F]],
  ["POST", "/api/support/none", { message: "Bonjour" }, [404, 404, 404, F]],
  ["POST", "/api/upload/support", undefined, [400, 400, 400, F]],
  ["GET", "/api/tutorials?page=all&lang=fr", undefined, [200, 200, 200, 200]],
  ["DELETE", "/api/documents/none", undefined, [404, 404, F, F]],
  ["GET", "/api/backup", undefined, [200, F, F, F]],
  ["GET", "/api/backup/download?filename=none.json", undefined, [404, F, F, F]],
  ["POST", "/api/backup", {}, [201, F, F, F]],
  ["POST", "/api/backup/restore", { filename: "none.json", confirm: true }, [404, F, F, F]],
  ["DELETE", "/api/backup", { filename: "none.json" }, [404, F, F, F]],
  ["POST", "/api/backup/r2", { filename: "none.json" }, [404, F, F, F]],
  ["DELETE", "/api/stores/none", undefined, [404, F, F, F]],
  ["PATCH", "/api/stores/none", undefined, [404, F, F, F]],
  ["GET", "/api/notifications?limit=100", undefined, [200, 200, 200, F]],
  ["PATCH", "/api/notifications", {}, [200, 200, 200, F]],
  ["PATCH", "/api/notifications/none", {}, [404, 404, 404, F]],
  ["DELETE", "/api/notifications/none", undefined, [404, 404, 404, F]],
  ["GET", "/api/notifications/preferences", undefined, [200, 200, 200, 200]],
  ["PUT", "/api/notifications/preferences", { categories: { sales: true } }, [200, 200, 200, 200]],
  ["GET", "/api/superadmin/notifications", undefined, [F, F, F, 200]],
  ["POST", "/api/push/register", { token: PUSH_TOKEN, deviceId: "roles-device" }, [200, 200, 200, 200]],
  ["DELETE", "/api/push/register", { deviceId: "roles-device" }, [200, 200, 200, 200]],
  ["POST", "/api/auth/signout", { callbackUrl: "/login", json: "true" }, [200, 200, 200, 200]],
  ["GET", "/api/dashboard", undefined, [200, 200, 200, F]],
  ["GET", "/api/reports?type=sales&startDate=2026-01-01&endDate=2026-01-31", undefined, [200, 200, F, F]],
  ["GET", "/api/reports/export?type=sales&format=csv&startDate=2026-01-01&endDate=2026-01-31", undefined, [200, 200, F, F]],
  ["GET", "/api/audit-logs", undefined, [200, 200, F, F]],
  ["GET", "/api/superadmin/stats", undefined, [F, F, F, 200]],
  ["GET", "/api/superadmin/stores", undefined, [F, F, F, 200]],
  ["GET", "/api/superadmin/stores/none", undefined, [F, F, F, 404]],
  ["PATCH", "/api/superadmin/stores/none", { action: "suspend" }, [F, F, F, 404]],
  ["DELETE", "/api/superadmin/stores/none", undefined, [F, F, F, 404]],
  ["PATCH", "/api/superadmin/users", { userId: "none", action: "suspend" }, [F, F, F, 404]],
  ["DELETE", "/api/superadmin/users?id=none", undefined, [F, F, F, 404]],
  ["GET", "/api/superadmin/support?page=1", undefined, [F, F, F, 200]],
  ["PATCH", "/api/mobile/me", { currentPassword: "wrong-pass", newPassword: "Nouveau2026!" }, [400, 400, 400, 400]],
  ["GET", "/api/stores", undefined, [200, 200, 200, F]],
  ["POST", "/api/stores", {}, [400, F, F, F]],
  ["POST", "/api/switch-store", { storeId: "none" }, [404, 404, 404, F]],
  ["GET", "/api/users", undefined, [200, F, F, F]],
  ["POST", "/api/users", {}, [400, F, F, F]],
  ["PUT", "/api/users/none", { name: "X", email: "x@exemple.ma", role: "cashier" }, [404, F, F, F]],
  ["DELETE", "/api/users/none", undefined, [404, F, F, F]],
  ["PATCH", "/api/superadmin/support/none", { action: "mark-read" }, [F, F, F, 404]],
  ["POST", "/api/superadmin/support/upload", undefined, [F, F, F, 400]],
  ["GET", "/api/superadmin/apps", undefined, [F, F, F, F]],
  ["PATCH", "/api/superadmin/apps?id=none", { status: "active" }, [F, F, F, F]],
  ["DELETE", "/api/superadmin/apps?id=none", undefined, [F, F, F, F]],
  ["GET", "/api/superadmin/mobile-versions", undefined, [F, F, F, F]],
  ["PUT", "/api/superadmin/mobile-versions", { platform: "ios" }, [F, F, F, F]],
  ["GET", "/api/superadmin/products", undefined, [F, F, F, 200]],
  ["GET", "/api/superadmin/categories", undefined, [F, F, F, 200]],
  ["DELETE", "/api/superadmin/categories?id=none", undefined, [F, F, F, 404]],
  ["GET", "/api/superadmin/tutorials", undefined, [F, F, F, 200]],
  ["POST", "/api/superadmin/tutorials", { title: "" }, [F, F, F, 422]],
  ["PATCH", "/api/superadmin/tutorials/none", { isActive: false }, [F, F, F, 404]],
  ["DELETE", "/api/superadmin/tutorials/none", undefined, [F, F, F, 404]],
  ["GET", "/api/superadmin/users", undefined, [F, F, F, 200]],
  ["GET", "/api/superadmin/staff", undefined, [F, F, F, F]],
  ["POST", "/api/superadmin/staff", {}, [F, F, F, F]],
  ["PUT", "/api/superadmin/staff/none", {}, [F, F, F, F]],
  ["DELETE", "/api/superadmin/staff/none", undefined, [F, F, F, F]],
  ["GET", "/api/superadmin/roles", undefined, [F, F, F, F]],
  ["POST", "/api/superadmin/roles", {}, [F, F, F, F]],
  ["PUT", "/api/superadmin/roles/none", {}, [F, F, F, F]],
  ["DELETE", "/api/superadmin/roles/none", undefined, [F, F, F, F]],
  ["GET", "/api/superadmin/security", undefined, [F, F, F, 200]],
  ["GET", "/api/superadmin/audit", undefined, [F, F, F, 200]],
  ["GET", "/api/superadmin/me", undefined, [F, F, F, 200]],
  ["PATCH", "/api/superadmin/me", {}, [F, F, F, 400]],
  ["POST", "/api/superadmin/upload", undefined, [F, F, F, 400]],
];

describe("what each role may call", () => {
  // Filled in by beforeAll. The cases below are built while the file is being collected, before
  // any sign-in has happened, so they carry the role's name and look up its session only when they
  // run.
  const sessions = {} as Record<Account, SignedIn>;

  beforeAll(async () => {
    // Runs once for the group, not before each case, so rows act on what earlier rows left behind.
    // That is why many of them aim at an id that does not exist. The sessions are shared as well:
    // rows after the sign-out one use the same tokens, so that route must leave them working.
    await app.inject({ method: "POST", url: "/__test/reset" });
    for (const role of ROLES) sessions[role] = await signIn(app, `${role}@demo.ma`);
  });

  // Turns each row into four cases by matching a role's position with its status. The invoice
  // settings row with [422, F, F, F], for example, becomes admin 422, manager 403, cashier 403 and
  // superadmin 403.
  const cases = ENDPOINTS.flatMap(([method, url, payload, statuses]) =>
    ROLES.map((role, i) => [role, method, url, statuses[i], payload] as const));

  // The title uses the first four values in order, which is why the payload comes last in a case:
  // it stays out of the test's name.
  it.each(cases)("%s: %s %s answers %i", async (role, method, url, status, payload) => {
    const res = await call(sessions[role], method, url, payload);
    expect(res.statusCode).toBe(status);
    // Comparing the whole body tells a refusal by role from other answers with status 403, such as
    // the one for a password that must be changed.
    if (status === F) expect(res.json()).toEqual({ code: "FORBIDDEN_ROLE", error: "Your role does not allow this action" });
  });

  // A table row shares one payload between the four accounts. A sale gets its own case so that
  // each role can send a different identifier and none repeats the sale of another.
  it.each(ROLES)("a sale by the %s", async (role) => {
    const res = await call(sessions[role], "POST", "/api/sales", saleBody(`sale-of-${role}`));
    expect(res.statusCode).toBe(role === "superadmin" ? F : 201);
  });
});

// Reached without a token (each names itself public), or tested by a case of its own.
const PUBLIC_ROUTES = [
  "POST /api/mobile/login", "POST /api/mobile/logout", "POST /api/mobile/refresh", "GET /api/mobile/version-check", "GET /api/health",
  "POST /api/auth/forgot-password", "POST /api/auth/reset-password", "POST /api/register", "POST /api/register/check",
  "GET /api/auth/setup-account", "POST /api/auth/setup-account", "GET /api/push/vapid-public-key",
];
/**
 * Covered by the sale test above instead of a table row. A route named here is taken as tested, so
 * an entry needs a case of its own somewhere.
 */
const OWN_CASES = ["POST /api/sales"];

describe("every route joins the role table", () => {
  it("lists each registered /api route, and no route that is gone", () => {
    // Routes are held as a method and a path separated by a space. Keeping only paths under /api/
    // leaves out the test hooks, such as /__test/reset.
    const routes = registeredRoutes(app).filter((route) => route.split(" ")[1].startsWith("/api/"));
    // The table has concrete addresses with ids and queries, while the server registers patterns,
    // so each row is first traced back to its registered route. A row that matches none gives
    // undefined, which the next check reports.
    const inTable = ENDPOINTS.map(([method, url]) => routeOf(routes, method, url));
    expect(inTable.filter((route) => route === undefined), "rows that reach no route").toEqual([]);
    // A set, because several rows may lead to the same route.
    const covered = new Set([...inTable, ...PUBLIC_ROUTES, ...OWN_CASES]);
    // This makes the table binding: registering an /api route without giving it a row, or naming
    // it in one of the two lists, fails here and prints the route.
    expect(routes.filter((route) => !covered.has(route)), "routes missing from the role table").toEqual([]);
    // The other direction for the two lists, so a route that is removed or renamed cannot linger
    // there as an exception.
    expect([...PUBLIC_ROUTES, ...OWN_CASES].filter((route) => !routes.includes(route))).toEqual([]);
  });
});

describe("route declarations", () => {
  it("refuses a route behind the token that names no roles, and checks those a route names", async () => {
    // A second server, because Fastify accepts no new routes once it is ready, and the shared one
    // has already started. It also keeps the extra route out of the comparison with the table.
    const extra = buildServer({ testHooks: false, demoPassword: DEMO_PASSWORD });
    try {
      // The error is raised by the declaration itself, before any request, so a forgotten role
      // list stops the server from being built.
      expect(() => extra.get("/api/console-report", async () => ({}))).toThrow("GET /api/console-report names no roles");
      // The path can be declared again because the first attempt was refused. It has to happen
      // before the sign-ins below, whose requests make the server ready.
      extra.get("/api/console-report", { config: { roles: ["root"] } }, async () => ({ ok: true }));
      // This role is not among the four of the table; the route names it alone, so it must get in
      // and the cashier must not.
      const root = await signIn(extra, "root@demo.ma");
      const cashier = await signIn(extra, "cashier@demo.ma");
      expect((await extra.inject({ url: "/api/console-report", headers: root.auth })).json()).toEqual({ ok: true });
      expect((await extra.inject({ url: "/api/console-report", headers: cashier.auth })).json()).toMatchObject({ code: "FORBIDDEN_ROLE" });
    } finally {
      // In a finally block so that the second server is closed even when an assertion fails.
      await extra.close();
    }
  });
});

describe("what each role may queue", () => {
  // The local id goes both on the operation and into its payload. It is spread last, so it wins
  // over one the payload might already hold.
  const op = (localId: string, entityType: string, operation: string, payload: Json) => ({ localId, entityType, operation, payload: { ...payload, localId } });
  let manager: SignedIn;

  beforeEach(async () => {
    // Runs before each case here, unlike in the table above. The cases reuse ids such as op-1 and
    // change stock and expenses, so each needs the seeded state back.
    await app.inject({ method: "POST", url: "/__test/reset" });
    manager = await signIn(app, "manager@demo.ma");
  });

  // The request as a whole answers 200 even when an operation in it is refused. The verdict on
  // each one is in the results, so callers must look at its status there.
  const sync = async (who: SignedIn, ...operations: unknown[]): Promise<Json[]> => {
    const res = await call(who, "POST", "/api/sync", { operations });
    expect(res.statusCode).toBe(200);
    return res.json().results;
  };
  // Creates an expense under the manager, who is allowed to, and returns the id the server gave
  // it, so that there is something to delete.
  const expenseByManager = async () => (await sync(manager, op("seed-e", "expense", "create", { title: "Loyer", amount: 2500 })))[0].entityId;
  const saleByManager = async () => (await call(manager, "POST", "/api/sales", saleBody("seed-sale"))).json().id;

  // The payload is a function because some kinds need a record to act on, and that record can only
  // be made inside the test, after the reset. The three flags stand for admin, manager and cashier
  // in that order. Superadmin has no column, since the table shows it refused at the sync route
  // itself.
  const KINDS: Array<[string, string, () => Promise<Json>, [boolean, boolean, boolean]]> = [
    ["customer", "create", async () => ({ name: "Amina Zahri" }), [true, true, true]],
    ["customerUpdate", "update", async () => ({ customerId: "cust-001", name: "Fatima Z." }), [true, true, true]],
    ["creditPayment", "create", async () => ({ creditId: "credit-001", amount: 10, method: "cash", notes: null }), [true, true, true]],
    ["return", "create", async () => ({
      saleId: await saleByManager(), type: "return", reason: "Abîmé", notes: null, customerId: null, refundMethod: "cash",
      items: [{ productId: "prod-001", quantity: 1, unitPrice: 75, refundAmount: 75, exchangeProductId: null, exchangeQuantity: null, exchangeUnitPrice: null }],
    }), [true, true, true]],
    ["expense", "create", async () => ({ title: "Eau", amount: 180 }), [true, true, false]],
    ["expenseDelete", "delete", async () => ({ expenseId: await expenseByManager() }), [true, true, false]],
    ["stockAdjustment", "create", async () => ({ productId: "prod-002", newQuantity: 55, reason: "Inventaire" }), [true, true, false]],
  ];
  // As with the table, each kind is multiplied by the roles and matched by position:
  // expense/create with [true, true, false] gives two accepted cases and a refused one for the
  // cashier.
  const cases = KINDS.flatMap(([entityType, operation, payload, allowed]) =>
    (["admin", "manager", "cashier"] as const).map((role, i) => [role, `${entityType}/${operation}`, allowed[i], payload] as const));

  it("lists every kind the server applies", () => {
    // Both sides are sorted, so only the contents count. A kind added to the server fails here
    // until it has a row saying who may use it.
    expect(KINDS.map(([entityType, operation]) => `${entityType}/${operation}`).sort()).toEqual([...SYNC_OPERATION_KINDS].sort());
  });

  it.each(cases)("%s: %s allowed %s", async (role, kind, allowed, payload) => {
    const [entityType, operation] = kind.split("/");
    // Any record the operation needs is made by the manager first. The cashier's expenseDelete
    // therefore names an expense that exists, and the refusal can only come from the role.
    const body = await payload();
    // The manager is already signed in by the hook, so only the other roles need a session.
    const who = role === "manager" ? manager : await signIn(app, `${role}@demo.ma`);
    const [result] = await sync(who, op("op-1", entityType, operation, body));
    // A refused operation is compared in full: the result carries the local id and the reason and
    // nothing else.
    if (allowed) expect(result.status).toBe("synced");
    else expect(result).toEqual({ localId: "op-1", status: "failed", code: "FORBIDDEN_ROLE", error: "Your role does not allow this action" });
  });

  it("refuses a cashier's stock and expense writes in a batch, changing nothing, and applies the rest", async () => {
    const cashier = await signIn(app, "cashier@demo.ma");
    const managersExpense = op("manager-e", "expense", "create", { title: "Loyer", amount: 2500 });
    // The manager's expense is applied first, so that when the cashier sends the same operation
    // with the same id it is a repeat of something already stored.
    await sync(manager, managersExpense);
    const results = await sync(
      cashier,
      op("s1", "stockAdjustment", "create", { productId: "prod-002", newQuantity: 0 }),
      op("c1", "customer", "create", { name: "Amina Zahri" }),
      // A replay of another user's write is refused too, and tells nothing of it.
      managersExpense,
    );
    // Results come back in the order sent, and a refusal at the start does not stop the customer
    // after it from being created.
    expect(results.map((r) => [r.localId, r.status, r.code])).toEqual([
      ["s1", "failed", "FORBIDDEN_ROLE"],
      ["c1", "synced", undefined],
      ["manager-e", "failed", "FORBIDDEN_ROLE"],
    ]);
    expect(results[2].data).toBeUndefined();
    // The refused adjustment would have set the quantity to 0, so anything above that shows it was
    // not applied.
    expect((await call(manager, "GET", "/api/products/prod-002")).json().quantity).toBeGreaterThan(0);
    // One more than the seeded expenses: the manager's own is kept, and the cashier's repeat added
    // no second one.
    expect((await call(manager, "GET", "/api/expenses")).json().total).toBe(DEMO_EXPENSE_COUNT + 1);
    // Refused, not spent: the same write from an account that holds the right is applied.
    expect((await sync(manager, op("s1", "stockAdjustment", "create", { productId: "prod-002", newQuantity: 0 })))[0].status).toBe("synced");
  });

  it("still refuses an unknown kind by name", async () => {
    // Sent by the manager, so the answer must name the unsupported kind. A role error here would
    // hide from the client that the server does not know the operation.
    const [result] = await sync(manager, op("p1", "purchase", "create", { supplierId: "sup-atlas" }));
    expect(result).toMatchObject({ status: "failed", error: "Unsupported operation: purchase/create" });
  });
});

describe("an account that must change its password", () => {
  let pending: SignedIn;

  beforeEach(async () => {
    await app.inject({ method: "POST", url: "/__test/reset" });
    // Signing in succeeds for this account even though its password is still to be changed; the
    // limits apply to what the token may reach afterwards.
    pending = await signIn(app, "newcashier@demo.ma");
  });

  // Mixes routes a cashier may use, such as the products, with ones a cashier may not, such as the
  // backups. They all give the same answer, which puts the password check ahead of the role check.
  it.each<[Method, string, unknown]>([
    ["GET", "/api/products", undefined],
    ["GET", "/api/customers", undefined],
    ["GET", "/api/settings", undefined],
    ["GET", "/api/settings/invoices", undefined],
    ["GET", "/api/pos/cart", undefined],
    ["POST", "/api/sales", saleBody("pending-sale")],
    ["POST", "/api/sync", { operations: [] }],
    ["GET", "/api/sync/logs", undefined],
    // Refused for the password first, whatever the role may do.
    ["GET", "/api/stock", undefined],
    ["GET", "/api/backup", undefined],
  ])("is refused %s %s until then", async (method, url, payload) => {
    const res = await call(pending, method, url, payload);
    expect(res.statusCode).toBe(403);
    // The code differs from the one for a forbidden role although the status is 403 in both cases,
    // so a client can tell that a password change will open the way.
    expect(res.json()).toEqual({ code: "PASSWORD_CHANGE_REQUIRED", error: "The password must be changed first" });
  });

  // The last column says whether the token is sent. The health and version checks are asked
  // without one, while the others must accept this account's token.
  it.each<[Method, string, unknown, boolean]>([
    ["GET", "/api/mobile/me", undefined, true],
    ["GET", "/api/me/status", undefined, true],
    ["POST", "/api/auth/signout", { callbackUrl: "/login", json: "true" }, true],
    ["GET", "/api/health", undefined, false],
    ["GET", "/api/mobile/version-check?platform=android&version=1.0.0&build=1", undefined, false],
    ["POST", "/api/mobile/logout", undefined, true],
  ])("is still answered %s %s", async (method, url, payload, withToken) => {
    const res = withToken ? await call(pending, method, url, payload) : await app.inject({ method, url });
    expect(res.statusCode).toBe(200);
  });

  it("keeps its refresh, and reaches the shop's data once the password is changed", async () => {
    const refreshed = await app.inject({ method: "POST", url: "/api/mobile/refresh", payload: { refreshToken: pending.refreshToken } });
    expect(refreshed.statusCode).toBe(200);
    // Continues with the token from the refresh in place of the first one, so the next steps also
    // show that a refreshed token can be used to change the password.
    const session = { ...pending, auth: { authorization: `Bearer ${refreshed.json().token}` } };
    // With required set, the change is accepted although the current password is left empty. In
    // the table above, a wrong current password without that flag gets a 400.
    const change = await call(session, "POST", "/api/auth/change-password", { currentPassword: "", newPassword: "Nouveau2026!", required: true });
    expect(change.statusCode).toBe(200);
    // The same token is used again: once the password is changed the block lifts without a new
    // sign-in.
    expect((await call(session, "GET", "/api/products")).statusCode).toBe(200);
  });
});

describe("the login throttle", () => {
  beforeEach(async () => {
    // The cases below count failures from zero and mostly use the same client address. Attempts
    // left over from one test would bring the limit forward in the next.
    await app.inject({ method: "POST", url: "/__test/reset" });
  });

  // The address is a parameter so that a test can act as a second client. Leaving it out keeps all
  // attempts on one client, which matters where failures are added up.
  const login = (email: string, password: string, remoteAddress = "10.0.0.1") =>
    app.inject({ method: "POST", url: "/api/mobile/login", remoteAddress, payload: { email, password } });

  it("counts an account's e-mail and phone failures together", async () => {
    // Three attempts by e-mail and two by phone make five failures for one account, and the fifth
    // still gets a 401. Counted separately, neither spelling would reach five, so the 429 below
    // shows that they share a count.
    for (const identifier of ["cashier@demo.ma", "0600000003", "CASHIER@demo.ma", "+212600000003", "cashier@demo.ma"]) {
      expect((await login(identifier, "bad-password")).statusCode).toBe(401);
    }
    for (const identifier of ["+212600000003", "cashier@demo.ma"]) {
      // The password is now right and still refused: the limit is applied whatever the password,
      // and for both ways of naming the account.
      const res = await login(identifier, DEMO_PASSWORD);
      expect(res.statusCode).toBe(429);
      expect(res.json()).toEqual({ error: "TooManyRequests" });
      // The header must hold a positive number, so the client knows how long to wait.
      expect(Number(res.headers["retry-after"])).toBeGreaterThan(0);
    }
    // Another account signs in from the same address, so five failures block the account but not
    // yet the client.
    expect((await login("manager@demo.ma", DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it("counts an unknown identifier by its normalised text", async () => {
    // No account has this address, so the text itself is what gets counted. Capitals and outer
    // spaces are ignored: the five spellings add up to five failures of one identifier, and the
    // sixth attempt is blocked.
    for (const identifier of [" Nobody@Demo.ma", "nobody@demo.ma", "NOBODY@DEMO.MA ", "nobody@demo.ma", "Nobody@demo.ma"]) {
      expect((await login(identifier, "bad-password")).statusCode).toBe(401);
    }
    expect((await login("nobody@demo.ma", "bad-password")).statusCode).toBe(429);
    // The same for an unknown phone number: the national form, the +212 form and the one with a
    // space count as one. The client has made about ten attempts by now, under the twenty that the
    // next test needs, so the 429 comes from the identifier.
    for (const identifier of ["0611111111", "+212611111111", "0611111111", "+212 611111111", "0611111111"]) {
      await login(identifier, "bad-password");
    }
    expect((await login("+212611111111", "bad-password")).statusCode).toBe(429);
  });

  it("slows a client that fails across many accounts, and only that client", async () => {
    // Four failures each for five identifiers: under the account bound, at the client's.
    for (const identifier of ["admin@demo.ma", "manager@demo.ma", "cashier@demo.ma", "a@x.ma", "b@x.ma"]) {
      // Five identifiers with four failures each make 20. Every account stays one short of the
      // five that would block it, and all 20 attempts still get a 401.
      for (let i = 0; i < 4; i++) expect((await login(identifier, "bad-password")).statusCode).toBe(401);
    }
    // This account has no failures and the password is right, so only the client's total can be
    // what blocks the 21st attempt.
    const blocked = await login("root@demo.ma", DEMO_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);
    // The same account from another address gets in at once, which ties the limit to the client
    // and not to the account.
    expect((await login("root@demo.ma", DEMO_PASSWORD, "10.0.0.2")).statusCode).toBe(200);
    // The accounts themselves are not locked for other clients.
    expect((await login("cashier@demo.ma", DEMO_PASSWORD, "10.0.0.2")).statusCode).toBe(200);
  });
});
