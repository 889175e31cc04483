import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap, jsonMaps } from "../../../core/utils/lenient-json";
import { PagedListNotifier, type PageAnswer, type PagedListState } from "../../../shared/paging/paged-list-notifier";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseCategory } from "../../../shared/types/category";
import { parseProduct, type Product } from "../../../shared/types/product";
import { parseSupplier } from "../../../shared/types/supplier";
import {
  filterRows,
  lowStockCount,
  outStockCount,
  parseTotal,
  sortOf,
  type SortDir,
  type SortField,
  type SortOption,
  type StockFilter,
  type ViewMode,
} from "../models/product-row";
import { claimFirstProductPage, type FirstPageRead } from "./product-first-page";

export const PAGE_SIZE = 50;

/** The list's server query: the search as typed and the category. */
export interface ProductQuery {
  readonly search: string;
  readonly categoryId: string | null;
}

/** How the loaded rows are shown: the filters and the sort applied on the device, and the layout. */
export interface ProductListView {
  readonly supplierId: string | null;
  readonly viewMode: ViewMode;
  readonly stockFilter: StockFilter;
  readonly sortField: SortField;
  readonly sortDir: SortDir;
  readonly sortOption: SortOption;
}

export const initialProductListView: ProductListView = {
  supplierId: null,
  viewMode: "list",
  stockFilter: "all",
  sortField: "name",
  sortDir: "asc",
  sortOption: "nameAsc",
};

export type ProductPages = PagedListState<Product, ProductQuery>;

export const filteredRows = (list: ProductPages, view: ProductListView): Product[] => filterRows(list.items, view);
export const lowCount = (list: ProductPages): number => lowStockCount(list.items);
export const outCount = (list: ProductPages): number => outStockCount(list.items);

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
export function readProductsAnswer(data: unknown): { rows: Product[]; total: number } {
  if (Array.isArray(data)) {
    const rows = jsonMaps(data).map(parseProduct);
    return { rows, total: rows.length };
  }
  if (isJsonMap(data)) {
    const list = data.products;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new Error("Invalid products answer");
    const rows = jsonMaps(list).map(parseProduct);
    return { rows, total: parseTotal(data.total) ?? rows.length };
  }
  return { rows: [], total: 0 };
}

/** An entry of the category or supplier filter. */
export interface NamedEntry {
  /** Null when the record has no id. */
  readonly id: string | null;
  readonly name: string;
}

/** The shop's categories or suppliers for the filter menus; a failure is thrown. */
export async function fetchNamedList(key: "categories" | "suppliers", api: ProductListApi = defaultProductListApi): Promise<NamedEntry[]> {
  return readNamedList((await api.get(key === "categories" ? ApiConstants.categories : ApiConstants.suppliers)).data, key);
}

/** The entries of a "categories" or "suppliers" answer (or of the answer when it is a list). */
export function readNamedList(data: unknown, key: "categories" | "suppliers"): NamedEntry[] {
  const maps = Array.isArray(data) ? jsonMaps(data) : isJsonMap(data) ? jsonMaps(data[key]) : [];
  return maps.map((m) => {
    const record = key === "categories" ? parseCategory(m) : parseSupplier(m);
    return { id: m.id === undefined || m.id === null ? null : record.id, name: record.name ?? "" };
  });
}

export type StockMovementType = "in" | "out" | "adjust";

/**
 * The product list: active products page by page from the server (search and category are
 * the server's query, in the shared paged list), the supplier, stock filter and sort applied
 * on the device, and the writes on one product.
 */
export class ProductListNotifier extends StateNotifier<ProductListView> {
  readonly list: PagedListNotifier<Product, ProductQuery>;
  /** The route's read of page 1 still on its way, taken by the list's first load. */
  private firstRead: Promise<unknown> | null = null;
  private readonly startsLoaded: boolean;

