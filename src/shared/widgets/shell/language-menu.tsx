/*
 * Draws the languages as a menu attached to the button that opened it and marks the current one.
 * It keeps no state: the picker button owns the anchor and the open flag, and changes them through
 * the callbacks.
 */
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import CheckRounded from "@mui/icons-material/CheckRounded";
import type { LanguageOption } from "./app-scaffold-rules";
import { Flag } from "./language-picker-button";

/** The menu of languages under the shell's language button. */
export function LanguageMenu({
  anchor,
  open,
  end,
  currentCode,
  languages,
  onClose,
  onSelected,
}: {
  anchor: HTMLElement | null;
  open: boolean;
  /**
   * Sets both origins, so the menu's edge lines up with the same edge of the button.
   */
  end: "left" | "right";
  currentCode: string;
  languages: readonly LanguageOption[];
  onClose: () => void;
  onSelected: (code: string) => void;
}) {
  return (
    <Menu
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      anchorOrigin={{ vertical: "bottom", horizontal: end }}
      transformOrigin={{ vertical: "top", horizontal: end }}
      slotProps={{ paper: { sx: { mt: 0.5, minWidth: 180 } } }}
    >
      {languages.map((lang) => {
        // Codes must match exactly: "ar" doesn't mark the "ar_MA" row, and an unknown code marks
        // none.
        const selected = lang.code === currentCode;
        return (
          <MenuItem key={lang.code} selected={selected} onClick={() => onSelected(lang.code)} sx={{ height: 44, gap: 1.25 }}>
            <Flag flag={lang.flag} size={20} />
            <Typography component="span" sx={{ fontSize: 13, fontWeight: selected ? 700 : 400, flex: 1 }}>
              {lang.label}
            </Typography>
            {selected ? <CheckRounded sx={{ fontSize: 18, color: "primary.main" }} /> : null}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
