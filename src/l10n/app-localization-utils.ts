import { localeCode, localeFromCode, type AppLocale } from "./app-locale";
import type { AppLocalizations } from "./app-localizations";
import { fillPlaceholders, isTextKey, textIn, textLanguageOf, type TextKey } from "./text-tables";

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

// The stand-in's field checks: `"buyPrice" must be a number of 0 or more`, `items[2].quantity is required`.
const fieldCheck = /^(?:"([^"]+)"|([A-Za-z_$][\w$]*(?:\[\d+\]|\.[A-Za-z_$][\w$]*)+)) (is required|must .+)$/s;
const ROLE_REFUSAL_CODE = "FORBIDDEN_ROLE";
// The role refusal's own words, for a refusal kept as text only (a queued write's record).
const ROLE_REFUSAL_TEXT = "Your role does not allow this action";

/** A refusal the app can put in the user's words: the role refusal, or a field check naming its field. */
export type KnownRefusal = { kind: "role" } | { kind: "field"; field: string; required: boolean };

export function knownRefusal(error: unknown): KnownRefusal | null {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  const status = typeof error === "object" && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
  const message = AppLocalizationUtils.formatError(error).trim();
  if (code === ROLE_REFUSAL_CODE || message === ROLE_REFUSAL_TEXT) return { kind: "role" };
  // Only an answer's refusal (400 or 422) or a bare text: an exception of the app itself never reads as one.
  if (typeof error !== "string" && status !== 400 && status !== 422) return null;
  const match = fieldCheck.exec(message);
  if (!match) return null;
  return { kind: "field", field: match[1] ?? match[2], required: match[3] === "is required" };
}

/** A failure to reach the server, as its words tell it; null for any other text. */
export type ConnectionFailure = "timeout" | "security" | "connection";

export function connectionFailureOf(text: string): ConnectionFailure | null {
  const lower = text.toLowerCase();
  const has = (...keys: string[]) => keys.some((k) => lower.includes(k));
  if (has("timeout", "délai", "timed out")) return "timeout";
  if (has("ssl", "certificate", "certificat", "tls")) return "security";
  if (has("wifi", "internet", "connexion", "connection", "joindre", "network", "socket", "unreachable", "inaccessible")) return "connection";
  return null;
}

const CONNECTION_TEXTS: Record<ConnectionFailure, readonly [TextKey, TextKey]> = {
  timeout: ["errors.timeout", "errors.timeoutDetail"],
  security: ["errors.security", "errors.securityDetail"],
  connection: ["errors.connection", "errors.connectionDetail"],
};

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

  /**
   * `formatError` for a screen that speaks the user's language: a refusal the app knows
   * (`knownRefusal`) reads as a sentence in that language, the field named by its label on
   * the screen where `fieldLabels` has one (the last part of a path: `items[2].quantity` →
   * "quantity"); any other error keeps its text form.
   */
  static formatRefusal(l10n: LocaleNamed, error: unknown, fieldLabels: Readonly<Record<string, string>> = {}): string {
    return AppLocalizationUtils.refusalText(l10n, error, fieldLabels) ?? AppLocalizationUtils.formatError(error);
  }

  /** The title and explanation of a failure to reach the server, in the language of `l10n`. */
  static connectionTexts(l10n: LocaleNamed, failure: ConnectionFailure): readonly [string, string] {
    const [title, detail] = CONNECTION_TEXTS[failure];
    return [AppLocalizationUtils.resolve(l10n, title), AppLocalizationUtils.resolve(l10n, detail)];
  }

  /**
   * The sentence of `formatRefusal` for a refusal the app knows, or for a failure to reach the
   * server (whose own words may name the server's address); null for any other error.
   */
  static refusalText(l10n: LocaleNamed, error: unknown, fieldLabels: Readonly<Record<string, string>> = {}): string | null {
    const status = typeof error === "object" && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
    if (status === null) {
      // The REST client's own words for a 429, in French whatever the language.
      if (/^Trop de tentatives\b/.test(AppLocalizationUtils.formatError(error))) return AppLocalizationUtils.resolve(l10n, "tooManyRequests");
      const failure = connectionFailureOf(AppLocalizationUtils.formatError(error));
      if (failure) return AppLocalizationUtils.connectionTexts(l10n, failure).join(". ");
    }
    // A server's failure that came without words of its own reads by its code, as the error card
    // reads it; the server's own words ("Disque plein") say more and stay.
    if (typeof status === "number" && status >= 500 && /^(Erreur serveur \(\d+\))?$/.test(AppLocalizationUtils.formatError(error).trim())) {
      return fillPlaceholders(AppLocalizationUtils.resolve(l10n, "errors.server"), { code: String(status) });
    }
    const refusal = knownRefusal(error);
    if (!refusal) return null;
    if (refusal.kind === "role") return AppLocalizationUtils.resolve(l10n, "errors.forbiddenRole");
    const last = refusal.field.replace(/\[\d+\]$/, "").split(".").pop() ?? refusal.field;
    const label = Object.hasOwn(fieldLabels, refusal.field) ? fieldLabels[refusal.field] : Object.hasOwn(fieldLabels, last) ? fieldLabels[last] : refusal.field;
    const text = AppLocalizationUtils.resolve(l10n, refusal.required ? "errors.fieldRequired" : "errors.fieldInvalid");
    // A Latin name inside a right-to-left sentence would otherwise carry the quotes around it out of place.
    const language = textLanguageOf(l10n.localeName);
    const shown = language === "ar" || language === "ar_MA" ? `\u2068${label}\u2069` : label;
    return text.replace("{field}", shown);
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
