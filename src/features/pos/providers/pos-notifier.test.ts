/*
 * Checks the till's cart from the first line to the finished sale: adding and editing lines,
 * holding and resuming orders, taking over a server snapshot, and posting or queueing the sale.
 * Each test builds its own notifier through one helper that replaces the server, the queue, the id
 * source and the clock with fakes. The tests then read the notifier's state and what the fakes
 * were called with. The last groups follow a sale's client id and time across refusals, retries
 * and a later replay.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkException, ServerException, ValidationException } from "../../../core/errors/app-exception";
import { CartSessionPayload } from "../models/cart-session-payload";
import { encodeItems } from "../models/cart-mirror-json";
import { CartItem } from "../models/cart-item";
import { parseTillProduct } from "../models/till-product";
import { offsetIsoText } from "../../../contract/local-iso-text";
import { POSOfflineQueueService, type SaleSyncApi } from "../../../core/services/pos-offline-queue-service";
import { MemoryBoxStore } from "../../../platform/box-store";
import { POSNotifier, type SalePoster, type SaleQueue } from "./pos-notifier";

/**
 * The quantity here is the product's stock, not an amount sold: 5 is the ceiling that repeated
 * additions run into.
 */
const pain = { id: "p1", name: "Pain", sellPrice: 2, quantity: 5, unit: "pcs", taxRate: 7, buyPrice: 1.5 };
/**
 * Weighed with a stock of 0, and the tests still add it, so a weighed line does not depend on
 * stock.
 */
const tomates = { id: "p2", name: "Tomates", sellPrice: 8, isWeighed: true, unit: "kg", quantity: 0 };
const the = { id: "p3", name: "Thé", sellPrice: 20, hasVariants: true };

type Post = (path: string, data?: unknown) => Promise<{ data: unknown }>;

/**
 * By default the server accepts the sale and the queue answers with the sale's own id. A test
 * overrides only the part it is about and gets the mocks back to inspect.
 */
function setup(options: { post?: Post; queueSale?: SaleQueue["queueSale"]; now?: () => Date } = {}) {
  let n = 0;
  const post = vi.fn<Post>(options.post ?? (async () => ({ data: { invoiceNumber: "F-1" } })));
  const queueSale = vi.fn<SaleQueue["queueSale"]>(options.queueSale ?? (async (sale) => sale.localSaleId));
  const afterPosted = vi.fn();
  const afterQueued = vi.fn();
  const lowerKeptStock = vi.fn(async () => {});
  const notifier = new POSNotifier({
    api: () => ({ post: post as SalePoster["post"] }),
    queue: () => ({ queueSale }),
    afterPosted,
    afterQueued,
    lowerKeptStock,
    // Ids count up from id-1 within one setup, so a test can name an id in advance and notice when
    // one was used.
    newId: () => `id-${++n}`,
    now: options.now ?? (() => new Date(2026, 2, 5, 12, 0, 0)),
  });
  return { notifier, post, queueSale, afterPosted, afterQueued, lowerKeptStock };
}

