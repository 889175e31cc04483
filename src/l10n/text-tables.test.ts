/*
 * Checks the text tables as data and the code that loads them. The data checks load everything
 * into the statically imported module and measure each language against English. The loading
 * checks need empty tables, so they reset the module registry and import a fresh copy, whose
 * tables, wanted groups and loaded groups start out empty.
 */
import { describe, expect, it, vi } from "vitest";
import { allTextTables, isTextKey, textIn, type TextKey, type TextLanguage } from "./text-tables";
import { textsEn } from "./texts/texts-en";
import { TEXT_GROUPS, type TextGroup } from "./texts/text-groups";

const LANGUAGES: readonly TextLanguage[] = ["en", "fr", "ar", "ar_MA", "zgh", "es"];

// A text without the left-to-right isolates that a right-to-left table sets around fixed texts.
const plain = (text: string) => text.replace(/[\u2066\u2069]/gu, "");

/**
 * Sorted, because a translation may put its placeholders in another order; repeats are kept, so
 * the number of uses has to match as well. "{date} — {days}" gives ["date", "days"].
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

async function english(): Promise<Readonly<Record<TextKey, string>>> {
  return (await allTextTables()).en as Record<TextKey, string>;
}

/**
 * Darija and Spanish contribute only the keys they hold, so a key they leave to their fallback is
 * not reported as faulty.
 */
async function entries(): Promise<Array<[TextLanguage, TextKey, string]>> {
  const tables = await allTextTables();
  return LANGUAGES.flatMap((language) =>
    (Object.entries(tables[language]) as Array<[TextKey, string]>).map(([key, text]) => [language, key, text] as [TextLanguage, TextKey, string]),
  );
}

// The types give every key of English a text in French, Arabic and Tamazight and allow no key
// English lacks; these checks cover what the types cannot see.
describe("the text tables", () => {
  it("hold no blank text, and pad a text only where English pads it", async () => {
    const en_ = await english();
    const faulty = (await entries())
      .filter(([, key, isolated]) => {
        // The isolates are stripped before the comparison because they are not white space: at the
        // edge of a text they would hide its padding, and a text made of nothing else would not
        // count as blank. If English ends in a space and French does not, the key is listed as
        // "fr:" and its name.
        const en = en_[key];
        const text = plain(isolated);
        return text.trim() === "" || /^\s/.test(text) !== /^\s/.test(en) || /\s$/.test(text) !== /\s$/.test(en);
      })
      .map(([language, key]) => `${language}:${key}`);
    expect(faulty).toEqual([]);
  });

  it("keep in every translation the placeholders of the English text", async () => {
    const en = await english();
    const faulty = (await entries())
      .filter(([, key, text]) => placeholders(text).join() !== placeholders(en[key]).join())
      .map(([language, key]) => `${language}:${key}`);
    expect(faulty).toEqual([]);
  });

  it("point their arrows in the reading direction: leftwards in Arabic and Darija, rightwards elsewhere", async () => {
    const rtl: readonly TextLanguage[] = ["ar", "ar_MA"];
    // Needed for the exemption below: "Name A→Z" in Arabic equals the English text once its
    // isolates are gone, so its rightward arrow is accepted.
    const en = await english();
    // A text shown as English in every language stays a left-to-right run, arrows included.
    const faulty = (await entries())
      .filter(([language, key, text]) => !(rtl.includes(language) && plain(text) === en[key]))
      .filter(([language, , text]) => (rtl.includes(language) ? /[\u2192\u21D2\u27F6]/u : /[\u2190\u21D0\u27F5]/u).test(text))
      .map(([language, key]) => `${language}:${key}`);
    expect(faulty).toEqual([]);
  });

  it("give Darija only texts that differ from the Arabic ones", async () => {
    const tables = await allTextTables();
    // A Darija text equal to the Arabic one adds nothing, since `textIn` reads the Arabic table
    // for any key Darija lacks.
    const redundant = (Object.entries(tables.ar_MA) as Array<[TextKey, string]>).filter(([key, text]) => text === tables.ar[key]);
    expect(redundant.map(([key]) => key)).toEqual([]);
  });

  it("read a key missing from Darija in Arabic, and one missing from Spanish in English", async () => {
    const tables = await allTextTables();
    const keys = Object.keys(textsEn) as TextKey[];
    // The two keys are searched for, not named, so translating a particular key later does not
    // upset the fallback checks.
    const notInDarija = keys.find((key) => !Object.hasOwn(tables.ar_MA, key))!;
    const notInSpanish = keys.find((key) => !Object.hasOwn(tables.es, key))!;
    expect(textIn("ar_MA", notInDarija)).toBe(tables.ar[notInDarija]);
    expect(textIn("es", notInSpanish)).toBe(tables.en[notInSpanish]);
    expect(textIn("ar_MA", "store")).toBe("الحانوت");
    expect(textIn("es", "login")).toBe("Iniciar sesión");
  });
});

