import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "suppliers.many": "fournisseurs",
  "suppliers.totalDebt": "Dette totale",
  "suppliers.search": "Rechercher fournisseur...",
  "suppliers.added": "Fournisseur ajouté",
  "suppliers.updated": "Fournisseur modifié",
  "suppliers.deleted": "Fournisseur supprimé",
  "suppliers.deleteError": "Erreur lors de la suppression",
  "suppliers.deleteTitle": "Supprimer le fournisseur",
  "suppliers.deleteQuestion": "Êtes-vous sûr de vouloir supprimer",
  "suppliers.nameHint": "Nom du fournisseur",
  "suppliers.addressHint": "Adresse complète...",
  "suppliers.notesHint": "Notes sur le fournisseur...",
  "suppliers.emailHint": "contact@fournisseur.ma",
} satisfies Record<keyof typeof en, string>;
