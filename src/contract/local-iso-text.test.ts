/*
 * Checks that `offsetIsoText` writes a date's local clock with its offset, across day and year
 * changes and a half-hour zone, and that the text parses back to the same millisecond.
 */
import { describe, expect, it, vi } from "vitest";
import { offsetIsoText } from "./local-iso-text";

describe("offsetIsoText", () => {
  // getTimezoneOffset is minutes behind UTC: -60 is UTC+01:00.
  it.each([
    [Date.UTC(2026, 11, 27, 20, 14, 5, 123), -60, "2026-12-27T21:14:05.123+01:00"],
    [Date.UTC(2026, 11, 27, 23, 30, 0, 0), -60, "2026-12-28T00:30:00.000+01:00"],
    [Date.UTC(2026, 0, 1, 2, 0, 0, 7), 240, "2025-12-31T22:00:00.007-04:00"],
    [Date.UTC(2026, 5, 1, 12, 0, 0, 0), -330, "2026-06-01T17:30:00.000+05:30"],
    [Date.UTC(2026, 5, 1, 12, 0, 0, 0), 0, "2026-06-01T12:00:00.000+00:00"],
  ])("writes %d at offset %d as %s, the same moment", (ms, zoneOffset, text) => {
    const date = new Date(ms);
    // Replaces the offset on this one date, so the expected texts hold whatever zone the machine
    // runs in.
    vi.spyOn(date, "getTimezoneOffset").mockReturnValue(zoneOffset);
    expect(offsetIsoText(date)).toBe(text);
    expect(Date.parse(text)).toBe(ms);
  });
});
