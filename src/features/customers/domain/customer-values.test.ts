/*
 * Pins down the pure functions behind the customer pages: reading a page of rows, balance and
 * status labels, city suggestions, the bodies sent when saving, and short dates. Most tests are
 * tables of input and expected result, chosen around limits, blanks and malformed values. They
 * share no state except the time zone, which the date tests switch for their own block.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customerCities, customerCitySuggestions } from "../../../contract/customer-cities";
import { pageCount } from "../../../shared/paging/paging";
import { parseCustomer } from "../../../shared/types/customer";
import {
  balanceChipKind, customerChanges, directEditBody, formatShortDate, newCustomerPayload, openingAmount, pageSums,
  parseCustomersPage, repaidShare, statusBadge, storeCityOf, type CustomerDraft,
} from "./customer-values";

/**
 * A draft with only a name; each test overrides just the fields it is about.
 */
const draft = (over: Partial<CustomerDraft> = {}): CustomerDraft => ({ name: "Amina", phone: "", email: "", city: "", address: "", notes: "", ...over });

describe("a page of customers", () => {
  // With 25 rows to a page, 25 still fits on one and 26 needs a second. An empty result keeps one
  // page, and a total sent as text counts like a number.
  it.each([
    [57, 3],
    ["57", 3],
    [25, 1],
    [26, 2],
    [0, 1],
  ])("a total of %j gives %i pages", (total, pages) => {
    expect(pageCount(parseCustomersPage({ customers: [], total }).total)).toBe(pages);
  });

  // When the total cannot be read, the two rows received stand in for it. "12.0" is refused too,
  // because only text in integer form is accepted.
  it.each([
    ["missing", undefined],
    ["a text that is no integer", "12.0"],
    ["junk", "abc"],
  ])("a total %s counts the rows received", (_what, total) => {
    expect(parseCustomersPage({ customers: [{ id: 1 }, { id: 2 }], total }).total).toBe(2);
  });

  // A malformed body must throw rather than pass for an empty list; only the null body below is
  // read as no rows.
  it.each([
    ["a list body", [{ id: 1 }]],
    ["a text body", "<html>"],
    ["rows that are not a list", { customers: { id: 1 } }],
  ])("refuses %s", (_what, body) => {
    expect(() => parseCustomersPage(body)).toThrow();
  });

  it("reads an empty body as no rows", () => {
    expect(parseCustomersPage(null)).toEqual({ items: [], total: 0 });
  });

  it("sums what the page's rows spent and owe, junk counting 0", () => {
    // 100.5 as text plus 20 gives 120.5 spent; the debt "abc" adds 0, leaving 30.
    const rows = [parseCustomer({ totalSpent: "100.5", totalDebt: "abc" }), parseCustomer({ totalSpent: 20, totalDebt: 30 })];
    expect(pageSums(rows)).toEqual({ spent: 120.5, debt: 30 });
  });
});

describe("the balance chip", () => {
  // Only the exact text "credit" gives a credit chip; a missing type or a capital letter falls
  // back to debt.
  it.each([
    [{}, "debt"],
    [{ balanceType: "credit" }, "credit"],
    [{ balanceType: "debit" }, "debt"],
    [{ balanceType: "Credit" }, "debt"],
  ])("of %j reads %s", (record, kind) => {
    expect(balanceChipKind(parseCustomer(record).balanceTypeText)).toBe(kind);
  });
});

describe("city suggestions", () => {
  // Blanks and case are ignored and a match may lie inside the name. Fquih Ben Salah stands before
  // Beni Ansar, so matches at the start are not moved ahead.
  it.each([
    ["ben", ["Beni Mellal", "Fquih Ben Salah", "Beni Ansar", "Benslimane"]],
    ["  SIDI ", ["Sidi Bernoussi", "Sidi Slimane", "Sidi Yahia el-Gharb"]],
    ["xyz", []],
  ])("for %j", (text, expected) => {
    expect(customerCitySuggestions(text)).toEqual(expected);
  });

  it("offers all sixty for an empty query", () => {
    expect(customerCities).toHaveLength(60);
    // The set drops duplicates, so a size of 60 proves that no city is listed twice.
    expect(new Set(customerCities).size).toBe(60);
    expect(customerCitySuggestions("")).toEqual(customerCities);
  });
});

describe("the shop's city for a new customer", () => {
  // The city is read only from inside a store object; blank text gives null, never an empty city.
  it.each([
    [{ store: { city: "  Rabat " } }, "Rabat"],
    [{ store: { city: "   " } }, null],
    [{ store: { name: "Épicerie" } }, null],
    [{ store: "Rabat" }, null],
    [{ city: "Rabat" }, null],
    [null, null],
  ])("from %j", (body, expected) => {
    expect(storeCityOf(body)).toBe(expected);
  });
});

