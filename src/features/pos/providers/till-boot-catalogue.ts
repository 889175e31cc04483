import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { OfflineCacheService, shopProductsParams, type CacheScope } from "../../../core/services/offline-cache-service";
import { parsePosProductsResponse, type TillProduct } from "../models/till-product";
import { fetchPosProducts, filterTillProducts, PosProductsQuery, type CatalogueReadDeps } from "./pos-products-provider";

// The till's first product list, read while the app starts: the stored session's shop is
// known before the server has confirmed it, so the read runs beside the session restore and
// the screen's code download instead of after them.

/** How long a start-up read may stand in for the till's own first read. */
export const BOOT_CATALOGUE_MAX_AGE_MS = 30_000;

export interface BootCatalogue {
  readonly owner: CacheScope;
  readonly startedAt: number;
  /** The device's copy of the first list (from the shop's pre-loaded products); null when none is kept. */
  readonly kept: Promise<readonly TillProduct[] | null>;
  /** The server's answer for the first list, or the read cache's when the server cannot be reached. */
  readonly fresh: Promise<TillProduct[]>;
}

export interface BootCatalogueDeps {
  get(path: string, queryParams?: Record<string, unknown>): Promise<{ data: unknown }>;
  cache: Pick<OfflineCacheService, "offlineFetch" | "cachedData">;
  now?: () => number;
}

const defaultDeps = (): BootCatalogueDeps => ({
  get: (path, params) => ApiClient.instance.get(path, params),
  cache: OfflineCacheService.instance,
});

/** The till's list when it opens: nothing searched, every category. */
export const firstTillQuery = (): PosProductsQuery => new PosProductsQuery("", null);

let current: BootCatalogue | null = null;

/** Starts the first list's reads for the stored session's user and shop. */
export function startBootCatalogue(owner: CacheScope, deps: BootCatalogueDeps = defaultDeps()): BootCatalogue {
  const query = firstTillQuery();
  const shopParams = shopProductsParams(owner.storeId);
  const reads: CatalogueReadDeps = {
    get: deps.get,
    // The cache is not yet configured for the session: the owner's entries are named here.
    offlineFetch: (path, options) => deps.cache.offlineFetch(path, { ...options, scope: owner }),
    storeId: () => owner.storeId,
  };
  const kept = deps.cache.cachedData(ApiConstants.products, shopParams, owner).then(
    (data) => (data === null ? null : filterTillProducts(parsePosProductsResponse(data), query)),
    () => null,
  );
  const fresh = fetchPosProducts(query, reads);
  // Nobody may ever take the read (the till is not opened): its failure is not an error here.
  fresh.catch(() => undefined);
  current = { owner, startedAt: (deps.now ?? Date.now)(), kept, fresh };
  return current;
}

/**
 * The start-up read, once, for the till's first list of this user and shop; null when none
 * was started, it is another owner's, or it is too old to stand in for a read of its own.
 */
export function takeBootCatalogue(owner: CacheScope, now: () => number = Date.now): BootCatalogue | null {
  const read = current;
  current = null;
  if (!read || read.owner.userId !== owner.userId || read.owner.storeId !== owner.storeId) return null;
  return now() - read.startedAt <= BOOT_CATALOGUE_MAX_AGE_MS ? read : null;
}

/** Drops a start-up read not taken (tests, a sign-out). */
export function dropBootCatalogue(): void {
  current = null;
}
