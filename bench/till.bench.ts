import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { makeEan13 } from "../server/ean13";
import { jsMeter, longTasksDuring, median, printLongTasks, report, signInAs, type BenchContext } from "./harness";
import { wedgeKeys } from "../e2e/wedge-keys";

const RUNS = 7;
const RATES = [1, 4] as const;
const SHOP_SIZE = 200;
const BIG_CART_LINES = 500;
// More than the cart's lines: the tapped products are not among them, and some products are
// weighed, have variants or are out of stock.
const BIG_SHOP_SIZE = BIG_CART_LINES + 60;

const TAP_PRODUCT = "Riz 1kg";
const SCAN_CODE = makeEan13("611123400017");
const OFFLINE_SCAN_CODE = makeEan13("611123400012");
const CART = 'section[aria-label="Cart"]';
const CART_LINES = `${CART} [role="list"][aria-label="Cart"] > *`;
const TIMER_LIMIT_MS = 15_000;

type Rate = (typeof RATES)[number];

interface Targets {
  [rate: number]: string | undefined;
}

const TILE_TARGETS: Targets = { 1: "<= 300 ms", 4: "<= 900 ms" };
const TAP_TARGETS: Targets = { 1: "<= 16 ms", 4: "<= 45 ms" };
const SCAN_TARGETS: Targets = { 1: "<= 16 ms", 4: "<= 60 ms" };
const BIG_CART_TARGETS: Targets = { 1: "<= 16 ms" };

declare global {
  interface Window {
    /** ms from navigation to the first product tile with a box; set by the init script. */
    __firstTile?: number;
    __cartTimer?: Promise<number>;
    __pressMs?: number;
  }
}

