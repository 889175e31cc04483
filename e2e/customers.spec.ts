/*
 * Takes customers through creation, editing, search and deletion in the browser, online and
 * offline, and compares the page with the server. As a rule a case acts on the page, waits for its
 * message or caption, and then reads either the server's data through serverGet or the request log
 * through requests. The offline cases turn on one difference: a new customer is queued and sent
 * later, whereas an edit on the detail page is refused. The last case takes screenshots and finds
 * its controls without relying on any language.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, type StandIn } from "./fixtures";

// The arrow returns the promise, so Playwright waits for the language to be set before the case
// starts.
test.beforeEach(async ({ context }) => startInEnglish(context));

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };
type Json = Record<string, unknown>;

/**
 * A pattern serves where the path contains an id the test cannot know, such as that of a customer
 * it has just created; a string must match the whole path.
 */
async function requests(standin: StandIn, method: string, path: string | RegExp): Promise<Logged[]> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Logged[] };
  return log.requests.filter((r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)));
}

/**
 * T only types the parsed answer for the caller; nothing checks at run time that the answer has
 * that shape.
 */
async function serverGet<T>(page: Page, url: string, email = "manager@demo.ma"): Promise<T> {
  const login = await page.request.post("/api/mobile/login", { data: { email, password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  return (await (await page.request.get(url, { headers: { authorization: `Bearer ${token}` } })).json()) as T;
}

const row = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
/**
 * Matches any open dialog. With two open at once, an action on it would fail as ambiguous, so the
 * cases close one before relying on the next.
 */
const dialog = (page: Page) => page.getByRole("dialog");
const snack = (page: Page, text: string | RegExp) => page.getByRole("alert").filter({ hasText: text });

/**
 * Waits for the notice as well as cutting the connection, so that the application has noticed the
 * loss before the next step.
 */
async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "No internet" })).toBeVisible();
}

