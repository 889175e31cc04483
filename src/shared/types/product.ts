import type { Static } from "@sinclair/typebox";
import type { ProductAnswer, VariantAnswer } from "../../contract/answers";
import type { OrNull, Settled } from "../../contract/schema-kit";
import { isJsonMap, jsonMaps, readNumberOrNull, readText, readTextOrNull, stringOrNull, type JsonMap } from "../../core/utils/lenient-json";
import { hexToColor } from "../hex-color";

// A product as the server sends it (the till, the product list, the stock screen and the form
// read this one shape), read once where the answer arrives. The server's maps are not
// validated: every key has a default here, and each screen applies its own display defaults
// (a missing quantity as 0, a missing unit as "pcs") to these values.

export const DEFAULT_CATEGORY_COLOR = "#3B82F6";

type VariantWire = Static<typeof VariantAnswer>;

/** A variant as read: prices and stock null when unreadable, a label beside the name. */
export type ProductVariant = Readonly<Pick<VariantWire, "id" | "name" | "values">> &
  Settled<Pick<VariantWire, "barcode" | "sku">> &
  OrNull<Pick<VariantWire, "sellPrice" | "buyPrice" | "quantity">> & {
    /** The name, else the values as text; null when it has neither. */
    readonly label: string | null;
  };

/**
 * The fields a new cart line takes, only when the server sent them with their own type
 * (a text id, a numeric price); null otherwise.
 */
export interface ProductAsSent {
  readonly id: string | null;
  readonly name: string | null;
  readonly sellPrice: number | null;
  readonly unit: string | null;
  /** "imageUrl", else "image". */
  readonly image: string | null;
}

type ProductWire = Static<typeof ProductAnswer>;
type CategoryRefWire = NonNullable<ProductWire["category"]>;

/** The category nested in a product answer; its colour null when it has none. */
export type ProductCategoryRef = Readonly<Pick<CategoryRefWire, "id" | "name">> & OrNull<Pick<CategoryRefWire, "color">>;

/**
 * A product as read. Texts the answer may send as null come as "" (ids and names kept as
 * sent); figures are null when absent or unreadable, numeric text counting as a number; the
 * reader adds what the screens work out from the answer (image path, category colour, unit as
 * sent, the cart line's typed fields).
 */
export type Product = Readonly<Pick<ProductWire, "id" | "isWeighed" | "hasVariants" | "isActive" | "unit" | "supplierId" | "imageUrl" | "image">> &
  Settled<Pick<ProductWire, "nameAr" | "nameFr" | "barcode" | "sku" | "description" | "notes" | "categoryId" | "expiryDate">> &
  OrNull<Pick<ProductWire, "name" | "sellPrice" | "buyPrice" | "taxRate" | "quantity" | "minQuantity" | "updatedAt">> & {
    /** The unit as text; null when the server sent none. */
    readonly declaredUnit: string | null;
    /** The CSS colour of its category; the default blue without a category or colour. */
    readonly categoryColor: string;
    readonly category: ProductCategoryRef | null;
    /** The first non-blank of "imageUrl" and "image", trimmed; "" without an image. */
    readonly imagePath: string;
    readonly variants: readonly ProductVariant[];
    readonly asSent: ProductAsSent;
  };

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

function variantValues(value: unknown): Record<string, string> {
  let source: unknown = value;
  if (typeof value === "string" && value.trim() !== "") {
    try {
      source = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (!isJsonMap(source)) return {};
  return Object.fromEntries(Object.entries(source).map(([k, v]) => [k, readText(v)]));
}

export function parseProductVariant(map: JsonMap): ProductVariant {
  return {
    id: readText(map.id),
    name: readText(map.name),
    label: variantLabel(map),
    barcode: readText(map.barcode),
    sku: readText(map.sku),
    sellPrice: readNumberOrNull(map.sellPrice),
    buyPrice: readNumberOrNull(map.buyPrice),
    quantity: readNumberOrNull(map.quantity),
    values: variantValues(map.values),
  };
}

/** The variants of a product map; elements that are not maps are dropped. */
export function parseProductVariants(value: unknown): ProductVariant[] {
  return jsonMaps(value).map(parseProductVariant);
}

/** A colour that may be absent: absent values give the default blue. */
export function categoryColorOrDefault(color: unknown): string {
  return hexToColor(color === undefined || color === null ? DEFAULT_CATEGORY_COLOR : color);
}

function supplierIdOf(map: JsonMap): string | null {
  if (map.supplierId !== undefined && map.supplierId !== null) return readText(map.supplierId);
  if (isJsonMap(map.supplier) && map.supplier.id !== undefined && map.supplier.id !== null) return readText(map.supplier.id);
  return null;
}

export function parseProduct(map: JsonMap): Product {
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
    description: readText(map.description),
    notes: readText(map.notes),
    sellPrice: readNumberOrNull(sellPrice),
    buyPrice: readNumberOrNull(map.buyPrice),
    taxRate: readNumberOrNull(map.taxRate),
    quantity: readNumberOrNull(map.quantity),
    minQuantity: readNumberOrNull(map.minQuantity),
    isWeighed: map.isWeighed === true,
    hasVariants: map.hasVariants === true,
    isActive: map.isActive !== false,
    unit: readText(map.unit),
    declaredUnit: readTextOrNull(map.unit),
    categoryId: ownCategoryId !== "" ? ownCategoryId : category ? readText(category.id) : "",
    categoryColor: category ? categoryColorOrDefault(category.color) : hexToColor(DEFAULT_CATEGORY_COLOR),
    category: category ? { id: readText(category.id), name: readText(category.name), color: readTextOrNull(category.color) } : null,
    supplierId: supplierIdOf(map),
    imagePath: image,
    imageUrl: readTextOrNull(map.imageUrl),
    image: readTextOrNull(map.image),
    expiryDate: readText(map.expiryDate),
    updatedAt: typeof map.updatedAt === "string" ? map.updatedAt : null,
    variants: parseProductVariants(map.variants),
    asSent: {
      id: stringOrNull(map.id),
      name: stringOrNull(map.name),
      sellPrice: typeof sellPrice === "number" && Number.isFinite(sellPrice) ? sellPrice : null,
      unit: stringOrNull(map.unit),
      image: stringOrNull(map.imageUrl) ?? stringOrNull(map.image),
    },
  };
}

/** One product answer (a product's own read): none when it is not a map. */
export function parseProductBody(body: unknown): Product | null {
  return isJsonMap(body) ? parseProduct(body) : null;
}

/** The products of a list, dropping elements that are not maps. */
export function parseProducts(value: unknown): Product[] {
  return jsonMaps(value).map(parseProduct);
}

/** The name shown for a product: "" when it has none. */
export const productName = (p: Product): string => p.name ?? "";

/** The picture path of the catalogue's cards: "imageUrl" when sent (even empty), else "image"; "" for none. */
export const productPicturePath = (p: Product): string => p.imageUrl ?? p.image ?? "";

/** Whether a stock movement on this product must name one of its variants. */
export const stockByVariant = (p: Product): boolean => p.hasVariants && p.variants.length > 0;
