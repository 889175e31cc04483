import { localeCode, type AppLocale } from "./app-locale";
import { AppLocalizations } from "./app-localizations";

const LANGUAGES: ReadonlySet<string> = new Set(["ar", "en", "es", "fr", "zgh"]);

/** The texts of a locale: Darija for Arabic with country "MA", else by language alone. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (locale.languageCode === "ar" && locale.countryCode === "MA") return new AppLocalizations("ar_MA");
  // The type admits only supported languages, but a locale can still arrive unchecked at run time.
  const language: string = locale.languageCode;
  if (LANGUAGES.has(language)) return new AppLocalizations(language);
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeCode(locale)}". ` +
      "This points to a fault in the text tables: every supported locale needs one.",
  );
}
