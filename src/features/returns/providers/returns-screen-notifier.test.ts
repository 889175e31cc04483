/*
 * Drives a ReturnsScreenNotifier through sale lookup, line selection, submission and the paged
 * history, and checks its state after each move. setup builds the notifier, answers its requests
 * from a handler given by the test, and puts spies in place of sounds, snack bar, return creation
 * and voucher printing. lookUp runs the first step, and the selecting and confirming helpers build
 * on it to reach the later ones, because the selection methods need a found sale. Races are staged
 * with promises that a test holds open and resolves in the order it wants to check.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { NetworkException, ServerException } from "../../../core/errors/app-exception";
import type { LocalFirstResult, NewReturn } from "../../../core/services/local-first-service";
import { loadTextGroup, textIn } from "../../../l10n/text-tables";
import { exchangeRefusal } from "../domain/exchange-checks";
import { answerApi, type ApiCall } from "../../../test/api-handler";
import { ReturnsScreenNotifier } from "./returns-screen-notifier";

// The assertions compare whole English messages, so the text group has to be in place before the
// first lookup. Returning the loader's result lets vitest wait for it if it is a promise.
beforeAll(() => loadTextGroup("returns"));

/**
 * The id holds a space and a slash so that a path built without encoding would show up. The total
 * is a string, to check that "150.50" is read as 150.5. Lines l1 and l2 share product p1 (2 + 3
 * sold), which the tests on sharing earlier returns rely on; l3 is the weighed line with 1.5. Keys
 * in over replace top-level values whole, they are not merged into them.
 */
const saleMap = (over: Record<string, unknown> = {}) => ({
  id: "s 1/2",
  invoiceNumber: "INV-1",
  status: "completed",
  total: "150.50",
  customer: { id: "c1", name: "Amina" },
  items: [
    { id: "l1", productId: "p1", productName: "Huile", quantity: 2, unitPrice: 50, discount: 10, product: { id: "p1", name: "Huile", unit: "u" } },
    { id: "l2", productId: "p1", productName: "Huile", quantity: 3, unitPrice: 50, product: { id: "p1" } },
    { id: "l3", productId: "p2", productName: "Riz", quantity: 1.5, unitPrice: 12, isWeighed: true, product: { id: "p2", isWeighed: true, unit: "kg" } },
  ],
  ...over,
});

/**
 * Puts all the given lines into one return record. The quantity is typed unknown so that a test
 * can pass strings and unreadable values as well as numbers.
 */
const returnsOf = (...lines: [string, unknown][]) => ({
  returns: [{ id: "r1", items: lines.map(([id, quantity]) => ({ product: { id }, quantity })) }],
  total: 1,
});

type Handler = (call: ApiCall) => unknown;

/**
 * No get is passed to the notifier, so its requests run through the real ApiClient and end in the
 * handler, with each call recorded in calls. Passing create replaces the default synced answer;
 * printVoucher is a spy, so no PDF is rendered.
 */
function setup(handler: Handler, create?: (r: NewReturn, retryOf?: string) => Promise<LocalFirstResult>) {
  const calls = answerApi(handler);
  const sounds = { playAlert: vi.fn(async () => {}), playError: vi.fn(async () => {}), playPayment: vi.fn(async () => {}) };
  const snack = vi.fn();
  const createReturn = vi.fn(create ?? (async () => ({ synced: true, localId: "L1", data: { returnNumber: "RET-1", refundAmount: 90, refundMethod: "cash", type: "return" } })));
  const printVoucher = vi.fn(async () => {});
  const n = new ReturnsScreenNotifier({ locale: () => ({ localeName: "en" }), currency: () => "MAD", sounds: () => sounds, snack, createReturn, printVoucher });
  return { n, calls, sounds, snack, createReturn, printVoucher };
}

/**
 * Thrown from inside a handler, so the notifier meets it as a failed request. The list fallback
 * follows after any failure of the direct request, not just after this status.
 */
const notFound = () => {
  throw new ServerException("Sale not found", 404);
};

