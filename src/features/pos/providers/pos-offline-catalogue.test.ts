/*
 * Checks how the till reads its catalogue once the server is out of reach, and when it refuses. A
 * helper fills a real read cache through a fake `get`, then makes that same `get` fail, so later
 * product and category reads have to be answered from what the cache kept. The first group runs
 * searches, category filters and barcode scans against those kept lists. The second makes `get`
 * reject with a refusal and expects the error itself, with the device's copy left unread.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkException, PermissionException, ServerException } from "../../../core/errors/app-exception";
import { OfflineCacheService } from "../../../core/services/offline-cache-service";
import { MemoryBoxStore } from "../../../platform/box-store";
import type { JsonMap } from "../../../core/utils/lenient-json";
import { parsePosProductsResponse, type TillProduct } from "../models/till-product";
import { TillScanner } from "../services/till-scanner";
import { fetchPosCategories } from "./pos-categories-provider";
import { PosProductsQuery, fetchPosProducts, type CatalogueReadDeps } from "./pos-products-provider";

/**
 * Each product covers one case: p2 has its category only as a nested map, p3 has barcode and SKU
 * only on its variant, and p4 is inactive. p4 would otherwise match both "the" and "drinks", so
 * its absence from those results proves the active filter.
 */
const SHOP_PRODUCTS: JsonMap[] = [
  { id: "p1", name: "Thé vert", barcode: "6111000000017", categoryId: "drinks", quantity: 5, sellPrice: 12 },
  { id: "p2", name: "Riz 1kg", sku: "RIZ-1", category: { id: "grocery" }, quantity: 9, sellPrice: 15 },
  {
    id: "p3",
    name: "T-shirt",
    hasVariants: true,
    categoryId: "clothes",
    sellPrice: 80,
    variants: [{ id: "v1", barcode: "2000000000011", sku: "TS-M", sellPrice: 85, quantity: 2, values: { size: "M" } }],
  },
  { id: "p4", name: "Thé noir", isActive: false, categoryId: "drinks", quantity: 1, sellPrice: 10 },
];
const CATEGORIES = [{ id: "drinks", name: "Boissons" }, { id: "grocery", name: "Épicerie" }];

/** A device whose read cache was filled by the start-up pre-load, and a server now out of reach. */
async function preloadedThenOffline() {
  const boxes = new MemoryBoxStore();
  let online = true;
  // The cache and the till's reads share this function, and `online` is read at each call, so
  // flipping it later cuts off both.
  const get = vi.fn(async (path: string) => {
    if (!online) throw new NetworkException("Pas de connexion");
    if (path === "/api/products") return { data: { products: SHOP_PRODUCTS, total: SHOP_PRODUCTS.length } };
    if (path === "/api/categories") return { data: { categories: CATEGORIES } };
    return { data: {} };
  });
  const cache = new OfflineCacheService({ boxStore: () => boxes, api: () => ({ get }) });
  // The session is set before the pre-load because kept lists are found by user and shop.
  cache.configure("u1", "store-1");
  await cache.preCacheForStore("store-1");
  // Must follow the awaited pre-load; any earlier and `get` would throw while the cache was being
  // filled.
  online = false;
  const deps: CatalogueReadDeps = {
    get,
    offlineFetch: (path, options) => cache.offlineFetch(path, options),
    storeId: () => "store-1",
  };
  return { cache, deps, get };
}

const names = (products: readonly TillProduct[]) => products.map((p) => p.name);

