/*
 * Measures a signed-out start: how much JavaScript the login page needs, how soon something is on
 * screen, and how long the splash stays before the login form. Each timed load gets a new browser
 * context, so nothing is cached from the one before. Splash times are recorded by a script inside
 * the page and read back afterwards; the first-screen time is taken on Node's clock.
 */
import { jsMeter, median, report, type BenchContext } from "./harness";

/** JavaScript the login route loads until it can be used (gzip), and navigation → first screen, cold. */
export async function startupBench({ url, browser }: BenchContext): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  // Attached before the navigation, so that the first scripts are counted as well.
  const js = jsMeter(page);
  await page.goto(`${url}/login`);
  // Usable: the form is on screen and its button enabled, so a typed sign-in goes through.
  await page.getByLabel("Email or phone number").waitFor();
  // A visible form is not enough: the button has to be enabled too. Its text is compared in
  // English, which is why the language is set above.
  await page.waitForFunction(() =>
    [...document.querySelectorAll("button")].some((b) => b.textContent?.trim() === "Sign in" && !b.disabled),
  );
  report("login route JavaScript until the form can be used (gzip)", (await js()) / 1024, "KB", "<= 170 KB");
  await context.close();

  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ serviceWorkers: "block" });
    const p = await ctx.newPage();
    const start = Date.now();
    await p.goto(`${url}/login`);
    // The first screen counts as there once the app has put an element into its root.
    await p.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
    times.push(Date.now() - start);
    await ctx.close();
  }
  report("navigation to first screen (median of 5 cold loads)", median(times), "ms");
}

// Records, in the page, when the splash first shows and when the login form replaces it.
function watchSplash(): void {
  // The function is sent to the page as source text, so it can use nothing from this module. The
  // marks sit on window for the driver to read.
  const marks: Record<string, number> = {};
  (window as unknown as { __splashMarks: Record<string, number> }).__splashMarks = marks;
  // Observes the document itself, since the body does not exist yet when an init script runs. Each
  // mark is set once, so later changes cannot move it.
  new MutationObserver(() => {
    if (marks.splash === undefined && document.querySelector('[data-testid="splash"]')) marks.splash = performance.now();
    if (marks.login === undefined && document.getElementById("login-identifier")) marks.login = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function splashToLogin({ url, browser }: BenchContext, cpuRate: number): Promise<{ shown: number; fromStart: number }> {
  const ctx = await browser.newContext({ serviceWorkers: "block" });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  // Throttling and the watcher are in place before the navigation, so they cover it from the
  // start.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.addInitScript(watchSplash);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => (window as unknown as { __splashMarks: { login?: number } }).__splashMarks.login !== undefined, null, {
    timeout: 30_000,
  });
  const marks = await page.evaluate(() => (window as unknown as { __splashMarks: { splash: number; login: number } }).__splashMarks);
  await ctx.close();
  // Marks count from the start of the navigation. A splash at 200 ms and a login at 3,600 ms give
  // 3,400 shown and 3,600 from the start.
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
    // Each case starts from a reset, and the delay is set after it, as the reset would come too
    // late the other way round.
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
