import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

async function openTill(page: Page) {
  await page.goto("/login");
  await page.getByLabel("Email or phone number").fill("cashier@demo.ma");
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole("navigation").getByRole("button", { name: "POS Cashier" }).click();
  await expect(page).toHaveURL(/\/pos$/);
  await expect(page.getByTestId("product-card").first()).toBeVisible();
}

test("smoke", async ({ page, standin }) => {
  void standin;
  page.on("console", (m) => console.log("console:", m.text()));
  await openTill(page);
  await page.screenshot({ path: "/tmp/till/wide.png" });
});
