/*
 * Checks how a report answer turns into metric cards, axis labels, profitability cards and table
 * cells, and how the date range behind it is chosen. Some cases go through readReport first,
 * because that is where text figures become numbers; others hand rows straight to the function
 * under test. The range cases pass a fixed day, so the results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { barAxisLabel, buildMetrics, metricText, profitCard, readReport, reportSections, rowsTable } from "./report-content";
import { pickDate, rangeDates } from "./report-range";

import { CurrencyUtils } from "../../../contract/currency-utils";

const money = (n: number) => CurrencyUtils.format(n, { currency: "MAD" });

describe("metrics", () => {
  it.each([
    ["sales", ["totalSales", "revenueLabel", "profitLabel", "averageOrder"]],
    ["profit", ["revenueLabel", "profitLabel", "grossMarginLabel", "averageOrder", "expenses", "reports.netProfit"]],
    ["products", ["reports.productsWithSales", "revenueLabel", "profitLabel", "reports.avgMargin"]],
    ["suppliers", ["reports.suppliers", "reports.totalBought", "reports.totalSold", "profitLabel"]],
    ["stock", ["totalProducts", "inStock", "lowStock", "outOfStock"]],
    ["customers", ["totalCustomers", "totalRevenue", "totalDebt", "totalOrders"]],
    ["anything", ["totalCustomers", "totalRevenue", "totalDebt", "totalOrders"]],
  ])("%s shows its cards in order, each at 0 when absent", (type, labels) => {
    // An empty summary makes each card take its default of 0, which leaves the labels and their
    // order as the thing under test. The unknown type "anything" gets the customers' cards.
    const metrics = buildMetrics(type, {});
    expect(metrics.map((m) => m.label)).toEqual(labels);
    expect(metrics.every((m) => m.value === 0)).toBe(true);
  });

  it.each([
    [{ value: 12, isMoney: false, suffix: "" }, "12"],
    [{ value: 12.34, isMoney: false, suffix: "" }, "12.3"],
    [{ value: 23.46, isMoney: false, suffix: "%" }, "23.5%"],
    [{ value: 23, isMoney: false, suffix: "%" }, "23%"],
    [{ value: 12.5, isMoney: true, suffix: "" }, money(12.5)],
  ] as const)("%j reads %s", (m, expected) => {
    // Whole values print without decimals and others with one, so 23.46 reads "23.5%"; money skips
    // this rule and the suffix.
    expect(metricText(m, money)).toBe(expected);
  });

  it("reads figures sent as text, and letters as 0", () => {
    // readReport has to come first: buildMetrics only fills in absent keys and does not convert
    // text.
    const [, revenue, profit] = buildMetrics("sales", readReport({ summary: { revenuTotal: "12.5", profitTotal: "abc" } }).summary);
    expect([revenue.value, profit.value]).toEqual([12.5, 0]);
  });
});

describe("chart and lines", () => {
  it.each([[999, "999"], [1000, "1.0k"], [1500, "1.5k"], [12000, "12.0k"], [0, "0"]])("axis %d reads %s", (v, label) => {
    expect(barAxisLabel(v)).toBe(label);
  });

  it("shows the top products in place of the rows, except for the profitability types", () => {
    // Both blocks are filled to show the precedence: a single top product is enough to hide the
    // generic table. For "products", the rows feed the profitability cards instead.
    const both = readReport({ topProducts: [{ name: "A", quantity: 2.5 }], rows: [{ a: 1 }] });
    expect(reportSections("sales", both)).toMatchObject({ topProducts: true, table: false });
    expect(reportSections("sales", readReport({ rows: [{ a: 1 }] }))).toMatchObject({ table: true });
    expect(reportSections("products", readReport({ rows: [{ a: 1 }] }))).toMatchObject({ profitability: true, table: false });
    expect(both.topProducts[0].quantity).toBe(2.5);
  });
});

describe("profitability cards", () => {
  // A missing margin reads "0%", and 3.9 sold is cut to 3. The supplier row has no "revenue" or
  // "cout", so totalVendu and totalAchete are used; its missing phone gives an empty text. Without
  // "vendu", a product has no detail line.
  it.each([
    [{ produit: "Thé", profit: -20, vendu: 3.9, stock: "7" }, "products", { name: "Thé", loss: true, margin: "0%", detail: { first: 3, second: "7" } }],
    [{ fournisseur: "Atlas", achats: 3, totalVendu: 100, totalAchete: 60 }, "suppliers", { name: "Atlas", loss: false, revenue: 100, cost: 60, detail: { first: 3, second: "" } }],
    [{ marge: "12.5%" }, "products", { name: "", margin: "12.5%", detail: null }],
  ] as const)("%j", (row, type, expected) => {
    expect(profitCard(row, type)).toMatchObject(expected);
  });
});

describe("rows table", () => {
  it("takes the first row's columns and writes numbers by their key", () => {
    // The key "CLIENT" matches "client" after lowercasing, so 5 stays a plain count while total
    // becomes money. The text "12.5" is not a number and is left as sent. The second row lacks
    // three of the columns, which become empty cells, and its "extra" is dropped because only the
    // first row defines columns.
    const t = rowsTable([{ CLIENT: 5, total: 12.5, note: "12.5", nothing: null }, { total: 1, extra: "x" }], money);
    expect(t.columns).toEqual(["CLIENT", "total", "note", "nothing"]);
    expect(t.cells).toEqual([["5", money(12.5), "12.5", ""], ["", money(1), "", ""]]);
    expect(rowsTable([], money)).toEqual({ columns: [], cells: [] });
  });
});

describe("ranges", () => {
  // Months count from 0 in the Date constructor, so 11 is December. The week starts seven days
  // back, 16 to 9. The 00:30 case needs local calendar dates: in a zone ahead of UTC, a UTC date
  // would still read 28 February.
  it.each([
    ["month", new Date(2026, 11, 16, 9), "2026-12-01", "2026-12-16"],
    ["today", new Date(2026, 11, 16, 9), "2026-12-16", "2026-12-16"],
    ["week", new Date(2026, 11, 16, 9), "2026-12-09", "2026-12-16"],
    ["month", new Date(2026, 2, 1, 0, 30), "2026-03-01", "2026-03-01"],
    ["custom", new Date(2026, 11, 16), "2026-12-01", "2026-12-16"],
  ])("%s on %s", (range, now, startDate, endDate) => {
    expect(rangeDates(range, now)).toEqual({ startDate, endDate });
  });

  // A start picked after the end, or an end picked before the start, pulls the other date along,
  // giving a one-day range. 3 May lies inside the range, so only the start moves.
  it.each([
    [true, new Date(2026, 4, 20), { startDate: "2026-05-20", endDate: "2026-05-20" }],
    [false, new Date(2026, 3, 25), { startDate: "2026-04-25", endDate: "2026-04-25" }],
    [true, new Date(2026, 4, 3), { startDate: "2026-05-03", endDate: "2026-05-10" }],
  ])("picking a %s date keeps the start before the end", (isStart, day, expected) => {
    expect(pickDate({ startDate: "2026-05-01", endDate: "2026-05-10" }, day, isStart)).toEqual(expected);
  });
});
