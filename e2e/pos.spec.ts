/*
 * Drives the till in a browser and checks that a cart becomes the right sale, through taps, scans,
 * discounts, credit, held orders, an offline queue, the camera, other layouts and the keyboard. A
 * test opens the till with openTill, finds elements by role, label or test id, and acts through
 * the cart, line and sheet locators. Two tests then read the stored sales with serverSales, so
 * figures on screen are matched with what the server kept. The offline test also reads the request
 * log of standin, emptied just before the network returns.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { makeEan13 } from "../server/ean13";
import { cartLine, cartPanel, openTill, startInEnglish, wedgeScan } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, tile } from "./fixtures";

// Seeded barcodes: the n-th product of the demo catalogue.
const barcode = (n: number) => makeEan13(`6111234${String(n).padStart(5, "0")}`);
/**
 * The twelve digits handed to makeEan13 are a fixed seven-digit prefix and n padded to five, so 6
 * gives 611123400006. The tests pair these codes with product names, so a reordered catalogue
 * breaks them.
 */
const LENTILLES = barcode(6); // 2 in stock
const LAIT = barcode(17);
const RIZ = barcode(9);

// The locators below match English labels, so the language has to be set before a test opens the
// till.
test.beforeEach(async ({ page }) => startInEnglish(page));

const cart = cartPanel;
const line = cartLine;
const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });

/**
 * Signs in as the cashier on each call and reads the sales with the bearer token, without going
 * through the page. What it returns is therefore the server's record and not the till's own state.
 */
