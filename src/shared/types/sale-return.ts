import { isJsonMap, jsonMaps, readNumber, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A return or exchange recorded against a sale, as the sale detail, the returns lookup and the
// returns history read it, read once where the answer arrives. Figures are 0 when absent or
// unreadable, numeric text counting as a number.

export interface SaleReturnLine {
  /** The id of the nested product; "" without one (such a line counts against no product). */
  readonly productId: string;
  readonly productName: string;
  /** "" without one. */
  readonly unit: string;
  /** The product's picture address as sent; null without one. */
  readonly image: string | null;
  /** The replacement's name for an exchanged line; null for a line given back for money. */
  readonly exchangeProductName: string | null;
  readonly quantity: number;
  /** The quantity in the text form the server sent; "0" when absent. */
  readonly quantityText: string;
  readonly unitPrice: number;
  readonly refundAmount: number;
}

export interface SaleReturn {
  readonly id: string;
  readonly returnNumber: string;
  /** "exchange", else "return". */
  readonly type: string;
  readonly refundAmount: number;
  /** "cash", "credit", "none", or "" when absent. */
  readonly refundMethod: string;
  readonly reason: string;
  readonly notes: string;
  /** ISO text as sent; "" when absent. */
  readonly createdAt: string;
  readonly saleId: string;
  /** The returned sale's invoice number; "" when absent. */
  readonly invoiceNumber: string;
  /** "" when absent. */
  readonly customerName: string;
  readonly items: readonly SaleReturnLine[];
}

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
