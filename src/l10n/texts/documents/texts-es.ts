import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
  "documents.cash": "Efectivo",
  "documents.card": "Tarjeta",
  "documents.view": "Ver",
  "documents.moreActions": "Más acciones",
  "documents.preparingPdf": "Preparando el PDF…",
  "documents.printFailed": "Error al imprimir",
  "documents.shareFailed": "Error al compartir",
  "documents.removeLine": "Quitar la línea",
  "documents.errorPrefix": "Error",
  "documents.suggestions": "Productos coincidentes",
} satisfies Partial<Record<keyof typeof en, string>>;
