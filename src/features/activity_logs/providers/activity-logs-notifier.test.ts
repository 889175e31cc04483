import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentsDirectory } from "../../../platform/files";
import { ActivityLogsNotifier, type ActivityLogsDeps } from "./activity-logs-notifier";

/**
 * Constructing the notifier sends no request, so call counts start at zero. Month 11 is December,
 * which gives the export its 2026-12-16 file name.
 */
function setup(get: ActivityLogsDeps["get"]) {
  const documents = new MemoryDocumentsDirectory();
  const offer = vi.fn(async () => "downloaded" as const);
  const n = new ActivityLogsNotifier({ get, documents: () => documents, offer, now: () => new Date(2026, 11, 16, 10) });
  return { n, documents, offer };
}

/**
 * The total may exceed the rows given: page([], 60) describes three pages with an empty one
 * returned.
 */
const page = (rows: unknown[], total = rows.length) => ({ data: { logs: rows, pages: Math.max(1, Math.ceil(total / 25)), total } });

// Later cases wait on real timeouts and would hang if the fake timers stayed on.
afterEach(() => vi.useRealTimers());

describe("ActivityLogsNotifier", () => {
  it("searches 400 ms after the last keystroke, from page 1", async () => {
    vi.useFakeTimers();
    const get = vi.fn(async () => page([]));
    const { n } = setup(get);
    n.goTo(3);
    n.setSearch("a");
    await vi.advanceTimersByTimeAsync(300);
    n.setSearch("al ");
    await vi.advanceTimersByTimeAsync(399);
    // The single call so far is the one from goTo(3). The second keystroke restarted the wait, so
    // 699 ms after the first one nothing has been searched.
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith("/api/audit-logs", { page: "1", limit: "25", search: "al" });
  });

  it("shows only the latest load's answer", async () => {
    const answers: Array<(v: unknown) => void> = [];
    // Keeps each request open until the test answers it, so the second can be answered before the
    // first.
    const { n } = setup(() => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)));
    n.setAction("SALE");
    n.setAction("LOGIN");
    answers[1](page([{ id: "new" }]));
    await Promise.resolve();
    answers[0](page([{ id: "old" }]));
    // Lets all pending promise callbacks run, giving the late answer its chance to overwrite the
    // rows.
    await new Promise((r) => setTimeout(r, 0));
    expect(n.list.state.items.map((r) => r.id)).toEqual(["new"]);
    expect(n.list.state.isLoading).toBe(false);
  });

  it("keeps the rows of the last good load when a load fails, and exports them", async () => {
    let fail = false;
    const { n, documents, offer } = setup(async () => {
      if (fail) throw new Error("boom");
      return page([{ action: "SALE", user: { name: "Sara", role: "cashier" } }]);
    });
    await n.load();
    fail = true;
    await n.load();
    expect(n.list.state.error).toBe("Error: boom");
    expect(n.list.state.items).toHaveLength(1);
    const outcome = await n.exportCsv("System");
    expect(outcome).toEqual({ ok: true, path: "journal-activite-2026-12-16.csv" });
    const bytes = (await documents.read("", "journal-activite-2026-12-16.csv"))!;
    // The three bytes of the byte-order mark, then the first cell's quote. They are checked on the
    // raw bytes because TextDecoder drops the mark.
    expect([...bytes.subarray(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0x22]);
    const saved = new TextDecoder().decode(bytes);
    expect(saved).toContain('"Sara","cashier","SALE"');
    expect(offer).toHaveBeenCalledOnce();
    expect(n.state.exporting).toBe(false);
  });

  it("reports a row it cannot write, and writes nothing", async () => {
    const { n, documents } = setup(async () => page([{ user: "not an object" }]));
    await n.load();
    expect(await n.exportCsv("System")).toEqual({ ok: false, error: 'Error: "user" is not an object' });
    expect(await documents.list("")).toEqual([]);
  });

  it("keeps a later page that comes back empty, reads it again on refresh, and goes back to page 1 on a filter", async () => {
    const get = vi.fn(async () => page([], 60));
    const { n } = setup(get);
    await n.goTo(3);
    expect(n.list.state).toMatchObject({ page: 3, items: [], total: 60, isLoading: false });
    await n.load();
    n.setEntity("sale");
    expect(get.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      { page: "3", limit: "25" },
      { page: "3", limit: "25" },
      { page: "1", limit: "25", entity: "sale" },
    ]);
  });

  it("resets the filters but keeps the search", async () => {
    const get = vi.fn(async () => page([]));
    const { n } = setup(get);
    n.setAction("SALE");
    n.setDay("startDate", new Date(2026, 0, 2));
    n.submitSearch();
    n.setSearch("x");
    // The search is still within its 400 ms wait, yet the reset's own request already carries it.
    n.resetFilters();
    expect(get).toHaveBeenLastCalledWith("/api/audit-logs", { page: "1", limit: "25", search: "x" });
    n.dispose();
  });
});
