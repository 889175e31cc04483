/*
 * Draws a yes-or-no question from a request object and reports the answer through a callback. It
 * keeps no state: the owner opens it by passing a request and must pass null after an answer to
 * close it.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

/**
 * The texts are shown as given, so they must already be in the user's language.
 */
export interface BackupConfirmRequest {
  title: string;
  body: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** Yes or no, the yes in red; closing it any other way answers no. */
export function BackupConfirmDialog({ request, onAnswer }: { request: BackupConfirmRequest | null; onAnswer: (yes: boolean) => void }) {
  // Escape and a click on the backdrop arrive through onClose. In the body, pre-line keeps line
  // breaks and break-word lets a long file name wrap.
  return (
    <Dialog open={request !== null} onClose={() => onAnswer(false)} aria-labelledby="backup-confirm-title">
      {request ? (
        <>
          <DialogTitle id="backup-confirm-title">{request.title}</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: "pre-line", wordBreak: "break-word" }}>{request.body}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => onAnswer(false)}>{request.cancelLabel}</Button>
            <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
              {request.confirmLabel}
            </Button>
          </DialogActions>
        </>
      ) : null}
    </Dialog>
  );
}
