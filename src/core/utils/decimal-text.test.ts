/*
 * Pins how typed numbers are read, accepted while typing and shown again in a field. The cases
 * cover decimal commas and points, Arabic digits and separators, and the locale's mark. The last
 * table also feeds the shown text back to the parser, so display and reading must stay in step.
 */
import { describe, expect, it } from "vitest";
import {
  acceptDecimalEntry,
  decimalMark,
  formatDecimalField,
  isDecimalEntry,
  latinNumberText,
  parseDecimalText,
  withDecimalMark,
} from "./decimal-text";

describe("parseDecimalText", () => {
  it.each([
    ["1,25", 1.25],
    ["1.25", 1.25],
    [" 12,5 ", 12.5],
    ["0,5", 0.5],
    [",5", 0.5],
    ["3,", 3],
    ["250", 250],
    ["-2,5", -2.5],
    ["", null],
    ["   ", null],
    ["abc", null],
    ["1,2,3", null],
    ["1.2.3", null],
    ["1,234.5", null],
    ["1 250", null],
    ["1e5", null],
    ["Infinity", null],
    ["12a", null],
    ["١٢٫٥", 12.5],
    ["١٢,٥", 12.5],
    ["۱۲٫۵", 12.5],
    ["١٬٢٣٤٫٥", 1234.5],
    ["٠٫٠٥", 0.05],
    ["١٢٫٥٫١", null],
  ])("%j reads %s", (text, value) => {
    // `toBe` keeps null apart from 0, so blank text must not read as zero.
    expect(parseDecimalText(text)).toBe(value);
  });
});

// Stricter than parsing: an entry needs a digit first, so ",5" is refused here although it parses
// as 0.5, and a sign is refused too.
describe("decimal entry while typing", () => {
  it.each([
    ["", 2, true],
    ["1", 2, true],
    ["1,", 2, true],
    ["1,25", 2, true],
    ["1.25", 2, true],
    ["12,345", 2, false],
    ["1,250", 3, true],
    ["1,2,", 3, false],
    [",5", 2, false],
    ["-1", 2, false],
    ["12a", 2, false],
    ["7", 0, true],
    ["7,5", 0, false],
    ["١٫٢٥", 2, true],
    ["۷", 0, true],
  ])("%j with %d decimals: %s", (text, decimals, accepted) => {
    expect(isDecimalEntry(text, decimals)).toBe(accepted);
  });

  it("keeps the previous text when the edit is not a number", () => {
    expect(acceptDecimalEntry("1,25", "1,2", 2)).toBe("1,25");
    expect(acceptDecimalEntry("1,2x", "1,2", 2)).toBe("1,2");
    expect(acceptDecimalEntry("12.345", "12.34", 2)).toBe("12.34");
  });

  it("writes Arabic digits typed in Latin ones, the Arabic separator as the field's mark", () => {
    expect(acceptDecimalEntry("١٢٫٥", "", 2, ",")).toBe("12,5");
    expect(acceptDecimalEntry("۱۲٫۵", "", 2)).toBe("12.5");
    // The new text becomes "12,567", three decimals where two are allowed, so the previous text
    // stays.
    expect(acceptDecimalEntry("١٢٫٥٦٧", "12,5", 2, ",")).toBe("12,5");
    expect(latinNumberText("abc ٣")).toBe("abc 3");
  });
});

describe("number fields by locale", () => {
  it.each([
    ["fr", ","],
    ["ar_MA", ","],
    ["ar-MA", ","],
    ["ar", "."],
    ["en", "."],
    ["es", "."],
    ["zgh", "."],
  ])("%s writes its decimals with %j, as its amounts", (locale, mark) => {
    expect(decimalMark(locale)).toBe(mark);
  });

  // The sum 0.1 + 0.2 is 0.30000000000000004; rounding to three decimals and back to a number
  // gives "0,3".
  it.each<[number, string, { decimals?: number; maxDecimals?: number }, string]>([
    [1.25, "fr", {}, "1,25"],
    [1.25, "ar_MA", { decimals: 3 }, "1,250"],
    [1000, "ar_MA", { decimals: 3 }, "1000,000"],
    [23.9, "en", { decimals: 2 }, "23.90"],
    [0.1 + 0.2, "fr", {}, "0,3"],
    [2, "fr", {}, "2"],
    [1.23456, "fr", { maxDecimals: 2 }, "1,23"],
    [Number.NaN, "fr", {}, ""],
  ])("%s in %s %j shows %j, which reads back", (value, locale, options, text) => {
    expect(formatDecimalField(value, locale, options)).toBe(text);
    // Compared only to the decimals shown: 1.23456 reads back as 1.23, off by 0.00456, within the
    // 0.005 allowed at two decimals. The empty text is left out because it parses to null.
    if (text !== "") expect(parseDecimalText(text)).toBeCloseTo(value, options.decimals ?? options.maxDecimals ?? 3);
  });

  it("puts a mark in place of the point of a fixed text", () => {
    expect(withDecimalMark("1.250", ",")).toBe("1,250");
    expect(withDecimalMark("1.250", ".")).toBe("1.250");
    expect(withDecimalMark("", ",")).toBe("");
  });
});
