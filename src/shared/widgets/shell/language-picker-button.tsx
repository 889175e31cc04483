/*
 * Shows the language in use as a button and opens the menu of languages from it. A click stores
 * the button element as the anchor, which both requests the menu's code and, once that code is
 * there, opens the menu. Clearing the anchor closes it, while a choice goes to the parent, which
 * supplies the current code.
 */
import { useState, type MouseEvent } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { LazyTooltip } from "../lazy-tooltip";
import { useTheme } from "@mui/material/styles";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import { LANGUAGES, flagUrl, languageFor, type LanguageOption } from "./app-scaffold-rules";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { lazyPart, usePart, type LazyPart } from "../../state/lazy-part";
import { useOpenedOnce } from "../../state/use-opened-once";

// The menu's code comes with its first opening (or a prefetch), not with the shell.
const menuPart = lazyPart(() => import("./language-menu"));

/** The language menu's code, for a prefetch. */
export const languageMenuPart: LazyPart<unknown> = menuPart;

/**
 * The empty `alt` keeps the flag out of the accessible name; the button's label or the row's text
 * names the language.
 */
export function Flag({ flag, size }: { flag: string; size: number }) {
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
  const languageMenu = usePart(menuPart, anchor !== null);
  // Needs both the click and the loaded code, so a click made while the code is loading opens the
  // menu when it arrives.
  const menu = useOpenedOnce(anchor !== null && languageMenu !== null);
  const l10n = useAppLocalizations();
  // Looked up in the full table, not in `languages`; an unknown code shows French.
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
      {menu.mounted && languageMenu !== null ? (
        <languageMenu.LanguageMenu
          anchor={anchor}
          open={menu.open}
          end={end}
          currentCode={currentCode}
          languages={languages}
          onClose={() => setAnchor(null)}
          onSelected={(code) => {
            // Closes the menu itself, since choosing the language already in use may change
            // nothing in the parent.
            setAnchor(null);
            onSelected(code);
          }}
        />
      ) : null}
    </>
  );
}
