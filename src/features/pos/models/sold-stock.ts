import { isJsonMap, readNumberOrNull, readText, type JsonMap } from "../../../core/utils/lenient-json";
import type { SaleBody } from "./sale-body";
import type { TillProduct } from "./till-product";

// A sale kept on the device until the server takes it: the device's copies of the stock
// are lowered as the server will lower them, so the till does not sell what is gone. The
// server's next list replaces these figures.

export interface SoldLine {
  readonly productId: string;
  readonly variantId: string | null;
  readonly quantity: number;
}

const LIST_KEYS = ["products", "items", "rows", "results", "data"] as const;

const round3 = (n: number) => Math.round(n * 1000) / 1000;

export function soldLines(sale: SaleBody): SoldLine[] {
  return sale.items
    .filter((l) => Number.isFinite(l.quantity) && l.quantity > 0)
    .map((l) => ({ productId: l.productId, variantId: l.variantId, quantity: l.quantity }));
}

/** What the lines take of one product: per variant id ("" for the product itself). */
function takenOf(sold: readonly SoldLine[]): Map<string, Map<string, number>> {
  const byProduct = new Map<string, Map<string, number>>();
  for (const line of sold) {
    let variants = byProduct.get(line.productId);
    if (!variants) byProduct.set(line.productId, (variants = new Map()));
    const key = line.variantId ?? "";
    variants.set(key, (variants.get(key) ?? 0) + line.quantity);
  }
  return byProduct;
}

/**
 * A product's stock after a sale, as the server counts it: a variant line lowers the
 * variant and the product then holds the sum of its variants; any other line lowers the
 * product. Unknown figures stay unknown.
 */
function lowered(
  quantity: number | null,
  variants: ReadonlyArray<{ id: string; quantity: number | null }>,
  taken: Map<string, number>,
): { quantity: number | null; variants: Array<number | null> } {
  let onProduct = 0;
  let onVariants = 0;
  for (const [id, q] of taken) {
    if (id !== "" && variants.some((v) => v.id === id)) onVariants += q;
    else onProduct += q;
  }
  const variantQuantities = variants.map((v) => {
    const t = v.id === "" ? undefined : taken.get(v.id);
    return t === undefined || v.quantity === null ? v.quantity : round3(v.quantity - t);
  });
  let next = quantity;
  if (onVariants > 0 && variantQuantities.every((q) => q !== null)) {
    next = round3((variantQuantities as number[]).reduce((a, b) => a + b, 0) - onProduct);
  } else if (quantity !== null) {
    next = round3(quantity - onProduct - onVariants);
  }
  return { quantity: next, variants: variantQuantities };
}

/** The till's products with the sold lines taken off their stock; the same list when none is concerned. */
export function lowerTillStock(products: readonly TillProduct[], sold: readonly SoldLine[]): readonly TillProduct[] {
  const taken = takenOf(sold);
  let changed = false;
  const next = products.map((p) => {
    const t = taken.get(p.id);
    if (!t || p.id === "") return p;
    changed = true;
    const after = lowered(p.quantity, p.variants, t);
    return { ...p, quantity: after.quantity, variants: p.variants.map((v, i) => ({ ...v, quantity: after.variants[i] })) };
  });
  return changed ? next : products;
}

function lowerProductMap(map: JsonMap, taken: Map<string, Map<string, number>>): JsonMap {
  const t = taken.get(readText(map.id));
  if (!t || readText(map.id) === "") return map;
  const variantMaps = Array.isArray(map.variants) ? map.variants : [];
  const variants = variantMaps.map((v) => (isJsonMap(v) ? { id: readText(v.id), quantity: readNumberOrNull(v.quantity) } : { id: "", quantity: null }));
  const after = lowered(readNumberOrNull(map.quantity), variants, t);
  const out: JsonMap = { ...map, quantity: after.quantity };
  if (Array.isArray(map.variants)) {
    out.variants = variantMaps.map((v, i) => (isJsonMap(v) && after.variants[i] !== variants[i].quantity ? { ...v, quantity: after.variants[i] } : v));
  }
  return out;
}

/**
 * A products answer as the server sent it (a list, or a page holding one under the usual
 * keys) with the sold lines taken off the stock.
 */
export function lowerListedStock(body: unknown, sold: readonly SoldLine[]): unknown {
  const taken = takenOf(sold);
  const lowerAll = (list: unknown[]) => list.map((item) => (isJsonMap(item) ? lowerProductMap(item, taken) : item));
  if (Array.isArray(body)) return lowerAll(body);
  if (!isJsonMap(body)) return body;
  for (const key of LIST_KEYS) {
    const value = body[key];
    if (Array.isArray(value)) return { ...body, [key]: lowerAll(value) };
  }
  return body;
}
