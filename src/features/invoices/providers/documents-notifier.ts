/*
 * Keeps the paged list of documents and changes it through the server. Filter setters pass a
 * complete new query to the base class, while duplicate, convert and delete call the API and then
 * reload. pageFigures is separate and sums up whatever documents it is given.
 */
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { parseDocumentPage, type CommercialDocument } from "../../../shared/types/commercial-document";
import { NO_FILTERS, type DocsQuery, type DocumentsApi } from "./documents-api";

/** The documents list: one page of 25 with its filters; only the latest query's answer applies. */
export class DocumentsNotifier extends PagedListNotifier<CommercialDocument, DocsQuery> {
  constructor(private readonly api: DocumentsApi) {
    // The loader uses the constructor's parameter, because this can't be touched before super
    // returns.
    super({ query: NO_FILTERS, load: async (page, query) => parseDocumentPage(await api.page(page, query)) });
  }

  setSearch(search: string): Promise<void> {
    // Copying the current query keeps the other two filters in force.
    return this.setQuery({ ...this.state.query, search });
  }

  setTypeFilter(type: string): Promise<void> {
    return this.setQuery({ ...this.state.query, type });
  }

  setPayFilter(payment: string): Promise<void> {
    return this.setQuery({ ...this.state.query, payment });
  }

  clearFilters(): Promise<void> {
    return this.setQuery(NO_FILTERS);
  }

  /** Duplicate or convert; on success the current page is read again. */
  async docAction(id: string, action: string, targetType?: string): Promise<boolean> {
    try {
      await this.api.action(id, action, targetType);
    } catch {
      return false;
    }
    // Not awaited: true means the server accepted the action, and the list may still be reloading.
    void this.fetch();
    return true;
  }

  async deleteDoc(id: string): Promise<boolean> {
    try {
      await this.api.remove(id);
    } catch {
      return false;
    }
    void this.fetch();
    return true;
  }
}

/** The summary figures, from the loaded page only. */
export function pageFigures(docs: readonly CommercialDocument[]): { revenue: number; paid: number; unpaid: number } {
  let revenue = 0;
  let paid = 0;
  let unpaid = 0;
  for (const doc of docs) {
    revenue += doc.total ?? 0;
    // Partially paid documents raise the revenue but count in neither group.
    if (doc.paymentStatus === "paid") paid++;
    else if (doc.paymentStatus === "unpaid") unpaid++;
  }
  return { revenue, paid, unpaid };
}