describe("POSNotifier.addItem", () => {
  it("adds one more piece of the same product up to its stock", () => {
    const { notifier } = setup();
    // Seven additions against a stock of 5 stop at 5. Each pass parses a fresh copy, so the
    // additions cannot be joined by object identity.
    for (let i = 0; i < 7; i++) notifier.addItem(parseTillProduct({ ...pain }));
    expect(notifier.state.items).toHaveLength(1);
    expect(notifier.state.items[0].quantity).toBe(5);
  });

  it("publishes nothing when the line already holds its whole stock", () => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct({ ...pain, quantity: 1 }));
    const listener = vi.fn();
    // Subscribed after the first addition, so only the refused second one could call the listener.
    notifier.subscribe(listener);
    notifier.addItem(parseTillProduct({ ...pain, quantity: 1 }));
    expect(listener).not.toHaveBeenCalled();
  });

  // Shows what a sparse product turns into: imageUrl wins over image, the unit is "pcs", and a
  // product without a quantity gets a stock of 999.
  it("reads a new line from the product map", () => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct({ id: "x", name: "Lait", sellPrice: 7.5, imageUrl: "/lait.png", image: "/old.png" }));
    expect(notifier.state.items[0].fields()).toEqual({
      productId: "x", name: "Lait", image: "/lait.png", sellPrice: 7.5, buyPrice: 0, quantity: 1, unit: "pcs",
      isWeighed: false, discount: 0, discountType: "percent", taxRate: 0, variantId: null, variantName: null,
      stockQuantity: 999,
    });
  });

  // Two weighings of one product are two separate goods, so they are not added up as pieces are.
  it("makes a line of its own for each weighed addition", () => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct(tomates));
    notifier.addItem(parseTillProduct(tomates));
    expect(notifier.state.items.map((i) => i.quantity)).toEqual([1, 1]);
  });

  // The first variant is added again after the second one and still joins its own line, giving 2.
  // The variant added without a stock gets 999.
  it("keeps variants apart, named after product and variant, at the variant's price", () => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct(the), { variantId: "v1", variantName: "Menthe", overridePrice: 25, variantStock: 3 });
    notifier.addItem(parseTillProduct(the), { variantId: "v2", variantName: "Vert", overridePrice: 22 });
    notifier.addItem(parseTillProduct(the), { variantId: "v1", variantName: "Menthe", overridePrice: 25, variantStock: 3 });
    expect(notifier.state.items.map((i) => [i.name, i.sellPrice, i.quantity, i.stockQuantity])).toEqual([
      ["Thé — Menthe", 25, 2, 3],
      ["Thé — Vert", 22, 1, 999],
    ]);
  });

  // Such a product is ignored without an error, and nothing is converted: the price "12" as text
  // is refused rather than read as 12.
  it.each([
    ["no id", { name: "x", sellPrice: 1 }],
    ["a numeric id", { id: 4, name: "x", sellPrice: 1 }],
    ["a price as text", { id: "a", name: "x", sellPrice: "12" }],
    ["no name", { id: "a", sellPrice: 1 }],
  ])("refuses a product with %s", (_label, product) => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct(product));
    expect(notifier.state.items).toEqual([]);
  });
});

describe("POSNotifier line edits", () => {
  function withLines() {
    const s = setup();
    s.notifier.addItem(parseTillProduct(pain));
    s.notifier.addItem(parseTillProduct(tomates));
    return s;
  }

  // An expected null means the line is gone. Piece lines are removed at 0 and otherwise held
  // between 1 and 99999, with no regard to stock: 12 is kept although the stock is 5. Weighed
  // lines stay, with 0 as their lowest value.
  it.each([
    ["0 on an ordinary line removes it", 0, 0, null],
    ["0.5 on an ordinary line gives 1", 0, 0.5, 1],
    ["above 99999 gives 99999", 0, 250000, 99999],
    ["beyond the stock is allowed", 0, 12, 12],
    ["0 on a weighed line keeps it at 0", 1, 0, 0],
    ["-1 on a weighed line gives 0", 1, -1, 0],
    ["a weight", 1, 0.375, 0.375],
  ])("updateQuantity: %s", (_label, index, quantity, expected) => {
    const { notifier } = withLines();
    // With two lines, 1 - index is the other one; after a removal it must be all that is left.
    const other = notifier.state.items[1 - index];
    notifier.updateQuantity(index, quantity);
    if (expected === null) {
      expect(notifier.state.items).toEqual([other]);
    } else {
      expect(notifier.state.items[index].quantity).toBe(expected);
    }
  });

  // An emptied weighed line stays in the cart, so the state has to point it out.
  it("an emptied weighed line is reported by emptyWeightItem", () => {
    const { notifier } = withLines();
    notifier.updateQuantity(1, 0);
    expect(notifier.state.emptyWeightItem?.productId).toBe("p2");
  });

  // The earlier list must stay as it was, down to the line's discount of 0; whoever still holds
  // the old state would otherwise see it change.
  it("each edit of the lines is a new list", () => {
    const { notifier } = withLines();
    const before = notifier.state.items;
    notifier.updateItemDiscount(0, "fixed", 1);
    expect(notifier.state.items).not.toBe(before);
    expect(before[0].discount).toBe(0);
  });

  // Only percentages are capped, at 100. A fixed 150 is stored as given even on a line worth 2,
  // and the line and the whole order follow the same rule.
  it.each([
    ["percent", 150, 100],
    ["percent", 12.5, 12.5],
    ["fixed", 150, 150],
  ] as const)("a %s discount of %d is kept as %d", (type, value, stored) => {
    const { notifier } = withLines();
    notifier.updateItemDiscount(0, type, value);
    notifier.setOrderDiscount(type, value);
    expect([notifier.state.items[0].discount, notifier.state.items[0].discountType]).toEqual([stored, type]);
    expect([notifier.state.orderDiscount, notifier.state.orderDiscountType]).toEqual([stored, type]);
  });

  it("setCustomer and setNote without a value clear them", () => {
    const { notifier } = withLines();
    notifier.setCustomer("c1", "Amina");
    notifier.setNote("sans sac");
    expect([notifier.state.customerId, notifier.state.customerName, notifier.state.note]).toEqual(["c1", "Amina", "sans sac"]);
    notifier.setCustomer(null);
    notifier.setNote(null);
    expect([notifier.state.customerId, notifier.state.customerName, notifier.state.note]).toEqual([null, null, null]);
  });
});

