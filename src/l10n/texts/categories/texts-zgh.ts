import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "categories.one": "ⵜⴰⴳⴳⴰⵢⵜ",
  "categories.many": "ⵜⴰⴳⴳⴰⵢⵜ",
  "categories.noCategoriesTitle": "ⵓⵔ ⵍⵍⵉⵏⵜ ⵜⴳⴳⴰⵢⵉⵏ",
  "categories.noCategoriesMessage": "ⵙⵏⴼⵍⵓⵍ ⵜⵉⴳⴳⴰⵢⵉⵏ ⴰⴷ ⵜⵙⵓⴷⴷⵙⴷ ⴰⴽⴰⵜⴰⵍⵓⴳ ⴷ ⵜⵙⵏⴷⵓⵇⵜ.",
  "categories.editCategory": "ⵙⵏⴼⵍ ⵜⴰⴳⴳⴰⵢⵜ",
  "categories.deleteCategoryTitle": "ⴽⴽⵙ ⵜⴰⴳⴳⴰⵢⵜ",
  "categories.categoryDeleted": "ⵜⵜⵓⴽⴽⵙ ⵜⴳⴳⴰⵢⵜ",
  "categories.productUnit": "ⴰⴼⴰⵔⵉⵙ(ⵏ)",
  "categories.iconLabel": "ⵜⴰⵎⴰⵜⴰⵔⵜ",
  "categories.colorLabel": "ⴰⴽⵍⵓ",
  "categories.previewLabel": "ⴰⵙⴽⴰⵏ",
} satisfies Record<keyof typeof en, string>;
