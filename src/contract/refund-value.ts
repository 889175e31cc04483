import { CurrencyUtils } from "./currency-utils";

// What the customer paid for units of a sale line, as the till worked the sale out: the line's
// total after its own discount, less its share of the order discount, plus the tax taken on the
// line before that discount. The app's returns and the stand-in's cap both read it.

export interface PaidLine {
  readonly quantity: number;
  readonly unitPrice: number;
  /** A percentage, or an amount for the whole line when `discountType` is "fixed". */
  readonly discount: number;
  readonly discountType?: string;
  readonly taxRate: number;
}

const clampPercent = (p: number): number => Math.min(Math.max(Number.isFinite(p) ? p : 0, 0), 100);

/** The line's total after its own discount, unrounded. */
export function netLineTotal(line: Omit<PaidLine, "taxRate">): number {
  const gross = line.unitPrice * line.quantity;
  const off = line.discountType === "fixed" ? Math.min(Math.max(line.discount, 0), gross) : (gross * clampPercent(line.discount)) / 100;
  return Math.max(0, gross - off);
}

/** What one unit of the line cost the customer, unrounded; `orderDiscount` is a percentage of the subtotal. */
export function paidPerUnit(line: PaidLine, orderDiscount: number): number {
  if (!(line.quantity > 0)) return 0;
  const net = netLineTotal(line);
  const taxRate = Math.max(0, Number.isFinite(line.taxRate) ? line.taxRate : 0);
  return (net * (1 - clampPercent(orderDiscount) / 100) + (net * taxRate) / 100) / line.quantity;
}

/** The refund of `quantity` units of the line, in the currency's decimals. */
export function refundFor(line: PaidLine, orderDiscount: number, quantity: number, currency: string): number {
  return CurrencyUtils.round(paidPerUnit(line, orderDiscount) * quantity, currency);
}

/** The part of a refund of this line that gives back tax, in the currency's decimals. */
export function taxInRefund(line: PaidLine, orderDiscount: number, refund: number, currency: string): number {
  const taxRate = Math.max(0, Number.isFinite(line.taxRate) ? line.taxRate : 0);
  const paidShare = 100 - clampPercent(orderDiscount) + taxRate;
  return paidShare > 0 ? CurrencyUtils.round((refund * taxRate) / paidShare, currency) : 0;
}
