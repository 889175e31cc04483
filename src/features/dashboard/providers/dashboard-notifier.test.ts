/*
 * Drives the dashboard's state holder through its ways of getting an answer: a fresh read, a kept
 * copy when the network is lost, a failure, and a read started ahead of the screen. Fake `get` and
 * cache functions go in through the constructor, so a case picks the reply, then checks `state`
 * and the calls made. The read-ahead cases share the module-level `dashboardReadAhead` slot and
 * start a read in it before building a notifier.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkException, ServerException } from "../../../core/errors/app-exception";
import { DashboardNotifier, type DashboardDeps } from "./dashboard-notifier";
import { dashboardReadAhead } from "./dashboard-read-ahead";

/**
 * `kept` is what the offline cache hands back; null means nothing was kept. `keep` is returned
 * separately so a case can check what was stored.
 */
function deps(get: DashboardDeps["get"], kept: unknown = null) {
  const keep = vi.fn(async () => undefined);
  return { deps: { get, cache: { keep, cachedData: vi.fn(async () => kept) } } satisfies DashboardDeps, keep };
}

describe("DashboardNotifier", () => {
  it("keeps each answer it shows", async () => {
    const { deps: d, keep } = deps(async () => ({ data: { todayRevenue: 5 } }));
    const n = new DashboardNotifier(d);
    await n.load();
    expect(n.state).toMatchObject({ answer: { todayRevenue: 5 }, offline: "none", error: null, loading: false });
    expect(keep).toHaveBeenCalledWith("/api/dashboard", null, { todayRevenue: 5 });
  });

  it.each([
    ["the last kept answer", { todayRevenue: 9 }, { answer: { todayRevenue: 9 }, offline: "cached" }],
    ["no figures when nothing is kept", null, { answer: {}, offline: "nothingKept" }],
  ])("without a network shows %s", async (_what, kept, expected) => {
    const { deps: d } = deps(async () => { throw new NetworkException("Connexion impossible"); }, kept);
    const n = new DashboardNotifier(d);
    await n.load();
    expect(n.state).toMatchObject({ ...expected, error: null });
  });

  // An answer of 9 is kept on purpose: only a NetworkException falls back to the cache. The array
  // is refused by `bodyOf` with a plain Error, which takes the same path as the server error.
  it.each([
    ["a server error", async () => { throw new ServerException("Erreur serveur", 500); }],
    ["an answer that is no object", async () => ({ data: [1, 2] })],
  ])("shows the error card for %s, even with an answer kept", async (_what, get) => {
    const { deps: d } = deps(get as DashboardDeps["get"], { todayRevenue: 9 });
    const n = new DashboardNotifier(d);
    await n.load();
    expect(n.state.answer).toBeNull();
    expect(n.state.error).not.toBeNull();
  });

  it("reads an empty body as no figures", async () => {
    const n = new DashboardNotifier(deps(async () => ({ data: null })).deps);
    await n.load();
    expect(n.state).toMatchObject({ answer: {}, offline: "none" });
  });

  describe("with the answer read ahead by the route", () => {
    const OWNER = { userId: "u1", storeId: "s1" };
    // A zero timeout fires after the promise steps already queued, so they settle before the case
    // goes on.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    async function readAhead(answer: () => Promise<unknown>) {
      dashboardReadAhead.start({ owner: async () => OWNER, get: async () => ({ data: await answer() }) });
      await flush();
      return dashboardReadAhead.offered(OWNER)!;
    }

    it.each([
      ["come before the screen", true],
      ["still on its way", false],
    ])("an answer %s shows its figures without a read of the screen's own", async (_what, early) => {
      // Set when the slot calls `get`, which has happened by the time `readAhead` returns; the
      // case then decides when the answer arrives.
      let release!: (v: unknown) => void;
      const read = await readAhead(() => new Promise((r) => (release = r)));
      if (early) {
        release({ todayRevenue: 7 });
        await flush();
      }
      const get = vi.fn(async () => ({ data: { todayRevenue: 1 } }));
      const { deps: d, keep } = deps(get);
      const n = new DashboardNotifier(d, read);
      expect(n.state.loading).toBe(!early);
      const started = n.start();
      // Released only after `start`, so `load` is already waiting on the pending read; awaiting
      // `started` first would hang.
      if (!early) release({ todayRevenue: 7 });
      await started;
      // 7 can only come from the read ahead, as the screen's own `get` would give 1.
      expect([n.state.answer?.todayRevenue, get.mock.calls.length]).toEqual([7, 0]);
      expect(keep).toHaveBeenCalledWith("/api/dashboard", null, { todayRevenue: 7 });
      // `start` claims the read, so the slot no longer offers it.
      expect(dashboardReadAhead.offered(OWNER)).toBeNull();
    });

    // The failed read ahead triggers one `get`; its NetworkException then leads to the kept 9.
    it("reads again when the read ahead failed, and shows the kept figures when that fails too", async () => {
      const read = await readAhead(async () => { throw new NetworkException("Connexion impossible"); });
      const get = vi.fn(async () => { throw new NetworkException("Connexion impossible"); });
      const n = new DashboardNotifier(deps(get, { todayRevenue: 9 }).deps, read);
      await n.start();
      expect([n.state.answer?.todayRevenue, n.state.offline, get.mock.calls.length]).toEqual([9, "cached", 1]);
    });
  });
});
