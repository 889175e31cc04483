import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../utils/logger";
import { FakeNetworkMonitor, type ConnectionKind } from "../../platform/network-monitor";
import { ApiHealthService, type ProbeFetch } from "./api-health-service";
import { ConnectivityService, isConnected } from "./connectivity-service";

const SALES = { salesSynced: 2, duplicates: 1, failed: 1 };
const OPS = { opsSynced: 3, duplicates: 0, failed: 2 };

function setup(options: { kinds?: ConnectionKind[]; probes?: number[]; storeId?: string } = {}) {
  const steps: string[] = [];
  const probes = [...(options.probes ?? [])];
  const fetch = vi.fn<ProbeFetch>(async () => ({ status: probes.shift() ?? 200 }));
  const health = new ApiHealthService({ fetch, baseUrl: () => "https://pos.example.ma" });
  const monitor = new FakeNetworkMonitor(options.kinds ?? ["wifi"]);
  const sales = {
    syncPendingSales: vi.fn(async (storeId?: string | null) => {
      steps.push(`sales:${storeId}`);
      return SALES;
    }),
  };
  const ops = {
    syncPendingOps: vi.fn(async (storeId?: string | null) => {
      steps.push(`ops:${storeId}`);
      return OPS;
    }),
  };
  const cache = {
    preCacheForStore: vi.fn(async (storeId: string) => {
      steps.push(`cache:${storeId}`);
    }),
  };
  let reachable: () => boolean = () => false;
  const service = new ConnectivityService({
    monitor: () => monitor,
    health: () => health,
    sales: () => sales,
    ops: () => ops,
    cache: () => cache,
    onReachability: (r) => (reachable = r),
  });
  service.storeId = options.storeId ?? "store-1";
  return { service, health, monitor, fetch, sales, ops, cache, steps, reachable: () => reachable() };
}

let logs: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink(() => {});
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("isConnected", () => {
  it.each<[ConnectionKind[], boolean]>([
    [["wifi"], true],
    [["mobile"], true],
    [["ethernet"], true],
    [["vpn", "wifi"], true],
    [["bluetooth"], false],
    [["vpn"], false],
    [["other"], false],
    [["none"], false],
    [[], false],
  ])("%j → %s", (kinds, expected) => {
    expect(isConnected(kinds)).toBe(expected);
  });
});

describe("ConnectivityService reconnection", () => {
  it("reads the first connection state at init", async () => {
    const { service } = setup({ kinds: ["none"] });
    expect(service.isOnline).toBe(true);
    await service.init();
    expect(service.isOnline).toBe(false);
  });

  it("replays 1.5 s after the network returns and a probe succeeds: sales of every shop, the shop's operations, then its cache", async () => {
    const t = setup({ kinds: ["none"] });
    await t.service.init();
    t.monitor.set(["wifi"]);
    expect(t.service.isOnline).toBe(true);

    await vi.advanceTimersByTimeAsync(1_499);
    expect(t.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.steps).toEqual(["sales:null", "ops:store-1", "cache:store-1"]);
    expect(logs).toContain("[Connectivity] Sales: 2 synced, 1 failed");
    expect(logs).toContain("[Connectivity] Ops: 3 synced, 2 failed");
    expect(logs).toContain("[Connectivity] Cache refreshed for store store-1");
  });

  it("waits for the server when the network returns while it is down, then replays 0.5 s after the probe that sees it", async () => {
    const t = setup({ kinds: ["none"], probes: [503, 200] });
    await t.service.init();
    t.monitor.set(["mobile"]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(t.health.isAvailable).toBe(false);
    expect(t.steps).toEqual([]);

    await vi.advanceTimersByTimeAsync(10_000); // the next probe, 10 s after the failed one
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(t.health.isAvailable).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(t.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.steps).toEqual(["sales:null", "ops:store-1", "cache:store-1"]);
  });

  it("replays 0.5 s after the server comes back while the device stayed online", async () => {
    const t = setup({ probes: [503, 200] });
    await t.service.init();
    await t.health.check();
    await t.health.check();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.steps).toEqual(["sales:null", "ops:store-1", "cache:store-1"]);
  });

  it("starts both replays, half a second apart, when the network returns after the server was marked down", async () => {
    const t = setup({ kinds: ["none"], probes: [503, 200] });
    await t.service.init();
    await t.health.check();
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ConnectionKind[], ConnectionKind[]]>([
    ["Wi-Fi to mobile data", ["wifi"], ["mobile"]],
    ["going offline", ["wifi"], ["none"]],
    ["offline to Bluetooth only", ["none"], ["bluetooth"]],
  ])("%s starts no probe and no replay", async (_name, from, to) => {
    const t = setup({ kinds: from });
    await t.service.init();
    t.monitor.set(to);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.steps).toEqual([]);
  });

  it("replays the operations of every shop and skips the cache when no shop is known", async () => {
    const t = setup({ kinds: ["none"], storeId: "" });
    await t.service.init();
    t.monitor.set(["ethernet"]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(t.steps).toEqual(["sales:null", "ops:null"]);
  });

  it("logs a failing step and goes on with the next ones", async () => {
    const t = setup({ kinds: ["none"] });
    t.sales.syncPendingSales.mockRejectedValueOnce(new Error("box closed"));
    t.ops.syncPendingOps.mockRejectedValueOnce(new Error("offline"));
    await t.service.init();
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(t.cache.preCacheForStore).toHaveBeenCalledWith("store-1");
    expect(logs).toContain("[Connectivity] Sales sync error: Error: box closed");
    expect(logs).toContain("[Connectivity] Ops sync error: Error: offline");
  });

  it("says writes can go out only while the device is online and the server answered", async () => {
    const t = setup({ probes: [503] });
    await t.service.init();
    expect(t.reachable()).toBe(true);
    t.monitor.set(["none"]);
    expect(t.reachable()).toBe(false);
    t.monitor.set(["wifi"]);
    await t.health.check();
    expect(t.reachable()).toBe(false);
  });
});

describe("ConnectivityService.manualSync", () => {
  it("replays sales then operations of the shop and reports both counts, without the cache", async () => {
    const t = setup();
    await t.service.init();
    expect(await t.service.manualSync()).toEqual({ salesSynced: 2, salesFailed: 1, opsSynced: 3, opsFailed: 2 });
    expect(t.steps).toEqual(["sales:store-1", "ops:store-1"]);
  });

  it.each([
    ["offline", ["none"] as ConnectionKind[], 200],
    ["server down", ["wifi"] as ConnectionKind[], 503],
  ])("answers zeros without touching the queues while %s", async (_name, kinds, probe) => {
    const t = setup({ kinds, probes: [probe] });
    await t.service.init();
    await t.health.check();
    expect(await t.service.manualSync()).toEqual({ salesSynced: 0, salesFailed: 0, opsSynced: 0, opsFailed: 0 });
    expect(t.steps).toEqual([]);
  });

  it("turns a failing queue into zero counts", async () => {
    const t = setup();
    t.sales.syncPendingSales.mockRejectedValueOnce(new Error("boom"));
    await t.service.init();
    expect(await t.service.manualSync()).toEqual({ salesSynced: 0, salesFailed: 0, opsSynced: 3, opsFailed: 2 });
  });
});
