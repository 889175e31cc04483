/*
 * Drives the expense book's notifier against an in-memory API and checks the requests it makes as
 * well as the state it ends in. `setup` records the parameters of each page request, so the tests
 * can count loads and compare queries. Search tests move a fake clock; the list tests control the
 * order or size of the answers; the deletion tests vary what `remove` gives back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalFirstResult } from "../../../core/services/local-first-service";
import { ExpenseBookNotifier, SEARCH_DELAY_MS, type ExpensesApi } from "./expense-book-notifier";

type Page = Record<string, string>;

/**
 * `answer` builds the page body from the request's parameters, so a test can make it depend on the
 * page asked for. `remove` succeeds unless a test queues another result for its next call.
 */
function setup(answer: (params: Page) => unknown = () => ({ expenses: [{ id: "e1", amount: 5 }], total: 1, totalAmount: 5 })) {
  const pages: Page[] = [];
  const remove = vi.fn<ExpensesApi["remove"]>(async () => ({ synced: true, localId: "l1" }));
  const api: ExpensesApi = {
    page: async (params) => {
      pages.push(params);
      return answer(params);
    },
    remove,
  };
  return { book: new ExpenseBookNotifier(api), pages, remove };
}

// Some tests install fake timers, and the later ones wait on real time through `vi.waitFor`.
afterEach(() => {
  vi.useRealTimers();
});

describe("the search", () => {
  it("asks the server once per pause in typing, from page 1", async () => {
    vi.useFakeTimers();
    const { book, pages } = setup(() => ({ expenses: [{ id: "e" }], total: 80 }));
    await book.list.fetch(3);
    for (const text of ["l", "lo", "loy", "loyer"]) {
      book.onSearchChanged(text);
      // Each key is followed by 300 ms, 50 short of the delay, so the next key restarts the pause.
      // After the fourth, the remaining 50 ms complete it and one request goes out.
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 50);
    }
    expect(pages).toHaveLength(1);
    expect(book.state.searchText).toBe("loyer");
    await vi.advanceTimersByTimeAsync(50);
    // The first entry is the opening load of page 3; the search that follows starts again at page
    // 1.
    expect(pages.slice(1)).toEqual([{ page: "1", limit: "25", search: "loyer" }]);
  });

  it("clearing drops a pending search and every filter", async () => {
    vi.useFakeTimers();
    const { book, pages } = setup();
    await book.setCategory("eau");
    book.onSearchChanged("x");
    await book.clearFilters();
    // Twice the delay passes, so a search timer left running would have made a third request.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
    expect(pages.at(-1)).toEqual({ page: "1", limit: "25" });
    expect(pages).toHaveLength(2);
    expect(book.state.searchText).toBe("");
  });
});

describe("the list", () => {
  it("applies only the answer to the latest request", async () => {
    // Holds each request's resolver under its category, so the answers can be released in the
    // reverse order of the requests.
    const gates: Record<string, (v: unknown) => void> = {};
    const api: ExpensesApi = {
      page: (params) => new Promise((resolve) => (gates[params.category ?? "all"] = resolve)),
      remove: async () => ({ synced: true, localId: "l" }),
    };
    const book = new ExpenseBookNotifier(api);
    const older = book.setCategory("eau");
    const newer = book.setCategory("loyer");
    gates.loyer({ expenses: [{ id: "rent" }], total: 1 });
    await newer;
    // The older request is answered last; its row must not replace the one from the newer request.
    gates.eau({ expenses: [{ id: "water" }], total: 1 });
    await older;
    expect(book.list.state.items.map((e) => e.id)).toEqual(["rent"]);
  });

  it("steps back from a later page that a deletion emptied", async () => {
    // With 25 rows a page, 51 rows leave one on page 3: 51 - 50 = 1. Once the total is 50, page 3
    // is empty and page 2 holds 25.
    let rows = 51;
    const { book, pages } = setup((p) => {
      const page = Number(p.page);
      const count = Math.max(0, Math.min(25, rows - (page - 1) * 25));
      return { expenses: Array.from({ length: count }, (_, i) => ({ id: `e${i}` })), total: rows };
    });
    await book.list.fetch(3);
    rows = 50;
    await book.deleteExpense("e0");
    await vi.waitFor(() => expect(book.list.state.page).toBe(2));
    // The opening load, the reload of page 3 after the deletion, then the step back to page 2.
    expect(pages.map((p) => p.page)).toEqual(["3", "3", "2"]);
    expect(book.list.state.items).toHaveLength(25);
  });
});

describe("deleting", () => {
  it.each<[string, LocalFirstResult, string, boolean]>([
    ["sent", { synced: true, localId: "l1" }, "done", true],
    ["queued", { synced: false, localId: "l1" }, "done", true],
    ["refused", { synced: false, localId: "l1", error: "Expense not found" }, "refused", false],
  ])("%s: %s, reloading only when not refused", async (_what, result, kind, reloads) => {
    const { book, pages, remove } = setup();
    remove.mockResolvedValueOnce(result);
    await book.list.fetch();
    const outcome = await book.deleteExpense("e1");
    expect(outcome.kind).toBe(kind);
    // One load comes from the opening fetch; the second appears only when the deletion was
    // accepted, sent or queued.
    expect(pages.length).toBe(reloads ? 2 : 1);
    expect(book.state.deletingId).toBeNull();
  });

  it("sends a deletion pressed again after a refusal under the refused one's id", async () => {
    const { book, remove } = setup();
    remove.mockResolvedValueOnce({ synced: false, localId: "refused-1", error: "Verrouillé" });
    await book.deleteExpense("e1");
    await book.deleteExpense("e1");
    // The queued refusal serves the first call alone. The second call gets the default success but
    // must already carry the refused id.
    expect(remove.mock.calls).toEqual([["e1", null], ["e1", "refused-1"]]);
  });

  it("reports a failure of the queue and clears the mark", async () => {
    const { book, remove } = setup();
    remove.mockRejectedValueOnce(new Error("Stockage plein"));
    // A rejected `remove` becomes a `failed` outcome, so a caller handles it as a value and not as
    // an exception.
    await expect(book.deleteExpense("e1")).resolves.toMatchObject({ kind: "failed" });
    expect(book.state.deletingId).toBeNull();
  });
});
