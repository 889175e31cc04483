import { memo, useState } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { DRAW_STAGE, useDrawnAfter } from "../../../../shared/state/use-drawn-after";
import { tillText } from "./till-texts";

// The ring's opacity is 1 − the pulse, which runs from 0.3 to 1.0 and back in 1200 ms.
const pulse = keyframes`
  0% { opacity: 0.7; transform: scale(1); }
  100% { opacity: 0; transform: scale(1.8); }
`;

/** Slides in at the bottom while the device is offline; `above` keeps a bottom bar clear. */
export const OfflineToast = memo(function OfflineToast({ offline, above = 0 }: { offline: boolean; above?: number }) {
  const l10n = useAppLocalizations();
  // The ring pulses only while the toast can be seen: from going offline to the end of the slide out.
  const [slidOut, setSlidOut] = useState(true);
  if (offline && slidOut) setSlidOut(false);
  const pulsing = offline || !slidOut;
  // Out of sight while online: it comes after the screen's first frames, not with them.
  const drawn = useDrawnAfter(DRAW_STAGE.belowFold);
  if (!drawn && !offline && slidOut) return null;
  return (
    <Box
      aria-hidden={!offline}
      onTransitionEnd={(e) => {
        if (!offline && e.target === e.currentTarget && e.propertyName === "opacity") setSlidOut(true);
      }}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: offline ? `calc(${24 + above}px + env(safe-area-inset-bottom))` : "calc(-80px - env(safe-area-inset-bottom))",
        opacity: offline ? 1 : 0,
        transition: "bottom 500ms ease-in-out, opacity 500ms ease-in-out",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 5,
        px: 2,
      }}
    >
      <Paper
        role={offline ? "status" : undefined}
        elevation={6}
        sx={{ maxWidth: 360, width: "100%", display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.25, borderRadius: "14px", pointerEvents: offline ? "auto" : "none" }}
      >
        <Box sx={{ position: "relative", width: 12, height: 12, flexShrink: 0 }}>
          <Box
            sx={{
              position: "absolute",
              inset: -4,
              borderRadius: "50%",
              border: "2px solid #E53935",
              opacity: 0.7,
              animation: pulsing ? `${pulse} 1200ms ease-in-out infinite alternate` : "none",
            }}
          />
          <Box sx={{ position: "absolute", inset: 0, borderRadius: "50%", bgcolor: "#E53935" }} />
        </Box>
        <WifiOffIcon sx={{ color: "error.main" }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{tillText(l10n, "offline")}</Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{tillText(l10n, "salesSavedLocally")}</Typography>
        </Box>
      </Paper>
    </Box>
  );
});
