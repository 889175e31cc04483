import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "stock.variant": "ⴰⵏⴰⵡ",
  "stock.savedOffline": "ⵉⵜⵜⵓⵃⴹⴰ ⴱⵍⴰ ⴰⵣⴷⴰⵢ — ⴰⴷ ⵉⵎⵙⴰⵙⴰ ⵙ ⵢⵉⵅⴼ ⵏⵏⵙ",
  "stock.productOne": "ⵉⵎⴻⵥⵥⵢⴰⵏ",
  "stock.productMany": "ⵉⵎⴻⵥⵥⵢⴰⵏ",
  "stock.stockTabOut": "ⵉⴽⵎⵍ",
  "stock.stockSummaryLow": "ⵉⵎⵥⵥⵉⵢ",
  "stock.stockAdjusted": "ⵉⵜⵜⵓⵙⵖⵓⴷⴷⵓ ⵓⵙⵜⵓⴽ",
  "stock.minStockLabel": "ⴰⴷⵔⵓⵙ",
  "stock.newStockLabel": "ⴰⵙⵜⵓⴽ ⴰⵎⴰⵢⵏⵓ",
  "stock.differenceLabel": "ⴰⵎⵣⴰⵔⴰⵢ",
  "stock.adjustReasonPlaceholder": "ⴰⵙⵖⵓⴷⵓ, ⴰⵙⵎⵉⴹⵏ, ⴰⵔⵔⴰ...",
  "stock.inStockLabel": "ⵉⵍⵍⴰ",
  "stock.stockTabAll": "ⴰⴽⴽⵯ",
  "stock.stockTabLow": "ⵉⵎⵥⵥⵉ ⵓⵙⵜⵓⴽ",
} satisfies Record<keyof typeof en, string>;
