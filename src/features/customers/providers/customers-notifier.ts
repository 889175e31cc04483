import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import type { Customer } from "../../../shared/types/customer";
import { parseCustomersPage, storeCityOf } from "../domain/customer-values";

export interface CustomersApi {
  /** One page of the shop's customers; the search already trimmed ("" for none). */
  page: (page: number, search: string) => Promise<unknown>;
  remove: (id: string) => Promise<unknown>;
}

export const customersApi: CustomersApi = {
  page: async (page, search) => {
    const params: Record<string, string> = {};
    if (search !== "") params.search = search;
    params.page = String(page);
    params.limit = String(PAGE_SIZE);
    return (await ApiClient.instance.get(ApiConstants.customers, params)).data;
  },
  remove: (id) => ApiClient.instance.delete(`${ApiConstants.customer(encodeURIComponent(id))}?hard=true`),
};

/** The shop's own city, for a new customer; null when the account does not say. */
export const fetchStoreCity = async (): Promise<string | null> => storeCityOf((await ApiClient.instance.get(ApiConstants.mobileMe)).data);

/**
 * The customer book, a page at a time; the search is kept as typed and sent trimmed. Only the
 * latest load's answer applies, and a later page emptied by a delete goes back to one with rows.
 */
export class CustomersNotifier extends PagedListNotifier<Customer, string> {
  constructor(private readonly api: CustomersApi = customersApi) {
    super({ query: "", load: async (page, search) => parseCustomersPage(await api.page(page, search.trim())) });
  }

  setSearch(text: string): Promise<void> {
    return this.setQuery(text);
  }

  /** Deletes on the server, then takes the row off the page without reading it again; a failure is thrown. */
  async delete(id: string): Promise<void> {
    await this.api.remove(id);
    this.removeLocally((c) => c.id === id);
  }
}
