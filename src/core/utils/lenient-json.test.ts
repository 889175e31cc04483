/*
 * Pins what the lenient JSON readers accept and what they give for absent or unusable values.
 */
import { describe, expect, it } from "vitest";
import { jsonMaps, readNumber, readText, readTextOrNull } from "./lenient-json";

describe("lenient readers", () => {
  it.each([
    [12.5, 12.5],
    ["12.5", 12.5],
    [" 7 ", 7],
    ["", -1],
    ["  ", -1],
    ["12 dh", -1],
    [Number.NaN, -1],
    [Infinity, -1],
    [null, -1],
    [true, -1],
  ])("readNumber(%j) is %d", (value, expected) => {
    // The fallback of -1 appears in no input, so getting it proves the value was refused, not read
    // as 0.
    expect(readNumber(value, -1)).toBe(expected);
  });

  it.each([
    ["Thé", "Thé", "Thé"],
    [42, "42", "42"],
    [false, "false", "false"],
    [null, "", null],
    [undefined, "", null],
  ])("reads %j as text", (value, text, orNull) => {
    expect(readText(value)).toBe(text);
    expect(readTextOrNull(value)).toBe(orNull);
  });

  it("keeps only the maps of a list", () => {
    // Arrays and null are objects to `typeof`, yet both must be dropped.
    expect(jsonMaps([{ a: 1 }, [1], null, "x", {}])).toEqual([{ a: 1 }, {}]);
    expect(jsonMaps({ a: 1 })).toEqual([]);
  });
});
