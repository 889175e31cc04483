/*
 * French texts of the documents group, one for every English key.
 */
import type { texts as en } from "./texts-en";

/**
 * The type check rejects a missing key and also a key that the English table does not have.
 */
export const texts = {
  "documents.cash": "Espèces",
  "documents.card": "Carte",
  "documents.view": "Voir",
  "documents.moreActions": "Plus d'actions",
  "documents.preparingPdf": "Préparation du PDF…",
  "documents.printFailed": "Échec de l'impression",
  "documents.shareFailed": "Échec du partage",
  "documents.removeLine": "Supprimer la ligne",
  "documents.errorPrefix": "Erreur",
  "documents.suggestions": "Produits correspondants",
} satisfies Record<keyof typeof en, string>;
