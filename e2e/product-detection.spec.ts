/*
 * Checks how the new-product form reacts when the typed name or barcode belongs to a product that
 * exists already, in another shop or in the user's own. Each test signs in, puts the page's timers
 * under its control, fills the form and runs the debounce with afterDebounce instead of waiting.
 * The request log of standin is emptied just before the decisive click, so what it holds
 * afterwards was caused by that click or came later. The first test also compares the saved
 * product and its picture with the other shop's through the API.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { makeEan13 } from "../server/ean13";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { LIMITS } from "./limits";

/**
 * One entry of the request log. The body depends on the call: an upload is logged as a list of
 * parts with field and file name, hence unknown.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // The script runs on each page load, so it fills in English just when no language is stored
    // and leaves one chosen later alone.
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

/**
 * Returns once the dashboard's address is reached, because opening another page earlier could
 * interrupt the sign-in. The exact label keeps Password from matching longer labels that contain
 * the word.
 */
async function signIn(page: Page, email: string) {
  await page.goto("/login");
  await page.getByLabel("Email or phone number").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
}

async function tokenOf(api: APIRequestContext, email: string): Promise<string> {
  const login = await api.post("/api/mobile/login", { data: { email, password: DEMO_PASSWORD } });
  return ((await login.json()) as { token: string }).token;
}

/**
 * The email decides whose products are searched, which lets a test look at the same name from the
 * grocery's side and from the boutique's.
 */
async function serverProducts(api: APIRequestContext, email: string, search: string): Promise<Array<Record<string, unknown>>> {
  const res = await api.get("/api/products", { params: { search, limit: 50 }, headers: { authorization: `Bearer ${await tokenOf(api, email)}` } });
  return ((await res.json()) as { products: Array<Record<string, unknown>> }).products;
}

/** Lets the form's debounce (and the banner's fade) run on the page's clock. */
const afterDebounce = (page: Page) => page.clock.runFor(1000);

test("a product only the boutique sells fills the grocery's form, its picture copied into the grocery", async ({ page, api, standin }, testInfo) => {
  await signIn(page, "admin@demo.ma");
  // Installed after the sign-in and before the form loads, so the form's timers belong to the
  // clock that runFor moves forward.
  await page.clock.install();
  await page.goto("/products/new");
  const detection = page.getByRole("region", { name: "Product detection" });
  await expect(detection).toContainText("Detection inactive");

  await page.getByLabel("Product name").fill("Caftan");
  await afterDebounce(page);
  const others = detection.getByRole("region", { name: "Product found in other stores" });
  const hit = others.getByRole("button", { name: "Caftan brodé" });
  await expect(hit).toContainText("Boutique Yasmine");
  await expect(hit.getByTestId("image-chip")).toBeVisible();
  // A picture that failed to load has a natural width of 0, so 48 proves that it was really
  // fetched and decoded.
  await expect(hit.locator("img")).toHaveJSProperty("naturalWidth", 48);
  // Waits until no banner is still fading out, which would otherwise show in the screenshot.
  await expect(detection.getByTestId("banner-leaving")).toHaveCount(0);
  await detection.screenshot({ path: testInfo.outputPath("detection-banner.png") });

  await standin.hook("requests", undefined, "DELETE");
  await hit.click();
  const dialog = page.getByRole("dialog", { name: "Use this product?" });
  await expect(dialog).toContainText("Boutique Yasmine");
  // Moves the clock past the dialog's fade; the opacity check then confirms it before the picture
  // is taken.
  await afterDebounce(page);
  await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
  await dialog.screenshot({ path: testInfo.outputPath("use-product-dialog.png") });
  await dialog.getByRole("button", { name: "Use Product" }).click();
  await afterDebounce(page);
  await expect(page.getByText('Filled in from the product of the shop "Boutique Yasmine"')).toBeVisible();
  await expect(page.getByLabel("Product name")).toHaveValue("Caftan brodé");
  // The selling price is filled in, while the buying price stands at 0.00.
  await expect(page.getByLabel("Sell price")).toHaveValue("890.00");
  await expect(page.getByLabel("Buy")).toHaveValue("0.00");
  await expect(page.getByTestId("barcode-value")).toHaveText(makeEan13("611123700001"));

  const { requests } = (await standin.hook("requests", undefined, "GET")) as { requests: Logged[] };
  // If no upload was made, find gives undefined and the comparison below fails. The picture is
  // thus proven to have been uploaded anew under its own file name.
  const upload = requests.find((r) => r.method === "POST" && r.path === "/api/upload");
  expect(upload?.body).toEqual({ parts: [{ field: "file", filename: "product-copy.png" }] });
  expect(requests.some((r) => r.path === "/api/products/bprod-caftan")).toBe(true);

  await page.getByRole("button", { name: "Create product" }).click();
  await expect(page).toHaveURL(/\/products$/);
  // The grocery's search can also return products of other shops, so the result is narrowed to its
  // own store.
  const [mine] = (await serverProducts(api, "admin@demo.ma", "Caftan")).filter((p) => p.storeId === "store-demo");
  const [theirs] = await serverProducts(api, "boutique@demo.ma", "Caftan");
  // The SKU and category stay empty, while the tax rate must equal the one on the boutique's
  // product.
  expect(mine).toMatchObject({ name: "Caftan brodé", barcode: makeEan13("611123700001"), sku: null, sellPrice: 890, buyPrice: 0, taxRate: theirs.taxRate, categoryId: null });
  expect(String(mine.imageUrl)).toMatch(/\/uploads\/[^/]+\.png$/);
  // new URL needs an absolute address, so the grocery's picture must be stored as one; its path is
  // what gets compared.
  expect(new URL(String(mine.imageUrl)).pathname).not.toBe(theirs.imageUrl);
  const copied = await api.get(String(mine.imageUrl));
  const original = await api.get(String(theirs.imageUrl));
  // Zero means that the two files are equal byte for byte, so the copy was not encoded again on
  // the way.
  expect(Buffer.compare(await copied.body(), await original.body())).toBe(0);
});

test("a barcode the grocery has already is refused on save", async ({ page, standin }) => {
  await signIn(page, "admin@demo.ma");
  await page.clock.install();
  await page.goto("/products/new");
  await page.getByLabel("Product name").fill("Huile");
  await page.getByLabel("Sell price").fill("10");
  await page.getByRole("button", { name: "Enter code manually" }).click();
  // The barcode of the first demo product, which the region below shows as Huile d'olive 1L. The
  // typed name alone is not the same, so the match comes from the code.
  await page.getByRole("textbox", { name: "Barcode" }).fill(makeEan13("611123400001"));
  await afterDebounce(page);
  const own = page.getByRole("region", { name: "Product already in your store" });
  await expect(own.getByRole("listitem", { name: "Huile d'olive 1L" })).toContainText("Already added");

  await standin.hook("requests", undefined, "DELETE");
  await page.getByRole("button", { name: "Create product" }).click();
  await expect(page.getByText("This product already exists in your store")).toBeVisible();
  await expect(page).toHaveURL(/\/products\/new$/);
  const { requests } = (await standin.hook("requests", undefined, "GET")) as { requests: Logged[] };
  // The message was awaited first, so the log is read after the save was handled. An empty list
  // means the refusal came before any product was posted.
  expect(requests.filter((r) => r.method === "POST" && r.path === "/api/products")).toEqual([]);
});
