/*
 * Reads the suppliers a page at a time for a given search, and creates, updates or deletes one.
 * The notifier's loader trims the search, the page call turns it into query parameters, and the
 * parser reads the body that comes back.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import type { Supplier } from "../../../shared/types/supplier";
import { parseSupplierPage, type SupplierDraft } from "../domain/supplier-values";

// The suppliers' calls: the searched, paged list, its deletes, and the dialog's save.

export type SaveSupplier = (id: string | null, body: SupplierDraft) => Promise<unknown>;

export const saveSupplier: SaveSupplier = (id, body) =>
  id === null ? ApiClient.instance.post(ApiConstants.suppliers, body) : ApiClient.instance.put(ApiConstants.supplier(id), body);

export interface SuppliersApi {
  page: (page: number, search: string) => Promise<unknown>;
  remove: (id: string) => Promise<unknown>;
  save?: SaveSupplier;
}

export const suppliersApi: SuppliersApi = {
  page: async (page, search) => {
    const params: Record<string, string> = { page: String(page), limit: String(PAGE_SIZE) };
    // An empty search sends no search key at all: with the loader's trim, a search of two spaces
    // on page 2 sends just page and limit.
    if (search) params.search = search;
    return (await ApiClient.instance.get(ApiConstants.suppliers, params)).data;
  },
  remove: (id) => ApiClient.instance.delete(ApiConstants.supplier(id)),
};

export function createSuppliersNotifier(api: SuppliersApi = suppliersApi): PagedListNotifier<Supplier> {
  // The trim applies to what is sent; a direct caller of page has to trim for itself.
  return new PagedListNotifier<Supplier>({ query: "", load: async (page, search) => parseSupplierPage(await api.page(page, search.trim())) });
}
