import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import type { Sale } from "../../../shared/types/sale";
import type { SaleReturn } from "../../../shared/types/sale-return";
import { NO_FILTERS, parseLinkedReturns, parseSalesPage, salesParams, type SalesQuery } from "../domain/sale-values";

export type SalesGet = (path: string, params: Record<string, string>) => Promise<unknown>;

const apiGet: SalesGet = async (path, params) => (await ApiClient.instance.get(path, params)).data;

/**
 * The sales history: 25 sales a page, each next page appended as the list scrolls. Every
 * filter change reads page 1 at once; only the latest query's answer applies, and a next page
 * asked for before a filter change is dropped.
 */
export class SalesNotifier extends PagedListNotifier<Sale, SalesQuery> {
  constructor(private readonly get: SalesGet = apiGet) {
    super({
      mode: "more",
      pageSize: PAGE_SIZE,
      query: NO_FILTERS,
      load: async (page, query, pageSize) => parseSalesPage(await get(ApiConstants.sales, salesParams(page, pageSize, query))),
    });
  }

  setSearch(search: string): Promise<void> {
    return this.setQuery({ ...this.state.query, search });
  }

  setStatus(status: string): Promise<void> {
    return this.setQuery({ ...this.state.query, status });
  }

  setDates(dateFrom: string | null, dateTo: string | null): Promise<void> {
    return this.setQuery({ ...this.state.query, dateFrom, dateTo });
  }

  clearFilters(): Promise<void> {
    return this.setQuery(NO_FILTERS);
  }

  /** The returns recorded against a sale; none for a sale without an id, or when they cannot be read. */
  async linkedReturns(saleId: string): Promise<SaleReturn[]> {
    if (saleId === "") return [];
    try {
      return parseLinkedReturns(await this.get(ApiConstants.returns, { saleId, limit: "50" }));
    } catch {
      return [];
    }
  }
}
