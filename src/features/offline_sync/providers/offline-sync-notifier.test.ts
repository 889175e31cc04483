/*
 * Tests the sync screen's notifier together with the two real queue services, replacing just the
 * storage, the network, the clock and the connection. A test puts records straight into the memory
 * boxes, calls load() so that the notifier's state holds them, runs an action, then checks the
 * state, the requests posted and the messages shown. The load matters: retries and the pending
 * count in the journal entry work from the loaded state, not from the boxes. Server answers are
 * looked up at each request, so a test can change them midway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../../core/errors/app-exception";
import { OFFLINE_OPS_BOX, OfflineOpsQueueService, OpSyncStatus } from "../../../core/services/offline-ops-queue-service";
import { OFFLINE_SALES_BOX, POSOfflineQueueService, type SaleSyncApi } from "../../../core/services/pos-offline-queue-service";
import { MemoryBoxStore } from "../../../platform/box-store";
import type { SnackKind } from "../../../shared/widgets/snack-bar";
import { OfflineSyncNotifier } from "./offline-sync-notifier";

type Json = Record<string, unknown>;
/**
 * Gets the ids of one posted batch and returns the response data; throwing from it makes the
 * request fail.
 */
type Answer = (ids: string[]) => unknown;

const SHOP = "S1";
/**
 * Months count from 0, so this is 5 March 2025, 09:07 local time. It is built from local parts, so
 * the expected "2025-03-05T09:07:00.000" holds in any time zone.
 */
const T0 = new Date(2025, 2, 5, 9, 7, 0);

/**
 * Builds a handler that gives every id the same status: all("failed", "localId") called with ["a"]
 * returns { results: [{ localId: "a", status: "failed" }] }.
 */
const all = (status: string, key: string) => (ids: string[]) => ({ results: ids.map((id) => ({ [key]: id, status })) });

/** The two real queues over memory boxes, and a server answering from per-path handlers. */
function setup(options: { online?: boolean; logs?: unknown; sales?: Answer; ops?: Answer; failLogs?: boolean } = {}) {
  // New boxes for each setup, shared by both queues and the put helpers, so no record leaks from
  // one test to the next.
  const boxes = new MemoryBoxStore();
  const posts: Array<{ path: string; body: Json }> = [];
  const answers = { sales: options.sales ?? all("synced", "localSaleId"), ops: options.ops ?? all("synced", "localId") };
  // Reads `answers` when called, not when built, which lets a test replace a handler after
  // loading. Paths other than the two replays, such as the journal, get an empty object.
  const post = vi.fn(async (path: string, body?: unknown) => {
    posts.push({ path, body: body as Json });
    if (path === "/api/sales/sync") return { data: answers.sales(((body as Json).sales as Json[]).map((s) => String(s.localSaleId))) };
    if (path === "/api/sync") return { data: answers.ops(((body as Json).operations as Json[]).map((o) => String(o.localId))) };
    return { data: {} };
  });
  // Ignores the path, as the journal is the one thing the notifier reads with GET.
  const get = vi.fn(async () => {
    if (options.failLogs) throw new NetworkException("Pas de connexion");
    return { data: options.logs ?? { logs: [] } };
  });
  const api = { post, get };
  const sales = new POSOfflineQueueService({ boxStore: () => boxes, api: () => api as SaleSyncApi, locks: () => null, now: () => T0 });
  const ops = new OfflineOpsQueueService({ boxStore: () => boxes, api: () => api, locks: () => null, now: () => T0 });
  const snacks: Array<[string, SnackKind]> = [];
  const notifier = new OfflineSyncNotifier({
    sales,
    ops,
    api,
    isOnline: () => options.online ?? true,
    storeId: () => SHOP,
    userId: () => "u1",
    now: () => T0,
    locale: () => ({ localeName: "en" }),
    snack: (message, kind) => snacks.push([message, kind]),
  });
  // Writes to the box directly, so a record can start in any status. The day follows `retries`: 0
  // gives 2025-03-01 and 3 gives 2025-03-04. `owner` is empty by default, which leaves a sale that
  // names no user.
  const putSale = async (id: string, status: string, retries = 0, storeId = SHOP, owner: Json = {}) =>
    (await boxes.openBox(OFFLINE_SALES_BOX)).put(id, {
      ...owner, localSaleId: id, storeId, payload: { localSaleId: id, total: 10 }, status, errorMessage: null, createdAt: `2025-03-0${retries + 1}T10:00:00.000`, syncedAt: null, retries,
    });
  // A failed operation gets an error text, so a test can see that a retry removes it.
  const putOp = async (id: string, status: OpSyncStatus, retries = 0, storeId = SHOP, cashierId = "u1") =>
    (await boxes.openBox(OFFLINE_OPS_BOX)).put(id, {
      localId: id, storeId, cashierId, entityType: "expense", operation: "create", payload: { localId: id, title: "Eau" },
      status, errorMessage: status === OpSyncStatus.failed ? "Refusé" : null, createdAt: "2025-03-04T10:00:00.000", syncedAt: null, retries, priority: 1,
    });
  const journalPosts = () => posts.filter((p) => p.path === "/api/sync/logs").map((p) => p.body);
  // Paths of the replay requests in sending order, without the journal posts.
  const replays = () => posts.filter((p) => p.path !== "/api/sync/logs").map((p) => p.path);
  return { notifier, sales, ops, post, get, posts, snacks, putSale, putOp, journalPosts, replays, answers };
}

