// The product monitor's data: every shop's products read once, then filtered, sorted and
// counted on the device at each change of the page's choices.
import type { Static } from "@sinclair/typebox";
import type { ConsoleProductListAnswer } from "../../../contract/console";
import type { OrNull } from "../../../contract/schema-kit";
import { isJsonMap, readNumber, readNumberOrNull, readTextOrNull, type JsonMap } from "../../../core/utils/lenient-json";
import { ConsoleAnswerError, objectAnswer, objectsAt } from "./console-readers";

type ProductRow = Static<typeof ConsoleProductListAnswer>["products"][number];
type Shop = ProductRow["store"];

/** A product of every shop's list; a text the server left out is null, its shop and category flattened beside it. */
export type ConsoleProduct = OrNull<Pick<ProductRow, "name" | "barcode" | "unit" | "description" | "storeId">>
  & Readonly<Pick<ProductRow, "sellPrice" | "buyPrice" | "quantity" | "minQuantity">>
  & OrNull<{ categoryName: NonNullable<ProductRow["category"]>["name"]; storeName: Shop["name"]; currency: Shop["currency"] }>
  & {
    /** Lower-case name, barcode, shop and category, each "" when absent, for the search. */
    readonly haystack: readonly string[];
  };

const textOrNull = (map: JsonMap, key: string): string | null => readTextOrNull(map[key]);
const nested = (map: JsonMap, key: string): JsonMap => (isJsonMap(map[key]) ? (map[key] as JsonMap) : {});

export function parseConsoleProduct(map: JsonMap): ConsoleProduct {
  const category = nested(map, "category");
  const store = nested(map, "store");
  const name = textOrNull(map, "name");
  const barcode = textOrNull(map, "barcode");
  const categoryName = textOrNull(category, "name");
  const storeName = textOrNull(store, "name");
  return {
    name, barcode,
    sellPrice: readNumber(map.sellPrice, 0),
    buyPrice: readNumberOrNull(map.buyPrice),
    quantity: readNumber(map.quantity, 0),
    minQuantity: readNumber(map.minQuantity, 5),
    unit: textOrNull(map, "unit"),
    description: textOrNull(map, "description"),
    categoryName, storeName,
    // The shop's "id", else the product's "storeId".
    storeId: textOrNull(store, "id") ?? textOrNull(map, "storeId"),
    currency: textOrNull(store, "currency"),
    haystack: [name, barcode, storeName, categoryName].map((t) => (t ?? "").toLowerCase()),
  };
}

/** The answer's "products": none is an empty list; a body that is not an object fails the load. */
export function productsAnswer(data: unknown): ConsoleProduct[] {
  const body = objectAnswer(data);
  const value = body.products;
  if (value !== undefined && value !== null && !Array.isArray(value)) throw new ConsoleAnswerError('"products" is not a list');
  return objectsAt(body, "products").map(parseConsoleProduct);
}

export type StockStatus = "inStock" | "lowStock" | "outOfStock";
export type StockFilter = "all" | StockStatus;
export type ProductSort = "name" | "priceLow" | "priceHigh" | "qtyLow" | "qtyHigh";

export const STOCK_FILTERS: readonly StockFilter[] = ["all", "inStock", "lowStock", "outOfStock"];
export const PRODUCT_SORTS: readonly ProductSort[] = ["name", "priceLow", "priceHigh", "qtyLow", "qtyHigh"];

/** The whole quantity and threshold, fractions dropped toward zero. */
export const wholeQuantity = (p: ConsoleProduct): number => Math.trunc(p.quantity);
export const wholeThreshold = (p: ConsoleProduct): number => Math.trunc(p.minQuantity);

export function stockStatus(p: ConsoleProduct): StockStatus {
  const q = wholeQuantity(p);
  if (q < 1) return "outOfStock";
  return q > wholeThreshold(p) ? "inStock" : "lowStock";
}

/** The stock bar's fill, 0 to 1: full at three times the threshold. */
export function stockBarFill(p: ConsoleProduct): number {
  const q = wholeQuantity(p);
  const m = wholeThreshold(p);
  if (m < 1) return q < 1 ? 0 : 1;
  return Math.min(1, Math.max(0, q / (3 * m)));
}

export interface ProductChoices {
  /** Lower-cased, untrimmed. */
  readonly search: string;
  readonly category: string | null;
  readonly stock: StockFilter;
  readonly sort: ProductSort;
}

const byCodeUnit = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const SORTERS: Record<ProductSort, (a: ConsoleProduct, b: ConsoleProduct) => number> = {
  name: (a, b) => byCodeUnit(a.name ?? "", b.name ?? ""),
  priceLow: (a, b) => a.sellPrice - b.sellPrice,
  priceHigh: (a, b) => b.sellPrice - a.sellPrice,
  qtyLow: (a, b) => a.quantity - b.quantity,
  qtyHigh: (a, b) => b.quantity - a.quantity,
};

/** The products that pass the stock filter, the category and the search, sorted; the list given is left as it is. */
export function filterProducts(products: readonly ConsoleProduct[], choices: ProductChoices): ConsoleProduct[] {
  const { search, category, stock } = choices;
  const out = products.filter((p) =>
    (stock === "all" || stockStatus(p) === stock)
    && (category === null || (p.categoryName ?? "") === category)
    && (search === "" || p.haystack.some((field) => field.includes(search))));
  return out.sort(SORTERS[choices.sort]);
}

/** The category names of the loaded products, each once, by code unit. */
export function productCategories(products: readonly ConsoleProduct[]): string[] {
  const names = new Set<string>();
  for (const p of products) if (p.categoryName) names.add(p.categoryName);
  return [...names].sort(byCodeUnit);
}

export interface StockCounts {
  readonly total: number;
  readonly inStock: number;
  readonly lowStock: number;
  readonly outOfStock: number;
  /** Quantity × price over every product, fractions kept. */
  readonly value: number;
}

export function stockCounts(products: readonly ConsoleProduct[]): StockCounts {
  const counts = { total: products.length, inStock: 0, lowStock: 0, outOfStock: 0, value: 0 };
  for (const p of products) {
    counts[stockStatus(p)] += 1;
    counts.value += p.quantity * p.sellPrice;
  }
  return counts;
}

/** Whether any choice narrows the list (the empty view then says so). */
export const choicesFilter = (c: ProductChoices): boolean => c.search !== "" || c.category !== null || c.stock !== "all";

/** The figures of the detail sheet. */
export function productSheetFigures(p: ConsoleProduct) {
  const q = wholeQuantity(p);
  return {
    q, m: wholeThreshold(p),
    margin: p.buyPrice === null ? null : p.sellPrice - p.buyPrice,
    totalValue: p.sellPrice * q,
    target: 3 * wholeThreshold(p),
  };
}
