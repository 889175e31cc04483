import ButtonBase from "@mui/material/ButtonBase";
import PlayCircleOutlineRounded from "@mui/icons-material/PlayCircleOutlineRounded";
import PlayCircleRounded from "@mui/icons-material/PlayCircleRounded";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { HoverIconButton } from "./hover-icon-button";

const SHOWN = "Tutoriels";

/** The way to the tutorials: a glowing pill in the header, an icon in the phone bar. */
export function TutorialsButton({ compact, onTap }: { compact: boolean; onTap: () => void }) {
  // The shown text is fixed; the name read out is in the user's language, after the shown text
  // where that differs, so a spoken command naming what is seen still reaches the pill.
  const name = useAppLocalizations().tutorials;
  if (compact) return <HoverIconButton icon={PlayCircleOutlineRounded} tooltip={SHOWN} label={name} size={36} onTap={onTap} />;
  return (
    <ButtonBase onClick={onTap} aria-label={name === SHOWN ? name : `${SHOWN}, ${name}`} className="qv-tutorials">
      <PlayCircleRounded className="qv-tutorials__icon" />
      <span lang="fr" className="qv-tutorials__text">
        {SHOWN}
      </span>
    </ButtonBase>
  );
}
