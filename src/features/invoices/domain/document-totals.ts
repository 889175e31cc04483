import { readNumber } from "../../../core/utils/lenient-json";

// The totals of a document, the same for the form, the view and both PDFs: the tax is taken on
// each line's amount before the document discount, and percentages are used as typed
// (negative or above 100 included). Nothing is rounded or clamped here.

export interface DocumentTotals {
  readonly subtotal: number;
  readonly discountAmt: number;
  readonly tax: number;
  readonly total: number;
}

/** What a line holds of the computation; maps with the same keys qualify. */
export interface TotalsLine {
  readonly quantity?: unknown;
  readonly unitPrice?: unknown;
  readonly discount?: unknown;
  readonly taxRate?: unknown;
}

/** quantity × unitPrice × (1 − discount / 100), absent values counting 0. */
export function lineAmount(line: TotalsLine): number {
  const q = readNumber(line.quantity, 0);
  const p = readNumber(line.unitPrice, 0);
  const d = readNumber(line.discount, 0);
  return q * p * (1 - d / 100);
}

export function computeTotals(lines: readonly TotalsLine[], discount: number): DocumentTotals {
  let subtotal = 0;
  let tax = 0;
  for (const line of lines) {
    const amount = lineAmount(line);
    subtotal += amount;
    tax += amount * (readNumber(line.taxRate, 0) / 100);
  }
  const discountAmt = subtotal * (discount / 100);
  return { subtotal, discountAmt, tax, total: subtotal - discountAmt + tax };
}
