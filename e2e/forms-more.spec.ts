import type { Page } from "@playwright/test";
import { textsAr } from "../src/l10n/texts/texts-ar";
import { textsFr } from "../src/l10n/texts/texts-fr";
import { texts as expensesAr } from "../src/l10n/texts/expenses/texts-ar";
import { texts as expensesFr } from "../src/l10n/texts/expenses/texts-fr";
import { signIn } from "./app-helpers";
import { expect, test } from "./fixtures";

const TABLET = { width: 800, height: 1280 };
const PHONE = { width: 390, height: 844 };
const TEXTS = {
  fr: { ...textsFr, ...expensesFr },
  ar: { ...textsAr, ...expensesAr },
} as const;

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

async function signInIn(page: Page, email: string, language: string) {
  await signIn(page, email);
  await page.evaluate((code) => localStorage.setItem("qv.language", code), language);
  await page.reload();
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const lang of ["fr", "ar"] as const) {
  test(`on a phone in ${lang}, a message shown while offline leaves the offline strip readable`, async ({ page, context }, testInfo) => {
    test.setTimeout(90_000);
    const t = TEXTS[lang];
    await page.setViewportSize(PHONE);
    await signInIn(page, "manager@demo.ma", lang);
    await page.goto("/expenses");
    await expect(page.getByTestId("page-caption")).toBeVisible();
    await context.setOffline(true);
    const strip = page.locator("[role=status][data-level]");
    await expect(strip).toBeVisible();
    await page.getByRole("button", { name: t.add, exact: true }).click();
    const dialog = page.getByRole("dialog", { name: t.newExpense });
    await dialog.getByLabel(new RegExp(`^${t.titleLabel}`)).fill("Gasoil");
    await dialog.getByRole("textbox").nth(1).fill("12");
    await dialog.getByRole("button", { name: t.add, exact: true }).click();
    const snack = page.locator(".MuiAlert-filled").filter({ hasText: t["expenses.addedOffline"] });
    await expect(snack).toHaveCSS("opacity", "1");
    await expect(strip).toBeVisible();
    const [snackBox, stripBox] = [(await snack.boundingBox())!, (await strip.boundingBox())!];
    expect(overlap(snackBox, stripBox)).toBe(false);
    // Both inside the screen, the message below the strip.
    expect(snackBox.y).toBeGreaterThanOrEqual(stripBox.y + stripBox.height);
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(PHONE.height);
    await page.screenshot({ path: testInfo.outputPath(`snack-below-strip-${lang}.png`) });
    await context.setOffline(false);
  });
}

export { TABLET };
