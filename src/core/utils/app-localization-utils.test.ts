/*
 * Pins the texts users read: dictionary lookups by locale name, inline texts, shop-type labels,
 * and the wording of caught errors. Except for errors put through `formatError`, a case starts
 * from a locale name, which is reduced to one language column before a text is picked, with
 * English as the last language tried. The lookups share no state, so cases can run in any order.
 * Expected strings are written out literally, so rewording a table entry used here means changing
 * the case as well.
 */
import { describe, expect, it } from "vitest";
import { AppException, AuthException, NetworkException, PermissionException, ServerException, ValidationException } from "../errors/app-exception";
import { AppLocalizationUtils } from "../../l10n/app-localization-utils";
import type { TextKey } from "../../l10n/text-tables";

// A key that is not in the tables can still arrive unchecked (stored or server-sent data).
const unchecked = (key: string) => key as TextKey;

/**
 * `resolve` and its siblings read nothing but `localeName` from their first argument, so this
 * one-field object stands in for a full `AppLocalizations`.
 */
const named = (localeName: string) => ({ localeName });

describe("AppLocalizationUtils.resolve", () => {
  it.each([
    ["ar_MA", "الحانوت"],
    ["ar-MA", "الحانوت"],
    ["ar_ma", "المتجر"],
    ["AR_MA", "المتجر"],
    ["AR", "المتجر"],
    ["ar", "المتجر"],
    ["fr-CA", "Boutique"],
    ["zgh", "ⵜⴰⵏⵓⵜ"],
    ["es_419", "Store"],
    ["tzm", "Store"],
    ["kab", "Store"],
    ["de", "Store"],
    ["", "Store"],
  ])("locale name %j reads its column", (localeName, expected) => {
    // Dashes become underscores first, so "ar-MA" reads like "ar_MA". The Darija test is a
    // case-sensitive prefix, while the language part is lowercased afterwards: "ar_ma" and "AR_MA"
    // miss "ar_MA" and land on plain Arabic. "es_419" does reach Spanish, but Spanish has no text
    // for `store`, so it ends in English just like the unsupported "de" and the empty name.
    expect(AppLocalizationUtils.resolve(named(localeName), "store")).toBe(expected);
  });

  it.each([
    ["noInternetConnectionShort", "Sin red"],
    ["login", "Iniciar sesión"],
    ["statusSyncing", "Sincronizando…"],
    ["unexpectedError", "Unexpected error"],
    ["retryLabel", "Retry"],
  ] as const)("Spanish reads %s from the Spanish map, then the row's es column, else English", (key, expected) => {
    // Spanish is looked up in two places, its own map before the shared row, so an entry in the
    // map hides an `es` text in the row. `retryLabel` is in neither and falls through to the row's
    // English.
    expect(AppLocalizationUtils.resolve(named("es"), key)).toBe(expected);
  });

  it("answers a key the dictionary lacks as the key itself, in every language", () => {
    for (const name of ["en", "fr", "ar", "ar_MA", "zgh", "es"]) {
      // The missing key must come back unchanged, because `t` compares the result with the key to
      // decide whether its fallback applies.
      expect(AppLocalizationUtils.resolve(named(name), unchecked("passwordChanged"))).toBe("passwordChanged");
    }
  });

  it("ignores names inherited from Object", () => {
    // A plain `key in table` or `table[key]` check would find `constructor` on the prototype and
    // return a function where a string is promised. The Spanish map is guarded separately with
    // `Object.hasOwn`, which is why "es" gets its own case.
    expect(AppLocalizationUtils.resolve(named("en"), unchecked("constructor"))).toBe("constructor");
    expect(AppLocalizationUtils.resolve(named("es"), unchecked("toString"))).toBe("toString");
  });

  it("keeps placeholders for the screen to fill", () => {
    // `resolve` substitutes nothing, so each translation has to carry the same `{page}`, `{pages}`
    // and `{total}` names for the caller to replace.
    expect(AppLocalizationUtils.resolve(named("ar_MA"), "pageXofY")).toBe("صفحة {page} من {pages} · {total}");
    expect(AppLocalizationUtils.resolve(named("zgh"), "pageXofY")).toBe("ⴰⵙⴰⴼ {page} ⵙⴳ {pages} · {total}");
  });
});

