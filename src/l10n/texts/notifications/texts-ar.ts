import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "notifications.readFilter": "عرض",
  "notifications.categoryFilter": "الفئات",
  "notifications.unreadDot": "غير مقروء",
} satisfies Record<keyof typeof en, string>;
