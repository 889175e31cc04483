/*
 * Pins down the rules behind the expense list: how categories and amounts are normalised, how
 * filters become a query, how both shapes of answer are read, and how days are chosen and written.
 * Most cases are tables of input and expected result. The current day is passed in as a value, so
 * results don't hang on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { toDouble } from "../../../shared/types/expense";
import {
  categoryStyle,
  dayLabel,
  expenseDay,
  expenseParams,
  hasFilters,
  isThisMonth,
  isToday,
  NO_FILTERS,
  normalizedCategory,
  panelFilterCount,
  parseExpensePage,
  rangeText,
} from "./expense-values";
import { parseExpense } from "../../../shared/types/expense";

/**
 * Takes months from 1, while Date counts them from 0: `day(2026, 3, 7)` is 7 March, at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("categories", () => {
  // Case and outer spaces are ignored; a value outside the known keys, empty or null lands in
  // "autre".
  it.each([
    ["  MARKETING ", "marketing"],
    ["Loyer ", "loyer"],
    ["électricité", "autre"],
    ["", "autre"],
    [null, "autre"],
    ["cadeaux", "autre"],
  ])("%j is filed under %j", (value, key) => {
    expect(normalizedCategory(value)).toBe(key);
  });

  it("gives an unknown category the grey pill", () => {
    expect(categoryStyle("cadeaux")).toEqual({ background: "#E5E7EB", foreground: "#6B7280" });
  });
});

describe("numbers", () => {
  it.each([
    [5, 5],
    ["7.25", 7.25],
    [null, 0],
    ["n/a", 0],
    ["", 0],
  ])("toDouble(%j) is %d", (value, n) => {
    expect(toDouble(value)).toBe(n);
  });
});

describe("the query", () => {
  // Entries are compared as a list because `toEqual` on two objects would ignore the order of
  // their keys.
  it("sends the parameters in order, each only when set", () => {
    const params = expenseParams(2, { search: " loyer ", category: "loyer", start: day(2026, 3, 7), end: day(2026, 3, 9) });
    expect(Object.entries(params)).toEqual([
      ["page", "2"], ["limit", "25"], ["category", "loyer"], ["startDate", "2026-03-07"], ["endDate", "2026-03-09"], ["search", "loyer"],
    ]);
    expect(expenseParams(1, { ...NO_FILTERS, search: "   ", end: day(2026, 1, 2) })).toEqual({ page: "1", limit: "25", endDate: "2026-01-02" });
  });

  // The panel counts a date range once, whether one end or both are set, so a category plus an end
  // date gives 2. A blank search is no filter.
  it.each([
    [NO_FILTERS, false, 0],
    [{ ...NO_FILTERS, search: "  " }, false, 0],
    [{ ...NO_FILTERS, category: "eau" }, true, 1],
    [{ ...NO_FILTERS, category: "eau", end: day(2026, 1, 2) }, true, 2],
    [{ ...NO_FILTERS, start: day(2026, 1, 1), end: day(2026, 1, 2) }, true, 1],
  ])("%o has filters %s, %d in the panel", (f, filtered, count) => {
    expect([hasFilters(f), panelFilterCount(f)]).toEqual([filtered, count]);
  });
});

describe("reading an answer", () => {
  // The bare string is skipped, but the record with the unreadable amount stays and adds 0: 10 +
  // 2.5 + 0 = 12.5 over 3 items.
  it("sums a bare list's amounts and has no category totals", () => {
    const page = parseExpensePage([{ amount: 10 }, { amount: "2.5" }, { amount: "x" }, "dropped"]);
    expect([page.items.length, page.total, page.summary]).toEqual([3, 3, { totalAmount: 12.5, categoryTotals: [] }]);
  });

  // `total` is cut to a whole number, 26.9 to 26. The missing `totalAmount` reads as 0 and isn't
  // summed from the items, despite the 10 there.
  it("takes an object's totals as sent, in the server's order", () => {
    const page = parseExpensePage({ expenses: [{ amount: 10 }], total: 26.9, categoryTotals: [{ total: "30" }, { category: "eau", total: 5 }] });
    expect(page.total).toBe(26);
    expect(page.summary).toEqual({ totalAmount: 0, categoryTotals: [{ category: "autre", total: 30 }, { category: "eau", total: 5 }] });
    // With no `total` sent, the number of items stands in.
    expect(parseExpensePage({ expenses: [{}, {}] }).total).toBe(2);
  });

  it("fails on a total that is not a number", () => {
    expect(() => parseExpensePage({ expenses: [], total: "3" })).toThrow();
  });
});

describe("dates", () => {
  const now = day(2026, 3, 1);

  it("on the first day of a month, today and this month are the same range", () => {
    const f = { ...NO_FILTERS, start: now, end: now };
    expect([isToday(f, now), isThisMonth(f, now)]).toEqual([true, true]);
    // This month runs from the 1st to the current day, not to the month's end.
    expect(isThisMonth({ ...NO_FILTERS, start: day(2026, 3, 1), end: day(2026, 3, 9) }, day(2026, 3, 9))).toBe(true);
    expect(isToday({ ...NO_FILTERS, start: now }, now)).toBe(false);
  });

  // An unreadable `date` gives the current day and doesn't fall back to `createdAt`, which is used
  // only when `date` is absent.
  it.each([
    [{ date: "2026-02-03T00:00:00.000", createdAt: "2026-01-01" }, day(2026, 2, 3)],
    [{ createdAt: "2026-01-05T10:00:00.000" }, day(2026, 1, 5)],
    [{ date: "yesterday", createdAt: "2026-01-05" }, now],
    [{}, now],
  ])("the day of %o", (record, expected) => {
    expect(expenseDay(parseExpense(record), now).toDateString()).toBe(expected.toDateString());
  });

  it.each([
    ["en", "Sat, Mar 7"],
    ["fr", "sam. 7 mars"],
    ["ar", "السبت 7 مارس"],
    ["ar_MA", "السبت 7 مارس"],
    ["es", "Sat, Mar 7"],
  ])("a medium day without the year in %s", (locale, text) => {
    expect(dayLabel(day(2026, 3, 7), locale)).toBe(text);
  });

  it("writes the range of the header, with only an end date too", () => {
    const label = (d: Date) => String(d.getDate());
    // The missing start leaves an empty text before the arrow, hence the two spaces.
    expect(rangeText({ ...NO_FILTERS, end: day(2026, 3, 9) }, label)).toBe(" ·  -> 9");
    expect(rangeText({ ...NO_FILTERS, start: day(2026, 3, 7) }, label)).toBe(" · 7");
    expect(rangeText(NO_FILTERS, label)).toBe("");
  });
});
