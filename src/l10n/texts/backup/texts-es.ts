import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
  "backup.setsUnreadable": "No se pudo leer {sets} ni del servidor ni de la caché",
} satisfies Partial<Record<keyof typeof en, string>>;
