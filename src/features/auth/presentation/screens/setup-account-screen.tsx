/*
 * Lets an invited user set the first password for an account, from a link carrying a token and an
 * email address. The token is checked as soon as the page opens, and the card then moves between a
 * spinner, an invalid link notice, the password form and a success notice that leads to the login
 * page. A single SetupAccountNotifier, owned by the view and handed to the form, holds the state
 * behind all of these. Heading and login link stay in place around the changing card.
 */
import { useEffect, type FormEvent, type ReactNode } from "react";
import { useNavigate, useSearchParams } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlined";
import KeyIcon from "@mui/icons-material/Key";
import ShoppingBagOutlinedIcon from "@mui/icons-material/ShoppingBagOutlined";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { SetupAccountNotifier } from "../../providers/setup-account-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { AuthPasswordField, FieldLabel } from "../widgets/auth-fields";
import { AuthCard, useReleaseNativeSplash } from "../widgets/auth-shell";
import { AuthSubmitButton } from "../widgets/auth-submit-button";
import { screenText, useAuthText, usePasswordToggleLabels, type AuthText } from "../widgets/use-auth-text";

/**
 * Time the success notice remains on screen before the redirect.
 */
const REDIRECT_DELAY_MS = 2000;

/**
 * Reads the link and nothing more; the work sits in a child component so that the key below can
 * restart it.
 */
export function SetupAccountScreen() {
  const [params] = useSearchParams();
  // Missing parameters become empty strings and are still passed on. This component makes no
  // judgement about them: what to show follows from the notifier's validating and tokenValid
  // flags.
  const token = params.get("token") ?? "";
  const email = params.get("email") ?? "";
  // A change of token or email remounts the view, so the new link gets its own notifier and its
  // own check. The newline separates the two parts: joined directly, "ab" with "c" and "a" with
  // "bc" would both give "abc" and share a key.
  return <SetupAccountView key={`${token}\n${email}`} token={token} email={email} />;
}

