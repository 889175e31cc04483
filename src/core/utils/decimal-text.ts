// Numbers as people type them. Many of the shops' languages write a decimal comma, and
// phone keypads offer "," or "." by locale: both read as the decimal mark. Grouping marks
// and exponents are not accepted, so "1,234.5" or "1e5" never read as a number.

const DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** The number in `text` ("1,25" and "1.25" both give 1.25); null for blank or unreadable text. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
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
  return pattern.test(text);
}

/** The field's text after an edit: the new text when it is a number being typed, else the old one. */
export function acceptDecimalEntry(next: string, previous: string, maxDecimals: number): string {
  return isDecimalEntry(next, maxDecimals) ? next : previous;
}
