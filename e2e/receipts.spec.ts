/*
 * Checks receipts as they come out on paper, by reading back what a simulated thermal printer
 * received and what was drawn into a PDF. The first test follows one sale from the till to its
 * reprint from the history, the second prints credit payments for customers whose names are not in
 * Latin letters. The printer is connected on the devices screen and lives in the page's memory, so
 * tests move on with goInApp where that connection is needed. For names printed as pictures,
 * rasters cuts the images out of the raw bytes so that their number, width and ink can be checked.
 */
import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { signIn } from "./app-helpers";
import { DEMO_PASSWORD, expect, test, tile } from "./fixtures";
import { drawLastPdf, keepPrintedPdfs } from "./pdf-helpers";

interface SimulatedPrinter {
  text(): string;
  bytes(): number[];
  clear(): void;
  setFailing(on: boolean): void;
}
/**
 * Optional because the printer object is not there at every moment of a page's life; readers must
 * allow for undefined.
 */
type TestWindow = Window & { __simulatedPrinter?: SimulatedPrinter };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    // Init scripts run again on each load, so the language is set only when none is stored. Set
    // unconditionally, it would undo the switch to French before the history opens.
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

/**
 * Yields an empty text while no printer exists, so it can be polled early without failing.
 */
const printedText = (page: Page) => page.evaluate(() => (window as TestWindow).__simulatedPrinter?.text() ?? "");

/** Moves inside the app, so the printer connected on the peripherals screen stays connected. */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app to notice the new path.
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
  // The thanks line comes near the end of the receipt; waiting for it avoids splitting a text that
  // is still being printed.
  await expect.poll(() => printedText(page)).toContain("Merci pour votre achat");
  const printed = (await printedText(page)).split("\n");
  // Lines are compared with their padding: short labels fill nine columns and the longer
  // "Sous-total:" gets one space. 22.00 - 2.20 + 4.40 = 24.20, and 30.00 received leaves 5.80 to
  // return. Other lines and their order are left open.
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
  // The invoice number read at the till picks out this very sale among the others in the history.
  await page.getByTestId("sale-card").filter({ hasText: invoice }).click();
  const detail = page.getByRole("dialog", { name: `Facture ${invoice}` });
  await detail.getByRole("button", { name: "Imprimer", exact: true }).click();
  const [drawn] = await drawLastPdf(page, 203 / 72, 1);
  // The picture is a data URL; the part after the comma is the base64 content.
  writeFileSync(testInfo.outputPath("receipt-reprint-fr.png"), Buffer.from(drawn.png.split(",")[1], "base64"));
  for (const text of ["Sous-total", "22.00", "Remise", "-2.20", "TVA", "4.40", "Total", "24.20", "Terminé"]) expect(drawn.text).toContain(text);
  // The status must be translated as "Terminé", not printed as the raw word kept with the sale.
  expect(drawn.text).not.toContain("completed");
});

/**
 * Each number in bits is a byte of eight dots, so its length is bytesPerRow * height.
 */
interface Raster {
  bytesPerRow: number;
  height: number;
  bits: number[];
}

/** The raster pictures of a job, walked command by command so that no dot reads as a command. */
function rasters(bytes: number[]): Raster[] {
  const out: Raster[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    // GS v starts a picture. Its header is eight bytes long: the command in the first four, then
    // width in bytes and height in dots.
    if (b === 0x1d && bytes[i + 1] === 0x76) {
      // Sizes are stored low byte first: 72 and 0 give 72, while 44 and 1 give 300.
      const bytesPerRow = bytes[i + 4] + bytes[i + 5] * 256;
      const height = bytes[i + 6] + bytes[i + 7] * 256;
      out.push({ bytesPerRow, height, bits: bytes.slice(i + 8, i + 8 + bytesPerRow * height) });
      // Jumps over header and dots; the loop's own i++ supplies the eighth header byte. A picture
      // of 72 x 24 advances 7 + 1728 + 1 = 1736 bytes in all.
      i += 7 + bytesPerRow * height;
    } else if (b === 0x1b || b === 0x1d) {
      // ESC @ has two bytes and the other commands are taken to have three, the loop adding the
      // last step. A command of another length needs its own case here, or its arguments would be
      // read as text or commands.
      i += b === 0x1b && bytes[i + 1] === 0x40 ? 1 : 2;
    }
  }
  return out;
}