afterEach(() => {
  // Undoes the spies on the queue services, so a forced failure does not outlast its test.
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("reads the shop's queues, the connection and the journal with its last success", async () => {
    // The failed entry comes first with an unusable time: the last success must skip it and take
    // the second entry's `finishedAt`, not its `startedAt`.
    const t = setup({
      online: false,
      logs: { logs: [{ status: "failed", finishedAt: "x" }, { status: "success", startedAt: "2025-03-04T08:00:00", finishedAt: "2025-03-04T08:00:02" }] },
    });
    await t.putSale("mine", "pending");
    await t.putSale("other-shop", "pending", 0, "S2");
    await t.putOp("op-1", OpSyncStatus.failed, 3);
    // True before load() is called, as the initial state already says loading; the screen has no
    // moment of looking empty.
    expect(t.notifier.state.loading).toBe(true);

    await t.notifier.load();
    const s = t.notifier.state;
    expect(s.sales.map((r) => r.localSaleId)).toEqual(["mine"]);
    expect(s.ops.map((r) => r.localId)).toEqual(["op-1"]);
    expect(s).toMatchObject({ loading: false, online: false, error: null, lastSyncAt: "2025-03-04T08:00:02" });
    expect(s.logs).toHaveLength(2);
  });

  // A response of the wrong shape and a rejected request both end as an empty journal, and the
  // queues still load.
  it.each([
    ["a list in place of {logs}", [{ status: "success" }], false],
    ["a failing journal", undefined, true],
  ])("shows an empty journal for %s, without an error", async (_name, logs, failLogs) => {
    const t = setup({ logs, failLogs });
    await t.putSale("s1", "pending");
    await t.notifier.load();
    expect(t.notifier.state).toMatchObject({ logs: [], error: null, lastSyncAt: null });
    expect(t.notifier.state.sales).toHaveLength(1);
  });

  it("keeps the error text and counts the device offline when a queue cannot be read", async () => {
    const t = setup();
    // One queue failing rejects the pair read by load(), whose catch then sets `online` to false
    // although the connection stub says true.
    vi.spyOn(t.ops, "getQueuedOps").mockRejectedValue(new Error("box closed"));
    await t.notifier.load();
    expect(t.notifier.state).toMatchObject({ error: "Error: box closed", online: false, loading: false });
  });

  it("follows a replay that runs elsewhere while the screen is open, until it closes", async () => {
    // The services are called directly below, so the notifier can learn of the new statuses only
    // by listening to the queues.
    const { notifier, sales, ops, putSale, putOp } = setup();
    await putSale("s1", "pending");
    await putOp("o1", OpSyncStatus.pending);
    await notifier.load();
    expect([notifier.state.sales[0].status, notifier.state.ops[0].status]).toEqual(["pending", "pending"]);

    // The start-up or reconnection replay, not the screen's own button.
    await sales.syncPendingSales(SHOP);
    await ops.syncPendingOps(SHOP);
    // The listener starts its read without anyone awaiting it, so the result has to be polled for.
    await vi.waitFor(() => expect([notifier.state.sales[0].status, notifier.state.ops[0].status]).toEqual(["synced", "synced"]));

    notifier.dispose();
    await putSale("s2", "pending");
    // A change that must not arrive cannot be waited for; the pause gives a leftover listener time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(notifier.state.sales.map((r) => r.localSaleId)).toEqual(["s1"]);
  });

  it("keeps the journal shown when its own refresh fails", async () => {
    const t = setup({ logs: { logs: [{ status: "success" }] } });
    await t.notifier.load();
    // Set after load() has used up its own read, so the failure hits fetchLogs() alone.
    t.get.mockRejectedValueOnce(new NetworkException("Pas de connexion"));
    await t.notifier.fetchLogs();
    expect(t.notifier.state).toMatchObject({ logsLoading: false });
    expect(t.notifier.state.logs).toHaveLength(1);
  });
});

