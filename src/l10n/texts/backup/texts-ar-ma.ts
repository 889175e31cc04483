import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "backup.refresh": "جدد",
  "backup.cutAtLimit": "ناقصة، السيرفور صيفط غير جزء من:",
  "backup.setsUnreadable": "ما قدرناش نقراو {sets} لا من السيرفور لا من الكاش",
} satisfies Partial<Record<keyof typeof en, string>>;
