/*
 * Drives a ConnectivityService with a fake network monitor, a real ApiHealthService over a
 * scripted fetch, and mocked queues that write to a shared `steps` list. The cases cover the
 * triggers that send queued work (network return, server return, start-up, a periodic round, a
 * direct request, a retry after a failed request, a manual sync) and the conditions that hold it
 * back. Time is faked: a test changes the monitor or runs a probe, advances the clock, then reads
 * `steps`, the logs or call counts. `init` runs before the monitor changes or replays start. The
 * clock moves through the async advance calls because a replay is a chain of promises as well as
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../utils/logger";
import { FakeNetworkMonitor, type ConnectionKind } from "../../platform/network-monitor";
import { ApiHealthService, type ProbeFetch } from "./api-health-service";
import { NetworkException } from "../errors/app-exception";
import { ConnectivityService, isConnected, PENDING_REPLAY_INTERVAL_MS, SERVER_RETRY_MS, SERVER_RETRY_TRIES, type ReplaySession } from "./connectivity-service";

/**
 * The two queues return different counts so that a mix-up between them shows in the expected logs
 * and totals. `duplicates` is non-zero here yet appears in neither the log lines nor the
 * `manualSync` result.
 */
const SALES = { salesSynced: 2, duplicates: 1, failed: 1 };
const OPS = { opsSynced: 3, duplicates: 0, failed: 2 };
/**
 * The session's store equals the default `storeId` of `setup`, so most expectations cannot tell
 * which of the two a step used. The test that signs in `u-2` at `store-2` separates them.
 */
const CASHIER: ReplaySession = { userId: "u-1", storeId: "store-1" };
const signedIn = () => CASHIER;
const signedOut = () => null;

/**
 * Builds one service over fakes that the test can steer. `probes` lists the HTTP statuses the
 * server gives, one per fetch; once the list is empty the answer is 200. With `[503, 200]` the
 * first probe fails and the later ones succeed.
 */
function setup(options: { kinds?: ConnectionKind[]; probes?: number[]; storeId?: string } = {}) {
  const steps: string[] = [];
  // Copied because the fetch mock shifts entries off, which would otherwise empty the array owned
  // by the caller or by a test table row.
  const probes = [...(options.probes ?? [])];
  const fetch = vi.fn<ProbeFetch>(async () => ({ status: probes.shift() ?? 200 }));
  const health = new ApiHealthService({ fetch, baseUrl: () => "https://pos.example.ma" });
  const monitor = new FakeNetworkMonitor(options.kinds ?? ["wifi"]);
  // The queue mocks record the scope they were given, and the cache mock the store, all in one
  // list. Comparing that list therefore checks order as well as arguments.
  const sales = {
    syncPendingSales: vi.fn(async (scope: ReplaySession) => {
      steps.push(`sales:${scope.userId}@${scope.storeId}`);
      return SALES;
    }),
  };
  const ops = {
    syncPendingOps: vi.fn(async (scope: ReplaySession) => {
      steps.push(`ops:${scope.userId}@${scope.storeId}`);
      return OPS;
    }),
  };
  const cache = {
    preCacheForStore: vi.fn(async (storeId: string) => {
      steps.push(`cache:${storeId}`);
    }),
  };
  // The service hands over a function through `onReachability`, not a value. Until that happens
  // this placeholder answers false.
  let reachable: () => boolean = () => false;
  const service = new ConnectivityService({
    monitor: () => monitor,
    health: () => health,
    sales: () => sales,
    ops: () => ops,
    cache: () => cache,
    onReachability: (r) => (reachable = r),
    session: signedIn,
  });
  service.storeId = options.storeId ?? "store-1";
  // `reachable` is wrapped so that it calls whichever function is registered at that moment;
  // returning the variable itself would freeze the placeholder if registration came later.
  return { service, health, monitor, fetch, sales, ops, cache, steps, reachable: () => reachable() };
}

let logs: string[] = [];

// Fake timers go in before any service exists, so the delays it schedules are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  setLogSink((line) => logs.push(line));
});

// Pending timers are dropped while the fake clock is still installed, so a probe or round left by
// one test cannot run into the next.
afterEach(() => {
  setLogSink(() => {});
  vi.clearAllTimers();
  vi.useRealTimers();
});

