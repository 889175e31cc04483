import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "products.moreActions": "ⵜⵉⴳⴰⵡⵉⵏ ⵏ ⵓⴼⴰⵔⵙ",
  "products.exportProgress": "ⴰⵙⵙⵉⴼⴹ",
  "products.viewList": "ⵙⴽⵏ ⴰⵎ ⵜⵍⴳⴰⵎⵜ",
  "products.viewGrid": "ⵙⴽⵏ ⴰⵎ ⵉⵎⴽⵓⵥⵏ",
} satisfies Record<keyof typeof en, string>;
