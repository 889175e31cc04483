/*
 * Times the product list at three levels: its filter, sort and CSV functions alone in Node, the
 * list reached inside the running app, and the list opened cold at two CPU speeds. The two browser
 * benchmarks reset and seed the data, sign in, then repeat open and search while collecting one
 * array per measure for the median. The cold one also has readings from watchFirstRow and
 * watchNextRows, which run inside the page and leave their times on window for the test to fetch.
 * Those watchers have to be armed before the navigation or key press they measure.
 */
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;

/** The product list's device filter and sort, and the CSV of its rows, in Node. */
export async function productListCoreBench(): Promise<void> {
  const { filterRows } = await import("../src/features/products/models/product-row");
  const { productsCsv } = await import("../src/features/products/models/product-csv");
  const { parseProduct } = await import("../src/shared/types/product");
  // 7919 shares no factor with 5000, so the 5,000 names carry 5,000 different numbers in scattered
  // order: row 1 gets 2919, row 2 gets 838. The name sort therefore never starts from sorted
  // input. updatedAt rises by one hour per row, and every third row belongs to sup-a.
  const rows = Array.from({ length: 5000 }, (_, i) => ({
    id: `p${i}`, name: `Produit ${(i * 7919) % 5000}, lot ${i}`, sellPrice: 5 + (i % 300), buyPrice: 3 + (i % 200), quantity: (i * 13) % 120,
    minQuantity: 5, supplierId: i % 3 === 0 ? "sup-a" : null, updatedAt: new Date(1_700_000_000_000 + i * 3_600_000).toISOString(),
    category: { name: "Épicerie", color: "#F59E0B" }, barcode: `611${i}`, sku: `GEN-${i}`, unit: "pcs",
  })).map(parseProduct);
  // The filter works on the first 1,000 rows, the CSV further down on all 5,000.
  const loaded = rows.slice(0, 1000);
  const times: number[] = [];
  for (let r = 0; r < 21; r++) {
    const start = performance.now();
    filterRows(loaded, { supplierId: "sup-a", stockFilter: "inStock", sortField: "recent", sortDir: "desc" });
    filterRows(loaded, { supplierId: null, stockFilter: "all", sortField: "name", sortDir: "asc" });
    // Two passes, one filtered and sorted by date, one unfiltered and sorted by name, are timed
    // together and halved, so a reading is the mean cost of one call.
    times.push((performance.now() - start) / 2);
  }
  report("product list: device filter and sort over 1,000 loaded rows (median)", median(times), "ms", "< 16 ms");
  const csv: number[] = [];
  for (let r = 0; r < 5; r++) {
    const start = performance.now();
    productsCsv(rows);
    csv.push(performance.now() - start);
  }
  report("product list: CSV text of 5,000 rows (median)", median(csv), "ms");
}

/** The list in the browser over a catalogue of about 5,000 products. */
export async function productListBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await ctx.hook("seed-products", { count: 4944 });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 }, acceptDownloads: true });
  // The locators below find fields and buttons by their English labels, so the language is fixed
  // before the first page loads.
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await page.goto(`${ctx.url}/login`);
  await page.getByLabel("Email or phone number").fill("manager@demo.ma");
  await page.getByLabel("Password", { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/dashboard$/);

  const open: number[] = [];
  const search: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    await page.goto(`${ctx.url}/dashboard`);
    await page.getByRole("heading").first().waitFor();
    const start = Date.now();
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the running app to notice the move. No document is loaded, which keeps start-up cost out
      // of this reading.
      history.pushState(null, "", "/products");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.getByText("50 result(s)").waitFor();
    open.push(Date.now() - start);

    // The first row's text is the reference for the search: the wait below ends once it no longer
    // matches.
    const before = await page.getByTestId("product-row").first().textContent();
    const typed = Date.now();
    // press focuses the field itself before sending the key, so that small step is part of the
    // reading.
    await page.getByRole("searchbox").press("9");
    await page.waitForFunction((text) => document.querySelector("[data-testid=product-row]")?.textContent !== text, before);
    search.push(Date.now() - typed);
  }
  report("product list: navigation to the first 50 rows, 5,000 products (median)", median(open), "ms", "< 400 ms");
  report("product list: search keystroke to new rows (median)", median(search), "ms", "< 150 ms");

  // The search still holds the "9" of the last round. It is emptied, and the full list awaited, so
  // that the export covers the whole catalogue.
  await page.getByRole("button", { name: "Clear" }).click();
  await page.getByText("50 result(s)").waitFor();
  const exported: number[] = [];
  for (let r = 0; r < 3; r++) {
    const start = Date.now();
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export CSV" }).click();
    await download;
    exported.push(Date.now() - start);
    // A click waits for its button to be enabled, and the clock starts before the click. Waiting
    // here keeps the end of one export out of the next reading.
    await page.getByRole("button", { name: "Export CSV" }).and(page.locator(":not([disabled])")).waitFor();
  }
  report("product list: export of all 5,000 products (median)", median(exported), "ms", "< 3 s");
  await context.close();
}

