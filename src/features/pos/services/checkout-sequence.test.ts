/*
 * Runs the checkout sequence against a real POSNotifier, with the sale API, the offline queue, the
 * cart mirror, the screen effects and the other tabs replaced by fakes. Each test fills the cart
 * through the notifier, presses pay with submitSale, then looks at what was posted, told to the
 * cashier and left in the cart. A recorded sale stays pending until its success dialog is closed,
 * so such tests start the checkout without awaiting it, let the waiting promises run, close the
 * dialog and only then await the result. Fake timers hold the delayed receipt tone still until a
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppException, NetworkException, ServerException } from "../../../core/errors/app-exception";
import { SaleStorageFullException } from "../../../core/services/pos-offline-queue-service";
import type { ReceiptMap } from "../models/receipt-map";
import { parseTillProduct } from "../models/till-product";
import { POSNotifier } from "../providers/pos-notifier";
import { CartSyncService, checkoutMirror, type CartMirrorApi } from "./cart-sync-service";
import { CheckoutSequence, type CheckoutEffects, type CheckoutMirror, type CheckoutTabs } from "./checkout-sequence";

const user = { id: "u1", storeId: "s1", name: "Karim" };
/**
 * At 2.5 each, one loaf paid with 10 leaves 7.5 change, and 2.49 is one cent short.
 */
const pain = { id: "p1", name: "Pain", sellPrice: 2.5, quantity: 50 };

type Post = (path: string, body: unknown) => Promise<{ data: unknown }>;

/**
 * Builds a fresh till for one test. With no options the mirror is online, the lock is granted, the
 * post succeeds and there are no other tabs, so a valid sale runs straight through to the success
 * dialog.
 */
function setup(options: { post?: Post; online?: boolean; lock?: boolean; tabs?: CheckoutTabs } = {}) {
  // Ids count up from uuid-1 in each setup, so a test can tell whether a retry kept its sale id or
  // drew a new one.
  let n = 0;
  const post = vi.fn<Post>(options.post ?? (async () => ({ data: { invoiceNumber: "F-0042" } })));
  const queueSale = vi.fn(async (sale: Record<string, unknown>) => String(sale.localSaleId));
  const notifier = new POSNotifier({
    api: () => ({ post: post as never }),
    queue: () => ({ queueSale }),
    newId: () => `uuid-${++n}`,
    lowerKeptStock: async () => {},
  });
  const mirror = {
    isOnline: options.online ?? true,
    lockCart: vi.fn<CheckoutMirror["lockCart"]>(async () => options.lock ?? true),
    clearOnServer: vi.fn<CheckoutMirror["clearOnServer"]>(async () => {}),
  };
  // Set only when showSaleSuccess is called; until then there is nothing to close.
  let closeDialog!: () => void;
  const dialogs: Array<{ invoiceNumber: string; receipt: ReceiptMap; linesBehind: number }> = [];
  const effects = {
    playPayment: vi.fn(),
    playReceipt: vi.fn(),
    playError: vi.fn(),
    notify: vi.fn<CheckoutEffects["notify"]>(),
    showSaleSuccess: vi.fn((invoiceNumber: string, receipt: ReceiptMap) => {
      // The number of cart lines is taken as the dialog opens, because the cart is emptied later
      // and the notifier's state would no longer show it.
      dialogs.push({ invoiceNumber, receipt, linesBehind: notifier.state.items.length });
      return new Promise<void>((resolve) => (closeDialog = resolve));
    }),
    resetAmountEntry: vi.fn(),
  };
  // getUser reads this variable when the checkout runs, so signOut takes effect even though the
  // sequence is already built.
  let signedIn: typeof user | null = user;
  // Null tabs make submitSale call run directly, without the exclusive wrapper or the comparison
  // of the pressed cart with the live one.
  const checkout = new CheckoutSequence({ notifier, mirror, getUser: () => signedIn, effects, tabs: () => options.tabs ?? null });
  const sentIds = () => post.mock.calls.map((c) => (c[1] as { localSaleId: string }).localSaleId);
  return {
    notifier, mirror, effects, checkout, post, queueSale, dialogs, sentIds,
    // The wrapper looks the variable up at call time. Handing out closeDialog itself would copy
    // the undefined value it has before any dialog is shown.
    closeDialog: () => closeDialog(),
    signOut: () => (signedIn = null),
  };
}

