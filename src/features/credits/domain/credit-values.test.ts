/*
 * Pins down the pure credit rules, from request parameters and answer reading to the payment check
 * and the receipt's inputs. Records are built with the real parseCredit, so the cases also depend
 * on how it fills gaps and converts text. Nothing is rendered or sent.
 */
import { describe, expect, it } from "vitest";
import { parseCredit, type Credit } from "../../../shared/types/credit";
import {
  checkPayment,
  creditDateLabel,
  creditParams,
  creditProgress,
  initialOf,
  pageFigures,
  parseCreditPage,
  prefillAmount,
  receiptAfterPayment,
  receiptFromCard,
} from "./credit-values";

/**
 * The fields are spread last so they override the defaults; passing status: undefined therefore
 * takes "pending" away rather than keeping it.
 */
const credit = (fields: Record<string, unknown>): Credit => parseCredit({ id: "c1", status: "pending", amount: 100, paid: 0, remaining: 100, ...fields });

describe("the query of a page", () => {
  // "all" and a blank search are left out of the request instead of being sent as values.
  it.each([
    [{ status: "pending", search: "" }, { page: "1", limit: "25", status: "pending" }],
    [{ status: "all", search: "  " }, { page: "1", limit: "25" }],
    [{ status: "paid", search: " Fatima " }, { page: "1", limit: "25", status: "paid", search: "Fatima" }],
  ] as const)("%o sends %o", (query, params) => {
    expect(creditParams(1, query)).toEqual(params);
  });
});

describe("reading an answer", () => {
  // Entries that are not objects are dropped before counting: [{ id: 1 }, { id: 2 }, 3] gives 2
  // rows, and without a total the count of rows stands in. A given total wins, 26 for a single
  // row, because more pages may follow.
  it.each([
    ["an object without total", { credits: [{ id: 1 }, "x", { id: 2 }] }, 2, 2],
    ["an object with its total", { credits: [{ id: 1 }], total: 26 }, 1, 26],
    ["a bare list", [{ id: 1 }, { id: 2 }, 3], 2, 2],
    ["another value", "oops", 0, 0],
    ["a null list", { credits: null, total: 0 }, 0, 0],
  ])("%s", (_what, data, rows, total) => {
    const page = parseCreditPage(data);
    expect([page.items.length, page.total]).toEqual([rows, total]);
  });

  // A wrong type throws instead of passing for an empty page; even "26" is refused, though it
  // could be read as a number.
  it.each([
    ["credits that are not a list", { credits: {} }],
    ["a total that is not a number", { credits: [], total: "26" }],
  ])("fails on %s", (_what, data) => {
    expect(() => parseCreditPage(data)).toThrow();
  });

  it("reads the customer from its object, else from the record's own keys, and the receipt phone from the object only", () => {
    expect(credit({ customer: { id: "k1", name: "Amina", phone: "0611" }, customerPhone: "0699" })).toMatchObject({ customerId: "k1", customerName: "Amina", customerPhone: "0611", receiptPhone: "0611" });
    expect(credit({ customerId: "k2", customerName: "Omar", customerPhone: "0622" })).toMatchObject({ customerId: "k2", customerName: "Omar", customerPhone: "0622", receiptPhone: null });
    expect(credit({ amount: "12.5", paid: "x", sale: { invoiceNumber: "INV-1" } })).toMatchObject({ amount: 12.5, paid: 0, invoiceNumber: "INV-1" });
  });
});

describe("the figures of a page", () => {
  // The debts are 40 + 10 + 5 = 55. Customer "a" counts once for two credits, the third credit has
  // no customer id and so adds money but no debtor, and "b" is left out because a paid credit
  // counts only towards paidCount.
  it("sums what unpaid credits owe, counts each debtor once and the paid credits", () => {
    const page = [
      credit({ remaining: 40, customer: { id: "a" } }),
      credit({ status: "partial", remaining: 10, customer: { id: "a" } }),
      credit({ status: undefined, remaining: 5 }),
      credit({ status: "paid", remaining: 0, customerId: "b" }),
    ];
    expect(pageFigures(page)).toEqual({ totalDebts: 55, debtors: 1, paidCount: 1 });
  });
});

