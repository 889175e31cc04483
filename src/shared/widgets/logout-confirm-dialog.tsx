import { useEffect, useId, useRef } from "react";
import { useNavigate } from "react-router";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { AppLocalizationUtils } from "../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { authProvider } from "../providers/auth-provider";

/** Asks before signing out; a confirmed sign-out ends the session and opens the login. */
export function LogoutConfirmDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const titleId = useId();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    onClose();
    if (!mounted.current) return;
    await authProvider.notifier.logout();
    if (mounted.current) void navigate("/login", { replace: true });
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.logout}</DialogTitle>
      <DialogContent>
        <DialogContentText>{AppLocalizationUtils.resolve(l10n, "logoutConfirmPrompt")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button color="error" variant="contained" onClick={() => void confirm()}>
          {l10n.logout}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
