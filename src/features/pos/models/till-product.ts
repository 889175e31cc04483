import { resolveImageAddress } from "../../../shared/image-address";
import { isJsonMap, jsonMaps, readText, type JsonMap } from "../../../core/utils/lenient-json";
import {
  categoryColorOrDefault,
  DEFAULT_CATEGORY_COLOR,
  parseProduct,
  parseProductBody,
  parseProductVariant,
  parseProductVariants,
  type Product,
  type ProductAsSent,
  type ProductVariant,
} from "../../../shared/types/product";

// The till reads the shared product record; these names are the till's own for it.

export { DEFAULT_CATEGORY_COLOR };

const PRODUCT_LIST_KEYS = ["products", "items", "rows", "results", "data"] as const;

export type TillVariant = ProductVariant;
export type TillProductAsSent = ProductAsSent;
export type TillProduct = Product;

export interface TillCategory {
  /** The id as text; "" when absent. */
  readonly id: string;
  readonly name: string;
  /** Its CSS colour; the default blue when it has none. */
  readonly color: string;
}

export const parseTillVariant = parseProductVariant;
export const parseTillVariants = parseProductVariants;
export const parseTillProduct = parseProduct;

export function parseTillCategory(map: JsonMap): TillCategory {
  return { id: readText(map.id), name: readText(map.name), color: categoryColorOrDefault(map.color) };
}

/** One product answer (a product's own read): none when it is not a map. */
export const parseTillProductBody = parseProductBody;

/** A products answer: a list as it is, else the first list under the usual keys of a page. */
export function parsePosProductsResponse(body: unknown): TillProduct[] {
  if (Array.isArray(body)) return jsonMaps(body).map(parseTillProduct);
  if (!isJsonMap(body)) return [];
  for (const key of PRODUCT_LIST_KEYS) {
    const value = body[key];
    if (Array.isArray(value)) return jsonMaps(value).map(parseTillProduct);
  }
  return [];
}

/** A categories answer: its "categories" list, or the answer itself when it is a list. */
export function parseCategoriesResponse(body: unknown): TillCategory[] {
  if (isJsonMap(body) && body.categories !== undefined && body.categories !== null) {
    if (!Array.isArray(body.categories)) throw new TypeError('"categories" is not a list');
    return jsonMaps(body.categories).map(parseTillCategory);
  }
  if (Array.isArray(body)) return jsonMaps(body).map(parseTillCategory);
  return [];
}

export const productStock = (p: TillProduct): number => p.quantity ?? 0;

export interface UnitPair {
  readonly unit: string;
  readonly subUnit: string;
  /** Label of the toggle that switches to the sub unit. */
  readonly toSubLabel: string;
  /** Label of the toggle that switches to the main unit. */
  readonly toMainLabel: string;
}

const LITRES: UnitPair = Object.freeze({ unit: "L", subUnit: "ml", toSubLabel: "→ml", toMainLabel: "→L" });
const KILOGRAMS: UnitPair = Object.freeze({ unit: "kg", subUnit: "g", toSubLabel: "→g", toMainLabel: "→kg" });
const LITRE_UNITS = new Set(["l", "liter", "litre", "ml"]);

/** Volume units give litres and millilitres; anything else kilograms and grams. */
export function resolveUnitPair(unit: unknown): UnitPair {
  return LITRE_UNITS.has(readText(unit).trim().toLowerCase()) ? LITRES : KILOGRAMS;
}

/** The address of a product's image (see `resolveImageAddress`); none without an image. */
export function productImageUrl(p: TillProduct, serverUrl: string, defaultServerUrl: string): string | null {
  return resolveImageAddress(p.imagePath, serverUrl, defaultServerUrl) || null;
}

export interface ProductCardFlags {
  readonly stock: number;
  readonly weighed: boolean;
  readonly variants: boolean;
  readonly lowStock: boolean;
  readonly outOfStock: boolean;
}

const CARD_LOW_STOCK_DEFAULT = 5;

export function productCardFlags(p: TillProduct): ProductCardFlags {
  const stock = productStock(p);
  const weighed = p.isWeighed;
  const variants = p.hasVariants;
  const threshold = p.minQuantity ?? CARD_LOW_STOCK_DEFAULT;
  return {
    stock,
    weighed,
    variants,
    lowStock: !weighed && stock > 0 && stock <= threshold,
    outOfStock: !weighed && !variants && stock <= 0,
  };
}

/** The small badge of a card: the unit of a weighed product, "VAR", or a low stock. */
export function productCardBadge(p: TillProduct): { kind: "unit" | "variants" | "lowStock"; label: string } | null {
  const flags = productCardFlags(p);
  if (flags.weighed) {
    const unit = p.unit.trim();
    return { kind: "unit", label: (unit === "" ? "kg" : unit).toUpperCase() };
  }
  if (flags.variants) return { kind: "variants", label: "VAR" };
  if (flags.lowStock) return { kind: "lowStock", label: flags.stock.toFixed(0) };
  return null;
}

/** The card's in-cart count: grams (or ml) for a weighed product, pieces otherwise. */
export function inCartBadgeText(p: TillProduct, quantity: number): string | null {
  if (quantity <= 0) return null;
  if (!p.isWeighed) return quantity.toFixed(0);
  const unit = p.unit.trim();
  return `${(quantity * 1000).toFixed(0)}${resolveUnitPair(unit === "" ? "kg" : unit).subUnit}`;
}
