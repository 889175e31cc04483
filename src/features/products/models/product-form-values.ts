import type { Static } from "@sinclair/typebox";
import type { ProductCreateBody, Sent, VariantBody } from "../../../contract/bodies";
import { MAX_AMOUNT } from "../../../core/constants/amount-bounds";
import { parseDecimalText, withDecimalMark } from "../../../core/utils/decimal-text";
import { productPicturePath, type Product, type ProductVariant } from "../../../shared/types/product";
import { newVariantKey } from "./variant-generator";

// What the product form edits, as the user sees it (texts for the number fields), how a stored
// product is read into it and how it is written back as the product's JSON body.

export const UNIT_CODES = ["pcs", "kg", "g", "l", "ml", "m", "box"] as const;

export const DEFAULT_QUANTITY_TEXT = "0";
export const DEFAULT_MIN_QUANTITY = 5;
export const DEFAULT_TAX_TEXT = "0";

export interface VariantDraft {
  /** Local identity: the server id of a loaded variant, else a generated key. */
  readonly key: string;
  /** Present only for a variant that exists on the server. */
  readonly id: string | null;
  readonly name: string;
  readonly sku: string;
  readonly barcode: string;
  readonly buyPrice: string;
  readonly sellPrice: string;
  readonly quantity: string;
  readonly values: Readonly<Record<string, string>>;
}

export interface ProductFormValues {
  readonly name: string;
  readonly nameAr: string;
  readonly nameFr: string;
  readonly barcode: string;
  readonly sku: string;
  /** An absolute address or a path on the server; what is sent as "image". */
  readonly image: string;
  readonly description: string;
  readonly notes: string;
  readonly buyPrice: string;
  readonly sellPrice: string;
  readonly quantity: string;
  readonly minQuantity: string;
  readonly taxRate: string;
  readonly unit: string;
  readonly categoryId: string | null;
  readonly supplierId: string | null;
  /**
   * The expiry date as it is sent: a picked date is local midnight without zone
   * ("2026-01-31T00:00:00.000"); a loaded one keeps the text the server gave.
   */
  readonly expiryDate: string | null;
  readonly isWeighed: boolean;
  readonly hasVariants: boolean;
  readonly isActive: boolean;
  readonly variants: readonly VariantDraft[];
}

export const emptyProductFormValues: ProductFormValues = Object.freeze({
  name: "",
  nameAr: "",
  nameFr: "",
  barcode: "",
  sku: "",
  image: "",
  description: "",
  notes: "",
  buyPrice: "",
  sellPrice: "",
  quantity: DEFAULT_QUANTITY_TEXT,
  minQuantity: String(DEFAULT_MIN_QUANTITY),
  taxRate: DEFAULT_TAX_TEXT,
  unit: "pcs",
  categoryId: null,
  supplierId: null,
  expiryDate: null,
  isWeighed: false,
  hasVariants: false,
  isActive: true,
  variants: Object.freeze([]) as readonly VariantDraft[],
});

/** The fields whose text is a number. */
export const NUMBER_FIELDS = ["buyPrice", "sellPrice", "quantity", "minQuantity", "taxRate"] as const;
export type NumberField = (typeof NUMBER_FIELDS)[number];

const NUMBER_DEFAULTS: Record<NumberField, number> = { buyPrice: 0, sellPrice: 0, quantity: 0, minQuantity: DEFAULT_MIN_QUANTITY, taxRate: 0 };

const STRICT_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A stored number, read leniently: a JSON number as it is, a text in the usual notation with a
 * decimal point; anything else (a decimal comma included) gives `fallback`.
 */
