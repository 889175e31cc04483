import { describe, expect, it } from "vitest";
import { acceptDecimalEntry, isDecimalEntry, parseDecimalText } from "./decimal-text";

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
  ])("%j reads %s", (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });
});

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
  ])("%j with %d decimals: %s", (text, decimals, accepted) => {
    expect(isDecimalEntry(text, decimals)).toBe(accepted);
  });

  it("keeps the previous text when the edit is not a number", () => {
    expect(acceptDecimalEntry("1,25", "1,2", 2)).toBe("1,25");
    expect(acceptDecimalEntry("1,2x", "1,2", 2)).toBe("1,2");
    expect(acceptDecimalEntry("12.345", "12.34", 2)).toBe("12.34");
  });
});
