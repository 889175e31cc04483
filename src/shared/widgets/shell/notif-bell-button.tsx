import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, keyframes } from "@mui/material/styles";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { badgeText, bellMotionAfter, initialBellMotion } from "./app-scaffold-rules";

// sin(5πt) · 0.25 · (1 − t) radians over the run, sampled for a keyframe track.
const bellShake = keyframes(
  Array.from({ length: 21 }, (_, i) => {
    const t = i / 20;
    const angle = Math.sin(5 * Math.PI * t) * 0.25 * (1 - t);
    return `${i * 5}% { transform: rotate(${angle.toFixed(4)}rad); }`;
  }).join("\n"),
);

const badgePulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.15); }
`;

/** The bell with the unread count; a rise shakes it and pulses the badge. */
export function NotifBellButton({ count, size, onTap }: { count: number; size: number; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const [motion, setMotion] = useState(() => initialBellMotion(count));
  if (motion.lastCount !== count) setMotion(bellMotionAfter(motion, count));
  const Icon = count < 1 ? NotificationsNoneRounded : NotificationsRounded;
  const side = size + 16;
  return (
    <ButtonBase
      aria-label={count > 0 ? `${l10n.notifications} (${badgeText(count)})` : l10n.notifications}
      onClick={onTap}
      sx={(t) => ({
        position: "relative",
        width: side,
        height: side,
        flexShrink: 0,
        borderRadius: "10px",
        color: alpha(t.palette.text.primary, 0.75),
        transition: "background-color 160ms, color 160ms",
        "@media (hover: hover)": {
          "&:hover": { bgcolor: alpha(t.palette.primary.main, 0.08), color: "primary.main" },
        },
      })}
    >
      <Box
        key={motion.shakeRun}
        sx={{ display: "flex", animation: motion.shakeRun > 0 ? `${bellShake} 600ms linear` : undefined }}
      >
        <Icon sx={{ fontSize: size }} />
      </Box>
      {count > 0 ? (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: 3,
            right: 3,
            minWidth: 16,
            height: 16,
            px: "3px",
            borderRadius: 999,
            bgcolor: "#EF4444",
            color: "#FFFFFF",
            fontSize: 9,
            fontWeight: 700,
            lineHeight: "16px",
            textAlign: "center",
            animation: motion.pulsing ? `${badgePulse} 1200ms ease-in-out infinite alternate` : undefined,
          }}
        >
          {badgeText(count)}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
