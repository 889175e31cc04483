/*
 * Walks the returns screen through selecting lines, confirming and finishing, and checks each
 * outcome on the server as well as on the page. Each test first obtains an invoice, nearly always
 * from `makeSale`, then looks it up and works through the steps. The API helpers log in by
 * themselves, so they do not depend on the session in the browser. Later tests cover the paths
 * where the operation cannot go through at once: no network, a refusal by the server and a
 * cancelled sale.
 */
import { writeFileSync } from "node:fs";
import type { BrowserContext, Page, TestInfo } from "@playwright/test";
import { countReplays, replayFinished, signIn } from "./app-helpers";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { drawLastPdf, keepPrintedPdfs } from "./pdf-helpers";
import { LIMITS } from "./limits";

// Returns and exchanges against sales made through the stand-in's till route.

interface Product {
  id: string;
  name: string;
  sellPrice: number;
  unit: string;
  /**
   * The stock on hand, compared before and after an exchange.
   */
  quantity: number;
}

test.beforeEach(async ({ context }) => {
  await keepPrintedPdfs(context);
  // Runs before the app's own scripts on each page load, so the settings are there when the app
  // first reads them.
  await context.addInitScript(() => {
    // English is only a default. The Arabic test sets its language without a condition, so it wins
    // whichever of the two scripts runs first.
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
    localStorage.setItem("qv.testSeams", "1");
  });
});

/**
 * Logs in anew on each call and leaves the page where it is. The cashier is the default because
 * most tests act as one.
 */
