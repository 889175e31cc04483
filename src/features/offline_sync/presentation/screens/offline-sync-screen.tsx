/*
 * Draws the offline sync screen from the state of one OfflineSyncNotifier, which loads when the
 * screen takes it up and carries out every action. Each render takes the notifier's current state,
 * derives the queue counts from it and hands both to the cards; the buttons call back into the
 * notifier, whose state changes bring the next render. The two clearing actions take a detour:
 * they store a confirm request in local state, and the dialog runs the stored action only on a
 * yes.
 */
import { useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloudUploadIcon from "@mui/icons-material/CloudUpload";
import ErrorIcon from "@mui/icons-material/Error";
import ReplayIcon from "@mui/icons-material/Replay";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import StorageIcon from "@mui/icons-material/Storage";
import WifiIcon from "@mui/icons-material/Wifi";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { SYNC_COLORS } from "../../domain/sync-badges";
import { fmtSyncDate } from "../../domain/sync-format";
import { syncQueueCounts } from "../../domain/sync-queue-counts";
import { syncText, type SyncTextKey } from "../../domain/sync-texts";
import { OfflineSyncNotifier } from "../../providers/offline-sync-notifier";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { SyncJournalCard } from "../widgets/sync-journal-card";
import { SyncQueueCard } from "../widgets/sync-queue-card";
import { SyncStatCard } from "../widgets/sync-stat-card";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { legible } from "../../../../shared/theme/contrast";

/**
 * A dialog request together with the action it guards, so that one dialog can serve both clearing
 * actions.
 */
interface PendingConfirm extends ConfirmRequest {
  onYes: () => void;
}

/** The queued sales and operations of the shop, the server's sync journal, and their actions. */
export function OfflineSyncScreen() {
  const l10n = useAppLocalizations();
  // The notifier is given a function that reads this ref, not the l10n value itself. The ref is
  // renewed on each render, so texts the notifier makes after a language change use the new
  // locale, without a new notifier that would have to load again.
  const locale = useRef(l10n);
  locale.current = l10n;
  const notifier = useOwnedNotifier(
    () => new OfflineSyncNotifier({ locale: () => locale.current }),
    (n) => void n.load(),
  );
  // Subscribes the screen to the notifier: s is the state this render draws, and a change of state
  // leads to a new render.
  const s = useNotifier(notifier);
  // Null means that no question is open; a request in here opens the dialog.
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null);
  // Inside the sx callbacks below, a parameter also named t is the theme and hides this function,
  // so texts cannot be looked up there.
  const t = (key: SyncTextKey) => syncText(l10n, key);

  // Counted anew on each render from the loaded lists, so the cards, the notices and the queue
  // card agree with one another.
  const counts = syncQueueCounts(s.sales, s.ops);
  // Includes the blocked records, since those are failed too: 3 failed records of which 1 is out
  // of tries give a failedTotal of 3 and a blockedTotal of 1.
  const failedTotal = counts.failedSales + counts.failedOps;
  const blockedTotal = counts.blockedSales + counts.blockedOps;
  // The number of records in both lists whatever their status, so a queue that holds only synced
  // records still shows its card.
  const loaded = counts.loadedSales + counts.loadedOps;
  const statusColor = s.online ? SYNC_COLORS.green : SYNC_COLORS.red;

  // Only opens the question. Nothing is cleared until the dialog's answer runs onYes.
  const askClearSynced = () =>
    setConfirm({
      title: t("clearSyncedTitle"),
      body: t("clearSyncedBody"),
      cancelLabel: t("cancel"),
      confirmLabel: t("confirm"),
      onYes: () => void notifier.clearSynced(),
    });
  // Works like askClearSynced but with the alert tone, because a yes empties the whole queue,
  // pending records included.
  const askClearAll = () =>
    setConfirm({
      title: t("dangerZone"),
      body: t("dangerDialogBody"),
      cancelLabel: t("cancel"),
      confirmLabel: t("deleteAll"),
      tone: "alert",
      onYes: () => void notifier.clearAll(),
    });

  // Connection and running state limit the buttons in different ways. The sync button needs a
  // connection and no running sync, while "Retry all" is disabled only by a running sync and so
  // stays usable offline; it is drawn only when something has failed. The sales card leaves out
  // synced sales: 2 pending, 1 failed and 4 synced sales show 3, though all 7 count in the total.
  // The queue card is drawn only when records are loaded, whereas the journal and the danger zone
  // are there even with an empty queue.
  return (
    <PullToRefresh onRefresh={() => notifier.load()} label={t("refresh")}>
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 2, maxWidth: 1100, marginInline: "auto" }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2, flexWrap: "wrap" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, flex: 1, minWidth: 200 }}>
            {s.online ? (
              <WifiIcon sx={{ color: SYNC_COLORS.green, fontSize: 30 }} aria-hidden />
            ) : (
              <WifiOffIcon sx={{ color: SYNC_COLORS.red, fontSize: 30 }} aria-hidden />
            )}
            <Box>
              <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
                {t("title")}
              </Typography>
              <Typography variant="body2" data-testid="sync-connection">
                {t("statusPrefix")}
                <Box component="span" sx={(t) => ({ color: legible(statusColor, t.palette.background.default), fontWeight: 700 })}>
                  {s.online ? t("online") : t("offline")}
                </Box>
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1, alignItems: "stretch" }}>
            {failedTotal > 0 ? (
              <Button
                variant="outlined"
                startIcon={<ReplayIcon />}
                disabled={s.syncing}
                onClick={() => void notifier.retryAllFailed()}
                sx={{ color: SYNC_COLORS.orange, borderColor: SYNC_COLORS.orange }}
              >
                {`${t("retryAll")} (${failedTotal})`}
              </Button>
            ) : null}
            <Button
              variant="contained"
              disabled={!s.online || s.syncing}
              startIcon={s.syncing ? <CircularProgress size={16} sx={{ color: "inherit" }} /> : <CloudUploadIcon />}
              onClick={() => void notifier.runSync()}
            >
              {s.syncing ? t("syncing") : t("syncNow")}
            </Button>
          </Box>
        </Box>

        {!s.online ? (
          <Notice color={SYNC_COLORS.orange} icon={<WifiOffIcon sx={{ color: SYNC_COLORS.orange }} aria-hidden />}>
            <Typography sx={{ color: SYNC_COLORS.amber, fontWeight: 700 }}>{t("noInternet")}</Typography>
            <Typography variant="body2">{t("savedLocally")}</Typography>
          </Notice>
        ) : null}

        {blockedTotal > 0 ? (
          <Notice color={SYNC_COLORS.red} icon={<ErrorIcon sx={{ color: SYNC_COLORS.red }} aria-hidden />}>
            <Typography sx={{ color: SYNC_COLORS.red, fontWeight: 700 }}>{`${blockedTotal} ${t("permanentlyBlocked")}`}</Typography>
            <Typography variant="body2">{t("blockedHint")}</Typography>
          </Notice>
        ) : null}

        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5 }}>
          <SyncStatCard label={t("pending")} value={counts.pendingSales + counts.pendingOps} icon={CloudUploadIcon} color={SYNC_COLORS.amber} />
          <SyncStatCard label={t("synced")} value={counts.syncedSales + counts.syncedOps} icon={CheckCircleIcon} color={SYNC_COLORS.green} />
          <SyncStatCard label={t("failed")} value={failedTotal} icon={CancelIcon} color={SYNC_COLORS.red} />
          <SyncStatCard label={t("sales")} value={counts.pendingSales + counts.failedSales} icon={ShoppingCartIcon} color={SYNC_COLORS.blue} />
          <SyncStatCard label={t("total")} value={loaded} icon={StorageIcon} color={SYNC_COLORS.violet} />
        </Box>

        <Paper variant="outlined" sx={{ borderRadius: 3, p: 2, display: "flex", alignItems: "center", gap: 1.5 }}>
          <AccessTimeIcon sx={{ color: SYNC_COLORS.violet }} aria-hidden />
          <Box>
            <Typography variant="body2" sx={{ color: "text.secondary" }}>
              {t("lastSuccessfulSync")}
            </Typography>
            <Typography sx={{ fontWeight: 700 }} data-testid="last-sync">
              {s.lastSyncAt ? <bdi dir="ltr">{fmtSyncDate(s.lastSyncAt)}</bdi> : t("neverSynced")}
            </Typography>
          </Box>
        </Paper>

        {loaded > 0 ? (
          <SyncQueueCard
            l10n={l10n}
            sales={s.sales}
            ops={s.ops}
            counts={counts}
            syncing={s.syncing}
            clearingSynced={s.clearingSynced}
            retryingSaleId={s.retryingSaleId}
            retryingOpId={s.retryingOpId}
            onRetrySale={(sale) => void notifier.retryQueuedSale(sale)}
            onRetryOp={(op) => void notifier.retryQueuedOp(op)}
            onClearSynced={askClearSynced}
          />
        ) : null}

        <SyncJournalCard
          l10n={l10n}
          logs={s.logs}
          loading={s.loading}
          logsLoading={s.logsLoading}
          error={s.error}
          onRefresh={() => void notifier.fetchLogs()}
          onRetryLoad={() => void notifier.load()}
        />

        <Paper variant="outlined" sx={{ borderRadius: 3, p: 2, borderColor: SYNC_COLORS.red }}>
          <Typography component="h2" sx={(t) => ({ color: legible(SYNC_COLORS.red, t.palette.background.paper), fontWeight: 700 })}>
            {t("dangerZone")}
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, mb: 1.5, color: "text.secondary" }}>
            {t("dangerZoneHint")}
          </Typography>
          <Button variant="outlined" color="error" onClick={askClearAll} sx={(t) => ({ color: legible(SYNC_COLORS.red, t.palette.background.paper), borderColor: SYNC_COLORS.red })}>
            {t("deleteAllQueue")}
          </Button>
        </Paper>
        <Box sx={{ height: 100 }} />
      </Box>
      <ConfirmDialog
        request={confirm}
        onAnswer={(yes) => {
          // This is the request the current render shows. It keeps its action even though the
          // state is cleared on the next line.
          const pending = confirm;
          // The question is closed for both answers, and before the action runs, so the dialog
          // does not stay open during the clearing and a second question set by an action would
          // not be wiped out.
          setConfirm(null);
          // A no, or a dialog closed without an answer, ends here with the queue unchanged.
          if (yes) pending?.onYes();
        }}
      />
    </PullToRefresh>
  );
}

/**
 * A tinted box with an icon beside its text, used for the offline and the blocked notice. Border
 * and background are both made from the one colour, at 40 and 8 percent opacity. The colour must
 * be in a form that Material UI's alpha can parse, such as hex or rgb; a CSS variable would not
 * do. The text column has a minimum width of 0, so that it can shrink and wrap beside the icon on
 * a narrow screen.
 */
function Notice({ color, icon, children }: { color: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: alpha(color, 0.4),
        bgcolor: alpha(color, 0.08),
      }}
    >
      <Box sx={{ pt: 0.25 }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
