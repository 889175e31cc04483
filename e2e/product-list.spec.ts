import type { Page } from "@playwright/test";
import { makeEan13 } from "../server/ean13";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test, type StandIn } from "./fixtures";

test.beforeEach(async ({ page }) => startInEnglish(page));

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * A string must equal the whole path, so "/api/products" does not pick up
 * "/api/products/prod-001"; a regular expression is for looser matches. The entries keep the order
 * of the log, which the callers rely on when they compare lists.
 */
async function requests(standin: StandIn, method: string, path: string | RegExp): Promise<Logged[]> {
  const { requests: all } = (await standin.hook("requests", undefined, "GET")) as { requests: Logged[] };
  return all.filter((r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)));
}

/** The list's own reads of the catalogue (the sign-in's preload names its shop). */
async function listReads(standin: StandIn): Promise<Logged[]> {
  // The till's catalogue, read at launch for every signed-in user, is not the list's.
  return (await requests(standin, "GET", "/api/products")).filter((r) => r.query.storeId === undefined && r.query.limit !== "200");
}

/**
 * The camera test emits this code and the photo test draws it, and both then expect it in the
 * search box, so the three uses must share one value.
 */
const RIZ = makeEan13("611123400009");

/**
 * hasText matches part of the text and ignores case, so the name passed must not be contained in
 * another product's row. The locator is resolved again at each use, so it follows the list as it
 * reloads.
 */
const row = (page: Page, name: string) => page.getByTestId("product-row").filter({ hasText: name });
/** Brings the product's row on screen by its name and opens its menu. */
async function openMenu(page: Page, name: string) {
  const search = page.getByRole("searchbox");
  // Filling is skipped when the box already holds the name, as on the second and third visits to
  // "Huile d'olive 1L" in the stock test, so the list on screen is left as it stands.
  if ((await search.inputValue()) !== name) await search.fill(name);
  // The button carries the product's name, so the click waits until the search has brought that
  // very product up instead of hitting the first menu on screen.
  await page.getByRole("button", { name: `Product actions ${name}` }).click();
}

async function openProducts(page: Page, email = "manager@demo.ma") {
  await signIn(page, email);
  await page.goto("/products");
  // Waiting for a first row means the first page has been answered, so callers can read the log or
  // search at once.
  await expect(page.getByTestId("product-row").first()).toBeVisible();
}

test("the catalogue loads page by page, searches as typed, filters on the device and switches to a grid", async ({ page, standin }, testInfo) => {
  await openProducts(page);
  const firstQueries = await listReads(standin);
  expect(firstQueries[0].query).toEqual({ page: "1", limit: "50", isActive: "true" });
  // The status gives the total of 56 although the first page holds only 50 rows.
  await expect(page.getByRole("status", { name: /^Products \d+$/ })).toHaveText(/56/);

  // The second page arrives on scroll.
  await page.getByTestId("products-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Polled because the scroll returns before the request it causes has been logged.
  await expect.poll(async () => (await listReads(standin)).some((r) => r.query.page === "2")).toBe(true);
  await expect(page.getByText("56 result(s)")).toBeVisible();

  await page.getByRole("searchbox").fill("lait");
  await expect(row(page, "Lait demi-écrémé 1L")).toBeVisible();
  // One remaining row shows that the search has been answered, so its request is in the log before
  // the next line reads it.
  await expect(page.getByTestId("product-row")).toHaveCount(1);
  const searches = (await listReads(standin)).filter((r) => r.query.search !== undefined);
  // Only the last search read counts here. It goes back to page 1 and keeps the page size and the
  // active filter beside the text.
  expect(searches.at(-1)?.query).toEqual({ page: "1", limit: "50", isActive: "true", search: "lait" });

  // Cleared, the search starts again from page 1 alone.
  await page.getByRole("button", { name: "Clear" }).click();
  await expect(page.getByText("50 result(s)")).toBeVisible();
  // The number of reads so far marks where the chips' part of the log begins; slice(before) below
  // drops everything up to this point.
  const before = (await listReads(standin)).length;
  await page.getByRole("button", { name: "Out of stock", exact: true }).click();
  // A single digit from 1 to 9 must stand right before " result", so neither "0 result(s)" nor the
  // unfiltered "50 result(s)" passes.
  await expect(page.getByText(/^\d+ result\(s\)$/)).toHaveText(/^[1-9] result/);
  await expect(row(page, "Sardines à l'huile 125g").getByTestId("stock-pill")).toHaveText("Out of stock • 0 pcs");
  await page.getByRole("button", { name: "All", exact: true }).click();
  // The chips send nothing of their own; a few rows that do not fill the view load the next page.
  expect((await listReads(standin)).slice(before).map((r) => r.query)).toEqual([{ page: "2", limit: "50", isActive: "true" }]);

  await page.getByRole("button", { name: "Show as a grid" }).click();
  await expect(page.getByTestId("product-tile").first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("products-grid-wide.png") });
});

/**
 * The name is matched in part and at each use, so one locator made before the dialog opens serves
 * for every later opening.
 */
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

