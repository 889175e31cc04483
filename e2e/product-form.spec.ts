/*
 * Exercises the product form from the browser to the server: creating, editing, picture
 * conversion, a refused save, a failed load and the Arabic layout. Tests sign in through the page
 * and fill the form, then check saved products with serverProducts or fetch the uploaded picture
 * and inspect its bytes. The picture tests build their own files, so the exact size, transparency
 * and orientation of the input are known. The init script turns on simulated peripherals before
 * the page starts, which lets a test feed a barcode without a camera.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import jpeg from "jpeg-js";
import { rgbaPng, tintedPng } from "../server/seed-pictures";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { LIMITS } from "./limits";

/**
 * Serves both as the scanned code and as the search term on the server. The tests take the first
 * hit, so no other product should match it.
 */
const NEW_CODE = "6111999000017";

/** A `width` × 4 RGBA PNG whose left half is transparent. */
const halfTransparentPng = (width: number): Buffer => rgbaPng(width, 4, (x) => (x < width / 2 ? [0, 0, 0, 0] : [16, 185, 129, 255]));

/**
 * Picks a file through the form and returns the address the server gave it. Both waits start
 * before the action that triggers them, since an event that fires before anyone listens is lost.
 * The button pattern covers a form with or without a picture, so it can be called twice in a row.
 */
async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /^(Choose image|Replace image)$/ }).click();
  const upload = page.waitForResponse((r) => r.url().endsWith("/api/upload"));
  await (await chooser).setFiles(file);
  return (await (await upload).json()) as { url: string };
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // A stored language is left alone, which the Arabic test relies on when it loads another page.
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
    localStorage.setItem("qv.peripherals_simulated", "1");
  });
});

async function signIn(page: Page, email: string) {
  await page.goto("/login");
  await page.getByLabel("Email or phone number").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
}

