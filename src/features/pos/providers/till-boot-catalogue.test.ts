/*
 * Checks the product reads that run at launch, before a session is configured, and how the till
 * later picks them up. Each case builds a device whose cache may already hold the shop's products,
 * starts the reads for an owner, then looks at the kept copy, the server's answer or the
 * hand-over. The started read lives in one module-level slot, so it is dropped after each case,
 * and a case that takes it empties the slot for whatever comes next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../../core/errors/app-exception";
import { OfflineCacheService } from "../../../core/services/offline-cache-service";
import { MemoryBoxStore } from "../../../platform/box-store";
import type { JsonMap } from "../../../core/utils/lenient-json";
import type { TillProduct } from "../models/till-product";
import { BOOT_CATALOGUE_MAX_AGE_MS, dropBootCatalogue, keptFirstList, startBootCatalogue, takeBootCatalogue } from "./till-boot-catalogue";

const OWNER = { userId: "u1", storeId: "store-1" };
/**
 * The inactive product must be filtered out of the kept list, and the price of 12 against 13 in
 * FRESH tells which source answered.
 */
const KEPT: JsonMap[] = [
  { id: "p1", name: "Thé vert", quantity: 5, sellPrice: 12 },
  { id: "p2", name: "Ancien", isActive: false, quantity: 1, sellPrice: 3 },
];
const FRESH: JsonMap[] = [{ id: "p1", name: "Thé vert", quantity: 4, sellPrice: 13 }];

/** A device whose pre-load kept the shop's products for the owner, before the session is restored. */
async function device(options: { online: boolean; kept?: boolean }) {
  const boxes = new MemoryBoxStore();
  const get = vi.fn(async (_path: string, _params?: Record<string, unknown>): Promise<{ data: unknown }> => {
    if (!options.online) throw new NetworkException("Pas de connexion");
    return { data: { products: FRESH, total: FRESH.length } };
  });
  // The cache pre-loads through an api of its own that answers even when the device is offline;
  // only the reads under test go through get.
  const cache = new OfflineCacheService({ boxStore: () => boxes, api: () => ({ get: async () => ({ data: { products: KEPT } }) }) });
  if (options.kept ?? true) {
    cache.configure(OWNER.userId, OWNER.storeId);
    // The entries are stored under the owner configured just above. Since that configuration is
    // emptied afterwards, the start-up read finds them only by naming the owner itself.
    await cache.preCacheForStore(OWNER.storeId);
  }
  // At launch nobody is signed in yet: the cache is configured for no one.
  cache.configure("", "");
  return { cache, get };
}

const names = (products: readonly TillProduct[] | null) => products?.map((p) => p.name) ?? null;

afterEach(() => dropBootCatalogue());

describe("the till's first list read at launch", () => {
  it("answers from the owner's kept copy, then from the server with the till's own query", async () => {
    const { cache, get } = await device({ online: true });
    const read = startBootCatalogue(OWNER, { get, cache });
    expect(names(await read.kept)).toEqual(["Thé vert"]);
    expect((await read.fresh).map((p) => [p.name, p.sellPrice])).toEqual([["Thé vert", 13]]);
    expect(get).toHaveBeenCalledWith("/api/products", { search: "", isActive: "true", page: 1, limit: 200 });
  });

  // Each row gives the device, then the names expected from kept and from fresh; null means that
  // no copy exists, which differs from an empty list.
  it.each([
    ["nothing kept, the server answers", { online: true, kept: false }, null, ["Thé vert"]],
    ["the server out of reach, the kept copy answers both", { online: false }, ["Thé vert"], ["Thé vert"]],
  ])("%s", async (_label, options, kept, fresh) => {
    const { cache, get } = await device(options);
    const read = startBootCatalogue(OWNER, { get, cache });
    expect(names(await read.kept)).toEqual(kept);
    expect(names(await read.fresh)).toEqual(fresh);
  });

  // Taking empties the slot even when the owner does not match, so each refused case needs a new
  // read before the next one.
  it("is taken once, by the same user and shop, while it is recent", async () => {
    const { cache, get } = await device({ online: true });
    let now = 1_000;
    startBootCatalogue(OWNER, { get, cache, now: () => now });
    expect(takeBootCatalogue({ userId: "u1", storeId: "store-2" }, () => now)).toBeNull();

    startBootCatalogue(OWNER, { get, cache, now: () => now });
    expect(takeBootCatalogue({ userId: "u2", storeId: "store-1" }, () => now)).toBeNull();

    startBootCatalogue(OWNER, { get, cache, now: () => now });
    // The limit is inclusive: an age of 30,000 ms would still do, and this one is 30,001.
    now += BOOT_CATALOGUE_MAX_AGE_MS + 1;
    expect(takeBootCatalogue(OWNER, () => now)).toBeNull();

    const read = startBootCatalogue(OWNER, { get, cache, now: () => now });
    // The very same object is handed over, with its promises already running; the second take
    // finds the slot empty.
    expect(takeBootCatalogue(OWNER, () => now)).toBe(read);
    expect(takeBootCatalogue(OWNER, () => now)).toBeNull();
  });

  it("lends its kept copy, once read, to the same user and shop without being taken", async () => {
    const { cache, get } = await device({ online: true });
    const read = startBootCatalogue(OWNER, { get, cache });
    // The cache read has not resolved yet at this point, so there is nothing to lend until kept
    // has been awaited.
    expect(keptFirstList(OWNER)).toBeNull();
    await read.kept;
    expect(names(keptFirstList(OWNER))).toEqual(["Thé vert"]);
    expect(keptFirstList({ userId: "u2", storeId: "store-1" })).toBeNull();
    expect(takeBootCatalogue(OWNER)).toBe(read);
    expect(keptFirstList(OWNER)).toBeNull();
  });
});
