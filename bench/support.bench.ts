/*
 * Times, in a real browser at CPU ×1 and ×4, how long the support and tutorial screens take to
 * draw, and reports medians. Data is seeded through hooks, then one signed-in page goes through
 * both measures. The two timers share a pattern: arm a DOM observer in the page, act, wait until
 * the observer has written its end time on the window, and read the difference back. An action
 * started before the arming could draw unseen.
 */
import type { Page } from "@playwright/test";
import { longTasksDuring, median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;
const TICKETS = 500;
const REPLIES = 300;
const TUTORIALS = 500;

// The page's clock is installed for the polls, and its stand-in `performance` has no resource timings:
// times and the request's timing are read from the real ones, kept aside first.
type BenchWindow = Window & {
  __benchEnd?: number | null;
  __benchStart?: number | null;
  __realNow?: () => number;
  __realEntries?: (type: string) => PerformanceEntryList;
  __realClearResources?: () => void;
};

/**
 * From the end of the answer of `api` (the resource timing of the page's own request) to the
 * first DOM change that holds `count` elements matching `selector`.
 */
async function answerToDrawn(page: Page, api: string, selector: string, count: number, go: () => Promise<void>): Promise<number> {
  await page.evaluate(([sel, n]) => {
    const w = window as BenchWindow;
    // Null, not undefined: after a page load the field is undefined, which would pass the later
    // `!== null` wait at once.
    w.__benchEnd = null;
    // Drops the timings of earlier requests, so a call to the same path made before the action
    // can't be taken for this one.
    (w.__realClearResources ?? performance.clearResourceTimings.bind(performance))();
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(sel).length < n) return;
      // Observer callbacks run right after the DOM change and ahead of the next paint, so painting
      // it is outside this figure.
      w.__benchEnd = (w.__realNow ?? performance.now.bind(performance))();
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  }, [selector, count] as const);
  await go();
  await page.waitForFunction(() => (window as BenchWindow).__benchEnd !== null, undefined, { timeout: 60_000 });
  return page.evaluate((path) => {
    const w = window as BenchWindow;
    const entries = (w.__realEntries ?? performance.getEntriesByType.bind(performance))("resource");
    // The last matching entry counts. An answer that ended at 1,200 ms and a draw seen at 1,290 ms
    // give 90 ms.
    const entry = entries.filter((e) => e.name.includes(path)).at(-1) as PerformanceResourceTiming | undefined;
    // Without the request's timing the figure would silently count from the page's start.
    if (entry === undefined) throw new Error(`no resource timing for ${path}`);
    return w.__benchEnd! - entry.responseEnd;
  }, api);
}

