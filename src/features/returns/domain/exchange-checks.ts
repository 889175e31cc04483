import { amountValueError, quantityValueError, soldByThePiece } from "../../../core/utils/field-checks";
import type { TextKey } from "../../../l10n/text-tables";
import type { ExchangeProduct, SelectedItem } from "./return-values";

// What the server refuses of an exchange: a quantity given that is not above 0, or not whole for
// a replacement sold by the piece, and a replacement's price outside the amount bound.

/** Whether a replacement is counted in whole pieces. */
export const replacementByThePiece = (product: ExchangeProduct): boolean => soldByThePiece(product.isWeighed, product.unit);

/** The refusal of an exchanged line with its replacement; null for a return or a line still without one. */
export function exchangeRefusal(entry: SelectedItem): TextKey | null {
  if (entry.type !== "exchange" || entry.exchangeProductId === null) return null;
  const quantity = quantityValueError(entry.exchangeQty, entry.exchangeProductByThePiece === true);
  if (quantity !== null) return quantity;
  return entry.exchangeProductPrice === null ? null : amountValueError(entry.exchangeProductPrice);
}
