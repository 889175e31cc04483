import type { CommercialDocument, DocumentLine } from "../../../shared/types/commercial-document";
import { computeTotals, type DocumentTotals } from "./document-totals";
import { isConvertible } from "./document-vocabulary";

// What the card and the view dialog show of a document, as plain values.

/** The date part of an ISO text: everything before its first "T". */
export const datePart = (text: string | null): string => (text === null ? "" : text.split("T")[0]);

/** "2026-03-05T14:07:09.123Z" → "2026-03-05 14:07:09". */
export const dateTimeText = (text: string | null): string => (text === null ? "" : text.replace("T", " ").split(".")[0]);

/** A number in its shortest form, whole numbers with ".0" (2 → "2.0", 0.25 → "0.25"). */
export function quantityText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The quantity part of a line in the view: a weight in grams and kilograms, else the count and unit. */
export function lineQuantityText(line: Pick<DocumentLine, "quantity" | "unit" | "isWeighed">): string {
  if (line.isWeighed) {
    const grams = Math.sign(line.quantity) * Math.round(Math.abs(line.quantity) * 1000);
    return `${grams}g · ${line.quantity.toFixed(3)} kg`;
  }
  return `${quantityText(line.quantity)} ${line.unit ?? "pcs"}`;
}

export interface ShownTotals extends DocumentTotals {
  /** The stored total, else the computed one. */
  readonly shown: number;
  /** The subtotal, discount and tax rows show only when they lead to something else than the total. */
  readonly breakdown: boolean;
}

export function shownTotals(doc: CommercialDocument): ShownTotals {
  const totals = computeTotals(doc.items, doc.discount);
  const shown = doc.total ?? totals.total;
  return { ...totals, shown, breakdown: totals.subtotal !== shown };
}

export type DocAction = "duplicate" | "convert" | "delete";

/** The card menu's entries; none for a record without an id. */
export function documentActions(doc: CommercialDocument): DocAction[] {
  if (doc.id === null) return [];
  const out: DocAction[] = ["duplicate"];
  if (isConvertible(doc.type, doc.status)) out.push("convert");
  if (doc.status === "draft") out.push("delete");
  return out;
}
