/*
 * Measures the platform console in three stages on one page: the JavaScript fetched for the login
 * and then for the dashboard, a list of 1,000 shops at two CPU speeds, and 50 shops with many
 * sales. The data is seeded anew between stages, so their order matters. Screen changes are timed
 * from Node with `timed`, while search keystrokes are timed inside the page by
 * `keystrokeToRepaint`. Medians are reported beside their targets.
 */
import type { Page } from "@playwright/test";
import { jsMeter, median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** From a keystroke's own timestamp in the search field to the first change of the shops list. */
async function keystrokeToRepaint(page: Page, key: string): Promise<number> {
  // Started without awaiting, so the observer and key listener are requested before the key is
  // pressed; the promise can settle only after that press.
  const wait = page.evaluate(() => new Promise<number>((resolve) => {
    let pressed = 0;
    const list = document.querySelector("[data-testid=shop-list]")!;
    const observer = new MutationObserver(() => {
      // Skips list changes that come before the key, which would otherwise be measured against a
      // start of 0.
      if (pressed === 0) return;
      observer.disconnect();
      resolve(performance.now() - pressed);
    });
    // The observer reports once the DOM has changed, just ahead of the browser painting it. A key
    // that leaves the list untouched would keep the promise pending.
    observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
    window.addEventListener("keydown", (e) => (pressed = e.timeStamp), { capture: true, once: true });
  }));
  await page.getByRole("searchbox").press(key);
  return wait;
}

export async function consoleBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();

  // What the console's dashboard adds to what the login page already fetched.
  const loginMeter = jsMeter(page);
  await page.goto(`${ctx.url}/login`);
  await page.getByLabel("Email or phone number").waitFor();
  report('console: "/login" JavaScript fetched (gzip)', (await loginMeter()) / 1024, "KB");
  // Created before the sign-in click so that the scripts the dashboard requests fall within this
  // second count and not the first.
  const consoleMeter = jsMeter(page);
  await page.getByLabel("Email or phone number").fill("root@demo.ma");
  await page.getByLabel("Password", { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByRole("button", { name: /^Total Stores/ }).waitFor();
  report("console: JavaScript the dashboard adds after the login (gzip)", (await consoleMeter()) / 1024, "KB", "≤ 150 KB");

  await ctx.hook("seed-platform", { shops: 1000, users: 1, products: 1, sales: 0, days: 1 });
  const cdp = await context.newCDPSession(page);
  for (const rate of [1, 4]) {
    // The throttling stays on across navigations, so it covers the page loads of this round too
    // and has to be set back to 1 before the sales figures.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const firstCards: number[] = [];
    const keystrokes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${ctx.url}/superadmin/dashboard`);
      // Waits for the dashboard to show its content first, which keeps its own loading out of the
      // Stores figure.
      await page.getByRole("button", { name: /^Total Stores/ }).waitFor();
      firstCards.push(await timed(async () => {
        await page.getByRole("navigation").getByRole("button", { name: "Stores", exact: true }).click();
        await page.getByTestId("shop-list").getByRole("listitem").first().waitFor();
      }));
      await page.getByRole("searchbox").click();
      keystrokes.push(await keystrokeToRepaint(page, "a"));
      // Taking the letter back restores the full list, and this is timed as well, so five runs
      // give ten figures for each rate.
      keystrokes.push(await keystrokeToRepaint(page, "Backspace"));
    }
    report(`console, 1,000 shops, CPU ×${rate}: Stores tile to the first cards (median of ${RUNS})`, median(firstCards), "ms", "< 1 s");
    report(`console, 1,000 shops, CPU ×${rate}: search keystroke to the list's repaint (median of ${keystrokes.length})`, median(keystrokes), "ms", "< 50 ms");
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  await ctx.hook("reset");
  // 50 shops × 6,000 sales make the 300,000 named in the reports.
  await ctx.hook("seed-platform", { shops: 50, users: 3, products: 30, sales: 6000, days: 365 });
  await signInAs(page, ctx.url, "root@demo.ma");
  const dashboard: number[] = [];
  const detail: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Opens the shops list by address so that the Dashboard click is a real change of screen.
    await page.goto(`${ctx.url}/superadmin/stores`);
    await page.getByTestId("shop-list").getByRole("listitem").first().waitFor();
    dashboard.push(await timed(async () => {
      await page.getByRole("navigation").getByRole("button", { name: "Dashboard", exact: true }).click();
      await page.getByRole("button", { name: /^Total Stores/ }).waitFor();
    }));
    await page.getByRole("navigation").getByRole("button", { name: "Stores", exact: true }).click();
    // The return to the shops list and the wait for its first card are untimed; the figure covers
    // the click and the detail's figures only.
    const card = page.getByTestId("shop-list").getByRole("button").first();
    await card.waitFor();
    detail.push(await timed(async () => {
      await card.click();
      await page.getByText("Total Revenue").waitFor();
    }));
  }
  report(`console, 50 shops with a year of sales (300,000): Dashboard tile to its figures (median of ${RUNS})`, median(dashboard), "ms", "< 1.5 s");
  report(`console, 50 shops with a year of sales (300,000): shop card to its figures (median of ${RUNS})`, median(detail), "ms", "< 1.5 s");
  await context.close();
}