async function serverProducts(api: APIRequestContext, search: string): Promise<Array<Record<string, unknown>>> {
  const login = await api.post("/api/mobile/login", { data: { email: "admin@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const res = await api.get("/api/products", { params: { search, limit: 50 }, headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { products: Array<Record<string, unknown>> }).products;
}

test("a product made with a picture, a camera barcode, a generated SKU, a quick category and an expiry date is on the server, and its edit keeps the rest", async ({
  page,
  api,
  standin,
}) => {
  // Months count from zero, so this is 5 March 2026, 10:20:30 and 42 ms. The generated SKU and the
  // month in which the date picker opens both depend on it.
  await page.clock.setFixedTime(new Date(2026, 2, 5, 10, 20, 30, 42));
  await signIn(page, "admin@demo.ma");
  await page.goto("/products/new");
  await expect(page.getByRole("heading", { name: "New product" })).toBeVisible();

  await page.getByLabel("Product name").fill("Miel d'acacia 500g");

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose image" }).click();
  await (await chooser).setFiles({ name: "miel.png", mimeType: "image/png", buffer: tintedPng("#F59E0B", 64) });
  // The button is awaited as enabled so that the picture has been dealt with before the form goes
  // on.
  await expect(page.getByRole("button", { name: "Replace image" })).toBeEnabled();

  await page.getByRole("button", { name: "Scan barcode" }).click();
  await page.waitForFunction(() => (window as { __simulatedCamera?: unknown }).__simulatedCamera !== undefined);
  await page.evaluate((code) => (window as unknown as { __simulatedCamera: { emit(c: string): void } }).__simulatedCamera.emit(code), NEW_CODE);
  await expect(page.getByRole("dialog", { name: "Scan barcode" })).toBeHidden();
  await expect(page.getByTestId("barcode-value")).toHaveText(NEW_CODE);

  await page.getByLabel("Buy").fill("40");
  // A decimal comma is typed on purpose; the server must receive 55.5.
  await page.getByLabel("Sell price").fill("55,5");
  // The margin is taken on the selling price: (55.5 − 40) / 55.5 is 27.9%. Taken on the buying
  // price it would be 38.75%.
  await expect(page.getByTestId("profit-box")).toContainText("27.9%");

  await page.getByRole("button", { name: "Show more details" }).click();
  await page.getByRole("button", { name: "Generate SKU" }).click();
  // Three letters of the name, the fixed date and the milliseconds padded to three digits: MIE,
  // 20260305, 042.
  await expect(page.getByRole("textbox", { name: "SKU" })).toHaveValue("MIE-20260305-042");
  await page.getByRole("button", { name: "New category" }).click();
  const dialog = page.getByRole("dialog", { name: "New category" });
  await dialog.getByLabel("Name").fill("Miels et confitures");
  await dialog.getByRole("radio", { name: "\u{1F34E}" }).click();
  await dialog.getByRole("radio", { name: "#10B981" }).click();
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(dialog).toBeHidden();
  // The new category must be selected in the form straight away, without being picked from the
  // list.
  await expect(page.getByRole("combobox", { name: "Category" })).toHaveText("Miels et confitures");
  await page.getByTestId("expiry-date").click();
  // Names match by substring, but 20 is the one day of a month that contains those digits. With
  // the clock fixed, the day falls in March 2026.
  await page.getByRole("gridcell", { name: "20" }).click();
  await expect(page.getByTestId("expiry-date")).toHaveValue("20/03/2026");

  await standin.hook("requests", undefined, "DELETE");
  await page.getByRole("button", { name: "Create product" }).click();
  await expect(page).toHaveURL(/\/products$/);

  const [created] = await serverProducts(api, NEW_CODE);
  expect(created).toMatchObject({
    name: "Miel d'acacia 500g",
    barcode: NEW_CODE,
    sku: "MIE-20260305-042",
    buyPrice: 40,
    sellPrice: 55.5,
    expiryDate: "2026-03-20T00:00:00.000",
    category: { name: "Miels et confitures", color: "#10B981" },
  });
  const picture = await api.get(String(created.imageUrl));
  // The file picked was a PNG; an opaque picture is stored as a JPEG.
  expect(picture.headers()["content-type"]).toBe("image/jpeg");

  await page.goto(`/products/${String(created.id)}/edit`);
  await expect(page.getByLabel("Product name")).toHaveValue("Miel d'acacia 500g");
  await page.getByLabel("Unit").click();
  await page.getByRole("option", { name: "Kilogram (kg)" }).click();
  await page.getByRole("button", { name: "Show more details" }).click();
  // Just the unit and the tax rate are changed. The check after saving covers price, SKU, picture
  // and expiry date too, so an edit that drops a field it did not touch fails.
  await page.getByLabel("Tax %").fill("5,5");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page).toHaveURL(/\/products$/);

  const [edited] = await serverProducts(api, NEW_CODE);
  expect(edited).toMatchObject({ unit: "kg", taxRate: 5.5, sellPrice: 55.5, sku: "MIE-20260305-042", imageUrl: created.imageUrl, expiryDate: "2026-03-20T00:00:00.000" });
});

test("a picked picture is scaled to 1800 px; one with transparent pixels stays a PNG, an opaque one becomes a JPEG", async ({ page, api, standin }) => {
  void standin;
  await signIn(page, "admin@demo.ma");
  await page.goto("/products/new");
  // 2400 × 4 scaled to a width of 1800 is a factor of 0.75, which gives a height of 3.
  const transparent = await pickPicture(page, { name: "logo.png", mimeType: "image/png", buffer: halfTransparentPng(2400) });
  const png = await (await api.get(transparent.url)).body();
  // Read from the file itself: a PNG carries its name in bytes 1 to 3, and its width and height as
  // big-endian numbers at offsets 16 and 20.
  expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1800, 3]);
  // The upload's answer can arrive before the form is ready again, so the button is awaited before
  // the second pick.
  await expect(page.getByRole("button", { name: "Replace image" })).toBeEnabled();
  const opaque = await pickPicture(page, { name: "photo.png", mimeType: "image/png", buffer: tintedPng("#3B82F6", 64) });
  expect(opaque.url).toMatch(/\.jpg$/);
});

/**
 * A `width` × `height` JPEG drawn in the page, red on its left half and blue on its right, with
 * an orientation tag that tells viewers to turn it (6: a quarter clockwise, as a phone held upright).
 */
async function halvedJpeg(page: Page, width: number, height: number, orientation: number): Promise<Buffer> {
  // Drawn in the page because the browser brings a canvas and a JPEG encoder. The bytes travel
  // back as base64, since the result of evaluate has to be serialisable.
  const base64 = await page.evaluate(async ([w, h]) => {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#ff0000";
    ctx.fillRect(0, 0, w / 2, h);
    ctx.fillStyle = "#0000ff";
    ctx.fillRect(w / 2, 0, w / 2, h);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer());
    let text = "";
    // Converted in pieces of 32768 bytes, because spreading a large array into one call can exceed
    // the engine's limit on arguments.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, [width, height] as const);
  const plain = Buffer.from(base64, "base64");
  // An Exif segment with one entry, big-endian: Orientation (0x0112), one SHORT.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts its own two bytes but not the marker. The body is 6 + 26 = 32 bytes,
  // so 34 is written, high byte first.
  const app1 = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]);
  // The segment goes directly behind the two-byte start marker, ahead of the encoder's own
  // segments.
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}