beforeEach(() => {
  // The receipt tone is set with setTimeout, so the clock must be faked before a checkout starts.
  // Advancing by 0 ms then lets pending promises go on without reaching the 600 ms tone.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("checkout entry checks", () => {
  // Each row passes the checks that come before the one it aims at: 100 is ample for the weighed
  // lines, and 2.5 covers the loaf exactly, so only the missing user stops that sale. A null
  // notice means the refusal is silent, as for an empty cart or no user.
  it.each([
    ["an empty cart", () => {}, "cash", 0, null],
    ["a weighed line without weight", (t: ReturnType<typeof setup>) => {
      t.notifier.addItem(parseTillProduct({ id: "w1", name: "Tomates", sellPrice: 8, isWeighed: true }));
      // Two lines lack a weight, to pin down that the notice names the first one.
      t.notifier.addItem(parseTillProduct({ id: "w2", name: "Oignons", sellPrice: 6, isWeighed: true }));
      t.notifier.updateQuantity(0, 0);
      t.notifier.updateQuantity(1, 0);
    }, "cash", 100, { kind: "enterWeight", itemName: "Tomates" }],
    ["credit without a customer", (t: ReturnType<typeof setup>) => t.notifier.addItem(parseTillProduct(pain)), "credit", 0,
      { kind: "selectCustomerForCredit" }],
    ["cash one cent short", (t: ReturnType<typeof setup>) => t.notifier.addItem(parseTillProduct(pain)), "cash", 2.49,
      { kind: "insufficientAmount" }],
    ["nobody signed in", (t: ReturnType<typeof setup>) => {
      t.notifier.addItem(parseTillProduct(pain));
      t.signOut();
    }, "cash", 2.5, null],
  ] as const)("refuses %s", async (_label, arrange, mode, amount, notice) => {
    const t = setup();
    arrange(t);
    expect(await t.checkout.submitSale(t.notifier.state, mode, amount)).toBe(false);
    if (notice) expect(t.effects.notify).toHaveBeenCalledWith(notice);
    else expect(t.effects.notify).not.toHaveBeenCalled();
    expect(t.post).not.toHaveBeenCalled();
    // The entry checks come before the mirror lock, so a refused entry leaves nothing locked.
    expect(t.mirror.lockCart).not.toHaveBeenCalled();
  });
});

