// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isBlank, MAX_AMOUNT, TEXT_CAPS } from "./bounds";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

// One bound for money and quantities, held by products, variants, stock movements and sales
// alike; texts capped; a text of invisible characters counts as blank.

let app: FastifyInstance;
let admin: SignedIn;

// One server serves all the tests here, so the reset before each of them is what keeps one test's
// products and sales out of the next.
beforeAll(async () => {
  app = await startTestServer();
});
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  // Signed in after the reset, and again for each test; `call` reads `admin` when it runs, so it
  // sends the headers of the latest sign-in.
  admin = await signIn(app, "admin@demo.ma");
});
afterAll(() => app.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
/**
 * Without a payload the key is left out altogether, so reads and deletes are sent with no body.
 */
const call = (method: Method, url: string, payload?: unknown) =>
  app.inject({ method, url, headers: admin.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });
const read = async (url: string): Promise<Json> => (await call("GET", url)).json();

/**
 * Zero-width characters, direction marks, a space and a tab. `trim()` alone would leave the text
 * non-empty, since it does not strip U+200B, so this shows that blankness is judged by what can be
 * seen.
 */
const ZERO_WIDTH = "\u200B\u200C\u200D\u2060\uFEFF\u200E\u200F\u202A\u2066 \t";
/**
 * "é" is one character but two bytes in UTF-8, so a cap counted in bytes would already refuse a
 * text at its cap.
 */
const long = (n: number) => "é".repeat(n);
/**
 * One above the bound catches a limit that is off by one; the 1e300 rows are finite numbers, which
 * a mere finiteness check would let through.
 */
const OVER = MAX_AMOUNT + 1;
/**
 * Valid as it stands, with the overrides spread last, so a row spoils just the field it names.
 */
const product = (overrides: Json = {}) => ({ name: "Miel 500g", sellPrice: 55, ...overrides });

describe("the shared bound and the text caps", () => {
  // Each row gives a label, the request, the status and the exact error text. Numbers out of
  // bounds in stock entries and sales expect 422, the other rows 400. Top-level fields are quoted
  // in the text, nested ones are written as a path, like `variants[0].name`. The stock entry of
  // exactly MAX_AMOUNT is within the bound by itself and is refused for the sum with the stock
  // already there. The sale line above the bound has totals that agree with it, so the price is
  // what is wrong.
  it.each<[string, Method, string, Json, number, string]>([
    ["a price of 1e300", "POST", "/api/products", product({ sellPrice: 1e300 }), 400, `"sellPrice" must be a number from 0 to ${MAX_AMOUNT}`],
    ["a price no till can sell", "POST", "/api/products", product({ sellPrice: OVER }), 400, `"sellPrice" must be a number from 0 to ${MAX_AMOUNT}`],
    ["a buying price of 1e300", "PUT", "/api/products/prod-002", { buyPrice: 1e300 }, 400, `"buyPrice" must be a number from 0 to ${MAX_AMOUNT}`],
    ["a stock of 1e300", "POST", "/api/products", product({ quantity: 1e300 }), 400, `"quantity" must be a number from 0 to ${MAX_AMOUNT}`],
    ["a minimum of 1e300", "PUT", "/api/products/prod-002", { minQuantity: 1e300 }, 400, `"minQuantity" must be a number from 0 to ${MAX_AMOUNT}`],
    ["a variant's price above the bound", "POST", "/api/products/prod-tshirt/variants", { variants: [{ name: "XXL", sellPrice: OVER }] }, 400,
      `variants[0].sellPrice must be a number from 0 to ${MAX_AMOUNT}`],
    ["a name of invisible characters", "POST", "/api/products", product({ name: ZERO_WIDTH }), 400, '"name" is required'],
    ["a name too long", "PUT", "/api/products/prod-002", { name: long(TEXT_CAPS.name + 1) }, 400, `"name" must be at most ${TEXT_CAPS.name} characters`],
    ["a description too long", "POST", "/api/products", product({ description: long(TEXT_CAPS.long + 1) }), 400,
      `"description" must be at most ${TEXT_CAPS.long} characters`],
    ["a barcode too long", "POST", "/api/products", product({ barcode: "1".repeat(TEXT_CAPS.code + 1) }), 400, `"barcode" must be at most ${TEXT_CAPS.code} characters`],
    ["a unit too long", "POST", "/api/products", product({ unit: "x".repeat(TEXT_CAPS.unit + 1) }), 400, `"unit" must be at most ${TEXT_CAPS.unit} characters`],
    ["a variant name of invisible characters", "POST", "/api/products/prod-tshirt/variants", { variants: [{ name: "\u200B" }] }, 400, "variants[0].name is required"],
    ["a category name of invisible characters", "POST", "/api/categories", { name: "\u200B\u200D" }, 400, '"name" is required'],
    ["a category name too long", "PUT", "/api/categories/cat-epicerie", { name: long(TEXT_CAPS.name + 1) }, 400, `"name" must be at most ${TEXT_CAPS.name} characters`],
    ["supplier notes too long", "PUT", "/api/suppliers/sup-lait", { name: "Lait", notes: long(TEXT_CAPS.long + 1) }, 400, `"notes" must be at most ${TEXT_CAPS.long} characters`],
    ["a stock entry above the bound", "POST", "/api/products/prod-002/stock", { type: "in", quantity: OVER }, 422, `"quantity" must not exceed ${MAX_AMOUNT}`],
    ["a stock entry that takes the stock above it", "POST", "/api/products/prod-002/stock", { type: "in", quantity: MAX_AMOUNT }, 422, `"quantity" would take the stock above ${MAX_AMOUNT}`],
    ["a stock reason too long", "POST", "/api/products/prod-002/stock", { type: "in", quantity: 1, reason: long(TEXT_CAPS.long + 1) }, 400,
      `"reason" must be at most ${TEXT_CAPS.long} characters`],
    ["a sale line above the bound", "POST", "/api/sales", saleBody("s-1", {
      items: [{ ...(saleBody("x").items as Json[])[0], sellPrice: OVER, quantity: 1, taxRate: 0 }], subtotal: OVER, tax: 0, total: OVER, paid: OVER,
    }), 422, `items[0].sellPrice must not exceed ${MAX_AMOUNT}`],
    ["a sale line's tax above 100", "POST", "/api/sales", saleBody("s-1", { items: [{ ...(saleBody("x").items as Json[])[0], taxRate: 101 }] }), 422,
      "items[0].taxRate must not exceed 100"],
  ])("refuses %s, naming the field, and changes nothing", async (_label, method, url, payload, status, error) => {
    // The lists are read before and after the refused call and compared whole, so a write made
    // ahead of the refusal would show. The high limit keeps an added product from falling off the
    // page.
    const before = [await read("/api/products?limit=1000"), await read("/api/categories"), await read("/api/suppliers"), await read("/api/sales")];
    const res = await call(method, url, payload);
    expect(res.statusCode).toBe(status);
    // The whole body is compared, so an extra key beside `error` fails the test too.
    expect(res.json()).toEqual({ error });
    expect([await read("/api/products?limit=1000"), await read("/api/categories"), await read("/api/suppliers"), await read("/api/sales")]).toEqual(before);
  });

  it("refuses a queued count above the bound, and a queued customer of invisible characters", async () => {
    // Queued operations are refused one by one inside `results`, matched by `localId`: the first
    // failure does not keep the second from getting its own answer.
    const res = await call("POST", "/api/sync", { operations: [
      { localId: "a1", entityType: "stockAdjustment", operation: "create", payload: { productId: "prod-002", newQuantity: OVER } },
      { localId: "c1", entityType: "customer", operation: "create", payload: { name: "\u200B\uFEFF" } },
    ] });
    expect(res.json().results).toEqual([
      { localId: "a1", status: "failed", error: `"newQuantity" must not exceed ${MAX_AMOUNT}` },
      { localId: "c1", status: "failed", error: '"name" is required' },
    ]);
  });

  // The bound itself is allowed, both as a price and as a stock.
  it("lets a product be priced and stocked at the bound, and the till sell it there", async () => {
    const created = await call("POST", "/api/products", product({ name: "Bijou", sellPrice: MAX_AMOUNT, buyPrice: MAX_AMOUNT, quantity: MAX_AMOUNT, taxRate: 0 }));
    expect(created.statusCode).toBe(201);
    // One piece at no tax makes subtotal, total and paid all equal MAX_AMOUNT, so no sum goes over
    // the bound.
    const line = { ...(saleBody("x").items as Json[])[0], productId: created.json().id, sellPrice: MAX_AMOUNT, buyPrice: MAX_AMOUNT, quantity: 1, taxRate: 0 };
    const sale = await call("POST", "/api/sales", saleBody("at-bound", { items: [line], subtotal: MAX_AMOUNT, tax: 0, total: MAX_AMOUNT, paid: MAX_AMOUNT }));
    expect(sale.statusCode).toBe(201);
    // The stock started at the bound and the sale took one piece, which shows that the sale was
    // really booked.
    expect((await read(`/api/products/${created.json().id}`)).quantity).toBe(MAX_AMOUNT - 1);
  });

  it("stores a text at its cap, and clears an optional text of invisible characters", async () => {
    // The same kind of invisible text that is refused as a required `name` is stored as null in
    // the optional `nameAr`.
    const res = await call("POST", "/api/products", product({ name: long(TEXT_CAPS.name), notes: long(TEXT_CAPS.long), nameAr: "\u200B\u200F" }));
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ name: long(TEXT_CAPS.name), notes: long(TEXT_CAPS.long), nameAr: null });
  });

  // One visible character is enough to make a text non-blank, even after a zero-width space, and
  // Arabic and Tifinagh letters count as visible just as Latin ones do.
  it.each<[string, boolean]>([
    ["", true], [" \t\n", true], [ZERO_WIDTH, true], ["\u00AD\u061C", true], ["a", false], ["\u200Bأ", false], ["ⵣ", false],
  ])("reads %j as blank: %s", (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe("a sale line's product", () => {
  // Covers both ways a sale comes in: posted directly, answered by status 201, and replayed in a
  // batch, answered per sale in `results`.
  it("is still accepted once the product is deleted, posted and replayed", async () => {
    // The deletion is checked first, since the sales below prove nothing if the product is still
    // there.
    expect((await call("DELETE", "/api/products/prod-001")).statusCode).toBe(200);
    expect((await call("POST", "/api/sales", saleBody("after-delete"))).statusCode).toBe(201);
    // Built with another key than the posted sale, so it cannot pass as a mere repeat of it.
    const replay = await call("POST", "/api/sales/sync", { sales: [saleBody("after-delete-2")] });
    expect(replay.json().results[0]).toMatchObject({ status: "synced" });
  });
});