// Wifi, mobile and ethernet count as a connection. A VPN or Bluetooth alone does not, but a VPN
// listed beside wifi does not spoil the result, and an empty list means offline.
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
    // Before `init` has read the monitor the service reports online, even though the monitor
    // already says "none".
    expect(service.isOnline).toBe(true);
    await service.init();
    expect(service.isOnline).toBe(false);
  });

  it("replays 1.5 s after the network returns and a probe succeeds: the signed-in user's sales and operations, then the shop's cache", async () => {
    const t = setup({ kinds: ["none"] });
    await t.service.init();
    t.monitor.set(["wifi"]);
    expect(t.service.isOnline).toBe(true);

    // Stopping one millisecond short and then stepping by one pins the delay at exactly 1,500 ms,
    // and shows that the probe itself also waits for it.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(t.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.steps).toEqual(["sales:u-1@store-1", "ops:u-1@store-1", "cache:store-1"]);
    expect(logs).toContain("[Connectivity] Sales: 2 synced, 1 failed");
    expect(logs).toContain("[Connectivity] Ops: 3 synced, 2 failed");
    expect(logs).toContain("[Connectivity] Cache refreshed for store store-1");
  });

  // The session is a function read at replay time, so changing the variable below changes who the
  // next replay runs for. A reconnection while signed out sends nothing and leaves the work due.
  it("replays each reconnection under the user signed in at that moment, and none while signed out", async () => {
    let session: ReplaySession | null = null;
    const t = setup({ kinds: ["none"] });
    const service = new ConnectivityService({
      monitor: () => t.monitor,
      health: () => t.health,
      sales: () => t.sales,
      ops: () => t.ops,
      cache: () => t.cache,
      onReachability: () => {},
      session: () => session,
    });
    service.storeId = "store-1";
    await service.init();
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(t.steps).toEqual([]);

    // Still due: the next trigger, once someone is signed in, replays for that user.
    session = { userId: "u-2", storeId: "store-2" };
    await t.health.check();
    t.monitor.set(["none"]);
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(1_500);
    // The queues follow the session (`store-2`), while the cache follows the service's own
    // `storeId` (`store-1`).
    expect(t.steps).toEqual(["sales:u-2@store-2", "ops:u-2@store-2", "cache:store-1"]);
  });

  // Timeline: the probe at 1.5 s gets 503, the one at 11.5 s gets 200, and the replay runs at 12
  // s. The network's return alone is not enough to send.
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
    expect(t.steps).toEqual(["sales:u-1@store-1", "ops:u-1@store-1", "cache:store-1"]);
  });

  // The monitor does not change here. Two direct checks take the server from down (503) to up
  // (200), and that transition alone starts the half-second wait.
  it("replays 0.5 s after the server comes back while the device stayed online", async () => {
    const t = setup({ probes: [503, 200] });
    await t.service.init();
    await t.health.check();
    await t.health.check();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.steps).toEqual(["sales:u-1@store-1", "ops:u-1@store-1", "cache:store-1"]);
  });

  // In the first row the check made while offline takes the 503, so the probe at 1.5 s both
  // completes the network trigger and marks the server as back, which would fire again at 2 s. The
  // extra 60 s would expose such a second replay.
  it.each<[string, number[]]>([
    ["the server had been marked down", [503, 200]],
    ["the server stayed up", [200, 200]],
  ])("runs one replay per reconnection when %s, whichever trigger comes first", async (_name, probes) => {
    const t = setup({ kinds: ["none"], probes });
    await t.service.init();
    await t.health.check();
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.steps).toEqual(["sales:u-1@store-1", "ops:u-1@store-1", "cache:store-1"]);
  });

  // The mock counts its own calls as lost tries. Two seconds cover both triggers, at 1.5 s and at
  // 2 s, so a double replay would give 2 here. A refused sale is returned as a count, not thrown,
  // so the replay counts as done.
  it("a sale the server refuses loses one try per reconnection, not two", async () => {
    const t = setup({ kinds: ["none"], probes: [503, 200, 200] });
    const record = { retries: 0 };
    t.sales.syncPendingSales.mockImplementation(async () => {
      record.retries++;
      return { salesSynced: 0, duplicates: 0, failed: 1 };
    });
    await t.service.init();
    await t.health.check();
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(record.retries).toBe(1);

    // The next reconnection takes the next try.
    t.monitor.set(["none"]);
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(record.retries).toBe(2);
  });

  it("joins a replay under way instead of starting a second one", async () => {
    const t = setup({ kinds: ["none"], probes: [503, 200] });
    // Assigned when the mocked queue is called; calling it then ends the replay. Until then the
    // replay stays open past the 2 s mark, where the second trigger falls.
    let finish: () => void = () => {};
    t.sales.syncPendingSales.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ salesSynced: 1, duplicates: 0, failed: 0 }))),
    );
    await t.service.init();
    await t.health.check();
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(5_000);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);
  });

  // A thrown NetworkException means nothing was delivered, so the reconnection stays due: the
  // first attempt is at 1.5 s, the second at 2 s. After that one succeeds, a further minute brings
  // no third.
  it("lets the other trigger of the reconnection replay when the first replay could not reach the server", async () => {
    const t = setup({ kinds: ["none"], probes: [503, 200] });
    t.sales.syncPendingSales.mockRejectedValueOnce(new NetworkException("Pas de connexion"));
    await t.service.init();
    await t.health.check();
    t.monitor.set(["wifi"]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(2);
  });
});

