import type { TillProduct, TillVariant } from "./till-product";

function codeEquals(value: string, code: string): boolean {
  return code !== "" && value.trim() === code;
}

/** The product's own barcode or SKU equals the code exactly. */
export function productMatchesBarcode(product: TillProduct, code: string): boolean {
  return codeEquals(product.barcode, code) || codeEquals(product.sku, code);
}

/** The first variant whose barcode or SKU equals the code exactly. */
export function variantMatchingCode(variants: readonly TillVariant[], code: string): TillVariant | null {
  return variants.find((v) => codeEquals(v.barcode, code) || codeEquals(v.sku, code)) ?? null;
}

/** The code names the product itself or one of the variants it carries. */
export function productOrVariantMatches(product: TillProduct, code: string): boolean {
  return productMatchesBarcode(product, code) || variantMatchingCode(product.variants, code) !== null;
}

/**
 * The product a scanned code names, among the given ones. Only an exact barcode or SKU
 * counts: a fuzzy search hit is never taken for the scanned article.
 */
export function findExactMatch(products: readonly TillProduct[], code: string): TillProduct | null {
  return products.find((p) => productOrVariantMatches(p, code)) ?? null;
}
