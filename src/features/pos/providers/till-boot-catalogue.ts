import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { OfflineCacheService, shopProductsParams, type CacheScope } from "../../../core/services/offline-cache-service";
import { settingsProvider } from "../../../shared/providers/settings-provider";
import { parsePosProductsResponse, type TillProduct } from "../models/till-product";
import { requestTillFacesOnce } from "../presentation/widgets/till-faces";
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
  /** The device's copy once it has been read; null before, or when none is kept. */
  readonly keptNow: () => readonly TillProduct[] | null;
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

/**
 * The till's start-up work for a stored session in a shop: its first list's reads and, once the
 * language is known, its text faces, so that its first render can draw the tiles.
 */
export function startTillBoot(owner: CacheScope): void {
  startBootCatalogue(owner);
  void settingsProvider.notifier.loaded.then(requestTillFacesOnce);
}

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
  let keptList: readonly TillProduct[] | null = null;
  const kept = deps.cache.cachedData(ApiConstants.products, shopParams, owner).then(
    (data) => (keptList = data === null ? null : filterTillProducts(parsePosProductsResponse(data), query)),
    () => null,
  );
  const fresh = fetchPosProducts(query, reads);
  // Nobody may ever take the read (the till is not opened): its failure is not an error here.
  fresh.catch(() => undefined);
  current = { owner, startedAt: (deps.now ?? Date.now)(), kept, fresh, keptNow: () => keptList };
  return current;
}

function usable(read: BootCatalogue | null, owner: CacheScope, now: () => number): read is BootCatalogue {
  if (!read || read.owner.userId !== owner.userId || read.owner.storeId !== owner.storeId) return false;
  return now() - read.startedAt <= BOOT_CATALOGUE_MAX_AGE_MS;
}

/**
 * The start-up read, once, for the till's first list of this user and shop; null when none
 * was started, it is another owner's, or it is too old to stand in for a read of its own.
 */
export function takeBootCatalogue(owner: CacheScope, now: () => number = Date.now): BootCatalogue | null {
  const read = current;
  current = null;
  return usable(read, owner, now) ? read : null;
}

/**
 * The device's copy of the first list if the start-up read of this user and shop already has
 * it, so that the till's first render can draw its tiles; the read itself is left to be taken.
 */
export function keptFirstList(owner: CacheScope, now: () => number = Date.now): readonly TillProduct[] | null {
  return usable(current, owner, now) ? current.keptNow() : null;
}

/** Drops a start-up read not taken (tests, a sign-out). */
export function dropBootCatalogue(): void {
  current = null;
}
