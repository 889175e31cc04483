/*
 * Signs a user in with an email address or a phone number and a password. The screen keeps no form
 * state of its own: field edits go to a LoginNotifier, useNotifier hands the resulting state back,
 * and the markup is drawn from that. Submitting awaits the notifier's outcome, which carries the
 * route to open on success, or the text and tone of a message on failure. The notifier reaches the
 * session and settings providers through callbacks passed in when it is created, so the screen
 * itself does no login work.
 */
import type { FormEvent } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CheckIcon from "@mui/icons-material/Check";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { settingsProvider } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { isEmailMode, phonePreview } from "../../domain/login-credential";
import { LoginNotifier } from "../../providers/login-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { AuthPasswordField, AuthTextField, FieldLabel } from "../widgets/auth-fields";
import { AuthShell } from "../widgets/auth-shell";
import { CountryCodePicker } from "../widgets/country-code-picker";
import { LanguageSelector } from "../widgets/language-selector";
import { screenText, useAuthText, usePasswordToggleLabels } from "../widgets/use-auth-text";

/**
 * Stands at module level because it needs nothing from a render. Each entry is a function rather
 * than a value, so the provider is looked up when the notifier calls it. That matters most for
 * currentUser: a user read here, at creation, would be the one from before the login.
 */
function createLoginNotifier(): LoginNotifier {
  return new LoginNotifier({
    login: (identifier, password) => authProvider.notifier.login(identifier, password),
    syncCurrency: () => settingsProvider.notifier.syncCurrencyFromServer(),
    currentUser: () => authProvider.state.user,
  });
}

