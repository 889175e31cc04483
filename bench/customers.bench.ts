/*
 * Times the customers screen with 5,000 records, at normal CPU speed and slowed four times. One
 * signed-in page goes through opening the list, searching by phone and opening a customer with a
 * long history. The waits rely on exact captions and counts, so the seeded data must match the
 * numbers written here. Timings are taken in Node and include Playwright's round trips.
 */
import type { Page } from "@playwright/test";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;
const TOTAL = 5000;

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Builds a nine-digit number: 1001 gives "670001001". Consecutive values of `n` give consecutive
 * phones, which the search step relies on.
 */
const phoneOf = (n: number) => `6${String(70_000_000 + n).padStart(8, "0")}`;

/** 5,000 customers: page 1, a search keystroke, and a customer of 500 sales to its detail. */
export async function customersBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  // The demo shop's 40 and 4,960 more; the first of these has 500 sales.
  const seeded = (await ctx.hook("seed-customers", { count: TOTAL - 40, sales: 500 })) as { total: number };
  // Stops early on a wrong total, since the captions awaited below would otherwise just time out.
  if (seeded.total !== TOTAL) throw new Error(`expected ${TOTAL} customers, got ${seeded.total}`);
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInAs(page, ctx.url, "manager@demo.ma");
  const rows = (p: Page) => p.getByRole("list").getByRole("listitem");

  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const loads: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${ctx.url}/dashboard`);
      await page.getByRole("navigation").getByRole("button", { name: "Customers", exact: true }).waitFor();
      loads.push(await timed(async () => {
        await page.getByRole("navigation").getByRole("button", { name: "Customers", exact: true }).click();
        // 200 pages for 5,000 customers means 25 to a page; the 200 is fixed, so it has to change
        // along with `TOTAL`.
        await page.getByText(`Page 1 / 200 · ${TOTAL} customers`).waitFor();
      }));
    }
    report(`customers, ${TOTAL.toLocaleString("en")}: sidebar to page 1 at CPU ×${rate} (median of ${RUNS})`, median(loads), "ms", "< 600 ms");

    const search = page.getByRole("textbox", { name: "Search customer, phone, email..." });
    const keystrokes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Picks different phones for each rate: 1300, 1307 up to 1328 at ×1, and 1600 up to 1628 at
      // ×4.
      const phone = phoneOf(1200 + rate * 100 + i * 7);
      await search.fill(phone.slice(0, -1));
      // For 1300 the field holds "67000130", shared by the ten phones ending 1300 to 1309. Seeing
      // 10 first ensures that the later caption of 1 comes from the timed key.
      await page.getByText(/^Page 1 \/ 1 · 10 customers$/).waitFor();
      keystrokes.push(await timed(async () => {
        await search.press(phone.slice(-1));
        await page.getByText(/^Page 1 \/ 1 · 1 customers$/).waitFor();
        await rows(page).first().waitFor();
      }));
    }
    report(`customers, ${TOTAL.toLocaleString("en")}: search keystroke to its rows at CPU ×${rate} (median of ${keystrokes.length})`, median(keystrokes), "ms", "< 300 ms");

    // The customer of 500 sales: from its row to the detail with every sale listed.
    const details: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${ctx.url}/customers`);
      // The locator is looked up again at each use, so it still works after the page was reloaded.
      await search.fill(phoneOf(1001));
      await page.getByText(/^Page 1 \/ 1 · 1 customers$/).waitFor();
      details.push(await timed(async () => {
        await page.getByTestId("customer-name").first().click();
        await page.getByRole("tab", { name: "Purchase history (500)" }).waitFor();
        // Index 499 is the 500th card, counting from zero. It only has to be in the DOM, not
        // visible.
        await page.getByTestId("sale-card").nth(499).waitFor({ state: "attached" });
      }));
    }
    report(`customer of 500 sales: row to its detail at CPU ×${rate} (median of ${RUNS})`, median(details), "ms", "< 800 ms");
  }
  await context.close();
}
