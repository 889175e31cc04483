import { localeCode, localeFromCode, type AppLocale } from "../../l10n/app-locale";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { dictionaryText, hasDictionaryKey, type DictionaryColumn } from "../../l10n/key-dictionary";
import { spanishDictionary } from "../../l10n/spanish-dictionary";

/** Anything that names the locale its texts are drawn in; every `AppLocalizations` does. */
export type LocaleNamed = Pick<AppLocalizations, "localeName">;

type Column = "en" | "fr" | "ar" | "ar_MA" | "zgh" | "es";
type FiveTexts = Readonly<Record<Exclude<Column, "es">, string>>;

const spanish: Readonly<Record<string, string>> = spanishDictionary;

// The business types offered by the registration wizard.
const storeTypes: Readonly<Record<string, FiveTexts>> = {
  hanout: { en: "Hanout / Grocery", fr: "Hanout", ar: "حانوت / بقالة", ar_MA: "حانوت / بقالة", zgh: "ⵜⴰⵏⵓⵜ / ⴱⵇⵇⴰⵍⴰ" },
  supermarket: { en: "Supermarket", fr: "Supermarche", ar: "سوبرماركت", ar_MA: "سوبرمارشي", zgh: "ⵙⵓⴱⵉⵔⵎⴰⵔⵛⵉ" },
  cafe: { en: "Cafe", fr: "Cafe", ar: "مقهى", ar_MA: "قهوة", zgh: "ⴰⵏⵙⵙⴰ" },
  restaurant: { en: "Restaurant", fr: "Restaurant", ar: "مطعم", ar_MA: "مطعم", zgh: "ⴰⵙⵏⵙⵙⵓ" },
  boutique: { en: "Boutique", fr: "Boutique", ar: "بوتيك", ar_MA: "بوتيك", zgh: "ⴱⵓⵜⵉⴽ" },
  parapharmacie: { en: "Parapharmacy", fr: "Parapharmacie", ar: "شبه صيدلية", ar_MA: "بارا فارمسي", zgh: "ⴱⴰⵔⴰⴼⴰⵔⵎⴰⵙⵉ" },
};

// "AppException(<status>): <message>", alone or wrapped once in another error's text form.
const appExceptionText = /^AppException\(\d*\):\s*(.+)$/s;
const wrappedAppExceptionText = /^[^:]+:\s*AppException\(\d*\):\s*(.+)$/s;

/** The language part of a locale name ("ar" of "ar_MA"), in lower case. */
function baseLanguage(locale: string): string {
  const cut = locale.indexOf("_");
  return (cut < 0 ? locale : locale.slice(0, cut)).toLowerCase();
}

/** The column a locale name reads: "ar_MA", "ar", "fr", "zgh", "es", else "en". */
function normalizedLocale(localeName: string): Column {
  const name = localeName.replaceAll("-", "_");
  if (name.startsWith("ar_MA")) return "ar_MA";
  const base = baseLanguage(name);
  return base === "ar" || base === "fr" || base === "zgh" || base === "es" ? base : "en";
}

function columnText(row: Readonly<Partial<Record<Column, string>>>, code: Column): string | undefined {
  return row[code] ?? row[baseLanguage(code) as Column] ?? row.en;
}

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

/** Five texts given inline, in the order Arabic, Darija, English, French, Tamazight. */
export type FiveLanguageTexts = readonly [ar: string, arMa: string, en: string, fr: string, zgh: string];

export class AppLocalizationUtils {
  /** The text of a dictionary key in the language of `l10n`; the key itself when the dictionary lacks it. */
  static resolve(l10n: LocaleNamed, key: string): string {
    const code = normalizedLocale(l10n.localeName);
    if (code === "es" && Object.hasOwn(spanish, key)) return spanish[key];
    if (!hasDictionaryKey(key)) return key;
    return dictionaryText(code, key) ?? dictionaryText(baseLanguage(code) as DictionaryColumn, key) ?? dictionaryText("en", key) ?? key;
  }

  /**
   * `resolve` for the current locale (or a stored language code), with `fallback` in place of a
   * key the dictionary lacks. A key the dictionary has shows its own text whatever the fallback.
   */
  static t(locale: AppLocale | string, key: string, fallback = ""): string {
    const text = AppLocalizationUtils.resolve({ localeName: localeNameOf(locale) }, key);
    return text === key && fallback !== "" ? fallback : text;
  }

  /** One of five texts given inline, in the order Arabic, Darija, English, French, Tamazight. */
  static localize(l10n: LocaleNamed, ar: string, arMa: string, en: string, fr: string, zgh: string): string {
    switch (normalizedLocale(l10n.localeName)) {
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

  /** `localize` over a tuple of five inline texts. */
  static localizeTexts(l10n: LocaleNamed, texts: FiveLanguageTexts): string {
    return AppLocalizationUtils.localize(l10n, ...texts);
  }

  /** The label of a shop-type key; an unknown type shows as itself. */
  static storeTypeLabel(l10n: LocaleNamed, type: string): string {
    if (!Object.hasOwn(storeTypes, type)) return type;
    return columnText(storeTypes[type], normalizedLocale(l10n.localeName)) ?? type;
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