interface Till {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A cashier signed in on the till, the session kept in the context's storage. */
async function openTill(ctx: BenchContext): Promise<Till> {
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
    // Stops at the first mutation batch after which a product tile has a box on screen.
    const observer = new MutationObserver(() => {
      const card = document.querySelector('[data-testid="product-card"]');
      if (!card) return;
      const box = card.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      window.__firstTile = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
  const page = await context.newPage();
  await signInAs(page, ctx.url, "cashier@demo.ma");
  await page.goto(`${ctx.url}/pos`);
  await page.getByTestId("product-card").first().waitFor();
  return { context, page, cdp: await context.newCDPSession(page) };
}

const throttle = (till: Till, rate: Rate) => till.cdp.send("Emulation.setCPUThrottlingRate", { rate });

/** A returning cashier: storage kept, browser cache emptied, navigation to the first tile. */
async function firstTile(till: Till, url: string, rate: Rate): Promise<number> {
  await till.page.goto("about:blank");
  await till.cdp.send("Network.clearBrowserCache");
  await throttle(till, rate);
  await till.page.goto(`${url}/pos`);
  const handle = await till.page.waitForFunction(() => window.__firstTile, null, { timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/**
 * Arms a timer in the page: it starts at the timestamp of the next pointerdown (or Enter
 * key-down), read by a capturing listener, and stops at the cart's next DOM change.
 */
async function armCartTimer(page: Page, start: "pointerdown" | "enter"): Promise<void> {
  // Beside the grid, the panel comes a render after the first tiles.
  await page.locator(CART).waitFor();
  await page.evaluate(
    ({ start, cart, limit }) => {
      const panel = document.querySelector(cart);
      if (!panel) throw new Error("no cart panel");
      let t0 = -1;
      const type = start === "enter" ? "keydown" : "pointerdown";
      // No named functions in here: the page gets this code as it stands after the bench's build.
      const listening = new AbortController();
      window.addEventListener(
        type,
        (e) => {
          if (t0 < 0 && (start !== "enter" || (e as KeyboardEvent).key === "Enter")) t0 = e.timeStamp;
        },
        { capture: true, signal: listening.signal },
      );
      // The press itself (down to up) is part of the figure; kept to be shown beside it.
      window.__pressMs = undefined;
      window.addEventListener(
        "pointerup",
        (e) => {
          if (t0 >= 0 && window.__pressMs === undefined) window.__pressMs = e.timeStamp - t0;
        },
        { capture: true, signal: listening.signal },
      );
      window.__cartTimer = new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`no change of the cart after the ${start}`)), limit);
        const observer = new MutationObserver(() => {
          if (t0 < 0) return;
          const now = performance.now();
          observer.disconnect();
          listening.abort();
          resolve(now - t0);
        });
        observer.observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    { start, cart: CART, limit: TIMER_LIMIT_MS },
  );
}

const readCartTimer = (page: Page): Promise<number> =>
  page.evaluate(() => window.__cartTimer ?? Promise.reject(new Error("not armed")));

// A long cart draws only the lines in view; each tells the number of lines.
const lineCount = (page: Page) =>
  page.evaluate((sel) => {
    const lines = document.querySelectorAll(sel);
    return Number(lines[0]?.getAttribute("aria-setsize") ?? lines.length);
  }, CART_LINES);

async function waitForLines(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    ({ sel, n }) => {
      const lines = document.querySelectorAll(sel);
      return Number(lines[0]?.getAttribute("aria-setsize") ?? lines.length) === n;
    },
    { sel: CART_LINES, n },
    { timeout: 60_000 },
  );
}

/** The grid draws only the rows near its view: scrolls it, as a cashier would, until the tile is drawn. */
async function revealTile(page: Page, name: string): Promise<void> {
  const card = page.getByTestId("product-card").filter({ hasText: name });
  await page.getByTestId("product-card").first().waitFor();
  for (let step = 0; step < 200 && (await card.count()) === 0; step++) {
    const moved = await page.evaluate((first) => {
      const scroller = document.querySelector('[data-testid="product-card"]')?.closest('[role="list"]')?.parentElement;
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop = first ? 0 : before + scroller.clientHeight * 0.8;
      return first || scroller.scrollTop !== before;
    }, step === 0);
    if (!moved) throw new Error(`no tile for ${name}`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

async function clearCart(page: Page): Promise<void> {
  await page.locator(CART).waitFor();
  if ((await lineCount(page)) === 0) return;
  await page.locator(CART).getByRole("button", { name: "Clear", exact: true }).click();
  await page.locator(CART_LINES).first().waitFor({ state: "detached" });
}

/** A real mouse tap (move, down, up) on the tile, timed from its pointerdown. */
async function timedTap(page: Page, name: string): Promise<number> {
  await revealTile(page, name);
  const card = page.getByTestId("product-card").filter({ hasText: name }).first();
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error(`no tile for ${name}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await armCartTimer(page, "pointerdown");
  await page.mouse.down();
  await page.mouse.up();
  const ms = await readCartTimer(page);
  presses.push(await page.evaluate(() => window.__pressMs ?? 0));
  return ms;
}

/** Down-to-up times of the automated taps since the last report of them. */
let presses: number[] = [];

function reportPresses(): void {
  console.log(`  (the automated press, pointerdown to pointerup, took ${median(presses).toFixed(1)} ms of that, median)`);
  presses = [];
}

/** A wedge scan: 13 digits typed outside any field, timed from the Enter's key-down. */
async function timedScan(page: Page, code: string): Promise<number> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Armed before the digits (the clock starts at the Enter): a round trip to the page between the
  // last digit and the Enter could outlast the scanner's pause at ×4 and empty the code.
  await armCartTimer(page, "enter");
  await wedgeKeys(page, code, 2);
  return readCartTimer(page);
}

/** Each run from an empty cart: the first input adds a line, the same input again adds one to it. */
async function newAndAgain(page: Page, input: () => Promise<number>): Promise<{ added: number[]; again: number[] }> {
  const added: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await clearCart(page);
    added.push(await input());
    await waitForLines(page, 1);
    again.push(await input());
  }
  return { added, again };
}

function reportPair(label: string, rate: Rate, pair: { added: number[]; again: number[] }, targets: Targets, note = ""): void {
  report(`till ×${rate}: ${label} to a new cart line${note} (median of ${RUNS})`, median(pair.added), "ms", targets[rate]);
  report(`till ×${rate}: ${label} of the same product again${note} (median of ${RUNS})`, median(pair.again), "ms", targets[rate]);
}

/** A fixed busy loop, to show that the throttling holds in the page being measured. */
async function busyLoopMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
    if (x < 0) throw new Error("unreachable");
    return performance.now() - start;
  });
}

interface ApiProduct {
  id: string;
  name: string;
  sellPrice: number;
  buyPrice: number;
  taxRate: number;
  quantity: number;
  unit: string;
  isWeighed: boolean;
  hasVariants: boolean;
}

/** The stand-in's REST API under a second sign-in of the same cashier (another device). */
async function cashierApi(url: string) {
  const login = await fetch(`${url}/api/mobile/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "cashier@demo.ma", password: "demo1234" }),
  });
  const { token } = (await login.json()) as { token: string };
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body ? { "content-type": "application/json" } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  const products = async (limit: number) =>
    call<{ products: ApiProduct[]; total: number }>("GET", `/api/products?isActive=true&page=1&limit=${limit}`);
  return { call, products };
}

type CashierApi = Awaited<ReturnType<typeof cashierApi>>;

/** Adds generated products until the shop's active catalogue holds `size`. */
async function bringShopTo(ctx: BenchContext, api: CashierApi, size: number): Promise<void> {
  const { total } = await api.products(1);
  if (total < size) await ctx.hook("seed-products", { count: size - total });
  const after = (await api.products(1)).total;
  if (after !== size) throw new Error(`the shop holds ${after} products, not ${size}`);
}

const sellable = (p: ApiProduct) => !p.isWeighed && !p.hasVariants && p.quantity > 0;

/**
 * Writes a cart of `lines` distinct products to the server's cart mirror as another device of
 * the same cashier; the till's poll takes it over as it would a cart started elsewhere.
 */
async function mirrorBigCart(api: CashierApi, lines: ApiProduct[]): Promise<void> {
  const items = lines.map((p) => ({
    productId: p.id,
    name: p.name,
    image: null,
    sellPrice: p.sellPrice,
    buyPrice: p.buyPrice,
    quantity: 1,
    unit: p.unit,
    isWeighed: false,
    discount: 0,
    discountType: "percent",
    taxRate: p.taxRate,
    variantId: null,
    variantName: null,
    stockQuantity: p.quantity,
  }));
  await api.call("PUT", "/api/pos/cart", {
    items: JSON.stringify(items),
    heldOrders: "[]",
    customerId: null,
    customerName: null,
    discount: 0,
    discountType: "percent",
    note: null,
    status: "active",
    deviceId: "bench-other-device",
  });
}

/**
 * The till as a cashier feels it, at CPU ×1 and ×4: a returning cashier's load to the first
 * tile, a tap and a wedge scan to the cart, the same tap on a 500-line cart, and the
 * JavaScript the till fetches until it answers a tap.
 */
export async function tillBench(ctx: BenchContext): Promise<void> {
  // The seeded shop, whatever the benchmarks before sold or added.
  await ctx.hook("reset");
  const api = await cashierApi(ctx.url);
  await bringShopTo(ctx, api, SHOP_SIZE);
  console.log(`till: demo shop brought to ${SHOP_SIZE} products`);

  const till = await openTill(ctx);
  const { page } = till;

  // JavaScript of a returning cashier's till, cache emptied, until its first tap shows in the cart.
  await page.goto("about:blank");
  await till.cdp.send("Network.clearBrowserCache");
  const js = jsMeter(page);
  await page.goto(`${ctx.url}/pos`);
  await clearCart(page);
  await timedTap(page, TAP_PRODUCT);
  report("till JavaScript until it answers a tap (gzip)", (await js()) / 1024, "KB", "<= 240 KB");

  const loopMs: Partial<Record<Rate, number>> = {};
  for (const rate of RATES) {
    const loads: number[] = [];
    for (let i = 0; i < RUNS; i++) loads.push(await firstTile(till, ctx.url, rate));
    report(`till ×${rate}: returning cashier, navigation to the first tile (median of ${RUNS})`, median(loads), "ms", TILE_TARGETS[rate]);
    loopMs[rate] = await busyLoopMs(page);

    presses = [];
    reportPair("tap", rate, await newAndAgain(page, () => timedTap(page, TAP_PRODUCT)), TAP_TARGETS);
    reportPresses();
    reportPair("wedge scan", rate, await newAndAgain(page, () => timedScan(page, SCAN_CODE)), SCAN_TARGETS);
    await till.context.setOffline(true);
    reportPair("wedge scan", rate, await newAndAgain(page, () => timedScan(page, OFFLINE_SCAN_CODE)), SCAN_TARGETS, ", network cut");
    await till.context.setOffline(false);
    await throttle(till, 1);
  }
  console.log(`  (a fixed busy loop in the till took ${(loopMs[4]! / loopMs[1]!).toFixed(1)}× as long at ×4 as at ×1)`);
  await clearCart(page);

  // The 500-line cart: 500 distinct products, none of them the ones tapped below.
  await bringShopTo(ctx, api, BIG_SHOP_SIZE);
  await page.reload();
  await page.getByTestId("product-card").first().waitFor();
  const gridNames = await page.getByTestId("product-card").evaluateAll((cards) => cards.map((c) => c.textContent ?? ""));
  const all = (await api.products(1000)).products.filter(sellable);
  const onGrid = all.filter((p) => gridNames.some((text) => text.includes(p.name)));
  // Each is tapped twice.
  const tapped = onGrid.filter((p) => p.quantity >= 2).slice(0, RUNS * RATES.length);
  const lines = all.filter((p) => !tapped.includes(p)).slice(0, BIG_CART_LINES);
  if (tapped.length < RUNS * RATES.length || lines.length < BIG_CART_LINES) throw new Error("not enough sellable products");
  await mirrorBigCart(api, lines);
  await waitForLines(page, BIG_CART_LINES);

  let next = 0;
  for (const rate of RATES) {
    await throttle(till, rate);
    const added: number[] = [];
    const again: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const name = tapped[next++].name;
      added.push(await timedTap(page, name));
      await waitForLines(page, BIG_CART_LINES + next);
      again.push(await timedTap(page, name));
    }
    const target = BIG_CART_TARGETS[rate];
    report(`till ×${rate}: tap to a new line on a ${BIG_CART_LINES}-line cart (median of ${RUNS})`, median(added), "ms", target);
    report(`till ×${rate}: tap of the same product again on a ${BIG_CART_LINES}-line cart (median of ${RUNS})`, median(again), "ms", target);
    reportPresses();
  }
  await till.context.close();
}

// Among the first tiles drawn (the grid is in name order), sold by the piece.
const FIRST_TAP_PRODUCT = "Beurre 250g";
const IDLE_MS = 4_000;
const IDLE_TARGETS: Targets = { 4: "< 5 %" };

/** Share of wall time the page's main thread spent in tasks over `ms`, from the renderer's own count. */
async function mainThreadBusy(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const t0 = Date.now();
  const before = await taskSeconds();
  await page.waitForTimeout(ms);
  const busy = (await taskSeconds()) - before;
  return (busy * 1000) / (Date.now() - t0);
}

/** The till left alone once drawn: how busy its main thread stays over 4 s, at ×1 and ×4. */
export async function tillIdleBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const till = await openTill(ctx);
  await till.cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  for (const rate of RATES) {
    await throttle(till, rate);
    const shares: number[] = [];
    for (let i = 0; i < 3; i++) {
      await till.page.reload();
      await till.page.locator(CART).waitFor();
      // What a load leaves behind (the deferred panel, the first poll) settles first.
      await till.page.waitForTimeout(1_500);
      shares.push(await mainThreadBusy(till.cdp, till.page, IDLE_MS));
    }
    const share = median(shares) * 100;
    console.log(`till ×${rate}: main thread busy on an idle till over ${IDLE_MS / 1000} s (median of 3): ${share.toFixed(1)} %${IDLE_TARGETS[rate] ? `  (target ${IDLE_TARGETS[rate]})` : ""}`);
  }
  await till.context.close();
}

declare global {
  interface Window {
    /** When the first cart line showed, and where the tile to tap was when the first tile showed. */
    __firstLine?: number;
    __firstTapAt?: { x: number; y: number };
  }
}

/**
 * A returning cashier taps a tile the moment the first tiles show: how long after the first tile
 * its line is in the cart, at ×1 and ×4, and that the tap counted once.
 */
/**
 * What the first tile waited on over the network: the scripts fetched before it (six at a time
 * over HTTP/1.1) and how long the session's read sat queued behind them.
 */
async function printRequestsBeforeTile(page: Page, tile: number): Promise<void> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => {
      const r = e as PerformanceResourceTiming;
      return { path: new URL(r.name).pathname, start: r.startTime, sent: r.requestStart, end: r.responseEnd };
    }),
  );
  const before = entries.filter((e) => e.start < tile);
  const scripts = before.filter((e) => e.path.endsWith(".js"));
  const lastScript = Math.max(0, ...scripts.map((e) => e.end));
  console.log(`  till ×4, requests before the first tile: ${scripts.length} scripts, the last answered at ${lastScript.toFixed(0)} ms`);
  for (const e of before.filter((r) => r.path.startsWith("/api/"))) {
    console.log(`    ${e.path}: asked at ${e.start.toFixed(0)} ms, sent at ${e.sent.toFixed(0)}, answered at ${e.end.toFixed(0)}`);
  }
}

