/*
 * Joins the backup notifier, the app's automatic backup and the two tabs into one screen. State
 * flows down from the notifiers into the tabs, and their callbacks come back here to be sent to
 * the notifier. Restoring and deleting take a detour: the callback stores a request with its
 * action, and the action runs once the dialog is answered with yes.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CloudIcon from "@mui/icons-material/Cloud";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import RefreshIcon from "@mui/icons-material/Refresh";
import { appLog } from "../../../../core/utils/logger";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { mobileAutoBackupProvider } from "../../../../shared/providers/mobile-auto-backup-provider";
import { useRight } from "../../../../shared/providers/use-right";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { backupText, type BackupTextKey } from "../../domain/backup-texts";
import { BackupScreenNotifier, type BackupTab } from "../../providers/backup-screen-notifier";
import { MobileBackupTab } from "../widgets/mobile-backup-tab";
import { ServerBackupTab } from "../widgets/server-backup-tab";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";

/**
 * The action travels with the texts it belongs to, so one dialog can serve every question on the
 * screen.
 */
interface PendingConfirm extends ConfirmRequest {
  onYes: () => void;
}

/** The shop's backups on the server, and the backup files kept on this device. */
export function BackupScreen() {
  const l10n = useAppLocalizations();
  // The notifier outlives a single render. Reading the locale through this ref gives it the
  // language of the latest render instead of the one it was created in.
  const locale = useRef(l10n);
  locale.current = l10n;
  // The server's backups are the admin's alone: another role is shown the device's files only.
  const mayServer = useRight("backups");
  // The second function is the first step for the notifier: with the right it loads the server's
  // list, without it the mobile tab is chosen through setTab, just as a click would do, and no
  // server request is made.
  const notifier = useOwnedNotifier(
    () => new BackupScreenNotifier({ locale: () => locale.current }),
    (n) => (mayServer ? void n.fetchServerList() : n.setTab("mobile")),
  );
  const s = useNotifier(notifier);
  // This notifier comes from the app-wide provider, so the screen listens to it but does not own
  // it.
  const autoNotifier = mobileAutoBackupProvider.notifier;
  const auto = useNotifier(autoNotifier);
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null);
  const t = (key: BackupTextKey) => backupText(l10n, key);

  // Both tabs delete through this question; the body is the file name, so the user sees which file
  // is meant.
  const askDelete = (name: string, onYes: () => void) =>
    setConfirm({ title: t("deleteTitle"), body: name, cancelLabel: t("cancelAction"), confirmLabel: t("deleteAction"), tone: "destructive", onYes });

  return (
    <Box sx={{ p: { xs: 1.5, sm: 2.5 }, maxWidth: 900, marginInline: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, flex: 1 }}>
          {t("backupData")}
        </Typography>
        <Tooltip title={t("refresh")}>
          <IconButton aria-label={t("refresh")} onClick={() => notifier.refresh()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Tabs value={mayServer ? s.tab : "mobile"} onChange={(_e, tab: BackupTab) => notifier.setTab(tab)} variant="fullWidth">
        {mayServer ? <Tab value="server" icon={<CloudIcon />} iconPosition="start" label={t("serverBackup")} /> : null}
        <Tab value="mobile" icon={<PhoneAndroidIcon />} iconPosition="start" label={t("mobileBackup")} />
      </Tabs>
      {s.tab === "server" && mayServer ? (
        <ServerBackupTab
          l10n={l10n}
          state={s}
          onCreate={() => void notifier.createBackup()}
          onDownload={(name) => void notifier.downloadBackup(name)}
          onRestore={(name) =>
            setConfirm({
              title: t("restoreBackupTitle"),
              body: t("restoreWarningBody"),
              cancelLabel: t("cancelAction"),
              confirmLabel: t("restore"),
              tone: "destructive",
              // Passed as a callback, so nothing is sent to the server until the dialog is
              // answered with yes.
              onYes: () => void notifier.restoreBackup(name),
            })
          }
          onDelete={(name) => askDelete(name, () => void notifier.deleteBackup(name))}
        />
      ) : (
        <MobileBackupTab
          l10n={l10n}
          state={s}
          auto={auto}
          onExport={() => void notifier.exportLocalBackup()}
          onAutoChange={(enabled) =>
            void autoNotifier.setEnabled(enabled).catch((e: unknown) => appLog(`[MobileAutoBackup] could not store the switch: ${String(e)}`))
          }
          onShare={(info) => void notifier.shareLocalBackup(info)}
          onDelete={(info) => askDelete(info.name, () => void notifier.deleteLocalBackup(info))}
        />
      )}
      <Box sx={{ height: 80 }} />
      <ConfirmDialog
        request={confirm}
        onAnswer={(yes) => {
          // The request is cleared before the action starts, so the dialog closes at once even if
          // the work is slow. A no just drops the stored action, and an answer that finds no
          // request does nothing.
          const pending = confirm;
          setConfirm(null);
          if (yes) pending?.onYes();
        }}
      />
    </Box>
  );
}
