import { AppLocalizationUtils, type FiveLanguageTexts, type LocaleNamed } from "../../../core/utils/app-localization-utils";

// Keyed texts of the backups screen with their English fallbacks; a key the dictionary lacks
// shows its fallback in every language.
const KEYED = {
  backupData: "Backup",
  serverBackup: "Server",
  mobileBackup: "Mobile",
  createBackup: "Create backup",
  cloudBackupActive: "Cloud backup (R2) is active",
  cloudBackupLocalOnly: "Cloud backup not configured — local only",
  failedToLoadBackups: "Failed to load backups",
  noBackupsYet: "No backups yet",
  downloadAction: "Download",
  restore: "Restore",
  deleteAction: "Delete",
  deleteTitle: "Delete",
  cancelAction: "Cancel",
  restoreBackupTitle: "Restore Backup?",
  restoreWarningBody:
    "This will replace products, categories, customers, suppliers and expenses.\n\nA pre-restore snapshot will be created automatically.\n\nSales data will NOT be affected.",
  backupCreatedSuccess: "Backup created successfully",
  backupFailed: "Backup failed",
  downloadedTo: "Downloaded to",
  downloadFailed: "Download failed",
  backupDeletedSuccess: "Backup deleted",
  deleteFailed: "Delete failed",
  restoreFailed: "Restore failed",
  exportLocalData: "Export Local Data to File",
  exportingData: "Exporting…",
  exportedTo: "Exported to",
  exportFailed: "Export failed",
  dailyAutoBackup: "Daily automatic backup",
  dailyAutoBackupHint: "Backs up locally once every 24h while the app is open",
  runningNow: "Running now…",
  noAutoBackupYet: "No automatic backup yet — will run shortly",
  lastAutoBackup: "Last auto backup",
  mobileBackupInfo:
    "Exports products, categories, customers and suppliers to a JSON file stored on this device. Server backups can also be downloaded here.",
  tapExportToStart: "Export local data to get started",
  noLocalBackups: "No local backups yet",
  share: "Share",
} as const;

// Texts given inline in five languages: Arabic, Darija, English, French, Tamazight.
const INLINE = {
  refresh: ["تحديث", "جدد", "Refresh", "Actualiser", "ⵙⵎⴰⵢⵏⵓ"],
  cutAtLimit: [
    "ناقصة، الخادم أرسل جزءاً فقط من:",
    "ناقصة، السيرفور صيفط غير جزء من:",
    "Incomplete, the server sent only part of:",
    "Incomplète, le serveur n'a envoyé qu'une partie de :",
    "ⵓⵔ ⵜⵎⴷⵉ, ⴰⵎⴰⴽⴽⴰⵢ ⵢⵓⵣⵏ ⵖⴰⵙ ⴽⵔⴰ ⵙⴳ:",
  ],
} as const satisfies Record<string, FiveLanguageTexts>;

export type BackupTextKey = keyof typeof KEYED | keyof typeof INLINE;

export function backupText(l10n: LocaleNamed, key: BackupTextKey): string {
  if (Object.hasOwn(INLINE, key)) {
    return AppLocalizationUtils.localizeTexts(l10n, INLINE[key as keyof typeof INLINE]);
  }
  return AppLocalizationUtils.t(l10n.localeName, key, KEYED[key as keyof typeof KEYED]);
}

/** The fixed texts, the same in every language. */
export const FIXED_TEXTS = {
  creating: "Creating backup…",
  cloud: "Cloud",
  cloudFailed: "Cloud!",
  auto: "Auto",
  preRestore: "Pre-R",
  server: "Server",
} as const;
