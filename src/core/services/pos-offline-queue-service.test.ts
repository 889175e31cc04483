/*
 * Drives the offline sales queue against an in-memory box, a fake request function and a clock the
 * tests move by hand. `service` builds a queue whose `post` answers as a test chooses and counts
 * its change events. `put` and `raw` write and read the box directly, so a test can start from a
 * record state that `queueSale` would not produce and see exactly what was stored. `store` and
 * `clock` are shared variables, renewed before each test and read through closures. A test can
 * therefore move the clock after building its queue, but must swap the store before the queue
 * first opens its box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBoxStore, setBoxStore, type Box, type BoxStore } from "../../platform/box-store";
import { NetworkException, ServerException } from "../errors/app-exception";
import {
  localTimestamp,
  OFFLINE_SALES_BOX,
  OFFLINE_SALES_LOCK,
  POSOfflineQueueService,
  SaleStorageFullException,
  type LockManagerLike,
  type SaleSyncApi,
} from "./pos-offline-queue-service";

/**
 * An `Error` here is thrown by the fake `post`, anything else is returned as the response. This
 * lets a test choose between the replay's catch branch and its reading of results.
 */
type Answer = { status?: number; data: unknown } | Error;
type Sale = Record<string, unknown>;

/** One lock per name, granted in request order, like the browser's. */
class FakeLocks implements LockManagerLike {
  /**
   * Names are recorded when asked for, not when granted, so a request still waiting its turn is
   * already listed.
   */
  readonly requested: string[] = [];
  /**
   * Holds the end of the chain for each lock name. A new request waits on it and then replaces it,
   * which gives the request order.
   */
  private tails = new Map<string, Promise<unknown>>();
  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    this.requested.push(name);
    const run = (this.tails.get(name) ?? Promise.resolve()).then(callback);
    // The stored tail swallows a rejection so that one failed job does not block the next. The
    // caller still sees the failure, because it receives `run` itself.
    this.tails.set(name, run.catch(() => undefined));
    return run;
  }
}

let store: BoxStore;
let clock: Date;

// Nothing carries over between tests. Months count from 0 in `Date`, so this is 5 March 2026,
// 09:00 local time.
beforeEach(() => {
  store = new MemoryBoxStore();
  clock = new Date(2026, 2, 5, 9, 0, 0);
});

/**
 * With no `locks` given the queue gets null, so its jobs are ordered only by its own promise
 * chain. Passing one `FakeLocks` to two services makes them behave like two tabs of a browser.
 */
function service(answer: (body: { sales: Sale[] }) => Answer | Promise<Answer> = replyAll("synced"), locks?: LockManagerLike) {
  // The answer is awaited, so a test can hold the request open and look at the box, or start other
  // calls, while the replay is in progress.
  const post = vi.fn(async (_path: string, data?: unknown) => {
    const a = await answer(data as { sales: Sale[] });
    if (a instanceof Error) throw a;
    return a as { status?: number; data: never };
  });
  // The counter belongs to one queue, so the first id it makes is "gen-1" in each test.
  let n = 0;
  const queue = new POSOfflineQueueService({
    boxStore: () => store,
    api: () => ({ post: post as SaleSyncApi["post"] }),
    now: () => clock,
    locks: () => locks ?? null,
    newId: () => `gen-${++n}`,
  });
  const events = vi.fn();
  queue.changes.listen(events);
  return { queue, post, events };
}

/**
 * Echoes one result per sale sent, under the same `localSaleId`. The queue matches results by that
 * id, not by position.
 */
function replyAll(status: string) {
  return (body: { sales: Sale[] }): Answer => ({
    data: { results: body.sales.map((s) => ({ localSaleId: s.localSaleId, status })) },
  });
}

const sale = (id: string, extra: Sale = {}): Sale => ({ storeId: "s1", total: 10, localSaleId: id, ...extra });

/**
 * Moves the clock before queueing, because `createdAt` is taken from it and decides the replay
 * order. The clock stays at that minute afterwards.
 */
async function queueAt(queue: POSOfflineQueueService, id: string, minute: number, storeId = "s1") {
  clock = new Date(2026, 2, 5, 9, minute, 0);
  await queue.queueSale(sale(id, { storeId }), storeId);
}

