// Readers of the product and category maps the till receives from the server. Every key is
// read with a default at each use, since the maps are not validated on arrival.

export type JsonMap = Record<string, unknown>;

export const DEFAULT_CATEGORY_COLOR = "#3B82F6";

const PRODUCT_LIST_KEYS = ["products", "items", "rows", "results", "data"] as const;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The maps of a list, dropping anything that is not a map. */
export function jsonMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A products answer: a list as it is, else the first list under the usual keys of a page. */
export function parsePosProductsResponse(body: unknown): JsonMap[] {
  if (Array.isArray(body)) return jsonMaps(body);
  if (!isJsonMap(body)) return [];
  for (const key of PRODUCT_LIST_KEYS) {
    const value = body[key];
    if (Array.isArray(value)) return jsonMaps(value);
  }
  return [];
}

/** A categories answer: its "categories" list, or the answer itself when it is a list. */
export function parseCategoriesResponse(body: unknown): JsonMap[] {
  if (isJsonMap(body) && body.categories !== undefined && body.categories !== null) {
    if (!Array.isArray(body.categories)) throw new TypeError('"categories" is not a list');
    return jsonMaps(body.categories);
  }
  if (Array.isArray(body)) return jsonMaps(body);
  return [];
}

/** A number from a server map; numeric text is accepted, anything else gives the fallback. */
export function readNumber(value: unknown, fallback: number): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** The value as text; absent values give "". */
export function readText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

export const productStock = (p: JsonMap): number => readNumber(p.quantity, 0);
export const isWeighedProduct = (p: JsonMap): boolean => p.isWeighed === true;
export const hasVariants = (p: JsonMap): boolean => p.hasVariants === true;

/**
 * A colour text as a CSS colour: the first "#" becomes "FF" and the rest is read as a
 * hexadecimal ARGB number of which the low 32 bits count, so six digits are opaque and
 * eight keep their own alpha. Unreadable text gives the default blue.
 */
export function hexToColor(text: unknown): string {
  const fallback = "rgba(59, 130, 246, 1)";
  if (typeof text !== "string") return fallback;
  const digits = text.replace("#", "FF");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a === 255 ? 1 : Number((a / 255).toFixed(3))})`;
}

/** The colour of a product's category; the default blue when it has no category. */
export function productCategoryColor(p: JsonMap): string {
  const category = p.category;
  if (!isJsonMap(category)) return hexToColor(DEFAULT_CATEGORY_COLOR);
  const color = category.color;
  return hexToColor(color === undefined || color === null ? DEFAULT_CATEGORY_COLOR : color);
}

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

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;

/**
 * The address of a product's image: an absolute web address as it is, a relative path
 * joined to the server address with exactly one "/" between them. None without an image.
 */
export function productImageUrl(p: JsonMap, serverUrl: string, defaultServerUrl: string): string | null {
  const raw = [p.imageUrl, p.image].map((v) => (typeof v === "string" ? v.trim() : "")).find((v) => v !== "") ?? "";
  if (raw === "") return null;
  if (ABSOLUTE_WEB_ADDRESS.test(raw)) return raw;
  const base = (serverUrl.trim() === "" ? defaultServerUrl : serverUrl).trim().replace(/\/+$/, "");
  return `${base}/${raw.replace(/^\/+/, "")}`;
}

export interface ProductCardFlags {
  readonly stock: number;
  readonly weighed: boolean;
  readonly variants: boolean;
  readonly lowStock: boolean;
  readonly outOfStock: boolean;
}

const CARD_LOW_STOCK_DEFAULT = 5;

export function productCardFlags(p: JsonMap): ProductCardFlags {
  const stock = productStock(p);
  const weighed = isWeighedProduct(p);
  const variants = hasVariants(p);
  const threshold = readNumber(p.minQuantity, CARD_LOW_STOCK_DEFAULT);
  return {
    stock,
    weighed,
    variants,
    lowStock: !weighed && stock > 0 && stock <= threshold,
    outOfStock: !weighed && !variants && stock <= 0,
  };
}

/** The small badge of a card: the unit of a weighed product, "VAR", or a low stock. */
export function productCardBadge(p: JsonMap): { kind: "unit" | "variants" | "lowStock"; label: string } | null {
  const flags = productCardFlags(p);
  if (flags.weighed) {
    const unit = readText(p.unit).trim();
    return { kind: "unit", label: (unit === "" ? "kg" : unit).toUpperCase() };
  }
  if (flags.variants) return { kind: "variants", label: "VAR" };
  if (flags.lowStock) return { kind: "lowStock", label: flags.stock.toFixed(0) };
  return null;
}

/** The card's in-cart count: grams (or ml) for a weighed product, pieces otherwise. */
export function inCartBadgeText(p: JsonMap, quantity: number): string | null {
  if (quantity <= 0) return null;
  if (!isWeighedProduct(p)) return quantity.toFixed(0);
  const unit = readText(p.unit).trim();
  return `${(quantity * 1000).toFixed(0)}${resolveUnitPair(unit === "" ? "kg" : unit).subUnit}`;
}

/** A variant's name, else its values as text. */
export function variantLabel(variant: JsonMap): string | null {
  const name = variant.name;
  if (typeof name === "string" && name !== "") return name;
  const values = variant.values;
  if (values === undefined || values === null) return null;
  if (isJsonMap(values)) return Object.values(values).map(readText).join(" / ");
  if (Array.isArray(values)) return values.map(readText).join(" / ");
  return readText(values);
}
