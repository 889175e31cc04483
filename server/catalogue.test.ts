// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isValidEan13, makeEan13 } from "./ean13";
import { createSeed } from "./seed";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let cashier: SignedIn;

// Nothing is reset between these cases, so their order matters: the last one renames the shop and
// changes its currency, and the settings read before it expects the seeded values.
beforeAll(async () => {
  app = await startTestServer();
  cashier = await signIn(app, "cashier@demo.ma");
});
afterAll(() => app.close());

/**
 * Returns the body and drops the status, so a refused request shows up as missing products in the
 * caller's expectations.
 */
const products = async (query: string) => (await app.inject({ url: `/api/products?${query}`, headers: cashier.auth })).json();

describe("seed catalogue", () => {
  it("gives every product and variant a distinct barcode within its shop that passes the EAN-13 check", () => {
    // Worked check digit: the first twelve digits, weighted 1 and 3 in turn, give
    // 4+0+0+18+3+24+1+9+3+9+9+9 = 89, and 1 more reaches the next multiple of ten. So the code
    // must end in 1, and the same code ending in 2 fails.
    expect(isValidEan13("4006381333931")).toBe(true);
    expect(isValidEan13("4006381333932")).toBe(false);
    expect(makeEan13("400638133393")).toBe("4006381333931");
    const seed = createSeed(() => "x");
    for (const store of seed.stores) {
      // Product and variant barcodes go into one list per shop, so a variant sharing its code with
      // some product is caught as well as two products sharing one.
      const codes = seed.products.filter((p) => p.storeId === store.id).flatMap((p) => [p.barcode, ...p.variants.map((v) => v.barcode)]);
      expect(codes.every((c) => c !== null && isValidEan13(c))).toBe(true);
      expect(new Set(codes).size).toBe(codes.length);
    }
    // The boutique sells some of the grocery's goods under the same barcodes.
    const shopsOf = (code: string | null) => new Set(seed.products.filter((p) => p.barcode === code).map((p) => p.storeId)).size;
    // Uniqueness holds within a shop, not across shops. This makes sure the seed really contains a
    // shared code, so the per-shop grouping above is put to the test.
    expect(seed.products.filter((p) => shopsOf(p.barcode) > 1).length).toBeGreaterThan(0);
  });
});

describe("GET /api/products", () => {
  // The expected names are full lists, so an extra match fails too. A variant's barcode or SKU
  // must lead to its parent product, and "epong" has to match a name starting with a capital É.
  it.each([
    ["a barcode", `search=${makeEan13("611123400001")}`, ["Huile d'olive 1L"]],
    ["a SKU in another case", "search=epi-002", ["Sucre en morceaux 1kg"]],
    ["a name without its accents", "search=epong", ["Éponges x3"]],
    ["a variant's barcode", `search=${makeEan13("611123500003")}`, ["T-shirt coton"]],
    ["a variant's SKU", "search=bab-42", ["Babouches cuir"]],
  ])("finds a product by %s", async (_label, query, names) => {
    const body = await products(`${query}&isActive=true&page=1&limit=20`);
    expect(body.products.map((p: { name: string }) => p.name)).toEqual(names);
  });

  it("pages through a category and gives each product its category and variants", async () => {
    const first = await products("categoryId=cat-fruits&page=1&limit=4");
    const second = await products("categoryId=cat-fruits&page=2&limit=4");
    // Six products at four a page give 4 and then 2, while `total` stays at 6 because it counts
    // the category and not the page.
    expect([first.total, first.products.length, second.products.length]).toEqual([6, 4, 2]);
    const ids = [...first.products, ...second.products].map((p: { id: string }) => p.id);
    // Six distinct ids over both pages prove that no product is repeated or skipped at the page
    // boundary.
    expect(new Set(ids).size).toBe(6);
    expect(first.products[0]).toMatchObject({ isWeighed: true, unit: "kg", category: { id: "cat-fruits", name: "Fruits et légumes", color: "#22C55E" } });

    const detail = (await app.inject({ url: "/api/products/prod-tshirt", headers: cashier.auth })).json();
    // A variant with no stock must still be listed; its place in the list is left open.
    expect(detail.variants).toContainEqual(expect.objectContaining({ id: "var-tsh-m", name: "M", values: { Taille: "M" }, quantity: 0, sellPrice: 79 }));
  });

  it("keeps a shop account to its own shop", async () => {
    expect((await app.inject({ url: "/api/products?storeId=store-other", headers: cashier.auth })).statusCode).toBe(403);
    expect((await app.inject({ url: "/api/products/prod-unknown", headers: cashier.auth })).statusCode).toBe(404);
  });
});

describe("settings", () => {
  it("answers the shop's country and currency in both maps", async () => {
    const body = (await app.inject({ url: "/api/settings", headers: cashier.auth })).json();
    for (const part of [body.settings, body.store]) {
      expect(part).toMatchObject({ country: "Morocco", countryCode: "MA", currency: "MAD", currencyCode: "MAD", currencySymbol: "د.م.", currencyName: "Dirham marocain" });
    }
    expect(body.store).toMatchObject({ name: "Épicerie Demo", phone: "+212522000000", type: "hanout" });
  });

  it("lets the admin change the shop's fields but not a manager or a cashier", async () => {
    const [admin, manager] = [await signIn(app, "admin@demo.ma"), await signIn(app, "manager@demo.ma")];
    // The payload exercises the clean-up of input: the name is trimmed, "eur" becomes "EUR" in
    // both currency and currencyCode, and the unknown key does not get the request refused.
    const write = (auth: Record<string, string>) => app.inject({
      method: "PATCH", url: "/api/settings", headers: auth,
      payload: { store: { name: " Épicerie du Coin ", type: "boutique", currencyCode: "eur", ignored: 1 } },
    });
    expect((await write(cashier.auth)).statusCode).toBe(403);
    expect((await write(manager.auth)).statusCode).toBe(403);
    const res = await write(admin.auth);
    expect(res.json().store).toMatchObject({ name: "Épicerie du Coin", type: "boutique", currency: "EUR", currencyCode: "EUR" });
    // A fresh sign-in must carry the new name, so the shop's name in that answer has to follow the
    // settings rather than the seed.
    expect((await signIn(app, "cashier@demo.ma")).user.storeName).toBe("Épicerie du Coin");
  });
});
