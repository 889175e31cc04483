/*
 * Playwright tests that type into the console's edit forms, try to leave them, and check that a
 * "Discard changes?" dialog stands between the typed text and its loss. The context is set to
 * English before each test, because most locators match English labels. asksBeforeClosing runs the
 * full sequence for three dialogs: ask, keep, ask again, discard. The profile test writes the same
 * steps out, since its form sits in the page itself. The last test signs in in English, then
 * stores French and checks the pager.
 */
import type { Page } from "@playwright/test";
import { startInEnglish, submitLogin } from "./app-helpers";
import { expect, test } from "./fixtures";

// The console's forms keep what was typed until the operator agrees to throw it away, and the
// desk's page bar speaks the operator's language.

test.beforeEach(async ({ context }) => {
  await startInEnglish(context);
});

async function signInAsRoot(page: Page) {
  await page.goto("/login");
  await submitLogin(page, "root@demo.ma");
  // The dashboard address is awaited so that a later goto does not cut off a sign-in still under
  // way.
  await expect(page).toHaveURL(/\/superadmin\/dashboard$/, { timeout: 30_000 });
}

const question = (page: Page) => page.getByRole("dialog", { name: "Discard changes?" });

/** Closing by `close` asks, "Keep editing" keeps the form and its text, and "Discard" closes it. */
async function asksBeforeClosing(page: Page, form: ReturnType<Page["getByRole"]>, field: string, typed: string, close: () => Promise<void>) {
  // Closing happens twice, which is why it comes in as a callback: the first question is answered
  // with "Keep editing", the second with "Discard".
  await close();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole("button", { name: "Keep editing" }).click();
  await expect(question(page)).toBeHidden();
  await expect(form.getByLabel(field)).toHaveValue(typed);
  await close();
  await question(page).getByRole("button", { name: "Discard" }).click();
  await expect(form).toBeHidden();
}

test("the staff, role and shop forms ask before typed changes are thrown away, and close at once without any", async ({ page, standin }) => {
  // One sign-in, itself allowed 30 seconds, and then three forms on three pages have to fit in
  // this time.
  test.setTimeout(90_000);
  // Naming the fixture among the parameters is what makes Playwright set it up; void only marks
  // the value as used.
  void standin;
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAsRoot(page);

  await page.goto("/superadmin/staff");
  await page.getByRole("button", { name: "Add Staff" }).click();
  const staff = page.getByRole("dialog", { name: "Add Staff" });
  // Nothing has been typed yet, so the dialog must go without a question being answered.
  await staff.getByRole("button", { name: "Cancel" }).click();
  await expect(staff).toBeHidden();
  await page.getByRole("button", { name: "Add Staff" }).click();
  await staff.getByLabel("Full Name *").fill("Sanae Idrissi");
  // Escape is the way out here and the Cancel button in the two forms below, so both are shown to
  // ask.
  await asksBeforeClosing(page, staff, "Full Name *", "Sanae Idrissi", () => page.keyboard.press("Escape"));

  await page.goto("/superadmin/roles");
  await page.getByRole("button", { name: "New Role" }).click();
  const role = page.getByRole("dialog", { name: "Create Role" });
  await role.getByLabel("Role Name *").fill("Ventes");
  await asksBeforeClosing(page, role, "Role Name *", "Ventes", () => role.getByRole("button", { name: "Cancel" }).click());

  await page.goto("/superadmin/stores/store-demo");
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  const shop = page.getByRole("dialog", { name: "Edit Store" });
  await shop.getByLabel("City").fill("Rabat");
  await asksBeforeClosing(page, shop, "City", "Rabat", () => shop.getByRole("button", { name: "Cancel" }).click());
  // The discarded "Rabat" must not have reached the shop's page. last() settles on one match, as
  // several would fail the strict check.
  await expect(page.getByText("Casablanca · +212522000000").last()).toBeVisible();
  // Changed back to what it held, the form has nothing to lose.
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  // Read from the form instead of written here, so the value typed back is exactly the one the
  // form opened with.
  const city = await shop.getByLabel("City").inputValue();
  await shop.getByLabel("City").fill("Rabat");
  await shop.getByLabel("City").fill(city);
  await shop.getByRole("button", { name: "Cancel" }).click();
  await expect(shop).toBeHidden();
  await expect(question(page)).toHaveCount(0);
});

test("the operator's personal data asks before its edit is cancelled", async ({ page, standin }) => {
  void standin;
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAsRoot(page);
  await page.goto("/superadmin/profile");
  // The main area stays visible after "Discard", so asksBeforeClosing, which ends by expecting its
  // form hidden, would not fit.
  const card = page.getByRole("main");
  await card.getByRole("button", { name: "Edit", exact: true }).click();
  await card.getByLabel("Phone").fill("+212600111222");
  await card.getByRole("button", { name: "Cancel" }).click();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole("button", { name: "Keep editing" }).click();
  await expect(card.getByLabel("Phone")).toHaveValue("+212600111222");
  await card.getByRole("button", { name: "Cancel" }).click();
  await question(page).getByRole("button", { name: "Discard" }).click();
  await expect(card.getByLabel("Phone")).toHaveCount(0);
});

test("the desk's page bar is in French for a French operator", async ({ page, standin }) => {
  // Seeded before the desk is opened, so that its list runs past one page.
  await standin.hook("seed-support", { count: 45, email: "admin@demo.ma" });
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInAsRoot(page);
  // Stored after the sign-in, which needs the English form; the goto below loads the app again in
  // French.
  await page.evaluate(() => localStorage.setItem("qv.language", "fr"));
  await page.goto("/superadmin/support");
  const pager = page.getByTestId("desk-pager");
  // Totals are matched as digits, so tickets that exist beside the 45 seeded ones do not matter.
  await expect(pager.getByTestId("page-caption")).toHaveText(/^Page 1 \/ \d+ · \d+ tickets$/);
  // Listening starts before the click, since a request sent earlier than this call would be
  // missed.
  const next = page.waitForRequest((r) => r.url().endsWith("/api/superadmin/support?page=2"));
  await pager.getByRole("button", { name: "Page suivante" }).click();
  await next;
  await expect(pager.getByTestId("page-caption")).toHaveText(/^Page 2 \/ \d+ · /);
  await expect(pager.getByRole("button", { name: "Page précédente" })).toBeEnabled();
});