/** Answers the direct lookup with the sale and the returns request with `returns`. */
const found = (sale: unknown, returns: unknown = { returns: [], total: 0 }): Handler => (c) => {
  // The sales test has a trailing slash, so the list search at /api/sales does not match and ends
  // in the throw below. A lookup that falls back unexpectedly therefore ends with a searchError
  // instead of passing unnoticed.
  if (c.path === "/api/returns") return returns;
  if (c.path.startsWith("/api/sales/")) return sale;
  throw new Error(`unexpected ${c.path}`);
};

/**
 * Resolves for failed lookups too, since searchSale catches its errors and leaves them in
 * searchError; tests read the state afterwards instead of expecting a rejection.
 */
async function lookUp(f: ReturnType<typeof setup>, query = "INV-1") {
  f.n.setSearchText(query);
  await f.n.searchSale();
}

describe("the sale lookup", () => {
  it("asks for the trimmed query as one encoded path segment, then the sale's returns, and moves to select", async () => {
    // The number 1 and the string "1" add up to 2 for p1, the line without a product id is
    // dropped, and the unreadable "n/a" counts as 0 while p2 still gets an entry.
    const f = setup(found({ sale: saleMap() }, returnsOf(["p1", 1], ["p1", "1"], ["", 4], ["p2", "n/a"])));
    await lookUp(f, "  INV 1/2 ");
    // The path carries the typed text, trimmed and encoded, but the returns are asked for by the
    // id of the sale that was found. That id goes as a plain parameter, without encoding by the
    // notifier.
    expect(f.calls.map((c) => [c.path, c.params])).toEqual([
      ["/api/sales/INV%201%2F2", undefined],
      ["/api/returns", { saleId: "s 1/2", limit: 100 }],
    ]);
    expect(f.n.state).toMatchObject({ step: "select", searching: false, searchError: null });
    expect(f.n.state.sale).toMatchObject({ id: "s 1/2", total: 150.5, customerName: "Amina" });
    expect([...f.n.state.returnedQty]).toEqual([
      ["p1", 2],
      ["p2", 0],
    ]);
    expect(f.sounds.playAlert).toHaveBeenCalledOnce();
  });

  it("does nothing for a blank query", async () => {
    const f = setup(found({ sale: saleMap() }));
    await lookUp(f, "   ");
    // The blank check comes before everything else, so there is neither a request nor an error
    // tone.
    expect(f.calls).toEqual([]);
    expect(f.sounds.playError).not.toHaveBeenCalled();
  });

  it("reads a bare sale object like one inside \"sale\"", async () => {
    const f = setup(found(saleMap()));
    await lookUp(f);
    expect(f.n.state.sale?.invoiceNumber).toBe("INV-1");
  });

  it("falls back to the list search, then fetches the first row by its encoded id", async () => {
    const f = setup((c) => {
      // The direct request fails and the list row carries nothing but an id, so the sale's lines
      // can only come from the third request. The last return answers the request for earlier
      // returns.
      if (c.path === "/api/sales/INV-1") notFound();
      if (c.path === "/api/sales") return { sales: [{ id: "s 1/2" }], total: 1 };
      if (c.path === "/api/sales/s%201%2F2") return { sale: saleMap() };
      return { returns: [] };
    });
    await lookUp(f);
    expect(f.calls.map((c) => c.path)).toEqual(["/api/sales/INV-1", "/api/sales", "/api/sales/s%201%2F2", "/api/returns"]);
    // One row is enough, because the fallback looks at the first row and no further.
    expect(f.calls[1].params).toEqual({ search: "INV-1", limit: 1 });
    expect(f.n.state.step).toBe("select");
  });

  // Each row swaps the answer to the list search while every other request fails with a 404. The
  // row without an id cannot be fetched in detail, so it is parsed as it stands and then refused
  // for its empty id and empty lines.
  it.each([
    ["no row", () => ({ sales: [] }), "Sale not found. Check the invoice number."],
    ["a row without id (used as it is)", () => ({ sales: [{ invoiceNumber: "INV-1", items: [] }] }), "This sale is missing returnable item details."],
    ["a list that is no list", () => ({ sales: "x" }), "The server's answer could not be read: the answer's \"sales\" is not a list."],
    ["the list failing", () => {
      throw new NetworkException("Délai dépassé");
    }, "Délai dépassé"],
  ])("after a failed direct request, %s fails the lookup", async (_, list, message) => {
    const f = setup((c) => (c.path === "/api/sales" ? list() : notFound()));
    await lookUp(f);
    expect(f.n.state).toMatchObject({ step: "search", sale: null, searchError: message, searching: false });
    expect(f.sounds.playError).toHaveBeenCalledOnce();
    expect(f.sounds.playAlert).not.toHaveBeenCalled();
  });

  it.each([
    ["returned", "This sale has already been fully returned."],
    ["cancelled", "This sale was cancelled and cannot be returned."],
    ["held", "This sale is on hold and cannot be returned."],
  ])("refuses a %s sale before asking for its returns", async (status, message) => {
    // The single recorded request proves that the status is judged before the earlier returns are
    // read.
    const f = setup(found({ sale: saleMap({ status }) }));
    await lookUp(f);
    expect(f.n.state.searchError).toBe(message);
    expect(f.calls.map((c) => c.path)).toEqual(["/api/sales/INV-1"]);
  });

  // These faults lie inside the sale, so they are found after the direct request has already
  // succeeded. No list search follows, and the message names the exact field that could not be
  // read.
  it.each([
    ["a customer that is no map", { customer: "Amina" }, 'the sale\'s "customer" is not an object'],
    ["lines that are no list", { items: {} }, 'the sale\'s "items" is not a list'],
    ["a line's product that is no map", { items: [{ id: "l1", product: 3 }] }, "the sale's items[0].product is not an object"],
  ])("names an answer with %s", async (_, over, what) => {
    const f = setup(found({ sale: saleMap(over) }));
    await lookUp(f);
    expect(f.n.state.searchError).toBe(`The server's answer could not be read: ${what}.`);
  });

  it("accepts a partly returned sale, but fails when its returns cannot be read", async () => {
    // The status passes, so the failure comes from the second request. The sale is put in the
    // state only after the earlier returns are known, which is why it is still null here.
    const f = setup(found({ sale: saleMap({ status: "partial_return" }) }, { returns: "x" }));
    await lookUp(f);
    expect(f.n.state).toMatchObject({ step: "search", sale: null, searchError: "The server's answer could not be read: the answer's \"returns\" is not a list." });
  });

  it("keeps only the latest lookup's answer", async () => {
    let release: (v: unknown) => void = () => {};
    const f = setup((c) => {
      // Keeps the first lookup open until release is called, so the second one can finish before
      // it.
      if (c.path === "/api/sales/OLD") return new Promise((r) => (release = r));
      return found({ sale: saleMap() })(c);
    });
    f.n.setSearchText("OLD");
    const older = f.n.searchSale();
    await lookUp(f, "INV-1");
    // The late answer is a fully returned sale, which would end in a refusal. Ignoring it
    // therefore checks the failure path of a superseded lookup: searchError has to stay null as
    // well as the sale staying INV-1.
    release({ sale: saleMap({ invoiceNumber: "OLD", status: "returned" }) });
    await older;
    expect(f.n.state).toMatchObject({ step: "select", searchError: null });
    expect(f.n.state.sale?.invoiceNumber).toBe("INV-1");
  });
});

