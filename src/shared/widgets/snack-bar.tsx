import { useEffect, useState } from "react";
import Snackbar from "@mui/material/Snackbar";
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import CloseIcon from "@mui/icons-material/Close";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { createStore } from "zustand/vanilla";
import { useStore } from "zustand";

// One app-wide snack bar fed by a queue. Colours carry meaning: green a success,
// orange a partial failure or an unreachable server, red a failure or a refusal.
export type SnackKind = "success" | "warning" | "error" | "info";

/** A button on the message; pressing it closes the message. */
export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
  readonly durationMs: number;
  readonly action?: SnackAction;
}

const queue = createStore<{ items: SnackMessage[] }>()(() => ({ items: [] }));
let nextId = 1;

export function showSnackBar(message: string, kind: SnackKind = "info", durationMs = 4000, action?: SnackAction): void {
  const item: SnackMessage = action ? { id: nextId++, message, kind, durationMs, action } : { id: nextId++, message, kind, durationMs };
  queue.setState((s) => ({ items: [...s.items, item] }));
}

/** Messages waiting to be shown (tests). */
export function pendingSnackBars(): readonly SnackMessage[] {
  return queue.getState().items;
}

export function clearSnackBars(): void {
  queue.setState({ items: [] });
}

export function SnackBarHost() {
  const items = useStore(queue, (s) => s.items);
  const closeLabel = useAppLocalizations().x("close");
  const current = items[0];
  const [open, setOpen] = useState(true);

  useEffect(() => {
    setOpen(true);
  }, [current?.id]);

  if (!current) return null;
  const close = () => setOpen(false);
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs}
      onClose={(_e, reason) => {
        if (reason !== "clickaway") close();
      }}
      slotProps={{ transition: { onExited: () => queue.setState((s) => ({ items: s.items.slice(1) })) } }}
      // At the top, under the header: at the bottom it would cover the rows of the sheets and
      // lists its message is about (the held orders, the cart's last line, a floating button).
      anchorOrigin={{ vertical: "top", horizontal: "center" }}
      sx={{ top: { xs: 64, sm: 72 } }}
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
