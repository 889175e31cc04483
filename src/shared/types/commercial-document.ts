import type { Static } from "@sinclair/typebox";
import type { DocumentAnswer, DocumentLineAnswer } from "../../contract/document-answers";
import type { OrNull, Settled } from "../../contract/schema-kit";
import { isJsonMap, jsonMaps, readNumber, readNumberOrNull, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A commercial document (invoice, quote, delivery note, purchase order) as the server sends it,
// read once where the answer arrives. Numbers that arrive as numeric text are read as numbers.

type LineWire = Static<typeof DocumentLineAnswer>;
type DocumentWire = Static<typeof DocumentAnswer>;
type CustomerWire = NonNullable<DocumentWire["customer"]>;

/** A list's value read as the text it is, so one the app does not know still shows as sent. */
type AsText<T> = { [K in keyof T]: T[K] extends string ? string : T[K] };

/** Its name and unit null when absent ("pcs" is shown); its numbers 0; its discount a percent of the line's amount. */
export type DocumentLine = OrNull<Pick<LineWire, "name" | "unit">> & Settled<Pick<LineWire, "quantity" | "unitPrice" | "discount" | "taxRate" | "isWeighed">> & {
  /** Every key the server sent with the line, which an edit sends back. */
  readonly raw: JsonMap;
};

/**
 * A document as read. Its id null for a record without one (no action is offered on it), its type
 * "facture" and status "draft" when absent, its payment status null when absent (shown as unpaid,
 * counted in neither summary figure), its total null when absent (the lines' computed total
 * stands in).
 */
export type CommercialDocument = OrNull<AsText<Pick<DocumentWire, "paymentStatus" | "paymentMethod">>> & Settled<AsText<Pick<DocumentWire, "type" | "status">>> &
  OrNull<Pick<DocumentWire, "id" | "number" | "total" | "createdAt" | "dueDate" | "validUntil" | "customerId" | "customerName" | "notes" | "footer">> &
  Settled<Pick<DocumentWire, "paid" | "discount">> & {
    /** The embedded customer record, when the server sends one. */
    readonly customer: OrNull<Pick<CustomerWire, "name" | "phone">> | null;
    readonly createdByName: string | null;
    readonly items: readonly DocumentLine[];
  };

export function parseDocumentLine(map: JsonMap): DocumentLine {
  return {
    name: readTextOrNull(map.name),
    quantity: readNumber(map.quantity, 0),
    unit: readTextOrNull(map.unit),
    unitPrice: readNumber(map.unitPrice, 0),
    discount: readNumber(map.discount, 0),
    taxRate: readNumber(map.taxRate, 0),
    isWeighed: map.isWeighed === true,
    raw: { ...map },
  };
}

export function parseCommercialDocument(map: JsonMap): CommercialDocument {
  const customer = isJsonMap(map.customer) ? { name: readTextOrNull(map.customer.name), phone: readTextOrNull(map.customer.phone) } : null;
  const createdBy = isJsonMap(map.createdBy) ? readTextOrNull(map.createdBy.name) : null;
  return {
    id: readTextOrNull(map.id),
    number: readTextOrNull(map.number),
    type: readTextOrNull(map.type) ?? "facture",
    status: readTextOrNull(map.status) ?? "draft",
    paymentStatus: readTextOrNull(map.paymentStatus),
    paymentMethod: readTextOrNull(map.paymentMethod),
    total: readNumberOrNull(map.total),
    paid: readNumber(map.paid, 0),
    discount: readNumber(map.discount, 0),
    createdAt: readTextOrNull(map.createdAt),
    dueDate: readTextOrNull(map.dueDate),
    validUntil: readTextOrNull(map.validUntil),
    customerId: readTextOrNull(map.customerId),
    customer,
    customerName: readTextOrNull(map.customerName),
    createdByName: createdBy,
    notes: readTextOrNull(map.notes),
    footer: readTextOrNull(map.footer),
    items: jsonMaps(map.items).map(parseDocumentLine),
  };
}

/** The customer's name: the embedded record's, else the document's own, else the fallback. */
export function documentCustomerName(doc: CommercialDocument, fallback = "Walk-in"): string {
  if (doc.customer) return doc.customer.name ?? fallback;
  return doc.customerName ? doc.customerName : fallback;
}

/** A page of the list: the documents and the server's count of all that match. */
export function parseDocumentPage(body: unknown): { items: CommercialDocument[]; total: number } {
  const map = isJsonMap(body) ? body : {};
  const total = readNumberOrNull(map.total);
  return { items: jsonMaps(map.documents).map(parseCommercialDocument), total: total === null ? 0 : Math.max(0, Math.trunc(total)) };
}
