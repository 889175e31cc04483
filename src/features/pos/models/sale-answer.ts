import { isJsonMap, readTextOrNull } from "../../../core/utils/lenient-json";

/** A sale the server recorded, as its answer to the post reads. */
export interface PostedSale {
  /** "" when the answer names none. */
  readonly invoiceNumber: string;
}

/** How a checkout's sale left the till: recorded by the server, or kept in the offline queue. */
export type SaleOutcome =
  | { readonly kind: "posted"; readonly sale: PostedSale }
  | { readonly kind: "queued"; readonly localSaleId: string };

/** The answer to a sale post; anything but a map reads as a sale without an invoice number. */
export function parsePostedSale(body: unknown): PostedSale {
  return { invoiceNumber: (isJsonMap(body) ? readTextOrNull(body.invoiceNumber) : null) ?? "" };
}
