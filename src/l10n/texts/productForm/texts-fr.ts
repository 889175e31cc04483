import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "productForm.unit.pcs": "Pièce (pcs)",
  "productForm.unit.kg": "Kilogramme (kg)",
  "productForm.unit.g": "Gramme (g)",
  "productForm.unit.l": "Litre (l)",
  "productForm.unit.ml": "Millilitre (ml)",
  "productForm.unit.m": "Mètre (m)",
  "productForm.unit.box": "Boîte",
  "productForm.notANumber": "Saisissez un nombre, par exemple 12,5",
  "productForm.negative": "Saisissez 0 ou plus",
  "productForm.tooLarge": "1 000 000 au maximum",
  "productForm.notAPicture": "Ce fichier n’est pas une image",
  "productForm.simulatedCamera": "Scanner simulé",
  "productForm.cameraUnavailable": "Caméra indisponible",
  "productForm.torch": "Lampe",
  "productForm.filledFromShop": "Rempli à partir du produit du magasin",
} satisfies Record<keyof typeof en, string>;
