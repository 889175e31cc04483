import { ApiConstants } from "../../../core/constants/api-constants";
import { parseCategoriesResponse, type JsonMap } from "../models/till-product";
import { defaultCatalogueReadDeps, type CatalogueReadDeps } from "./pos-products-provider";

/** The shop's categories, with the same fallback. */
export async function posCategoriesProvider(deps: CatalogueReadDeps = defaultCatalogueReadDeps): Promise<JsonMap[]> {
  try {
    return parseCategoriesResponse((await deps.get(ApiConstants.categories)).data);
  } catch {
    return parseCategoriesResponse(await deps.offlineFetch(ApiConstants.categories, {}));
  }
}
