import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "stock.variant": "النوع",
  "stock.savedOffline": "تسجل بلا كونيكسيون — غادي يتزامن بوحدو",
  "stock.productOne": "منتاج",
  "stock.productMany": "منتاج",
  "stock.stockTabOut": "سالا السطوك",
  "stock.stockSummaryLow": "قليل",
  "stock.stockAdjusted": "السطوك تعدل",
  "stock.minStockLabel": "الأقل",
  "stock.newStockLabel": "السطوك الجديد",
  "stock.adjustReasonPlaceholder": "تعديل، جرد، رجوع...",
  "stock.inStockLabel": "كاين",
  "stock.stockTabLow": "السطوك قليل",
} satisfies Partial<Record<keyof typeof en, string>>;
