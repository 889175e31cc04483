import { localeCode, type AppLocale } from "./app-locale";
import type { AppLocalizations } from "./app-localizations";
import { AppLocalizationsAr } from "./app-localizations-ar";
import { AppLocalizationsArMa } from "./app-localizations-ar-ma";
import { AppLocalizationsEn } from "./app-localizations-en";
import { AppLocalizationsEs } from "./app-localizations-es";
import { AppLocalizationsFr } from "./app-localizations-fr";
import { AppLocalizationsZgh } from "./app-localizations-zgh";

/** The texts of a locale: Darija for Arabic with country "MA", else by language alone. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  if (locale.languageCode === "ar" && locale.countryCode === "MA") return new AppLocalizationsArMa();
  // The type admits only supported languages, but a locale can still arrive unchecked at run time.
  const language: string = locale.languageCode;
  switch (language) {
    case "ar":
      return new AppLocalizationsAr();
    case "en":
      return new AppLocalizationsEn();
    case "es":
      return new AppLocalizationsEs();
    case "fr":
      return new AppLocalizationsFr();
    case "zgh":
      return new AppLocalizationsZgh();
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${localeCode(locale)}". ` +
          "This points to a fault in the set of text classes: every supported locale needs one.",
      );
  }
}
