/*
 * Checks the country table through its public functions: the full sorted list, the search, the
 * exact-name lookup and the flag conversion.
 */
import { describe, expect, it } from "vitest";
import { countryByName, countryTable, filterCountries, isoToFlag } from "./country-table";

describe("country sheet", () => {
  // The length and the set of distinct codes must both be 165, so a duplicated code fails even
  // when the row count is right. Adding a country means raising both numbers.
  it("lists every country once, sorted by code units", () => {
    const all = filterCountries("");
    expect(all).toHaveLength(165);
    expect(new Set(countryTable.map((c) => c.code)).size).toBe(165);
    expect(all[0].name).toBe("Afghanistan");
    expect(all[all.length - 1].name).toBe("Zimbabwe");
  });

  it.each([
    ["FRA", ["France"]],
    ["guinea", ["Equatorial Guinea", "Guinea", "Papua New Guinea"]],
    ["xyz", []],
  ])("%s finds %j", (search, names) => {
    expect(filterCountries(search).map((c) => c.name)).toEqual(names);
  });

  it("matches any part of the name", () => {
    expect(filterCountries("ma").map((c) => c.name)).toEqual(expect.arrayContaining(["Denmark", "Germany", "Somalia"]));
  });

  // The search ignores case but this lookup does not, hence "france" finds nothing.
  it("gives a country's currency and code by its exact name", () => {
    expect(countryByName("Liberia")).toMatchObject({ currency: "LRD", code: "LR" });
    expect(countryByName("Montenegro")?.currency).toBe("EUR");
    expect(countryByName("france")).toBeUndefined();
  });
});

describe("isoToFlag", () => {
  // Lower-case codes give the same flag as upper-case ones.
  it.each([
    ["MA", "\u{1F1F2}\u{1F1E6}"],
    ["ma", "\u{1F1F2}\u{1F1E6}"],
    ["fr", "\u{1F1EB}\u{1F1F7}"],
    ["MAR", ""],
    ["", ""],
  ])("%j gives %j", (code, flag) => {
    expect(isoToFlag(code)).toBe(flag);
  });
});