describe("a recorded sale", () => {
  it("locks, posts, plays, shows the invoice and clears the cart once the dialog closes", async () => {
    const t = setup();
    t.notifier.addItem(parseTillProduct(pain));
    t.notifier.addItem(parseTillProduct(pain));
    t.notifier.setCustomer("c1", "Amina");
    // The first two loaves go into a held order, and the one added next is the cart being paid.
    // The total is therefore 2.5, and the held order must outlive the sale.
    t.notifier.holdOrder();
    t.notifier.addItem(parseTillProduct(pain));
    const state = t.notifier.state;
    const done = t.checkout.submitSale(state, "cash", 10);
    // Lets the lock and the post resolve and stops at the open dialog, with the clock unmoved.
    await vi.advanceTimersByTimeAsync(0);

    expect(t.mirror.lockCart).toHaveBeenCalledWith(state.heldOrders, state.items);
    // The sale carries uuid-2 because one id was already drawn while the cart was prepared; adding
    // lines alone draws none.
    expect(t.post).toHaveBeenCalledWith("/api/sales", expect.objectContaining({ storeId: "s1", cashierId: "u1",
      paymentType: "cash", paid: 10, localSaleId: "uuid-2" }));
    expect(t.effects.playPayment).toHaveBeenCalledTimes(1);
    expect(t.effects.playReceipt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.effects.playReceipt).toHaveBeenCalledTimes(1);

    expect(t.dialogs).toHaveLength(1);
    const [dialog] = t.dialogs;
    expect(dialog.invoiceNumber).toBe("F-0042");
    expect(dialog.receipt).toMatchObject({ invoiceNumber: "F-0042", cashierName: "Karim", paid: 10, change: 7.5, total: 2.5 });
    // The sold line is still in the cart while the dialog is open, and the mirror is not cleared
    // until it closes.
    expect(dialog.linesBehind).toBe(1);
    expect(t.mirror.clearOnServer).not.toHaveBeenCalled();

    t.closeDialog();
    expect(await done).toBe(true);
    expect(t.notifier.state.items).toEqual([]);
    expect(t.notifier.state.heldOrders).toHaveLength(1);
    // The mirror is cleared with the held orders that remain, so clearing the sold cart does not
    // drop them.
    expect(t.mirror.clearOnServer).toHaveBeenCalledWith(t.notifier.state.heldOrders);
    expect(t.effects.resetAmountEntry).toHaveBeenCalled();
    expect(t.checkout.state.outcome).toMatchObject({ kind: "recorded", invoiceNumber: "F-0042" });
  });

  it("shows an empty invoice number when the server gives none", async () => {
    // The answer is a plain string with no invoice field, yet the sale still counts as recorded.
    // The amount given is 0, but only cash is checked against the total, and the card receipt
    // shows the full 2.5 as paid.
    const t = setup({ post: async () => ({ data: "ok" }) });
    t.notifier.addItem(parseTillProduct(pain));
    const done = t.checkout.submitSale(t.notifier.state, "card", 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dialogs[0].invoiceNumber).toBe("");
    expect(t.dialogs[0].receipt).toMatchObject({ invoiceNumber: "", paid: 2.5, change: 0 });
    t.closeDialog();
    await done;
  });

  // The mirror being offline skips only the lock; the sale itself is still posted.
  it("skips the lock while the mirror is offline", async () => {
    const t = setup({ online: false });
    t.notifier.addItem(parseTillProduct(pain));
    const done = t.checkout.submitSale(t.notifier.state, "cash", 2.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.mirror.lockCart).not.toHaveBeenCalled();
    expect(t.post).toHaveBeenCalledTimes(1);
    t.closeDialog();
    expect(await done).toBe(true);
  });

  it("a credit sale with a customer receipts nothing paid", async () => {
    const t = setup();
    t.notifier.addItem(parseTillProduct(pain));
    t.notifier.setCustomer("c1", "Amina");
    const done = t.checkout.submitSale(t.notifier.state, "credit", 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dialogs[0].receipt).toMatchObject({ paid: 0, change: 0, status: "credit", customerName: "Amina" });
    t.closeDialog();
    await done;
  });
});

describe("the lock of the cart mirror", () => {
  // Here the mirror is a real CartSyncService over a fake API, so the test covers how a failed
  // lock request becomes a yes or a no. Only the 409 counts as a refusal; a server error or a lost
  // connection must not keep the cashier from selling.
  it.each([
    ["refused by the server (409)", new AppException("Cart is locked by another device", 409), false],
    ["answered 503 by a gateway", new ServerException("Erreur serveur (503)", 503), true],
    ["answered 500", new ServerException("Erreur serveur (500)", 500), true],
    ["out of reach", new NetworkException("Pas de connexion"), true],
  ])("a lock %s: the sale goes on only when it was not a refusal", async (_label, failure, posted) => {
    const t = setup();
    const sync = new CartSyncService({
      api: () =>
        ({
          get: async () => ({ data: {} }),
          put: async (_path: string, body: unknown) => {
            // Only the locking put fails; any other put, such as the one that clears the cart, is
            // answered normally.
            if ((body as { status?: string }).status === "locked") throw failure;
            return { data: {} };
          },
        }) as unknown as CartMirrorApi,
    });
    const checkout = new CheckoutSequence({ notifier: t.notifier, mirror: checkoutMirror(sync), getUser: () => user, effects: t.effects });
    t.notifier.addItem(parseTillProduct(pain));
    const done = checkout.submitSale(t.notifier.state, "cash", 5);
    if (posted) {
      // The dialog must be open before closeDialog has a promise to resolve. waitFor also moves
      // the fake clock while it polls.
      await vi.waitFor(() => expect(t.effects.showSaleSuccess).toHaveBeenCalled());
      t.closeDialog();
    }
    expect(await done).toBe(posted);
    expect(t.post).toHaveBeenCalledTimes(posted ? 1 : 0);
    if (!posted) expect(t.effects.notify).toHaveBeenCalledWith({ kind: "cartLockedElsewhere" });
  });
});

