/*
 * Draws the server's backups: a create button, a banner telling whether cloud copies are active,
 * and one card per backup. The list area shows exactly one of error, loading, empty or cards,
 * chosen from the server list's data and error. Cards report clicks by file name, and the state
 * passed in tells each card by that same name whether work on it is under way.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import BackupIcon from "@mui/icons-material/Backup";
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import DataUsageIcon from "@mui/icons-material/DataUsage";
import DeleteIcon from "@mui/icons-material/Delete";
import DevicesIcon from "@mui/icons-material/Devices";
import DownloadIcon from "@mui/icons-material/Download";
import ErrorIcon from "@mui/icons-material/Error";
import RestoreIcon from "@mui/icons-material/Restore";
import type { ServerBackup } from "../../../../core/services/backup-service";
import type { LocaleNamed } from "../../../../l10n/app-localization-utils";
import { BACKUP_COLORS, backupKindIcon, cloudBadge, typeBadge } from "../../domain/backup-badges";
import { MobileBackupService } from "../../../../core/services/backup-service";
import { fmtBackupDate } from "../../domain/backup-format";
import { backupText, FIXED_TEXTS } from "../../domain/backup-texts";
import type { BackupScreenState } from "../../providers/backup-screen-notifier";
import { BACKUP_ICONS, BackupBadge } from "./backup-badge";
import { BackupMeta } from "./backup-meta";
import { tintedText } from "../../../../shared/theme/contrast";

/**
 * The callbacks just announce a click. Whether a question comes first is up to the owner; the
 * backup screen asks before restoring and deleting.
 */
export interface ServerBackupTabProps {
  l10n: LocaleNamed;
  state: BackupScreenState;
  onCreate: () => void;
  onDownload: (filename: string) => void;
  onRestore: (filename: string) => void;
  onDelete: (filename: string) => void;
}

/**
 * Inherits the colour of the button it sits in, disabled or not.
 */
function Ring() {
  return <CircularProgress size={16} sx={{ color: "inherit" }} />;
}

export function ServerBackupTab({ l10n, state, onCreate, onDownload, onRestore, onDelete }: ServerBackupTabProps) {
  const t = (key: Parameters<typeof backupText>[1]) => backupText(l10n, key);
  const { data, error } = state.serverList;

  let list: ReactNode;
  // The error is tested first, so a failed load is reported even if data is held as well.
  if (error !== null) {
    list = (
      <Box sx={{ textAlign: "center", py: 4 }} role="alert">
        <ErrorIcon sx={{ color: BACKUP_COLORS.red, fontSize: 40 }} aria-hidden />
        <Typography sx={{ mt: 1 }}>{t("failedToLoadBackups")}</Typography>
      </Box>
    );
  } else if (data === null) {
    // Neither an error nor data means the answer is still awaited.
    list = (
      <Box sx={{ display: "grid", placeItems: "center", py: 4 }}>
        <CircularProgress aria-label={t("backupData")} />
      </Box>
    );
  } else if (data.backups.length === 0) {
    // An answer has arrived and holds no backups; this must stay distinct from the waiting case
    // above, where data is null.
    list = (
      <Box sx={{ textAlign: "center", py: 4, color: "text.secondary" }}>
        <BackupIcon sx={{ fontSize: 40 }} aria-hidden />
        <Typography sx={{ mt: 1 }}>{t("noBackupsYet")}</Typography>
      </Box>
    );
  } else {
    // The index keeps keys unique if the server sends the same file name twice. A new backup at
    // the front shifts the indexes and so remounts the cards, which loses nothing because they
    // hold no state.
    list = data.backups.map((backup, i) => (
      <ServerBackupCard
        key={`${backup.filename}-${i}`}
        l10n={l10n}
        backup={backup}
        state={state}
        onDownload={onDownload}
        onRestore={onRestore}
        onDelete={onDelete}
      />
    ));
  }

  // The banner waits for a good answer, because until then it is unknown whether the cloud copy is
  // on, and showing the orange one would claim that it is off. The create button is disabled while
  // a backup is being made, which prevents a second one by double click.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Button fullWidth size="large" variant="contained" disabled={state.creating} startIcon={state.creating ? <Ring /> : <BackupIcon />} onClick={onCreate}>
        {state.creating ? FIXED_TEXTS.creating : t("createBackup")}
      </Button>
      {data !== null && error === null ? (
        <Banner color={data.r2Enabled ? BACKUP_COLORS.green : BACKUP_COLORS.orange} icon={data.r2Enabled ? CloudDoneIcon : CloudOffIcon}>
          {data.r2Enabled ? t("cloudBackupActive") : t("cloudBackupLocalOnly")}
        </Banner>
      ) : null}
      {list}
    </Box>
  );
}

