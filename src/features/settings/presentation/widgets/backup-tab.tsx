/*
 * Draws the backup page from the state of one BackupTabNotifier, which BackupTab creates and
 * shares with ScheduleCard. Backup entries get plain values and callbacks instead. Restoring and
 * deleting take two steps: ask puts the request into the state, the dialog appears, and its answer
 * calls confirm or dismiss. Creating, downloading and copying to the cloud start at once. Schedule
 * changes go to editSchedule as they are made, and saveSchedule is called only from the card's
 * button.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import BackupRounded from "@mui/icons-material/BackupRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloudDoneRounded from "@mui/icons-material/CloudDoneRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import CloudUploadRounded from "@mui/icons-material/CloudUploadRounded";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import RestoreRounded from "@mui/icons-material/RestoreRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import type { ReactNode } from "react";
import type { ServerBackup } from "../../../../core/services/backup-service";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import type { TextKey } from "../../../../l10n/text-tables";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { ConfirmDialog } from "../../../../shared/widgets/confirm-dialog";
import { DataText } from "../../../../shared/widgets/data-text";
import { backupSizeText, backupTimeText, FREQUENCIES, scheduleTimeText } from "../../domain/backup-schedule";
import { BackupTabNotifier, type BackupAction } from "../../providers/backup-tab-notifier";
import { useTabMessages } from "./tab-messages-hook";

/**
 * Keyed by plain string, so the compiler does not report a missing entry: a frequency added to
 * FREQUENCIES needs a label here too. SYNC_LABELS then takes it over through its spread.
 */
const BACKUP_LABELS: Record<string, TextKey> = {
  hourly: "settings.freqHourly", "3h": "settings.freq3h", "6h": "settings.freq6h", daily: "settings.freqDailyRecommended", weekly: "settings.freqWeekly", monthly: "settings.freqMonthly",
};
/**
 * Moves the "recommended" wording from daily to hourly for synchronisation. The two entries must
 * follow the spread, or the backup labels would overwrite them.
 */
const SYNC_LABELS: Record<string, TextKey> = { ...BACKUP_LABELS, hourly: "settings.freqHourlyRecommended", daily: "settings.freqDaily" };

/** The ninth tab: the server's backups of the shop, and when backups and synchronisation run by themselves. */
export function BackupTab() {
  const l10n = useAppLocalizations();
  const { messages, locale } = useTabMessages(l10n);
  // The message texts are handed over as a function that reads locale.current when it is called,
  // not when the notifier is built. A message shown after a change of language can therefore use
  // the new one.
  const notifier = useOwnedNotifier(
    () =>
      new BackupTabNotifier(messages, () => ({
        created: locale.current.x("createBackup"),
        restored: locale.current.x("settings.restoreSuccess"),
        copied: locale.current.x("settings.uploadR2Success"),
        copyFailed: locale.current.x("settings.uploadR2Failed"),
        deleted: locale.current.x("settings.backupDeleted"),
        scheduleSaved: locale.current.x("settingsSaved"),
      })),
    (n) => {
      // The two loads run side by side and neither is awaited, so the list and the schedule may
      // arrive in either order.
      void n.loadBackups();
      void n.loadSchedule();
    },
  );
  const s = useNotifier(notifier);
  const t = (key: TextKey) => l10n.x(key);
  // Null while nothing waits for an answer, which also gives the dialog a null request. Otherwise
  // it holds the action and the backup, and the dialog takes its title, warning and button label
  // from them.
  const confirming = s.confirming;
  // The refresh button sits in a span because a disabled button sends no pointer events, and the
  // tooltip needs them. While loading, a spinner replaces the list, so the "none found" notice
  // cannot show too early. List keys combine file name and position, which keeps them distinct
  // even if a name comes twice. Busy checks pass the action together with the file name, so they
  // concern a single entry and not the whole list.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, maxWidth: 760, marginInline: "auto", width: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>{t("backupTitle")}</Typography>
        <Tooltip title={t("settings.refresh")}>
          <span>
            <IconButton aria-label={t("settings.refresh")} disabled={s.loading} onClick={() => void notifier.loadBackups()}>
              {s.loading ? <CircularProgress size={18} /> : <RefreshRounded />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Typography variant="body2" color="text.secondary">{t("backupDescription")}</Typography>
      <Box data-testid="cloud-status" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.5, borderRadius: 2, border: 1, borderColor: s.cloud ? "success.main" : "divider", bgcolor: s.cloud ? "rgba(22, 163, 74, 0.08)" : "action.hover" }}>
        {s.cloud ? <CloudDoneRounded color="success" /> : <CloudOffRounded color="action" />}
        <Typography sx={{ color: s.cloud ? "success.dark" : "text.secondary", fontWeight: 600 }}>{s.cloud ? t("settings.cloudActive") : t("settings.localOnly")}</Typography>
      </Box>
      <Button variant="contained" size="large" disabled={s.creating} startIcon={s.creating ? <CircularProgress size={16} sx={{ color: "common.white" }} /> : <BackupRounded />} onClick={() => void notifier.create()} sx={{ borderRadius: "12px" }}>
        {t("createBackup")}
      </Button>
      <ScheduleCard l10n={l10n} notifier={notifier} />
      {s.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}><CircularProgress aria-label={t("backupTitle")} /></Box>
      ) : s.backups.length > 0 ? (
        <Box component="section" aria-labelledby="backups-heading" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography id="backups-heading" component="h3" sx={{ fontWeight: 700 }}>{t("settings.backupsCount").replace("{count}", String(s.backups.length))}</Typography>
          <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1 }}>
            {s.backups.map((backup, i) => (
              <BackupEntryCard key={`${backup.filename}-${i}`} l10n={l10n} backup={backup} cloud={s.cloud} busy={(action) => notifier.isBusy(action, backup.filename)}
                onRestore={() => notifier.ask("restore", backup)} onDelete={() => notifier.ask("delete", backup)}
                onCloud={() => void notifier.copyToCloud(backup.filename)} onDownload={() => void notifier.download(backup.filename)} />
            ))}
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 3, color: "text.secondary" }}>
          <BackupRounded sx={{ fontSize: 48 }} color="disabled" />
          <Typography>{t("settings.noBackupsFound")}</Typography>
        </Box>
      )}
      <ConfirmDialog
        request={confirming ? {
          title: confirming.action === "restore" ? t("settings.restoreTitle") : t("settings.deleteBackupTitle"),
          body: confirming.action === "restore"
            ? `${confirming.backup.filename}\n${t("settings.cannotBeUndone")}\n${t("settings.restoreReplaces")}\n${t("settings.restoreKeeps")}`
            : `${confirming.backup.filename}\n${t("settings.deleteBackupBody")}`,
          cancelLabel: t("settings.cancel"),
          confirmLabel: confirming.action === "restore" ? t("settings.restore") : t("settings.delete"),
          tone: "destructive",
        } : null}
        onAnswer={(yes) => (yes ? notifier.confirm() : notifier.dismiss())}
      />
    </Box>
  );
}

