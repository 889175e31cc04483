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
