import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import type { PickedImage } from "../../../platform/image-picker";
import type { Product } from "../../../shared/types/product";
import { readImageSearch, readSearchProducts } from "../models/product-search-answer";

// The searches of the camera sheet: by a code read, and by a picture the server reads.

/** Up to ten products matching a code; a failure is thrown. */
export async function searchByCode(code: string): Promise<Product[]> {
  return readSearchProducts((await ApiClient.instance.get(ApiConstants.products, { search: code, limit: "10" })).data);
}

/** The products found from a picture, and the code the server read on it (null for none). */
export async function searchByPicture(picture: PickedImage): Promise<{ products: Product[]; barcode: string | null }> {
  const form = new FormData();
  form.append("image", new File([new Uint8Array(picture.bytes)], "product.jpg", { type: picture.type }), "product.jpg");
  return readImageSearch((await ApiClient.instance.post(ApiConstants.productsSearchByImage, form)).data);
}
