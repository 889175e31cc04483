import type { Product } from "./models";

// The stock of a product sold in variants, for the routes and the queued writes alike.

/** The refusal of a stock change on a product with variants that names none of them. */
export const VARIANT_STOCK_TEXT = 'The stock of a product with variants is the sum of its variants\': name one with "variantId"';

/** A product sold in variants holds the sum of their stock, as a sale leaves it. */
export function variantStock(product: Product): number {
  return Math.round(product.variants.reduce((sum, v) => sum + v.quantity, 0) * 1000) / 1000;
}
