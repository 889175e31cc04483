import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "categories.one": "catégorie",
  "categories.many": "catégories",
  "categories.noCategoriesTitle": "Aucune catégorie",
  "categories.noCategoriesMessage": "Créez vos catégories pour organiser le catalogue et la caisse.",
  "categories.editCategory": "Modifier la catégorie",
  "categories.deleteCategoryTitle": "Supprimer la catégorie",
  "categories.categoryDeleted": "Catégorie supprimée",
  "categories.productUnit": "produit(s)",
  "categories.iconLabel": "Icône",
  "categories.colorLabel": "Couleur",
  "categories.previewLabel": "Aperçu",
} satisfies Record<keyof typeof en, string>;
