import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "categories.one": "ⵜⴰⴳⴳⴰⵢⵜ",
  "categories.many": "ⵜⴰⴳⴳⴰⵢⵜ",
} satisfies Record<keyof typeof en, string>;