function SetupAccountView({ token, email }: { token: string; email: string }) {
  const t = useAuthText();
  const navigate = useNavigate();
  const notifier = useOwnedNotifier(() => new SetupAccountNotifier(token, email));
  const state = useNotifier(notifier);
  // This view draws its own page around AuthCard instead of using AuthShell, and calls the hook
  // itself.
  useReleaseNativeSplash();

  useEffect(() => {
    // Runs after the first commit, once for a given notifier. The promise is deliberately not
    // awaited; its result reaches the page through the validating and tokenValid state.
    void notifier.validateToken();
  }, [notifier]);

  // Starts when success turns true, and the cleanup cancels the timer if the user leaves first,
  // for example through the login link under the card.
  useEffect(() => {
    if (!state.success) return;
    const timer = setTimeout(() => navigate("/login", { replace: true }), REDIRECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state.success, navigate]);

  // The order of the tests matters. While validating is true the token has no verdict yet, so
  // asking tokenValid first could flash the invalid link notice during the check. Success comes
  // after both, because a password can be submitted just from the form in the last branch.
  let content: ReactNode;
  if (state.validating) {
    content = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "14px", py: "12px" }}>
        <CircularProgress sx={{ color: "#93C5FD" }} />
        <Typography sx={{ color: "rgba(255, 255, 255, 0.8)" }}>{t("verifyingLink")}</Typography>
      </Box>
    );
  } else if (!state.tokenValid) {
    // No form is offered here, so the ways on are this button and the login link below the card,
    // which both lead to the same page.
    content = (
      <Status icon={<ErrorOutlineIcon sx={{ fontSize: 56, color: "#F87171" }} />} title={t("invalidLink")} body={t("linkExpiredDesc")}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => navigate("/login", { replace: true })}
          sx={{ mt: "18px", height: 48, borderRadius: "14px", color: "#FFFFFF", borderColor: "rgba(255, 255, 255, 0.4)" }}
        >
          {t("backToLogin")}
        </Button>
      </Status>
    );
  } else if (state.success) {
    content = (
      <Status
        icon={<CheckCircleOutlineIcon sx={{ fontSize: 56, color: "#10B981" }} />}
        title={t("accountConfigured")}
        body={t("redirectingToLogin")}
      />
    );
  } else {
    // Passes the notifier itself rather than the state, and the form subscribes on its own. Typed
    // values live in the notifier, not in the form component.
    content = <SetupForm notifier={notifier} email={email} t={t} />;
  }

  // The outer Box is the scroll container. The auto margin on main centres it when there is room
  // and shrinks to zero when the content is taller than the screen, so the top stays reachable by
  // scrolling. With border-box sizing, the width limit of 460 + 48 = 508px includes 24px of
  // padding on each side, leaving 460px for the card.
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        overflowY: "auto",
        color: "#FFFFFF",
        background: "linear-gradient(135deg, #0B1B4A 0%, #123A8F 55%, #0A2463 100%)",
        display: "flex",
      }}
    >
      <Box
        component="main"
        sx={{
          m: "auto",
          width: "100%",
          maxWidth: 460 + 48,
          boxSizing: "border-box",
          px: "24px",
          py: "32px",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <Box
          sx={{
            alignSelf: "center",
            width: 72,
            height: 72,
            borderRadius: "22px",
            display: "grid",
            placeItems: "center",
            background: "linear-gradient(135deg, #3B82F6, #6366F1)",
            boxShadow: "0 12px 28px rgba(59, 130, 246, 0.35)",
          }}
        >
          <ShoppingBagOutlinedIcon sx={{ fontSize: 36 }} />
        </Box>
        <Typography component="h1" sx={{ mt: "20px", fontSize: 26, fontWeight: 700, textAlign: "center" }}>
          {t("setupYourAccount")}
        </Typography>
        <Typography sx={{ mt: "8px", mb: "24px", color: "rgba(255, 255, 255, 0.78)", fontSize: 15, lineHeight: 1.45, textAlign: "center" }}>
          {t("securePasswordDesc")}
        </Typography>
        <AuthCard>{content}</AuthCard>
        <Box sx={{ mt: "20px", display: "flex", alignItems: "center", justifyContent: "center", flexWrap: "wrap", gap: "4px" }}>
          <Typography sx={{ fontSize: 14, color: "rgba(255, 255, 255, 0.75)" }}>{t("alreadyHaveAccount")}</Typography>
          <Button variant="text" size="small" onClick={() => navigate("/login", { replace: true })} sx={{ color: "#93C5FD" }}>
            {t("loginBtn")}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shown after the token has passed its check. It owns no state, so when success turns true the
 * parent can swap it for the notice without any handover.
 */
function SetupForm({ notifier, email, t }: { notifier: SetupAccountNotifier; email: string; t: AuthText }) {
  const state = useNotifier(notifier);
  const toggleLabels = usePasswordToggleLabels();

  const handleSubmit = async (e: FormEvent) => {
    e.preventDefault();
    const outcome = await notifier.submit();
    // A success is not handled here, because the parent watches the success flag and redirects.
    // The mounted check keeps a late failure from appearing over another page.
    if (outcome.kind === "failure" && notifier.mounted) showSnackBar(screenText(t, outcome.text), "error");
  };

  // The greeting is left out while name is empty, which avoids a "hello" with a gap after it. The
  // email is plain text rather than an input: it comes from the link and cannot be edited here. It
  // is kept left to right in any language, and a long address may break at any character instead
  // of widening the card. Password and confirmation each have their own error and their own shown
  // flag.
  return (
    <Box component="form" noValidate onSubmit={handleSubmit} sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      {state.name !== "" && (
        <Typography sx={{ color: "rgba(255, 255, 255, 0.9)" }}>
          {t("hello")} <strong>{state.name}</strong>, {t("choosePasswordDesc")}
        </Typography>
      )}
      <Box>
        <FieldLabel>{t("emailLabel")}</FieldLabel>
        <Box
          data-testid="setup-email"
          dir="ltr"
          sx={{
            px: "14px",
            py: "14px",
            borderRadius: "14px",
            backgroundColor: "rgba(255, 255, 255, 0.05)",
            border: "1px solid rgba(255, 255, 255, 0.15)",
            color: "rgba(255, 255, 255, 0.8)",
            overflowWrap: "anywhere",
          }}
        >
          {email}
        </Box>
      </Box>
      <Box>
        <FieldLabel htmlFor="setup-password">{t("newPassword")}</FieldLabel>
        <AuthPasswordField
          id="setup-password"
          value={state.password}
          onChange={(v) => notifier.setPassword(v)}
          placeholder={t("placeholderPasswordRules")}
          error={state.errors.password ? t(state.errors.password) : null}
          shown={state.showPassword}
          onToggleShown={() => notifier.toggleShowPassword()}
          autoComplete="new-password"
          {...toggleLabels}
        />
      </Box>
      <Box>
        <FieldLabel htmlFor="setup-confirm">{t("confirmPassword")}</FieldLabel>
        <AuthPasswordField
          id="setup-confirm"
          value={state.confirm}
          onChange={(v) => notifier.setConfirm(v)}
          placeholder={t("placeholderRepeatPassword2")}
          error={state.errors.confirm ? t(state.errors.confirm) : null}
          shown={state.showConfirm}
          onToggleShown={() => notifier.toggleShowConfirm()}
          autoComplete="new-password"
          {...toggleLabels}
        />
      </Box>
      <AuthSubmitButton
        label={t("configurePasswordBtn")}
        busyLabel={t("configuringStatus")}
        busy={state.submitting}
        startIcon={<KeyIcon />}
      />
    </Box>
  );
}

/**
 * Common layout of the invalid link and success notices. The body is a string set in a paragraph,
 * and the optional children follow outside it, which is where the first of them puts its button.
 */
function Status({ icon, title, body, children }: { icon: ReactNode; title: string; body: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      {icon}
      <Typography component="h2" sx={{ mt: "12px", fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: "8px", color: "rgba(255, 255, 255, 0.8)", lineHeight: 1.5 }}>{body}</Typography>
      {children}
    </Box>
  );
}