describe("POSNotifier held orders", () => {
  it("holdOrder parks the whole cart and empties it", () => {
    // Holding an empty cart creates no held order and uses up no id, which is why the first real
    // one below is still id-1.
    const { notifier } = setup();
    notifier.holdOrder();
    expect(notifier.state.heldOrders).toEqual([]);

    notifier.addItem(parseTillProduct(pain));
    notifier.setCustomer("c1", "Amina");
    notifier.setOrderDiscount("fixed", 1);
    notifier.setNote("n");
    notifier.setPaymentMode("card");
    // Taken before holding, because the cart's own list is empty afterwards.
    const lines = notifier.state.items;
    notifier.holdOrder();
    const [held] = notifier.state.heldOrders;
    expect(held).toMatchObject({ id: "id-1", customerId: "c1", customerName: "Amina", orderDiscount: 1,
      orderDiscountType: "fixed", note: "n" });
    expect(held.items).toEqual(lines);
    // The next customer starts afresh: discount, note and customer are gone and the payment mode
    // is back to cash.
    expect(notifier.state.fields()).toMatchObject({ items: [], customerId: null, customerName: null,
      orderDiscount: 0, orderDiscountType: "percent", paymentMode: "cash", amountReceived: 0, note: null });
  });

  // The cart in progress is parked as id-2 before id-1 is taken out, so no lines are lost by the
  // swap.
  it("resuming holds the cart in progress first and takes the order's customer and note exactly", () => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct(pain));
    notifier.holdOrder(); // id-1: no customer, no note
    notifier.addItem(parseTillProduct(tomates));
    notifier.setCustomer("c1", "Amina");
    notifier.setNote("en cours");
    notifier.resumeHeldOrder("id-1");

    expect(notifier.state.items.map((i) => i.productId)).toEqual(["p1"]);
    // The resumed order had no customer and no note. Its nulls must replace the current values, or
    // the order would be sold to the other cart's customer.
    expect([notifier.state.customerId, notifier.state.customerName, notifier.state.note]).toEqual([null, null, null]);
    expect(notifier.state.heldOrders).toHaveLength(1);
    const parked = notifier.state.heldOrders[0];
    expect(parked).toMatchObject({ id: "id-2", customerId: "c1", customerName: "Amina", note: "en cours" });
    expect(parked.items.map((i) => i.productId)).toEqual(["p2"]);
  });

  it("resuming an unknown id changes nothing; resuming on an empty cart holds nothing", () => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct(pain));
    notifier.holdOrder();
    const before = notifier.state;
    notifier.resumeHeldOrder("nope");
    // The very same state object, so listeners are not woken for an id that does not exist.
    expect(notifier.state).toBe(before);
    notifier.resumeHeldOrder("id-1");
    // The cart was already empty after holding, so resuming leaves no empty order behind.
    expect(notifier.state.heldOrders).toEqual([]);
  });

  // Of the two held orders the first is removed by its id; the second survives both that and the
  // emptied cart.
  it("removeHeldOrder drops it; clearCart keeps the held orders", () => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct(pain));
    notifier.holdOrder();
    notifier.addItem(parseTillProduct(pain));
    notifier.holdOrder();
    notifier.removeHeldOrder("id-1");
    notifier.addItem(parseTillProduct(pain));
    notifier.setNote("n");
    notifier.clearCart();
    expect(notifier.state.heldOrders.map((h) => h.id)).toEqual(["id-2"]);
    expect([notifier.state.items, notifier.state.note]).toEqual([[], null]);
  });
});

