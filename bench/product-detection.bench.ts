/*
 * Measures the duplicate lookup on the new-product form: how soon its banner follows the server's
 * answer, and how soon "Use Product" fills the form from another shop's product. Two shops are
 * seeded with 5000 products each, and a product with a picture of about 1 MB is added to the
 * boutique between the two measures. Times are recorded in the page by observers armed before each
 * action, kept on window and read back once set.
 */
import type { Page } from "@playwright/test";
import { median, report, type BenchContext } from "./harness";

const RUNS = 7;
const PREFILL_RUNS = 5;
const BIG_PICTURE_NAME = "Tapis berbère Azilal 2x3";

/**
 * These fields are the only link between the evaluate calls: one call's observer writes them, a
 * later one reads them. Undefined means not happened yet, so they are cleared before each sample.
 */
declare global {
  interface Window {
    /** ms (page clock) when the banner first showed the awaited status after a search. */
    __bannerShown?: number;
    /** ms when "Use Product" was clicked, and when the form then held the product's name. */
    __useClicked?: number;
    __prefilled?: number;
  }
}

/**
 * Opens a context of its own, which the caller has to close through the page.
 */
async function signedIn(ctx: BenchContext, email: string): Promise<Page> {
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await page.goto(`${ctx.url}/login`);
  await page.getByLabel("Email or phone number").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
  return page;
}

async function tokenOf(ctx: BenchContext, email: string): Promise<string> {
  const res = await fetch(`${ctx.url}/api/mobile/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "demo1234" }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A PNG of noise of about 1 MB, drawn in the page. */
async function noisePicture(page: Page): Promise<Buffer> {
  // The result of an evaluate call must be serializable, so the bytes travel as base64 text and
  // are decoded in Node.
  const base64 = await page.evaluate(async () => {
    // 600 × 600 pixels hold 1,080,000 colour bytes. As noise they hardly shrink, which gives the
    // size of about 1 MB; the constant alpha adds little.
    const side = 600;
    const canvas = new OffscreenCanvas(side, side);
    const c = canvas.getContext("2d")!;
    const image = c.createImageData(side, side);
    // xorshift32: noise that no PNG filter compresses
    let x = 2463534242;
    for (let i = 0; i < image.data.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      // Every fourth byte is alpha, held at 255 so that the pixels stay opaque and their colours
      // are not altered by premultiplication. The mask keeps the low 8 bits, also when the shifts
      // have made x negative.
      image.data[i] = i % 4 === 3 ? 255 : x & 0xff;
    }
    c.putImageData(image, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
    let text = "";
    // Converted 32,768 bytes at a time, because spreading about a million arguments into one call
    // would exceed the engine's limit.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** A boutique product whose picture is `picture`. */
async function boutiqueProductWith(ctx: BenchContext, picture: Buffer): Promise<void> {
  const token = await tokenOf(ctx, "boutique@demo.ma");
  const form = new FormData();
  form.append("file", new Blob([picture as BlobPart], { type: "image/png" }), "tapis.png");
  // No content type is set here: fetch writes it itself, with the boundary that the form data
  // needs.
  const upload = await fetch(`${ctx.url}/api/upload`, { method: "POST", headers: { authorization: `Bearer ${token}` }, body: form });
  const { url } = (await upload.json()) as { url: string };
  await fetch(`${ctx.url}/api/products`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: BIG_PICTURE_NAME, sellPrice: 1450, buyPrice: 900, taxRate: 20, unit: "pcs", image: url }),
  });
}

/** Records when the banner first shows hits after a "searching" state. */
async function watchBanner(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__bannerShown = undefined;
    let searched = false;
    const observer = new MutationObserver(() => {
      // Once seen, the searching state is remembered. Hits still on screen from an earlier search
      // therefore do not count until a new search has begun.
      if (document.querySelector('[data-status="searching"]')) searched = true;
      if (!searched || !document.querySelector('[data-status^="found_"]')) return;
      observer.disconnect();
      // Disconnected first, then timed at the next frame, so one search gives one time.
      requestAnimationFrame(() => (window.__bannerShown = performance.now()));
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

/** ms from the end of the lookup's answer to the frame that shows the banner's new state. */
async function answerToBanner(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__bannerShown !== undefined);
  return page.evaluate(() => {
    // Earlier searches leave entries as well, so the last one is taken. Its end and the banner's
    // time are on the same page clock.
    const answers = performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/products/search-global"));
    return window.__bannerShown! - (answers.at(-1) as PerformanceResourceTiming).responseEnd;
  });
}

export async function productDetectionBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await ctx.hook("seed-products", { count: 5000 });
  await ctx.hook("seed-products", { count: 5000, storeId: "store-boutique" });
  const page = await signedIn(ctx, "admin@demo.ma");
  await page.goto(`${ctx.url}/products/new`);
  const name = page.getByLabel("Product name");

  // Generated products are numbered across shops (the grocery's up to 5000, the boutique's after),
  // so these queries of ten hits each find the grocery's, the boutique's or both.
  const shown: number[] = [];
  // One run more than reported: the first only warms up the page and is dropped below.
  for (let i = 0; i < RUNS + 1; i++) {
    await watchBanner(page);
    // The terms go from 0497 to 0504. 0499 stands for 04990 to 04999, all the grocery's, while
    // 0500 covers 05000 to 05009 and so reaches into both shops.
    await name.fill(`Article test 0${497 + i}`);
    const ms = await answerToBanner(page);
    if (i > 0) shown.push(ms);
    // Empties the name so that the next term starts a search of its own.
    await name.fill("");
  }
  report(`duplicate lookup over 5000 products in each of two shops: answer to banner shown (median of ${RUNS})`, median(shown), "ms", "< 100 ms");

  const picture = await noisePicture(page);
  await boutiqueProductWith(ctx, picture);
  const prefills: number[] = [];
  for (let i = 0; i < PREFILL_RUNS; i++) {
    // A new form each time: the form keeps the products it has read.
    await page.goto("about:blank");
    await page.goto(`${ctx.url}/products/new`);
    // Only part of the name is typed. The filled form is recognised by the full name, which this
    // text does not equal.
    await page.getByLabel("Product name").fill("Tapis berbère");
    await page.getByRole("button", { name: BIG_PICTURE_NAME }).click();
    await page.evaluate((expected) => {
      window.__useClicked = undefined;
      window.__prefilled = undefined;
      // The listener goes after one click, whatever was clicked, so it is armed only once the
      // product's dialog has been opened and the next click is the one to time.
      document.addEventListener("click", (e) => {
        if ((e.target as Element).closest("button")?.textContent?.includes("Use Product")) window.__useClicked = performance.now();
      }, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll("input")].some((input) => input.value === expected)) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__prefilled = performance.now()));
      });
      // Setting an input's value property is not a DOM change in itself. The check runs on the
      // changes that come with it, hence the wide set of options.
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    }, BIG_PICTURE_NAME);
    await page.getByRole("dialog").getByRole("button", { name: "Use Product" }).click();
    await page.waitForFunction(() => window.__prefilled !== undefined);
    prefills.push(await page.evaluate(() => window.__prefilled! - window.__useClicked!));
  }
  const mb = (picture.length / (1024 * 1024)).toFixed(2);
  report(`prefill from another shop copying a ${mb} MB picture: "Use Product" to the filled form (median of ${PREFILL_RUNS})`, median(prefills), "ms", "< 600 ms");
  await page.context().close();
}
