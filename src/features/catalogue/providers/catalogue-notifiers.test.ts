/*
 * Exercises two notifiers without rendering anything, replacing their network calls with mocks.
 * The suggestion tests run on fake timers to control the typing delay and hold answers back to
 * deliver them out of order. The stock tests use real timers and inspect the requests made and the
 * page each list ends on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalFirstResult } from "../../../core/services/local-first-service";
import { CategorySuggestionsNotifier, SUGGESTION_DELAY_MS } from "./category-dialog-suggestions";
import { StockScreenNotifier } from "./stock-screen-notifier";

/**
 * Hands out a promise together with its resolve function, so a test decides when, and in which
 * order, requests are answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Waits one real timer turn, which lets promise callbacks already queued run first. Under fake
 * timers it would hang, so those tests advance by 0 ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));

describe("category suggestions", () => {
  // Without this, the fake clock would leak into later tests and their flush would never return.
  afterEach(() => vi.useRealTimers());

  it("asks 350 ms after the last change of two characters or more; only the latest answer applies", async () => {
    vi.useFakeTimers();
    const answers: Record<string, ReturnType<typeof deferred<unknown>>> = {};
    // Files each request's promise under its query, so it can be answered later by name.
    const search = vi.fn((q: string) => (answers[q] = deferred<unknown>()).promise);
    const s = new CategorySuggestionsNotifier(search);
    s.nameChanged("B");
    s.nameChanged(" Bo ");
    // Stops one millisecond short of the delay, when " Bo " has not been asked yet.
    await vi.advanceTimersByTimeAsync(SUGGESTION_DELAY_MS - 1);
    expect(search).not.toHaveBeenCalled();
    // Restarts the wait: had the timer for " Bo " survived, it would fire a millisecond later and
    // show up as an extra call.
    s.nameChanged("Boi");
    await vi.advanceTimersByTimeAsync(SUGGESTION_DELAY_MS);
    expect(search.mock.calls).toEqual([["Boi"]]);
    s.nameChanged("Bois");
    await vi.advanceTimersByTimeAsync(SUGGESTION_DELAY_MS);
    // The newer query is answered first; the late answer for "Boi" must then not replace Boissons.
    answers.Bois.resolve({ results: [{ name: "Boissons" }] });
    await vi.advanceTimersByTimeAsync(0);
    answers.Boi.resolve({ results: [{ name: "Boiseries" }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state.map((r) => r.name)).toEqual(["Boissons"]);
    // One character is too short, and the list empties at once, with no timer advanced.
    s.nameChanged("B");
    expect(s.state).toEqual([]);
  });

  it("empties on a failure and asks nothing once disposed", async () => {
    vi.useFakeTimers();
    const search = vi.fn(async () => {
      throw new Error("down");
    });
    const s = new CategorySuggestionsNotifier(search);
    s.nameChanged("Bois");
    await vi.advanceTimersByTimeAsync(SUGGESTION_DELAY_MS);
    expect(s.state).toEqual([]);
    s.nameChanged("Boissons");
    // Disposed while the second query is still waiting out its delay, so the count stays at the
    // one earlier call.
    s.dispose();
    await vi.advanceTimersByTimeAsync(SUGGESTION_DELAY_MS);
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe("stock adjustments", () => {
  // With no overrides this is an unsynced result without an error, which the table expects to be
  // reported as queued.
  const result = (r: Partial<LocalFirstResult>): LocalFirstResult => ({ synced: false, localId: "l1", ...r });

  it.each([
    ["synced", result({ synced: true }), { kind: "synced" }, true],
    ["queued", result({}), { kind: "queued" }, true],
    ["refused", result({ error: "Stock locked" }), { kind: "refused", error: "Stock locked" }, false],
  ])("%s: the outcome, and the figures and lists read again unless refused", async (_label, answer, outcome, reread) => {
    // Tells the two requests apart by their limit: 200 gets the summary, anything else a page of
    // products.
    const get = vi.fn(async (_path: string, params: Record<string, string>) => (params.limit === "200" ? { summary: { total: 1 } } : { products: [], total: 0 }));
    const adjustStock = vi.fn(async () => answer);
    const n = new StockScreenNotifier({ get, adjustStock });
    n.setSearch(" huile ");
    await flush();
    // Forgets the requests the search caused, so that those counted below come from the
    // adjustment.
    get.mockClear();
    expect(await n.adjustStock("prod-001", 3, "Inventaire")).toEqual(outcome);
    expect(adjustStock).toHaveBeenCalledWith({ productId: "prod-001", newQuantity: 3, reason: "Inventaire" });
    await flush();
    const asked = get.mock.calls.map(([, params]) => params);
    expect(asked.length > 0).toBe(reread);
    // The order does not matter and further requests are allowed; both must carry the trimmed
    // search text.
    if (reread) expect(asked).toEqual(expect.arrayContaining([{ page: "1", limit: "200", search: "huile" }, { page: "1", limit: "25", search: "huile" }]));
  });

  it("keeps each tab's page and brings them back to 1 when the search changes", async () => {
    // With 25 rows out of 80 there are further pages, so nextPage has somewhere to go.
    const get = vi.fn(async (_path: string, params: Record<string, string>) => ({ products: rows(25), total: 80, summary: {} , page: params.page }));
    const n = new StockScreenNotifier({ get });
    n.start();
    await flush();
    await n.lists[0].nextPage();
    n.selectTab(1);
    await flush();
    n.selectTab(0);
    await flush();
    expect([n.lists[0].state.page, n.lists[1].state.page]).toEqual([2, 1]);
    // Moves the second list to page 2 as well, so the reset is seen on both the selected tab and
    // another one.
    await n.lists[1].nextPage();
    n.setSearch("a");
    await flush();
    expect(n.lists.map((l) => l.state.page)).toEqual([1, 1, 1]);
  });
});