/**
 * Subscribes to the shared notifier itself, so it reads the schedule and the saving flag straight
 * from the state and keeps no draft of its own.
 */
function ScheduleCard({ l10n, notifier }: { l10n: AppLocalizations; notifier: BackupTabNotifier }) {
  const s = useNotifier(notifier);
  const sc = s.schedule;
  const t = (key: TextKey) => l10n.x(key);
  // Lays out one switch with its frequency and times, and is called once for backups and once for
  // synchronisation. With the switch off, frequency and times are not drawn. A stored frequency
  // outside FREQUENCIES, say "yearly", gets an extra menu item with its raw text, because the
  // select needs an option matching its value. If that stored value is empty, the item's value is
  // empty too, and the check in onChange keeps it from being sent as an edit.
  const section = (title: TextKey, hint: TextKey, on: boolean, onToggle: (on: boolean) => void, frequency: string, labels: Record<string, TextKey>, onFrequency: (f: string) => void, rows: ReactNode) => (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <FormControlLabel
        control={<Switch checked={on} onChange={(e) => onToggle(e.target.checked)} />}
        label={<Box><Typography>{t(title)}</Typography><Typography variant="body2" color="text.secondary">{t(hint)}</Typography></Box>}
        labelPlacement="start"
        sx={{ justifyContent: "space-between", marginInline: 0, gap: 2 }}
      />
      {on ? (
        <>
          <TextField select size="small" label={t("settings.frequency")} value={frequency} onChange={(e) => e.target.value !== "" && onFrequency(e.target.value)}>
            {FREQUENCIES.map((f) => <MenuItem key={f} value={f}>{t(labels[f])}</MenuItem>)}
            {(FREQUENCIES as readonly string[]).includes(frequency) ? null : <MenuItem value={frequency}>{frequency}</MenuItem>}
          </TextField>
          {rows}
        </>
      ) : null}
    </Box>
  );
  // Each callback gives editSchedule just the field that changed, such as { autoSync }, not the
  // whole schedule. The save button is disabled while saving; the spinner then replaces its text,
  // so the aria-label keeps a name for screen readers.
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ScheduleRounded color="primary" />
        <Box sx={{ flex: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>{t("settings.schedule")}</Typography>
          <Typography variant="body2" color="text.secondary">{t("settings.scheduleHint")}</Typography>
        </Box>
        <Button size="small" variant="contained" disabled={s.saving} onClick={() => void notifier.saveSchedule()}>
          {s.saving ? <CircularProgress size={14} sx={{ color: "common.white" }} aria-label={t("settings.scheduleSave")} /> : t("settings.scheduleSave")}
        </Button>
      </Box>
      {section("settings.autoBackup", "settings.autoBackupHint", sc.autoBackup, (autoBackup) => notifier.editSchedule({ autoBackup }), sc.backupFrequency, BACKUP_LABELS, (backupFrequency) => notifier.editSchedule({ backupFrequency }),
        <><TimeRow label={t("settings.lastBackup")} value={sc.lastBackupAt} /><TimeRow label={t("settings.nextBackup")} value={sc.nextBackupAt} highlight testId="next-backup" /></>)}
      {section("settings.autoSync", "settings.autoSyncHint", sc.autoSync, (autoSync) => notifier.editSchedule({ autoSync }), sc.syncFrequency, SYNC_LABELS, (syncFrequency) => notifier.editSchedule({ syncFrequency }),
        <><TimeRow label={t("settings.lastSync")} value={sc.lastSyncAt} /><TimeRow label={t("settings.nextSync")} value={sc.nextSyncAt} highlight testId="next-sync" /></>)}
    </Paper>
  );
}

/**
 * Shows one time of the schedule through scheduleTimeText: "2026-01-16T09:30:00.000" becomes
 * 16/01/2026 09:30, and null or an empty text a dash. The value is fixed to left-to-right so that
 * date and time keep their order in a right-to-left language. Without highlight no colour is set
 * and the text keeps its usual one.
 */
function TimeRow({ label, value, highlight, testId }: { label: string; value: string | null; highlight?: boolean; testId?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
      <Typography variant="body2" color="text.secondary">{label}</Typography>
      <Typography variant="body2" data-testid={testId} dir="ltr" sx={{ fontWeight: 600, color: highlight ? "primary.main" : undefined }}>{scheduleTimeText(value)}</Typography>
    </Box>
  );
}

/**
 * What an entry needs from outside. The callbacks are already bound to the entry's backup, so the
 * card never passes a file name back.
 */
interface EntryProps {
  l10n: AppLocalizations;
  backup: ServerBackup;
  /**
   * Whether the cloud is active for the shop, as opposed to the state of this backup's copy, which
   * is in backup.cloudStatus.
   */
  cloud: boolean;
  /**
   * Already tied to this backup's file name by the parent; the card only names the action.
   */
  busy: (action: BackupAction) => boolean;
  /**
   * This and onDelete only open the confirmation; nothing is restored or deleted by the click
   * itself.
   */
  onRestore: () => void;
  onDelete: () => void;
  /**
   * Starts the copy directly, without a question, as onDownload does for the download.
   */
  onCloud: () => void;
  onDownload: () => void;
}

/**
 * Draws one backup as a list item, with its status chips and the actions open to it. It keeps no
 * state: progress comes in through busy, and every click goes out through a callback.
 */
function BackupEntryCard({ l10n, backup, cloud, busy, onRestore, onDelete, onCloud, onDownload }: EntryProps) {
  const t = (key: TextKey) => l10n.x(key);
  // With 1536 bytes and a device called "Till 1" this reads "2026-03-05 09:07 — 1.5 KB · Till 1".
  // A missing or empty device name drops the dot as well.
  const details = `${backupTimeText(backup.createdAt)} — ${backupSizeText(backup.size)}${backup.deviceName ? ` · ${backup.deviceName}` : ""}`;
  // Makes one icon button. While its action runs on this backup, the button is disabled and shows
  // an hourglass, which stops a second click from starting it again; the entry's other buttons ask
  // about their own action. The aria-label adds the file name, since the same labels recur on
  // every entry.
  const action = (kind: BackupAction, label: string, icon: ReactNode, color: string, run: () => void) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={`${label}: ${backup.filename}`} size="small" disabled={busy(kind)} onClick={run} sx={{ color }}>
          {busy(kind) ? <HourglassTopRounded fontSize="small" /> : icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  // The upload button needs an active cloud and a backup not yet uploaded. After a failed copy the
  // error chip and the button appear together, so the copy can be tried again; any status besides
  // "uploaded" and "failed" shows no cloud chip. The details line takes its direction from its
  // first letter, which for a readable date is the K of KB, so it runs left to right in any
  // language.
  return (
    <Paper component="li" variant="outlined" aria-label={backup.filename} sx={{ p: 1.5, borderRadius: 2, display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
        <CheckCircleRounded color="success" fontSize="small" />
        <DataText sx={{ fontFamily: "monospace", flex: 1 }}>{backup.filename}</DataText>
        {backup.type === "auto" ? <Chip size="small" label="Auto" color="info" /> : null}
        {backup.cloudStatus === "uploaded" ? <Chip size="small" label="☁ R2" color="success" /> : null}
        {backup.cloudStatus === "failed" ? <Chip size="small" label={t("settings.cloudFailed")} color="error" /> : null}
      </Box>
      <Typography variant="caption" color="text.secondary" dir="auto">{details}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 0.5 }}>
        {cloud && backup.cloudStatus !== "uploaded" ? action("cloud", t("settings.uploadR2"), <CloudUploadRounded fontSize="small" />, "success.main", onCloud) : null}
        {action("restore", t("settings.restore"), <RestoreRounded fontSize="small" />, "warning.main", onRestore)}
        {action("download", t("settings.download"), <DownloadRounded fontSize="small" />, "info.main", onDownload)}
        {action("delete", t("settings.delete"), <DeleteOutlined fontSize="small" />, "error.main", onDelete)}
      </Box>
    </Paper>
  );
}
