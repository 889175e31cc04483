/*
 * Pins how loosely typed server JSON becomes figures, labels and rows. The time axis, product and
 * sale cases build their input with dashboardFromJson, so the defaults and the formatting are
 * tested together. The readers are pure functions, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  amountAxisLabel, asDouble, asInt, asListOfMaps, asMap, chartPoints, dashboardFromJson, dayAxisLabel, lowStockTarget, recentSaleRows, tooltipDay, topProductRows, trendView,
} from "./dashboard-readers";

// The number cases fix what counts as an amount: finite numbers and text that reads as one, spaces
// around it included. Booleans, "NaN" and "Infinity" give 0, which keeps NaN out of sums and bar
// widths.
describe("value readers", () => {
  it.each([
    [12, 12], ["1234.5", 1234.5], [" 7 ", 7], [null, 0], [undefined, 0], ["abc", 0], ["", 0], [true, 0], ["NaN", 0], ["Infinity", 0], [Number.NaN, 0],
  ])("amount %j reads %j", (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  // A fraction is refused, not rounded: 12.5 gives 0, while "12.0" is whole and gives 12.
  it.each([
    [12, 12], ["12", 12], [12.0, 12], ["12.0", 12], [12.5, 0], ["12.5", 0], [-3, -3], [null, 0], ["x", 0], ["Infinity", 0],
  ])("whole number %j reads %j", (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // An array is not a map, although typeof calls both objects: [1] is dropped from the list and
  // reads as {} by itself.
  it("keeps only maps, in order", () => {
    expect(asListOfMaps([{ a: 1 }, 3, null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asListOfMaps({ a: 1 })).toEqual([]);
    expect(asMap([1])).toEqual({});
    expect(asMap({ k: 1 })).toEqual({ k: 1 });
  });
});

describe("the dashboard record", () => {
  it("takes each figure as sent, and its default where it is missing or unreadable", () => {
    // One bad key costs only itself: the count 3.5 falls to 0 while "1250.5" beside it is read,
    // and "junk" becomes an empty product list.
    const d = dashboardFromJson({
      todayRevenue: "1250.5", todaySalesCount: 3.5, totalCustomers: "4", pendingDebts: null, trends: { todayVsYesterday: -12 },
      recentSales: [{ id: 7, invoiceNumber: "INV-1", customerName: "Amina", total: 99 }], topProducts: "junk",
    });
    expect(d).toEqual({
      todayRevenue: 1250.5, todaySalesCount: 0, todayNetProfit: 0, totalCustomers: 4, pendingDebts: 0, monthRevenue: 0, monthNetProfit: 0,
      lowStockCount: 0, weeklyExpenses: 0, trends: { todayVsYesterday: -12, monthVsLastMonth: 0 },
      recentSales: [{ id: "7", invoiceNumber: "INV-1", customerName: "Amina", paymentType: "", createdAt: "", total: 99 }],
      topProducts: [], revenueChart: [],
    });
    expect(dashboardFromJson("not an object").recentSales).toEqual([]);
  });
});

describe("chart labels", () => {
  // The threshold is tested before rounding, so 999.6 gives "1000", not "1k". Halves go away from
  // zero: 1500 is 1.5 thousands and gives "2k", and -2.5 gives "-3" where Math.round alone would
  // give -2.
  it.each([
    [0, "0"], [999, "999"], [999.6, "1000"], [1000, "1k"], [1499, "1k"], [1500, "2k"], [12400, "12k"], [-2.5, "-3"], [-0.4, "0"],
  ])("value axis %d reads %s", (value, label) => {
    expect(amountAxisLabel(value)).toBe(label);
  });

  // "junk" is dropped, leaving indexes 0 to 2; positions -1 and 3 below therefore lie just outside
  // either end.
  const points = chartPoints(dashboardFromJson({ revenueChart: [{ label: "2026-12-14" }, { label: "Tue" }, "junk", { revenue: "5" }] }));

  it("reads the points, dropping what is not a map", () => {
    expect(points).toEqual([
      { label: "2026-12-14", revenue: 0, profit: 0, expenses: 0 },
      { label: "Tue", revenue: 0, profit: 0, expenses: 0 },
      { label: "", revenue: 5, profit: 0, expenses: 0 },
    ]);
  });

  // A position between points is cut down to the earlier one: 0.7 reads index 0, a Monday.
  it.each([
    [0, "en", "Mon"], [0.7, "fr", "lun."], [1, "en", "Tue"], [-1, "en", ""], [3, "en", ""],
  ])("time axis at %d (%s) reads %j", (position, locale, label) => {
    expect(dayAxisLabel(points, position, locale)).toBe(label);
  });

  it("names the touched day, or the label as sent", () => {
    expect(tooltipDay("2026-12-14", "en")).toBe("Mon 14 Dec");
    expect(tooltipDay("Tue", "en")).toBe("Tue");
  });
});

describe("top products", () => {
  it("shows five, scaled by the best revenue of all of them, with the fallback keys", () => {
    // F comes sixth and is not shown, yet its 100 sets the scale, so A's 50 gives 0.5. B's null
    // revenue falls back to totalRevenue.
    const rows = topProductRows(dashboardFromJson({
      topProducts: [
        { name: "A", revenue: 50, soldQty: 3 },
        { name: "B", revenue: null, totalRevenue: 25, quantitySold: "2" },
        { revenue: 10, soldQty: 2.5 },
        { name: "D", revenue: 5 }, { name: "E", revenue: 5 }, { name: "F", revenue: 100 },
      ],
    }));
    expect(rows.map((r) => [r.rank, r.name, r.revenue, r.soldQty, r.fraction])).toEqual([
      [1, "A", 50, 3, 0.5], [2, "B", 25, 2, 0.25], [3, "—", 10, 0, 0.1], [4, "D", 5, 0, 0.05], [5, "E", 5, 0, 0.05],
    ]);
  });

  it("leaves every bar empty when nothing sold", () => {
    // The scale is at least 1, so this divides 0 by 1 and not 0 by 0.
    expect(topProductRows(dashboardFromJson({ topProducts: [{ name: "A", revenue: 0 }] }))[0].fraction).toBe(0);
  });
});

describe("recent sales and badges", () => {
  it("joins what is known of a sale, and leaves the line out when nothing is", () => {
    const [a, b] = recentSaleRows(dashboardFromJson({
      recentSales: [
        { invoiceNumber: "INV-1", customerName: "", paymentType: "cash", createdAt: "2026-12-16T09:05:00", total: "12.5" },
        { paymentType: "", createdAt: "not a date" },
      ],
    }), "en");
    expect(a).toEqual({ invoiceNumber: "INV-1", customerName: null, meta: "cash • 16/12/2026 09:05", total: 12.5 });
    expect(b).toEqual({ invoiceNumber: "—", customerName: null, meta: null, total: 0 });
  });

  // The sign moves into rising, so the text carries no minus.
  it.each([[-12, false, "12%"], [0, true, "0%"], [7, true, "7%"]])("trend %d", (n, rising, text) => {
    expect(trendView(n)).toEqual({ rising, text });
  });

  it.each([[0, "/stock", true], [-2, "/stock", true], [1, "/stock?filter=low", false]])("low stock %d goes to %s", (n, route, healthy) => {
    expect(lowStockTarget(n)).toEqual({ route, healthy });
  });
});