describe("AppLocalizationUtils.t", () => {
  it.each([
    ["en", "passwordChanged", "Password changed", "Password changed"],
    ["en", "passwordChanged", "", "passwordChanged"],
    ["fr", "profileUpdated", "Anything", "Profil mis à jour"],
    ["ar_MA", "unexpectedError", "x", "خطأ ما متوقعش"],
    ["es", "noInternetConnectionShort", "x", "Sin red"],
  ])("in %s, key %s with fallback %j shows %j", (code, key, fallback, expected) => {
    // The fallback replaces the text only when the lookup returned the key itself and the fallback
    // is not empty. `passwordChanged` is in no table, so it shows "Password changed", or the bare
    // key when the fallback is "". `profileUpdated` has a French text, so "Anything" is ignored.
    expect(AppLocalizationUtils.t(code, unchecked(key), fallback)).toBe(expected);
  });

  it("takes the locale as well as the stored code", () => {
    // A locale object goes straight to its code, while a stored string is first parsed into a
    // locale. Both then pass through `resolve`, so the country decides between Darija and standard
    // Arabic here too.
    expect(AppLocalizationUtils.t({ languageCode: "ar", countryCode: "MA" }, "store")).toBe("الحانوت");
    expect(AppLocalizationUtils.t({ languageCode: "ar" }, "store")).toBe("المتجر");
  });
});

describe("AppLocalizationUtils.localize", () => {
  it.each([
    ["ar", "ar"],
    ["ar_MA", "arMa"],
    ["fr", "fr"],
    ["zgh", "zgh"],
    ["en", "en"],
    ["es", "en"],
  ])("%s picks the %s text", (localeName, expected) => {
    // Each argument is named after its own position, so the result shows which parameter was
    // picked and swapping two of them fails. Spanish has no slot among the five and takes the
    // English one.
    expect(AppLocalizationUtils.localize(named(localeName), "ar", "arMa", "en", "fr", "zgh")).toBe(expected);
  });
});

describe("AppLocalizationUtils.storeTypeLabel", () => {
  it.each([
    ["ar_MA", "cafe", "قهوة"],
    ["es", "parapharmacie", "Parapharmacy"],
    ["zgh", "hanout", "ⵜⴰⵏⵓⵜ / ⴱⵇⵇⴰⵍⴰ"],
    ["fr", "pharmacy", "pharmacy"],
    ["ar", "pharmacy", "pharmacy"],
  ])("%s labels %s as %s", (localeName, type, expected) => {
    // The label rows have no Spanish column, so "es" falls back to the row's English:
    // "Parapharmacy". `pharmacy` is not a known type, and the key itself is shown whatever the
    // language.
    expect(AppLocalizationUtils.storeTypeLabel(named(localeName), type)).toBe(expected);
  });
});

describe("AppLocalizationUtils.formatError", () => {
  // Plain objects with a `toString` are enough, because `formatError` works on the text form of
  // the error and not on its class. The pattern accepts a single prefix without a colon before
  // "AppException(", so "Exception: " is stripped while "Outer: Inner: " leaves the whole text as
  // it is.
  const wrapped = { toString: () => "Exception: AppException(500): Erreur serveur" };
  const twoColons = { toString: () => "Outer: Inner: AppException(500): Erreur serveur" };

  it.each([
    ["an AuthException", new AuthException("Session expirée", 401), "Session expirée"],
    [
      "a NetworkException without status",
      new NetworkException("Délai de connexion dépassé. Vérifiez votre réseau."),
      "Délai de connexion dépassé. Vérifiez votre réseau.",
    ],
    ["an AppException wrapped once", wrapped, "Erreur serveur"],
    ["a message over two lines", new AppException("Ligne un\nLigne deux", 422), "Ligne un\nLigne deux"],
    ["a message with surrounding blanks", new AppException("  Refusé  ", 403), "Refusé"],
    ["an empty message", new AppException("", 500), "AppException(500): "],
    ["a message of blanks", new AppException("   ", 500), "AppException(500):    "],
    ["two colons before AppException", twoColons, "Outer: Inner: AppException(500): Erreur serveur"],
    ["a plain Error", new Error("boom"), "Error: boom"],
    ["a text", "just text", "just text"],
    ["null", null, "null"],
    ["an object without prototype", Object.create(null), "[object Object]"],
  ])("of %s answers %j", (_, error, expected) => {
    // The status between the parentheses may be absent, and the message may span lines. For the
    // empty message, the pattern gives the blank after the colon to the captured part; trimming
    // leaves "", so the whole "AppException(500): " is shown instead of nothing. `String` throws
    // on an object without a prototype, hence the "[object Object]" answer.
    expect(AppLocalizationUtils.formatError(error)).toBe(expected);
  });
});

