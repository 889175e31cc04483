// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let admin: SignedIn;
let manager: SignedIn;
let cashier: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  // The three sign-ins run one after another, since each await in the list finishes before the
  // next begins. They follow the reset, so every test starts with fresh headers on fresh data.
  [admin, manager, cashier] = [await signIn(app, "admin@demo.ma"), await signIn(app, "manager@demo.ma"), await signIn(app, "cashier@demo.ma")];
});
afterAll(() => app.close());

/**
 * Returns only the parsed body. Tests that care about the status call inject or send instead.
 */
const get = async (url: string, auth = admin.auth) => (await app.inject({ url, headers: auth })).json();
/**
 * Without a payload the option is left out entirely, so a DELETE goes out with no body.
 */
const send = (method: "POST" | "PUT" | "DELETE", url: string, payload?: unknown, auth = admin.auth) =>
  app.inject({ method, url, headers: auth, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });

/**
 * The spaces around the name and phone and the empty address are deliberate: the create test
 * expects the first two trimmed and the last stored as null.
 */
const body = { name: " Dar Zitoun ", phone: " 0661 22 33 44 ", email: "zitoun@exemple.ma", address: "", city: "Fès", notes: "" };

describe("GET /api/suppliers", () => {
  it("gives all without paging and a page with the total when paged, each with its debt", async () => {
    const all = await get("/api/suppliers");
    expect(all.total).toBe(3);
    expect(all.suppliers.find((s: { id: string }) => s.id === "sup-lait")).toMatchObject({ totalDebt: 4250.5, city: "Casablanca", email: "commandes@centrale-lait.ma" });
    await app.inject({ method: "POST", url: "/__test/seed-book", payload: { suppliers: 30 } });
    // The 30 added suppliers join the 3 seeded ones, which makes 33. With 25 on the first page,
    // the second holds the remaining 8, while the total still counts all 33.
    const second = await get("/api/suppliers?page=2&limit=25");
    expect([second.total, second.suppliers.length]).toEqual([33, 8]);
  });

  // The texts are only parts of the stored values and are in lower case: "souss" must find "Souss
  // Fruits", and "casa" the supplier in Casablanca.
  it.each([
    ["a name", "souss", ["Souss Fruits"]],
    ["a phone", "522222", ["Atlas Boissons SARL"]],
    ["an e-mail", "gmail", ["Souss Fruits"]],
    ["a city without its accents", "casa", ["Centrale Laitière Distribution"]],
  ])("finds a supplier by %s", async (_label, search, names) => {
    const found = await get(`/api/suppliers?page=1&limit=25&search=${search}`);
    expect(found.suppliers.map((s: { name: string }) => s.name)).toEqual(names);
    // The total must count the matches and not the whole list, or a pager would offer pages that
    // are empty.
    expect(found.total).toBe(names.length);
  });
});

describe("supplier writes", () => {
  it("creates, changes and deletes a supplier; its products lose it", async () => {
    // The manager creates and the admin changes and deletes, so both roles are shown to have write
    // access.
    const created = await send("POST", "/api/suppliers", body, manager.auth);
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ name: "Dar Zitoun", phone: "0661 22 33 44", city: "Fès", address: null, totalDebt: 0 });
    const id = created.json().id;
    expect((await send("PUT", `/api/suppliers/${id}`, { ...body, name: "Dar Zitoun SARL" })).json().name).toBe("Dar Zitoun SARL");

    // A seeded supplier is deleted and not the new one, because it has a product attached whose
    // link can be checked.
    expect((await send("DELETE", "/api/suppliers/sup-souss")).statusCode).toBe(200);
    const tomatoes = await get("/api/products?search=tomates&page=1&limit=5");
    // The product itself stays in the catalogue. Both the id and the supplier must be null, so no
    // reference to a deleted record is left.
    expect(tomatoes.products[0]).toMatchObject({ supplierId: null, supplier: null });
    // Three seeded, plus the one created, minus the one deleted gives three again.
    expect((await get("/api/suppliers")).total).toBe(3);
  });

  // JSON drops an undefined member, so the first row sends no name at all. The blank name gets the
  // same message, which shows that it is trimmed before the test for emptiness.
  it.each([
    ["a missing name", { ...body, name: undefined }, 400, '"name" is required'],
    ["a blank name", { ...body, name: " " }, 400, '"name" is required'],
    ["a city that is not a text", { ...body, city: 3 }, 400, '"city" must be a text or null'],
  ])("refuses %s, naming the field", async (_label, payload, status, error) => {
    const res = await send("POST", "/api/suppliers", payload);
    expect([res.statusCode, res.json().error]).toEqual([status, error]);
  });

  it("answers 404 for an unknown supplier and 403 to a cashier", async () => {
    expect((await send("PUT", "/api/suppliers/sup-none", body)).statusCode).toBe(404);
    expect((await send("DELETE", "/api/suppliers/sup-none")).statusCode).toBe(404);
    // The cashier sends a valid body here, and an existing supplier's id below, so the role is the
    // only ground for the 403. Reading the list is refused too.
    expect((await send("POST", "/api/suppliers", body, cashier.auth)).statusCode).toBe(403);
    expect((await send("DELETE", "/api/suppliers/sup-lait", undefined, cashier.auth)).statusCode).toBe(403);
    expect((await app.inject({ url: "/api/suppliers", headers: cashier.auth })).statusCode).toBe(403);
  });
});

describe("GET /api/stock", () => {
  it("counts the products the search matches in its summary", async () => {
    const all = await get("/api/stock?page=1&limit=200");
    const some = await get("/api/stock?page=1&limit=200&search=huile");
    expect(some.summary.total).toBe(some.total);
    // The first check would also pass if the search were ignored in both figures. This one shows
    // that it really narrows the count.
    expect(some.summary.total).toBeLessThan(all.summary.total);
    const { total, inStock, lowStock, outOfStock } = some.summary;
    // The three states must add up to the total, so a product counted in two of them, or in none,
    // would upset the sum.
    expect(inStock + lowStock + outOfStock).toBe(total);
  });

  it("refuses a cashier's stock adjustment in the sync journal", async () => {
    // The journal reports on each operation separately, so the refusal is read from the first
    // result and not from the status of the request.
    const res = await app.inject({
      method: "POST", url: "/api/sync", headers: cashier.auth,
      payload: { operations: [{ localId: "adj-1", entityType: "stockAdjustment", operation: "create", payload: { productId: "prod-001", newQuantity: 3, reason: "" } }] },
    });
    const [result] = res.json().results;
    expect(result.status).toBe("failed");
    // Only the presence of a message is required; its wording is left open.
    expect(result.error).toBeTruthy();
  });
});
