/*
 * Checks how a raw analytics answer becomes the figures, labels and chart sections that the two
 * views show. Most groups push a small body through analyticsFromJson before calling one
 * derivation, so lenient reading and arithmetic are tested together. Where the "screen" and "tab"
 * rules differ, both are asserted on the same input. The cases share only pure helpers, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import { CurrencyUtils } from "../../../contract/currency-utils";
import {
  amountLabel, analyticsFromJson, analyticsQuery, bestProducts, hourTooltip, kpis, periodDates, pieSections, ratios, screenHourLabel, screenTimeLabel, tabLabelInterval, trendText,
} from "./analytics";
import { num } from "./report-content";

/**
 * Expectations use the same formatter that the code receives, so they pin which figures are money
 * without fixing how money looks.
 */
const money = (n: number) => CurrencyUtils.format(n, { currency: "MAD" });

describe("lenient numbers", () => {
  // A number must fill the whole text: "12 MAD" gives 0, not 12.
  it.each([[12, 12], ["12", 12], ["12.0", 12], [" 12 ", 12], ["1e3", 1000], [true, 0], ["", 0], ["12 MAD", 0], [null, 0], ["NaN", 0], ["Infinity", 0]])("%j reads %j", (v, n) => {
    expect(num(v)).toBe(n);
  });
});

describe("periods", () => {
  it.each([
    ["7d", "2024-03-03"], ["30d", "2024-02-09"], ["90d", "2023-12-11"], ["365d", "2023-03-11"], ["other", "2024-02-09"],
  ])("%s on 10 March 2024 starts %s", (key, start) => {
    // The span is subtracted in milliseconds, and a start at 15:00 keeps a one-hour clock change
    // from moving the date. 365 days back lands on 11 March because 29 February 2024 lies between;
    // "other" falls back to 30 days.
    expect(periodDates(key, new Date(2024, 2, 10, 15))).toEqual({ startDate: start, endDate: "2024-03-10" });
  });

  it("asks in each view's order", () => {
    // toEqual ignores the key order of objects, so the order is compared through Object.keys.
    expect(Object.keys(analyticsQuery("screen", "a", "b"))).toEqual(["startDate", "endDate", "type"]);
    expect(Object.keys(analyticsQuery("tab", "a", "b"))).toEqual(["type", "startDate", "endDate"]);
  });
});

describe("key figures and trends", () => {
  it("has no trend where the period before had nothing, and cuts counts", () => {
    // The gap in the destructuring skips avgBasket, third in KPI_KEYS.
    const [revenue, orders, , fresh] = kpis(analyticsFromJson({ summary: { revenue: 500, orders: 41.9, newCustomers: "3" }, previousSummary: { orders: "20" } }), money);
    expect(revenue).toEqual({ key: "revenue", value: money(500), trend: null });
    expect(orders.value).toBe("41");
    // The trend uses the uncut count: (41.9 - 20) / 20 gives 109.5%, whereas the displayed 41
    // would give 105%.
    expect(orders.trend).toBeCloseTo(109.5);
    expect(fresh.trend).toBeNull();
  });

  it.each([
    [12.7, "+12%", "12.7%", true], [-25, "-25%", "25.0%", false], [-3.94, "-3%", "3.9%", false], [-0.4, "0%", "0.4%", false], [0, "+0%", "0.0%", true],
  ])("trend %d reads %s on the screen and %s in the tab", (trend, screen, tab, rising) => {
    // The screen truncates and the tab rounds the absolute value to one decimal. The sign comes
    // from the untruncated trend, so -0.4 reads "0%" without a plus while 0 reads "+0%".
    expect(trendText(trend, "screen")).toEqual({ text: screen, rising });
    expect(trendText(trend, "tab")).toEqual({ text: tab, rising });
  });
});