test("each stock movement is sent as typed and the row shows the new stock", async ({ page, standin }) => {
  await openProducts(page);
  const stock = dialog(page, "Adjust stock");

  await openMenu(page, "Huile d'olive 1L");
  await page.getByRole("menuitem", { name: "Adjust stock" }).click();
  // The dialog opens with a quantity already set: 25 here and 26.5 after typing 2,5 mean a stock
  // of 24 and a starting quantity of 1. Label and figure are separate elements, so their texts
  // join without a space.
  await expect(stock.getByTestId("projected-stock")).toHaveText("Stock after25 pcs");
  // Typed with a decimal comma; the body checked at the end carries the number 2.5.
  await stock.getByLabel("Quantity").fill("2,5");
  await expect(stock.getByTestId("projected-stock")).toHaveText("Stock after26.5 pcs");
  await stock.getByRole("button", { name: "Save" }).click();
  await expect(stock).toBeHidden();
  // The pill shows whole pieces: 24 + 2.5 = 26.5 appears as 27.
  await expect(row(page, "Huile d'olive 1L").getByTestId("stock-pill")).toHaveText("In stock • 27 pcs");

  await openMenu(page, "Huile d'olive 1L");
  await page.getByRole("menuitem", { name: "Adjust stock" }).click();
  await stock.getByRole("button", { name: "Exit" }).click();
  // exact keeps the name "10" from matching a longer label that contains it.
  await stock.getByRole("button", { name: "10", exact: true }).click();
  await stock.getByRole("button", { name: "Save" }).click();
  // 26.5 - 10 = 16.5, shown rounded as 17.
  await expect(row(page, "Huile d'olive 1L").getByTestId("stock-pill")).toHaveText("In stock • 17 pcs");

  await openMenu(page, "Huile d'olive 1L");
  await page.getByRole("menuitem", { name: "Adjust stock" }).click();
  await stock.getByRole("button", { name: "Adjust" }).click();
  // In this mode the figure is the new stock itself, not a difference, so 0 empties the shelf and
  // is sent as quantity 0 rather than dropped as a blank.
  await stock.getByLabel("New stock").fill("0");
  await stock.getByRole("button", { name: "Save" }).click();
  await expect(row(page, "Huile d'olive 1L").getByTestId("stock-pill")).toHaveText("Out of stock • 0 pcs");

  const posts = await requests(standin, "POST", "/api/products/prod-001/stock");
  // Whole bodies in the order sent. The test never picks a reason, so the three texts are the
  // defaults of the three modes.
  expect(posts.map((r) => r.body)).toEqual([
    { type: "in", quantity: 2.5, reason: "Restocking" },
    { type: "out", quantity: 10, reason: "Sale" },
    { type: "adjust", quantity: 0, reason: "Inventory" },
  ]);
});

