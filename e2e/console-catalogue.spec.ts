/*
 * Drives three superadmin screens: the product monitor, the global categories and the tutorials
 * manager. The monitor's expected counts and orders are worked out from the very response the page
 * loaded, so they follow whatever data the server holds. The other two screens are changed through
 * their dialogs while the requests they send are watched. Waits for a request or response are
 * created before the action that causes it, because one created afterwards could miss it.
 */
import type { Page } from "@playwright/test";
import { tintedPng } from "../server/seed-pictures";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ context }) => {
  await startInEnglish(context);
  // The video site's still images are answered here, so nothing leaves the machine.
  await context.route("https://i.ytimg.com/**", (route) =>
    route.request().url().includes("/broken") ? route.fulfill({ status: 404 }) : route.fulfill({ contentType: "image/png", body: tintedPng("#DC2626") }));
});

/**
 * Takes pictures only when CONSOLE_SHOTS names a folder; an ordinary run skips them.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.CONSOLE_SHOTS) await page.screenshot({ path: `${process.env.CONSOLE_SHOTS}/${name}.png` });
};

async function openConsole(page: Page, path: string) {
  await signIn(page, "superadmin@demo.ma");
  await page.goto(path);
}

test.describe("product monitor", () => {
  test("figures, chips, category bar, search, every sort, grid and list, the sheet and a copied barcode", async ({ page, context }) => {
    // The last step reads the clipboard back from inside the page, which needs this permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Set up before the page is opened, as the list is requested while it loads. Failed answers
    // are passed over.
    const answer = page.waitForResponse((r) => r.url().endsWith("/api/superadmin/products") && r.ok());
    await openConsole(page, "/superadmin/products");
    const products = (await (await answer).json()).products as Array<{ name: string; quantity: number; minQuantity: number; sellPrice: number; barcode: string | null; category: { name: string } | null }>;
    const total = products.length;
    const figures = page.getByTestId("product-figures");
    // The number and its label are separate pieces of text with no space between them, hence
    // "12Total" for twelve products.
    await expect(figures).toContainText(`${total}Total`);
    // Quantities are cut to whole numbers first, so 0.5 counts as out of stock.
    const out = products.filter((p) => Math.trunc(p.quantity) < 1).length;
    // Both sides are cut: 2.9 in stock against a minimum of 2.3 compares 2 with 2 and is low.
    // Products that are out are left out here, so the two counts don't overlap.
    const low = products.filter((p) => Math.trunc(p.quantity) >= 1 && Math.trunc(p.quantity) <= Math.trunc(p.minQuantity)).length;
    await expect(figures).toContainText(`${out}Out`);
    await expect(figures).toContainText(`${low}Low`);
    await expect(page.getByRole("status").filter({ hasText: "products" })).toHaveText(`${total} products`);
    await shot(page, "products-wide");

    // Stock chips: "Out" keeps only products out of stock; tapping it again keeps it.
    const stock = page.getByRole("group", { name: "Filter by stock" });
    await stock.getByRole("button", { name: /Out/ }).click();
    await stock.getByRole("button", { name: /Out/ }).click();
    await expect(stock.getByRole("button", { name: /Out/ })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("status").filter({ hasText: "products" })).toHaveText(`${out} of ${total} products`);
    await stock.getByRole("button", { name: /All/ }).click();

    // Category bar: a chip narrows, a second tap clears.
    const categoryName = products.find((p) => p.category)!.category!.name;
    const inCategory = products.filter((p) => p.category?.name === categoryName).length;
    const bar = page.getByRole("group", { name: "Filter by category" });
    await bar.getByRole("button", { name: categoryName, exact: true }).click();
    // When the category holds the whole list, the status drops the "of" form and reads as if
    // unfiltered.
    await expect(page.getByRole("status").filter({ hasText: "products" })).toHaveText(inCategory === total ? `${total} products` : `${inCategory} of ${total} products`);
    await bar.getByRole("button", { name: categoryName, exact: true }).click();
    await expect(bar.getByRole("button", { name: "All Categories" })).toHaveAttribute("aria-pressed", "true");

    // Search by a part of a name, in capitals.
    const target = products.find((p) => p.barcode)!;
    // Other barcodes may contain the same digits, so the expected count is worked out and not
    // taken to be 1.
    const byBarcode = products.filter((p) => p.barcode?.includes(target.barcode!.slice(1))).length;
    // The barcode is typed without its first character, so it is found by a part of the code and
    // not by its beginning.
    await page.getByLabel("Search by name, barcode, store, category…").fill(target.barcode!.slice(1));
    await expect(page.getByRole("status").filter({ hasText: "products" })).toHaveText(`${byBarcode} of ${total} products`);
    await expect(page.getByTestId("product-card").filter({ hasText: target.name }).first()).toBeVisible();
    await page.getByLabel("Search by name, barcode, store, category…").fill("zzzz-no-such-product");
    await expect(page.getByText("No products match your filters")).toBeVisible();
    await expect(page.getByText("Try adjusting your search or filters")).toBeVisible();
    // The figures describe the full list and stay as they were while the filter shows nothing.
    await expect(figures).toContainText(`${total}Total`);
    await page.getByRole("button", { name: "Clear" }).click();

    // Every sort puts the expected product first.
    const firstBy: Array<[string, (a: typeof products[number], b: typeof products[number]) => number]> = [
      ["Price Low→High", (a, b) => a.sellPrice - b.sellPrice],
      ["Price High→Low", (a, b) => b.sellPrice - a.sellPrice],
      ["Qty Low→High", (a, b) => a.quantity - b.quantity],
      ["Qty High→Low", (a, b) => b.quantity - a.quantity],
      ["Name A→Z", (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)],
    ];
    // Gives the value a sort compares by, judged from the start of its label; a label starting
    // with neither Price nor Qty falls through to the name.
    const keyOf = (label: string, p: (typeof products)[number]) => (label.startsWith("Price") ? p.sellPrice : label.startsWith("Qty") ? p.quantity : p.name);
    for (const [label, compare] of firstBy) {
      await page.getByRole("button", { name: "Sort by" }).click();
      await page.getByRole("menuitem", { name: label }).click();
      // Sorts a copy, because sort works in place and would reorder the list that later steps
      // read.
      const best = keyOf(label, [...products].sort(compare)[0]);
      // Products with equal keys may come in any order, so each one that shares the best key is
      // accepted: with two products at the lowest price, either may be first.
      const candidates = products.filter((p) => keyOf(label, p) === best).map((p) => p.name);
      // Polled because the list is drawn again some time after the menu closes.
      await expect.poll(async () => candidates.includes((await page.getByTestId("product-card").first().getAttribute("data-name")) ?? "")).toBe(true);
    }

    // Grid and list.
    await page.getByRole("button", { name: "Grid view" }).click();
    const grid = page.getByTestId("product-grid");
    const width = await grid.evaluate((el) => el.clientWidth);
    // The width is measured on the page, so the check holds for any window size. A grid 1000 wide
    // gives 968 / 230, about 4.2, so 5 columns; a very narrow one still gets 1.
    await expect(grid).toHaveAttribute("data-columns", String(Math.max(1, Math.ceil((width - 32) / 230))));
    await expect(page.getByTestId("product-tile").first()).toBeVisible();
    await shot(page, "products-grid");
    await page.getByRole("button", { name: "List view" }).click();
    await expect(page.getByTestId("product-card").first()).toBeVisible();

    // The sheet, and the barcode copied and read back.
    await page.getByLabel("Search by name, barcode, store, category…").fill(target.barcode!);
    await page.getByTestId("product-card").first().click();
    const sheet = page.getByRole("dialog", { name: target.name });
    await expect(sheet.getByRole("region", { name: "Pricing & Stock" })).toBeVisible();
    await expect(sheet.getByRole("region", { name: "Store & Category" })).toContainText("Store ID");
    await shot(page, "products-sheet");
    await sheet.getByRole("button", { name: `Copy barcode ${target.barcode}` }).click();
    // Copying is asynchronous, so the button's mark is awaited before the clipboard is read.
    await expect(sheet.getByRole("button", { name: `Copy barcode ${target.barcode}` })).toHaveAttribute("data-copied", "true");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(target.barcode);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
  });
});

test.describe("global categories", () => {
  test("searches by name and deletes one after a confirmation", async ({ page }) => {
    await openConsole(page, "/superadmin/categories");
    const search = page.getByLabel("Search...");
    await expect(page.getByTestId("category-list").getByRole("listitem").first()).toBeVisible();
    // Typed in capitals to show that letter case makes no difference to the search.
    await search.fill("BOISSONS");
    const rows = page.getByTestId("category-list").getByRole("listitem");
    await expect(rows.first()).toContainText(/boissons/i);
    const count = await rows.count();
    await search.fill("zz-none");
    await expect(page.getByText("No categories")).toBeVisible();
    // The same search as the one the count was taken under, so the counts below can be compared
    // with it.
    await search.fill("BOISSONS");
    await shot(page, "categories");

    // A locator is looked up again at each use, so after the delete this stands for the next row;
    // the name is therefore read now.
    const first = rows.first();
    const name = (await first.locator("bdi").first().textContent())!;
    // Cancelling sends nothing.
    await first.getByRole("button", { name: `Delete ${name}` }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await expect(rows).toHaveCount(count);
    const deleted = page.waitForResponse((r) => r.request().method() === "DELETE" && r.url().includes("/api/superadmin/categories?id="));
    // The delete's address ends in its id and its method differs, so this matches just the list
    // being read again after it.
    const reread = page.waitForResponse((r) => r.request().method() === "GET" && r.url().endsWith("/api/superadmin/categories"));
    await first.getByRole("button", { name: `Delete ${name}` }).click();
    await expect(page.getByRole("dialog")).toContainText("Delete this category? Products will be unlinked.");
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    expect((await deleted).ok()).toBe(true);
    // Counting waits for the fresh list, so the missing row reflects the server's answer.
    await reread;
    await expect(rows).toHaveCount(count - 1);
  });
});

test.describe("tutorials manager", () => {
  // Found by title text at each use, so after an edit the card has to be looked up by its new
  // title.
  const card = (page: Page, title: string) => page.getByTestId("tutorial-card").filter({ hasText: title });

  test("adds, edits, hides, shows and deletes; a failed save keeps the form; a shop user sees what is published", async ({ page, browser, standin }) => {
    await openConsole(page, "/superadmin/tutorials");
    await expect(page.getByTestId("tutorial-figures")).toContainText("Hidden");
    await shot(page, "tutorials");

    // Add: the checks first, then a valid link shows its preview.
    await page.getByRole("button", { name: "Add", exact: true }).click();
    const form = page.getByRole("dialog", { name: "New Tutorial" });
    // Submitted empty, so both required-field messages must appear together.
    await form.getByRole("button", { name: "Add Tutorial" }).click();
    await expect(form.getByText("Title is required")).toBeVisible();
    await expect(form.getByText("YouTube URL is required")).toBeVisible();
    await form.getByLabel("Title").fill("  Imprimer un reçu ");
    await form.getByLabel("YouTube URL").fill("https://vimeo.com/1");
    await expect(form.getByText("Not a valid YouTube URL")).toBeVisible();
    await form.getByLabel("YouTube URL").fill("  https://youtu.be/recu01?si=x ");
    await expect(form.getByText("Not a valid YouTube URL")).toBeHidden();
    // The video id is taken from between the slash and the question mark, with the outer spaces
    // ignored. The picture itself comes from the route set before each test.
    await expect(form.getByTestId("video-preview").locator("img")).toHaveAttribute("src", "https://i.ytimg.com/vi/recu01/mqdefault.jpg");
    await form.getByLabel("Page").click();
    await page.getByRole("option", { name: "pos", exact: true }).click();
    await form.getByLabel("Order").fill("3");
    await shot(page, "tutorial-form");

    // A failed save keeps the dialog and every field.
    await page.route("**/api/superadmin/tutorials", (route) => (route.request().method() === "POST" ? route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"down"}' }) : route.fallback()));
    await form.getByRole("button", { name: "Add Tutorial" }).click();
    await expect(page.getByText("Error saving")).toBeVisible();
    await expect(form).toBeVisible();
    // The spaces are still there: the field keeps the text as typed, and trimming happens in what
    // is sent.
    await expect(form.getByLabel("Title")).toHaveValue("  Imprimer un reçu ");
    // Without this the next attempt would meet the same failure.
    await page.unroute("**/api/superadmin/tutorials");

    const posted = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/superadmin/tutorials"));
    await form.getByRole("button", { name: "Add Tutorial" }).click();
    // Title and link go out trimmed, with the link's query kept. The order is a number although it
    // was typed as text, and a new tutorial is active unless changed.
    expect((await posted).postDataJSON()).toEqual({ title: "Imprimer un reçu", description: "", videoUrl: "https://youtu.be/recu01?si=x", page: "pos", order: 3, isActive: true });
    await expect(form).toBeHidden();
    await expect(page.getByText("Saved successfully")).toBeVisible();
    await expect(card(page, "Imprimer un reçu")).toContainText("#3");

    // A shop's user finds it on the shop's tutorials screen.
    const shop = await browser.newContext({ baseURL: standin.url });
    await startInEnglish(shop);
    const shopPage = await shop.newPage();
    await signIn(shopPage, "cashier@demo.ma");
    await shopPage.goto("/tutorials");
    await expect(shopPage.getByText("Imprimer un reçu")).toBeVisible();
    await shop.close();

    // Edit.
    await card(page, "Imprimer un reçu").getByRole("button", { name: "Edit" }).click();
    const edit = page.getByRole("dialog", { name: "Edit Tutorial" });
    await edit.getByLabel("Title").fill("Imprimer le reçu");
    await edit.getByRole("button", { name: "Save Changes" }).click();
    await expect(edit).toBeHidden();
    await expect(card(page, "Imprimer le reçu")).toBeVisible();

    // Hide, then show.
    await card(page, "Imprimer le reçu").getByRole("button", { name: "Hide" }).click();
    await expect(card(page, "Imprimer le reçu")).toContainText("Hidden");
    // A hidden tutorial keeps its card in the console, with Show in place of Hide, so it can be
    // brought back.
    await card(page, "Imprimer le reçu").getByRole("button", { name: "Show" }).click();
    await expect(card(page, "Imprimer le reçu").getByRole("button", { name: "Hide" })).toBeVisible();

    // Delete.
    await card(page, "Imprimer le reçu").getByRole("button", { name: "Delete" }).click();
    await expect(page.getByRole("dialog")).toContainText("\"Imprimer le reçu\"?");
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    // The exact match keeps longer texts that contain the word from passing for the notice.
    await expect(page.getByText("Deleted", { exact: true })).toBeVisible();
    await expect(card(page, "Imprimer le reçu")).toHaveCount(0);
  });
});
