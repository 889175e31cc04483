/*
 * Checks the money text and rounding of `CurrencyUtils` against tables of written-out results.
 * `format` and `formatForPrint` share one path and differ only in the isolates around an Arabic
 * symbol, so number layout is tested on the print form and the isolates on the screen form. The
 * later groups cover `moneyFormat`, `round` and the currency tables.
 */
import { describe, expect, it } from "vitest";
import { CurrencyUtils, moneyFormat } from "./currency-utils";

// The number and symbol layout is checked on the print form, which carries no bidi controls.
describe("CurrencyUtils.formatForPrint", () => {
  // An undefined currency falls back to MAD. A symbol of one character touches the number, while a
  // longer one in front takes a space, as in "Fr 1,234.50". The minus belongs to the number, hence
  // "$-12.50".
  it.each([
    [1234.5, undefined, "1,234.50 د.م."],
    [0, undefined, "0.00 د.م."],
    [1234.5, "usd", "$1,234.50"],
    [1234.5, "EUR", "€1,234.50"],
    [1234.5, "CHF", "Fr 1,234.50"],
    [1234.567, "KWD", "1,234.567 د.ك"],
    [5, "KWD", "5.000 د.ك"],
    [1234.5, "TND", "1,234.500 د.ت"],
    [1234.4, "JPY", "¥1,234"],
    [1000000, "XOF", "CFA 1,000,000"],
    [1234.5, "XYZ", "XYZ 1,234.50"],
    [-12.5, "USD", "$-12.50"],
    [-1234.5, "MAD", "-1,234.50 د.م."],
  ])("formats %s %s in English as %s", (amount, currency, expected) => {
    expect(CurrencyUtils.formatForPrint(amount, { currency })).toBe(expected);
  });

  // Hyphen and underscore tags give the same marks, and languages without marks of their own, such
  // as "es", use the English ones.
  it.each([
    ["fr", "1\u202f234,50 د.م."],
    ["fr-FR", "1\u202f234,50 د.م."],
    ["ar", "1,234.50 د.م."],
    ["ar_MA", "1.234,50 د.م."],
    ["ar-MA", "1.234,50 د.م."],
    ["es", "1,234.50 د.م."],
    ["zgh", "1,234.50 د.م."],
  ])("uses the number marks of %s", (locale, expected) => {
    expect(CurrencyUtils.formatForPrint(1234.5, { locale })).toBe(expected);
  });

  // Rounding shifts the decimal text, not the binary value: 1.005 becomes "1.00500000e2", which is
  // 100.5, rounds to 101 and shifts back to 1.01. Multiplying 1.005 by 100 would give
  // 100.49999999999999 and lose the cent.
  it.each([
    [2.675, "EUR", "€2.68"],
    [1.005, "EUR", "€1.01"],
    [0.5, "JPY", "¥1"],
    [-0.001, "EUR", "€0.00"],
    [1234567.891, "BHD", "1,234,567.891 د.ب"],
    // On either side of 15 digits in all, where the digits come from another printer.
    [999999999999.999, "BHD", "999,999,999,999.999 د.ب"],
    [81514280311113.81, "BHD", "81,514,280,311,113.810 د.ب"],
    [651010231199813.6, "EUR", "€651,010,231,199,813.60"],
  ])("rounds %s %s to the currency's decimals as written", (amount, currency, expected) => {
    expect(CurrencyUtils.formatForPrint(amount, { currency })).toBe(expected);
  });
});

describe("CurrencyUtils.format on screen", () => {
  // The isolates are invisible, so they are named here to show in the expected texts.
  const FSI = "\u2068";
  const PDI = "\u2069";
  // A symbol is isolated only if it is in a right-to-left script and the language is not Arabic.
  // That leaves ₪ bare in French and $ bare in Arabic.
  it.each([
    ["en", "MAD", `1,234.50 ${FSI}د.م.${PDI}`],
    ["fr", "MAD", `1\u202f234,50 ${FSI}د.م.${PDI}`],
    ["fr-FR", "MAD", `1\u202f234,50 ${FSI}د.م.${PDI}`],
    ["es", "MAD", `1,234.50 ${FSI}د.م.${PDI}`],
    ["zgh", "MAD", `1,234.50 ${FSI}د.م.${PDI}`],
    ["ar", "MAD", "1,234.50 د.م."],
    ["ar_MA", "MAD", "1.234,50 د.م."],
    ["ar-MA", "MAD", "1.234,50 د.م."],
    // An Arabic symbol in front of the number is isolated as well; other symbols never are.
    ["en", "SDG", `${FSI}ج.س${PDI} 1,234.50`],
    ["en", "EUR", "€1,234.50"],
    ["fr", "ILS", "1\u202f234,50 ₪"],
    ["ar", "USD", "$1,234.50"],
  ])("in %s, %s reads %s", (locale, currency, expected) => {
    expect(CurrencyUtils.format(1234.5, { currency, locale })).toBe(expected);
  });

  it("isolates by default, as most screens pass only the currency", () => {
    expect(CurrencyUtils.format(0)).toBe(`0.00 ${FSI}د.م.${PDI}`);
  });

  // Taking the isolates out must leave exactly the print form, so the two can't drift apart in
  // digits, marks or spacing.
  it.each(["en", "fr", "ar_MA"])("prints the same text without its isolates in %s", (locale) => {
    expect(CurrencyUtils.format(-1234.5, { locale }).replace(/[\u2066-\u2069]/gu, "")).toBe(
      CurrencyUtils.formatForPrint(-1234.5, { locale }),
    );
  });
});