describe("a checkout that does not go through", () => {
  it("keeps the cart and says so when the device has no room to queue the sale", async () => {
    const t = setup({
      post: async () => {
        throw new NetworkException("Pas de connexion");
      },
    });
    // The failed post sends the sale to the queue, and the queue fails too. The sale is then
    // stored nowhere, so the cart has to stay.
    t.queueSale.mockRejectedValueOnce(new SaleStorageFullException());
    t.notifier.addItem(parseTillProduct(pain));
    expect(await t.checkout.submitSale(t.notifier.state, "cash", 5)).toBe(false);
    expect(t.effects.notify).toHaveBeenCalledWith({ kind: "storageFull" });
    expect(t.effects.notify).not.toHaveBeenCalledWith(expect.objectContaining({ kind: "queuedOffline" }));
    expect(t.notifier.state.items).toHaveLength(1);
    expect(t.notifier.state.isProcessing).toBe(false);
  });

  it("stops with a word when the lock is refused", async () => {
    const t = setup({ lock: false });
    t.notifier.addItem(parseTillProduct(pain));
    expect(await t.checkout.submitSale(t.notifier.state, "cash", 5)).toBe(false);
    expect(t.post).not.toHaveBeenCalled();
    expect(t.effects.notify).toHaveBeenCalledWith({ kind: "cartLockedElsewhere" });
    expect(t.effects.playError).not.toHaveBeenCalled();
    expect(t.notifier.state.items).toHaveLength(1);
    // The id is drawn before the lock is asked for and survives the refusal, so the next press
    // sends the same sale id.
    expect(t.notifier.pendingLocalSaleId).toBe("uuid-1");
  });

  it("queues the sale offline with the identical body and clears the cart at once", async () => {
    const t = setup({
      post: async () => {
        throw new NetworkException("Pas de connexion");
      },
    });
    t.notifier.addItem(parseTillProduct(pain));
    expect(await t.checkout.submitSale(t.notifier.state, "cash", 5)).toBe(true);
    // The queued body is compared with the one the failed post carried, sale id included, so both
    // attempts describe one sale.
    expect(t.queueSale).toHaveBeenCalledWith(t.post.mock.calls[0][1], "s1");
    expect(t.effects.notify).toHaveBeenCalledWith({ kind: "queuedOffline", localSaleId: "uuid-1" });
    expect(t.effects.showSaleSuccess).not.toHaveBeenCalled();
    expect(t.effects.playPayment).not.toHaveBeenCalled();
    expect(t.notifier.state.items).toEqual([]);
    expect(t.mirror.clearOnServer).toHaveBeenCalledTimes(1);
    expect(t.effects.resetAmountEntry).toHaveBeenCalled();
  });

  // A 500 ends as a failure, unlike a lost connection, which queues the sale. The id belongs to
  // the cart and not to the press, so changing the payment mode between tries keeps it.
  it("on any other failure plays the error, resets the mirror, keeps the cart and its sale id", async () => {
    const failure = new ServerException("Erreur serveur", 500);
    let fail = true;
    const t = setup({
      post: async () => {
        if (fail) throw failure;
        return { data: { invoiceNumber: "F-7" } };
      },
    });
    t.notifier.addItem(parseTillProduct(pain));
    expect(await t.checkout.submitSale(t.notifier.state, "cash", 5)).toBe(false);
    expect(t.effects.playError).toHaveBeenCalledTimes(1);
    expect(t.effects.notify).toHaveBeenCalledWith({ kind: "error", error: failure });
    expect(t.mirror.clearOnServer).toHaveBeenCalledWith(t.notifier.state.heldOrders);
    expect(t.notifier.state.items).toHaveLength(1);
    expect(t.checkout.state.outcome).toEqual({ kind: "failed", error: failure });

    // Pressing again, from the payment sheet this time, sends the same sale.
    await t.checkout.submitSale(t.notifier.state, "card", 0);
    fail = false;
    const done = t.checkout.submitSale(t.notifier.state, "cash", 5);
    await vi.advanceTimersByTimeAsync(0);
    t.closeDialog();
    expect(await done).toBe(true);

    t.notifier.addItem(parseTillProduct(pain));
    const next = t.checkout.submitSale(t.notifier.state, "cash", 5);
    await vi.advanceTimersByTimeAsync(0);
    t.closeDialog();
    await next;
    // Two failed tries and the successful third share uuid-1; emptying the cart ends that id, and
    // the next cart gets uuid-2.
    expect(t.sentIds()).toEqual(["uuid-1", "uuid-1", "uuid-1", "uuid-2"]);
  });

  it("runs one checkout at a time", async () => {
    const t = setup();
    t.notifier.addItem(parseTillProduct(pain));
    const first = t.checkout.submitSale(t.notifier.state, "cash", 5);
    // The first call sets running before its first await, so even a press in the same tick is
    // dropped. The later press, at line-up with the open dialog, is dropped too.
    expect(await t.checkout.submitSale(t.notifier.state, "cash", 5)).toBe(false);
    expect(t.checkout.state.running).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.checkout.submitSale(t.notifier.state, "cash", 5)).toBe(false);
    t.closeDialog();
    expect(await first).toBe(true);
    expect(t.checkout.state.running).toBe(false);
    expect(t.post).toHaveBeenCalledTimes(1);
  });

  it("still empties the cart of a recorded sale when the screen went away meanwhile", async () => {
    let answer!: (v: { data: unknown }) => void;
    // The post stays open until answer is called, which leaves room to dispose the sequence while
    // the sale is under way.
    const t = setup({ post: () => new Promise((resolve) => (answer = resolve)) });
    t.notifier.addItem(parseTillProduct(pain));
    const done = t.checkout.submitSale(t.notifier.state, "cash", 5);
    await vi.advanceTimersByTimeAsync(0);
    t.checkout.dispose();
    answer({ data: { invoiceNumber: "F-1" } });
    await done;
    expect(t.notifier.state.items).toEqual([]);
    expect(t.effects.showSaleSuccess).not.toHaveBeenCalled();
    expect(t.effects.playPayment).not.toHaveBeenCalled();
  });
});