async function raw(): Promise<Record<string, Sale>> {
  const box = await store.openBox<Sale>(OFFLINE_SALES_BOX);
  return Object.fromEntries(await box.entries());
}

/**
 * Fields in `record` are spread last and override the defaults. Records that set no `createdAt`
 * all share 08:00, so a test about order has to give its own. No change event is fired, as the
 * queue is not involved.
 */
async function put(id: string, record: Sale) {
  const box = await store.openBox<Sale>(OFFLINE_SALES_BOX);
  await box.put(id, {
    localSaleId: id, storeId: "s1", payload: sale(id), status: "pending", errorMessage: null,
    createdAt: "2026-03-05T08:00:00.000", syncedAt: null, retries: 0, ...record,
  });
}

describe("queueSale", () => {
  it("stores the sale under its client id as a pending record", async () => {
    const { queue, events } = service();
    // Milliseconds are set to show that they are kept: this moment is stored as
    // "2026-03-05T14:07:09.123".
    clock = new Date(2026, 2, 5, 14, 7, 9, 123);
    const body = sale("sale-1", { items: [{ productId: "p" }] });
    expect(await queue.queueSale(body, "s1")).toBe("sale-1");
    expect(await raw()).toEqual({
      "sale-1": {
        localSaleId: "sale-1", storeId: "s1", payload: body, status: "pending", errorMessage: null,
        createdAt: "2026-03-05T14:07:09.123", syncedAt: null, retries: 0,
      },
    });
    expect(events).toHaveBeenCalledTimes(1);
  });

  // A blank text and a number both count as no id; 42 is not turned into "42".
  it.each([undefined, "", "   ", 42])("makes an id when the sale's is %j", async (given) => {
    const { queue } = service();
    const id = await queue.queueSale({ total: 1, localSaleId: given }, "s1");
    expect(id).toBe("gen-1");
    // The made id must be in the payload too, not only in the key: the payload is what gets sent,
    // and the answer is matched by that id.
    expect((await raw())["gen-1"].payload).toEqual({ total: 1, localSaleId: "gen-1" });
  });

  // The box is keyed by sale id, so queueing again overwrites the whole record and starts its
  // tries afresh, from 2 back to 0.
  it("replaces a record with the same id", async () => {
    const { queue } = service();
    await put("sale-1", { status: "failed", retries: 2, errorMessage: "x" });
    await queue.queueSale(sale("sale-1"), "s1");
    expect((await raw())["sale-1"]).toMatchObject({ status: "pending", retries: 0, errorMessage: null });
  });
});

describe("queueSale with the device storage full", () => {
  it("stores nothing, tells nobody and says why", async () => {
    const inner = store;
    const full: BoxStore = {
      init: async () => {},
      openBox: async <V>(name: string) => {
        const box = await inner.openBox<V>(name);
        return {
          ...box,
          // Only `put` fails, which is the call `queueSale` stores with. The error's name, the
          // second argument, is what the queue checks to tell a full device from other failures.
          put: async () => {
            throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          },
        } satisfies Box<V>;
      },
    };
    store = full;
    const { queue, events } = service();
    // Turning the rejection into a value allows both its class and its message to be checked.
    const failure = await queue.queueSale(sale("sale-1"), "s1").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SaleStorageFullException);
    expect((failure as Error).message).toMatch(/Stockage de l'appareil plein/);
    // `raw` opens whatever `store` holds, so the working store is put back before looking at what
    // was written.
    store = inner;
    expect(await raw()).toEqual({});
    expect(events).not.toHaveBeenCalled();
  });
});