describe("ConnectivityService replays without a reconnection", () => {
  it("sends the queues at start-up once the server has answered, and tells the listeners", async () => {
    const t = setup();
    const finished = vi.fn();
    t.service.onReplayFinished(finished);
    await t.service.init();
    t.service.startReplays(signedIn);
    // Advancing by zero moves no time but lets the promise chain of the replay run to its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.steps).toEqual(["sales:u-1@store-1", "ops:u-1@store-1", "cache:store-1"]);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledWith(true);
    t.service.stopReplays();
  });

  // Each row switches off one of the three conditions and leaves the other two met, so it shows
  // that this condition alone blocks the start-up replay. The check before `startReplays` makes
  // the 503 known to the health service.
  it.each<[string, { online?: boolean; up?: boolean; session?: boolean }]>([
    ["offline", { online: false }],
    ["server down", { up: false }],
    ["signed out", { session: false }],
  ])("sends nothing at start-up while %s", async (_name, { online = true, up = true, session = true }) => {
    const t = setup({ kinds: online ? ["wifi"] : ["none"], probes: [up ? 200 : 503] });
    await t.service.init();
    await t.health.check();
    t.service.startReplays(session ? signedIn : signedOut);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.steps).toEqual([]);
    t.service.stopReplays();
  });

  // The start-up replay runs although `pending` is 0; the count matters only for the later rounds.
  // Round one is skipped with nothing pending, round two sends, and round three is skipped because
  // the device is offline, although `pending` is still 1.
  it("sends pending work every few minutes while online, and skips a round with nothing pending", async () => {
    let pending = 0;
    const t = setup();
    // Built separately because `setup` takes no `pendingWork`. It shares the mocks of `t`, and
    // `t.service` is not initialised, so the counted calls come from this service.
    const service = new ConnectivityService({
      monitor: () => t.monitor,
      health: () => t.health,
      sales: () => t.sales,
      ops: () => t.ops,
      cache: () => t.cache,
      onReachability: () => {},
      pendingWork: async () => pending,
      session: signedIn,
    });
    await service.init();
    service.startReplays(signedIn);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(PENDING_REPLAY_INTERVAL_MS);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);
    pending = 1;
    await vi.advanceTimersByTimeAsync(PENDING_REPLAY_INTERVAL_MS);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(2);
    t.monitor.set(["none"]);
    await vi.advanceTimersByTimeAsync(PENDING_REPLAY_INTERVAL_MS);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(2);
    service.stopReplays();
  });
});

describe("ConnectivityService.replayPendingNow", () => {
  // `pending` is a function so that a test can change the count between calls. The new service
  // comes after the spread and so replaces the one from `setup`.
  function withPending(pending: () => number) {
    const t = setup();
    const service = new ConnectivityService({
      monitor: () => t.monitor,
      health: () => t.health,
      sales: () => t.sales,
      ops: () => t.ops,
      cache: () => t.cache,
      onReachability: () => {},
      pendingWork: async () => pending(),
      session: signedIn,
    });
    return { ...t, service };
  }

  it("sends what waits at once, without the timer, and joins a replay already running", async () => {
    let pending = 0;
    const t = withPending(() => pending);
    await t.service.init();
    t.service.startReplays(signedIn);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);

    await t.service.replayPendingNow();
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);
    pending = 1;
    // Both calls start before either has finished, yet the total rises from 1 to 2, not to 3: the
    // second shares the replay of the first.
    await Promise.all([t.service.replayPendingNow(), t.service.replayPendingNow()]);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(2);
    t.service.stopReplays();
  });

  // Work is pending in both rows, so an empty queue cannot explain the silence. In the first row
  // the session flag is not used, as `startReplays` is not called.
  it.each<[string, boolean, boolean]>([
    ["before the replays were started", false, true],
    ["signed out", true, false],
  ])("sends nothing %s", async (_name, started, session) => {
    const t = withPending(() => 1);
    await t.service.init();
    if (started) {
      t.service.startReplays(session ? signedIn : signedOut);
      await vi.advanceTimersByTimeAsync(0);
    }
    t.sales.syncPendingSales.mockClear();
    await t.service.replayPendingNow();
    expect(t.sales.syncPendingSales).not.toHaveBeenCalled();
    t.service.stopReplays();
  });
});

