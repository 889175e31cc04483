/*
 * Checks which currencies each kind of shop is offered and how the city search matches names and
 * keeps their order.
 */
import { describe, expect, it } from "vitest";
import { countryTable } from "./country-table";
import { currencyChoices, filterCities, foreignCurrencies } from "./registration-choices";

describe("currency choices", () => {
  it("offers a shop in Morocco four currencies, the dirham first", () => {
    expect(currencyChoices(false)).toEqual(["MAD", "EUR", "USD", "GBP"]);
  });

  it("offers a foreign shop every currency of the country table", () => {
    expect(currencyChoices(true)).toHaveLength(148);
    // The length alone would miss a swapped code; this loop fails when a country's currency is not
    // on offer.
    for (const row of countryTable) expect(foreignCurrencies).toContain(row.currency);
  });
});

describe("filterCities", () => {
  it.each([
    ["", 64],
    ["fes", 0],
    ["Fès", 1],
    ["fès", 1],
    ["فاس", 1],
    ["FÈS", 1],
  ])("%j finds %i", (search, count) => {
    // "FÈS" is lower-cased to "fès" and matches, while "fes" lacks the accent and finds nothing.
    expect(filterCities(search)).toHaveLength(count);
  });

  it("keeps the table's order", () => {
    expect(filterCities("").slice(0, 3)).toEqual(["Casablanca", "Mohammedia", "Settat"]);
    expect(filterCities("ta").slice(0, 2)).toEqual(["Settat", "Taza"]);
  });
});