describe("syncPendingSales", () => {
  it("sends nothing and tells nobody when nothing waits", async () => {
    const { queue, post, events } = service();
    // A synced record is not retryable, so the replay finds nothing to take and returns before
    // marking, sending or notifying.
    await put("done", { status: "synced" });
    expect(await queue.syncPendingSales()).toEqual({ salesSynced: 0, duplicates: 0, failed: 0 });
    expect(post).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });

  it("sends the payloads oldest first and records each result", async () => {
    // Entries that are not maps are skipped, and the last result for an id wins, so "d" ends as
    // "refused". "e" gets no result at all. That makes one synced, one duplicate and three failed:
    // "c", "d" and "e".
    const { queue, post, events } = service(() => ({
      data: {
        results: [
          "noise",
          { localSaleId: "d", status: "failed" },
          { localSaleId: "a", status: "synced" },
          { localSaleId: "b", status: "duplicate" },
          { localSaleId: "c", status: "rejected", error: "Stock insuffisant" },
          { localSaleId: "d", status: "refused" },
        ],
      },
    }));
    // Queued out of order on purpose, so that the order a to e in the request can only come from
    // `createdAt`.
    await queueAt(queue, "c", 3);
    await queueAt(queue, "a", 1);
    await queueAt(queue, "e", 5);
    await queueAt(queue, "b", 2);
    await queueAt(queue, "d", 4);
    // Drops the five events fired by queueing, leaving those of the replay to count.
    events.mockClear();
    clock = new Date(2026, 2, 5, 10, 0, 0);

    expect(await queue.syncPendingSales({ storeId: "s1" })).toEqual({ salesSynced: 1, duplicates: 1, failed: 3 });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe("/api/sales/sync");
    expect((post.mock.calls[0][1] as { sales: Sale[] }).sales).toEqual(["a", "b", "c", "d", "e"].map((id) => sale(id)));

    const r = await raw();
    const view = (id: string) => [r[id].status, r[id].errorMessage, r[id].retries, r[id].syncedAt];
    expect(view("a")).toEqual(["synced", null, 0, "2026-03-05T10:00:00.000"]);
    // A duplicate is stored just like a synced sale, since the server holds it either way. Only
    // the returned counts tell the two apart.
    expect(view("b")).toEqual(["synced", null, 0, "2026-03-05T10:00:00.000"]);
    expect(view("c")).toEqual(["failed", "Stock insuffisant", 1, null]);
    expect(view("d")).toEqual(["failed", "Sale sync failed", 1, null]);
    expect(view("e")).toEqual(["failed", "Missing sync result for queued sale", 1, null]);
    expect(events).toHaveBeenCalledTimes(2); // the marking, then the results
  });

  it("marks the sales syncing while the request is out", async () => {
    let during: string[] = [];
    // Reads the box from inside the request, after the marking and before any result is recorded.
    const { queue } = service(async (body) => {
      during = Object.values(await raw()).map((s) => String(s.status));
      return replyAll("synced")(body);
    });
    await queueAt(queue, "a", 1);
    await queueAt(queue, "b", 2);
    await queue.syncPendingSales();
    expect(during).toEqual(["syncing", "syncing"]);
  });

  // The limit is three tries: a failed sale with 2 is still taken, one with 3 is not. A plain text
  // argument is read as the shop id.
  it("takes pending and retryable failed sales only", async () => {
    const { queue, post } = service();
    await put("pending", {});
    await put("failed2", { status: "failed", retries: 2 });
    await put("failed3", { status: "failed", retries: 3 });
    await put("synced", { status: "synced" });
    await put("other-shop", { storeId: "s2" });
    await queue.syncPendingSales("s1");
    const sent = (post.mock.calls[0][1] as { sales: Sale[] }).sales.map((s) => s.localSaleId);
    // Both records share one `createdAt`, so the ids are sorted here and no order is claimed.
    expect(sent.sort()).toEqual(["failed2", "pending"]);
  });

  // A body that is not a map, or has no `results`, reads as an empty list rather than an error.
  // The replay then resolves normally and each sale taken spends one try, here from 1 to 2.
  it.each([
    ["an answer without results", { data: {} }],
    ["an answer that is not a map", { data: "ok" }],
  ])("fails every sale with a missing result for %s", async (_label, answer) => {
    const { queue } = service(() => answer);
    await put("a", { retries: 1, status: "failed" });
    expect(await queue.syncPendingSales()).toEqual({ salesSynced: 0, duplicates: 0, failed: 1 });
    expect((await raw()).a).toMatchObject({ status: "failed", errorMessage: "Missing sync result for queued sale", retries: 2 });
  });

  // Here the entries are present but have the wrong types, so reading throws. No part of such an
  // answer is applied: both sales fail with one more try, and the error reaches the caller.
  it.each([
    ["results not a list", { results: {} }],
    ["a numeric localSaleId", { results: [{ localSaleId: 5, status: "synced" }] }],
    ["a status that is not a text", { results: [{ localSaleId: "a", status: true }] }],
  ])("an unreadable answer (%s) fails every sale taken and is raised", async (_label, data) => {
    const { queue, events } = service(() => ({ status: 200, data }));
    await put("a", {});
    await put("b", { status: "failed", retries: 1 });
    await expect(queue.syncPendingSales()).rejects.toBeInstanceOf(ServerException);
    const r = await raw();
    expect([r.a.status, r.a.retries, r.b.status, r.b.retries]).toEqual(["failed", 1, "failed", 2]);
    // The response's own status, 200, is carried into the exception and so into the stored
    // message.
    expect(String(r.a.errorMessage)).toMatch(/^AppException\(200\): /);
    expect(events).toHaveBeenCalledTimes(2);
  });

  it("a server error of the whole replay counts one try", async () => {
    const failure = new ServerException("Erreur serveur", 500);
    const { queue } = service(() => failure);
    // With 2 tries already spent, this failure brings it to 3, and later replays no longer take
    // the sale.
    await put("a", { status: "failed", retries: 2 });
    await expect(queue.syncPendingSales()).rejects.toBe(failure);
    expect((await raw()).a).toMatchObject({ status: "failed", retries: 3, errorMessage: "AppException(500): Erreur serveur" });
  });

  it("a replay that never reached the server counts no try", async () => {
    const failure = new NetworkException("Pas de connexion");
    const { queue } = service(() => failure);
    await put("a", { status: "failed", retries: 2 });
    // "b" is taken because it is pending, whatever its count. Marking it failed here would block
    // it at once, with 3 tries, over a lost connection.
    await put("b", { status: "pending", retries: 3 }); // retried by hand after three failures
    await expect(queue.syncPendingSales()).rejects.toBe(failure);
    const r = await raw();
    expect([r.a.status, r.a.retries, r.b.status, r.b.retries]).toEqual(["pending", 2, "pending", 3]);
    expect(r.a.errorMessage).toBe("AppException(): Pas de connexion");
    expect((await queue.getSummary()).pending).toBe(2);
  });

  // A "syncing" record is not retryable in itself. It is sent because each replay first puts such
  // records back to pending, inside the same turn.
  it("sends again a sale left syncing by an interrupted replay", async () => {
    const { queue, post } = service();
    await put("left", { status: "syncing" });
    expect(await queue.syncPendingSales()).toEqual({ salesSynced: 1, duplicates: 0, failed: 0 });
    expect((post.mock.calls[0][1] as { sales: Sale[] }).sales[0].localSaleId).toBe("left");
  });

  it("puts interrupted sales back to pending at start-up", async () => {
    const { queue, events } = service();
    await put("left", { status: "syncing", errorMessage: null });
    // Recovery touches only "syncing" records, so this one stays failed and is left out of the
    // returned count.
    await put("fine", { status: "failed", retries: 1 });
    expect(await queue.recoverInterruptedSales()).toBe(1);
    expect(events).toHaveBeenCalledTimes(1);
    expect(await queue.getSummary()).toEqual({ pending: 1, failed: 1, blocked: 0 });
  });

  it("the process-wide queue recovers before its first count", async () => {
    await put("left", { status: "syncing" });
    setBoxStore(store);
    // The singleton is built on first use, so any earlier one is dropped after the box store is
    // set. Building it starts the recovery without waiting, and `getSummary` waits for it: the
    // sale is counted as pending instead of being missed.
    POSOfflineQueueService.setInstanceForTests(null);
    try {
      expect(await POSOfflineQueueService.instance.getSummary()).toEqual({ pending: 1, failed: 0, blocked: 0 });
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit a queue tied to this
      // store.
      POSOfflineQueueService.setInstanceForTests(null);
      setBoxStore(null);
    }
  });
});

