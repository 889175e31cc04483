/*
 * Pins the rules that decide whether the wizard's two form steps may be left, and how a password
 * is scored and labelled. The step tests start from a base form, apply a row's changes and expect
 * either the key of the first broken rule or null. Rule order therefore matters as much as the
 * rules themselves: swapping two checks changes which message is shown.
 */
import { describe, expect, it } from "vitest";
import {
  initialRegistrationForm,
  passwordScore,
  strengthKey,
  validateStep1,
  validateStep2,
  type AvailabilityStatus,
  type RegistrationForm,
} from "./registration-form";

/**
 * Passes each rule of the account step, so a row that changes one field or status fails for that
 * reason alone. Keep it valid when adding a rule, or unrelated rows will break.
 */
const validAccount: RegistrationForm = {
  ...initialRegistrationForm,
  storeName: "Hanout Amine",
  city: "Rabat",
  ownerName: "Amine Alaoui",
  email: "amine@shop.ma",
  phone: "0612345678",
  password: "Secret123",
  confirmPassword: "Secret123",
  termsAccepted: true,
};

describe("validateStep1", () => {
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ["everything empty: the store name first", { storeName: "  ", city: "" }, "storeNameRequired"],
    ["then the city", { storeName: "Shop", city: " " }, "cityRequired"],
    ["then the country of a foreign shop", { storeName: "Shop", city: "Paris", foreignStore: true, country: " " }, "countryRequired"],
    ["a shop in Morocco ignores the country", { storeName: "Shop", city: "Rabat", country: "" }, null],
    ["a complete foreign shop", { storeName: "Shop", city: "Paris", foreignStore: true, country: "France" }, null],
  ])("%s", (_name, changes, expected) => {
    // The base form has empty name and city, so a row must fill both before the country rule can
    // be reached.
    expect(validateStep1({ ...initialRegistrationForm, ...changes })).toBe(expected);
  });
});

describe("validateStep2", () => {
  it.each<[string, Partial<RegistrationForm>, AvailabilityStatus, AvailabilityStatus, string | null]>([
    ["a valid account", {}, null, null, null],
    ["blank owner name", { ownerName: "   " }, null, null, "ownerNameRequired"],
    ["e-mail without @", { email: "amine.shop.ma" }, null, null, "invalidEmail"],
    ["e-mail taken", {}, "taken", null, "emailTaken"],
    ["e-mail still checking", {}, "checking", null, "emailChecking"],
    ["five digits with spaces", { phone: "06 12 3" }, "available", null, "invalidPhone"],
    ["six digits with spaces pass", { phone: "06 12 3 4" }, "available", "available", null],
    ["only Latin digits count", { phone: "٠٦١٢٣٤٥٦" }, null, null, "invalidPhone"],
    ["phone taken", {}, "available", "taken", "phoneTaken"],
    ["phone still checking", {}, "available", "checking", "phoneChecking"],
    ["seven-character password", { password: "Ab1!xyz", confirmPassword: "Ab1!xyz" }, null, null, "minimumEightCharacters"],
    ["confirmation differs", { confirmPassword: "Secret124" }, null, null, "passwordsDoNotMatch"],
    ["the first failing rule wins", { ownerName: "", email: "x" }, "taken", "taken", "ownerNameRequired"],
    ["the terms are not this step's rule", { termsAccepted: false }, null, null, null],
  ])("%s", (_name, changes, email, phone, expected) => {
    // A null status does not block, which is why the untouched account passes with both null. In
    // "06 12 3 4" the spaces are dropped, leaving 061234, exactly the six digits required.
    expect(validateStep2({ ...validAccount, ...changes }, email, phone)).toBe(expected);
  });
});

describe("passwordScore", () => {
  it.each([
    ["", 0, "strengthVeryWeak"],
    ["abcdefgh", 1, "strengthVeryWeak"],
    ["Abcdefg1", 3, "strengthMedium"],
    ["Abcdefgh1", 3, "strengthMedium"],
    ["Ab1!xyz", 3, "strengthMedium"],
    ["abcdefgh1!", 3, "strengthMedium"],
    ["abcdefghijk1", 3, "strengthMedium"],
    ["Abcdefghij1!z", 5, "strengthVeryStrong"],
    ["abcd efgh", 2, "strengthWeak"],
    ["Abcdefgh1!", 4, "strengthStrong"],
  ])("%j scores %i (%s)", (password, score, label) => {
    // "abcd efgh" scores 2: one point for its nine characters and one for the space, which counts
    // as special. "Ab1!xyz" is too short for a length point yet still reaches 3 through its
    // capital, digit and symbol.
    expect(passwordScore(password)).toBe(score);
    expect(strengthKey(score)).toBe(label);
  });
});
