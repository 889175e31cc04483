/*
 * Tamazight texts of the console group, built from the shared fixed texts plus the support ticket
 * wording in Tifinagh.
 */
import type { texts as en } from "./texts-en";
import { fixedTexts } from "./fixed-texts";

/**
 * Tifinagh runs left to right here, so the fixed texts are spread as they are, unlike in the
 * Arabic table. Keep the blank that ends "console.desk.closedPrefix": it separates the dash from
 * what follows.
 */
export const texts = {
  ...fixedTexts,
  "console.desk.title": "ⵉⵏⵓⵎⵍⵍⴰⵏ ⵏ ⵓⵙⵙⴰⵔⴳ",
  "console.desk.subtitle": "ⵔⴰⵔ ⵉ ⵉⵏⵖⵎⵉⵙⵏ ⵏ ⵓⵙⵙⴰⵔⴳ.",
  "console.desk.total": "ⴰⴽⵓⴷ",
  "console.desk.all": "ⴽⵓⵍⵍⵓ",
  "console.desk.open": "ⵉⵍⴷⵉⵏ",
  "console.desk.inProgress": "ⴷⴰⵔ ⵓⵙⴽⵔ",
  "console.desk.answered": "ⵉⵜⵜⵓⵔⴰⵔⵏ",
  "console.desk.closed": "ⵉⵎⴷⵍⵏ",
  "console.desk.search": "ⵔⵣⵓ ⵉⵏⵓⵎⵍⵍⴰⵏ…",
  "console.desk.none": "ⵓⵔ ⵍⵍⵉⵏ ⵉⵏⵓⵎⵍⵍⴰⵏ",
  "console.desk.ticketOne": "ⵜⴰⵙⵖⵍⵜ",
  "console.desk.ticketMany": "ⵜⵉⵙⵖⵍⵉⵏ",
  "console.desk.close": "ⵎⴷⵍ",
  "console.desk.reopen": "ⵍⴷⵓ ⵓⴳⴰⵔ",
  "console.desk.client": "ⴰⵎⵍⵍⴰⵏ",
  "console.desk.support": "ⴰⵙⵙⴰⵔⴳ",
  "console.desk.waiting": "ⵉⵜⵜⵡⴰⵔⴰ ⵓⵔⴰⵔ…",
  "console.desk.closedPrefix": "ⴰⵏⵓⵎⵍⵍⴰ ⵉⵎⴷⵍ — ",
  "console.desk.backToList": "ⵓⵣⵣⵍ ⵙ ⵜⵍⴳⴳⴰⵎⵜ",
  "console.desk.replyHint": "ⵜⵙⵙⴽⵔ ⵓⵔⴰⵔ…",
  "console.desk.replySent": "ⵉⵜⵜⵓⵣⵏ ⵓⵔⴰⵔ",
  "console.desk.ticketClosed": "ⴰⵏⵓⵎⵍⵍⴰ ⵉⵎⴷⵍ",
  "console.desk.ticketReopened": "ⴰⵏⵓⵎⵍⵍⴰ ⵉⵍⴷⵉ ⵓⴳⴰⵔ",
} satisfies Record<keyof typeof en, string>;
