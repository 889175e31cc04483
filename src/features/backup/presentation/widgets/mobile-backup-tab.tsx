/*
 * Draws the tab for backup files kept on this device: the export button, the daily backup switch
 * with its status, a note and the list of files. It holds no state of its own. What it shows comes
 * from the screen's state and the automatic backup's state, and each click goes out through a
 * callback, so a change appears when the owner passes new state.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import Paper from "@mui/material/Paper";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloudDownloadIcon from "@mui/icons-material/CloudDownload";
import DataUsageIcon from "@mui/icons-material/DataUsage";
import DeleteIcon from "@mui/icons-material/Delete";
import FolderOpenIcon from "@mui/icons-material/FolderOpen";
import InfoIcon from "@mui/icons-material/Info";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import ShareIcon from "@mui/icons-material/Share";
import UploadFileIcon from "@mui/icons-material/UploadFile";
import { MobileBackupService, type LocalBackupInfo } from "../../../../core/services/backup-service";
import type { LocaleNamed } from "../../../../l10n/app-localization-utils";
import type { MobileAutoBackupState } from "../../../../shared/providers/mobile-auto-backup-provider";
import { BACKUP_COLORS } from "../../domain/backup-badges";
import { fmtBackupDateTime } from "../../domain/backup-format";
import { backupText, FIXED_TEXTS } from "../../domain/backup-texts";
import type { BackupScreenState } from "../../providers/backup-screen-notifier";
import { BackupBadge } from "./backup-badge";
import { BackupMeta } from "./backup-meta";

/**
 * The state and auto props come from two different notifiers: the first covers this screen's work,
 * the second the daily backup, which can be running while the export button is idle.
 */
export interface MobileBackupTabProps {
  l10n: LocaleNamed;
  state: BackupScreenState;
  auto: MobileAutoBackupState;
  onExport: () => void;
  onAutoChange: (enabled: boolean) => void;
  onShare: (info: LocalBackupInfo) => void;
  onDelete: (info: LocalBackupInfo) => void;
}

/**
 * A literal colour is needed because alpha computes with the value itself and cannot read a theme
 * path such as "primary.main".
 */
const INFO_BLUE = "#2563EB";

/**
 * Takes the button's current text colour, so it also turns grey while the button is disabled.
 */
function Ring() {
  return <CircularProgress size={16} sx={{ color: "inherit" }} />;
}

/**
 * Shared by the two cases without files: a folder not read yet and a folder that is empty.
 */
function Empty({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ textAlign: "center", py: 4, color: "text.secondary" }}>
      {icon}
      <Typography sx={{ mt: 1 }}>{text}</Typography>
    </Box>
  );
}

export function MobileBackupTab({ l10n, state, auto, onExport, onAutoChange, onShare, onDelete }: MobileBackupTabProps) {
  const t = (key: Parameters<typeof backupText>[1]) => backupText(l10n, key);

  let list: ReactNode;
  // The order of these tests matters. Loading comes first, so a reload shows the ring even when an
  // older list is still held, and null must be ruled out before length is read.
  if (state.loadingLocal) {
    list = (
      <Box sx={{ display: "grid", placeItems: "center", py: 4 }}>
        <CircularProgress aria-label={t("mobileBackup")} />
      </Box>
    );
  } else if (state.localBackups === null) {
    // Null means there is no list yet, which is not the same as an empty one: here the user is
    // invited to export, while an empty array says that no local backups exist.
    list = <Empty icon={<PhoneAndroidIcon sx={{ fontSize: 40 }} aria-hidden />} text={t("tapExportToStart")} />;
  } else if (state.localBackups.length === 0) {
    list = <Empty icon={<FolderOpenIcon sx={{ fontSize: 40 }} aria-hidden />} text={t("noLocalBackups")} />;
  } else {
    // The path is the key, and it is also what the cards compare with to find out whether they are
    // being shared or deleted.
    list = state.localBackups.map((info) => (
      <LocalBackupCard key={info.path} l10n={l10n} info={info} state={state} onShare={onShare} onDelete={onDelete} />
    ));
  }

  // While the daily backup is off, status stays null and the line under the switch is left out,
  // even if an earlier run is known.
  let status: ReactNode = null;
  if (auto.enabled) {
    // A run in progress wins over the last time. Otherwise a last run on 3 March 2025 at 14:05
    // reads "2025-03-03 14:05" after its label, and a missing time gives the "none yet" text.
    status = auto.isRunning ? (
      <>
        <CircularProgress size={14} aria-hidden />
        {t("runningNow")}
      </>
    ) : (
      <>
        <CheckCircleIcon sx={{ fontSize: 16, color: BACKUP_COLORS.green }} aria-hidden />
        {auto.lastAutoBackupAt ? `${t("lastAutoBackup")}: ${fmtBackupDateTime(auto.lastAutoBackupAt)}` : t("noAutoBackupYet")}
      </>
    );
  }

  // The export button is disabled while an export runs, so a second click cannot start another.
  // The switch is controlled: it follows auto.enabled and moves when the notifier's state does,
  // not by the click alone.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Button fullWidth size="large" variant="contained" disabled={state.exporting} startIcon={state.exporting ? <Ring /> : <UploadFileIcon />} onClick={onExport}>
        {state.exporting ? t("exportingData") : t("exportLocalData")}
      </Button>
      <Paper variant="outlined" sx={{ borderRadius: 3, p: 1.5 }}>
        <FormControlLabel
          sx={{ m: 0, width: "100%", justifyContent: "space-between", gap: 1 }}
          labelPlacement="start"
          control={<Switch checked={auto.enabled} onChange={(_e, checked) => onAutoChange(checked)} />}
          label={
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{t("dailyAutoBackup")}</Typography>
              <Typography variant="body2" sx={{ color: "text.secondary" }}>
                {t("dailyAutoBackupHint")}
              </Typography>
            </Box>
          }
        />
        {status !== null ? (
          <Box data-testid="auto-backup-status" sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 1, fontSize: 13, color: "text.secondary" }}>
            {status}
          </Box>
        ) : null}
      </Paper>
      <Box sx={{ display: "flex", gap: 1, p: 1.25, borderRadius: 2, color: INFO_BLUE, bgcolor: alpha(INFO_BLUE, 0.08), border: 1, borderColor: alpha(INFO_BLUE, 0.3) }}>
        <InfoIcon fontSize="small" aria-hidden />
        <Typography variant="body2" sx={{ color: "text.primary" }}>
          {t("mobileBackupInfo")}
        </Typography>
      </Box>
      {list}
    </Box>
  );
}