describe("moneyFormat, the one format of amounts on screen", () => {
  const FSI = "\u2068";
  const PDI = "\u2069";
  const NNBSP = "\u202f";
  // Rounding comes before grouping: 999.999 first becomes 1000.00 and only then gets its group
  // mark. An amount of 0.004 shows as zero.
  it.each([
    ["fr", 191821.84, `191${NNBSP}821,84 ${FSI}د.م.${PDI}`],
    ["fr", 39420.52, `39${NNBSP}420,52 ${FSI}د.م.${PDI}`],
    ["fr", -1234567.005, `-1${NNBSP}234${NNBSP}567,01 ${FSI}د.م.${PDI}`],
    ["fr", 999.999, `1${NNBSP}000,00 ${FSI}د.م.${PDI}`],
    ["ar", 191821.84, "191,821.84 د.م."],
    ["ar", 39420.52, "39,420.52 د.م."],
    ["ar-MA", 191821.84, "191.821,84 د.م."],
    ["ar-MA", 39420.52, "39.420,52 د.م."],
    ["en", 39420.52, `39,420.52 ${FSI}د.م.${PDI}`],
    ["es", 39420.52, `39,420.52 ${FSI}د.م.${PDI}`],
    ["zgh", 39420.52, `39,420.52 ${FSI}د.م.${PDI}`],
    ["fr", 0.004, `0,00 ${FSI}د.م.${PDI}`],
    ["ar-MA", 12, "12,00 د.م."],
  ])("in %s, %d reads %s", (locale, amount, expected) => {
    expect(moneyFormat("MAD", locale)(amount)).toBe(expected);
  });
});

describe("CurrencyUtils.round", () => {
  // The sign is set aside while rounding, so -0.5 XOF gives -1, where `Math.round(-0.5)` would
  // give -0. `toBe` tells 0 from -0, so the -0.004 row also checks that no negative zero comes
  // back.
  it.each([
    [119.525, "MAD", 119.53],
    [29.700000000000003, "MAD", 29.7],
    [3.4499999999999997, "EUR", 3.45],
    [0.30000000000000004, "USD", 0.3],
    [-2.675, "MAD", -2.68],
    [-0.004, "MAD", 0],
    [12, "MAD", 12],
    [1.0005, "TND", 1.001],
    [119.5254, "KWD", 119.525],
    [2.5, "JPY", 3],
    [1499.4999999999998, "XOF", 1500],
    [-0.5, "XOF", -1],
  ])("rounds %s %s half away from zero to %s", (amount, currency, expected) => {
    const rounded = CurrencyUtils.round(amount, currency);
    expect(rounded).toBe(expected);
    // The rounded figure is the one shown.
    expect(CurrencyUtils.format(rounded, { currency })).toBe(CurrencyUtils.format(amount, { currency }));
  });
});

describe("CurrencyUtils tables", () => {
  // Lookups ignore case. DJF has a symbol but no French name, so its code stands in; an unknown
  // code is upper-cased as a symbol but kept as typed as a name, with 2 decimals.
  it.each([
    ["mad", "د.م.", "Dirham marocain", 2],
    ["usd", "$", "Dollar américain", 2],
    ["XOF", "CFA", "Franc CFA", 0],
    ["KWD", "د.ك", "Dinar koweïtien", 3],
    ["DJF", "Fr", "DJF", 0],
    ["xyz", "XYZ", "xyz", 2],
  ])("%s: symbol %s, name %s, %s decimals", (code, symbol, name, decimals) => {
    expect(CurrencyUtils.getSymbol(code)).toBe(symbol);
    expect(CurrencyUtils.getDisplayName(code)).toBe(name);
    expect(CurrencyUtils.getDecimals(code)).toBe(decimals);
  });
});
