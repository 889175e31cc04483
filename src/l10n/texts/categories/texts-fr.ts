import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "categories.one": "catégorie",
  "categories.many": "catégories",
} satisfies Record<keyof typeof en, string>;
