// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { groceryBarcode } from "./seed-boutique";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let admin: SignedIn;
let manager: SignedIn;
let cashier: SignedIn;
let boutique: SignedIn;

// One server serves every test here; what a test changes in its data is undone by the reset in
// `beforeEach`, not by a restart.
beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());

beforeEach(async () => {
  // Tests below deactivate products and seed extra ones, so the reset has to come first each time.
  // Without it the deactivated caftan would be missing from the later searches for it.
  await app.inject({ method: "POST", url: "/__test/reset" });
  admin = await signIn(app, "admin@demo.ma");
  manager = await signIn(app, "manager@demo.ma");
  cashier = await signIn(app, "cashier@demo.ma");
  boutique = await signIn(app, "boutique@demo.ma");
});

type Hit = Record<string, unknown>;

/**
 * A null `q` leaves the parameter out of the address, which is a different case from a blank one.
 * The encoding carries the Arabic text and the spaces through unchanged.
 */
async function search(q: string | null, who: SignedIn = admin) {
  const url = q === null ? "/api/products/search-global" : `/api/products/search-global?q=${encodeURIComponent(q)}`;
  return app.inject({ url, headers: who.auth });
}

/**
 * The status is asserted before the body is read, so a refused search fails on its status and not
 * later on a missing `results`. Tests that expect a refusal call `search` directly.
 */
async function hits(q: string, who: SignedIn = admin): Promise<Hit[]> {
  const res = await search(q, who);
  expect(res.statusCode).toBe(200);
  return (res.json() as { results: Hit[] }).results;
}

/**
 * The order of the rows is kept, so comparing these texts with `toEqual` checks the ranking as
 * well as which products were found.
 */
const names = (rows: Hit[]) => rows.map((h) => `${String(h.name)}@${h.isCurrentStore ? "own" : "other"}`);

