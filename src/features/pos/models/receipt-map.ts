/*
 * Turns a cart into the plain record that receipts are drawn from. The sums come already rounded
 * from the state's saleMoney, while the line totals stay exact. Payment mode and amount received
 * are arguments, so the state's own values for them are not read; the paid amount follows the same
 * paidFor rule as the posted sale.
 */
import { CurrencyUtils } from "../../../contract/currency-utils";
import { receiptOrderDiscount } from "../../../core/utils/receipt-values";
import { localIsoString } from "./local-time";
import type { POSState } from "./pos-state";
import { paidFor } from "./sale-body";

export interface ReceiptItem {
  productName: string;
  quantity: number;
  unitPrice: number;
  total: number;
}

/** One finished sale as the receipt outputs read it; held in memory only. */
export interface ReceiptMap {
  invoiceNumber: string;
  customerName: string | null;
  cashierName: string;
  paymentType: string;
  status: "credit" | "completed";
  createdAt: string;
  items: ReceiptItem[];
  subtotal: number;
  /** The order discount as an amount. */
  orderDiscount: number;
  tax: number;
  total: number;
  paid: number;
  change: number;
  note: string | null;
}

export function buildReceiptData(
  state: POSState,
  user: { name: string },
  invoiceNumber: string,
  paymentMode: string,
  amountReceived: number,
  currency: string,
  now: Date = new Date(),
): ReceiptMap {
  const { subtotal, tax, total } = state.saleMoney(currency);
  // Settled against the rounded total: a card sale of 29.7 pays exactly 29.7 and has no change,
  // while 50 in cash leaves 20.3.
  const paid = CurrencyUtils.round(paidFor(paymentMode, amountReceived, total), currency);
  return {
    invoiceNumber,
    customerName: state.customerName,
    cashierName: user.name,
    paymentType: paymentMode,
    status: paymentMode === "credit" ? "credit" : "completed",
    createdAt: localIsoString(now),
    items: state.items.map((item) => ({
      productName: item.name,
      quantity: item.quantity,
      unitPrice: item.sellPrice,
      total: item.lineTotal,
    })),
    subtotal,
    orderDiscount: receiptOrderDiscount(subtotal, tax, total, currency),
    tax,
    total,
    paid,
    change: CurrencyUtils.round(Math.max(0, paid - total), currency),
    note: state.note,
  };
}
