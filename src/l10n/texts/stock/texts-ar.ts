import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "stock.variant": "المتغير",
  "stock.savedOffline": "تم الحفظ دون اتصال — ستتم المزامنة تلقائيًا",
  "stock.productOne": "منتج",
  "stock.productMany": "منتج",
} satisfies Record<keyof typeof en, string>;
