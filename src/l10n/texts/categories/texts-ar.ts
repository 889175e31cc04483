import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "categories.one": "فئة",
  "categories.many": "فئة",
  "categories.noCategoriesTitle": "لا توجد فئات",
  "categories.noCategoriesMessage": "أنشئ فئات لتنظيم الكتالوج والصندوق.",
  "categories.editCategory": "تعديل الفئة",
  "categories.deleteCategoryTitle": "حذف الفئة",
  "categories.categoryDeleted": "تم حذف الفئة",
  "categories.productUnit": "منتج(ات)",
  "categories.iconLabel": "الأيقونة",
  "categories.colorLabel": "اللون",
  "categories.previewLabel": "معاينة",
} satisfies Record<keyof typeof en, string>;
