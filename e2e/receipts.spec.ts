import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { signIn } from "./app-helpers";
import { expect, test, tile } from "./fixtures";
import { drawLastPdf, keepPrintedPdfs } from "./pdf-helpers";

interface SimulatedPrinter {
  text(): string;
  clear(): void;
  setFailing(on: boolean): void;
}
type TestWindow = Window & { __simulatedPrinter?: SimulatedPrinter };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

const printedText = (page: Page) => page.evaluate(() => (window as TestWindow).__simulatedPrinter?.text() ?? "");

/** Moves inside the app, so the printer connected on the peripherals screen stays connected. */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState({}, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

test("a taxed sale with an order discount prints rows that add up, at the till and reprinted in French from the history", async ({ page, context, standin }, testInfo) => {
  void standin;
  await keepPrintedPdfs(context);
  await signIn(page, "manager@demo.ma");
  await page.goto("/devices");
  await page.getByRole("button", { name: "Connect Simulated printer" }).click();
  await expect(page.getByTestId("printer-status")).toHaveText("Connected to Simulated printer ✓");

  // 22.00 taxed at 20 % (4.40), 10 % off the order (2.20): 24.20.
  await goInApp(page, "/pos");
  await (await tile(page, "Thé vert 250g")).click();
  const cart = page.getByRole("region", { name: "Cart" });
  await cart.getByRole("button", { name: "Discount amount", exact: true }).click();
  await page.getByLabel("Discount percentage").fill("10");
  await page.getByRole("button", { name: "Apply" }).click();
  await expect(cart.getByRole("button", { name: /^Discount amount: -2\.20/ })).toBeVisible();
  await cart.getByRole("button", { name: "Other payment methods" }).click();
  const payment = page.getByRole("dialog", { name: "Payment" });
  await payment.getByLabel("Amount received").fill("30");
  await payment.getByRole("button", { name: "Complete sale" }).click();
  const success = page.getByRole("dialog", { name: "Print receipt" });
  await expect(success.getByText("Sale recorded successfully")).toBeVisible();
  const invoice = (await success.getByTestId("invoice-number").textContent())!.trim();
  expect(invoice).toMatch(/^INV-/);
  await success.getByRole("button", { name: "Print receipt", exact: true }).click();
  await expect.poll(() => printedText(page)).toContain("Merci pour votre achat");
  const printed = (await printedText(page)).split("\n");
  expect(printed).toEqual(expect.arrayContaining([
    "  1 x 22.00 MAD   22.00 MAD",
    "Sous-total: 22.00 MAD",
    "Remise:  -2.20 MAD",
    "TVA:     4.40 MAD",
    "Payé:    30.00 MAD",
    "Rendu:   5.80 MAD",
    "TOTAL:   24.20 MAD",
  ]));
  await success.getByRole("button", { name: "Done" }).click();

  // The same sale from the history, in French, as a PDF: the thermal printer refuses it.
  await page.evaluate(() => localStorage.setItem("qv.language", "fr"));
  await page.goto("/sales");
  await expect(page.getByRole("heading", { level: 1, name: "Ventes" })).toBeVisible();
  await page.evaluate(() => (window as TestWindow).__simulatedPrinter?.setFailing(true));
  await page.getByTestId("sale-card").filter({ hasText: invoice }).click();
  const detail = page.getByRole("dialog", { name: `Facture ${invoice}` });
  await detail.getByRole("button", { name: "Imprimer", exact: true }).click();
  const [drawn] = await drawLastPdf(page, 203 / 72, 1);
  writeFileSync(testInfo.outputPath("receipt-reprint-fr.png"), Buffer.from(drawn.png.split(",")[1], "base64"));
  for (const text of ["Sous-total", "22.00", "Remise", "-2.20", "TVA", "4.40", "Total", "24.20", "Terminé"]) expect(drawn.text).toContain(text);
  expect(drawn.text).not.toContain("completed");
});
