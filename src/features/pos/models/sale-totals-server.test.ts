// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CartItem, type CartItemFields } from "./cart-item";
import { POSState, type POSStateFields } from "./pos-state";
import { buildSaleBody } from "./sale-body";
import { offsetIsoText } from "../../../contract/local-iso-text";
import { signIn, startTestServer, type SignedIn } from "../../../../server/test-server";

// Sale bodies built by the till's own code must pass; bodies whose sums were changed after
// must not, in a post or in an offline replay.

let app: FastifyInstance;
/**
 * Session and store by currency code, filled again before each test; tillSale and send both look
 * shops up here.
 */
const shops = new Map<string, { session: SignedIn; storeId: string }>();

/**
 * For MAD it signs in as the demo cashier, who exists after a reset. For another currency it
 * registers a new shop and signs in as its owner, since the shop's currency is chosen at
 * registration.
 */
async function shopIn(currency: string): Promise<{ session: SignedIn; storeId: string }> {
  if (currency === "MAD") {
    const session = await signIn(app, "cashier@demo.ma");
    return { session, storeId: String(session.user.storeId) };
  }
  // Email and phone are derived from the currency so that the shops do not collide: the phone ends
  // in the code of the first letter, 74 for JPY and 84 for TND. Two currencies with the same first
  // letter would share a number.
  const email = `owner-${currency.toLowerCase()}@shop.ma`;
  await app.inject({
    method: "POST", url: "/api/register",
    payload: {
      storeName: `Shop ${currency}`, ownerName: "Owner", email, phone: `06770000${currency.charCodeAt(0)}`,
      password: "Shop2026!", confirmPassword: "Shop2026!", agreeTerms: true, currencyCode: currency,
    },
  });
  const session = await signIn(app, email, "Shop2026!");
  return { session, storeId: String(session.user.storeId) };
}

// One server serves the whole run; the reset below is what separates the tests.
beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
// The cases reuse the sale ids "posted" and "replayed", and the refusals expect no recorded sales,
// so each test starts from a reset server. The shops must be set up after the reset, not before
// it.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  shops.clear();
  for (const currency of ["MAD", "JPY", "TND"]) shops.set(currency, await shopIn(currency));
});

// The shops registered here own no products: each line names one no shop holds (as one deleted since would).
const line = (f: Partial<CartItemFields>) => new CartItem({ productId: "prod-gone", name: "Article", sellPrice: 10, ...f });

/**
 * Builds a body through the till's own code. Card is the default mode, so the paid amount equals
 * the rounded total; cart is spread last and may override it.
 */
function tillSale(currency: string, id: string, lines: Partial<CartItemFields>[], cart: Partial<POSStateFields> = {}) {
  const state = new POSState({ items: lines.map(line), paymentMode: "card", ...cart });
  // Only the currencies set up in beforeEach are in the map; another one would fail on the next
  // line.
  const shop = shops.get(currency)!;
  return buildSaleBody(state, shop.storeId, "user", id, currency, offsetIsoText(new Date())) as unknown as Record<string, unknown>;
}

/**
 * Posts as the shop of that currency, so the body's store and the session belong together.
 */
const send = (currency: string, url: string, payload: unknown) =>
  app.inject({ method: "POST", url, payload: payload as object, headers: shops.get(currency)!.session.auth });

type Honest = [label: string, currency: string, lines: Partial<CartItemFields>[], cart?: Partial<POSStateFields>];

/**
 * Several rows sit where rounding matters: 10 % of 10.25 is 1.025, and 3 × 0.125 + 1 is 1.375. In
 * the yen row the exact total is 1093.05 - 21.861 + 79.92 = 1151.109, sent as 1151.
 */
const honest: Honest[] = [
  ["one line with tax", "MAD", [{ sellPrice: 75, quantity: 2, taxRate: 10 }]],
  ["a tax that ends on half a centime", "MAD", [{ sellPrice: 10.25, taxRate: 10 }]],
  ["a total that ends on half a centime", "MAD", [{ sellPrice: 0.125, quantity: 3 }, { sellPrice: 1.0, taxRate: 0 }]],
  ["a weighed line", "MAD", [{ sellPrice: 12.99, quantity: 1.237, unit: "kg", isWeighed: true, taxRate: 7 }]],
  ["percent and fixed line discounts", "MAD", [
    { sellPrice: 19.99, quantity: 3, discount: 12.5, taxRate: 20 },
    { sellPrice: 8.4, quantity: 2, discount: 3.33, discountType: "fixed", taxRate: 10 },
  ]],
  ["a fixed line discount beyond the line", "MAD", [{ sellPrice: 4, discount: 9, discountType: "fixed", taxRate: 20 }, { sellPrice: 6 }]],
  ["a line discount above 100 %", "MAD", [{ sellPrice: 4, discount: 150 }, { sellPrice: 6, taxRate: 20 }]],
  ["an order discount in percent", "MAD", [{ sellPrice: 33.33, quantity: 3, taxRate: 20 }], { orderDiscount: 15 }],
  ["a fixed order discount", "MAD", [{ sellPrice: 12.34, quantity: 7, taxRate: 7 }], { orderDiscount: 7.77, orderDiscountType: "fixed" }],
  ["an order discount of everything", "MAD", [{ sellPrice: 20, taxRate: 20 }], { orderDiscount: 100 }],
  ["many mixed lines", "MAD", [
    { sellPrice: 2.35, quantity: 0.785, isWeighed: true, unit: "kg", taxRate: 5.5 },
    { sellPrice: 149.9, discount: 10, taxRate: 20 },
    { sellPrice: 0.99, quantity: 17, discount: 1.01, discountType: "fixed" },
    { sellPrice: 7.77, quantity: 3, taxRate: 14 },
  ], { orderDiscount: 3.5 }],
  ["yen, without decimals", "JPY", [{ sellPrice: 333, quantity: 3, taxRate: 8 }, { sellPrice: 99, discount: 5 }], { orderDiscount: 2 }],
  ["dinars, with three decimals", "TND", [{ sellPrice: 3.456, quantity: 1.2345, isWeighed: true, unit: "kg", taxRate: 19 }]],
];