describe("the selection", () => {
  // By default one unit of p1 has come back earlier, out of 2 on l1 and 3 on l2. The lines are
  // taken from the parsed sale, since the selection methods expect those and not the raw maps.
  async function selecting(returns: unknown = returnsOf(["p1", 1])) {
    const f = setup(found({ sale: saleMap() }, returns));
    await lookUp(f);
    const [l1, l2, l3] = f.n.state.sale!.items;
    return { f, l1, l2, l3 };
  }

  it("shares a product's earlier return over its lines: 1 of 2 left on the first, 3 on the second", async () => {
    const { f, l1, l2 } = await selecting();
    // The earlier unit is taken off the first line of the product, 2 - 1 = 1, and nothing is left
    // over to take off the second. The 5 typed below is then cut to that 1.
    expect([f.n.remainingOf(l1), f.n.remainingOf(l2)]).toEqual([1, 3]);
    f.n.toggleItem(l1);
    f.n.setItemQty("l1", 5);
    expect(f.n.state.selected[0].returnQty).toBe(1);
  });

  it("cannot tick a line returned in full", async () => {
    // Five units cover both p1 lines, 2 + 3, so l1 has nothing left and the toggle is ignored.
    const { f, l1 } = await selecting(returnsOf(["p1", 5]));
    f.n.toggleItem(l1);
    expect(f.n.state.selected).toEqual([]);
  });

  it("starts a weighed line at all that remains and clamps what is typed", async () => {
    // 1.5 sold less 0.25 returned leaves 1.25, which is both the starting quantity and the upper
    // bound. Typing 0 does not untick the line; it ends at the lower bound of 0.001.
    const { f, l3 } = await selecting(returnsOf(["p2", 0.25]));
    f.n.toggleItem(l3);
    expect(f.n.state.selected[0].returnQty).toBe(1.25);
    f.n.setItemQty("l3", 2);
    expect(f.n.state.selected[0].returnQty).toBe(1.25);
    f.n.setItemQty("l3", 0);
    expect(f.n.state.selected[0].returnQty).toBe(0.001);
  });

  it("copies the return quantity into the quantity given when a replacement is chosen, and drops it with the type", async () => {
    const { f, l2 } = await selecting();
    // The default type has to be set before the line is ticked, because changing it empties the
    // selection.
    f.n.setDefaultType("exchange");
    f.n.toggleItem(l2);
    f.n.setItemQty("l2", 2);
    f.n.setExchangeProduct("l2", { id: "p9", name: "Café", unit: "u", price: 12, quantity: 4, isWeighed: false });
    expect(f.n.state.selected[0]).toMatchObject({ exchangeQty: 2, exchangeProductId: "p9", exchangeProductPrice: 12 });
    // The quantity given is copied once, at the moment the replacement is chosen, so raising the
    // return quantity to 3 leaves it at 2. Setting the type afterwards drops the replacement even
    // though the type is the same as before.
    f.n.setItemQty("l2", 3);
    expect(f.n.state.selected[0].exchangeQty).toBe(2);
    f.n.setItemType("l2", "exchange");
    expect(f.n.state.selected[0].exchangeProductId).toBeNull();
  });

  it("refuses to confirm an empty selection or an exchange without replacement", async () => {
    const { f, l1 } = await selecting();
    f.n.goToConfirm();
    f.n.setDefaultType("exchange");
    f.n.toggleItem(l1);
    f.n.goToConfirm();
    expect(f.snack.mock.calls.map((c) => c[0])).toEqual(["Select at least one item.", "Select a replacement product for every exchange item."]);
    expect(f.n.state.step).toBe("select");
  });

  // Each row gives a replacement, the line it stands for and the expected refusal, with null
  // meaning accepted. Line l3 starts at its full 1.5, which is fine by weight but not in pieces;
  // the rows about price use a unit that suits their line, so the price alone is at fault.
  it.each([
    ["1.5 kg given as pieces", { unit: "u", price: 12, isWeighed: false }, "l3", "Enter a whole number"],
    ["a replacement priced beyond the bound", { unit: "kg", price: 1_000_001, isWeighed: true }, "l3", "At most 1,000,000"],
    ["a replacement priced below 0", { unit: "u", price: -100, isWeighed: false }, "l2", "Enter 0 or more"],
    ["1.5 kg given by weight", { unit: "kg", price: 12, isWeighed: true }, "l3", null],
    ["pieces given as pieces", { unit: "u", price: 12, isWeighed: false }, "l2", null],
  ])("checks an exchange of %s before the confirmation", async (_what, product, lineId, refusal) => {
    const { f, l2, l3 } = await selecting();
    f.n.setDefaultType("exchange");
    f.n.toggleItem(lineId === "l3" ? l3 : l2);
    f.n.setExchangeProduct(lineId, { id: "p9", name: "Sucre", quantity: 40, ...product });
    // The rule is read directly first, to pin down which text applies, and then through
    // goToConfirm, which answers any refusal with one general message and stays on the select
    // step.
    const key = exchangeRefusal(f.n.state.selected[0]);
    expect(key === null ? null : textIn("en", key)).toBe(refusal);
    f.n.goToConfirm();
    expect(f.snack.mock.calls.map((c) => c[0])).toEqual(refusal === null ? [] : ["Correct the fields marked in red"]);
    expect(f.n.state.step).toBe(refusal === null ? "confirm" : "select");
  });

  it("shows only the answer to the latest replacement search, and sends nothing below two characters", async () => {
    const answers = new Map<string, (v: unknown) => void>();
    const { f } = await selecting();
    // Set after the lookup has finished, so from here on product searches hang until the test
    // answers them by their search text.
    answerApi((c) => (c.path === "/api/products" ? new Promise((r) => answers.set(String(c.params?.search), r)) : undefined));
    const first = f.n.searchExchangeProducts("ca", "l1");
    const second = f.n.searchExchangeProducts("caf", "l1");
    // The newer search is answered first and the older one after it; if the older answer were
    // accepted, the list would end up showing Cacao.
    answers.get("caf")!({ products: [{ id: "p9", name: "Café", sellPrice: 12 }] });
    await second;
    answers.get("ca")!({ products: [{ id: "p8", name: "Cacao" }] });
    await first;
    expect(f.n.state.exchangeResults.map((p) => p.name)).toEqual(["Café"]);
    // Trimmed, this is a single character: the results are cleared and, as the unchanged keys
    // below show, no request goes out.
    await f.n.searchExchangeProducts(" c ", "l1");
    expect(f.n.state.exchangeResults).toEqual([]);
    expect([...answers.keys()]).toEqual(["ca", "caf"]);
  });
});

