import { localeCode, localeFromCode, type AppLocale } from "./app-locale";
import type { AppLocalizations } from "./app-localizations";
import { isTextKey, textIn, textLanguageOf, type TextKey } from "./text-tables";

/** Anything that names the locale its texts are drawn in; every `AppLocalizations` does. */
export type LocaleNamed = Pick<AppLocalizations, "localeName">;

// "AppException(<status>): <message>", alone or wrapped once in another error's text form.
const appExceptionText = /^AppException\(\d*\):\s*(.+)$/s;
const wrappedAppExceptionText = /^[^:]+:\s*AppException\(\d*\):\s*(.+)$/s;

function localeNameOf(locale: AppLocale | string): string {
  return localeCode(typeof locale === "string" ? localeFromCode(locale) : locale);
}

function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without any text conversion (no prototype).
    return Object.prototype.toString.call(error);
  }
}

export class AppLocalizationUtils {
  /**
   * The text of a key in the language of `l10n`. A key that reached here unchecked and is not
   * in the tables shows as itself.
   */
  static resolve(l10n: LocaleNamed, key: TextKey): string {
    if (!isTextKey(key)) return key;
    return textIn(textLanguageOf(l10n.localeName), key);
  }

  /**
   * `resolve` for the current locale (or a stored language code), with `fallback` in place of a
   * key the tables lack. A key the tables have shows its own text whatever the fallback.
   */
  static t(locale: AppLocale | string, key: TextKey, fallback = ""): string {
    const text = AppLocalizationUtils.resolve({ localeName: localeNameOf(locale) }, key);
    return text === key && fallback !== "" ? fallback : text;
  }

  /**
   * One of five texts given inline, in the order Arabic, Darija, English, French, Tamazight;
   * Spanish and every other language read the English one.
   * @deprecated Put the texts in the tables and look them up by key.
   */
  static localize(l10n: LocaleNamed, ar: string, arMa: string, en: string, fr: string, zgh: string): string {
    switch (textLanguageOf(l10n.localeName)) {
      case "ar":
        return ar;
      case "ar_MA":
        return arMa;
      case "fr":
        return fr;
      case "zgh":
        return zgh;
      default:
        return en;
    }
  }

  /** The label of a shop-type key; an unknown type shows as itself. */
  static storeTypeLabel(l10n: LocaleNamed, type: string): string {
    const key = `storeType.${type}`;
    return isTextKey(key) ? AppLocalizationUtils.resolve(l10n, key) : type;
  }

  /** The text to show for a caught error: the message of an `AppException`, else the error's text form. */
  static formatError(error: unknown): string {
    const text = textForm(error);
    const match = appExceptionText.exec(text) ?? wrappedAppExceptionText.exec(text);
    const message = match?.[1].trim();
    // A message of blanks only would leave nothing to show.
    return message ? message : text;
  }
}
