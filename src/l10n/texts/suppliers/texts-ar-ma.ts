import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "suppliers.many": "فورنيسور",
  "suppliers.totalDebt": "مجموع الكريدي",
  "suppliers.search": "قلب على فورنيسور...",
  "suppliers.added": "تزاد الفورنيسور",
  "suppliers.updated": "تبدل الفورنيسور",
  "suppliers.deleted": "تمسح الفورنيسور",
  "suppliers.deleteError": "وقع غلط فالمسح",
  "suppliers.deleteTitle": "مسح الفورنيسور",
  "suppliers.deleteQuestion": "واش متأكد بغيتي تمسح",
  "suppliers.nameHint": "سمية الفورنيسور",
  "suppliers.notesHint": "ملاحظات على الفورنيسور...",
} satisfies Partial<Record<keyof typeof en, string>>;