async function token(page: Page, email = "cashier@demo.ma"): Promise<string> {
  const res = await page.request.post("/api/mobile/login", { data: { email, password: DEMO_PASSWORD } });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Fails the test on any error status, so callers can read the body without checking it.
 */
async function apiGet<T>(page: Page, url: string): Promise<T> {
  const res = await page.request.get(url, { headers: { authorization: `Bearer ${await token(page)}` } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

async function products(page: Page): Promise<Map<string, Product>> {
  const { products } = await apiGet<{ products: Product[] }>(page, "/api/products?limit=500");
  // Keyed by name, as the tests refer to products by the text on screen. If two products shared a
  // name, the later one would replace the earlier.
  return new Map(products.map((p) => [p.name, p]));
}

/** A cash sale of these products through the till's route; gives its invoice number. */
async function makeSale(page: Page, lines: [string, number][]): Promise<string> {
  const byName = await products(page);
  const items = lines.map(([name, quantity]) => {
    // The name has to exist in the catalogue: an unknown one gives undefined and the next line
    // throws.
    const p = byName.get(name)!;
    return { productId: p.id, quantity, sellPrice: p.sellPrice, discount: 0, discountType: "percent", unit: p.unit, isWeighed: false, taxRate: 0, name };
  });
  // No tax and no discount, so subtotal, total and paid are one figure: three at 15 and one at 8
  // make 53. Refunds are then plain quantity times price.
  const total = items.reduce((sum, i) => sum + i.quantity * i.sellPrice, 0);
  const res = await page.request.post("/api/sales", {
    headers: { authorization: `Bearer ${await token(page)}` },
    data: { customerId: null, items, subtotal: total, discount: 0, tax: 0, total, paid: total, paymentType: "cash", status: "completed", note: null, localSaleId: crypto.randomUUID() },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { invoiceNumber: string }).invoiceNumber;
}

/**
 * Goes from the invoice number to the sale and then to its returns, because the returns route
 * takes the sale's id. Gives both, so a test can compare the sale's status with the returns behind
 * it.
 */
async function returnsOf(page: Page, invoice: string) {
  const { sale } = await apiGet<{ sale: { id: string; status: string; returnedAmount: number } }>(page, `/api/sales/${encodeURIComponent(invoice)}`);
  const { returns } = await apiGet<{ returns: { returnNumber: string; type: string; refundAmount: number }[] }>(page, `/api/returns?saleId=${encodeURIComponent(sale.id)}`);
  return { sale, returns };
}

async function openReturns(page: Page) {
  await page.goto("/pos/returns");
  // The level-one heading shows the screen has rendered. It is found by role and not by text, so
  // this works in Arabic too.
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
}

/**
 * Submits with Enter and does not wait for the answer; the caller's next expectation does that.
 */
async function lookUp(page: Page, invoice: string) {
  const form = page.getByRole("search");
  await form.getByRole("textbox").fill(invoice);
  await form.getByRole("textbox").press("Enter");
}

/**
 * Finds a row by the name of its checkbox rather than by any text in it, so only rows that can be
 * ticked match.
 */
const line = (page: Page, name: string) => page.getByRole("listitem").filter({ has: page.getByRole("checkbox", { name }) });

/** Draws page 1 of the PDF the app last handed over, kept as a PNG next to the test's output. */
async function rasterLastPdf(page: Page, testInfo: TestInfo, name: string): Promise<{ inkShare: number; widthPx: number }> {
  const [first] = await drawLastPdf(page, 2, 1);
  const file = testInfo.outputPath(name);
  // The PNG arrives as a data URL. Base64 contains no comma, so the part after the first one is
  // the whole image.
  writeFileSync(file, Buffer.from(first.png.split(",")[1], "base64"));
  await testInfo.attach(name, { path: file, contentType: "image/png" });
  return first;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(name);
  // Takes the full height of the page, so content below the fold is in the picture too.
  await page.screenshot({ path: file, fullPage: true });
  await testInfo.attach(name, { path: file, contentType: "image/png" });
}

test("a cashier takes back part of a sale, prints the voucher, and finds the return in the history and the sales list", async ({ page, browser, standin: _standin }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page);
  const invoice = await makeSale(page, [
    ["Liquide vaisselle 750ml", 3],
    ["Eau de Javel 1L", 1],
  ]);
  await openReturns(page);
  // The spaces round the number are deliberate: the lookup must ignore them, as with a pasted
  // invoice.
  await lookUp(page, `  ${invoice} `);

  const dish = line(page, "Liquide vaisselle 750ml");
  await expect(dish).toContainText("Returnable: 3");
  await dish.getByRole("checkbox").check();
  // A ticked line starts at 1, so one press makes the quantity 2 of 3. The button must stay
  // enabled, as one more could still be returned.
  await dish.getByRole("button", { name: "More" }).click();
  await expect(dish.getByRole("button", { name: "More" })).toBeEnabled();
  await page.getByLabel("Return reason").fill("Bouchon cassé");
  await page.getByRole("button", { name: "Customer credit" }).click();
  await shot(page, testInfo, "select-wide.png");
  // The number in the label counts lines, not pieces: two bottles of one product still read (1).
  await page.getByRole("button", { name: "Confirm selection (1)" }).click();

  await expect(page.getByText("Confirm operation")).toBeVisible();
  await expect(page.getByText("Reason: Bouchon cassé")).toBeVisible();
  await page.getByRole("button", { name: "Validate return" }).click();
  const number = page.getByTestId("return-number");
  await expect(number).toHaveText(/^RET-\d{8}-\d{4}$/);
  // Kept from the screen so that the server, the history and the sales list can all be checked for
  // this same return.
  const returnNumber = (await number.textContent())!;
  await expect(page.getByText("Customer credit")).toBeVisible();

  const server = await returnsOf(page, invoice);
  // Two at 15 give 30. The sale is only partly returned, since one of the three and the other
  // product remain.
  expect(server.returns).toEqual([expect.objectContaining({ returnNumber, refundAmount: 30, type: "return" })]);
  expect(server.sale).toMatchObject({ status: "partial_return", returnedAmount: 30 });

  await page.getByRole("button", { name: "Print return voucher" }).click();
  // The page is drawn at twice its size, so the paper width comes to 80 × 72 / 25.4 × 2 = 453.5,
  // rounded up to 454 pixels.
  const voucher = await rasterLastPdf(page, testInfo, "voucher-en.png");
  expect(voucher.inkShare).toBeGreaterThan(0.01);
  // 80 mm at twice 72 dpi.
  expect(voucher.widthPx).toBe(Math.ceil(((80 * 72) / 25.4) * 2));

  // The history lists it; its count is on the tab.
  await page.getByRole("tab", { name: /History/ }).click();
  const row = page.getByRole("listitem").filter({ hasText: returnNumber });
  await expect(row).toContainText(invoice);
  await expect(row).toContainText("Bouchon cassé");
  // The pattern is anchored at both ends, so a count of 11 would not pass for 1. White space
  // between label and count is optional.
  await expect(page.getByRole("tab", { name: /^History\s*1$/ })).toBeVisible();

  // Back on the wizard, the done step is as it was left; a line cannot give back more than remains.
  await page.getByRole("tab", { name: /New Return/ }).click();
  await page.getByRole("button", { name: "New return" }).click();
  // The same invoice may be looked up again after a partial return. Its line must now show the
  // earlier return: 3 sold, 2 returned, 1 left.
  await lookUp(page, invoice);
  await expect(line(page, "Liquide vaisselle 750ml")).toContainText("Returned: 2");
  await expect(line(page, "Liquide vaisselle 750ml")).toContainText("Returnable: 1");

  // The sales list (a manager's screen) shows the sale partly returned, with the return linked.
  const manager = await browser.newPage({ baseURL: new URL(page.url()).origin });
  // A page opened from the browser gets a context of its own. The setup before each test does not
  // reach it, so the language is set here, and the cashier's session is not shared.
  await manager.addInitScript(() => localStorage.setItem("qv.language", "en"));
  await signIn(manager, "manager@demo.ma");
  await manager.goto("/sales");
  const card = manager.getByTestId("sale-card").filter({ hasText: invoice });
  await expect(card.getByText("Partial return")).toBeVisible();
  await card.click();
  await expect(manager.getByRole("dialog").getByTestId("linked-return").getByText(returnNumber)).toBeVisible();
  await manager.close();
});

test("in Arabic the wizard reads right to left and the voucher draws its Arabic title", async ({ page, standin: _standin }, testInfo) => {
  await page.addInitScript(() => localStorage.setItem("qv.language", "ar"));
  await page.goto("/login");
  // The fields are found by id, since their labels are in Arabic here.
  await page.locator("#login-identifier").fill("cashier@demo.ma");
  await page.locator("#login-password").fill(DEMO_PASSWORD);
  await page.locator("#login-password").press("Enter");
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  const invoice = await makeSale(page, [["Eau de Javel 1L", 2]]);
  // A phone-sized window, set before the returns screen opens, so the wizard is laid out narrow
  // from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await openReturns(page);
  // The direction is read from the root element, so it holds for the whole document and not just
  // for the wizard.
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await lookUp(page, invoice);
  await line(page, "Eau de Javel 1L").getByRole("checkbox").check();
  await shot(page, testInfo, "select-narrow-ar.png");
  await page.getByRole("button", { name: /تأكيد الاختيار/ }).click();
  await shot(page, testInfo, "confirm-narrow-ar.png");
  await page.getByRole("button", { name: "تأكيد الإرجاع" }).click();
  await expect(page.getByTestId("return-number")).toHaveText(/^RET-/);
  await shot(page, testInfo, "done-narrow-ar.png");
  await page.getByRole("button", { name: "طباعة وصل الإرجاع" }).click();
  const voucher = await rasterLastPdf(page, testInfo, "voucher-ar.png");
  expect(voucher.inkShare).toBeGreaterThan(0.01);
});

test("an exchange for a dearer product shows what the customer pays and moves both stocks", async ({ page, standin: _standin }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page);
  // Stocks are read before the sale, so the expected changes below cover both the sale and the
  // exchange.
  const before = await products(page);
  const invoice = await makeSale(page, [["Liquide vaisselle 750ml", 1]]);
  await openReturns(page);
  await lookUp(page, invoice);
  await page.getByRole("button", { name: "Exchange", exact: true }).first().click();
  const dish = line(page, "Liquide vaisselle 750ml");
  await dish.getByRole("checkbox").check();
  // Confirming without a replacement must be refused with a message and stay on the selection, so
  // the same row can be completed afterwards.
  await page.getByRole("button", { name: "Confirm selection (1)" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Select a replacement product for every exchange item." })).toBeVisible();
  await dish.getByRole("textbox", { name: "Search product..." }).fill("Lessive");
  await dish.getByRole("button", { name: /Lessive en poudre 3kg/ }).click();
  // 55 given for 15 taken back.
  await expect(dish.getByText("Customer pays extra:")).toBeVisible();
  // The difference is 55 - 15 = 40. Either decimal mark is accepted, and the plus sign must come
  // before the amount.
  await expect(dish).toContainText(/\+.*40[.,]00/);
  await shot(page, testInfo, "exchange-wide.png");
  await page.getByRole("button", { name: "Confirm selection (1)" }).click();
  await page.getByRole("button", { name: "Validate return" }).click();
  await expect(page.getByTestId("return-number")).toHaveText(/^RET-/);
  const { returns } = await returnsOf(page, invoice);
  // The customer pays the difference, so nothing is refunded and the amount is 0.
  expect(returns).toEqual([expect.objectContaining({ type: "exchange", refundAmount: 0 })]);
  const after = await products(page);
  // The sale takes one out and the exchange puts it back, so this stock ends where it began. The
  // replacement is down by one.
  expect(after.get("Liquide vaisselle 750ml")!.quantity).toBe(before.get("Liquide vaisselle 750ml")!.quantity);
  expect(after.get("Lessive en poudre 3kg")!.quantity).toBe(before.get("Lessive en poudre 3kg")!.quantity - 1);
});

/**
 * Stops at the confirm step with one piece selected and nothing sent yet, so a test can change the
 * network or plant a failure before validating.
 */
async function toConfirm(page: Page, invoice: string, product: string) {
  await openReturns(page);
  await lookUp(page, invoice);
  await line(page, product).getByRole("checkbox").check();
  await page.getByRole("button", { name: "Confirm selection (1)" }).click();
  await expect(page.getByRole("button", { name: "Validate return" })).toBeVisible();
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  // Waits for the app's own notice, so the next click happens when the app knows it is offline and
  // not during the switch.
  await expect(page.getByRole("status").filter({ hasText: "No internet" })).toBeVisible();
}

test("offline the return is kept as pending and recorded once when the network is back", async ({ page, context, standin: _standin }) => {
  await signIn(page);
  const invoice = await makeSale(page, [["Eau de Javel 1L", 2]]);
  await toConfirm(page, invoice, "Eau de Javel 1L");
  // The counting has to start while still online: the replay begins by itself when the network
  // returns and could otherwise be missed.
  await countReplays(page);
  await goOffline(context, page);
  await page.getByRole("button", { name: "Validate return" }).click();
  // The server gives out the return number, so offline the field shows this text in its place.
  await expect(page.getByTestId("return-number")).toHaveText("Pending sync");
  await expect(page.getByRole("alert").filter({ hasText: "Saved offline — will sync automatically" })).toBeVisible();
  await context.setOffline(false);
  await replayFinished(page);
  await expect.poll(async () => (await returnsOf(page, invoice)).returns.length).toBe(1);
  // One of the two bottles at 8 was returned. Two would have given 16.
  expect((await returnsOf(page, invoice)).returns[0]).toMatchObject({ refundAmount: 8 });
});

test("a refused return stays on confirm, and its retry records one return under one queue record", async ({ page, standin }) => {
  await signIn(page);
  const invoice = await makeSale(page, [["Eau de Javel 1L", 2]]);
  await toConfirm(page, invoice, "Eau de Javel 1L");
  // The queue record's id is made inside the app and unknown here, hence the wildcard. The failure
  // applies once, so the second attempt goes through.
  await standin.hook("fail-op", { localId: "*", error: "Caisse fermée", times: 1 });
  await page.getByRole("button", { name: "Validate return" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Caisse fermée" })).toBeVisible();
  // The button must come back to life after the refusal, or the cashier could not try again
  // without starting over.
  await expect(page.getByRole("button", { name: "Validate return" })).toBeEnabled();
  // Shows that the refused attempt left nothing on the server, so the single return found after
  // the retry comes from the retry.
  expect((await returnsOf(page, invoice)).returns).toHaveLength(0);

  await page.getByRole("button", { name: "Validate return" }).click();
  await expect(page.getByTestId("return-number")).toHaveText(/^RET-/);
  expect((await returnsOf(page, invoice)).returns).toHaveLength(1);
  // Reads the app's queue inside the page and keeps only the id and status, plain values that can
  // be passed back to the test.
  const records = await page.evaluate(async () => (await window.__qvTest!.opsQueue.getQueuedOps()).map((r) => ({ id: r.localId, status: r.status })));
  // A single record shows that the retry reused the one from the refused attempt. A second record
  // would make the list longer and fail.
  expect(records).toEqual([{ id: expect.any(String), status: "synced" }]);
});

test("a cancelled sale is refused", async ({ page, standin }) => {
  await standin.hook("seed-sales", { count: 60, days: 30 });
  await signIn(page);
  const { sales } = await apiGet<{ sales: { invoiceNumber: string }[] }>(page, "/api/sales?status=cancelled&limit=1");
  // Makes sure the seeding produced a cancelled sale before its invoice number is read from the
  // first element.
  expect(sales).toHaveLength(1);
  await openReturns(page);
  await lookUp(page, sales[0].invoiceNumber);
  await expect(page.getByRole("alert").filter({ hasText: "This sale was cancelled and cannot be returned." })).toBeVisible();
  // No checkbox means that none of the sale's lines is offered, so the refusal cannot be passed by
  // going on to the next step.
  await expect(page.getByRole("checkbox")).toHaveCount(0);
});
