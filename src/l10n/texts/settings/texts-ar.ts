/*
 * Arabic settings table: the shared fixed texts pass through leftToRight before the group's own
 * Arabic wordings are added.
 */
import type { texts as en } from "./texts-en";
import { fixedTexts } from "./fixed-texts";
import { leftToRight } from "../left-to-right";

/**
 * The spread comes first, so an own entry wins if both hold a key; a key missing from both fails
 * type checking.
 */
export const texts = {
  ...leftToRight(fixedTexts),
  "settings.printer": "الطابعة",
  "settings.taxes": "الضرائب",
  "settings.tabsLabel": "صفحات الإعدادات",
  "settings.templatesLoadFailed": "تعذّر تحميل النماذج. لا يمكن تعديل أي شيء قبل تحميلها.",
  "settings.reload": "إعادة التحميل",
  "settings.saving": "جارٍ الحفظ…",
  "settings.noBackupsFound": "لا توجد نسخ احتياطية بعد",
  "settings.restoreSuccess": "تمت استعادة النسخة الاحتياطية",
  "settings.uploadR2Success": "تم نسخ النسخة الاحتياطية إلى السحابة",
  "settings.uploadR2Failed": "فشل النسخ إلى السحابة",
  "settings.backupDeleted": "تم حذف النسخة الاحتياطية",
} satisfies Record<keyof typeof en, string>;
