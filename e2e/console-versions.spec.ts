/*
 * Tests two console pages as root: the list of apps, and the Android and iOS version settings that
 * can send the shop app to an update page. The version tests save a policy in the console, then
 * start the app in a separate browser context to see whom it holds, or write a record through the
 * API to see what Refresh does to a card being edited. The expected figures, such as six apps and
 * version 1.0.0, come from the starting data, so the two have to change together.
 */
import type { Page } from "@playwright/test";
import { signIn, startInEnglish, submitLogin } from "./app-helpers";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { LIMITS } from "./limits";

// The arrow returns the promise, so the test body does not start until the language is set.
test.beforeEach(async ({ context }) => startInEnglish(context));

async function signInAsRoot(page: Page) {
  await page.goto("/login");
  await submitLogin(page, "root@demo.ma");
  await expect(page).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });
}

/**
 * Without exact, a name contained in another card's name would match both.
 */
const appCard = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });

test("apps: the server's counts, search and filter on the device, a status set, a deletion only when confirmed", async ({ page, standin }) => {
  void standin;
  await signInAsRoot(page);
  await page.goto("/superadmin/apps");
  // Three active and two inactive leave one of the six, the app in maintenance that the status
  // filter finds below.
  await expect(page.getByText("Total: 6", { exact: true })).toBeVisible();
  await expect(page.getByText("Active: 3", { exact: true })).toBeVisible();
  await expect(page.getByText("Inactive: 2", { exact: true })).toBeVisible();
  await expect(page.getByTestId("app-card")).toHaveCount(6);
  await expect(appCard(page, "Caisse POS").getByText("v1.2.0 · android")).toBeVisible();
  await expect(appCard(page, "Caisse POS").locator("img")).toHaveJSProperty("complete", true);

  await page.getByLabel("Search...").fill("POS");
  await expect(page.getByTestId("app-card")).toHaveCount(1);
  // Cleared so that the status filter is tried on its own; "Menu Café" does not contain "POS".
  await page.getByLabel("Search...").fill("");
  await page.getByRole("combobox", { name: "Status" }).click();
  await page.getByRole("option", { name: "maintenance" }).click();
  await expect(page.getByTestId("app-card")).toHaveCount(1);
  await expect(appCard(page, "Menu Café")).toBeVisible();
  await page.getByRole("combobox", { name: "Status" }).click();
  // Back to the full list, or the cards used next would stay filtered out.
  await page.getByRole("option", { name: "All" }).click();

  await appCard(page, "Fidélité Clients").getByRole("button", { name: "Actions Fidélité Clients" }).click();
  await page.getByRole("menuitem", { name: "Maintenance" }).click();
  await expect(appCard(page, "Fidélité Clients").getByTestId("app-status")).toHaveText("maintenance");
  // The app just changed was one of the two inactive ones, so that count falls from 2 to 1.
  await expect(page.getByText("Inactive: 1", { exact: true })).toBeVisible();

  const card = appCard(page, "Rapports Pro");
  await card.getByRole("button", { name: "Actions Rapports Pro" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await expect(page.getByRole("dialog")).toContainText("Delete this app and all versions?");
  // Leaving the dialog with Escape has to keep the card: choosing Delete in the menu removes
  // nothing by itself.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(card).toBeVisible();
  await card.getByRole("button", { name: "Actions Rapports Pro" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(card).toHaveCount(0);
  // Six less the one deleted. The earlier change of status moved an app between counts without
  // touching the total.
  await expect(page.getByText("Total: 5", { exact: true })).toBeVisible();
});

test("versions: a forced policy sends a fresh start of the app to the update page, lifting it lets the app through", async ({ page, browser, standin }) => {
  void standin;
  await signInAsRoot(page);
  await page.goto("/superadmin/mobile-versions");
  const android = page.getByRole("region", { name: "Android Version Settings" });
  const ios = page.getByRole("region", { name: "iOS Version Settings" });
  // These checks also wait for the stored records to load before anything is typed over them.
  await expect(ios.getByLabel("Latest Version")).toHaveValue("1.0.0");
  await expect(ios.getByLabel("Config Active")).toBeChecked();
  await expect(android.getByTestId("force-badge")).toHaveText("Optional");

  // Not a whole number: refused under its field, nothing sent.
  const puts: string[] = [];
  // Collects the body of each PUT in order for the rest of the test, so an empty list shows that a
  // refused save sent nothing, and puts[0] is the first save accepted.
  page.on("request", (r) => {
    if (r.method() === "PUT" && r.url().includes("/api/superadmin/mobile-versions")) puts.push(r.postData() ?? "");
  });
  await android.getByLabel("Min Required Build Number").fill("1.5");
  await android.getByRole("button", { name: "Save Android Settings" }).click();
  await expect(android.getByText("Enter a whole number")).toBeVisible();
  // Read once the message is showing, by which time the click has been handled.
  expect(puts).toHaveLength(0);

  await android.getByLabel("Latest Build Number").fill("5");
  await android.getByLabel("Min Required Build Number").fill("2");
  await android.getByLabel("Force Update ON").check();
  // The badge follows the switch at once, before the card is saved.
  await expect(android.getByTestId("force-badge")).toHaveText("Force ON");
  await android.getByRole("button", { name: "Save Android Settings" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "ANDROID config saved" })).toBeVisible();
  // The fields hold text, but the builds must be sent as numbers: 5, not "5". toMatchObject lets
  // the body carry other fields as well.
  expect(JSON.parse(puts[0])).toMatchObject({ platform: "android", latestBuildNumber: 5, minimumRequiredBuildNumber: 2, updateRequired: true, active: true });

  // A context of its own has no session, like a device on which nobody has signed in.
  const shop = await browser.newContext();
  await startInEnglish(shop);
  const cashier = await shop.newPage();
  await cashier.goto("/login");
  // Even the sign-in address is turned away, so the policy applies before anyone is signed in.
  await expect(cashier).toHaveURL(/\/force-update$/);
  await expect(cashier.getByRole("heading", { name: "Update Required" })).toBeVisible();

  // Force Update stays on and only the config is switched off, so an inactive record must not hold
  // the app whatever its switch says.
  await android.getByLabel("Config Active").uncheck();
  await android.getByRole("button", { name: "Save Android Settings" }).click();
  // The first save's alert has the same text and may still be showing, so last() picks a single
  // match. The count of two PUTs on the next line is what shows that a second save was sent.
  await expect(page.getByRole("alert").filter({ hasText: "ANDROID config saved" }).last()).toBeVisible();
  await expect.poll(() => puts.length).toBe(2);
  // A new page in the same context shares the storage of the visit that was held, so it starts
  // from that remembered state.
  const fresh = await shop.newPage();
  await fresh.goto("/splash");
  // The splash's own check lifts the forced update this device remembers, then leads to the sign-in.
  await expect(fresh).toHaveURL(/\/login$/);
  await signIn(fresh);
  await shop.close();
});

test("versions: an emptied build is refused; Refresh shows a record changed elsewhere unless the card holds unsaved changes", async ({ page, api, standin }) => {
  void standin;
  // The API login gives a token that belongs to no browser page, so records can be changed behind
  // the open console's back.
  const login = await api.post("/api/mobile/login", { data: { email: "root@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  // Writes a whole record the way another operator's window might. The latest build is 9 in each
  // call, so the minimum passed in, 7, 8 or 4, tells the writes apart.
  const putElsewhere = async (platform: string, minimumRequiredBuildNumber: number) => {
    const res = await api.put("/api/superadmin/mobile-versions", {
      headers: { authorization: `Bearer ${token}` },
      data: { platform, latestVersion: "1.0.0", minimumRequiredVersion: "1.0.0", latestBuildNumber: 9, minimumRequiredBuildNumber, updateRequired: false, updateUrl: null, releaseNotes: null, active: true },
    });
    expect(res.ok()).toBe(true);
  };
  await signInAsRoot(page);
  await page.goto("/superadmin/mobile-versions");
  const android = page.getByRole("region", { name: "Android Version Settings" });
  const ios = page.getByRole("region", { name: "iOS Version Settings" });
  await expect(android.getByLabel("Latest Version")).toHaveValue("1.0.0");

  const puts: string[] = [];
  // Only this page's requests arrive here; the PUTs that putElsewhere makes through the API client
  // are not counted.
  page.on("request", (r) => {
    if (r.method() === "PUT" && r.url().includes("/api/superadmin/mobile-versions")) puts.push(r.postData() ?? "");
  });
  await android.getByLabel("Min Required Build Number").fill("");
  await android.getByRole("button", { name: "Save Android Settings" }).click();
  await expect(android.getByText("Enter a whole number")).toBeVisible();
  // An emptied field is refused just as 1.5 is, instead of going out as zero or null.
  expect(puts).toHaveLength(0);

  // Android holds an unsaved change; iOS does not.
  await putElsewhere("android", 7);
  await putElsewhere("ios", 8);
  await page.getByRole("button", { name: "Refresh" }).click();
  // iOS is checked first: once 8 and 9 show, the refreshed records have arrived. The Android field
  // found empty after that has kept its edit, where a plain reload would show 7.
  await expect(ios.getByLabel("Min Required Build Number")).toHaveValue("8");
  await expect(ios.getByLabel("Latest Build Number")).toHaveValue("9");
  await expect(android.getByLabel("Min Required Build Number")).toHaveValue("");

  // Saved, the card follows the next reads again.
  await android.getByLabel("Min Required Build Number").fill("3");
  await android.getByRole("button", { name: "Save Android Settings" }).click();
  // The save has to finish before the next outside write, or the 3 could land after the 4 and
  // replace it.
  await expect(page.getByRole("alert").filter({ hasText: "ANDROID config saved" })).toBeVisible();
  await putElsewhere("android", 4);
  await page.getByRole("button", { name: "Refresh" }).click();
  // The field held 3 when Refresh was pressed, so a 4 shows that saving ended the card's hold on
  // its own values.
  await expect(android.getByLabel("Min Required Build Number")).toHaveValue("4");
});

test("versions: a forced update of the shop app never holds the console: root reloads it, and signs in from a fresh start", async ({ page, browser, standin }) => {
  void standin;
  await signInAsRoot(page);
  await page.goto("/superadmin/mobile-versions");
  const android = page.getByRole("region", { name: "Android Version Settings" });
  // The same policy that stops the shop app in the earlier test, so root's passage here is not
  // owed to a milder setting.
  await android.getByLabel("Latest Build Number").fill("5");
  await android.getByLabel("Min Required Build Number").fill("2");
  await android.getByLabel("Force Update ON").check();
  await android.getByRole("button", { name: "Save Android Settings" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "ANDROID config saved" })).toBeVisible();

  // The kept session, a new start of the app: the console stays.
  await page.goto("/splash");
  await expect(page).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });
  await page.goto("/superadmin/mobile-versions");
  // The policy is still in force at this point, so the dashboard was reached in spite of it and
  // not because it had been lifted.
  await expect(android.getByTestId("force-badge")).toHaveText("Force ON");

  // A browser with no session: the console's address leads to a sign-in, the shop's to the update screen.
  const fresh = await browser.newContext();
  await startInEnglish(fresh);
  const staff = await fresh.newPage();
  // The shop's address comes first, so this browser has already been sent to the update screen
  // when it asks for the console.
  await staff.goto("/dashboard");
  await expect(staff).toHaveURL(/\/force-update$/);
  await staff.goto("/superadmin/mobile-versions");
  // The address carries console=1, unlike the plain /login that the first version test saw turned
  // away.
  await expect(staff).toHaveURL(/\/login\?console=1$/);
  await submitLogin(staff, "root@demo.ma");
  await expect(staff).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });
  await staff.goto("/superadmin/mobile-versions");
  // The earlier android locator is tied to the first page, so this page needs one of its own.
  const freshAndroid = staff.getByRole("region", { name: "Android Version Settings" });
  // Root lifts the policy from a browser that was itself held a moment ago, so a forced update can
  // be undone without an older session.
  await freshAndroid.getByLabel("Force Update ON").uncheck();
  await freshAndroid.getByRole("button", { name: "Save Android Settings" }).click();
  await expect(staff.getByRole("alert").filter({ hasText: "ANDROID config saved" })).toBeVisible();
  await fresh.close();
});
