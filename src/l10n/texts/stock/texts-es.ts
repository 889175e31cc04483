import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
  "stock.variant": "Variante",
} satisfies Partial<Record<keyof typeof en, string>>;
