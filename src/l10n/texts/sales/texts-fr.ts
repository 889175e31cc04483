import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "sales.printFailed": "Échec de l'impression",
  "sales.thermalFailedPdf": "L'imprimante thermique a échoué ; le reçu a été imprimé en PDF",
  "sales.from": "Du",
  "sales.to": "Au",
  "sales.saleActions": "Actions de la vente",
} satisfies Record<keyof typeof en, string>;
