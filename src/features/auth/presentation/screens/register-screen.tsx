/*
 * Walks a new shop owner through a store step and an account step, then sends them to the login
 * page. One RegisterNotifier holds the state for both steps and is passed down to whichever step
 * is showing, so entries are not tied to a step component's lifetime. The primary button calls the
 * same notifier method on either step, and the outcome decides whether a message or a navigation
 * follows.
 */
import { useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { RegisterNotifier } from "../../providers/register-notifier";
import { AuthShell } from "../widgets/auth-shell";
import { BackToLoginLink } from "../widgets/back-to-login-link";
import { RegisterAccountStep } from "../widgets/register-account-step";
import { RegisterPrimaryButton } from "../widgets/register-primary-button";
import type { RegisterText } from "../widgets/register-step-props";
import { RegisterStoreStep } from "../widgets/register-store-step";
import { StepHeader } from "../widgets/step-header";

/** The two-step registration of a new shop and its owner's account. */
export function RegisterScreen() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const notifier = useOwnedNotifier(() => new RegisterNotifier());
  const state = useNotifier(notifier);
  const text: RegisterText = (key) => AppLocalizationUtils.resolve(l10n, key);
  const topRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because clearing it must not cause another render.
  const firstStep = useRef(true);

  useEffect(() => {
    // A new step starts at its top, also on a short phone screen.
    if (firstStep.current) {
      // The effect also runs after the first render, when no step has changed yet; returning here
      // avoids a scroll as the page opens.
      firstStep.current = false;
      return;
    }
    // The second "?." skips the call where elements have no scrollIntoView, as in jsdom. The
    // target's scrollMarginTop leaves 16px above the step header.
    topRef.current?.scrollIntoView?.({ block: "start" });
  }, [state.step]);

  const onPrimary = async () => {
    // Used for both steps; an outcome outside the cases below, such as a plain move to the next
    // step, shows nothing.
    const outcome = await notifier.primaryAction(text("moroccoCountryName"));
    // The request may outlast the screen. Past this point no message or navigation happens once it
    // has gone.
    if (!notifier.mounted) return;
    switch (outcome.kind) {
      case "refused":
        // A refusal carries a text key to translate, whereas a failure below carries a finished
        // message that is shown as it stands.
        showSnackBar(text(outcome.key), "error");
        break;
      case "failed":
        showSnackBar(outcome.message, "error");
        break;
      case "registered":
        showSnackBar(text("storeCreatedSignIn"), "info");
        navigate("/login", { replace: true });
        break;
    }
  };

  // The step number drives the header, the step body, the Back button and the primary label
  // together, so they change in one render. Back exists on step 2 alone.
  return (
    <AuthShell title={text("createStoreTitle")} subtitle={text("registerSubtitle")} footer={<BackToLoginLink />}>
      <Box ref={topRef} sx={{ scrollMarginTop: "16px" }}>
        <StepHeader step={state.step} labels={[text("storeStep"), text("accountStep")]} />
      </Box>
      {state.step === 1 ? (
        <RegisterStoreStep notifier={notifier} state={state} l10n={l10n} text={text} />
      ) : (
        <RegisterAccountStep notifier={notifier} state={state} text={text} />
      )}
      <Box sx={{ display: "flex", gap: "12px", mt: "8px" }}>
        {state.step === 2 && (
          <Button
            variant="outlined"
            onClick={() => notifier.back()}
            sx={{ flex: 1, minHeight: 48, borderRadius: "14px", color: "#FFFFFF", borderColor: "rgba(255, 255, 255, 0.4)" }}
          >
            {l10n.back}
          </Button>
        )}
        <RegisterPrimaryButton
          label={state.step === 1 ? text("continueLabel") : text("createStoreCta")}
          busy={state.submitting}
          onClick={() => void onPrimary()}
        />
      </Box>
    </AuthShell>
  );
}
