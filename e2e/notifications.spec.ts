import type { CDPSession, Page, Request } from "@playwright/test";
import { signIn } from "./app-helpers";
import { expect, test, type StandIn } from "./fixtures";

test.beforeEach(async ({ context, baseURL }) => {
  // Granted up front, so that no permission prompt stands between the app and its notices.
  await context.grantPermissions(["notifications"], { origin: baseURL });
  await context.addInitScript(() => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
    // The simulated push link (a fixed subscription) and the worker's tap seam.
    localStorage.setItem("qv.peripherals_simulated", "1");
    localStorage.setItem("qv.testSeams", "1");
  });
});

/**
 * Matches the start of the name, because the count follows it, as in "Notifications 8".
 */
const bell = (page: Page) => page.getByRole("banner").getByRole("button", { name: /^Notifications/ }).first();
const rows = (page: Page) => page.getByTestId("notification-row");

/** Opens the list and waits for its first fetch, whose answer replaces the device's copy. */
async function openList(page: Page) {
  // Listening starts before the navigation; a fast answer would otherwise go by unseen and the
  // wait would never end.
  const fetched = page.waitForResponse((r) => r.url().includes("/api/notifications?"));
  await page.goto("/notifications");
  await fetched;
  await expect(page.getByRole("button", { name: "Refresh" }).first()).not.toHaveAttribute("aria-busy", "true");
}

