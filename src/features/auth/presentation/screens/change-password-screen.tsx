/*
 * Shows the password change form in two modes, voluntary or required, chosen by the URL's query. A
 * notifier owned by the form holds the typed values, visibility flags, error and saving state;
 * field events go into it and each render derives score, label and match from its state.
 * Submitting goes through the notifier to the auth provider, and a successful change leads to the
 * dashboard. The strength meter and rule list are drawn by a separate component that keeps no
 * state.
 */
import type { FormEvent } from "react";
import { useNavigate, useSearchParams } from "react-router";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CancelIcon from "@mui/icons-material/Cancel";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { PASSWORD_RULES, passwordScore, strengthLabel } from "../../domain/password-rules";
import {
  ChangePasswordNotifier,
  canSubmitPasswordChange,
  passwordsMatch,
} from "../../providers/change-password-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { AuthPasswordField, ERROR_RED, FieldLabel } from "../widgets/auth-fields";
import { AuthShell } from "../widgets/auth-shell";
import { AuthSubmitButton } from "../widgets/auth-submit-button";
import { screenText, useAuthText, usePasswordToggleLabels, type AuthText } from "../widgets/use-auth-text";
import type { TextKey } from "../../../../l10n/text-tables";

/**
 * One colour per meter segment. All lit segments share the colour of the current score, so a score
 * of 3 paints three segments #EAB308, not three different colours. The array's length also sets
 * how many segments are drawn, so keep it equal to the meter's aria-valuemax of 5.
 */
const SCORE_COLORS = ["#EF4444", "#F97316", "#EAB308", "#3B82F6", "#10B981"];
const GREEN = "#34D399";

/**
 * Colours the strength text only; the meter uses its own palette. Scores up to 2 share amber, 3 is
 * light blue and anything above is green, so at 3 the text is blue while the segments are yellow.
 */
function strengthColor(score: number): string {
  if (score <= 2) return "#FBBF24";
  if (score === 3) return "#7DD3FC";
  return GREEN;
}

export function ChangePasswordScreen() {
  const [params] = useSearchParams();
  // Only the exact value "1" selects the required mode. A missing parameter, or one such as
  // required=true, gives the voluntary form.
  const required = params.get("required") === "1";
  // A new mode is a new form.
  return <ChangePasswordForm key={String(required)} required={required} />;
}

/**
 * The parent's key remounts this component whenever the mode flips, so required stays constant for
 * one mount. That matters because the notifier receives it once, in its constructor; without the
 * key, a notifier kept from the earlier mode could disagree with the fields on screen.
 */
