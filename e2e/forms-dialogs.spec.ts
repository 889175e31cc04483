import { signIn } from "./app-helpers";
import { expect, test, tile } from "./fixtures";
import { LIMITS } from "./limits";

test.beforeEach(async ({ page }) => {
  // This script runs again at each page load. The language is therefore set only when none is
  // stored; without that test, the French or Arabic chosen later would be put back to English by
  // the next navigation.
  await page.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

/**
 * True only when the boxes share some area. Edges that merely touch do not count: a box from x 0
 * to 10 and one starting at x 10 fail on 10 < 10.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const lang of ["fr", "ar"] as const) {
  test(`the sale detail on a phone in ${lang}: the copy notice leaves "Save as image" free, and saving keeps the dialog open`, async ({ page, context, standin }, testInfo) => {
    const t = {
      fr: { copy: /^Copier/, saveImage: "Enregistrer en image", copied: "Copié dans le presse-papiers", status: "Statut", partial: "Retour partiel" },
      ar: { copy: /^نسخ/, saveImage: "حفظ كصورة", copied: "تم النسخ إلى الحافظة", status: "الحالة", partial: "إرجاع جزئي" },
    }[lang];
    // Copying has to succeed for the notice to appear, so the clipboard is granted up front
    // instead of depending on the browser's default.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.setViewportSize({ width: 390, height: 844 });
    // Returned sales are asked for in the seed because the status filter below needs at least one
    // partial return to show.
    await standin.hook("seed-sales", { count: 40, days: 10, returns: true });
    await signIn(page, "manager@demo.ma");
    await page.evaluate((l) => localStorage.setItem("qv.language", l), lang);
    await page.goto("/sales");
    // A returned sale: its dialog is as tall as the screen, so its header sits at the top.
    await page.getByRole("combobox", { name: t.status }).click();
    await page.getByRole("option", { name: t.partial }).click();
    // Waits until the filter has taken effect; clicking the first card earlier could open a sale
    // that is about to leave the list.
    await expect(page.getByTestId("sale-card").first().getByText(t.partial)).toBeVisible();
    const card = page.getByTestId("sale-card").first();
    await card.click();
    const detail = page.getByRole("dialog");
    const save = detail.getByRole("button", { name: t.saveImage });
    await expect(save).toBeVisible();

    await detail.getByRole("button", { name: t.copy }).first().click();
    // Looked for inside the dialog, while the count that follows covers the whole page: together
    // they prove that the message is shown once, and in the dialog.
    const notice = detail.getByRole("status").filter({ hasText: t.copied });
    await expect(notice).toBeVisible();
    await expect(page.getByText(t.copied)).toHaveCount(1);
    expect(overlap((await notice.boundingBox())!, (await save.boundingBox())!)).toBe(false);
    await page.screenshot({ path: testInfo.outputPath(`sale-detail-copied-${lang}.png`) });
    // The button is reachable while the notice shows: a click lands on it, not on the notice.
    const picture = page.waitForEvent("download");
    // A click waits until the button itself would receive it, so a notice lying over the button
    // would make this step time out.
    await save.click();
    await picture;
    // The saved file is announced by a message with its .png name, and the dialog must still be
    // open behind it.
    await expect(page.getByText(/\.png/)).toBeVisible();
    await expect(detail).toBeVisible();
    await expect(save).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`sale-detail-saved-${lang}.png`) });
  });
}

test("a switch whose read-back failed follows the server's shop, and each shop's cart waits on the device", async ({ page, standin }, testInfo) => {
  // Wide enough for the till's cart beside its grid with the sidebar open.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, "admin@demo.ma");
  await page.evaluate(() => localStorage.setItem("qv.language", "fr"));
  const cart = page.getByRole("region", { name: "Panier" });
  await page.goto("/pos");
  await (await tile(page, "Pain rond")).click();
  await expect(cart.getByRole("listitem")).toHaveCount(1);
  // The line's label is kept to recognise the same line after two changes of shop.
  const line = (await cart.getByRole("listitem").first().getAttribute("aria-label")) ?? "";

  await page.goto("/stores");
  await expect(page.getByRole("article", { name: "Café Hassan" })).toBeVisible();
  // The server takes the switch, but the user read back right after fails once.
  await standin.hook("fault", { path: "/api/mobile/me", method: "GET", status: 500, times: 1 });
  await page.getByRole("article", { name: "Café Hassan" }).getByRole("button", { name: "Changer de magasin" }).click();
  await expect(page.getByText(/^Erreur : /)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("switch-followed-fr.png") });
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  // The error message does not mean the switch was undone: the avatar must name the shop the
  // server now holds.
  await expect(page.locator(".qv-avatar")).toContainText("Café Hassan");

  await page.goto("/pos");
  // The grid is awaited first, because a cart that has not been drawn yet would also count zero
  // lines.
  await expect(page.getByTestId("product-card").first()).toBeVisible();
  await expect(cart.getByRole("listitem")).toHaveCount(0);

  await page.goto("/stores");
  await page.getByRole("article", { name: "Épicerie Demo" }).getByRole("button", { name: "Changer de magasin" }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  await expect(page.locator(".qv-avatar")).toContainText("Épicerie Demo");
  await page.goto("/pos");
  // Back in the first shop, its line is there again although the other shop's cart was empty in
  // between: carts are kept apart by shop and outlive page loads.
  await expect(cart.getByRole("listitem", { name: line })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("cart-back-fr.png") });
});

// The two languages also cover the two sizes, a tablet in French and a phone in Arabic.
for (const [lang, width, height] of [["fr", 800, 1280], ["ar", 390, 844]] as const) {
  test(`a document's form in ${lang} at ${width} px: Escape closes the suggestions, and a close with typed lines asks first`, async ({ page }, testInfo) => {
    const t = {
      fr: { new: "Nouveau", name: "Nom du produit...", list: "Produits correspondants", close: "Fermer", ask: "Abandonner les modifications ?", keep: "Continuer la saisie", discard: "Abandonner" },
      ar: { new: "جديد", name: "اسم المنتج...", list: "منتجات مطابقة", close: "إغلاق", ask: "تجاهل التعديلات؟", keep: "متابعة التعديل", discard: "تجاهل" },
    }[lang];
    await page.setViewportSize({ width, height });
    await signIn(page, "manager@demo.ma");
    await page.evaluate((l) => localStorage.setItem("qv.language", l), lang);
    await page.goto("/invoices");
    await expect(page.getByTestId("doc-card").first()).toBeVisible();
    await page.getByRole("button", { name: t.new, exact: true }).click();
    const form = page.getByRole("dialog");
    const name = form.getByRole("textbox", { name: t.name }).first();
    await name.fill("huile");
    await expect(form.getByRole("list", { name: t.list })).toBeVisible();
    // Escape works one layer at a time. The first press closes only the suggestions and keeps
    // "huile"; the second, with no list open, reaches the form, which asks because something is
    // typed.
    await name.press("Escape");
    await expect(form.getByRole("list", { name: t.list })).toHaveCount(0);
    await expect(name).toHaveValue("huile");

    await name.press("Escape");
    const ask = page.getByRole("dialog", { name: t.ask });
    await expect(ask).toBeVisible();
    // Animations are switched off for the picture, so the dialog is not caught half faded in.
    await page.screenshot({ path: testInfo.outputPath(`doc-form-ask-${lang}.png`), animations: "disabled" });
    await ask.getByRole("button", { name: t.keep }).click();
    await expect(ask).toHaveCount(0);
    await expect(name).toHaveValue("huile");

    // The second way out is the close button. It must lead to the same question as Escape, and
    // this time the answer discards the form and uncovers the list.
    await page.getByRole("button", { name: t.close, exact: true }).first().click();
    await page.getByRole("dialog", { name: t.ask }).getByRole("button", { name: t.discard, exact: true }).click();
    await expect(page.getByRole("textbox", { name: t.name })).toHaveCount(0);
    await expect(page.getByTestId("doc-card").first()).toBeVisible();
  });
}

test("leaving a product form with a typed name asks first, in Arabic on a tablet", async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await signIn(page, "admin@demo.ma");
  await page.evaluate(() => localStorage.setItem("qv.language", "ar"));
  await page.goto("/products/new");
  const name = page.getByRole("textbox", { name: "اسم المنتج", exact: true });
  await name.fill("عسل الزعتر");
  // Leaves by the page's own navigation, not by loading an address, so the form gets the chance to
  // hold the move back.
  const toList = page.getByRole("navigation").getByRole("button", { name: "المنتجات", exact: true });
  await toList.click();
  const ask = page.getByRole("dialog", { name: "تجاهل التعديلات؟" });
  await expect(ask).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("product-form-ask-ar.png"), animations: "disabled" });
  await ask.getByRole("button", { name: "متابعة التعديل" }).click();
  // Keeping cancels the move as well as the question: the address is still the form's and the name
  // is intact.
  await expect(page).toHaveURL(/\/products\/new$/);
  await expect(name).toHaveValue("عسل الزعتر");
  await toList.click();
  await page.getByRole("dialog", { name: "تجاهل التعديلات؟" }).getByRole("button", { name: "تجاهل", exact: true }).click();
  await expect(page).toHaveURL(/\/products$/);
});
