/*
 * Writes single cells with `csvText` and reads them back with a separate parser, to check the
 * quoting, the formula guard and the byte-order mark.
 */
import { describe, expect, it } from "vitest";
import { parseCsv } from "../test/strict-csv";
import { CSV_BOM, csvText } from "./csv";

describe("csv", () => {
  // Reading undoes the quotes but not the guard, so "-5" comes back as "'-5".
  it.each([
    ["plain", "plain"],
    ["a, b", "a, b"],
    ['say "hi"', 'say "hi"'],
    ["two\nlines", "two\nlines"],
    ["cr\r\nlf", "cr\r\nlf"],
    ["=SUM(A1)", "'=SUM(A1)"],
    ["+212", "'+212"],
    ["-5", "'-5"],
    ["@x", "'@x"],
    ["\tx", "'\tx"],
    ["\rx", "'\rx"],
    ["", ""],
  ])("the text %j reads back as %j", (value, read) => {
    const text = csvText(["h"], [[value]]);
    expect(text.startsWith(CSV_BOM)).toBe(true);
    expect(parseCsv(text.slice(CSV_BOM.length))).toEqual([["h"], [read]]);
  });
});

