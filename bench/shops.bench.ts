import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;
const USERS = 500;

/** The users grid of 500 accounts, from the answer to the grid drawn, and the profile from its button to its content. */
export async function shopsBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await ctx.hook("seed-users", { count: USERS - 5 });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    localStorage.setItem("qv.language", "en");
    // When the grid first shows its cards (a long list draws those in view), on the page's own clock.
    const w = window as unknown as { __gridDrawnAt?: number };
    new MutationObserver(() => {
      if (w.__gridDrawnAt !== undefined) return;
      const grid = document.querySelector('[data-testid="users-grid"]');
      if (grid?.querySelector("article")) w.__gridDrawnAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInAs(page, ctx.url, "admin@demo.ma");

  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const grids: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${ctx.url}/users`);
      await page.waitForFunction(() => (window as unknown as { __gridDrawnAt?: number }).__gridDrawnAt !== undefined, undefined, { timeout: 60_000 });
      grids.push(await page.evaluate(() => {
        const answered = performance.getEntriesByType("resource").filter((e) => (e as PerformanceResourceTiming).name.endsWith("/api/users")).pop() as PerformanceResourceTiming;
        return (window as unknown as { __gridDrawnAt: number }).__gridDrawnAt - answered.responseEnd;
      }));
    }
    report(`users, ${USERS}: answer to grid drawn at CPU ×${rate} (median of ${RUNS})`, median(grids), "ms", "< 150 ms");

    const opens: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${ctx.url}/dashboard`);
      await page.locator(".qv-avatar").waitFor();
      // The dashboard's own loading is not the profile's.
      await page.waitForLoadState("networkidle");
      const start = Date.now();
      await page.locator(".qv-avatar").click();
      await page.getByRole("region", { name: "Change password" }).waitFor();
      opens.push(Date.now() - start);
    }
    report(`profile: header button to its content at CPU ×${rate} (median of ${RUNS})`, median(opens), "ms", "< 300 ms");
  }
  await context.close();
}
