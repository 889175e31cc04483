/*
 * Arabic texts of the console group: the shared fixed texts, isolated for right-to-left display,
 * joined with the Arabic wording for the support tickets.
 */
import type { texts as en } from "./texts-en";
import { fixedTexts } from "./fixed-texts";
import { leftToRight } from "../left-to-right";

/**
 * leftToRight wraps each non-blank line of a fixed text, so "TVA (%)" keeps its closing marks at
 * the end. The spread comes first, so a key repeated below it would replace the fixed text.
 */
export const texts = {
  ...leftToRight(fixedTexts),
  "console.desk.title": "تذاكر الدعم",
  "console.desk.subtitle": "أجب على طلبات دعم العملاء.",
  "console.desk.total": "المجموع",
  "console.desk.all": "الكل",
  "console.desk.open": "مفتوحة",
  "console.desk.inProgress": "قيد المعالجة",
  "console.desk.answered": "تم الرد",
  "console.desk.closed": "مغلقة",
  "console.desk.search": "البحث في التذاكر…",
  "console.desk.none": "لا توجد تذاكر",
  "console.desk.ticketOne": "تذكرة",
  "console.desk.ticketMany": "تذاكر",
  "console.desk.close": "إغلاق",
  "console.desk.reopen": "إعادة فتح",
  "console.desk.client": "العميل",
  "console.desk.support": "الدعم",
  "console.desk.waiting": "في انتظار الرد…",
  "console.desk.closedPrefix": "التذكرة مغلقة — ",
  "console.desk.backToList": "العودة للقائمة",
  "console.desk.replyHint": "اكتب ردًّا…",
  "console.desk.replySent": "تم إرسال الرد",
  "console.desk.ticketClosed": "تم إغلاق التذكرة",
  "console.desk.ticketReopened": "تم إعادة فتح التذكرة",
} satisfies Record<keyof typeof en, string>;
