/*
 * Takes one saved product of a boutique through a complete edit of its variants and checks the
 * outcome on three sides: the form, the requests it sends and the product the server then returns.
 * The form works on a local list first, where generated, scanned, renamed and deleted variants
 * pile up until "Update" sends them. The request log is emptied just before that click, so the
 * comparison covers the save alone. boutiqueProduct then reads the product back over the API with
 * a login of its own, independent of the page.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { DEMO_PASSWORD, expect, test } from "./fixtures";

const SCANNED = "6111236990017";

test.beforeEach(async ({ page }) => {
  // Both settings are prepared before the test navigates, so the app finds its language and the
  // simulated devices at launch.
  await startInEnglish(page);
  await page.addInitScript(() => localStorage.setItem("qv.peripherals_simulated", "1"));
});

async function boutiqueProduct(api: APIRequestContext, id: string): Promise<{ quantity: number; variants: Array<Record<string, unknown>> }> {
  const login = await api.post("/api/mobile/login", { data: { email: "boutique@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const res = await api.get(`/api/products/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as { quantity: number; variants: Array<Record<string, unknown>> };
}

/**
 * The exact match matters: "XL - Noir" is contained in "XXL - Noir", and a loose match would
 * return both cards.
 */
const card = (page: Page, name: string) => page.getByTestId("variant-card").filter({ has: page.getByText(name, { exact: true }) });

test("a boutique's product gets generated variants, one with a scanned barcode, loses a saved one, and the server holds the result", async ({
  page,
  api,
  standin,
}, testInfo) => {
  await signIn(page, "boutique@demo.ma");
  await page.goto("/products/bprod-caftan/edit");
  await expect(page.getByLabel("Product name")).toHaveValue("Caftan brodé");
  await page.getByRole("button", { name: "Show more details" }).click();

  const section = page.getByTestId("variants-section");
  await expect(section.getByTestId("variant-count")).toHaveText("6 Variants");
  await expect(section.getByText("Existing variants cannot be edited. Delete and re-add if needed.")).toBeVisible();
  await expect(card(page, "S - Bordeaux").getByText("Taille: S")).toBeVisible();

  // Tall enough for the whole section, which scrolls inside the shell.
  await page.setViewportSize({ width: 1280, height: 2600 });
  // Two sizes with one colour give 2 x 1 = 2 combinations, which take the count from 6 to 8.
  await section.getByLabel("Taille").fill("XL, XXL");
  await section.getByLabel("Couleur").fill("Noir");
  await section.getByLabel("Default stock").fill("4");
  await section.screenshot({ path: testInfo.outputPath("variants-generator.png") });
  await section.getByRole("button", { name: "Generate combinations" }).click();
  await expect(section.getByTestId("variant-count")).toHaveText("8 Variants");
  await expect(page.getByText("2 Variants", { exact: true })).toBeVisible();
  // The generator's fields are gone once the combinations are made, so a second click cannot add
  // them twice.
  await expect(section.getByLabel("Taille")).toBeHidden();

  const xl = card(page, "XL - Noir");
  await expect(xl.getByText("New", { exact: true })).toBeVisible();
  await expect(xl.getByLabel("Stock")).toHaveValue("4");
  // The sell price was not typed: a generated variant starts with a price already filled in, here
  // 890.00.
  await expect(xl.getByLabel("Sell price")).toHaveValue("890.00");
  await xl.getByRole("button", { name: "Scan" }).click();
  await page.waitForFunction(() => (window as { __simulatedCamera?: unknown }).__simulatedCamera !== undefined);
  // The code is sent with a space on either side, and the field must hold it trimmed. The double
  // cast is there because this property is not declared on the window type.
  await page.evaluate((code) => (window as unknown as { __simulatedCamera: { emit(c: string): void } }).__simulatedCamera.emit(` ${code} `), SCANNED);
  await expect(page.getByRole("dialog", { name: "Scan barcode" })).toBeHidden();
  await expect(xl.getByLabel("Barcode")).toHaveValue(SCANNED);
  await expect(page.getByText("Barcode scanned successfully.")).toBeVisible();
  // Only the name changes. The stored values checked at the end must still be XXL and Noir.
  await card(page, "XXL - Noir").getByLabel("Variant name").fill("XXL - Noir brodé");

  // A variant that is already saved; it leaves the form now, but the server hears of it only on
  // "Update".
  await card(page, "S - Bordeaux").getByRole("button", { name: "Delete" }).click();
  await expect(section.getByTestId("variant-count")).toHaveText("7 Variants");
  await expect(section.getByTestId("variant-card").first()).toContainText("S - Émeraude");

  await section.screenshot({ path: testInfo.outputPath("variants-section.png") });

  await standin.hook("requests", undefined, "DELETE");
  await page.getByRole("button", { name: "Update" }).click();
  // The return to the list marks the end of the save, so the log read next holds all of its
  // requests.
  await expect(page).toHaveURL(/\/products$/);

  const { requests } = (await standin.hook("requests", undefined, "GET")) as { requests: Array<{ method: string; path: string }> };
  // The device's push registration after the sign-in may come at any moment; it is not the form's.
  const writes = requests.filter((r) => r.method !== "GET" && !r.path.startsWith("/api/push/"));
  // The order is part of the check: the product first, then the removal, then the additions. Both
  // new variants travel in a single POST.
  expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
    "PUT /api/products/bprod-caftan",
    "DELETE /api/products/bprod-caftan/variants",
    "POST /api/products/bprod-caftan/variants",
  ]);
  const stored = await boutiqueProduct(api, "bprod-caftan");
  // The five saved variants keep their order and the new ones follow, which is why slice(5) below
  // yields exactly the two generated ones.
  expect(stored.variants.map((v) => v.name)).toEqual([
    "S - Émeraude", "M - Bordeaux", "M - Émeraude", "L - Bordeaux", "L - Émeraude", "XL - Noir", "XXL - Noir brodé",
  ]);
  // A barcode left blank is stored as null, not as an empty text.
  expect(stored.variants.slice(5)).toEqual([
    expect.objectContaining({ barcode: SCANNED, values: { Taille: "XL", Couleur: "Noir" }, quantity: 4, sellPrice: 890, buyPrice: 520 }),
    expect.objectContaining({ barcode: null, values: { Taille: "XXL", Couleur: "Noir" }, quantity: 4 }),
  ]);
  // The product's own quantity must equal the sum over its variants, so the deleted one no longer
  // counts and each new one adds 4.
  expect(stored.quantity).toBe(stored.variants.reduce((sum, v) => sum + Number(v.quantity), 0));
});