test("deactivating removes the row, a refused toggle says so and keeps it, delete asks first", async ({ page, standin }) => {
  await openProducts(page);
  await openMenu(page, "Beurre 250g");
  await page.getByRole("menuitem", { name: "Deactivate" }).click();
  await expect(row(page, "Beurre 250g")).toHaveCount(0);
  // The body holds the changed flag alone, so a toggle cannot overwrite other fields of the
  // product.
  expect((await requests(standin, "PATCH", "/api/products/prod-020")).map((r) => r.body)).toEqual([{ isActive: false }]);

  // Set before the click and good for one request, so the next PATCH to this product is refused
  // and later calls are answered as usual. The screen must show its own "Unexpected error", not
  // the text from the server's body.
  await standin.hook("fault", { path: "/api/products/prod-001", method: "PATCH", status: 500, body: { error: "Base indisponible" }, times: 1 });
  await openMenu(page, "Huile d'olive 1L");
  await page.getByRole("menuitem", { name: "Deactivate" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Unexpected error" })).toBeVisible();
  // The search box still holds this name, so a row wrongly removed would leave the list without
  // it.
  await expect(row(page, "Huile d'olive 1L")).toBeVisible();

  await openMenu(page, "Farine 5kg");
  await page.getByRole("menuitem", { name: "Delete" }).click();
  const confirm = dialog(page, "Delete product");
  await expect(confirm).toContainText('Delete "Farine 5kg" ?');
  // Looked up inside the dialog, since the page may hold other controls named "Delete".
  await confirm.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Product deleted")).toBeVisible();
  await expect(row(page, "Farine 5kg")).toHaveCount(0);
  expect(await requests(standin, "DELETE", "/api/products/prod-003")).toHaveLength(1);
});

test("the export fetches the whole query and downloads it as CSV", async ({ page, standin }) => {
  // Playwright sets a fixture up when a test names it in its parameters; void merely counts as a
  // use of the variable.
  void standin;
  await openProducts(page);
  // The wait starts before the click and is awaited after it, so a quick download cannot slip by
  // unnoticed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export CSV" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^produits-\d+\.csv$/);
  const text = await (await import("node:fs/promises")).readFile(await file.path(), "utf8");
  const lines = text.split("\n");
  // The byte order mark survives the utf8 read, so it is part of the expected first line;
  // spreadsheet programs use it to recognise UTF-8 and show accents properly.
  expect(lines[0]).toBe("\uFEFFName,Barcode,SKU,Category,Buy Price,Sell Price,Margin %,Stock,Unit");
  // One header and 56 products, more than the 50 of the first page, and no newline after the last
  // row, which would make 58.
  expect(lines).toHaveLength(57);
  // The name is quoted because it contains a comma. The margin is taken on the sell price: (6.00 -
  // 4.50) / 6.00 = 25.0 %.
  expect(lines).toContain(`"Eau minérale 1,5L",${makeEan13("611123400012")},BOI-001,Boissons,4.50,6.00,25.0,120,pcs`);
  await expect(page.getByText(/^CSV file saved: produits-\d+\.csv$/)).toBeVisible();
});

test("a code in front of the camera finds its product and fills the search", async ({ page, standin }) => {
  // Must be registered before openProducts navigates, because an init script runs at the start of
  // page loads that come after it.
  await page.addInitScript(() => localStorage.setItem("qv.peripherals_simulated", "1"));
  await openProducts(page);
  await page.getByRole("button", { name: "Camera search" }).click();
  const sheet = dialog(page, "Recherche intelligente");
  // emit is called through ?., so without this wait a code sent too early would vanish without an
  // error.
  await page.waitForFunction(() => window.__simulatedCamera !== undefined);

  await page.evaluate(() => window.__simulatedCamera?.emit("0000000000000"));
  await expect(sheet.getByText("Aucun produit pour : 0000000000000")).toBeVisible();
  await sheet.getByRole("button", { name: "Réessayer" }).click();
  // The same code again after a retry must cause a second read, not be ignored as a repeat; the
  // two equal queries below prove it.
  await page.evaluate(() => window.__simulatedCamera?.emit("0000000000000"));
  await expect(sheet.getByText("Aucun produit pour : 0000000000000")).toBeVisible();
  const cameraReads = (await requests(standin, "GET", "/api/products")).filter((r) => r.query.search === "0000000000000");
  // The camera's lookup differs from the list's search: a limit of 10, and neither page nor
  // isActive.
  expect(cameraReads.map((r) => r.query)).toEqual([{ search: "0000000000000", limit: "10" }, { search: "0000000000000", limit: "10" }]);

  await sheet.getByRole("button", { name: "Réessayer" }).click();
  await page.evaluate((code) => window.__simulatedCamera?.emit(code), RIZ);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("searchbox")).toHaveValue(RIZ);
  await expect(page.getByText("Product found: Riz 1kg")).toBeVisible();
  await expect(page.getByTestId("product-row")).toHaveCount(1);
});

test("narrow, the filters open from their button; in Arabic the list reads right to left", async ({ page, standin }, testInfo) => {
  void standin;
  // The size is set before the page opens, so the panel is already laid out for a narrow window
  // when it is first checked.
  await page.setViewportSize({ width: 899, height: 800 });
  await openProducts(page);
  await expect(page.getByTestId("filter-panel")).toBeHidden();
  await page.getByRole("button", { name: "Filters" }).click();
  await expect(page.getByTestId("filter-panel")).toBeVisible();

  await page.evaluate(() => localStorage.setItem("qv.language", "ar"));
  await page.setViewportSize({ width: 1100, height: 800 });
  // The language was only written to storage; the reload makes the app read it.
  await page.reload();
  await expect(page.getByTestId("product-row").first()).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.screenshot({ path: testInfo.outputPath("products-ar.png") });
});

test("a photo of a code lists its product, a tap fills the search", async ({ page, standin }) => {
  void standin;
  const { BarcodeFormat, QRCodeWriter } = await import("@zxing/library");
  const { PNG } = await import("pngjs");
  // The product's code is drawn as a QR code, so the photo path has to read more than linear
  // barcodes.
  const matrix = new QRCodeWriter().encode(RIZ, BarcodeFormat.QR_CODE, 300, 300, new Map());
  const image = new PNG({ width: matrix.getWidth(), height: matrix.getHeight() });
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++) {
      const v = matrix.get(x, y) ? 0 : 255;
      // Four bytes per pixel, red, green, blue and opaque alpha, row after row: in a picture 300
      // wide, x = 2, y = 1 starts at (300 + 2) * 4 = 1208.
      image.data.set([v, v, v, 255], (y * image.width + x) * 4);
    }
  await openProducts(page);
  await page.getByRole("button", { name: "Camera search" }).click();
  const sheet = dialog(page, "Recherche intelligente");
  await sheet.getByRole("tab", { name: "Photo" }).click();
  // Awaited only after the click that opens the chooser, for the same reason as the download
  // above.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Galerie" }).click();
  await (await chooser).setFiles({ name: "riz.png", mimeType: "image/png", buffer: PNG.sync.write(image) });
  await expect(sheet.getByText("1 résultat")).toBeVisible();
  // Unlike a live scan, which closes the sheet by itself, a photo lists its results and waits for
  // a tap.
  await sheet.getByText("Riz 1kg").click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("searchbox")).toHaveValue(RIZ);
});