async function serverSales(api: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  const login = await api.post("/api/mobile/login", { data: { email: "cashier@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const res = await api.get("/api/sales", { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { sales: Array<Record<string, unknown>> }).sales;
}

test("a cart of taps, a scan, a weight, a variant, discounts and a customer is sold for cash with change", async ({ page, api, standin }, testInfo) => {
  // Naming the fixture in the parameters is enough for Playwright to set it up; this line just
  // counts as a use of the variable.
  void standin;
  await openTill(page);

  await (await tile(page, "Riz 1kg")).click();
  await wedgeScan(page, LAIT);
  await expect(line(page, "Lait demi-écrémé 1L")).toBeVisible();
  await (await tile(page, "Tomates")).click();
  await line(page, "Tomates").getByLabel(/^Weight/).fill("0.5");
  await (await tile(page, "T-shirt coton")).click();
  // The space after S ties the match to a name whose first word is exactly S, so a longer word
  // starting with S is not taken.
  await sheet(page, "Choose a variant").getByRole("button", { name: /^S / }).click();
  await expect(line(page, "T-shirt coton — S")).toBeVisible();

  await line(page, "Riz 1kg").getByRole("button", { name: /^Item discount/ }).click();
  await sheet(page, "Item discount").getByLabel("Discount percentage").fill("10");
  await sheet(page, "Item discount").getByRole("button", { name: "Apply" }).click();
  // Riz costs 14.00, so 10% takes off 1.40 and leaves 12.60. The pattern is not anchored, which
  // lets a currency stand beside the number.
  await expect(line(page, "Riz 1kg").getByTestId("line-total")).toHaveText(/12\.60/);

  // Names match by substring unless exact is set, so a button whose longer name contains these
  // words would match too.
  await cart(page).getByRole("button", { name: "Discount amount", exact: true }).click();
  const discount = sheet(page, "Configure discount");
  // The currency button comes first because the field is then an amount: 5.35 is taken off in
  // dirhams and not as a percentage.
  await discount.getByRole("button", { name: "د.م." }).click();
  await discount.getByLabel("Discount amount").fill("5.35");
  await discount.getByRole("button", { name: "Apply" }).click();

  // The button's name carries the current customer, so finding it again under the new name proves
  // that the choice reached the cart.
  await cart(page).getByRole("button", { name: "Customer: Walk-in" }).click();
  await sheet(page, "Customer").getByText("Hassan Ouali").click();
  await expect(cart(page).getByRole("button", { name: "Customer: Hassan Ouali" })).toBeVisible();
  await expect(cart(page).getByTestId("cart-total")).toHaveText(/115\.06/);
  await page.screenshot({ path: testInfo.outputPath("wide-cart.png") });

  await cart(page).getByRole("button", { name: "Other payment methods" }).click();
  const payment = sheet(page, "Payment");
  await payment.getByLabel("Amount received").fill("200");
  // Change is the cash received less the cart total: 200 − 115.06 = 84.94.
  await expect(payment.getByTestId("change-due")).toHaveText(/84\.94/);
  await payment.getByRole("button", { name: "Complete sale" }).click();

  const success = page.getByRole("dialog", { name: "Print receipt" });
  await expect(success.getByText("Sale recorded successfully")).toBeVisible();
  // Kept so that the server's record can be matched with the number the cashier sees; the dialog
  // is closed before that comparison.
  const invoice = (await success.getByTestId("invoice-number").innerText()).trim();
  expect(invoice).toMatch(/^INV-/);
  await page.screenshot({ path: testInfo.outputPath("success.png") });
  await success.getByRole("button", { name: "Done" }).click();
  await expect(page.getByTestId("cart-title")).toHaveText("Cart (0)");

  // Takes the head of the list as the sale just made. The invoice number is compared first, so
  // another sale in that place fails there and not on a puzzling total.
  const [sale] = await serverSales(api);
  expect(sale.invoiceNumber).toBe(invoice);
  // Money is compared to within half a cent, since sums of decimal fractions are rarely exact in
  // floating point.
  expect(sale.total as number).toBeCloseTo(115.06, 2);
  expect(sale.paid).toBe(200);
  expect(sale.change).toBeCloseTo(84.94, 2);
  expect(sale.customerId).toBe("cust-002");
  // Riz, Lait, Tomates and the T-shirt variant make four lines; the discounts and the customer add
  // none.
  expect((sale.items as unknown[]).length).toBe(4);
});

test("an unknown code sells nothing and a scan beyond the stock is refused", async ({ page, standin }) => {
  void standin;
  await openTill(page);

  // Part of every seeded barcode: the server's search finds products, none of them is this code.
  await wedgeScan(page, "611123400");
  // Role lookups skip elements hidden from assistive technology, as a page behind a modal is.
  // includeHidden keeps the alert findable there, while toBeVisible still requires it to be on
  // screen.
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Barcode not found: 611123400" })).toBeVisible();
  await expect(page.getByTestId("cart-title")).toHaveText("Cart (0)");

  await wedgeScan(page, LENTILLES);
  await wedgeScan(page, LENTILLES);
  // Waiting for 2 here makes sure both scans were counted before the third one goes past the
  // stock.
  await expect(line(page, "Lentilles 1kg").getByLabel(/^Quantity/)).toHaveValue("2");
  await wedgeScan(page, LENTILLES);
  // The alert is awaited before the quantity is read again. Without it, the quantity could still
  // be 2 merely because the third scan had not been handled yet.
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Out of stock" })).toBeVisible();
  await expect(line(page, "Lentilles 1kg").getByLabel(/^Quantity/)).toHaveValue("2");

  // A person typing outside a field is not a scanner.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // RIZ is a code the catalogue knows, so it is the 150 ms between keys, and not the code, that
  // keeps the product out of the cart.
  await page.keyboard.type(RIZ, { delay: 150 });
  await page.keyboard.press("Enter");
  await expect(line(page, "Riz 1kg")).toHaveCount(0);
});

test("checkout refuses credit without a customer, short cash and a weighed line without weight", async ({ page, standin }) => {
  void standin;
  await openTill(page);
  await (await tile(page, "Riz 1kg")).click();

  await cart(page).getByRole("button", { name: "Other payment methods" }).click();
  const payment = sheet(page, "Payment");
  await payment.getByRole("button", { name: "Credit" }).click();
  await expect(payment.getByRole("note")).toHaveText("Select a customer for credit payment");
  await payment.getByRole("button", { name: "Complete sale" }).click();
  // The note appears as soon as credit is chosen; the alert appears when completing the sale is
  // attempted. The sheet stays open after the refusal, so the next steps go on in it.
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Select a customer for credit payment" })).toBeVisible();

  await payment.getByRole("button", { name: "Cash" }).click();
  await payment.getByLabel("Amount received").fill("10");
  // 10 received and 5.40 remaining make 15.40 due, which is 1.40 more than the 14.00 that a held
  // order shows for the same product.
  await expect(payment.getByTestId("remaining-to-pay")).toHaveText(/5\.40/);
  await payment.getByRole("button", { name: "Complete sale" }).click();
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Insufficient amount received" })).toBeVisible();
  // Cancelling closes the sheet and keeps the cart, so Riz still counts in the two lines expected
  // at the end.
  await payment.getByRole("button", { name: "Cancel" }).click();

  await (await tile(page, "Tomates")).click();
  await line(page, "Tomates").getByLabel(/^Weight/).fill("");
  // This button sits in the cart and skips the payment sheet, so the weight has to be checked on
  // this path as well.
  await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: 'Enter weight for "Tomates"' })).toBeVisible();
  await expect(page.getByTestId("cart-title")).toHaveText("Cart (2)");
});

