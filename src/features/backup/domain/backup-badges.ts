/*
 * Turns what the server says about a backup into icon names, colours and short labels, without
 * drawing anything itself. The functions look at the same backup independently, and a null badge
 * means the card shows nothing for that aspect.
 */
import type { ServerBackup } from "../../../core/services/backup-service";
import { FIXED_TEXTS } from "./backup-texts";

export type BackupIconName = "history" | "schedule" | "backup" | "cloudDone" | "cloudOff" | "autorenew";

export interface BackupBadge {
  readonly icon: BackupIconName;
  readonly color: string;
  readonly text: string;
}

export const BACKUP_COLORS = {
  green: "#16A34A",
  red: "#DC2626",
  blue: "#2563EB",
  purple: "#7C3AED",
  teal: "#0D9488",
  orange: "#EA580C",
} as const;

/** History for a pre-restore snapshot, a schedule for an automatic backup, else a backup icon. */
export function backupKindIcon(backup: ServerBackup): BackupIconName {
  if (backup.isPreRestore) return "history";
  return backup.type === "auto" ? "schedule" : "backup";
}

/**
 * A status other than "uploaded" or "failed", such as "none", gives no badge.
 */
export function cloudBadge(backup: ServerBackup): BackupBadge | null {
  if (backup.cloudStatus === "uploaded") return { icon: "cloudDone", color: BACKUP_COLORS.green, text: FIXED_TEXTS.cloud };
  if (backup.cloudStatus === "failed") return { icon: "cloudOff", color: BACKUP_COLORS.red, text: FIXED_TEXTS.cloudFailed };
  return null;
}

/**
 * Here "auto" is tested before the pre-restore flag, the reverse of backupKindIcon: a backup with
 * both would get the history icon and the Auto badge.
 */
export function typeBadge(backup: ServerBackup): BackupBadge | null {
  if (backup.type === "auto") return { icon: "autorenew", color: BACKUP_COLORS.blue, text: FIXED_TEXTS.auto };
  if (backup.isPreRestore) return { icon: "history", color: BACKUP_COLORS.purple, text: FIXED_TEXTS.preRestore };
  return null;
}
