import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "categories.one": "كاتيجوري",
  "categories.many": "كاتيجوري",
} satisfies Partial<Record<keyof typeof en, string>>;
