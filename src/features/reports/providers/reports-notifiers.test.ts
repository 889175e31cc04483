import { describe, expect, it, vi } from "vitest";
import { AnalyticsNotifier } from "./analytics-notifier";
import { ReportsNotifier } from "./reports-notifier";

const now = () => new Date(2026, 11, 16, 10);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("ReportsNotifier", () => {
  it("opens on the month's sales and asks again for a report shown anew", async () => {
    const get = vi.fn(async (_path: string, _query: Record<string, string>) => ({ data: { summary: { totalVentes: 1 } } as unknown }));
    const n = new ReportsNotifier({ get, now });
    n.start();
    n.setTab(1);
    n.setTab(0);
    await settle();
    expect(get.mock.calls.map((c) => Object.entries(c[1]))).toEqual([
      [["startDate", "2026-12-01"], ["endDate", "2026-12-16"], ["type", "sales"]],
      [["startDate", "2026-12-01"], ["endDate", "2026-12-16"], ["type", "profit"]],
      [["startDate", "2026-12-01"], ["endDate", "2026-12-16"], ["type", "sales"]],
    ]);
    expect(n.state.data).toEqual({ summary: { totalVentes: 1 } });
  });

  it("shows the fields on the first tap of custom without asking again, and hides them on the second", async () => {
    const get = vi.fn(async () => ({ data: {} }));
    const n = new ReportsNotifier({ get, now });
    n.start();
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
    n.setTab(4);
    answers[0]({ data: { summary: { old: 1 } } });
    answers[1]({ data: { summary: { rupture: 2 } } });
    await settle();
    expect(n.state.data).toEqual({ summary: { rupture: 2 } });
  });

  it("puts a refused report in the error state", async () => {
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
    (screen as unknown as { deps: { get: typeof slow } }).deps.get = slow;
    void screen.refresh();
    // An empty summary reads as none sent.
    expect(screen.state).toMatchObject({ data: { summary: null }, loading: true });
    answer({ data: { summary: { revenue: 1 } } });
    await settle();
    expect(screen.state.data?.summary).toEqual({ revenue: 1, orders: 0, avgBasket: 0, newCustomers: 0 });

    const tab = new AnalyticsNotifier("tab", { get: slow, now });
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
    tab.pickCustomDate(new Date(2026, 4, 20), true);
    await settle();
    expect(tab.state).toMatchObject({ period: "custom", startDate: "2026-05-20", endDate: "2026-12-16", error: null, data: { summary: { revenue: 3 } } });
  });
});
