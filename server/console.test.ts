// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { consoleDay } from "./console-views";
import { DEMO_PASSWORD, saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

type Method = "GET" | "PATCH" | "DELETE" | "POST" | "PUT";
let app: FastifyInstance;

// One server serves all the tests that use `app`; they separate themselves by calling the reset
// hook.
beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());

/**
 * A null caller sends no credentials. The payload key is left out when nothing is given, so reads
 * and deletes go without a body.
 */
const call = (who: SignedIn | null, method: Method, url: string, payload?: unknown) =>
  app.inject({ method, url, headers: who?.auth ?? {}, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });

describe("who may call the console", () => {
  // Routes of the root-only families arrive with later screens; stand-ins registered without
  // roles show that the guard alone decides who reaches them.
  let extra: FastifyInstance;
  // One url for each family in ROOT_ONLY_FAMILIES; a family added there is covered here only once
  // its url is added too.
  const ROOT_ONLY = ["/api/superadmin/staff", "/api/superadmin/roles", "/api/superadmin/apps", "/api/superadmin/mobile-versions"];
  const OPEN = ["/api/superadmin/stats", "/api/superadmin/stores", "/api/superadmin/support?page=1"];
  // Each name is both the role expected and the first part of the demo account's address used to
  // sign in.
  const ACCOUNTS = ["admin", "manager", "cashier", "superadmin", "root"] as const;
  // Filled in beforeAll, after the test cases have been built, so the cases carry a role's name
  // and the session is looked up when the test runs.
  const who = {} as Record<(typeof ACCOUNTS)[number], SignedIn>;

  beforeAll(async () => {
    // A server apart from `app`, because routes have to be added before it is ready: Fastify takes
    // no new ones afterwards.
    extra = buildServer({ testHooks: true, demoPassword: DEMO_PASSWORD });
    for (const url of ROOT_ONLY) if (!extra.hasRoute({ method: "GET", url })) extra.get(url, async () => ({ ok: true }));
    await extra.ready();
    for (const role of ACCOUNTS) who[role] = await signIn(extra, `${role}@demo.ma`);
  });
  afterAll(() => extra.close());

  // The rule is written out again here instead of calling consoleRolesFor, so a mistake in the
  // guard cannot hide in the expectation. A superadmin, for example, gets 200 on the stats but 403
  // on the staff, and an admin gets 403 on both.
  const expected = (url: string, role: (typeof ACCOUNTS)[number]) =>
    role === "root" || (role === "superadmin" && !ROOT_ONLY.includes(url)) ? 200 : 403;
  // Three open urls and four root-only ones, each tried with five accounts, make 35 cases.
  const cases = [...OPEN, ...ROOT_ONLY].flatMap((url) => ACCOUNTS.map((role) => [url, role, expected(url, role)] as const));

  it.each(cases)("%s as %s answers %i", async (url, role, status) => {
    const res = await extra.inject({ url, headers: who[role].auth });
    expect(res.statusCode).toBe(status);
    // The code ties the refusal to the caller's role, so a 403 given for another reason would not
    // pass.
    if (status === 403) expect(res.json()).toMatchObject({ code: "FORBIDDEN_ROLE", error: expect.any(String) });
  });

  // Both a missing token and an unknown one answer 401 and not 403: who is calling is settled
  // before what the role allows.
  it.each([...OPEN, ...ROOT_ONLY])("%s without a valid token answers 401", async (url) => {
    expect((await extra.inject({ url })).statusCode).toBe(401);
    expect((await extra.inject({ url, headers: { authorization: "Bearer nope" } })).statusCode).toBe(401);
  });

  it("refuses a console route that admits a role its family does not", () => {
    const other = buildServer({ testHooks: false, demoPassword: DEMO_PASSWORD });
    // The error comes from `get` itself, when the route is registered, so a wrong role list stops
    // the server from being built instead of waiting for a request. "root" is admitted here; the
    // message names "superadmin", the role that goes too far.
    expect(() => other.get("/api/superadmin/staff/export", { config: { roles: ["superadmin", "root"] } }, async () => ({}))).toThrow(/superadmin/);
    // The stores family admits both platform roles, but a shop's role such as "cashier" is still
    // too wide.
    expect(() => other.get("/api/superadmin/stores/export", { config: { roles: ["cashier"] } }, async () => ({}))).toThrow(/cashier/);
    void other.close();
  });
});

