import { describe, expect, it, vi } from "vitest";
import { NetworkException, ServerException } from "../../../core/errors/app-exception";
import { DashboardNotifier, type DashboardDeps } from "./dashboard-notifier";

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
});
