import { useContext } from "react";
import { localeCode } from "./app-locale";
import type { AppLocalizations } from "./app-localizations";
import { LocaleContext } from "./locale-context";
import { lookupAppLocalizations } from "./lookup-app-localizations";

// The text objects hold nothing but their locale name, so one per locale serves every screen.
const byLocale = new Map<string, AppLocalizations>();

/** The texts of the current locale. Fails when no `LocaleProvider` is above the component. */
export function useAppLocalizations(): AppLocalizations {
  const locale = useContext(LocaleContext);
  if (locale === null) throw new Error("useAppLocalizations called outside a LocaleProvider");
  const code = localeCode(locale);
  let texts = byLocale.get(code);
  if (texts === undefined) {
    texts = lookupAppLocalizations(locale);
    byLocale.set(code, texts);
  }
  return texts;
}
