/*
 * Measures, in the page, how long the expenses screen takes to open and to follow a category
 * change, with 20,000 expenses seeded. Each sample arms a listener and an observer, presses, then
 * waits for the caption to show the expected count, which is why the seeded totals must be exact.
 * The same signed-in page goes through all the measures twice, at normal CPU speed and then slowed
 * four times.
 */
import type { Page } from "@playwright/test";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;
const EXPENSES = 20_000;
// Seeded expenses take the ten categories in turn.
const PER_CATEGORY = EXPENSES / 10;

type BenchWindow = Window & { __benchStart?: number | null; __benchEnd?: number | null };

/**
 * What a person feels: from the press's own event time to the first DOM change that shows the
 * page caption ending in `suffix` (and `also`, a selector, present), measured in the page.
 */
async function felt(page: Page, press: () => Promise<void>, suffix: string, also?: string): Promise<number> {
  // Both marks and the observer live in the current document, so they are set before the press,
  // and the press must navigate without a page load or they would be lost.
  await page.evaluate(([end, extra]) => {
    const w = window as BenchWindow;
    w.__benchStart = null;
    w.__benchEnd = null;
    addEventListener("pointerdown", (e) => (w.__benchStart ??= e.timeStamp), { capture: true, once: true });
    // No named function here: the bench runner's transform would name it with a helper the page lacks.
    const observer = new MutationObserver(() => {
      // Changes drawn before the press are ignored, even if the caption already matches.
      if (w.__benchStart === null) return;
      // The suffixes passed in start with "· ", which fixes where the number begins: "· 2000
      // expenses" cannot match a caption ending in "· 12000 expenses".
      if (!(document.querySelector("[data-testid=page-caption]")?.textContent ?? "").endsWith(end)) return;
      if (extra && document.querySelector(extra) === null) return;
      w.__benchEnd = performance.now();
      observer.disconnect();
    });
    // Attributes are watched too, because `extra` may select on one, as the "Top expense" label
    // does.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  }, [suffix, also ?? ""] as const);
  await press();
  await page.waitForFunction(() => (window as BenchWindow).__benchEnd !== null);
  return page.evaluate(() => (window as BenchWindow).__benchEnd! - (window as BenchWindow).__benchStart!);
}

const caption = (page: Page, text: string) => page.getByTestId("page-caption").filter({ hasText: text }).waitFor();

async function measure(page: Page, ctx: BenchContext, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Every run starts from a freshly loaded dashboard, and only the press on the navigation entry
    // is timed.
    await page.goto(`${ctx.url}/dashboard`);
    const entry = page.getByRole("navigation").getByRole("button", { name: "Expenses", exact: true });
    await entry.waitFor();
    opens.push(await felt(page, () => entry.click(), `· ${EXPENSES} expenses`, '[role=group][aria-label^="Top expense: "]'));
  }
  report(`expenses, ${EXPENSES.toLocaleString("en")}: "/expenses" to rows and totals, CPU ×${rate} (median of ${RUNS})`, median(opens), "ms", "< 600 ms");

  await page.getByRole("button", { name: "Filters" }).click();
  const changes: number[] = [];
  const categories = ["Rent", "Salaries", "Water", "Phone", "Transport", "Marketing"];
  for (const name of categories) {
    await page.getByRole("combobox", { name: "Category" }).click();
    const option = page.getByRole("option", { name, exact: true });
    await option.waitFor();
    // The list of options is already open, so the sample covers the choice alone.
    changes.push(await felt(page, () => option.click(), `· ${PER_CATEGORY} expenses`));
    await page.getByRole("combobox", { name: "Category" }).click();
    await page.getByRole("option", { name: "All categories" }).click();
    // Back to the full list before the next category, untimed. Without this wait, the reset's own
    // repaint could run into the next sample.
    await caption(page, `${EXPENSES} expenses`);
  }
  report(`expenses, ${EXPENSES.toLocaleString("en")}: a category change to its rows, CPU ×${rate} (median of ${changes.length})`, median(changes), "ms", "< 300 ms");
  // Lifts the throttling, so that it does not outlast this pass.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
}

export async function expensesBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const { total } = (await ctx.hook("seed-expenses", { count: 1 })) as { total: number };
  // The first seeding adds one expense and gives the resulting total. If that is 41, the 19,959
  // added here make 20,000.
  await ctx.hook("seed-expenses", { count: EXPENSES - total });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 900 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "manager@demo.ma");
  for (const rate of [1, 4]) await measure(page, ctx, rate);
  await context.close();
}
