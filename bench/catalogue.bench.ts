/*
 * Measures catalogue screens through a real browser page, plus one function called directly in
 * Node. It seeds the data first, then signs in through the login form, and the timed steps share
 * that one page. A figure runs from just before the input is sent until Playwright sees the
 * expected element, so its own round trips are included. Each group of timings is reduced to a
 * median and reported beside its target; the city suggestion figure is an average instead.
 */
import type { Page } from "@playwright/test";
import { citySuggestions } from "../src/features/catalogue/domain/supplier-values";
import { median, report, type BenchContext } from "./harness";

const RUNS = 5;

async function openAsManager(ctx: BenchContext): Promise<Page> {
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  // Set before the first navigation, because the locators below match English labels.
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await page.goto(`${ctx.url}/login`);
  await page.getByLabel("Email or phone number").fill("manager@demo.ma");
  await page.getByLabel("Password", { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
  return page;
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Waits until the page caption reads the given page. */
const captionAt = (page: Page, n: number) => page.getByTestId("page-caption").filter({ hasText: new RegExp(`^Page ${n} /`) }).waitFor();

export async function catalogueBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const { total } = (await ctx.hook("seed-products", { count: 1 })) as { total: number };
  // The first seeding call is there to learn the total, and this one fills the gap: a reported
  // total of 60 would ask for 4,940 more.
  await ctx.hook("seed-products", { count: 5000 - total });
  // Asks for 292 categories and 997 suppliers; the 300 and 1,000 in the report labels count on 8
  // and 3 being there after the reset.
  await ctx.hook("seed-book", { categories: 300 - 8, suppliers: 1000 - 3 });
  const page = await openAsManager(ctx);

  const navigations: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${ctx.url}/dashboard`);
    navigations.push(await timed(async () => {
      await page.getByRole("navigation").getByRole("button", { name: "Stock", exact: true }).click();
      await page.getByTestId("stock-rows").getByRole("listitem").first().waitFor();
    }));
  }
  report(`stock, 5,000 products: navigation to the rows (median of ${RUNS})`, median(navigations), "ms", "< 400 ms");

  const search = page.getByLabel("Search product...");
  const keystrokes: number[] = [];
  for (const [text, name] of [["Article test 0001", "Article test 00010"], ["Article test 0002", "Article test 00020"], ["Article test 0003", "Article test 00030"], ["Article test 0004", "Article test 00040"], ["Article test 0005", "Article test 00050"]]) {
    // All but the last character goes in untimed, so one key press is measured. "Article test 000"
    // is filled, then "1" narrows the list to 00010 through 00019, which is why the figure waited
    // for is 10.
    await search.fill(text.slice(0, -1));
    await page.getByTestId("stock-rows").getByRole("listitem").first().waitFor();
    keystrokes.push(await timed(async () => {
      await search.press(text.slice(-1));
      await page.getByRole("listitem", { name, exact: true }).waitFor();
      await page.getByRole("button", { name: /^Total Products 10$/ }).waitFor();
    }));
  }
  report(`stock, 5,000 products: search keystroke to new figures and rows (median of ${keystrokes.length})`, median(keystrokes), "ms", "< 200 ms");

  for (const [path, label] of [["/categories", "300 categories"], ["/suppliers", "1,000 suppliers"]] as const) {
    await page.goto(`${ctx.url}${path}`);
    await captionAt(page, 1);
    const changes: number[] = [];
    // Starts at 2 because page 1 is already shown, so five runs end on page 6 and both lists need
    // at least six pages.
    for (let n = 2; n < 2 + RUNS; n++) {
      changes.push(await timed(async () => {
        await page.getByRole("button", { name: "Next page" }).click();
        await captionAt(page, n);
        await page.getByRole("list").getByRole("listitem").first().waitFor();
      }));
    }
    report(`${label}: a page change (median of ${RUNS})`, median(changes), "ms", "< 200 ms");
  }
  await page.context().close();

  const typed = ["c", "ca", "cas", "casa", "r", "ra", "rab", "t", "ta", "tan", "fès", ""];
  const rounds = 2000;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) for (const text of typed) citySuggestions(text);
  // Divides by 2,000 × 12 = 24,000 calls, since a single call is too short to time well.
  report("city suggestions per keystroke", (performance.now() - start) / (rounds * typed.length), "ms", "< 2 ms");
}