describe("sale sums that follow from the lines", () => {
  it.each(honest)("accepts %s (%s), posted and replayed", async (_label, currency, lines, cart) => {
    // The post and the replay carry different sale ids, so the replay is a second sale and not a
    // repeat of the first.
    const posted = await send(currency, "/api/sales", tillSale(currency, "posted", lines, cart));
    // The answer's body serves as the failure message, which shows why a sale was refused.
    expect(posted.statusCode, posted.body).toBe(201);
    const replayed = await send(currency, "/api/sales/sync", { sales: [tillSale(currency, "replayed", lines, cart)] });
    expect(replayed.json().results[0]).toMatchObject({ status: "synced" });
  });
});

type Wrong = [label: string, currency: string, lines: Partial<CartItemFields>[], changes: Record<string, unknown>, message: RegExp];
/**
 * 2 × 75 is 150, the tax of 10 % is 15 and the total 165; the changes below are measured against
 * these.
 */
const mad = [{ sellPrice: 75, quantity: 2, taxRate: 10 }];

/**
 * Some rows change two sums together so that they still agree with each other: 140 + 15 = 155 adds
 * up, but the lines make 150. The pattern names the sum that the server must object to. Naming a
 * discount of 10 % without lowering the total fails as well, because 150 - 15 + 15 is 150, not
 * 165.
 */
const wrong: Wrong[] = [
  ["a total a centime too high", "MAD", mad, { total: 165.01 }, /total does not match the lines/],
  ["a total a centime too low", "MAD", mad, { total: 164.99 }, /total does not match the lines/],
  ["a total without the tax", "MAD", mad, { total: 150 }, /total does not match the lines/],
  ["a tax left out", "MAD", mad, { tax: 0, total: 150 }, /tax does not match the lines/],
  ["a subtotal that is not the lines' sum", "MAD", mad, { subtotal: 140, total: 155 }, /subtotal does not match the lines/],
  ["an order discount the total does not take off", "MAD", mad, { discount: 10 }, /total does not match the lines/],
  ["a total reduced by a discount it does not name", "MAD", mad, { total: 148.5 }, /total does not match the lines/],
  ["a line discount left out of the sums", "MAD", [{ sellPrice: 75, quantity: 2, discount: 50, taxRate: 10 }],
    { subtotal: 150, tax: 15, total: 165 }, /subtotal does not match the lines/],
  ["a yen total off by one", "JPY", [{ sellPrice: 333, quantity: 3, taxRate: 8 }], { total: 1080 }, /total does not match the lines/],
  ["a dinar total off by a millime", "TND", [{ sellPrice: 3.456, quantity: 2 }], { total: 6.913 }, /total does not match the lines/],
];

describe("sale sums that do not follow from the lines", () => {
  it.each(wrong)("refuses %s (%s) with 422, and in a replay, recording nothing", async (_label, currency, lines, changes, message) => {
    // The changes are spread over an otherwise correct body, so the altered sums are the only
    // reason for a refusal.
    const posted = await send(currency, "/api/sales", { ...tillSale(currency, "posted", lines), ...changes });
    expect(posted.statusCode).toBe(422);
    expect(posted.json().error).toMatch(message);
    const replayed = await send(currency, "/api/sales/sync", { sales: [{ ...tillSale(currency, "replayed", lines), ...changes }] });
    // A replay reports the refusal in the result of the sale itself, so it is read from results
    // and not from the status code.
    expect(replayed.json().results[0]).toMatchObject({ status: "failed", error: expect.stringMatching(message) });
    // Read after both attempts, so a count of 0 covers the post and the replay.
    const recorded = await app.inject({ url: "/api/sales", headers: shops.get(currency)!.session.auth });
    expect(recorded.json().total).toBe(0);
  });

  it("allows half a unit of the last decimal either way, and no more", async () => {
    const body = tillSale("JPY", "x", [{ sellPrice: 333, quantity: 3, taxRate: 8 }]);
    // 999 + 79.92 of tax: 1078.92, sent as 1079.
    expect(body.total).toBe(1079);
    // Each attempt gets its own localSaleId so that it counts as a separate sale; apart from the
    // total, the body stays the same.
    const at = async (id: string, total: number) => (await send("JPY", "/api/sales", { ...body, localSaleId: id, total })).statusCode;
    // The margin is measured from the exact 1078.92, not from the 1079 that the till sends:
    // 1079.42 and 1078.42 pass, 1079.43 does not.
    expect(await at("a", 1078.92 + 0.5)).toBe(201);
    expect(await at("b", 1078.92 - 0.5)).toBe(201);
    expect(await at("c", 1078.92 + 0.51)).toBe(422);
  });
});
