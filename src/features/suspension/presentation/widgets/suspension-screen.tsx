/*
 * Draws the notice that covers the app while a shop or user is suspended or blocked. The code
 * picks a row of a fixed table, which gives the icon, the colour and the texts, and the reason is
 * shown as received when there is one. While mounted, the notice cancels back and forward
 * navigation, so it must be drawn inside a data router. It does not close itself: it goes when the
 * shared provider's code changes and the overlay stops drawing it, which can happen while its own
 * sign-out is still running.
 */
import { useEffect, useRef, useState } from "react";
import { useBlocker } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import LogoutIcon from "@mui/icons-material/Logout";
import PersonOffOutlined from "@mui/icons-material/PersonOffOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { openSelf } from "../../../../platform/url-launcher";
import { SuspensionCode, suspensionProvider } from "../../../../shared/providers/suspension-provider";
import { supportMailto } from "../../support-contact";

/**
 * Amber marks a suspension and red a block, for shops and users alike.
 */
const AMBER = "#F59E0B";
const RED = "#EF4444";

/**
 * Leaves out "none", so the table below needs no row for it and a caller must rule it out before
 * drawing the notice.
 */
export type ActiveCode = Exclude<SuspensionCode, SuspensionCode.none>;

/**
 * The texts are functions of the localizations, not strings, so the table can be built once and
 * still follow the language at each draw.
 */
interface Look {
  icon: typeof StorefrontOutlined;
  color: string;
  title: (l: AppLocalizations) => string;
  description: (l: AppLocalizations) => string;
}

/**
 * Typed as a Record over the active codes: adding a code without a row here fails to compile. The
 * icon tells shop from user.
 */
const LOOKS: Record<ActiveCode, Look> = {
  [SuspensionCode.storeSuspended]: {
    icon: StorefrontOutlined,
    color: AMBER,
    title: (l) => l.suspensionStoreSuspendedTitle,
    description: (l) => l.suspensionStoreSuspendedDesc,
  },
  [SuspensionCode.storeBlocked]: {
    icon: StorefrontOutlined,
    color: RED,
    title: (l) => l.suspensionStoreBlockedTitle,
    description: (l) => l.suspensionStoreBlockedDesc,
  },
  [SuspensionCode.userSuspended]: {
    icon: PersonOffOutlined,
    color: AMBER,
    title: (l) => l.suspensionUserSuspendedTitle,
    description: (l) => l.suspensionUserSuspendedDesc,
  },
  [SuspensionCode.userBlocked]: {
    icon: PersonOffOutlined,
    color: RED,
    title: (l) => l.suspensionUserBlockedTitle,
    description: (l) => l.suspensionUserBlockedDesc,
  },
};

function contactSupport(): void {
  // No mail handler on this device: nothing to report.
  openSelf(supportMailto());
}

/** The full-screen notice of a suspended or blocked shop or user, with the way to support and out. */
export function SuspensionScreen({ code, reason }: { code: ActiveCode; reason: string | null }) {
  const l10n = useAppLocalizations();
  const look = LOOKS[code];
  const Icon = look.icon;
  const [leaving, setLeaving] = useState(false);
  // Signing out may take this notice down before its promise settles; the ref lets the code after
  // the await know. The effect sets it to true again on mounting because StrictMode runs the
  // cleanup once and then the effect anew on the same component.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Going back would only show the screens the notice stands in for.
  const blocker = useBlocker(({ historyAction }) => historyAction === "POP");
  // A blocked navigation stays pending until it is answered. Resetting drops it and arms the
  // blocker for the next press of Back. Pushes and replaces are not POPs, so they pass.
  useEffect(() => {
    if (blocker.state === "blocked") blocker.reset();
  }, [blocker]);

  // The button stays disabled until the sign-out settles, so a second click cannot start another.
  // If it fails while the notice is still up, the finally block makes the button usable again.
  const logout = async () => {
    setLeaving(true);
    try {
      await suspensionProvider.notifier.logout();
    } finally {
      if (mounted.current) setLeaving(false);
    }
  };

  // The inner column is centred by auto margins: on a short screen they shrink to zero and the top
  // can still be scrolled to. The reason box is left out for null and for an empty string. The two
  // ids tie the title and description to the dialog for screen readers.
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="suspension-title"
      aria-describedby="suspension-description"
      sx={{
        position: "fixed",
        inset: 0,
        // One above MUI's dialogs, so a dialog left open does not cover the notice: 1301 with the
        // default theme's 1300.
        zIndex: (theme) => theme.zIndex.modal + 1,
        bgcolor: "background.default",
        color: "text.primary",
        overflowY: "auto",
        display: "flex",
      }}
    >
      <Box
        sx={{
          m: "auto",
          width: "100%",
          maxWidth: 440,
          paddingInline: 3,
          paddingBlock: 4,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            bgcolor: alpha(look.color, 0.1),
            mb: 3,
          }}
        >
          <Icon sx={{ fontSize: 48, color: look.color }} aria-hidden />
        </Box>
        <Typography id="suspension-title" variant="h5" component="h1" sx={{ fontWeight: 700, mb: 1.5 }}>
          {look.title(l10n)}
        </Typography>
        <Typography id="suspension-description" variant="body1" sx={{ color: "text.secondary", lineHeight: 1.5, mb: 3 }}>
          {look.description(l10n)}
        </Typography>
        {reason && (
          <Box
            sx={{
              width: "100%",
              borderRadius: "12px",
              p: 2,
              mb: 3,
              textAlign: "start",
              bgcolor: alpha(look.color, 0.05),
              border: `1px solid ${alpha(look.color, 0.2)}`,
            }}
          >
            <Typography variant="subtitle2" sx={{ color: look.color, fontWeight: 700, mb: 0.5 }}>
              {l10n.suspensionReason}
            </Typography>
            <Typography variant="body2" sx={{ color: "text.secondary", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
              {reason}
            </Typography>
          </Box>
        )}
        <Button
          variant="contained"
          fullWidth
          size="large"
          startIcon={<SupportAgentIcon />}
          onClick={contactSupport}
          sx={{ mb: 1.5 }}
        >
          {l10n.suspensionContactSupport}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          size="large"
          startIcon={<LogoutIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />}
          onClick={() => void logout()}
          disabled={leaving}
        >
          {l10n.suspensionLogout}
        </Button>
      </Box>
    </Box>
  );
}
