import type { texts as en } from "./texts-en";

// Arabic: a text for every key.
export const texts = {
  "backup.serverBackup": "Server",
  "backup.mobileBackup": "Mobile",
  "backup.downloadAction": "Download",
  "backup.downloadedTo": "Downloaded to",
  "backup.downloadFailed": "Download failed",
  "backup.exportLocalData": "Export Local Data to File",
  "backup.exportingData": "Exporting…",
  "backup.exportedTo": "Exported to",
  "backup.exportFailed": "Export failed",
  "backup.dailyAutoBackup": "Daily automatic backup",
  "backup.dailyAutoBackupHint": "Backs up locally once every 24h while the app is open",
  "backup.runningNow": "Running now…",
  "backup.noAutoBackupYet": "No automatic backup yet — will run shortly",
  "backup.lastAutoBackup": "Last auto backup",
  "backup.mobileBackupInfo": "Exports products, categories, customers and suppliers to a JSON file stored on this device. Server backups can also be downloaded here.",
  "backup.tapExportToStart": "Export local data to get started",
  "backup.noLocalBackups": "No local backups yet",
  "backup.refresh": "تحديث",
  "backup.cutAtLimit": "ناقصة، الخادم أرسل جزءاً فقط من:",
  "backup.setsUnreadable": "تعذرت قراءة {sets} من الخادم أو من الذاكرة المؤقتة",
} satisfies Record<keyof typeof en, string>;