/** The notices the worker shows, read through its registration. */
function notices(page: Page): Promise<Array<{ title: string; body: string }>> {
  // Copies title and body into plain objects, since Notification objects cannot cross from the
  // page to the test. The notices belong to the registration, so another page of the same origin
  // reads the same ones.
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

async function workerReady(page: Page): Promise<void> {
  // Resolves to undefined because the registration is of no use outside the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

async function add(standin: StandIn, items: unknown[], email = "admin@demo.ma") {
  return standin.hook("notifications", { email, items }) as Promise<{ ids: string[] }>;
}

test("the bell counts the seeded unread, a poll two minutes on brings two more with one notice", async ({ page, standin }) => {
  // Must come before the sign-in loads the app, so that the poll's timer is created on the fake
  // clock.
  await page.clock.install();
  await signIn(page, "admin@demo.ma");
  await expect(bell(page)).toHaveAccessibleName("Notifications 8");
  // The poll's two minutes run from the first fetch, just before the bell showed its count. From here
  // the clock is paused, so a slow machine's steps below add nothing to them.
  const shown = await page.evaluate(() => Date.now());
  // Moves to 2 s after the count was seen and stops there. From now on time passes through runFor
  // alone.
  await page.clock.pauseAt(shown + 2_000);
  await workerReady(page);
  await add(standin, [{ category: "sales", title: "Vente A" }, { category: "stock_alert", title: "Stock B" }]);
  // Up to two minutes after the first fetch, and no further: the fetch's own timeout must not run out in a jump.
  await page.clock.runFor(116_000);
  // The clock stands at 2,000 + 116,000 = 118,000 ms after the count was seen, short of the poll's
  // 120,000, so the two new items must not show yet.
  await expect(bell(page)).toHaveAccessibleName("Notifications 8");
  // Brings the total to 120,500 ms, just past the poll.
  await page.clock.runFor(2_500);
  // 8 + 2 makes 10, which the bell shows as 9+.
  await expect(bell(page)).toHaveAccessibleName("Notifications 9+");
  // Comparing the whole array demands one grouped notice, not one for each item.
  await expect.poll(() => notices(page)).toEqual([{ title: "Quvel POS", body: "2 nouvelle(s) notification(s)" }]);
});

test("the screen searches, filters, marks, deletes and follows a link", async ({ page, standin }) => {
  void standin;
  await signIn(page, "admin@demo.ma");
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(rows(page)).toHaveCount(30);
  await expect(page.getByTestId("notifications-subtitle")).toHaveText("8 Unread");

  // Typed in capitals to show that the search ignores case.
  await page.getByLabel("Search notifications…").fill("STOCK");
  await expect(rows(page).first()).toContainText("Stock bas");
  // count() reads at once without waiting, so the row check above has to come first. A result
  // strictly between 0 and 30 shows that the search narrowed the list without emptying it.
  const found = await rows(page).count();
  expect(found).toBeGreaterThan(0);
  expect(found).toBeLessThan(30);
  await page.getByLabel("Search notifications…").fill("");

  await page.getByRole("group", { name: "Show" }).getByRole("button", { name: /^Unread/ }).click();
  await expect(rows(page)).toHaveCount(8);
  await rows(page).first().getByRole("button", { name: "Mark as read" }).click();
  // The row leaves the list because the Unread filter no longer fits it; it is not deleted, and
  // the full list still counts it further down.
  await expect(rows(page)).toHaveCount(7);
  await expect(bell(page)).toHaveAccessibleName("Notifications 7");
  // exact is needed, since "All" would also match inside a longer name.
  await page.getByRole("group", { name: "Show" }).getByRole("button", { name: "All", exact: true }).click();

  const chips = page.getByRole("group", { name: "Categories" });
  await chips.getByRole("button", { name: "Backup" }).click();
  const backups = await rows(page).count();
  expect(backups).toBeGreaterThan(0);
  const deleted = page.waitForRequest((r) => r.method() === "DELETE" && r.url().includes("/api/notifications/"));
  await rows(page).first().getByRole("button", { name: "Delete" }).click();
  await deleted;
  await expect(rows(page)).toHaveCount(backups - 1);
  // A second press on the chip lifts the category filter, leaving the 30 seeded rows less the
  // deleted one.
  await chips.getByRole("button", { name: "Backup" }).click();
  await expect(rows(page)).toHaveCount(29);

  await rows(page).filter({ hasText: "Nouvelle vente" }).first().getByRole("button", { name: "View" }).click();
  await expect(page).toHaveURL(/\/sales$/);
});

test("a preference switch sends its category alone", async ({ page, standin }) => {
  void standin;
  await signIn(page, "admin@demo.ma");
  await page.goto("/notification-preferences");
  // Accepts either role, so the test does not depend on how the control is exposed.
  const sales = page.getByRole("switch", { name: "Sales" }).or(page.getByRole("checkbox", { name: "Sales" }));
  await expect(sales).toBeChecked();
  const put = page.waitForRequest((r) => r.method() === "PUT" && r.url().endsWith("/api/notifications/preferences"));
  await sales.click();
  // toEqual rejects extra keys, so the request must not carry the state of the other categories
  // along.
  expect((await put).postDataJSON()).toEqual({ categories: { sales: false } });
  // The master switch goes off as soon as one category is off.
  await expect(page.getByRole("switch", { name: "Enable all notifications" }).or(page.getByRole("checkbox", { name: "Enable all notifications" }))).not.toBeChecked();
});

test("offline, the list and the count come from the device", async ({ page, context, standin }) => {
  void standin;
  await signIn(page, "admin@demo.ma");
  // Waits for the server's answer, which fills the device's copy that the offline reload depends
  // on.
  await openList(page);
  await expect(rows(page).first()).toBeVisible();
  const before = await rows(page).count();
  await workerReady(page);
  await rows(page).first().getByRole("button", { name: "Mark as read" }).click();
  await rows(page).nth(1).getByRole("button", { name: "Delete" }).click();
  await expect(rows(page)).toHaveCount(before - 1);
  // Both rows were unread: marking one and deleting the other takes the bell from 8 to 6, while
  // the list loses one row.
  await expect(bell(page)).toHaveAccessibleName("Notifications 6");
  await context.setOffline(true);
  // With the network cut, the page has to come from the service worker and the rows from the
  // device.
  await page.reload();
  await expect(rows(page)).toHaveCount(before - 1);
  await expect(bell(page)).toHaveAccessibleName("Notifications 6");
});

test("the next user sees none of the first one's", async ({ page, standin }) => {
  void standin;
  await signIn(page, "admin@demo.ma");
  await page.goto("/notifications");
  await expect(rows(page)).toHaveCount(30);
  await logOut(page);
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, "manager@demo.ma");
  await page.goto("/notifications");
  // Seeing the empty message first gives the next check its meaning, as a list still loading would
  // have no rows either.
  await expect(page.getByText("No notifications").first()).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test("a sign-in registers the device, and the sign-out removes it before signing out", async ({ page, standin }) => {
  await signIn(page, "admin@demo.ma");
  // Polled because the registration may reach the server after the sign-in has already landed on
  // its screen.
  await expect
    .poll(async () => ((await standin.hook("push/registrations", undefined, "GET")) as { registrations: unknown[] }).registrations)
    .toEqual([expect.objectContaining({ role: "admin", platform: "android" })]);
  const order: string[] = [];
  // Attached after the sign-in, so that its own registration request stays out of the recorded
  // order.
  page.on("request", (r: Request) => {
    if (r.url().includes("/api/push/register") || r.url().includes("/api/auth/signout")) order.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await logOut(page);
  await expect(page).toHaveURL(/\/login/);
  expect(order).toEqual(["DELETE /api/push/register", "POST /api/auth/signout"]);
  expect(((await standin.hook("push/registrations", undefined, "GET")) as { registrations: unknown[] }).registrations).toEqual([]);
});

/**
 * Two buttons are called Logout: the one in the navigation opens the dialog, and the one in the
 * dialog confirms.
 */
async function logOut(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
}

/** The worker's registration id, for the DevTools protocol's push delivery. */
async function registrationId(cdp: CDPSession, origin: string): Promise<string> {
  // The listener is in place before the domain is enabled, because enabling it reports the
  // registrations that already exist. With no live registration under this origin the promise
  // stays pending until the test times out.
  const found = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", (e: { registrations: Array<{ registrationId: string; scopeURL: string; isDeleted: boolean }> }) => {
      const reg = e.registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (reg) resolve(reg.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  return found;
}

test("a push refreshes the open list, is shown with no window, and its tap opens its screen", async ({ page, context, standin, baseURL }) => {
  await signIn(page, "admin@demo.ma");
  await page.goto("/notifications");
  await expect(rows(page)).toHaveCount(30);
  await workerReady(page);
  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp, baseURL!);

  // A window is open: the app refreshes its list and shows the notice itself.
  await add(standin, [{ category: "sales", title: "Vente push", message: "99 DH" }]);
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin: baseURL!,
    registrationId: id,
    data: JSON.stringify({ notification: { title: "Vente push", body: "99 DH" }, data: { screen: "/sales" } }),
  });
  await expect(rows(page)).toHaveCount(31);
  await expect(bell(page)).toHaveAccessibleName("Notifications 9");
  // One notice for the one push: the list's count notice does not repeat it.
  await expect.poll(() => notices(page)).toEqual([{ title: "Vente push", body: "99 DH" }]);

  // No window of the app: the worker shows it.
  await page.goto("about:blank");
  // A round trip into the blank page confirms that its document is in place before the next push
  // goes out.
  await page.evaluate(() => undefined);
  // This payload carries its title and body under data, without a notification part, so the worker
  // has to build the notice from there.
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin: baseURL!,
    registrationId: id,
    data: JSON.stringify({ data: { title: "Rupture", body: "Thé vert épuisé", screen: "/support" } }),
  });
  // Notices are read through a page of the app's origin, which the blank page is not.
  const app = await context.newPage();
  await app.goto("/dashboard");
  await expect.poll(() => notices(app)).toContainEqual({ title: "Rupture", body: "Thé vert épuisé" });
  await app.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // Closes the others, so the simulated tap can only land on "Rupture".
    const note = (await reg.getNotifications()).filter((n) => n.title !== "Rupture");
    for (const n of note) n.close();
    // A page that has just opened may not be controlled yet, so the active worker is the fallback.
    // The message stands in for a tap on a system notice, which lies outside the page.
    (navigator.serviceWorker.controller ?? reg.active)!.postMessage({ type: "qv-test-tap-notice" });
  });
  await expect(app).toHaveURL(/\/support$/);
});