export async function tillFirstTapBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const till = await openTill(ctx);
  const { page } = till;
  await page.addInitScript((tapName) => {
    const watch = new MutationObserver(() => {
      if (!window.__firstTapAt) {
        const cards = [...document.querySelectorAll('[data-testid="product-card"]')];
        const card = cards.find((c) => c.textContent?.includes(tapName)) ?? null;
        const box = card?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) window.__firstTapAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      if (window.__firstLine === undefined && document.querySelector('section[aria-label="Cart"] [role="list"][aria-label="Cart"] > *')) {
        window.__firstLine = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true });
  }, FIRST_TAP_PRODUCT);
  for (const rate of RATES) {
    const tiles: number[] = [];
    const afterTile: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await throttle(till, 1);
      await clearCart(page);
      await page.goto("about:blank");
      await till.cdp.send("Network.clearBrowserCache");
      await throttle(till, rate);
      await page.goto(`${ctx.url}/pos`);
      const at = await page.waitForFunction(() => window.__firstTile !== undefined && window.__firstTapAt, null, { timeout: 60_000, polling: 10 });
      const { x, y } = (await at.jsonValue()) as { x: number; y: number };
      await page.mouse.click(x, y);
      await page.waitForFunction(() => window.__firstLine !== undefined, null, { timeout: 60_000 });
      const marks = await page.evaluate(() => ({ tile: window.__firstTile!, line: window.__firstLine! }));
      await waitForLines(page, 1);
      const quantity = await page.locator(CART_LINES).first().getByRole("textbox", { name: /^Quantity/ }).inputValue();
      // A second line or a quantity of 2 would be a tap counted twice.
      if ((await lineCount(page)) !== 1 || quantity !== "1") throw new Error(`the first tap counted as ${await lineCount(page)} line(s), quantity ${quantity}`);
      tiles.push(marks.tile);
      afterTile.push(marks.line - marks.tile);
    }
    report(`till ×${rate}: first tile (median of ${RUNS})`, median(tiles), "ms", rate === 4 ? "< 800 ms" : undefined);
    report(`till ×${rate}: a tap as the first tile shows, first tile to its cart line (median of ${RUNS})`, median(afterTile), "ms", "<= 100 ms");
  }
  // Where the main thread goes from the navigation to 2 s after the first tile, at ×4, untapped.
  await clearCart(page);
  await page.goto("about:blank");
  await till.cdp.send("Network.clearBrowserCache");
  await throttle(till, 4);
  let tile = 0;
  const tasks = await longTasksDuring(ctx.browser, page, async () => {
    await page.goto(`${ctx.url}/pos`);
    tile = (await (await page.waitForFunction(() => window.__firstTile, null, { timeout: 60_000 })).jsonValue()) as number;
    await page.waitForTimeout(2_000);
  });
  console.log(`  (first tile at ${tile.toFixed(0)} ms)`);
  printLongTasks("till ×4, load traced", tasks);
  await printRequestsBeforeTile(page, tile);
  await throttle(till, 1);
  await clearCart(page);
  await till.context.close();
}
