import type { texts as en } from "./texts-en";

// Darija: only what differs from Arabic.
export const texts = {
  "console.desk.title": "تيكيات الدعم",
  "console.desk.subtitle": "جاوب على طلبات الدعم ديال العملاء.",
  "console.desk.total": "الكل",
  "console.desk.all": "كاملين",
  "console.desk.open": "مفتوحين",
  "console.desk.inProgress": "فالطريق",
  "console.desk.answered": "تجاوب",
  "console.desk.closed": "مسدودين",
  "console.desk.search": "بحث فالتيكيات…",
  "console.desk.none": "ما كاين حتى تيكي",
  "console.desk.ticketOne": "تيكي",
  "console.desk.ticketMany": "تيكيات",
  "console.desk.close": "سد",
  "console.desk.reopen": "افتح من جديد",
  "console.desk.waiting": "كنتسنى الجواب…",
  "console.desk.closedPrefix": "التيكي مسدود — ",
  "console.desk.backToList": "ارجع للقائمة",
  "console.desk.replyHint": "كتب جواب…",
  "console.desk.replySent": "تصيفط الجواب",
  "console.desk.ticketClosed": "تيكي مسدود",
  "console.desk.ticketReopened": "تيكي مفتوح من جديد",
} satisfies Partial<Record<keyof typeof en, string>>;
