/*
 * Turns stored sales and returns into the plain objects the API answers with. Both builders open
 * the scope of the record's own store and look up customers and products there, falling back on
 * what the record itself kept when a lookup finds nothing. Line discounts leave as percentages,
 * while the refund arithmetic gets them in the form they were entered. Nothing here changes the
 * state.
 */
import type { PaidLine } from "../src/contract/refund-value";
import type { Sale, SaleItem } from "./models";
import type { ServerState } from "./server-state";
import type { ProductReturn, ReturnLine } from "./shop-records";
import { shopScope, type ShopScope } from "./shop-scope";

// Sales and returns as the sales history, the sale detail and the returns screens read them:
// the till's fields, plus the names and maps those screens show (customer, cashier, each
// line's product, the amount returned so far).

const round4 = (n: number): number => Math.round(n * 10_000) / 10_000;

/**
 * The product's present name, unit and picture win over what the line recorded, so a renamed
 * product shows its new name here. The fallbacks serve when the scope finds no product, and the
 * image is then null.
 */
function productMap(shop: ShopScope, id: string, fallbackName: string, unit: string, isWeighed: boolean) {
  const own = shop.product(id);
  return {
    id,
    name: own?.name ?? fallbackName,
    unit: own?.unit ?? unit,
    isWeighed: own?.isWeighed ?? isWeighed,
    image: own?.imageUrl ?? null,
  };
}

/** A line's discount as a percentage of its gross, whichever way the till entered it. */
export function linePercent(item: Pick<SaleItem, "quantity" | "sellPrice" | "discount" | "discountType">): number {
  if (item.discountType === "percent") return item.discount;
  const gross = item.quantity * item.sellPrice;
  // 15 off 2 × 75 is 15 / 150, so 10. An amount above the gross counts as the whole, 100, and a
  // gross of 0 gives 0 instead of a division by zero.
  return gross > 0 ? round4((Math.min(item.discount, gross) / gross) * 100) : 0;
}

/** A sale line as the refund arithmetic reads it. */
export function paidLineOf(item: Pick<SaleItem, "quantity" | "sellPrice" | "discount" | "discountType" | "taxRate">): PaidLine {
  // Discount and discountType travel together unconverted; passing linePercent's result with the
  // type "fixed" would turn 10 % into an amount of 10.
  return { quantity: item.quantity, unitPrice: item.sellPrice, discount: item.discount, discountType: item.discountType, taxRate: item.taxRate };
}

/** The id of a sale's line: lines carry none of their own, and keep their place in the sale. */
export const saleLineId = (sale: Pick<Sale, "id">, index: number): string => `${sale.id}-${index + 1}`;

export function saleJson(sale: Sale, state: ServerState): Record<string, unknown> {
  const shop = shopScope(state, sale.storeId);
  // The customer's present name comes first, then the name kept on the sale. A sale without a
  // customerId can still show a kept name.
  const customerName = (sale.customerId ? shop.customer(sale.customerId)?.name : undefined) ?? sale.customerName;
  // Since linePercent has already converted each line's discount, its discountType is always
  // "percent", even for a line entered as an amount. Several values go out under two keys, such as
  // note and notes, and the two must stay equal.
  return {
    id: sale.id,
    invoiceNumber: sale.invoiceNumber,
    storeId: sale.storeId,
    cashierId: sale.cashierId,
    cashierName: sale.cashierName,
    cashier: { id: sale.cashierId, name: sale.cashierName },
    customerId: sale.customerId,
    customerName: customerName ?? null,
    customer: sale.customerId || customerName ? { id: sale.customerId, name: customerName ?? "" } : null,
    items: sale.items.map((item, index) => ({
      id: saleLineId(sale, index),
      productId: item.productId,
      variantId: item.variantId,
      name: item.name,
      productName: item.name,
      product: productMap(shop, item.productId, item.name, item.unit, item.isWeighed),
      quantity: item.quantity,
      unitPrice: item.sellPrice,
      sellPrice: item.sellPrice,
      buyPrice: item.buyPrice,
      discount: linePercent(item),
      discountType: "percent",
      unit: item.unit,
      isWeighed: item.isWeighed,
      taxRate: item.taxRate,
      total: item.lineTotal,
      lineTotal: item.lineTotal,
    })),
    subtotal: sale.subtotal,
    discount: sale.discount,
    tax: sale.tax,
    total: sale.total,
    paid: sale.paid,
    change: sale.change,
    paymentType: sale.paymentType,
    status: sale.status,
    note: sale.note,
    notes: sale.note,
    localSaleId: sale.localSaleId,
    returnedAmount: sale.returnedAmount ?? 0,
    createdAt: sale.createdAt,
  };
}

function returnLineJson(line: ReturnLine, sale: Sale | undefined, shop: ShopScope) {
  // Takes the first line of that product when the sale holds it twice. It only supplies fallbacks
  // for productMap, so the quantities of the other lines do not matter here.
  const sold = sale?.items.find((item) => item.productId === line.productId);
  // An exchange product that is not found keeps its id in the answer, with an empty name.
  const exchange = line.exchangeProductId ? shop.product(line.exchangeProductId) : undefined;
  return {
    productId: line.productId,
    product: productMap(shop, line.productId, sold?.name ?? "", sold?.unit ?? "", sold?.isWeighed ?? false),
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    refundAmount: line.refundAmount,
    exchangeProductId: line.exchangeProductId,
    exchangeProduct: line.exchangeProductId
      ? { id: line.exchangeProductId, name: exchange?.name ?? "" }
      : null,
    exchangeQuantity: line.exchangeQuantity,
    exchangeUnitPrice: line.exchangeUnitPrice,
  };
}

export function returnJson(record: ProductReturn, state: ServerState, sale?: Sale): Record<string, unknown> {
  const shop = shopScope(state, record.storeId);
  // A caller that already holds the sale passes it and saves this lookup. The sale may be missing,
  // in which case the lines fall back on empty texts.
  const original = sale ?? shop.sale(record.saleId);
  const customerName = (record.customerId ? shop.customer(record.customerId)?.name : undefined) ?? original?.customerName ?? null;
  // A record without a returnNumber shows its id in that place, and one without a refundMethod
  // shows "cash".
  return {
    id: record.id,
    returnNumber: record.returnNumber ?? record.id,
    saleId: record.saleId,
    invoiceNumber: record.invoiceNumber,
    originalSale: { id: record.saleId, invoiceNumber: record.invoiceNumber },
    type: record.type,
    refundAmount: record.totalRefund,
    totalRefund: record.totalRefund,
    refundMethod: record.refundMethod ?? "cash",
    reason: record.reason,
    notes: record.notes,
    customerId: record.customerId,
    customer: record.customerId || customerName ? { id: record.customerId, name: customerName ?? "" } : null,
    items: record.items.map((line) => returnLineJson(line, original, shop)),
    createdBy: record.createdBy,
    createdAt: record.createdAt,
  };
}
