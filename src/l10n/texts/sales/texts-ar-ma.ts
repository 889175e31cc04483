import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "sales.printFailed": "ما تطبعش",
  "sales.thermalFailedPdf": "الطابعة الحرارية ما خدماتش، الوصل تطبع ب PDF",
  "sales.to": "حتى",
  "sales.saleActions": "شنو تدير بالبيعة",
} satisfies Partial<Record<keyof typeof en, string>>;