describe("a manual sync", () => {
  it("with empty queues sends no replay, writes a success entry and says there was nothing to sync", async () => {
    const t = setup();
    await t.notifier.load();
    await t.notifier.runSync();
    expect(t.replays()).toEqual([]);
    // Both times are equal because the clock stands still at `T0`. The entry is written even
    // though nothing was sent.
    expect(t.journalPosts()).toEqual([
      expect.objectContaining({ syncType: "manual", status: "success", itemsSynced: 0, itemsFailed: 0, pendingItems: 0, startedAt: "2025-03-05T09:07:00.000", finishedAt: "2025-03-05T09:07:00.000" }),
    ]);
    expect(t.snacks).toEqual([["Nothing to sync", "success"]]);
    expect(t.notifier.state.syncing).toBe(false);
  });

  it("sends only the signed-in user's records, and those that name nobody", async () => {
    const t = setup();
    await t.putSale("mine", "pending", 0, SHOP, { userId: "u1" });
    await t.putSale("unowned", "pending");
    // Same shop but another user: it must stay out of the batch, while the sale without a `userId`
    // goes along.
    await t.putSale("theirs", "pending", 0, SHOP, { userId: "u2" });
    await t.putOp("op-mine", OpSyncStatus.pending);
    await t.putOp("op-theirs", OpSyncStatus.pending, 0, SHOP, "u2");
    await t.notifier.load();
    await t.notifier.runSync();

    // Ids of each batch, sorted because the order inside a batch is not under test. The outer
    // order is: sales first, then operations.
    const sent = t.posts
      .filter((p) => p.path !== "/api/sync/logs")
      .map((p) => ((p.body.sales ?? p.body.operations) as Json[]).map((r) => r.localSaleId ?? r.localId).sort());
    expect(sent).toEqual([["mine", "unowned"], ["op-mine"]]);
  });

  it("with two synced operations and a failed sale writes a partial entry and tells it in orange", async () => {
    const t = setup({ sales: all("failed", "localSaleId") });
    await t.putSale("sale-1", "pending");
    await t.putOp("op-1", OpSyncStatus.pending);
    await t.putOp("op-2", OpSyncStatus.pending);
    await t.notifier.load();
    await t.notifier.runSync();

    expect(t.replays()).toEqual(["/api/sales/sync", "/api/sync"]);
    // `pendingItems` is counted before the replays: 1 sale and 2 operations make 3. Afterwards 0 +
    // 2 are synced and 1 has failed, and that mix makes the entry partial.
    expect(t.journalPosts()[0]).toMatchObject({ status: "partial", itemsSynced: 2, salesSynced: 0, opsSynced: 2, itemsFailed: 1, pendingItems: 3 });
    expect(t.snacks).toEqual([["2 item(s) synced", "warning"]]);
    // Reloaded: the lists show the replay's result.
    expect(t.notifier.state.ops.map((o) => o.status)).toEqual(["synced", "synced"]);
    // The refused sale used up one try, from 0 to 1.
    expect(t.notifier.state.sales[0]).toMatchObject({ status: "failed", retries: 1 });
  });

  // A duplicate counts neither as synced nor as failed, so a run of duplicates gives 0 and 0 and
  // ends as a success with nothing to sync.
  it.each([
    ["only duplicates", "duplicate", "success", 0, 0, ["Nothing to sync", "success"]],
    ["everything refused", "failed", "failed", 0, 1, ["1 sync failure(s)", "warning"]],
  ])("with %s posts %s", async (_name, answer, status, itemsSynced, itemsFailed, snack) => {
    const t = setup({ ops: all(answer, "localId") });
    await t.putOp("op-1", OpSyncStatus.pending);
    await t.notifier.load();
    await t.notifier.runSync();
    expect(t.journalPosts()[0]).toMatchObject({ status, itemsSynced, itemsFailed });
    expect(t.snacks).toEqual([snack]);
  });

  it("that fails writes no journal entry and shows the error in red; the lists show what the queues hold", async () => {
    const t = setup();
    await t.putSale("sale-1", "pending");
    await t.notifier.load();
    // Replaced after loading; the sales replay rejects, and since it is awaited first the
    // operations are not sent at all.
    t.answers.sales = () => {
      throw new NetworkException("Pas de connexion");
    };
    // Added after the load, so it can appear in the state only if the lists are read again.
    await t.putOp("op-new", OpSyncStatus.pending);
    await t.notifier.runSync();
    expect(t.journalPosts()).toEqual([]);
    expect(t.snacks).toEqual([["Sync error: Connection problem. Check your internet connection and try again.", "error"]]);
    // A failed sync skips load(), so the new list comes through the queue listener, at a time the
    // test cannot await.
    await vi.waitFor(() => expect(t.notifier.state.ops.map((o) => o.localId)).toEqual(["op-new"]));
    expect(t.notifier.state.sales.map((r) => r.localSaleId)).toEqual(["sale-1"]);
    expect(t.notifier.state.syncing).toBe(false);
  });

  it("runs one at a time", async () => {
    const t = setup();
    await t.putOp("op-1", OpSyncStatus.pending);
    await t.notifier.load();
    // The first call sets `syncing` before its first await, so the second one, started right
    // after, returns at once.
    await Promise.all([t.notifier.runSync(), t.notifier.runSync()]);
    expect(t.journalPosts()).toHaveLength(1);
  });

  it("ignores a failing journal write", async () => {
    const t = setup();
    await t.notifier.load();
    // With empty queues the journal entry is the first post, so the single failure lands on it and
    // not on a replay.
    t.post.mockImplementationOnce(async () => {
      throw new NetworkException("x");
    });
    await t.notifier.runSync();
    expect(t.snacks).toEqual([["Nothing to sync", "success"]]);
  });
});

