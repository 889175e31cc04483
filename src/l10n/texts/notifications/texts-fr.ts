import type { texts as en } from "./texts-en";

// French: a text for every key.
export const texts = {
  "notifications.readFilter": "Afficher",
  "notifications.categoryFilter": "Catégories",
  "notifications.unreadDot": "Non lue",
} satisfies Record<keyof typeof en, string>;
