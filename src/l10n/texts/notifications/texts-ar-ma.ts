import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "notifications.readFilter": "بيّن",
  "notifications.unreadDot": "ما تقراش",
} satisfies Partial<Record<keyof typeof en, string>>;
