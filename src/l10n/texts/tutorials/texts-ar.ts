import type { texts as en } from "./texts-en";

// Arabic: every key.
export const texts = {
  "tutorials.clearSearch": "مسح البحث",
  "tutorials.pageFilter": "الصفحات",
  "tutorials.list": "الدروس",
  "tutorials.count": "{count} دروس",
} satisfies Record<keyof typeof en, string>;