/**
 * The limit applies to the width as shown: 3200 × 2400 shrinks by 0.5625 to 1800 × 1350, but
 * turned to 2400 × 3200 it shrinks by 0.75 to 1800 × 2400. The red and blue points lie in the
 * middle of each half, far from the seam where compression mixes the colours.
 */
const PHOTOS = [
  // Shown as stored: red on the left, blue on the right.
  { stored: [3200, 2400], orientation: 1, size: [1800, 1350], red: [300, 675], blue: [1500, 675] },
  // Turned a quarter clockwise: the stored left half is shown on top.
  { stored: [3200, 2400], orientation: 6, size: [1800, 2400], red: [900, 300], blue: [900, 2100] },
  // Narrower than 1800 px once turned: kept at its size.
  { stored: [2000, 1500], orientation: 6, size: [1500, 2000], red: [750, 250], blue: [750, 1750] },
] as const;

for (const { stored, orientation, size, red, blue } of PHOTOS) {
  test(`a ${stored.join(" × ")} photo with orientation ${orientation} is uploaded as a JPEG at most 1800 px wide, the way it is shown`, async ({ page, api, standin }) => {
    void standin;
    await signIn(page, "admin@demo.ma");
    await page.goto("/products/new");
    const photo = await halvedJpeg(page, stored[0], stored[1], orientation);
    const { url } = await pickPicture(page, { name: "IMG_0001.JPG", mimeType: "image/jpeg", buffer: photo });
    expect(url).toMatch(/\.jpg$/);
    // The decoder gives the pixels as stored, so the size and colours prove that the picture
    // itself was turned and does not rely on a tag.
    const uploaded = jpeg.decode(await (await api.get(url)).body());
    expect([uploaded.width, uploaded.height]).toEqual(size);
    // Four bytes per pixel, row by row: at width 1800 the point 300, 675 starts at byte 4861200.
    // Dividing by 255 and rounding turns each channel into 0 or 1, which absorbs the small errors
    // of JPEG.
    const colour = ([x, y]: readonly [number, number]) => [...uploaded.data.subarray((y * uploaded.width + x) * 4, (y * uploaded.width + x) * 4 + 3)].map((c) => Math.round(c / 255));
    expect(colour(red)).toEqual([1, 0, 0]);
    expect(colour(blue)).toEqual([0, 0, 1]);
  });
}

test("a cashier's save is refused and the form keeps what was typed", async ({ page, standin }) => {
  void standin;
  await signIn(page, "cashier@demo.ma");
  await page.goto("/products/new");
  await page.getByLabel("Product name").fill("Produit caisse");
  await page.getByLabel("Sell price").fill("10");
  await page.getByRole("button", { name: "Create product" }).click();
  // The refusal comes from the server as a 403; the form must show it and stay open with its
  // fields untouched.
  await expect(page.getByRole("alert").filter({ hasText: /^Erreur: AppException\(403\)/ })).toBeVisible();
  await expect(page.getByLabel("Product name")).toHaveValue("Produit caisse");
  await expect(page).toHaveURL(/\/products\/new$/);
});

test("an edit whose load failed saves nothing until the product is read again", async ({ page, standin }) => {
  await signIn(page, "manager@demo.ma");
  // Set before the page opens and good for one request, so the first load fails and the retry gets
  // through.
  await standin.hook("fault", { path: "/api/products/prod-001", method: "GET", status: 500, times: 1 });
  await page.goto("/products/prod-001/edit");
  await expect(page.getByRole("alert").filter({ hasText: /^Could not load product: AppException\(500\)/ })).toBeVisible();
  // The form was never filled from the product, so saving now could overwrite it with blanks. Both
  // save buttons must stay disabled until a load succeeds.
  await expect(page.getByRole("button", { name: "Update" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Save", exact: true })).toBeDisabled();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByLabel("Product name")).toHaveValue("Huile d'olive 1L");
  await expect(page.getByRole("button", { name: "Update" })).toBeEnabled();
});

test("the form in Arabic reads right to left", async ({ page, standin }, testInfo) => {
  void standin;
  await signIn(page, "admin@demo.ma");
  // Switched after the sign-in, because signIn looks for English labels; the next page load picks
  // it up.
  await page.evaluate(() => localStorage.setItem("qv.language", "ar"));
  await page.goto("/products/prod-017/edit");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.getByRole("button", { name: "عرض المزيد من التفاصيل" }).click();
  // The field is among the details opened by the click above, and this product must have an expiry
  // date for the check to pass.
  await expect(page.getByTestId("expiry-date")).not.toHaveValue("");
  await page.getByRole("heading", { name: "تعديل المنتج" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("product-form-ar.png"), fullPage: true });
});
