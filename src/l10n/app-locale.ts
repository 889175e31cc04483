// The application's locales. The settings store a language code ("ar", "ar_MA",
// "fr", "en", "es", "zgh"); screens work with the resolved locale.
export type LanguageCode = "ar" | "fr" | "es" | "en" | "zgh";

export interface AppLocale {
  readonly languageCode: LanguageCode;
  /** "MA" for Darija (Moroccan Arabic); absent otherwise. */
  readonly countryCode?: "MA";
}

/** Supported locales, in order. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: "en" },
  { languageCode: "fr" },
  { languageCode: "es" },
  { languageCode: "ar" },
  { languageCode: "ar", countryCode: "MA" },
  { languageCode: "zgh" },
];

/** "ar" → Arabic, "fr", "es", "en", "zgh" → themselves; "ar_MA" and anything else → Darija. */
export function localeFromCode(code: string): AppLocale {
  switch (code) {
    case "ar":
    case "fr":
    case "es":
    case "en":
    case "zgh":
      return { languageCode: code };
    default:
      return { languageCode: "ar", countryCode: "MA" };
  }
}

/** The stored language code of a locale ("ar_MA" for Darija). */
export function localeCode(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** BCP 47 tag for the platform ("ar-MA"). */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