/**
 * The callbacks hand back the whole info object, since the screen needs the name for its question
 * and passes the object on to the notifier.
 */
interface LocalBackupCardProps {
  l10n: LocaleNamed;
  info: LocalBackupInfo;
  state: BackupScreenState;
  onShare: (info: LocalBackupInfo) => void;
  onDelete: (info: LocalBackupInfo) => void;
}

function LocalBackupCard({ l10n, info, state, onShare, onDelete }: LocalBackupCardProps) {
  const t = (key: Parameters<typeof backupText>[1]) => backupText(l10n, key);
  // The state names one path being deleted, so the ring appears on the card with that path and the
  // others keep their icon.
  const deleting = state.deletingLocalPath === info.path;
  // Tracked apart from deleting: each flag disables its own button, so sharing a file leaves its
  // delete button usable.
  const sharing = state.sharingPath === info.path;
  // Files marked isServer get the cloud icon here and the teal badge beside the name; the others
  // get the phone icon and no badge.
  const Icon = info.isServer ? CloudDownloadIcon : PhoneAndroidIcon;
  // The name is isolated as left-to-right text, so a right-to-left language such as Arabic does
  // not reorder its digits and dots. The zero minWidth lets it shrink and be cut with an ellipsis
  // instead of pushing the badge out; the title attribute keeps the full name reachable.
  return (
    <Paper variant="outlined" role="group" aria-label={info.name} sx={{ p: 1.5, borderRadius: 3, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
        <Icon sx={{ color: "primary.main", flexShrink: 0 }} aria-hidden />
        <Typography noWrap title={info.name} sx={{ fontFamily: "monospace", fontSize: 14, flex: 1, minWidth: 0 }}>
          <bdi dir="ltr">{info.name}</bdi>
        </Typography>
        {info.isServer ? <BackupBadge color={BACKUP_COLORS.teal} text={FIXED_TEXTS.server} /> : null}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, color: "text.secondary" }}>
        <BackupMeta ltr icon={<AccessTimeIcon sx={{ fontSize: 15 }} aria-hidden />}>{fmtBackupDateTime(info.modified)}</BackupMeta>
        <BackupMeta ltr icon={<DataUsageIcon sx={{ fontSize: 15 }} aria-hidden />}>{MobileBackupService.formatSize(info.size)}</BackupMeta>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button size="small" disabled={sharing} startIcon={sharing ? <Ring /> : <ShareIcon />} onClick={() => onShare(info)}>
          {t("share")}
        </Button>
        <Button size="small" color="error" disabled={deleting} startIcon={deleting ? <Ring /> : <DeleteIcon />} onClick={() => onDelete(info)}>
          {t("deleteAction")}
        </Button>
      </Box>
    </Paper>
  );
}
