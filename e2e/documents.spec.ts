import type { Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test, type StandIn } from "./fixtures";

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * Fetches the whole log on each call and narrows it here, keeping the log's order, which callers
 * rely on when they take the first entry or compare a sequence. A string path must match exactly,
 * so "/api/documents" leaves out "/api/documents/" followed by an id; pass a pattern when the id
 * is not known.
 */
async function requests(standin: StandIn, method: string, path: string | RegExp): Promise<Logged[]> {
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Logged[] };
  return log.requests.filter((r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)));
}

/**
 * The number must be the exact text of the card's own number element, so a card that only mentions
 * it elsewhere is not matched. The locator is looked up again at each use and follows the card
 * when the list is redrawn.
 */
const card = (page: Page, number: string) => page.getByTestId("doc-card").filter({ has: page.getByTestId("doc-number").getByText(number, { exact: true }) });

/**
 * Returns only once a card is visible, so a later check that something is absent runs on a loaded
 * list. It needs at least one document to exist for the user; the email decides the role under
 * test.
 */
async function openDocuments(page: Page, email = "manager@demo.ma") {
  await signIn(page, email);
  await page.goto("/invoices");
  await expect(page.getByTestId("doc-card").first()).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  // Has to run before the test opens its first page, because most locators below use English
  // names.
  await startInEnglish(context);
});

test("a quote with a picked, a weighed and a typed line is validated, converted, viewed, printed and shared", async ({ page, standin }, testInfo) => {
  // Headless Chromium has no print dialog (printing a PDF there crashes the page): count the calls.
  await page.addInitScript(() => {
    // The replacement is installed in each frame, and a print may be called from an embedded one.
    // Counting on the top window gathers the calls where the main page can read them.
    window.print = () => {
      const top = window.top as unknown as { __prints?: number };
      top.__prints = (top.__prints ?? 0) + 1;
    };
  });
  // Listening starts before anything is clicked, since a download that happened earlier would not
  // be reported again.
  const downloads: string[] = [];
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  await openDocuments(page);
  await page.getByRole("button", { name: "New", exact: true }).click();
  const form = page.getByRole("dialog");
  await form.getByRole("button", { name: "Quote", exact: true }).click();

  const names = form.getByRole("textbox", { name: "Product name..." });
  // Part of a name is enough to bring up suggestions; the check after the pick shows that the full
  // product name replaced the typed text.
  await names.nth(0).fill("huile d'ol");
  await form.getByRole("list", { name: "Matching products" }).getByRole("button").first().click();
  await expect(names.nth(0)).toHaveValue("Huile d'olive 1L");

  await form.getByRole("button", { name: "Add", exact: true }).click();
  await names.nth(1).fill("tomat");
  await form.getByRole("list", { name: "Matching products" }).getByRole("button", { name: /Tomates/ }).click();
  const second = form.getByTestId("item-row").nth(1);
  // A weighed product starts at 0 kg, so its quantity has to be typed. "1,5" is typed with a
  // decimal comma and must arrive as the number 1.5, as the posted lines confirm further down.
  await expect(second.getByLabel("Qty (kg)")).toHaveValue("0");
  await second.getByLabel("Qty (kg)").fill("1,5");

  await form.getByRole("button", { name: "Add", exact: true }).click();
  // No suggestion is picked for this line: the name stays free text, the price is typed by hand
  // and the quantity keeps its starting 1.
  await names.nth(2).fill("Livraison");
  const third = form.getByTestId("item-row").nth(2);
  await third.getByLabel("Price").fill("30");
  // 75 + 1.5 × 8.5 + 30: a picked product brings its price, not its tax.
  await expect(form.getByTestId("form-total")).toHaveText(/117\.75/);
  await page.screenshot({ path: testInfo.outputPath("form.png"), fullPage: true });

  // The wait is set up before the click; otherwise a quick answer could pass before anyone listens
  // for it.
  const saved = page.waitForResponse((r) => r.url().endsWith("/api/documents") && r.request().method() === "POST");
  await form.getByRole("button", { name: "Validate", exact: true }).click();
  const quote = (await (await saved).json()) as { id: string; number: string; total: number };
  expect(quote.number).toMatch(/^DEV-\d{4}$/);
  const [posted] = (await requests(standin, "POST", "/api/documents")).map((r) => r.body as Record<string, unknown>);
  // The comparison covers order as well as names, so adding, dropping or moving a field of the
  // request body fails here.
  expect(Object.keys(posted)).toEqual(["type", "customerId", "paymentMethod", "paymentStatus", "paid", "discount", "notes", "footer", "dueDate", "validUntil", "status", "items"]);
  expect((posted.items as Record<string, unknown>[]).map((l) => [l.name, l.quantity, l.isWeighed])).toEqual([
    ["Huile d'olive 1L", 1, false], ["Tomates", 1.5, true], ["Livraison", 1, false],
  ]);
  await expect(card(page, quote.number)).toBeVisible();

  await card(page, quote.number).getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Convert to invoice" }).click();
  // Waiting for the message first means the conversion has been answered by the time the log is
  // read.
  await expect(page.getByRole("alert").filter({ hasText: "Converted" })).toBeVisible();
  const [patch] = await requests(standin, "PATCH", `/api/documents/${quote.id}`);
  expect(patch.body).toEqual({ action: "convert", targetType: "facture" });
  await expect(card(page, quote.number).getByText("Converted", { exact: true })).toBeVisible();
  // The invoice's number is not known in advance, so the first card with an FAC number is taken
  // and its total is compared with the quote's.
  const invoice = page.getByTestId("doc-card").filter({ hasText: /FAC-\d{4}/ }).first();
  await expect(invoice.getByTestId("doc-total")).toHaveText(/117\.75/);

  await card(page, quote.number).getByRole("button", { name: `View ${quote.number}` }).click();
  const view = page.getByRole("dialog");
  await expect(view.getByTestId("view-total")).toHaveText(/117\.75/);
  // The weight is shown twice, 1.5 kg as 1500g and as 1.500 kg. The match is partial because the
  // unit price follows the sign.
  await expect(view.getByText("1500g · 1.500 kg × ", { exact: false })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("view.png") });

  await view.getByRole("button", { name: "Print PDF" }).click();
  // The PDF goes to the browser's print or, where it cannot print a PDF, out as a file.
  const prints = () => page.evaluate(() => (window as unknown as { __prints?: number }).__prints ?? 0);
  // Either way out counts: one print and no file gives 1, and so does no print and one file named
  // after the quote. This settles before Share is pressed, whose own download carries the same
  // number and would add to the sum.
  await expect.poll(async () => (await prints()) + downloads.filter((n) => n.startsWith(quote.number)).length).toBe(1);
  await expect(page.getByText("Preparing the PDF…")).toBeHidden();

  const shared = page.waitForEvent("download");
  await card(page, quote.number).getByRole("button", { name: "Share" }).click();
  expect((await shared).suggestedFilename()).toBe(`${quote.number}-Épicerie Demo.pdf`);
});

