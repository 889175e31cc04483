/*
 * Checks AppDateUtils against two fixed dates, one with single-digit fields to show padding and
 * one in a month whose Arabic name depends on the region.
 */
import { describe, expect, it } from "vitest";
import { AppDateUtils } from "./app-date-utils";

// Built from local fields, so the expectations hold in any time zone.
const monday = new Date(2026, 0, 5, 9, 7, 3);
/**
 * Months count from 0, so 7 is August.
 */
const august = new Date(2025, 7, 30, 18, 45);

describe("AppDateUtils.format", () => {
  // A single letter is not padded while a double one is, so 9:07 comes from "h:mm". The quoted
  // 'on' is copied as text, and "es" falls back to English.
  it.each([
    ["en", "EEEE, d MMMM y", "Monday, 5 January 2026"],
    ["fr", "EEEE, d MMMM y", "lundi, 5 janvier 2026"],
    ["ar", "EEEE, d MMMM y", "الاثنين, 5 يناير 2026"],
    ["ar_MA", "EEEE, d MMMM y", "الاثنين, 5 يناير 2026"],
    ["zgh", "EEEE, d MMMM y", "ⴰⵢⵏⴰⵙ, 5 ⵉⵏⵏⴰⵢⵔ 2026"],
    ["es", "EEEE, d MMMM y", "Monday, 5 January 2026"],
    ["en", "EEE d MMM", "Mon 5 Jan"],
    ["fr", "EEE d MMM", "lun. 5 janv."],
    ["zgh", "EEE", "ⴰⵢⵏ"],
    ["fr-FR", "EEE", "lun."],
    ["en", "h:mm a 'on' dd-MM-yy", "9:07 AM on 05-01-26"],
  ])("writes %s with %s as %s", (locale, pattern, expected) => {
    expect(AppDateUtils.format(monday, locale, pattern)).toBe(expected);
  });

  // "ar_MA" also begins with "ar", so the longer prefix has to be matched first to get غشت.
  it.each([
    ["ar", "30 أغسطس 2025"],
    ["ar_MA", "30 غشت 2025"],
    ["ar-MA", "30 غشت 2025"],
    ["fr", "30 août 2025"],
  ])("uses the month names of %s", (locale, expected) => {
    expect(AppDateUtils.format(august, locale, "d MMMM y")).toBe(expected);
  });

  it("gives an empty text for an invalid date", () => {
    expect(AppDateUtils.format(new Date("not a date"), "en", "d MMMM y")).toBe("");
  });
});

describe("AppDateUtils.formatDateTime", () => {
  it.each(["en", "ar_MA", "zgh"])("writes dd/MM/yyyy HH:mm in %s", (locale) => {
    expect(AppDateUtils.formatDateTime(august, locale)).toBe("30/08/2025 18:45");
  });
});
