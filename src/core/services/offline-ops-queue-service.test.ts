/*
 * Exercises a queue of offline writes that keeps each operation as a map in a local box, posts the
 * waiting ones as one batch and updates their maps from the results, matched by `localId`. Tests
 * that need a queue build it through `setup`, which replaces the network, clock, lock and id
 * source, so that stored maps can be compared field by field. The usual path is to enqueue, replay
 * with `syncPendingOps`, then look at both the posted batch and the box. Time stands still unless
 * a test moves it. The later groups cover overlapping replays, purging, listing, a real IndexedDB
 * store and the choice of records by shop and user.
 */
import { describe, expect, it, vi } from "vitest";
import { AppException, NetworkException, ServerException } from "../errors/app-exception";
import { IndexedDbBoxStore, MemoryBoxStore, type Box, type BoxStore } from "../../platform/box-store";
import { localIsoText } from "../../contract/local-iso-text";
import {
  OFFLINE_OPS_BOX,
  OFFLINE_OPS_LOCK,
  OfflineEntityType as T,
  OfflineOpRecord,
  OfflineOpsQueueService,
  OpSyncStatus,
  type OpsLockManager,
} from "./offline-ops-queue-service";

/**
 * Milliseconds in a day; the purge test goes back 8 and 6 of them from `T0` to land on either side
 * of its seven-day limit.
 */
const DAY = 86_400_000;
/**
 * Months count from zero, so this is 3 March 2025 at 10:00 in the machine's own time zone.
 */
const T0 = new Date(2025, 2, 3, 10, 0, 0);

/**
 * The answer's `data` is left unknown so that tests can also reply with bodies of the wrong shape,
 * such as a bare list.
 */
type Post = (path: string, data?: unknown) => Promise<{ data: unknown }>;
/**
 * Only the fields the tests read; a posted operation also carries its `storeId`, as the ordering
 * test shows.
 */
type SentOp = { localId: string; entityType: string; operation: string; payload: Record<string, unknown> };

/** Answers every sent operation with the given status. */
const answerAll = (status: string, extra: Record<string, unknown> = {}) =>
  (async (_path: string, body?: unknown) => ({
    data: { results: (body as { operations: SentOp[] }).operations.map((o) => ({ localId: o.localId, status, ...extra })) },
  })) satisfies Post;

