/*
 * Shows the current language as a pill button and offers the others in a menu whose code is
 * fetched on demand. A click stores the button element as the menu's anchor, and a non-null anchor
 * is what opens the menu. Picking an entry clears the anchor and hands the code to the settings
 * provider; the locale read back from the settings then decides the flag and label on the button.
 */
import { lazy, Suspense, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { settingsProvider, useSettings } from "../../../../shared/providers/settings-provider";

interface LanguageOption {
  readonly code: string;
  readonly flag: string;
  readonly label: string;
}

/**
 * The order is the menu's order, and the first entry is also the fallback. Flags may repeat, as
 * "ma" does, but codes must stay unique because the menu uses them as keys.
 */
export const LOGIN_LANGUAGES: readonly LanguageOption[] = [
  { code: "fr", flag: "fr", label: "Français" },
  { code: "ar", flag: "ar", label: "العربية" },
  { code: "en", flag: "en", label: "English" },
  { code: "ar_MA", flag: "ma", label: "الدارجة" },
  { code: "zgh", flag: "ma", label: "ⵜⴰⵎⴰⵣⵉⵖⵜ" },
  { code: "es", flag: "es", label: "Español" },
];

const flagSrc = (flag: string) => `/assets/language/${flag}.svg`;

// The list loads when it is first opened; it then stays mounted, so it fades out as it closes.
const LanguageMenu = lazy(() => import("./login-menus").then((m) => ({ default: m.LanguageMenu })));

/** The language of the whole application, offered on the login screen. */
export function LanguageSelector({ label }: { label: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  // Setting state while rendering makes React render again at once; the `!opened` test stops it
  // after one extra pass. Nothing sets it back to false.
  if (anchor !== null && !opened) setOpened(true);
  const locale = useSettings().locale;
  // The match is exact: a locale outside the table, say "de", shows the first entry, French.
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
      {opened && (
        <Suspense fallback={null}>
          <LanguageMenu
            anchor={anchor}
            onClose={() => setAnchor(null)}
            current={current.code}
            languages={LOGIN_LANGUAGES}
            flagSrc={flagSrc}
            onPick={(l) => {
              // Closing comes first, so the menu does not wait for the locale change, whose
              // promise is not awaited.
              setAnchor(null);
              void settingsProvider.notifier.setLocale(l.code);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
