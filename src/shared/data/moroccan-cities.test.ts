/*
 * Pins when a city gets its Arabic name: the exact spelling is needed, and "ar_MA" counts as
 * Arabic while "ar-MA" does not.
 */
import { describe, expect, it } from "vitest";
import { getCityDisplayName, moroccanCities } from "./moroccan-cities";

describe("getCityDisplayName", () => {
  it.each([
    ["Fès", "ar", "فاس"],
    ["Fès", "ar_MA", "فاس"],
    ["Laâyoune", "darija", "العيون"],
    ["Fes", "ar", "Fes"],
    ["casablanca", "ar", "casablanca"],
    ["Rabat", "fr", "Rabat"],
    ["Rabat", "ar-MA", "Rabat"],
    ["Rabat", "zgh", "Rabat"],
  ])("shows %s in %s as %s", (city, locale, expected) => {
    expect(getCityDisplayName(city, locale)).toBe(expected);
  });

  it("knows an Arabic name for each of the 64 cities", () => {
    expect(moroccanCities).toHaveLength(64);
    // A city without an Arabic name comes back unchanged, so a failure lists the cities concerned.
    expect(moroccanCities.filter((city) => getCityDisplayName(city, "ar") === city)).toEqual([]);
  });
});
