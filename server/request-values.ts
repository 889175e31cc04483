// Small reads of request values their schemas leave to the route: a page number's default and
// cap, and bodies that may be absent.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A whole number from 1 its query schema let through (digits, or empty for the default), at most `max`. */
export function wholeOr(text: string | undefined, fallback: number, max: number): number {
  return text === undefined || text === "" ? fallback : Math.min(Number(text), max);
}
