import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "categories.one": "كاتيجوري",
  "categories.many": "كاتيجوري",
  "categories.noCategoriesTitle": "ما كاين حتى صنف",
  "categories.noCategoriesMessage": "دير الأصناف باش تنظم الكتالوغ والكاسة.",
  "categories.editCategory": "بدل الصنف",
  "categories.deleteCategoryTitle": "مسح الصنف",
  "categories.categoryDeleted": "الصنف تمسح",
  "categories.productUnit": "منتوج",
  "categories.iconLabel": "الإيقونة",
  "categories.previewLabel": "شوف قبل",
} satisfies Partial<Record<keyof typeof en, string>>;
