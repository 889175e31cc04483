import { useEffect, useState } from "react";
import Snackbar from "@mui/material/Snackbar";
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import CloseIcon from "@mui/icons-material/Close";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { SNACK_CLEARANCE_VAR, type SnackBarViewProps } from "./snack-bar";

/** The message at the head of the queue; `onDone` once it has gone off screen. */
export default function SnackBarView({ current, superseded, onDone }: SnackBarViewProps) {
  const [open, setOpen] = useState(true);
  const closeLabel = useAppLocalizations().x("close");

  useEffect(() => {
    setOpen(true);
  }, [current.id]);
  useEffect(() => {
    if (superseded) setOpen(false);
  }, [superseded, current.id]);

  const close = () => setOpen(false);
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs}
      onClose={(_e, reason) => {
        if (reason !== "clickaway") close();
      }}
      slotProps={{ transition: { onExited: onDone } }}
      // At the top, under the header: at the bottom it would cover the rows of the sheets and
      // lists its message is about (the held orders, the cart's last line, a floating button).
      // Below the offline strip when it shows.
      anchorOrigin={{ vertical: "top", horizontal: "center" }}
      sx={{ top: { xs: `calc(64px + var(${SNACK_CLEARANCE_VAR}, 0px))`, sm: `calc(72px + var(${SNACK_CLEARANCE_VAR}, 0px))` } }}
    >
      <Alert
        severity={current.kind}
        variant="filled"
        onClose={close}
        sx={{ width: "100%" }}
        role="alert"
        action={
          current.action ? (
            <>
              <Button
                color="inherit"
                size="small"
                sx={{ fontWeight: 700 }}
                onClick={() => {
                  close();
                  current.action?.onPress();
                }}
              >
                {current.action.label}
              </Button>
              <IconButton color="inherit" size="small" aria-label={closeLabel} onClick={close}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </>
          ) : undefined
        }
      >
        {current.message}
      </Alert>
    </Snackbar>
  );
}
