/*
 * Exercises `LocalFirstService` together with a real operations queue and a real read cache that
 * share one set of in-memory boxes; the HTTP calls, the clock and the reachability flag are faked.
 * A write is first stored as a queue record, then posted at once if the server is reachable. The
 * reply decides the record's status: "synced" when confirmed, "failed" when refused, "pending"
 * when no usable answer came. The tests check the returned result, the stored record, the posted
 * body and the fate of the cached lists.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthException, NetworkException, PermissionException, ServerException, ValidationException } from "../errors/app-exception";
import { MemoryBoxStore, type Box, type BoxStore } from "../../platform/box-store";
import { localIsoText } from "../../contract/local-iso-text";
import { LocalFirstService, type LocalFirstResult } from "./local-first-service";
import { DATA_CACHE_BOX, OfflineCacheService, buildCacheKey } from "./offline-cache-service";
import { OFFLINE_OPS_BOX, OfflineOpsQueueService } from "./offline-ops-queue-service";

/**
 * Months count from zero, so this is 3 March 2025 at 10:00 local time. Service, queue and cache
 * all use it as their clock, which lets `syncedAt` be compared exactly.
 */
const T0 = new Date(2025, 2, 3, 10, 0, 0);
/**
 * Must name the same user and shop as the `configure` calls in `setup`, because cache keys are
 * built from it.
 */
const SCOPE = { userId: "u1", storeId: "S1" };

type Post = (path: string, data?: unknown) => Promise<{ data: unknown }>;
type SentOp = { localId: string; entityType: string; operation: string; payload: Record<string, unknown> };

/**
 * Builds a batch reply that echoes the `localId` of each posted operation, since results are
 * matched to writes by that id. With `answer("synced", { entityId: 42 })`, an operation "a" gets
 * `{ localId: "a", status: "synced", entityId: 42 }`.
 */
const answer = (status: string, extra: Record<string, unknown> = {}): Post =>
  async (_path, body) => ({
    data: { results: (body as { operations: SentOp[] }).operations.map((o) => ({ localId: o.localId, status, ...extra })) },
  });

/**
 * Wires the three services for one test. Passing `boxes` replaces the storage, which the last test
 * uses to make it fail. The queue and the service share a single `post` mock, so its call count
 * covers immediate sends and later replays alike.
 */
function setup(boxes: BoxStore = new MemoryBoxStore()) {
  // Kept in an object so that `reachable` reads the current flag at each call, and a test can go
  // offline after the service is built.
  const state = { online: true };
  const post = vi.fn<Post>(answer("synced"));
  const notSent = vi.fn();
  // Has no default reply: a test that reads through the cache has to set one first.
  const cacheGet = vi.fn<(path: string) => Promise<{ data: unknown }>>();
  const queue = new OfflineOpsQueueService({ boxStore: () => boxes, api: () => ({ post }), now: () => T0, locks: () => null });
  const cache = new OfflineCacheService({ boxStore: () => boxes, api: () => ({ get: cacheGet }), now: () => T0 });
  cache.configure("u1", "S1");
  const service = new LocalFirstService({
    queue: () => queue,
    cache: () => cache,
    api: () => ({ post }),
    reachable: () => state.online,
    notSent,
    now: () => T0,
  });
  // User and shop end up on the queued records as `cashierId` and `storeId`, so they have to match
  // the cache's own configuration above.
  service.configure("u1", "S1");
  // Reads the box directly instead of asking the queue, so the assertions see what was really
  // stored.
  const record = async (id: string) => (await boxes.openBox<Record<string, unknown>>(OFFLINE_OPS_BOX)).get(id);
  const cacheBox = () => boxes.openBox<Record<string, unknown>>(DATA_CACHE_BOX);
  // Operations in the body of the given `post` call, counted from zero: `sent(1)` is the second
  // request. It throws if that request was never made.
  const sent = (call = 0) => (post.mock.calls[call][1] as { operations: SentOp[] }).operations;
  const opsBox = () => boxes.openBox<Record<string, unknown>>(OFFLINE_OPS_BOX);
  return { service, queue, cache, post, cacheGet, state, record, cacheBox, sent, boxes: opsBox, notSent };
}

