/*
 * Checks the whole key dictionary by way of `dictionaryRows`, which loads the columns fetched on
 * demand before it reads them, so no test has to load anything itself. The Spanish map is a
 * separate object and is read directly.
 */
import { describe, expect, it } from "vitest";
import { dictionaryRows } from "./key-dictionary";
import { spanishDictionary } from "./spanish-dictionary";

// The types require every column; these checks catch an empty or padded text and a stray Spanish text.
describe("the key dictionary", () => {
  it("gives every key a text in each of the five columns", async () => {
    const rows = await dictionaryRows();
    const faulty = rows.flatMap(([key, row]) =>
      (["en", "fr", "ar", "ar_MA", "zgh"] as const)
        .filter((code) => !row[code] || row[code]!.trim() !== row[code])
        .map((code) => `${key}.${code}`),
    );
    expect(faulty).toEqual([]);
  });

  it("carries a Spanish text only on the status-bar and picker rows", async () => {
    const rows = await dictionaryRows();
    // The comparison is ordered: rows follow the key order of `dictionaryEn`, so moving one of
    // these keys there changes the result too.
    expect(rows.filter(([, row]) => row.es !== undefined).map(([key]) => key)).toEqual([
      "searchCity", "selectCountry", "searchCountry", "statusNoInternet", "statusServerDown",
      "statusSyncing", "statusPendingOps", "statusFailedOpenSync", "syncAction",
    ]);
  });

  it("has a non-empty Spanish text for every key of the Spanish map", () => {
    expect(Object.entries(spanishDictionary).filter(([, text]) => text.trim() === "")).toEqual([]);
  });
});
