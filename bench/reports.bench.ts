/*
 * Times the dashboard, sales report, analytics, exports, report PDF and activity log over a large
 * seeded history. reportsBench works through them in one signed-in page, in an order that matters:
 * the audit entries are seeded last, after the other readings are taken, and the print hooks are
 * installed just before the PDF part. User actions go through timed, measured from the test's
 * side, while fetchTime measures raw requests inside the page.
 */
import type { Page } from "@playwright/test";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local date parts; toISOString would give the UTC day, which can differ around
 * midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Time of one GET from the page, with the signed-in session's token, body read in full. */
async function fetchTime(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    // Each call signs in again for a token, before the clock starts, so the login is not part of
    // the reading.
    const login = await fetch("/api/mobile/login", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ email: "manager@demo.ma", password: "demo1234" }) });
    const { token } = (await login.json()) as { token: string };
    const start = performance.now();
    const res = await fetch(u, { headers: { authorization: `Bearer ${token}` } });
    // fetch resolves once the headers are in. Reading the body makes the time run to the last
    // byte.
    await res.arrayBuffer();
    return performance.now() - start;
  }, url);
}

export async function reportsBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await ctx.hook("seed-history", { count: 50_000, days: 365, expenses: 365 });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "manager@demo.ma");

  const dashboard: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Every round starts from the sales page, so the timed click is a move inside the running app
    // and not a page load.
    await page.goto(`${ctx.url}/pos`);
    await page.getByTestId("product-card").first().waitFor();
    dashboard.push(await timed(async () => {
      await page.getByRole("navigation").getByRole("button", { name: "Dashboard", exact: true }).click();
      await page.getByRole("heading", { name: "Revenue Overview" }).waitFor();
    }));
  }
  report(`/dashboard, 50,000 sales in a year: navigation to its content (median of ${RUNS})`, median(dashboard), "ms", "< 1 s");

  const now = new Date();
  // One year back plus one day, so that both ends together span a single year: for 5 March 2026 it
  // is 6 March 2025. Date carries an overflowing day into the next month, so 31 January becomes 1
  // February.
  const yearAgo = day(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate() + 1));
  const range = `startDate=${yearAgo}&endDate=${day(now)}`;
  const salesReport: number[] = [];
  for (let i = 0; i < RUNS; i++) salesReport.push(await fetchTime(page, `/api/reports?type=sales&${range}`));
  report(`a year's sales report, 50,000 sales: request to the whole answer (median of ${RUNS})`, median(salesReport), "ms", "< 1.5 s");

  const analytics: number[] = [];
  await page.goto(`${ctx.url}/analytics`);
  await page.getByTestId("analytics-kpi").first().waitFor();
  for (let i = 0; i < RUNS; i++) {
    // Going back to the short range, outside the timing, means each timed click really changes the
    // period.
    await page.getByRole("button", { name: "7 j" }).click();
    await page.getByTestId("analytics-kpi").first().waitFor();
    await page.getByRole("heading", { name: "Revenue & Profit Evolution" }).waitFor();
    analytics.push(await timed(async () => {
      await page.getByRole("button", { name: "1 an" }).click();
      await page.getByTestId("analytics-kpi").first().waitFor();
      await page.getByRole("heading", { name: "Revenue & Profit Evolution" }).waitFor();
    }));
  }
  report(`the 365-day analytics, 50,000 sales: chip to its content (median of ${RUNS})`, median(analytics), "ms", "< 1.5 s");

  for (const format of ["csv", "xlsx"]) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await fetchTime(page, `/api/reports/export?type=sales&format=${format}&${range}`));
    report(`the ${format.toUpperCase()} export of a year's sales: request to its last byte (median of ${RUNS})`, median(runs), "ms", "< 3 s");
  }

  // The report PDF: the server's answer, its rows repeated to 1,000; no print dialog, the PDF's hand-over is the end.
  await context.addInitScript(() => {
    // Init scripts run in every frame, frames made for printing included. Counting on the top
    // window gathers PDFs created in any of them where the test can read the total.
    const top = window.top as unknown as { __pdfs?: number };
    window.print = () => undefined;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob && object.type === "application/pdf") top.__pdfs = (top.__pdfs ?? 0) + 1;
      // The original function still makes the URL; only blobs of type application/pdf are counted
      // on the way.
      return create(object);
    };
  });
  await page.route("**/api/reports?*", async (route) => {
    const answer = (await (await route.fetch()).json()) as { rows: unknown[] };
    // The real answer is kept and its rows are repeated in turn: with 365 rows, entry 365 is row 0
    // again. At least one row is needed, since i % 0 is NaN and every entry would turn into null.
    await route.fulfill({ json: { ...answer, rows: Array.from({ length: 1000 }, (_, i) => answer.rows[i % answer.rows.length]) } });
  });
  // Init scripts act only on documents loaded after they are added, so this navigation is what
  // puts the print hooks in place.
  await page.goto(`${ctx.url}/reports`);
  const pdfButton = page.getByRole("button", { name: "Print PDF" });
  const pdfs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await pdfButton.and(page.locator(":enabled")).waitFor();
    // The counter keeps growing across rounds in the same document, so each round waits for it to
    // pass the value it had before the click.
    const handed = await page.evaluate(() => (window as unknown as { __pdfs?: number }).__pdfs ?? 0);
    pdfs.push(await timed(async () => {
      await pdfButton.click();
      await page.waitForFunction((n) => ((window as unknown as { __pdfs?: number }).__pdfs ?? 0) > n, handed);
    }));
  }
  report(`a report PDF of 1,000 rows: tap to the PDF handed to the print dialog (median of ${RUNS})`, median(pdfs), "ms", "< 3 s");
  await page.unroute("**/api/reports?*");

  await ctx.hook("seed-audit-logs", { count: 100_000, days: 365 });
  const logs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${ctx.url}/dashboard`);
    await page.getByRole("heading", { name: "Revenue Overview" }).waitFor();
    // The route has no sidebar entry: it is reached by its location, inside the running app.
    logs.push(await timed(async () => {
      await page.evaluate(() => {
        // pushState alone raises no popstate, hence the event sent after it.
        history.pushState(null, "", "/activity-logs");
        dispatchEvent(new PopStateEvent("popstate"));
      });
      await page.getByTestId("log-row").first().waitFor();
    }));
  }
  report(`/activity-logs, 100,000 entries: navigation to its first page (median of ${RUNS})`, median(logs), "ms", "< 600 ms");
  await context.close();
}
