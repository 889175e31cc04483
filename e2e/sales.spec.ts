import type { Page } from "@playwright/test";
import { signIn } from "./app-helpers";
import { expect, test, type StandIn } from "./fixtures";

interface SimulatedPrinter {
  text(): string;
}
/**
 * The property is optional because a page has no printer object until one is set up, so readers
 * must allow for its absence.
 */
type TestWindow = Window & { __simulatedPrinter?: SimulatedPrinter };

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

test.beforeEach(async ({ page }) => {
  // An init script runs again at every page load, before the app's own code. The language is
  // therefore written only when none is stored; otherwise the reload in the last test would turn
  // Arabic back into English.
  await page.addInitScript(() => {
    localStorage.setItem("qv.peripherals_simulated", "1");
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
});

/**
 * Keeps the log's order, so callers take `.at(-1)` as the latest list request and read its query.
 */
const salesRequests = async (standin: StandIn): Promise<LoggedRequest[]> =>
  ((await standin.hook("requests", undefined, "GET")) as { requests: LoggedRequest[] }).requests.filter((r) => r.method === "GET" && r.path === "/api/sales");

/** Moves inside the app, so a printer connected on another screen stays connected. */
async function goInApp(page: Page, path: string) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the router to notice. A `page.goto` would load a new document and drop whatever the page holds
  // in memory.
  await page.evaluate((to) => {
    history.pushState({}, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

test("a manager filters, scrolls to page 2, opens a sale, reprints it to the simulated printer and saves its image", async ({ page, standin }, testInfo) => {
  await standin.hook("seed-sales", { count: 80, days: 20, returns: true });
  await signIn(page, "manager@demo.ma");
  await page.goto("/devices");
  await page.getByRole("button", { name: "Connect Simulated printer" }).click();
  await expect(page.getByTestId("printer-status")).toHaveText("Connected to Simulated printer ✓");
  await goInApp(page, "/sales");
  await expect(page.getByRole("heading", { level: 1, name: "Sales" })).toBeVisible();
  const cards = page.getByTestId("sale-card");
  await expect(cards).toHaveCount(25);

  // Completed sales only: the first page of that query replaces the list.
  await page.getByRole("combobox", { name: "Status" }).click();
  await page.getByRole("option", { name: "Completed" }).click();
  // Polled, because the request leaves some time after the click and the last logged one may still
  // be the unfiltered query.
  await expect.poll(async () => (await salesRequests(standin)).at(-1)?.query).toMatchObject({ page: "1", limit: "25", status: "completed" });
  await expect(cards).toHaveCount(25);
  await expect(page.getByTestId("sales-subtitle")).not.toHaveText("80 Sales");
  // Reads the count at the front of the subtitle: "52 Sales" splits into "52" and "Sales", giving
  // 52. This has to wait until the unfiltered "80 Sales" is gone. A total above 25 proves there is
  // a second page to scroll to.
  const total = Number((await page.getByTestId("sales-subtitle").textContent())?.split(" ")[0]);
  expect(total).toBeGreaterThan(25);

  // Scrolling to the end asks for page 2 of the same query and appends it.
  await page.getByTestId("sales-scroll").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(async () => (await salesRequests(standin)).at(-1)?.query).toMatchObject({ page: "2", status: "completed" });
  // Two pages of 25 make 50 cards, unless fewer sales match: a total of 62 gives 50, a total of 41
  // gives 41.
  await expect(cards).toHaveCount(Math.min(50, total));
  await expect(page.getByText("Cancelled", { exact: true })).toHaveCount(0);

  // The index starts at zero, so this is the 31st card, which came with page 2 and not with the
  // first 25.
  const sale = cards.nth(30);
  const invoice = (await sale.getByRole("button", { name: /^Copy INV-/ }).textContent())!.trim();
  await sale.click();
  const detail = page.getByRole("dialog", { name: `Invoice ${invoice}` });
  await expect(detail.getByRole("heading", { name: "Returns history" })).toBeVisible();
  // Either outcome is accepted, as this sale may or may not have returns. `first()` keeps the
  // locator to one element when there are several.
  await expect(detail.getByText("No returns yet").or(detail.getByTestId("linked-return").first())).toBeVisible();

  await detail.getByRole("button", { name: "Print", exact: true }).click();
  await expect(detail).toHaveCount(0);
  // The empty string stands in while no printer object exists, so the poll keeps trying instead of
  // failing on `undefined`.
  await expect.poll(() => page.evaluate(() => (window as TestWindow).__simulatedPrinter?.text() ?? "")).toContain(invoice);

  await sale.click();
  // The wait starts before the click and is awaited after it, so a quick download cannot slip by
  // unseen.
  const picture = page.waitForEvent("download");
  await page.getByRole("dialog", { name: `Invoice ${invoice}` }).getByRole("button", { name: "Save as image" }).click();
  const png = await picture;
  expect(png.suggestedFilename()).toMatch(new RegExp(`^receipt-${invoice}-.*\\.png$`));
  await png.saveAs(testInfo.outputPath("sale-receipt.png"));
  // The detail stays open over the list while its picture is saved.
  await expect(page.getByText(png.suggestedFilename())).toBeVisible();
  await expect(page.getByRole("dialog", { name: `Invoice ${invoice}` })).toBeVisible();
});

test("a returned sale shows what came back and the net after returns", async ({ page, standin }) => {
  await standin.hook("seed-sales", { count: 60, days: 20, returns: true });
  await signIn(page, "manager@demo.ma");
  await page.goto("/sales");
  await page.getByRole("combobox", { name: "Status" }).click();
  await page.getByRole("option", { name: "Partial return" }).click();
  await expect.poll(async () => (await salesRequests(standin)).at(-1)?.query.status).toBe("partial_return");
  const card = page.getByTestId("sale-card").first();
  await expect(card.getByText("Partial return")).toBeVisible();
  // U+2212 is the typographic minus sign; an amount written with a plain hyphen would not match.
  await expect(card.getByText(/^\u2212/)).toBeVisible();
  await card.click();
  const detail = page.getByRole("dialog");
  await expect(detail.getByText("Net after returns")).toBeVisible();
  await expect(detail.getByTestId("linked-return")).toHaveCount(1);
  await expect(detail.getByTestId("linked-return").getByText(/^RET-\d{8}-\d{4}$/)).toBeVisible();
});

test("the history in wide, narrow, Arabic and dark", async ({ page, standin }, testInfo) => {
  await standin.hook("seed-sales", { count: 40, days: 20, returns: true });
  await signIn(page, "manager@demo.ma");
  await page.goto("/sales");
  // 40 sales are seeded, but one page holds 25. Waiting for them keeps a half-loaded list out of
  // the picture.
  await expect(page.getByTestId("sale-card")).toHaveCount(25);
  await page.screenshot({ path: testInfo.outputPath("sales-wide.png") });
  await page.getByTestId("sale-card").first().click();
  await expect(page.getByRole("dialog").getByRole("heading", { name: "Returns history" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("sales-detail-wide.png"), animations: "disabled" });
  await page.keyboard.press("Escape");

  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: testInfo.outputPath("sales-narrow.png") });

  await page.evaluate(() => {
    localStorage.setItem("qv.language", "ar");
    localStorage.setItem("qv.theme", "dark");
  });
  // The stored language and theme are picked up when the app starts again, hence the reload.
  await page.reload();
  await expect(page.getByTestId("sale-card")).toHaveCount(25);
  await page.screenshot({ path: testInfo.outputPath("sales-narrow-ar-dark.png") });
  await page.getByTestId("sale-card").first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("sales-detail-ar-dark.png"), animations: "disabled" });
});
