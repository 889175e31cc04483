import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, expect, test } from "./fixtures";

test.use({ viewport: { width: 390, height: 844 } });

async function signIn(page: Page, language: string) {
  await page.addInitScript((lang) => localStorage.setItem("qv.language", lang), language);
  const res = await page.request.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: DEMO_PASSWORD } });
  expect(res.ok()).toBe(true);
  await page.goto("/login");
  await page.locator("input[type=password]").fill(DEMO_PASSWORD);
  await page.locator("input:not([type=password])").first().fill("manager@demo.ma");
  await page.locator("button[type=submit]").click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

for (const language of ["fr", "ar"]) {
  test(`phone width in ${language}: suppliers, stock and products`, async ({ page }, testInfo) => {
    await signIn(page, language);
    for (const path of ["/suppliers", "/stock", "/products"]) {
      await page.goto(path);
      await expect(page.getByRole("listitem").first()).toBeVisible();
      await page.waitForLoadState("networkidle");
      await expect(page.locator("#native-splash")).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`${language}-${path.slice(1)}.png`), fullPage: true });
      await page.screenshot({ path: `/tmp/shots/${language}-${path.slice(1)}.png`, fullPage: true });
    }
  });
}
