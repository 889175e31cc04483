import type { Page } from "@playwright/test";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;
const TICKETS = 5000;
const REPLIES = 200;
const LONG_SUBJECT = "Longue conversation 1";

type BenchWindow = Window & { __deskStart?: number | null; __deskEnd?: number | null };

/**
 * Arms a check run at every frame from now on: the time of the first frame at which `done`
 * holds is kept, as is the time stamp of the next `event` (the person's input).
 */
async function arm(page: Page, event: "pointerdown" | "keydown" | null, done: string): Promise<void> {
  // A text script: the bench's own compiled helpers are not in the page.
  await page.evaluate(`(() => {
    window.__deskStart = null;
    window.__deskEnd = null;
    const kind = ${JSON.stringify(event)};
    if (kind !== null) addEventListener(kind, (e) => (window.__deskStart ??= e.timeStamp), { capture: true, once: true });
    const frame = () => {
      if (${done}) window.__deskEnd = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

async function ended(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as BenchWindow).__deskEnd !== null, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as BenchWindow).__deskEnd!);
}

/** From the input's own time stamp to the first frame at which `done` holds. */
async function felt(page: Page, event: "pointerdown" | "keydown", done: string, act: () => Promise<void>): Promise<number> {
  await arm(page, event, done);
  await act();
  const end = await ended(page);
  return end - (await page.evaluate(() => (window as BenchWindow).__deskStart!));
}

/** From the moment the page sent its request to `api` to the first frame at which `done` holds. */
async function sentToDrawn(page: Page, api: string, done: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  await arm(page, null, done);
  await act();
  const end = await ended(page);
  const start = await page.evaluate((path) => {
    const entry = performance.getEntriesByType("resource").filter((e) => e.name.includes(path)).at(-1);
    return entry?.startTime ?? Number.NaN;
  }, api);
  return end - start;
}

const cards = `[...document.querySelectorAll("[data-testid=desk-ticket]")]`;
const pagerShows = (page: number) => `(document.querySelector("[data-testid=desk-pager]")?.textContent ?? "").includes("${page} / ")`;

async function openDesk(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/superadmin/support`);
  await page.getByTestId("desk-pager").waitFor();
}

async function measure(page: Page, ctx: BenchContext, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await openDesk(page, ctx.url);

  const pages: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [button, to] of [["Next page", 2], ["Previous page", 1]] as const) {
      const first = await page.getByTestId("desk-ticket").first().textContent();
      pages.push(await felt(page, "pointerdown", `${pagerShows(to)} && ${cards}.length === 20 && ${cards}[0].textContent !== ${JSON.stringify(first)}`, () =>
        page.getByRole("button", { name: button }).click()));
    }
  }
  report(`desk, ${TICKETS.toLocaleString("en")} tickets, CPU ×${rate}: a page button to the repainted list (median of ${pages.length})`, median(pages), "ms", "< 300 ms");

  const searches: number[] = [];
  const search = page.getByLabel("Search tickets…");
  for (let i = 0; i < RUNS; i++) {
    const term = `Demande 4${i}17`;
    // Timed from the end of the 400-ms pause after the last keystroke, when the desk sends the search.
    searches.push(await sentToDrawn(page, "search=", `${cards}.length === 1 && ${cards}[0].textContent.includes(${JSON.stringify(term)})`, () => search.fill(term)));
    await page.getByRole("button", { name: "Clear" }).click();
    await page.waitForFunction(`${cards}.length === 20 && ${pagerShows(1)}`);
  }
  report(`desk, ${TICKETS.toLocaleString("en")} tickets, CPU ×${rate}: a search sent (after its 400-ms pause) to the repainted list (median of ${RUNS})`, median(searches), "ms", "< 300 ms");

  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const card = page.getByTestId("desk-ticket").filter({ hasText: LONG_SUBJECT });
    await card.waitFor();
    // Open when the thread's last bubble is drawn and in the thread's view.
    const lastInView = `(() => {
      const bubbles = document.querySelectorAll("[data-testid=desk-bubble]");
      const list = document.querySelector("[data-testid=desk-thread]");
      if (bubbles.length !== ${REPLIES + 1} || !list) return false;
      const last = bubbles[bubbles.length - 1].getBoundingClientRect();
      const view = list.getBoundingClientRect();
      return last.bottom <= view.bottom + 1 && last.top >= view.top - 1;
    })()`;
    opens.push(await felt(page, "pointerdown", lastInView, () => card.click()));
    await page.getByRole("button", { name: "Back to list" }).click();
  }
  report(`desk, a ${REPLIES}-reply thread, CPU ×${rate}: a tap on its card to its last bubble in view (median of ${RUNS})`, median(opens), "ms", "< 300 ms");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
}

export async function deskBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await ctx.hook("seed-support", { email: "manager@demo.ma", count: TICKETS - 1, replies: 2 });
  // Seeded last, it comes first in the desk's list.
  await ctx.hook("seed-support", { email: "manager@demo.ma", count: 1, replies: REPLIES, subject: "Longue conversation" });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 900 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "root@demo.ma");
  for (const rate of [1, 4]) await measure(page, ctx, rate);
  await context.close();
}
