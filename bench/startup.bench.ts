import { gzipSync } from "node:zlib";
import { median, report, type BenchContext } from "./harness";

/** JavaScript the login route loads (gzip) and navigation → first screen, cold. */
export async function startupBench({ url, browser }: BenchContext): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  let jsBytes = 0;
  page.on("response", async (res) => {
    const type = res.headers()["content-type"] ?? "";
    if (type.includes("javascript")) {
      const body = await res.body().catch(() => null);
      if (body) jsBytes += gzipSync(body).length;
    }
  });
  await page.goto(`${url}/login`, { waitUntil: "networkidle" });
  report("login route JavaScript (gzip)", jsBytes / 1024, "KB", "<= 170 KB");
  await context.close();

  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ serviceWorkers: "block" });
    const p = await ctx.newPage();
    const start = Date.now();
    await p.goto(`${url}/login`);
    await p.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
    times.push(Date.now() - start);
    await ctx.close();
  }
  report("navigation to first screen (median of 5 cold loads)", median(times), "ms");
}

// Records, in the page, when the splash first shows and when the login form replaces it.
function watchSplash(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __splashMarks: Record<string, number> }).__splashMarks = marks;
  new MutationObserver(() => {
    if (marks.splash === undefined && document.querySelector('[data-testid="splash"]')) marks.splash = performance.now();
    if (marks.login === undefined && document.getElementById("login-identifier")) marks.login = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function splashToLogin({ url, browser }: BenchContext, cpuRate: number): Promise<{ shown: number; fromStart: number }> {
  const ctx = await browser.newContext({ serviceWorkers: "block" });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.addInitScript(watchSplash);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => (window as unknown as { __splashMarks: { login?: number } }).__splashMarks.login !== undefined, null, {
    timeout: 30_000,
  });
  const marks = await page.evaluate(() => (window as unknown as { __splashMarks: { splash: number; login: number } }).__splashMarks);
  await ctx.close();
  return { shown: marks.login - marks.splash, fromStart: marks.login };
}

/** Splash → login for a signed-out start: the screen should leave at 3.4 s, or when a slow version check ends. */
export async function splashBench(ctx: BenchContext): Promise<void> {
  const cases: { name: string; versionDelayMs: number; cpuRate: number }[] = [
    { name: "splash → login", versionDelayMs: 0, cpuRate: 1 },
    { name: "splash → login, CPU ×4", versionDelayMs: 0, cpuRate: 4 },
    { name: "splash → login, version check answering at 6 s", versionDelayMs: 6000, cpuRate: 1 },
  ];
  for (const c of cases) {
    await ctx.hook("reset");
    if (c.versionDelayMs) await ctx.hook("fault", { path: "/api/mobile/version-check", delayMs: c.versionDelayMs });
    const shown: number[] = [];
    const fromStart: number[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await splashToLogin(ctx, c.cpuRate);
      shown.push(r.shown);
      fromStart.push(r.fromStart);
    }
    report(`${c.name}, from the splash showing (median of 5)`, median(shown), "ms");
    report(`${c.name}, from navigation start (median of 5)`, median(fromStart), "ms");
  }
  await ctx.hook("reset");
}