describe("the till without a network, on the lists pre-loaded at start-up", () => {
  // Both sides are folded before comparing: "Thé vert" becomes "the vert", which contains "the".
  // Search and category must both hold, so "riz" within "drinks" gives an empty list, not an
  // error.
  it.each<[string, string, string | null, string[]]>([
    ["every active product", "", null, ["Thé vert", "Riz 1kg", "T-shirt"]],
    ["a category", "", "drinks", ["Thé vert"]],
    ["a category given as the product's category map", "", "grocery", ["Riz 1kg"]],
    ["a search without accents", "the", null, ["Thé vert"]],
    ["a search by SKU", "riz-1", null, ["Riz 1kg"]],
    ["a search by a variant's barcode", "2000000000011", null, ["T-shirt"]],
    ["a search and a category that do not meet", "riz", "drinks", []],
  ])("lists %s", async (_name, search, categoryId, expected) => {
    const { deps } = await preloadedThenOffline();
    expect(names(await fetchPosProducts(new PosProductsQuery(search, categoryId), deps))).toEqual(expected);
  });

  // Restored from the device, the session reaches the till a moment before the read cache follows it.
  it("finds the signed-in user's lists while the read cache is not yet on their session", async () => {
    const { cache, deps } = await preloadedThenOffline();
    cache.configure("", "");
    const scoped: CatalogueReadDeps = { ...deps, scope: () => ({ userId: "u1", storeId: "store-1" }) };
    expect(names(await fetchPosProducts(new PosProductsQuery("", null), scoped))).toEqual(["Thé vert", "Riz 1kg", "T-shirt"]);
    expect((await fetchPosCategories(scoped)).map((c) => c.id)).toEqual(["drinks", "grocery"]);
    // The counter-check: the same cache without a scope finds nothing and the network error
    // surfaces, so the two reads above succeeded because of the scope.
    await expect(fetchPosProducts(new PosProductsQuery("", null), deps)).rejects.toBeInstanceOf(NetworkException);
  });

  it("lists the categories", async () => {
    const { deps } = await preloadedThenOffline();
    expect((await fetchPosCategories(deps)).map((c) => c.id)).toEqual(["drinks", "grocery"]);
  });

  it("finds a product's and a variant's barcode by scan", async () => {
    const { cache, get } = await preloadedThenOffline();
    const addItem = vi.fn();
    const snack = vi.fn();
    const scanner = new TillScanner({
      cart: { state: { items: [] }, addItem },
      api: { get },
      sounds: { playScan: vi.fn(), playError: vi.fn(), playLowStock: vi.fn() },
      ui: { snack, text: (k) => k, showVariantPicker: async () => null },
      // With nothing on screen and `get` failing, a match can only come from `keptProducts`.
      shownProducts: () => [],
      isMounted: () => true,
      keptProducts: async () => parsePosProductsResponse(await cache.cachedData("/api/products", { storeId: "store-1", isActive: "true", limit: "500" })),
    });
    await scanner.handleBarcodeScan("6111000000017");
    await scanner.handleBarcodeScan("2000000000011");
    await scanner.handleBarcodeScan("999");
    // The first scan may pass no options, hence the fallback to null. The unknown code 999 adds no
    // third entry.
    expect(addItem.mock.calls.map(([p, o]) => [p.id, o?.variantId ?? null])).toEqual([
      ["p1", null],
      ["p3", "v1"],
    ]);
    expect(snack).toHaveBeenLastCalledWith("barcodeNotFound: 999", "error");
  });
});

describe("the till's reads when the server answers with a refusal", () => {
  it.each([
    ["403", new PermissionException("Accès refusé", 403)],
    ["422", new ServerException("Invalide", 422)],
  ])("a %s reaches the caller rather than the device's copy", async (_name, error) => {
    const offlineFetch = vi.fn();
    const deps: CatalogueReadDeps = { get: async () => Promise.reject(error), offlineFetch, storeId: () => "store-1" };
    // `toBe` compares identity, so the error must arrive as the same object, not wrapped or
    // rebuilt.
    await expect(fetchPosProducts(new PosProductsQuery("", null), deps)).rejects.toBe(error);
    await expect(fetchPosCategories(deps)).rejects.toBe(error);
    expect(offlineFetch).not.toHaveBeenCalled();
  });
});
