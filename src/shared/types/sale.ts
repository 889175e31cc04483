import type { Static } from "@sinclair/typebox";
import type { SaleAnswer } from "../../contract/answers";
import type { Settled } from "../../contract/schema-kit";
import { isJsonMap, jsonMaps, readNumber, readNumberOrNull, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A sale as the sales history, its detail and the returns read it, read once where the answer
// arrives. Figures are 0 when absent or unreadable, numeric text counting as a number.

type SaleWire = Static<typeof SaleAnswer>;
type SaleLineWire = SaleWire["items"][number];

/**
 * A sale's line as read: its figures 0 when absent, its names and unit settled from the line
 * or its nested product, its quantity kept as sent beside the number.
 */
export type SaleItem = Readonly<Pick<SaleLineWire, "id" | "productId" | "name" | "productName" | "quantity" | "unitPrice" | "discount" | "taxRate" | "total" | "unit" | "isWeighed">> & {
  /** The nested product's picture address as sent; null without one. */
  readonly image: string | null;
  /** The quantity in the text form the server sent; "0" when absent. */
  readonly quantityText: string;
};

/**
 * A sale as read: figures 0 and texts "" when absent; the customer's and the cashier's names
 * from their nested maps first; the record kept as received, as the receipt takes its amounts
 * only as JSON numbers.
 */
export type Sale = Readonly<Pick<SaleWire, "id" | "invoiceNumber" | "total" | "discount" | "returnedAmount" | "paid" | "change" | "status" | "paymentType" | "customerId" | "cashierName" | "createdAt">> &
  Settled<Pick<SaleWire, "customerName" | "notes">> & {
    readonly items: readonly SaleItem[];
    readonly source: JsonMap;
  };

const firstText = (...values: unknown[]): string => {
  for (const v of values) if (v !== undefined && v !== null) return readText(v);
  return "";
};

/** A person's name: the nested map's "name" when the map is there, else the flat key. */
function personName(nested: unknown, flat: unknown): string {
  return isJsonMap(nested) ? readText(nested.name) : readText(flat);
}

export function parseSaleItem(map: JsonMap): SaleItem {
  const product = isJsonMap(map.product) ? map.product : {};
  const quantity = readNumber(map.quantity, 0);
  const unitPrice = readNumber(map.unitPrice ?? map.sellPrice, 0);
  return {
    id: firstText(map.id, map.productId),
    productId: firstText(map.productId, product.id),
    name: firstText(product.name, map.productName, map.name),
    productName: firstText(map.productName, product.name),
    image: readTextOrNull(product.image),
    quantity,
    quantityText: map.quantity === undefined || map.quantity === null ? "0" : readText(map.quantity),
    unitPrice,
    discount: readNumber(map.discount, 0),
    taxRate: readNumber(map.taxRate, 0),
    total: readNumberOrNull(map.total) ?? quantity * unitPrice,
    unit: firstText(product.unit, map.unit) || "u",
    isWeighed: product.isWeighed === true || map.isWeighed === true,
  };
}

export function parseSale(map: JsonMap): Sale {
  const customer = isJsonMap(map.customer) ? map.customer : null;
  return {
    id: readText(map.id),
    invoiceNumber: readText(map.invoiceNumber),
    total: readNumber(map.total, 0),
    discount: readNumber(map.discount, 0),
    returnedAmount: readNumber(map.returnedAmount, 0),
    paid: readNumber(map.paid, 0),
    change: readNumber(map.change, 0),
    status: readText(map.status),
    paymentType: readText(map.paymentType),
    customerId: readTextOrNull(customer ? customer.id : map.customerId) ?? readTextOrNull(map.customerId),
    customerName: personName(map.customer, map.customerName),
    cashierName: personName(map.cashier, map.cashierName),
    createdAt: readText(map.createdAt),
    notes: readText(map.notes),
    items: jsonMaps(map.items).map(parseSaleItem),
    source: map,
  };
}

/**
 * What makes a sale answer unfit for a return, for callers that must refuse it rather than
 * read it leniently: a customer, cashier or line product that is not a map, lines that are not
 * a list. Null for a sound answer.
 */
export function saleShapeFault(map: JsonMap): string | null {
  for (const key of ["customer", "cashier"] as const) {
    if (map[key] !== undefined && map[key] !== null && !isJsonMap(map[key])) return `the sale's "${key}" is not an object`;
  }
  if (map.items === undefined || map.items === null) return null;
  if (!Array.isArray(map.items)) return `the sale's "items" is not a list`;
  const bad = map.items.findIndex((item) => isJsonMap(item) && item.product !== undefined && item.product !== null && !isJsonMap(item.product));
  return bad < 0 ? null : `the sale's items[${bad}].product is not an object`;
}
