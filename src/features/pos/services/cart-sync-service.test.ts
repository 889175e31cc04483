/*
 * Covers the path of the cart between the till, the server's mirror and the device's own storage.
 * The first groups drive the sync service alone against a fake api: the bodies it writes, then the
 * snapshots its poll lets through. The later ones put a real notifier and controller on top, where
 * an edit waits for a pause, is pushed, and must not be undone by a snapshot read meanwhile. The
 * last group starts several controllers on one storage to imitate reloads. Fake timers drive the
 * polls and pushes, while the controller's clock is supplied apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartItem } from "../models/cart-item";
import { encodeItems } from "../models/cart-mirror-json";
import { parseTillProduct } from "../models/till-product";
import { HeldOrder } from "../models/held-order";
import { POSNotifier } from "../providers/pos-notifier";
import { CART_PUSH_DELAY_MS, CartMirrorController, cartChangeNeedsPush } from "./cart-mirror-controller";
import { CartSyncService, checkoutMirror, type CartMirrorApi } from "./cart-sync-service";
import { POSState } from "../models/pos-state";
import { AppException, NetworkException, ServerException } from "../../../core/errors/app-exception";
import { MemoryPreferences } from "../../../platform/preferences";
import { LocalCartStore, localCartSession } from "./local-cart-store";

const item = new CartItem({ productId: "p1", name: "Pain", sellPrice: 2, quantity: 3, taxRate: 7 });
/**
 * The date is built in local time and is expected back without a zone suffix, so the text is the
 * same in whatever zone the tests run.
 */
const held = new HeldOrder("h1", [item], "c1", "Amina", 5, "fixed", "plus tard", new Date(2026, 2, 5, 9, 30, 0, 0));

/**
 * A server answer written by another device, "web-1". It has no updatedAt of its own, so a test
 * that wants a dated snapshot passes one.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  session: { id: "cs", storeId: "s1", userId: "u1", sessionKey: "k", updatedBy: "web-1", ...extra },
});

/**
 * Stands in for the server: put notes each body in puts, then gives the prepared answers in order
 * and {} once they run out. A mock...Once set on put replaces that function for one call, so the
 * body of that call is not noted.
 */
function fakeApi() {
  const puts: Array<Record<string, unknown>> = [];
  const answers: unknown[] = [];
  const api = {
    get: vi.fn(async (): Promise<{ data: unknown }> => ({ data: {} })),
    put: vi.fn(async (_path: string, data: unknown): Promise<{ data: unknown }> => {
      puts.push(data as Record<string, unknown>);
      return { data: answers.length > 0 ? answers.shift() : {} };
    }),
  };
  return { api, puts, answerNextPut: (data: unknown) => answers.push(data) };
}

/**
 * The service uses only get and put of the api here, hence the cast from the small fake.
 */
