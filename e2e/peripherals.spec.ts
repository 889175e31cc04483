/*
 * Browser tests that drive the devices screen and the till against simulated hardware, with no
 * real printer, NFC reader or BLE radio. A setup step before each test writes the simulation
 * switch and a default language to localStorage. The tests then act through the interface and look
 * behind it through simulator objects on the page's window, which give back the printed text,
 * accept fake NFC tags and make the printer fail. The sale tests connect the printer on the
 * devices screen first, then sell on the till, because the connection decides whether a receipt
 * goes to the printer or out as a PDF.
 */
import type { Page } from "@playwright/test";
import { signIn } from "./app-helpers";
import { expect, test, tile } from "./fixtures";

interface SimulatedPrinter {
  text(): string;
  clear(): void;
  setFailing(on: boolean): void;
}
interface SimulatedNfc {
  tap(tag: { records?: Array<{ tnf?: number; type: string; payload: number[] }>; identifier?: number[] }): boolean;
  active(): boolean;
}
/**
 * Both objects live in the page, so they can be reached only inside page.evaluate or
 * page.waitForFunction. They are optional here; the calls that use "!" come after a step that has
 * already shown the simulator at work.
 */
type TestWindow = Window & { __simulatedPrinter?: SimulatedPrinter; __simulatedNfc?: SimulatedNfc };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    // Init scripts run again on each page load. Without this guard the Arabic test's "ar" would be
    // put back to "en" by its own goto.
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});


/**
 * Gives an empty string while no simulated printer exists, so a poll on it keeps trying instead of
 * throwing.
 */
const printedText = (page: Page) => page.evaluate(() => (window as TestWindow).__simulatedPrinter?.text() ?? "");
const printerStatus = (page: Page) => page.getByTestId("printer-status");

/**
 * Waits for the English heading, so it suits only tests that run in English; the Arabic test
 * navigates by itself.
 */
async function openDevices(page: Page) {
  await page.goto("/devices");
  await expect(page.getByRole("heading", { name: "Devices" })).toBeVisible();
}