describe("a checkout beside the user's other tabs", () => {
  // Stands in for the tab link: when held it returns false without running the task, as
  // runExclusive promises, and otherwise it runs the task to its end.
  function tabs(held = false) {
    return {
      runExclusive: vi.fn<CheckoutTabs["runExclusive"]>(async (task) => {
        if (held) return false;
        await task();
        return true;
      }),
      announceSold: vi.fn<CheckoutTabs["announceSold"]>(),
    };
  }

  it("is refused while another tab checks the cart out, nothing posted", async () => {
    const t = setup({ tabs: tabs(true) });
    t.notifier.addItem(parseTillProduct(pain));
    expect(await t.checkout.submitSale(t.notifier.state, "card", 0)).toBe(false);
    expect(t.effects.notify).toHaveBeenCalledWith({ kind: "cartInAnotherWindow" });
    expect(t.post).not.toHaveBeenCalled();
    // The outcome is the same lockRefused as for a refusal by the server; only the notice tells
    // the two cases apart.
    expect(t.checkout.state).toEqual({ running: false, outcome: { kind: "lockRefused" } });
  });

  // Queued lines are passed on so the other tabs can lower their stock; a posted sale passes null.
  // Two loaves make one line of quantity 2, read before the cart is emptied.
  it.each([
    ["queued", true, [{ productId: "p1", variantId: null, quantity: 2 }]],
    ["posted", false, null],
  ])("tells the other tabs once the sale is %s", async (_name, offline, queued) => {
    const link = tabs();
    const t = setup({
      tabs: link,
      post: async () => {
        if (offline) throw new NetworkException("x");
        return { data: { invoiceNumber: "F-1" } };
      },
    });
    t.notifier.addItem(parseTillProduct(pain));
    t.notifier.addItem(parseTillProduct(pain));
    const done = t.checkout.submitSale(t.notifier.state, "card", 0);
    await vi.advanceTimersByTimeAsync(0);
    // Told before the success dialog is closed: the other tabs must not sell the same cart.
    expect(link.announceSold).toHaveBeenCalledWith(queued);
    // A queued sale opens no dialog, so closeDialog is still unset there and calling it would
    // throw.
    if (!offline) t.closeDialog();
    expect(await done).toBe(true);
  });

  it("pays the cart as it stands once the checkout may run: emptied by another tab, nothing is posted", async () => {
    const t = setup({ tabs: tabs() });
    t.notifier.addItem(parseTillProduct(pain));
    // Keeps the state as it was at the press, with one loaf. After clearCart the live items differ
    // from it, so the sequence takes the live, empty cart and refuses it instead of selling the
    // old line.
    const pressed = t.notifier.state;
    t.notifier.clearCart();
    expect(await t.checkout.submitSale(pressed, "card", 0)).toBe(false);
    expect(t.post).not.toHaveBeenCalled();
    expect(t.checkout.state.outcome).toEqual({ kind: "refused", reason: "empty" });
  });
});
