/*
 * Pins the console's figures, dates and layout numbers with tables of inputs and expected results.
 * Amounts are followed both ways, from a value to its short text and from that text back to the
 * number a count-up ends on. The cases share no state, so a row can be added or changed without
 * touching the others.
 */
import { describe, expect, it } from "vitest";
import {
  chartBarHeight, chartLabel, chartMax, compactNumber, dashboardAmount, dashboardCountTarget, dashboardSectionInterval, overviewCardInterval,
  productBarFraction, productBarInterval, productRevenue, saleAmount, saleTime, shopAmount, shopCardDelayMs, shopCountTarget, shopCreatedDate,
  statGridColumns, workerSalesLine, initialOf,
} from "./console-formats";

describe("figures in short form", () => {
  // The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1,000 and
  // 999.999 rounds to "1000.0K". Likewise 999.6 is below 1,000 and rounds to a plain "1000".
  it.each([
    [1_234_567, "1.2M"], [2_500_000, "2.5M"], [1_500, "1.5K"], [1_000, "1.0K"], [999, "999"], [999_999, "1000.0K"], [999.6, "1000"], [0, "0"], [12.4, "12"],
  ])("%d reads %s", (n, text) => expect(compactNumber(n)).toBe(text));

  // The two formats are separate functions that agree today; running both through one table checks
  // each on its own.
  it.each([dashboardAmount, shopAmount])("reads the value's text form, 0 for none or text that is no number (%o)", (format) => {
    expect(format(undefined)).toBe("0");
    expect(format(null)).toBe("0");
    expect(format("12500.75")).toBe("12.5K");
    expect(format("abc")).toBe("0");
    expect(format("")).toBe("0");
    expect(format(1234567)).toBe("1.2M");
  });

  // "3/5" gives null for different reasons: the shop rule looks for the slash, the dashboard rule
  // finds no decimal number. "xK" loses its K first, and then "x" does not read as one.
  it.each([
    ["1.5K", 1500, 1500], ["1.0M", 1_000_000, 1_000_000], ["999", 999, 999], ["12.5", 12.5, 12.5], ["abc", null, null], ["3/5", null, null], ["xK", null, null],
  ])("counts %s up to %s on the dashboard and %s on a shop", (text, dashboard, shop) => {
    expect(dashboardCountTarget(text)).toBe(dashboard);
    expect(shopCountTarget(text)).toBe(shop);
  });

  it("ends a shop's count of 999.6 on 1.0K, through its rounded text", () => {
    // 999.6 becomes the text "1000", which counts up to 1000, and that number formats as "1.0K".
    expect(compactNumber(shopCountTarget(shopAmount(999.6))!)).toBe("1.0K");
  });

  it.each([[12, 3420, "12 sales · 3.4K"], [0, undefined, "0 sales · 0"]])("a worker with %d sales and %s reads %s", (count, revenue, line) => {
    expect(workerSalesLine(count, revenue)).toBe(line);
  });
});

describe("amounts in the shop's currency", () => {
  // An unreadable total counts as 0, and a blank currency is trimmed to nothing and falls back to
  // MAD.
  it.each([
    ["150.5", "MAD", "150.50 MAD"], [150.5, undefined, "150.50 MAD"], ["x", "EUR", "0.00 EUR"], [10, " ", "10.00 MAD"], [99.999, "EUR", "100.00 EUR"],
  ])("a sale of %s in %s shows %s", (total, currency, text) => expect(saleAmount(total, currency)).toBe(text));

  it.each([[400.4, "EUR", "400 EUR"], [0, null, "0 MAD"]])("a product's revenue %d in %s shows %s", (revenue, currency, text) => {
    expect(productRevenue(revenue, currency)).toBe(text);
  });
});

describe("dates as the timestamp writes them", () => {
  // The offset is not applied: 23:59 at +01:00 stays 23:59 on 31/12. 30 February has the right
  // shape but is no real date, so the created date keeps the text while the sale time gives "-".
  it.each([
    ["2025-03-05T09:07:00Z", "5/3/2025", "5/3 9:07"],
    ["2025-12-31T23:59:59.123+01:00", "31/12/2025", "31/12 23:59"],
    ["2025-03-05", "5/3/2025", "5/3 0:00"],
    ["yesterday", "yesterday", "-"],
    ["2025-02-30T10:00:00Z", "2025-02-30T10:00:00Z", "-"],
    [undefined, "-", "-"],
  ])("%s: created %s, sold at %s", (value, created, time) => {
    expect(shopCreatedDate(value)).toBe(created);
    expect(saleTime(value)).toBe(time);
  });
});

