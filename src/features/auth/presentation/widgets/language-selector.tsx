import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import CheckIcon from "@mui/icons-material/Check";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { settingsProvider, useSettings } from "../../../../shared/providers/settings-provider";

interface LanguageOption {
  readonly code: string;
  readonly flag: string;
  readonly label: string;
}

export const LOGIN_LANGUAGES: readonly LanguageOption[] = [
  { code: "fr", flag: "fr", label: "Français" },
  { code: "ar", flag: "ar", label: "العربية" },
  { code: "en", flag: "en", label: "English" },
  { code: "ar_MA", flag: "ma", label: "الدارجة" },
  { code: "zgh", flag: "ma", label: "ⵜⴰⵎⴰⵣⵉⵖⵜ" },
  { code: "es", flag: "es", label: "Español" },
];

const flagSrc = (flag: string) => `/assets/language/${flag}.svg`;

/** The language of the whole application, offered on the login screen. */
export function LanguageSelector({ label }: { label: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const locale = useSettings().locale;
  const current = LOGIN_LANGUAGES.find((l) => l.code === locale) ?? LOGIN_LANGUAGES[0];
  return (
    <>
      <ButtonBase
        aria-label={`${label}: ${current.label}`}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          gap: "6px",
          px: "10px",
          py: "6px",
          borderRadius: "20px",
          color: "#FFFFFF",
          backgroundColor: "rgba(255, 255, 255, 0.12)",
          border: "1px solid rgba(255, 255, 255, 0.2)",
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        <Box component="img" src={flagSrc(current.flag)} alt="" sx={{ width: 18, height: 18, borderRadius: "50%", objectFit: "cover" }} />
        <span>{current.label}</span>
        <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {LOGIN_LANGUAGES.map((l) => (
          <MenuItem
            key={l.code}
            selected={l.code === current.code}
            onClick={() => {
              setAnchor(null);
              void settingsProvider.notifier.setLocale(l.code);
            }}
          >
            <ListItemIcon>
              <Box component="img" src={flagSrc(l.flag)} alt="" sx={{ width: 18, height: 18, borderRadius: "50%", objectFit: "cover" }} />
            </ListItemIcon>
            <ListItemText>{l.label}</ListItemText>
            {l.code === current.code && <CheckIcon fontSize="small" sx={{ marginInlineStart: "12px" }} />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
