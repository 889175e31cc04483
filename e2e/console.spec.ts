/*
 * Drives the super admin console in a real browser and checks what each kind of staff account sees
 * and may do there. A case goes through consoleSignIn, which ends on the console's dashboard, and
 * then finds its way by roles and accessible names, so the English start set before each case is a
 * precondition for nearly every locator. Data beyond the demo's comes from the standin fixture's
 * hook and is seeded before the sign-in, so the first load already has it. The shop cases change
 * the demo's shops through the page itself, and their steps build on each other in order.
 */
import type { Page } from "@playwright/test";
import { startInEnglish, submitLogin } from "./app-helpers";
import { expect, test } from "./fixtures";
import { LIMITS } from "./limits";

// The language is prepared on the context before a case opens its first page; the sign-in and the
// locators below look for English names.
test.beforeEach(async ({ context }) => {
  await startInEnglish(context);
});

/**
 * Ends only when the address is the console's dashboard, which is the sign that the sign-in is
 * complete. A caller may then open another address without cutting the login short. The pattern is
 * anchored at its end, so the host and port do not matter.
 */
async function consoleSignIn(page: Page, email: "root@demo.ma" | "superadmin@demo.ma" | "agent@demo.ma") {
  await page.goto("/login");
  await submitLogin(page, email);
  await expect(page).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });
}

/**
 * A locator is looked up again at each use, so one value stays good across page loads. It depends
 * on the English name of the landmark: in Arabic, or while the phone's drawer is closed, it may
 * match nothing.
 */
