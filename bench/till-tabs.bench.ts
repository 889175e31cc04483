/*
 * Times two waits at the till, at CPU ×1 and ×4: from a tap in one tab to a change in the other
 * tab's cart, and from a key in the offline customer search to a matching list. Both arm a promise
 * on the page's window before the input and collect it in a later evaluate, so the end is caught
 * by an observer and not by polling. The two parts follow a single reset, one after the other,
 * each in its own signed-in context.
 */
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 7;
const RATES = [1, 4] as const;
const CART = 'section[aria-label="Cart"]';
const CART_LINES = `${CART} [role="list"][aria-label="Cart"] > *`;
const TAP_PRODUCTS = ["Riz 1kg", "Pain rond", "Lait demi-écrémé 1L", "Sucre en morceaux 1kg"];
const CACHED_CUSTOMERS = 5_000;
const LIMIT_MS = 15_000;

type Rate = (typeof RATES)[number];

declare global {
  interface Window {
    __tabTimer?: Promise<number>;
    /**
     * Milliseconds since the epoch, not since the page's load, so it can be subtracted from
     * another tab's time.
     */
    __tapAt?: number;
    __searchTimer?: Promise<number>;
  }
}

/**
 * Both tabs of the tab bench come from the one context returned here, so they share its storage
 * and session.
 */
async function signedInContext(ctx: BenchContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    // Runs on each load, so a language already stored is kept.
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
  const page = await context.newPage();
  await signInAs(page, ctx.url, "cashier@demo.ma");
  return { context, page };
}

async function openPos(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/pos`);
  await page.getByTestId("product-card").first().waitFor();
  await page.locator(CART).waitFor();
}

const lineCount = (page: Page) => page.locator(CART_LINES).count();

async function throttleAll(sessions: CDPSession[], rate: Rate): Promise<void> {
  // The rate belongs to one page's session, so both tabs need theirs set.
  for (const cdp of sessions) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * A tap on a tile in one tab, to the first change of the other tab's cart panel: from the
 * pointerdown's timestamp to the mutation, both on the machine's clock (timeOrigin + now).
 */
async function timedTabChange(tapper: Page, viewer: Page, name: string): Promise<number> {
  // The grid draws the rows in view: the search brings the product to the top.
  await tapper.getByPlaceholder("Search product...").fill(name);
  await tapper.getByTestId("product-card").filter({ hasText: name }).first().waitFor();
  const card = tapper.getByTestId("product-card").filter({ hasText: name }).first();
  const box = await card.boundingBox();
  if (!box) throw new Error(`no tile for ${name}`);
  await tapper.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The viewer is armed before the tap. The promise is stored without being returned, as evaluate
  // would otherwise wait for it and the tap would not come in time.
  await viewer.evaluate(
    ({ cart, limit }) => {
      const panel = document.querySelector(cart);
      if (!panel) throw new Error("no cart panel");
      window.__tabTimer = new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error("no change of the other tab's cart")), limit);
        // The first change of any kind in the panel counts, so the viewer's cart has to be at rest
        // by now. emptyBoth prepares that by waiting for the lines to go in both tabs.
        const observer = new MutationObserver(() => {
          observer.disconnect();
          // Tabs loaded at different moments have different origins. Origin 1,000,000 plus 5,080
          // here, against 1,002,000 plus 3,000 in the tapper, gives 1,005,080 − 1,005,000 = 80 ms.
          resolve(performance.timeOrigin + performance.now());
        });
        observer.observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    { cart: CART, limit: LIMIT_MS },
  );
  await tapper.evaluate(() => {
    window.__tapAt = undefined;
    window.addEventListener(
      "pointerdown",
      (e) => {
        window.__tapAt = performance.timeOrigin + e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await tapper.mouse.down();
  await tapper.mouse.up();
  const seenAt = await viewer.evaluate(() => window.__tabTimer ?? Promise.reject(new Error("not armed")));
  // Without a caught pointerdown the result is NaN rather than a plausible time.
  const tapAt = await tapper.evaluate(() => window.__tapAt ?? Number.NaN);
  return seenAt - tapAt;
}

async function emptyBoth(tapper: Page, viewer: Page): Promise<void> {
  if ((await lineCount(tapper)) > 0) {
    await tapper.locator(CART).getByRole("button", { name: "Clear", exact: true }).click();
  }
  // Resolves at once when there are no lines. The wait on the viewer matters too: its late
  // clearing would otherwise be taken for the effect of the next tap.
  await tapper.locator(CART_LINES).first().waitFor({ state: "detached" });
  await viewer.locator(CART_LINES).first().waitFor({ state: "detached" });
}

/** Two tabs of one cashier on one device: a tap in one, to the other's cart on screen. */
async function tabsBench(ctx: BenchContext): Promise<void> {
  const { context, page: tapper } = await signedInContext(ctx);
  await openPos(tapper, ctx.url);
  const viewer = await context.newPage();
  await openPos(viewer, ctx.url);
  const sessions = [await context.newCDPSession(tapper), await context.newCDPSession(viewer)];
  for (const rate of RATES) {
    await throttleAll(sessions, rate);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await emptyBoth(tapper, viewer);
      // Seven runs over four products: the first three come round twice.
      times.push(await timedTabChange(tapper, viewer, TAP_PRODUCTS[i % TAP_PRODUCTS.length]));
    }
    report(`till ×${rate}: a tap in one tab to the other tab's cart on screen (median of ${RUNS})`, median(times), "ms", "<= 100 ms");
  }
  await throttleAll(sessions, 1);
  await emptyBoth(tapper, viewer);
  await context.close();
}