function syncWith(api: ReturnType<typeof fakeApi>["api"]) {
  return new CartSyncService({ api: () => api as unknown as CartMirrorApi });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CartSyncService writes", () => {
  it("pushes the cart with items and held orders as JSON texts, keys in order", async () => {
    const { api, puts } = fakeApi();
    const sync = syncWith(api);
    sync.init("mob-u1", () => true, () => {});
    // The properties are given in another order than the body is expected in: the order comes from
    // the service, not from the caller.
    await sync.push({ customerId: "c1", customerName: "Amina", discountType: "fixed", heldOrders: [held],
      items: [item], discount: 5, note: "n" });
    expect(api.put).toHaveBeenCalledWith("/api/pos/cart", expect.anything());
    const [body] = puts;
    expect(Object.keys(body)).toEqual(["items", "heldOrders", "customerId", "customerName", "discount",
      "discountType", "note", "status", "deviceId"]);
    expect(body).toMatchObject({ customerId: "c1", customerName: "Amina", discount: 5, discountType: "fixed",
      note: "n", status: "active", deviceId: "mob-u1" });
    // Compared as text and not as parsed JSON, so a changed key order, a missing null or another
    // default (such as stockQuantity 999) fails here.
    expect(body.items).toBe(
      '[{"productId":"p1","name":"Pain","image":null,"sellPrice":2,"buyPrice":0,"quantity":3,"unit":"pcs",' +
        '"isWeighed":false,"discount":0,"discountType":"percent","taxRate":7,"variantId":null,"variantName":null,' +
        '"stockQuantity":999}]',
    );
    // The held order's lines are encoded like the cart's own lines, so the first line of items
    // serves as the expected value.
    expect(JSON.parse(body.heldOrders as string)).toEqual([
      { id: "h1", items: [JSON.parse(body.items as string)[0]], customerId: "c1", customerName: "Amina",
        orderDiscount: 5, orderDiscountType: "fixed", note: "plus tard", createdAt: "2026-03-05T09:30:00.000" },
    ]);
    sync.dispose();
  });

  it("sends clientUpdatedAt once the server returned a snapshot, and keeps it when it did not", async () => {
    const { api, puts, answerNextPut } = fakeApi();
    const sync = syncWith(api);
    sync.init("mob-u1", () => true, () => {});
    // Only the first push gets a session back. Its time goes out with the second push, and again
    // with the third because the answer in between named no newer one.
    answerNextPut(session({ updatedAt: "2026-03-05T10:00:05.000Z" }));
    const cart = { customerId: null, customerName: null, discountType: "percent", heldOrders: [], items: [],
      discount: 0, note: null };
    await sync.push(cart);
    await sync.push(cart); // answers {} without a session
    await sync.push(cart);
    expect(puts[0]).not.toHaveProperty("clientUpdatedAt");
    expect(puts[1].clientUpdatedAt).toBe("2026-03-05T10:00:05.000Z");
    expect(puts[2].clientUpdatedAt).toBe("2026-03-05T10:00:05.000Z");
    sync.dispose();
  });

  it("pushes nothing before init, after dispose or while offline", async () => {
    const { api } = fakeApi();
    const sync = syncWith(api);
    const cart = { customerId: null, customerName: null, discountType: "percent", heldOrders: [], items: [],
      discount: 0, note: null };
    await sync.push(cart);
    sync.init("mob-u1", () => false, () => {});
    // The online flag is read at a tick and not at init, so one period has to pass before the
    // service knows that it is offline.
    await vi.advanceTimersByTimeAsync(1500); // the tick reads the offline flag
    await sync.push(cart);
    expect(sync.isOnline).toBe(false);
    sync.dispose();
    await sync.push(cart);
    expect(api.put).not.toHaveBeenCalled();
    expect(api.get).not.toHaveBeenCalled();
  });

  it("locks with the lines and held orders only", async () => {
    const { api, puts } = fakeApi();
    const sync = syncWith(api);
    // Locking works without init, unlike push; the body then carries no device name.
    expect(await sync.lockCart([held], [item])).toBe(true);
    expect(Object.keys(puts[0])).toEqual(["items", "heldOrders", "discount", "discountType", "status", "deviceId"]);
    expect(puts[0]).toMatchObject({ items: encodeItems([item]), discount: 0, discountType: "percent",
      status: "locked", deviceId: "" });
    // lockCart turns a rejection into false instead of throwing, so the caller has to look at the
    // result.
    api.put.mockRejectedValueOnce(new Error("409"));
    expect(await sync.lockCart([], [item])).toBe(false);
  });

  // The three calls read the same failure in different ways: lockForCheckout names it, lockCart
  // answers false for each, and the checkout's own lockCart stops only for "refused". A 409 ends
  // the checkout, while a 503 or no network lets the sale go on without the mirror.
  it.each([
    ["an answer refusing it", new AppException("Cart locked", 409), "refused", false],
    ["a server out of reach", new NetworkException("offline"), "unreachable", true],
    ["a server error", new ServerException("Erreur serveur (500)", 500), "failed", true],
    ["a gateway that cannot reach the server", new ServerException("Erreur serveur (503)", 503), "failed", true],
    ["a gateway time-out", new ServerException("Erreur serveur (504)", 504), "failed", true],
  ])("tells a lock failed by %s; the checkout stops only on a refusal", async (_label, error, outcome, goesOn) => {
    const { api } = fakeApi();
    const sync = syncWith(api);
    api.put.mockRejectedValueOnce(error);
    expect(await sync.lockForCheckout([], [item])).toBe(outcome);
    // A prepared rejection serves one call, so it is set again before each of the three.
    api.put.mockRejectedValueOnce(error);
    expect(await sync.lockCart([], [item])).toBe(false);
    api.put.mockRejectedValueOnce(error);
    expect(await checkoutMirror(sync).lockCart([], [item])).toBe(goesOn);
  });

  it("clears to an empty active cart that keeps the held orders", async () => {
    const { api, puts, answerNextPut } = fakeApi();
    const sync = syncWith(api);
    sync.init("mob-u1", () => true, () => {});
    // Gives the service a server time first, so that the test can show the clear dropping it:
    // neither the clearing body nor the service holds it afterwards.
    answerNextPut(session({ updatedAt: "2026-03-05T10:00:05.000Z" }));
    await sync.push({ customerId: null, customerName: null, discountType: "percent", heldOrders: [], items: [],
      discount: 0, note: null });
    await sync.clearOnServer([held]);
    expect(Object.keys(puts[1])).toEqual(["items", "heldOrders", "customerId", "customerName", "discount",
      "discountType", "note", "status", "deviceId"]);
    expect(puts[1]).toMatchObject({ items: "[]", customerId: null, customerName: null, discount: 0,
      discountType: "percent", note: null, status: "active", deviceId: "mob-u1" });
    expect(JSON.parse(puts[1].heldOrders as string)[0].id).toBe("h1");
    expect(sync.clientUpdatedAt).toBeNull();
    // A failed clear is swallowed: the call still resolves, so nothing that awaits it is stopped.
    api.put.mockRejectedValueOnce(new Error("down"));
    await expect(sync.clearOnServer([])).resolves.toBeUndefined();
  });
});

