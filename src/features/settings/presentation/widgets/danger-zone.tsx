/*
 * Draws the store deletion section, which either offers the delete button or, while a deletion is
 * pending, shows a banner with the planned day and a cancel button. It holds no state: the parent
 * supplies the flags and the request time, and both actions go back through callbacks. The planned
 * date and the days left are derived again on each render from `requestedAt` and the current time.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { isolate } from "../../../../core/utils/bidi-text";
import { deletionDayText, plannedDeletion } from "../../domain/deletion-schedule";

export interface DangerZoneProps {
  l10n: AppLocalizations;
  /**
   * Hides the delete button while true, so a second request cannot be started from here, and
   * allows the banner to be worked out.
   */
  pending: boolean;
  /**
   * Handed to `plannedDeletion` unchanged, null included; it is not read when `pending` is false.
   */
  requestedAt: string | null;
  /**
   * Disables the banner's cancel button and swaps its text for a spinner, which keeps the same
   * accessible label.
   */
  busy: boolean;
  onDelete: () => void;
  onCancel: () => void;
}

/** The shop's deletion: asked for here, or the pending one shown with its date and cancelled. */
export function DangerZone({ l10n, pending, requestedAt, busy, onDelete, onCancel }: DangerZoneProps) {
  // Null when nothing is pending, which removes the banner. The clock is read during render and no
  // timer runs here, so the days left change only when the component renders again.
  const planned = pending ? plannedDeletion(requestedAt, new Date()) : null;
  // The date and day count are put into the translated text by `replace` with a string pattern,
  // which changes the first match only: each translation should contain `{date}` and `{days}`
  // once. With `daysLeft` at 5, "{days}" becomes "5".
  return (
    <Box component="section" aria-labelledby="danger-zone-title" sx={{ border: 1, borderColor: "error.main", borderRadius: 3, p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
        <WarningAmberRounded color="error" />
        <Box>
          <Typography id="danger-zone-title" component="h2" sx={{ fontWeight: 700, color: "error.main", fontSize: 16 }}>
            {l10n.x("settings.dangerZone")}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {l10n.x("settings.dangerZoneHint")}
          </Typography>
        </Box>
      </Box>
      {planned ? (
        <Box data-testid="deletion-banner" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: "error.main", color: "error.contrastText", flexWrap: "wrap" }}>
          <ScheduleOutlined />
          <Box sx={{ flex: 1, minWidth: 180 }}>
            <Typography sx={{ fontWeight: 700 }}>{l10n.x("settings.deletionScheduled")}</Typography>
            <Typography variant="body2">
              {l10n.x("settings.deletionOn").replace("{date}", isolate(deletionDayText(planned.date))).replace("{days}", String(planned.daysLeft))}
            </Typography>
          </Box>
          <Button variant="contained" color="inherit" disabled={busy} onClick={onCancel} sx={{ color: "error.main", bgcolor: "common.white" }}>
            {busy ? <CircularProgress size={18} color="error" aria-label={l10n.x("settings.cancel")} /> : l10n.x("settings.cancel")}
          </Button>
        </Box>
      ) : null}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
        <Box sx={{ flex: 1, minWidth: 200 }}>
          <Typography sx={{ fontWeight: 600 }}>{l10n.x("settings.deleteStore")}</Typography>
          <Typography variant="body2" color="text.secondary">
            {l10n.x("settings.deleteStoreHint")}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {l10n.x("settings.gracePeriod")}
          </Typography>
        </Box>
        {!pending ? (
          <Button variant="outlined" color="error" startIcon={<DeleteOutline />} onClick={onDelete}>
            {l10n.x("settings.delete")}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
