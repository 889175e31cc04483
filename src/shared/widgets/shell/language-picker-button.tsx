import { useState, type MouseEvent } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { LazyTooltip } from "../lazy-tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CheckRounded from "@mui/icons-material/CheckRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import { LANGUAGES, flagUrl, languageFor, type LanguageOption } from "./app-scaffold-rules";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";

function Flag({ flag, size }: { flag: string; size: number }) {
  return <img src={flagUrl(flag)} alt="" className="qv-flag" width={size} height={size} />;
}

/** The current language's flag (and name when not compact), opening the menu of languages. */
export function LanguagePickerButton({
  currentCode,
  compact,
  onSelected,
  languages = LANGUAGES,
}: {
  currentCode: string;
  compact: boolean;
  onSelected: (code: string) => void;
  languages?: readonly LanguageOption[];
}) {
  const rtl = useTheme().direction === "rtl";
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const l10n = useAppLocalizations();
  const current = languageFor(currentCode);
  // The name starts with what the button shows, the language now in use.
  const name = `${current.label}, ${l10n.language}`;
  const end = rtl ? "left" : "right";
  return (
    <>
      <LazyTooltip title={l10n.language}>
        <ButtonBase
          aria-label={name}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget)}
          className={compact ? "qv-lang qv-lang--compact" : "qv-lang"}
        >
          <Flag flag={current.flag} size={18} />
          {compact ? null : (
            <>
              <span className="qv-shell-text">{current.label}</span>
              <KeyboardArrowDownRounded className="qv-lang__arrow" />
            </>
          )}
        </ButtonBase>
      </LazyTooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: end }}
        transformOrigin={{ vertical: "top", horizontal: end }}
        slotProps={{ paper: { sx: { mt: 0.5, minWidth: 180 } } }}
      >
        {languages.map((lang) => {
          const selected = lang.code === currentCode;
          return (
            <MenuItem
              key={lang.code}
              selected={selected}
              onClick={() => {
                setAnchor(null);
                onSelected(lang.code);
              }}
              sx={{ height: 44, gap: 1.25 }}
            >
              <Flag flag={lang.flag} size={20} />
              <Typography component="span" sx={{ fontSize: 13, fontWeight: selected ? 700 : 400, flex: 1 }}>
                {lang.label}
              </Typography>
              {selected ? <CheckRounded sx={{ fontSize: 18, color: "primary.main" }} /> : null}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
