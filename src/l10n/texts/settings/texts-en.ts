import { fixedTexts } from "./fixed-texts";

// English: every text of the group, so this table also defines its keys.
export const texts = {
  ...fixedTexts,
  "settings.printer": "Printer",
  "settings.taxes": "Taxes",
  "settings.tabsLabel": "Settings pages",
  "settings.templatesLoadFailed": "The templates could not be loaded. Nothing can be changed until they are.",
  "settings.reload": "Reload",
  "settings.saving": "Saving…",
  "settings.noBackupsFound": "No backups yet",
  "settings.restoreSuccess": "Backup restored",
  "settings.uploadR2Success": "Backup copied to the cloud",
  "settings.uploadR2Failed": "The copy to the cloud failed",
  "settings.backupDeleted": "Backup deleted",
};
