import { hexToColor } from "../../../shared/hex-color";
import type { ProductCategoryRef } from "../../../shared/types/product";

/** The category's colour, "#3B82F6" without a category or colour. */
export function categoryColor(category: ProductCategoryRef | null): string {
  return hexToColor(category?.color ?? "#3B82F6");
}