describe("the screen groups", () => {
  const groups = Object.keys(TEXT_GROUPS) as TextGroup[];

  it.each(groups)("%s: every key carries the group's name, none is a core key, and no language has a key English lacks", async (group) => {
    // These are the file name parts the group loaders take, hence "ar-ma" and not the language
    // code "ar_MA".
    for (const file of ["en", "fr", "ar", "ar-ma", "zgh", "es"]) {
      const keys = Object.keys((await TEXT_GROUPS[group](file)).texts);
      // Groups are merged into the language tables with `Object.assign`, where a later text
      // replaces an earlier one under the same key. The prefix and the ban on core keys keep a
      // group from overwriting texts that are not its own.
      expect(keys.filter((key) => !key.startsWith(`${group}.`) || Object.hasOwn(textsEn, key))).toEqual([]);
      if (file !== "en") {
        const en = (await TEXT_GROUPS[group]("en")).texts;
        // Runs one way only: a key that a translation lacks is not reported here.
        expect(keys.filter((key) => !Object.hasOwn(en, key))).toEqual([]);
      }
    }
  });

  it("read as their key until loaded, then in every language loaded before or after", async () => {
    vi.resetModules();
    const fresh = await import("./text-tables");
    await fresh.loadTextsFor("fr");
    // Neither the group nor English is loaded at this point, so `textIn` finds no text and returns
    // the key.
    expect(fresh.textIn("fr", "backup.refresh")).toBe("backup.refresh");
    expect(fresh.isTextKey("backup.refresh")).toBe(false);
    await fresh.loadTextGroup("backup");
    expect(fresh.isTextGroupLoaded("backup")).toBe(true);
    expect(fresh.isTextKey("backup.refresh")).toBe(true);
    expect(fresh.textIn("fr", "backup.refresh")).toBe((await import("./texts/backup/texts-fr")).texts["backup.refresh"]);
    // Now the language comes after the group. Loading "ar_MA" also loads "ar", its fallback, and
    // the wanted group has to be merged into both.
    await fresh.loadTextsFor("ar_MA");
    expect(fresh.textIn("ar", "backup.refresh")).toBe((await import("./texts/backup/texts-ar")).texts["backup.refresh"]);
    expect(fresh.textIn("ar_MA", "backup.refresh")).toBe((await import("./texts/backup/texts-ar-ma")).texts["backup.refresh"]);
  });

  it("reach a language whose load was under way when the group was asked for", async () => {
    vi.resetModules();
    const fresh = await import("./text-tables");
    // Deliberately not awaited. When the group is asked for, no table is published yet, so
    // `loadTextGroup` has nothing to merge into; it only records the group as wanted.
    // `loadTextsFor` reads that record after publishing its table and does the merge, which is why
    // both promises are awaited below.
    const language = fresh.loadTextsFor("zgh");
    const group = fresh.loadTextGroup("backup");
    await Promise.all([language, group]);
    expect(fresh.textIn("zgh", "backup.refresh")).toBe((await import("./texts/backup/texts-zgh")).texts["backup.refresh"]);
  });
});