describe("retries", () => {
  // The decision rests on `online` as stored by load(), not on a new look at the connection.
  it("when offline at the last load, only put the record back and reload", async () => {
    const t = setup({ online: false });
    await t.putOp("op-1", OpSyncStatus.failed, 3);
    await t.notifier.load();
    await t.notifier.retryQueuedOp(t.notifier.state.ops[0]);
    expect(t.posts).toEqual([]);
    // Putting a record back clears its error but keeps its count of 3 tries.
    expect(t.notifier.state.ops[0]).toMatchObject({ status: "pending", retries: 3, errorMessage: null });
    expect(t.notifier.state.retryingOpId).toBeNull();
  });

  it("of one sale out of tries, when online, syncs it with a journal entry", async () => {
    const t = setup();
    await t.putSale("sale-1", "failed", 3);
    await t.notifier.load();
    await t.notifier.retryQueuedSale(t.notifier.state.sales[0]);
    expect(t.replays()).toEqual(["/api/sales/sync"]);
    // One entry although the lists are loaded twice, once by the sync and once after the retry.
    expect(t.journalPosts()).toHaveLength(1);
    expect(t.notifier.state.sales[0].status).toBe("synced");
    expect(t.snacks).toEqual([["1 item(s) synced", "success"]]);
  });

  it("of all failed records puts every one back, syncs once and tells one outcome", async () => {
    const t = setup();
    await t.putSale("sale-1", "failed", 3);
    await t.putOp("op-1", OpSyncStatus.failed, 3);
    // The statuses and counts differ on purpose: failed records return whether they have 3 or 5
    // tries, while the synced one must stay out of the batch.
    await t.putOp("op-2", OpSyncStatus.failed, 5);
    await t.putOp("op-ok", OpSyncStatus.synced);
    await t.notifier.load();
    await t.notifier.retryAllFailed();

    expect(t.replays()).toEqual(["/api/sales/sync", "/api/sync"]);
    // Index 1 is the operations replay: the sales go first and the journal last.
    expect((t.posts[1].body.operations as Json[]).map((o) => o.localId).sort()).toEqual(["op-1", "op-2"]);
    // One entry for the whole run: 1 sale and 2 operations make 3.
    expect(t.journalPosts()).toEqual([expect.objectContaining({ itemsSynced: 3, itemsFailed: 0 })]);
    expect(t.snacks).toEqual([["3 item(s) synced", "success"]]);
    expect(t.notifier.state.syncing).toBe(false);
  });

  it("of all does nothing when nothing failed", async () => {
    const t = setup();
    // Pending is not failed, so the call returns before it posts or shows anything.
    await t.putOp("op-1", OpSyncStatus.pending);
    await t.notifier.load();
    await t.notifier.retryAllFailed();
    expect(t.posts).toEqual([]);
    expect(t.snacks).toEqual([]);
  });
});