describe("the submission", () => {
  // Leaves the notifier on the confirm step with both units of l1 selected, since the default
  // handler reports no earlier returns. The reason has spaces around it so that the request can
  // show it trimmed.
  async function confirming(create?: (r: NewReturn, retryOf?: string) => Promise<LocalFirstResult>) {
    const f = setup(found({ sale: saleMap() }), create);
    await lookUp(f);
    f.n.toggleItem(f.n.state.sale!.items[0]);
    f.n.setItemQty("l1", 2);
    f.n.setReason("  abîmé ");
    f.n.setRefundMethod("credit");
    f.n.goToConfirm();
    return f;
  }

  it("records a synced return: the done step with the server's figures, the tone, the count refreshed", async () => {
    const f = await confirming();
    await f.n.processReturn();
    // The second argument is the id of a refused write to retry; a first attempt has none.
    expect(f.createReturn).toHaveBeenCalledWith(expect.objectContaining({ saleId: "s 1/2", reason: "abîmé", refundMethod: "credit", customerId: "c1" }), undefined);
    expect(f.n.state).toMatchObject({ step: "done", processing: false, outcome: { returnNumber: "RET-1", refundAmount: 90 } });
    expect(f.snack).toHaveBeenCalledWith("Return RET-1 recorded!", "info");
    expect(f.sounds.playPayment).toHaveBeenCalledOnce();
    // processReturn does not wait for the count, so the test has to. The limit of 1 tells this
    // request from the one made during the lookup, which uses 100.
    await vi.waitFor(() => expect(f.calls.some((c) => c.path === "/api/returns" && c.params?.limit === 1)).toBe(true));
  });

  it("shows a queued return as pending, with the refund summed here", async () => {
    // Not synced but without an error means queued. The null number in the outcome is what selects
    // the offline message.
    const f = await confirming(async () => ({ synced: false, localId: "L1" }));
    await f.n.processReturn();
    expect(f.n.state.outcome).toEqual({ returnNumber: null, refundAmount: 90, refundMethod: "credit", type: "return" });
    expect(f.snack).toHaveBeenCalledWith("Saved offline — will sync automatically", "warning");
  });

  it("stays on confirm after a refusal, and sends the retry under the refused write's id", async () => {
    const results: LocalFirstResult[] = [
      { synced: false, localId: "L1", error: "items[0].quantity is above what remains to return (1)" },
      { synced: true, localId: "L1", entityId: "r9" },
    ];
    const f = await confirming(async () => results.shift()!);
    await f.n.processReturn();
    expect(f.n.state).toMatchObject({ step: "confirm", processing: false, outcome: null });
    expect(f.snack).toHaveBeenLastCalledWith("items[0].quantity is above what remains to return (1)", "error");
    expect(f.sounds.playError).toHaveBeenCalledOnce();
    await f.n.processReturn();
    expect(f.createReturn.mock.calls.map((c) => c[1])).toEqual([undefined, "L1"]);
    // A synced answer without the record: no number, no refund.
    expect(f.n.state.outcome).toEqual({ returnNumber: "", refundAmount: 0, refundMethod: "credit", type: "return" });
    // The number is an empty string and not null, so the return counts as recorded; the
    // placeholder is filled with nothing, which leaves two spaces in the text.
    expect(f.snack).toHaveBeenLastCalledWith("Return  recorded!", "info");
  });

  it("keeps Modify from changing the lines while the write runs", async () => {
    let finish: (r: LocalFirstResult) => void = () => {};
    // Holds the write open so that modify is called while processing is still true.
    const f = await confirming(() => new Promise((r) => (finish = r)));
    const running = f.n.processReturn();
    f.n.modify();
    expect(f.n.state).toMatchObject({ step: "confirm", processing: true });
    finish({ synced: false, localId: "L1" });
    await running;
    expect(f.n.state.step).toBe("done");
  });

  it("shows a failure to print the voucher", async () => {
    const f = await confirming();
    await f.n.processReturn();
    // Rejects just the next call. The return itself is already recorded, so the failure touches
    // the message and nothing else.
    f.printVoucher.mockRejectedValueOnce(new ServerException("no printer"));
    await f.n.printReturnReceipt();
    expect(f.printVoucher).toHaveBeenCalledWith(expect.objectContaining({ widthMm: 80 }), "return-RET-1");
    expect(f.snack).toHaveBeenLastCalledWith("The return voucher could not be printed: no printer", "error");
  });

  it("starts afresh on a new return, keeping the history count", async () => {
    const f = await confirming();
    await f.n.processReturn();
    await vi.waitFor(() => expect(f.n.history.state.total).toBe(0));
    f.n.resetAll();
    expect(f.n.state).toMatchObject({ step: "search", sale: null, selected: [], outcome: null, refundMethod: "cash", searchText: "", reasonText: "" });
  });
});

