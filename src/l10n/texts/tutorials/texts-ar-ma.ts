import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "tutorials.clearSearch": "مسح التقلاب",
  "tutorials.list": "الفيديوهات ديال الشرح",
  "tutorials.count": "{count} فيديو",
} satisfies Partial<Record<keyof typeof en, string>>;
