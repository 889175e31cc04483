import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
  "productForm.unit.pcs": "Pieza (pcs)",
  "productForm.unit.kg": "Kilogramo (kg)",
  "productForm.unit.g": "Gramo (g)",
  "productForm.unit.l": "Litro (l)",
  "productForm.unit.ml": "Mililitro (ml)",
  "productForm.unit.m": "Metro (m)",
  "productForm.unit.box": "Caja",
  "productForm.simulatedCamera": "Escáner simulado",
  "productForm.torch": "Linterna",
} satisfies Partial<Record<keyof typeof en, string>>;