  /** `firstPage`: page 1 read ahead by the route; its answer is used when it has come, or awaited. */
  constructor(
    private readonly api: ProductListApi = defaultProductListApi,
    private readonly firstPage: FirstPageRead | null = null,
  ) {
    super(initialProductListView);
    const settled = firstPage?.settled() ?? null;
    let first: PageAnswer<Product> | undefined;
    if (settled) {
      try {
        const { rows, total } = readProductsAnswer(settled.data);
        first = { items: rows, total };
      } catch {
        // An answer the list cannot read is read again by the list itself, which reports it.
      }
    } else if (firstPage) this.firstRead = firstPage.data;
    this.startsLoaded = first !== undefined;
    this.list = new PagedListNotifier<Product, ProductQuery>({
      mode: "more",
      pageSize: PAGE_SIZE,
      query: { search: "", categoryId: null },
      first,
      load: async (page, query, limit) => {
        const params = this.queryParams(page, query, limit);
        const ahead = this.takeFirstRead(page, query, limit);
        const read = () => this.api.get(ApiConstants.products, params).then((r) => r.data);
        // A read ahead that failed is made again, so its failure is the list's own.
        const { rows, total } = readProductsAnswer(await (ahead ? ahead.catch(read) : read()));
        return { items: rows, total };
      },
    });
  }

  private takeFirstRead(page: number, query: ProductQuery, limit: number): Promise<unknown> | null {
    const read = this.firstRead;
    this.firstRead = null;
    return read !== null && page === 1 && limit === PAGE_SIZE && query.search === "" && !query.categoryId ? read : null;
  }

  /** The screen's start, once it is shown: page 1, unless the list began with it. */
  start(): Promise<void> {
    if (this.firstPage) claimFirstProductPage(this.firstPage);
    return this.startsLoaded ? Promise.resolve() : this.fetch();
  }

  /** The server query of the list, for a page. */
  queryParams(page: number, q: ProductQuery = this.list.state.query, limit = PAGE_SIZE): Record<string, unknown> {
    const params: Record<string, unknown> = { page, limit, isActive: "true" };
    if (q.search !== "") params.search = q.search;
    if (q.categoryId) params.categoryId = q.categoryId;
    return params;
  }

  /** Page 1 again. */
  fetch(): Promise<void> {
    return this.list.fetch();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  setSearch(text: string): Promise<void> {
    return this.list.setQuery({ ...this.list.state.query, search: text });
  }

  setCategory(id: string | null): Promise<void> {
    return this.list.setQuery({ ...this.list.state.query, categoryId: id });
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
    // The list holds active products only: a deactivated one leaves it.
    if (isActive) this.list.updateLocally((p) => (p.id === id ? { ...p, isActive: true } : p));
    else this.list.removeLocally((p) => p.id === id);
  }

  async deleteProduct(id: string): Promise<void> {
    await this.api.delete(ApiConstants.product(id));
    this.list.removeLocally((p) => p.id === id);
  }

  /** A stock movement; a product kept by variant names the variant. */
  async quickStock(id: string, reason: string, type: StockMovementType, quantity: number, variantId?: string): Promise<void> {
    await this.api.post(ApiConstants.productStock(id), variantId === undefined ? { type, quantity, reason } : { type, quantity, reason, variantId });
    await this.fetch();
  }

  /**
   * Every product of the list's server query, in pages of `pageSize`: the loaded rows when
   * they are all there, else every page fetched again. `onProgress` hears the rows read so far.
   */
  async fetchAllForExport(onProgress: (loaded: number, total: number) => void, pageSize = 500): Promise<Product[]> {
    const s = this.list.state;
    if (s.items.length >= s.total && !s.isLoading) return [...s.items];
    const rows: Product[] = [];
    for (let page = 1; ; page++) {
      const answer = readProductsAnswer((await this.api.get(ApiConstants.products, this.queryParams(page, s.query, pageSize))).data);
      rows.push(...answer.rows);
      onProgress(rows.length, answer.total);
      if (answer.rows.length < pageSize || rows.length >= answer.total) break;
    }
    return rows;
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
