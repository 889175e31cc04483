/*
 * Lets a user choose a new password from a link that carries a token in its query string. Without
 * a token the page explains that the link is invalid and offers to request another. With one, a
 * form backed by a ResetPasswordNotifier collects the password and its confirmation, and submits
 * them through the auth provider. Once the notifier's state reports isDone, the form gives way to
 * a success view and a timer opens the login page.
 */
import { useEffect, type FormEvent, type ReactNode } from "react";
import { useNavigate, useSearchParams } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlined";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { ResetPasswordNotifier } from "../../providers/reset-password-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { AuthPasswordField, FieldLabel } from "../widgets/auth-fields";
import { AuthShell } from "../widgets/auth-shell";
import { AuthSubmitButton } from "../widgets/auth-submit-button";
import { BackToLoginLink } from "../widgets/back-to-login-link";
import { ResetStrengthGauge } from "../widgets/reset-strength-gauge";
import { useAuthText, usePasswordToggleLabels, type AuthText } from "../widgets/use-auth-text";

/**
 * How long the success view stays readable before the login page replaces it.
 */
const REDIRECT_DELAY_MS = 2000;

export function ResetPasswordScreen() {
  const t = useAuthText();
  const [params] = useSearchParams();
  // Null when the parameter is absent and an empty string for "?token="; both are falsy and lead
  // to the invalid link view. Presence alone is tested here, so a token that is refused on submit
  // shows up as a failure message over the form instead.
  const token = params.get("token");
  return (
    <AuthShell title={t("newPasswordTitle")} subtitle={t("resetPasswordSubtitle")} footer={<BackToLoginLink />}>
      {token ? <ResetForm key={token} token={token} t={t} /> : <InvalidResetState t={t} />}
    </AuthShell>
  );
}

/**
 * Keyed by token in the parent: a different token in the URL mounts a fresh form, with a new
 * notifier and empty fields, rather than keeping a notifier bound to the earlier token.
 */
function ResetForm({ token, t }: { token: string; t: AuthText }) {
  const navigate = useNavigate();
  const toggleLabels = usePasswordToggleLabels();
  // The token is fixed at construction, while the provider call is handed in as a function, so the
  // notifier needs no import of the auth provider for it.
  const notifier = useOwnedNotifier(() => new ResetPasswordNotifier(token, (tk, pw) => authProvider.notifier.resetPassword(tk, pw)));
  const state = useNotifier(notifier);

  // Tied to isDone rather than to the submit handler, so the redirect belongs to the success
  // view's lifetime.
  useEffect(() => {
    if (!state.isDone) return;
    const timer = setTimeout(() => navigate("/login", { replace: true }), REDIRECT_DELAY_MS);
    // Clears the pending timer when the screen unmounts. Without it, a user who follows the back
    // link within the two seconds would be navigated a second time from elsewhere.
    return () => clearTimeout(timer);
  }, [state.isDone, navigate]);

  const handleSubmit = async (e: FormEvent) => {
    e.preventDefault();
    const outcome = await notifier.submit();
    // Success needs no branch here, because isDone in the state switches the view. A failure that
    // arrives after the screen has gone is dropped.
    if (outcome.kind === "failure" && notifier.mounted) showSnackBar(outcome.message, "error");
  };

  // This return has to stay below the hooks above: React requires the same hooks in the same order
  // on each render, and isDone changes between renders.
  if (state.isDone) {
    return (
      <StatusView icon={<CheckCircleOutlineIcon sx={{ fontSize: 56, color: "#10B981" }} />} title={t("resetPasswordSuccessTitle")}>
        {t("resetPasswordSuccessBody")}
      </StatusView>
    );
  }

  // Each field has its own shown flag, so revealing the password leaves the confirmation hidden.
  // The strength gauge reads the password straight from the state and therefore follows each edit.
  // Errors are stored as keys and translated during render.
  return (
    <Box component="form" noValidate onSubmit={handleSubmit} sx={{ display: "flex", flexDirection: "column" }}>
      <FieldLabel htmlFor="reset-password">{t("passwordLabel")}</FieldLabel>
      <AuthPasswordField
        id="reset-password"
        value={state.password}
        onChange={(v) => notifier.setPassword(v)}
        placeholder={t("minimumSixCharacters")}
        error={state.passwordError ? t(state.passwordError) : null}
        shown={state.showPassword}
        onToggleShown={() => notifier.toggleShowPassword()}
        autoComplete="new-password"
        {...toggleLabels}
      />
      <Box sx={{ mt: "16px" }}>
        <FieldLabel htmlFor="reset-confirm">{t("confirmPassword")}</FieldLabel>
        <AuthPasswordField
          id="reset-confirm"
          value={state.confirm}
          onChange={(v) => notifier.setConfirm(v)}
          placeholder={t("repeatPasswordHint")}
          error={state.confirmError ? t(state.confirmError) : null}
          shown={state.showConfirm}
          onToggleShown={() => notifier.toggleShowConfirm()}
          startIcon={<ShieldOutlinedIcon fontSize="small" />}
          autoComplete="new-password"
          {...toggleLabels}
        />
      </Box>
      <Typography sx={{ mt: "16px", mb: "8px", fontSize: 13, color: "rgba(255, 255, 255, 0.8)" }}>
        {t("passwordStrengthLabel")}
      </Typography>
      <ResetStrengthGauge password={state.password} label={t("passwordStrengthLabel")} />
      <Box sx={{ mt: "22px" }}>
        <AuthSubmitButton label={t("resetPasswordAction")} busy={state.isLoading} />
      </Box>
    </Box>
  );
}

/**
 * The button replaces the history entry, so Back from the request page does not lead to this dead
 * link again.
 */
function InvalidResetState({ t }: { t: AuthText }) {
  const navigate = useNavigate();
  return (
    <StatusView icon={<ErrorOutlineIcon sx={{ fontSize: 56, color: "#F87171" }} />} title={t("invalidResetLink")}>
      {t("invalidResetLinkBody")}
      <Button
        fullWidth
        onClick={() => navigate("/forgot-password", { replace: true })}
        sx={{
          mt: "18px",
          height: 50,
          borderRadius: "16px",
          color: "#FFFFFF",
          backgroundColor: "rgba(255, 255, 255, 0.14)",
          "&:hover": { backgroundColor: "rgba(255, 255, 255, 0.22)" },
        }}
      >
        {t("requestNewLink")}
      </Button>
    </StatusView>
  );
}

/**
 * Shared frame for the success and invalid link views. Children go into a full-width Box instead
 * of a paragraph, which lets the invalid view place a button beneath its text.
 */
function StatusView({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      {icon}
      <Typography component="h2" sx={{ mt: "12px", fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ mt: "8px", width: "100%", color: "rgba(255, 255, 255, 0.8)", lineHeight: 1.5 }}>{children}</Box>
    </Box>
  );
}
