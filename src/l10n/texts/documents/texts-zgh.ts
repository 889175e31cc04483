/*
 * Tamazight texts of the documents group, one for every English key.
 */
import type { texts as en } from "./texts-en";

/**
 * The Record type is not Partial, unlike for Spanish, so no key may be left out.
 */
export const texts = {
  "documents.cash": "ⵙ ⵡⴰⴷⵔⵉⵎ",
  "documents.card": "ⵜⴰⴽⴰⵔⴹⴰ",
  "documents.view": "ⵥⵔ",
  "documents.moreActions": "ⵜⵉⴳⴰⵡⵉⵏ ⵢⴰⴹⵏ",
  "documents.preparingPdf": "ⴰⵙⵡⵓⴷⴷⵓ ⵏ PDF…",
  "documents.printFailed": "ⵓⵔ ⵜⵜⵓⵙⵉⴳⴳⵣ",
  "documents.shareFailed": "ⵓⵔ ⵜⵜⵓⴱⴹⴰ",
  "documents.removeLine": "ⴽⴽⵙ ⴰⵣⵔⵉⵔⴳ",
  "documents.errorPrefix": "ⴰⵣⴳⴰⵍ",
  "documents.suggestions": "ⴰⴼⴰⵔⵉⵙⵏ ⵉⵎⵙⴰⵙⴰⵏ",
} satisfies Record<keyof typeof en, string>;