test("a draft is deleted after confirming; filters, search and pages ask the server", async ({ page, standin }) => {
  await openDocuments(page);
  const drafts = page.getByTestId("doc-card").filter({ has: page.getByText("Draft", { exact: true }) });
  // Read before the deletion, because the locator for the first draft would point at another card
  // afterwards.
  const number = (await drafts.first().getByTestId("doc-number").textContent()) ?? "";
  await drafts.first().getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(`Delete ${number}?`);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // The dialog alone must send nothing: after Cancel the log holds no DELETE for any document id.
  expect(await requests(standin, "DELETE", /^\/api\/documents\//)).toHaveLength(0);
  await drafts.first().getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Document deleted" })).toBeVisible();
  await expect(card(page, number)).toHaveCount(0);

  const cards = page.getByTestId("doc-card");
  await page.getByRole("button", { name: "Quote", exact: true }).click();
  // A matching card is awaited first, since the next check, that no other kind is left, would also
  // pass on an empty list.
  await expect(cards.first()).toContainText("DEV-");
  await expect(cards.filter({ hasNotText: "DEV-" })).toHaveCount(0);
  await page.getByRole("button", { name: "Filters" }).click();
  await page.getByRole("group", { name: "Payment status" }).getByRole("button", { name: "Partial" }).click();
  // The log is polled because the request leaves some time after the click.
  await expect.poll(async () => (await requests(standin, "GET", "/api/documents")).some((r) => r.query.paymentStatus === "partial")).toBe(true);
  await expect(cards.first()).toContainText("Partial");
  await expect(cards.filter({ hasNotText: "Partial" })).toHaveCount(0);
  await page.getByRole("button", { name: "Clear all filters" }).click();
  // Typed key by key, not filled at once: the six letters must give six searches, one for each
  // longer beginning of the word, and the last check of this test compares them in order.
  await page.getByRole("textbox", { name: "Search documents..." }).pressSequentially("الأطلس");
  await expect.poll(async () => (await requests(standin, "GET", "/api/documents")).filter((r) => r.query.search !== undefined).length).toBe(6);
  await expect(cards.first()).toContainText("الأطلس");
  await expect(cards.filter({ hasNotText: "الأطلس" })).toHaveCount(0);
  const lists = await requests(standin, "GET", "/api/documents");
  // The opening request carries paging and nothing else: filters that are not set are left out of
  // the query, not sent empty.
  expect(lists[0].query).toEqual({ page: "1", limit: "25" });
  expect(lists.some((r) => r.query.type === "devis" && r.query.page === "1")).toBe(true);
  expect(lists.some((r) => r.query.type === "devis" && r.query.paymentStatus === "partial")).toBe(true);
  expect(lists.filter((r) => r.query.search !== undefined).map((r) => r.query.search)).toEqual(["ا", "ال", "الأ", "الأط", "الأطل", "الأطلس"]);
});

test("the pages of 5,000 documents, in Arabic", async ({ page, standin }, testInfo) => {
  await standin.hook("seed-documents", { count: 5000 });
  await signIn(page, "manager@demo.ma");
  // Storage belongs to the site's origin, so the language is written once sign-in has loaded a
  // page, and the next navigation picks it up.
  await page.evaluate(() => localStorage.setItem("qv.language", "ar"));
  await page.goto("/invoices");
  await expect(page.getByTestId("doc-card").first()).toBeVisible();
  // Matches one word, a space and 3, so the page button is found without its Arabic label being
  // written here.
  await expect(page.getByRole("button", { name: /^\S+ 3$/ })).toBeVisible();
  await page.getByRole("button", { name: /^\S+ 3$/ }).click();
  await expect(page.getByTestId("page-caption")).toContainText("3/");
  await page.screenshot({ path: testInfo.outputPath("list-ar.png") });
});

test("a cashier reads the list and is offered no new document, duplicate, conversion or delete", async ({ page }) => {
  await openDocuments(page, "cashier@demo.ma");
  await expect(page.getByRole("button", { name: "New", exact: true })).toHaveCount(0);
  // The menu that holds conversion and deletion is missing altogether, not just disabled, while
  // Print stays on the card.
  await expect(page.getByTestId("doc-card").first().getByRole("button", { name: "More actions" })).toHaveCount(0);
  await expect(page.getByTestId("doc-card").first().getByRole("button", { name: "Print" })).toBeVisible();
});
