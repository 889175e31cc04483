/*
 * Five browser tests sign in through the real login form, work the console pages under /superadmin
 * by role, label and test id, and check the screen and, for several changes, the exact request
 * body. Steps inside a test build on one another: a role made early is given to a staff member,
 * blocks nothing once that person is deleted, and is then removed itself. Locators match English
 * wording, so the language must be set before the first page loads. Where a request is checked,
 * the wait for it is created before the click that sends it and awaited afterwards.
 */
import type { Page } from "@playwright/test";
import { signIn, startInEnglish, submitLogin } from "./app-helpers";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { LIMITS } from "./limits";

// The console's people: every shop's users, the staff and their roles, the logs and the
// operator's own account, against the stand-in.

test.beforeEach(async ({ page }) => startInEnglish(page));

/**
 * A card is recognised by a button carrying exactly this name, so the same words elsewhere in
 * another card do not match. The locator is looked up afresh at each use, so it goes on working
 * after the list is redrawn.
 */
const userCard = (page: Page, name: string) => page.getByTestId("user-list").getByRole("listitem").filter({ has: page.getByRole("button", { name, exact: true }) });
const openSheet = (page: Page, name: string) => userCard(page, name).getByRole("button", { name, exact: true }).click();
/**
 * The user sheet is a dialog too, so the Cancel button is what singles out the question.
 */
const confirm = (page: Page) => page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Cancel" }) });

