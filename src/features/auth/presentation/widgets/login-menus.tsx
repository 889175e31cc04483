/*
 * Draws the two drop-down menus of the login screen, one for languages and one for dialling codes.
 * Neither keeps state: the caller's anchor opens them, and a click on a row only reports the
 * choice through `onPick`. The caller must therefore clear the anchor after a pick as well as in
 * `onClose`, or the menu stays open.
 */
import Box from "@mui/material/Box";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import CheckIcon from "@mui/icons-material/Check";
import { DIAL_CODES } from "../../domain/login-credential";
import { DialFlag } from "./dial-flag";

/**
 * `T` is what a pick hands back: the whole entry for languages, the bare code for dialling.
 * `current` is a code in both cases.
 */
export interface LoginMenuProps<T> {
  /**
   * Both the element the menu is placed against and the open flag; null means closed.
   */
  anchor: HTMLElement | null;
  onClose: () => void;
  current: string;
  onPick: (choice: T) => void;
}

export interface LanguageChoice {
  readonly code: string;
  readonly flag: string;
  readonly label: string;
}

/** The languages the login screen offers, the current one ticked. */
export function LanguageMenu({ anchor, onClose, current, onPick, languages, flagSrc }: LoginMenuProps<LanguageChoice> & {
  languages: readonly LanguageChoice[];
  flagSrc: (flag: string) => string;
}) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {languages.map((l) => (
        <MenuItem key={l.code} selected={l.code === current} onClick={() => onPick(l)}>
          <ListItemIcon>
            <Box component="img" src={flagSrc(l.flag)} alt="" sx={{ width: 18, height: 18, borderRadius: "50%", objectFit: "cover" }} />
          </ListItemIcon>
          <ListItemText>{l.label}</ListItemText>
          {l.code === current && <CheckIcon fontSize="small" sx={{ marginInlineStart: "12px" }} />}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The dialling codes of the phone sign-in, each with its flag. */
export function DialCodeMenu({ anchor, onClose, current, onPick }: LoginMenuProps<string>) {
  // The code serves as key, selection test and result, so entries of the table need distinct
  // codes. The code itself stays left to right on a right-to-left page.
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {DIAL_CODES.map((d) => (
        <MenuItem key={d.code} selected={d.code === current} onClick={() => onPick(d.code)} sx={{ gap: "10px" }}>
          <DialFlag country={d.country} />
          <Box component="span" dir="ltr" sx={{ minWidth: 44, fontWeight: 600 }}>
            {d.code}
          </Box>
          <span>{d.name}</span>
        </MenuItem>
      ))}
    </Menu>
  );
}