const customer = {
  name: "Amina",
  phone: "0600000000",
  email: null,
  city: "Fès",
  address: null,
  notes: null,
  openingBalanceType: "debit",
  openingBalanceAmount: 150,
};

const returnRequest = {
  saleId: "s1",
  items: [{ productId: "p1", quantity: 1, unitPrice: 10, refundAmount: 10, exchangeProductId: null, exchangeQuantity: null, exchangeUnitPrice: null }],
  type: "return",
  reason: null,
  notes: null,
  customerId: null,
  refundMethod: "cash",
};

/**
 * The parameters have to equal those of the cache's own pre-load request, strings included ("500",
 * not 500). Otherwise the seeded entry would sit under a key that the reads never look up.
 */
const productsKey = buildCacheKey(SCOPE, "/api/products", { storeId: "S1", isActive: "true", limit: "500" });

describe("a write while the server cannot be reached", () => {
  it("is queued, sends nothing, and keeps the cached lists for offline reads", async () => {
    const f = setup();
    f.state.online = false;
    // Dated at the fixed clock's own time, the entry has no age. The refetch seen at the end of
    // this test is therefore caused by the write, not by time passing.
    await (await f.cacheBox()).put(productsKey, { data: ["p1"], cachedAt: localIsoText(T0) });

    const result = await f.service.adjustStock({ productId: "p1", newQuantity: 4, reason: "Inventaire" });

    // No `error` here: waiting in the queue is a normal outcome for the caller, not a failure.
    expect(result).toEqual({ synced: false, localId: expect.any(String) });
    expect(f.post).not.toHaveBeenCalled();
    expect(await f.record(result.localId)).toMatchObject({ status: "pending", retries: 0, storeId: "S1", cashierId: "u1" });

    // With the network read failing, `["p1"]` can only come from the cached entry, which proves
    // that the offline write did not delete it.
    f.cacheGet.mockRejectedValue(new NetworkException("Pas de connexion"));
    await expect(
      f.cache.offlineFetch("/api/products", { queryParams: { storeId: "S1", isActive: "true", limit: "500" } }),
    ).resolves.toEqual(["p1"]);
    // Stale now, so the next pre-load fetches the list again.
    f.cacheGet.mockReset().mockResolvedValue({ data: [] });
    await f.cache.preCacheForStore("S1");
    // `mockReset` also cleared the earlier recorded calls, so this match belongs to the pre-load
    // alone.
    expect(f.cacheGet).toHaveBeenCalledWith("/api/products", { storeId: "S1", isActive: "true", limit: "500" });
  });

  it("is replayed once, later, with the same id", async () => {
    const f = setup();
    f.state.online = false;
    const { localId } = await f.service.createCustomer(customer);

    // The flag is still offline here. It governs the service's immediate send, while the queue
    // posts whenever it is told to sync.
    await expect(f.queue.syncPendingOps("S1")).resolves.toMatchObject({ opsSynced: 1 });
    // A second run finds nothing left to send, so the count below stays at one.
    await f.queue.syncPendingOps("S1");
    expect(f.post).toHaveBeenCalledTimes(1);
    // The id travels twice, on the operation and inside its payload, and both must be the one
    // returned to the caller.
    expect(f.sent()[0]).toMatchObject({ localId, entityType: "customer", payload: { localId, name: "Amina" } });
  });
});