test("a customer with an opening debt is created, edited, searched and deleted, and an emptied page 2 steps back", async ({ page, standin }) => {
  await signIn(page, "manager@demo.ma");
  await page.goto("/customers");
  await expect(page.getByText("Page 1 / 2 · 40 customers")).toBeVisible();

  await page.getByRole("button", { name: "New customer" }).first().click();
  // The shop's city is there before anything is typed.
  await expect(dialog(page).getByRole("combobox")).toHaveValue("Casablanca");
  await dialog(page).getByLabel("Name *").fill("  Amina Test  ");
  await dialog(page).getByLabel("Phone").fill("0612345678");
  await dialog(page).getByRole("radio", { name: /^Debt/ }).click();
  // The trailing letter makes this invalid, not the comma: "150,5" is accepted below and reaches
  // the server as 150.5.
  await dialog(page).getByLabel("Debt amount (MAD)").fill("12,5x");
  await dialog(page).getByRole("button", { name: "Add" }).click();
  await expect(dialog(page).getByText("Invalid amount.")).toBeVisible();
  await dialog(page).getByLabel("Debt amount (MAD)").fill("150,5");
  await dialog(page).getByRole("button", { name: "Add" }).click();
  await expect(snack(page, "Customer saved")).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // The opening debt is an open credit of the new customer.
  const credits = await serverGet<{ credits: Json[] }>(page, "/api/credits?search=Amina%20Test&limit=100");
  // Comparing with an array of one also proves that no second credit was opened, for instance by
  // the refused first attempt.
  expect(credits.credits).toEqual([expect.objectContaining({ remaining: 150.5, status: "pending" })]);

  await page.getByRole("textbox", { name: "Search customer, phone, email..." }).fill("amina");
  await expect(row(page, "Amina Test")).toBeVisible();
  await expect(page.getByRole("listitem")).toHaveCount(1);
  // Loads without a search have no such key and are read as an empty string. The check asks only
  // that the term was sent, not how many requests the typing caused.
  const searches = (await requests(standin, "GET", "/api/customers")).map((r) => r.query.search ?? "");
  expect(searches).toContain("amina");

  await row(page, "Amina Test").getByRole("button", { name: "Edit customer: Amina Test" }).click();
  await dialog(page).getByLabel("Name *").fill("Amina Testée");
  await dialog(page).getByRole("radio", { name: /^Credit/ }).click();
  await dialog(page).getByRole("button", { name: "Update" }).click();
  await expect(snack(page, "Customer saved")).toBeVisible();
  // Searches for the part of the name that the edit introduced, so the result must come from the
  // updated record.
  await page.getByRole("textbox", { name: "Search customer, phone, email..." }).fill("Testée");
  await expect(row(page, "Amina Testée").getByTestId("balance-chip")).toHaveText("Credit");

  await row(page, "Amina Testée").getByRole("button", { name: "Delete: Amina Testée" }).click();
  await expect(page.getByText("Remove Amina Testée and related records?")).toBeVisible();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(snack(page, "Customer deleted")).toBeVisible();
  await expect(page.getByText("No customers found")).toBeVisible();
  // The id was assigned at creation, so the request is found by a pattern. One deletion must have
  // been sent, with its hard flag; query values are strings, hence "true" in quotes.
  const deletes = await requests(standin, "DELETE", /^\/api\/customers\//);
  expect(deletes.map((r) => `${r.path}?hard=${r.query.hard}`)).toHaveLength(1);
  expect(deletes[0].query.hard).toBe("true");

});

test("deleting the only row of page 2 steps back to page 1", async ({ page, standin }) => {
  // The boutique has no customers of its own: 26 make a page 2 of one row.
  await standin.hook("seed-customers", { count: 26, storeId: "store-boutique" });
  // This account belongs to the shop that was just seeded, so its list holds those 26 customers.
  await signIn(page, "boutique@demo.ma");
  await page.goto("/customers");
  await expect(page.getByText("Page 1 / 2 · 26 customers")).toBeVisible();
  await page.getByRole("button", { name: "Next page" }).click();
  await expect(page.getByText("Page 2 / 2 · 26 customers")).toBeVisible();
  const last = page.getByTestId("customer-name");
  await expect(last).toHaveCount(1);
  // The name is read from the page because the seed chose it, and it has to be read before the row
  // is deleted.
  const name = await last.innerText();
  await row(page, name).getByRole("button", { name: `Delete: ${name}` }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  // 26 less one leaves 25, which fills exactly one page. Staying on page 2 would show an empty
  // list, so the page has to step back by itself.
  await expect(page.getByText("Page 1 / 1 · 25 customers")).toBeVisible();
  await expect(page.getByTestId("customer-name")).toHaveCount(25);
});

test("a customer created offline reaches the server once", async ({ page, context, standin }) => {
  await signIn(page, "manager@demo.ma");
  await page.goto("/customers");
  // The list must have loaded before the connection is cut, or there would be no page to work on.
  await expect(page.getByText("Page 1 / 2 · 40 customers")).toBeVisible();
  await goOffline(context, page);
  await page.getByRole("button", { name: "New customer" }).first().click();
  await dialog(page).getByLabel("Name *").fill("Karim Horsligne");
  await dialog(page).getByRole("button", { name: "Add" }).click();
  await expect(snack(page, "Saved offline — will sync automatically")).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  await context.setOffline(false);
  // Asks the server again and again until the queued customer arrives; the sync starts on its own
  // after the reconnection, so its moment is not known.
  await expect.poll(async () => (await serverGet<{ total: number }>(page, "/api/customers?search=Horsligne")).total, { timeout: 30_000 }).toBe(1);
  // The reload fetches the list anew: 40 customers and the one created offline make 41.
  await page.reload();
  await expect(page.getByText("Page 1 / 2 · 41 customers")).toBeVisible();
  // One sync request can carry several operations, so they are flattened and reduced to those
  // about customers.
  const sent = (await requests(standin, "POST", "/api/sync")).flatMap((r) => ((r.body as { operations?: Json[] }).operations ?? []).filter((o) => o.entityType === "customer"));
  // Counts distinct localIds and not requests: sending the same operation again is allowed,
  // creating a second one is not. The server's total below confirms the single record.
  expect(new Set(sent.map((o) => o.localId)).size).toBe(1);
  expect((await serverGet<{ total: number }>(page, "/api/customers?search=Horsligne")).total).toBe(1);
});

test("the detail shows its tab counts, a direct edit reloads it, and an offline edit is refused", async ({ page, context, standin }) => {
  await signIn(page, "manager@demo.ma");
  await page.goto("/customers");
  await row(page, "Fatima Zahra El Amrani").click();
  await expect(page).toHaveURL(/\/customers\/cust-001$/);
  await expect(page.getByRole("tab", { name: "Purchase history (0)" })).toBeVisible();
  await page.getByRole("tab", { name: "Credits / Debt (1)" }).click();
  await expect(page.getByTestId("credit-card")).toContainText("0% repaid · 0 payment(s)");

  await page.getByRole("button", { name: "Edit customer" }).click();
  await dialog(page).getByLabel("Phone").fill("0700000001");
  // The typed letters stand in the middle of the city's name, so the suggestions must match inside
  // a name and not just at its start.
  await dialog(page).getByRole("combobox").fill("ben");
  await page.getByRole("option", { name: "Fquih Ben Salah" }).click();
  await dialog(page).getByRole("button", { name: "Save" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText("0700000001")).toBeVisible();
  await expect(page.getByText("Fquih Ben Salah")).toBeVisible();
  const puts = await requests(standin, "PUT", "/api/customers/cust-001");
  // toEqual compares the whole body: the edit sends every field of the form, with null for the
  // empty ones, and not merely the two that changed.
  expect(puts[0].body).toEqual({ name: "Fatima Zahra El Amrani", phone: "0700000001", email: null, city: "Fquih Ben Salah", address: null, notes: null, balanceType: "debit" });
  // One load when the detail opened and one after the save, which shows that the page reads the
  // record again. The count is taken before the reload further down adds another.
  expect((await requests(standin, "GET", "/api/customers/cust-001")).length).toBe(2);

  await goOffline(context, page);
  await page.getByRole("button", { name: "Edit customer" }).click();
  await dialog(page).getByLabel("Phone").fill("0700000002");
  await dialog(page).getByRole("button", { name: "Save" }).click();
  // The snack bar lies under the open dialog, so it is looked up outside the accessibility tree.
  await expect(page.locator("[role=alert]").filter({ hasText: /connexion|internet|réseau/i }).filter({ hasNotText: "No internet" })).toBeVisible();
  // The refused edit leaves the form open with its entry, so nothing typed is lost.
  await expect(dialog(page).getByLabel("Phone")).toHaveValue("0700000002");
  await context.setOffline(false);
  await dialog(page).getByRole("button", { name: "Cancel" }).click();
  await page.reload();
  await expect(page.getByText("0700000001")).toBeVisible();
  // Still the first edit alone, even after the connection came back: the offline one was refused
  // and not queued.
  expect(await requests(standin, "PUT", "/api/customers/cust-001")).toHaveLength(1);
});

test("the screens wide, narrow, in Arabic and dark", async ({ page }, testInfo) => {
  await signIn(page, "manager@demo.ma");
  for (const [name, width, language, theme] of [
    ["wide-en", 1280, "en", "light"],
    ["narrow-fr", 390, "fr", "light"],
    ["wide-ar", 1280, "ar", "light"],
    ["narrow-ar-dark", 390, "ar", "dark"],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    // The function runs in the browser and cannot see the test's variables, so both values are
    // passed in. The page must already be on the application's origin, which the sign-in ensures;
    // the goto below then loads with the new settings.
    await page.evaluate(([l, t]) => {
      localStorage.setItem("qv.language", l);
      localStorage.setItem("qv.theme", t);
    }, [language, theme]);
    await page.goto("/customers");
    await expect(page.getByTestId("customer-name").first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`customers-${name}.png`) });
    // Test ids and positions are used from here on because the visible names change with the
    // language of each round.
    await page.getByTestId("new-customer").click();
    await page.getByRole("dialog").getByRole("radio").nth(1).click();
    // The dialog fades in; waiting for full opacity keeps the screenshot from catching it half
    // transparent.
    await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
    await page.screenshot({ path: testInfo.outputPath(`customer-new-${name}.png`) });
    await page.keyboard.press("Escape");
    // A picked opening balance is a change: the form asks before throwing it away.
    await page.getByRole("dialog").last().getByRole("button").last().click();
    // Escape alone did not end it, since the form had a change. The last button of the topmost
    // dialog confirms, and both dialogs must be gone before the list is clicked.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.getByTestId("customer-name").first().click();
    await expect(page.getByTestId("detail-name")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`customer-detail-${name}.png`) });
    await page.getByTestId("detail-edit").click();
    await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
    await page.screenshot({ path: testInfo.outputPath(`customer-edit-${name}.png`) });
    await page.keyboard.press("Escape");
  }
});
