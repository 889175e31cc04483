import type { texts as en } from "./texts-en";

// Tamazight: every key.
export const texts = {
  "tutorials.clearSearch": "ⵙⴼⴹ ⴰⵔⵣⵣⵓ",
  "tutorials.pageFilter": "ⵜⴰⵙⵏⵉⵡⵉⵏ",
  "tutorials.list": "ⵉⵙⵍⵎⴰⴷⵏ",
  "tutorials.count": "{count} ⵏ ⵉⵙⵍⵎⴰⴷⵏ",
} satisfies Record<keyof typeof en, string>;
