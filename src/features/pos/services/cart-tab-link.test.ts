/*
 * Checks that linked carts behave as one across the tabs of a device, and that their checkouts
 * exclude each other. Each test builds its tabs through one helper, which joins a real notifier
 * and link to an in-memory channel, a shared log of messages and a clock moved by hand. A change
 * made on one notifier travels through its link and the channel into the other notifiers, where
 * the test reads it. Since change order depends on that clock, tests advance it between changes
 * that must count as successive.
 */
import { describe, expect, it, vi } from "vitest";
import { parseTillProduct } from "../models/till-product";
import { POSNotifier } from "../providers/pos-notifier";
import { CartTabLink, TAB_LOCK_LAPSE_MS, type TabChannel, type TabLock, type TabMessage } from "./cart-tab-link";

const pain = parseTillProduct({ id: "p1", name: "Pain", sellPrice: 2, quantity: 50 });
const lait = parseTillProduct({ id: "p2", name: "Lait", sellPrice: 7, quantity: 50 });

/** Tabs of one device: what one posts, the others receive at once. */
function device() {
  const listeners = new Map<TabChannel, (m: TabMessage) => void>();
  const sent: TabMessage[] = [];
  let clock = 1_000;
  const now = () => clock;
  const channel = (): TabChannel => {
    const self: TabChannel = {
      post: (m) => {
        sent.push(m);
        // Delivery is synchronous and skips the sender, so a test can check the other tabs right
        // after a change without awaiting.
        for (const [other, listener] of listeners) if (other !== self) listener(m);
      },
      listen: (listener) => {
        listeners.set(self, listener);
        return () => listeners.delete(self);
      },
      close: () => {},
    };
    return self;
  };
  const tab = (options: { storeId?: string; lock?: TabLock | null } = {}) => {
    const notifier = new POSNotifier({ api: () => ({ post: vi.fn() }), queue: () => ({ queueSale: vi.fn() }) });
    const link = new CartTabLink({
      notifier,
      user: { id: "u1", storeId: options.storeId ?? "s1" },
      channel: channel(),
      lock: options.lock ?? null,
      now,
      tabId: `tab-${listeners.size + 1}`,
    });
    link.start();
    return { notifier, link };
  };
  return { tab, sent, tick: (ms = 1) => (clock += ms) };
}

/**
 * Two units of Pain read as "Pain×2", so one comparison covers the lines, their order and their
 * quantities.
 */
const names = (n: POSNotifier) => n.state.items.map((i) => `${i.name}×${i.quantity}`);

describe("one cart across the tabs of a device", () => {
  it("passes each change to the other tabs at once, held orders included, without echo", () => {
    const d = device();
    const a = d.tab();
    const b = d.tab();
    a.notifier.addItem(pain);
    a.notifier.addItem(pain);
    expect(names(b.notifier)).toEqual(["Pain×2"]);
    // Moves the clock from 1000 to 1001, so B's change is later than A's two adds.
    d.tick();
    b.notifier.addItem(lait);
    expect(names(a.notifier)).toEqual(["Pain×2", "Lait×1"]);
    d.tick();
    a.notifier.holdOrder();
    expect(b.notifier.state.items).toEqual([]);
    expect(b.notifier.state.heldOrders.map((h) => h.items.length)).toEqual([2]);
    d.tick();
    // Two calls, two messages: with two Pain adds, one Lait and one hold, they make the six
    // counted below.
    b.notifier.setNote("livrer");
    b.notifier.setNote(null);
    expect(a.notifier.state.note).toBeNull();
    // Every message came from a change made in its own tab.
    expect(d.sent.map((m) => m.kind)).toEqual(["cart", "cart", "cart", "cart", "cart", "cart"]);
  });

  it("drops a change older than this tab's own last one, and one of another shop", () => {
    const d = device();
    const a = d.tab();
    const b = d.tab();
    const other = d.tab({ storeId: "s2" });
    b.notifier.addItem(lait);
    // A change of A stamped before B's: B keeps its own, which A has taken.
    (a.link as unknown as { seenAt: number }).seenAt = 0;
    d.sent.length = 0;
    // No tick separates this from B's add: both happen at 1000. A tick here would make A's change
    // the newer one, and B would take it.
    a.notifier.addItem(pain);
    expect(names(a.notifier)).toEqual(["Lait×1", "Pain×1"]);
    expect(names(b.notifier)).toEqual(["Lait×1"]);
    expect(names(other.notifier)).toEqual([]);
  });

  it("empties the other tabs when the cart is sold, lowering their stock by queued lines", () => {
    const d = device();
    const a = d.tab();
    const b = d.tab();
    a.notifier.addItem(pain);
    const lowered = vi.fn();
    b.notifier.onSoldOffline(lowered);
    d.tick();
    a.link.announceSold([{ productId: "p1", variantId: null, quantity: 1 }]);
    expect(b.notifier.state.items).toEqual([]);
    expect(lowered).toHaveBeenCalledWith([{ productId: "p1", variantId: null, quantity: 1 }]);
    // The selling tab keeps its lines behind its success dialog.
    expect(names(a.notifier)).toEqual(["Pain×1"]);
  });

  it("holds what comes during this tab's checkout: undone by a sale, applied when nothing was sold", async () => {
    const d = device();
    const a = d.tab();
    const b = d.tab();
    a.notifier.addItem(pain);
    let finish!: () => void;
    // The task stays pending until finish is called, which keeps B in its checkout while A goes on
    // editing.
    const sold = b.link.runExclusive(() => new Promise<void>((resolve) => (finish = resolve)));
    d.tick();
    a.notifier.addItem(lait);
    expect(names(b.notifier)).toEqual(["Pain×1"]);
    d.tick();
    // Clearing the cart inside the task plays the part of a sale. It comes a tick after A's Lait,
    // so the held change must not bring the lines back.
    b.notifier.clearCart();
    finish();
    await sold;
    expect(b.notifier.state.items).toEqual([]);
    expect(a.notifier.state.items).toEqual([]);

    a.notifier.addItem(pain);
    // Nothing clears the cart this time, so the held change is applied when the task ends.
    const failed = b.link.runExclusive(() => new Promise<void>((resolve) => (finish = resolve)));
    d.tick();
    a.notifier.addItem(lait);
    finish();
    await failed;
    expect(names(b.notifier)).toEqual(["Pain×1", "Lait×1"]);
  });

  it("runs one checkout at a time: by the browser's lock, else by the tabs' word until it lapses", async () => {
    // Answers false without calling its callback, as when another tab holds the lock.
    const held = vi.fn<TabLock>(async () => false);
    const d = device();
    const withLock = d.tab({ lock: held });
    expect(await withLock.link.runExclusive(async () => {})).toBe(false);
    expect(held).toHaveBeenCalledWith("pos_checkout_v1:u1", expect.any(Function));

    const a = d.tab();
    const b = d.tab();
    let finish!: () => void;
    const running = a.link.runExclusive(() => new Promise<void>((resolve) => (finish = resolve)));
    const task = vi.fn(async () => {});
    expect(await b.link.runExclusive(task)).toBe(false);
    finish();
    await running;
    expect(await b.link.runExclusive(task)).toBe(true);

    // This task never settles, like a tab that dies during checkout, so it must not be awaited.
    void a.link.runExclusive(() => new Promise<void>(() => {}));
    // Advancing by exactly the lapse is enough for B to get its turn.
    d.tick(TAB_LOCK_LAPSE_MS);
    expect(await b.link.runExclusive(task)).toBe(true);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
