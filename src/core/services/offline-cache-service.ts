import { ApiConstants } from "../constants/api-constants";
import { NetworkException, ServerException } from "../errors/app-exception";
import { ApiClient } from "../network/api-client";
import { appLog } from "../utils/logger";
import { boxStore, type Box, type BoxStore } from "../../platform/box-store";
import { localIsoText, parseIsoText } from "../../contract/local-iso-text";
import { isJsonMap } from "../utils/lenient-json";

// Network-first reads with the last good answer kept in a local box, so that the shop's
// lists survive a lost network. Entries belong to one user and one shop: the key starts
// with both, so a shop switch or another user on the device never reads someone else's data.

export const DATA_CACHE_BOX = "pos_data_cache_v1";
const STALE_AFTER_MS = 86_400_000;

export type QueryParams = Record<string, unknown>;

export interface CacheEntry {
  readonly data: unknown;
  readonly cachedAt: string | null;
}

/** Whose data an entry is. */
export interface CacheScope {
  readonly userId: string;
  readonly storeId: string;
}

export interface CacheApi {
  get(path: string, queryParams?: QueryParams): Promise<{ data: unknown }>;
}

export interface OfflineCacheOptions {
  boxStore?: () => BoxStore;
  api?: () => CacheApi;
  now?: () => Date;
}

