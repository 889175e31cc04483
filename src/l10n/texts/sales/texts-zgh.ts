import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "sales.printFailed": "ⵓⵔ ⵉⴷⴷⵉ ⵓⵙⵉⴳⴳⵣ",
  "sales.thermalFailedPdf": "ⵓⵔ ⵜⵙⵙⵉⴳⴳⵣ ⵜⵎⵙⵙⵉⴳⴳⵣⵜ ⵜⴰⵣⵖⵍⴰⵏⵜ; ⵜⴰⵡⵚⵍⵜ ⵜⵜⵓⵙⵉⴳⴳⵣ ⵙ PDF",
  "sales.from": "ⵙⴳ",
  "sales.to": "ⴰⵔ",
  "sales.saleActions": "ⵜⵉⴳⴰⵡⵉⵏ ⵏ ⵓⵣⵏⵣⴰ",
} satisfies Record<keyof typeof en, string>;
