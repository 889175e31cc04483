import { isBlank, MAX_AMOUNT, MAX_DAY, MAX_PERCENT, MIN_DAY } from "../../contract/field-bounds";
import type { TextKey } from "../../l10n/text-tables";
import { latinNumberText, parseDecimalText } from "./decimal-text";

// What a form refuses at the field before it sends anything: the same bounds the server keeps.
// Each check takes the field's text and gives the key of the text shown under it, or null.

/** An amount of money: blank or unreadable is no amount; 0 only when `allowZero`; at most MAX_AMOUNT. */
export function amountValueError(value: number, options: { allowZero?: boolean } = {}): TextKey | null {
  if (!Number.isFinite(value)) return "field.invalidAmount";
  if (options.allowZero === false && value <= 0) return "field.aboveZero";
  if (value < 0) return "field.negative";
  return value > MAX_AMOUNT ? "field.tooLarge" : null;
}

export function amountError(text: string, options: { allowZero?: boolean } = {}): TextKey | null {
  const value = parseDecimalText(text);
  return value === null ? "field.invalidAmount" : amountValueError(value, options);
}

/** A percentage (a tax rate, a discount) from 0 to 100. */
export function percentValueError(value: number): TextKey | null {
  if (!Number.isFinite(value)) return "field.notANumber";
  if (value < 0) return "field.negative";
  return value > MAX_PERCENT ? "field.atMost100" : null;
}

export function percentError(text: string): TextKey | null {
  const value = parseDecimalText(text);
  return value === null ? "field.notANumber" : percentValueError(value);
}

// Units that measure rather than count: their quantities may have decimals.
const MEASURED_UNITS: ReadonlySet<string> = new Set(["kg", "g", "l", "ml", "m"]);

/** Whether a line's goods are counted in whole pieces: not weighed, and in a unit that counts ("pcs", "box"). */
export const soldByThePiece = (isWeighed: boolean, unit: string | null | undefined): boolean =>
  !isWeighed && !MEASURED_UNITS.has((unit ?? "").trim().toLowerCase());

/** A quantity sold, returned or exchanged: above 0, whole for goods sold by the piece, at most MAX_AMOUNT. */
export function quantityValueError(value: number, byThePiece: boolean): TextKey | null {
  if (!Number.isFinite(value)) return "field.notANumber";
  if (value <= 0) return "field.aboveZero";
  if (byThePiece && !Number.isInteger(value)) return "field.wholeNumber";
  return value > MAX_AMOUNT ? "field.tooLarge" : null;
}

export function wholeQuantityError(text: string, byThePiece = true): TextKey | null {
  const value = parseDecimalText(text);
  return value === null ? "field.notANumber" : quantityValueError(value, byThePiece);
}

/** A position in a list: a whole number of 0 or more. */
export function orderError(text: string): TextKey | null {
  const value = parseDecimalText(text);
  if (value === null) return "field.notANumber";
  if (value < 0) return "field.negative";
  return Number.isInteger(value) ? null : "field.wholeNumber";
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day written "2026-03-07": a real day (no 30 February) from MIN_DAY to MAX_DAY. */
export function dayError(text: string): TextKey | null {
  const m = DAY.exec(text.trim());
  if (!m) return "field.invalidDay";
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return "field.invalidDay";
  return m[0] < MIN_DAY || m[0] > MAX_DAY ? "field.dayOutOfRange" : null;
}

/**
 * A text within its cap, its blanks around aside; a required one must show something (only
 * spaces or characters that draw nothing count as empty), else the form's `requiredText`.
 */
export function textError(text: string, cap: number, required = false, requiredText: TextKey = "fieldRequired"): TextKey | null {
  if (required && isBlank(text)) return requiredText;
  return text.trim().length > cap ? "field.tooLong" : null;
}

const HOST_LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

/** A printer's address: an IPv4 address, each part 0 to 255, or a host name. */
export function ipv4OrHostError(text: string): TextKey | null {
  const t = text.trim();
  if (t === "" || t.length > 253) return "field.invalidHost";
  const labels = t.split(".");
  if (labels.every((l) => /^\d+$/.test(l))) {
    // All digits reads as an address, never as a host name: "999.1.1.1" is refused.
    return labels.length === 4 && labels.every((l) => l.length <= 3 && Number(l) <= 255) ? null : "field.invalidHost";
  }
  return labels.every((l) => HOST_LABEL.test(l)) ? null : "field.invalidHost";
}

/** A TCP port, a whole number from 1 to 65535. */
export function portError(text: string): TextKey | null {
  const t = latinNumberText(text).trim();
  if (!/^\d+$/.test(t)) return "field.invalidPort";
  const n = Number(t);
  return n >= 1 && n <= 65535 ? null : "field.invalidPort";
}

/** The text under a field for a check's key, the text cap written into "{max}". */
export function fieldErrorText(l10n: { x(key: TextKey): string }, key: TextKey | null, cap?: number): string | undefined {
  if (key === null) return undefined;
  const text = l10n.x(key);
  return cap === undefined ? text : text.replace("{max}", String(cap));
}
