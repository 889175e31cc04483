import ExcelJS from "exceljs";
import { readFileSync } from "node:fs";
import type { Download, Page } from "@playwright/test";
import { startInEnglish, submitLogin } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, type StandIn } from "./fixtures";
import { drawLastPdf, keepPrintedPdfs, printCount } from "./pdf-helpers";
import { LIMITS } from "./limits";

test.beforeEach(async ({ context }) => {
  await startInEnglish(context);
});

/**
 * Returns only once the dashboard address is reached, so a test can go straight to another screen
 * without cutting the login short.
 */
async function signIn(page: Page, email = "manager@demo.ma") {
  await page.goto("/login");
  await submitLogin(page, email);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
}

type Logged = { method: string; path: string; query: Record<string, string> };
/**
 * Asks for the log from the start each time, so the result covers the whole test so far and its
 * last element is the latest GET to that path. The path must match exactly, and the query is kept
 * apart from it.
 */
async function requests(standin: StandIn, path: string): Promise<Logged[]> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Logged[] };
  return log.requests.filter((r) => r.method === "GET" && r.path === path);
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Builds the date from local parts, since toISOString would give the UTC day, which can differ
 * near midnight. Months count from 0, so January (0) becomes "01".
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * `path()` waits for the download to finish, so the file is complete when it is read.
 */
const bytesOf = async (download: Download) => readFileSync((await download.path())!);

test("dashboard: the seeded figures, a card's route, and the kept figures offline", async ({ page, context, standin }) => {
  // Seeding comes before the sign-in, so the first load of the dashboard already has this history
  // to show.
  await standin.hook("seed-history", { count: 300, days: 20, expenses: 20 });
  await signIn(page);
  const customers = page.getByRole("button", { name: /^Total Customers/ });
  await expect(customers).toContainText("4");
  await expect(page.getByRole("heading", { name: "Revenue Overview" })).toBeVisible();
  await expect(page.locator("li").filter({ hasText: /HIS-|INV-/ }).first()).toBeVisible();
  await customers.click();
  await expect(page).toHaveURL(/\/customers$/);

  // A second full load with the network still up gives the page the figures it must show again
  // once offline.
  await page.goto("/dashboard");
  await expect(page.getByRole("button", { name: /^Total Customers/ })).toContainText("4");
  // The app must be served by its service worker before the network goes.
  await page.evaluate(async () => {
    // `ready` only promises an active worker, not one that controls this page. Without a
    // controller the offline reload could not be answered, so the code waits for
    // `controllerchange` in that case.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }));
    }
  });
  await context.setOffline(true);
  // With the network off, the document and its scripts have to come from the service worker, and
  // the figures from what the app kept.
  await page.reload();
  await expect(page.getByText("Server unavailable. Dashboard shows cached data.")).toBeVisible();
  await expect(page.getByRole("button", { name: /^Total Customers/ })).toContainText("4");
  await context.setOffline(false);
});

