/*
 * Pins down the texts and scores the console's pure formatting and password functions give, one
 * table row per case. Ages are measured from a fixed instant handed to userDate, so the expected
 * texts don't drift with the clock.
 */
import { describe, expect, it } from "vitest";
import { avatarAddress, logTime, passwordProblem, passwordStrength, profileDate, userCardDelayMs, userDate, userRevenue } from "./console-formats";

const NOW = new Date("2025-06-15T12:00:00.000Z");
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const H = 3_600_000;

describe("the users' figures", () => {
  // Ages round down: 30 minutes is "0h", and 29 days plus one hour is still "29d". The 23:30 UTC
  // row would read 2/5 if the local date of a zone east of UTC were used.
  it.each<[string, unknown, string]>([
    ["30 minutes ago", ago(H / 2), "0h ago"],
    ["5 hours ago", ago(5 * H), "5h ago"],
    ["3 days ago", ago(3 * 24 * H), "3d ago"],
    ["29 days ago", ago(29 * 24 * H + H), "29d ago"],
    ["45 days ago, its UTC date", "2025-05-01T23:30:00.000Z", "1/5/2025"],
    ["a text that is not a date", "yesterday", "yesterday"],
    ["nothing", null, "-"],
  ])("%s reads %s", (_label, value, text) => expect(userDate(value, NOW)).toBe(text));

  // The unit is chosen before rounding, so 999,999 stays in thousands and becomes "1000.0K".
  it.each<[unknown, string]>([[950, "950"], [1500, "1.5K"], ["2500000", "2.5M"], ["abc", "0"], [999_999, "1000.0K"], [null, "0"]])("revenue %j reads %s", (v, text) => expect(userRevenue(v)).toBe(text));

  // Cards wait 50 ms more per position, capped at 380: card 8 would reach 400.
  it.each([[0, 0], [1, 50], [7, 350], [8, 380], [40, 380]])("card %d waits %d ms", (i, ms) => expect(userCardDelayMs(i)).toBe(ms));
});

describe("log and profile dates", () => {
  // Offsets are converted to UTC first, so 00:30 at +02:00 falls on the previous day and year.
  it.each([
    ["2025-03-05T09:07:00.000Z", "5/3 9:07", "5/3/2025"],
    ["2025-03-05T10:07:00+01:00", "5/3 9:07", "5/3/2025"],
    ["2025-12-31T23:00:00", "31/12 23:00", "31/12/2025"],
    ["2026-01-01T00:30:00+02:00", "31/12 22:30", "31/12/2025"],
    ["not a date", "not a date", "not a date"],
    ["", "", ""],
  ])("%s reads %s in a log and %s on the profile", (text, log, profile) => {
    expect(logTime(text)).toBe(log);
    expect(profileDate(text)).toBe(profile);
  });
});

describe("the avatar's address", () => {
  // Base and path are joined by exactly one slash, whichever side brings it.
  it.each<[unknown, string, string | null]>([
    ["/uploads/a.png", "http://host:8080", "http://host:8080/uploads/a.png"],
    ["/uploads/a.png", "http://host:8080/", "http://host:8080/uploads/a.png"],
    ["uploads/a.png", "http://host:8080", "http://host:8080/uploads/a.png"],
    ["uploads/a.png", "http://host:8080/", "http://host:8080/uploads/a.png"],
    ["https://cdn.example/a.png", "http://host:8080", "https://cdn.example/a.png"],
    ["/console-uploads/a.png", "", "/console-uploads/a.png"],
    ["", "http://host", null],
    [null, "http://host", null],
  ])("%j on %j gives %j", (avatar, base, url) => expect(avatarAddress(avatar, base)).toBe(url));
});

describe("passwords", () => {
  // Eight characters give one point and twelve give two; a capital, a digit and a symbol add one
  // apiece, up to 4. Accented letters and spaces don't count as symbols.
  it.each([
    ["", 0], ["abcdefgh", 1], ["Abcdefg1", 3], ["abcdefghijkl", 2], ["Abcdefghijk1!", 4], ["A1!", 3], ["éèàùçôîâêëüï", 2], ["abc def gh", 1], ["a\\b", 1],
  ])("%j scores %d", (text, score) => expect(passwordStrength(text)).toBe(score));

  // The mismatch is reported before the length: both first texts have only seven characters.
  it.each<[string, string, ReturnType<typeof passwordProblem>]>([
    ["Court12", "Autre12", "mismatch"],
    ["Court12", "Court12", "short"],
    ["Nouveau2026", "Nouveau2026", null],
    ["Nouveau2026", "Nouveau2026 ", "mismatch"],
  ])("%j confirmed by %j: %s", (next, confirm, problem) => expect(passwordProblem(next, confirm)).toBe(problem));
});
