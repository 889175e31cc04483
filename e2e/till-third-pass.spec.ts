/*
 * Checks that a cart and its sales stay consistent across two tabs, a lost network and a failing
 * server, and that weight fields follow the language. Each sale is made through the screen; where
 * the outcome matters on the server, the test then polls the server's own list, because a queued
 * sale arrives some time after the till has emptied its cart. The offline tests depend on order:
 * the lists must be in the read cache, and for a reload the service worker must control the page,
 * before the network is cut.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { cartLine, cartPanel, openTill, readCacheKeys, signIn, startInEnglish } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, tile } from "./fixtures";

test.beforeEach(async ({ context }) => startInEnglish(context));

const cart = cartPanel;
const line = cartLine;
const title = (page: Page) => page.getByTestId("cart-title");
const queuedAlert = (page: Page) => page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Sale queued offline" }).first();

/**
 * Describes the part of a sale these tests look at. The cast in serverSales checks nothing at run
 * time, so a renamed field would show up as undefined in an assertion.
 */
interface ServerSale {
  localSaleId: string;
  customerId: string | null;
  paymentType: string;
  items: Array<{ productId: string; quantity: number }>;
}

/**
 * Asks the server directly, so a sale counts once it is recorded, whatever the till shows. Each
 * call signs in afresh as the manager, which keeps it free of state and fit for polling.
 */
async function serverSales(api: APIRequestContext): Promise<ServerSale[]> {
  const login = await api.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const res = await api.get("/api/sales?limit=500", { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { sales: ServerSale[] }).sales;
}

/**
 * An active worker does not yet control a page that loaded before it, and an uncontrolled page
 * would not reload offline. The controller is checked and the listener added with no await between
 * them, so the change cannot slip past unseen.
 */
async function appCachedForOffline(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }));
    }
  });
}

/** The sign-in's pre-load has written these lists of the shop to the read cache. */
async function preloaded(page: Page, lists: string[]) {
  // For ["products", "customers"] this gives /api/(products|customers)\?.*storeId=, which passes
  // over cached requests made without a store. The count below must be exact, so it expects one
  // key for each list.
  const pattern = new RegExp(`/api/(${lists.join("|")})\\?.*storeId=`);
  await expect.poll(async () => (await readCacheKeys(page)).filter((k) => pattern.test(k)).length).toBe(lists.length);
}

/**
 * The whole context loses its network, and waiting for the notice makes sure the till has noticed
 * before the test goes on.
 */
async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "No internet" })).toBeVisible();
}

test("two tabs of one cashier show one cart: a sale in one empties the other at once, and it cannot pay it again", async ({ page, context, api, standin }) => {
  void standin;
  await openTill(page);
  const other = await context.newPage();
  await other.goto("/pos");
  await expect(other.getByTestId("product-card").first()).toBeVisible();

  await (await tile(page, "Riz 1kg")).click();
  // The one-second limits are part of the test: the other tab has to follow by itself, with no
  // reload and no slow refresh.
  await expect(line(other, "Riz 1kg")).toBeVisible({ timeout: 1_000 });
  await (await tile(other, "Pain rond")).click();
  await expect(line(page, "Pain rond")).toBeVisible({ timeout: 1_000 });
  await expect(title(page)).toHaveText("Cart (2)");

  // Held orders follow too.
  await page.getByRole("button", { name: "Hold" }).click();
  await page.getByRole("menuitem", { name: "Hold" }).click();
  await expect(title(other)).toHaveText("Cart (0)", { timeout: 1_000 });
  // The order held in the first tab is resumed in the second, then has to reappear in the first
  // with both its lines.
  await other.getByRole("button", { name: "Hold" }).click();
  await other.getByRole("menuitem", { name: "Resume (1)" }).click();
  await other.getByRole("dialog", { name: "Held orders" }).getByRole("button", { name: "Resume" }).click();
  await expect(line(page, "Riz 1kg")).toBeVisible({ timeout: 1_000 });
  await expect(title(page)).toHaveText("Cart (2)");

  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(page.getByRole("dialog", { name: "Print receipt" })).toBeVisible();
  await expect(title(other)).toHaveText("Cart (0)", { timeout: 1_000 });
  // Nothing is left to pay there.
  await expect(cart(other).getByRole("button", { name: "Cash - exact amount" })).toHaveCount(0);
  await expect.poll(async () => (await serverSales(api)).length).toBe(1);
  // One sale with two items: the lines added in different tabs were paid together, not as a sale
  // for each tab.
  expect((await serverSales(api))[0].items).toHaveLength(2);
});

test("offline, the customer picker lists the device's customers and a credit sale is queued, then recorded", async ({ page, context, api, standin }) => {
  void standin;
  await signIn(page);
  // The customers must be on the device before the network goes, as the picker reads them from
  // there. The service worker is not waited for because this test does not reload offline.
  await preloaded(page, ["products", "customers"]);
  await page.goto("/pos");
  await expect(await tile(page, "Riz 1kg")).toBeVisible();
  await goOffline(context, page);

  await (await tile(page, "Riz 1kg")).click();
  await cart(page).getByRole("button", { name: "Customer: Walk-in" }).click();
  const picker = page.getByRole("dialog", { name: "Customer" });
  await expect(picker.getByText("Hassan Ouali")).toBeVisible();
  await expect(picker.getByText("Khadija Berrada")).toBeVisible();
  // Searched on the device as the server would: accents aside, by name or phone digits.
  await picker.getByLabel("Search for a customer...").fill("OUALÍ");
  // With case and accent set aside, "OUALÍ" becomes "ouali", which is in Hassan Ouali's name and
  // not in Khadija Berrada's.
  await expect(picker.getByText("Khadija Berrada")).toHaveCount(0);
  // fill replaces the earlier text, so these digits from the middle of a phone number have to find
  // the customer on their own.
  await picker.getByLabel("Search for a customer...").fill("662345");
  await picker.getByText("Hassan Ouali").click();
  await expect(cart(page).getByRole("button", { name: "Customer: Hassan Ouali" })).toBeVisible();

  await cart(page).getByRole("button", { name: "Other payment methods" }).click();
  const payment = page.getByRole("dialog", { name: "Payment" });
  await payment.getByRole("button", { name: "Credit" }).click();
  await payment.getByRole("button", { name: "Complete sale" }).click();
  await expect(queuedAlert(page)).toBeVisible();
  await expect(title(page)).toHaveText("Cart (0)");

  await context.setOffline(false);
  await expect.poll(async () => (await serverSales(api)).length, { timeout: 30_000 }).toBe(1);
  const [sale] = await serverSales(api);
  expect(sale.paymentType).toBe("credit");
  // A credit sale needs to be tied to someone, so the customer picked offline must have travelled
  // with the queued sale.
  expect(sale.customerId).not.toBeNull();
});

