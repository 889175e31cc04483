import type { Static } from "@sinclair/typebox";
import type { ReturnAnswer } from "../../contract/answers";
import type { Settled } from "../../contract/schema-kit";
import { isJsonMap, jsonMaps, readNumber, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A return or exchange recorded against a sale, as the sale detail, the returns lookup and the
// returns history read it, read once where the answer arrives. Figures are 0 when absent or
// unreadable, numeric text counting as a number.

type ReturnWire = Static<typeof ReturnAnswer>;
type ReturnLineWire = ReturnWire["items"][number];

/** A returned line as read: its product's id, name, unit and picture from the nested product, the replacement's name on an exchange. */
export type SaleReturnLine = Readonly<Pick<ReturnLineWire, "productId" | "quantity" | "unitPrice" | "refundAmount">> & {
  readonly productName: string;
  readonly unit: string;
  readonly image: string | null;
  readonly exchangeProductName: string | null;
  /** The quantity in the text form the server sent; "0" when absent. */
  readonly quantityText: string;
};

/**
 * A return as read: texts "" when absent, the type "exchange" else "return", the refund
 * method "cash", "credit", "none" or "", the sale's invoice number and the customer's name
 * flattened.
 */
export type SaleReturn = Readonly<Pick<ReturnWire, "id" | "returnNumber" | "type" | "refundAmount" | "refundMethod" | "createdAt" | "saleId" | "invoiceNumber">> &
  Settled<Pick<ReturnWire, "reason" | "notes">> & {
    readonly customerName: string;
    readonly items: readonly SaleReturnLine[];
  };

export function parseSaleReturnLine(map: JsonMap): SaleReturnLine {
  const product = isJsonMap(map.product) ? map.product : {};
  const exchange = isJsonMap(map.exchangeProduct) ? map.exchangeProduct : null;
  return {
    productId: readText(product.id),
    productName: readText(product.name),
    unit: readText(product.unit),
    image: readTextOrNull(product.image),
    exchangeProductName: exchange ? readTextOrNull(exchange.name) : null,
    quantity: readNumber(map.quantity, 0),
    quantityText: map.quantity === undefined || map.quantity === null ? "0" : readText(map.quantity),
    unitPrice: readNumber(map.unitPrice, 0),
    refundAmount: readNumber(map.refundAmount, 0),
  };
}

export function parseSaleReturn(map: JsonMap): SaleReturn {
  const sale = isJsonMap(map.originalSale) ? map.originalSale : {};
  const customer = isJsonMap(map.customer) ? map.customer : {};
  return {
    id: readText(map.id),
    returnNumber: readText(map.returnNumber),
    type: readText(map.type) || "return",
    refundAmount: readNumber(map.refundAmount, 0),
    refundMethod: readText(map.refundMethod),
    reason: readText(map.reason),
    notes: readText(map.notes),
    createdAt: readText(map.createdAt),
    saleId: readText(sale.id ?? map.saleId),
    invoiceNumber: readText(sale.invoiceNumber),
    customerName: readText(customer.name),
    items: jsonMaps(map.items).map(parseSaleReturnLine),
  };
}
