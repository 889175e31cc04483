// @vitest-environment node
import { describe, expect, it } from "vitest";
import { VARIANT_STOCK_TEXT } from "./variant-stock";
import { SEED, shirtStockServer, stockOf, type Json } from "./variant-stock-fixture";

// A product with variants holds the sum of their stock: every stock write on it names the
// variant, and the product's quantity follows. "prod-tshirt": S 8, M 0, L 5, XL 2.

const { call, shirt, stock } = shirtStockServer();
/**
 * Adds up the variants as they were read back, so the product's quantity is checked against its
 * own variants and not against a total written in the test.
 */
const sumOf = (product: Json) => product.variants.reduce((sum: number, v: Json) => sum + v.quantity, 0);
/**
 * Sends one stock count the way the offline queue does. Its refusal is read from results under
 * "adj-1".
 */
const adjust = (payload: Json) => call("POST", "/api/sync", { operations: [{ localId: "adj-1", entityType: "stockAdjustment", operation: "create", payload }] });

describe("the stock of a product with variants", () => {
  // The writes are wrapped in functions because the table is built while the tests are being
  // collected, before the server is started and the manager signed in. Each runs inside its case,
  // on freshly reset stock. "in" and "out" move the stock, so M goes 0 + 4 = 4 and S goes 8 - 3 =
  // 5, while "adjust", a PUT and a queued count set it to the number given.
  it.each<[string, () => Promise<{ statusCode: number; json: () => Json }>, Partial<typeof SEED>]>([
    ["an entry", () => stock({ type: "in", quantity: 4, variantId: "var-tsh-m", reason: "Livraison" }), { "var-tsh-m": 4 }],
    ["an exit", () => stock({ type: "out", quantity: 3, variantId: "var-tsh-s" }), { "var-tsh-s": 5 }],
    ["a count", () => stock({ type: "adjust", quantity: 11, variantId: "var-tsh-l" }), { "var-tsh-l": 11 }],
    ["a quantity in a PUT", () => call("PUT", "/api/products/prod-tshirt", { quantity: 6, variantId: "var-tsh-xl" }), { "var-tsh-xl": 6 }],
    ["a queued count", () => adjust({ productId: "prod-tshirt", variantId: "var-tsh-s", newQuantity: 1, reason: "Inventaire" }), { "var-tsh-s": 1 }],
  ])("moves the named variant on %s, and the product holds the new sum", async (_label, write, changed) => {
    const res = await write();
    expect(res.statusCode).toBe(200);
    // The product is fetched again because the writes answer in different shapes; the queued one
    // gives a list of results.
    const product = await shirt();
    // The changed variant overrides its seed value and the other three must be as seeded: after
    // the entry S 8, M 4, L 5, XL 2, which makes 19.
    expect(stockOf(product)).toEqual({ ...SEED, ...changed });
    expect(product.quantity).toBe(sumOf(product));
  });

  // A quantity of 0 is refused like 500, so zero must not be taken for a field left out. The exit
  // of 1 from M fails although the product holds 15 in all, because the limit is the named
  // variant's own stock, here 0. A variantId without a quantity is a 400, as the request is
  // incomplete.
  it.each<[string, () => Promise<{ statusCode: number; json: () => Json }>, number, string]>([
    ["an entry that names no variant", () => stock({ type: "in", quantity: 4 }), 422, VARIANT_STOCK_TEXT],
    ["a count that names no variant", () => stock({ type: "adjust", quantity: 17 }), 422, VARIANT_STOCK_TEXT],
    ["a PUT of another quantity that names no variant", () => call("PUT", "/api/products/prod-tshirt", { quantity: 500 }), 422, VARIANT_STOCK_TEXT],
    ["a PUT of zero that names no variant", () => call("PUT", "/api/products/prod-tshirt", { quantity: 0 }), 422, VARIANT_STOCK_TEXT],
    ["an unknown variant", () => stock({ type: "in", quantity: 1, variantId: "var-none" }), 422, '"variantId" is not a variant of this product'],
    ["an exit beyond the variant's stock", () => stock({ type: "out", quantity: 1, variantId: "var-tsh-m" }), 422, "Not enough stock for this exit"],
    ["a variant named without a quantity", () => call("PUT", "/api/products/prod-tshirt", { variantId: "var-tsh-s" }), 400, '"variantId" needs a "quantity"'],
  ])("refuses %s, and changes nothing", async (_label, write, status, error) => {
    // The whole product is compared before and after, so a refused write may not leave a trace in
    // any field that is read back.
    const before = await shirt();
    const res = await write();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    expect(await shirt()).toEqual(before);
  });

  it("refuses a queued count that names no variant, as a failed write", async () => {
    const res = await adjust({ productId: "prod-tshirt", newQuantity: 17 });
    expect(res.json().results[0]).toEqual({ localId: "adj-1", status: "failed", error: VARIANT_STOCK_TEXT });
    expect(stockOf(await shirt())).toEqual(SEED);
  });

  it("ignores a PUT's unnamed quantity equal to the sum, as an older form sends it", async () => {
    const before = await shirt();
    // The sum read just before is 15, and sending it back unchanged is let through without a
    // variantId. A different number, such as the 500 above, is refused.
    const res = await call("PUT", "/api/products/prod-tshirt", { name: "T-shirt", quantity: before.quantity });
    expect(res.statusCode).toBe(200);
    expect(stockOf(res.json())).toEqual(SEED);
  });

  it("still takes a stock movement on a product without variants, and refuses one that names a variant there", async () => {
    expect((await call("POST", "/api/products/prod-002/stock", { type: "in", quantity: 2 })).statusCode).toBe(200);
    // Only the variantId differs from the accepted request above. The id exists, but on
    // "prod-tshirt", so it gets the same text as an unknown one.
    const named = await call("POST", "/api/products/prod-002/stock", { type: "in", quantity: 2, variantId: "var-tsh-s" });
    expect(named.statusCode).toBe(422);
    expect(named.json()).toEqual({ error: '"variantId" is not a variant of this product' });
  });
});