describe("the card", () => {
  // An amount of 0 answers 0 without dividing, and 150 paid of 100 is cut from 1.5 to 1.
  it.each([
    [{ amount: 0, paid: 10 }, 0],
    [{ amount: 100, paid: 25 }, 0.25],
    [{ amount: 100, paid: 150 }, 1],
  ])("progress of %o is %d", (fields, progress) => {
    expect(creditProgress(credit(fields))).toBe(progress);
  });

  // The chef emoji is several code points shown as one character, so taking name[0] would cut it
  // apart.
  it.each([
    ["", "C"],
    ["amina", "A"],
    ["👩🏽‍🍳 Chef", "👩🏽‍🍳"],
    ["éric", "É"],
  ])("initial of %j is %j", (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  // Month 13 makes the text unreadable as a date, so it is cut at its "T"; text without a "T"
  // comes back whole.
  it.each([
    ["", ""],
    ["2026-03-05", "2026-03-05"],
    ["not a date", "not a date"],
    ["2026-13-45T10:00", "2026-13-45"],
  ])("date of %j is %j", (text, label) => {
    expect(creditDateLabel(text)).toBe(label);
  });

  // The expected day is built from local getters so that the test holds in whatever time zone it
  // runs: one hour ahead of UTC, 23:30 on the 5th is already the 6th.
  it("writes the local day of a time given in UTC", () => {
    const at = new Date(Date.UTC(2026, 2, 5, 23, 30));
    const local = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
    expect(creditDateLabel("2026-03-05T23:30:00Z")).toBe(local);
  });
});

describe("the payment", () => {
  it.each([
    ["MAD", "en", 150, "150.00"],
    ["TND", "en", 12.345, "12.345"],
    ["XOF", "fr", 1500, "1500"],
    ["MAD", "fr", 80, "80,00"],
  ])("prefills a %s remaining in %s with its decimals", (currency, locale, remaining, text) => {
    expect(prefillAmount(remaining, currency, locale)).toBe(text);
  });

  // Validity is checked before the remaining, and the limit is inclusive: 80 passes, 80.01
  // exceeds.
  it.each([
    ["", "invalid"],
    ["abc", "invalid"],
    ["0", "invalid"],
    ["-5", "invalid"],
    ["80.01", "exceeds"],
    [" 20 ", 20],
    ["80", 80],
    ["12,5", 12.5],
  ])("%j on a remaining of 80 gives %j", (text, expected) => {
    const check = checkPayment(text, 80);
    expect(check.ok ? check.amount : check.reason).toBe(expected);
  });

  // The bound is tested apart from the balance: 1,000,000.01 is below the remaining 5,000,000 yet
  // "invalid", while exactly 1,000,000 passes.
  it("refuses a payment beyond the amount bound even on a larger stored remaining", () => {
    const check = checkPayment("1000000,01", 5_000_000);
    expect(check.ok ? check.amount : check.reason).toBe("invalid");
    const within = checkPayment("1000000", 5_000_000);
    expect(within.ok ? within.amount : within.reason).toBe(1_000_000);
  });
});

describe("the receipt", () => {
  const card = credit({ amount: 100, paid: 20, remaining: 80, customer: { name: "Amina", phone: "" }, customerPhone: "0611" });

  // The new remaining is worked out as 80 - 30 = 50, while paidBefore stays at the 20 of the old
  // record. The phone is null because the customer object's own is empty, and customerPhone is not
  // used for receipts.
  it("after a payment of 30 by card takes the record as it was when the panel opened", () => {
    expect(receiptAfterPayment(card, "MAD", "card", 30)).toEqual({
      currency: "MAD", customerName: "Amina", phone: null, invoiceNumber: null, method: "card", paidBefore: 20, remaining: 50, total: 100, received: 30,
    });
  });

  // Here the payment is already inside paid, so it is taken off again: 50 - 30 = 20 paid before,
  // with remaining left as stored. With no payments listed, the whole 40 counts as received, in
  // cash.
  it.each([
    ["its last payment", { paid: 50, remaining: 50, payments: [{ amount: 20, method: "cash" }, { amount: 30, method: "card" }] }, { method: "card", received: 30, paidBefore: 20, remaining: 50 }],
    ["the whole paid without payments", { paid: 40, remaining: 60, payments: [] }, { method: "cash", received: 40, paidBefore: 0, remaining: 60 }],
  ])("from a card prints %s", (_what, fields, expected) => {
    expect(receiptFromCard(credit({ amount: 100, ...fields }), "MAD")).toMatchObject(expected);
  });
});
