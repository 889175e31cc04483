import { isJsonMap } from "../../../core/utils/lenient-json";
import { parseProducts, type Product } from "../../../shared/types/product";

// The answers of the product searches by code and by picture, read where they arrive.

/** The products and the code read of a picture search; throws for any other shape. */
export function readImageSearch(data: unknown): { products: Product[]; barcode: string | null } {
  const products = readSearchProducts(data);
  const barcode = (data as Record<string, unknown>).barcode;
  if (barcode !== undefined && barcode !== null && typeof barcode !== "string") throw new Error("Invalid search answer");
  return { products, barcode: typeof barcode === "string" ? barcode : null };
}

/** The products of a search answer; throws when the answer has another shape. */
export function readSearchProducts(data: unknown): Product[] {
  if (!isJsonMap(data)) throw new Error("Invalid search answer");
  const list = data.products;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error("Invalid search answer");
  return parseProducts(list);
}