/** Replaces the shop's kept customers in the device's read cache with `count` generated ones. */
async function keepCustomers(page: Page, count: number): Promise<void> {
  // No named functions in here: the page gets this code as it stands after the bench's build.
  await page.evaluate(async (n) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("quvel_boxes");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const all = db.transaction("pos_data_cache_v1").objectStore("pos_data_cache_v1").getAllKeys();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    // The existing key is reused, store id included, so the generated list lands where the kept
    // one was.
    const key = keys.map(String).find((k) => /\/api\/customers\?limit=500&storeId=/.test(k));
    if (!key) throw new Error("no kept customers");
    // Names told apart by letters, so a search by name matches no phone's digits.
    const abc = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
    // The index becomes three letters in base 26: 731 is 1×676 + 2×26 + 3, hence "Client BCD
    // Benali". Names stay distinct up to 17,576, and 5,000 of them reach the first letter H.
    const customers = Array.from({ length: n }, (_, i) => ({
      id: `bench-${i}`,
      name: `Client ${abc[Math.floor(i / 676) % 26]}${abc[Math.floor(i / 26) % 26]}${abc[i % 26]} Benali`,
      phone: `+2126${String(10_000_000 + i * 37).slice(-8)}`,
      totalDebt: i % 3 === 0 ? 120.5 : 0,
    }));
    await new Promise<void>((resolve, reject) => {
      const put = db
        .transaction("pos_data_cache_v1", "readwrite")
        .objectStore("pos_data_cache_v1")
        .put({ data: { customers, total: n, page: 1, limit: 500 }, cachedAt: new Date().toISOString() }, key);
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    });
    // close lets a write transaction still under way complete before the connection ends.
    db.close();
  }, count);
}

/** A key typed in the picker's search, from its keydown to the list showing the match. */
async function timedSearchKey(page: Page, prefix: string, key: string): Promise<number> {
  const dialog = page.getByRole("dialog", { name: "Customer" });
  const field = dialog.getByLabel("Search for a customer...");
  // fill sets the text without key events, so the press further down is the one keystroke timed.
  await field.fill(prefix);
  const expected = `${prefix}${key}`;
  await dialog.getByRole("button").filter({ hasText: prefix }).first().waitFor();
  await page.evaluate(
    ({ expected, limit }) => {
      const dialog = document.querySelector('input[aria-label="Search for a customer..."]')?.closest('[role="dialog"]');
      if (!dialog) throw new Error("no picker");
      let t0 = -1;
      window.addEventListener(
        "keydown",
        (e) => {
          if (t0 < 0) t0 = e.timeStamp;
        },
        { capture: true, once: true },
      );
      // Done at the first change after which every row listed matches what was typed.
      window.__searchTimer = new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`no list for ${expected}`)), limit);
        const observer = new MutationObserver(() => {
          if (t0 < 0) return;
          // Buttons outside a ul are left out, as one without the typed text would keep the check
          // from passing.
          const rows = [...dialog.querySelectorAll('[role="button"]')].filter((r) => r.closest("ul"));
          // An empty list doesn't count as an answer. After "Client A" and K, a row still showing
          // "Client ABC Benali" keeps the timer running until the rows hold "Client AK".
          if (rows.length === 0 || !rows.every((r) => (r.textContent ?? "").includes(expected))) return;
          const now = performance.now();
          observer.disconnect();
          resolve(now - t0);
        });
        observer.observe(dialog, { subtree: true, childList: true, characterData: true });
      });
    },
    { expected, limit: LIMIT_MS },
  );
  await field.press(key);
  return page.evaluate(() => window.__searchTimer ?? Promise.reject(new Error("not armed")));
}

/** The picker offline, over 5,000 customers kept on the device: keystroke to list. */
async function offlineCustomerSearchBench(ctx: BenchContext): Promise<void> {
  const { context, page } = await signedInContext(ctx);
  await openPos(page, ctx.url);
  // databases() lists names without opening anything. Opening a missing database without a version
  // would create it empty, ahead of the app.
  await page.waitForFunction(async () => {
    const dbs = await indexedDB.databases();
    return dbs.some((d) => d.name === "quvel_boxes");
  });
  // The pre-load has kept the shop's customers; they are replaced by 5,000.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("quvel_boxes");
        open.onsuccess = () => {
          const all = open.result.transaction("pos_data_cache_v1").objectStore("pos_data_cache_v1").getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String).some((k) => k.includes("/api/customers?")));
          all.onerror = () => resolve(false);
        };
        // False makes the wait try again, so a failed open is not final.
        open.onerror = () => resolve(false);
      }),
  );
  await keepCustomers(page, CACHED_CUSTOMERS);
  // Cut off after the cache is replaced, so the list has to come from the device.
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  await page.locator(CART).getByRole("button", { name: "Customer: Walk-in" }).click();
  const dialog = page.getByRole("dialog", { name: "Customer" });
  await dialog.getByRole("button").filter({ hasText: "Client" }).first().waitFor();
  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times: number[] = [];
    // Run 0 types K after "Client A", run 1 types M after "Client B". The prefix matches 676
    // names, the key narrows them to 26. Both strings hold seven letters, so a larger RUNS needs
    // longer ones.
    for (let i = 0; i < RUNS; i++) times.push(await timedSearchKey(page, `Client ${"ABCDEFG"[i]}`, "KMPRTVX"[i]));
    report(
      `till ×${rate}: offline customer search over ${CACHED_CUSTOMERS} kept customers, keystroke to list (median of ${RUNS})`,
      median(times),
      "ms",
      "<= 50 ms",
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.setOffline(false);
  await context.close();
}

/** The till's shared cart across tabs, and its offline customer search. */
export async function tillTabsBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await tabsBench(ctx);
  await offlineCustomerSearchBench(ctx);
}
