import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, keyframes, useTheme } from "@mui/material/styles";
import PlayCircleOutlineRounded from "@mui/icons-material/PlayCircleOutlineRounded";
import PlayCircleRounded from "@mui/icons-material/PlayCircleRounded";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { HoverIconButton } from "./hover-icon-button";

const SHOWN = "Tutoriels";
// Three breaths, then it rests on its faint shadow: an endless glow keeps the page from resting.
const GLOW_TURNS = 6;
// The breathing shadow is two shadows faded across on layers of their own: an opacity change the
// compositor draws, where an animated box-shadow would repaint the header on every frame.
const faint = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const strong = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const layer = { content: '""', position: "absolute", inset: 0, borderRadius: "inherit", pointerEvents: "none" } as const;
const breath = `1800ms ease-in-out ${GLOW_TURNS} alternate`;

/** The way to the tutorials: a glowing pill in the header, an icon in the phone bar. */
export function TutorialsButton({ compact, onTap }: { compact: boolean; onTap: () => void }) {
  const theme = useTheme();
  // The shown text is fixed; the name read out is in the user's language, after the shown text
  // where that differs, so a spoken command naming what is seen still reaches the pill.
  const name = useAppLocalizations().tutorials;
  if (compact) return <HoverIconButton icon={PlayCircleOutlineRounded} tooltip={SHOWN} label={name} size={36} onTap={onTap} />;
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name === SHOWN ? name : `${SHOWN}, ${name}`}
      sx={{
        height: 36,
        px: 1.5,
        gap: 0.75,
        borderRadius: 999,
        color: theme.palette.primary.contrastText,
        background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.85)})`,
        "&::before": { ...layer, boxShadow: `0 2px 8px ${alpha(primary, 0.25)}`, animation: `${faint} ${breath}` },
        "&::after": { ...layer, boxShadow: `0 2px 14px ${alpha(primary, 0.4)}`, opacity: 0, animation: `${strong} ${breath}` },
        transition: "transform 120ms",
        "@media (hover: hover)": {
          "&:hover": { background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.8)})` },
        },
        "&:active": { transform: "scale(0.94)" },
      }}
    >
      <PlayCircleRounded sx={{ fontSize: 15 }} />
      <Typography component="span" lang="fr" sx={{ fontSize: 12, fontWeight: 700 }}>
        {SHOWN}
      </Typography>
    </ButtonBase>
  );
}
