import { isJsonMap, jsonMaps, readNumber, readText } from "../../../core/utils/lenient-json";

// Recorded returns as the history and the lookup read them.

export interface ReturnRecordItem {
  readonly productId: string;
  readonly productName: string;
  readonly productImage: string | null;
  readonly productUnit: string;
  /** The replacement's name; present only for an exchanged line. */
  readonly exchangeProductName: string | null;
  /** As the server sent it ("1.500" stays "1.500"). */
  readonly quantityText: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly refundAmount: number;
}

export interface ReturnRecord {
  readonly id: string;
  readonly type: string;
  readonly returnNumber: string;
  readonly refundAmount: number;
  readonly refundMethod: string;
  readonly reason: string;
  readonly notes: string;
  readonly createdAt: string;
  readonly invoiceNumber: string;
  readonly customerName: string;
  readonly items: readonly ReturnRecordItem[];
}

const text = (value: unknown, fallback = "") => (value === undefined || value === null ? fallback : readText(value));

export function parseReturnRecordItem(map: Record<string, unknown>): ReturnRecordItem {
  const product = isJsonMap(map.product) ? map.product : {};
  const exchange = isJsonMap(map.exchangeProduct) ? map.exchangeProduct : null;
  return {
    productId: text(product.id),
    productName: text(product.name),
    productImage: product.image === undefined || product.image === null ? null : readText(product.image),
    productUnit: text(product.unit),
    exchangeProductName: exchange === null || exchange.name === undefined || exchange.name === null ? null : readText(exchange.name),
    quantityText: text(map.quantity, "0"),
    quantity: readNumber(map.quantity, 0),
    unitPrice: readNumber(map.unitPrice, 0),
    refundAmount: readNumber(map.refundAmount, 0),
  };
}

export function parseReturnRecord(map: Record<string, unknown>): ReturnRecord {
  const sale = isJsonMap(map.originalSale) ? map.originalSale : {};
  const customer = isJsonMap(map.customer) ? map.customer : {};
  return {
    id: text(map.id),
    type: text(map.type, "return"),
    returnNumber: text(map.returnNumber),
    refundAmount: readNumber(map.refundAmount, 0),
    refundMethod: text(map.refundMethod),
    reason: text(map.reason),
    notes: text(map.notes),
    createdAt: text(map.createdAt),
    invoiceNumber: text(sale.invoiceNumber),
    customerName: text(customer.name),
    items: jsonMaps(map.items).map(parseReturnRecordItem),
  };
}

/** A page of returns; null when the answer is not one. `total` is null when the server sent none. */
export function parseReturnsPage(answer: unknown): { returns: ReturnRecord[]; total: number | null } | null {
  if (!isJsonMap(answer)) return null;
  if (answer.returns !== undefined && answer.returns !== null && !Array.isArray(answer.returns)) return null;
  const total = answer.total === undefined || answer.total === null ? null : Math.trunc(readNumber(answer.total, 0));
  return { returns: jsonMaps(answer.returns).map(parseReturnRecord), total };
}

/** The product and quantity of every line of the returns answered; null for an answer of the wrong kind. */
export function returnedLinesOf(answer: unknown): { productId: string; quantity: number }[] | null {
  const page = parseReturnsPage(answer);
  return page === null ? null : page.returns.flatMap((r) => r.items.map((i) => ({ productId: i.productId, quantity: i.quantity })));
}
