import { describe, expect, it } from "vitest";
import { keyDictionary } from "./key-dictionary";
import { spanishDictionary } from "./spanish-dictionary";

// The types require every column; these checks catch an empty or padded text and a stray Spanish column.
describe("the key dictionary", () => {
  const rows = Object.entries(keyDictionary) as [string, Record<string, string>][];

  it("gives every key a text in each of the five columns", () => {
    const faulty = rows.flatMap(([key, row]) =>
      ["en", "fr", "ar", "ar_MA", "zgh"].filter((code) => !row[code] || row[code].trim() !== row[code]).map((code) => `${key}.${code}`),
    );
    expect(faulty).toEqual([]);
  });

  it("carries a Spanish column only on the status-bar and picker rows", () => {
    expect(rows.filter(([, row]) => "es" in row).map(([key]) => key)).toEqual([
      "searchCity", "selectCountry", "searchCountry", "statusNoInternet", "statusServerDown",
      "statusSyncing", "statusPendingOps", "statusFailedOpenSync", "syncAction",
    ]);
  });

  it("has a non-empty Spanish text for every key of the Spanish map", () => {
    expect(Object.entries(spanishDictionary).filter(([, text]) => text.trim() === "")).toEqual([]);
  });
});