describe("a write while the server can be reached", () => {
  // "duplicate" means the server already holds the write, so it has to end like "synced"; treating
  // it as a refusal would report a failure for work that was done.
  it.each(["synced", "duplicate"])("answered %s is confirmed, and the lists it changed are dropped", async (status) => {
    const f = setup();
    const box = await f.cacheBox();
    await box.put(productsKey, { data: ["p1"], cachedAt: localIsoText(T0) });
    f.post.mockImplementationOnce(answer(status, { entityId: 42, data: { id: 42, quantity: 4 } }));

    const result = await f.service.adjustStock({ productId: "p1", newQuantity: 4, reason: "Inventaire" });

    // The entity id is turned into text, 42 becoming "42", while `data` is handed over untouched
    // with its numeric id.
    expect(result).toEqual({ synced: true, localId: result.localId, entityId: "42", data: { id: 42, quantity: 4 } });
    expect(await f.record(result.localId)).toMatchObject({ status: "synced", syncedAt: localIsoText(T0) });
    // Unlike the offline case, the entry is gone: the server can supply the new list, so the old
    // one need not be kept.
    expect(await box.get(productsKey)).toBeUndefined();
    const [op] = f.sent();
    expect(op.localId).toBe(result.localId);
    expect(op.payload.localId).toBe(result.localId);
  });

  it.each([
    ["the server's text", { status: "error", error: "Stock insuffisant" }, "Stock insuffisant"],
    ["'Server rejected' when it has none", { status: "error" }, "Server rejected"],
  ])("refused is failed with %s and not replayed by itself", async (_, element, message) => {
    const f = setup();
    // The `error` key is left out entirely when the case has none, which is what leads to the
    // "Server rejected" fallback.
    f.post.mockImplementationOnce(answer(element.status, "error" in element ? { error: element.error } : {}));

    const result = await f.service.deleteExpense("e1");

    expect(result).toEqual({ synced: false, localId: result.localId, error: message });
    expect(await f.record(result.localId)).toMatchObject({ status: "failed", errorMessage: message });
    // The default reply would be "synced", so a replay of the failed record would show up both as
    // a second post and as a lower `failed` count.
    await f.queue.syncPendingOps("S1");
    expect(f.post).toHaveBeenCalledTimes(1);
    expect(await f.queue.getSummary()).toMatchObject({ failed: 1 });
  });

  it("counts an answer that does not mention the write as a refusal", async () => {
    const f = setup();
    // The reply is well formed and reports a success, but for another id. Taking the first result
    // without comparing ids would wrongly confirm this write.
    f.post.mockResolvedValueOnce({ data: { results: [{ localId: "other", status: "synced" }] } });
    await expect(f.service.deleteExpense("e1")).resolves.toMatchObject({ synced: false, error: "Server rejected" });
  });

  // Here the request itself is rejected, so there is no per-operation result to read and the
  // message comes from the exception.
  it.each([
    ["422", new ValidationException("Vente déjà retournée", 422)],
    ["401 left after the token refresh", new AuthException("Session expirée", 401)],
  ])("answered %s as a whole is a refusal: failed, with the server's message", async (_, error) => {
    const f = setup();
    f.post.mockRejectedValueOnce(error);
    const result = await f.service.createReturn(returnRequest);
    expect(result).toEqual({ synced: false, localId: result.localId, error: error.message });
    expect(await f.record(result.localId)).toMatchObject({ status: "failed", errorMessage: error.message });
  });

  it("sends a refused return again under its own id: one record, then synced", async () => {
    const f = setup();
    f.post.mockImplementationOnce(answer("failed", { error: "Quantité trop élevée" }));
    const refused = await f.service.createReturn(returnRequest);
    // Passing the refused id as the second argument reuses its record. Without it the return would
    // get a new id, and the refused record would remain beside the new one.
    const retried = await f.service.createReturn(returnRequest, refused.localId);
    expect(retried).toMatchObject({ synced: true, localId: refused.localId });
    expect(f.sent(1)[0].localId).toBe(refused.localId);
    expect(await f.queue.getSummary()).toMatchObject({ failed: 0, pending: 0 });
    // Counts the raw box entries, because the summary's `failed` and `pending` figures would not
    // reveal an extra record that is already synced.
    expect((await (await f.boxes()).entries()).length).toBe(1);
    expect(await f.record(refused.localId)).toMatchObject({ status: "synced" });
  });

  it.each([
    ["the request fails", () => Promise.reject(new NetworkException("Délai dépassé"))],
    ["the server fails (5xx)", () => Promise.reject(new ServerException("Erreur serveur", 503))],
    ["the answer cannot be read", () => Promise.resolve({ data: "<html>" })],
  ])("stays queued without error when %s, and has the server asked again soon", async (_, reply) => {
    const f = setup();
    f.post.mockImplementationOnce(reply);
    const result = await f.service.createExpense({
      title: "Loyer",
      amount: 3000,
      category: "rent",
      description: null,
      date: T0,
    });
    expect(result).toEqual({ synced: false, localId: result.localId });
    // The immediate attempt does not count as a retry, so the record keeps all its tries for the
    // queue's replays.
    expect(await f.record(result.localId)).toMatchObject({ status: "pending", retries: 0 });
    expect(f.notSent).toHaveBeenCalledTimes(1);
  });
});

