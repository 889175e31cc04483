import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "stock.variant": "Variante",
  "stock.savedOffline": "Enregistré hors ligne — synchronisation automatique",
  "stock.productOne": "produit",
  "stock.productMany": "produits",
} satisfies Record<keyof typeof en, string>;