describe("CartSyncService poll", () => {
  it("polls every 1.5 s and hands over newer foreign snapshots only", async () => {
    const { api } = fakeApi();
    const sync = syncWith(api);
    const applied: string[] = [];
    sync.init("mob-u1", () => true, (p) => applied.push(`${p.updatedBy}@${p.updatedAt.toISOString().slice(11, 19)}`));
    // One answer per tick. The first is applied. Then an older time, the till's own write, a
    // locked cart and the same write read again are passed over. "web-2" is applied although its
    // time is equal, because the writer differs. Unreadable items and an answer without a session
    // are passed over too.
    const answers = [
      session({ updatedAt: "2026-03-05T10:00:05Z" }),
      session({ updatedAt: "2026-03-05T10:00:03Z" }), // older
      session({ updatedAt: "2026-03-05T10:00:09Z", updatedBy: "mob-u1" }), // our own
      session({ updatedAt: "2026-03-05T10:00:09Z", status: "locked" }),
      session({ updatedAt: "2026-03-05T10:00:05Z" }), // the same write read again
      session({ updatedAt: "2026-03-05T10:00:05Z", updatedBy: "web-2" }), // another writer, same time
      session({ updatedAt: "2026-03-05T10:00:06Z", items: "broken" }),
      { nothing: true },
    ];
    for (const data of answers) api.get.mockResolvedValueOnce({ data });
    await vi.advanceTimersByTimeAsync(1499);
    expect(api.get).not.toHaveBeenCalled();
    // Reaches 1,500 ms, then seven more periods: eight ticks for eight answers.
    await vi.advanceTimersByTimeAsync(1 + 1500 * (answers.length - 1));
    expect(api.get).toHaveBeenCalledTimes(answers.length);
    expect(applied).toEqual(["web-1@10:00:05", "web-2@10:00:05"]);
    // The passed-over snapshots of 10:00:09 and 10:00:06 did not move the time that the next push
    // will send.
    expect(sync.clientUpdatedAt?.toISOString()).toBe("2026-03-05T10:00:05.000Z");
    sync.dispose();
    await vi.advanceTimersByTimeAsync(6000);
    expect(api.get).toHaveBeenCalledTimes(answers.length);
  });

  it("drops a late answer older than one already applied", async () => {
    const { api } = fakeApi();
    const sync = syncWith(api);
    const applied: string[] = [];
    sync.init("mob-u1", () => true, (p) => applied.push(p.updatedAt.toISOString()));
    let slow!: (v: { data: unknown }) => void;
    api.get
      .mockReturnValueOnce(new Promise((resolve) => (slow = resolve)))
      .mockResolvedValueOnce({ data: session({ updatedAt: "2026-03-05T10:00:06Z" }) });
    // Two ticks: the first read is left hanging and the second one is answered, since a poll does
    // not wait for the one before.
    await vi.advanceTimersByTimeAsync(3000);
    slow({ data: session({ updatedAt: "2026-03-05T10:00:04Z" }) });
    // Advancing by 0 fires no later timer but lets the pending promises settle, so the late answer
    // has been handled before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual(["2026-03-05T10:00:06.000Z"]);
    sync.dispose();
  });

  it("makes no request while the till is offline and survives request errors", async () => {
    const { api } = fakeApi();
    const sync = syncWith(api);
    let online = false;
    sync.init("mob-u1", () => online, () => {});
    // Three ticks pass without a request. After the flag turns true two more follow, and the
    // second is still sent although the first was rejected.
    await vi.advanceTimersByTimeAsync(4500);
    expect(api.get).not.toHaveBeenCalled();
    online = true;
    api.get.mockRejectedValueOnce(new Error("down"));
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.get).toHaveBeenCalledTimes(2);
    sync.dispose();
  });
});

