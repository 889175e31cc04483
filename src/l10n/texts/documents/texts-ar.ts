/*
 * Arabic texts of the documents group, one for every English key.
 */
import type { texts as en } from "./texts-en";

/**
 * Darija lists only its differences from this table, so "documents.card" has no entry there.
 */
export const texts = {
  "documents.cash": "نقدًا",
  "documents.card": "بطاقة",
  "documents.view": "عرض",
  "documents.moreActions": "إجراءات أخرى",
  "documents.preparingPdf": "جارٍ إعداد ملف PDF…",
  "documents.printFailed": "تعذّرت الطباعة",
  "documents.shareFailed": "تعذّرت المشاركة",
  "documents.removeLine": "حذف السطر",
  "documents.errorPrefix": "خطأ",
  "documents.suggestions": "منتجات مطابقة",
} satisfies Record<keyof typeof en, string>;
