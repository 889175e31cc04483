import { useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { AppLocalizationUtils } from "../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { authProvider } from "../providers/auth-provider";
import { ConfirmDialog, type ConfirmRequest } from "./confirm-dialog";

/** Asks before signing out; a confirmed sign-out ends the session and opens the login. */
export function LogoutConfirmDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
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

  const request: ConfirmRequest = {
    title: l10n.logout,
    body: AppLocalizationUtils.resolve(l10n, "logoutConfirmPrompt"),
    cancelLabel: l10n.cancel,
    confirmLabel: l10n.logout,
    tone: "destructive",
  };
  return (
    <ConfirmDialog
      request={open ? request : null}
      onAnswer={(yes) => {
        if (yes) void confirm();
        else onClose();
      }}
    />
  );
}