/** From the input event's own time stamp to the first DOM change that satisfies `done`. */
async function felt(page: Page, event: "pointerdown" | "keydown", done: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(([kind, check]) => {
    const w = window as BenchWindow;
    w.__benchStart = null;
    w.__benchEnd = null;
    // Capture on the window runs ahead of handlers on the elements below it, so their work is
    // inside the figure.
    addEventListener(kind, () => (w.__benchStart ??= (w.__realNow ?? performance.now.bind(performance))()), { capture: true, once: true });
    // The check travels as source text, because a function can't be passed as an evaluate
    // argument.
    const test = new Function(`return (${check})`) as () => boolean;
    const observer = new MutationObserver(() => {
      // Changes before the input are ignored. The check has to be false before the act, or an
      // unrelated change after the input would end the timing.
      if (w.__benchStart === null || !test()) return;
      w.__benchEnd = (w.__realNow ?? performance.now.bind(performance))();
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, [event, done] as const);
  await act();
  await page.waitForFunction(() => (window as BenchWindow).__benchEnd !== null, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as BenchWindow).__benchEnd! - (window as BenchWindow).__benchStart!);
}

async function measureSupport(page: Page, ctx: BenchContext, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const drawn: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${ctx.url}/dashboard`);
    drawn.push(await answerToDrawn(page, "/api/support", "[data-testid=ticket-card]", 5, async () => {
      await page.evaluate(() => {
        // pushState fires no popstate by itself, so one is dispatched to make the client router
        // follow. The document stays the same, which keeps the draw and the request on one time
        // origin.
        history.pushState(null, "", "/support");
        dispatchEvent(new PopStateEvent("popstate"));
      });
    }));
  }
  report(`support, ${TICKETS} tickets: answer to the list's first screen drawn, CPU ×${rate} (median of ${RUNS})`, median(drawn), "ms", "< 200 ms");

  // The 30-s poll, brought forward on the page's clock.
  const longest: number[] = [];
  for (let i = 0; i < 3; i++) {
    const tasks = await longTasksDuring(ctx.browser, page, async () => {
      // Listening starts before the clock moves, or a quick answer could be missed.
      const answered = page.waitForResponse((r) => r.url().endsWith("/api/support"));
      await page.clock.runFor(30_000);
      await answered;
      await page.waitForTimeout(300);
    }, 0);
    // The 0 covers a reload without long tasks, where Math.max of nothing would give -Infinity.
    longest.push(Math.max(0, ...tasks.map((t) => t.ms)));
  }
  report(`support, ${TICKETS} tickets: longest task of a polled reload, CPU ×${rate} (median of 3)`, median(longest), "ms", "< 50 ms");

  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const card = page.getByTestId("ticket-card").filter({ hasText: "Longue conversation 1" }).first();
    await card.waitFor();
    // With 300 replies seeded, 301 bubbles are awaited, so a thread drawn in steps ends the timing
    // at its last bubble and not at its first screen.
    opens.push(await felt(page, "pointerdown", `document.querySelectorAll("[data-testid=chat-bubble]").length === ${REPLIES + 1}`, () => card.click()));
    await page.getByTestId("ticket-thread").getByRole("button", { name: "Back" }).click();
  }
  report(`support, a ${REPLIES}-reply thread: open to last bubble, CPU ×${rate} (median of ${RUNS})`, median(opens), "ms", "< 200 ms");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
}

async function measureTutorials(page: Page, ctx: BenchContext, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const draws: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${ctx.url}/dashboard`);
    draws.push(await answerToDrawn(page, "/api/tutorials", "[data-testid=tutorial-card]", 1, async () => {
      await page.evaluate(() => {
        history.pushState(null, "", "/tutorials");
        dispatchEvent(new PopStateEvent("popstate"));
      });
    }));
  }
  report(`tutorials, ${TUTORIALS}: answer to first draw, CPU ×${rate} (median of ${RUNS})`, median(draws), "ms", "< 200 ms");

  const search = page.getByLabel("Rechercher...");
  const keys: number[] = [];
  for (const digit of ["1", "2", "3", "4", "5"]) {
    // Emptied, then filled to the same prefix, so each run times one digit key and not the typing
    // of the whole phrase.
    await search.fill("");
    await page.getByTestId("tutorial-section").first().waitFor();
    await search.fill("Tutoriel ");
    await page.waitForTimeout(100);
    const wanted = `Tutoriel ${digit}`;
    // JSON.stringify turns the wanted text into a quoted literal inside the checked expression.
    keys.push(await felt(page, "keydown", `[...document.querySelectorAll("[data-testid=tutorial-card]")].every((c) => c.textContent.includes(${JSON.stringify(wanted)}))`, () => search.press(digit)));
  }
  report(`tutorials, ${TUTORIALS}: a search keystroke to its cards, CPU ×${rate} (median of ${keys.length})`, median(keys), "ms", "< 50 ms");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
}

export async function supportBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  // 499 short tickets here and one long one next make up the 500 named in the reports.
  await ctx.hook("seed-support", { email: "manager@demo.ma", count: TICKETS - 1, replies: 2 });
  // Seeded last, it comes first in the list.
  await ctx.hook("seed-support", { email: "manager@demo.ma", count: 1, replies: REPLIES, subject: "Longue conversation" });
  await ctx.hook("seed-tutorials", { count: TUTORIALS, lang: "en" });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 900 } });
  await context.addInitScript(() => {
    localStorage.setItem("qv.language", "en");
    const w = window as unknown as BenchWindow;
    // Bound, because these methods throw when called apart from their performance object. The
    // script runs in each new document, so a page load sets them again.
    w.__realNow = performance.now.bind(performance);
    w.__realEntries = performance.getEntriesByType.bind(performance);
    w.__realClearResources = performance.clearResourceTimings.bind(performance);
  });
  const page = await context.newPage();
  // The polls run on the page's clock, brought forward by the bench.
  await page.clock.install();
  await signInAs(page, ctx.url, "manager@demo.ma");
  for (const rate of [1, 4]) await measureSupport(page, ctx, rate);
  for (const rate of [1, 4]) await measureTutorials(page, ctx, rate);
  await context.close();
}