describe("the editor's payloads", () => {
  it.each([
    ["nothing but a name", draft(), "none", "", { name: "Amina", phone: "", email: "", city: "", address: "", notes: "", openingBalanceType: "none", openingBalanceAmount: 0 }],
    ["a debt typed with a decimal comma", draft(), "debt", "12,5", { openingBalanceType: "debt", openingBalanceAmount: 12.5 }],
    ["a credit typed with a point", draft(), "credit", "12.5", { openingBalanceType: "credit", openingBalanceAmount: 12.5 }],
    ["a debt left empty", draft(), "debt", " ", { openingBalanceType: "debt", openingBalanceAmount: 0 }],
    ["texts with blanks around them", draft({ name: "  Amina  ", city: " Rabat " }), "none", "", { name: "Amina", city: "Rabat" }],
  ] as const)("%s", (_what, d, opening, amountText, expected) => {
    // Typed text is parsed first, and null would mean refused. A blank entry is accepted as 0,
    // which is why the debt left empty still gives a payload.
    const amount = openingAmount(amountText);
    expect(amount).not.toBeNull();
    expect(newCustomerPayload(d, opening, amount as number)).toMatchObject(expected);
  });

  it("sends no amount once the opening balance goes back to none", () => {
    // The 150 typed earlier must not be sent along with the type "none".
    expect(newCustomerPayload(draft(), "none", 150)).toMatchObject({ openingBalanceType: "none", openingBalanceAmount: 0 });
  });

  // Covers trailing letters, two separators, a negative sign and a number that is too large; null
  // keeps these apart from a valid 0.
  it.each(["12,5x", "abc", "1,234.5", "-5", "2000000"])("refuses the amount %j", (text) => {
    expect(openingAmount(text)).toBeNull();
  });

  it("sends a record's unknown balance type back unchanged", () => {
    const record = parseCustomer({ id: "c1", name: "Amina", balanceType: "other" });
    // The chip would show "other" as debt, but saving must not overwrite the stored type with that
    // reading.
    expect(customerChanges(record.id, draft(), record.balanceTypeText)).toMatchObject({ customerId: "c1", balanceType: "other" });
  });
});

describe("the direct edit's body", () => {
  it("has exactly the seven keys in order, empty or blank texts as null", () => {
    const body = directEditBody(draft({ name: " Amina ", phone: "   ", email: "a@b.ma", city: " Ville libre " }), "debit");
    // toEqual does not compare key order, so the order needs its own check.
    expect(Object.keys(body)).toEqual(["name", "phone", "email", "city", "address", "notes", "balanceType"]);
    expect(body).toEqual({ name: "Amina", phone: null, email: "a@b.ma", city: "Ville libre", address: null, notes: null, balanceType: "debit" });
  });
});

describe.each(["Asia/Tokyo", "Pacific/Kiritimati", "America/Los_Angeles"])("the detail's short date in %s", (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Set in a hook and not in the describe body: the bodies of all three zones run during
    // collection, before any test, so the last zone would win.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // A time with a zone is shown as its UTC day: 00:30 at +01:00 is 23:30 the day before, so 30
  // April. Text without a zone keeps its written day, even an impossible one such as 2024-13-45.
  it.each([
    ["2024-05-01T23:30:00.000Z", "2024-05-01"],
    ["2024-05-01T00:30:00+01:00", "2024-04-30"],
    ["2024-05-01", "2024-05-01"],
    ["2024-05-01T23:30:00", "2024-05-01"],
    ["hier", "hier"],
    ["2024-13-45T10:00", "2024-13-45"],
    ["", "-"],
    [null, "-"],
  ])("%j shows %j", (text, shown) => {
    expect(formatShortDate(text)).toBe(shown);
  });
});

describe("statuses and shares", () => {
  // "completed" reads paid, while "paid" reads repaid. Empty, unknown or upper-case statuses fall
  // back to pending.
  it.each([
    ["completed", "paid", "green"],
    ["credit", "credit", "red"],
    ["paid", "repaid", "green"],
    ["partial", "partial", "orange"],
    ["partial_return", "partialReturn", "orange"],
    ["returned", "returned", "blue"],
    ["pending", "pending", "red"],
    ["", "pending", "red"],
    ["PAID", "pending", "red"],
  ])("status %j reads %s in %s", (status, label, color) => {
    expect(statusBadge(status)).toEqual({ label, color });
  });

  // 50 of 200 is 0.25. Overpaying with 300 is capped at 1, an amount of 0 gives 0 instead of a
  // division by zero, and 1 of 200 is 0.5 percent, rounded up to 1 while the share stays 0.005.
  it.each([
    [200, 50, 0.25, 25],
    [200, 300, 1, 100],
    [0, 10, 0, 0],
    [200, 1, 0.005, 1],
  ])("a credit of %i with %i paid is %d repaid (%i %)", (amount, paid, share, percent) => {
    expect(repaidShare({ amount, paid })).toEqual({ share, percent });
  });
});