test("the printer tab connects the simulated printer, keeps its width across a reload and prints a test page", async ({ page, standin }, testInfo) => {
  // Naming the fixture in the parameters is what makes Playwright set it up. This line only marks
  // the variable as used.
  void standin;
  await signIn(page);
  await openDevices(page);
  await expect(page.getByTestId("peripherals-simulated")).toBeVisible();
  const printers = page.getByRole("list", { name: "BT Printer" });
  await expect(printers.getByText("Simulated printer")).toBeVisible();
  await expect(printers.getByText("Unknown")).toBeVisible();

  await page.getByRole("button", { name: "Connect Simulated printer" }).click();
  await expect(printerStatus(page)).toHaveText("Connected to Simulated printer ✓");
  await page.getByRole("button", { name: "58mm" }).click();
  // Checked before the reload as well, so that the choice has registered before the page is torn
  // down.
  await expect(page.getByRole("button", { name: "58mm" })).toHaveAttribute("aria-pressed", "true");

  await page.reload();
  await expect(page.getByRole("button", { name: "58mm" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "80mm" })).toHaveAttribute("aria-pressed", "false");
  // The saved printer was reconnected at start-up, before the tab opened.
  await expect(page.getByRole("button", { name: "Disconnect" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Connect Simulated printer" })).toHaveCount(0);

  // Role names match by substring unless exact is set, so "Test" alone could also find a longer
  // label.
  await page.getByRole("button", { name: "Test", exact: true }).click();
  await expect(printerStatus(page)).toHaveText("Print successful ✓");
  const text = await printedText(page);
  expect(text).toContain("Test d'impression Bluetooth");
  // A 58mm line is expected to be 32 characters wide. The line breaks on both sides make the count
  // exact: a rule of 33 or more dashes would not match.
  expect(text).toContain(`\n${"-".repeat(32)}\n`);
  expect(text).toContain("Largeur papier: 58mm");
  await page.screenshot({ path: testInfo.outputPath("receipts-devices-tablet.png") });

  await page.getByRole("button", { name: "Disconnect" }).click();
  await expect(printerStatus(page)).toHaveText("Disconnected.");
});

test("the NFC tab reads a simulated tag's UTF-16 and UTF-8 text records", async ({ page, standin }) => {
  void standin;
  await signIn(page);
  await openDevices(page);
  await page.getByRole("tab", { name: "NFC" }).click();
  await expect(page.getByTestId("nfc-status")).toContainText("Waiting for an NFC tag...");
  // The result of tap is not checked below, so the reader must be listening before the first tag
  // is sent.
  await page.waitForFunction(() => (window as TestWindow).__simulatedNfc?.active() === true);

  // Node encodes UTF-16 low byte first, and the record is sent high byte first, so each pair is
  // swapped: the first letter, U+0645, comes as 45 06 and leaves as 06 45.
  const utf16 = [...Buffer.from("مرحبا Tag", "utf16le")].reduce<number[]>((out, b, i, all) => (i % 2 ? out : [...out, all[i + 1], b]), []);
  // The first payload byte is a status byte: 0x82 has the top bit set for UTF-16, and its low bits
  // give 2, the length of the language code "ar" that follows. The UTF-8 tag below uses 0x02, the
  // same length with the top bit clear.
  await page.evaluate((payload) => (window as TestWindow).__simulatedNfc!.tap({ records: [{ type: "T", payload }] }), [0x82, ...Buffer.from("ar"), ...utf16]);
  await expect(page.getByTestId("nfc-value")).toHaveText("مرحبا Tag");
  await expect(page.getByTestId("nfc-status")).toContainText("Tag read ✓");

  const utf8 = [0x02, ...Buffer.from("fr"), ...Buffer.from("Carte fidélité n°7", "utf8")];
  await page.evaluate((payload) => (window as TestWindow).__simulatedNfc!.tap({ records: [{ type: "T", payload }] }), utf8);
  // The status already reads as successful from the first tag, so only the changed value proves
  // the second read.
  await expect(page.getByTestId("nfc-value")).toHaveText("Carte fidélité n°7");

  await page.getByRole("button", { name: "Stop" }).click();
  await expect(page.getByTestId("nfc-status")).toContainText("Stopped.");
  // Asks the simulator itself, since the label could change while the reader kept listening.
  expect(await page.evaluate(() => (window as TestWindow).__simulatedNfc!.active())).toBe(false);
});

test("the BLE tab lists the simulated devices with their signal", async ({ page, standin }) => {
  void standin;
  await signIn(page);
  await openDevices(page);
  await page.getByRole("tab", { name: "BLE Scanner" }).click();
  await page.getByRole("button", { name: "Scan BLE devices" }).click();
  const found = page.getByRole("list", { name: "BLE Scanner" });
  await expect(found.getByText("Unknown device")).toBeVisible();
  await expect(found.getByText("-52 dBm")).toBeVisible();
  await expect(page.getByRole("button", { name: "Scan BLE devices" })).toBeEnabled();
  await expect(found.getByText("Simulated 1602g")).toBeVisible();
});

test("a sale's receipt prints on the connected printer, and falls back to the PDF when the printer fails", async ({ page, standin }, testInfo) => {
  void standin;
  await signIn(page);
  await openDevices(page);
  await page.getByRole("button", { name: "Connect Simulated printer" }).click();
  await expect(printerStatus(page)).toHaveText("Connected to Simulated printer ✓");

  // Inside the app, so the connection made on the peripherals screen is kept.
  await page.evaluate(() => {
    // pushState fires no event of its own, so popstate is dispatched by hand to tell the router
    // about the new address.
    history.pushState({}, "", "/pos");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await (await tile(page, "Riz 1kg")).click();
  await page.getByRole("region", { name: "Cart" }).getByRole("button", { name: "Other payment methods" }).click();
  const payment = page.getByRole("dialog", { name: "Payment" });
  await payment.getByLabel("Amount received").fill("50");
  await payment.getByRole("button", { name: "Complete sale" }).click();
  const success = page.getByRole("dialog", { name: "Print receipt" });
  await expect(success.getByText("Sale recorded successfully")).toBeVisible();

  await success.getByRole("button", { name: "Print receipt", exact: true }).click();
  await expect.poll(() => printedText(page)).toContain("Merci pour votre achat");
  const receipt = await printedText(page);
  expect(receipt).toContain("Riz 1kg");
  // The amount is the 50 typed in the payment dialog, printed with two decimals; \s+ accepts
  // whatever padding lines up the column.
  expect(receipt).toMatch(/Pay\u00e9:\s+50\.00 MAD/);

  // The receipt as a picture: rendered in the browser, kept in the app's files and handed over.
  const picture = page.waitForEvent("download");
  // The wait for the download was started before this click, so a fast download cannot slip past
  // it.
  await success.getByRole("button", { name: "Save as image" }).click();
  const png = await picture;
  // The time part allows digits and hyphens only, so a colon in the name would fail here.
  expect(png.suggestedFilename()).toMatch(/^receipt-INV-[A-Za-z0-9_-]+-\d{4}-\d{2}-\d{2}T[\d-]+\.png$/);
  await png.saveAs(testInfo.outputPath("receipts-sale-image.png"));
  // The snack bar sits outside the modal dialog, which hides it from the accessibility tree.
  const saved = page.getByRole("alert", { includeHidden: true }).filter({ hasText: png.suggestedFilename() });
  await expect(saved).toBeVisible();
  await saved.getByRole("button", { includeHidden: true }).click();

  // Headless Chromium has no print dialog (printing a PDF there crashes the page): count the calls.
  await page.addInitScript(() => {
    // Applies to documents created from now on, child frames included, and not to the one already
    // loaded. Counting on window.top lets the main page read a call made inside a frame.
    window.print = () => {
      const top = window.top as unknown as { __prints?: number };
      top.__prints = (top.__prints ?? 0) + 1;
    };
  });
  await page.evaluate(() => (window as TestWindow).__simulatedPrinter!.setFailing(true));
  const downloads: string[] = [];
  // Attached after the picture was saved, so the list starts without the PNG.
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  await success.getByRole("button", { name: "Print receipt", exact: true }).click();
  await expect(page.getByText("Print error.")).toBeVisible();
  // The PDF goes to the browser's print or, where it cannot print a PDF, out as a file.
  const prints = () => page.evaluate(() => (window as unknown as { __prints?: number }).__prints ?? 0);
  // Either route satisfies the sum: one print call and no file, or no call and one PDF.
  await expect.poll(async () => (await prints()) + downloads.filter((n) => /^receipt-INV.*\.pdf$/.test(n)).length).toBe(1);
});

test("after a reload the saved printer is reconnected at start-up, so the receipt prints on it rather than as a PDF", async ({ page, standin }) => {
  void standin;
  await signIn(page);
  await openDevices(page);
  await page.getByRole("button", { name: "Connect Simulated printer" }).click();
  await expect(printerStatus(page)).toHaveText("Connected to Simulated printer ✓");

  // Headless Chromium has no print dialog: a receipt sent to the PDF is only counted.
  await page.addInitScript(() => {
    window.print = () => {
      const top = window.top as unknown as { __prints?: number };
      top.__prints = (top.__prints ?? 0) + 1;
    };
  });
  // A new start with the session restored, straight onto the till.
  await page.goto("/pos");
  await (await tile(page, "Riz 1kg")).click();
  // Exact cash goes straight to the success dialog, with no amount to fill in.
  await page.getByRole("region", { name: "Cart" }).getByRole("button", { name: "Cash - exact amount" }).click();
  const success = page.getByRole("dialog", { name: "Print receipt" });
  await expect(success.getByText("Sale recorded successfully")).toBeVisible();
  const downloads: string[] = [];
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  await success.getByRole("button", { name: "Print receipt", exact: true }).click();
  await expect.poll(() => printedText(page)).toContain("Merci pour votre achat");
  // Read only after the text has reached the printer; straight after the click, an empty list
  // would prove nothing.
  expect(downloads).toEqual([]);
});

test("the peripherals screen mirrors in Arabic on a phone", async ({ page, standin }, testInfo) => {
  void standin;
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  // Takes effect with the next page load.
  await page.evaluate(() => localStorage.setItem("qv.language", "ar"));
  await page.goto("/devices");
  await expect(page.getByRole("heading", { name: "الأجهزة الطرفية" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByRole("list").getByText("Simulated printer")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("receipts-devices-ar-phone.png") });
  // Picked by position because the labels are translated: index 2 is the third tab in document
  // order, which mirroring does not change.
  await page.getByRole("tab").nth(2).click();
  await expect(page.getByTestId("nfc-status")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("receipts-nfc-ar-phone.png") });
});
