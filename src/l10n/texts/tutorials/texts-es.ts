import type { texts as en } from "./texts-en";

// Spanish: every key.
export const texts = {
  "tutorials.clearSearch": "Borrar la búsqueda",
  "tutorials.pageFilter": "Páginas",
  "tutorials.list": "Tutoriales",
  "tutorials.count": "{count} tutoriales",
} satisfies Record<keyof typeof en, string>;