describe("POSNotifier.applyServerSnapshot", () => {
  // A server cart with one line and a fixed discount of 5. The lines travel as encoded text, and
  // the extra fields are spread last so that a case can replace any of the defaults.
  const snapshot = (extra: Record<string, unknown>) =>
    CartSessionPayload.fromJson({
      id: "c", storeId: "s", userId: "u", sessionKey: "k",
      items: encodeItems([new CartItem({ productId: "r", name: "Riz", sellPrice: 12 })]),
      discount: 5, discountType: "fixed", ...extra,
    })!;

  it("replaces lines, held orders, discount and customer; keeps the mode", () => {
    const { notifier } = setup();
    notifier.addItem(parseTillProduct(pain));
    notifier.setCustomer("c1", "Amina");
    notifier.setPaymentMode("card");
    notifier.setNote("local");
    // This snapshot names neither customer nor note. The customer is cleared, but the local note
    // stays until a snapshot brings one of its own, as the second call does.
    notifier.applyServerSnapshot(snapshot({}));
    expect(notifier.state.items.map((i) => i.productId)).toEqual(["r"]);
    expect(notifier.state.fields()).toMatchObject({ customerId: null, customerName: null, orderDiscount: 5,
      orderDiscountType: "fixed", paymentMode: "card", note: "local" });
    notifier.applyServerSnapshot(snapshot({ customerId: "c2", customerName: "Youssef", note: "distant" }));
    expect(notifier.state.fields()).toMatchObject({ customerId: "c2", customerName: "Youssef", note: "distant" });
  });

  // The last column says whether listeners hear of it. A snapshot equal to the empty till must
  // stay silent, while a customer, a discount or a note alone is enough to count as a change, even
  // without lines.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the same empty cart", { items: "[]", discount: 0, discountType: "percent" }, false],
    ["an empty cart with a customer", { items: "[]", discount: 0, discountType: "percent", customerId: "c1", customerName: "Amina" }, true],
    ["an empty cart with a discount", { items: "[]", discount: 5, discountType: "percent" }, true],
    ["an empty cart with a note", { items: "[]", discount: 0, discountType: "percent", note: "n" }, true],
    ["a cart with a line", { discount: 0, discountType: "percent" }, true],
  ])("over an empty till, %s gives a new state: %s", (_label, extra, changes) => {
    const { notifier } = setup();
    const states: unknown[] = [];
    // Collects published states instead of comparing contents, because the rule is about whether
    // anything was published.
    notifier.subscribe((next) => states.push(next));
    notifier.applyServerSnapshot(snapshot(extra));
    expect(states.length > 0).toBe(changes);
  });
});