test("a sale that takes a product under its minimum rings the admin's bell at the next poll", async ({ page, api, standin }) => {
  void standin;
  // Unlike the first test, this clock keeps running after install, so real time adds to the two
  // jumps of 2,000 and 118,500 ms, together already past the two minutes.
  await page.clock.install();
  await signIn(page, "admin@demo.ma");
  await expect(bell(page)).toHaveAccessibleName("Notifications 8");
  await page.clock.runFor(2_000);

  // The sale is made over the API by a cashier, so the admin's open app can learn of it from the
  // server alone.
  const login = await api.post("/api/mobile/login", { data: { email: "cashier@demo.ma", password: "demo1234" } });
  const headers = { authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const product = (await (await api.get("/api/products/prod-001", { headers })).json()) as { name: string; quantity: number; minQuantity: number };
  // Sells down to exactly the minimum: with 40 in stock and a minimum of 10 it sells 30 and leaves
  // 10, the number the expected row text repeats.
  const quantity = product.quantity - product.minQuantity;
  const sale = await api.post("/api/sales", {
    headers,
    data: {
      storeId: "store-demo", cashierId: "user-003", customerId: null,
      items: [{ productId: "prod-001", variantId: null, quantity, sellPrice: 1, buyPrice: 0, discount: 0, discountType: "percent", unit: "pcs", isWeighed: false, taxRate: 0, name: product.name }],
      subtotal: quantity, discount: 0, tax: 0, total: quantity, paid: quantity, paymentType: "cash", status: "completed", note: null, localSaleId: "bell-low-stock",
    },
  });
  // Stops here on a refused sale, which would otherwise show up later as a bell that did not ring.
  expect(sale.ok()).toBe(true);

  await page.clock.runFor(118_500);
  await expect(bell(page)).toHaveAccessibleName("Notifications 9");
  await openList(page);
  // The seed holds an older low-stock notice of the same product, in other words.
  await expect(rows(page).filter({ hasText: `${product.name} : plus que ${product.minQuantity} pcs` })).toHaveCount(1);
});
