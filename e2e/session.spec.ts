import type { BrowserContext, Page } from "@playwright/test";
import { startInEnglish, submitLogin } from "./app-helpers";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { LIMITS } from "./limits";

test.beforeEach(async ({ page }) => startInEnglish(page));

const signIn = submitLogin;

/** Waits until the service worker controls the page, so the app also opens with the network cut. */
async function controlledByServiceWorker(page: Page) {
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, but on a first visit that worker may not control
    // this page yet. The `controllerchange` event covers the gap, and is awaited only if there is
    // no controller so far, as it might not fire again otherwise.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }));
    }
  });
}

/** The keys of the device's read cache. */
async function readCacheKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens at whatever version it has; if it does not
      // exist, IndexedDB creates it empty.
      const open = indexedDB.open("quvel_boxes");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      // Opening a transaction on a store that does not exist throws, so a missing store counts as
      // an empty cache.
      if (!db.objectStoreNames.contains("pos_data_cache_v1")) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const all = db.transaction("pos_data_cache_v1").objectStore("pos_data_cache_v1").getAllKeys();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      // IndexedDB keys can be numbers, dates or arrays too; as strings they can be split and
      // compared by prefix.
      return keys.map(String);
    } finally {
      // Closed even when reading fails, since a connection left open can block a later upgrade or
      // deletion of the database.
      db.close();
    }
  });
}

/**
 * The end anchor means `required=1` must close the address, so the ordinary change-password page
 * does not match.
 */
const REQUIRED_CHANGE = /\/change-password\?required=1$/;

/**
 * Expects the user to be at the change form already, then tries three other screens. Each `goto`
 * loads the app afresh, so the hold must come from the restored session and not from state left in
 * memory.
 */
async function expectOnlyTheChangeForm(page: Page) {
  await expect(page).toHaveURL(REQUIRED_CHANGE, { timeout: LIMITS.signIn });
  await expect(page.getByText("Mandatory password change")).toBeVisible();
  for (const path of ["/pos", "/dashboard", "/products"]) {
    await page.goto(path);
    await expect(page).toHaveURL(REQUIRED_CHANGE, { timeout: LIMITS.signIn });
  }
}

async function setOffline(context: BrowserContext, offline: boolean) {
  await context.setOffline(offline);
}

test.describe("a session restored without the server", () => {
  test("still holds a user who must change the password at the change form", async ({ page, context, standin }) => {
    await page.goto("/login");
    // Has to happen while the network is still up; without a controlling worker the offline reload
    // below would have nothing to load the page from.
    await controlledByServiceWorker(page);
    await signIn(page, "newcashier@demo.ma");
    await expect(page).toHaveURL(REQUIRED_CHANGE, { timeout: LIMITS.signIn });

    // The server fails on its side: the session comes back from the cached user.
    await standin.hook("fault", { path: "/api/mobile/me", status: 503 });
    await page.reload();
    await expectOnlyTheChangeForm(page);

    await setOffline(context, true);
    // With the network cut there is not even an error status to go by, so this is a different path
    // from the 503 above.
    await page.reload();
    await expectOnlyTheChangeForm(page);
    await setOffline(context, false);
  });
});

test.describe("refused sign-ins", () => {
  // Each row pairs the body sent to the `suspend` hook with the heading its notice must show, and
  // yields a test of its own, titled "user suspended: …" or "store blocked: …". `as const` keeps
  // the pairs as tuples for the destructuring.
  for (const [suspend, title] of [
    [{ target: "user", email: "cashier@demo.ma", status: "suspended", reason: "Contrôle de caisse" }, "Account Suspended"],
    [{ target: "store", status: "blocked", reason: "Contrôle de caisse" }, "Store Blocked"],
  ] as const) {
    test(`${suspend.target} ${suspend.status}: the notice says so and the form keeps what was typed`, async ({ page, standin }) => {
      await standin.hook("suspend", suspend);
      await page.goto("/login");
      await signIn(page, "cashier@demo.ma");
      const notice = page.getByRole("alertdialog");
      await expect(notice.getByRole("heading", { name: title })).toBeVisible();
      await expect(notice.getByText("Contrôle de caisse")).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`signin-suspended-${suspend.target}.png`) });

      // Here the button dismisses the notice and leaves the user at the login form, with both
      // fields still filled.
      await notice.getByRole("button", { name: "Logout" }).click();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel("Email or phone number")).toHaveValue("cashier@demo.ma");
      await expect(page.getByLabel("Password", { exact: true })).toHaveValue(DEMO_PASSWORD);
    });
  }

  test("a disabled account is told so and keeps what was typed", async ({ page, standin }) => {
    // Naming `standin` among the parameters makes Playwright set that fixture up, even though the
    // body never calls it. `void` merely marks the variable as used.
    void standin;
    await page.goto("/login");
    await signIn(page, "disabled@demo.ma");
    await expect(page.getByText("This account is disabled. Contact the administrator.")).toBeVisible();
    // A disabled account is told in plain text, unlike a suspended one, which gets the alert
    // dialog.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.getByLabel("Email or phone number")).toHaveValue("disabled@demo.ma");
  });
});

