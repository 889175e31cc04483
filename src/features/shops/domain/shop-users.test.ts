/*
 * Checks the users screen's rules: the body sent for a new or an edited account, the values an
 * edit opens on, and the table of rights. Entries are built from entriesOf(null) and handed to
 * userBody with a flag that says whether the account is new. Raw records go through parseShopUser
 * before entriesOf, so the defaults of both are covered together. The avatar, last sign-in and
 * rights checks stand apart from that path.
 */
import { describe, expect, it } from "vitest";
import { parseShopUser, parseShopUsersAnswer } from "../../../shared/types/shop-user";
import { avatarLetter, entriesOf, lastLoginDay, PERMISSIONS, userBody, type UserEntries } from "./shop-users";

/**
 * Starts from a blank active cashier. The blanks around the name and email make each body case
 * check the trimming as well.
 */
const entries = (change: Partial<UserEntries> = {}): UserEntries => ({ ...entriesOf(null), name: " Karim ", email: " k@exemple.ma ", ...change });

describe("the user body", () => {
  // The same entries give different bodies by isNew: a new account drops a typed password and an
  // empty phone and is forced active, while an edit sends the emptied phone as "" and a password
  // of three spaces untouched.
  it.each([
    ["new, no phone", true, {}, { name: "Karim", email: "k@exemple.ma", role: "cashier", isActive: true }],
    ["new, a phone of blanks", true, { phone: "   " }, { name: "Karim", email: "k@exemple.ma", role: "cashier", isActive: true }],
    ["new, a phone and a typed password", true, { phone: " 0661 ", password: "secret12" }, { name: "Karim", email: "k@exemple.ma", role: "cashier", isActive: true, phone: "0661" }],
    ["new, marked inactive", true, { isActive: false }, { name: "Karim", email: "k@exemple.ma", role: "cashier", isActive: true }],
    ["edit, the phone emptied", false, { phone: "", isActive: false }, { name: "Karim", email: "k@exemple.ma", role: "cashier", isActive: false, phone: "" }],
    ["edit, no password", false, { phone: "0661", role: "manager" }, { name: "Karim", email: "k@exemple.ma", role: "manager", isActive: true, phone: "0661" }],
    ["edit, a password of three spaces", false, { phone: "0661", password: "   " }, { name: "Karim", email: "k@exemple.ma", role: "cashier", isActive: true, phone: "0661", password: "   " }],
    ["edit, a role outside the three", false, { phone: "0661", role: "owner" }, { name: "Karim", email: "k@exemple.ma", role: "owner", isActive: true, phone: "0661" }],
  ])("%s", (_what, isNew, change, body) => {
    const sent = userBody(entries(change), isNew);
    expect(sent).toEqual(body);
    // toEqual ignores key order and treats an undefined value as a missing key, so the key lists
    // are compared too.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // entriesOf copies isActive as it stands, so reading null as active is the parser's part, while
  // the cashier default for an absent role is applied by entriesOf.
  it("opens an edit on the record's values, an absent role as cashier and only false as inactive", () => {
    expect(entriesOf(parseShopUser({ id: "u1", name: "Omar", email: "o@x.ma", isActive: null }))).toEqual({
      name: "Omar", email: "o@x.ma", phone: "", password: "", role: "cashier", isActive: true,
    });
    expect(entriesOf(parseShopUser({ id: "u1", role: "owner", isActive: false }))).toMatchObject({ role: "owner", isActive: false });
  });
});

describe("user records", () => {
  it.each([
    ["an id", { id: 5, uid: "x" }, "5"],
    ["only a uid", { uid: "abc" }, "abc"],
    ["neither", { name: "Sans id" }, ""],
  ])("with %s", (_what, record, id) => {
    expect(parseShopUser(record).id).toBe(id);
  });

  it.each([
    ["a list", [{ id: "a" }, "x", { id: "b" }], 2],
    ["an object with users", { users: [{ id: "a" }] }, 1],
    ["an object with null users", { users: null }, 0],
    ["a text", "oops", 0],
  ])("reads %s", (_what, body, n) => {
    expect(parseShopUsersAnswer(body)).toHaveLength(n);
  });

  it.each([
    ["yasmine", "Y"],
    ["", "U"],
    ["élise", "É"],
  ])("the avatar of %j is %s", (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The day is cut from the text before its "T" with no time zone conversion, so a text without a
  // "T" is shown whole.
  it.each([
    ["2025-03-14T09:05:00.000Z", "2025-03-14"],
    ["", null],
    ["hier", "hier"],
  ])("the last sign-in %j shows %j", (text, shown) => {
    expect(lastLoginDay(text)).toBe(shown);
  });

  it("gives the admin all fourteen rights, the manager the first eleven, the cashier customers and credits", () => {
    const held = (role: "admin" | "manager" | "cashier") => PERMISSIONS.filter(([, roles]) => roles.includes(role)).map(([k]) => k);
    expect(held("admin")).toHaveLength(14);
    // Depends on the order of PERMISSIONS: the three rights held by the admin alone must stay
    // last, or the first eleven no longer match the manager's.
    expect(held("manager")).toEqual(PERMISSIONS.slice(0, 11).map(([k]) => k));
    expect(held("cashier")).toEqual(["manageCustomers", "manageCredits"]);
  });
});