describe("purge of old synced sales", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The ages sit on both sides of the seven-day limit: with the clock at 5 March, "old" was synced
  // on 25 February and "recent" on 27 February. "unreadable" gives no valid date and is kept.
  // "new" is the sale that the replay can send.
  async function seed() {
    const day = 24 * 3600 * 1000;
    await put("old", { status: "synced", syncedAt: localTimestamp(new Date(clock.getTime() - 8 * day)) });
    await put("recent", { status: "synced", syncedAt: localTimestamp(new Date(clock.getTime() - 6 * day)) });
    await put("unreadable", { status: "synced", syncedAt: "someday" });
    await put("new", {});
  }

  it("deletes synced sales older than seven days after a replay that synced one", async () => {
    const { queue } = service();
    await seed();
    await queue.syncPendingSales();
    // The replay does not wait for the purge, so the box is polled until the deletion shows.
    await vi.waitFor(async () => expect(Object.keys(await raw()).sort()).toEqual(["new", "recent", "unreadable"]));
  });

  it("does not run when only duplicates came back", async () => {
    const { queue } = service(replyAll("duplicate"));
    await seed();
    await queue.syncPendingSales();
    // Gives a purge the time to run, had one been started; checking at once could pass merely
    // because it was not finished.
    await vi.advanceTimersByTimeAsync(10);
    expect(Object.keys(await raw())).toContain("old");
  });
});