describe("clearing", () => {
  it("removes the shop's synced records only", async () => {
    const t = setup();
    await t.putSale("sale-synced", "synced");
    await t.putSale("sale-other", "synced", 0, "S2");
    await t.putOp("op-synced", OpSyncStatus.synced);
    await t.putOp("op-pending", OpSyncStatus.pending);
    await t.notifier.load();
    await t.notifier.clearSynced();
    expect(t.notifier.state.sales).toEqual([]);
    expect(t.notifier.state.ops.map((o) => o.localId)).toEqual(["op-pending"]);
    // The other shop is not in the notifier's state, so its queue is asked directly.
    expect(await t.sales.getQueuedSales("S2")).toHaveLength(1);
    expect(t.notifier.state.clearingSynced).toBe(false);
  });

  it("empties the shop's queues whatever the status, and tells a failure in red", async () => {
    const t = setup();
    await t.putSale("sale-1", "pending");
    await t.putOp("op-1", OpSyncStatus.failed, 3);
    await t.putOp("op-other", OpSyncStatus.pending, 0, "S2");
    await t.notifier.load();
    await t.notifier.clearAll();
    expect(t.notifier.state.sales).toEqual([]);
    expect(t.notifier.state.ops).toEqual([]);
    expect(await t.ops.getQueuedOps("S2")).toHaveLength(1);

    // Spied only now, so the first clearing runs for real; as that one shows no message, the list
    // below holds just the failure.
    vi.spyOn(t.ops, "clearAll").mockRejectedValue(new Error("disk"));
    await t.notifier.clearAll();
    expect(t.snacks).toEqual([["Error: disk", "error"]]);
  });
});

describe("after the screen closed", () => {
  it("a late answer changes nothing and shows nothing", async () => {
    const t = setup();
    await t.putOp("op-1", OpSyncStatus.pending);
    await t.notifier.load();
    let release: () => void = () => {};
    t.answers.ops = (ids) => ({ results: ids.map((localId) => ({ localId, status: "synced" })) });
    // Holds the replay's answer until `release` is called. The sales queue is empty, so this first
    // post is the operations batch.
    t.post.mockImplementationOnce(async (path: string, body?: unknown) => {
      await new Promise<void>((resolve) => (release = resolve));
      return { data: t.answers.ops(((body as Json).operations as Json[]).map((o) => String(o.localId))), path };
    });
    const run = t.notifier.runSync();
    // Waits until the request is under way; closing earlier would not test a late answer. By then
    // `release` is set, because a promise runs its executor at once.
    await vi.waitFor(() => expect(t.post).toHaveBeenCalled());
    const before = t.notifier.state;
    t.notifier.dispose();
    release();
    await run;
    // toBe compares the object itself: even a write of equal values after closing would fail here.
    expect(t.notifier.state).toBe(before);
    expect(t.snacks).toEqual([]);
  });
});
