import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
  "sales.printFailed": "Error de impresión",
  "sales.thermalFailedPdf": "La impresora térmica falló; el recibo se imprimió en PDF",
  "sales.from": "Desde",
  "sales.to": "Hasta",
  "sales.saleActions": "Acciones de la venta",
} satisfies Partial<Record<keyof typeof en, string>>;
