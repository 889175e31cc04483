/*
 * Checks the offline cache against an in-memory box store, a mocked GET and a clock fixed by hand.
 * Reads go to the server first and fall back to the kept answer when the failure may pass; entries
 * carry the time they were stored, which decides whether they are refreshed. Keys include the user
 * and the shop, and the tests rely on that for isolation and sign-out. Some storing and refreshing
 * goes on after the caller has its answer, so tests let pending work finish before they look into
 * the box.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AuthException,
  NetworkException,
  PermissionException,
  ServerException,
  ValidationException,
} from "../errors/app-exception";
import { MemoryBoxStore } from "../../platform/box-store";
import { localIsoText } from "../../contract/local-iso-text";
import { DATA_CACHE_BOX, OfflineCacheService, buildCacheKey, requestKey } from "./offline-cache-service";

const HOUR = 3_600_000;
/**
 * Months count from zero, so 2 is March. The time is local, as is the text that localIsoText
 * stores.
 */
const T0 = new Date(2025, 2, 3, 10, 0, 0);

/**
 * The clock is an object read at each call, so a test could move the time after the cache is
 * built. Until a test queues an answer, the mocked GET returns undefined. An unopened box reads as
 * an empty map, which lets tests assert that nothing was written.
 */
function setup() {
  const boxes = new MemoryBoxStore();
  const clock = { now: T0 };
  const get = vi.fn<(path: string, params?: Record<string, unknown>) => Promise<{ data: unknown }>>();
  const cache = new OfflineCacheService({ boxStore: () => boxes, api: () => ({ get }), now: () => clock.now });
  cache.configure("u1", "S1");
  const stored = () => boxes.boxes.get(DATA_CACHE_BOX) ?? new Map<string, unknown>();
  const put = async (key: string, value: unknown) => (await boxes.openBox(DATA_CACHE_BOX)).put(key, value);
  return { cache, get, clock, stored, put };
}

