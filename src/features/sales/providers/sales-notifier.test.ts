/*
 * Tests how SalesNotifier reads its pages, combines filters, drops outdated answers, survives
 * failures and takes over a first page that the route has already requested. Most tests start a
 * read without awaiting it, release a chosen answer and only then await the read, which lets them
 * settle overlapping requests in any order. The last group feeds the notifier from a read-ahead
 * slot and counts the list's own calls to see which source was used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerApi, type ApiCall } from "../../../test/api-handler";
import { ReadAheadSlot, type ReadAhead } from "../../../shared/providers/read-ahead";
import { salesFirstPage } from "./sales-first-page";
import { SalesNotifier } from "./sales-notifier";

// The history on a per-test REST handler whose answers the test releases one by one.

interface Pending {
  call: ApiCall;
  answer: (value: unknown) => void;
  fail: (error: unknown) => void;
}

/**
 * Parks every request as an unsettled promise. The calls list keeps the whole record of requests,
 * while pending holds only those still waiting for an answer.
 */
function heldApi() {
  const pending: Pending[] = [];
  const calls = answerApi((call) => new Promise((answer, fail) => pending.push({ call, answer, fail })));
  // Removes the first match, so the same request cannot be released twice. It throws when nothing
  // matches and lists what is waiting, so a request that was never sent fails at once and does not
  // leave the test hanging.
  const take = (match: (params: Record<string, unknown>) => boolean): Pending => {
    const i = pending.findIndex((p) => match(p.call.params ?? {}));
    if (i < 0) throw new Error(`no pending call matches; pending: ${JSON.stringify(pending.map((p) => p.call.params))}`);
    return pending.splice(i, 1)[0];
  };
  return { calls, take, pending };
}

/**
 * The row count and the server's total are separate: page("a", 25, 30) gives a-0 to a-24 and says
 * that five more rows exist.
 */
