import type { Static } from "@sinclair/typebox";
import type { DocumentActionBody } from "../../../contract/document-bodies";
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import type { DocumentSaveBody } from "../domain/doc-form-values";

// The server calls of the documents screen, behind one interface so tests can answer them.

export interface DocsQuery {
  readonly search: string;
  /** A document type key; "" for all. */
  readonly type: string;
  /** A payment status key; "" for all. */
  readonly payment: string;
}

export const NO_FILTERS: DocsQuery = { search: "", type: "", payment: "" };

export interface DocumentsApi {
  page(page: number, query: DocsQuery): Promise<unknown>;
  action(id: string, action: string, targetType?: string): Promise<unknown>;
  remove(id: string): Promise<unknown>;
  templates(): Promise<unknown>;
  settings(): Promise<unknown>;
  /** POST without an id, PUT on the document's path with one; gives the answer's body. */
  save(body: DocumentSaveBody, id: string | null): Promise<unknown>;
  customers(): Promise<unknown>;
  products(): Promise<unknown>;
}

const client = () => ApiClient.instance;

/** The list request: page and limit always, the filters only when set. */
export function listParams(page: number, query: DocsQuery): Record<string, string> {
  const params: Record<string, string> = { page: String(page), limit: String(PAGE_SIZE) };
  if (query.search) params.search = query.search;
  if (query.type) params.type = query.type;
  if (query.payment) params.paymentStatus = query.payment;
  return params;
}

/** The body of an action: "convert" names the type the document becomes. */
const actionBody = (action: string, targetType?: string): Static<typeof DocumentActionBody> =>
  targetType === undefined ? { action } : { action, targetType };

export const serverDocumentsApi: DocumentsApi = {
  page: async (page, query) => (await client().get(ApiConstants.documents, listParams(page, query))).data,
  action: (id, action, targetType) => client().patch(ApiConstants.document(id), actionBody(action, targetType)),
  remove: (id) => client().delete(ApiConstants.document(id)),
  templates: async () => (await client().get(ApiConstants.settingsInvoices)).data,
  settings: async () => (await client().get(ApiConstants.settings)).data,
  save: async (body, id) => (await (id === null ? client().post(ApiConstants.documents, body) : client().put(ApiConstants.document(id), body))).data,
  customers: async () => (await client().get(ApiConstants.customers, { limit: 200 })).data,
  products: async () => (await client().get(ApiConstants.products, { limit: 500, isActive: "true" })).data,
};
