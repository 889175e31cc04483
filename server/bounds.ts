import { isBoundedDate, isSoldByPiece, isWholeQuantity, MAX_DAY, MIN_DAY } from "../src/contract/field-bounds";
import { unprocessable } from "./http-error";

// The server's side of the shared field bounds (see src/contract/field-bounds.ts).
export {
  isBlank, isBoundedDate, isCalendarDay, isHostAddress, isPort, isSoldByPiece, isWholeQuantity, MAX_AMOUNT, MAX_DAY, MAX_PERCENT, MIN_DAY, TEXT_CAPS,
  VISIBLE_PATTERN,
} from "../src/contract/field-bounds";

export { PASSWORD_CAP } from "../src/contract/account-rules";

/** The refusal of a date outside the calendar or the range, `field` named as the refusals name it. */
export const dateRangeText = (field: string): string => `${field} must be a date from ${MIN_DAY} to ${MAX_DAY}`;

/** Refuses (422) a date text that is no calendar day within the range. */
export function checkDate(text: string, field: string): string {
  if (!isBoundedDate(text)) throw unprocessable(dateRangeText(field));
  return text;
}

/** Refuses (422) a part of a piece for goods sold by the piece (as `isSoldByPiece` reads their flag and unit). */
export function checkWhole(quantity: number, goods: { isWeighed?: boolean | null; unit?: string | null }, field: string): number {
  if (!isWholeQuantity(quantity, isSoldByPiece(goods.isWeighed === true, goods.unit))) throw unprocessable(`${field} must be a whole number`);
  return quantity;
}
