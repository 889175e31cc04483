import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, keyframes, useTheme } from "@mui/material/styles";
import PlayCircleOutlineRounded from "@mui/icons-material/PlayCircleOutlineRounded";
import PlayCircleRounded from "@mui/icons-material/PlayCircleRounded";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { HoverIconButton } from "./hover-icon-button";

const SHOWN = "Tutoriels";

/** The way to the tutorials: a glowing pill in the header, an icon in the phone bar. */
export function TutorialsButton({ compact, onTap }: { compact: boolean; onTap: () => void }) {
  const theme = useTheme();
  // The shown text is fixed; the name read out is in the user's language, after the shown text
  // where that differs, so a spoken command naming what is seen still reaches the pill.
  const name = useAppLocalizations().tutorials;
  if (compact) return <HoverIconButton icon={PlayCircleOutlineRounded} tooltip={SHOWN} label={name} size={36} onTap={onTap} />;
  const primary = theme.palette.primary.main;
  const glow = keyframes`
    from { box-shadow: 0 2px 8px ${alpha(primary, 0.25)}; }
    to { box-shadow: 0 2px 14px ${alpha(primary, 0.4)}; }
  `;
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
        animation: `${glow} 1800ms ease-in-out infinite alternate`,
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