test("held orders: hold, sell another cart, resume it, delete the other", async ({ page, standin }) => {
  void standin;
  await openTill(page);
  await (await tile(page, "Riz 1kg")).click();
  // The button opens a menu whose entry has the same name; the two roles tell them apart.
  await page.getByRole("button", { name: "Hold" }).click();
  await page.getByRole("menuitem", { name: "Hold" }).click();
  await expect(page.getByText("Order put on hold")).toBeVisible();
  await expect(page.getByTestId("cart-title")).toHaveText("Cart (0)");

  await (await tile(page, "Pain rond")).click();
  await page.getByRole("button", { name: "Hold" }).click();
  // The number in the entry counts the held orders: Riz alone, as Pain rond is still in the cart.
  await page.getByRole("menuitem", { name: "Resume (1)" }).click();
  const held = sheet(page, "Held orders");
  await expect(held.getByRole("listitem")).toHaveCount(1);
  await expect(held.getByRole("listitem").first()).toContainText("1 item(s) • 14.00");
  await held.getByRole("button", { name: "Resume" }).click();

  // The cart in progress was held, not dropped.
  await expect(line(page, "Riz 1kg")).toBeVisible();
  await expect(line(page, "Pain rond")).toHaveCount(0);
  // The count is 1 again, because resuming took Riz out of the list and put Pain rond in. Its 1.50
  // tells the two orders apart.
  await page.getByRole("button", { name: "Hold" }).click();
  await page.getByRole("menuitem", { name: "Resume (1)" }).click();
  // A locator is looked up again at each use, so held also works for the sheet opened the second
  // time.
  await expect(held.getByRole("listitem").first()).toContainText("1.50");
  await held.getByRole("button", { name: /^Delete/ }).click();
  await expect(held.getByText("No held orders")).toBeVisible();
});

