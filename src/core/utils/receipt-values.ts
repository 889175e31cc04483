import { CurrencyUtils } from "../../contract/currency-utils";
import { isJsonMap } from "./lenient-json";
import type { SaleReceiptData, SaleReceiptItemData } from "./sale-receipt-data";

// Readers and formatters shared by the thermal and PDF receipts.

/** The value as text; `fallback` when absent. */
export function receiptText(value: unknown, fallback = ""): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A number, or `fallback` when absent; a value of another type ends the build. */
export function receiptNumber(value: unknown, fallback: number, key: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number") throw new TypeError(`Receipt value "${key}" is not a number: ${JSON.stringify(value)}`);
  return value;
}

/** The item maps of a receipt; elements that are not maps are skipped. */
export function receiptItems(receipt: SaleReceiptData): SaleReceiptItemData[] {
  const items = receipt.items;
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonMap).map((item) => ({ ...item }));
}

/** "2025-03-01T09:05:07.123Z" → "2025-03-01 09:05:07": the first "T" becomes a space, cut at the first ".". */
export function receiptDateText(createdAt: string): string {
  const spaced = createdAt.replace("T", " ");
  const dot = spaced.indexOf(".");
  return dot < 0 ? spaced : spaced.slice(0, dot);
}

/** A quantity: whole numbers without decimals, others with exactly two. */
export function formatReceiptQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/** An amount with two decimals, a space and the currency text ("12.50 MAD"). */
export function formatReceiptAmount(amount: number | null | undefined, currency: string): string {
  return `${(amount ?? 0).toFixed(2)} ${currency}`;
}

/**
 * The order discount a receipt prints: what takes the rounded subtotal and tax to the rounded
 * total, so the printed rows add up whatever the rounding of each.
 */
export function receiptOrderDiscount(subtotal: number, tax: number, total: number, currency: string): number {
  return Math.max(0, CurrencyUtils.round(subtotal + tax - total, currency));
}

export interface ReceiptSums {
  readonly subtotal: number;
  readonly orderDiscount: number;
  readonly tax: number;
}

/**
 * The rows between the lines and the total, or null when there is neither a discount nor a
 * tax (the lines then add up to the total by themselves). A missing subtotal is what the
 * total, the discount and the tax leave.
 */
export function receiptSums(receipt: SaleReceiptData, total: number): ReceiptSums | null {
  const orderDiscount = receiptNumber(receipt.orderDiscount, 0, "orderDiscount");
  const tax = receiptNumber(receipt.tax, 0, "tax");
  if (orderDiscount === 0 && tax === 0) return null;
  return { subtotal: receiptNumber(receipt.subtotal, total + orderDiscount - tax, "subtotal"), orderDiscount, tax };
}
