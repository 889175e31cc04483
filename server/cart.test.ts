// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * A single server answers the whole suite, so state carries over between cases unless the reset in
 * beforeEach wipes it.
 */
let app: FastifyInstance;
let cashier: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
// Resets before signing in, so the session in `cashier` belongs to the state the case runs on.
// Without the reset, a lock left by one case would turn the next one's pushes into 409.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  cashier = await signIn(app, "cashier@demo.ma");
});

const line = { productId: "prod-001", name: "Huile d'olive 1L", image: null, sellPrice: 75, buyPrice: 62, quantity: 1, unit: "pcs", isWeighed: false, discount: 0, discountType: "percent", taxRate: 10, variantId: null, variantName: null, stockQuantity: 24 };
/**
 * Held orders travel as JSON text, like the items, hence the stringify; an array in this field
 * would be a different payload.
 */
const held = JSON.stringify([{ id: "h1", items: [line], customerId: null, customerName: null, orderDiscount: 0, orderDiscountType: "percent", note: null, createdAt: "2026-12-21T10:00:00.000" }]);

/**
 * The keys match those of the session in the answer, except deviceId, which comes back as
 * updatedBy. The storing test relies on this to reuse the payload as its expected value.
 */
const push = (deviceId: string) => ({
  items: JSON.stringify([line]), heldOrders: held, customerId: "cust-001", customerName: "Fatima Zahra El Amrani",
  discount: 5, discountType: "percent", note: "Sans sac", status: "active", deviceId,
});
/**
 * Carries no customerId, customerName or note, so the stored ones must survive a lock. The
 * discount is carried and does overwrite: 5 becomes 0.
 */
const lock = (deviceId: string) => ({ items: JSON.stringify([line]), heldOrders: held, discount: 0, discountType: "percent", status: "locked", deviceId });
/**
 * Sends null for the customer and note, where a lock leaves them out: null empties a field,
 * absence keeps it. The held orders stay in the payload because clearing the current cart must not
 * lose them.
 */
const clear = (deviceId: string) => ({
  items: "[]", heldOrders: held, customerId: null, customerName: null, discount: 0, discountType: "percent", note: null, status: "active", deviceId,
});

/**
 * The default for `auth` is evaluated at call time, so it picks up the cashier signed in for the
 * current case.
 */
const put = (payload: object, auth = cashier.auth) => app.inject({ method: "PUT", url: "/api/pos/cart", payload, headers: auth });

describe("cart mirror", () => {
  it("creates an empty cart for the user on first read", async () => {
    const { session } = (await app.inject({ url: "/api/pos/cart", headers: cashier.auth })).json();
    expect(session).toMatchObject({
      storeId: "store-demo", userId: "user-003", items: "[]", heldOrders: "[]", customerId: null, customerName: null,
      discount: 0, discountType: "percent", note: null, status: "active", updatedBy: "",
    });
    for (const key of ["id", "sessionKey"]) expect(typeof session[key]).toBe("string");
    expect(Number.isNaN(Date.parse(session.updatedAt))).toBe(false);
  });

  it("stores a push, keeps fields a lock does not carry, and orders every write in time", async () => {
    const pushed = (await put(push("mob-user-003"))).json().session;
    const { deviceId: _deviceId, ...stored } = push("mob-user-003");
    expect(pushed).toMatchObject({ ...stored, updatedBy: "mob-user-003" });
    const locked = (await put(lock("mob-user-003"))).json().session;
    expect(locked).toMatchObject({ status: "locked", customerId: "cust-001", note: "Sans sac", discount: 0 });
    // Strictly greater, although both writes can fall within the same millisecond: equal times
    // would leave a reader unable to tell which write came last.
    expect(Date.parse(locked.updatedAt)).toBeGreaterThan(Date.parse(pushed.updatedAt));
    const read = (await app.inject({ url: "/api/pos/cart", headers: cashier.auth })).json().session;
    expect(read).toEqual(locked);
  });

  it("keeps one cart per user", async () => {
    await put(push("mob-user-003"));
    const manager = await signIn(app, "manager@demo.ma");
    const { session } = (await app.inject({ url: "/api/pos/cart", headers: manager.auth })).json();
    expect(session).toMatchObject({ userId: "user-002", items: "[]" });
  });

  it("refuses another device's lock and pushes while locked; a clear releases the lock", async () => {
    expect((await put(lock("web-till"))).statusCode).toBe(200);
    // The same device id, as every phone of the user writes, may lock again.
    expect((await put(lock("web-till"))).statusCode).toBe(200);
    // The lock belongs to web-till here, so neither a second lock nor an active push from another
    // device may take it over. A clear from that same device is accepted below.
    for (const body of [lock("mob-user-003"), push("mob-user-003")]) {
      const refused = await put(body);
      expect(refused.statusCode).toBe(409);
      expect(typeof refused.json().error).toBe("string");
    }
    expect((await put(clear("mob-user-003"))).json().session).toMatchObject({ status: "active", items: "[]", heldOrders: held });
    expect((await put(lock("mob-user-003"))).statusCode).toBe(200);
  });

  it("is released by an active push of the device that locked it", async () => {
    await put(lock("mob-user-003"));
    expect((await put(push("mob-user-003"))).json().session.status).toBe("active");
    // This lock comes from another device, so a 200 shows the lock is gone; were it still held,
    // the answer would be 409.
    expect((await put(lock("web-till"))).statusCode).toBe(200);
  });

  it.each([
    ["items that are not JSON", { ...push("d"), items: "[{" }],
    ["items that are not a JSON list", { ...push("d"), items: "{}" }],
    ["items sent as a real list", { ...push("d"), items: [line] }],
    ["an unknown status", { ...push("d"), status: "open" }],
    ["a discount that is not a number", { ...push("d"), discount: "5" }],
  ])("refuses %s with 400 and leaves the cart as it was", async (_label, body) => {
    await put(push("mob-user-003"));
    // Taken after a valid push, so the comparison runs against a filled cart. It covers updatedAt
    // too: a refused write may not even move the time.
    const before = (await app.inject({ url: "/api/pos/cart", headers: cashier.auth })).json();
    expect((await put(body)).statusCode).toBe(400);
    expect((await app.inject({ url: "/api/pos/cart", headers: cashier.auth })).json()).toEqual(before);
  });
});