test("reports: the tabs and ranges send their queries, and the CSV and spreadsheet are saved", async ({ page, standin }) => {
  await standin.hook("seed-history", { count: 200, days: 40 });
  await signIn(page);
  await page.goto("/reports");
  const now = new Date();
  const monthStart = day(new Date(now.getFullYear(), now.getMonth(), 1));
  await expect(page.getByTestId("report-metric").first()).toBeVisible();
  // Looks for the query anywhere in the log, so other report requests before or after it do no
  // harm. The default range runs from the first of the month to today.
  await expect.poll(async () => (await requests(standin, "/api/reports")).map((r) => r.query)).toContainEqual({ startDate: monthStart, endDate: day(now), type: "sales" });
  await page.getByRole("tab", { name: "Profit" }).click();
  await expect(page.getByText("Net Profit", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Today", exact: true }).click();
  // "Today" is a range of one day: both ends carry the same date, and the type follows the open
  // tab.
  await expect.poll(async () => (await requests(standin, "/api/reports")).map((r) => r.query)).toContainEqual({ startDate: day(now), endDate: day(now), type: "profit" });
  await page.getByRole("tab", { name: "Sales" }).click();
  // Goes back to the month range, because the file names expected below are built from
  // `monthStart`.
  await page.getByRole("button", { name: "Month", exact: true }).click();
  await expect(page.getByTestId("report-metric").first()).toBeVisible();

  // The wait for the download is started before the click. Awaiting the click first could let the
  // event pass unheard.
  const [csv] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Export CSV" }).click()]);
  expect(csv.suggestedFilename()).toBe(`rapport-sales-${monthStart}-${day(now)}.csv`);
  // Decoding a buffer as UTF-8 keeps the byte order mark, so the pattern can require it as the
  // first character. It also pins the CRLF line ends.
  expect((await bytesOf(csv)).toString("utf8")).toMatch(/^\uFEFFRésumé,\r\ntotalVentes,\d+\r\n/);
  await expect(page.getByText(`Exporté: rapport-sales-${monthStart}-${day(now)}.csv`)).toBeVisible();

  const [xlsx] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Export spreadsheet" }).click()]);
  expect(xlsx.suggestedFilename()).toBe(`rapport-sales-${monthStart}-${day(now)}.xlsx`);
  const book = new ExcelJS.Workbook();
  // The cast only satisfies the type checker; the buffer itself is handed over unchanged.
  await book.xlsx.load(await bytesOf(xlsx) as unknown as ArrayBuffer);
  expect(book.worksheets.map((w) => w.name)).toEqual(["Résumé", "Données"]);
  // ExcelJS numbers cells from 1, so slot 0 of a row's values is empty and the headings start at
  // index 1.
  expect(book.getWorksheet("Données")!.getRow(1).values).toEqual([undefined, "date", "commandes", "revenu", "profit"]);

  await page.getByRole("tab", { name: "Products" }).click();
  await expect(page.getByTestId("profit-card").first()).toBeVisible();
  // The export belongs to the other tabs: on Products the button must be gone, not merely
  // disabled.
  await expect(page.getByRole("button", { name: "Export CSV" })).toHaveCount(0);
});

test("analytics: the screen and the tab, and the tab's error card on a 500", async ({ page, standin }) => {
  await standin.hook("seed-history", { count: 200, days: 60 });
  await signIn(page);
  await page.goto("/analytics");
  await expect(page.getByRole("heading", { name: "Revenue & Profit Evolution" })).toBeVisible();
  await expect(page.getByTestId("analytics-kpi")).toHaveCount(4);
  await page.getByRole("button", { name: "7 j" }).click();
  const now = new Date();
  const weekAgo = day(new Date(now.getTime() - 7 * 86_400_000));
  // Comparing entries instead of objects also fixes the order of the parameters: startDate,
  // endDate, type. An object comparison would accept them in any order.
  await expect.poll(async () => (await requests(standin, "/api/reports")).map((r) => Object.entries(r.query))).toContainEqual([["startDate", weekAgo], ["endDate", day(now)], ["type", "analytics"]]);

  await page.goto("/reports");
  await page.getByRole("tab", { name: "Analytics" }).click();
  await expect(page.getByRole("heading", { name: "Revenue & Profit", exact: true })).toBeVisible();
  // The fault is set after the tab has loaded properly and before the range changes, so it is the
  // 90d request that fails.
  await standin.hook("fault", { path: "/api/reports", status: 500 });
  await page.getByRole("button", { name: "90d" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  // The range buttons must survive the error, so the user is not left with the card alone.
  await expect(page.getByRole("button", { name: "1an" })).toBeVisible();
  // The fault has to be lifted before the card's own button is pressed, or the retry would get
  // another 500.
  await standin.hook("fault", undefined, "DELETE");
  await page.getByRole("alert").getByRole("button").click();
  await expect(page.getByTestId("analytics-ratio").first()).toBeVisible();
});

test("activity log: filter, search, details and the CSV of the page", async ({ page, standin }) => {
  await standin.hook("seed-audit-logs", { count: 60 });
  await signIn(page);
  await page.goto("/activity-logs");
  await expect(page.getByTestId("log-row")).toHaveCount(25);
  // 61 is the 60 seeded entries and one more. At 25 to a page that makes three pages: 25, 25 and
  // 11.
  await expect(page.getByText(/^Page 1 of 3 · 61 total$/)).toBeVisible();

  await page.getByRole("button", { name: "Filters" }).click();
  await page.getByRole("combobox", { name: "Action" }).click();
  await page.getByRole("option", { name: "Sale", exact: true }).click();
  // The latest query must equal this exactly, so a filter left unset may not be sent as an empty
  // parameter.
  await expect.poll(async () => (await requests(standin, "/api/audit-logs")).at(-1)?.query).toEqual({ page: "1", limit: "25", action: "SALE" });
  await expect(page.getByTestId("log-row").first()).toBeVisible();
  await page.getByRole("button", { name: /^Start date/ }).click();
  // Confirming without picking a day takes the one the dialog opens on, which the next check
  // expects to be today. No endDate is sent.
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await expect.poll(async () => (await requests(standin, "/api/audit-logs")).at(-1)?.query).toEqual({ page: "1", limit: "25", action: "SALE", startDate: day(new Date()) });
  // Clears the action and the date, so the search that follows runs over the whole log.
  await page.getByRole("button", { name: "Reset filters" }).click();

  await page.getByLabel("Search by user, action…").fill("Manager");
  await expect.poll(async () => (await requests(standin, "/api/audit-logs")).at(-1)?.query.search).toBe("Manager");

  await page.getByLabel("Search by user, action…").fill("");
  // Emptying the field must drop the parameter altogether; an empty string would fail here.
  await expect.poll(async () => (await requests(standin, "/api/audit-logs")).at(-1)?.query.search).toBeUndefined();
  await page.getByRole("button", { name: "View details" }).first().click();
  await expect(page.getByRole("dialog", { name: "Activity Details" })).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();

  const [csv] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Export CSV" }).click()]);
  expect(csv.suggestedFilename()).toBe(`journal-activite-${day(new Date())}.csv`);
  const text = (await bytesOf(csv)).toString("utf8");
  const lines = text.split("\n");
  expect(lines[0]).toBe('\uFEFF"Date","Utilisateur","Rôle","Action","Entité","ID","Adresse IP"');
  // One header, the 25 rows of the page, and the empty piece that `split` leaves after the final
  // newline: 1 + 25 + 1 = 27. The export covers the page, not all 61 entries.
  expect(lines).toHaveLength(27);
  expect(text.endsWith("\n")).toBe(true);
  // Unlike the report CSV, this file ends its lines with a bare newline.
  expect(text.includes("\r")).toBe(false);
});

test("reports: the PDF of a long report is fetched afresh and printed over several pages", async ({ page, context, standin }) => {
  // Has to be in place before the app loads and prints, since the checks below read the PDF and
  // the print count back from the page.
  await keepPrintedPdfs(context);
  await standin.hook("seed-history", { count: 200, days: 40 });
  await signIn(page);
  await page.goto("/reports");
  await expect(page.getByTestId("report-metric").first()).toBeVisible();
  // Taken after the report has loaded and before printing, so the difference later is what
  // printing itself requested.
  const before = (await requests(standin, "/api/reports")).length;
  // The server's own answer, its rows repeated until the report runs over several pages.
  await page.route("**/api/reports?*", async (route) => {
    const answer = (await (await route.fetch()).json()) as { rows: unknown[] };
    // Wraps round the server's rows: with 40 of them, index 41 takes row 1 again. It needs at
    // least one row, which the seeding provides.
    const rows = Array.from({ length: 150 }, (_, i) => answer.rows[i % answer.rows.length]);
    await route.fulfill({ json: { ...answer, rows } });
  });
  await page.getByRole("button", { name: "Print PDF" }).click();
  const pages = await drawLastPdf(page, 1);
  expect(pages.length).toBeGreaterThanOrEqual(3);
  // Every page must carry some marks, so a blank page at the end would fail the test.
  for (const drawn of pages) expect(drawn.markedShare).toBeGreaterThan(0.01);
  await expect(page.getByRole("button", { name: "Print PDF" })).toBeEnabled();
  expect(await requests(standin, "/api/reports")).toHaveLength(before + 1);
  await expect.poll(() => printCount(page)).toBe(1);
});

type Json = Record<string, unknown>;

/** Today in the demo shop: two sales counted (one partly returned), one cancelled. */
async function sellAndReturn(page: Page, standin: StandIn): Promise<{ spentToday: number }> {
  const login = await page.request.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const line = (productId: string, name: string, quantity: number, sellPrice: number, buyPrice: number, taxRate: number) => ({
    productId, variantId: null, quantity, sellPrice, buyPrice, discount: 0, discountType: "percent", unit: "pcs", isWeighed: false, taxRate, name,
  });
  const sell = async (localSaleId: string, item: Json, subtotal: number, tax: number): Promise<Json> => {
    // Prices are before tax and the total includes it; `paid` equals the total, so nothing is left
    // owing.
    const total = subtotal + tax;
    const res = await page.request.post("/api/sales", {
      headers,
      data: { customerId: null, items: [item], subtotal, discount: 0, tax, total, paid: total, paymentType: "cash", status: "completed", note: null, localSaleId },
    });
    expect(res.status()).toBe(201);
    return (await res.json()) as Json;
  };
  // 2 × 75.00 + 10 % tax = 165.00, cost 124: profit 26.
  await sell("fig-oil", line("prod-001", "Huile d'olive 1L", 2, 75, 62, 10), 150, 15);
  // 20 × 5.00 + 20 % tax = 120.00, cost 60: profit 40; 10 given back for 60.00 (10.00 of it tax, cost 30): profit 20.
  const bottles = await sell("fig-bottles", line("e2e-bottle", "Bouteille", 20, 5, 3, 20), 100, 20);
  // If this 82.50 sale were counted, the revenue would read 307.50 instead of 225.00 and the sales
  // count 3 instead of 2.
  const cancelled = await sell("fig-cancelled", line("prod-001", "Huile d'olive 1L", 1, 75, 62, 10), 75, 7.5);
  await standin.hook("cancel-sale", { saleId: cancelled.id });
  // The return goes in as a queued operation. The answer carries a status for each operation,
  // which is why the result is checked and not just the HTTP code.
  const sync = await page.request.post("/api/sync", {
    headers,
    data: { operations: [{ localId: "fig-ret", entityType: "return", operation: "create", payload: {
      localId: "fig-ret", saleId: bottles.id, type: "return", reason: null, notes: null, customerId: null, refundMethod: "cash",
      items: [{ productId: "e2e-bottle", quantity: 10, unitPrice: 5, refundAmount: 60, exchangeProductId: null, exchangeQuantity: null, exchangeUnitPrice: null }],
    } }] },
  });
  expect(((await sync.json()) as { results: { status: string }[] }).results[0].status).toBe("synced");
  const today = day(new Date());
  // Expenses are read from the server rather than assumed, so the expected net result follows
  // whatever the shop holds for today.
  const spent = await page.request.get(`/api/expenses?startDate=${today}&endDate=${today}&limit=100`, { headers });
  return { spentToday: ((await spent.json()) as { totalAmount: number }).totalAmount };
}

/** An amount as a metric card writes it, whichever grouping and decimal marks the language takes. */
function amount(value: number): RegExp {
  const [whole, cents] = Math.abs(value).toFixed(2).split(".");
  // Allows an optional mark before each group of three digits: 1234.5 gives 1, a mark or nothing,
  // 234, then a decimal mark and 50.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, "[,.\\u202f\\u00a0 ]?");
  // The guards at both ends stop a match inside a longer number: 225.00 is not found in 1,225.00
  // or in 225.005.
  return new RegExp(`(^|[^\\d.,])${value < 0 ? "-" : ""}${grouped}[.,]${cents}($|[^\\d])`);
}

// Declares one test per language. The labels are the visible texts in that language, used to find
// the tabs and the chip.
for (const [language, tabs, todayChip] of [["fr", ["Ventes", "Profit"], "Auj."], ["ar", ["المبيعات", "الأرباح"], "اليوم"]] as const) {
  test(`reports in ${language}: today's figures net of the refund, the cancelled sale left out`, async ({ page, standin }, testInfo) => {
    const { spentToday } = await sellAndReturn(page, standin);
    await page.addInitScript((lang) => localStorage.setItem("qv.language", lang), language);
    await page.goto("/login");
    // The login fields are found by their markup, since their labels change with the language.
    await page.locator("input").first().fill("manager@demo.ma");
    await page.locator("input[type=password]").fill(DEMO_PASSWORD);
    await page.locator("button[type=submit]").click();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
    await page.goto("/reports");
    await page.getByRole("button", { name: todayChip, exact: true }).click();
    // Waits until the latest report request starts today, so the cards are not judged while the
    // month is still the last range asked for.
    await expect.poll(async () => (await requests(standin, "/api/reports")).at(-1)?.query.startDate, { timeout: 20_000 }).toBe(day(new Date()));

    const value = (i: number) => page.getByTestId("report-metric").nth(i).locator("p").first();
    await expect(page.getByRole("tab", { name: tabs[0] })).toHaveAttribute("aria-selected", "true");
    await expect(value(0)).toHaveText("2");
    // Tax is included and the refund taken off: 165 + 120 - 60 = 225. The profit is 26 + 20 = 46,
    // and the average per sale 225 / 2 = 112.50.
    await expect(value(1)).toHaveText(amount(225));
    await expect(value(2)).toHaveText(amount(46));
    await expect(value(3)).toHaveText(amount(112.5));

    await page.getByRole("tab", { name: tabs[1] }).click();
    await expect(page.getByTestId("report-metric")).toHaveCount(6);
    await expect(value(0)).toHaveText(amount(225));
    await expect(value(1)).toHaveText(amount(46));
    // The margin is 46 / 225 = 0.2044, shown with one decimal.
    await expect(value(2)).toHaveText("20.4%");
    await expect(value(4)).toHaveText(amount(spentToday));
    // Rounding to cents removes floating-point residue. The result is negative when the day's
    // expenses exceed 46, and `amount` then requires a minus sign: 200 spent gives -154.00.
    await expect(value(5)).toHaveText(amount(Math.round((46 - spentToday) * 100) / 100));
    await page.screenshot({ path: testInfo.outputPath(`reports-profit-${language}.png`) });
  });
}
