import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "peripheral.simulated": "أجهزة محاكاة: ما كاين حتى جهاز حقيقي.",
  "peripheral.pairBluetooth": "زيد طابعة بلوتوث",
  "peripheral.pairSerial": "زيد طابعة USB",
} satisfies Partial<Record<keyof typeof en, string>>;
