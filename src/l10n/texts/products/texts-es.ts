import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
  "products.moreActions": "Acciones del producto",
  "products.exportProgress": "Exportando",
  "products.viewList": "Ver como lista",
  "products.viewGrid": "Ver como cuadrícula",
} satisfies Partial<Record<keyof typeof en, string>>;