describe("cartChangeNeedsPush", () => {
  // The fields are compared by identity: the first row holds the very same item in a new array and
  // still counts as a change. The notifier must therefore keep the same array when the lines have
  // not changed.
  const base = new POSState({ items: [item], customerId: "c1", customerName: "Amina", note: "n" });
  // The customer's name is part of a pushed body but does not cause a push by itself; it travels
  // with the next change of another field. While a sale is processing, even changed lines cause
  // none.
  it.each([
    ["new lines", base.copyWith({ items: [item] }), true],
    ["new held orders", base.copyWith({ heldOrders: [] }), true],
    ["another customer", base.copyWith({ customerId: "c2" }), true],
    ["another order discount", base.copyWith({ orderDiscount: 3 }), true],
    ["another discount type alone", base.copyWith({ orderDiscountType: "fixed" }), true],
    ["another note", base.copyWith({ note: "m" }), true],
    ["the customer name alone", base.copyWith({ customerName: "Amina B." }), false],
    ["the payment mode", base.copyWith({ paymentMode: "card" }), false],
    ["the amount received", base.copyWith({ amountReceived: 20 }), false],
    ["lines changed while processing", base.copyWith({ items: [], isProcessing: true }), false],
  ])("%s", (_label, next, expected) => {
    expect(cartChangeNeedsPush(base, next)).toBe(expected);
  });
});

