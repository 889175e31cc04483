import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "suppliers.many": "ⵉⵎⵙⵙⵓⴼⵖⵏ",
  "suppliers.totalDebt": "ⴰⵎⴰⵢⵏⵓ ⵏ ⵜⵔⵣⵣⵉⵜ",
  "suppliers.search": "ⵔⵣⵓ ⴰⵎⵙⵙⵓⴼⵖ...",
  "suppliers.added": "ⵉⵜⵜⵓⵔⵏⵓ ⵓⵎⵙⵙⵓⴼⵖ",
  "suppliers.updated": "ⵉⵜⵜⵓⵙⵏⴼⵍ ⵓⵎⵙⵙⵓⴼⵖ",
  "suppliers.deleted": "ⵉⵜⵜⵓⴽⴽⵙ ⵓⵎⵙⵙⵓⴼⵖ",
  "suppliers.deleteError": "ⵜⴰⵣⴳⵍⵜ ⴳ ⵓⴽⴽⵙ",
  "suppliers.deleteTitle": "ⴽⴽⵙ ⴰⵎⵙⵙⵓⴼⵖ",
  "suppliers.deleteQuestion": "ⵉⵙ ⵜⵙⵜⴰⵀⵍⴷ ⴰⴷ ⵜⴽⴽⵙⴷ",
  "suppliers.nameHint": "ⵉⵙⵎ ⵏ ⵓⵎⵙⵙⵓⴼⵖ",
  "suppliers.addressHint": "ⴰⵏⵙⴰ ⴰⵎⵎⴰⴷ...",
  "suppliers.notesHint": "ⵜⵉⵏⴰⴳⵉⵡⵉⵏ ⵅⴼ ⵓⵎⵙⵙⵓⴼⵖ...",
  "suppliers.emailHint": "contact@supplier.ma",
} satisfies Record<keyof typeof en, string>;
