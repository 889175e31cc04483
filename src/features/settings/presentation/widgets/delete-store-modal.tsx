/*
 * Shows a dialog that unlocks its delete button only when the typed text equals the store name.
 * The parent owns the text: each keystroke goes out through `onType` and returns as
 * `confirmation`, from which the match is computed again on render. Confirming calls `onConfirm`
 * and nothing more, so the request itself and closing the dialog afterwards are up to the parent.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { DataText } from "../../../../shared/widgets/data-text";

export interface DeleteStoreModalProps {
  l10n: AppLocalizations;
  open: boolean;
  storeName: string;
  /**
   * The text field is controlled by this value, so it must be updated on every `onType` or typing
   * has no visible effect. It also outlives a closed dialog unless the parent clears it.
   */
  confirmation: string;
  /**
   * Blocks the confirm button even when the name matches, so one request cannot be sent twice by a
   * double press.
   */
  busy: boolean;
  /**
   * Receives the raw field text; trimming happens only in the comparison, which lets the user type
   * spaces inside a name normally.
   */
  onType: (text: string) => void;
  /**
   * Shared by the cancel button and by the dialog's own dismissal, through Escape or a backdrop
   * click.
   */
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks for the shop's exact name before its deletion is requested. */
export function DeleteStoreModal({ l10n, open, storeName, confirmation, busy, onType, onClose, onConfirm }: DeleteStoreModalProps) {
  // Spaces around either side are ignored, but case and inner spacing count: for "My Shop", the
  // input " My Shop " matches while "my shop" does not.
  const matches = confirmation.trim() === storeName.trim();
  // The mismatch message waits until something has been typed, so a freshly opened dialog with an
  // empty field shows no error although its confirm button is already disabled.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="delete-store-title"
      scroll="body"
      slotProps={{ backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.54)" } }, paper: { sx: { borderRadius: 3, maxWidth: 440, width: "100%" } } }}
    >
      <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <DeleteForeverOutlined color="error" />
          <Box>
            <Typography id="delete-store-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {l10n.x("settings.confirmDeletion")}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {l10n.x("settings.cannotBeUndone")}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: "rgba(211, 47, 47, 0.1)", color: "error.main" }}>
          <Typography variant="body2">{l10n.x("settings.willBeDeleted")}</Typography>
        </Box>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: "rgba(245, 158, 11, 0.14)", display: "flex", gap: 1, alignItems: "flex-start" }}>
          <ScheduleOutlined sx={{ color: "#b45309" }} fontSize="small" />
          <Typography variant="body2">{l10n.x("settings.gracePeriodCancellable")}</Typography>
        </Box>
        <Typography variant="body2">{l10n.x("settings.typeNameToConfirm")}</Typography>
        <DataText sx={{ fontFamily: "monospace", fontWeight: 700 }}>{storeName}</DataText>
        <TextField
          value={confirmation}
          onChange={(e) => onType(e.target.value)}
          placeholder={l10n.x("settings.exactNameHint")}
          slotProps={{ htmlInput: { "aria-label": l10n.x("settings.typeNameToConfirm") } }}
          size="small"
          fullWidth
          autoFocus
        />
        {confirmation !== "" && !matches ? (
          <Typography variant="body2" color="error" role="status">
            {l10n.x("settings.nameDoesNotMatch")}
          </Typography>
        ) : null}
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button variant="outlined" onClick={onClose} sx={{ flex: 1 }}>
            {l10n.x("settings.cancel")}
          </Button>
          <Button variant="contained" color="error" disabled={!matches || busy} onClick={onConfirm} sx={{ flex: 1 }}>
            {busy ? <CircularProgress size={20} sx={{ color: "common.white" }} aria-label={l10n.x("settings.confirmDeletionButton")} /> : l10n.x("settings.confirmDeletionButton")}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