async function writeRasterPng(raster: Raster, file: string) {
  const { PNG } = await import("pngjs");
  // Eight dots per byte: 72 bytes make a picture 576 dots wide.
  const image = new PNG({ width: raster.bytesPerRow * 8, height: raster.height });
  for (let y = 0; y < raster.height; y++)
    for (let x = 0; x < image.width; x++) {
      // The highest bit is the leftmost dot. For x = 10, x >> 3 picks byte 1 and 0x80 >> 2 = 0x20
      // its third dot; a set bit becomes black.
      const v = raster.bits[y * raster.bytesPerRow + (x >> 3)] & (0x80 >> (x & 7)) ? 0 : 255;
      image.data.set([v, v, v, 255], (y * image.width + x) * 4);
    }
  writeFileSync(file, PNG.sync.write(image));
}

/**
 * Counts bytes that hold at least one dot, not the dots themselves, which is enough to tell a
 * drawn picture from a blank one.
 */
const inked = (raster: Raster) => raster.bits.filter((b) => b !== 0).length;

test("a credit receipt draws Arabic and Tifinagh names as pictures, never as \"?\" or Latin letters", async ({ page }, testInfo) => {
  await signIn(page, "manager@demo.ma");
  // A customer named in Tifinagh, beside the demo's Arabic names.
  const login = await page.request.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const tifinagh = "ⵢⵓⵙⴼ ⴰⵎⴰⵣⵉⵖ";
  // Renamed over the API before the credits screen is opened, so the list loads with the new name.
  const renamed = await page.request.put("/api/customers/cust-ar-0004", { headers, data: { name: tifinagh, phone: "+212670000004", balanceType: "debit" } });
  expect(renamed.ok()).toBe(true);

  await page.goto("/devices");
  await page.getByRole("button", { name: "Connect Simulated printer" }).click();
  await expect(page.getByTestId("printer-status")).toHaveText("Connected to Simulated printer ✓");
  await goInApp(page, "/credits");
  await expect(page.getByRole("heading", { name: "Credits / Debts", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "All", exact: true }).click();

  // latin lists pieces of the Latin spellings that must not show up in the text. A null amount
  // leaves the dialog's own figure in place, which settles the debt.
  const cases = [
    { name: "أحمد العلوي", amount: "10", pictures: 2, latin: ["ahmd", "alalwi", "wsl"] },
    // Paid off: the closing line with its Arabic thanks is a picture too.
    { name: tifinagh, amount: null, pictures: 3, latin: ["yusf", "amazigh", "chkra"] },
  ];
  for (const { name, amount, pictures, latin } of cases) {
    // Emptied for each customer. Otherwise the wait below would be satisfied by the previous
    // receipt, and its pictures would be counted again.
    await page.evaluate(() => (window as TestWindow).__simulatedPrinter?.clear());
    await page.getByLabel("Search customer...").fill(name.split(" ")[0]);
    const card = page.getByRole("listitem", { name, exact: true });
    await card.getByRole("button", { name: "Pay / Collect" }).click();
    const panel = page.getByRole("dialog", { name: /^Payment - / });
    if (amount) await panel.getByLabel("Amount received").fill(amount);
    await panel.getByRole("button", { name: "Confirm payment" }).click();
    // The message of the previous payment may still be on screen, so the latest one is taken.
    const confirmation = page.getByRole("alert").filter({ hasText: /Payment recorded/ }).last();
    await confirmation.getByRole("button", { name: "Print" }).click();
    await expect.poll(() => printedText(page), { timeout: 30_000 }).toContain("Montant reçu:");

    const text = await printedText(page);
    expect(text).toContain("REÇU DE PAIEMENT");
    // The plus sign belongs to the pattern: one or more spaces, then a digit.
    expect(text).toMatch(/Montant total: +\d/);
    expect(text).not.toContain("?");
    // The customer's line is printed as a picture as a whole, label included, so "Client:" must be
    // missing from the text.
    expect(text).not.toContain("Client:");
    for (const word of latin) expect(text.toLowerCase()).not.toContain(word);
    const drawn = rasters(await page.evaluate(() => (window as TestWindow).__simulatedPrinter!.bytes()));
    expect(drawn).toHaveLength(pictures);
    for (const [i, raster] of drawn.entries()) {
      // All pictures share one width, 72 bytes or 576 dots, however short the name.
      expect(raster.bytesPerRow).toBe(72);
      expect(inked(raster)).toBeGreaterThan(0);
      await writeRasterPng(raster, testInfo.outputPath(`credit-${amount ? "arabic" : "tifinagh"}-${i}.png`));
    }
  }
});
