/*
 * Drives `PagedListNotifier` through its two modes: pages that replace each other, and a list that
 * grows. Most races are staged with `deferred` answers, which a case settles in the order it wants
 * to test, while `flush` lets the follow-up work run before the state is read. The remaining cases
 * answer at once and look at the page reached or the calls made.
 */
import { describe, expect, it, vi } from "vitest";
import { PagedListNotifier, type PageAnswer } from "./paged-list-notifier";

/**
 * Hands out the promise's own `resolve` and `reject`, which are set synchronously by the
 * constructor and so are ready on return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chained steps of an answered load
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const rows = (n: number, prefix = "") => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));

describe("a paged list", () => {
  it("applies only the answer to the latest load", async () => {
    const answers = new Map<string, ReturnType<typeof deferred<PageAnswer<{ id: string }>>>>();
    const list = new PagedListNotifier<{ id: string }>({
      query: "",
      load: (_page, search) => {
        const d = deferred<PageAnswer<{ id: string }>>();
        answers.set(search, d);
        return d.promise;
      },
    });
    const older = list.setQuery("a");
    const newer = list.setQuery("ab");
    answers.get("ab")!.resolve({ items: [{ id: "ab" }], total: 1 });
    await newer;
    // The older query answers last, and its row must not replace the newer one's.
    answers.get("a")!.resolve({ items: [{ id: "a" }], total: 1 });
    await older;
    expect(list.state.items).toEqual([{ id: "ab" }]);
  });

  it.each([
    ["an emptied page 3 of 51 rows", 3, 51, 2],
    ["an emptied page 2 of 25 rows", 2, 25, 1],
    ["an emptied page 2 with nothing left", 2, 0, 1],
  ])("goes back from %s to the last page with rows", async (_label, page, total, expected) => {
    // The page asked for is empty whatever total it reports. With 51 rows at 25 a page the total
    // still counts three pages, yet an empty page 3 leads to page 2.
    const load = vi.fn(async (p: number) => (p === page ? { items: [], total } : { items: rows(3), total }));
    const list = new PagedListNotifier<{ id: string }>({ query: "", load });
    await list.fetch(page);
    await flush();
    expect(list.state.page).toBe(expected);
    // The 25 is the page size used when the options name none.
    expect(load).toHaveBeenLastCalledWith(expected, "", 25);
  });

  it("stays on an empty later page that still shows its bar", async () => {
    const load = vi.fn(async () => ({ items: [], total: 60 }));
    // A total of 60 is above 25, so the bar counts as shown and the list stays on page 3 after a
    // single load.
    const list = new PagedListNotifier<{ id: string }>({ query: "", load, showsBar: (a) => a.total > 25 });
    await list.fetch(3);
    await flush();
    expect([list.state.page, load.mock.calls.length]).toEqual([3, 1]);
  });

  it("takes a deleted row off in place, and leaves a page it empties", async () => {
    // Page 2 holds the 26th row alone. Removing it empties the page, so page 1 is loaded with the
    // remaining 25.
    const load = vi.fn(async (p: number) => (p === 2 ? { items: [{ id: "last" }], total: 26 } : { items: rows(25), total: 25 }));
    const list = new PagedListNotifier<{ id: string }>({ query: "", load });
    await list.fetch(2);
    list.removeLocally((r) => r.id === "last");
    await flush();
    expect([list.state.page, list.state.total, list.state.items.length]).toEqual([1, 25, 25]);
  });
});

describe("a load-more list", () => {
  function moreList() {
    const calls: { page: number; query: string; size: number; answer: ReturnType<typeof deferred<PageAnswer<{ id: string }>>> }[] = [];
    const list = new PagedListNotifier<{ id: string }>({
      mode: "more",
      pageSize: 50,
      query: "",
      load: (page, query, size) => {
        const answer = deferred<PageAnswer<{ id: string }>>();
        calls.push({ page, query, size, answer });
        return answer.promise;
      },
    });
    return { list, calls };
  }

  it("appends the next pages up to the total, one at a time, and starts again from page 1", async () => {
    const { list, calls } = moreList();
    void list.fetch();
    calls[0].answer.resolve({ items: rows(50, "a"), total: 70 });
    await flush();
    void list.loadMore();
    // Asked while page 2 is still pending, this second call must start no load: two calls in all,
    // not three.
    void list.loadMore();
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 50], [2, 50]]);
    calls[1].answer.resolve({ items: rows(20, "b"), total: 70 });
    await flush();
    // 50 and 20 rows reach the total of 70, so nothing is left and the next `loadMore` makes no
    // call.
    expect([list.state.items.length, list.state.page, list.hasMore]).toEqual([70, 2, false]);
    void list.loadMore();
    expect(calls).toHaveLength(2);
    void list.refresh();
    expect(calls[2].page).toBe(1);
  });

  it("drops a next page that answers after a newer query began, and keeps the rows on a failed one", async () => {
    const { list, calls } = moreList();
    void list.fetch();
    calls[0].answer.resolve({ items: rows(50, "a"), total: 120 });
    await flush();
    void list.loadMore();
    void list.setQuery("b");
    // `calls[1]` is page 2 of the first query and `calls[2]` is page 1 of "b". They are answered
    // in reverse, so the late 50 rows arrive when "b" is already shown.
    calls[2].answer.resolve({ items: rows(3, "b"), total: 3 });
    await flush();
    calls[1].answer.resolve({ items: rows(50, "late"), total: 120 });
    await flush();
    expect(list.state.items.map((r) => r.id)).toEqual(["b0", "b1", "b2"]);
    expect([list.state.query, list.state.isLoadingMore, list.state.page]).toEqual(["b", false, 1]);

    void list.setQuery("c");
    calls[3].answer.resolve({ items: rows(50, "c"), total: 90 });
    await flush();
    void list.loadMore();
    calls[4].answer.reject(new Error("offline"));
    await flush();
    // A failed next page ends the loading state and sets the error, but the 50 rows already shown
    // stay.
    expect([list.state.items.length, list.state.isLoadingMore, list.state.error]).toEqual([50, false, "Error: offline"]);
  });

  it("starts from a page 1 already known: its rows shown, not loading, and the next page after them", async () => {
    const calls: number[] = [];
    const list = new PagedListNotifier<{ id: string }>({
      mode: "more",
      pageSize: 50,
      query: "",
      first: { items: rows(50, "a"), total: 60 },
      load: async (page) => {
        calls.push(page);
        return { items: rows(10, "b"), total: 60 };
      },
    });
    expect([list.state.items.length, list.state.total, list.state.isLoading, list.hasMore]).toEqual([50, 60, false, true]);
    await list.loadMore();
    // With page 1 given as `first`, the only load is for page 2.
    expect(calls).toEqual([2]);
    // From index 49 on come the last known row and the ten new ones, which shows that they join
    // without a gap or a repeat.
    expect(list.state.items.map((r) => r.id).slice(49)).toEqual(["a49", ...rows(10, "b").map((r) => r.id)]);
  });
});
