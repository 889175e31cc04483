import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "stock.variant": "ⴰⵏⴰⵡ",
  "stock.savedOffline": "ⵉⵜⵜⵓⵃⴹⴰ ⴱⵍⴰ ⴰⵣⴷⴰⵢ — ⴰⴷ ⵉⵎⵙⴰⵙⴰ ⵙ ⵢⵉⵅⴼ ⵏⵏⵙ",
  "stock.productOne": "ⵉⵎⴻⵥⵥⵢⴰⵏ",
  "stock.productMany": "ⵉⵎⴻⵥⵥⵢⴰⵏ",
} satisfies Record<keyof typeof en, string>;
