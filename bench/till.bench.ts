import type { BrowserContext, Page } from "@playwright/test";
import { makeEan13 } from "../server/ean13";
import { median, report, type BenchContext } from "./harness";

const RUNS = 20;
const COLD_LOADS = 5;
const GRID_SIZE = 200;

async function signedInTill(ctx: BenchContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
  const page = await context.newPage();
  await page.goto(`${ctx.url}/login`);
  await page.getByLabel("Email or phone number").fill("cashier@demo.ma");
  await page.getByLabel("Password", { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.goto(`${ctx.url}/pos`);
  await page.getByTestId("product-card").first().waitFor();
  return { context, page };
}

declare global {
  interface Window {
    __tillTimer?: Promise<number>;
  }
}

/**
 * Arms a timer in the page that stops at the cart's next change on screen. It starts at
 * the tap it makes itself, or at the key-down of the Enter that ends a scan.
 */
async function armCartTimer(page: Page, start: { tap: string } | "enter"): Promise<void> {
  await page.evaluate((start) => {
    const panel = document.querySelector('section[aria-label="Cart"]');
    if (!panel) throw new Error("no cart panel");
    let t0 = 0;
    window.__tillTimer = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (t0 === 0) return;
        observer.disconnect();
        resolve(performance.now() - t0);
      });
      observer.observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    if (start === "enter") {
      // Each armed timer keeps its listener; only the first Enter after arming starts it.
      window.addEventListener("keydown", (e) => {
        if (t0 === 0 && e.key === "Enter") t0 = performance.now();
      }, true);
      return;
    }
    const card = [...document.querySelectorAll<HTMLElement>('[data-testid="product-card"]')].find((c) =>
      c.textContent?.includes(start.tap),
    );
    if (!card) throw new Error(`no card ${start.tap}`);
    t0 = performance.now();
    card.click();
  }, start);
}

const readCartTimer = (page: Page): Promise<number> => page.evaluate(() => window.__tillTimer ?? Promise.reject(new Error("not armed")));

async function scanTimes(page: Page, code: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type(code, { delay: 2 });
    await armCartTimer(page, "enter");
    await page.keyboard.press("Enter");
    times.push(await readCartTimer(page));
  }
  return times;
}

/** The till: a tap or a scan to its cart line, and a cold load of a full grid. */
export async function tillBench(ctx: BenchContext): Promise<void> {
  // The seeded shop, whatever the benchmarks before sold or added.
  await ctx.hook("reset");
  const { context, page } = await signedInTill(ctx);

  const taps: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await armCartTimer(page, { tap: "Riz 1kg" });
    taps.push(await readCartTimer(page));
  }
  report(`till: tap to cart line (median of ${RUNS})`, median(taps), "ms", "<= 16 ms");

  const online = await scanTimes(page, makeEan13("611123400017"));
  report(`till: wedge scan to cart line, online (median of ${RUNS})`, median(online), "ms", "< 50 ms");
  await context.setOffline(true);
  const offline = await scanTimes(page, makeEan13("611123400012"));
  report(`till: wedge scan to cart line, network cut (median of ${RUNS})`, median(offline), "ms", "< 50 ms");
  await context.setOffline(false);
  await context.close();

  await ctx.hook("seed-products", { count: GRID_SIZE });
  const loads: number[] = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    const { context: cold, page: p } = await signedInTill(ctx);
    await p.goto("about:blank");
    const cdp = await cold.newCDPSession(p);
    await cdp.send("Network.clearBrowserCache");
    const start = Date.now();
    await p.goto(`${ctx.url}/pos`);
    await p.waitForFunction((n) => document.querySelectorAll('[data-testid="product-card"]').length >= n, GRID_SIZE);
    loads.push(Date.now() - start);
    await cold.close();
  }
  report(`till: cold load of /pos to a grid of ${GRID_SIZE} products (median of ${COLD_LOADS})`, median(loads), "ms", "< 1 s");
}
