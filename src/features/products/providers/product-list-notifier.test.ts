/*
 * Drives the product list notifier against a hand-operated API and checks what it sends and what
 * its state becomes. Requests wait in a `calls` array until a test resolves or rejects them by
 * index, so answers can arrive late, out of order or not at all. A test typically starts an
 * operation without awaiting it, settles its call, flushes, then reads `n.list.state`. Indexes
 * follow request order, so an extra or missing request shifts the ones after it.
 */
import { describe, expect, it } from "vitest";
import { ProductListNotifier, readProductsAnswer, type ProductListApi } from "./product-list-notifier";

interface Call {
  method: string;
  path: string;
  params?: Record<string, unknown>;
  body?: unknown;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
}

/** A server whose answers the test gives, in the order it chooses. */
function controlledApi() {
  const calls: Call[] = [];
  const pending = (method: string, path: string, params?: Record<string, unknown>, body?: unknown) =>
    new Promise<{ data: unknown }>((res, rej) => {
      // The executor runs synchronously, so a call is in the array as soon as the API method
      // returns; tests can settle `calls[0]` right after `n.fetch()`.
      calls.push({ method, path, params, body, resolve: (data) => res({ data }), reject: rej });
    });
  const api: ProductListApi = {
    get: (path, params) => pending("GET", path, params),
    patch: (path, body) => pending("PATCH", path, undefined, body),
    delete: (path) => pending("DELETE", path),
    post: (path, body) => pending("POST", path, undefined, body),
  };
  return { api, calls };
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, name: `${prefix}${i}` }));
/**
 * A zero timeout fires after the pending promise callbacks have run, so the whole await chain
 * behind a settled call is finished before the test reads the state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("answers", () => {
  // Rows and total are read separately: without a total the row count stands in (2 of 2), while a
  // total without products is kept (0 rows of 3). A bare list counts itself, and anything else
  // reads as empty instead of throwing.
  it.each([
    [{ products: rows("a", 2), total: 7 }, 2, 7],
    [{ products: rows("a", 2), total: "7" }, 2, 7],
    [{ products: rows("a", 2) }, 2, 2],
    [{ total: 3 }, 0, 3],
    [rows("a", 3), 3, 3],
    ["odd", 0, 0],
  ])("%j gives %d rows of %d", (data, count, total) => {
    const answer = readProductsAnswer(data);
    expect([answer.rows.length, answer.total]).toEqual([count, total]);
  });

  it("a products value that is not a list is a failure that keeps the rows", async () => {
    const { api, calls } = controlledApi();
    const n = new ProductListNotifier(api);
    void n.fetch();
    calls[0].resolve({ products: rows("a", 2), total: 2 });
    await flush();
    void n.fetch();
    // A string under `products` makes `readProductsAnswer` throw inside the list's load, so it
    // surfaces as the list's error while the two earlier rows stay.
    calls[1].resolve({ products: "nope" });
    await flush();
    expect(n.list.state.items).toHaveLength(2);
    expect(n.list.state.error).toMatch(/Invalid/);
  });
});

describe("queries", () => {
  it("sends page, limit, isActive, then the search as typed and the category; device filters send nothing", async () => {
    const { api, calls } = controlledApi();
    const n = new ProductListNotifier(api);
    void n.fetch();
    void n.setSearch("  ");
    void n.setCategory("cat-1");
    n.setSupplier("s1");
    n.setStockFilter("low");
    n.setSortOption("recent");
    n.setViewMode("grid");
    void n.setSearch("");
    // Four requests for eight operations: supplier, stock filter, sort and view mode only replace
    // the notifier's own state. Two spaces are sent untrimmed because only an empty search is left
    // out.
    expect(calls.map((c) => c.params)).toEqual([
      { page: 1, limit: 50, isActive: "true" },
      { page: 1, limit: 50, isActive: "true", search: "  " },
      { page: 1, limit: 50, isActive: "true", search: "  ", categoryId: "cat-1" },
      { page: 1, limit: 50, isActive: "true", categoryId: "cat-1" },
    ]);
  });
});

describe("overlapping fetches", () => {
  it("applies only the latest page-1 answer, whatever order they arrive in", async () => {
    const { api, calls } = controlledApi();
    const n = new ProductListNotifier(api);
    void n.setSearch("l");
    void n.setSearch("la");
    void n.setSearch("lai");
    calls[2].resolve({ products: rows("lai", 1), total: 1 });
    await flush();
    calls[0].resolve({ products: rows("l", 5), total: 5 });
    // A superseded request that fails must not put its error over the newer result.
    calls[1].reject(new Error("late failure"));
    await flush();
    expect(n.list.state.items.map((p: { id: string }) => p.id)).toEqual(["lai0"]);
    expect(n.list.state.error).toBeNull();
    expect(n.list.state.isLoading).toBe(false);
  });

  it("drops a next page that answers after a newer page-1 fetch began", async () => {
    const { api, calls } = controlledApi();
    const n = new ProductListNotifier(api);
    void n.fetch();
    // 50 rows of 120 leave more to load; otherwise `loadMore` would send nothing.
    calls[0].resolve({ products: rows("a", 50), total: 120 });
    await flush();
    void n.loadMore();
    expect(calls[1].params).toMatchObject({ page: 2 });
    void n.setSearch("b");
    calls[2].resolve({ products: rows("b", 3), total: 3 });
    await flush();
    // The stale page carries total 120, so applying any part of it would show in the rows, the
    // total or the page number.
    calls[1].resolve({ products: rows("a-page2-", 50), total: 120 });
    await flush();
    expect(n.list.state.items.map((p: { id: string }) => p.id)).toEqual(["b0", "b1", "b2"]);
    expect([n.list.state.total, n.list.state.isLoadingMore, n.list.state.page]).toEqual([3, false, 1]);
  });

  it("appends a next page; asks for none while one runs or when all are loaded", async () => {
    const { api, calls } = controlledApi();
    const n = new ProductListNotifier(api);
    void n.fetch();
    calls[0].resolve({ products: rows("a", 50), total: 60 });
    await flush();
    void n.loadMore();
    void n.loadMore();
    expect(calls).toHaveLength(2);
    // With no total in the answer, its own row count becomes the total: 10, against 60 loaded
    // rows. That counts as everything loaded, so the last `loadMore` sends nothing.
    calls[1].resolve({ products: rows("b", 10) });
    await flush();
    expect([n.list.state.items.length, n.list.state.total, n.list.state.page]).toEqual([60, 10, 2]);
    void n.loadMore();
    expect(calls).toHaveLength(2);
  });
});

describe("writes on one product", () => {
  async function loaded() {
    const { api, calls } = controlledApi();
    const n = new ProductListNotifier(api);
    void n.fetch();
    // Two rows with a total of 1 let the removals push the total past zero: the first takes it to
    // 0 and the second must leave it there. The numeric ids come out as text, which is why the
    // tests address "1" and "2".
    calls[0].resolve({ products: [{ id: 1, name: "a", isActive: false }, { id: 2, name: "b" }], total: 1 });
    await flush();
    return { n, calls };
  }

  it("activating marks the row, deactivating and deleting remove it and lower the total, not below 0", async () => {
    // The initial load took `calls[0]`, so writes start at index 1.
    const { n, calls } = await loaded();
    const on = n.toggleActive("1", true);
    calls[1].resolve({});
    await on;
    expect(n.list.state.items[0]).toMatchObject({ id: "1", isActive: true });
    const off = n.toggleActive("2", false);
    expect(calls[2]).toMatchObject({ method: "PATCH", path: "/api/products/2", body: { isActive: false } });
    calls[2].resolve({});
    await off;
    const del = n.deleteProduct("1");
    calls[3].resolve({});
    await del;
    expect([n.list.state.items.length, n.list.state.total]).toEqual([0, 0]);
  });

  it("a refused toggle, delete or movement changes nothing and reaches the caller", async () => {
    const { n, calls } = await loaded();
    const before = n.list.state;
    const toggle = n.toggleActive("2", false);
    calls[1].reject(new Error("refused"));
    await expect(toggle).rejects.toThrow("refused");
    const stock = n.quickStock("2", "Vente", "out", 2.5);
    expect(calls[2]).toMatchObject({ method: "POST", path: "/api/products/2/stock", body: { type: "out", quantity: 2.5, reason: "Vente" } });
    calls[2].reject(new Error("refused"));
    await expect(stock).rejects.toThrow("refused");
    // `toBe` compares identity: a refused write must not even replace the state object with an
    // equal one. The count of three calls then shows that the refused movement triggered no new
    // fetch.
    expect(n.list.state).toBe(before);
    expect(calls).toHaveLength(3);
  });

  it("a saved movement fetches page 1 again", async () => {
    const { n, calls } = await loaded();
    const stock = n.quickStock("2", "Inventaire", "adjust", 0);
    calls[1].resolve({});
    // The fetch is sent once the POST has resolved, so `calls[2]` does not exist before this
    // flush. `stock` settles after that fetch, so its answer has to be given before awaiting it.
    await flush();
    expect(calls[2].params).toEqual({ page: 1, limit: 50, isActive: "true" });
    calls[2].resolve({ products: [], total: 0 });
    await stock;
  });
});

describe("the export's reads", () => {
  it("reads the rest of the query in pages of 500 and reports progress", async () => {
    const { api, calls } = controlledApi();
    const n = new ProductListNotifier(api);
    void n.setSearch("x");
    // 50 loaded rows of 1100 keep the export from returning the rows already in the list.
    calls[0].resolve({ products: rows("a", 50), total: 1100 });
    await flush();
    const progress: number[][] = [];
    const all = n.fetchAllForExport((loaded, total) => progress.push([loaded, total]));
    // Each pair is a call index and a row count; the index equals the page number because the
    // search took call 0. Pages are requested one after another, so each turn flushes first to let
    // the next request appear.
    for (const [i, count] of [[1, 500], [2, 500], [3, 100]]) {
      await flush();
      expect(calls[i].params).toEqual({ page: i, limit: 500, isActive: "true", search: "x" });
      calls[i].resolve({ products: rows(`p${i}-`, count), total: 1100 });
    }
    // 500 + 500 + 100: the export starts again at page 1, so the 50 rows already loaded are not
    // added on top.
    expect((await all).length).toBe(1100);
    expect(progress).toEqual([[500, 1100], [1000, 1100], [1100, 1100]]);
  });
});