const page = (prefix: string, count: number, total: number) => ({ sales: Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${i}` })), total });
const ids = (n: SalesNotifier) => n.state.items.map((s) => s.id);

afterEach(() => vi.restoreAllMocks());

describe("SalesNotifier", () => {
  it("asks the server's sales page by page with the filters, and appends the next page", async () => {
    const api = heldApi();
    const n = new SalesNotifier();
    // Awaiting here would never end, since the answer is released only by the next line.
    const first = n.fetch();
    api.take(() => true).answer(page("a", 25, 30));
    await first;
    const more = n.loadMore();
    // The flag has to be up before the server answers, so this check comes before the release.
    expect(n.state.isLoadingMore).toBe(true);
    api.take((p) => p.page === "2").answer(page("b", 5, 30));
    await more;
    expect(ids(n)).toHaveLength(30);
    expect(n.state).toMatchObject({ total: 30, page: 2, isLoadingMore: false });
    // Every row is there: no further page is asked for.
    await n.loadMore();
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([
      ["/api/sales", { page: "1", limit: "25" }],
      ["/api/sales", { page: "2", limit: "25" }],
    ]);
  });

  it("drops an older query's answer that arrives after the newer one", async () => {
    const api = heldApi();
    const n = new SalesNotifier();
    // Both searches are under way before either is answered, and the newer one is answered first.
    const a = n.setSearch("a");
    const ab = n.setSearch("ab");
    api.take((p) => p.search === "ab").answer(page("ab", 2, 2));
    await ab;
    api.take((p) => p.search === "a").answer(page("a", 25, 90));
    await a;
    // The late answer carried 25 rows and a total of 90; neither may show up in the state.
    expect(ids(n)).toEqual(["ab-0", "ab-1"]);
    expect(n.state).toMatchObject({ total: 2, isLoading: false, query: { search: "ab" } });
  });

  it("drops a next page of the older query once a filter changed", async () => {
    const api = heldApi();
    const n = new SalesNotifier();
    const first = n.fetch();
    api.take(() => true).answer(page("all", 25, 100));
    await first;
    // This page 2 request belongs to the unfiltered list and is released after the credit filter's
    // answer.
    const stale = n.loadMore();
    const filtered = n.setStatus("credit");
    api.take((p) => p.status === "credit").answer(page("credit", 3, 3));
    await filtered;
    api.take((p) => p.page === "2").answer(page("old-2", 25, 100));
    await stale;
    expect(ids(n)).toEqual(["credit-0", "credit-1", "credit-2"]);
    expect(n.state).toMatchObject({ total: 3, isLoadingMore: false, query: { status: "credit" } });
  });

  it("shows a failure's text and keeps the rows it had; a retry reads page 1 with the filters", async () => {
    const api = heldApi();
    const n = new SalesNotifier();
    const first = n.setDates("2024-05-01", "2024-05-01");
    api.take(() => true).answer(page("may", 2, 2));
    await first;
    const again = n.fetch();
    // The total is a string here, so the answer itself is refused although the request succeeded.
    api.take(() => true).answer({ sales: [], total: "2" });
    await again;
    expect(n.state.error).toBe('Error: The sales answer\'s "total" is not a number');
    expect(ids(n)).toEqual(["may-0", "may-1"]);
    const retry = n.refresh();
    // The retry goes back to page 1 and still carries both dates, sent as startDate and endDate.
    expect(api.pending[0].call.params).toEqual({ page: "1", limit: "25", startDate: "2024-05-01", endDate: "2024-05-01" });
    api.take(() => true).answer(page("may", 2, 2));
    await retry;
    expect(n.state.error).toBeNull();
  });

  it("clears every filter at once", async () => {
    const api = heldApi();
    const n = new SalesNotifier();
    void n.setSearch("x");
    void n.setStatus("returned");
    const cleared = n.clearFilters();
    // Filters that are not set are left out of the request altogether, not sent as empty values.
    expect(api.calls.at(-1)?.params).toEqual({ page: "1", limit: "25" });
    // Releases all three parked reads; the first two belong to queries that have since been
    // replaced.
    api.pending.splice(0).forEach((p) => p.answer(page("p", 0, 0)));
    await cleared;
    expect(n.state.query).toEqual({ search: "", status: "", dateFrom: null, dateTo: null });
  });

  it("reads a sale's returns, and none without an id or on a failure", async () => {
    const calls = answerApi((call) => {
      if (call.params?.saleId === "broken") throw new Error("offline");
      return { returns: [{ returnNumber: "RET-1" }] };
    });
    const n = new SalesNotifier();
    expect(await n.linkedReturns("")).toEqual([]);
    expect(await n.linkedReturns("broken")).toEqual([]);
    expect((await n.linkedReturns("s-1")).map((r) => r.returnNumber)).toEqual(["RET-1"]);
    // Two calls for three reads: the empty id was answered without asking the server.
    expect(calls.map((c) => c.params)).toEqual([{ saleId: "broken", limit: "50" }, { saleId: "s-1", limit: "50" }]);
  });

  describe("with page 1 read ahead by the route", () => {
    const OWNER = { userId: "u1", storeId: "s1" };
    // A zero timeout runs after the promise callbacks already queued, so chained async steps get
    // to finish first.
    const flush = () => new Promise((r) => setTimeout(r, 0));

    /** The route's read of page 1, answered by `answer`. */
    async function readAhead(answer: () => Promise<unknown>): Promise<{ read: ReadAhead; asked: unknown[] }> {
      const asked: unknown[] = [];
      // The parameters are noted before the answer is awaited, so asked is filled even while a
      // test holds the answer back.
      salesFirstPage.start({ owner: async () => OWNER, get: async (_path, params) => (asked.push(params), { data: await answer() }) });
      await flush();
      return { read: salesFirstPage.offered(OWNER)!, asked };
    }

    it("asks the route for the list's own first query", async () => {
      const { asked } = await readAhead(async () => page("r", 1, 1));
      expect(asked).toEqual([{ page: "1", limit: "25" }]);
    });

    it.each([
      ["come before the screen", true],
      ["still on its way", false],
    ])("an answer %s gives the rows without a read of the list's own", async (_what, early) => {
      // Assigned only when the slot calls get, which has happened by the time readAhead returns,
      // thanks to its flush.
      let release!: (v: unknown) => void;
      const { read } = await readAhead(() => new Promise((r) => (release = r)));
      if (early) {
        release(page("r", 25, 40));
        await flush();
      }
      // Installed after the route's read, so its calls count only what the list asks for itself.
      const api = heldApi();
      const n = new SalesNotifier(undefined, read);
      // An answer already in hand fills the notifier on construction, so it never starts out
      // loading.
      expect(n.state.isLoading).toBe(!early);
      const started = n.start();
      if (!early) release(page("r", 25, 40));
      await started;
      expect([ids(n).length, n.state.total, api.calls.length]).toEqual([25, 40, 0]);
      // Once the list has taken the answer, the slot no longer offers it.
      expect(salesFirstPage.offered(OWNER)).toBeNull();
    });

    it("reads again when the read ahead failed, and reports the list's own failure", async () => {
      const { read } = await readAhead(() => Promise.reject(new Error("offline")));
      const api = heldApi();
      const n = new SalesNotifier(undefined, read);
      const started = n.start();
      // Gives the rejection time to reach the notifier and the list's own request time to be
      // parked.
      await flush();
      api.take(() => true).answer(page("own", 3, 3));
      await started;
      expect(ids(n)).toEqual(["own-0", "own-1", "own-2"]);
    });

    it("does not answer a first query that differs from the one read ahead", async () => {
      let release!: (v: unknown) => void;
      // The extra status makes this query differ from the list's unfiltered first one.
      const slot = new ReadAheadSlot("/api/sales", () => ({ page: "1", limit: "25", status: "credit" }));
      slot.start({ owner: async () => OWNER, get: async () => ({ data: await new Promise((r) => (release = r)) }) });
      await flush();
      const api = heldApi();
      const n = new SalesNotifier(undefined, slot.offered(OWNER));
      const started = n.start();
      release(page("credit", 2, 2));
      api.take(() => true).answer(page("all", 25, 90));
      await started;
      // 25 rows of 90 can only come from the list's own read; the read-ahead answer had 2 of 2.
      expect([ids(n).length, n.state.total]).toEqual([25, 90]);
    });
  });
});