function ChangePasswordForm({ required }: { required: boolean }) {
  const t = useAuthText();
  const navigate = useNavigate();
  const toggleLabels = usePasswordToggleLabels();
  const notifier = useOwnedNotifier(
    () =>
      new ChangePasswordNotifier(required, {
        // The arrow looks up authProvider.notifier when the call is made, not when the form is
        // created, and keeps the method bound to its object.
        changePassword: (c, n, r) => authProvider.notifier.changePassword(c, n, r),
        // Waits for the refresh to finish but discards its result, so the notifier gets a promise
        // of nothing. A rejection still passes through to the caller.
        refreshUser: async () => void (await authProvider.notifier.refreshUser()),
      }),
  );
  const state = useNotifier(notifier);
  // Score, label and match are recomputed from the state on every render and never stored, so they
  // cannot lag behind the typed text.
  const score = passwordScore(state.next);
  const label = strengthLabel(score);
  const matches = passwordsMatch(state);
  // An empty confirmation counts as not typed yet, so the red border and message wait for the
  // first character. Since mismatch requires matches to be false, the red and green hints cannot
  // appear together.
  const mismatch = state.confirm !== "" && !matches;

  const handleSubmit = async (e: FormEvent) => {
    // Stops the browser's own form submission, which would load a page and lose what was typed.
    e.preventDefault();
    const outcome = await notifier.submit();
    // The user may have left the screen while the request ran; the mounted check keeps a late
    // success from showing a message and pulling them to the dashboard. Other outcomes need
    // nothing here, because the error box is drawn from state.error.
    if (outcome.kind === "changed" && notifier.mounted) {
      showSnackBar(t("passwordUpdatedSuccess"), "success");
      // Replaces the history entry, so the Back button does not return to the completed form.
      navigate("/dashboard", { replace: true });
    }
  };

  // The required mode adds the notice and leaves out the current-password field, so focus starts
  // on the new password instead. noValidate turns off the browser's own validation bubbles,
  // leaving the submit button's state and the translated messages to guide the user.
  return (
    <AuthShell
      title={t(required ? "actionRequiredTitle" : "modifyPassword")}
      subtitle={t(required ? "changePasswordPrompt" : "modifyPassword")}
    >
      <Box component="form" noValidate onSubmit={handleSubmit} sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        {required && (
          <Box
            role="note"
            sx={{
              display: "flex",
              gap: "12px",
              p: "14px",
              borderRadius: "16px",
              backgroundColor: "rgba(245, 158, 11, 0.14)",
              border: "1px solid rgba(245, 158, 11, 0.45)",
            }}
          >
            <LockOutlinedIcon sx={{ color: "#FBBF24", mt: "2px" }} />
            <Box>
              <Typography sx={{ fontWeight: 700, color: "#FDE68A" }}>{t("mandatoryChangeTitle")}</Typography>
              <Typography sx={{ mt: "4px", fontSize: 13, color: "rgba(255, 255, 255, 0.85)", lineHeight: 1.45 }}>
                {t("adminCreatedAccountDesc")}
              </Typography>
            </Box>
          </Box>
        )}

        {state.error && (
          <Box
            role="alert"
            sx={{
              p: "12px",
              borderRadius: "12px",
              textAlign: "center",
              color: "#FECACA",
              backgroundColor: "rgba(239, 68, 68, 0.16)",
              border: "1px solid rgba(239, 68, 68, 0.45)",
              whiteSpace: "pre-wrap",
            }}
          >
            {screenText(t, state.error)}
          </Box>
        )}

        {!required && (
          <Box>
            <FieldLabel htmlFor="current-password">{t("currentPassword")}</FieldLabel>
            <AuthPasswordField
              id="current-password"
              value={state.current}
              onChange={(v) => notifier.setCurrent(v)}
              placeholder="••••••••"
              shown={state.showCurrent}
              onToggleShown={() => notifier.toggleShow("showCurrent")}
              autoComplete="current-password"
              {...toggleLabels}
            />
          </Box>
        )}

        <Box>
          <FieldLabel htmlFor="new-password">{t("newPassword")}</FieldLabel>
          <AuthPasswordField
            id="new-password"
            value={state.next}
            onChange={(v) => notifier.setNext(v)}
            placeholder="••••••••"
            shown={state.showNext}
            onToggleShown={() => notifier.toggleShow("showNext")}
            autoFocus={required}
            autoComplete="new-password"
            {...toggleLabels}
          />
        </Box>

        {state.next !== "" && <RuleChecklist t={t} password={state.next} score={score} label={label} />}

        <Box>
          <FieldLabel htmlFor="confirm-password">{t("confirmPassword")}</FieldLabel>
          <AuthPasswordField
            id="confirm-password"
            value={state.confirm}
            onChange={(v) => notifier.setConfirm(v)}
            placeholder="••••••••"
            shown={state.showConfirm}
            onToggleShown={() => notifier.toggleShow("showConfirm")}
            autoComplete="new-password"
            sx={
              matches
                ? { "& .MuiOutlinedInput-root fieldset, & .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: GREEN } }
                : mismatch
                  ? { "& .MuiOutlinedInput-root fieldset, & .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: ERROR_RED } }
                  : undefined
            }
            {...toggleLabels}
          />
          {mismatch && <Typography sx={{ mt: "6px", fontSize: 13, color: ERROR_RED }}>{t("passwordsDontMatch")}</Typography>}
          {matches && (
            <Box sx={{ mt: "6px", display: "flex", alignItems: "center", gap: "6px", color: GREEN }}>
              <CheckCircleIcon sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 13 }}>{t("passwordsMatch")}</Typography>
            </Box>
          )}
        </Box>

        <AuthSubmitButton
          label={t("savePasswordBtn")}
          busyLabel={t("savingStatus")}
          busy={state.saving}
          disabled={!canSubmitPasswordChange(state)}
          startIcon={<ShieldOutlinedIcon />}
        />
      </Box>
    </AuthShell>
  );
}

/**
 * Draws the meter, the strength text and one row per rule from its props alone. The parent mounts
 * it only while the new password is non-empty.
 */
function RuleChecklist({
  t,
  password,
  score,
  label,
}: {
  t: AuthText;
  password: string;
  score: number;
  /**
   * When null, the strength text is left out and the meter carries no accessible name.
   */
  label: { key: TextKey; fallback: string } | null;
}) {
  // A segment is lit when its index is below the score: 2 lights indexes 0 and 1, both in
  // SCORE_COLORS[1]. At 0 none is lit, so the lookup at index -1 is never reached.
  return (
    <Box>
      <Box role="meter" aria-label={label ? t(label.key, label.fallback) : undefined} aria-valuemin={0} aria-valuemax={5} aria-valuenow={score} sx={{ display: "flex", gap: "6px" }}>
        {SCORE_COLORS.map((_, i) => (
          <Box
            key={i}
            data-lit={i < score}
            sx={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              backgroundColor: i < score ? SCORE_COLORS[score - 1] : "rgba(255, 255, 255, 0.15)",
            }}
          />
        ))}
      </Box>
      {label && (
        <Typography data-testid="strength-label" sx={{ mt: "6px", fontSize: 13, fontWeight: 600, color: strengthColor(score) }}>
          {t(label.key, label.fallback)}
        </Typography>
      )}
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: "10px 0 0", display: "grid", gap: "6px" }}>
        {PASSWORD_RULES.map((rule) => {
          // Each rule is run again here because the score is just a number: it tells how many
          // points were earned, not which rules passed.
          const passed = rule.test(password);
          return (
            <Box component="li" key={rule.key} data-passed={passed} sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              {passed ? (
                <CheckCircleIcon sx={{ fontSize: 16, color: GREEN }} />
              ) : (
                <CancelIcon sx={{ fontSize: 16, color: ERROR_RED, opacity: 0.6 }} />
              )}
              <Typography sx={{ fontSize: 13, color: passed ? "rgba(255, 255, 255, 0.9)" : "rgba(255, 255, 255, 0.6)" }}>
                {t(rule.key, rule.label)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
