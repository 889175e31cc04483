// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let manager: SignedIn;
let cashier: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
// Tests here change and delete products, so each starts from the seeded catalogue; the figures
// below rely on prod-001 having 24 in stock.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  manager = await signIn(app, "manager@demo.ma");
  cashier = await signIn(app, "cashier@demo.ma");
});
afterAll(() => app.close());

const call = (who: SignedIn, method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: unknown) =>
  app.inject({ method, url, headers: who.auth, payload: payload as Record<string, unknown> | undefined });

describe("demo catalogue of the product list", () => {
  it("holds more than 50 active products, two inactive, low and empty stock, changed over months", async () => {
    const all = (await call(manager, "GET", "/api/products?limit=1000")).json().products as Record<string, unknown>[];
    const active = all.filter((p) => p.isActive === true);
    expect(active.length).toBeGreaterThan(50);
    expect(all.length - active.length).toBe(2);
    expect(active.some((p) => (p.quantity as number) <= 0)).toBe(true);
    // Low stock means above zero and at most `minQuantity`. The lower bound keeps an empty product
    // from satisfying this check as well.
    expect(active.some((p) => (p.quantity as number) > 0 && (p.quantity as number) <= (p.minQuantity as number))).toBe(true);
    const times = all.map((p) => Date.parse(p.updatedAt as string));
    // Compares the products' dates with each other, not with today, so the result does not depend
    // on when the test runs.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(90 * 24 * 3600 * 1000);
  });
});

describe("product list writes", () => {
  // "in" adds (24 + 2.5 = 26.5), "out" subtracts and may reach exactly 0, and "adjust" replaces
  // the quantity, so 7.25 leaves 7.25. The starting quantity is used only in the test's title,
  // whose placeholders take the values in order.
  it.each([
    ["in", 24, 2.5, 26.5],
    ["out", 24, 4, 20],
    ["out", 24, 24, 0],
    ["adjust", 24, 0, 0],
    ["adjust", 24, 7.25, 7.25],
  ])("a stock movement %s of %d by %d leaves %d, answers the product and is recorded", async (type, _before, quantity, after) => {
    const res = await call(manager, "POST", "/api/products/prod-001/stock", { type, quantity, reason: "Inventaire" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: "prod-001", quantity: after });
    // Read back with a second request, so that the new quantity is shown to be stored and not
    // merely answered.
    const snapshot = (await app.inject({ method: "GET", url: "/api/products/prod-001", headers: manager.auth })).json();
    expect(snapshot.quantity).toBe(after);
  });

  // An unknown type or a quantity sent as text is 400; a well-formed movement with an impossible
  // amount is 422. Taking out 25 exceeds the stock by one. Zero is refused for "in" and "out",
  // though "adjust" accepts it above.
  it.each([
    [{ type: "in", quantity: 0, reason: "x" }, 422],
    [{ type: "out", quantity: 0 }, 422],
    [{ type: "out", quantity: 25 }, 422],
    [{ type: "adjust", quantity: -1 }, 422],
    [{ type: "move", quantity: 1 }, 400],
    [{ type: "in", quantity: "2" }, 400],
  ])("refuses the movement %j with %d and changes nothing", async (payload, status) => {
    const res = await call(manager, "POST", "/api/products/prod-001/stock", payload);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
    expect((await call(manager, "GET", "/api/products/prod-001")).json().quantity).toBe(24);
  });

  // The steps build on one another: prod-002 is switched off, then on again, and deleted last,
  // because after that it answers 404 to everything tried here.
  it("deactivates, activates and deletes a product; an unknown one is 404", async () => {
    expect((await call(manager, "PATCH", "/api/products/prod-002", { isActive: false })).json().isActive).toBe(false);
    const actives = (await call(manager, "GET", "/api/products?isActive=true&limit=1000")).json().products as { id: string }[];
    expect(actives.some((p) => p.id === "prod-002")).toBe(false);
    expect((await call(manager, "PATCH", "/api/products/prod-002", { isActive: true })).json().isActive).toBe(true);
    expect((await call(manager, "PATCH", "/api/products/prod-002", { isActive: "no" })).statusCode).toBe(400);
    expect((await call(manager, "DELETE", "/api/products/prod-002")).statusCode).toBe(200);
    expect((await call(manager, "GET", "/api/products/prod-002")).statusCode).toBe(404);
    expect((await call(manager, "DELETE", "/api/products/prod-002")).statusCode).toBe(404);
    // The movement itself is valid, so the 404 comes from the unknown id.
    expect((await call(manager, "POST", "/api/products/nope/stock", { type: "in", quantity: 1 })).statusCode).toBe(404);
  });

  // `as const` keeps the methods as literal types; widened to string, they would not fit the
  // parameter of `call`.
  it.each([
    ["PATCH", "/api/products/prod-001", { isActive: false }],
    ["DELETE", "/api/products/prod-001", undefined],
    ["POST", "/api/products/prod-001/stock", { type: "in", quantity: 1 }],
  ] as const)("refuses the cashier's %s %s with 403", async (method, url, payload) => {
    expect((await call(cashier, method, url, payload)).statusCode).toBe(403);
    // Read as the manager, this one answer covers all three cases: the product still exists, is
    // still active and still has 24.
    expect((await call(manager, "GET", "/api/products/prod-001")).json()).toMatchObject({ isActive: true, quantity: 24 });
  });
});
