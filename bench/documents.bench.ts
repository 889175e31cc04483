/*
 * Times the documents screens in a browser and then the rendering of two PDF layouts in Node,
 * reporting a median for each. The browser half runs on one signed-in page over a list topped up
 * to 5000: opening the list, switching type tabs, then typing prices in a 100-line draft created
 * through the API. Playwright steps are timed from Node, while a keystroke is timed inside the
 * page, where the 50 ms target is not blurred by round trips. The PDF half needs no page, only a
 * font loader that has to be set before the first render and is cleared at the end.
 */
import fs from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";
import type { Page } from "@playwright/test";
import { renderPagePdf } from "../src/core/utils/page-pdf";
import { setFontFileLoader } from "../src/core/utils/receipt-fonts";
import { parseShopHeader, printedLayout, sharedLayout } from "../src/features/invoices/domain/document-pdf";
import { invoiceConfigFromJson } from "../src/features/invoices/domain/invoice-config";
import { parseCommercialDocument } from "../src/shared/types/commercial-document";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;
const NAMES = ["زيت الزيتون 5 لتر", "دقيق القمح 25 كلغ", "Thé vert 250g", "صابون بلدي"];
/**
 * Each line varies by its index, so names, quantities and discounts repeat in different cycles.
 * For i = 5 the name is the second of NAMES followed by 6, the quantity is 1 + 5 % 3 = 3, the
 * price is 15 and the discount is 10, as on every fifth line.
 */
const lines = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `${NAMES[i % 4]} ${i + 1}`, quantity: 1 + (i % 3), unit: "pcs", unitPrice: 10 + i, discount: i % 5 ? 0 : 10, taxRate: 20, isWeighed: false }));

/**
 * Includes the time Playwright takes to notice that a wait is over. If `run` rejects, the error
 * passes through and no sample is kept.
 */
async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** From a price keystroke's own time stamp to the totals box showing the new total. */
async function keystrokeToTotals(page: Page, field: ReturnType<Page["getByLabel"]>, key: string): Promise<number> {
  // The observer and the key listener must be in place before the key is pressed, or a fast
  // repaint would be missed.
  await field.evaluate((input) => {
    const w = window as unknown as { __keystroke?: number };
    // Clears the previous run's result, which would otherwise satisfy the wait below at once.
    w.__keystroke = undefined;
    const total = document.querySelector('[data-testid="form-total"]')!;
    let started = 0;
    const observer = new MutationObserver(() => {
      observer.disconnect();
      w.__keystroke = performance.now() - started;
    });
    observer.observe(total, { childList: true, characterData: true, subtree: true });
    // An event's time stamp and performance.now() count from the same origin, so they can be
    // subtracted. Capture makes this run before the field's own handlers.
    input.addEventListener("keydown", (e) => (started = e.timeStamp), { capture: true, once: true });
  });
  await field.press(key);
  const handle = await page.waitForFunction(() => (window as unknown as { __keystroke?: number }).__keystroke);
  return (await handle.jsonValue()) as number;
}

export async function documentsBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const { documents } = (await ctx.hook("seed-documents", { count: 0 })) as { documents: number };
  // The seeding with count 0 only reads how many documents there are. If 40 are present, 4960 are
  // added to reach 5000.
  await ctx.hook("seed-documents", { count: 5000 - documents });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "manager@demo.ma");

  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${ctx.url}/dashboard`);
    // Lets the dashboard's requests finish, so they do not compete with the timed navigation.
    await page.waitForLoadState("networkidle");
    opens.push(await timed(async () => {
      await page.goto(`${ctx.url}/invoices`);
      await page.getByTestId("doc-card").first().waitFor();
    }));
  }
  report("documents: /invoices to its first page, 5,000 documents", median(opens), "ms", "< 800 ms");

  const tabs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternates Quote, Invoice, Quote and so on, so each click really changes the tab. The first
    // card must carry the new code, which keeps the previous tab's cards from ending the wait.
    const [name, code] = i % 2 ? ["Invoice", "FAC-"] : ["Quote", "DEV-"];
    tabs.push(await timed(async () => {
      await page.getByRole("button", { name, exact: true }).click();
      await page.getByTestId("doc-card").first().filter({ hasText: code }).waitFor();
    }));
  }
  report("documents: a type tab to its first page", median(tabs), "ms", "< 300 ms");

  // A 100-line draft, opened in the form.
  const login = await page.request.post(`${ctx.url}/api/mobile/login`, { data: { email: "manager@demo.ma", password: "demo1234" } });
  const { token } = (await login.json()) as { token: string };
  await page.request.post(`${ctx.url}/api/documents`, {
    headers: { authorization: `Bearer ${token}` },
    data: { type: "facture", customerId: null, paymentMethod: "cash", paymentStatus: "unpaid", paid: 0, discount: 0, notes: "Bench 100", footer: null, dueDate: null, validUntil: null, status: "draft", items: lines(100) },
  });
  await page.goto(`${ctx.url}/invoices`);
  await page.getByRole("textbox", { name: "Search documents..." }).fill("Bench 100");
  await page.getByTestId("doc-card").first().filter({ hasText: "Draft" }).waitFor();
  await page.getByTestId("doc-card").first().getByRole("button", { name: /^View / }).first().click();
  await page.getByRole("dialog").getByRole("button", { name: "Edit" }).click();
  // Index 99 is the hundredth row: typing starts only once the whole form is there.
  await page.getByTestId("item-row").nth(99).waitFor();
  const price = page.getByTestId("item-row").nth(50).getByLabel("Price");
  const keystrokes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Types a different digit each run, 1 to 5. The observer fires only if the totals box changes.
    keystrokes.push(await keystrokeToTotals(page, price, String(i + 1)));
  }
  report("documents: a price keystroke to new totals, 100-line form", median(keystrokes), "ms", "< 50 ms");
  await context.close();

  const fontsDir = path.resolve("public/assets/fonts");
  setFontFileLoader(async (name) => new Uint8Array(fs.readFileSync(path.join(fontsDir, name))));
  const doc = parseCommercialDocument({ number: "FAC-0100", type: "facture", customer: { name: "شركة الأطلس للتوزيع" }, paymentStatus: "partial", paid: 10, items: lines(100) });
  const input = { doc, currency: "MAD", template: invoiceConfigFromJson({ showSignature: true, showStamp: true }), shop: parseShopHeader({ store: { name: "بقالة الأطلس", receiptFooter: "Merci" } }) };
  // One untimed render first, so that work done on a first call stays out of the samples.
  await renderPagePdf(printedLayout(input));
  for (const [name, layout] of [["printed", printedLayout], ["shared", sharedLayout]] as const) {
    const runs: number[] = [];
    // The layout is built inside the timed call, so its cost counts along with the rendering.
    for (let i = 0; i < RUNS; i++) runs.push(await timed(async () => void (await renderPagePdf(layout(input)))));
    report(`documents: ${name} PDF of 100 Arabic lines`, median(runs), "ms", "< 1 s");
  }
  setFontFileLoader(null);
}