/**
 * A zero timeout runs after the promise steps already queued, which gives writes and refreshes
 * that offlineFetch does not wait for time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("request keys", () => {
  // Parameters are sorted by name and written as text, so the order of the fields and 500 versus
  // "500" make no difference. An empty parameter object gives the same key as none; otherwise one
  // list would be kept twice.
  it.each([
    ["/api/categories", undefined, "/api/categories"],
    ["/api/categories", {}, "/api/categories"],
    ["/api/customers", { storeId: "S", limit: "500" }, "/api/customers?limit=500&storeId=S"],
    ["/api/customers", { limit: 500, storeId: "S" }, "/api/customers?limit=500&storeId=S"],
    ["/api/products", { storeId: "S", isActive: true, limit: "500" }, "/api/products?isActive=true&limit=500&storeId=S"],
  ])("%s %j → %s", (path, params, key) => {
    expect(requestKey(path, params)).toBe(key);
  });

  it("carries the user and the shop", () => {
    const a = buildCacheKey({ userId: "u1", storeId: "S1" }, "/api/settings");
    expect(a).not.toBe(buildCacheKey({ userId: "u1", storeId: "S2" }, "/api/settings"));
    expect(a).not.toBe(buildCacheKey({ userId: "u2", storeId: "S1" }, "/api/settings"));
  });
});

describe("offlineFetch", () => {
  let f: ReturnType<typeof setup>;
  beforeEach(() => {
    f = setup();
  });

  it("returns the server's answer and keeps it for a later failure", async () => {
    f.get.mockResolvedValueOnce({ data: { categories: [{ id: 1 }] } });
    await expect(f.cache.offlineFetch("/api/categories")).resolves.toEqual({ categories: [{ id: 1 }] });
    await settle();
    // The entry wraps the answer with its time; later reads judge its age by cachedAt.
    expect(f.stored().get(f.cache.buildKey("/api/categories"))).toEqual({
      data: { categories: [{ id: 1 }] },
      cachedAt: localIsoText(T0),
    });

    f.get.mockRejectedValueOnce(new NetworkException("Pas de connexion"));
    await expect(f.cache.offlineFetch("/api/categories")).resolves.toEqual({ categories: [{ id: 1 }] });
  });

  // These failures may pass, so the user gets the last copy instead of an error.
  it.each([
    ["a network failure", new NetworkException("Pas de connexion")],
    ["a 500", new ServerException("Erreur serveur", 500)],
    ["a 503", new ServerException("Indisponible", 503)],
  ])("falls back to the kept answer on %s", async (_, error) => {
    await f.put(f.cache.buildKey("/api/products", { storeId: "S1" }), { data: ["kept"], cachedAt: localIsoText(T0) });
    f.get.mockRejectedValueOnce(error);
    await expect(f.cache.offlineFetch("/api/products", { queryParams: { storeId: "S1" } })).resolves.toEqual(["kept"]);
  });

  // These are answers about the request itself, and a kept copy would hide them. The 404 has the
  // same class as the 500 above, so the status decides, not the type of the exception.
  it.each([
    ["a 401", new AuthException("Session expirée", 401)],
    ["a 403", new PermissionException("Accès refusé", 403)],
    ["a 422", new ValidationException("Invalide", 422)],
    ["a 404", new ServerException("Introuvable", 404)],
  ])("passes %s on even when an answer is kept", async (_, error) => {
    await f.put(f.cache.buildKey("/api/products"), { data: ["kept"], cachedAt: localIsoText(T0) });
    f.get.mockRejectedValueOnce(error);
    // toBe compares identity: the caller receives the very error the request raised, not a wrapped
    // one.
    await expect(f.cache.offlineFetch("/api/products")).rejects.toBe(error);
  });

  it("rethrows the request's own error when nothing is kept", async () => {
    const error = new NetworkException("Pas de connexion");
    f.get.mockRejectedValueOnce(error);
    await expect(f.cache.offlineFetch("/api/products")).rejects.toBe(error);
  });

  // The settings request carries no shop parameter, so only the user and shop in the key keep
  // these entries apart.
  it("never serves another shop's or user's answer", async () => {
    f.get.mockResolvedValueOnce({ data: { theme: "S1" } });
    await f.cache.offlineFetch("/api/settings");
    await settle();

    for (const [user, shop] of [
      ["u1", "S2"],
      ["u2", "S1"],
    ]) {
      f.cache.configure(user, shop);
      f.get.mockRejectedValueOnce(new NetworkException("Pas de connexion"));
      await expect(f.cache.offlineFetch("/api/settings")).rejects.toBeInstanceOf(NetworkException);
    }
  });

  // The last column counts the requests: 1 is the failed one alone, 2 adds the refresh in the
  // background. The limit of 24 hours is inclusive, and an entry without a time counts as stale.
  it.each([
    ["23 h old: no refresh", localIsoText(new Date(T0.getTime() - 23 * HOUR)), 1],
    ["exactly 24 h old: still fresh", localIsoText(new Date(T0.getTime() - 24 * HOUR)), 1],
    ["25 h old: refreshed behind the caller", localIsoText(new Date(T0.getTime() - 25 * HOUR)), 2],
    ["without a time: refreshed", undefined, 2],
  ])("a kept answer %s", async (_, cachedAt, requests) => {
    const key = f.cache.buildKey("/api/products");
    await f.put(key, cachedAt === undefined ? { data: "old" } : { data: "old", cachedAt });
    // The first request must fail so that the kept answer is used; later ones succeed, so a
    // refresh, if one starts, stores "new".
    f.get.mockRejectedValueOnce(new NetworkException("Pas de connexion")).mockResolvedValue({ data: "new" });

    // The caller gets the old data even when a refresh follows, because the read does not wait for
    // it.
    await expect(f.cache.offlineFetch("/api/products")).resolves.toBe("old");
    await settle();
    expect(f.get).toHaveBeenCalledTimes(requests);
    expect((f.stored().get(key) as { data: unknown }).data).toBe(requests === 2 ? "new" : "old");
  });

  it("reads a stored value that is not a map as stale data", async () => {
    await f.put(f.cache.buildKey("/api/categories"), ["bare"]);
    // Every request fails here, including a possible refresh, and the read must still succeed.
    f.get.mockRejectedValue(new NetworkException("Pas de connexion"));
    await expect(f.cache.offlineFetch("/api/categories")).resolves.toEqual(["bare"]);
  });
});

describe("preCacheForStore", () => {
  // These parameters must match what preCacheForStore sends, since they are part of the key; with
  // others the prepared entries would not be found.
  const keysOf = (cache: OfflineCacheService, s: string) => ({
    products: cache.buildKey("/api/products", { storeId: s, isActive: "true", limit: "500" }, { userId: "u1", storeId: s }),
    customers: cache.buildKey("/api/customers", { storeId: s, limit: "500" }, { userId: "u1", storeId: s }),
  });

  it("sends nothing for an empty shop id", async () => {
    const f = setup();
    await f.cache.preCacheForStore("");
    expect(f.get).not.toHaveBeenCalled();
  });

  // Products are 1 hour old and are skipped. Customers are 30 hours old and are fetched again, and
  // categories, suppliers and settings are missing, which makes four requests.
  it("fetches only the lists that are missing or stale, and survives one failing", async () => {
    const f = setup();
    const keys = keysOf(f.cache, "S1");
    await f.put(keys.products, { data: "fresh", cachedAt: localIsoText(new Date(T0.getTime() - HOUR)) });
    await f.put(keys.customers, { data: "old", cachedAt: localIsoText(new Date(T0.getTime() - 30 * HOUR)) });
    f.get.mockImplementation(async (path) => {
      if (path === "/api/categories") throw new NetworkException("Pas de connexion");
      return { data: `${path} answer` };
    });

    await expect(f.cache.preCacheForStore("S1")).resolves.toBeUndefined();

    // The order of the requests is not part of the check, only that each of these was made.
    expect(f.get.mock.calls).toEqual(
      expect.arrayContaining([
        ["/api/customers", { storeId: "S1", limit: "500" }],
        ["/api/categories", { storeId: "S1" }],
        ["/api/suppliers", { storeId: "S1" }],
        ["/api/settings", undefined],
      ]),
    );
    expect(f.get).toHaveBeenCalledTimes(4);
    expect((f.stored().get(keys.customers) as { data: unknown }).data).toBe("/api/customers answer");
    expect((f.stored().get(keys.products) as { data: unknown }).data).toBe("fresh");
  });

  // With 500 rows a page, 1001 customers need three requests of 500, 500 and 1 rows. The merged
  // entry sits under the key of the plain list, so an offline read finds all of them.
  it("keeps every page of the shop's customers in one entry", async () => {
    const f = setup();
    const rows = Array.from({ length: 1001 }, (_, i) => ({ id: `c${i}` }));
    f.get.mockImplementation(async (path, params) => {
      if (path !== "/api/customers") return { data: null };
      const page = Number(params?.page ?? 1);
      return { data: { customers: rows.slice((page - 1) * 500, page * 500), total: rows.length, page, limit: 500 } };
    });
    await f.cache.preCacheForStore("S1");
    const kept = (f.stored().get(keysOf(f.cache, "S1").customers) as { data: { customers: unknown[]; total: number } }).data;
    expect(kept.customers).toEqual(rows);
    expect(kept.total).toBe(1001);
    // A request without a page parameter counts as page 1.
    const pages = f.get.mock.calls.filter(([path]) => path === "/api/customers").map(([, params]) => params?.page ?? 1);
    expect(pages).toEqual([1, 2, 3]);
  });

  it("refetches a list once it was marked stale, which offline reads still find", async () => {
    const f = setup();
    const { products } = keysOf(f.cache, "S1");
    await f.put(products, { data: "copy", cachedAt: localIsoText(T0) });
    await f.cache.markStale(products);

    f.get.mockRejectedValueOnce(new NetworkException("Pas de connexion"));
    await expect(
      f.cache.offlineFetch("/api/products", { queryParams: { storeId: "S1", isActive: "true", limit: "500" } }),
    ).resolves.toBe("copy");

    // The offline read above asked for the same list. Clearing its recorded call makes the last
    // check prove that the pre-load itself sent a request.
    f.get.mockReset();
    f.get.mockResolvedValue({ data: "again" });
    await f.cache.preCacheForStore("S1");
    expect(f.get).toHaveBeenCalledWith("/api/products", { storeId: "S1", isActive: "true", limit: "500" });
  });
});

describe("reviseEntry", () => {
  it("rewrites the kept answer as stale, so offline reads see it and the next pre-load replaces it", async () => {
    const f = setup();
    const params = { storeId: "S1", isActive: "true", limit: "500" };
    const key = f.cache.buildKey("/api/products", params);
    await f.put(key, { data: { n: 5 }, cachedAt: localIsoText(T0) });
    // The revision turns 5 into 3 and the entry loses its cachedAt. That missing time is what
    // marks it stale, so the pre-load below replaces it although the clock has not moved.
    await f.cache.reviseEntry("/api/products", params, (data) => ({ n: (data as { n: number }).n - 2 }));
    expect(f.stored().get(key)).toEqual({ data: { n: 3 } });

    f.get.mockResolvedValue({ data: { n: 9 } });
    await f.cache.preCacheForStore("S1");
    expect((f.stored().get(key) as { data: unknown }).data).toEqual({ n: 9 });
  });

  // A revision needs an existing answer to work on, so none is created. When the callback throws,
  // the entry keeps both its data and its time.
  it("writes nothing without an entry, and a failing revision is no error", async () => {
    const f = setup();
    await f.cache.reviseEntry("/api/products", null, () => "x");
    expect(f.stored().size).toBe(0);
    const key = f.cache.buildKey("/api/stock");
    await f.put(key, { data: 1, cachedAt: localIsoText(T0) });
    await expect(
      f.cache.reviseEntry("/api/stock", null, () => {
        throw new Error("bad");
      }),
    ).resolves.toBeUndefined();
    expect(f.stored().get(key)).toEqual({ data: 1, cachedAt: localIsoText(T0) });
  });
});

describe("invalidateCache", () => {
  it("deletes one entry, and a missing key is no error", async () => {
    const f = setup();
    const key = f.cache.buildKey("/api/stock");
    await f.put(key, { data: 1, cachedAt: localIsoText(T0) });
    await f.cache.invalidateCache(key);
    // Callers can drop a list without first checking that it was ever kept.
    await expect(f.cache.invalidateCache("no such key")).resolves.toBeUndefined();
    expect(f.stored().has(key)).toBe(false);
  });
});

describe("sign-out", () => {
  it("deletes the user's entries of every shop and keeps other users' and other boxes", async () => {
    const f = setup();
    const mine = [buildCacheKey({ userId: "u1", storeId: "S1" }, "/api/products"), buildCacheKey({ userId: "u1", storeId: "S2" }, "/api/settings")];
    // "u10" begins with "u1", so deleting by a bare prefix of the user id would take this entry
    // too.
    const theirs = buildCacheKey({ userId: "u10", storeId: "S1" }, "/api/products");
    for (const key of [...mine, theirs]) await f.put(key, { data: [], cachedAt: null });
    await f.cache.clearUserEntries("u1");
    expect([...f.stored().keys()]).toEqual([theirs]);
  });

  it("does not keep an answer that arrives after its user signed out", async () => {
    const f = setup();
    let answer!: (value: { data: unknown }) => void;
    // The promise callback runs at once, so answer is set before it is used. Holding it back lets
    // the sign-out happen while the request is still under way.
    f.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const read = f.cache.offlineFetch("/api/customers");
    f.cache.configure("", "");
    await f.cache.clearUserEntries("u1");
    answer({ data: { customers: [] } });
    await read;
    await settle();
    // Nothing may be left under the old user or under the empty one configured since.
    expect(f.stored().size).toBe(0);
  });
});
