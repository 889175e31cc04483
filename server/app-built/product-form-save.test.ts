// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildProductPayload, productFormValuesOf } from "../../src/features/products/models/product-form-values";
import { parseProduct } from "../../src/shared/types/product";
import { signIn, startTestServer, type SignedIn } from "../test-server";

// The product form's own save, read back and sent as the app sends it. "prod-tshirt": S 8, M 0, L 5, XL 2.

let app: FastifyInstance;
/**
 * Set before each test, and `call` reads its `auth` only when it runs, so the helpers below work
 * inside a test but not while the file loads.
 */
let manager: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
// The server is shared by the whole file, so each test first resets its data: stock moved by one
// test must not reach the next one's counts. The reset route exists only with the test hooks on.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  manager = await signIn(app, "manager@demo.ma");
});
afterAll(() => app.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const call = (method: "GET" | "POST" | "PUT", url: string, payload?: unknown) =>
  app.inject({ method, url, headers: manager.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });
const shirt = async (): Promise<Json> => (await call("GET", "/api/products/prod-tshirt")).json();
/**
 * Keyed by variant id, so a comparison ignores the variants' order but still fails when one is
 * missing or added.
 */
const stockOf = (product: Json) => Object.fromEntries(product.variants.map((v: Json) => [v.id, v.quantity]));
/**
 * The answer's status is left to the caller; in the test below a refused move would show later, as
 * S still at 8.
 */
const stock = (body: Json) => call("POST", "/api/products/prod-tshirt/stock", body);
/**
 * Must agree with the server's seed, since the expected stock is this map with only the moved
 * variant replaced.
 */
const SEED = { "var-tsh-s": 8, "var-tsh-m": 0, "var-tsh-l": 5, "var-tsh-xl": 2 };

// The order matters: the form's values come from a read taken while S is 8, then 2 go out, then
// the save is sent. S must end at 6 and the total 2 below the read one; a save that put the read
// stock back would give 8.
describe("the product form's save on a product with variants", () => {
  it("takes the product form's save of an edit, though a variant moved since the form was read", async () => {
    const read = await shirt();
    await stock({ type: "out", quantity: 2, variantId: "var-tsh-s" });
    const body = buildProductPayload({ ...productFormValuesOf(parseProduct(read)), name: "T-shirt coton bio" }, { createMode: false, isBoutique: true });
    const res = await call("PUT", "/api/products/prod-tshirt", body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ name: "T-shirt coton bio", quantity: read.quantity - 2 });
    expect(stockOf(res.json())).toEqual({ ...SEED, "var-tsh-s": 6 });
  });
});
