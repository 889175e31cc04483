import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "shops.refresh": "جدد",
  "shops.close": "سد",
  "shops.pendingDeletion": "غادي يتمسح من هنا 15 يوم",
  "shops.loading": "كيتشارجا…",
  "shops.deleteTitle": "نمسحو الحانوت؟",
  "shops.deleteBody": " غادي يتمسح من هنا 15 يوم.",
  "shops.scheduleDeletion": "برمج المسح",
  "shops.deletionScheduled": "الحانوت غادي يتمسح من هنا 15 يوم.",
  "shops.deletionCancelled": "تلغى المسح. الحانوت رجع خدام.",
  "shops.created": "تزاد حانوت جديد!",
  "shops.select": "ختار",
  "shops.tempPassword": "غادي يتصاوب كود مؤقت ويتصيفط ليه فالإيميل.",
  "shops.inactive": "ماخدامش",
  "shops.showPassword": "بين الكود",
  "shops.hidePassword": "خبي الكود",
  "shops.edit": "بدل",
  "shops.changePhoto": "بدل التصويرة",
  "shops.removeAvatar": "حيد التصويرة",
  "shops.myStore": "الحانوت ديالي",
  "shops.personalInfo": "المعلومات ديالك",
  "shops.yourName": "سميتك",
} satisfies Partial<Record<keyof typeof en, string>>;
