/*
 * Reads and deletes categories over HTTP, and serves the dialog that creates or edits one. The
 * list goes through a paged notifier whose loader asks for a page and hands the raw body to the
 * parser. The dialog's calls stand apart and touch no list state, so a save does not reload the
 * list by itself.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import type { Category } from "../../../shared/types/category";
import { parseCategoryPage, type CategoryBody } from "../domain/category-values";

// The categories' calls: the paged list, its deletes, and the dialog's save and suggestions.

export interface CategoriesApi {
  page: (page: number) => Promise<unknown>;
  remove: (id: string) => Promise<unknown>;
}

export const categoriesApi: CategoriesApi = {
  page: async (page) => (await ApiClient.instance.get(ApiConstants.categories, { page: String(page), limit: String(PAGE_SIZE) })).data,
  remove: (id) => ApiClient.instance.delete(ApiConstants.category(id)),
};

export function createCategoriesNotifier(api: CategoriesApi = categoriesApi): PagedListNotifier<Category, null> {
  return new PagedListNotifier<Category, null>({ query: null, load: async (page) => parseCategoryPage(await api.page(page)) });
}

export interface CategoryApi {
  searchGlobal: (q: string) => Promise<unknown>;
  save: (id: string | null, body: CategoryBody) => Promise<unknown>;
}

export const categoryApi: CategoryApi = {
  searchGlobal: async (q) => (await ApiClient.instance.get(ApiConstants.categoriesSearchGlobal, { q })).data,
  // A null id creates with POST on the collection; a string id updates with PUT on that category's
  // own path.
  save: async (id, body) => (id === null ? ApiClient.instance.post(ApiConstants.categories, body) : ApiClient.instance.put(ApiConstants.category(id), body)),
};