describe("ConnectivityService.retrySoon, after a request the server did not answer itself", () => {
  function withPending(pending: () => number, probes: number[] = []) {
    const t = setup({ probes });
    const service = new ConnectivityService({
      monitor: () => t.monitor,
      health: () => t.health,
      sales: () => t.sales,
      ops: () => t.ops,
      cache: () => t.cache,
      onReachability: () => {},
      pendingWork: async () => pending(),
      session: signedIn,
    });
    return { ...t, service };
  }

  // Gets the start-up replay out of the way, then clears the call counts so that tests count from
  // zero. `mockClear` keeps the implementations, so the scripted probe answers still apply.
  async function started(t: ReturnType<typeof withPending>) {
    await t.service.init();
    t.service.startReplays(signedIn);
    await vi.advanceTimersByTimeAsync(0);
    t.sales.syncPendingSales.mockClear();
    t.fetch.mockClear();
  }

  // `pending` is 0, yet one replay is expected: the first successful probe sends without regard to
  // the count, which only decides whether the round goes on.
  it("sends what waits a few seconds later when the probe finds the server, though it never saw it down", async () => {
    const t = withPending(() => 0);
    await started(t);
    t.service.retrySoon();
    await vi.advanceTimersByTimeAsync(SERVER_RETRY_MS - 1);
    expect(t.sales.syncPendingSales).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);
    // Nothing left: no further probe of its own.
    await vi.advanceTimersByTimeAsync(SERVER_RETRY_MS * 3);
    expect(t.sales.syncPendingSales).toHaveBeenCalledTimes(1);
    t.service.stopReplays();
  });

  // The answers fall one per interval: 502 after the first, 503 after the second, 200 after the
  // third, when the replay starts.
  it("keeps asking every few seconds while the gateway still fails, and sends at the first answer", async () => {
    const t = withPending(() => 1, [502, 503, 200]);
    await started(t);
    t.service.retrySoon();
    await vi.advanceTimersByTimeAsync(SERVER_RETRY_MS * 2);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(t.sales.syncPendingSales).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SERVER_RETRY_MS);
    expect(t.sales.syncPendingSales).toHaveBeenCalled();
    t.service.stopReplays();
  });

  it("stops its own probes after its tries, and one failure after another starts one round only", async () => {
    // The list is far longer than the probes this test makes, since an exhausted list would answer
    // 200 and let a replay through.
    const t = withPending(() => 1, Array.from({ length: 100 }, () => 502));
    await started(t);
    t.service.retrySoon();
    t.service.retrySoon();
    await vi.advanceTimersByTimeAsync(SERVER_RETRY_MS);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    t.service.stopReplays();
    t.fetch.mockClear();
    // The health service's own timer probes at its pace once the round is over.
    t.service.retrySoon();
    await vi.advanceTimersByTimeAsync(SERVER_RETRY_MS * SERVER_RETRY_TRIES);
    const ours = t.fetch.mock.calls.length;
    await vi.advanceTimersByTimeAsync(SERVER_RETRY_MS * 3);
    // A round still probing once per interval would add three calls in this time, so fewer than
    // three shows that it has ended while leaving room for the health service's own probes.
    expect(t.fetch.mock.calls.length - ours).toBeLessThan(3);
    expect(t.sales.syncPendingSales).not.toHaveBeenCalled();
  });

  // The scripted server would answer 200, so the missing network is what keeps both the probe and
  // the replay from running.
  it("waits for the network's return when the device is offline", async () => {
    const t = withPending(() => 1);
    await started(t);
    t.monitor.set(["none"]);
    t.service.retrySoon();
    await vi.advanceTimersByTimeAsync(SERVER_RETRY_MS * 2);
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.sales.syncPendingSales).not.toHaveBeenCalled();
    t.service.stopReplays();
  });
});

describe("ConnectivityService.manualSync", () => {
  it("replays sales then operations of the shop and reports both counts, without the cache", async () => {
    const t = setup();
    await t.service.init();
    expect(await t.service.manualSync()).toEqual({ salesSynced: 2, salesFailed: 1, opsSynced: 3, opsFailed: 2 });
    expect(t.steps).toEqual(["sales:u-1@store-1", "ops:u-1@store-1"]);
  });

  // Each row fails one condition only: the offline device has a server that answers 200, and the
  // device on wifi has one that answers 503.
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

  // The error does not reach the caller and does not stop the second queue: sales report 0 and 0,
  // while operations still report 3 sent and 2 failed.
  it("turns a failing queue into zero counts", async () => {
    const t = setup();
    t.sales.syncPendingSales.mockRejectedValueOnce(new Error("boom"));
    await t.service.init();
    expect(await t.service.manualSync()).toEqual({ salesSynced: 0, salesFailed: 0, opsSynced: 3, opsFailed: 2 });
  });
});
