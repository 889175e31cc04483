// The bounds of every field the app sends and the server keeps, for both sides: what a product
// may be priced and stocked at is what a till may then sell, and a text is no longer than a
// screen can show. The server refuses beyond them; the screens refuse the same at the field.

/** The largest price, buying price, stock, minimum, quantity or other money amount. */
export const MAX_AMOUNT = 1_000_000;
/** A percentage (tax, discount) never takes more than the whole amount. */
export const MAX_PERCENT = 100;

/** The earliest and latest calendar day a dated record (an expense, a document) may carry. */
export const MIN_DAY = "2000-01-01";
export const MAX_DAY = "2099-12-31";

/** The longest texts, by what they hold. */
export const TEXT_CAPS = {
  /** A product's, variant's, category's, supplier's, customer's, user's or shop's name; a sale line's name; an expense's title. */
  name: 200,
  /** An SKU, a barcode. */
  code: 64,
  /** A unit ("pcs", "kg"). */
  unit: 20,
  /** An id sent by the app. */
  id: 100,
  /** A phone number, a method, a category's icon, a variant axis or value, an expense's category. */
  short: 100,
  /** An e-mail, a city. */
  medium: 254,
  /** A picture's address. */
  url: 2048,
  /** A description, notes, a reason, an address. */
  long: 2000,
} as const;

/** The longest note kept with a sale: a longer one would be refused when a queued sale is sent. */
export const MAX_NOTE_LENGTH = TEXT_CAPS.long;

// Characters that draw nothing: zero-width spaces and joiners, the word joiner and invisible
// operators, the BOM, bidi marks and isolates, the Arabic letter mark, the soft hyphen.
const INVISIBLE = "\\u00AD\\u061C\\u180E\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u206F\\uFEFF";

/** A pattern that holds when the text has at least one visible character. */
export const VISIBLE_PATTERN = `[^\\s${INVISIBLE}]`;

const VISIBLE = new RegExp(VISIBLE_PATTERN, "u");

/** Blank: empty, or only whitespace and characters that draw nothing. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || !VISIBLE.test(text);
}

/** A day written YYYY-MM-DD that the calendar has (no 2023-02-30), from MIN_DAY to MAX_DAY. */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match || text < MIN_DAY || text > MAX_DAY) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A date, alone or with a time of day ("2026-03-07T00:00:00.000", "…Z"), on a calendar day from MIN_DAY to MAX_DAY. */
export function isBoundedDate(text: string): boolean {
  const match = /^(\d{4}-\d{2}-\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  return match !== null && isCalendarDay(match[1]) && !Number.isNaN(Date.parse(text));
}

// Units that measure rather than count: a line in them may take a part of a unit.
const MEASURES = new Set(["kg", "g", "l", "ml", "cl", "m", "cm", "m²", "m2", "liter", "litre"]);

/** Goods sold by the piece: not weighed, and counted in pieces, boxes or bags rather than measured. */
export function isSoldByPiece(isWeighed: boolean, unit?: string | null): boolean {
  return !isWeighed && !MEASURES.has((unit ?? "").trim().toLowerCase());
}

/** Goods sold by the piece go by whole units; weighed or measured goods take any amount. */
export function isWholeQuantity(quantity: number, byPiece: boolean): boolean {
  return !byPiece || Number.isInteger(quantity);
}

const HOST_LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

/** A device's address on the shop's network: an IPv4 address (each part 0..255) or a host name. */
export function isHostAddress(text: string): boolean {
  if (text.length > 253) return false;
  const labels = text.split(".");
  // Only digits and dots reads as an IPv4 address, or as nothing.
  if (/^[\d.]+$/.test(text)) return labels.length === 4 && labels.every((part) => /^(?:0|[1-9]\d{0,2})$/.test(part) && Number(part) <= 255);
  return labels.every((label) => HOST_LABEL.test(label));
}

/** A network port: a whole number from 1 to 65535. */
export function isPort(port: number): boolean {
  return Number.isInteger(port) && port >= 1 && port <= 65535;
}
