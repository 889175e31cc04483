/*
 * Checks that a locale leads to the right texts, first through `lookupAppLocalizations` and then
 * through every named getter of the object it returns. Both parts run over `SUPPORTED_LOCALES`, so
 * a locale added there is covered at once.
 */
import { describe, expect, it } from "vitest";
import { SUPPORTED_LOCALES, localeCode, type AppLocale } from "./app-locale";
import { AppLocalizations } from "./app-localizations";
import { lookupAppLocalizations } from "./lookup-app-localizations";
import { isTextKey } from "./text-tables";

describe("lookupAppLocalizations", () => {
  it.each(SUPPORTED_LOCALES.map((locale) => [localeCode(locale), locale] as const))(
    "builds the texts of %s under that locale name",
    (code, locale) => {
      expect(lookupAppLocalizations(locale).localeName).toBe(code);
    },
  );

  it("gives Darija only to Arabic with country MA", () => {
    const darija = lookupAppLocalizations({ languageCode: "ar", countryCode: "MA" });
    const arabic = lookupAppLocalizations({ languageCode: "ar" });
    expect([darija.updateLater, darija.phone]).toEqual(["من بعد", "النمرة"]);
    expect([arabic.updateLater, arabic.phone]).toEqual(["لاحقاً", "الهاتف"]);
    expect([darija.cancel, darija.total, darija.sales]).toEqual(["إلغاء", "المجموع", "المبيعات"]);
  });

  it("serves the key dictionary in the locale's language", () => {
    expect(lookupAppLocalizations({ languageCode: "ar", countryCode: "MA" }).x("store")).toBe("الحانوت");
    expect(lookupAppLocalizations({ languageCode: "zgh" }).save).toBe("ⴰⵙⵏⵜⵍ");
  });

  it("refuses a language it has no texts for, naming the locale", () => {
    // The type admits no "de", hence the cast; it stands for a locale that arrives unchecked at
    // run time.
    const german = { languageCode: "de" } as unknown as AppLocale;
    // `toThrow` with a string looks for it within the message, so the advice after this sentence
    // can be reworded freely.
    expect(() => lookupAppLocalizations(german)).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "de".',
    );
  });
});

describe("the named getters", () => {
  // The names are read off the prototype, so a new getter is checked without a change here. An
  // ordinary method would be listed as well and fail unless excluded like `x`.
  const getters = Object.getOwnPropertyNames(AppLocalizations.prototype).filter((name) => name !== "constructor" && name !== "x");

  it.each(SUPPORTED_LOCALES.map((locale) => [localeCode(locale), locale] as const))(
    "%s answers every getter with the text of the key of its name",
    (_, locale) => {
      const texts = lookupAppLocalizations(locale);
      const named = texts as unknown as Record<string, unknown>;
      // `isTextKey` has to come first: it narrows `name` to a `TextKey`, which `x` requires.
      const faulty = getters.filter((name) => !isTextKey(name) || named[name] !== texts.x(name) || texts.x(name).trim() === "");
      expect(faulty).toEqual([]);
      expect(texts).toBeInstanceOf(AppLocalizations);
    },
  );
});
