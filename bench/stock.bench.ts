/*
 * Times the move from the dashboard to the stock list with about 5,000 products, at full speed and
 * with the processor slowed four times. The dashboard is loaded at full speed each round, and the
 * slowdown applies only to the move itself.
 */
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;

/** The stock screen over about 5,000 products: navigation from the dashboard to its first rows, at ×1 and ×4. */
export async function stockNavigationBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  // Together with the products the reset leaves, this makes up the 5,000 in the report.
  await ctx.hook("seed-products", { count: 4944 });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "manager@demo.ma");
  const cdp = await context.newCDPSession(page);
  for (const rate of [1, 4] as const) {
    const times: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto(`${ctx.url}/dashboard`);
      await page.getByRole("heading").first().waitFor();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const start = Date.now();
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the app's router to notice. The document is not reloaded, which keeps the app's start-up
      // out of the figure.
      await page.evaluate(() => {
        history.pushState(null, "", "/stock");
        dispatchEvent(new PopStateEvent("popstate"));
      });
      await page.getByTestId("stock-name").first().waitFor({ timeout: 60_000 });
      times.push(Date.now() - start);
    }
    report(`stock ×${rate}: navigation to the first rows, 5,000 products (median of ${RUNS})`, median(times), "ms", "< 400 ms");
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
}