describe("the console's and the settings tabs' fixed texts", () => {
  it.each([
    ["console.noData", "No data"],
    ["console.revenue", "Revenue"],
    ["console.cancel", "Cancel"],
    ["console.acc.resource", "Resource"],
    ["console.gc.sortName", "Name A→Z"],
    ["settings.storeName", "Nom de la boutique"],
    ["settings.refresh", "Actualiser"],
    ["settings.freqDailyRecommended", "Chaque jour (recommandé)"],
    ["settings.deletionOn", "Suppression le {date} — {days} jours restants"],
  ] as const)("%s reads %j in every language, left to right in Arabic and Darija", async (key, text) => {
    await allTextTables();
    expect(LANGUAGES.map((language) => plain(textIn(language, key)))).toEqual(LANGUAGES.map(() => text));
    // The isolates must enclose the whole text: U+2066 opens the left-to-right run and U+2069
    // closes it.
    expect([textIn("ar", key), textIn("ar_MA", key)]).toEqual([`\u2066${text}\u2069`, `\u2066${text}\u2069`]);
  });

  it.each([
    ["saAuditPerformedBy", "Effectué par", "بواسطة"],
    ["saTotalStores", "Total boutiques", "إجمالي المتاجر"],
    ["profileUpdated", "Profil mis à jour", "تم تحديث الملف الشخصي"],
    ["console.desk.open", "Ouverts", "مفتوحة"],
    ["settings.printer", "Imprimante", "الطابعة"],
    ["settings.backupDeleted", "Sauvegarde supprimée", "تم حذف النسخة الاحتياطية"],
  ] as const)("%s follows the language: %j in French, %j in Arabic", async (key, french, arabic) => {
    // Keys with a dot may belong to a group, and until that is loaded they would read as their own
    // name.
    await allTextTables();
    expect([textIn("fr", key), textIn("ar", key)]).toEqual([french, arabic]);
  });

  it.each(["saAuditPerformedBy", "saTotalStores", "console.desk.open"] as const)("%s reads English in Spanish", async (key) => {
    const tables = await allTextTables();
    // Spanish has no text for these keys, so the lookup moves on to English; the expected value is
    // taken from that table, not written out.
    expect(textIn("es", key)).toBe(tables.en[key]);
  });
});

// `isTextKey` consults the first complete table that is loaded and answers false for everything
// when there is none, so the true cases depend on a table being loaded. "constructor" and
// "toString" are false because only the table's own keys count, not inherited ones.
describe("isTextKey", () => {
  it.each([
    ["store", true],
    ["till.refreshProducts", true],
    ["Store", false],
    ["till.", false],
    ["", false],
    ["constructor", false],
    ["toString", false],
  ])("%j → %s", (key, expected) => {
    expect(isTextKey(key)).toBe(expected);
  });
});

describe("loading a language", () => {
  it("loads a table with its fallbacks only, English not among them for Darija, and knows every key from them", async () => {
    vi.resetModules();
    const fresh = await import("./text-tables");
    expect(fresh.textIn("ar_MA", "store")).toBe("store");
    await fresh.loadTextsFor("ar_MA");
    // Arabic comes along as Darija's fallback and is also what makes `isTextKey` work here, as
    // Darija alone is not a complete table.
    expect((["en", "fr", "ar", "ar_MA", "zgh", "es"] as const).filter((l) => fresh.isTextTableLoaded(l))).toEqual(["ar", "ar_MA"]);
    expect(fresh.textIn("ar_MA", "cancel")).toBe("إلغاء");
    expect(fresh.textIn("ar_MA", "store")).toBe("الحانوت");
    expect([fresh.isTextKey("till.refreshProducts"), fresh.isTextKey("Store")]).toEqual([true, false]);
  });

  it.each([
    ["fr_FR", ["fr"]],
    ["ar-MA", ["ar", "ar_MA"]],
    ["zgh", ["zgh"]],
    ["es", ["en", "es"]],
    ["de", ["en"]],
  ] as const)("a stored code %j loads %j", async (code, languages) => {
    vi.resetModules();
    const fresh = await import("./text-tables");
    await fresh.loadTextsFor(code);
    // The result follows the order of this list, not the order of loading: "es" asks for Spanish
    // first and English second, yet the expected value is ["en", "es"].
    const loaded = (["en", "fr", "ar", "ar_MA", "zgh", "es"] as const).filter((l) => fresh.isTextTableLoaded(l));
    expect(loaded).toEqual(languages);
  });
});