describe("an error answer to the immediate send", () => {
  // `extra` is spread into the expected result, so the waiting cases must carry no `error`. The
  // 429 is the one 4xx here that waits: it arrives as a `NetworkException` and means "later", not
  // "no".
  it.each([
    ["a 422", new ValidationException("\"name\" is required", 422), { error: "\"name\" is required" }, "failed"],
    ["a 403", new PermissionException("Your role does not allow this action", 403), { error: "Your role does not allow this action" }, "failed"],
    ["a 500", new ServerException("Erreur serveur", 500), {}, "pending"],
    ["a 503", new ServerException("Service indisponible", 503), {}, "pending"],
    ["a 429", new NetworkException("Trop de requêtes", 429), {}, "pending"],
  ])("%s is told apart: a 4xx is a refusal, the rest waits in the queue", async (_, failure, extra, status) => {
    const f = setup();
    f.post.mockRejectedValueOnce(failure);
    const result = await f.service.createCustomer(customer);
    expect(result).toEqual({ synced: false, localId: result.localId, ...extra });
    expect(await f.record(result.localId)).toMatchObject({ status });
    // A refusal would be refused again: only what waits has the server asked again.
    expect(f.notSent).toHaveBeenCalledTimes(status === "pending" ? 1 : 0);
  });

  it("sent again under the refused write's id replaces its record instead of adding one", async () => {
    const f = setup();
    f.post.mockImplementationOnce(answer("failed", { error: "Refusé" }));
    const first = await f.service.createCustomer(customer);
    expect(first.error).toBe("Refusé");
    // The retry may carry different content: the second request sends "Amina B." under the first
    // write's id, and the new payload replaces the refused one.
    const second = await f.service.createCustomer({ ...customer, name: "Amina B." }, first.localId);
    expect(second).toMatchObject({ synced: true, localId: first.localId });
    expect(f.sent(1)[0]).toMatchObject({ localId: first.localId, payload: { name: "Amina B.", localId: first.localId } });
    // This list still includes the synced record, so a length of one proves that the retry did not
    // add a second.
    expect(await f.queue.getQueuedOps()).toHaveLength(1);
    expect(await f.record(first.localId)).toMatchObject({ status: "synced" });
  });
});

