import type { texts as en } from "./texts-en";

// Darija: only what differs from the Arabic table.
export const texts = {
  "reports.todaySales": "مبيعات ديال اليوم",
  "reports.productsToRestock": "سلعة خاصها تتعمر",
  "reports.weeklyExpenses": "مصاريف ديال السيمانة",
  "reports.offlineCached": "السيرفر ما خدامش. لوحة القيادة كتبين البيانات المحفوظة.",
  "reports.offlineNothingKept": "السيرفر ما خدامش. ما كايناش لوحة قيادة محفوظة فهاد الجهاز.",
  "reports.select": "ختار",
  "reports.exportPdf": "طبع PDF",
} satisfies Partial<Record<keyof typeof en, string>>;
