import { decimalMarkOf } from "../../contract/currency-utils";

// Numbers as people type them. Many of the shops' languages write a decimal comma, and
// phone keypads offer "," or "." by locale: both read as the decimal mark. Grouping marks
// and exponents are not accepted, so "1,234.5" or "1e5" never read as a number. Arabic
// keyboards type Arabic-Indic digits and the Arabic decimal separator: they read as their
// Latin counterparts ("١٢٫٥" is 12.5), the Arabic thousands separator being dropped.

const DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\u066B\u066C]/g;
const ARABIC_DECIMAL_SEPARATOR = "\u066B";
const ARABIC_THOUSANDS_SEPARATOR = "\u066C";

/**
 * The text with Latin digits for Arabic-Indic (٠-٩) and Extended Arabic-Indic (۰-۹) ones, the
 * Arabic decimal separator "٫" written as `mark` and the Arabic thousands separator "٬" dropped.
 */
export function latinNumberText(text: string, mark = "."): string {
  return text.replace(ARABIC_DIGITS, (ch) => {
    if (ch === ARABIC_DECIMAL_SEPARATOR) return mark;
    if (ch === ARABIC_THOUSANDS_SEPARATOR) return "";
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The number in `text` ("1,25", "1.25" and "١٫٢٥" all give 1.25); null for blank or unreadable text. */
export function parseDecimalText(text: string): number | null {
  const trimmed = latinNumberText(text).trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed.replace(",", "."));
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether `text` may stand in an unsigned number field while it is typed: empty, or digits
 * with at most one "." or "," followed by at most `maxDecimals` digits.
 */
export function isDecimalEntry(text: string, maxDecimals: number): boolean {
  if (text === "") return true;
  const pattern = maxDecimals > 0 ? new RegExp(`^\\d+(?:[.,]\\d{0,${maxDecimals}})?$`) : /^\d+$/;
  return pattern.test(latinNumberText(text));
}

/**
 * The field's text after an edit: the new text, in Latin digits, when it is a number being
 * typed, else the old one. An Arabic decimal separator becomes `mark`, the field's own mark.
 */
export function acceptDecimalEntry(next: string, previous: string, maxDecimals: number, mark = "."): string {
  const text = latinNumberText(next, mark);
  return isDecimalEntry(text, maxDecimals) ? text : previous;
}

/** The decimal mark number fields show in a locale (a code "fr", "ar_MA" or a tag "ar-MA"): the mark its amounts are written with. */
export const decimalMark: (locale: string) => string = decimalMarkOf;

/** A text written with a decimal point (as `toFixed` writes it) with `mark` instead. */
export function withDecimalMark(text: string, mark: string): string {
  return mark === "." ? text : text.replace(".", mark);
}

/**
 * A number as a field shows it in a locale: no grouping, the locale's decimal mark, with
 * `decimals` fixed decimals, else up to `maxDecimals` (3 by default) without trailing zeros.
 * Empty for a value that is not a finite number.
 */
export function formatDecimalField(value: number, locale: string, options: { decimals?: number; maxDecimals?: number } = {}): string {
  if (!Number.isFinite(value)) return "";
  const text = options.decimals !== undefined ? value.toFixed(options.decimals) : String(Number(value.toFixed(options.maxDecimals ?? 3)));
  return withDecimalMark(text, decimalMark(locale));
}