describe("the history", () => {
  it("loads a page and its count; a failure keeps the rows and the count and shows the error; an answer without total keeps the count", async () => {
    const pages: unknown[] = [
      { returns: [{ id: "r1", returnNumber: "RET-1", items: [{ quantity: "1.500" }] }], total: 21 },
      () => {
        throw new Error("Exception: Serveur indisponible");
      },
      { returns: [] },
    ];
    // Answers are used up in order, one for each request; an entry that is a function is called so
    // that it can throw.
    const f = setup(() => {
      const next = pages.shift();
      return typeof next === "function" ? next() : next;
    });
    f.n.switchTab("history");
    // switchTab starts the load without handing back its promise, so the test waits on the loading
    // flag.
    await vi.waitFor(() => expect(f.n.history.state.isLoading).toBe(false));
    expect(f.n.history.state).toMatchObject({ total: 21, page: 1, error: null });
    expect(f.n.history.state.items[0].items[0].quantityText).toBe("1.500");
    expect(f.calls[0].params).toEqual({ page: 1, limit: 20 });
    // The failed page is the one a retry reads again.
    await f.n.fetchHistory(2);
    // The page moves to 2 although the row shown is still the one from page 1, so that refresh
    // repeats the page that failed.
    expect(f.n.history.state).toMatchObject({ total: 21, page: 2, error: "Error: Exception: Serveur indisponible" });
    expect(f.n.history.state.items).toHaveLength(1);
    await f.n.history.refresh();
    // The repeated page comes back empty and without a total: the rows are replaced by none, while
    // the count stays at 21.
    expect(f.n.history.state).toMatchObject({ total: 21, page: 2, error: null, items: [] });
  });
});