describe("payloads and the cached lists they touch", () => {
  const credit = buildCacheKey(SCOPE, "/api/credits", { storeId: "S1" });
  const customers500 = buildCacheKey(SCOPE, "/api/customers", { storeId: "S1", limit: "500" });
  // In order: test name, the write to run, the `entityType` on the wire, the payload without its
  // `localId`, and the cache keys that must disappear.
  type Case = [string, (s: LocalFirstService) => Promise<LocalFirstResult>, string, Record<string, unknown>, string[]];
  // Null handling differs by operation, and the expected payloads fix it. `updateCustomer` drops
  // the null phone, `createExpense` and `adjustStock` send their nulls, and `payCreditPayment`
  // fills in `notes: null` when the caller gave none. The keys also cross entities: a credit
  // payment drops the customer list, and a return drops the product list.
  const cases: Case[] = [
    [
      "createCustomer",
      (s) => s.createCustomer(customer),
      "customer",
      { ...customer },
      [customers500, buildCacheKey(SCOPE, "/api/customers", { storeId: "S1", limit: "100" })],
    ],
    [
      "updateCustomer",
      (s) => s.updateCustomer({ customerId: "c1", name: "Amina B.", email: "a@b.ma", phone: null, balanceType: "credit" }),
      "customerUpdate",
      { customerId: "c1", name: "Amina B.", email: "a@b.ma", balanceType: "credit" },
      [customers500, buildCacheKey(SCOPE, "/api/customers/c1")],
    ],
    [
      "createExpense",
      (s) => s.createExpense({ title: "Eau", amount: 80, category: null, description: "Mars", date: "2025-03-01" }),
      "expense",
      { title: "Eau", amount: 80, category: null, description: "Mars", date: "2025-03-01" },
      [buildCacheKey(SCOPE, "/api/expenses", { storeId: "S1" })],
    ],
    [
      "deleteExpense",
      (s) => s.deleteExpense("e9"),
      "expenseDelete",
      { expenseId: "e9" },
      [buildCacheKey(SCOPE, "/api/expenses", { storeId: "S1" })],
    ],
    [
      "payCreditPayment",
      (s) => s.payCreditPayment({ creditId: "k1", amount: 50, method: "cash" }),
      "creditPayment",
      { creditId: "k1", amount: 50, method: "cash", notes: null },
      [credit, buildCacheKey(SCOPE, "/api/credits/k1"), customers500],
    ],
    [
      "createReturn",
      (s) =>
        s.createReturn({
          saleId: "s7",
          items: [{ productId: "p1", quantity: 1 }],
          type: "refund",
          reason: "Abîmé",
          notes: null,
          customerId: null,
          refundMethod: "cash",
        }),
      "return",
      {
        saleId: "s7",
        items: [{ productId: "p1", quantity: 1 }],
        type: "refund",
        reason: "Abîmé",
        notes: null,
        customerId: null,
        refundMethod: "cash",
      },
      [buildCacheKey(SCOPE, "/api/sales/s7"), productsKey],
    ],
    [
      "adjustStock",
      (s) => s.adjustStock({ productId: "p1", newQuantity: 12.5, reason: null }),
      "stockAdjustment",
      { productId: "p1", newQuantity: 12.5, reason: null },
      [productsKey, buildCacheKey(SCOPE, "/api/stock", { storeId: "S1" }), buildCacheKey(SCOPE, "/api/products/p1")],
    ],
  ];

  it.each(cases)("%s sends its payload and drops exactly its lists", async (_, write, wireKind, payload, keys) => {
    const f = setup();
    const box = await f.cacheBox();
    // Same user and path but another shop, so a write that cleared customer lists by path alone
    // would be caught.
    const decoy = buildCacheKey({ userId: "u1", storeId: "S2" }, "/api/customers", { storeId: "S2", limit: "500" });
    // Each key is filled first, as a missing entry after the write would otherwise prove nothing.
    for (const key of [...keys, decoy]) await box.put(key, { data: [], cachedAt: localIsoText(T0) });

    const result = await write(f.service);

    const [op] = f.sent();
    expect(op.entityType).toBe(wireKind);
    expect(op.payload).toEqual({ ...payload, localId: result.localId });
    for (const key of keys) expect(await box.get(key)).toBeUndefined();
    expect(await box.get(decoy)).toBeDefined();
  });
});

describe("a queue that cannot store the write", () => {
  it("passes the failure on and sends nothing", async () => {
    const inner = new MemoryBoxStore();
    // Passes everything through to the memory store except writes to the operations box, so the
    // failure can only come from queueing.
    const boxes: BoxStore = {
      init: async () => {},
      openBox: async <V>(name: string) => {
        const box = await inner.openBox<V>(name);
        if (name !== OFFLINE_OPS_BOX) return box;
        return {
          ...box,
          put: async () => {
            throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          },
        } satisfies Box<V>;
      },
    };
    const f = setup(boxes);
    // The browser's quota error reaches the caller as a French message saying that the device's
    // storage is full.
    await expect(f.service.createCustomer(customer)).rejects.toThrow(/Stockage de l'appareil plein/);
    // The server is reachable in this test, so the absence of a post shows that storing comes
    // before sending. Sent first, a write could reach the server with no local record to confirm
    // or replay.
    expect(f.post).not.toHaveBeenCalled();
  });
});