describe("CartMirrorController", () => {
  const user = { id: "u1", storeId: "s1" };

  // Wires a real notifier, sync service and controller over the fake api and starts them. The
  // edits of a test reach the mirror only through the controller's subscription.
  function setup() {
    const { api, puts } = fakeApi();
    const sync = syncWith(api);
    const notifier = new POSNotifier({ api: () => ({ post: async () => ({ data: {} }) as never }) });
    // This clock stands still while the fake timers advance; it moves only through setClock, so a
    // test can place a push before or after a snapshot's time exactly.
    let clock = new Date("2026-03-05T10:00:00Z");
    const localCart = new LocalCartStore(() => new MemoryPreferences());
    const controller = new CartMirrorController({
      notifier,
      sync,
      getUser: () => user,
      isOnline: () => true,
      now: () => clock,
      localCart,
      // Without a link to other tabs, the wait after another tab's change does not come into play.
      tabLink: () => null,
    });
    // The subscription is made before start returns, so the tests can edit at once; the promise
    // only covers restoring a kept cart, and there is none here.
    controller.start();
    return { api, puts, sync, notifier, controller, setClock: (d: string) => (clock = new Date(d)) };
  }

  it("pushes a new line once and the payment mode never", async () => {
    const { puts, notifier, controller } = setup();
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    // The payment mode is not among the compared fields, so it neither causes a push nor restarts
    // the delay of the waiting one.
    notifier.setPaymentMode("card");
    await vi.advanceTimersByTimeAsync(CART_PUSH_DELAY_MS);
    expect(puts).toHaveLength(1);
    expect(puts[0].deviceId).toBe("mob-u1");
    controller.stop();
  });

  it("pushes once when the edits pause, with the final cart", async () => {
    const { puts, notifier, controller } = setup();
    for (let i = 0; i < 5; i++) {
      notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
      // Each edit comes 1 ms before the delay of 400 ms runs out and starts it again: after five
      // edits and 1,995 ms nothing has been sent. One more millisecond sends the cart with
      // quantity 5.
      await vi.advanceTimersByTimeAsync(CART_PUSH_DELAY_MS - 1);
    }
    expect(puts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(puts).toHaveLength(1);
    expect(JSON.parse(puts[0].items as string)).toMatchObject([{ productId: "p", quantity: 5 }]);
    controller.stop();
  });

  it("sends the waiting push before the lock, and the lock holds the same lines", async () => {
    const { puts, sync, notifier, controller } = setup();
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    notifier.addItem(parseTillProduct({ id: "q", name: "Lait", sellPrice: 7 }));
    // The lock first calls the pending push that the controller registered with the service. The
    // order matters: a push after the lock would write status "active" over "locked".
    expect(await checkoutMirror(sync).lockCart(notifier.state.heldOrders, notifier.state.items)).toBe(true);
    expect(puts.map((p) => p.status)).toEqual(["active", "locked"]);
    expect(puts[1].items).toBe(puts[0].items);
    // Nothing is left to be sent after the lock, which would unlock the mirror.
    await vi.advanceTimersByTimeAsync(CART_PUSH_DELAY_MS * 2);
    expect(puts).toHaveLength(2);
    controller.stop();
  });

  it("sends the waiting push when the till closes", async () => {
    const { puts, notifier, controller } = setup();
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    // stop ends the subscription and sends the waiting push before it disposes of the service,
    // which would send nothing afterwards.
    controller.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(puts).toHaveLength(1);
  });

  it("does not read the mirror right after its own push", async () => {
    const { api, notifier, controller } = setup();
    // The edit comes at 600 ms and its push at 1,000. The push restarts the poll's period, so the
    // next read falls at 2,500 ms and not at 1,500.
    await vi.advanceTimersByTimeAsync(600);
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    await vi.advanceTimersByTimeAsync(CART_PUSH_DELAY_MS);
    expect(api.put).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(api.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.get).toHaveBeenCalledTimes(1);
    controller.stop();
  });

  it("lets no snapshot undo edits waiting for their push, which then goes out", async () => {
    const { api, puts, notifier, controller, setClock } = setup();
    setClock("2026-03-05T10:00:04Z");
    // A mirror the server made up empty, after the edit, while its push waits.
    api.get.mockResolvedValueOnce({ data: session({ updatedAt: "2026-03-05T10:00:05Z", items: "[]" }) });
    // The edit at 1,300 ms is due to be pushed at 1,700, and the poll at 1,500 falls between the
    // two. The snapshot is newer than the controller's clock, so it is the waiting push, not the
    // time, that keeps it out.
    await vi.advanceTimersByTimeAsync(1300);
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    await vi.advanceTimersByTimeAsync(200);
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(notifier.state.items.map((i) => i.productId)).toEqual(["p"]);
    await vi.advanceTimersByTimeAsync(CART_PUSH_DELAY_MS);
    expect(JSON.parse(puts[0].items as string)).toMatchObject([{ productId: "p" }]);
    controller.stop();
  });

  it("drops the answer of a read sent before a push that overtook it", async () => {
    const { api, puts, notifier, controller } = setup();
    let answer!: (v: { data: unknown }) => void;
    // The read is held open across the whole push. By the time it is answered, no push is waiting
    // or in flight, so the controller's own checks would let it through; the sync service has to
    // drop it as a read sent before the push.
    api.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(1500); // the read is on its way
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    await vi.advanceTimersByTimeAsync(CART_PUSH_DELAY_MS);
    expect(puts).toHaveLength(1);
    // What the server held before that push, made up empty and stamped later than anything.
    answer({ data: session({ updatedAt: "2030-01-01T00:00:00Z", items: "[]" }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.items.map((i) => i.productId)).toEqual(["p"]);
    controller.stop();
  });

  it("ignores a snapshot not newer than the push in flight", async () => {
    const { api, notifier, controller, setClock } = setup();
    let release!: () => void;
    // Keeps the push in flight, so its start time of 10:00:04 stays the bar for snapshots.
    api.put.mockReturnValueOnce(new Promise((resolve) => (release = () => resolve({ data: {} }))));
    setClock("2026-03-05T10:00:04Z");
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    api.get
      .mockResolvedValueOnce({ data: session({ updatedAt: "2026-03-05T10:00:03Z", items: "[]" }) })
      .mockResolvedValueOnce({ data: session({ updatedAt: "2026-03-05T10:00:05Z", items: "[]" }) });
    // The first tick brings 10:00:03, which is not newer than the push, and the line stays. The
    // second brings 10:00:05, which passes and empties the cart.
    await vi.advanceTimersByTimeAsync(1500);
    expect(notifier.state.items).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(notifier.state.items).toHaveLength(0);
    release();
    controller.stop();
  });

  it("takes a foreign cart once: read again unchanged, it neither redraws nor undoes a later edit", async () => {
    const { api, notifier, controller } = setup();
    const foreign = session({ updatedAt: "2026-03-05T10:00:05Z", items: encodeItems([item]) });
    // Every poll from here on reads the same foreign cart, as it would from a mirror that nobody
    // has written since.
    api.get.mockResolvedValue({ data: foreign });
    await vi.advanceTimersByTimeAsync(1500);
    expect(notifier.state.items.map((i) => i.productId)).toEqual(["p1"]);
    const states: POSState[] = [];
    const unsubscribe = notifier.subscribe((next) => states.push(next));
    // The edit's push fails: the mirror still holds the foreign cart.
    api.put.mockRejectedValue(new ServerException("down", 500));
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    await vi.advanceTimersByTimeAsync(1500 * 4);
    expect(api.get.mock.calls.length).toBeGreaterThan(2);
    expect(notifier.state.items.map((i) => i.productId)).toEqual(["p1", "p"]);
    // Only the edit itself changed the state: the repeated snapshots are dropped before they reach
    // the notifier, so nothing is redrawn.
    expect(states).toHaveLength(1);
    unsubscribe();
    controller.stop();
  });

  it("stop ends the poll and the pushes", async () => {
    const { api, puts, notifier, controller } = setup();
    // No edit is waiting here, so stop has nothing to send, and the later edit is no longer
    // listened to.
    controller.stop();
    notifier.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 2 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(puts).toHaveLength(0);
    expect(api.get).not.toHaveBeenCalled();
  });
});

describe("the device's own copy of the cart", () => {
  const user = { id: "u1", storeId: "s1" };

  /** One run of the till; a new run (a reload) gets a new cart and mirror on the same device storage. */
  function run(prefs: MemoryPreferences, options: { online?: boolean; at?: string; storeId?: string } = {}) {
    // What passes from one run to the next is in prefs alone, since the notifier, controller and
    // api are new. A run is offline unless told otherwise, so a restored cart cannot have come
    // from the mirror.
    const { api, puts } = fakeApi();
    const notifier = new POSNotifier({ api: () => ({ post: async () => ({ data: {} }) as never }) });
    const controller = new CartMirrorController({
      notifier,
      sync: syncWith(api),
      getUser: () => (options.storeId ? { ...user, storeId: options.storeId } : user),
      isOnline: () => options.online ?? false,
      now: () => new Date(options.at ?? "2026-03-05T10:00:00Z"),
      localCart: new LocalCartStore(() => prefs),
      tabLink: () => null,
    });
    // The tests await started before they edit: a kept cart is restored only into a blank till, so
    // an edit made earlier would win over it.
    return { api, puts, notifier, controller, started: controller.start() };
  }

  it("brings back lines, held orders, customer, discount and note after a reload without a network", async () => {
    const prefs = new MemoryPreferences();
    const first = run(prefs);
    await first.started;
    first.notifier.addItem(parseTillProduct({ id: "p2", name: "Riz", sellPrice: 15, quantity: 9 }));
    // Holding moves the rice out of the cart, so the next lines start a new order and both parts
    // of the state are filled.
    first.notifier.holdOrder();
    first.notifier.addItem(parseTillProduct({ id: "p1", name: "Pain", sellPrice: 2, quantity: 50 }));
    first.notifier.addItem(parseTillProduct({ id: "p1", name: "Pain", sellPrice: 2, quantity: 50 }));
    first.notifier.setCustomer("c1", "Amina");
    first.notifier.setOrderDiscount("fixed", 1.5);
    first.notifier.setNote("sans sac");
    // The controller does not await its saves, so they are given the chance to finish before the
    // next run reads the storage.
    await vi.advanceTimersByTimeAsync(0);
    first.controller.stop();

    const second = run(prefs);
    await second.started;
    const s = second.notifier.state;
    // The same product added twice is one line of quantity 2, and it comes back as such.
    expect(s.items.map((i) => [i.productId, i.quantity])).toEqual([["p1", 2]]);
    expect(s.heldOrders.map((h) => h.items.map((i) => i.productId))).toEqual([["p2"]]);
    expect([s.customerId, s.customerName, s.orderDiscountType, s.orderDiscount, s.note]).toEqual(["c1", "Amina", "fixed", 1.5, "sans sac"]);
    expect(second.puts).toHaveLength(0);
    second.controller.stop();
  });

  it("is deleted when the cart is cleared after a sale, and keeps only the held orders otherwise", async () => {
    const prefs = new MemoryPreferences();
    const first = run(prefs);
    await first.started;
    first.notifier.addItem(parseTillProduct({ id: "p1", name: "Pain", sellPrice: 2, quantity: 50 }));
    first.notifier.clearCart();
    await vi.advanceTimersByTimeAsync(0);
    // A cart with neither lines nor held orders is not kept as an empty copy: its key is removed
    // from the storage.
    expect(await prefs.keys()).toEqual([]);

    first.notifier.addItem(parseTillProduct({ id: "p1", name: "Pain", sellPrice: 2, quantity: 50 }));
    first.notifier.holdOrder();
    first.notifier.addItem(parseTillProduct({ id: "p2", name: "Riz", sellPrice: 15, quantity: 9 }));
    // Clearing after a sale empties the lines but not the held orders, so the cart is not blank
    // and a copy remains for the next run.
    first.notifier.clearCart();
    await vi.advanceTimersByTimeAsync(0);
    first.controller.stop();
    const second = run(prefs);
    await second.started;
    expect(second.notifier.state.items).toHaveLength(0);
    expect(second.notifier.state.heldOrders).toHaveLength(1);
    second.controller.stop();
  });

  // The kept copy was written at 10:00:00. A snapshot of 09:59:00 is not newer and is ignored,
  // while one of 10:00:05 replaces the restored cart.
  it.each([
    ["an older mirror snapshot loses to the device's copy", "2026-03-05T09:59:00Z", ["p1"]],
    ["a newer mirror snapshot wins", "2026-03-05T10:00:05Z", ["m1"]],
  ])("%s", async (_name, mirrorAt, expected) => {
    const prefs = new MemoryPreferences();
    const first = run(prefs);
    await first.started;
    first.notifier.addItem(parseTillProduct({ id: "p1", name: "Pain", sellPrice: 2, quantity: 50 }));
    await vi.advanceTimersByTimeAsync(0);
    first.controller.stop();

    // The second run's clock is a second later, but the comparison goes by the time stored with
    // the copy, not by the time of the reload.
    const second = run(prefs, { online: true, at: "2026-03-05T10:00:01Z" });
    await second.started;
    const mirrored = new CartItem({ productId: "m1", name: "Lait", sellPrice: 7, quantity: 1 });
    second.api.get.mockResolvedValueOnce({ data: session({ updatedAt: mirrorAt, items: encodeItems([mirrored]) }) });
    // One period brings exactly one poll, which reads the prepared snapshot after the kept cart
    // has been restored.
    await vi.advanceTimersByTimeAsync(1500);
    expect(second.notifier.state.items.map((i) => i.productId)).toEqual(expected);
    second.controller.stop();
  });

  it("belongs to its shop: another shop's copy is not restored", async () => {
    const prefs = new MemoryPreferences();
    const first = run(prefs);
    await first.started;
    first.notifier.addItem(parseTillProduct({ id: "p1", name: "Pain", sellPrice: 2, quantity: 50 }));
    await vi.advanceTimersByTimeAsync(0);
    first.controller.stop();
    const store = new LocalCartStore(() => prefs);
    // A copy is found by user and shop together: changing either one gives null, and the right
    // pair still finds the lines.
    expect(await store.load("u1", "s2")).toBeNull();
    expect(await store.load("u2", "s1")).toBeNull();
    expect((await store.load("u1", "s1"))?.items.map((i) => i.productId)).toEqual(["p1"]);
  });

  it("keeps each shop's cart: switching away and back finds it again", async () => {
    const prefs = new MemoryPreferences();
    // Plays a whole visit to a shop: start, add one product, let the save finish, close.
    const sell = async (storeId: string, productId: string) => {
      const till = run(prefs, { storeId });
      await till.started;
      till.notifier.addItem(parseTillProduct({ id: productId, name: productId, sellPrice: 2, quantity: 50 }));
      await vi.advanceTimersByTimeAsync(0);
      till.controller.stop();
    };
    // Opens the till only to see what is restored. The items are read after stop, which leaves the
    // notifier's state as it is.
    const cartIn = async (storeId: string) => {
      const till = run(prefs, { storeId });
      await till.started;
      till.controller.stop();
      return till.notifier.state.items.map((i) => i.productId);
    };
    await sell("s1", "p1");
    // An empty till in the other shop leaves the first shop's copy alone.
    expect(await cartIn("s2")).toEqual([]);
    await sell("s2", "p2");
    // Both shops are read again after both have sold, which shows that the second save did not
    // replace the first.
    expect(await cartIn("s1")).toEqual(["p1"]);
    expect(await cartIn("s2")).toEqual(["p2"]);
  });

  // The first form has one key per user, with the shop named only inside the stored session. The
  // move goes by that inner shop: a load for s2 answers null, yet files the copy under s1 and
  // removes the old key.
  it.each([
    ["its own shop", "s1", ["p1"]],
    ["another shop", "s2", []],
  ])("moves a copy kept in the first form to its shop's key once, read in %s", async (_name, storeId, expected) => {
    const prefs = new MemoryPreferences();
    const kept = POSState.initial().copyWith({ items: [item] });
    await prefs.setString("pos_local_cart_v1:u1", JSON.stringify(localCartSession("u1", "s1", kept, new Date("2026-03-05T09:00:00Z"))));
    const store = new LocalCartStore(() => prefs);
    // A load that finds nothing gives null, turned into an empty list here so that both rows
    // compare the same way.
    expect((await store.load("u1", storeId))?.items.map((i) => i.productId) ?? []).toEqual(expected);
    expect(await prefs.getString("pos_local_cart_v1:u1")).toBeNull();
    // The old key is gone by now, so this answer can only come from the shop's own key, whichever
    // shop was read first.
    expect((await store.load("u1", "s1"))?.items.map((i) => i.productId)).toEqual(["p1"]);
  });
});