describe("entrances, bars and grids", () => {
  // Row 9 meets both caps: 9 × 0.09 = 0.81 is held at 0.7, and 0.7 + 0.38 = 1.08 is held at 1.
  it.each([
    [0, 0, 0.38], [1, 0.09, 0.47], [2, 0.18, 0.56], [5, 0.45, 0.83], [6, 0.54, 0.92], [9, 0.7, 1],
  ])("dashboard section %d enters from %d to %d", (i, begin, end) => {
    const r = dashboardSectionInterval(i);
    // Products such as 6 × 0.09 carry floating-point error, so the bounds are compared to ten
    // decimals instead of exactly.
    expect(r.begin).toBeCloseTo(begin, 10);
    expect(r.end).toBeCloseTo(end, 10);
  });

  it.each([[0, 0, 0.4], [2, 0.36, 0.76], [5, 0.7, 1]])("overview card %d enters from %d to %d", (i, begin, end) => {
    const r = overviewCardInterval(i);
    expect(r.begin).toBeCloseTo(begin, 10);
    expect(r.end).toBeCloseTo(end, 10);
  });

  // Index 8 would begin at 0.8 but is held at 0.6, which leaves the full 0.4 before the run ends.
  it.each([[0, 0, 0.4], [3, 0.3, 0.7], [8, 0.6, 1]])("product bar %d grows from %d to %d", (i, begin, end) => {
    const r = productBarInterval(i);
    expect(r.begin).toBeCloseTo(begin, 10);
    expect(r.end).toBeCloseTo(end, 10);
  });

  // The cap first bites at index 7, where 7 × 55 = 385 becomes 380; a negative index waits 0.
  it.each([[0, 0], [1, 55], [6, 330], [7, 380], [19, 380], [-1, 0]])("shop card %d waits %d ms", (i, ms) => expect(shopCardDelayMs(i)).toBe(ms));

  // Both limits are exclusive: exactly 800 still has 2 columns and exactly 500 has 1.
  it.each([[801, 4], [800, 2], [501, 2], [500, 1]])("a grid %d wide has %d columns", (w, cols) => expect(statGridColumns(w)).toBe(cols));

  it("draws chart bars against the largest, at least 4 high", () => {
    expect(chartMax([0, 0])).toBe(0);
    expect(chartMax([-5, 3, 7])).toBe(7);
    // With a largest value of 0 no division takes place, and the minimum height of 4 applies.
    expect(chartBarHeight(0, 0, 1)).toBe(4);
    expect(chartBarHeight(50, 100, 1)).toBe(31);
    // A full-value bar at half progress is 62 × 0.5 = 31, the same as a half-value bar fully
    // grown.
    expect(chartBarHeight(100, 100, 0.5)).toBe(31);
    expect(chartBarHeight(100, 100, 1)).toBe(62);
    expect(chartBarHeight(-10, 100, 1)).toBe(4);
  });

  it.each([["2025-06-14", "06-14"], ["06-14", "06-14"], ["Mon", "Mon"], ["", ""]])("chart label %s shows %s", (label, shown) => {
    expect(chartLabel(label)).toBe(shown);
  });

  it("sizes product bars against the largest revenue", () => {
    expect([400, 200, 0].map((r) => productBarFraction(r, 400))).toEqual([1, 0.5, 0]);
    expect(productBarFraction(-20, 400)).toBe(0);
    // A largest revenue of 0 gives an empty bar instead of dividing by zero.
    expect(productBarFraction(10, 0)).toBe(0);
  });

  // Arabic letters have no capitals, so upper-casing leaves "أ" as it is.
  it.each([["Épicerie", "É"], ["", "?"], ["أمين", "أ"]])("the initial of %s is %s", (name, letter) => expect(initialOf(name)).toBe(letter));
});
