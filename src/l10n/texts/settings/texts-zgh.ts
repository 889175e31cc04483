/*
 * Tamazight settings table, joining the unchanged fixed texts with the group's own translations
 * into one full set of keys.
 */
import type { texts as en } from "./texts-en";
import { fixedTexts } from "./fixed-texts";

/**
 * Entries after the spread replace a fixed text of the same key; `satisfies` rejects a table that
 * lacks an English key.
 */
export const texts = {
  ...fixedTexts,
  "settings.printer": "ⵜⴰⵎⵙⵙⵉⴳⴳⵣⵜ",
  "settings.taxes": "ⵜⵉⵖⵔⴰⵎⵉⵏ",
  "settings.tabsLabel": "ⵜⴰⵙⵏⴰ ⵏ ⵜⵙⵖⵓⵍⵉⵏ",
  "settings.templatesLoadFailed": "ⵓⵔ ⵣⵎⵉⵔⵏ ⴰⴷ ⴰⵍⵉⵏ ⵉⵎⴷⵢⴰⵜⵏ. ⵓⵔ ⵉⵣⵎⵉⵔ ⵢⴰⵏ ⴰⴷ ⵉⵙⵏⴼⵍ ⴽⵔⴰ ⴰⵔ ⴷ ⴰⵍⵉⵏ.",
  "settings.reload": "ⴰⵍⵙ ⴰⵙⴰⵍⵉ",
  "settings.saving": "ⴰⵙⴽⵍⵙ…",
  "settings.noBackupsFound": "ⵓⵍⴰ ⵜⴰⵏⵖⵍⵉⵜ ⴰⵔ ⴷⵖⵉ",
  "settings.restoreSuccess": "ⵜⵓⵖⴰⵍ ⵜⵏⵖⵍⵉⵜ",
  "settings.uploadR2Success": "ⵜⵜⵓⵏⵖⵍ ⵜⵏⵖⵍⵉⵜ ⵖⵔ ⵓⵙⵉⴳⵏⴰ",
  "settings.uploadR2Failed": "ⵉⵅⵚⵔ ⵓⵏⵖⴰⵍ ⵖⵔ ⵓⵙⵉⴳⵏⴰ",
  "settings.backupDeleted": "ⵜⵜⵓⴽⴽⵙ ⵜⵏⵖⵍⵉⵜ",
} satisfies Record<keyof typeof en, string>;
