/*
 * Draws the sync history as a card: a title, a refresh button and, below them, one body picked
 * from four: placeholders, an error, an empty hint or the list of runs. It keeps no state of its
 * own, so what shows depends on the props, and clicks go back to the owner through two callbacks.
 * A first load and a later refresh are told apart: the first replaces the body, the second changes
 * just the button, so rows already shown stay readable while new ones are fetched.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import HistoryIcon from "@mui/icons-material/History";
import RefreshIcon from "@mui/icons-material/Refresh";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import type { LocaleNamed } from "../../../../l10n/app-localization-utils";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { SYNC_COLORS, syncStatusBadge, syncTypeBadge } from "../../domain/sync-badges";
import { fmtSyncDate } from "../../domain/sync-format";
import type { SyncLogEntry } from "../../domain/sync-log-entry";
import { journalSummary } from "../../domain/sync-run";
import { syncText } from "../../domain/sync-texts";
import { SyncBadge } from "./sync-badge";

export interface SyncJournalCardProps {
  l10n: LocaleNamed;
  logs: readonly SyncLogEntry[];
  loading: boolean;
  logsLoading: boolean;
  /**
   * Shown only while there are no entries; once `logs` holds something the list wins and this text
   * stays hidden.
   */
  error: string | null;
  onRefresh: () => void;
  onRetryLoad: () => void;
}

function StatusIcon({ status }: { status: string }) {
  if (status === "success") return <CheckCircleIcon sx={{ color: SYNC_COLORS.green, fontSize: 20 }} aria-hidden />;
  if (status === "partial") return <WarningAmberIcon sx={{ color: SYNC_COLORS.orange, fontSize: 20 }} aria-hidden />;
  // The fallback covers "failed" as well as any status not tested above, so an unexpected value
  // shows red rather than no icon.
  return <CancelIcon sx={{ color: SYNC_COLORS.red, fontSize: 20 }} aria-hidden />;
}

export function SyncJournalCard({ l10n, logs, loading, logsLoading, error, onRefresh, onRetryLoad }: SyncJournalCardProps) {
  let body;
  // The order of the tests matters: while loading, an empty `logs` says nothing yet, so the empty
  // hint must not be reached before this one.
  if (loading) {
    body = <ShimmerList itemCount={3} itemHeight={56} />;
  } else if (error !== null && logs.length === 0) {
    body = <ErrorWidget message={error} onRetry={onRetryLoad} />;
  } else if (logs.length === 0) {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", py: 3, px: 2, gap: 0.5 }}>
        <HistoryIcon sx={{ fontSize: 40, color: "text.disabled" }} aria-hidden />
        <Typography sx={{ fontWeight: 600 }}>{syncText(l10n, "noJournalEntries")}</Typography>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {syncText(l10n, "journalHint")}
        </Typography>
      </Box>
    );
  } else {
    // Past 400 px the list scrolls inside the card, so a long journal does not stretch the page.
    body = (
      <Box component="ul" aria-label={syncText(l10n, "syncJournal")} sx={{ listStyle: "none", m: 0, p: 0, maxHeight: 400, overflowY: "auto" }}>
        {logs.map((entry, i) => {
          const summary = journalSummary(l10n, entry);
          // The index can serve as key because the rows hold no state of their own; a row with
          // state would need a key tied to its entry.
          return (
            <Box
              component="li"
              key={i}
              data-testid="journal-entry"
              sx={{ display: "flex", gap: 1.25, px: 2, py: 1.25, borderTop: 1, borderColor: "divider", alignItems: "flex-start" }}
            >
              <Box sx={{ pt: 0.25 }}>
                <StatusIcon status={entry.status} />
              </Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, flexWrap: "wrap" }}>
                  <Typography component="bdi" dir="ltr" sx={{ fontFamily: "monospace", fontSize: 13 }}>
                    {fmtSyncDate(entry.createdAt)}
                  </Typography>
                  <SyncBadge look={syncTypeBadge(l10n, entry.syncType)} />
                  <SyncBadge look={syncStatusBadge(l10n, entry.status)} />
                </Box>
                <Typography variant="body2" sx={{ mt: 0.25, color: summary.isFailure ? SYNC_COLORS.red : "text.primary" }}>
                  {summary.text}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    );
  }

  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: "hidden" }}>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
          {syncText(l10n, "syncJournal")}
        </Typography>
        <Button
          size="small"
          onClick={() => {
            // The click is ignored here instead of disabling the button, which would take it out
            // of keyboard reach while the spinner turns.
            if (!logsLoading) onRefresh();
          }}
          aria-busy={logsLoading || undefined}
          startIcon={logsLoading ? <CircularProgress size={14} /> : <RefreshIcon />}
        >
          {syncText(l10n, "refresh")}
        </Button>
      </Box>
      {body}
    </Paper>
  );
}
