import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "stock.variant": "Variante",
  "stock.savedOffline": "Enregistré hors ligne — synchronisation automatique",
  "stock.productOne": "produit",
  "stock.productMany": "produits",
  "stock.stockTabOut": "Rupture",
  "stock.stockSummaryLow": "Faible",
  "stock.stockAdjusted": "Stock ajusté",
  "stock.minStockLabel": "Min",
  "stock.newStockLabel": "Nouveau stock",
  "stock.differenceLabel": "Différence",
  "stock.adjustReasonPlaceholder": "Ajustement, inventaire, retour...",
  "stock.inStockLabel": "En stock",
  "stock.stockTabAll": "Tous",
  "stock.stockTabLow": "Stock faible",
} satisfies Record<keyof typeof en, string>;