/** Serialises callbacks per lock name, as the browser does across tabs. */
function fakeLocks(): OpsLockManager & { names: string[] } {
  // The last promise requested under each lock name; a new request waits for it, and other names
  // are not held up.
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  return {
    names,
    request<R>(name: string, callback: () => Promise<R>): Promise<R> {
      // Noted when the lock is asked for, not when it is granted, so a request still waiting is
      // already in the list.
      names.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      // The kept tail swallows a rejection, otherwise one failed callback would stop every later
      // one from running. The caller still gets `run` itself and so sees the error.
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
}

/**
 * Two calls given the same `boxes` and `locks` act as two tabs over one storage; they then need
 * different `tab` values, since both count their ids from 1 and would otherwise write over each
 * other's records.
 */
function setup(options: { boxes?: BoxStore; locks?: OpsLockManager | null; tab?: string } = {}) {
  const boxes = options.boxes ?? new MemoryBoxStore();
  // A holder rather than a plain date, so that the queue's `now` reads whatever `later` last put
  // there.
  const clock = { now: T0 };
  const post = vi.fn<Post>(answerAll("synced"));
  let n = 0;
  const queue = new OfflineOpsQueueService({
    boxStore: () => boxes,
    api: () => ({ post }),
    now: () => clock.now,
    locks: () => options.locks ?? null,
    newId: () => `${options.tab ?? "op"}-${++n}`,
  });
  // Puts a new Date in place instead of changing the old one, which would shift the shared `T0`
  // for the tests that follow.
  const later = (ms: number) => {
    clock.now = new Date(clock.now.getTime() + ms);
  };
  const box = () => boxes.openBox<Record<string, unknown>>(OFFLINE_OPS_BOX);
  const stored = async (id: string) => (await box()).get(id);
  // The operations of the n-th post, counted from 0; it throws when that post never took place.
  const sent = (call = 0) => (post.mock.calls[call][1] as { operations: SentOp[] }).operations;
  return { queue, post, clock, later, box, stored, sent, boxes };
}

/**
 * Waits for a timer turn, which comes after the promise callbacks already queued, so work that no
 * caller awaits gets a chance to advance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("enqueue", () => {
  // The comparison takes the whole map, so a field added to the stored form with a value fails
  // here until it is listed.
  it("stores a pending record whose payload carries its id", async () => {
    const f = setup();
    const id = await f.queue.enqueue(T.creditPayment, "create", { creditId: "c1", amount: 20 }, "S1", "u1");
    expect(await f.stored(id)).toEqual({
      localId: id,
      storeId: "S1",
      cashierId: "u1",
      entityType: "creditPayment",
      operation: "create",
      payload: { creditId: "c1", amount: 20, localId: id },
      status: "pending",
      errorMessage: null,
      createdAt: localIsoText(T0),
      syncedAt: null,
      retries: 0,
      priority: 0,
    });
  });

  it("reports a full device storage and keeps what was stored before", async () => {
    const inner = new MemoryBoxStore();
    let full = false;
    const boxes: BoxStore = {
      init: async () => {},
      openBox: async <V>(name: string) => {
        const box = await inner.openBox<V>(name);
        // The spread keeps the inner box's other operations working on the same data, so that only
        // `put` can fail.
        return {
          ...box,
          put: async (key: string, value: V) => {
            // Off during the first enqueue and switched on before the second, so exactly one
            // record gets in.
            if (full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
            return box.put(key, value);
          },
        } satisfies Box<V>;
      },
    };
    const f = setup({ boxes });
    const kept = await f.queue.enqueue(T.expense, "create", { title: "Loyer" }, "S1", "u1");
    full = true;

    // The rejection is turned into a value so that its class and its message can both be checked;
    // had the enqueue succeeded, the value would be an id and the class check would fail.
    const failure = await f.queue.enqueue(T.expense, "create", { title: "Eau" }, "S1", "u1").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).message).toMatch(/Stockage de l'appareil plein/);
    expect((await f.queue.getQueuedOps()).map((r) => r.localId)).toEqual([kept]);
  });
});

describe("reading stored maps", () => {
  // Both "return" and "returnOp" read as the same kind. An unknown kind gives null without
  // refusing the record, and an unknown status falls back to pending.
  it.each([
    [{ entityType: "return" }, T.returnOp, "pending"],
    [{ entityType: "returnOp", status: "synced" }, T.returnOp, "synced"],
    [{ entityType: "teleport", status: "bogus" }, null, "pending"],
  ])("%j reads as kind %s, status %s", (extra, kind, status) => {
    const record = OfflineOpRecord.fromMap({ localId: "a", storeId: "S1", ...extra }, T0);
    expect(record?.entityType).toBe(kind);
    expect(record?.status).toBe(status);
  });

  // Fractions are cut, not rounded: 2.7 tries become 2 and a priority of 0.9 becomes 0. A missing
  // creation time is taken from the second argument.
  it("fills the defaults and truncates numbers", () => {
    const record = OfflineOpRecord.fromMap({ localId: "a", storeId: "S1", entityType: "customer", retries: 2.7, priority: 0.9 }, T0);
    expect(record).toMatchObject({ cashierId: "", operation: "create", payload: {}, retries: 2, priority: 0, createdAt: localIsoText(T0) });
  });

  // An id must be a text; the number 1 is not converted, and the whole map is refused with null.
  it("refuses a map without its ids", () => {
    expect(OfflineOpRecord.fromMap({ localId: 1, storeId: "S1" })).toBeNull();
  });
});

describe("syncPendingOps", () => {
  it("sends nothing when no record waits", async () => {
    const f = setup();
    await expect(f.queue.syncPendingOps("S1")).resolves.toEqual({ opsSynced: 0, duplicates: 0, failed: 0 });
    await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.syncPendingOps("S1");
    // Forgets the earlier post but keeps the answering function. The synced record is still in the
    // box at this point, so the next replay shows that it is passed over.
    f.post.mockClear();
    await expect(f.queue.syncPendingOps("S1")).resolves.toEqual({ opsSynced: 0, duplicates: 0, failed: 0 });
    expect(f.post).not.toHaveBeenCalled();
  });

  // Records are queued one second apart in the order of the list below. The return (+2 s) goes
  // before the credit payment (+4 s), then the customer (+1 s) and the stock adjustment (+3 s),
  // while the product update goes last although it is the oldest.
  it("sends credit payments and returns first, product updates last, oldest first within a priority", async () => {
    const f = setup();
    const ids: Record<string, string> = {};
    for (const [name, kind] of [
      ["productUpdate", T.productUpdate],
      ["customer", T.customer],
      ["return", T.returnOp],
      ["stock", T.stockAdjustment],
      ["credit", T.creditPayment],
    ] as const) {
      ids[name] = await f.queue.enqueue(kind, "create", {}, "S1", "u1");
      f.later(1000);
    }
    await f.queue.syncPendingOps("S1");
    expect(f.post).toHaveBeenCalledWith("/api/sync", expect.anything());
    expect(f.sent().map((o) => o.localId)).toEqual([ids.return, ids.credit, ids.customer, ids.stock, ids.productUpdate]);
    // The kind travels as "return", not as the name of the enum member, and the shop stands beside
    // the payload.
    expect(f.sent()[0]).toEqual({ localId: ids.return, entityType: "return", operation: "create", payload: { localId: ids.return }, storeId: "S1" });
  });

  it("replays one shop only, or every shop without one", async () => {
    const f = setup();
    await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.enqueue(T.customer, "create", {}, "S2", "u1");
    await f.queue.syncPendingOps("S1");
    expect(f.sent(0)).toHaveLength(1);
    // The first replay has already synced the S1 record, so a replay of every shop has only the S2
    // one left to send.
    await f.queue.syncPendingOps(null);
    expect(f.sent(1)).toHaveLength(1);
  });

  // Each row gives a name, the server's element, the expected counters and the expected record. A
  // duplicate has its own counter but leaves the record synced like a success; anything else, even
  // a missing status, costs a try.
  it.each([
    ["synced", { status: "synced" }, { opsSynced: 1, duplicates: 0, failed: 0 }, { status: "synced", retries: 0 }],
    ["duplicate", { status: "duplicate" }, { opsSynced: 0, duplicates: 1, failed: 0 }, { status: "synced", retries: 0 }],
    [
      "a refusal with its text",
      { status: "error", error: "Client inconnu" },
      { opsSynced: 0, duplicates: 0, failed: 1 },
      { status: "pending", retries: 1, errorMessage: "Client inconnu" },
    ],
    [
      "a refusal without text",
      { status: "error" },
      { opsSynced: 0, duplicates: 0, failed: 1 },
      { status: "pending", retries: 1, errorMessage: "Server rejected" },
    ],
    [
      "a result without status",
      {},
      { opsSynced: 0, duplicates: 0, failed: 1 },
      { status: "pending", retries: 1, errorMessage: "Server rejected" },
    ],
  ])("applies %s", async (_, element, result, record) => {
    const f = setup();
    const id = await f.queue.enqueue(T.expense, "create", {}, "S1", "u1");
    f.post.mockResolvedValueOnce({ data: { results: [{ localId: id, ...element }] } });
    await expect(f.queue.syncPendingOps("S1")).resolves.toEqual(result);
    expect(await f.stored(id)).toMatchObject(record);
    // The clock has not moved since the enqueue, so the sync time equals `T0`.
    if (record.status === "synced") expect((await f.stored(id))?.syncedAt).toBe(localIsoText(T0));
  });

  // The answer is readable but says nothing about the record sent: results for other ids and
  // elements that are not maps are ignored. The replay still resolves and counts the record as
  // failed, unlike the malformed bodies of the next test.
  it.each([
    ["an empty body", ""],
    ["a map without results", { ok: true }],
    ["results for other ids", { results: [{ localId: "else", status: "synced" }, "junk"] }],
  ])("marks every record 'No server response' on %s", async (_, data) => {
    const f = setup();
    const id = await f.queue.enqueue(T.expense, "create", {}, "S1", "u1");
    f.post.mockResolvedValueOnce({ data });
    await expect(f.queue.syncPendingOps("S1")).resolves.toEqual({ opsSynced: 0, duplicates: 0, failed: 1 });
    expect(await f.stored(id)).toMatchObject({ status: "pending", retries: 1, errorMessage: "No server response" });
  });

  // Here the shape of the answer itself is wrong, so the replay rejects instead of returning
  // counters, yet the record still loses a try.
  it.each([
    ["a body that is not a map", ["synced"]],
    ["results that are not a list", { results: "synced" }],
  ])("fails the batch, counting a try, on %s", async (_, data) => {
    const f = setup();
    const id = await f.queue.enqueue(T.expense, "create", {}, "S1", "u1");
    f.post.mockResolvedValueOnce({ data });
    await expect(f.queue.syncPendingOps("S1")).rejects.toBeInstanceOf(ServerException);
    expect(await f.stored(id)).toMatchObject({ status: "pending", retries: 1 });
  });

  it("keeps a refused record failed after three tries; it stays counted and can be retried by hand", async () => {
    const f = setup();
    const id = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    f.post.mockImplementation(answerAll("error", { error: "Téléphone invalide" }));
    // The tries go 1, 2, 3, and the third refusal turns the record from pending to failed.
    for (let i = 0; i < 3; i++) await f.queue.syncPendingOps("S1");
    expect(await f.stored(id)).toMatchObject({ status: "failed", retries: 3, errorMessage: "Téléphone invalide" });

    await f.queue.syncPendingOps("S1");
    // Still three posts after a fourth replay: a failed record is no longer picked up on its own.
    expect(f.post).toHaveBeenCalledTimes(3);
    expect(await f.queue.getSummary()).toEqual({ pending: 0, failed: 1, blocked: 1 });

    await f.queue.retryOp(id);
    // A retry by hand clears the error but not the count, so it buys one attempt: the next refusal
    // makes it 4 and the record is failed again at once.
    expect(await f.stored(id)).toMatchObject({ status: "pending", retries: 3, errorMessage: null });
    await f.queue.syncPendingOps("S1");
    expect(f.post).toHaveBeenCalledTimes(4);
    expect(await f.stored(id)).toMatchObject({ status: "failed", retries: 4 });
  });

  it("does not count a try when the network fails, and passes the error on", async () => {
    const f = setup();
    const id = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    const error = new NetworkException("Pas de connexion");
    f.post.mockRejectedValue(error);
    // Four rounds, one more than the limit of three, to show that being offline never uses up a
    // record. The very same error object must come out, so callers can test its class.
    for (let i = 0; i < 4; i++) await expect(f.queue.syncPendingOps("S1")).rejects.toBe(error);
    expect(await f.stored(id)).toMatchObject({ status: "pending", retries: 0, errorMessage: String(error) });
  });

  // The counterpart of the network case: the server was reached, so its failure counts against the
  // record, and the error is still passed on.
  it("counts a try when the server fails the whole batch", async () => {
    const f = setup();
    const id = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    const error = new ServerException("Erreur serveur", 500);
    f.post.mockRejectedValue(error);
    await expect(f.queue.syncPendingOps("S1")).rejects.toBe(error);
    expect(await f.stored(id)).toMatchObject({ status: "pending", retries: 1, errorMessage: "AppException(500): Erreur serveur" });
  });

  it("never sends a record of unknown kind and marks it failed for good", async () => {
    const f = setup();
    // Written straight into the box, without a status, which reads as pending, so the replay does
    // consider it.
    await (await f.box()).put("odd", { localId: "odd", storeId: "S1", entityType: "teleport", payload: {} });
    const good = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");

    await expect(f.queue.syncPendingOps("S1")).resolves.toEqual({ opsSynced: 1, duplicates: 0, failed: 1 });
    expect(f.sent().map((o) => o.localId)).toEqual([good]);
    // The count jumps straight to the limit of 3, and the unknown kind keeps its original text in
    // the box.
    expect(await f.stored("odd")).toMatchObject({
      status: "failed",
      retries: 3,
      entityType: "teleport",
      errorMessage: "Unknown operation type: teleport",
    });
    // It counted as failed in the replay that found it; later ones leave it out altogether.
    await expect(f.queue.syncPendingOps("S1")).resolves.toEqual({ opsSynced: 0, duplicates: 0, failed: 0 });
  });
});

describe("interrupted and concurrent replays", () => {
  it("sends again a record an interrupted replay left syncing", async () => {
    const f = setup();
    const id = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    // Imitates a page closed between marking the record and applying the server's answer.
    await f.queue.updateRecord(id, OpSyncStatus.syncing);

    await expect(f.queue.syncPendingOps("S1")).resolves.toMatchObject({ opsSynced: 1 });
    expect(f.sent().map((o) => o.localId)).toEqual([id]);
  });

  it("puts syncing records back to pending at start-up", async () => {
    const f = setup();
    const id = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.updateRecord(id, OpSyncStatus.syncing);
    // Resolves to the number of records put back.
    await expect(f.queue.recoverInterruptedOps()).resolves.toBe(1);
    expect(await f.queue.getSummary()).toMatchObject({ pending: 1 });
  });

  it("sends each record once when two replays start together in one tab", async () => {
    const f = setup();
    await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.enqueue(T.expense, "create", {}, "S1", "u1");
    // The two scopes overlap on both records and no lock is given, so the queue itself must keep
    // the replays apart. Only the sum is checked, as either call may be the one that sends.
    const [a, b] = await Promise.all([f.queue.syncPendingOps("S1"), f.queue.syncPendingOps(null)]);
    expect(f.post).toHaveBeenCalledTimes(1);
    expect(a.opsSynced + b.opsSynced).toBe(2);
  });

  it("sends each record once when two tabs replay the same box under the lock", async () => {
    const boxes = new MemoryBoxStore();
    const locks = fakeLocks();
    const tab1 = setup({ boxes, locks, tab: "one" });
    const tab2 = setup({ boxes, locks, tab: "two" });
    await tab1.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await tab2.queue.enqueue(T.creditPayment, "create", {}, "S1", "u1");

    // The first tab's request is still under way when the second tab starts.
    let release!: () => void;
    // Holds the first post open until `release` is called, which keeps the first tab inside its
    // replay.
    tab1.post.mockImplementationOnce(async (path, body) => {
      await new Promise<void>((resolve) => (release = resolve));
      return answerAll("synced")(path, body);
    });
    const first = tab1.queue.syncPendingOps("S1");
    // The first tab must have reached its post by now, because `release` is assigned only there.
    await settle();
    const second = tab2.queue.syncPendingOps("S1");
    // Gives the second tab time to post if nothing held it back. Records left syncing are sent
    // again by a later replay, so waiting for the lock is what prevents a second sending.
    await settle();
    release();
    await Promise.all([first, second]);

    expect(locks.names.every((n) => n === OFFLINE_OPS_LOCK)).toBe(true);
    // The box is shared, so the first tab also sends the record queued by the second.
    expect(tab1.sent()).toHaveLength(2);
    expect(tab2.post).not.toHaveBeenCalled();
  });
});

describe("purge of old synced records", () => {
  it("follows a replay that synced something and keeps records younger than seven days", async () => {
    const f = setup();
    const old = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    const recent = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    // The last argument sets the sync time, here eight days back; the other record gets six.
    await f.queue.updateRecord(old, OpSyncStatus.synced, null, undefined, localIsoText(new Date(T0.getTime() - 8 * DAY)));
    await f.queue.updateRecord(recent, OpSyncStatus.synced, null, undefined, localIsoText(new Date(T0.getTime() - 6 * DAY)));

    // A replay that brings only duplicates has an `opsSynced` of 0, so the old record must survive
    // it.
    f.post.mockImplementation(answerAll("duplicate"));
    await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.syncPendingOps("S1");
    await settle();
    expect(await f.stored(old)).toBeDefined();

    f.post.mockImplementation(answerAll("synced"));
    await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.syncPendingOps("S1");
    // The purge may still be running when the replay resolves, hence the wait before looking at
    // the box.
    await settle();
    expect(await f.stored(old)).toBeUndefined();
    expect(await f.stored(recent)).toBeDefined();
  });
});

describe("listing and clearing", () => {
  // Of 105 records the five oldest drop out of the list, and the last one queued, index 104, comes
  // first.
  it("lists at most 100 records, newest first", async () => {
    const f = setup();
    const ids: string[] = [];
    for (let i = 0; i < 105; i++) {
      ids.push(await f.queue.enqueue(T.expense, "create", {}, "S1", "u1"));
      f.later(1000);
    }
    const listed = await f.queue.getQueuedOps("S1");
    expect(listed).toHaveLength(100);
    expect(listed[0].localId).toBe(ids[104]);
  });

  it("clears one shop's synced records, one shop's records, or everything", async () => {
    const f = setup();
    const a = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.enqueue(T.customer, "create", {}, "S2", "u1");
    await f.queue.updateRecord(a, OpSyncStatus.synced, null, undefined, localIsoText(T0));

    // S2 does hold a record, but a pending one, so there is nothing to clear.
    await expect(f.queue.clearSynced("S2")).resolves.toBe(0);
    await expect(f.queue.clearSynced("S1")).resolves.toBe(1);
    await f.queue.clearAll("S1");
    expect((await f.queue.getQueuedOps()).map((r) => r.storeId)).toEqual(["S2"]);
    await f.queue.clearAll();
    expect(await f.queue.getQueuedOps()).toEqual([]);
  });

  it("tells its listeners of every change", async () => {
    const f = setup();
    const listener = vi.fn();
    const stop = f.queue.changes.listen(listener);
    const id = await f.queue.enqueue(T.customer, "create", {}, "S1", "u1");
    await f.queue.syncPendingOps("S1");
    await f.queue.retryOp(id);
    const calls = listener.mock.calls.length;
    // A lower bound, since the exact number of notices per operation is not part of the contract.
    expect(calls).toBeGreaterThanOrEqual(4);
    stop();
    // This does change the box, so an unchanged count proves that `stop` took effect.
    await f.queue.clearAll();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe("over IndexedDB", () => {
  it("queues, replays and counts like the memory box", async () => {
    // A random name gives each run a store of its own, so records from an earlier run cannot upset
    // the counts.
    const f = setup({ boxes: new IndexedDbBoxStore(`ops-${crypto.randomUUID()}`) });
    const id = await f.queue.enqueue(T.customer, "create", { name: "Amina" }, "S1", "u1");
    await f.queue.enqueue(T.expense, "create", {}, "S1", "u1");
    expect(await f.queue.getSummary()).toEqual({ pending: 2, failed: 0, blocked: 0 });
    await expect(f.queue.syncPendingOps("S1")).resolves.toEqual({ opsSynced: 2, duplicates: 0, failed: 0 });
    expect(await f.stored(id)).toMatchObject({ status: "synced", payload: { name: "Amina", localId: id } });
  });
});

describe("whose operations a replay takes", () => {
  // The names are listed in the order of sending, oldest first; the record without a user goes out
  // in both cases.
  it.each([
    ["u1", ["mine", "legacy"]],
    ["u2", ["legacy", "theirs"]],
  ])("a replay for %s in the shop sends that user's records and those that name nobody", async (userId, expected) => {
    const f = setup();
    const ids: Record<string, string> = {};
    ids[await f.queue.enqueue(T.customer, "create", { name: "A" }, "S1", "u1")] = "mine";
    f.later(1);
    ids[await f.queue.enqueue(T.customer, "create", { name: "B" }, "S1", "")] = "legacy";
    f.later(1);
    ids[await f.queue.enqueue(T.customer, "create", { name: "C" }, "S1", "u2")] = "theirs";
    // Belongs to the replaying user, so only its shop can keep it out.
    ids[await f.queue.enqueue(T.customer, "create", { name: "D" }, "S2", userId)] = "other-shop";
    // A record written before the queuing user was kept has no such field at all.
    const legacyId = Object.keys(ids).find((id) => ids[id] === "legacy")!;
    // Takes the field out entirely, which differs from the empty text it was queued with; both
    // must read as nobody's.
    const { cashierId: _dropped, ...withoutUser } = (await f.stored(legacyId))!;
    await (await f.box()).put(legacyId, withoutUser);

    const scope = { storeId: "S1", userId };
    expect(await f.queue.getSummary(scope)).toEqual({ pending: 2, failed: 0, blocked: 0 });
    await f.queue.syncPendingOps(scope);
    expect(f.sent().map((o) => ids[o.localId])).toEqual(expected);
    // Four records less the two just synced: the other user's and the other shop's are still
    // waiting.
    expect(await f.queue.getSummary()).toEqual({ pending: 2, failed: 0, blocked: 0 });
  });
});
