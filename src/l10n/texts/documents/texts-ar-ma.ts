import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "documents.cash": "كاش",
  "documents.view": "شوف",
  "documents.moreActions": "خيارات خرين",
  "documents.preparingPdf": "كنوجدو PDF…",
  "documents.printFailed": "ما تطبعش",
  "documents.shareFailed": "ما تبارطاجاش",
  "documents.removeLine": "حيد السطر",
  "documents.suggestions": "سلعة كتشبه",
} satisfies Partial<Record<keyof typeof en, string>>;
