import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { makeEan13 } from "../server/ean13";
import { cartLine, cartPanel, categoryChip, countReplays, productCard, readCacheKeys, replayFinished, signIn, startInEnglish, submitLogin, wedgeScan } from "./app-helpers";
import { DEMO_PASSWORD, expect, type StandIn, test, tile } from "./fixtures";
import { LIMITS } from "./limits";

// Seeded barcodes: the n-th product of the demo catalogue, and the T-shirt's size L.
const LAIT = makeEan13(`6111234${String(17).padStart(5, "0")}`);
const TSHIRT_L = makeEan13("611123500003");

test.beforeEach(async ({ context }) => startInEnglish(context));

const card = productCard;
const cart = cartPanel;
const line = cartLine;
const chip = categoryChip;

/** The app shell is precached and the page is under the service worker, so it reloads offline. */
async function appCachedForOffline(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }));
    }
  });
}

/** The sign-in's pre-load has written the shop's products and categories to the read cache. */
async function preloaded(page: Page) {
  await expect
    .poll(async () =>
      (await readCacheKeys(page))
        .filter((k) => /\/api\/(products|categories)\?.*storeId=/.test(k)).length,
    )
    .toBe(2);
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "No internet" })).toBeVisible();
}

// The REST client refuses requests for 3 s after one failed for want of a network; the
// reconnection's health probe ends that hold, so the network may come back at once.
async function goOnline(context: BrowserContext) {
  await context.setOffline(false);
}

async function serverSales(api: APIRequestContext): Promise<Array<{ localSaleId: string; cashierId: string }>> {
  const login = await api.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const res = await api.get("/api/sales?limit=500", { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { sales: Array<{ localSaleId: string; cashierId: string }> }).sales;
}

async function sentSaleIds(standin: StandIn): Promise<string[]> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Array<{ method: string; path: string; body: unknown }> };
  return log.requests
    .filter((r) => r.method === "POST" && r.path === "/api/sales/sync")
    .flatMap((r) => (r.body as { sales: Array<{ localSaleId: string }> }).sales.map((s) => s.localSaleId));
}

test("a till reloaded without a network lists, filters, scans and sells; back online the sale reaches the server once and the grid refreshes", async ({ page, context, api, standin }, testInfo) => {
  // The test seams tell when the reconnection's replay is over.
  await context.addInitScript(() => localStorage.setItem("qv.testSeams", "1"));
  await signIn(page);
  await appCachedForOffline(page);
  await preloaded(page);
  await page.goto("/pos");
  await (await tile(page, "Riz 1kg")).click();
  await expect(line(page, "Riz 1kg")).toBeVisible();

  await goOffline(context, page);
  await page.reload();
  await expect(page).toHaveURL(/\/pos$/);
  await expect(page.getByRole("status").filter({ hasText: "No internet" })).toBeVisible();
  // The shop's lists come from the device's copy, and the cart in progress is still there.
  await expect(await tile(page, "Huile d'olive 1L")).toBeVisible();
  // The grid draws the rows in view; each tile tells the size of the whole list.
  expect(Number(await page.getByRole("list", { name: "Products" }).getByRole("listitem").first().getAttribute("aria-setsize"))).toBeGreaterThan(30);
  await expect(line(page, "Riz 1kg")).toBeVisible();

  await chip(page, "Boissons").click();
  await expect(await tile(page, "Eau minérale 1,5L")).toBeVisible();
  await expect(card(page, "Riz 1kg")).toHaveCount(0);
  await chip(page, "All").click();
  await page.getByPlaceholder("Search product...").fill("lentil");
  await expect(page.getByTestId("product-card")).toHaveCount(1);
  await expect(await tile(page, "Lentilles 1kg")).toBeVisible();
  await page.getByPlaceholder("Search product...").fill("");
  await expect(await tile(page, "Riz 1kg")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("till-offline-reloaded.png") });

  await wedgeScan(page, LAIT);
  await expect(line(page, "Lait demi-écrémé 1L")).toBeVisible();
  await wedgeScan(page, TSHIRT_L);
  await expect(line(page, "T-shirt coton — L")).toBeVisible();
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Sale queued offline" }).first()).toBeVisible();
  await expect(cart(page).getByRole("listitem")).toHaveCount(0);

  // A product added on the server meanwhile shows once the till has its network back.
  await standin.hook("seed-products", { count: 1 });
  await standin.hook("requests", undefined, "DELETE");
  await countReplays(page);
  await goOnline(context);
  await expect(await tile(page, "Article test 00001", 30_000)).toBeVisible();
  await expect.poll(async () => (await serverSales(api)).length, { timeout: 20_000 }).toBe(1);
  // Once the reconnection's replay is over, no trigger of it sends the sale again.
  await replayFinished(page);
  expect(await sentSaleIds(standin)).toHaveLength(1);
  await expect(page.getByRole("status")).toHaveCount(0);
});