describe("reads, retry and clearing", () => {
  it("lists the 100 newest of the shop, newest first", async () => {
    const { queue } = service();
    for (let i = 0; i < 150; i++) {
      // Seconds beyond 59 roll over, so s149 is 09:02:29. The 100 newest are then s149 down to
      // s50.
      await put(`s${i}`, { createdAt: localTimestamp(new Date(2026, 2, 5, 9, 0, i)) });
    }
    // Newer than all the others: it must be absent from the list for "s1" and first when no shop
    // is given.
    await put("elsewhere", { storeId: "s2", createdAt: "2027-01-01T00:00:00.000" });
    const list = await queue.getQueuedSales("s1");
    expect(list).toHaveLength(100);
    expect(list[0].localSaleId).toBe("s149");
    expect(list[99].localSaleId).toBe("s50");
    expect((await queue.getQueuedSales(null))[0].localSaleId).toBe("elsewhere");
  });

  it("reads stored records leniently and skips values that are not maps", async () => {
    const { queue } = service();
    const box = await store.openBox<unknown>(OFFLINE_SALES_BOX);
    await box.put("junk", "not a record");
    // With no `localSaleId` the box key is used, the missing status reads as pending, 2.7 tries
    // are cut to 2, and the missing creation time becomes the current one.
    await box.put("bare", { storeId: "s1", retries: 2.7 });
    const [record] = await queue.getQueuedSales();
    expect(record).toMatchObject({ localSaleId: "bare", status: "pending", retries: 2, errorMessage: null, payload: {} });
    expect(record.createdAt).toBe(localTimestamp(clock));
    expect(record.isRetryable).toBe(true);
  });

  // Blocked sales are a part of the failed ones, not an addition: "f1" and "f3" give 2 failed, of
  // which only "f3" is blocked. Syncing and synced records are in no count.
  it("counts failed sales, those failed for good included", async () => {
    const { queue } = service();
    await put("p1", {});
    await put("p2", { storeId: "s2" });
    await put("f1", { status: "failed", retries: 1 });
    await put("f3", { status: "failed", retries: 3 });
    await put("sy", { status: "syncing" });
    await put("ok", { status: "synced" });
    expect(await queue.getSummary({ storeId: "s1" })).toEqual({ pending: 1, failed: 2, blocked: 1 });
    expect(await queue.getSummary()).toEqual({ pending: 2, failed: 2, blocked: 1 });
  });

  it("retrySale makes a blocked sale pending with its retries kept", async () => {
    const { queue, events } = service();
    await put("f3", { status: "failed", retries: 3, errorMessage: "x", syncedAt: "2026-01-01T00:00:00.000" });
    await queue.retrySale("f3");
    // An unknown id creates no record, yet listeners are still told, hence the two events below.
    await queue.retrySale("absent");
    const r = await raw();
    expect(r.f3).toMatchObject({ status: "pending", retries: 3, errorMessage: null, syncedAt: "2026-01-01T00:00:00.000" });
    expect(r.absent).toBeUndefined();
    expect(events).toHaveBeenCalledTimes(2);
  });

  it("clearSyncedSales deletes the shop's synced sales and says how many", async () => {
    const { queue, events } = service();
    await put("a", { status: "synced" });
    await put("b", { status: "synced", storeId: "s2" });
    await put("c", {});
    // A shop with nothing to delete gets 0 and no event, unlike `clearAllSales`, which notifies
    // each time.
    expect(await queue.clearSyncedSales("s3")).toBe(0);
    expect(events).not.toHaveBeenCalled();
    expect(await queue.clearSyncedSales("s1")).toBe(1);
    expect(events).toHaveBeenCalledTimes(1);
    expect(Object.keys(await raw()).sort()).toEqual(["b", "c"]);
  });

  it("clearAllSales empties one shop, or the whole box", async () => {
    const { queue, events } = service();
    await put("a", {});
    await put("b", { storeId: "s2", status: "synced" });
    await queue.clearAllSales("s2");
    expect(Object.keys(await raw())).toEqual(["a"]);
    await queue.clearAllSales();
    expect(await raw()).toEqual({});
    expect(events).toHaveBeenCalledTimes(2);
  });
});

