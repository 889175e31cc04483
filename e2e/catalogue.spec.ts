import type { Page } from "@playwright/test";
import { countReplays, replayFinished } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, type StandIn } from "./fixtures";
import { LIMITS } from "./limits";

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    // Init scripts run again at each page load, so English is written only when no language is
    // stored; otherwise it would overwrite a language chosen during a test.
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

async function signIn(page: Page, email = "manager@demo.ma") {
  await page.goto("/login");
  await page.getByLabel("Email or phone number").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  // The caller's next goto could cut the sign-in short, so the helper returns once the dashboard's
  // address is reached.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
}

/**
 * Query values are text as they stood in the address, which is why the tests compare with "2" and
 * "25" and not with numbers.
 */
type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * Reads the whole log since the start and filters it here, so earlier steps' requests are in the
 * result too. A string must equal the path, which keeps "/api/categories" apart from
 * "/api/categories/search-global". A pattern should not carry the g flag, as test() would then
 * remember its position from one entry to the next.
 */
async function requests(standin: StandIn, method: string, path: string | RegExp): Promise<Logged[]> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Logged[] };
  return log.requests.filter((r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)));
}

/**
 * Logs in through the API on each call, as the manager, whoever is signed in on the page.
 */
async function managerToken(page: Page): Promise<string> {
  const res = await page.request.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: DEMO_PASSWORD } });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Asks the server itself, so a figure shown on the screen can be told from one that was really
 * stored. The type is the caller's claim; nothing checks the answer against it.
 */
async function serverGet<T>(page: Page, url: string): Promise<T> {
  const token = await managerToken(page);
  return (await (await page.request.get(url, { headers: { authorization: `Bearer ${token}` } })).json()) as T;
}

/**
 * Matches a card by its label followed by a number, such as "In stock 12", with capitals as given.
 * The label goes into the pattern unescaped, so it must hold no special characters.
 */
const stat = (page: Page, label: string) => page.getByRole("button", { name: new RegExp(`^${label} \\d`) });
const row = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });

