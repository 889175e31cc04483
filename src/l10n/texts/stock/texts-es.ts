import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
  "stock.variant": "Variante",
  "stock.stockTabAll": "Todo",
  "stock.stockTabLow": "Stock bajo",
} satisfies Partial<Record<keyof typeof en, string>>;