describe("AppLocalizationUtils.formatRefusal", () => {
  const role = new PermissionException("Your role does not allow this action", 403, "FORBIDDEN_ROLE");
  // Keys are field names as they appear in the refusal, values are the captions on the screen.
  // `city` and `quantity` are left out on purpose, so the cases below can show what an unlabelled
  // field looks like.
  const labels = { buyPrice: "Prix d'achat", name: "Nom" };

  it.each([
    ["the role refusal by its code", "fr", role, "Votre rôle ne permet pas cette action."],
    ["the role refusal in Arabic", "ar", role, "دورك لا يسمح بهذا الإجراء."],
    ["the role refusal kept as text (a queued write)", "en", "Your role does not allow this action", "This action is not allowed for your role."],
    ["a field check with the field's label", "fr", new ServerException('"buyPrice" must be a number of 0 or more', 400), "La valeur du champ « Prix d'achat » n’est pas acceptée."],
    ["a missing field with its label", "fr", new ValidationException('"name" is required', 422), "Le champ « Nom » est obligatoire."],
    ["a field without a label on the screen", "en", new ServerException('"city" must be a text', 400), "The value of the field “city” is not accepted."],
    ["a nested field by the label of its last part", "fr", new ServerException("items[2].name must be a text", 400), "La valeur du champ « Nom » n’est pas acceptée."],
    // Isolated, a Latin field name keeps the quotes around it in a right-to-left sentence.
    ["a field in Arabic, its name isolated", "ar", new ServerException("items[0].quantity must be a number", 400), "قيمة الحقل «\u2068items[0].quantity\u2069» غير مقبولة."],
    // The transport's words name the server's address; the user reads the kind of failure only.
    ["an unreachable server", "fr", new NetworkException("Impossible de joindre le serveur (http://127.0.0.1:8080).\nVérifiez votre connexion réseau et réessayez."), "Problème de connexion. Vérifiez votre connexion internet et réessayez."],
    ["an unreachable server in English", "en", new NetworkException("Impossible de joindre le serveur (http://127.0.0.1:8080)."), "Connection problem. Check your internet connection and try again."],
    ["a timeout in Arabic", "ar", new NetworkException("Délai de connexion dépassé. Vérifiez votre réseau."), "انتهت المهلة. استغرق الاتصال وقتًا طويلًا. تحقق من شبكتك."],
    ["too many requests in English", "en", new NetworkException("Trop de tentatives. Réessayez dans quelques minutes."), "Too many attempts. Try again in a few minutes."],
    ["too many requests in Arabic", "ar", new NetworkException("Trop de tentatives. Réessayez dans quelques minutes."), "محاولات كثيرة جدا. حاول مجددا بعد بضع دقائق."],
    ["a server failure by its code", "en", new ServerException("Erreur serveur (500)", 500), "Server error (500)"],
    ["a server failure in Arabic", "ar", new ServerException("Erreur serveur (503)", 503), "خطأ في الخادم (503)"],
    ["a missing field in Darija, its label isolated", "ar-MA", new ValidationException('"name" is required', 422), "الحقل «\u2068Nom\u2069» مطلوب."],
  ])("%s", (_label, locale, error, expected) => {
    // Role refusals must be recognised both by their code and by their bare text, since a queued
    // write keeps only the text. A nested path is looked up by its last part: "items[2].name"
    // finds the label "Nom", while "items[0].quantity" finds none and is shown as the full path.
    // Connection failures are replaced by a fixed sentence, so the address in the original message
    // never reaches the screen. In Arabic and Darija the field name sits between U+2068 and
    // U+2069.
    expect(AppLocalizationUtils.formatRefusal(named(locale), error, labels)).toBe(expected);
  });

  it.each([
    ["another 403 keeps its message", new PermissionException("Accès refusé", 403)],
    ["a refusal without a field keeps its message", new ServerException("Stock insuffisant", 400)],
    ["a field-like text that is not an answer's refusal", new NetworkException('"x" must be a number')],
    ["an unknown code", new ServerException("Duplicate barcode", 409, "DUPLICATE")],
    ["a plain error", new Error("boom")],
    ["a server failure with its own words", new ServerException("Disque plein", 507)],
  ])("%s: the text form as formatError gives it", (_label, error) => {
    // Comparing with `formatError` instead of a literal ties the two together: a message not
    // recognised as one of the translatable refusals must pass through untouched. The status alone
    // is not enough, as the 403 and the 507 with their own words show, and a field-like sentence
    // counts only when it comes from a server answer.
    expect(AppLocalizationUtils.formatRefusal(named("fr"), error, labels)).toBe(AppLocalizationUtils.formatError(error));
  });
});
