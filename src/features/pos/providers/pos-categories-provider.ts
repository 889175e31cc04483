/*
 * Reads the shop's categories from the server and, when that fails in a way the cache may answer,
 * from the device's offline copy; both bodies go through the same parser.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { isCacheableFailure, shopCategoriesParams } from "../../../core/services/offline-cache-service";
import { parseCategoriesResponse, type TillCategory } from "../models/till-product";
import { defaultCatalogueReadDeps, type CatalogueReadDeps } from "./pos-products-provider";

/** The shop's categories; offline, the pre-loaded list of the shop answers. */
export async function fetchPosCategories(deps: CatalogueReadDeps = defaultCatalogueReadDeps): Promise<TillCategory[]> {
  try {
    return parseCategoriesResponse((await deps.get(ApiConstants.categories)).data);
  } catch (error) {
    // Other failures are raised, so a refusal is not hidden behind an older list.
    if (!isCacheableFailure(error)) throw error;
    const storeId = deps.storeId?.() ?? "";
    return parseCategoriesResponse(await deps.offlineFetch(ApiConstants.categories, { queryParams: shopCategoriesParams(storeId), scope: deps.scope?.() }));
  }
}
