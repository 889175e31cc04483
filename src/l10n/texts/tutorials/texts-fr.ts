import type { texts as en } from "./texts-en";

// French: every key.
export const texts = {
  "tutorials.clearSearch": "Effacer la recherche",
  "tutorials.pageFilter": "Pages",
  "tutorials.list": "Tutoriels",
  "tutorials.count": "{count} tutoriel(s)",
} satisfies Record<keyof typeof en, string>;
