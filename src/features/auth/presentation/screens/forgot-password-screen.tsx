/*
 * Asks for an e-mail address, requests a password reset for it and then shows a confirmation in
 * place of the form. The typed address, field error, loading flag and sent flag live in a notifier
 * owned by the screen, which passes the request on to the auth provider. Rendering follows the
 * sent flag alone, so the submit handler never switches the view itself. Both views share the same
 * shell, title and link back to login.
 */
import type { FormEvent } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import MailOutlineIcon from "@mui/icons-material/MailOutlined";
import MarkEmailUnreadOutlinedIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { ForgotPasswordNotifier } from "../../providers/forgot-password-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { AuthTextField, FieldLabel } from "../widgets/auth-fields";
import { AuthShell } from "../widgets/auth-shell";
import { AuthSubmitButton } from "../widgets/auth-submit-button";
import { BackToLoginLink } from "../widgets/back-to-login-link";
import { useAuthText } from "../widgets/use-auth-text";

/**
 * Needs nothing from the component, so it sits at module level and stays the same function across
 * renders. Each call builds a separate notifier, and the provider is looked up only when a reset
 * is requested.
 */
const create = () => new ForgotPasswordNotifier((email) => authProvider.notifier.requestPasswordReset(email));

export function ForgotPasswordScreen() {
  const t = useAuthText();
  const navigate = useNavigate();
  // The notifier belongs to this screen rather than to shared state, so the address and the sent
  // flag are not common to other screens.
  const notifier = useOwnedNotifier(create);
  const state = useNotifier(notifier);

  const handleSubmit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, discarding the
    // notifier and its pending request.
    e.preventDefault();
    const outcome = await notifier.submit();
    // Only a failure is handled here, as a snack bar with the message from the outcome. It is
    // skipped once the screen is gone, so a late error does not pop up over another page. An
    // invalid address shows under the field instead, through state.emailError, which holds a text
    // key translated at render time.
    if (outcome.kind === "failure" && notifier.mounted) showSnackBar(outcome.message, "error");
  };

  // The confirmation reads the address from the same state the field wrote to, so it repeats what
  // the user entered. Its button replaces the history entry, which keeps Back on the login page
  // from reopening this screen.
  return (
    <AuthShell title={t("forgotPasswordTitle")} subtitle={t("forgotPasswordSubtitle")} footer={<BackToLoginLink />}>
      {state.emailSent ? (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: "12px" }}>
          <Box
            sx={{ width: 72, height: 72, borderRadius: "50%", backgroundColor: "#10B981", display: "grid", placeItems: "center" }}
          >
            <CheckIcon sx={{ fontSize: 40, color: "#FFFFFF" }} />
          </Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t("emailSentTitle")}
          </Typography>
          <Typography sx={{ color: "rgba(255, 255, 255, 0.8)", lineHeight: 1.5, whiteSpace: "pre-wrap" }}>
            {t("emailSentBody").replace("{email}", state.email)}
          </Typography>
          <Typography sx={{ color: "rgba(255, 255, 255, 0.6)", fontSize: 13 }}>{t("checkSpam")}</Typography>
          <Button
            variant="contained"
            fullWidth
            onClick={() => navigate("/login", { replace: true })}
            sx={{ mt: "8px", height: 50, borderRadius: "16px" }}
          >
            {t("backToLogin")}
          </Button>
        </Box>
      ) : (
        <Box component="form" noValidate onSubmit={handleSubmit} sx={{ display: "flex", flexDirection: "column" }}>
          <MarkEmailUnreadOutlinedIcon sx={{ fontSize: 60, alignSelf: "center", color: "#93C5FD" }} />
          <Typography component="h2" sx={{ mt: "12px", fontSize: 20, fontWeight: 700, textAlign: "center" }}>
            {t("receiveSecureLink")}
          </Typography>
          <Typography sx={{ mt: "6px", mb: "20px", color: "rgba(255, 255, 255, 0.75)", fontSize: 14, textAlign: "center" }}>
            {t("forgotPasswordFormSubtitle")}
          </Typography>
          <FieldLabel htmlFor="forgot-email">{t("emailAddressLabel")}</FieldLabel>
          <AuthTextField
            id="forgot-email"
            // Not type "email": the browser would trim the address, and the confirmation repeats it as typed.
            inputMode="email"
            autoComplete="email"
            enterKeyHint="done"
            value={state.email}
            onChange={(v) => notifier.setEmail(v)}
            placeholder={t("emailAddressHint")}
            error={state.emailError ? t(state.emailError) : null}
            startIcon={<MailOutlineIcon fontSize="small" />}
          />
          <Box sx={{ mt: "20px" }}>
            <AuthSubmitButton label={t("sendLinkAction")} busy={state.isLoading} />
          </Box>
        </Box>
      )}
    </AuthShell>
  );
}
