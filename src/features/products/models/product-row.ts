import { readNumberOrNull } from "../../../core/utils/lenient-json";
import { resolveImageAddress } from "../../../shared/image-address";
import { productName, productPicturePath, type Product } from "../../../shared/types/product";

// What the product list shows of a product, with the list's own defaults for missing values.

export type ViewMode = "list" | "grid";
export type StockFilter = "all" | "inStock" | "low" | "out";
export type SortField = "name" | "sellPrice" | "quantity" | "recent";
export type SortDir = "asc" | "desc";
export type SortOption = "nameAsc" | "nameDesc" | "sellPriceAsc" | "sellPriceDesc" | "quantityAsc" | "quantityDesc" | "recent";

export const STOCK_FILTERS: readonly StockFilter[] = ["all", "inStock", "low", "out"];

export const SORT_OPTIONS: readonly { option: SortOption; field: SortField; dir: SortDir; label: string }[] = [
  { option: "nameAsc", field: "name", dir: "asc", label: "products.sortNameAsc" },
  { option: "nameDesc", field: "name", dir: "desc", label: "products.sortNameDesc" },
  { option: "sellPriceAsc", field: "sellPrice", dir: "asc", label: "products.sortPriceAsc" },
  { option: "sellPriceDesc", field: "sellPrice", dir: "desc", label: "products.sortPriceDesc" },
  { option: "quantityAsc", field: "quantity", dir: "asc", label: "products.sortQtyAsc" },
  { option: "quantityDesc", field: "quantity", dir: "desc", label: "products.sortQtyDesc" },
  // Newest first: the list's "recent" reads updatedAt descending.
  { option: "recent", field: "recent", dir: "desc", label: "products.sortRecent" },
];

export function sortOf(option: SortOption): { field: SortField; dir: SortDir } {
  const found = SORT_OPTIONS.find((o) => o.option === option) ?? SORT_OPTIONS[0];
  return { field: found.field, dir: found.dir };
}

export const DEFAULT_MIN_QUANTITY = 5;

export const rowQuantity = (p: Product): number => p.quantity ?? 0;
export const rowMinQuantity = (p: Product): number => p.minQuantity ?? DEFAULT_MIN_QUANTITY;
export const rowUnit = (p: Product): string => p.declaredUnit ?? "pcs";
export const rowName = productName;
export const rowId = (p: Product): string => p.id;
/** Active unless "isActive" is the boolean false. */
export const rowIsActive = (p: Product): boolean => p.isActive;

/** The supplier's id: "supplierId", else the "id" of the "supplier" map; null without either. */
export const rowSupplierId = (p: Product): string | null => p.supplierId;

/** Milliseconds of "updatedAt"; null when missing or unreadable. */
export function rowUpdatedAt(p: Product): number | null {
  if (p.updatedAt === null) return null;
  const ms = Date.parse(p.updatedAt);
  return Number.isFinite(ms) ? ms : null;
}

export type StockStatus = "out" | "low" | "inStock";

export function stockStatus(p: Product): StockStatus {
  const q = rowQuantity(p);
  if (q <= 0) return "out";
  if (q <= rowMinQuantity(p)) return "low";
  return "inStock";
}

export const STOCK_COLORS: Record<StockStatus, string> = { out: "#DC2626", low: "#F59E0B", inStock: "#059669" };
export const STOCK_LABELS: Record<StockStatus, "products.outLabel" | "products.lowLabel" | "products.inStockShort"> = {
  out: "products.outLabel",
  low: "products.lowLabel",
  inStock: "products.inStockShort",
};

/** A quantity as it is: up to 3 decimals, no trailing zeros, a point as separator. */
export function formatQuantity(q: number): string {
  if (!Number.isFinite(q)) return "0";
  const rounded = Math.round(q * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** A fixed number of decimals, a half going away from zero; a point, no grouping. */
export function fixed(n: number, decimals: number): string {
  const factor = 10 ** decimals;
  const scaled = Math.abs(n) * factor;
  // The small nudge keeps 2.675 (stored as 2.67499…) rounding up as written.
  const rounded = Math.round(scaled + 1e-9 * Math.max(1, scaled)) / factor;
  const text = rounded.toFixed(decimals);
  return n < 0 && rounded !== 0 ? `-${text}` : text;
}

/** The quantity of a card's stock pill: whole pieces, two decimals for other units. */
export function pillQuantity(p: Product): string {
  return fixed(rowQuantity(p), rowUnit(p) === "pcs" ? 0 : 2);
}

function admits(filter: StockFilter, p: Product): boolean {
  if (filter === "all") return true;
  const q = rowQuantity(p);
  const m = rowMinQuantity(p);
  if (filter === "inStock") return q > m;
  if (filter === "low") return q > 0 && q <= m;
  return q <= 0;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparator(field: SortField): (a: Product, b: Product) => number {
  switch (field) {
    case "name":
      return (a, b) => compareText(rowName(a), rowName(b));
    case "sellPrice":
      return (a, b) => (a.sellPrice ?? 0) - (b.sellPrice ?? 0);
    case "quantity":
      return (a, b) => rowQuantity(a) - rowQuantity(b);
    case "recent":
      // A product without a date counts as the oldest.
      return (a, b) => (rowUpdatedAt(a) ?? -Infinity) - (rowUpdatedAt(b) ?? -Infinity) || 0;
  }
}

export interface DeviceFilters {
  readonly supplierId: string | null;
  readonly stockFilter: StockFilter;
  readonly sortField: SortField;
  readonly sortDir: SortDir;
}

/** The loaded rows the screen shows: supplier and stock filters, then the sort. */
export function filterRows(products: readonly Product[], f: DeviceFilters): Product[] {
  const supplier = f.supplierId ?? "";
  const kept = products.filter((p) => (supplier === "" || rowSupplierId(p) === supplier) && admits(f.stockFilter, p));
  const compare = comparator(f.sortField);
  const sign = f.sortDir === "asc" ? 1 : -1;
  // Infinity - Infinity is NaN for two undated rows: they compare equal.
  return kept.sort((a, b) => sign * (compare(a, b) || 0));
}

export function lowStockCount(products: readonly Product[]): number {
  return products.filter((p) => stockStatus(p) === "low").length;
}

export function outStockCount(products: readonly Product[]): number {
  return products.filter((p) => stockStatus(p) === "out").length;
}

/** The picture path: "imageUrl" when present (even empty), else "image"; "" for none. */
export const rowImagePath = productPicturePath;

/** The address a card loads a picture path from (the shared rule of the catalogue). */
export const resolveImageUrl = resolveImageAddress;

/** Total read from an answer: a whole number, else null. */
export function parseTotal(value: unknown): number | null {
  const n = readNumberOrNull(value);
  return n === null ? null : Math.trunc(n);
}
