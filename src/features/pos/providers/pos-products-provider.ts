import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isCacheableFailure, OfflineCacheService, shopProductsParams, type CacheScope } from "../../../core/services/offline-cache-service";
import { authProvider } from "../../../shared/providers/auth-provider";
import { parsePosProductsResponse, type TillProduct } from "../models/till-product";

export const POS_PRODUCTS_LIMIT = 200;

/** The key of one product read of the till: the search text and the chosen category. */
export class PosProductsQuery {
  constructor(
    readonly search: string,
    readonly categoryId: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PosProductsQuery && other.search === this.search && other.categoryId === this.categoryId;
  }

  get key(): string {
    return JSON.stringify([this.search, this.categoryId]);
  }

  /** The query parameters, in the order the server documents them. */
  params(): Record<string, unknown> {
    const params: Record<string, unknown> = { search: this.search, isActive: "true", page: 1, limit: POS_PRODUCTS_LIMIT };
    if (this.categoryId !== null) params.categoryId = this.categoryId;
    return params;
  }
}

export interface CatalogueReadDeps {
  get(path: string, queryParams?: Record<string, unknown>): Promise<{ data: unknown }>;
  offlineFetch(path: string, options: { queryParams?: Record<string, unknown>; scope?: CacheScope }): Promise<unknown>;
  /** The signed-in user's shop, whose pre-loaded lists answer offline. */
  storeId?: () => string;
  /**
   * Whose kept lists answer offline. The read cache follows the session a moment after it is
   * restored; a till opened in that moment must still find the user's lists.
   */
  scope?: () => CacheScope | undefined;
}

export const defaultCatalogueReadDeps: CatalogueReadDeps = {
  get: (path, params) => ApiClient.instance.get(path, params),
  offlineFetch: (path, options) => OfflineCacheService.instance.offlineFetch(path, options),
  storeId: () => authProvider.state.user?.storeId ?? "",
  scope: () => {
    const user = authProvider.state.user;
    return user ? { userId: user.id, storeId: user.storeId } : undefined;
  },
};

/** Lower case without accents, as the server compares search texts. */
export function fold(text: string): string {
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}

function matchesSearch(product: TillProduct, needle: string): boolean {
  const texts = [product.name ?? "", product.nameAr, product.nameFr, product.barcode, product.sku];
  for (const v of product.variants) texts.push(v.barcode, v.sku);
  return texts.some((t) => fold(t).includes(needle));
}

/** The query's products among the shop's whole list, picked on the device as the server would. */
export function filterTillProducts(products: readonly TillProduct[], query: PosProductsQuery): TillProduct[] {
  const needle = fold(query.search.trim());
  return products
    .filter((p) => p.isActive)
    .filter((p) => query.categoryId === null || p.categoryId === query.categoryId)
    .filter((p) => needle === "" || matchesSearch(p, needle))
    .slice(0, POS_PRODUCTS_LIMIT);
}

/** The shop's whole product list as the pre-load keeps it (network first, then the device's copy). */
export async function shopProducts(deps: CatalogueReadDeps = defaultCatalogueReadDeps): Promise<TillProduct[]> {
  const storeId = deps.storeId?.() ?? "";
  return parsePosProductsResponse(await deps.offlineFetch(ApiConstants.products, { queryParams: shopProductsParams(storeId), scope: deps.scope?.() }));
}

/**
 * The till's products for a query. When the server cannot be reached, the shop's pre-loaded
 * list answers, searched and filtered on the device; a refusal reaches the caller.
 */
export async function fetchPosProducts(query: PosProductsQuery, deps: CatalogueReadDeps = defaultCatalogueReadDeps): Promise<TillProduct[]> {
  try {
    return parsePosProductsResponse((await deps.get(ApiConstants.products, query.params())).data);
  } catch (error) {
    if (!isCacheableFailure(error)) throw error;
    return filterTillProducts(await shopProducts(deps), query);
  }
}