test("offline sales are queued, then reach the server once each when the network returns", async ({ page, context, api, standin }, testInfo) => {
  await openTill(page);
  // The till is opened first because loading it needs the network; from here on the products come
  // from what the page already holds.
  await context.setOffline(true);
  await expect(page.getByText("Sales are saved locally")).toBeVisible();

  // The second value is the running length of the queue after the sale, not a quantity: 1 after
  // Riz, 2 after Pain rond.
  for (const [name, count] of [["Riz 1kg", 1], ["Pain rond", 2]] as const) {
    await (await tile(page, name)).click();
    await cart(page).getByRole("button", { name: "Cash - exact amount" }).click();
    // In the second round the first sale's alert may still be showing, and a strict locator fails
    // on two matches; hence first().
    await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Sale queued offline" }).first()).toBeVisible();
    await expect(page.getByTestId("pending-sales-tile")).toContainText(`Pending sales: ${count}`);
    // The empty cart is awaited so that the next product starts a sale of its own.
    await expect(page.getByTestId("cart-title")).toHaveText("Cart (0)");
  }
  await page.screenshot({ path: testInfo.outputPath("offline.png") });

  // Empties the log while still offline, so the sync calls counted below are those made after the
  // reconnection.
  await standin.hook("requests", undefined, "DELETE");
  // Back within the REST client's 3 s hold after the failures offline: the reconnection's
  // health probe ends the hold, and its replay sends the sales.
  await context.setOffline(false);
  // The tile goes away once nothing is pending. The long timeout leaves room for the hold, the
  // probe and the replay.
  await expect(page.getByTestId("pending-sales-tile")).toHaveCount(0, { timeout: 20_000 });

  // Exactly two sales are expected, so the server must not hold any from before this test.
  const sales = await serverSales(api);
  expect(sales).toHaveLength(2);
  const ids = sales.map((s) => s.localSaleId as string);
  const log = (await standin.hook(`requests?since=0`, undefined, "GET")) as { requests: Array<{ method: string; path: string; body: unknown }> };
  // Gathers the sale ids of each sync call into one flat list and keeps repeats. A sale sent twice
  // gives three ids against the server's two, and the comparison fails.
  const sent = log.requests
    .filter((r) => r.method === "POST" && r.path === "/api/sales/sync")
    .flatMap((r) => (r.body as { sales: Array<{ localSaleId: string }> }).sales.map((s) => s.localSaleId));
  // Both sides are sorted because neither the order of sending nor that of the server's list
  // matters here.
  expect(sent.sort()).toEqual([...ids].sort());
});

test("the camera sheet adds a scanned product and shows a code it cannot find", async ({ page, standin }, testInfo) => {
  void standin;
  // An init script runs before the page's own scripts, so it has to be registered before openTill
  // loads the till.
  await page.addInitScript(() => localStorage.setItem("qv.peripherals_simulated", "1"));
  await openTill(page);
  await page.getByRole("button", { name: "Scan barcode with camera" }).click();
  // The simulated camera appears some time after the click; emitting earlier would do nothing,
  // because the optional call below skips a missing camera.
  await page.waitForFunction(() => window.__simulatedCamera !== undefined);
  await page.evaluate((code) => window.__simulatedCamera?.emit(code), RIZ);
  const camera = sheet(page, "Point the camera at a barcode or QR code");
  await expect(camera.getByRole("status")).toContainText("Riz 1kg");
  await expect(camera.getByRole("status")).toContainText("Added");
  await page.screenshot({ path: testInfo.outputPath("camera.png") });
  // The result stays 3 s; the next code is taken after it.
  await expect(camera.getByText(/Point at a barcode/)).toBeVisible({ timeout: 6000 });
  // The spaces around the code are deliberate: the message must show it trimmed.
  await page.evaluate(() => window.__simulatedCamera?.emit("  0000000000000 "));
  await expect(camera.getByRole("alert")).toHaveText("Barcode not found: 0000000000000");
  await camera.getByRole("button", { name: "Close" }).click();
  await expect(line(page, "Riz 1kg")).toBeVisible();
});

