import { parseDecimalText, withDecimalMark } from "../../../core/utils/decimal-text";

// Text rules of the cart's entry fields: quantity, weight, amount and discounts. Every field
// reads either decimal mark, shows its values with the user's mark (`mark`), and refuses an
// edit that would not read as a number.

/** Decimals each field takes while it is typed. */
export const WEIGHT_DECIMALS = 3;
export const MONEY_DECIMALS = 2;
export const QUANTITY_DECIMALS = 3;

const MAX_TYPED_QUANTITY = 9999;

/** The money field's decimals for a currency: 2, or 3 for the currencies that count thousandths. */
export function moneyDecimals(currencyDecimals: number): number {
  return Math.max(MONEY_DECIMALS, currencyDecimals);
}

/** The text as a number; null for blank or unreadable text. */
export function parseNumber(text: string): number | null {
  return parseDecimalText(text);
}

export function parseOrZero(text: string): number {
  return parseNumber(text) ?? 0;
}

/** The value a typed quantity commits: 1 when it is not a number, within 0 to 9999. */
export function committedQuantity(text: string): number {
  const n = parseNumber(text) ?? 1;
  return Math.min(Math.max(n, 0), MAX_TYPED_QUANTITY);
}

/** A quantity as its field shows it: whole numbers without decimals, others with up to 3. */
export function quantityFieldText(quantity: number, mark = "."): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : withDecimalMark(String(Number(quantity.toFixed(QUANTITY_DECIMALS))), mark);
}

/** The weight field of a weighed line: grams (or ml) with 1 decimal, or kg (or L) with 3. */
export function weightFieldText(quantity: number, subUnitShown: boolean, mark = "."): string {
  if (!(quantity > 0)) return "";
  return withDecimalMark(subUnitShown ? (quantity * 1000).toFixed(1) : quantity.toFixed(3), mark);
}

/** The money field of a weighed line: what the weight costs, with 2 decimals. */
export function amountFieldText(quantity: number, sellPrice: number, mark = "."): string {
  if (!(quantity > 0)) return "";
  return moneyFieldText(quantity * sellPrice, MONEY_DECIMALS, mark);
}

/** An amount as a money field shows it: `decimals` decimals and the user's mark. */
export function moneyFieldText(amount: number, decimals: number, mark = "."): string {
  return withDecimalMark(amount.toFixed(decimals), mark);
}

/** The weight field after a switch of the unit it shows; empty or zero text stays as it is. */
export function toggledWeightText(text: string, subUnitShown: boolean, mark = "."): string {
  const n = parseOrZero(text);
  if (!(n > 0)) return text;
  return withDecimalMark(subUnitShown ? (n / 1000).toFixed(3) : (n * 1000).toFixed(1), mark);
}

/**
 * A stored discount as an editor's starting text: the exact value to 2 decimals, without
 * trailing zeros, so confirming an editor unchanged stores what was there. Empty for none.
 */
export function discountEditText(value: number, mark = "."): string {
  if (!(value > 0)) return "";
  return withDecimalMark(String(Number(value.toFixed(2))), mark);
}