describe("GET /api/products/search-global", () => {
  it.each([
    ["a barcode both shops sell, own shop first", groceryBarcode(35), ["Eau de Javel 1L@own", "Serviette de bain brodée@other"]],
    ["a SKU, exactly", "TSB", ["T-shirt coton bio@other"]],
    ["a name without accents and in another case", "BRODE", ["Caftan brodé@other", "Serviette de bain brodée@other"]],
    ["the Arabic name", "قفطان", ["Caftan brodé@other"]],
    ["a part of a barcode, which is no match", "6111237", []],
    ["a part of a SKU, which is no match", "TS", []],
  ])("finds by %s", async (_label, q, expected) => {
    expect(names(await hits(q))).toEqual(expected);
  });

  it("answers the same hits from the other side, with the boutique first", async () => {
    // The barcode is the one from the first row of the table above: with the boutique asking, both
    // the order and the own/other marks swap.
    expect(names(await hits(groceryBarcode(35), boutique))).toEqual(["Serviette de bain brodée@own", "Eau de Javel 1L@other"]);
  });

  it("leaves out deactivated products", async () => {
    const off = await app.inject({ method: "PATCH", url: "/api/products/bprod-caftan", headers: boutique.auth, payload: { isActive: false } });
    expect(off.statusCode).toBe(200);
    expect(await hits("caftan")).toEqual([]);
  });

  it("gives at most 10 hits, the own shop's before the others", async () => {
    // Without a `storeId` the 4 products land in the admin's own shop. With the boutique's 20
    // there are 24 matches, so the cap of 10 leaves 4 own and 6 others; a cap applied before the
    // ordering could lose own products.
    await app.inject({ method: "POST", url: "/__test/seed-products", payload: { count: 4 } });
    await app.inject({ method: "POST", url: "/__test/seed-products", payload: { count: 20, storeId: "store-boutique" } });
    const found = await hits("article test");
    expect(found.map((h) => h.isCurrentStore)).toEqual([...Array(4).fill(true), ...Array(6).fill(false)]);
  });

  it("gives each hit exactly its fields, the picture as an address on this server", async () => {
    const [caftan] = await hits("caftan");
    // The exact key list makes an added field, such as a buying price, fail here; `toMatchObject`
    // below would let it pass.
    expect(Object.keys(caftan).sort()).toEqual(["barcode", "categoryName", "id", "image", "isCurrentStore", "name", "sku", "storeName"]);
    expect(caftan).toMatchObject({ id: "bprod-caftan", sku: "CAF", categoryName: expect.any(String), storeName: "Boutique Yasmine", isCurrentStore: false });
    expect(caftan.image).toMatch(/^http:\/\/[^/]+\/uploads\/[^/]+$/);
    // `inject` needs only the path, so the host is dropped. The request carries no sign-in
    // headers: the picture must load without them, as an image tag would ask for it.
    const picture = await app.inject({ url: new URL(String(caftan.image)).pathname });
    expect(picture.statusCode).toBe(200);

    const [own] = await hits(groceryBarcode(26));
    // A product without a picture still has the `image` key, set to null.
    expect(own).toMatchObject({ isCurrentStore: true, storeName: "Épicerie Demo", image: null });
  });

  it.each([
    ["no q", null],
    ["a blank q", "   "],
    ["a q of 101 characters", "x".repeat(101)],
  ])("refuses %s with 400", async (_label, q) => {
    const res = await search(q);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it("takes a q of 100 characters once trimmed", async () => {
    // The raw text is 102 characters long, so this passes only if the length is counted after
    // trimming; 101 characters without spaces are refused above.
    expect((await search(` ${"x".repeat(100)} `)).statusCode).toBe(200);
  });

  it("is open to managers and closed to cashiers", async () => {
    expect((await hits("caftan", manager)).length).toBe(1);
    expect((await search("caftan", cashier)).statusCode).toBe(403);
  });
});

describe("GET /api/products/:id of another shop", () => {
  it("answers only what describes the goods", async () => {
    const res = await app.inject({ url: "/api/products/bprod-caftan", headers: admin.auth });
    expect(res.statusCode).toBe(200);
    const body = res.json() as Record<string, unknown>;
    // Neither the buying price nor the stock nor the shop's id may appear for another shop's
    // product, and the exact list also catches fields added later.
    expect(Object.keys(body).sort()).toEqual(["barcode", "description", "image", "name", "nameAr", "nameFr", "sellPrice", "taxRate", "unit"]);
    expect(body).toMatchObject({ name: "Caftan brodé", sellPrice: 890, image: expect.stringMatching(/^http:\/\/[^/]+\/uploads\//) });
  });

  it("keeps the own shop's product whole, for the cashier too", async () => {
    // The same product id as in the test before, now asked for by the shop that owns it.
    const own = (await app.inject({ url: "/api/products/bprod-caftan", headers: boutique.auth })).json() as Record<string, unknown>;
    expect(own).toMatchObject({ id: "bprod-caftan", buyPrice: 520, storeId: "store-boutique" });
    const till = await app.inject({ url: "/api/products/prod-001", headers: cashier.auth });
    expect(till.statusCode).toBe(200);
    expect(till.json()).toHaveProperty("buyPrice");
  });

  // The accounts are given as functions because the table is built while tests are collected,
  // before `beforeEach` has signed anyone in; a plain `cashier` would be undefined here.
  it.each([
    ["a cashier", () => cashier, "bprod-caftan", 403],
    ["a manager", () => manager, "bprod-caftan", 200],
    ["anyone, for an unknown id", () => admin, "bprod-none", 404],
  ])("answers %s with the right status", async (_label, who, id, status) => {
    expect((await app.inject({ url: `/api/products/${id}`, headers: who().auth })).statusCode).toBe(status);
  });

  it("does not show another shop's deactivated product", async () => {
    await app.inject({ method: "PATCH", url: "/api/products/bprod-sac", headers: boutique.auth, payload: { isActive: false } });
    // The answer is the same 404 as for an unknown id.
    expect((await app.inject({ url: "/api/products/bprod-sac", headers: admin.auth })).statusCode).toBe(404);
  });
});
