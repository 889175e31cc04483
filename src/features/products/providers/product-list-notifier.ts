import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap, jsonMaps } from "../../../core/utils/lenient-json";
import { StateNotifier } from "../../../shared/state/state-notifier";
import {
  filterRows,
  lowStockCount,
  outStockCount,
  parseTotal,
  rowId,
  sortOf,
  type ProductRow,
  type SortDir,
  type SortField,
  type SortOption,
  type StockFilter,
  type ViewMode,
} from "../models/product-row";
import { LatestRequest } from "../../../shared/latest-request";

export const PAGE_SIZE = 50;
const MAX_TOTAL = 9_999_999;

export interface ProductListState {
  readonly products: readonly ProductRow[];
  readonly total: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly page: number;
  readonly search: string;
  readonly categoryId: string | null;
  readonly supplierId: string | null;
  readonly viewMode: ViewMode;
  readonly stockFilter: StockFilter;
  readonly sortField: SortField;
  readonly sortDir: SortDir;
  readonly sortOption: SortOption;
}

export const initialProductListState: ProductListState = {
  products: [],
  total: 0,
  isLoading: true,
  isLoadingMore: false,
  error: null,
  page: 1,
  search: "",
  categoryId: null,
  supplierId: null,
  viewMode: "list",
  stockFilter: "all",
  sortField: "name",
  sortDir: "asc",
  sortOption: "nameAsc",
};

export const filteredRows = (s: ProductListState): ProductRow[] => filterRows(s.products, s);
export const lowCount = (s: ProductListState): number => lowStockCount(s.products);
export const outCount = (s: ProductListState): number => outStockCount(s.products);

export interface ProductListApi {
  get(path: string, params?: Record<string, unknown>): Promise<{ data: unknown }>;
  patch(path: string, data: unknown): Promise<{ data: unknown }>;
  delete(path: string): Promise<{ data: unknown }>;
  post(path: string, data: unknown): Promise<{ data: unknown }>;
}

export const defaultProductListApi: ProductListApi = {
  get: (path, params) => ApiClient.instance.get(path, params),
  patch: (path, data) => ApiClient.instance.patch(path, data),
  delete: (path) => ApiClient.instance.delete(path),
  post: (path, data) => ApiClient.instance.post(path, data),
};

/** Rows and total of one answer; throws for a shape that cannot be read. */
export function readProductsAnswer(data: unknown): { rows: ProductRow[]; total: number } {
  if (Array.isArray(data)) {
    const rows = jsonMaps(data);
    return { rows, total: rows.length };
  }
  if (isJsonMap(data)) {
    const list = data.products;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new Error("Invalid products answer");
    const rows = jsonMaps(list);
    return { rows, total: parseTotal(data.total) ?? rows.length };
  }
  return { rows: [], total: 0 };
}

/** The "categories" or "suppliers" list of an answer, or the answer when it is a list. */
export function readNamedList(data: unknown, key: string): ProductRow[] {
  if (Array.isArray(data)) return jsonMaps(data);
  if (isJsonMap(data)) return jsonMaps(data[key]);
  return [];
}

const clampTotal = (n: number): number => Math.min(MAX_TOTAL, Math.max(0, n));

/**
 * The product list: active products page by page from the server (search and category are
 * the server's), the supplier, stock filter and sort applied on the device, and the writes
 * on one product. Only the latest page-1 fetch applies its answer; a next page that answers
 * after a newer page-1 fetch began is dropped.
 */
export class ProductListNotifier extends StateNotifier<ProductListState> {
  private readonly latest = new LatestRequest();

  constructor(private readonly api: ProductListApi = defaultProductListApi) {
    super(initialProductListState);
  }

  /** The server query of the list, for a page. */
  queryParams(page: number, s: ProductListState = this.state, limit = PAGE_SIZE): Record<string, unknown> {
    const params: Record<string, unknown> = { page, limit, isActive: "true" };
    if (s.search !== "") params.search = s.search;
    if (s.categoryId) params.categoryId = s.categoryId;
    return params;
  }

  async fetch(reset = true): Promise<void> {
    let isLatest: () => boolean;
    if (reset) {
      isLatest = this.latest.begin();
      this.state = { ...this.state, isLoading: true, page: 1, error: null };
    } else {
      isLatest = this.latest.current();
    }
    const params = this.queryParams(reset ? 1 : this.state.page);
    try {
      const { rows, total } = readProductsAnswer((await this.api.get(ApiConstants.products, params)).data);
      if (!isLatest()) return;
      const products = reset ? rows : [...this.state.products, ...rows];
      this.state = { ...this.state, products, total, isLoading: false, isLoadingMore: false };
    } catch (error) {
      if (!isLatest()) return;
      this.state = { ...this.state, isLoading: false, isLoadingMore: false, error: String(error) };
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoadingMore || s.isLoading || s.products.length >= s.total) return;
    this.state = { ...s, isLoadingMore: true, page: s.page + 1 };
    await this.fetch(false);
  }

  setSearch(text: string): Promise<void> {
    this.state = { ...this.state, search: text };
    return this.fetch();
  }

  setCategory(id: string | null): Promise<void> {
    this.state = { ...this.state, categoryId: id };
    return this.fetch();
  }

  setSupplier(id: string | null): void {
    this.state = { ...this.state, supplierId: id };
  }

  setStockFilter(filter: StockFilter): void {
    this.state = { ...this.state, stockFilter: filter };
  }

  setSortOption(option: SortOption): void {
    const { field, dir } = sortOf(option);
    this.state = { ...this.state, sortOption: option, sortField: field, sortDir: dir };
  }

  setViewMode(mode: ViewMode): void {
    this.state = { ...this.state, viewMode: mode };
  }

  /** Fails to the caller and changes nothing when the server refuses. */
  async toggleActive(id: string, isActive: boolean): Promise<void> {
    await this.api.patch(ApiConstants.product(id), { isActive });
    const s = this.state;
    if (isActive) {
      this.state = { ...s, products: s.products.map((p) => (rowId(p) === id ? { ...p, isActive: true } : p)) };
    } else {
      this.state = { ...s, products: s.products.filter((p) => rowId(p) !== id), total: clampTotal(s.total - 1) };
    }
  }

  async deleteProduct(id: string): Promise<void> {
    await this.api.delete(ApiConstants.product(id));
    const s = this.state;
    this.state = { ...s, products: s.products.filter((p) => rowId(p) !== id), total: clampTotal(s.total - 1) };
  }

  async quickStock(id: string, reason: string, type: "in" | "out" | "adjust", quantity: number): Promise<void> {
    await this.api.post(ApiConstants.productStock(id), { type, quantity, reason });
    await this.fetch();
  }

  /**
   * Every product of the list's server query, in pages of `pageSize`: the loaded rows when
   * they are all there, else every page fetched again. `onProgress` hears the rows read so far.
   */
  async fetchAllForExport(onProgress: (loaded: number, total: number) => void, pageSize = 500): Promise<ProductRow[]> {
    const s = this.state;
    if (s.products.length >= s.total && !s.isLoading) return [...s.products];
    const rows: ProductRow[] = [];
    for (let page = 1; ; page++) {
      const answer = readProductsAnswer((await this.api.get(ApiConstants.products, this.queryParams(page, s, pageSize))).data);
      rows.push(...answer.rows);
      onProgress(rows.length, answer.total);
      if (answer.rows.length < pageSize || rows.length >= answer.total) break;
    }
    return rows;
  }
}
