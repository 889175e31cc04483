import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "sales.printFailed": "فشلت الطباعة",
  "sales.thermalFailedPdf": "تعذّرت الطباعة على الطابعة الحرارية، فطُبع الإيصال بصيغة PDF",
  "sales.from": "من",
  "sales.to": "إلى",
  "sales.saleActions": "إجراءات البيع",
} satisfies Record<keyof typeof en, string>;
