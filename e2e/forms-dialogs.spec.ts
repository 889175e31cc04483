import { signIn } from "./app-helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

const overlap = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const lang of ["fr", "ar"] as const) {
  test(`the sale detail on a phone in ${lang}: the copy notice leaves "Save as image" free, and saving keeps the dialog open`, async ({ page, context, standin }, testInfo) => {
    const t = {
      fr: { copy: /^Copier/, saveImage: "Enregistrer en image", copied: "Copié dans le presse-papiers", status: "Statut", partial: "Retour partiel" },
      ar: { copy: /^نسخ/, saveImage: "حفظ كصورة", copied: "تم النسخ إلى الحافظة", status: "الحالة", partial: "إرجاع جزئي" },
    }[lang];
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.setViewportSize({ width: 390, height: 844 });
    await standin.hook("seed-sales", { count: 40, days: 10, returns: true });
    await signIn(page, "manager@demo.ma");
    await page.evaluate((l) => localStorage.setItem("qv.language", l), lang);
    await page.goto("/sales");
    // A returned sale: its dialog is as tall as the screen, so its header sits at the top.
    await page.getByRole("combobox", { name: t.status }).click();
    await page.getByRole("option", { name: t.partial }).click();
    await expect(page.getByTestId("sale-card").first().getByText(t.partial)).toBeVisible();
    const card = page.getByTestId("sale-card").first();
    await card.click();
    const detail = page.getByRole("dialog");
    const save = detail.getByRole("button", { name: t.saveImage });
    await expect(save).toBeVisible();

    await detail.getByRole("button", { name: t.copy }).first().click();
    const notice = detail.getByRole("status").filter({ hasText: t.copied });
    await expect(notice).toBeVisible();
    await expect(page.getByText(t.copied)).toHaveCount(1);
    expect(overlap((await notice.boundingBox())!, (await save.boundingBox())!)).toBe(false);
    await page.screenshot({ path: testInfo.outputPath(`sale-detail-copied-${lang}.png`) });
    // The button is reachable while the notice shows: a click lands on it, not on the notice.
    const picture = page.waitForEvent("download");
    await save.click();
    await picture;
    await expect(page.getByText(/\.png/)).toBeVisible();
    await expect(detail).toBeVisible();
    await expect(save).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`sale-detail-saved-${lang}.png`) });
  });
}
