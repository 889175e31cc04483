// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let admin: SignedIn;
let manager: SignedIn;
let cashier: SignedIn;
let boutique: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
// The cases add and delete variants, so the data is reset before each one and the accounts sign in
// again once the reset is done. Promise.all keeps the order of its input whichever login ends
// first, so the four names match the four addresses. The boutique account belongs to another shop
// than the admin's.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  [admin, manager, cashier, boutique] = await Promise.all(
    ["admin@demo.ma", "manager@demo.ma", "cashier@demo.ma", "boutique@demo.ma"].map((e) => signIn(app, e)),
  );
});
afterAll(() => app.close());

/**
 * A valid variant, with the overrides spread last so that they win. Overriding a field with
 * undefined leaves it out of the JSON that is sent.
 */
const variant = (overrides: Record<string, unknown> = {}) => ({
  name: "XXL", values: { Taille: "XXL" }, sku: "TSH-XXL", barcode: null, buyPrice: 50, sellPrice: 90, quantity: 3, ...overrides,
});
/**
 * The payload is unknown so that the refusal cases can send a wrong body through the same call.
 */
const add = (who: SignedIn, id: string, payload: unknown) =>
  app.inject({ method: "POST", url: `/api/products/${id}/variants`, headers: who.auth, payload: payload as object });
/**
 * The variant to delete is named in the body, not in the URL, so this DELETE needs a payload.
 */
const remove = (who: SignedIn, id: string, payload: unknown) =>
  app.inject({ method: "DELETE", url: `/api/products/${id}/variants`, headers: who.auth, payload: payload as object });
/**
 * Reads the product afresh, so the checks see what was stored and not what the write answered.
 */
const read = async (who: SignedIn, id: string) => (await app.inject({ url: `/api/products/${id}`, headers: who.auth })).json();

