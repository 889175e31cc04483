/*
 * Measures the sales history over 50,000 seeded sales in one signed-in browser page: opening it,
 * narrowing a search by one key, and loading further pages by scrolling. The three parts run in
 * that order on the same page, and each relies on the list the one before it left. Times are taken
 * on Node's clock around browser actions, so they include the driver's own round trips.
 */
import type { Page } from "@playwright/test";
import { fmtNum } from "../src/features/sales/domain/sale-values";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const cards = (page: Page) => page.getByTestId("sale-card");

/** Waits until the list shows `count` cards. */
async function cardCount(page: Page, count: number): Promise<void> {
  // The nth wait is zero-based and ends once the last expected card is visible; the exact count
  // after it also holds out while cards of a longer list remain.
  await cards(page).nth(count - 1).waitFor();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="sale-card"]').length === n, count);
}

export async function salesBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await ctx.hook("seed-sales", { count: 50_000, days: 90 });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "manager@demo.ma");

  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A full load of the dashboard each round, outside the timing, so that each opening starts
    // from a new document.
    await page.goto(`${ctx.url}/dashboard`);
    await page.getByRole("navigation").getByRole("button", { name: "Sales", exact: true }).waitFor();
    opens.push(await timed(async () => {
      await page.getByRole("navigation").getByRole("button", { name: "Sales", exact: true }).click();
      await cardCount(page, 25);
    }));
  }
  report(`sales history, 50,000 sales: "/sales" to its first 25 cards (median of ${RUNS})`, median(opens), "ms", "< 800 ms");

  // Each keystroke narrows the invoice numbers by one more digit of the day.
  const search = page.getByLabel("Search sales");
  const subtitle = page.getByTestId("sales-subtitle");
  const keystrokes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Counts back from yesterday to five days ago, well inside the 90 seeded days.
    const day = new Date(Date.now() - (i + 1) * 86_400_000);
    // Months count from 0, hence the + 1. 5 March 2026 gives "INV-20260305": "INV-2026030" is
    // filled in first, untimed, and only the "5" is timed.
    const stamp = `INV-${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, "0")}${String(day.getDate()).padStart(2, "0")}`;
    await search.fill(stamp.slice(0, -1));
    await cardCount(page, 25);
    const key = stamp.slice(-1);
    keystrokes.push(await timed(async () => {
      // Listening starts before the key is pressed, or a quick answer could be missed. Matching
      // the whole stamp passes over answers to the shorter search.
      const answer = page.waitForResponse((r) => r.url().includes("/api/sales?") && new URL(r.url()).searchParams.get("search") === stamp);
      await search.press(key);
      const { total } = (await (await answer).json()) as { total: number };
      await page.waitForFunction(([el, text]) => (el as HTMLElement).textContent === text, [await subtitle.elementHandle(), `${fmtNum(total)} Sales`] as const);
    }));
  }
  report(`sales history, 50,000 sales: a search keystroke to the new list (median of ${RUNS})`, median(keystrokes), "ms", "< 300 ms");

  await search.fill("");
  await cardCount(page, 25);
  const pages: number[] = [];
  // Cards pile up as pages load, so n from 2 to 6 waits for 50, 75, 100, 125 and 150 cards.
  for (let n = 2; n < 2 + RUNS; n++) {
    pages.push(await timed(async () => {
      await page.getByTestId("sales-scroll").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await cardCount(page, n * 25);
    }));
  }
  report(`sales history, 50,000 sales: the next page (median of ${RUNS})`, median(pages), "ms", "< 200 ms");
  await context.close();
}
