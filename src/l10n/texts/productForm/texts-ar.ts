import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "productForm.unit.pcs": "قطعة (pcs)",
  "productForm.unit.kg": "كيلوغرام (kg)",
  "productForm.unit.g": "غرام (g)",
  "productForm.unit.l": "لتر (l)",
  "productForm.unit.ml": "مليلتر (ml)",
  "productForm.unit.m": "متر (m)",
  "productForm.unit.box": "علبة",
  "productForm.notANumber": "أدخل رقمًا، مثل 12.5",
  "productForm.negative": "أدخل 0 أو أكثر",
  "productForm.tooLarge": "1000000 على الأكثر",
  "productForm.notAPicture": "هذا الملف ليس صورة",
  "productForm.simulatedCamera": "ماسح محاكى",
  "productForm.cameraUnavailable": "الكاميرا غير متاحة",
  "productForm.torch": "المصباح",
  "productForm.filledFromShop": "تمّت التعبئة من منتج المتجر",
} satisfies Record<keyof typeof en, string>;
