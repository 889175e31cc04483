/*
 * Exercises the read ahead from its start to its use by a ProductListNotifier, with both sides
 * faked: `server` stands behind the early read and `listApi` behind the list's own reads. Each
 * fake records the queries it was asked, so a test can tell which side supplied the rows. The
 * module under test keeps one slot shared by all tests here, which is why each test starts its own
 * read before looking at the offer.
 */
import { describe, expect, it } from "vitest";
import { claimFirstProductPage, FIRST_PAGE_MAX_AGE_MS, firstProductPage, startFirstProductPage, type FirstPageDeps } from "./product-first-page";
import { ProductListNotifier, type ProductListApi } from "./product-list-notifier";

const OWNER = { userId: "u1", storeId: "s1" };
/**
 * A zero timeout fires after the promise callbacks already queued, so the owner lookup and an
 * answer that is ready have both been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `P${i}` }));

function server(answer: () => Promise<unknown>, owner: typeof OWNER | null = OWNER, now = Date.now) {
  const asked: Record<string, unknown>[] = [];
  const deps: FirstPageDeps = {
    owner: async () => owner,
    get: async (_path, params) => {
      asked.push(params);
      return { data: await answer() };
    },
    now,
  };
  return { deps, asked };
}

/** A list whose own reads are counted and answered at once. */
function listApi() {
  const asked: Record<string, unknown>[] = [];
  const api: ProductListApi = {
    get: async (_path, params) => {
      asked.push(params ?? {});
      return { data: { products: rows(2), total: 2 } };
    },
    patch: async () => ({ data: null }),
    delete: async () => ({ data: null }),
    post: async () => ({ data: null }),
  };
  return { api, asked };
}

describe("the product list's first page read ahead", () => {
  it("asks for what the list's own first read asks for", () => {
    const { deps, asked } = server(async () => ({ products: [], total: 0 }));
    startFirstProductPage(deps);
    // Compares with the notifier's own query, so a change to its page size or default filter that
    // is not made in FIRST_PAGE_PARAMS fails here.
    return flush().then(() => expect(asked).toEqual([new ProductListNotifier(listApi().api).queryParams(1)]));
  });

  it("is offered to its own user and shop while fresh, until a shown screen claims it", async () => {
    const now = 1_000;
    const { deps } = server(async () => ({ products: rows(3), total: 9 }), OWNER, () => now);
    startFirstProductPage(deps);
    await flush();
    expect(firstProductPage({ userId: "u2", storeId: "s1" }, () => now)).toBeNull();
    expect(firstProductPage({ userId: "u1", storeId: "s2" }, () => now)).toBeNull();
    expect(firstProductPage(null, () => now)).toBeNull();
    // The read began at 1000 on the fake clock, so this asks one millisecond past the greatest
    // age.
    expect(firstProductPage(OWNER, () => now + FIRST_PAGE_MAX_AGE_MS + 1)).toBeNull();
    const read = firstProductPage(OWNER, () => now)!;
    // A first render thrown away and drawn again finds it again.
    expect(firstProductPage(OWNER, () => now)).toBe(read);
    claimFirstProductPage(read);
    expect(firstProductPage(OWNER, () => now)).toBeNull();
  });

  it("is not made without a stored session", async () => {
    const { deps, asked } = server(async () => ({}), null);
    startFirstProductPage(deps);
    await flush();
    expect([asked.length, firstProductPage(OWNER)]).toEqual([0, null]);
  });

  it.each([
    ["come before the screen", true],
    ["still on its way", false],
  ])("an answer %s gives the list's rows without a read of its own", async (_label, early) => {
    // Assigned when the fake `get` runs, which is after the owner has been awaited; the flush
    // below must come before any call of it.
    let answer!: (data: unknown) => void;
    const { deps } = server(() => new Promise((r) => (answer = r)));
    startFirstProductPage(deps);
    await flush();
    if (early) {
      answer({ products: rows(3), total: 9 });
      await flush();
    }
    const { api, asked } = listApi();
    const n = new ProductListNotifier(api, firstProductPage(OWNER));
    expect(n.list.state.isLoading).toBe(!early);
    const started = n.start();
    if (!early) answer({ products: rows(3), total: 9 });
    await started;
    // Three rows of nine can come only from the read ahead, since the list's own API would give
    // two of two.
    expect([n.list.state.items.length, n.list.state.total, asked.length]).toEqual([3, 9, 0]);
    expect(firstProductPage(OWNER)).toBeNull();
  });

  it("a read ahead that failed is made again by the list, and a search typed first is not answered by it", async () => {
    const { deps } = server(async () => Promise.reject(new Error("offline")));
    startFirstProductPage(deps);
    await flush();
    const failed = listApi();
    const n = new ProductListNotifier(failed.api, firstProductPage(OWNER));
    await n.start();
    // Two rows and one recorded query show that the list fell back to its own read, and the
    // earlier failure leaves no error in its state.
    expect([n.list.state.items.length, n.list.state.error, failed.asked.length]).toEqual([2, null, 1]);

    // This answer never arrives, so the search below would hang if it waited for the read ahead.
    startFirstProductPage(server(() => new Promise(() => undefined)).deps);
    await flush();
    const searched = listApi();
    const m = new ProductListNotifier(searched.api, firstProductPage(OWNER));
    await m.setSearch("lait");
    expect(searched.asked).toEqual([{ page: 1, limit: 50, isActive: "true", search: "lait" }]);
  });
});
