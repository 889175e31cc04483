/*
 * Times two parts of the returns flow: building the voucher PDF in Node, and finding a sale by
 * invoice number in the browser among 50,000 sales. voucherBench needs only fonts and texts.
 * lookupBench fills the database up to SALES, fetches a list of invoice numbers through the API,
 * and gives each to lookUpOnce, going back to the search step after every lookup so that the next
 * one starts from the same state.
 */
import fs from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";
import type { Page } from "@playwright/test";
import { setFontFileLoader } from "../src/core/utils/receipt-fonts";
import { renderThermalPdf } from "../src/core/utils/thermal-pdf";
import { newSelectedItem } from "../src/features/returns/domain/return-values";
import { returnVoucherDocument } from "../src/features/returns/domain/return-voucher";
import { loadTextGroup, loadTextsFor } from "../src/l10n/text-tables";
import { parseSale } from "../src/shared/types/sale";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 7;
const SALES = 50_000;

/**
 * From the Enter key's own timestamp to the first DOM change that shows the select step (the
 * sale's lines with their tick boxes), measured in the page.
 */
function lookUpOnce(page: Page, invoice: string): Promise<number> {
  return page.evaluate(async (invoice) => {
    const field = document.querySelector<HTMLInputElement>("form[role=search] input")!;
    // The setter is taken from the prototype, which bypasses any value property a UI library such
    // as React places on the element itself. The input event that follows is then seen as a real
    // change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setValue.call(field, invoice);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    // One frame lets the page take in the typed value before the form is submitted.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return new Promise<number>((resolve) => {
      let pressedAt = 0;
      const observer = new MutationObserver(() => {
        // Any tick box in main ends the wait, so the page must show none when this starts; that is
        // why the caller returns to the search step each time.
        if (document.querySelector("main input[type=checkbox]") === null) return;
        observer.disconnect();
        resolve(performance.now() - pressedAt);
      });
      // Registered before the key is dispatched, and called synchronously by it, so pressedAt is
      // set before the form is submitted.
      field.addEventListener("keydown", (e) => (pressedAt = e.timeStamp), { capture: true, once: true });
      observer.observe(document.body, { childList: true, subtree: true });
      field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
      // A keydown made by script does not trigger the browser's own submit on Enter, so the form
      // is submitted explicitly. Unlike submit(), requestSubmit() fires the submit event that page
      // handlers listen for.
      field.form!.requestSubmit();
    });
  }, invoice);
}

async function lookupBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const { total } = (await ctx.hook("seed-sales", { count: 1, days: 90 })) as { total: number };
  // The first call seeds one sale and learns the total; this one adds the difference. A total of
  // 201 would leave 49,799 to add.
  if (total < SALES) await ctx.hook("seed-sales", { count: SALES - total, days: 90, returns: true });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "cashier@demo.ma");
  const login = await page.request.post(`${ctx.url}/api/mobile/login`, { data: { email: "cashier@demo.ma", password: "demo1234" } });
  const { token } = (await login.json()) as { token: string };
  // Two rates with eight lookups each need 2 × 7 + 2 = 16 invoices.
  const listed = await page.request.get(`${ctx.url}/api/sales?status=completed&limit=${RUNS * 2 + 2}`, { headers: { authorization: `Bearer ${token}` } });
  const invoices = ((await listed.json()) as { sales: { invoiceNumber: string }[] }).sales.map((s) => s.invoiceNumber);
  await page.goto(`${ctx.url}/pos/returns`);
  await page.getByRole("search").waitFor();
  const cdp = await context.newCDPSession(page);
  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      // Rate 1 uses entries 0 to 7 and rate 4 entries 8 to 15, so no list position is looked up
      // twice and an earlier answer cannot shorten a later reading.
      const ms = await lookUpOnce(page, invoices[(rate === 1 ? 0 : RUNS + 1) + i]);
      // The first lookup at each rate is a warm-up and is not counted.
      if (i > 0) times.push(ms);
      // Back to the search step, outside the timing, so that no tick box is left for the next
      // lookup.
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await page.getByRole("search").waitFor();
    }
    report(`returns, ${SALES.toLocaleString("en")} sales: an invoice number to the select step, CPU ×${rate} (median of ${RUNS})`, median(times), "ms", "< 300 ms");
  }
  await context.close();
}

async function voucherBench(): Promise<void> {
  const fontsDir = path.resolve("public/assets/fonts");
  setFontFileLoader(async (name) => new Uint8Array(fs.readFileSync(path.join(fontsDir, name))));
  await loadTextsFor("ar");
  await loadTextGroup("returns");
  const names = ["زيت الزيتون البكر 1 لتر", "Thé vert à la menthe", "سكر قالب 2 كلغ", "Café moulu 250 g", "حليب كامل الدسم"];
  const sale = parseSale({ id: "s1", invoiceNumber: "INV-20260305-0042", customer: { id: "c1", name: "محمد العلوي" }, items: [] });
  // Five names taken twice give ten lines. Entries 0, 4 and 8 are exchanges with a replacement
  // product and the rest plain returns; entries 0, 3, 6 and 9 carry a discount of 10, so the
  // voucher mixes its cases.
  const selected = names.concat(names).map((name, i) => {
    const item = { id: `l${i}`, productId: `p${i}`, name, productName: name, image: null, quantity: 3, quantityText: "3", unitPrice: 12.5 + i, discount: i % 3 ? 0 : 10, taxRate: 20, total: 3 * (12.5 + i), unit: "u", isWeighed: false };
    return { ...newSelectedItem(item, 3, i % 4 ? "return" : "exchange", { orderDiscount: 0, currency: "MAD" }), exchangeProductName: i % 4 ? null : "قهوة" };
  });
  const outcome = { returnNumber: "RET-20260305-0007", refundAmount: 245.5, refundMethod: "credit", type: "return" };
  const build = () => renderThermalPdf(returnVoucherDocument({ localeName: "ar" }, { sale, selected, outcome, currency: "MAD", now: new Date() }));
  const times: number[] = [];
  // 18 builds, of which the first three only warm up, leave 15 readings.
  for (let i = 0; i < 18; i++) {
    const start = performance.now();
    await build();
    if (i >= 3) times.push(performance.now() - start);
  }
  report("return voucher PDF, 10 lines, Arabic title (median of 15)", median(times), "ms", "< 300 ms");
}

export async function returnsBench(ctx: BenchContext): Promise<void> {
  await voucherBench();
  await lookupBench(ctx);
}
