import { describe, expect, it } from "vitest";
import { SUPPORTED_LOCALES, localeCode, type AppLocale } from "./app-locale";
import { AppLocalizations } from "./app-localizations";
import { AppLocalizationsAr } from "./app-localizations-ar";
import { AppLocalizationsArMa } from "./app-localizations-ar-ma";
import { lookupAppLocalizations } from "./lookup-app-localizations";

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
    const german = { languageCode: "de" } as unknown as AppLocale;
    expect(() => lookupAppLocalizations(german)).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "de".',
    );
  });
});

// The getters for which Darija keeps the Arabic text; every other getter has its own Darija text.
const arabicInDarija = new Set([
  "address", "allStatuses", "analytics", "apps", "cancel", "cancelledStatus", "cart", "cashier",
  "currentVersion", "dashboard", "date", "expenses", "facture", "language", "latestVersion",
  "navGroupSystem", "notes", "notifications", "payCard", "payment", "pendingSales", "reports",
  "sales", "salesLabel", "settings", "status", "statusCompleted", "subtotal", "support",
  "suspensionReason", "tax", "today", "todayProfit", "total", "tutorials", "users",
]);

describe("the language classes", () => {
  const getters = Object.getOwnPropertyNames(AppLocalizationsAr.prototype).filter((name) => name !== "constructor");

  it("Darija overrides exactly the getters it has its own text for", () => {
    const overridden = Object.getOwnPropertyNames(AppLocalizationsArMa.prototype).filter((name) => name !== "constructor");
    expect(getters).toHaveLength(130);
    expect(new Set(overridden)).toEqual(new Set(getters.filter((name) => !arabicInDarija.has(name))));
  });

  it.each(SUPPORTED_LOCALES.map((locale) => [localeCode(locale), locale] as const))(
    "%s answers every getter with a text",
    (_, locale) => {
      const texts = lookupAppLocalizations(locale) as unknown as Record<string, unknown>;
      const blank = getters.filter((name) => typeof texts[name] !== "string" || (texts[name] as string).trim() === "");
      expect(blank).toEqual([]);
      expect(texts).toBeInstanceOf(AppLocalizations);
    },
  );
});
