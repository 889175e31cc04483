/*
 * Exercises the credits and expenses pages in a browser, from the form a user fills to what the
 * server holds afterwards. The cases check results in up to three places: the page, the server's
 * data through serverGet, and the log of received requests through requests. An init script puts
 * the language and the simulated printer into local storage before the application's own code
 * runs. The signed-in account matters, since a cashier may collect a credit but is turned away
 * from the expenses.
 */
import type { Page } from "@playwright/test";
import { signIn } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, type StandIn } from "./fixtures";
import { LIMITS } from "./limits";

type SimulatedPrinter = { text(): string };
/**
 * The printer is optional because the page may not have created it yet; the poll in the first case
 * reads a missing one as empty text.
 */
type TestWindow = Window & { __simulatedPrinter?: SimulatedPrinter };
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

test.beforeEach(async ({ context }) => {
  // An init script runs again at every page load, before the page's own scripts, so the settings
  // are there when the application first reads them.
  await context.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    // Writes the language only when none is stored. Otherwise each load would put English back
    // over a language chosen later, and the Arabic case would depend on which init script ran
    // last.
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

/**
 * Logs in through the API with its own token and returns the parsed answer, so a check does not
 * rely on what the page shows or has cached. The default account is the manager, whichever account
 * the page is using.
 */
async function serverGet(page: Page, url: string, email = "manager@demo.ma"): Promise<Json> {
  const login = await page.request.post("/api/mobile/login", { data: { email, password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  return (await (await page.request.get(url, { headers: { authorization: `Bearer ${token}` } })).json()) as Json;
}

type Logged = { method: string; path: string; query: Record<string, string>; body: Json };
async function requests(standin: StandIn, method: string, path: string): Promise<Logged[]> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Logged[] };
  return log.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * The exact name keeps the locator on one customer's card, even where another name contains it.
 */
const creditCard = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
const panel = (page: Page) => page.getByRole("dialog", { name: /^Payment - / });

/**
 * Leaves the page on the devices screen, so the caller must navigate on afterwards. The status is
 * awaited first, because moving on earlier could interrupt the connection.
 */
async function connectPrinter(page: Page) {
  await page.goto("/devices");
  await page.getByRole("button", { name: "Connect Simulated printer" }).click();
  await expect(page.getByTestId("printer-status")).toHaveText("Connected to Simulated printer ✓");
}

test("credits: a refused card payment keeps the panel, its retry records one payment, the list reloads and Print reaches the printer", async ({ page, standin }, testInfo) => {
  await signIn(page, "cashier@demo.ma");
  await connectPrinter(page);
  await page.goto("/credits");
  await expect(page.getByRole("heading", { name: "Credits / Debts", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: "Unpaid" })).toHaveAttribute("aria-pressed", "true");
  // The newest entry is the load the page has just made. It shows the defaults: first page, 25 a
  // page, and the "Unpaid" button standing for the status "pending".
  const first = (await requests(standin, "GET", "/api/credits")).at(-1)!;
  expect(first.query).toMatchObject({ page: "1", limit: "25", status: "pending" });
  // An empty search is left out of the query, not sent as an empty string.
  expect(first.query.search).toBeUndefined();

  await page.getByLabel("Search customer...").fill("Fatima");
  const card = creditCard(page, "Fatima Zahra El Amrani");
  await expect(card).toHaveCount(1);
  await expect(card.getByText(/^Remaining: 250\.00/)).toBeVisible();
  await card.getByRole("button", { name: "Pay / Collect" }).click();
  // The panel proposes the whole remaining amount; entering 100 instead turns this into a part
  // payment.
  await expect(panel(page).getByLabel("Amount received")).toHaveValue("250.00");
  await panel(page).getByLabel("Amount received").fill("100");
  await panel(page).getByRole("radio", { name: "Card" }).click();

  // The whole sync request refused once: the panel stays, as it was.
  await standin.hook("fault", { path: "/api/sync", method: "POST", status: 422, body: { error: "Paiement verrouillé" }, times: 1 });
  await panel(page).getByRole("button", { name: "Confirm payment" }).click();
  // An open modal hides the rest of the page from the accessibility tree, so the message behind it
  // is found only with includeHidden.
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Paiement verrouillé" })).toBeVisible();
  await expect(panel(page).getByLabel("Amount received")).toHaveValue("100");
  await expect(panel(page).getByRole("radio", { name: "Card" })).toHaveAttribute("aria-checked", "true");

  // The fault was set for one request, so this second press goes through with the same entries.
  await panel(page).getByRole("button", { name: "Confirm payment" }).click();
  const confirmation = page.getByRole("alert").filter({ hasText: /Payment recorded: 100\.00/ });
  await expect(confirmation).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await expect(card.getByTestId("credit-badge")).toHaveCount(0);

  // The credit has left the pending state by now, so the query asks for every status.
  const [credit] = (await serverGet(page, "/api/credits?search=Fatima&status=all")).credits as Json[];
  // 250 owed less 100 received leaves 150, hence "partial" and not settled.
  expect(credit).toMatchObject({ paid: 100, remaining: 150, status: "partial" });
  expect(credit.payments).toHaveLength(1);
  const sent = (await requests(standin, "POST", "/api/sync")).map((r) => r.body.operations[0].localId);
  expect(sent).toHaveLength(2);
  // The log holds the refused request and its retry. Both must carry the same localId, which marks
  // them as one operation; a new one on the retry could make a second payment out of it.
  expect(sent[1]).toBe(sent[0]);

  await confirmation.getByRole("button", { name: "Print" }).click();
  // Printing ends some time after the click, so the text is polled before it is read as a whole.
  // The receipt is in French although the screens are in English.
  await expect.poll(() => page.evaluate(() => (window as TestWindow).__simulatedPrinter?.text() ?? "")).toContain("Montant reçu:");
  const printed = await page.evaluate(() => (window as TestWindow).__simulatedPrinter!.text());
  expect(printed).toContain("Client: Fatima Zahra El Amrani");
  expect(printed).toContain("Mode: Carte");
  expect(printed).toMatch(/Reste dû: +150[.,]00/);
  // "Déjà payé" is what had been paid before this payment, so 0, while "Reste dû" counts it: 250 -
  // 0 - 100 = 150. The patterns allow either decimal sign and any padding.
  expect(printed).toMatch(/Déjà payé: +0[.,]00/);

  // Partial now: the partial filter shows it, with its card print button.
  await page.getByRole("button", { name: "Partial", exact: true }).click();
  await expect(creditCard(page, "Fatima Zahra El Amrani").getByText("Partial", { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("credits-wide.png") });
});

test("credits: a payment made offline is queued with the orange text", async ({ page, context, standin }) => {
  void standin;
  await signIn(page, "manager@demo.ma");
  await page.goto("/credits");
  await page.getByRole("button", { name: "Partial", exact: true }).click();
  await page.getByLabel("Search customer...").fill("Khadija");
  const card = creditCard(page, "Khadija Berrada");
  // The card has to be on screen before the connection goes, because the search result can no
  // longer be fetched afterwards.
  await expect(card).toHaveCount(1);
  await context.setOffline(true);
  await card.getByRole("button", { name: "Pay / Collect" }).click();
  await panel(page).getByLabel("Amount received").fill("20");
  await panel(page).getByRole("button", { name: "Confirm payment" }).click();
  await expect(page.getByRole("alert").filter({ hasText: /^Payment saved offline: 20\.00 .* — will sync automatically/ })).toBeVisible();
  await context.setOffline(false);
});

test("expenses: add, filter by category and search, delete; the table becomes cards under 720 px", async ({ page, standin }, testInfo) => {
  void standin;
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, "manager@demo.ma");
  await page.goto("/expenses");
  await expect(page.getByRole("heading", { name: "Expenses", level: 1 })).toBeVisible();
  await expect(page.getByTestId("page-caption")).toHaveText("Page 1 / 5 · 120 expenses");
  await expect(page.getByRole("table", { name: "Expenses" })).toBeVisible();
  await expect(page.getByRole("group", { name: /^Top expense: / })).toBeVisible();

  await page.getByRole("button", { name: "Add", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "New expense" });
  await dialog.getByRole("button", { name: "Add" }).click();
  // Title and amount are the two required fields; category and description may stay empty.
  await expect(dialog.getByText("This field is required")).toHaveCount(2);
  await dialog.getByLabel("Title *").fill("Gasoil camionnette");
  await dialog.getByLabel("Amount (MAD) *").fill("12.5");
  await dialog.getByLabel("Category").click();
  await page.getByRole("option", { name: "Transport" }).click();
  await dialog.getByLabel("Description (optional)").fill("Plein du lundi");
  await dialog.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Expense added" })).toBeVisible();
  // Only the total moves: at 25 a page, for example, 120 and 121 expenses both need five pages.
  await expect(page.getByTestId("page-caption")).toHaveText("Page 1 / 5 · 121 expenses");

  await page.getByRole("button", { name: "Filters" }).click();
  await page.getByLabel("Category").click();
  await page.getByRole("option", { name: "Transport" }).click();
  // The 13 include the expense added above, so this number depends on the earlier steps.
  await expect(page.getByTestId("page-caption")).toHaveText(/· 13 expenses$/);
  // The word occurs in the new expense's description and not in its title, so the search has to
  // cover descriptions. The category filter stays on.
  await page.getByLabel("Search expenses...").fill("lundi");
  await expect(page.getByTestId("page-caption")).toHaveText("Page 1 / 1 · 1 expense");
  const row = page.getByRole("row").filter({ hasText: "Gasoil camionnette" });
  await expect(row.getByText(/^-12\.50/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("expenses-wide.png") });

  // The rows' layout follows the width the content area has, not the window's.
  const contentWidth = () =>
    page.getByTestId("expenses-area").evaluate((el) => {
      const style = getComputedStyle(el);
      // clientWidth includes the padding, so both sides are taken off to get the width the rows
      // really have.
      return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
  const atWidth = async (wanted: number) => {
    // Shrinks the window by the content's surplus. With a window of 1280 and a content of 1000,
    // wanting 720 gives 1280 - (1000 - 720) = 1000. This assumes that what surrounds the content
    // keeps its width, and the poll below confirms the result.
    await page.setViewportSize({ width: page.viewportSize()!.width - ((await contentWidth()) - wanted), height: 900 });
    await expect.poll(contentWidth).toBe(wanted);
  };
  await page.setViewportSize({ width: 1280, height: 900 });
  // The limit itself still belongs to the table; one pixel less, 719, must turn the rows into
  // cards.
  await atWidth(720);
  await expect(page.getByRole("table")).toBeVisible();
  await atWidth(719);
  await expect(page.getByRole("table")).toHaveCount(0);
  await expect(page.getByTestId("expense-card")).toHaveCount(1);
  // Here the window itself is narrower than the limit, so the content is too, whatever surrounds
  // it.
  await page.setViewportSize({ width: 700, height: 900 });
  await expect(page.getByRole("table")).toHaveCount(0);
  await expect(page.getByTestId("expense-card")).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath("expenses-narrow.png") });

  await page.getByRole("button", { name: "Delete — Gasoil camionnette" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Expense deleted" })).toBeVisible();
  // The filters are still on and their single match is gone. Clearing them must bring back the 120
  // expenses of the start.
  await expect(page.getByText("No data")).toBeVisible();
  await page.getByRole("button", { name: "Clear filters" }).click();
  await expect(page.getByTestId("page-caption")).toHaveText("Page 1 / 5 · 120 expenses");
  const gone = (await serverGet(page, "/api/expenses?search=Gasoil")).total;
  expect(gone).toBe(0);
});

test("expenses: a cashier who types their address lands on the dashboard", async ({ page, standin }) => {
  void standin;
  await signIn(page, "cashier@demo.ma");
  await page.goto("/expenses");
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  await expect(page.getByTestId("expenses-subtitle")).toHaveCount(0);
});

test("credits and expenses in Arabic, right to left, narrow and dark", async ({ page, standin }, testInfo) => {
  void standin;
  // Works whichever init script runs first: after the other it overwrites English, and before it
  // the stored "ar" keeps English from being written.
  await page.addInitScript(() => localStorage.setItem("qv.language", "ar"));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/login");
  // The fields are found by type and position because their labels are in Arabic here.
  await page.locator("input").first().fill("manager@demo.ma");
  await page.locator("input[type=password]").fill(DEMO_PASSWORD);
  await page.locator("button[type=submit]").click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  await page.goto("/credits");
  await expect(page.getByTestId("credit-card").first()).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.screenshot({ path: testInfo.outputPath("credits-ar-narrow.png"), fullPage: true });
  await page.goto("/expenses");
  await expect(page.getByTestId("expense-card").first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("expenses-ar-narrow.png"), fullPage: true });
  // The colour scheme and the width change on the open page without a reload, so it has to follow
  // both live, from cards back to the table.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(page.getByRole("table")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("expenses-ar-wide.png") });
});
