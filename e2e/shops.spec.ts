import type { APIRequestContext, Page } from "@playwright/test";
import { signIn, startInEnglish, submitLogin } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, tile, type StandIn } from "./fixtures";
import { LIMITS } from "./limits";

// Given the context and not the page, so it covers each page opened in that context. A context
// made by hand, like the manager's below, has to call it again.
test.beforeEach(async ({ context }) => startInEnglish(context));

type Logged = { method: string; path: string; body: unknown };
type Json = Record<string, unknown>;

/**
 * Filters the whole log and keeps its order, so a caller that takes the first element gets the
 * oldest match. A string must equal the full path; a RegExp is for paths holding an id the test
 * does not know. Give it no g flag, since test would then carry its position from one entry to the
 * next.
 */
async function requests(standin: StandIn, method: string, path: string | RegExp): Promise<Logged[]> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Logged[] };
  return log.requests.filter((r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)));
}

/**
 * Logs in afresh on each call and leaves the browser's session out of it, so the answer does not
 * depend on what the page holds. Inside a poll this means one login per attempt. T is a cast;
 * nothing checks the body against it.
 */
async function asOwner<T>(api: APIRequestContext, url: string): Promise<T> {
  const login = await api.post("/api/mobile/login", { data: { email: "admin@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  return (await (await api.get(url, { headers: { authorization: `Bearer ${token}` } })).json()) as T;
}

/**
 * A name given as a string matches any part of the accessible name, ignoring case, so a test's
 * names must not be contained in one another.
 */
const card = (page: Page, name: string) => page.getByRole("article", { name });
/**
 * Filtering by text keeps this to one element when several messages are on screen together.
 */
const snack = (page: Page, text: string | RegExp) => page.getByRole("alert").filter({ hasText: text });
/**
 * Looked up anew at each use, so it follows whichever dialog is open. The role is exact: an
 * alertdialog does not match.
 */
const dialog = (page: Page) => page.getByRole("dialog");

test("the owner sees three shops and their totals, opens one, switches to the café and sells there", async ({ page, api, standin }) => {
  void standin;
  await signIn(page, "admin@demo.ma");
  await page.goto("/stores");
  await expect(card(page, "Épicerie Demo").getByText("Active")).toBeVisible();
  await expect(card(page, "Café Hassan")).toContainText("Café / Salon de thé · Rabat");
  await expect(card(page, "Dépôt Derb Omar").getByText("Scheduled for deletion in 15 days")).toBeVisible();
  await expect(page.getByRole("region", { name: "Global statistics" })).toContainText("Total Users");

  // A locator that matches several elements makes a click throw, so first() allows for more than
  // one such button on the page.
  await page.getByRole("button", { name: "New store" }).first().click();
  const sheet = dialog(page);
  await sheet.getByLabel("Store name *").fill("Librairie Agdal");
  await sheet.getByRole("radio", { name: /Librairie/ }).click();
  await sheet.getByRole("combobox", { name: "City *" }).click();
  // Searched on the whole page, not in the sheet, as a combobox may render its list elsewhere in
  // the document.
  await page.getByRole("option", { name: "Rabat" }).click();
  await sheet.getByRole("button", { name: "Create a store" }).click();
  await expect(snack(page, "New store created!")).toBeVisible();
  await expect(card(page, "Librairie Agdal")).toContainText("Librairie · Rabat");

  await card(page, "Café Hassan").getByRole("button", { name: "Switch store" }).click();
  await expect(snack(page, "Store: Café Hassan")).toBeVisible();
  // The switch has to finish, ending on the dashboard, before the test loads another page; leaving
  // earlier could cut it short.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  await expect(page.locator(".qv-avatar")).toContainText("Café Hassan");

  await page.goto("/pos");
  await (await tile(page, "Thé à la menthe")).click();
  await page.getByRole("region", { name: "Cart" }).getByRole("button", { name: "Cash - exact amount" }).click();
  // The click returns before the sale has reached the server, so the list is polled. A limit of 10
  // leaves room for a sale sent twice to show: the length would be 2 and never match 1.
  await expect.poll(async () => (await asOwner<{ sales: Json[] }>(api, "/api/sales?limit=10")).sales.length).toBe(1);
  const { sales } = await asOwner<{ sales: Json[] }>(api, "/api/sales?limit=10");
  // The shop recorded with the sale is the proof that the switch reached the till and not just the
  // header.
  expect(sales[0]).toMatchObject({ storeId: "store-cafe" });
});

test("the owner schedules a shop's deletion and cancels it", async ({ page, standin }) => {
  void standin;
  await signIn(page, "admin@demo.ma");
  await page.goto("/stores");
  await card(page, "Café Hassan").getByRole("button", { name: "Delete" }).click();
  await expect(dialog(page)).toContainText('"Café Hassan" will be scheduled for deletion in 15 days.');
  await dialog(page).getByRole("button", { name: "Schedule deletion" }).click();
  await expect(snack(page, "Store scheduled for deletion in 15 days.")).toBeVisible();
  const cafe = card(page, "Café Hassan");
  await expect(cafe.getByText("Scheduled for deletion in 15 days")).toBeVisible();
  // A shop waiting for deletion offers Cancel in place of Delete, and the return of Delete below
  // shows that it is active again.
  await expect(cafe.getByRole("button", { name: "Delete" })).toHaveCount(0);
  await cafe.getByRole("button", { name: "Cancel" }).click();
  await expect(snack(page, "Deletion cancelled. Store is active again.")).toBeVisible();
  await expect(cafe.getByRole("button", { name: "Delete" })).toBeVisible();
});

test("the admin creates, edits and deletes an account; a manager is sent to the dashboard and asks nothing", async ({ page, standin, browser }) => {
  await signIn(page, "admin@demo.ma");
  await page.goto("/users");
  await expect(page.getByText("5 users")).toBeVisible();
  await page.getByRole("button", { name: "Add" }).click();
  await dialog(page).getByLabel("Name").fill("Karim Test");
  await dialog(page).getByLabel("Email").fill("karim@exemple.ma");
  await dialog(page).getByLabel("Phone").fill("0661000000");
  await dialog(page).getByRole("button", { name: "Manager" }).click();
  await dialog(page).getByRole("button", { name: "Create" }).click();
  // The form closing is the signal that the account was saved; only then is the log read for its
  // POST.
  await expect(dialog(page)).toHaveCount(0);
  const karim = card(page, "Karim Test");
  await expect(karim.getByText("Manager")).toBeVisible();
  const [created] = await requests(standin, "POST", "/api/users");
  // An exact comparison, so a field added to the body fails here. isActive is sent although the
  // test never set it, and the phone stays a string, which keeps its leading zero.
  expect(created.body).toEqual({ name: "Karim Test", email: "karim@exemple.ma", role: "manager", isActive: true, phone: "0661000000" });

  await karim.getByRole("button", { name: "Edit Karim Test" }).click();
  await expect(dialog(page).getByLabel("Phone")).toHaveValue("0661000000");
  await dialog(page).getByLabel("Phone").fill("");
  await dialog(page).getByRole("button", { name: "Update" }).click();
  await expect(dialog(page)).toHaveCount(0);
  const [edit] = await requests(standin, "PUT", /^\/api\/users\//);
  // A cleared phone has to be sent as an empty string. Were the field left out, the server could
  // not tell clearing from not touching it. Reopening the form then shows that the empty value was
  // kept.
  expect(edit.body).toMatchObject({ phone: "" });
  await karim.getByRole("button", { name: "Edit Karim Test" }).click();
  await expect(dialog(page).getByLabel("Phone")).toHaveValue("");
  await dialog(page).getByRole("button", { name: "Cancel" }).click();

  await karim.getByRole("button", { name: "Delete Karim Test" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(snack(page, "User deleted")).toBeVisible();
  await expect(card(page, "Karim Test")).toHaveCount(0);

  const managerContext = await browser.newContext();
  await startInEnglish(managerContext);
  const manager = await managerContext.newPage();
  await signIn(manager, "manager@demo.ma");
  // The admin's visit has already logged requests for this path, so the test compares counts
  // before and after instead of expecting zero.
  const before = (await requests(standin, "GET", "/api/users")).length;
  await manager.goto("/users");
  // Waiting for the redirect lets the page run its course before the second count; counting at
  // once could miss a request about to be sent.
  await expect(manager).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  expect((await requests(standin, "GET", "/api/users")).length).toBe(before);
  await managerContext.close();
});

test("a profile edit keeps the profile open; a picture is set and removed; a new password signs in", async ({ page, standin }) => {
  void standin;
  await signIn(page, "manager@demo.ma");
  await page.goto("/profile");
  await expect(page.getByRole("heading", { level: 1, name: "Salma Bennani" })).toBeVisible();
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  await page.getByLabel("Name *").fill("Salma B.");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(snack(page, "Profile updated")).toBeVisible();
  // Saving must neither navigate away nor leave stale copies of the name: the heading and the
  // avatar block are both checked without a reload.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole("heading", { level: 1, name: "Salma B." })).toBeVisible();
  await expect(page.locator(".qv-avatar")).toContainText("Salma B.");

  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change the photo" }).click();
  // PNG is declared at the foot of the module. That works because test bodies run only after the
  // whole module has been evaluated.
  await (await chooser).setFiles({ name: "moi.png", mimeType: "image/png", buffer: PNG });
  // The remove button exists only while a picture is set, so its presence and absence stand for
  // the picture's.
  await expect(page.getByRole("button", { name: "Remove avatar" })).toBeVisible();
  await page.getByRole("button", { name: "Remove avatar" }).click();
  await expect(page.getByRole("button", { name: "Remove avatar" })).toHaveCount(0);

  const form = page.getByRole("region", { name: "Change password" });
  await form.getByLabel("Current password").fill(DEMO_PASSWORD);
  await form.getByLabel("New password").fill("Nouveau2026!");
  await form.getByLabel("Confirm password").fill("Nouveau2026!");
  await form.getByRole("button", { name: "Change password" }).click();
  await expect(snack(page, "Password changed successfully")).toBeVisible();
  await page.getByRole("region", { name: "Logout" }).getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing in again is what proves that the server took the new password; the message alone would
  // not.
  await submitLogin(page, "manager@demo.ma", "Nouveau2026!");
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
});

test("the profile covers itself with the forced card while the server demands a new password", async ({ page, standin }) => {
  await signIn(page, "cashier@demo.ma");
  // Set once signed in, and the profile opened from the header: a fresh start would take the
  // user to the sign-in screens' own required change instead.
  await standin.hook("must-change-password", { email: "cashier@demo.ma" });
  await page.locator(".qv-avatar").click();
  // The forced card has the role alertdialog, so the dialog helper above would not find it.
  const forced = page.getByRole("alertdialog", { name: "Password Change Required" });
  await expect(forced).toBeVisible();
  await forced.getByLabel("Current password").fill(DEMO_PASSWORD);
  await forced.getByLabel("New password").fill("Caisse2026!");
  await forced.getByLabel("Confirm password").fill("Caisse2026!");
  await forced.getByRole("button", { name: "Change password" }).click();
  // Nothing but the completed change takes the card away in this test; the demand set by the hook
  // is never lifted by hand.
  await expect(forced).toHaveCount(0);
  await expect(snack(page, "Password changed successfully")).toBeVisible();
});

// A 2 × 2 red PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);
