/*
 * Shows the chosen dialling code with its flag on a button and opens a lazily loaded menu to
 * change it. The parent owns the code; local state covers only the menu's anchor and whether it
 * has ever been opened.
 */
import { lazy, Suspense, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { dialCodeEntry } from "../../domain/login-credential";
import { DialFlag } from "./dial-flag";

// The list loads when it is first opened; it then stays mounted, so it fades out as it closes.
const DialCodeMenu = lazy(() => import("./login-menus").then((m) => ({ default: m.DialCodeMenu })));

export interface CountryCodePickerProps {
  code: string;
  onChange: (code: string) => void;
  /** Dimmed and inert while the identifier is an e-mail address. */
  inactive: boolean;
  label: string;
}

export function CountryCodePicker({ code, onChange, inactive, label }: CountryCodePickerProps) {
  // Doubles as the open state: the clicked button while the menu is open, null once it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  // Setting state during render makes React render again at once; the `!opened` test stops that
  // from looping. Nothing resets `opened`, so closing the menu clears the anchor without
  // unmounting it.
  if (anchor !== null && !opened) setOpened(true);
  // The button text, the flag and the menu's current item all come from this entry, so they stay
  // in step.
  const current = dialCodeEntry(code);
  return (
    <>
      <ButtonBase
        aria-label={`${label}: ${current.code}`}
        aria-haspopup="menu"
        aria-disabled={inactive || undefined}
        tabIndex={inactive ? -1 : 0}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          flexShrink: 0,
          height: 56,
          px: "10px",
          gap: "4px",
          borderRadius: "14px",
          color: "#FFFFFF",
          backgroundColor: "rgba(255, 255, 255, 0.08)",
          border: "1px solid rgba(255, 255, 255, 0.22)",
          opacity: inactive ? 0.35 : 1,
          pointerEvents: inactive ? "none" : "auto",
          transition: "opacity 150ms",
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        <DialFlag country={current.country} />
        <Box component="span" dir="ltr">
          {current.code}
        </Box>
        <KeyboardArrowDownIcon fontSize="small" />
      </ButtonBase>
      {opened && (
        <Suspense fallback={null}>
          <DialCodeMenu
            anchor={anchor}
            onClose={() => setAnchor(null)}
            current={current.code}
            onPick={(picked) => {
              onChange(picked);
              setAnchor(null);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