test.describe("layouts", () => {
  test("narrow phone: the cart opens over the grid from the bottom bar", async ({ page, standin }, testInfo) => {
    void standin;
    // Set before the till loads, so the narrow layout is in place from the first drawing.
    await page.setViewportSize({ width: 390, height: 844 });
    await openTill(page);
    await expect(page.getByRole("button", { name: "Cart (0)" }).last()).toBeVisible();
    await (await tile(page, "Riz 1kg")).click();
    await (await tile(page, "Bananes")).click();
    await page.screenshot({ path: testInfo.outputPath("narrow.png") });
    await page.getByRole("button", { name: "Cart (2)" }).last().click();
    await expect(line(page, "Bananes")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("narrow-cart.png") });
    await cart(page).getByRole("button", { name: "Close cart" }).click();
    // Closing removes the panel from the page instead of merely covering it, so the count must
    // fall to zero.
    await expect(cart(page)).toHaveCount(0);
  });

  for (const [language, dir] of [["ar", "rtl"], ["zgh", "ltr"]] as const) {
    test(`${language}: the till reads ${dir}`, async ({ page, standin }, testInfo) => {
      void standin;
      await openTill(page);
      // The till opens in English first; the stored language is picked up by the reload. Product
      // names are data and stay the same, so tile still finds Riz.
      await page.evaluate((code) => localStorage.setItem("qv.language", code), language);
      await page.reload();
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      await expect(page.getByTestId("product-card").first()).toBeVisible();
      await (await tile(page, "Riz 1kg")).click();
      await page.screenshot({ path: testInfo.outputPath(`${language}.png`) });
    });
  }
});

test("the arrow keys reach every product of the grid in order, past the rows drawn first", async ({ page, standin }) => {
  void standin;
  await openTill(page);
  const grid = page.getByRole("list", { name: "Products" });
  // aria-setsize states the size of the whole list, while counting list items gives just those
  // drawn so far.
  const size = Number(await grid.getByRole("listitem").first().getAttribute("aria-setsize"));
  const drawn = await grid.getByRole("listitem").count();
  // A precondition: were the whole list drawn at once, the walk below could not show that the
  // arrows go past the drawn rows.
  expect(drawn).toBeLessThan(size);
  // The grid is one tab stop.
  await expect(grid.locator('[data-testid="product-card"][tabindex="0"]')).toHaveCount(1);
  await grid.getByTestId("product-card").first().focus();
  const places: number[] = [];
  // Each round notes the position and then moves. With 20 items drawn there are 24 readings, and
  // since they must keep rising, the last is at least 24. Focus that leaves the list reads as NaN
  // and fails the comparison.
  for (let i = 0; i < drawn + 4; i++) {
    places.push(await page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute("aria-posinset"))));
    await page.keyboard.press("ArrowRight");
  }
  // Out-of-stock cards are disabled buttons, which the arrows skip.
  expect(places.every((p, i) => i === 0 || p > places[i - 1])).toBe(true);
  expect(places.at(-1)).toBeGreaterThan(drawn);
  await page.keyboard.press("Home");
  // Polled, because the first row may have to be scrolled back and drawn again before it can take
  // focus.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute("aria-posinset"))).toBe(String(places[0]));
});

test("from the search field, Tab reaches the grid, the cart and the payment in a few steps", async ({ page, standin }) => {
  void standin;
  await openTill(page);
  await (await tile(page, "Riz 1kg")).click();
  await page.getByRole("searchbox").or(page.getByRole("textbox").first()).first().focus();
  const road: string[] = [];
  // The bound ends the walk when the payment button is never reached; the check on the last entry
  // then fails.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press("Tab");
    // Names the focused element: anything inside the product list is "grid", otherwise its label,
    // then its text. A second stop within the grid would add a second "grid" and break the count
    // below.
    const here = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (el?.closest('[role="list"]')?.getAttribute("aria-label") === "Products") return "grid";
      return el?.getAttribute("aria-label") ?? el?.innerText.trim() ?? "";
    });
    road.push(here);
    if (here === "Other payment methods") break;
  }
  expect(road.filter((r) => r === "grid")).toHaveLength(1);
  expect(road.at(-1)).toBe("Other payment methods");
  // The search row's buttons, the category bar and the grid are one stop each, then the cart.
  expect(road.length, road.join(" | ")).toBeLessThanOrEqual(16);
});
