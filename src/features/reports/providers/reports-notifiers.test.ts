/*
 * Drives the two notifiers with a fixed clock and stubbed `get` calls, then checks the queries
 * sent and the states they leave. Requests start synchronously while answers land in later
 * microtasks, so a test acts, waits on `settle` and then reads the state. The reports half covers
 * tab changes, a report read ahead by the route, custom dates and late or refused answers. The
 * analytics half sets the screen against the tab, which differ in when they ask and in what stays
 * visible meanwhile.
 */
import { describe, expect, it, vi } from "vitest";
import { AnalyticsNotifier } from "./analytics-notifier";
import { ReadAheadSlot } from "../../../shared/providers/read-ahead";
import { ReportsNotifier } from "./reports-notifier";

/**
 * Months count from 0, so this is 16 December 2026 at 10:00 local time; every expected date below
 * follows from it.
 */
const now = () => new Date(2026, 11, 16, 10);
/**
 * A zero timer fires after the promise callbacks already queued, so stubs that answer at once have
 * reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("ReportsNotifier", () => {
  // Each `setTab` changes the key and so fetches with no wait for the request before it. Going
  // back to tab 0 asks for sales a second time, as no earlier answer is kept.
  it("opens on the month's sales and asks again for a report shown anew", async () => {
    const get = vi.fn(async (_path: string, _query: Record<string, string>) => ({ data: { summary: { totalVentes: 1 } } as unknown }));
    const n = new ReportsNotifier({ get, now });
    n.start();
    n.setTab(1);
    n.setTab(0);
    await settle();
    // Comparing entries instead of objects makes the order of the query parameters count too,
    // which `toEqual` ignores on plain objects.
    expect(get.mock.calls.map((c) => Object.entries(c[1]))).toEqual([
      [["startDate", "2026-12-01"], ["endDate", "2026-12-16"], ["type", "sales"]],
      [["startDate", "2026-12-01"], ["endDate", "2026-12-16"], ["type", "profit"]],
      [["startDate", "2026-12-01"], ["endDate", "2026-12-16"], ["type", "sales"]],
    ]);
    expect(n.state.data?.summary).toEqual({ totalVentes: 1 });
  });

  describe("with the month's sales read ahead by the route", () => {
    const OWNER = { userId: "u1", storeId: "s1" };
    // Must match the notifier's own first query key by key under the fixed clock, or the
    // constructor drops the read.
    const month = { startDate: "2026-12-01", endDate: "2026-12-16", type: "sales" };
    async function readAhead(params: Record<string, string>, answer: () => Promise<unknown>) {
      const slot = new ReadAheadSlot("/api/reports", () => params);
      slot.start({ owner: async () => OWNER, get: async () => ({ data: await answer() }) });
      await settle();
      return slot.offered(OWNER)!;
    }

    it.each([
      ["come before the screen", true],
      ["still on its way", false],
    ])("an answer %s shows the report without a read of the screen's own", async (_what, early) => {
      let release!: (v: unknown) => void;
      // `release` is set once the slot calls `get`, which has happened when `readAhead` returns;
      // the answer then stays open until the test gives it.
      const read = await readAhead(month, () => new Promise((r) => (release = r)));
      if (early) {
        release({ summary: { totalVentes: 4 } });
        await settle();
      }
      // The screen's own read would answer 1 and the route's answers 4, so the figure shown tells
      // which one was used.
      const get = vi.fn(async () => ({ data: { summary: { totalVentes: 1 } } as unknown }));
      const n = new ReportsNotifier({ get, now }, read);
      // Read before `start`: an answer already there is drawn by the constructor itself, while a
      // pending one leaves the state without data.
      expect(n.state.data?.summary).toEqual(early ? { totalVentes: 4 } : undefined);
      n.start();
      // Released after `start`, so the first fetch is already waiting on the route's promise when
      // it resolves.
      if (!early) release({ summary: { totalVentes: 4 } });
      await settle();
      expect([n.state.data?.summary, n.state.hasData, get.mock.calls.length]).toEqual([{ totalVentes: 4 }, true, 0]);
    });

    it.each([
      ["another month's", { ...month, startDate: "2026-11-01", endDate: "2026-11-30" }, async () => ({ summary: { totalVentes: 4 } })],
      ["a failed", month, async () => { throw new Error("offline"); }],
    ])("reads the report itself in place of %s read", async (_what, params, answer) => {
      // The November read fails the comparison with December's query and is dropped; the failed
      // one has the right query but no answer to show. Both leave `start` to make one request of
      // its own.
      const read = await readAhead(params, answer);
      const get = vi.fn(async () => ({ data: { summary: { totalVentes: 1 } } as unknown }));
      const n = new ReportsNotifier({ get, now }, read);
      n.start();
      await settle();
      expect([n.state.data?.summary, get.mock.calls.length]).toEqual([{ totalVentes: 1 }, 1]);
    });
  });

  it("shows the fields on the first tap of custom without asking again, and hides them on the second", async () => {
    const get = vi.fn(async () => ({ data: {} }));
    const n = new ReportsNotifier({ get, now });
    n.start();
    // The toggle writes the state directly and leaves the dates alone, so the key stays the same
    // and the single call counted below is the one from `start`.
    n.toggleCustomDateInputs();
    expect(n.state).toMatchObject({ range: "custom", showCustomInputs: true });
    n.toggleCustomDateInputs();
    expect(n.state).toMatchObject({ range: "custom", showCustomInputs: false });
    expect(get).toHaveBeenCalledTimes(1);
    n.applyRange("week");
    expect(n.state).toMatchObject({ startDate: "2026-12-09", endDate: "2026-12-16", showCustomInputs: false });
  });

  it("keeps only the answer of the current key", async () => {
    const answers: Array<(v: unknown) => void> = [];
    const n = new ReportsNotifier({ get: () => new Promise((r) => answers.push(r as (v: unknown) => void)), now });
    n.start();
    // Tab 4 is "stock", so `answers[0]` belongs to the superseded sales request and `answers[1]`
    // to the key now shown.
    n.setTab(4);
    answers[0]({ data: { summary: { old: 1 } } });
    answers[1]({ data: { summary: { rupture: 2 } } });
    await settle();
    expect(n.state.data?.summary).toEqual({ rupture: 2 });
  });

  it("puts a refused report in the error state", async () => {
    // An array is not a JSON object, so `answerOf` throws inside the fetch's `try` and the message
    // ends up in `error`.
    const n = new ReportsNotifier({ get: async () => ({ data: [1] }), now });
    n.start();
    await settle();
    expect(n.state.error).toMatch(/not an object/);
  });
});

describe("AnalyticsNotifier", () => {
  it("asks the screen's way, and asks nothing new for the same dates", async () => {
    const get = vi.fn(async (_path: string, _query: Record<string, string>) => ({ data: {} as unknown }));
    const n = new AnalyticsNotifier("screen", { get, now });
    // The constructor sends nothing, so the first request is made by hand. "30d" then gives the
    // dates already held and is skipped, while "7d" moves the start from 16 November to 9 December
    // and asks.
    await n.fetch(true);
    n.applyPeriod("30d");
    n.applyPeriod("7d");
    await settle();
    expect(get.mock.calls.map((c) => Object.entries(c[1]))).toEqual([
      [["startDate", "2026-11-16"], ["endDate", "2026-12-16"], ["type", "analytics"]],
      [["startDate", "2026-12-09"], ["endDate", "2026-12-16"], ["type", "analytics"]],
    ]);
  });

  it("keeps the screen's answer during a refresh; the tab shows its placeholders", async () => {
    let answer: (v: unknown) => void = () => undefined;
    const slow = () => new Promise<{ data: unknown }>((r) => (answer = r as (v: unknown) => void));
    const screen = new AnalyticsNotifier("screen", { get: async () => ({ data: { summary: {} } }), now });
    await screen.fetch(true);
    // Swaps `get` on the deps object the notifier already holds, so the first fetch answers at
    // once and the refresh hangs until `answer` is called.
    (screen as unknown as { deps: { get: typeof slow } }).deps.get = slow;
    // Not awaited: the promise stays open until `answer` runs, and the state in between is what is
    // being checked.
    void screen.refresh();
    // An empty summary reads as none sent.
    expect(screen.state).toMatchObject({ data: { summary: null }, loading: true });
    answer({ data: { summary: { revenue: 1 } } });
    await settle();
    expect(screen.state.data?.summary).toEqual({ revenue: 1, orders: 0, avgBasket: 0, newCustomers: 0 });

    const tab = new AnalyticsNotifier("tab", { get: slow, now });
    // These are the dates the tab already has, yet it fetches, and the data is cleared before the
    // call returns.
    tab.applyPeriod("30d");
    expect(tab.state).toMatchObject({ data: null, loading: true });
    expect(Object.keys((tab as unknown as { state: object }).state)).toContain("period");
  });

  it("shows the tab's failure, then the answer of a new period", async () => {
    let fail = true;
    const tab = new AnalyticsNotifier("tab", { get: async () => { if (fail) throw new Error("500"); return { data: { summary: { revenue: 3 } } }; }, now });
    tab.applyPeriod("30d");
    await settle();
    expect(tab.state.error).toBe("Error: 500");
    fail = false;
    // 20 May lies before the end date, so the end stays at 16 December. The new fetch clears the
    // error first, then fills in the data.
    tab.pickCustomDate(new Date(2026, 4, 20), true);
    await settle();
    expect(tab.state).toMatchObject({ period: "custom", startDate: "2026-05-20", endDate: "2026-12-16", error: null, data: { summary: { revenue: 3 } } });
  });
});