describe("one replay at a time", () => {
  // A promise runs its function at once, so `open` is assigned before `gated` returns; the `!`
  // tells the compiler so.
  function gated() {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    return { gate, open };
  }

  it("a second call in the tab shares the running replay", async () => {
    const { gate, open } = gated();
    const { queue, post } = service(async (body) => {
      await gate;
      return replyAll("synced")(body);
    });
    await put("a", {});
    const first = queue.syncPendingSales();
    // The first call covers all shops, so it includes "s1" and the second call gets the same
    // promise. Both are made before the gate opens, while the first is still running.
    const second = queue.syncPendingSales("s1");
    open();
    expect(await first).toEqual({ salesSynced: 1, duplicates: 0, failed: 0 });
    expect(await second).toEqual(await first);
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The running replay of "s1" would miss the sale of "s2", so the wider call waits its turn. By
  // then "a" is synced, which leaves only "b" for the second request.
  it("a call the running replay does not cover runs after it", async () => {
    const { gate, open } = gated();
    const { queue, post } = service(async (body) => {
      await gate;
      return replyAll("synced")(body);
    });
    await put("a", {});
    await put("b", { storeId: "s2" });
    const shopOnly = queue.syncPendingSales("s1");
    const all = queue.syncPendingSales();
    open();
    await Promise.all([shopOnly, all]);
    const sent = post.mock.calls.map((c) => (c[1] as { sales: Sale[] }).sales.map((s) => s.localSaleId));
    expect(sent).toEqual([["a"], ["b"]]);
  });

  // Each service has its own promise chain, so only the shared lock keeps the two apart. Without
  // it, the second replay could put the first one's "syncing" sales back to pending and send them
  // again.
  it("two tabs replaying at once send each sale once", async () => {
    const locks = new FakeLocks();
    const { gate, open } = gated();
    const serverSeen: string[] = [];
    const server = async (body: { sales: Sale[] }) => {
      await gate;
      for (const s of body.sales) serverSeen.push(String(s.localSaleId));
      return replyAll("synced")(body);
    };
    const tabA = service(server, locks);
    const tabB = service(server, locks);
    await put("a", {});
    await put("b", {});
    const runs = [tabA.queue.syncPendingSales(), tabB.queue.syncPendingSales()];
    open();
    const [ra, rb] = await Promise.all(runs);
    expect(serverSeen.sort()).toEqual(["a", "b"]);
    // The sum is checked because one tab syncs both sales and the other, running later, finds
    // nothing to take.
    expect(ra.salesSynced + rb.salesSynced).toBe(2);
    expect(locks.requested).toEqual([OFFLINE_SALES_LOCK, OFFLINE_SALES_LOCK]);
  });

  it("start-up recovery in one tab leaves another tab's replay alone", async () => {
    const locks = new FakeLocks();
    const { gate, open } = gated();
    const tabA = service(async (body) => {
      await gate;
      return replyAll("synced")(body);
    }, locks);
    const tabB = service(replyAll("synced"), locks);
    await put("a", {});
    const replay = tabA.queue.syncPendingSales();
    // Waits until tab A has marked the sale, which means it holds the lock; otherwise the recovery
    // could be granted first and the test would show nothing.
    await vi.waitFor(async () => expect((await raw()).a.status).toBe("syncing"));
    // Not awaited yet: the recovery is queued behind tab A's lock and cannot finish until the gate
    // opens. When it runs, the sale is already synced, so it resets 0 records.
    const recovery = tabB.queue.recoverInterruptedSales();
    open();
    await replay;
    expect(await recovery).toBe(0);
    expect((await raw()).a.status).toBe("synced");
  });

  it("uses the browser's Web Locks when there are some", async () => {
    const request = vi.fn((_name: string, cb: () => Promise<unknown>) => cb());
    // No `locks` option is passed below, so the queue looks at `navigator` when a job runs. The
    // lock is requested even though the box is empty, since the search for sales happens inside
    // it.
    vi.stubGlobal("navigator", { ...navigator, locks: { request } });
    try {
      const queue = new POSOfflineQueueService({
        boxStore: () => store,
        api: () => ({ post: async () => ({ data: {} }) as never }),
      });
      await queue.syncPendingSales();
      expect(request).toHaveBeenCalledWith(OFFLINE_SALES_LOCK, expect.any(Function));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("whose sales a replay takes", () => {
  const sentIds = (post: ReturnType<typeof service>["post"]) =>
    post.mock.calls.map((c) => (c[1] as { sales: Sale[] }).sales.map((s) => s.localSaleId));

  it("keeps who queued the sale: the one given, else the sale's cashier", async () => {
    const { queue } = service();
    await queue.queueSale(sale("a", { cashierId: "u1" }), "s1");
    await queue.queueSale(sale("b", { cashierId: "u1" }), "s1", "u2");
    await queue.queueSale(sale("c"), "s1");
    const stored = await raw();
    // When neither a user nor a cashier is known, the `userId` key is left out altogether rather
    // than stored as null.
    expect([stored.a.userId, stored.b.userId, "userId" in stored.c]).toEqual(["u1", "u2", false]);
  });

  it.each([
    ["u1 in s1", { storeId: "s1", userId: "u1" }, ["mine", "legacy"]],
    ["u2 in s1", { storeId: "s1", userId: "u2" }, ["legacy", "theirs"]],
    ["u1 in s2", { storeId: "s2", userId: "u1" }, ["other-shop"]],
  ])("a replay for %s sends that user's sales of the shop and those that name nobody", async (_name, scope, expected) => {
    // The creation times put "mine", "legacy" and "theirs" one minute apart, so each expected list
    // also fixes the order sent. "legacy" names no user and goes with either user of "s1", but not
    // with "s2".
    const { queue, post } = service();
    await put("mine", { userId: "u1", createdAt: "2026-03-05T08:00:00.000" });
    await put("legacy", { createdAt: "2026-03-05T08:01:00.000" });
    await put("theirs", { userId: "u2", createdAt: "2026-03-05T08:02:00.000" });
    await put("other-shop", { storeId: "s2", userId: "u1" });
    expect(await queue.getSummary(scope)).toEqual({ pending: expected.length, failed: 0, blocked: 0 });
    await queue.syncPendingSales(scope);
    expect(sentIds(post)).toEqual([expected]);
    const left = Object.values(await raw()).filter((r) => r.status === "pending").length;
    // Of the four records, those outside the scope must still be pending, as a replay marks only
    // what it takes.
    expect(left).toBe(4 - expected.length);
  });

  it("another user's replay leaves a sale untouched, its tries unspent, until its user's", async () => {
    // The server would answer "failed" to whatever it got. Had the sale been sent in these three
    // replays, its tries would be used up and it would be blocked.
    const { queue, post } = service(replyAll("failed"));
    await queue.queueSale(sale("a", { cashierId: "u1" }), "s1");
    for (let i = 0; i < 3; i++) await queue.syncPendingSales({ storeId: "s1", userId: "u2" });
    expect(post).not.toHaveBeenCalled();
    expect((await raw()).a).toMatchObject({ status: "pending", retries: 0 });
  });

  it("a running replay of one user is not shared with a call for another", async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { queue, post } = service(async (body) => {
      await gate;
      return replyAll("synced")(body);
    });
    await put("a", { userId: "u1" });
    await put("b", { userId: "u2" });
    const first = queue.syncPendingSales({ storeId: "s1", userId: "u1" });
    // Same shop but another user: neither scope covers the other, so this call runs after the
    // first and sends only its own user's sale.
    const second = queue.syncPendingSales({ storeId: "s1", userId: "u2" });
    open();
    await Promise.all([first, second]);
    expect(sentIds(post)).toEqual([["a"], ["b"]]);
  });
});