describe("shops and workers from the console", () => {
  let root: SignedIn;
  let superadmin: SignedIn;
  beforeEach(async () => {
    await app.inject({ method: "POST", url: "/__test/reset" });
    // Signed in after the reset, so both sessions belong to the fresh state.
    [root, superadmin] = await Promise.all([signIn(app, "root@demo.ma"), signIn(app, "superadmin@demo.ma")]);
  });

  it("lists every shop with its status", async () => {
    const res = await call(root, "GET", "/api/superadmin/stores");
    expect(res.statusCode).toBe(200);
    const stores = res.json().stores;
    // Sorted by id first, so this test does not depend on the order in which the console lists
    // shops.
    expect(stores.map((s: { id: string }) => s.id).sort()).toEqual(["store-boutique", "store-demo"]);
    expect(stores.find((s: { id: string }) => s.id === "store-demo")).toMatchObject({ name: "Épicerie Demo", city: "Casablanca", type: "hanout", isActive: true });
  });

  it("counts a small fixture into the figures and the chart of the last seven days", async () => {
    const admin = await signIn(app, "admin@demo.ma");
    const a = (await call(admin, "POST", "/api/sales", saleBody("fx-1"))).json();
    // Same content as the first sale under another key, so the expected revenue is simply twice
    // the first total.
    await call(admin, "POST", "/api/sales", saleBody("fx-2"));
    const before = (await call(root, "GET", "/api/superadmin/stats")).json();
    expect(before.stores).toEqual({ total: 2, active: 2 });
    // Exactly two, which also shows that the reset state has no sales that count.
    expect(before.revenue.salesCount).toBe(2);
    // Compared to two decimals, because doubling the total in the test need not give the very same
    // binary number as the rounded sum.
    expect(before.revenue.allTime).toBeCloseTo(a.total * 2, 2);
    expect(before.revenue.last30Days).toBeCloseTo(a.total * 2, 2);
    expect(before.revenue.salesLast30).toBe(2);
    expect(before.chartData).toHaveLength(7);
    // The days run from oldest to newest, so index 6 is today and holds both sales; the six before
    // it must be present with a total of 0.
    expect(before.chartData[6]).toEqual({ date: consoleDay(new Date()), total: before.revenue.allTime });
    expect(before.chartData.slice(0, 6).every((d: { total: number }) => d.total === 0)).toBe(true);
    // Platform accounts are no shop's users.
    expect(before.users.total).toBe(6);

    // A suspended shop is still counted in the total and leaves only the active figure: 2 and 2
    // become 2 and 1.
    await call(root, "PATCH", "/api/superadmin/stores/store-boutique", { action: "suspend" });
    expect((await call(root, "GET", "/api/superadmin/stats")).json().stores).toEqual({ total: 2, active: 1 });
  });

  it("gives a shop's detail with its workers, counts, revenue and sales", async () => {
    const admin = await signIn(app, "admin@demo.ma");
    const sale = (await call(admin, "POST", "/api/sales", saleBody("d-1"))).json();
    // Read as a superadmin, since a shop's detail is open to both platform roles.
    const res = await call(superadmin, "GET", "/api/superadmin/stores/store-demo");
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.store).toMatchObject({ name: "Épicerie Demo", isActive: true, currency: "MAD" });
    expect(body.store.users.map((u: { email: string }) => u.email)).toContain("cashier@demo.ma");
    // A disabled worker stays in the list, marked inactive.
    expect(body.store.users.find((u: { email: string }) => u.email === "disabled@demo.ma").isActive).toBe(false);
    expect(body.store._count.sales).toBe(1);
    expect(body.store._count.products).toBeGreaterThan(30);
    expect(body.revenue).toEqual({ total: sale.total, count: 1, last30Days: { total: sale.total, count: 1 } });
    // The array is compared whole, so a second recent sale would fail the test too.
    expect(body.recentSales).toEqual([expect.objectContaining({ invoiceNumber: sale.invoiceNumber, _count: { items: 1 }, total: sale.total })]);
    expect(body.topProducts[0]).toMatchObject({ name: "Huile d'olive 1L", totalSold: sale.items[0].quantity });
    // Searches the entire answer as text, so a password hash would be caught at any depth, for
    // instance if whole user records were returned.
    expect(JSON.stringify(body)).not.toMatch(/passwordHash/);
  });

  it("suspends a shop for its users at their next call, and lifts it", async () => {
    // The token is issued before the suspension, so the refusal below is that of a session already
    // open.
    const cashier = await signIn(app, "cashier@demo.ma");
    expect((await call(root, "PATCH", "/api/superadmin/stores/store-demo", { action: "suspend" })).statusCode).toBe(200);
    const refused = await call(cashier, "GET", "/api/products");
    expect(refused.statusCode).toBe(403);
    expect(refused.json().code).toBe("STORE_SUSPENDED");
    await call(root, "PATCH", "/api/superadmin/stores/store-demo", { action: "activate" });
    // The same token works again: the suspension blocked the session without ending it.
    expect((await call(cashier, "GET", "/api/products")).statusCode).toBe(200);
  });

  it("edits a shop's fields, trimmed", async () => {
    // The outer spaces of the name and the city must go, and an empty address is accepted as a
    // value.
    const edit = { name: "  Épicerie Centrale ", type: "supermarket", city: " Rabat ", phone: "0522", address: "" };
    expect((await call(root, "PATCH", "/api/superadmin/stores/store-demo", edit)).statusCode).toBe(200);
    const store = (await call(root, "GET", "/api/superadmin/stores/store-demo")).json().store;
    expect(store).toMatchObject({ name: "Épicerie Centrale", type: "supermarket", city: "Rabat", phone: "0522", address: "" });
  });

  // Malformed or empty input answers 400, a field with a bad value 422, an unknown record 404, and
  // an account the caller may not touch 403. The shop id %20 is a single space, which has to count
  // as empty and not as unknown.
  it.each([
    ["an empty name", "PATCH", "/api/superadmin/stores/store-demo", { name: " ", type: "hanout" }, 422],
    ["an unknown type", "PATCH", "/api/superadmin/stores/store-demo", { name: "X", type: "casino" }, 422],
    ["an unknown action", "PATCH", "/api/superadmin/stores/store-demo", { action: "freeze" }, 400],
    ["an unknown shop", "PATCH", "/api/superadmin/stores/store-none", { action: "suspend" }, 404],
    ["an unknown shop's detail", "GET", "/api/superadmin/stores/store-none", undefined, 404],
    ["an empty shop id", "DELETE", "/api/superadmin/stores/%20", undefined, 400],
    ["an unknown worker action", "PATCH", "/api/superadmin/users", { userId: "user-003", action: "ban" }, 400],
    ["an empty worker id", "PATCH", "/api/superadmin/users", { userId: "", action: "suspend" }, 400],
    ["an unknown worker", "PATCH", "/api/superadmin/users", { userId: "user-none", action: "suspend" }, 404],
    ["an empty worker id to delete", "DELETE", "/api/superadmin/users?id=", undefined, 400],
    ["an unknown worker to delete", "DELETE", "/api/superadmin/users?id=user-none", undefined, 404],
    ["the caller's own account", "PATCH", "/api/superadmin/users", { userId: "user-008", action: "suspend" }, 403],
    ["another platform account", "DELETE", "/api/superadmin/users?id=user-007", undefined, 403],
    ["a page that is not a number", "GET", "/api/superadmin/support?page=x", undefined, 400],
  ] as const)("refuses %s", async (_what, method, url, payload, status) => {
    // Taken before the refused call and compared after it. The detail includes the shop's workers,
    // so a change to one of them would show as well.
    const before = (await call(root, "GET", "/api/superadmin/stores/store-demo")).json();
    const res = await call(root, method, url, payload);
    // The body is given as the message, so a wrong status shows the server's own answer.
    expect(res.statusCode, res.body).toBe(status);
    expect(typeof res.json().error).toBe("string");
    expect((await call(root, "GET", "/api/superadmin/stores/store-demo")).json()).toEqual(before);
  });

  it("keeps a shop's own type that the dialog does not offer", async () => {
    await call(root, "PATCH", "/api/superadmin/stores/store-demo", { name: "A", type: "parapharmacie" });
    // Only this second edit is checked: it sends the same type with another name and must be
    // accepted, whereas "casino" is refused in the table above.
    expect((await call(root, "PATCH", "/api/superadmin/stores/store-demo", { name: "B", type: "parapharmacie" })).statusCode).toBe(200);
  });

  it("suspends, activates and deletes a worker", async () => {
    const cashier = await signIn(app, "cashier@demo.ma");
    await call(root, "PATCH", "/api/superadmin/users", { userId: "user-003", action: "suspend" });
    // As with a shop, the suspension reaches a token issued earlier, but the code tells a
    // suspended worker from a suspended shop.
    expect((await call(cashier, "GET", "/api/products")).json().code).toBe("USER_SUSPENDED");
    await call(root, "PATCH", "/api/superadmin/users", { userId: "user-003", action: "activate" });
    expect((await call(cashier, "GET", "/api/products")).statusCode).toBe(200);
    expect((await call(root, "DELETE", "/api/superadmin/users?id=user-003")).statusCode).toBe(200);
    // After deletion the answer is 401, no longer a refusal that can be lifted: the old token
    // stands for nobody.
    expect((await call(cashier, "GET", "/api/products")).statusCode).toBe(401);
    const users = (await call(root, "GET", "/api/superadmin/stores/store-demo")).json().store.users;
    expect(users.map((u: { id: string }) => u.id)).not.toContain("user-003");
  });

  it("deletes a shop with its records and ends its users' sessions, leaving the other shop whole", async () => {
    const admin = await signIn(app, "admin@demo.ma");
    const boutique = await signIn(app, "boutique@demo.ma");
    await call(admin, "POST", "/api/sales", saleBody("gone-1"));
    // The shop to be deleted gets a sale and a backup and the other shop a backup too, so a
    // removal that reached too far would show.
    await call(admin, "POST", "/api/backup", {});
    await call(boutique, "POST", "/api/backup", {});
    // Both readings of the other shop are taken before the deletion and compared whole afterwards.
    const boutiqueBackups = (await call(boutique, "GET", "/api/backup")).json();
    const boutiqueBefore = (await call(root, "GET", "/api/superadmin/stores/store-boutique")).json();
    expect((await call(root, "DELETE", "/api/superadmin/stores/store-demo")).statusCode).toBe(200);
    expect((await call(root, "GET", "/api/superadmin/stores/store-demo")).statusCode).toBe(404);
    // The admin's session was open during the deletion and must have ended with it.
    expect((await call(admin, "GET", "/api/products")).statusCode).toBe(401);
    // The helper's promise is expected to reject when sign-in is refused, and the catch turns that
    // into a word to compare; a successful sign-in would return a session and fail the test.
    expect(await signIn(app, "admin@demo.ma").catch(() => "refused")).toBe("refused");
    const stats = (await call(root, "GET", "/api/superadmin/stats")).json();
    expect(stats.stores.total).toBe(1);
    // The only sale belonged to the deleted shop, so none is left to count.
    expect(stats.revenue.salesCount).toBe(0);
    // With one shop left, the platform's number of products must equal that shop's own.
    expect(stats.products.total).toBe(boutiqueBefore.store._count.products);
    expect((await call(root, "GET", "/api/superadmin/stores/store-boutique")).json()).toEqual(boutiqueBefore);
    expect((await call(boutique, "GET", "/api/products")).statusCode).toBe(200);
    expect((await call(boutique, "GET", "/api/backup")).json()).toEqual(boutiqueBackups);
  });

  it("answers the support desk's first page with each ticket's unread count for the platform, and drops a deleted shop's tickets", async () => {
    const page = (await call(superadmin, "GET", "/api/superadmin/support?page=1")).json();
    expect(page.total).toBeGreaterThan(0);
    // Unread is counted from the platform's side, so at least one seeded ticket must be waiting
    // for the desk.
    expect(page.tickets.some((t: { unreadCount: number }) => t.unreadCount > 0)).toBe(true);
    expect(page.tickets[0]).toMatchObject({ storeName: "Épicerie Demo" });
    // The desk is given the shop's name to show, but not its id.
    expect(page.tickets[0]).not.toHaveProperty("storeId");
    await call(root, "DELETE", "/api/superadmin/stores/store-demo");
    // The desk is left empty because the seeded tickets all belong to the deleted shop.
    expect((await call(superadmin, "GET", "/api/superadmin/support?page=1")).json()).toMatchObject({ tickets: [], total: 0 });
  });
});

describe("the platform seed for tests and benchmarks", () => {
  it("adds shops with workers, products and sales that the console counts", async () => {
    await app.inject({ method: "POST", url: "/__test/reset" });
    // Users, products and sales are given per shop: 3 shops make 3 x 2 = 6 users, 3 x 5 = 15
    // products and 3 x 20 = 60 sales. The 5 stores are these 3 and the 2 that the reset leaves.
    const res = await app.inject({ method: "POST", url: "/__test/seed-platform", payload: { shops: 3, users: 2, products: 5, sales: 20, days: 10 } });
    expect(res.json()).toEqual({ stores: 5, users: 6, products: 15, sales: 60 });
    const root = await signIn(app, "root@demo.ma");
    const stats = (await call(root, "GET", "/api/superadmin/stats")).json();
    expect(stats.stores.total).toBe(5);
    // All 60 must count, so none of the seeded sales may be cancelled or returned.
    expect(stats.revenue.salesCount).toBe(60);
    // A seed of no shops is refused as a bad request, not taken as nothing to do.
    expect((await app.inject({ method: "POST", url: "/__test/seed-platform", payload: { shops: 0 } })).statusCode).toBe(400);
  });
});