export function LoginScreen() {
  const t = useAuthText();
  const toggleLabels = usePasswordToggleLabels();
  const navigate = useNavigate();
  // Needed in script because two details do not follow the page direction by themselves. The phone
  // preview is pinned to dir="ltr" so that its characters keep their order, which means its
  // text-align must be chosen by hand, and the chevron icon has to be mirrored with scaleX(-1).
  const rtl = useTheme().direction === "rtl";
  const notifier = useOwnedNotifier(createLoginNotifier);
  const form = useNotifier(notifier);
  // Worked out from the identifier on each render instead of being stored, so it cannot drift from
  // what was typed. It marks the country code picker as inactive, since a dial code has no use
  // beside an email address.
  const emailMode = isEmailMode(form.identifier);
  // Null means there is nothing to preview, and the line below the field is then left out
  // entirely. It depends on both the identifier and the dial code, so changing either one updates
  // it.
  const preview = phonePreview(form.identifier, form.dialCode);

  // Serves as the form's submit handler, so a click on the button and Enter in a field take the
  // same path. While form.isLoading is true the submit button is disabled, and browsers then
  // ignore Enter as well.
  const handleLogin = async (e?: FormEvent) => {
    // Must come before the await: by the time the promise settles, the browser would already have
    // submitted the form itself and reloaded the page.
    e?.preventDefault();
    // An outcome that is neither success nor failure falls through without a message. Problems
    // with a single field appear under that field, from identifierError and passwordError in the
    // state.
    const outcome = await notifier.submit();
    if (outcome.kind === "success") {
      // The guard may already have moved on to the user's place when the session changed:
      // the message stands either way.
      showSnackBar(t("loginSuccess"), "success");
      // Skipped once the notifier is no longer mounted, so a late result cannot pull the user away
      // from the page they have reached since. Replacing the history entry keeps Back from
      // returning to the login form.
      if (notifier.mounted) navigate(outcome.route, { replace: true });
    } else if (outcome.kind === "failure" && notifier.mounted) {
      // Unlike the success message, a failure is dropped when the screen has gone, because it
      // concerns a form that is no longer visible. The tone comes from the failure, so not each
      // one has to look like an error.
      showSnackBar(screenText(t, outcome.failure.text), outcome.failure.tone);
    }
  };

  // noValidate turns off the browser's own checks, leaving the notifier's error keys as the source
  // of field messages; they are translated here at render time. The state stores obscurePassword
  // while the field expects shown, hence the negation. The "remember me" control is a button with
  // the checkbox role: aria-checked tells its state to assistive technology, and the drawn box is
  // hidden from it.
  return (
    <AuthShell
      title={t("login")}
      subtitle={t("loginSubtitle")}
      topAction={<LanguageSelector label={t("languageLabel")} />}
    >
      <Box component="form" noValidate onSubmit={handleLogin} sx={{ display: "flex", flexDirection: "column" }}>
        <FieldLabel htmlFor="login-identifier">{t("emailOrPhone")}</FieldLabel>
        <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
          <CountryCodePicker
            code={form.dialCode}
            onChange={(code) => notifier.setDialCode(code)}
            inactive={emailMode}
            label={t("countryCode")}
          />
          <AuthTextField
            id="login-identifier"
            value={form.identifier}
            onChange={(v) => notifier.setIdentifier(v)}
            placeholder={t("emailOrPhoneHint")}
            error={form.identifierError ? t(form.identifierError) : null}
            autoComplete="username"
            inputMode="text"
            enterKeyHint="next"
          />
        </Box>
        {preview !== null && (
          <Typography
            data-testid="phone-preview"
            dir="ltr"
            sx={{ mt: "6px", color: "rgba(255, 255, 255, 0.65)", fontSize: 12, textAlign: rtl ? "right" : "left" }}
          >
            {preview}
          </Typography>
        )}

        <Box sx={{ mt: "18px", display: "flex", alignItems: "center", justifyContent: "space-between", gap: "8px" }}>
          <FieldLabel htmlFor="login-password">{t("passwordLabel")}</FieldLabel>
          <Button
            variant="text"
            size="small"
            onClick={() => navigate("/forgot-password", { replace: true })}
            sx={{ color: "#93C5FD", mb: "8px", minWidth: 0 }}
          >
            {t("forgotPassword")}
          </Button>
        </Box>
        <AuthPasswordField
          id="login-password"
          value={form.password}
          onChange={(v) => notifier.setPassword(v)}
          placeholder={t("passwordHint")}
          error={form.passwordError ? t(form.passwordError) : null}
          shown={!form.obscurePassword}
          onToggleShown={() => notifier.toggleObscurePassword()}
          autoComplete="current-password"
          enterKeyHint="go"
          {...toggleLabels}
        />

        <ButtonBase
          role="checkbox"
          aria-checked={form.rememberMe}
          onClick={() => notifier.toggleRememberMe()}
          sx={{ mt: "16px", alignSelf: "flex-start", gap: "10px", borderRadius: "8px", py: "4px", color: "#FFFFFF" }}
        >
          <Box
            aria-hidden
            sx={{
              width: 20,
              height: 20,
              borderRadius: "6px",
              display: "grid",
              placeItems: "center",
              transition: "background-color 150ms, border-color 150ms",
              backgroundColor: form.rememberMe ? "#2563EB" : "rgba(255, 255, 255, 0.1)",
              border: `1px solid ${form.rememberMe ? "#2563EB" : "rgba(255, 255, 255, 0.3)"}`,
            }}
          >
            {form.rememberMe && <CheckIcon sx={{ fontSize: 16, color: "#FFFFFF" }} />}
          </Box>
          <Typography sx={{ fontSize: 14, color: "rgba(255, 255, 255, 0.85)" }}>{t("rememberMe")}</Typography>
        </ButtonBase>

        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={form.isLoading}
          aria-busy={form.isLoading || undefined}
          aria-label={form.isLoading ? t("login") : undefined}
          endIcon={form.isLoading ? undefined : <ChevronRightIcon sx={rtl ? { transform: "scaleX(-1)" } : undefined} />}
          sx={{
            mt: "22px",
            height: 56,
            borderRadius: "16px",
            fontSize: 16,
            "&.Mui-disabled": { backgroundColor: "rgba(37, 99, 235, 0.6)", color: "#FFFFFF" },
          }}
        >
          {form.isLoading ? <CircularProgress size={22} sx={{ color: "#FFFFFF" }} /> : t("login")}
        </Button>

        <Box sx={{ mt: "18px", display: "flex", alignItems: "center", justifyContent: "center", flexWrap: "wrap", gap: "4px" }}>
          <Typography sx={{ fontSize: 14, color: "rgba(255, 255, 255, 0.75)" }}>{t("noAccountYet")}</Typography>
          <Button variant="text" size="small" onClick={() => navigate("/register", { replace: true })} sx={{ color: "#93C5FD" }}>
            {t("createStore")}
          </Button>
        </Box>
      </Box>
    </AuthShell>
  );
}
