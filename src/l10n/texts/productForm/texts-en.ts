// English: every text of the group, so this table also defines its keys.
export const texts = {
  "productForm.unit.pcs": "Piece (pcs)",
  "productForm.unit.kg": "Kilogram (kg)",
  "productForm.unit.g": "Gram (g)",
  "productForm.unit.l": "Liter (l)",
  "productForm.unit.ml": "Milliliter (ml)",
  "productForm.unit.m": "Meter (m)",
  "productForm.unit.box": "Box",
  "productForm.notANumber": "Enter a number, such as 12.5",
  "productForm.negative": "Enter 0 or more",
  "productForm.tooLarge": "At most 1,000,000",
  "productForm.notAPicture": "This file is not a picture",
  "productForm.simulatedCamera": "Simulated scanner",
  "productForm.cameraUnavailable": "Camera not available",
  "productForm.torch": "Torch",
  "productForm.filledFromShop": "Filled in from the product of the shop",
};
