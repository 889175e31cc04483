/*
 * Pins the text rules of the cart's entry fields, from typed text to number and from stored number
 * to shown text. All calls use the default decimal mark, so commas occur only as input.
 */
import { describe, expect, it } from "vitest";
import {
  amountFieldText,
  committedQuantity,
  discountEditText,
  quantityFieldText,
  toggledWeightText,
  weightFieldText,
} from "./line-entry";

describe("typed quantity", () => {
  // Unreadable text such as "1,2,5" commits 1, while a readable "0" stays 0 and 12345 is cut to
  // 9999.
  it.each([
    ["0", 0],
    ["", 1],
    ["abc", 1],
    ["12345", 9999],
    ["7", 7],
    ["1,25", 1.25],
    ["1.25", 1.25],
    ["1,2,5", 1],
  ])("%j commits %d", (text, value) => {
    expect(committedQuantity(text)).toBe(value);
  });

  it.each([
    [3, "3"],
    [1.25, "1.25"],
    [0.3333333, "0.333"],
  ])("%d shows as %j", (quantity, text) => {
    expect(quantityFieldText(quantity)).toBe(text);
  });
});

describe("weight fields", () => {
  it.each([
    [0.25, true, "250.0"],
    [0.25, false, "0.250"],
    [0, false, ""],
  ])("quantity %d (sub unit shown: %s) reads %j", (quantity, sub, text) => {
    expect(weightFieldText(quantity, sub)).toBe(text);
  });

  it("prices the weight", () => {
    expect(amountFieldText(0.25, 40)).toBe("10.00");
    expect(amountFieldText(0, 40)).toBe("");
  });

  // The flag is the unit shown before the switch: 1.25 becomes "1250.0", and "1250.0" returns as
  // "1.250".
  it.each([
    ["1.25", false, "1250.0"],
    ["1,25", false, "1250.0"],
    ["1250.0", true, "1.250"],
    ["", false, ""],
    ["0", true, "0"],
  ])("toggling %j (sub unit shown: %s) gives %j", (text, sub, next) => {
    expect(toggledWeightText(text, sub)).toBe(next);
  });
});

// Trailing zeros are dropped, so 10 shows as "10", not "10.00".
describe("discount editors start from the stored value", () => {
  it.each([
    [12.5, "12.5"],
    [10, "10"],
    [5.25, "5.25"],
    [0, ""],
  ])("%d shows %j", (value, text) => {
    expect(discountEditText(value)).toBe(text);
  });
});
