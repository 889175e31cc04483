import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "settings.storeName": "سمية الحانوت",
  "settings.deleteStore": "مسح الحانوت",
  "settings.deleteStoreHint": "طلب المسح النهائي ديال هاد الحانوت.",
  "settings.nameDoesNotMatch": "السمية ماشي هي هادي.",
  "settings.nameMismatch": "السمية اللي كتبتي ماشي هي سمية الحانوت.",
  "settings.deletionRequested": "الطلب تصيفط. الحانوت غادي يتمسح من دابا 15 يوم.",
  "settings.deletionCancelled": "المسح تلغى. الحانوت رجع خدام.",
  "settings.typeNameToConfirm": "كتب السمية ديال الحانوت بالضبط باش تأكد:",
  "settings.showPhone": "بيّن التيليفون",
  "settings.showAddress": "بيّن العنوان",
} satisfies Partial<Record<keyof typeof en, string>>;
