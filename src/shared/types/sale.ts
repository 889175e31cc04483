import { isJsonMap, jsonMaps, readNumber, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A sale as the sales history, its detail and the returns read it, read once where the answer
// arrives. Figures are 0 when absent or unreadable, numeric text counting as a number.

export interface SaleItem {
  readonly id: string;
  /** "productId", else the id of the nested product; "" without one. */
  readonly productId: string;
  /** The nested product's name, else "productName", else "name"; "" without any. */
  readonly name: string;
  /** The nested product's picture path; "" without one. */
  readonly image: string;
  readonly quantity: number;
  /** "unitPrice", else "sellPrice". */
  readonly unitPrice: number;
  /** A percentage. */
  readonly discount: number;
  readonly total: number;
  /** The line's unit, else the product's; "" without one. */
  readonly unit: string;
  readonly isWeighed: boolean;
}

export interface Sale {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly total: number;
  readonly returnedAmount: number;
  readonly paid: number;
  readonly change: number;
  readonly status: string;
  readonly paymentType: string;
  /** The nested customer's id and name first, else "customerId" / "customerName"; null without. */
  readonly customerId: string | null;
  readonly customerName: string | null;
  /** The nested cashier's name, else "cashierName"; "" without. */
  readonly cashierName: string;
  /** ISO text as sent; null when absent. */
  readonly createdAt: string | null;
  readonly notes: string;
  readonly items: readonly SaleItem[];
}

const firstText = (...values: unknown[]): string => {
  for (const v of values) {
    const t = readText(v);
    if (t !== "") return t;
  }
  return "";
};

export function parseSaleItem(map: JsonMap): SaleItem {
  const product = isJsonMap(map.product) ? map.product : {};
  return {
    id: readText(map.id),
    productId: firstText(map.productId, product.id),
    name: firstText(product.name, map.productName, map.name),
    image: readText(product.image),
    quantity: readNumber(map.quantity, 0),
    unitPrice: readNumber(map.unitPrice ?? map.sellPrice, 0),
    discount: readNumber(map.discount, 0),
    total: readNumber(map.total, 0),
    unit: firstText(map.unit, product.unit),
    isWeighed: map.isWeighed === true || (map.isWeighed === undefined && product.isWeighed === true),
  };
}

export function parseSale(map: JsonMap): Sale {
  const customer = isJsonMap(map.customer) ? map.customer : null;
  const cashier = isJsonMap(map.cashier) ? map.cashier : null;
  const customerId = customer ? readTextOrNull(customer.id) : readTextOrNull(map.customerId);
  const customerName = customer ? readTextOrNull(customer.name) : readTextOrNull(map.customerName);
  return {
    id: readText(map.id),
    invoiceNumber: readText(map.invoiceNumber),
    total: readNumber(map.total, 0),
    returnedAmount: readNumber(map.returnedAmount, 0),
    paid: readNumber(map.paid, 0),
    change: readNumber(map.change, 0),
    status: readText(map.status),
    paymentType: readText(map.paymentType),
    customerId: customerId ?? readTextOrNull(map.customerId),
    customerName: customerName ?? readTextOrNull(map.customerName),
    cashierName: firstText(cashier?.name, map.cashierName),
    createdAt: readTextOrNull(map.createdAt),
    notes: readText(map.notes),
    items: jsonMaps(map.items).map(parseSaleItem),
  };
}