describe("variant writes", () => {
  it("appends the sent variants with new ids, and the product's stock follows its variants", async () => {
    // The second variant tests the clean-up of what is sent: " 3XL " is trimmed to "3XL", a blank
    // sku becomes null, and a quantity of 1.5 stays a fraction.
    const res = await add(manager, "prod-tshirt", { variants: [variant(), variant({ name: " 3XL ", values: {}, sku: " ", quantity: 1.5 })] });
    expect(res.statusCode).toBe(201);
    const product = await read(admin, "prod-tshirt");
    // The four seeded variants keep their ids and their order, so the new ones are found from
    // index 4 on.
    expect(product.variants.map((v: { id: string }) => v.id).slice(0, 4)).toEqual(["var-tsh-s", "var-tsh-m", "var-tsh-l", "var-tsh-xl"]);
    const [xxl, xxxl] = product.variants.slice(4);
    expect(xxl).toMatchObject({ name: "XXL", values: { Taille: "XXL" }, sku: "TSH-XXL", barcode: null, buyPrice: 50, sellPrice: 90, quantity: 3 });
    expect(xxxl).toMatchObject({ name: "3XL", values: {}, sku: null, quantity: 1.5 });
    expect(xxl.id).not.toBe(xxxl.id);
    // The seed's 8 + 0 + 5 + 2 = 15 plus the added 3 and 1.5 gives 19.5.
    expect(product.quantity).toBe(8 + 0 + 5 + 2 + 3 + 1.5);
  });

  it("deletes one variant by id and leaves the others", async () => {
    const res = await remove(admin, "prod-tshirt", { variantId: "var-tsh-l" });
    expect(res.statusCode).toBe(200);
    const product = await read(admin, "prod-tshirt");
    expect(product.variants.map((v: { id: string }) => v.id)).toEqual(["var-tsh-s", "var-tsh-m", "var-tsh-xl"]);
    // The deleted variant held 5, so the sum falls from 15 to 10.
    expect(product.quantity).toBe(10);
  });

  // Another shop's product gives the same text as one that does not exist, so the answer does not
  // tell that it is there. The product is looked up before the variant, which is why an unknown
  // product is reported even with a real variant id.
  it.each([
    ["an unknown variant", "prod-tshirt", { variantId: "var-none" }, false, "Variant not found"],
    ["a variant deleted already", "prod-tshirt", { variantId: "var-tsh-s" }, true, "Variant not found"],
    ["another shop's product", "bprod-jean", { variantId: "bvar-jea-1" }, false, "Product not found"],
    ["an unknown product", "prod-none", { variantId: "var-tsh-s" }, false, "Product not found"],
  ])("answers 404 for %s", async (_label, id, payload, deletedBefore, error) => {
    // This first deletion has to succeed, or the 404 below would not show what a repeated one
    // gets.
    if (deletedBefore) expect((await remove(admin, id, payload)).statusCode).toBe(200);
    const res = await remove(admin, id, payload);
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe(error);
  });

  it("refuses to add to another shop's product and changes nothing there", async () => {
    const res = await add(admin, "bprod-jean", { variants: [variant()] });
    expect(res.statusCode).toBe(404);
    // Read with the boutique's own account, since the product belongs to its shop.
    expect((await read(boutique, "bprod-jean")).variants).toHaveLength(4);
  });

  // In the negative stock case the first variant is valid and only the second is wrong. Nothing
  // may be added even then, so the whole list has to be checked before the first variant is
  // stored.
  it.each([
    ["no list", {}, '"variants" must be a list of at least one variant'],
    ["an empty list", { variants: [] }, '"variants" must be a list of at least one variant'],
    ["a blank name", { variants: [variant({ name: "  " })] }, "variants[0].name is required"],
    ["no name", { variants: [variant({ name: undefined })] }, "variants[0].name is required"],
    ["values that are not texts", { variants: [variant({ values: { Taille: 42 } })] }, "variants[0].values.Taille must be a text"],
    ["a negative stock", { variants: [variant(), variant({ quantity: -1 })] }, "variants[1].quantity must be a number from 0 to 1000000"],
    ["a price sent as text", { variants: [variant({ sellPrice: "90" })] }, "variants[0].sellPrice must be a number from 0 to 1000000"],
  ])("refuses a variant list with %s and adds nothing", async (_label, payload, error) => {
    const res = await add(admin, "prod-tshirt", payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(error);
    expect((await read(admin, "prod-tshirt")).variants).toHaveLength(4);
  });

  it.each([
    ["a blank id", { variantId: " " }, '"variantId" is required'],
    ["no body", undefined, "Body must be a JSON object"],
  ])("refuses a deletion with %s", async (_label, payload, error) => {
    const res = await remove(admin, "prod-tshirt", payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(error);
  });

  it("refuses the cashier's variant writes with 403 before reading the body", async () => {
    expect((await add(cashier, "prod-tshirt", { variants: [variant()] })).statusCode).toBe(403);
    expect((await remove(cashier, "prod-tshirt", { variantId: "var-tsh-s" })).statusCode).toBe(403);
    // An empty body lacks the variantId, which would be a 400 for someone allowed to delete. The
    // 403 shows that the role is checked first.
    expect((await remove(cashier, "prod-tshirt", {})).statusCode).toBe(403);
    expect((await read(admin, "prod-tshirt")).variants).toHaveLength(4);
  });

  it("creates a product with variants whose blank name is refused, and whose stock is theirs", async () => {
    // The quantity of 0 is sent on purpose: it must give way to the sum of the variants.
    const base = { name: "Robe", sellPrice: 400, quantity: 0, hasVariants: true };
    const refused = await app.inject({ method: "POST", url: "/api/products", headers: boutique.auth, payload: { ...base, variants: [variant({ name: "" })] } });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toBe("variants[0].name is required");
    const res = await app.inject({
      method: "POST", url: "/api/products", headers: boutique.auth,
      payload: { ...base, variants: [variant({ name: "S", quantity: 2 }), variant({ name: "M", quantity: 4 })] },
    });
    expect(res.statusCode).toBe(201);
    // The stock is 2 + 4 = 6 and not the 0 that was sent. toMatchObject allows further fields in
    // each variant but wants the same list length, so there are exactly two, in the order sent.
    expect(res.json()).toMatchObject({ quantity: 6, variants: [{ name: "S" }, { name: "M" }] });
  });
});
