import { ApiConstants } from "../../../core/constants/api-constants";
import { isCacheableFailure, shopCategoriesParams } from "../../../core/services/offline-cache-service";
import { parseCategoriesResponse, type JsonMap } from "../models/till-product";
import { defaultCatalogueReadDeps, type CatalogueReadDeps } from "./pos-products-provider";

/** The shop's categories; offline, the pre-loaded list of the shop answers. */
export async function posCategoriesProvider(deps: CatalogueReadDeps = defaultCatalogueReadDeps): Promise<JsonMap[]> {
  try {
    return parseCategoriesResponse((await deps.get(ApiConstants.categories)).data);
  } catch (error) {
    if (!isCacheableFailure(error)) throw error;
    const storeId = deps.storeId?.() ?? "";
    return parseCategoriesResponse(await deps.offlineFetch(ApiConstants.categories, { queryParams: shopCategoriesParams(storeId) }));
  }
}