describe("POSNotifier.processSale", () => {
  it("answers null on an empty cart without posting", async () => {
    const { notifier, post } = setup();
    expect(await notifier.processSale("s1", "u1", "x")).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  // The flag is read inside the fake post, the only moment at which the request is under way;
  // afterwards it must be false again.
  it("posts the body with the given client id, processing meanwhile, then sends the queued sales", async () => {
    let seen: boolean | undefined;
    const { notifier, post, afterPosted } = setup({
      post: async () => {
        seen = notifier.state.isProcessing;
        return { data: { invoiceNumber: "F-9" } };
      },
    });
    notifier.addItem(parseTillProduct(pain));
    expect(await notifier.processSale("s1", "u1", "sale-1")).toEqual({ kind: "posted", sale: { invoiceNumber: "F-9" } });
    expect(seen).toBe(true);
    expect(post).toHaveBeenCalledWith("/api/sales", expect.objectContaining({ storeId: "s1", cashierId: "u1", localSaleId: "sale-1" }));
    expect(notifier.state.isProcessing).toBe(false);
    expect(afterPosted).toHaveBeenCalledTimes(1);
  });

  // An answer that did not throw counts as posted whatever its shape. Without a usable invoice
  // number the text is empty, and the number 1042 becomes the text "1042".
  it.each([
    [null, ""],
    ["text", ""],
    [[1], ""],
    [{ invoiceNumber: null }, ""],
    [{ invoiceNumber: 1042 }, "1042"],
    // Even an answer that claims to be queued was posted: only a failed post queues.
    [{ queuedOffline: true, localSaleId: "x", invoiceNumber: "F-2" }, "F-2"],
  ])("reads the answer %j as posted with invoice number %j", async (data, invoiceNumber) => {
    const { notifier } = setup({ post: async () => ({ data }) });
    notifier.addItem(parseTillProduct(pain));
    expect(await notifier.processSale("s1", "u1")).toEqual({ kind: "posted", sale: { invoiceNumber } });
  });

  // With these failures the sale is kept for later: it goes to the queue under the same client id,
  // and the answer is "queued" instead of an error.
  it.each([
    ["a network failure", new NetworkException("Pas de connexion")],
    ["a 502", new ServerException("Erreur serveur (502)", 502)],
    ["a 503", new ServerException("Erreur serveur (503)", 503)],
    ["a 504", new ServerException("Erreur serveur (504)", 504)],
  ])("queues the identical body on %s, and asks for the server again soon", async (_label, failure) => {
    const { notifier, post, queueSale, afterPosted, afterQueued } = setup({
      post: async () => {
        throw failure;
      },
    });
    notifier.addItem(parseTillProduct(pain));
    const answer = await notifier.processSale("s1", "u1", "sale-1");
    expect(answer).toEqual({ kind: "queued", localSaleId: "sale-1" });
    // The queue gets what the post was given, so a later replay carries the same sale.
    expect(queueSale).toHaveBeenCalledWith(post.mock.calls[0][1], "s1");
    expect(notifier.state.isProcessing).toBe(false);
    expect(afterPosted).not.toHaveBeenCalled();
    expect(afterQueued).toHaveBeenCalledTimes(1);
  });

  // The server has not counted a queued sale yet, so the device lowers its own copy of the stock.
  // The two additions form one line and are reported as a single quantity of 2.
  it("lowers the device's stock by a queued sale, and only by a queued one", async () => {
    let fail = true;
    const { notifier, lowerKeptStock } = setup({
      post: async () => {
        if (fail) throw new NetworkException("x");
        return { data: { invoiceNumber: "F-1" } };
      },
    });
    const heard = vi.fn();
    notifier.onSoldOffline(heard);
    notifier.addItem(parseTillProduct(pain));
    notifier.addItem(parseTillProduct(pain));
    await notifier.processSale("s1", "u1", "a");
    const sold = [{ productId: "p1", variantId: null, quantity: 2 }];
    expect(lowerKeptStock).toHaveBeenCalledWith(sold, "s1");
    expect(heard).toHaveBeenCalledWith(sold);

    fail = false;
    await notifier.processSale("s1", "u1", "b");
    expect(lowerKeptStock).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("makes a client id when none is given", async () => {
    const { notifier, post } = setup();
    notifier.addItem(parseTillProduct(pain));
    await notifier.processSale("s1", "u1", null);
    expect((post.mock.calls[0][1] as { localSaleId: string }).localSaleId).toBe("id-1");
  });

  // A 500 is raised and not queued, unlike 502 to 504. In the queue case the post first fails for
  // lack of network, and then the queue's own error is the one raised.
  it.each([
    ["a refusal", "post", new ValidationException("Stock insuffisant", 422)],
    ["a server error", "post", new ServerException("Erreur serveur (500)", 500)],
    ["a failing queue", "queue", new Error("disk full")],
  ])("raises %s, keeps the cart and records the error", async (_label, where, failure) => {
    const { notifier, queueSale } = setup({
      post: async () => {
        throw where === "post" ? failure : new NetworkException("x");
      },
      queueSale: async () => {
        throw failure;
      },
    });
    notifier.addItem(parseTillProduct(pain));
    await expect(notifier.processSale("s1", "u1", "id")).rejects.toBe(failure);
    // The lines are still there, so the cashier can try again without entering them anew.
    expect(notifier.state.items).toHaveLength(1);
    expect(notifier.state.isProcessing).toBe(false);
    expect(notifier.state.error).toBe(String(failure));
    if (where === "post") expect(queueSale).not.toHaveBeenCalled();
  });
});

describe("POSNotifier sale time", () => {
  // The sale body is the second argument of a post call, after the path.
  const bodyOf = (post: { mock: { calls: unknown[][] } }, i: number) => post.mock.calls[i][1] as Record<string, unknown>;

  // The month is counted from 0, so 11 is December. The pattern leaves the offset open, which lets
  // the test pass in any time zone.
  it("sends the moment the sale was made, with the device's offset, posted and queued alike", async () => {
    const evening = new Date(2026, 11, 27, 21, 14, 5, 123);
    for (const fail of [false, true]) {
      const { notifier, post, queueSale } = setup({
        now: () => evening,
        post: async () => {
          if (fail) throw new NetworkException("x");
          return { data: {} };
        },
      });
      notifier.addItem(parseTillProduct(pain));
      await notifier.processSale("s1", "u1", "sale-1");
      const body = bodyOf(post, 0);
      expect(body.createdAt).toBe(offsetIsoText(evening));
      expect(body.createdAt).toMatch(/^2026-12-27T21:14:05\.123[+-]\d\d:\d\d$/);
      // The very object that was posted is queued, so its time cannot differ between the two.
      if (fail) expect(queueSale.mock.calls[0][0]).toBe(body);
    }
  });

  // The notifier and a real queue over an in-memory store share one clock. Moving it to the next
  // morning before the sync shows that the time comes from the sale and not from its sending.
  it("a sale queued in the evening is replayed the next morning with the evening's time", async () => {
    let clock = new Date(2026, 11, 27, 21, 14, 5, 123);
    // Answers every sale of the batch as synced, under the id it was sent with.
    const sent = vi.fn(async (_path: string, data?: unknown) => ({
      data: { results: (data as { sales: { localSaleId: string }[] }).sales.map((x) => ({ localSaleId: x.localSaleId, status: "synced" })) },
    }));
    const boxes = new MemoryBoxStore();
    const queue = new POSOfflineQueueService({ boxStore: () => boxes, api: () => ({ post: sent as SaleSyncApi["post"] }), now: () => clock, locks: () => null });
    const { notifier } = setup({
      now: () => clock,
      queueSale: (sale, storeId) => queue.queueSale(sale, storeId),
      post: async () => {
        throw new NetworkException("x");
      },
    });
    notifier.addItem(parseTillProduct(pain));
    await notifier.processSale("s1", "u1", "evening");
    clock = new Date(2026, 11, 28, 8, 30, 0);
    await queue.syncPendingSales();
    const replayed = (sent.mock.calls[0][1] as { sales: Record<string, unknown>[] }).sales;
    expect(replayed.map((x) => [x.localSaleId, x.createdAt])).toEqual([["evening", offsetIsoText(new Date(2026, 11, 27, 21, 14, 5, 123))]]);
  });

  // The first attempt is refused at 21:00 and repeated at 21:03. The repeat must carry the same id
  // and 21:00, the moment the sale was made.
  it("keeps the first attempt's time on a retry of the same sale; the next sale takes its own", async () => {
    let clock = new Date(2026, 11, 27, 21, 0, 0);
    let refuse = true;
    const { notifier, post } = setup({
      now: () => clock,
      post: async () => {
        if (refuse) throw new ServerException("Erreur serveur (500)", 500);
        return { data: {} };
      },
    });
    notifier.addItem(parseTillProduct(pain));
    // The refusal is expected here; swallowing it lets the test go on to the second attempt.
    await notifier.processSale("s", "u", notifier.checkoutSaleId()).catch(() => undefined);
    clock = new Date(2026, 11, 27, 21, 3, 0);
    refuse = false;
    await notifier.processSale("s", "u", notifier.checkoutSaleId());
    expect(bodyOf(post, 1).localSaleId).toBe(bodyOf(post, 0).localSaleId);
    expect(bodyOf(post, 1).createdAt).toBe(offsetIsoText(new Date(2026, 11, 27, 21, 0, 0)));

    notifier.addItem(parseTillProduct(pain));
    await notifier.processSale("s", "u", notifier.checkoutSaleId());
    // The clock still stands at 21:03, so this sale shows that the kept 21:00 belonged to the
    // earlier one alone.
    expect(bodyOf(post, 2).createdAt).toBe(offsetIsoText(clock));
  });
});

describe("POSNotifier client sale id", () => {
  // Payment mode and order discount may change between attempts without a new id. A changed
  // quantity makes it another sale with a new id, and clearing the cart leaves none pending.
  it("is kept across attempts of the same lines and renewed when they change", async () => {
    const { notifier } = setup({
      post: async () => {
        throw new ValidationException("refus", 422);
      },
    });
    notifier.addItem(parseTillProduct(pain));
    const first = notifier.checkoutSaleId();
    await notifier.processSale("s", "u", first).catch(() => undefined);
    notifier.setPaymentMode("card");
    notifier.setOrderDiscount("percent", 5);
    expect(notifier.checkoutSaleId()).toBe(first);

    notifier.updateQuantity(0, 2);
    const second = notifier.checkoutSaleId();
    expect(second).not.toBe(first);
    notifier.clearCart();
    expect(notifier.pendingLocalSaleId).toBeNull();
  });

  // Runs once with an accepting server and once with a failing network whose sale goes to the
  // queue. Both settle the sale, so its id must not pass to the next one.
  it("is dropped once the server or the queue took the sale", async () => {
    for (const post of [
      async () => ({ data: {} }),
      async () => {
        throw new NetworkException("x");
      },
    ]) {
      const { notifier } = setup({ post });
      notifier.addItem(parseTillProduct(pain));
      await notifier.processSale("s", "u", notifier.checkoutSaleId());
      expect(notifier.pendingLocalSaleId).toBeNull();
    }
  });
});
