import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "productForm.unit.pcs": "ⵜⴰⴳⵣⵣⵓⵎⵜ (pcs)",
  "productForm.unit.kg": "ⴽⵉⵍⵓⴳⵔⴰⵎ (kg)",
  "productForm.unit.g": "ⴳⵔⴰⵎ (g)",
  "productForm.unit.l": "ⵍⵉⵜⵔ (l)",
  "productForm.unit.ml": "ⵎⵉⵍⵉⵍⵉⵜⵔ (ml)",
  "productForm.unit.m": "ⵎⵉⵜⵔ (m)",
  "productForm.unit.box": "ⵜⴰⵙⵏⴷⵓⵇⵜ",
  "productForm.notANumber": "ⵙⴽⵛⵎ ⵢⴰⵏ ⵓⵎⴹⴰⵏ, ⴰⵎ 12,5",
  "productForm.negative": "ⵙⴽⵛⵎ 0 ⵏⵖ ⵓⴳⴳⴰⵔ",
  "productForm.tooLarge": "ⵓⵔ ⵉⵣⵔⵉ 1 000 000",
  "productForm.notAPicture": "ⴰⴼⴰⵢⵍⵓ ⴰⴷ ⵓⵔ ⵉⴳⵉ ⵜⴰⵡⵍⴰⴼⵜ",
  "productForm.simulatedCamera": "ⴰⵙⴽⴰⵏⵉⵔ ⵏ ⵓⵔⵎⵎⵓⵙ",
  "productForm.cameraUnavailable": "ⵜⴰⴽⴰⵎⵉⵔⴰ ⵓⵔ ⵜⵍⵍⵉ",
  "productForm.torch": "ⵜⴰⴼⴰⵡⵜ",
  "productForm.filledFromShop": "ⵉⵜⵜⵓⵄⵎⵎⵔ ⵙⴳ ⵓⴼⴰⵔⵉⵙ ⵏ ⵜⵏⵓⵜ",
} satisfies Record<keyof typeof en, string>;
