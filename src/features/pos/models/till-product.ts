import { resolveImageAddress } from "../../../shared/image-address";
import {
  isJsonMap,
  jsonMaps,
  readNumberOrNull,
  readText,
  readTextOrNull,
  stringOrNull,
  type JsonMap,
} from "../../../core/utils/lenient-json";
import { hexToColor } from "../../../shared/hex-color";

// The products, variants and categories the till receives from the server, read once where
// they arrive. The server's maps are not validated: every key has a default here.

export const DEFAULT_CATEGORY_COLOR = "#3B82F6";

const PRODUCT_LIST_KEYS = ["products", "items", "rows", "results", "data"] as const;

export interface TillVariant {
  /** The id as text; "" when absent. */
  readonly id: string;
  /** The variant's own name as text; "" when absent. */
  readonly name: string;
  /** The name, else the values as text; null when it has neither. */
  readonly label: string | null;
  readonly barcode: string;
  readonly sku: string;
  /** None when absent or unreadable: the product's price stands in. */
  readonly sellPrice: number | null;
  /** None when absent or unreadable: the caller decides the stock. */
  readonly quantity: number | null;
}

/**
 * The fields a new cart line takes, only when the server sent them with their own type
 * (a text id, a numeric price); null otherwise.
 */
export interface TillProductAsSent {
  readonly id: string | null;
  readonly name: string | null;
  readonly sellPrice: number | null;
  readonly unit: string | null;
  /** "imageUrl", else "image". */
  readonly image: string | null;
}

export interface TillProduct {
  /** The id as text; "" when absent. */
  readonly id: string;
  /** The name as text; null when absent. */
  readonly name: string | null;
  readonly nameAr: string;
  readonly nameFr: string;
  readonly barcode: string;
  readonly sku: string;
  /** Numbers are null when absent or unreadable, numeric text counting as a number. */
  readonly sellPrice: number | null;
  readonly buyPrice: number | null;
  readonly taxRate: number | null;
  readonly quantity: number | null;
  readonly minQuantity: number | null;
  readonly isWeighed: boolean;
  readonly hasVariants: boolean;
  /** Only an explicit false makes a product inactive. */
  readonly isActive: boolean;
  /** The unit as text, untrimmed; "" when absent. */
  readonly unit: string;
  /** "categoryId", else the id of the nested category; "" without one. */
  readonly categoryId: string;
  /** The CSS colour of its category; the default blue without a category or colour. */
  readonly categoryColor: string;
  /** The first non-blank of "imageUrl" and "image", trimmed; "" without an image. */
  readonly imagePath: string;
  readonly variants: readonly TillVariant[];
  readonly asSent: TillProductAsSent;
}

export interface TillCategory {
  /** The id as text; "" when absent. */
  readonly id: string;
  readonly name: string;
  /** Its CSS colour; the default blue when it has none. */
  readonly color: string;
}

/** A variant's name, else its values as text. */
function variantLabel(variant: JsonMap): string | null {
  const name = variant.name;
  if (typeof name === "string" && name !== "") return name;
  const values = variant.values;
  if (values === undefined || values === null) return null;
  if (isJsonMap(values)) return Object.values(values).map(readText).join(" / ");
  if (Array.isArray(values)) return values.map(readText).join(" / ");
  return readText(values);
}

export function parseTillVariant(map: JsonMap): TillVariant {
  return {
    id: readText(map.id),
    name: readText(map.name),
    label: variantLabel(map),
    barcode: readText(map.barcode),
    sku: readText(map.sku),
    sellPrice: readNumberOrNull(map.sellPrice),
    quantity: readNumberOrNull(map.quantity),
  };
}

/** The variants of a product map; elements that are not maps are dropped. */
export function parseTillVariants(value: unknown): TillVariant[] {
  return jsonMaps(value).map(parseTillVariant);
}

/** A colour that may be absent: absent values give the default blue. */
function colorOrDefault(color: unknown): string {
  return hexToColor(color === undefined || color === null ? DEFAULT_CATEGORY_COLOR : color);
}

export function parseTillProduct(map: JsonMap): TillProduct {
  const category = isJsonMap(map.category) ? map.category : null;
  const ownCategoryId = readText(map.categoryId);
  const image = [map.imageUrl, map.image].map((v) => (typeof v === "string" ? v.trim() : "")).find((v) => v !== "") ?? "";
  const sellPrice = map.sellPrice;
  return {
    id: readText(map.id),
    name: readTextOrNull(map.name),
    nameAr: readText(map.nameAr),
    nameFr: readText(map.nameFr),
    barcode: readText(map.barcode),
    sku: readText(map.sku),
    sellPrice: readNumberOrNull(sellPrice),
    buyPrice: readNumberOrNull(map.buyPrice),
    taxRate: readNumberOrNull(map.taxRate),
    quantity: readNumberOrNull(map.quantity),
    minQuantity: readNumberOrNull(map.minQuantity),
    isWeighed: map.isWeighed === true,
    hasVariants: map.hasVariants === true,
    isActive: map.isActive !== false,
    unit: readText(map.unit),
    categoryId: ownCategoryId !== "" ? ownCategoryId : category ? readText(category.id) : "",
    categoryColor: category ? colorOrDefault(category.color) : hexToColor(DEFAULT_CATEGORY_COLOR),
    imagePath: image,
    variants: parseTillVariants(map.variants),
    asSent: {
      id: stringOrNull(map.id),
      name: stringOrNull(map.name),
      sellPrice: typeof sellPrice === "number" && Number.isFinite(sellPrice) ? sellPrice : null,
      unit: stringOrNull(map.unit),
      image: stringOrNull(map.imageUrl) ?? stringOrNull(map.image),
    },
  };
}

export function parseTillCategory(map: JsonMap): TillCategory {
  return { id: readText(map.id), name: readText(map.name), color: colorOrDefault(map.color) };
}

/** One product answer (a product's own read): none when it is not a map. */
export function parseTillProductBody(body: unknown): TillProduct | null {
  return isJsonMap(body) ? parseTillProduct(body) : null;
}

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