/** The request part of a key: the path, then the parameters sorted by name. Never sent anywhere. */
export function requestKey(path: string, params?: QueryParams | null): string {
  const names = Object.keys(params ?? {});
  if (!params || names.length === 0) return path;
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${names.map((n) => `${n}=${String(params[n])}`).join("&")}`;
}

export function buildCacheKey(scope: CacheScope, path: string, params?: QueryParams | null): string {
  return `u=${scope.userId}|s=${scope.storeId}|${requestKey(path, params)}`;
}

/**
 * Whether a failed read may be answered from the cache: the server could not be reached
 * or failed on its side. A refusal (401, 403, other 4xx) must reach the caller.
 */
export function isCacheableFailure(error: unknown): boolean {
  if (error instanceof NetworkException) return true;
  return error instanceof ServerException && (error.statusCode ?? 0) >= 500;
}

/**
 * The parameters under which the shop's product and category lists are pre-loaded. The
 * till reads its fallback under these same parameters, so the pre-load fills what it reads.
 */
export function shopProductsParams(storeId: string): QueryParams {
  return { storeId, isActive: "true", limit: "500" };
}

/** The parameters under which the shop's customers are pre-loaded, every page in one entry. */
export function shopCustomersParams(storeId: string): QueryParams {
  return { storeId, limit: String(SHOP_CUSTOMERS_PAGE) };
}

const SHOP_CUSTOMERS_PAGE = 500;
// A bound on the pages read for one entry, should a server keep announcing more.
const MAX_PRELOAD_PAGES = 200;

export function shopCategoriesParams(storeId: string): QueryParams {
  return { storeId };
}

interface PreCacheEndpoint {
  path: string;
  params: QueryParams | null;
  /** The list key of a paged answer whose every page is kept. */
  pagedList?: string;
}

export class OfflineCacheService {
  private static current: OfflineCacheService | null = null;

  static get instance(): OfflineCacheService {
    if (!OfflineCacheService.current) OfflineCacheService.current = new OfflineCacheService();
    return OfflineCacheService.current;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(next: OfflineCacheService | null): void {
    OfflineCacheService.current = next;
  }

  private readonly boxStore: () => BoxStore;
  private readonly api: () => CacheApi;
  private readonly now: () => Date;
  private box: Promise<Box<unknown>> | null = null;
  private scope: CacheScope = { userId: "", storeId: "" };

  constructor(options: OfflineCacheOptions = {}) {
    this.boxStore = options.boxStore ?? boxStore;
    this.api = options.api ?? (() => ApiClient.instance);
    this.now = options.now ?? (() => new Date());
  }

  /** The signed-in user and shop whose entries are read and written (empty texts when signed out). */
  configure(userId: string, storeId: string): void {
    this.scope = { userId, storeId };
  }

  get currentScope(): CacheScope {
    return this.scope;
  }

  /** The key of a request for the given owner (the configured user and shop by default). */
  buildKey(path: string, params?: QueryParams | null, scope: CacheScope = this.scope): string {
    return buildCacheKey(scope, path, params);
  }

  private getBox(): Promise<Box<unknown>> {
    if (!this.box) {
      this.box = this.boxStore().openBox<unknown>(DATA_CACHE_BOX);
      this.box.catch(() => {
        this.box = null;
      });
    }
    return this.box;
  }

  /**
   * GETs the path; on success keeps the answer and returns it. When the server cannot be
   * reached or fails with a 5xx, returns the kept answer (refreshing it behind the caller
   * when stale), or rethrows the request's error when nothing is kept.
   */
  async offlineFetch(path: string, options: { queryParams?: QueryParams; scope?: CacheScope } = {}): Promise<unknown> {
    const params = options.queryParams;
    const key = this.buildKey(path, params, options.scope);
    let body: unknown;
    try {
      body = (await this.api().get(path, params)).data;
    } catch (error) {
      if (!isCacheableFailure(error)) throw error;
      const entry = await this.read(key);
      if (!entry) throw error;
      if (this.isStale(entry.cachedAt)) void this.backgroundRefresh(key, path, params);
      return entry.data;
    }
    void this.write(key, body);
    return body;
  }

  /**
   * The kept answer of a request, without asking the server; null when nothing is kept. The
   * scope is the configured one unless given (at start, before the session is restored).
   */
  async cachedData(path: string, params?: QueryParams | null, scope?: CacheScope): Promise<unknown> {
    return (await this.read(this.buildKey(path, params, scope)))?.data ?? null;
  }

  /** Keeps an answer the caller read itself, under the configured user and shop; never fails. */
  async keep(path: string, params: QueryParams | null, data: unknown): Promise<void> {
    await this.write(this.buildKey(path, params), data);
  }

  /** Refreshes the shop's main lists that are missing or stale; never fails. */
  async preCacheForStore(storeId: string): Promise<void> {
    if (storeId === "") return;
    const scope: CacheScope = { userId: this.scope.userId, storeId };
    await Promise.all(
      this.endpoints(storeId).map(async ({ path, params, pagedList }) => {
        try {
          const key = this.buildKey(path, params, scope);
          const entry = await this.read(key);
          if (entry && !this.isStale(entry.cachedAt)) return;
          const data = pagedList && params ? await this.allPages(path, params, pagedList) : (await this.api().get(path, params ?? undefined)).data;
          await this.write(key, data);
        } catch {
          // One list failing leaves its old entry and does not stop the others.
        }
      }),
    );
  }

  /**
   * Deletes every entry of that user, whatever the shop: a signed-out user leaves no
   * shop data on the device. Queued writes live in their own boxes and are kept. Never fails.
   */
  async clearUserEntries(userId: string): Promise<void> {
    if (userId === "") return;
    try {
      const box = await this.getBox();
      const prefix = `u=${userId}|`;
      const keys = (await box.entries()).map(([key]) => key).filter((key) => key.startsWith(prefix));
      if (keys.length > 0) await box.deleteMany(keys);
    } catch (error) {
      appLog(`[OfflineCache] clearing a signed-out user's entries failed: ${String(error)}`);
    }
  }

  /** Deletes one entry; never fails. */
  async invalidateCache(key: string): Promise<void> {
    try {
      await (await this.getBox()).delete(key);
    } catch (error) {
      appLog(`[OfflineCache] invalidate failed: ${String(error)}`);
    }
  }

  /**
   * Keeps the entry's data for offline reads but makes it stale, so the next pre-cache or
   * fallback fetches it again. Used while a write that changes it waits in the queue.
   */
  async markStale(key: string): Promise<void> {
    try {
      const box = await this.getBox();
      const entry = await this.read(key);
      if (entry && entry.cachedAt !== null) await box.put(key, { data: entry.data });
    } catch (error) {
      appLog(`[OfflineCache] mark stale failed: ${String(error)}`);
    }
  }

  /**
   * Rewrites the kept answer of a request on the device (what a queued write changed) and
   * makes it stale, so the server's next answer replaces it. Nothing without an entry; never fails.
   */
  async reviseEntry(path: string, params: QueryParams | null, revise: (data: unknown) => unknown): Promise<void> {
    try {
      const key = this.buildKey(path, params);
      const entry = await this.read(key);
      if (!entry) return;
      await (await this.getBox()).put(key, { data: revise(entry.data) });
    } catch (error) {
      appLog(`[OfflineCache] revise failed: ${String(error)}`);
    }
  }

  private endpoints(storeId: string): PreCacheEndpoint[] {
    return [
      { path: ApiConstants.products, params: shopProductsParams(storeId) },
      { path: ApiConstants.customers, params: shopCustomersParams(storeId), pagedList: "customers" },
      { path: ApiConstants.categories, params: shopCategoriesParams(storeId) },
      { path: ApiConstants.suppliers, params: { storeId } },
      { path: ApiConstants.settings, params: null },
    ];
  }

  /** The first page's answer with the list of every page under `listKey`; the pages read in turn while the server says there are more. */
  private async allPages(path: string, params: QueryParams, listKey: string): Promise<unknown> {
    const first = (await this.api().get(path, params)).data;
    if (!isJsonMap(first) || !Array.isArray(first[listKey])) return first;
    const all: unknown[] = [...first[listKey]];
    const total = typeof first.total === "number" ? first.total : all.length;
    let pageSize = all.length;
    for (let page = 2; all.length < total && pageSize > 0 && page <= MAX_PRELOAD_PAGES; page++) {
      const next = (await this.api().get(path, { ...params, page })).data;
      const rows = isJsonMap(next) && Array.isArray(next[listKey]) ? next[listKey] : [];
      pageSize = rows.length;
      all.push(...rows);
    }
    return { ...first, [listKey]: all };
  }

  private async read(key: string): Promise<CacheEntry | null> {
    try {
      const value = await (await this.getBox()).get(key);
      if (value === undefined) return null;
      if (!isJsonMap(value)) return { data: value, cachedAt: null };
      return { data: value.data, cachedAt: typeof value.cachedAt === "string" ? value.cachedAt : null };
    } catch {
      return null;
    }
  }

  private async write(key: string, data: unknown): Promise<void> {
    // An answer that arrives after its user signed out is not kept.
    if (!key.startsWith(`u=${this.scope.userId}|`)) return;
    try {
      await (await this.getBox()).put(key, { data, cachedAt: localIsoText(this.now()) });
    } catch (error) {
      appLog(`[OfflineCache] write failed: ${String(error)}`);
    }
  }

  private isStale(cachedAt: string | null): boolean {
    const at = parseIsoText(cachedAt);
    return at === null || this.now().getTime() - at.getTime() > STALE_AFTER_MS;
  }

  private async backgroundRefresh(key: string, path: string, params: QueryParams | undefined): Promise<void> {
    try {
      const response = await this.api().get(path, params);
      await this.write(key, response.data);
    } catch {
      // The old entry stays.
    }
  }
}