/**
 * CPU slowdown factors; only the ×4 results are reported with a target.
 */
const RATES = [1, 4] as const;

/** In the page: when the first product row appears, from the navigation's start. */
function watchFirstRow(): void {
  // Each navigation brings a new window, so firstRowAt starts undefined and its clock starts at
  // zero on every load.
  const w = window as unknown as { firstRowAt?: number };
  const seen = new MutationObserver(() => {
    if (w.firstRowAt === undefined && document.querySelector("[data-testid=product-row]")) {
      w.firstRowAt = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true });
}

/**
 * In the page: from the next keydown's own timestamp to the DOM change that shows a first row
 * other than `before` (a placeholder in between does not count).
 */
function watchNextRows(before: string | null): void {
  const w = window as unknown as { keyAt?: number; rowsAt?: number };
  // The page may carry marks from an earlier search; clearing them keeps an old reading from
  // passing for a new one.
  w.keyAt = undefined;
  w.rowsAt = undefined;
  // Capture on the window sees the key before the field's handlers do. A keydown stamped 5200 with
  // rows at 5290 gives 90 ms.
  addEventListener("keydown", (e) => (w.keyAt ??= e.timeStamp), { capture: true, once: true });
  const seen = new MutationObserver(() => {
    const text = document.querySelector("[data-testid=product-row]")?.textContent;
    // Three conditions: a key was pressed, a row is present, and it differs from the old one.
    // While the list is empty text is undefined, so the watch goes on.
    if (w.keyAt !== undefined && text !== undefined && text !== before) {
      w.rowsAt = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document.body, { childList: true, subtree: true, characterData: true });
}

/**
 * The list opened cold (browser cache emptied, straight to its address) over about 5,000
 * products, to its first rows, and a search keystroke to the new rows, at CPU ×1 and ×4.
 * Each is timed twice: from Playwright's side (the navigation call, the key press call, which
 * also finds the field) and in the page (from the navigation's start, from the keydown's own
 * timestamp), the second being what a person waits.
 */
export async function productListColdBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await ctx.hook("seed-products", { count: 4944 });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  await context.addInitScript(watchFirstRow);
  const page = await context.newPage();
  await signInAs(page, ctx.url, "manager@demo.ma");
  // A DevTools session gives access to the throttling and cache commands, which the page API does
  // not offer.
  const cdp = await context.newCDPSession(page);
  for (const rate of RATES) {
    const open: number[] = [];
    const search: number[] = [];
    const openInPage: number[] = [];
    const searchInPage: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      // The previous round may have left the CPU slowed. Full speed is restored for the
      // preparation, and the rate under test is set just before the clock starts.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto("about:blank");
      // This empties the HTTP cache but leaves cookies and storage, so the sign-in made once above
      // outlasts every round.
      await cdp.send("Network.clearBrowserCache");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const start = Date.now();
      await page.goto(`${ctx.url}/products`);
      await page.getByTestId("product-row").first().waitFor({ timeout: 60_000 });
      open.push(Date.now() - start);
      openInPage.push(await page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt));
      // The first row can be there before the count is. Waiting for the count means the reference
      // text below is read from a list that has reported its result.
      await page.getByText("50 result(s)").waitFor({ timeout: 60_000 });
      const before = await page.getByTestId("product-row").first().textContent();
      const field = page.getByRole("searchbox");
      await field.waitFor();
      // Armed after the list has settled and before the key is pressed; later, it could miss the
      // keydown and rowsAt would stay unset.
      await page.evaluate(watchNextRows, before);
      const typed = Date.now();
      await field.press("9");
      await page.waitForFunction((text) => document.querySelector("[data-testid=product-row]")?.textContent !== text, before, { timeout: 60_000 });
      search.push(Date.now() - typed);
      // The in-page mark needs a row to be present, so it can come later than the wait above ends.
      // Reading it before it is set would give NaN.
      await page.waitForFunction(() => (window as unknown as { rowsAt?: number }).rowsAt !== undefined, undefined, { timeout: 60_000 });
      searchInPage.push(await page.evaluate(() => {
        const w = window as unknown as { keyAt: number; rowsAt: number };
        return w.rowsAt - w.keyAt;
      }));
    }
    // At ×1 the target is undefined and the figure is reported without one.
    report(`product list ×${rate}: opened cold, 5,000 products, to the first rows (median of ${RUNS})`, median(open), "ms", rate === 4 ? "< 1.2 s" : undefined);
    report(`product list ×${rate}: opened cold, from the navigation's start to the first row in the page (median of ${RUNS})`, median(openInPage), "ms", rate === 4 ? "< 1.2 s" : undefined);
    report(`product list ×${rate}: search keystroke to new rows (median of ${RUNS})`, median(search), "ms", rate === 4 ? "< 150 ms" : undefined);
    report(`product list ×${rate}: search keydown to the new first row in the page (median of ${RUNS})`, median(searchInPage), "ms", rate === 4 ? "< 150 ms" : undefined);
  }
  await context.close();
}