test("a platform account signs out from the console's sidebar", async ({ page, standin }) => {
  void standin;
  await page.goto("/login");
  await signIn(page, "superadmin@demo.ma");
  await expect(page).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });

  // In the console's sidebar, the button carrying the app's name and version is the one that opens
  // the sign-out question.
  await page.getByRole("navigation").getByRole("button", { name: "Quvelo Mini V1.0.0.0" }).click();
  const dialog = page.getByRole("dialog");
  // The console's own fixed question, not the shop's.
  await expect(dialog).toContainText("Are you sure you want to logout?");
  await dialog.getByRole("button", { name: "Logout" }).click();
  await expect(page).toHaveURL(/\/login\?console=1$/);

  // The session is over, not just left.
  await page.goto("/superadmin/users");
  await expect(page).toHaveURL(/\/login\?console=1$/);
});

test("an unknown address shows our page in Arabic, with the way back that fits the session", async ({ page, standin }) => {
  void standin;
  // Runs at each load, so the later `goto` calls are meant to come up in Arabic as well.
  await page.addInitScript(() => localStorage.setItem("qv.language", "ar"));
  await page.goto("/no/such/page");
  await expect(page.getByRole("heading", { name: "الصفحة غير موجودة" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  // The splash element must be gone on this page too, or it could cover the message.
  await expect(page.locator("#native-splash")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("signin-not-found-ar.png") });
  await page.getByRole("button", { name: "العودة إلى تسجيل الدخول" }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The fields are found by id because their labels are translated here.
  await page.locator("#login-identifier").fill("admin@demo.ma");
  await page.locator("#login-password").fill(DEMO_PASSWORD);
  await page.locator("#login-password").press("Enter");
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  // A misspelt address on purpose. With a session open, the way back leads to the dashboard, where
  // the signed-out visit above led to the login form.
  await page.goto("/dashbord");
  await page.getByRole("button", { name: "العودة إلى لوحة التحكم" }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
});

test("sign-out leaves none of the user's read-cache entries behind", async ({ page, standin }) => {
  void standin;
  await page.goto("/login");
  await signIn(page, "admin@demo.ma");
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  // The lists pre-loaded at sign-in, all under the user's own prefix.
  await expect.poll(async () => (await readCacheKeys(page)).length).toBeGreaterThanOrEqual(5);
  // Takes the part before the first bar and puts the bar back: a key "u1|products" gives "u1|".
  // Without the bar, "u1" would also match the keys of "u12".
  const owner = (await readCacheKeys(page))[0].split("|")[0] + "|";

  await page.getByRole("navigation").getByRole("button", { name: "Logout" }).click();
  // The sidebar's button only asks; the one inside the dialog, with the same name, confirms.
  await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled, because the address can change before the deletions are finished. Entries under other
  // prefixes are not counted.
  await expect.poll(async () => (await readCacheKeys(page)).filter((k) => k.startsWith(owner))).toEqual([]);
});

test("the dialling-code picker draws its flags, with no emoji left to a font", async ({ page, standin }) => {
  void standin;
  await page.goto("/login");
  await page.getByRole("button", { name: /^Country code: \+212/ }).click();
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem")).toHaveCount(10);
  // `evaluateAll` returns the flags in document order, so the order of the countries is checked
  // along with the set.
  expect(await menu.locator("svg[data-flag]").evaluateAll((svgs) => svgs.map((s) => s.getAttribute("data-flag")))).toEqual([
    "MA", "FR", "ES", "US", "GB", "DE", "AE", "SA", "DZ", "TN",
  ]);
  // Regional-indicator letters would show as two letters where no emoji font has flags.
  expect(await menu.innerText()).not.toMatch(/[\u{1F1E6}-\u{1F1FF}]/u);
  await menu.screenshot({ path: test.info().outputPath("signin-dial-flags.png") });
});

test("a refusal for a required password change is no suspension, and the change still goes through", async ({ page, standin }) => {
  // One refusal shared by all the paths below. A 403 is also a plausible answer for a blocked
  // account, so the code in the body is what tells the two apart.
  const refusal = { status: 403, body: { code: "PASSWORD_CHANGE_REQUIRED", error: "PASSWORD_CHANGE_REQUIRED" } };
  // Planted before the sign-in, so that the first reads after it already meet the refusal.
  for (const path of ["/api/me/status", "/api/products*", "/api/customers*", "/api/categories*", "/api/suppliers*", "/api/settings*"]) {
    await standin.hook("fault", { path, ...refusal });
  }
  await page.goto("/login");
  await signIn(page, "newcashier@demo.ma");
  await expect(page).toHaveURL(REQUIRED_CHANGE, { timeout: LIMITS.signIn });
  await page.getByLabel("New password").fill("New pass 2024");
  await page.getByLabel("Confirm password").fill("New pass 2024");
  await page.getByRole("button", { name: "Save password" }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  // The suspension notices above use this role, so none may have appeared along the way.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("the sidebar head shows the app's name whole", async ({ page, standin }) => {
  void standin;
  await page.goto("/login");
  await signIn(page, "admin@demo.ma");
  const name = page.getByRole("navigation").getByText("Quvelo Mini V1.0.0.0", { exact: true });
  await expect(name).toBeVisible();
  // Text that fits has a `scrollWidth` no larger than its `clientWidth`: 120 in a box of 100 would
  // fail. The second condition also rejects a style that would shorten the name with an ellipsis
  // in a narrower box.
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).textOverflow !== "ellipsis")).toBe(true);
  await page.getByRole("navigation").screenshot({ path: test.info().outputPath("signin-sidebar-head.png") });
});
