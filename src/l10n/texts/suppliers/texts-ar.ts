import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "suppliers.many": "مورد",
  "suppliers.totalDebt": "إجمالي الديون",
  "suppliers.search": "ابحث عن مورد...",
  "suppliers.added": "تمت إضافة المورد",
  "suppliers.updated": "تم تعديل المورد",
  "suppliers.deleted": "تم حذف المورد",
  "suppliers.deleteError": "خطأ أثناء الحذف",
  "suppliers.deleteTitle": "حذف المورد",
  "suppliers.deleteQuestion": "هل أنت متأكد من حذف",
  "suppliers.nameHint": "اسم المورد",
  "suppliers.addressHint": "العنوان الكامل...",
  "suppliers.notesHint": "ملاحظات حول المورد...",
  "suppliers.emailHint": "contact@supplier.ma",
} satisfies Record<keyof typeof en, string>;
