// @vitest-environment node
import ExcelJS from "exceljs";
import { beforeEach, describe, expect, it } from "vitest";
import type { TSchema } from "@sinclair/typebox";
import {
  AnalyticsReportAnswer, CustomersReportAnswer, ProductsReportAnswer, ProfitReportAnswer, SalesReportAnswer, StockReportAnswer, SuppliersReportAnswer,
} from "../src/contract/reports";
import { answerFault } from "./answer-schemas";
import { localDay } from "./report-figures";
import { saleBody, signIn, type SignedIn } from "./test-server";
import { fileServer } from "./test-file-server";

/**
 * Drives the dashboard, report, export and activity-log routes of an in-process server through
 * HTTP injection and checks the figures they answer. A typical case writes something first, a
 * sale, a supplier or a seeded history, then reads it back through another route and compares the
 * two. Expected numbers come either from one known sale (165 paid, 26 profit) or from a second
 * request, so that seeded data need not be hard-coded. The cases count on starting without each
 * other's writes: several expect exactly one sale or an exact list of log entries.
 */
const server = fileServer("admin@demo.ma");
let admin: SignedIn;
beforeEach(() => {
  [admin] = server.users;
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const get = async (url: string, who = admin): Promise<Json> => {
  const res = await server.app.inject({ url, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};
const today = localDay(new Date());
/**
 * Counts back in calendar days rather than in blocks of 24 hours, so a clock change cannot shift
 * the day. The Date constructor carries a day of zero or less into the month before: on 3 March of
 * a common year, daysAgo(5) asks for day -2 and gets 26 February.
 */
const daysAgo = (n: number) => localDay(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - n));

describe("dashboard", () => {
  // The sale has to be posted before the dashboard is read, because the figures below are those of
  // this one sale.
  it("counts today's sale, its profit, and draws seven days labelled by ISO date", async () => {
    expect((await server.app.inject({ method: "POST", url: "/api/sales", headers: admin.auth, payload: saleBody("dash-1") })).statusCode).toBe(201);
    const d = await get("/api/dashboard");
    // 165 paid, 15 of it tax, 2 × 62 of cost, less the seeded expenses of the day.
    const spentToday = (await get(`/api/expenses?startDate=${today}&endDate=${today}&limit=100`)).totalAmount as number;
    const customerCount = (await get("/api/customers?limit=1")).total as number;
    // The month's revenue equals today's, which holds only while the seeded data has no sale of
    // its own in this month. The customer count is read from the list's total instead, so a change
    // of seed does not break it.
    expect(d).toMatchObject({ todayRevenue: 165, todaySalesCount: 1, monthRevenue: 165, totalCustomers: customerCount });
    // The sale earns 165 - 15 - 124 = 26, and the day's expenses come off that. Closeness to two
    // decimals absorbs the rounding of floating-point sums.
    expect(d.todayNetProfit).toBeCloseTo(26 - spentToday, 2);
    // Both trends must be the number 0 although today already has 165 of revenue. A division by
    // zero would reach the test as null, since JSON has no Infinity, and would fail here.
    expect(d.trends).toEqual({ todayVsYesterday: 0, monthVsLastMonth: 0 });
    // Oldest day first, so index 6 is today.
    expect(d.revenueChart.map((p: Json) => p.label)).toEqual([6, 5, 4, 3, 2, 1, 0].map(daysAgo));
    // The chart's profit stays at 26: unlike todayNetProfit, it does not have the day's expenses
    // taken off.
    expect(d.revenueChart[6]).toMatchObject({ revenue: 165, profit: 26 });
    expect(d.recentSales[0]).toMatchObject({ total: 165, paymentType: "cash" });
    // Product revenue is counted before tax, 165 - 15 = 150, whereas the sale's own total above
    // includes it.
    expect(d.topProducts[0]).toMatchObject({ name: "Huile d'olive 1L", revenue: 150, soldQty: 2 });
    // The value depends on the seeded stock, so only its being a whole number is pinned.
    expect(Number.isInteger(d.lowStockCount)).toBe(true);
  });

  it("is read by a cashier too", async () => {
    // No expect is needed here, since the helper fails on anything but a 200.
    await get("/api/dashboard", await signIn(server.app, "cashier@demo.ma"));
  });
});

describe("reports", () => {
  // Each row pairs a query with the exact message it must produce. 2026-02-30 has the right shape
  // but is no calendar day, and must get the same message as the badly written 2026-1-01, so a
  // check of the pattern alone is not enough. The reversed range uses two valid dates, which
  // leaves their order as the only reason to refuse.
  it.each([
    ["type=sales&startDate=2026-01-01", '"endDate" is required (YYYY-MM-DD)'],
    ["type=sales&startDate=2026-1-01&endDate=2026-01-31", '"startDate" must be a date written YYYY-MM-DD'],
    ["type=sales&startDate=2026-02-30&endDate=2026-03-01", '"startDate" must be a date written YYYY-MM-DD'],
    ["type=sales&startDate=2026-02-01&endDate=2026-01-01", '"endDate" must not be before "startDate"'],
    ["type=nope&startDate=2026-01-01&endDate=2026-01-01", '"type" must be one of sales, profit, products, suppliers, stock, customers, analytics'],
  ])("refuses %s", async (query, error) => {
    const res = await server.app.inject({ url: `/api/reports?${query}`, headers: admin.auth });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(error);
  });

  it("gives each type the keys its screen reads", async () => {
    // The history covers 20 days while the query below asks for ten, so there are records on both
    // sides of the window's start.
    await server.app.inject({ method: "POST", url: "/__test/seed-history", payload: { count: 200, days: 20, expenses: 20 } });
    // Both ends are included: from nine days ago to today makes ten days, the length expected of
    // the chart below.
    const q = `startDate=${daysAgo(9)}&endDate=${today}`;
    // Object.keys keeps the order of the JSON answer and toEqual compares arrays in order, so
    // these lines pin the sequence of the summary keys as well as their names.
    const keys = async (type: string) => Object.keys((await get(`/api/reports?type=${type}&${q}`)).summary);
    expect(await keys("sales")).toEqual(["totalVentes", "revenuTotal", "profitTotal", "panierMoyen"]);
    expect(await keys("profit")).toEqual(["revenuTotal", "profitTotal", "margeMoyenne", "panierMoyen", "totalExpenses", "netProfit"]);
    expect(await keys("products")).toEqual(["totalProducts", "totalRevenue", "totalProfit", "avgMargin"]);
    expect(await keys("suppliers")).toEqual(["totalSuppliers", "totalBought", "totalRevenue", "totalProfit"]);
    expect(await keys("stock")).toEqual(["totalProduits", "enStock", "stockFaible", "rupture"]);
    expect(await keys("customers")).toEqual(["totalClients", "caTotal", "dettesTotal", "commandesTotal"]);
    const sales = await get(`/api/reports?type=sales&${q}`);
    expect(sales.chart).toHaveLength(10);
    // The rows split the same orders that the summary counts, so their sum must meet the total. An
    // order dropped from or repeated in the rows would show here.
    const rowSum = sales.rows.reduce((n: number, r: Json) => n + r.commandes, 0);
    expect(rowSum).toBe(sales.summary.totalVentes);
    const products = await get(`/api/reports?type=products&${q}`);
    // The margin arrives as text ending in a percent sign, not as a number to calculate with.
    expect(products.rows[0]).toEqual(expect.objectContaining({ produit: expect.any(String), marge: expect.stringMatching(/%$/) }));
  });

  it.each<[string, TSchema]>([
    ["sales", SalesReportAnswer], ["profit", ProfitReportAnswer], ["products", ProductsReportAnswer], ["suppliers", SuppliersReportAnswer],
    ["stock", StockReportAnswer], ["customers", CustomersReportAnswer], ["analytics", AnalyticsReportAnswer],
  ])("answers the %s report in its own shape", async (type, schema) => {
    await server.app.inject({ method: "POST", url: "/__test/seed-history", payload: { count: 50, days: 5, expenses: 5 } });
    const body = await get(`/api/reports?type=${type}&startDate=${daysAgo(9)}&endDate=${today}`);
    // An empty list of rows would fit a schema without testing the row's shape, so there must be
    // at least one. Analytics alone is let off this condition.
    expect(body.rows.length > 0 || type === "analytics").toBe(true);
    // A null means that no fault was found. Otherwise the assertion prints what the schema
    // objected to.
    expect(answerFault(schema, body, String(admin.user.storeId))).toBeNull();
  });

  it("compares the analytics with the period of equal length before", async () => {
    await server.app.inject({ method: "POST", url: "/__test/seed-history", payload: { count: 300, days: 20 } });
    const a = await get(`/api/reports?type=analytics&startDate=${daysAgo(9)}&endDate=${today}`);
    // Days 19 to 10 ago are again ten days and end on the day before the first window starts, so
    // the periods touch without sharing a day. The 20 seeded days span both.
    const before = await get(`/api/reports?type=analytics&startDate=${daysAgo(19)}&endDate=${daysAgo(10)}`);
    // The earlier period is asked for as a report of its own, so its summary serves as the
    // expected value without any figure being written out.
    expect(a.previousSummary).toEqual(before.summary);
    expect(a.charts.evolution).toHaveLength(10);
    // The hourly split covers the same orders as the summary, so its counts must add up to that
    // total.
    const hourly = a.charts.hourly.reduce((n: number, h: Json) => n + h.ventes, 0);
    expect(hourly).toBe(a.summary.orders);
    expect(Object.keys(a.keyMetrics)).toEqual(["profitMargin", "totalProfit", "netProfit", "creditRate"]);
  });
});

describe("exports", () => {
  it("writes the CSV with CRLF lines, its name, and formula text neutralised", async () => {
    await server.app.inject({ method: "POST", url: "/api/sales", headers: admin.auth, payload: saleBody("exp-1") });
    // A spreadsheet would take a cell that begins with an equals sign for a formula. The quotes
    // inside the name also exercise the CSV escaping checked at the end.
    await server.app.inject({ method: "POST", url: "/api/suppliers", headers: admin.auth, payload: { name: "=HYPERLINK(\"x\")", phone: "+212600000999" } });
    const res = await server.app.inject({ url: `/api/reports/export?type=customers&format=csv&startDate=${today}&endDate=${today}`, headers: admin.auth });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("text/csv; charset=utf-8");
    expect(res.headers["content-disposition"]).toBe(`attachment; filename="rapport-customers-${today}-${today}.csv"`);
    const customerCount = (await get("/api/customers?limit=1")).total as number;
    // Compared on the raw bytes, because the byte order mark has to be the first thing in the file
    // for a spreadsheet to read the accents as UTF-8.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // The summary comes first, under a title row padded with an empty second cell, then one key
    // and value per line.
    expect(res.body.startsWith(`\uFEFFRésumé,\r\ntotalClients,${customerCount}\r\n`)).toBe(true);
    expect(res.body.endsWith("\r\n")).toBe(true);
    const sup = await server.app.inject({ url: `/api/reports/export?type=suppliers&format=csv&startDate=${today}&endDate=${today}`, headers: admin.auth });
    // Two steps show in this cell: an apostrophe goes before the equals sign, then the cell is
    // quoted and its inner quotes are doubled, as CSV requires.
    expect(sup.body).toContain(`"'=HYPERLINK(""x"")"`);
  });

  it("makes a workbook with the summary and the rows", async () => {
    await server.app.inject({ method: "POST", url: "/api/sales", headers: admin.auth, payload: saleBody("exp-2") });
    const res = await server.app.inject({ url: `/api/reports/export?type=sales&format=xlsx&startDate=${today}&endDate=${today}`, headers: admin.auth });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
    const book = new ExcelJS.Workbook();
    // The cast only satisfies the type that load declares; the Buffer itself is passed on
    // unchanged.
    await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
    expect(book.worksheets.map((w) => w.name)).toEqual(["Résumé", "Données"]);
    // ExcelJS numbers columns from 1, so the values array has an empty slot at index 0, which
    // appears as undefined.
    expect(book.getWorksheet("Résumé")!.getRow(2).values).toEqual([undefined, "totalVentes", 1]);
    // Row 1 holds the column names, so the first day is in row 2: the date, one sale, 165 of
    // revenue and 26 of profit.
    expect(book.getWorksheet("Données")!.getRow(2).values).toEqual([undefined, today, 1, 165, 26]);
  });

  it("types the workbook's cells: quantities as numbers, names and phones as written", async () => {
    await server.app.inject({ method: "POST", url: "/api/suppliers", headers: admin.auth, payload: { name: "=1+1", phone: "+212600000777" } });
    // Downloads a report and parses it again, so the assertions see the cell types that were
    // really stored in the file.
    const book = async (type: string) => {
      const res = await server.app.inject({ url: `/api/reports/export?type=${type}&format=xlsx&startDate=${today}&endDate=${today}`, headers: admin.auth });
      const b = new ExcelJS.Workbook();
      await b.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
      return b.getWorksheet("Données")!;
    };
    const suppliers = await book("suppliers");
    // As the values array starts at index 1, the position indexOf finds is already the column
    // number getCell expects, with no shift needed.
    const header = suppliers.getRow(1).values as unknown[];
    // getRows takes a start and a count, hence one less than rowCount to leave out the header. The
    // supplier is searched for by name, so the test does not depend on the report's order.
    const row = suppliers.getRows(2, suppliers.rowCount - 1)!.find((r) => r.getCell(1).value === "=1+1")!;
    // Stored as a number, the phone would lose its plus sign.
    expect(row.getCell(header.indexOf("telephone")).value).toBe("+212600000777");
    // The workbook keeps the name as it was typed, without the apostrophe the CSV adds: the string
    // type is what stops it from being a formula.
    expect(row.getCell(1).type).toBe(ExcelJS.ValueType.String);

    const stock = await book("stock");
    const columns = stock.getRow(1).values as unknown[];
    const rows = (await get(`/api/reports?type=stock&startDate=${today}&endDate=${today}`)).rows as Json[];
    // The loop below would pass without checking anything if there were no rows.
    expect(rows.length).toBeGreaterThan(0);
    rows.forEach((r, i) => {
      // Index 0 of the JSON rows is sheet row 2, after the header and counting from 1. This also
      // requires the sheet to keep the report's order.
      const line = stock.getRow(i + 2);
      // The expected side goes through Number, so the cell must be a real number even if the JSON
      // carries the quantity as text.
      expect([line.getCell(columns.indexOf("quantite")).value, line.getCell(columns.indexOf("minimum")).value]).toEqual([Number(r.quantite), Number(r.minimum)]);
      expect(line.getCell(columns.indexOf("produit")).value).toBe(r.produit);
    });
  });

  it("refuses an unknown format", async () => {
    const res = await server.app.inject({ url: `/api/reports/export?type=sales&format=pdf&startDate=${today}&endDate=${today}`, headers: admin.auth });
    expect(res.statusCode).toBe(400);
  });
});

describe("activity log", () => {
  it("records sign-ins, writes and queued writes with who, where and the values", async () => {
    const res = await server.app.inject({ method: "PUT", url: "/api/products/prod-001", headers: { ...admin.auth, "user-agent": "TestAgent/1" }, payload: { sellPrice: 80 } });
    expect(res.statusCode).toBe(200);
    await server.app.inject({
      method: "POST", url: "/api/sync", headers: admin.auth,
      payload: { operations: [{ localId: "op-1", entityType: "expense", operation: "create", payload: { title: "Taxi", amount: 30, category: "transport", description: "", date: today } }] },
    });
    // The exact list also shows what is left out: the sync request adds no entry of its own beyond
    // the expense it carried. The oldest entry is the admin's sign-in, made before the test began.
    const log = await get("/api/audit-logs");
    expect(log.logs.map((e: Json) => `${e.action} ${e.entity}`)).toEqual(["CREATE expense", "UPDATE product", "LOGIN user"]);
    const update = log.logs[1];
    expect(update).toMatchObject({ entityId: "prod-001", userAgent: "TestAgent/1", user: { name: expect.any(String), role: "admin" } });
    // Old and new values are stored as JSON text and need parsing. The price was 75 before the
    // update set it to 80.
    expect(JSON.parse(update.oldValues).sellPrice).toBe(75);
    expect(JSON.parse(update.newValues).sellPrice).toBe(80);
    expect(typeof update.ipAddress).toBe("string");
  });

  it("records a sale under the id it was given and a sign-out under the account whose token it ended", async () => {
    const manager = await signIn(server.app, "manager@demo.ma");
    const sale = await server.app.inject({ method: "POST", url: "/api/sales", headers: manager.auth, payload: saleBody("log-sale-1") });
    expect(sale.statusCode).toBe(201);
    await server.app.inject({ method: "POST", url: "/api/mobile/logout", headers: manager.auth });
    // A sign-out with an unknown token must leave no entry. It is sent last, so one would come
    // first in the list and push the expected three down.
    await server.app.inject({ method: "POST", url: "/api/mobile/logout", headers: { authorization: "Bearer not-a-token" } });
    const log = await get("/api/audit-logs");
    expect(log.logs.slice(0, 3).map((e: Json) => [e.action, e.entityId, e.user?.id])).toEqual([
      ["LOGOUT", manager.user.id, manager.user.id],
      ["SALE", sale.json().id, manager.user.id],
      ["LOGIN", manager.user.id, manager.user.id],
    ]);
  });

  it("never writes a password into the log", async () => {
    await server.app.inject({ method: "POST", url: "/api/auth/change-password", headers: admin.auth, payload: { currentPassword: "demo1234", newPassword: "Nouveau2026!x" } });
    // Signing in with the new password proves that the change went through; had it been refused,
    // finding no password in the log would mean nothing.
    const log = await get("/api/audit-logs", await signIn(server.app, "admin@demo.ma", "Nouveau2026!x"));
    // Searching the whole answer as text also covers the values nested as JSON strings inside an
    // entry.
    expect(JSON.stringify(log)).not.toMatch(/demo1234|Nouveau2026/);
  });

  it("pages, filters and searches, newest first", async () => {
    await server.app.inject({ method: "POST", url: "/__test/seed-audit-logs", payload: { count: 60 } });
    const first = await get("/api/audit-logs?page=1&limit=25");
    // The 60 seeded entries and the admin's own sign-in make 61, which at 25 a page gives pages of
    // 25, 25 and 11.
    expect(first).toMatchObject({ total: 61, pages: 3 });
    expect(first.logs).toHaveLength(25);
    const dates = first.logs.map((e: Json) => e.createdAt);
    // Sorting works on a copy, because sort reorders in place and would change the list it is
    // compared with. ISO timestamps sort by time when sorted as text.
    expect([...dates].sort().reverse()).toEqual(dates);
    const sales = await get("/api/audit-logs?action=SALE&limit=100");
    expect(sales.logs.every((e: Json) => e.action === "SALE")).toBe(true);
    const none = await get(`/api/audit-logs?startDate=${daysAgo(400)}&endDate=${daysAgo(399)}`);
    // An empty result still counts as one page, not zero.
    expect(none).toMatchObject({ logs: [], total: 0, pages: 1 });
    const mine = await get(`/api/audit-logs?search=${encodeURIComponent(String(admin.user.name))}&limit=100`);
    expect(mine.logs.every((e: Json) => e.user?.name === admin.user.name)).toBe(true);
  });
});
