import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import { startingPoint, type ReadAhead } from "../../../shared/providers/read-ahead";
import type { Sale } from "../../../shared/types/sale";
import type { SaleReturn } from "../../../shared/types/sale-return";
import { NO_FILTERS, parseLinkedReturns, parseSalesPage, salesParams, type SalesQuery } from "../domain/sale-values";
import { salesFirstPage } from "./sales-first-page";

export type SalesGet = (path: string, params: Record<string, string>) => Promise<unknown>;

const apiGet: SalesGet = async (path, params) => (await ApiClient.instance.get(path, params)).data;

/**
 * The sales history: 25 sales a page, each next page appended as the list scrolls. Every
 * filter change reads page 1 at once; only the latest query's answer applies, and a next page
 * asked for before a filter change is dropped.
 */
export class SalesNotifier extends PagedListNotifier<Sale, SalesQuery> {
  /** The route's read of page 1 still on its way, taken by the list's first load. */
  private ahead: Promise<unknown> | null;
  private readonly startsLoaded: boolean;

  /** `firstPage`: page 1 read ahead by the route; its answer is drawn at once when it has come, or awaited. */
  constructor(
    private readonly get: SalesGet = apiGet,
    private readonly firstPage: ReadAhead | null = null,
  ) {
    const { first, pending } = startingPoint(firstPage, parseSalesPage);
    super({
      mode: "more",
      pageSize: PAGE_SIZE,
      query: NO_FILTERS,
      first,
      load: async (page, query, pageSize) => {
        const params = salesParams(page, pageSize, query);
        const read = () => get(ApiConstants.sales, params);
        const ahead = this.takeAhead(params);
        // A read ahead that failed is made again, so its failure is the list's own.
        return parseSalesPage(await (ahead ? ahead.catch(read) : read()));
      },
    });
    this.ahead = pending;
    this.startsLoaded = first !== undefined;
  }

  private takeAhead(params: Record<string, string>): Promise<unknown> | null {
    const ahead = this.ahead;
    this.ahead = null;
    const asked = this.firstPage?.params ?? {};
    const same = Object.keys(params).length === Object.keys(asked).length && Object.entries(params).every(([k, v]) => asked[k] === v);
    return ahead !== null && same ? ahead : null;
  }

  /** The screen's start, once it is shown: page 1, unless the list began with it. */
  start(): Promise<void> {
    if (this.firstPage) salesFirstPage.claim(this.firstPage);
    return this.startsLoaded ? Promise.resolve() : this.fetch();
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
