import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "peripheral.simulated": "أجهزة طرفية محاكاة: لا يتم استخدام أي جهاز حقيقي.",
  "peripheral.pairBluetooth": "إضافة طابعة بلوتوث",
  "peripheral.pairSerial": "إضافة طابعة USB / تسلسلية",
} satisfies Record<keyof typeof en, string>;