export function readDouble(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  const text = (value === null || value === undefined ? "" : String(value)).trim();
  if (!STRICT_NUMBER.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A number written into its field: with `decimals` decimals when that is exact, else with the
 * decimals it has, so an unchanged field is saved back as it was loaded.
 */
export function numberFieldText(value: number, decimals: number, mark = "."): string {
  const fixed = value.toFixed(decimals);
  // Up to 12 significant decimals, without the exponent notation the field would not read.
  const text = Number(fixed) === value ? fixed : value.toFixed(12).replace(/0+$/, "").replace(/\.$/, "");
  return withDecimalMark(text, mark);
}

/** What a number field holds: its number, or an error when the text is not a number. */
export type FieldNumber = { readonly ok: true; readonly value: number } | { readonly ok: false };

/**
 * A number field's text as the save reads it: "12,5" and "12.5" are 12.5, an empty field
 * takes its default, and any other text is refused.
 */
export function readNumberField(field: NumberField, text: string): FieldNumber {
  if (text.trim() === "") return { ok: true, value: NUMBER_DEFAULTS[field] };
  const value = parseDecimalText(text);
  return value === null ? { ok: false } : { ok: true, value };
}

/** A variant's number text, read as the form's own fields are; an empty text is 0. */
export function readVariantNumber(text: string): FieldNumber {
  if (text.trim() === "") return { ok: true, value: 0 };
  const value = parseDecimalText(text);
  return value === null ? { ok: false } : { ok: true, value };
}

function readVariant(v: ProductVariant, mark: string): VariantDraft {
  const id = v.id === "" ? null : v.id;
  return {
    key: id ?? newVariantKey(),
    id,
    name: v.name,
    sku: v.sku,
    barcode: v.barcode,
    buyPrice: numberFieldText(v.buyPrice ?? 0, 2, mark),
    sellPrice: numberFieldText(v.sellPrice ?? 0, 2, mark),
    quantity: numberFieldText(v.quantity ?? 0, 0, mark),
    values: { ...v.values },
  };
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day an expiry text names, in local time; null for text that is no date. */
export function expiryDay(text: string | null): Date | null {
  if (text === null || text.trim() === "") return null;
  const trimmed = text.trim();
  const dateOnly = DATE_ONLY.exec(trimmed);
  // A date without a time is that calendar day here, not midnight in London.
  const date = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(trimmed);
  return Number.isNaN(date.getTime()) || !/^\d{4}-\d{2}-\d{2}/.test(trimmed) ? null : date;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A picked day as it is sent: local midnight without zone designator. */
export function expiryTextOf(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, "0")}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00:00.000`;
}

/** The form's values from a stored product, numbers written with the user's decimal `mark`. */
export function productFormValuesOf(p: Product, mark = "."): ProductFormValues {
  return {
    name: p.name ?? "",
    nameAr: p.nameAr,
    nameFr: p.nameFr,
    barcode: p.barcode,
    sku: p.sku,
    image: productPicturePath(p),
    description: p.description,
    notes: p.notes,
    buyPrice: numberFieldText(p.buyPrice ?? 0, 2, mark),
    sellPrice: numberFieldText(p.sellPrice ?? 0, 2, mark),
    quantity: numberFieldText(p.quantity ?? 0, 0, mark),
    minQuantity: numberFieldText(p.minQuantity ?? DEFAULT_MIN_QUANTITY, 0, mark),
    taxRate: numberFieldText(p.taxRate ?? 0, 0, mark),
    unit: p.declaredUnit ?? "pcs",
    categoryId: p.categoryId === "" ? null : p.categoryId,
    supplierId: p.supplierId,
    expiryDate: p.expiryDate.trim() !== "" && expiryDay(p.expiryDate) !== null ? p.expiryDate : null,
    isWeighed: p.isWeighed,
    hasVariants: p.hasVariants,
    isActive: p.isActive,
    variants: p.variants.map((v) => readVariant(v, mark)),
  };
}

/**
 * The stock a product sold in variants holds on the server: the sum of its variants' stock.
 * Null for a product without stored variants, whose own quantity is edited.
 */
export function storedVariantStock(p: Product): number | null {
  if (p.variants.length === 0) return null;
  return Math.round(p.variants.reduce((sum, v) => sum + (v.quantity ?? 0), 0) * 1000) / 1000;
}

/** The fields the save refuses, by name; empty when the form may be saved. */
export type FieldError = "required" | "notANumber" | "negative" | "tooLarge";
export type FieldErrors = Partial<Record<"name" | NumberField, FieldError>>;

/** What the server refuses of a number field: below 0, or above its bound for money and quantities. */
export function numberFieldError(field: NumberField, text: string): "notANumber" | "negative" | "tooLarge" | null {
  const read = readNumberField(field, text);
  if (!read.ok) return "notANumber";
  if (read.value < 0) return "negative";
  return read.value > MAX_AMOUNT ? "tooLarge" : null;
}

/**
 * The name and the sell price are required; every number field must hold a number or nothing,
 * of 0 or more and within the server's bound.
 */
export function validateProductForm(values: ProductFormValues): FieldErrors {
  const errors: FieldErrors = {};
  if (values.name.trim() === "") errors.name = "required";
  for (const field of NUMBER_FIELDS) {
    const error = numberFieldError(field, values[field]);
    if (error !== null) errors[field] = error;
  }
  if (values.sellPrice.trim() === "") errors.sellPrice = "required";
  return errors;
}

/** What the server refuses of a variant's number: as for the product's own fields. */
export function variantNumberError(text: string): "notANumber" | "negative" | "tooLarge" | null {
  const read = readVariantNumber(text);
  if (!read.ok) return "notANumber";
  if (read.value < 0) return "negative";
  return read.value > MAX_AMOUNT ? "tooLarge" : null;
}

/** Whether every new variant's numbers can be read and sent. */
export function variantsReadable(variants: readonly VariantDraft[]): boolean {
  return variants.every((v) => [v.buyPrice, v.sellPrice, v.quantity].every((t) => variantNumberError(t) === null));
}

const trimmedOrNull = (text: string): string | null => {
  const t = text.trim();
  return t === "" ? null : t;
};

const numberOf = (field: NumberField, text: string): number => {
  const read = readNumberField(field, text);
  // The save validates first; a refused text never reaches the body.
  if (!read.ok) throw new Error(`${field} is not a number`);
  return read.value;
};

const variantNumber = (text: string): number => {
  const read = readVariantNumber(text);
  if (!read.ok) throw new Error("variant number is not a number");
  return read.value;
};

/** One variant as it is posted; its codes null when empty. */
export type VariantPayload = Sent<Static<typeof VariantBody>, "sku" | "barcode">;

type ProductNulls = "nameAr" | "nameFr" | "barcode" | "sku" | "image" | "description" | "notes" | "categoryId" | "supplierId" | "expiryDate";

/**
 * The product as the form saves it (POST and PUT alike): its optional texts and links null when
 * empty, the stock left out where the variants hold it, the variants only with a new product.
 * The picture goes as "image" alone, and the stock of one variant is the stock screen's.
 */
export type ProductPayload = Omit<Sent<Static<typeof ProductCreateBody>, ProductNulls>, "imageUrl" | "variantId" | "quantity" | "variants"> & {
  quantity?: number;
  variants?: VariantPayload[];
};

/** One variant as it is posted. */
export function variantPayload(v: VariantDraft): VariantPayload {
  return {
    name: v.name.trim() === "" ? "Variante" : v.name.trim(),
    values: { ...v.values },
    sku: trimmedOrNull(v.sku),
    barcode: trimmedOrNull(v.barcode),
    buyPrice: variantNumber(v.buyPrice),
    sellPrice: variantNumber(v.sellPrice),
    quantity: variantNumber(v.quantity),
  };
}

/**
 * The product's JSON body, every key present, in the order the server documents, but the stock of
 * a saved product sold in variants (`variantStock`): its own stock moves only through its variants.
 */
export function buildProductPayload(values: ProductFormValues, options: { createMode: boolean; isBoutique: boolean; variantStock?: number | null }): ProductPayload {
  const body: ProductPayload = {
    name: values.name.trim(),
    nameAr: trimmedOrNull(values.nameAr),
    nameFr: trimmedOrNull(values.nameFr),
    barcode: trimmedOrNull(values.barcode),
    sku: trimmedOrNull(values.sku),
    image: trimmedOrNull(values.image),
    description: trimmedOrNull(values.description),
    notes: trimmedOrNull(values.notes),
    buyPrice: numberOf("buyPrice", values.buyPrice),
    sellPrice: numberOf("sellPrice", values.sellPrice),
    quantity: numberOf("quantity", values.quantity),
    minQuantity: numberOf("minQuantity", values.minQuantity),
    taxRate: numberOf("taxRate", values.taxRate),
    unit: values.unit,
    isWeighed: values.isWeighed,
    hasVariants: values.hasVariants,
    isActive: values.isActive,
    categoryId: values.categoryId,
    supplierId: values.supplierId,
    expiryDate: values.expiryDate,
  };
  if (options.createMode && values.hasVariants && options.isBoutique && values.variants.length > 0) {
    body.variants = values.variants.map(variantPayload);
  }
  // A saved product with variants holds their sum, kept by the server as they move: an edit sends
  // no stock of its own, which could be stale by then (a sale, another device) and is refused.
  if (!options.createMode && (options.variantStock != null || values.variants.some((v) => v.id !== null))) delete body.quantity;
  return body;
}

/**
 * A new SKU: three letters or digits of the name (upper case, padded with "X"; "PRD" without a
 * name), the local date and the milliseconds of the current second.
 */
export function generateSku(name: string, now: Date): string {
  const trimmed = name.trim();
  const prefix = trimmed === "" ? "PRD" : trimmed.replace(/[^A-Za-z0-9]/g, "").toUpperCase().padEnd(3, "X").slice(0, 3);
  const date = `${String(now.getFullYear()).padStart(4, "0")}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  return `${prefix}-${date}-${String(now.getMilliseconds()).padStart(3, "0")}`;
}

export interface ProfitFigures {
  readonly profit: number;
  /** Percent of the sell price; 0 without a sell price above 0. */
  readonly margin: number;
  readonly negative: boolean;
}

/** The profit box's figures from the price texts; a text that is no number counts as 0. */
export function profitFigures(buyText: string, sellText: string): ProfitFigures {
  const read = (text: string) => parseDecimalText(text) ?? 0;
  const buy = read(buyText);
  const sell = read(sellText);
  const profit = sell - buy;
  const margin = sell > 0 ? (profit / sell) * 100 : 0;
  return { profit, margin, negative: profit < 0 };
}
