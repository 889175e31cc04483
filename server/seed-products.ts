import type { Product } from "./models";
import { makeEan13 } from "./ean13";
import type { ServerState } from "./server-state";

export const DEMO_STORE_ID = "store-demo";

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/** A product row of the demo grocery unless `fields` say otherwise. */
export function product(fields: Partial<Product> & Pick<Product, "id" | "name" | "sellPrice">, now: string): Product {
  return {
    storeId: DEMO_STORE_ID,
    nameAr: null,
    nameFr: null,
    barcode: null,
    sku: null,
    imageUrl: null,
    description: null,
    notes: null,
    expiryDate: null,
    buyPrice: 0,
    unit: "pcs",
    isWeighed: false,
    taxRate: 0,
    quantity: 0,
    minQuantity: 0,
    hasVariants: false,
    isActive: true,
    categoryId: null,
    supplierId: null,
    variants: [],
    createdAt: now,
    updatedAt: now,
    ...fields,
  };
}

/**
 * Extra products for tests and benchmarks: distinct names, valid EAN-13 barcodes and SKUs,
 * spread over the given categories. `startIndex` keeps repeated calls from colliding.
 */
export function generateProducts(storeId: string, categoryIds: readonly string[], count: number, startIndex: number, now = new Date().toISOString()): Product[] {
  const out: Product[] = [];
  for (let k = 0; k < count; k++) {
    const n = startIndex + k;
    const sellPrice = Math.round((5 + (n * 37) % 300) * 100) / 100 + 0.5;
    out.push(product({
      id: `prod-gen-${pad(n, 6)}`,
      storeId,
      name: `Article test ${pad(n, 5)}`,
      categoryId: categoryIds.length > 0 ? categoryIds[n % categoryIds.length] : null,
      sellPrice,
      buyPrice: Math.round(sellPrice * 70) / 100,
      taxRate: [0, 10, 20][n % 3],
      quantity: (n * 13) % 120,
      minQuantity: 5,
      barcode: makeEan13(`6119${pad(n, 8)}`),
      sku: `GEN-${pad(n, 6)}`,
    }, now));
  }
  return out;
}

/** Adds generated products to a shop, numbered after those added so far. */
export function addGeneratedProducts(state: ServerState, storeId: string, count: number): Product[] {
  const categoryIds = [...state.categories.values()].filter((c) => c.storeId === storeId).map((c) => c.id);
  const rows = generateProducts(storeId, categoryIds, count, state.generated + 1);
  state.changes.mark("counters", "generatedProducts", state.generated + count, state.generated);
  state.generated += count;
  for (const row of rows) state.products.set(row.id, row);
  return rows;
}