/**
 * The text colour is worked out from the same 0.1 tint that the background uses, over the theme's
 * paper colour. Change both numbers together, or the text is computed for a background that is not
 * drawn.
 */
function Banner({ color, icon: Icon, children }: { color: string; icon: typeof CloudDoneIcon; children: ReactNode }) {
  return (
    <Box sx={(t) => ({ display: "flex", alignItems: "center", gap: 1, p: 1.25, borderRadius: 2, color: tintedText(color, 0.1, t.palette.background.paper), bgcolor: alpha(color, 0.1), border: 1, borderColor: alpha(color, 0.35) })}>
      <Icon fontSize="small" aria-hidden />
      <Typography variant="body2" sx={{ color: "inherit", fontWeight: 600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Server backups are identified by file name alone, so that is all the callbacks carry.
 */
interface ServerBackupCardProps {
  l10n: LocaleNamed;
  backup: ServerBackup;
  state: BackupScreenState;
  onDownload: (filename: string) => void;
  onRestore: (filename: string) => void;
  onDelete: (filename: string) => void;
}

function ServerBackupCard({ l10n, backup, state, onDownload, onRestore, onDelete }: ServerBackupCardProps) {
  const t = (key: Parameters<typeof backupText>[1]) => backupText(l10n, key);
  const name = backup.filename;
  // Each kind of work has its own field holding one file name, so two entries with the same name
  // would both show as busy.
  const restoring = state.restoringFile === name;
  const deleting = state.deletingFile === name;
  const downloading = state.downloadingFile === name;
  // Any work on a backup disables all the buttons of its card, so a file cannot be deleted while
  // it is being restored. With "manual-1.json" in downloadingFile, its download button shows the
  // ring and its other buttons are disabled too, while the card of "auto-1.json" stays usable.
  const busy = restoring || deleting || downloading;
  // The domain code returns a name and the table turns it into a component; the capital letter
  // lets JSX use it as one.
  const KindIcon = BACKUP_ICONS[backupKindIcon(backup)];
  // Both badges can be null, in which case nothing is drawn and the name takes the space.
  const cloud = cloudBadge(backup);
  const type = typeBadge(backup);

  // Restore is left out for a pre-restore snapshot, while download and delete remain. The device
  // name is shown unless it is null; being free text it keeps its own direction, unlike the date
  // and size, and it takes the remaining width and is cut if too long.
  return (
    <Paper variant="outlined" role="group" aria-label={name} sx={{ p: 1.5, borderRadius: 3, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
        <KindIcon sx={{ color: "primary.main", flexShrink: 0 }} aria-hidden />
        <Typography noWrap title={name} sx={{ fontFamily: "monospace", fontSize: 14, flex: 1, minWidth: 0 }}>
          <bdi dir="ltr">{name}</bdi>
        </Typography>
        {cloud ? <BackupBadge icon={BACKUP_ICONS[cloud.icon]} color={cloud.color} text={cloud.text} /> : null}
        {type ? <BackupBadge icon={BACKUP_ICONS[type.icon]} color={type.color} text={type.text} /> : null}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, color: "text.secondary", minWidth: 0, flexWrap: "wrap" }}>
        <BackupMeta ltr icon={<AccessTimeIcon sx={{ fontSize: 15 }} aria-hidden />}>{fmtBackupDate(backup.createdAt)}</BackupMeta>
        <BackupMeta ltr icon={<DataUsageIcon sx={{ fontSize: 15 }} aria-hidden />}>{MobileBackupService.formatSize(backup.size)}</BackupMeta>
        {backup.deviceName !== null ? (
          <BackupMeta icon={<DevicesIcon sx={{ fontSize: 15 }} aria-hidden />} shrink>
            {backup.deviceName}
          </BackupMeta>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, flexWrap: "wrap" }}>
        <Button size="small" disabled={busy} startIcon={downloading ? <Ring /> : <DownloadIcon />} onClick={() => onDownload(name)}>
          {t("downloadAction")}
        </Button>
        {backup.isPreRestore ? null : (
          <Button size="small" disabled={busy} startIcon={restoring ? <Ring /> : <RestoreIcon />} onClick={() => onRestore(name)}>
            {t("restore")}
          </Button>
        )}
        <Button size="small" color="error" disabled={busy} startIcon={deleting ? <Ring /> : <DeleteIcon />} onClick={() => onDelete(name)}>
          {t("deleteAction")}
        </Button>
      </Box>
    </Paper>
  );
}