test("stock: the cards select tabs, the tabs page, and an adjustment is sent, queued offline and replayed once, or refused", async ({ page, context, standin }, testInfo) => {
  // The test seams tell when the reconnection's replay is over.
  await context.addInitScript(() => localStorage.setItem("qv.testSeams", "1"));
  // Forty products at 25 a page fill at least two pages, which the Next page step needs.
  await standin.hook("seed-products", { count: 40 });
  await signIn(page);
  await page.goto("/stock");
  await expect(page.getByTestId("stock-rows").getByRole("listitem").first()).toBeVisible();
  await expect(page.getByTestId("page-caption")).toHaveText(/^Page 1 \/ \d+ · \d+ products$/);

  await page.getByRole("button", { name: "Next page" }).click();
  await expect(page.getByTestId("page-caption")).toHaveText(/^Page 2 \//);
  // The log holds the first page's request as well, so one match anywhere in it is enough.
  expect((await requests(standin, "GET", "/api/stock")).some((r) => r.query.page === "2" && r.query.limit === "25")).toBe(true);

  await stat(page, "Out of Stock").click();
  await expect(page.getByRole("tab", { name: "Out of stock" })).toHaveAttribute("aria-selected", "true");
  await expect(stat(page, "Out of Stock")).toHaveAttribute("aria-pressed", "true");
  await stat(page, "In stock").click();
  await expect(page.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
  // The first tab kept its page.
  await expect(page.getByTestId("page-caption")).toHaveText(/^Page 2 \//);

  // The search filters the figures and brings the tab back to page 1.
  await page.getByLabel("Search product...").fill("huile d");
  await expect(stat(page, "Total Products")).toHaveAccessibleName(/ 1$/);
  await expect(row(page, "Huile d'olive 1L")).toBeVisible();
  // The limit of 200 tells the read behind the figures from the list's own reads of 25. The last
  // one is taken because the same read was also made before the search.
  const summary = (await requests(standin, "GET", "/api/stock")).filter((r) => r.query.limit === "200").at(-1);
  expect(summary?.query.search).toBe("huile d");

  // Online: sent at once.
  await row(page, "Huile d'olive 1L").getByRole("button", { name: "Adjust stock" }).click();
  const field = page.getByLabel(/^New stock/);
  await expect(field).toHaveValue("24");
  await expect(page.getByTestId("current-stock")).toHaveText(/^24 /);
  // JavaScript would read this as 1000, but the form takes it for no number: it shows no
  // difference and keeps Confirm disabled.
  await field.fill("1e3");
  await expect(page.getByTestId("stock-difference")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Confirm" })).toBeDisabled();
  await field.fill("30");
  // 30 entered against a current stock of 24 makes +6.00.
  await expect(page.getByTestId("stock-difference")).toContainText("+6.00");
  await page.getByLabel("Reason").fill(" Inventaire ");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Stock adjusted")).toBeVisible();
  await expect(row(page, "Huile d'olive 1L")).toContainText("30 / Min");
  const product = await serverGet<{ quantity: number }>(page, "/api/products/prod-001");
  expect(product.quantity).toBe(30);

  // Offline: queued, then replayed once.
  await context.setOffline(true);
  await row(page, "Huile d'olive 1L").getByRole("button", { name: "Adjust stock" }).click();
  await page.getByLabel(/^New stock/).fill("12");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Saved offline — will sync automatically")).toBeVisible();
  await expect(page.getByRole("alert").filter({ hasText: /internet|network|connexion/i }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("stock-offline.png") });
  // Called while still offline, so that it is in place before the reconnection can start a replay.
  await countReplays(page);
  // The reconnection's health probe ends the REST client's 3 s hold after the failed reads.
  await context.setOffline(false);
  // The replay runs in the app's own time, so the server is asked repeatedly until the queued 12
  // arrives.
  await expect.poll(async () => (await serverGet<{ quantity: number }>(page, "/api/products/prod-001")).quantity, { timeout: 30_000 }).toBe(12);
  // Once the reconnection's replay is over, no trigger of it sends the adjustment again.
  await replayFinished(page);
  // One sync request can carry several operations, so they are flattened into one list. A second
  // copy of the adjustment would be counted whether it came in the same request or a later one.
  const replays = (await requests(standin, "POST", "/api/sync")).flatMap((r) => (r.body as { operations: { payload: { newQuantity: number } }[] }).operations);
  expect(replays.filter((op) => op.payload.newQuantity === 12)).toHaveLength(1);

  // The lists read online only: back online, they are read again without a retry.
  await expect(row(page, "Huile d'olive 1L")).toContainText("12 / Min");
  await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);

  // Refused by the server: its text, and nothing read again.
  await standin.hook("fail-op", { localId: "*", error: "Stock locked", times: 1 });
  // The hook above fails one operation of whatever id, so it must be set before this adjustment is
  // confirmed.
  await row(page, "Huile d'olive 1L").getByRole("button", { name: "Adjust stock" }).click();
  await page.getByLabel(/^New stock/).fill("5");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Error: Stock locked")).toBeVisible();
  await expect(row(page, "Huile d'olive 1L")).toContainText("12 / Min");
  // The refused 5 reached neither the row nor the server; both still hold the replayed 12.
  expect((await serverGet<{ quantity: number }>(page, "/api/products/prod-001")).quantity).toBe(12);
});

test("categories: one made from a suggestion, edited, and deleted as the last of page 2", async ({ page, standin }) => {
  // Brings the total to 25, exactly one full page. The category added below is then the 26th and
  // alone on page 2, and deleting it empties that page.
  await standin.hook("seed-book", { categories: 17 });
  await signIn(page);
  await page.goto("/categories");
  await expect(page.getByTestId("categories-count")).toHaveText("25 categories");
  await expect(page.getByTestId("page-caption")).toHaveText("Page 1 / 1 · 25 categories");

  await page.getByRole("button", { name: "Add", exact: true }).click();
  await page.getByLabel("Name *").fill("Bois");
  await page.getByRole("option", { name: /Boissons/ }).click();
  await expect(page.getByLabel("Name *")).toHaveValue("Boissons");
  await page.getByLabel("Name *").fill("Boissons gazeuses");
  // The page's own button has the same name as the form's, and the form's comes last in the
  // document.
  await page.getByRole("button", { name: "Add", exact: true }).last().click();
  await expect(page.getByTestId("categories-count")).toHaveText("26 categories");
  const asked = await requests(standin, "GET", "/api/categories/search-global");
  expect(asked.map((r) => r.query.q)).toContain("Bois");
  const [created] = await requests(standin, "POST", "/api/categories");
  // The Arabic name, the icon and the colour were not typed: they came with the chosen suggestion
  // and stayed when the name was changed afterwards.
  expect(created.body).toEqual({ name: "Boissons gazeuses", nameAr: "مشروبات", nameFr: "", icon: "🥤", color: "#3B82F6" });

  await page.getByRole("button", { name: "Next page" }).click();
  await expect(page.getByTestId("page-caption")).toHaveText("Page 2 / 2 · 26 categories");
  const card = page.getByRole("listitem", { name: "Boissons gazeuses" });
  // This button opens the card's menu, from which both Edit and Delete are chosen.
  await card.getByRole("button", { name: /Edit/ }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await page.getByLabel("Name *").fill("Sodas");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("listitem", { name: "Sodas" })).toBeVisible();
  await expect(page.getByTestId("page-caption")).toHaveText(/^Page 2 \//);
  // Editing never asks for suggestions.
  expect((await requests(standin, "GET", "/api/categories/search-global")).map((r) => r.query.q)).not.toContain("Sodas");

  await page.getByRole("listitem", { name: "Sodas" }).getByRole("button", { name: /Edit/ }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Category deleted")).toBeVisible();
  // The emptied page 2 gives way to page 1.
  await expect(page.getByTestId("page-caption")).toHaveText("Page 1 / 1 · 25 categories");
  await expect(page.getByRole("list").getByRole("listitem")).toHaveCount(25);
});

test("suppliers: one made with a suggested city, edited, searched, a refused delete, then deleted", async ({ page, standin }) => {
  await signIn(page);
  await page.goto("/suppliers");
  await expect(page.getByRole("listitem", { name: "Souss Fruits" })).toBeVisible();
  await expect(page.getByRole("group", { name: /^Total debt: / })).toContainText("6");

  await page.getByRole("button", { name: "Add", exact: true }).first().click();
  // Sent with an empty name to bring up the required-field message before anything is filled in.
  await page.getByRole("button", { name: "Add", exact: true }).last().click();
  await expect(page.getByText("This field is required")).toBeVisible();
  await page.getByLabel("Name *").fill("  Dar Zitoun ");
  await page.getByLabel("Phone").fill(" 0661223344 ");
  await page.getByRole("combobox", { name: "City" }).fill("ra");
  // The array fixes both the number and the order: Rabat, which starts with "ra", comes before the
  // cities that hold it further in.
  await expect(page.getByRole("listbox", { name: "City" }).getByRole("option")).toHaveText(["Rabat", "Témara", "Kénitra", "Ifrane", "Khénifra", "Marrakech"]);
  await page.getByRole("option", { name: "Rabat" }).click();
  await expect(page.getByRole("combobox", { name: "City" })).toHaveValue("Rabat");
  await page.getByRole("button", { name: "Add", exact: true }).last().click();
  await expect(page.getByText("Supplier added")).toBeVisible();
  const [created] = await requests(standin, "POST", "/api/suppliers");
  // Name and phone arrive without their outer spaces, and fields left empty are sent as empty
  // strings, not left out.
  expect(created.body).toEqual({ name: "Dar Zitoun", phone: "0661223344", email: "", address: "", city: "Rabat", notes: "" });

  // Typed key by key, because fill would set the whole text in one input event and cause a single
  // search.
  await page.getByLabel("Search supplier...").pressSequentially(" zitoun");
  await expect(page.getByRole("list").getByRole("listitem")).toHaveCount(1);
  // Every keystroke asks, trimmed; blanks alone ask without a search. Requests sent a keystroke
  // apart travel on different connections and may reach the server in either order.
  const searches = (await requests(standin, "GET", "/api/suppliers")).map((r) => r.query.search ?? "");
  // The text " zitoun" is seven keystrokes, so the last seven requests are compared: the leading
  // space trims to nothing, and the six letters add one at a time.
  expect(searches.slice(-7).sort()).toEqual(["", "z", "zi", "zit", "zito", "zitou", "zitoun"]);

  const card = page.getByRole("listitem", { name: "Dar Zitoun" });
  await card.getByRole("button", { name: "Edit" }).click();
  await page.getByLabel("Notes").fill("Huile en vrac");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByText("Supplier updated")).toBeVisible();

  // Fails a single delete, so the second attempt below goes through without the fault being
  // removed.
  await standin.hook("fault", { path: "/api/suppliers/*", method: "DELETE", status: 500, times: 1 });
  await card.getByRole("button", { name: "Delete" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Error deleting supplier")).toBeVisible();
  await expect(card).toBeVisible();

  await card.getByRole("button", { name: "Delete" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Supplier deleted")).toBeVisible();
  await expect(card).toHaveCount(0);
  // Asked of the server because the search box still holds its text, which narrows the list on
  // screen.
  const left = await serverGet<{ total: number }>(page, "/api/suppliers");
  expect(left.total).toBe(3);
});

test("the three screens in Arabic", async ({ page, context }, testInfo) => {
  await signIn(page);
  // Added after signing in, since signIn looks for English labels. The result is Arabic whichever
  // init script runs first: this one writes each time, while the other leaves a stored language
  // alone.
  await context.addInitScript(() => localStorage.setItem("qv.language", "ar"));
  for (const path of ["/stock", "/categories", "/suppliers"]) {
    await page.goto(path);
    // Waits for the right-to-left layout, so the picture is not taken before the language has been
    // applied.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("listitem").first()).toBeVisible();
    // The boot splash fades out over the screen first, and is gone once it has.
    await page.waitForLoadState("networkidle");
    await expect(page.locator("#native-splash")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`ar-${path.slice(1)}.png`) });
  }
});
