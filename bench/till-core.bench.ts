/*
 * Times the till in two separate benches. One fills a cart with 500 lines in Node and times
 * quantity edits together with reading the totals. The other logs in through the page's test
 * object, queues sales one at a time under a timer, empties the queue, fills it with 1,000 sales
 * and replays them while a loop on the Node side samples the page's heap.
 */
import { median, report, type BenchContext } from "./harness";

/** Cart edits and totals on a 500-line cart, in Node: the pure till logic. */
export async function cartBench(): Promise<void> {
  // The build-time constants the app's modules read, outside a Vite build.
  Object.assign(globalThis as Record<string, unknown>, { __APP_VERSION__: "1.0.0", __APP_BUILD__: "1", __API_BASE_URL__: "" });
  // Imported here and not at the top, because static imports would be evaluated before the globals
  // above are set.
  const { POSNotifier } = await import("../src/features/pos/providers/pos-notifier");
  const { parseTillProduct } = await import("../src/features/pos/models/till-product");
  const pos = new POSNotifier();
  for (let i = 0; i < 500; i++) {
    pos.addItem(parseTillProduct({ id: `p${i}`, name: `Produit ${i}`, sellPrice: 10 + (i % 37), taxRate: i % 3 === 0 ? 20 : 0, quantity: 99999 }));
  }
  pos.setOrderDiscount("percent", 5);
  const perEdit: number[] = [];
  for (let round = 0; round < 7; round++) {
    const start = performance.now();
    let sink = 0;
    for (let k = 0; k < 200; k++) {
      // 7919 shares no factor with 500, so the 200 steps hit 200 different lines scattered over
      // the cart: 0, 419, 338, 257 and so on. Quantities cycle from 1 to 9.
      pos.updateQuantity((k * 7919) % 500, 1 + (k % 9));
      // Reading both totals puts their cost inside the timing, and the sum is used below so the
      // reads can't be optimised away.
      sink += pos.state.total + pos.state.taxTotal;
    }
    if (!Number.isFinite(sink)) throw new Error("bad totals");
    perEdit.push((performance.now() - start) / 200);
  }
  report("cart edit with totals, 500 lines (median per edit)", median(perEdit), "ms", "< 1 ms");
}

/**
 * One piece paid in full, without discount or tax, so subtotal, total and paid are equal. Each
 * call draws a new UUID, which tells apart bodies that are otherwise alike.
 */
function saleBody(storeId: string, cashierId: string, product: { id: string; name: string; sellPrice: number }): Record<string, unknown> {
  return {
    storeId,
    cashierId,
    customerId: null,
    items: [
      {
        productId: product.id,
        variantId: null,
        quantity: 1,
        sellPrice: product.sellPrice,
        buyPrice: 0,
        discount: 0,
        discountType: "percent",
        unit: "pcs",
        isWeighed: false,
        taxRate: 0,
        name: product.name,
      },
    ],
    subtotal: product.sellPrice,
    discount: 0,
    tax: 0,
    total: product.sellPrice,
    paid: product.sellPrice,
    paymentType: "cash",
    status: "completed",
    note: null,
    localSaleId: crypto.randomUUID(),
  };
}

/** Queueing one sale durably, and replaying 1,000 queued sales, in Chromium against the stand-in. */
export async function saleQueueBench({ url, browser }: BenchContext): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  await context.addInitScript(() => {
    localStorage.setItem("qv.testSeams", "1");
    localStorage.setItem("qv.language", "fr");
  });
  const page = await context.newPage();
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => Boolean(window.__qvTest));
  const session = await page.evaluate(async () => {
    const t = window.__qvTest!;
    await t.auth.login("cashier@demo.ma", "demo1234");
    const user = t.auth.state.user!;
    const res = await t.api.get<{ products: Array<{ id: string; name: string; sellPrice: number; isWeighed: boolean; hasVariants: boolean }> }>(
      "/api/products",
      { limit: 50, isActive: "true" },
    );
    // saleBody writes an unweighed line without a variant, so the product has to be of that kind.
    const product = res.data.products.find((p) => !p.isWeighed && !p.hasVariants)!;
    return { storeId: user.storeId, cashierId: user.id, product: { id: product.id, name: product.name, sellPrice: product.sellPrice } };
  });

  const bodies = Array.from({ length: 30 }, () => saleBody(session.storeId, session.cashierId, session.product));
  const queueTimes = await page.evaluate(async (list) => {
    const q = window.__qvTest!.posQueue;
    const times: number[] = [];
    for (const body of list) {
      // Timed inside the page, so the bench's own round trips to the browser stay out.
      const start = performance.now();
      await q.queueSale(body, (body as { storeId: string }).storeId);
      times.push(performance.now() - start);
    }
    // Leaves the queue empty, so the replay below starts from its own 1,000 sales.
    await q.clearAllSales();
    return times;
  }, bodies);
  report("queue one sale durably in IndexedDB (median of 30)", median(queueTimes), "ms", "< 20 ms");

  const many = Array.from({ length: 1000 }, () => saleBody(session.storeId, session.cashierId, session.product));
  await page.evaluate(async (list) => {
    const q = window.__qvTest!.posQueue;
    for (const body of list) await q.queueSale(body, (body as { storeId: string }).storeId);
  }, many);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  let peak = 0;
  let sampling = true;
  // Not awaited here: the loop has to run while the replay does. Samples are 25 ms apart plus the
  // call's own time, so a shorter peak can fall between two.
  const sampler = (async () => {
    while (sampling) {
      const { metrics } = await cdp.send("Performance.getMetrics");
      const used = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
      peak = Math.max(peak, used);
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  const result = await page.evaluate(async () => {
    const start = performance.now();
    const r = await window.__qvTest!.posQueue.syncPendingSales();
    return { ms: performance.now() - start, synced: r.salesSynced, duplicates: r.duplicates, failed: r.failed };
  });
  sampling = false;
  // Lets the call in progress finish before the peak is read and the context closes.
  await sampler;
  report("replay 1,000 queued sales to the stand-in (total)", result.ms, "ms", "< 5000 ms");
  console.log(`  synced ${result.synced}, duplicates ${result.duplicates}, failed ${result.failed}`);
  report("  page JS heap at its peak during the replay", peak / (1024 * 1024), "MB");
  await context.close();
}
