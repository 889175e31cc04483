/*
 * Runs tables of typed text through the login field's helpers and pins the exact credential, error
 * key or preview that comes back. The helpers keep no state, so the rows are independent of each
 * other.
 */
import { describe, expect, it } from "vitest";
import { buildCredential, phonePreview, validateIdentifier, validateLoginPassword } from "./login-credential";

describe("buildCredential", () => {
  // "06 12-34 56-78" is stripped to 0612345678, then its leading 0 gives way to the code:
  // +212612345678.
  it.each([
    ["  Admin@Demo.MA ", "+212", "admin@demo.ma"],
    ["06 12-34 56-78", "+212", "+212612345678"],
    ["612345678", "+212", "+212612345678"],
    ["+33 6 12 34 56 78", "+212", "+33612345678"],
    ["0033612345678", "+212", "+212033612345678"],
    ["0612345678", "+33", "+33612345678"],
    ["123456", "+212", "+212123456"],
  ])("%j with %s sends %s", (typed, dialCode, sent) => {
    expect(buildCredential(typed, dialCode)).toBe(sent);
  });
});

describe("validateIdentifier", () => {
  // "12-34-5" has seven characters but five digits, and separators do not count towards the
  // minimum of six.
  it.each([
    ["", "fieldRequired"],
    ["   ", "fieldRequired"],
    ["12345", "invalidPhone"],
    ["12-34-5", "invalidPhone"],
    ["123456", null],
    ["name@host", "invalidEmail"],
    ["a@b@c.d", "invalidEmail"],
    ["a b@c.d", "invalidEmail"],
    ["first.last@mail.shop.ma", null],
    [" cashier@demo.ma ", null],
  ])("%j gives %s", (typed, error) => {
    expect(validateIdentifier(typed)).toBe(error);
  });
});

describe("validateLoginPassword", () => {
  it.each([
    ["", "passwordRequired"],
    ["12345", "minimumSixCharacters"],
    ["      ", null],
    ["demo1234", null],
  ])("%j gives %s", (typed, error) => {
    expect(validateLoginPassword(typed)).toBe(error);
  });
});

describe("phonePreview", () => {
  // "name@" shows nothing because the "@" alone already switches the field to e-mail mode.
  it.each([
    ["0612345678", "+212", "+212 612345678"],
    [" 612345678 ", "+33", "+33 612345678"],
    ["+44 7700", "+212", "+44 7700"],
    ["", "+212", null],
    ["name@", "+212", null],
  ])("%j with %s shows %s", (typed, dialCode, shown) => {
    expect(phonePreview(typed, dialCode)).toBe(shown);
  });
});