test("users: search, chips, the sheet, suspend, activate and delete", async ({ page, standin }) => {
  // Playwright sets up the fixtures a test names in its parameters; `standin` is named for that
  // set-up, and `void` merely uses the value.
  void standin;
  await signIn(page, "superadmin@demo.ma");
  await page.goto("/superadmin/users");
  await expect(userCard(page, "Omar Idrissi")).toBeVisible();
  const figures = page.getByTestId("user-figures");
  await expect(figures).toContainText("Total");

  // A shop's name finds its users; the figures do not follow the search.
  await page.getByRole("searchbox", { name: "Search by name, email, store…" }).fill("boutique");
  await expect(userCard(page, "Imane Lahlou")).toBeVisible();
  // Omar belongs to "Épicerie Demo", as his sheet shows below, so "boutique" must drop him from
  // the list.
  await expect(userCard(page, "Omar Idrissi")).toHaveCount(0);
  // Every shop's eight users (the figures count up to it).
  await expect(figures.locator("p").first()).toHaveText("8");
  await page.getByRole("button", { name: "Clear" }).click();

  await page.getByRole("button", { name: /^Manager/ }).click();
  await expect(userCard(page, "Salma Bennani")).toBeVisible();
  await expect(userCard(page, "Omar Idrissi")).toHaveCount(0);
  // The role goes back to all before the status is chosen, so the suspended list is not narrowed
  // to managers as well. Two chips start with "All", and the patterns `^All Roles` and `^All \(`
  // tell them apart.
  await page.getByRole("button", { name: /^All Roles/ }).click();
  await page.getByRole("button", { name: /^Suspended \(/ }).click();
  await expect(userCard(page, "Rachid Fassi")).toBeVisible();
  await page.getByRole("button", { name: /^All \(/ }).click();

  // The sheet: suspending from it asks the question alone, and the card then offers Activate.
  await openSheet(page, "Omar Idrissi");
  const sheet = page.getByTestId("user-sheet");
  await expect(sheet).toContainText("cashier@demo.ma");
  await expect(sheet).toContainText("Épicerie Demo");
  // It rises to 62 % of the window's height; dragged down, it stops at two fifths.
  const viewport = page.viewportSize()!;
  const dialog = page.getByRole("dialog").filter({ has: sheet });
  // The top edge is measured, so 62 % of height means 38 % of the window above it: in a window 800
  // px high, y is 304. Polling waits for the sheet to finish rising.
  await expect.poll(async () => Math.round((await dialog.boundingBox())!.y)).toBe(Math.round(viewport.height * 0.38));
  // Measured only once the sheet has come to rest; a box read while it moves would send the mouse
  // to a stale place.
  const handle = (await dialog.locator("> div").first().boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Pulling down by 23 % would leave 39 % of the window, just under the stop. At 800 px the drag
  // is 184 px and would leave 312, yet the height expected is 320. The five steps send
  // intermediate moves, as a real drag does.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + viewport.height * 0.23, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => Math.round((await dialog.boundingBox())!.height)).toBe(Math.round(viewport.height * 0.4));
  await sheet.getByRole("button", { name: "Suspend" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(confirm(page)).toContainText('Suspend "Omar Idrissi"?');
  await expect(confirm(page)).not.toContainText("They will lose access immediately.");
  // Not awaited here: the request leaves only with the click below, and a wait begun after that
  // click could miss it.
  const patched = page.waitForRequest((r) => r.method() === "PATCH" && r.url().endsWith("/api/superadmin/users"));
  await confirm(page).getByRole("button", { name: "Suspend" }).click();
  expect((await patched).postDataJSON()).toEqual({ userId: "user-003", action: "suspend" });
  await expect(page.getByText("Done", { exact: true })).toBeVisible();
  const card = userCard(page, "Omar Idrissi");
  await expect(card.getByRole("button", { name: "Activate" })).toBeVisible();

  // From the card: Cancel sends nothing; Activate does.
  await card.getByRole("button", { name: "Activate" }).click();
  await confirm(page).getByRole("button", { name: "Cancel" }).click();
  await expect(card.getByRole("button", { name: "Activate" })).toBeVisible();
  await card.getByRole("button", { name: "Activate" }).click();
  await confirm(page).getByRole("button", { name: "Activate" }).click();
  await expect(card.getByRole("button", { name: "Suspend" })).toBeVisible();

  // Suspending from the card says what it means.
  await card.getByRole("button", { name: "Suspend" }).click();
  await expect(confirm(page)).toContainText("They will lose access immediately.");
  await confirm(page).getByRole("button", { name: "Cancel" }).click();

  await userCard(page, "Nadia Tazi").getByRole("button", { name: "Delete" }).click();
  await expect(confirm(page)).toContainText("This cannot be undone.");
  await confirm(page).getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("User deleted")).toBeVisible();
  await expect(userCard(page, "Nadia Tazi")).toHaveCount(0);
});

test("a support-only staff member is refused the users list", async ({ page, standin }) => {
  void standin;
  await signIn(page, "agent@demo.ma");
  await page.goto("/superadmin/users");
  await expect(page.getByText(/staff role does not allow/i)).toBeVisible();
  // Checked after the refusal is on screen, because a page still loading would show no list
  // either.
  await expect(page.getByTestId("user-list")).toHaveCount(0);
});

test("staff and roles as root: add, edit, switch, delete, and a system role", async ({ page, standin }) => {
  void standin;
  await signIn(page, "root@demo.ma");
  await page.goto("/superadmin/roles");
  const roleCard = (name: string) => page.getByRole("listitem", { name, exact: true });
  await expect(roleCard("Support")).toBeVisible();

  // A system role opens but cannot be saved, and has no delete button.
  await expect(roleCard("Administrateur plateforme").getByRole("button", { name: /^Delete/ })).toHaveCount(0);
  await roleCard("Administrateur plateforme").getByRole("button", { name: /^Edit/ }).click();
  let dialog = page.getByRole("dialog");
  await expect(dialog.getByLabel("Role Name *")).toBeDisabled();
  await expect(dialog.getByRole("button", { name: "Update" })).toBeDisabled();
  await dialog.getByRole("button", { name: "Cancel" }).click();

  // A new role with two ticks of the matrix.
  await page.getByRole("button", { name: "New Role" }).click();
  dialog = page.getByRole("dialog");
  await dialog.getByLabel("Role Name *").fill("  Ventes ");
  await dialog.getByRole("checkbox", { name: "users view" }).check();
  await dialog.getByRole("checkbox", { name: "users update" }).check();
  await dialog.getByRole("checkbox", { name: "users update" }).uncheck();
  const posted = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/superadmin/roles"));
  await dialog.getByRole("button", { name: "Create" }).click();
  // The name arrives trimmed, and the box ticked then unticked leaves no trace. The comparison
  // covers the whole body, so a resource sent with an empty list would fail it.
  expect((await posted).postDataJSON()).toEqual({ name: "Ventes", permissions: { users: ["view"] } });
  await expect(roleCard("Ventes")).toContainText("users(1)");

  // Staff: a refused add keeps every entry and shows the full error text.
  await page.goto("/superadmin/staff");
  await expect(page.getByTestId("staff-count")).toHaveText("4 staff members");
  await page.getByRole("button", { name: "Add Staff" }).click();
  dialog = page.getByRole("dialog");
  await dialog.getByLabel("Full Name *").fill("Sanae Idrissi");
  // The first attempt uses the address seen on Omar Idrissi's sheet in the users test and picks no
  // role. The dialog has to stay open so that only the address and the role need filling in
  // afterwards.
  await dialog.getByLabel("Email *").fill("cashier@demo.ma");
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(dialog.getByRole("alert")).toContainText("AppException(422)");
  await expect(dialog.getByLabel("Full Name *")).toHaveValue("Sanae Idrissi");
  await dialog.getByLabel("Email *").fill("sanae@demo.ma");
  await dialog.getByLabel("Role *").click();
  // The option is searched for on the page, not in the dialog, so it is found wherever the list is
  // drawn. It exists only because the role was created earlier in this test.
  await page.getByRole("option", { name: "Ventes" }).click();
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(dialog).toHaveCount(0);
  // Keyed on the email, which stays the same through the edit and the switch below.
  const row = page.getByRole("listitem").filter({ hasText: "sanae@demo.ma" });
  await expect(row).toContainText("Ventes");

  // Edit, then the one-tap switch, which sends the whole record.
  await row.getByRole("button", { name: "Edit: Sanae Idrissi" }).click();
  dialog = page.getByRole("dialog");
  await dialog.getByLabel("Phone").fill(" 0600000000 ");
  const put = page.waitForRequest((r) => r.method() === "PUT" && r.url().includes("/api/superadmin/staff/"));
  await dialog.getByRole("button", { name: "Update" }).click();
  // Only the fields listed are compared, and others may travel with them. The phone typed with
  // spaces around it is sent trimmed.
  expect((await put).postDataJSON()).toMatchObject({ name: "Sanae Idrissi", email: "sanae@demo.ma", phone: "0600000000", isActive: true });
  await expect(dialog).toHaveCount(0);
  // This filter is the same as the one for the edit, so it is created only after that PUT has been
  // caught; otherwise both waits could settle on the same request.
  const toggled = page.waitForRequest((r) => r.method() === "PUT" && r.url().includes("/api/superadmin/staff/"));
  await row.getByRole("button", { name: "Switch active or inactive: Sanae Idrissi" }).click();
  // The role travels both as an object and as an id. The id was given when the role was created,
  // so any string is accepted.
  expect((await toggled).postDataJSON()).toMatchObject({ isActive: false, role: { name: "Ventes" }, roleId: expect.any(String), email: "sanae@demo.ma" });
  await expect(row).toContainText("Inactive");

  // A role still held cannot go; once its holder is deleted, it can.
  await row.getByRole("button", { name: "Delete: Sanae Idrissi" }).click();
  await confirm(page).getByRole("button", { name: "Delete" }).click();
  await expect(row).toHaveCount(0);
  await page.goto("/superadmin/roles");
  await roleCard("Support").getByRole("button", { name: /^Delete/ }).click();
  await confirm(page).getByRole("button", { name: "Delete" }).click();
  // The refusal comes after the question has been confirmed, not in place of it.
  await expect(page.getByText(/held by/)).toBeVisible();
  await roleCard("Ventes").getByRole("button", { name: /^Delete/ }).click();
  await confirm(page).getByRole("button", { name: "Delete" }).click();
  await expect(roleCard("Ventes")).toHaveCount(0);
});

test("both logs show what was done, and the audit filters narrow it", async ({ page, standin }) => {
  void standin;
  await signIn(page, "root@demo.ma");
  await page.goto("/superadmin/security");
  const security = page.getByTestId("security-log");
  // The newest entry comes first, and it is this test's own sign-in.
  await expect(security.getByRole("listitem").first()).toContainText("login");
  await expect(security.getByRole("listitem").first()).toContainText("root@demo.ma");

  await page.goto("/superadmin/audit");
  const audit = page.getByTestId("audit-log");
  await expect(audit.getByRole("listitem").first()).toContainText("Performed by Platform Root");
  await page.getByRole("combobox", { name: "Action" }).click();
  // This test suspends nobody, so the entry has to be in the log already.
  await page.getByRole("option", { name: "suspended", exact: true }).click();
  await expect(audit.getByRole("listitem").first()).toContainText("users");
  await page.getByRole("combobox", { name: "Resource" }).click();
  await page.getByRole("option", { name: "staff", exact: true }).click();
  // The two filters apply together: the suspension found above concerns users, so adding "staff"
  // leaves nothing.
  await expect(page.getByText("No audit logs")).toBeVisible();
});

test("the profile: edit, avatar set and removed, a password change, then sign-in with the new one", async ({ page, standin, browser }) => {
  await signIn(page, "agent@demo.ma");
  await page.goto("/superadmin/profile");
  await expect(page.getByRole("heading", { name: "Karima Support" })).toBeVisible();
  await expect(page.getByText("support", { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Edit" }).click();
  await page.getByLabel("Name *").fill("Karima Alaoui ");
  await page.getByLabel("Phone").fill("");
  const saved = page.waitForRequest((r) => r.method() === "PATCH" && r.url().endsWith("/api/superadmin/me"));
  await page.getByRole("button", { name: "Save" }).click();
  // The trailing space is gone from the name, an emptied phone is sent as null rather than as an
  // empty string, and the unchanged email goes along.
  expect((await saved).postDataJSON()).toEqual({ name: "Karima Alaoui", email: "agent@demo.ma", phone: null });
  await expect(page.getByText("Profile updated")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Karima Alaoui" })).toBeVisible();

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change photo" }).click();
  const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
  // The picture is handed over from memory with its name and type, so no file on disk is needed.
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png });
  await expect(page.getByTestId("profile-avatar")).toHaveAttribute("src", /\/console-uploads\//);
  await page.getByRole("button", { name: "Remove photo" }).click();
  await expect(page.getByTestId("profile-avatar")).toHaveCount(0);

  // Hidden until the eye is tapped; the checks come in their order.
  const next = page.getByLabel("New Password");
  await expect(next).toHaveAttribute("type", "password");
  await page.getByLabel("Current Password").fill(DEMO_PASSWORD);
  await next.fill("Court1!");
  await page.getByLabel("Confirm Password").fill("Autre1!");
  await page.getByRole("button", { name: "Change Password" }).click();
  await expect(page.getByText("Passwords do not match")).toBeVisible();
  // The current password is not typed again, so the mismatch above must have left the form's
  // entries in place.
  await next.fill("Nouveau 2026!");
  await expect(page.getByTestId("password-strength")).toContainText("Strong");
  await page.getByLabel("Confirm Password").fill("Nouveau 2026!");
  // Counting starts at zero, so this is the second eye still offering to show, the one for the new
  // password. A password field added above it would shift the index.
  await page.getByRole("button", { name: "Show password" }).nth(1).click();
  await expect(next).toHaveAttribute("type", "text");
  await page.getByRole("button", { name: "Change Password" }).click();
  await expect(page.getByText("Password changed")).toBeVisible();
  await expect(next).toHaveValue("");

  const fresh = await browser.newContext({ baseURL: standin.url });
  const again = await fresh.newPage();
  // The language set before each test belongs to the other page, so this one needs its own.
  await startInEnglish(again);
  await again.goto("/login");
  // `signIn` would send the default password, so the form is filled directly and the wait for the
  // dashboard is written out here.
  await submitLogin(again, "agent@demo.ma", "Nouveau 2026!");
  await expect(again).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });
  await fresh.close();
});