describe("chart labels", () => {
  // The threshold is tested before rounding, so 999.6 reads "1000" and not "1.0k"; negative
  // amounts never reach the "k" branch.
  it.each([[999.6, "1000"], [1000, "1.0k"], [1500, "1.5k"], [950, "950"], [-2500, "-2500"]])("amount %d reads %s", (v, label) => {
    expect(amountLabel(v)).toBe(label);
  });

  const points = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `p${i}` }));
  // Gives the indexes that got a label; every point's own label is non-empty, so an empty result
  // means it was skipped.
  const labelled = (n: number) => points(n).map((_, i) => screenTimeLabel(points(n), i)).flatMap((l, i) => (l ? [i] : []));
  it.each([[7, [0, 1, 2, 3, 4, 5, 6]], [8, [0, 2, 4, 6]], [15, [0, 3, 6, 9, 12]]])("the screen labels %d points at %j", (n, at) => {
    expect(labelled(n)).toEqual(at);
  });

  // 31 / 5 is 6.2, rounded up to 7; the floor of 1 keeps the interval above zero for an empty
  // chart.
  it.each([[10, 2], [31, 7], [1, 1], [0, 1]])("the tab labels %d points every %d", (n, every) => {
    expect(tabLabelInterval(n)).toBe(every);
  });

  it("labels the hours every third, and names them in the tab's tooltip", () => {
    const hours = Array.from({ length: 24 }, (_, i) => ({ hour: `${i}h`, ventes: 1 }));
    expect(hours.map((_, i) => screenHourLabel(hours, i)).filter(Boolean)).toEqual(["0h", "3h", "6h", "9h", "12h", "15h", "18h", "21h"]);
    expect(hourTooltip({ hour: "14h", ventes: 12 }, 12.8, "tab", "sales")).toBe("14h — 12 sales");
    expect(hourTooltip(undefined, 12, "screen", "ventes")).toBe("12 ventes");
  });
});

describe("category pie", () => {
  const pie = (values: number[], view: "screen" | "tab") => pieSections(analyticsFromJson({ charts: { category: values.map((value, i) => ({ name: `c${i}`, value })) } }), view);

  it.each([
    [[92, 8], ["92%", "8%"]], [[93, 7], ["93%", null]], [[0, 0], [null, null]],
  ])("the tab labels %j as %j", (values, titles) => {
    // The tab's cut-off is a share of 8, inclusive. A zero total makes each share 0, which leaves
    // the tab without titles.
    expect(pie(values, "tab").map((s) => s.title)).toEqual(titles);
  });

  it("labels every screen section, 0% when nothing sold", () => {
    expect(pie([0, 0], "screen").map((s) => s.title)).toEqual(["0%", "0%"]);
    // Sections are rounded one by one, so the titles may add up to 99%.
    expect(pie([1, 1, 1], "screen").map((s) => s.title)).toEqual(["33%", "33%", "33%"]);
  });

  it("goes round each palette", () => {
    const nine = Array.from({ length: 9 }, () => 1);
    expect(pie(nine, "tab")[8].color).toBe("#2563EB");
    expect(pie(nine, "screen")[6].color).toBe("#2563EB");
    expect(pie(nine, "tab")).toHaveLength(9);
  });
});

describe("best products and ratios", () => {
  it("scales by the first product, full above it, empty when it sold nothing", () => {
    // Order is kept as sent, so the divisor is the first quantity, not the largest: 20 / 10 is
    // clamped to 1.
    expect(bestProducts(analyticsFromJson({ topProducts: [{ quantity: 10 }, { quantity: 5 }, { quantity: 20 }] })).map((p) => [p.rank, p.fraction])).toEqual([[1, 1], [2, 0.5], [3, 1]]);
    expect(bestProducts(analyticsFromJson({ topProducts: [{ quantity: 0 }, { quantity: 5 }] })).map((p) => p.fraction)).toEqual([0, 0]);
  });

  it.each([
    ["screen", { profitMargin: 150 }, "150%", 1],
    ["tab", { profitMargin: 150 }, "150.0%", 1],
    ["screen", { profitMargin: -20 }, "-20%", 0],
    ["tab", { profitMargin: -20 }, "-20.0%", 0],
  ] as const)("%s margin %j", (view, keyMetrics, text, fraction) => {
    // Only the bar fraction is clamped to 0..1; the text keeps the real margin.
    expect(ratios(analyticsFromJson({ keyMetrics }), view, money)[0]).toMatchObject({ value: text, fraction });
  });

  it("divides the profit by at least 1 in the tab only", () => {
    const report = { summary: { revenue: 0 }, keyMetrics: { totalProfit: 50 } };
    // 50 / max(0, 1) is clamped to 1, while the screen returns 0 without dividing.
    expect(ratios(analyticsFromJson(report), "tab", money)[1].fraction).toBe(1);
    expect(ratios(analyticsFromJson(report), "screen", money)[1].fraction).toBe(0);
    expect(ratios(analyticsFromJson({ summary: { revenue: 200 }, keyMetrics: { netProfit: 50 } }), "screen", money)[2]).toEqual({ key: "netProfit", value: money(50), fraction: 0.25 });
  });
});