test("a 502 on the sale post queues the sale; the next sale posted sends it at once, recorded once", async ({ page, api, standin }) => {
  await openTill(page);
  // The body is plain text under an HTML type, as a gateway would answer, so the till cannot count
  // on JSON. With times at 1, the next sale and the resend get through.
  await standin.hook("fault", { path: "/api/sales", method: "POST", status: 502, body: "Bad Gateway", contentType: "text/html", times: 1 });
  await (await tile(page, "Riz 1kg")).click();
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(queuedAlert(page)).toBeVisible();
  await expect(title(page)).toHaveText("Cart (0)");
  // Read once without polling: the failed post must have left nothing on the server, or the resend
  // would be a second copy.
  expect(await serverSales(api)).toHaveLength(0);

  // The cashier goes on: the next sale posts, and the queued one follows without the timer.
  await (await tile(page, "Pain rond")).click();
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(page.getByRole("dialog", { name: "Print receipt" })).toBeVisible();
  await expect.poll(async () => (await serverSales(api)).length).toBe(2);
  const ids = (await serverSales(api)).map((s) => s.localSaleId);
  // Two sales with two different ids: the new one and the queued one, with neither recorded twice.
  expect(new Set(ids).size).toBe(2);
});

test("offline, a sale lowers the device's stock: the till refuses beyond it, after a reload too", async ({ page, context, standin }) => {
  void standin;
  await signIn(page);
  await appCachedForOffline(page);
  await preloaded(page, ["products", "categories"]);
  await page.goto("/pos");
  await expect(await tile(page, "Lentilles 1kg")).toBeVisible();
  await goOffline(context, page);
  // The one tile on top, clear of the offline notice at the foot of the screen.
  await page.getByPlaceholder("Search product...").fill("lentil");
  await expect(page.getByTestId("product-card")).toHaveCount(1);

  // 2 in stock: one sold offline leaves one.
  await (await tile(page, "Lentilles 1kg")).click();
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(queuedAlert(page)).toBeVisible();
  await expect(title(page)).toHaveText("Cart (0)");
  await (await tile(page, "Lentilles 1kg")).click();
  await (await tile(page, "Lentilles 1kg")).click();
  // The second tap must change nothing: 2 in stock less 1 sold leaves 1, which is already in the
  // cart.
  await expect(line(page, "Lentilles 1kg").getByLabel(/^Quantity/)).toHaveValue("1");
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  // The empty cart is the sign that this sale was queued, since the first sale's alert could still
  // be on screen.
  await expect(title(page)).toHaveText("Cart (0)");
  // 2 - 1 - 1 = 0, so the tile can no longer be tapped.
  await expect(page.getByTestId("product-card").filter({ hasText: "Lentilles 1kg" })).toBeDisabled();

  // The device's kept list, read by the reloaded till without a network, holds the lowered stock.
  await page.reload();
  // The server has not heard of either sale, so a stock of zero can come from the device's copy
  // alone.
  await expect(await tile(page, "Lentilles 1kg")).toBeDisabled();
  await context.setOffline(false);
});

test("a French weight field shows the decimal comma, and reads Arabic digits", async ({ page, standin }) => {
  void standin;
  await signIn(page);
  await page.evaluate(() => localStorage.setItem("qv.language", "fr"));
  await page.goto("/pos");
  await (await tile(page, "Tomates")).click();
  const panier = page.getByRole("region", { name: "Panier" });
  const tomates = () => panier.getByRole("listitem", { name: "Tomates" });
  const weight = tomates().getByLabel(/^Poids/);
  const paid = tomates().getByLabel(/^Montant/);
  await expect(weight).toHaveValue("1,000");
  await weight.fill("1,25");
  // 1 kg costs 8,50 here, so 1,25 kg gives 10,625, shown rounded up to 10,63.
  await expect(paid).toHaveValue("10,63");
  await paid.fill("4,25");
  // The link works both ways: 4,25 / 8,50 = 0,5 kg, and a computed weight is padded to three
  // decimals.
  await expect(weight).toHaveValue("0,500");
  await weight.fill("١٫٥");
  // The Arabic digits and decimal sign are turned into 1,5, left unpadded because it was typed.
  // The total then follows: 1,5 x 8,50 = 12,75.
  await expect(weight).toHaveValue("1,5");
  await expect(panier.getByTestId("cart-total")).toHaveText(/12,75/);

  // Shown back from the kept cart after a reload.
  await weight.fill("1,25");
  await page.reload();
  // The weight typed as 1,25 comes back as 1,250, because a restored value is formatted like a
  // computed one.
  await expect(tomates().getByLabel(/^Poids/)).toHaveValue("1,250");
});
