import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "products.moreActions": "Actions du produit",
  "products.exportProgress": "Export en cours",
  "products.viewList": "Afficher en liste",
  "products.viewGrid": "Afficher en grille",
} satisfies Record<keyof typeof en, string>;
