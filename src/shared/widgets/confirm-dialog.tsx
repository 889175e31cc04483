import { useEffect, useId, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

/**
 * How the question looks: "plain" a primary yes; "alert" a red title and a red yes;
 * "destructive" a filled red yes under a plain title.
 */
export type ConfirmTone = "plain" | "alert" | "destructive";

export interface ConfirmRequest {
  title: string;
  /** Line breaks in it are kept. */
  body: string;
  cancelLabel: string;
  confirmLabel: string;
  tone?: ConfirmTone;
  /** Shown centred above the body (a question that names what it destroys). */
  icon?: ReactNode;
  /** "auto": the title and body each read in the direction of their first letter (texts fixed in one language). */
  textDirection?: "auto";
}

/** Yes or no; closing it any other way answers no. Open while there is a request. */
export function ConfirmDialog({ request, onAnswer }: { request: ConfirmRequest | null; onAnswer: (yes: boolean) => void }) {
  const titleId = useId();
  // The last question stays in the dialog while it fades out; it takes no answer then.
  const last = useRef(request);
  useEffect(() => {
    if (request !== null) last.current = request;
  });
  const shown = request ?? last.current;
  const answer = (yes: boolean) => {
    if (request !== null) onAnswer(yes);
  };
  const tone = shown?.tone ?? "plain";
  return (
    <Dialog open={request !== null} onClose={() => answer(false)} aria-labelledby={titleId}>
      {shown ? (
        <>
          <DialogTitle id={titleId} dir={shown.textDirection} sx={tone === "alert" ? { color: "error.main" } : undefined}>
            {shown.title}
          </DialogTitle>
          <DialogContent>
            {shown.icon ? <Box sx={{ display: "flex", justifyContent: "center", mb: 1.5 }}>{shown.icon}</Box> : null}
            <DialogContentText dir={shown.textDirection} sx={{ whiteSpace: "pre-line", wordBreak: "break-word" }}>{shown.body}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => answer(false)}>{shown.cancelLabel}</Button>
            <Button
              onClick={() => answer(true)}
              color={tone === "plain" ? "primary" : "error"}
              variant={tone === "destructive" ? "contained" : "text"}
            >
              {shown.confirmLabel}
            </Button>
          </DialogActions>
        </>
      ) : null}
    </Dialog>
  );
}
