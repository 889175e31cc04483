import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "expenses.countTitle": "شحال من مصروف",
  "expenses.search": "قلب فالمصاريف...",
  "expenses.thisMonth": "هاد الشهر",
  "expenses.allCategories": "كاع الأصناف",
  "expenses.deleteTitle": "مسح المصروف",
  "expenses.deleteQuestion": "واش بغيتي تمسح هاد المصروف؟",
  "expenses.added": "المصروف تزاد",
  "expenses.addedOffline": "المصروف تسجل بلا أنترنيت — غادي يتصيفط بوحدو",
  "expenses.deleted": "المصروف تمسح",
  "expenses.deletedOffline": "تمسح بلا أنترنيت — غادي يتصيفط بوحدو",
  "expenses.titleHint": "مثلا: الكرا ديال الشهر",
  "expenses.cat.loyer": "الكرا",
  "expenses.cat.salaires": "الخلصات",
  "expenses.cat.electricite": "الضو",
  "expenses.cat.eau": "الما",
  "expenses.cat.telephone": "التيليفون",
  "expenses.cat.maintenance": "الإصلاح",
  "expenses.cat.marketing": "الماركوتينغ",
  "expenses.cat.autre": "آخر",
} satisfies Partial<Record<keyof typeof en, string>>;
