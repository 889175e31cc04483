import type { Page } from "@playwright/test";
import { jsMeter, median, report, signInAs, type BenchContext } from "./harness";
import { FLOOR_PATH, FLOOR_TILES } from "./till-floor-page";

const RUNS = 5;
const RATE = 4;
// Among the first tiles drawn (the grid is in name order), sold by the piece; the floor's first tile.
const APP_TAP = "Beurre 250g";
const WATCHED_TILES = 6;
// How long after the first line the layout is still watched.
const SETTLE_MS = 1_500;

interface Marks {
  tile: number;
  line: number;
  down: number;
  shift: number;
  shiftSources: string[];
  moved: number;
  longTasks: number[];
}

declare global {
  interface Window {
    /** The bench's binding: called once with where to tap, the moment the tile shows. */
    __floorTap?: (x: number, y: number) => void;
    __floor?: {
      tile?: number;
      line?: number;
      down?: number;
      tapAt?: { x: number; y: number };
      boxes?: { x: number; y: number }[];
      shifts: { at: number; value: number; what: string[] }[];
      tasks: { at: number; ms: number }[];
    };
  }
}

/**
 * Installed before any script of the page: the first tile (a product tile with a box), the first
 * boxes of the first tiles, the first cart line, the first pointerdown, layout shifts and long tasks.
 */
function watchTill(tapName: string | null): void {
  const w = { shifts: [], tasks: [] } as NonNullable<Window["__floor"]>;
  window.__floor = w;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      type Rect = { x: number; y: number; width: number; height: number };
      const s = e as PerformanceEntry & { value: number; sources?: { node?: Node | null; previousRect: Rect; currentRect: Rect }[] };
      const what = (s.sources ?? []).map((src) => {
        const el = src.node instanceof Element ? src.node : src.node?.parentElement;
        const name = el ? `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `[${el.getAttribute("data-testid")}]` : ""}.${[...el.classList].slice(0, 2).join(".")}` : "?";
        const [a, b] = [src.previousRect, src.currentRect];
        return `${name} (${(b.x - a.x).toFixed(0)},${(b.y - a.y).toFixed(0)} ${(b.width - a.width).toFixed(0)}×${(b.height - a.height).toFixed(0)})`;
      });
      w.shifts.push({ at: s.startTime, value: s.value, what });
    }
  }).observe({ type: "layout-shift", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
  window.addEventListener(
    "pointerdown",
    (e) => {
      if (w.down === undefined) w.down = e.timeStamp;
    },
    { capture: true },
  );
  const watch = new MutationObserver(() => {
    const cards = [...document.querySelectorAll('[data-testid="product-card"]')];
    if (w.tile === undefined) {
      const first = cards[0]?.getBoundingClientRect();
      if (first && first.width > 0 && first.height > 0) {
        w.tile = performance.now();
        w.boxes = cards.slice(0, 6).map((c) => {
          const r = c.getBoundingClientRect();
          return { x: r.x, y: r.y };
        });
      }
    }
    if (w.tile !== undefined && !w.tapAt) {
      const card = tapName === null ? cards[0] : cards.find((c) => c.textContent?.includes(tapName));
      const box = card?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        w.tapAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        window.__floorTap?.(w.tapAt.x, w.tapAt.y);
      }
    }
    if (w.line === undefined && document.querySelector('section[aria-label="Cart"] [role="list"][aria-label="Cart"] > *')) {
      w.line = performance.now();
    }
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true });
}

/** One cold load at ×4 (cache emptied, session kept), a press at the tile the moment it shows. */
async function oneRun(page: Page, url: string, answered: () => Promise<void>): Promise<Marks> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto("about:blank");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  // The page tells where the tile is as it shows, and the press follows at once, with no polling.
  const tapped = new Promise<void>((resolve, reject) => {
    tapNow = (x, y) => void page.mouse.click(x, y).then(resolve, reject);
  });
  await page.goto(url, { waitUntil: "commit" });
  await tapped;
  await page.waitForFunction(() => window.__floor?.line !== undefined, null, { timeout: 60_000, polling: 10 }).catch(async (error: unknown) => {
    const w = await page.evaluate(() => JSON.stringify({ ...window.__floor, shifts: undefined, tasks: undefined }));
    throw new Error(`no cart line on ${url} (${w}): ${String(error)}`);
  });
  await answered();
  await page.waitForTimeout(SETTLE_MS);
  const seen = await page.evaluate((n) => {
    const w = window.__floor!;
    const now = [...document.querySelectorAll('[data-testid="product-card"]')].slice(0, n).map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x, y: r.y };
    });
    return { w: { tile: w.tile!, line: w.line!, down: w.down ?? w.line!, boxes: w.boxes!, shifts: w.shifts, tasks: w.tasks }, now };
  }, WATCHED_TILES);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  const { w, now } = seen;
  const moved = Math.max(0, ...w.boxes.map((b, i) => (now[i] ? Math.hypot(now[i].x - b.x, now[i].y - b.y) : 0)));
  return {
    tile: w.tile,
    line: w.line,
    down: w.down,
    // What moved without the cashier's doing, from the first tile on.
    // Every shift counts, those just after the tap too: nothing but the cart should move.
    shift: w.shifts.filter((s) => s.at >= w.tile).reduce((sum, s) => sum + s.value, 0),
    shiftSources: w.shifts.filter((s) => s.at >= w.tile).flatMap((s) => s.what),
    moved,
    longTasks: w.tasks.filter((t) => t.at >= w.tile && t.at < w.line).map((t) => t.ms),
  };
}

