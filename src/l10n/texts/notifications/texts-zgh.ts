import type { texts as en } from "./texts-en";

// Tamazight: a text for every key.
export const texts = {
  "notifications.readFilter": "ⵙⵎⴰⵍ",
  "notifications.categoryFilter": "ⵜⴰⵡⵏⴰⴼⵉⵏ",
  "notifications.unreadDot": "ⵓⵔ ⵜⵜⵓⵖⵔⴰ",
} satisfies Record<keyof typeof en, string>;
