/*
 * Pins the password screens' rules at their boundaries: the error key for each typed value, the
 * bars lit, the score and its label. The rules are pure functions, so each row needs no set-up.
 */
import { describe, expect, it } from "vitest";
import {
  passwordScore,
  resetGaugeLevel,
  strengthLabel,
  validateForgotEmail,
  validateResetConfirmation,
  validateResetPassword,
  validateSetupPassword,
} from "./password-rules";

describe("forgot and reset rules", () => {
  it.each([
    ["   ", "emailRequired"],
    ["cashier", "invalidEmail"],
    ["cashier@", null],
  ])("address %j gives %s", (text, error) => {
    expect(validateForgotEmail(text)).toBe(error);
  });

  it.each([
    ["", "passwordRequiredShort"],
    ["abcde", "minimumSixCharacters"],
    ["abcdef", null],
  ])("new password %j gives %s", (text, error) => {
    expect(validateResetPassword(text)).toBe(error);
  });

  it("refuses a repetition that differs by a trailing blank", () => {
    expect(validateResetConfirmation("secret1", "secret1 ")).toBe("passwordsDoNotMatch");
    expect(validateResetConfirmation("secret1", "secret1")).toBeNull();
  });

  // The thresholds are 6, 8, 10 and 12, so 9 characters pass two of them and light two bars.
  it.each([
    [5, 0],
    [6, 1],
    [7, 1],
    [8, 2],
    [9, 2],
    [10, 3],
    [11, 3],
    [12, 4],
    [20, 4],
  ])("gauge of %i characters lights %i bars", (length, bars) => {
    expect(resetGaugeLevel("x".repeat(length))).toBe(bars);
  });
});

describe("validateSetupPassword", () => {
  // "abcde" breaks the length, uppercase and digit rules, and the digit message wins because it is
  // assigned last. "É" lies outside A-Z, so "Émilie2024" still lacks an uppercase letter.
  it.each([
    ["abcde", "abcde", { password: "passwordNumberRequired" }],
    ["abcde1", "abcde1", { password: "passwordUppercaseRequired" }],
    ["Abcde1", "Abcde1", { password: "passwordMin8Required" }],
    ["Émilie2024", "Émilie2024", { password: "passwordUppercaseRequired" }],
    ["Abcdefg1", "Abcdefg2", { confirm: "passwordMismatch" }],
    ["Abcdefg1", "Abcdefg1", {}],
  ])("%j / %j gives %j", (password, confirm, errors) => {
    expect(validateSetupPassword(password, confirm)).toEqual(errors);
  });
});

describe("passwordScore", () => {
  // "é" scores 1 because it is not a-z but does count as a special character, as the blanks in the
  // phrase do.
  it.each([
    ["Abcdefg1", 4],
    ["my Secret 2024 phrase", 5],
    ["é", 1],
    ["", 0],
  ])("%j scores %i", (password, score) => {
    expect(passwordScore(password)).toBe(score);
  });

  it.each([
    [0, null],
    [1, "strengthVeryWeak"],
    [4, "strengthStrong"],
    [5, "strengthVeryStrong"],
    [6, null],
  ])("score %i is labelled %s", (score, key) => {
    // The label is null outside 1 to 5; optional chaining turns that into undefined, and ?? null
    // restores it for toBe.
    expect(strengthLabel(score)?.key ?? null).toBe(key);
  });
});