const sidebar = (page: Page) => page.getByRole("navigation", { name: "Super Admin" });
/**
 * test.info() works only while a test is running, so this must be called from inside a case. The
 * picture lands in that test's own output folder; names need to differ only within one case.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe("the console shell", () => {
  test("root sees every row, opens a root page by its address, switches theme and language, and logs out", async ({ page, standin }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up for the case; the
    // void merely marks the variable as used.
    void standin;
    await page.setViewportSize({ width: 1280, height: 800 });
    await consoleSignIn(page, "root@demo.ma");
    const nav = sidebar(page);
    // An array makes toHaveText check the number and the order of the headings too, so an extra
    // section fails here as surely as a missing one.
    await expect(nav.getByRole("heading")).toHaveText(["MAIN", "MANAGEMENT", "INTEGRATIONS", "SYSTEM"]);
    for (const row of ["Dashboard", "Stores", "Users", "Categories", "Products", "Applications", "Mobile versions", "Staff", "Roles", "Audit Logs", "Tutorials", "Security"]) {
      // Without exact, a name matches as a case-insensitive substring, and a row whose label
      // contains another's could satisfy the check.
      await expect(nav.getByRole("button", { name: row, exact: true })).toBeVisible();
    }
    // The demo's tickets hold two messages the platform has not read.
    await expect(nav.getByRole("button", { name: /^Support\s*\(\s*2\s*\)$/ })).toBeVisible();
    await nav.getByRole("button", { name: "Collapse or expand the menu" }).click();
    // Collapsed, the row shows the bare count, while its accessible name still carries the label.
    // The second click below expands the menu again before the current row is checked.
    await expect(nav.getByRole("button", { name: "Support (2)", exact: true })).toHaveText("2");
    await shot(page, "console-shell-collapsed");
    await nav.getByRole("button", { name: "Collapse or expand the menu" }).click();
    await expect(nav.getByRole("button", { name: "Dashboard", exact: true })).toHaveAttribute("aria-current", "page");
    await shot(page, "console-shell-root-wide");

    // A full page load rather than a click on the row: the session has to survive it, and the menu
    // has to work out its current row from the address.
    await page.goto("/superadmin/staff");
    await expect(page.getByRole("heading", { level: 1, name: "Staff" })).toBeVisible();
    await expect(nav.getByRole("button", { name: "Staff", exact: true })).toHaveAttribute("aria-current", "page");

    // The theme button names the mode in effect; a tap stores the other one.
    const header = page.locator("header");
    await expect(header.getByRole("button", { name: /auto$/ })).toBeVisible();
    await header.getByRole("button", { name: /auto$/ }).click();
    // The name must have left "auto" after one click. Either mode is accepted, so the case does
    // not depend on which one is stored.
    await expect(header.getByRole("button", { name: /^Mode (sombre|clair)$/ })).toBeVisible();
    await shot(page, "console-shell-toggled-theme");

    // The button's name begins with the language in effect, which is why the way back to English
    // looks for it under its Arabic name.
    await header.getByRole("button", { name: /^English/ }).click();
    await page.getByRole("menuitem", { name: "العربية" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The landmark is accepted under its English or its Arabic name; or() takes whichever is on
    // the page.
    await expect(sidebar(page).or(page.getByRole("navigation", { name: "الإدارة العليا" }))).toContainText("الموظفون");
    // The console's own texts stay English; only the dictionary's follow the language.
    await expect(sidebar(page).or(page.getByRole("navigation", { name: "الإدارة العليا" }))).toContainText("Store App");
    await shot(page, "console-shell-ar");
    await header.getByRole("button", { name: /^العربية/ }).click();
    await page.getByRole("menuitem", { name: "English" }).click();

    // nav is bound to the English name, so the language has to be switched back before this click.
    await nav.getByRole("button", { name: "Quvelo Mini V1.0.0.0" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
    // The console's sign-in says it is the console's, so a forced update of the shop app lets it through.
    await expect(page).toHaveURL(/\/login(\?console=1)?$/);
  });

  test("a superadmin has no root rows and is sent home from a root page", async ({ page, standin }) => {
    void standin;
    await consoleSignIn(page, "superadmin@demo.ma");
    const nav = sidebar(page);
    // One heading fewer than root gets: the INTEGRATIONS section is absent.
    await expect(nav.getByRole("heading")).toHaveText(["MAIN", "MANAGEMENT", "SYSTEM"]);
    await expect(nav.getByRole("button", { name: "Staff", exact: true })).toHaveCount(0);
    // Nested addresses are tried along with the plain ones, so a guard that matched just the list
    // page would fail. Each goto is a fresh load, hence the sign-in time limit on the redirect.
    for (const route of ["/superadmin/staff", "/superadmin/apps", "/superadmin/staff/x", "/superadmin/mobile-versions/android"]) {
      await page.goto(route);
      await expect(page).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });
    }
    await expect(page.getByRole("heading", { level: 1, name: "Staff" })).toHaveCount(0);
  });

  test("on a phone the menu opens as a drawer whose rows navigate", async ({ page, standin }) => {
    void standin;
    await page.setViewportSize({ width: 390, height: 844 });
    await consoleSignIn(page, "root@demo.ma");
    // At 390 px the navigation is not on the page until the menu button opens it, unlike at 1280
    // px in the first case.
    await expect(sidebar(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Open the menu" }).click();
    await shot(page, "console-shell-narrow-drawer");
    await sidebar(page).getByRole("button", { name: "Stores", exact: true }).click();
    await expect(page).toHaveURL(/\/superadmin\/stores$/);
    await page.keyboard.press("Escape");
    await expect(sidebar(page)).toHaveCount(0);
  });
});

test("the dashboard shows the platform's figures and leads to the shops", async ({ page, standin }) => {
  // 12 shops with 40 sales each give the 480 sales expected below. Seeding comes before the
  // sign-in because the sign-in lands on the dashboard, whose figures are then read without a
  // reload.
  await standin.hook("seed-platform", { shops: 12, users: 3, products: 10, sales: 40, days: 10 });
  await page.setViewportSize({ width: 1280, height: 900 });
  await consoleSignIn(page, "superadmin@demo.ma");
  const total = page.getByRole("button", { name: /^Total Stores/ });
  // The twelve seeded, one of them suspended, and the demo's four.
  await expect(total).toContainText("16");
  // 12 seeded and 4 of the demo make 16, less the suspended one: 15.
  await expect(page.getByRole("button", { name: /^Active/ })).toContainText("15");
  await expect(page.getByText("480 sales").first()).toBeVisible();
  await expect(page.getByRole("img", { name: "Sales (last 7 days)" })).toBeVisible();
  await shot(page, "console-dashboard-wide");
  await total.click();
  await expect(page).toHaveURL(/\/superadmin\/stores$/);
});

test.describe("shops", () => {
  test("search, open, suspend a shop for its cashier, activate it, and come back to the list as it was", async ({ page, browser, standin }) => {
    await standin.hook("seed-platform", { shops: 30, users: 2, products: 5, sales: 5, days: 5 });
    await consoleSignIn(page, "root@demo.ma");
    await page.goto("/superadmin/stores");
    const list = page.getByTestId("shop-list");
    await expect(list.getByRole("listitem").first()).toBeVisible();
    // The demo owner's two shops in Casablanca, whatever the case typed.
    await page.getByRole("searchbox", { name: /Search stores/ }).fill("CASA");
    await expect(list.getByRole("listitem")).toHaveCount(2);
    await shot(page, "console-stores-search");

    // A second context has its own cookies and storage, so the cashier's session and root's can be
    // open side by side. The hook before each case prepared only the default context, so this one
    // gets its language by hand.
    const cashierContext = await browser.newContext();
    await startInEnglish(cashierContext);
    const till = await cashierContext.newPage();
    await till.goto("/login");
    await submitLogin(till, "cashier@demo.ma");
    await expect(till).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });

    await list.getByRole("button", { name: /Épicerie Demo/ }).click();
    await expect(page).toHaveURL(/\/superadmin\/stores\/store-demo$/);
    await expect(page.getByText("Active", { exact: true }).first()).toBeVisible();
    // Suspend and Activate replace each other with the shop's state, so the button's name shows
    // below which state the page holds.
    await page.getByRole("button", { name: "Suspend", exact: true }).click();
    await expect(page.getByText("Done")).toBeVisible();
    await expect(page.getByRole("button", { name: "Activate", exact: true })).toBeVisible();
    await expect(page.getByText("Suspended", { exact: true }).first()).toBeVisible();
    await shot(page, "console-store-suspended");

    // The till is neither reloaded nor clicked. The event imitates the cashier coming back to the
    // tab, and the blocking dialog must follow from that; the same event after the activation must
    // take it away.
    await till.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect(till.getByRole("alertdialog").getByRole("heading", { name: "Store Suspended" })).toBeVisible();

    await page.getByRole("button", { name: "Activate", exact: true }).click();
    await expect(page.getByRole("button", { name: "Suspend", exact: true })).toBeVisible();
    await till.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect(till.getByRole("alertdialog")).toBeHidden();
    await cashierContext.close();

    // The shop was opened from the filtered list, so going back must restore the search text as
    // well as its two results.
    await page.goBack();
    await expect(page).toHaveURL(/\/superadmin\/stores$/);
    await expect(page.getByRole("searchbox", { name: /Search stores/ })).toHaveValue("CASA");
    await expect(list.getByRole("listitem")).toHaveCount(2);
  });

  test("an edit refused keeps the dialog and its entries; saved, it shows; a worker is suspended and removed; the shop is deleted", async ({ page, standin }) => {
    void standin;
    await page.setViewportSize({ width: 1280, height: 900 });
    await consoleSignIn(page, "root@demo.ma");
    await page.goto("/superadmin/stores/store-demo");
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Edit Store" });
    // Three spaces fill the field without giving a name, which the save must refuse. City is
    // changed in the same attempt to show that a refusal does not lose the other entries.
    await dialog.getByLabel("Store Name *").fill("   ");
    await dialog.getByLabel("City").fill("Rabat");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("AppException(422)")).toBeVisible();
    await expect(dialog.getByLabel("City")).toHaveValue("Rabat");
    await dialog.getByLabel("Store Name *").fill("Épicerie Centrale");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText("Épicerie Centrale").first()).toBeVisible();
    // Rabat was typed before the refused attempt and not again, so its presence here proves that
    // the kept entry was sent with the second save.
    await expect(page.getByText("Rabat · +212522000000")).toBeVisible();

    await page.getByRole("tab", { name: "Workers" }).click();
    // The row is found by the worker's name and not by status, so the same locator holds before
    // and after the suspension.
    const omar = page.getByRole("listitem").filter({ hasText: "Omar Idrissi" });
    await omar.getByRole("button", { name: "Suspend" }).click();
    await expect(omar.getByText("Suspended")).toBeVisible();
    await shot(page, "console-store-workers");
    await omar.getByRole("button", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await expect(page.getByRole("listitem").filter({ hasText: "Omar Idrissi" })).toHaveCount(0);

    await page.getByRole("tab", { name: "Overview" }).click();
    await expect(page.getByText("Store Info")).toBeVisible();
    await shot(page, "console-store-overview");

    await page.getByRole("button", { name: "Delete", exact: true }).first().click();
    const question = page.getByRole("dialog");
    // The question quotes the new name, so it follows the rename above. It is first cancelled, and
    // the second round can open it only because the shop is still there.
    await expect(question).toContainText('Delete "Épicerie Centrale"?');
    await question.getByRole("button", { name: "Cancel" }).click();
    await expect(question).toBeHidden();
    await page.getByRole("button", { name: "Delete", exact: true }).first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await expect(page).toHaveURL(/\/superadmin\/stores$/);
  });

  test("a support agent's suspend and delete are refused with the server's text, and the shop stays", async ({ page, standin }) => {
    void standin;
    await consoleSignIn(page, "agent@demo.ma");
    await page.goto("/superadmin/stores/store-boutique");
    await page.getByRole("button", { name: "Suspend", exact: true }).click();
    // The refusal names the action and resource being checked: suspending counts as "update" on
    // "users", deleting as "delete" on "users".
    await expect(page.getByText('Your staff role does not allow "update" on "users"')).toBeVisible();
    await expect(page.getByText("Active", { exact: true }).first()).toBeVisible();
    await page.getByRole("button", { name: "Delete", exact: true }).first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await expect(page.getByText('Your staff role does not allow "delete" on "users"')).toBeVisible();
    await expect(page).toHaveURL(/\/superadmin\/stores\/store-boutique$/);
    // A refused request must give the button back, not leave it disabled, and the address check
    // above shows that the page did not leave the shop.
    await expect(page.getByRole("button", { name: "Suspend", exact: true })).toBeEnabled();
  });
});
