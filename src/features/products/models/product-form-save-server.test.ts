// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildProductPayload, productFormValuesOf } from "./product-form-values";
import { parseProduct } from "../../../shared/types/product";
import { SEED, shirtStockServer, stockOf } from "../../../../server/variant-stock-fixture";

// The product form's own save, read back and sent as the app sends it.

const { call, shirt, stock } = shirtStockServer();

describe("the product form's save on a product with variants", () => {
  // The form is read before the stock moves, so its copy of the quantity is 2 too high when it is
  // saved.
  it("takes the product form's save of an edit, though a variant moved since the form was read", async () => {
    const read = await shirt();
    await stock({ type: "out", quantity: 2, variantId: "var-tsh-s" });
    // No `variantStock` is passed: the ids of the loaded variants are what make the builder drop
    // `quantity`.
    const body = buildProductPayload({ ...productFormValuesOf(parseProduct(read)), name: "T-shirt coton bio" }, { createMode: false, isBoutique: true });
    const res = await call("PUT", "/api/products/prod-tshirt", body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ name: "T-shirt coton bio", quantity: read.quantity - 2 });
    // The renamed product must keep the movement, leaving 6 on the moved variant and the seeded
    // stock on the others.
    expect(stockOf(res.json())).toEqual({ ...SEED, "var-tsh-s": 6 });
  });
});
