import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "categories.one": "فئة",
  "categories.many": "فئة",
} satisfies Record<keyof typeof en, string>;
