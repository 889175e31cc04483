import { useState, type MouseEvent } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import CheckRounded from "@mui/icons-material/CheckRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import { LANGUAGES, flagUrl, languageFor, type LanguageOption } from "./app-scaffold-rules";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";

function Flag({ flag, size }: { flag: string; size: number }) {
  return <Box component="img" src={flagUrl(flag)} alt="" sx={{ width: size, height: size, borderRadius: "50%", objectFit: "cover", flexShrink: 0 }} />;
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
      <Tooltip title={l10n.language}>
        <ButtonBase
          aria-label={name}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget)}
          sx={(t) => ({
            height: 36,
            minWidth: 36,
            px: compact ? 0.75 : 1.25,
            gap: 0.75,
            borderRadius: 999,
            color: "text.primary",
            transition: "background-color 160ms, color 160ms",
            "& .lang-arrow": { transition: "transform 200ms" },
            "@media (hover: hover)": {
              "&:hover": { bgcolor: alpha(t.palette.primary.main, 0.08), color: "primary.main" },
              "&:hover .lang-arrow": { transform: "rotate(180deg)" },
            },
          })}
        >
          <Flag flag={current.flag} size={18} />
          {compact ? null : (
            <>
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
                {current.label}
              </Typography>
              <KeyboardArrowDownRounded className="lang-arrow" sx={{ fontSize: 16 }} />
            </>
          )}
        </ButtonBase>
      </Tooltip>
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
