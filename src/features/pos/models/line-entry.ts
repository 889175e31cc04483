// Text rules of the cart's entry fields: quantity, weight, amount and discounts.

export const WEIGHT_INPUT = /^\d+\.?\d{0,3}/;
export const MONEY_INPUT = /^\d+\.?\d{0,2}/;

const MAX_TYPED_QUANTITY = 9999;

/** The leading part of `text` that the pattern accepts ("" when none). */
export function keepLeading(text: string, pattern: RegExp): string {
  return pattern.exec(text)?.[0] ?? "";
}

/** The text as a number; null for blank or unreadable text. */
export function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

export function parseOrZero(text: string): number {
  return parseNumber(text) ?? 0;
}

/** The value a typed quantity commits: 1 when it is not a number, within 0 to 9999. */
export function committedQuantity(text: string): number {
  const n = parseNumber(text) ?? 1;
  return Math.min(Math.max(n, 0), MAX_TYPED_QUANTITY);
}

/** The weight field of a weighed line: grams (or ml) with 1 decimal, or kg (or L) with 3. */
export function weightFieldText(quantity: number, subUnitShown: boolean): string {
  if (!(quantity > 0)) return "";
  return subUnitShown ? (quantity * 1000).toFixed(1) : quantity.toFixed(3);
}

/** The money field of a weighed line: what the weight costs, with 2 decimals. */
export function amountFieldText(quantity: number, sellPrice: number): string {
  if (!(quantity > 0)) return "";
  return (quantity * sellPrice).toFixed(2);
}

/** The weight field after a switch of the unit it shows; empty or zero text stays as it is. */
export function toggledWeightText(text: string, subUnitShown: boolean): string {
  const n = parseOrZero(text);
  if (!(n > 0)) return text;
  return subUnitShown ? (n / 1000).toFixed(3) : (n * 1000).toFixed(1);
}

/**
 * A stored discount as an editor's starting text: the exact value to 2 decimals, without
 * trailing zeros, so confirming an editor unchanged stores what was there. Empty for none.
 */
export function discountEditText(value: number): string {
  if (!(value > 0)) return "";
  return String(Number(value.toFixed(2)));
}
