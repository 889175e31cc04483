/*
 * Shows a yes-or-no question in a Material UI dialog, open exactly as long as the request is not
 * null. It keeps no state: each answer goes to onAnswer, and the owner has to set the request to
 * null to close it.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

export interface ConfirmRequest {
  title: string;
  body: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Red title and red confirm text. */
  danger?: boolean;
}

/** Yes or no; closing it any other way answers no. */
export function ConfirmDialog({ request, onAnswer }: { request: ConfirmRequest | null; onAnswer: (yes: boolean) => void }) {
  // A null request and a left-out danger flag both give false, so the plain colours are the
  // default.
  const danger = request?.danger === true;
  // Escape and a click on the backdrop arrive through onClose and count as no.
  return (
    <Dialog open={request !== null} onClose={() => onAnswer(false)} aria-labelledby="sync-confirm-title">
      {request ? (
        <>
          <DialogTitle id="sync-confirm-title" sx={danger ? { color: "error.main" } : undefined}>
            {request.title}
          </DialogTitle>
          <DialogContent>
            <DialogContentText>{request.body}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => onAnswer(false)}>{request.cancelLabel}</Button>
            <Button onClick={() => onAnswer(true)} color={danger ? "error" : "primary"}>
              {request.confirmLabel}
            </Button>
          </DialogActions>
        </>
      ) : null}
    </Dialog>
  );
}
