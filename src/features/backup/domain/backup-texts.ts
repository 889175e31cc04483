import { AppLocalizationUtils, type LocaleNamed } from "../../../l10n/app-localization-utils";
import type { TextKey, TextNames } from "../../../l10n/text-tables";

// Texts the backups screen shares with the rest of the app; its own are under "backup.".
const SHARED_KEYS = [
  "backupData",
  "createBackup",
  "cloudBackupActive",
  "cloudBackupLocalOnly",
  "failedToLoadBackups",
  "noBackupsYet",
  "restore",
  "deleteAction",
  "deleteTitle",
  "cancelAction",
  "restoreBackupTitle",
  "restoreWarningBody",
  "backupCreatedSuccess",
  "backupFailed",
  "backupDeletedSuccess",
  "deleteFailed",
  "restoreFailed",
  "share",
] as const satisfies readonly TextKey[];

type SharedKey = (typeof SHARED_KEYS)[number];
export type BackupTextKey = SharedKey | TextNames<"backup">;

const sharedKeys: ReadonlySet<string> = new Set(SHARED_KEYS);

function isShared(key: BackupTextKey): key is SharedKey {
  return sharedKeys.has(key);
}

export function backupText(l10n: LocaleNamed, key: BackupTextKey): string {
  return AppLocalizationUtils.resolve(l10n, isShared(key) ? key : `backup.${key}`);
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
