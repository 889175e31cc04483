/*
 * Pins the strict date reader: texts without a zone become local time, texts with one become a
 * fixed instant, and everything else gives null.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDate } from "./iso-date";

describe("parseIsoDate", () => {
  it.each([
    ["2026-03-05", new Date(2026, 2, 5)],
    ["2026-03-05T14:07", new Date(2026, 2, 5, 14, 7)],
    ["2026-03-05 14:07:09", new Date(2026, 2, 5, 14, 7, 9)],
    ["2026-03-05T14:07:09.123456", new Date(2026, 2, 5, 14, 7, 9, 123)],
    ["2026-03-05T14:07:09.5", new Date(2026, 2, 5, 14, 7, 9, 500)],
    [" 2024-02-29T00:00:00 ", new Date(2024, 1, 29)],
  ])("%j is local time", (text, expected) => {
    // Compared by timestamp, since two Date objects are never identical under `toBe`. Fractions
    // are cut to milliseconds: ".123456" gives 123.
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted, which can change the day: 00:30 at +0100 is 23:30 UTC the day
  // before.
  it.each([
    ["2026-03-05T14:07:09Z", "2026-03-05T14:07:09.000Z"],
    ["2026-03-05T14:07:09.123Z", "2026-03-05T14:07:09.123Z"],
    ["2026-03-05T14:07:09+01:00", "2026-03-05T13:07:09.000Z"],
    ["2026-03-05T00:30:00+0100", "2026-03-04T23:30:00.000Z"],
    ["2026-03-05T23:30:00-02", "2026-03-06T01:30:00.000Z"],
  ])("%j keeps its zone", (text, expected) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(expected);
  });

  it.each([
    "", "today", "March 5 2026", "2026-3-5", "2026-02-30", "2025-02-29", "2026-13-01", "2026-00-10",
    "2026-03-05T24:00", "2026-03-05T12:60", "2026-03-05T12:00:61", "2026-03-05T12", "20260305",
    "2026-03-05T12:00:00+25:00", "1773000000000", "2026-03-05Tnoon",
  ])("%j is refused", (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  // Even a Date object is refused, as only strings are read.
  it.each([null, undefined, 20260305, new Date(2026, 0, 1)])("%j is not a text", (value) => {
    expect(parseIsoDate(value)).toBeNull();
  });
});
