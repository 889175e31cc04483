import type { CartItem } from "./cart-item";
import { productStock, type TillProduct, type TillVariant } from "./till-product";

/** What adding one more piece of an article would do. */
export type AddDecision =
  | { readonly kind: "add"; readonly lowStock: boolean }
  | { readonly kind: "outOfStock" }
  /** The cart line already holds the whole known stock, so nothing would be added. */
  | { readonly kind: "atStockLimit" };

function lineAtLimit(items: readonly CartItem[], productId: string, variantId: string | null): boolean {
  const line = items.find((i) => i.productId === productId && i.variantId === variantId);
  return line !== undefined && !line.isWeighed && line.quantity >= line.stockQuantity;
}

/**
 * A product without variants: weighed goods are always added, others while stock is left.
 * Low stock is at or below "minQuantity" (no threshold when it is absent).
 */
export function plainAddDecision(product: TillProduct, items: readonly CartItem[]): AddDecision {
  const stock = productStock(product);
  const weighed = product.isWeighed;
  if (!weighed && stock <= 0) return { kind: "outOfStock" };
  if (!weighed && lineAtLimit(items, product.id, null)) return { kind: "atStockLimit" };
  const threshold = product.minQuantity ?? 0;
  return { kind: "add", lowStock: stock > 0 && stock <= threshold };
}

/**
 * One variant of a product. `absentStock` is the stock of a variant without "quantity":
 * 0 for a scanned code, 999 for a choice in the picker.
 */
export function variantAddDecision(
  product: TillProduct,
  variant: TillVariant,
  items: readonly CartItem[],
  absentStock: number,
): AddDecision {
  const stock = variant.quantity ?? absentStock;
  if (stock <= 0) return { kind: "outOfStock" };
  if (lineAtLimit(items, product.id, variant.id)) return { kind: "atStockLimit" };
  return { kind: "add", lowStock: false };
}
