/*
 * Tests how a cart snapshot is read from the server's session object and when the till accepts it.
 * Log lines are captured in an array around each test, so a case can tell a logged failure from a
 * silent null. The round-trip cases run the real encoders against the reader, which ties both
 * directions of the format together. The last group checks the filter on device id, status and
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../core/utils/logger";
import { CartItem } from "./cart-item";
import { encodeHeldOrders, encodeItems } from "./cart-mirror-json";
import { CartSessionPayload, isForeignNewerSnapshot } from "./cart-session-payload";
import { HeldOrder } from "./held-order";

/**
 * A fixed clock makes the fallback time comparable; with the real one, the `updatedAt` assertions
 * could not be exact.
 */
const NOW = new Date("2026-03-05T10:00:00Z");
const now = () => NOW;

/**
 * Holds just the four texts `fromJson` requires. `extra` is spread last, so a case can override
 * one of them, even with undefined to make it count as missing.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  id: "cs1",
  storeId: "s1",
  userId: "u1",
  sessionKey: "k",
  ...extra,
});

const logs: string[] = [];
let previousSink: (line: string) => void;
beforeEach(() => {
  // The array is shared by all tests, so it is emptied in place before each one; lines left by an
  // earlier case would break the check for no logs.
  logs.length = 0;
  previousSink = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  // `setLogSink` returned the sink it replaced, and putting that back keeps the capture from
  // outliving the test.
  setLogSink(previousSink);
});

describe("CartSessionPayload.fromJson", () => {
  it("reads the defaults of an almost empty snapshot", () => {
    const p = CartSessionPayload.fromJson(session(), now);
    expect(p).toMatchObject({
      items: [],
      heldOrders: [],
      customerId: null,
      customerName: null,
      discount: 0,
      discountType: "percent",
      note: null,
      status: "active",
      updatedBy: "",
    });
    expect(p?.updatedAt).toEqual(NOW);
  });

  // Only the three required line keys are given, so the other eleven values show the reader's
  // defaults.
  it("gives line defaults for missing keys", () => {
    const p = CartSessionPayload.fromJson(
      session({ items: JSON.stringify([{ productId: "p", name: "Pain", sellPrice: 2 }]) }),
      now,
    );
    expect(p?.items[0].fields()).toEqual({
      productId: "p",
      name: "Pain",
      image: null,
      sellPrice: 2,
      buyPrice: 0,
      quantity: 1,
      unit: "pcs",
      isWeighed: false,
      discount: 0,
      discountType: "percent",
      taxRate: 0,
      variantId: null,
      variantName: null,
      stockQuantity: 999,
    });
  });

  // Each case breaks a single value in an otherwise valid session. A fault deep inside one line
  // still rejects everything, because the exception travels up to the one catch in `fromJson`.
  it.each([
    ["no sessionKey", { sessionKey: undefined }],
    ["a discount as text", { discount: "5" }],
    ["items that are not JSON", { items: "not json" }],
    ["items that are an array, not a text", { items: [] }],
    ["a line without a price", { items: JSON.stringify([{ productId: "p", name: "x" }]) }],
    ["a line that is not an object", { items: "[1]" }],
    ["held orders that are not JSON", { heldOrders: "{" }],
    ["a held order without id", { heldOrders: JSON.stringify([{ items: [] }]) }],
    ["updatedAt as a number", { updatedAt: 5 }],
  ])("ignores the whole snapshot with %s", (_label, extra) => {
    expect(CartSessionPayload.fromJson(session(extra), now)).toBeNull();
    expect(logs.some((l) => l.startsWith("[CartSync] fromJson error: "))).toBe(true);
  });

  // Values that are not a JSON object return before the `try` block, so nothing reaches the log.
  it.each([null, undefined, "text", [session()]])("gives none for %j without a log line", (value) => {
    expect(CartSessionPayload.fromJson(value, now)).toBeNull();
    expect(logs).toEqual([]);
  });

  // "soon" passes the text check and only fails to parse, so the clock steps in; the number 5 in
  // the table above fails the type check and rejects the snapshot.
  it("takes the current time for an updatedAt that does not parse", () => {
    expect(CartSessionPayload.fromJson(session({ updatedAt: "soon" }), now)?.updatedAt).toEqual(NOW);
  });

  it("reads back what the writers encode", () => {
    const items = [
      new CartItem({ productId: "p", name: "Huile — 1L", image: "/i.png", sellPrice: 45.5, buyPrice: 40, quantity: 2,
        discount: 5, discountType: "fixed", taxRate: 20, variantId: "v", variantName: "1L", stockQuantity: 7 }),
      new CartItem({ productId: "w", name: "Olives", sellPrice: 30, quantity: 0.4, unit: "kg", isWeighed: true }),
    ];
    // The date is built from local parts because held orders are written in local time without an
    // offset, so the round trip holds in any time zone.
    const held = [new HeldOrder("h1", items, "c1", "Amina", 10, "percent", "plus tard", new Date(2026, 2, 5, 9, 30))];
    const p = CartSessionPayload.fromJson(
      session({
        items: encodeItems(items),
        heldOrders: encodeHeldOrders(held),
        customerId: "c2",
        customerName: "Youssef",
        discount: 12,
        discountType: "fixed",
        note: "n",
        status: "locked",
        updatedBy: "mob-u2",
        updatedAt: "2026-03-05T10:00:05.000Z",
      }),
      now,
    );
    // Comparing `fields()` also covers the second line, whose omitted options must come back as
    // the same defaults.
    expect(p?.items.map((i) => i.fields())).toEqual(items.map((i) => i.fields()));
    expect(p?.heldOrders[0]).toEqual(held[0]);
    expect(p).toMatchObject({ customerId: "c2", customerName: "Youssef", discount: 12, discountType: "fixed",
      note: "n", status: "locked", updatedBy: "mob-u2" });
    expect(p?.updatedAt.toISOString()).toBe("2026-03-05T10:00:05.000Z");
  });

  it("writes lines and held orders with their keys in order", () => {
    const item = new CartItem({ productId: "p", name: "P", sellPrice: 1 });
    expect(Object.keys(JSON.parse(encodeItems([item]))[0])).toEqual([
      "productId", "name", "image", "sellPrice", "buyPrice", "quantity", "unit", "isWeighed", "discount",
      "discountType", "taxRate", "variantId", "variantName", "stockQuantity",
    ]);
    // Month 0 is January, and the 6 at the end is milliseconds, which the expected text pads to
    // ".006".
    const order = JSON.parse(encodeHeldOrders([new HeldOrder("h", [item], null, null, 0, "percent", null,
      new Date(2026, 0, 2, 3, 4, 5, 6))]))[0];
    expect(Object.keys(order)).toEqual([
      "id", "items", "customerId", "customerName", "orderDiscount", "orderDiscountType", "note", "createdAt",
    ]);
    expect(Array.isArray(order.items)).toBe(true);
    expect(order.createdAt).toBe("2026-01-02T03:04:05.006");
  });
});

describe("isForeignNewerSnapshot", () => {
  // The non-null assertion holds because these arguments are all texts and the session is
  // otherwise complete.
  const snap = (updatedBy: string, at: string, status = "active") =>
    CartSessionPayload.fromJson(session({ updatedBy, updatedAt: at, status }), now)!;
  const t5 = new Date("2026-03-05T10:00:05Z");

  // The own-device and locked cases use a late time and no known last time, so age cannot be what
  // refuses them. An equal time is accepted, since only a strictly older snapshot is turned down.
  it.each([
    ["a foreign snapshot with nothing known", snap("web", "2026-03-05T10:00:03Z"), null, true],
    ["our own device id", snap("mob-u1", "2026-03-05T10:00:09Z"), null, false],
    ["a locked one", snap("web", "2026-03-05T10:00:09Z", "locked"), null, false],
    ["an older one", snap("web", "2026-03-05T10:00:03Z"), t5, false],
    ["the same time again", snap("web", "2026-03-05T10:00:05Z"), t5, true],
    ["a newer one", snap("web", "2026-03-05T10:00:06Z"), t5, true],
  ])("%s", (_label, snapshot, last, expected) => {
    expect(isForeignNewerSnapshot(snapshot, "mob-u1", last)).toBe(expected);
  });
});
