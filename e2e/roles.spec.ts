import type { Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test, type StandIn } from "./fixtures";
import { LIMITS } from "./limits";

type Logged = { method: string; path: string };

async function reads(standin: StandIn, path: string): Promise<number> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Logged[] };
  return log.requests.filter((r) => r.method === "GET" && r.path === path).length;
}

/** Types `path` into the address bar and waits to be sent to the landing screen. */
async function sentToDashboard(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  await expect(page.getByRole("heading", { name: "Quick actions" })).toBeVisible({ timeout: 20_000 });
}

test.beforeEach(async ({ context }) => {
  await startInEnglish(context);
});

test("a cashier is kept out of the settings, the reports and the expenses by address, and their data is never read", async ({ page, standin }) => {
  await signIn(page, "cashier@demo.ma");
  for (const path of ["/settings", "/reports", "/expenses"]) await sentToDashboard(page, path);
  // This label belongs to a field of the settings form, so finding none shows the form was not
  // left on screen.
  await expect(page.getByLabel("Nom de la boutique")).toHaveCount(0);
  expect(await reads(standin, "/api/reports")).toBe(0);
  expect(await reads(standin, "/api/expenses")).toBe(0);
  // The dashboard links only to what the cashier may open.
  await expect(page.getByRole("button", { name: "Reports", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Products", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "View all", exact: true })).toHaveCount(0);
});

test("a cashier is offered no document writes and no customer delete; a refused read says so in English", async ({ page }) => {
  await signIn(page, "cashier@demo.ma");
  await page.goto("/invoices");
  // Waiting for a card first matters: a count of zero would also pass on a list that has not been
  // drawn yet.
  await expect(page.getByTestId("doc-card").first()).toBeVisible();
  await expect(page.getByRole("button", { name: "New", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "More actions" })).toHaveCount(0);

  await page.goto("/customers");
  await expect(page.getByRole("button", { name: /^Details: / }).first()).toBeVisible();
  // The cashier may edit a customer but not delete one, so both sides are checked on the same
  // loaded list.
  await expect(page.getByRole("button", { name: /^Edit customer: / }).first()).toBeVisible();
  await expect(page.getByRole("button", { name: /^Delete: / })).toHaveCount(0);

  // The activity log is no sidebar entry: its screen opens, and the server's refusal reads in the session's language.
  await page.goto("/activity-logs");
  const card = page.getByRole("alert").filter({ hasText: "Access denied" });
  await expect(card).toBeVisible();
  await expect(card).toContainText("You do not have the necessary permissions.");
  await expect(page.getByText("Accès refusé")).toHaveCount(0);
});

test("a manager is kept out of the settings and the users, and keeps the documents' and expenses' writes", async ({ page, standin }) => {
  await signIn(page, "manager@demo.ma");
  for (const path of ["/settings", "/users"]) await sentToDashboard(page, path);
  await expect(page.getByLabel("Nom de la boutique")).toHaveCount(0);
  expect(await reads(standin, "/api/users")).toBe(0);

  await page.goto("/invoices");
  await expect(page.getByTestId("doc-card").first()).toBeVisible();
  // The same button is absent for the cashier in the test above.
  await expect(page.getByRole("button", { name: "New", exact: true })).toBeVisible();
  await page.getByTestId("doc-card").first().getByRole("button", { name: "More actions" }).click();
  await expect(page.getByRole("menuitem", { name: "Duplicate" })).toBeVisible();
  await page.keyboard.press("Escape");

  await page.goto("/expenses");
  await expect(page.getByTestId("expenses-subtitle")).toBeVisible();
  await expect(page.getByRole("button", { name: "Add", exact: true })).toBeVisible();
});
