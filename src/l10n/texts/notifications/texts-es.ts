import type { texts as en } from "./texts-en";

// Spanish: the keys that have a Spanish text; any other key reads the English text.
export const texts = {
  "notifications.readFilter": "Mostrar",
  "notifications.categoryFilter": "Categorías",
  "notifications.unreadDot": "No leída",
} satisfies Partial<Record<keyof typeof en, string>>;
