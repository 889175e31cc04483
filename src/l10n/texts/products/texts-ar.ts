import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "products.moreActions": "إجراءات المنتج",
  "products.exportProgress": "جارٍ التصدير",
  "products.viewList": "عرض كقائمة",
  "products.viewGrid": "عرض كشبكة",
} satisfies Record<keyof typeof en, string>;