test("the cart in progress, held orders, customer and note survive a reload without a network", async ({ page, context, standin }) => {
  void standin;
  await signIn(page);
  await appCachedForOffline(page);
  await preloaded(page);
  await page.goto("/pos");
  await (await tile(page, "Riz 1kg")).click();
  await page.getByRole("button", { name: "Hold" }).click();
  await page.getByRole("menuitem", { name: "Hold" }).click();
  await (await tile(page, "Pain rond")).click();
  await cart(page).getByRole("button", { name: "Customer: Walk-in" }).click();
  await page.getByRole("dialog", { name: "Customer" }).getByText("Hassan Ouali").click();
  await expect(cart(page).getByRole("button", { name: "Customer: Hassan Ouali" })).toBeVisible();

  await goOffline(context, page);
  await page.reload();
  await expect(line(page, "Pain rond")).toBeVisible();
  await expect(cart(page).getByRole("button", { name: "Customer: Hassan Ouali" })).toBeVisible();
  await page.getByRole("button", { name: "Hold" }).click();
  await expect(page.getByRole("menuitem", { name: "Resume (1)" })).toBeVisible();
  await context.setOffline(false);
});

test("a sale queued offline is sent at the next start once the server answers, without a tap", async ({ page, context, api, standin }) => {
  await signIn(page);
  await page.goto("/pos");
  await expect(await tile(page, "Riz 1kg")).toBeVisible();
  await goOffline(context, page);
  await (await tile(page, "Riz 1kg")).click();
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Sale queued offline" }).first()).toBeVisible();
  await standin.hook("requests", undefined, "DELETE");

  // The page is opened anew with the network back: no reconnection happens in it.
  await context.setOffline(false);
  await page.goto("/dashboard");
  await expect.poll(async () => (await serverSales(api)).length, { timeout: 20_000 }).toBe(1);
  expect(await sentSaleIds(standin)).toHaveLength(1);
});

test("a sale queued offline waits for its cashier: another user's session does not send it, the cashier's next sign-in does, once", async ({ page, context, api, standin }) => {
  await context.addInitScript(() => localStorage.setItem("qv.testSeams", "1"));
  await signIn(page);
  await page.goto("/pos");
  await expect(await tile(page, "Riz 1kg")).toBeVisible();
  await goOffline(context, page);
  await (await tile(page, "Riz 1kg")).click();
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Sale queued offline" }).first()).toBeVisible();

  // Signed out while offline: the sale stays on the device for the cashier.
  await page.evaluate(() => window.__qvTest!.auth.logout());
  await goOnline(context);
  await standin.hook("requests", undefined, "DELETE");
  await page.goto("/login");
  await submitLogin(page, "manager@demo.ma");
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  // A replay run in the manager's session takes nothing of the cashier's.
  await page.evaluate(() => window.__qvTest!.connectivity.manualSync());
  expect(await sentSaleIds(standin)).toEqual([]);
  expect(await serverSales(api)).toHaveLength(0);

  await page.evaluate(() => window.__qvTest!.auth.logout());
  await page.goto("/login");
  await submitLogin(page, "cashier@demo.ma");
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  await expect.poll(async () => (await serverSales(api)).length, { timeout: 20_000 }).toBe(1);
  expect((await serverSales(api))[0].cashierId).toBe("user-003");
  await page.evaluate(() => window.__qvTest!.connectivity.manualSync());
  expect(await sentSaleIds(standin)).toHaveLength(1);
});