let tapNow: (x: number, y: number) => void = () => undefined;

async function clearAppCart(page: Page): Promise<void> {
  const cart = page.locator('section[aria-label="Cart"]');
  await cart.waitFor();
  const lines = cart.locator('[role="list"][aria-label="Cart"] > *');
  if ((await lines.count()) === 0) return;
  await cart.getByRole("button", { name: "Clear", exact: true }).click();
  await lines.first().waitFor({ state: "detached" });
}

function summary(runs: Marks[]) {
  return {
    tile: median(runs.map((r) => r.tile)),
    press: median(runs.map((r) => r.line - r.tile)),
    downToLine: median(runs.map((r) => r.line - r.down)),
    shift: median(runs.map((r) => r.shift)),
    moved: median(runs.map((r) => r.moved)),
    longTasks: median(runs.map((r) => r.longTasks.length)),
    longest: median(runs.map((r) => Math.max(0, ...r.longTasks))),
  };
}

/**
 * The till beside the floor page, in one run at CPU ×4, a returning cashier (session kept, cache
 * emptied): layout shift after the first tile, the first tile, a press at it the moment it shows
 * to its cart line, long tasks between them, and the JavaScript until the till answers.
 */
export async function tillFloorBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
  const page = await context.newPage();
  await signInAs(page, ctx.url, "cashier@demo.ma");
  await page.goto(`${ctx.url}/pos`);
  await page.getByTestId("product-card").first().waitFor();
  await context.exposeFunction("__floorTap", (x: number, y: number) => tapNow(x, y));
  const floorPage = await context.newPage();
  await floorPage.addInitScript(watchTill, null);
  // The app's page taps its own first piece-sold tile.
  const appPage = await context.newPage();
  await appPage.addInitScript(watchTill, APP_TAP);
  await page.close();

  const floor: Marks[] = [];
  const app: Marks[] = [];
  let js = 0;
  let floorJs = 0;
  for (let i = 0; i < RUNS; i++) {
    // Turn by turn, so both see the same machine.
    const floorMeter = jsMeter(floorPage);
    floor.push(await oneRun(floorPage, `${ctx.url}${FLOOR_PATH}`, async () => void (floorJs = await floorMeter())));
    await clearAppCart(appPage).catch(() => undefined);
    const meter = jsMeter(appPage);
    app.push(await oneRun(appPage, `${ctx.url}/pos`, async () => void (js = await meter())));
    if (i === 0) console.log(`  till-floor: what shifted after the first tile: ${[...new Set(app[0].shiftSources)].join(", ") || "nothing"}; on the floor: ${[...new Set(floor[0].shiftSources)].join(", ") || "nothing"}`);
    const lines = await appPage.locator('section[aria-label="Cart"] [role="list"][aria-label="Cart"] > *').count();
    if (lines !== 1) throw new Error(`the first tap made ${lines} cart line(s)`);
    await clearAppCart(appPage);
  }
  await context.close();

  const f = summary(floor);
  const a = summary(app);
  const ratio = (v: number, base: number) => (base > 0 ? ` = ${(v / base).toFixed(2)}× the floor's` : "");
  console.log(`till-floor ×${RATE}, cold cache, session kept, median of ${RUNS}, beside the floor page (${FLOOR_TILES} static tiles):`);
  report(`till-floor: floor first tile`, f.tile, "ms");
  report(`till-floor: till first tile${ratio(a.tile, f.tile)}`, a.tile, "ms", "<= 5× the floor's");
  report(`till-floor: floor layout shift after the first tile`, f.shift, "");
  report(`till-floor: till layout shift after the first tile`, Number(a.shift.toFixed(4)), "", "0");
  report(`till-floor: till first tiles moved after the first tile (largest, px)`, Number(a.moved.toFixed(1)), "", "0");
  report(`till-floor: floor press at the first tile as it shows, tile to its line`, f.press, "ms");
  report(`till-floor: till press at the first tile as it shows, tile to its line${ratio(a.press, f.press)}`, a.press, "ms", "<= 150 ms");
  report(`till-floor: floor pointerdown to the line`, f.downToLine, "ms");
  report(`till-floor: till pointerdown to the line${ratio(a.downToLine, f.downToLine)}`, a.downToLine, "ms");
  report(`till-floor: floor tasks over 50 ms from the first tile to the first line`, f.longTasks, "");
  report(`till-floor: till tasks over 50 ms from the first tile to the first line (longest ${a.longest.toFixed(0)} ms)`, a.longTasks, "", "none");
  report(`till-floor: floor JavaScript (gzip)`, floorJs / 1024, "KB");
  report(`till-floor: till JavaScript until it answers the first tap (gzip)`, js / 1024, "KB", "<= 270 KB");
}
