import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "stock.variant": "المتغير",
  "stock.savedOffline": "تم الحفظ دون اتصال — ستتم المزامنة تلقائيًا",
  "stock.productOne": "منتج",
  "stock.productMany": "منتج",
  "stock.stockTabOut": "نفد المخزون",
  "stock.stockSummaryLow": "منخفض",
  "stock.stockAdjusted": "تم تعديل المخزون",
  "stock.minStockLabel": "الحد الأدنى",
  "stock.newStockLabel": "المخزون الجديد",
  "stock.differenceLabel": "الفرق",
  "stock.adjustReasonPlaceholder": "تعديل، جرد، إرجاع...",
  "stock.inStockLabel": "متوفر",
  "stock.stockTabAll": "الكل",
  "stock.stockTabLow": "مخزون منخفض",
} satisfies Record<keyof typeof en, string>;
