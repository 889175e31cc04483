import { isJsonMap, jsonMaps, readNumber, readNumberOrNull, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A sale as the sales history, its detail and the returns read it, read once where the answer
// arrives. Figures are 0 when absent or unreadable, numeric text counting as a number.

export interface SaleItem {
  /** The line's "id", else its "productId"; "" without either. */
  readonly id: string;
  /** The line's "productId", else the id of the nested product; "" without one. */
  readonly productId: string;
  /** The name shown: the nested product's, else "productName", else "name"; "" without any. */
  readonly name: string;
  /** The name the returns keep: the line's "productName" first, else the nested product's; "" without any. */
  readonly productName: string;
  /** The nested product's picture address as sent; null without one. */
  readonly image: string | null;
  readonly quantity: number;
  /** The quantity in the text form the server sent; "0" when absent. */
  readonly quantityText: string;
  /** "unitPrice", else "sellPrice". */
  readonly unitPrice: number;
  /** A percentage. */
  readonly discount: number;
  /** The line's tax rate in percent; 0 when absent. */
  readonly taxRate: number;
  /** "total", else quantity × unit price. */
  readonly total: number;
  /** The product's unit, else the line's; "u" without one. */
  readonly unit: string;
  readonly isWeighed: boolean;
}

export interface Sale {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly total: number;
  /** The order discount, a percentage of the subtotal; 0 when absent. */
  readonly discount: number;
  readonly returnedAmount: number;
  readonly paid: number;
  readonly change: number;
  /** "" when absent. */
  readonly status: string;
  /** "" when absent. */
  readonly paymentType: string;
  /** The nested customer's id, else "customerId"; null without one. */
  readonly customerId: string | null;
  /**
   * The nested customer's name ("" when that map has none: the flat name is not consulted
   * then), else "customerName"; "" without one.
   */
  readonly customerName: string;
  /** The nested cashier's name in the same way, else "cashierName"; "" without one. */
  readonly cashierName: string;
  /** ISO text as sent; "" when absent. */
  readonly createdAt: string;
  readonly notes: string;
  readonly items: readonly SaleItem[];
  /** The record as received: the receipt takes its amounts only as JSON numbers, so it reads them from here. */
  readonly source: JsonMap;
}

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
