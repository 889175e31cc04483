import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { OfflineCacheService } from "../../../core/services/offline-cache-service";
import { parsePosProductsResponse, type JsonMap } from "../models/till-product";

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
  offlineFetch(path: string, options: { queryParams?: Record<string, unknown> }): Promise<unknown>;
}

export const defaultCatalogueReadDeps: CatalogueReadDeps = {
  get: (path, params) => ApiClient.instance.get(path, params),
  offlineFetch: (path, options) => OfflineCacheService.instance.offlineFetch(path, options),
};

/** The till's products for a query; the read cache answers when the server cannot. */
export async function posProductsProvider(query: PosProductsQuery, deps: CatalogueReadDeps = defaultCatalogueReadDeps): Promise<JsonMap[]> {
  const params = query.params();
  try {
    return parsePosProductsResponse((await deps.get(ApiConstants.products, params)).data);
  } catch {
    return parsePosProductsResponse(await deps.offlineFetch(ApiConstants.products, { queryParams: params }));
  }
}
