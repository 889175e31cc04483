/*
 * Checks the functions behind the profile screen through tables of inputs and expected results.
 * Dates, role labels and the address row go straight from a text or null to what is shown, while
 * parseProfile and mergeProfile run on plain objects shaped like server answers. Three password
 * functions are pinned separately: the strength bar, the refusal and the match state. The cases
 * share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { mergeProfile, parseProfile } from "../../../shared/types/profile";
import { matchState, passwordRefusal, passwordStrength } from "./password-rules";
import { profileDate, profileDateTime, profileRole, storeAddress } from "./profile-values";

// A readable text is printed from its local parts; an unreadable one comes back unchanged, with no
// time added. "2025-12-01" carries no time, so it must show 00:00.
describe("the profile's dates, in French in every language", () => {
  it.each([
    [null, "—", "—"],
    ["", "—", "—"],
    ["2026-02-05T09:07:00", "5 fév 2026", "5 fév 2026 09:07"],
    ["2025-08-31T23:59:00", "31 aoû 2025", "31 aoû 2025 23:59"],
    ["2025-12-01", "1 déc 2025", "1 déc 2025 00:00"],
    ["yesterday", "yesterday", "yesterday"],
  ])("%j", (text, date, dateTime) => {
    expect(profileDate(text)).toBe(date);
    expect(profileDateTime(text)).toBe(dateTime);
  });
});

describe("the profile record", () => {
  // The lookup is exact and case-sensitive, so "Admin" misses the table and gets the cashier's
  // label, as null does.
  it.each([
    ["admin", "Administrateur"],
    ["manager", "Gestionnaire"],
    ["cashier", "Caissier"],
    ["superadmin", "Caissier"],
    ["Admin", "Caissier"],
    [null, "Caissier"],
  ])("shows the role %j as %s", (role, label) => {
    expect(profileRole(role).label).toBe(label);
  });

  // Two empty texts give "" but two nulls give null, so a caller can tell an empty address from an
  // absent one.
  it.each([
    ["a street and an empty city", "12 Rue Atlas", "", "12 Rue Atlas"],
    ["no street and a city", null, "Rabat", "Rabat"],
    ["both", "12 Rue Atlas", "Rabat", "12 Rue Atlas, Rabat"],
    ["both empty", "", "", ""],
    ["neither", null, null, null],
  ])("the address row with %s", (_what, address, city, row) => {
    expect(storeAddress(address, city)).toBe(row);
  });

  it("demands the change only for the JSON true, and ignores a store that is no object", () => {
    expect(parseProfile({ mustChangePassword: "true", store: "Épicerie" })).toMatchObject({ mustChangePassword: false, store: null });
    expect(parseProfile({ mustChangePassword: true, phone: "" })).toMatchObject({ mustChangePassword: true, phone: "" });
  });

  // One merge shows three outcomes: the name is replaced, an explicit null clears the phone, and
  // lastLogin and store, absent from the answer, survive.
  it("merges only the keys an answer holds", () => {
    const before = parseProfile({ name: "Youssef", phone: "0661", lastLogin: "2026-01-01", store: { name: "Épicerie" } });
    const after = mergeProfile(before, { name: "Youssef A.", phone: null });
    expect(after).toMatchObject({ name: "Youssef A.", phone: null, lastLogin: "2026-01-01", store: { name: "Épicerie" } });
  });
});

describe("the password rules", () => {
  // The lengths sit on both sides of each step: 5 and 6, 7 and 8, 11 and 12.
  it.each([
    [0, null],
    [5, [0.25, "#EF4444"]],
    [6, [0.5, "#F59E0B"]],
    [7, [0.5, "#F59E0B"]],
    [8, [0.75, "#3B82F6"]],
    [11, [0.75, "#3B82F6"]],
    [12, [1, "#22C55E"]],
  ])("a new password of %i characters fills the bar as %j", (length, bar) => {
    const strength = passwordStrength("x".repeat(length));
    expect(strength === null ? null : [strength.filled, strength.color]).toEqual(bar);
  });

  it.each([
    ["equal, 7 characters", "abcdefg", "abcdefg", "short"],
    ["equal, 8 characters", "abcdefgh", "abcdefgh", null],
    ["one letter's case apart", "Abcdefghij", "abcdefghij", "mismatch"],
    ["short and different: the mismatch first", "abc", "abd", "mismatch"],
    ["eight blanks", "        ", "        ", null],
    ["blanks around, not trimmed", " abcdefgh", "abcdefgh", "mismatch"],
  ])("%s", (_what, next, confirmation, refusal) => {
    expect(passwordRefusal(next, confirmation)).toBe(refusal);
  });

  // An empty confirmation is "none" even beside a typed password, so no mismatch shows before the
  // second field is begun.
  it.each([
    ["", "", "none"],
    ["abc", "", "none"],
    ["abc", "abc", "match"],
    ["abc", "abC", "mismatch"],
  ])("new %j and confirmation %j: %s", (next, confirmation, state) => {
    expect(matchState(next, confirmation)).toBe(state);
  });
});
