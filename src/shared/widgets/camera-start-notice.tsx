/*
 * Shows a centred notice telling the user why the camera failed to start. The error kind picks a
 * title, an optional hint and an icon, and the texts go through the localizations at render time.
 * A button for typing the code appears only when the caller passes a handler for it. The box is
 * placed absolutely, so the parent must be positioned for it to sit over the picture's area.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import KeyboardIcon from "@mui/icons-material/Keyboard";
import NoPhotographyIcon from "@mui/icons-material/NoPhotography";
import VideocamOffIcon from "@mui/icons-material/VideocamOff";
import type { TextKey } from "../../l10n/text-tables";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import type { CameraStartErrorKind } from "../../platform/camera-start-error";

/**
 * The `Record` type makes the compiler demand an entry for each error kind, so adding a kind
 * without its texts fails to build. A null hint leaves that line out. The values are text keys,
 * not texts, so the notice follows the current language.
 */
const TEXTS: Record<CameraStartErrorKind, { title: TextKey; hint: TextKey | null }> = {
  refused: { title: "cameraRefused", hint: "cameraRefusedHint" },
  missing: { title: "cameraMissing", hint: "cameraMissingHint" },
  busy: { title: "cameraBusy", hint: "cameraBusyHint" },
  unavailable: { title: "cameraUnavailable", hint: null },
};

export interface CameraStartNoticeProps {
  kind: CameraStartErrorKind;
  /** Offers to type the code, where the screen has a field for it. */
  onTypeInstead?: () => void;
}

/** Why the camera did not start and what to do, over the (black) place of its picture. */
export function CameraStartNotice({ kind, onTypeInstead }: CameraStartNoticeProps) {
  const l10n = useAppLocalizations();
  const { title, hint } = TEXTS[kind];
  // Only a refusal gets its own icon; the other kinds share one. The capital letter is needed for
  // JSX to treat the variable as a component and not as an HTML tag.
  const Icon = kind === "refused" ? NoPhotographyIcon : VideocamOffIcon;
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        top: "50%",
        left: "50%",
        transform: "translate(-50%, -50%)",
        width: "min(380px, calc(100% - 32px))",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
        textAlign: "center",
        color: "#fff",
        // Opaque: the aiming frame behind it would cross the text.
        bgcolor: "#1c1c1c",
        border: "1px solid rgba(255,255,255,0.24)",
        borderRadius: "16px",
        px: 2.5,
        py: 2,
      }}
    >
      <Icon sx={{ fontSize: 36 }} />
      <Typography sx={{ fontWeight: 700 }}>{l10n.x(title)}</Typography>
      {hint !== null ? <Typography variant="body2">{l10n.x(hint)}</Typography> : null}
      {onTypeInstead ? (
        <Button variant="contained" disableElevation startIcon={<KeyboardIcon />} onClick={onTypeInstead} sx={{ mt: 0.5 }}>
          {l10n.x("typeCodeInstead")}
        </Button>
      ) : null}
    </Box>
  );
}
