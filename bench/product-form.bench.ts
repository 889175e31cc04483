/*
 * Times the product form in a real browser: opening the edit form until the product's name stands
 * in its field, picking a large photo until its upload starts, and generating and renaming
 * variants. productFormBench creates its product over HTTP, drives a page logged in by
 * signedInPage, then hands over to variantsBench, which signs in to a context of its own with
 * another account. Readings cross from page to test through window: an init script sets
 * __formFilled, and each keystroke gets a new __strokeMs promise. Observers and event waits have
 * to be in place before the action they time.
 */
import type { Page } from "@playwright/test";
import { median, report, type BenchContext } from "./harness";

const RUNS = 7;
const PHOTO_RUNS = 5;
const FULL_NAME = "Huile d'argan alimentaire 250ml";

declare global {
  interface Window {
    /** ms from navigation to the first frame showing the product's name in its field. */
    __formFilled?: number;
    /** ms from a key-down in a variant field to the card showing the change. */
    __strokeMs?: Promise<number>;
  }
}

async function signedInPage(ctx: BenchContext, email = "admin@demo.ma"): Promise<Page> {
  // With service workers blocked, no worker can answer a request from a cache of its own.
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  // An init script runs in every new document before the page's own scripts, so the observer is
  // watching from the start of each load. It is sent as source text, which is why the name comes
  // in as an argument and not from FULL_NAME.
  await context.addInitScript((name) => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
    // Stops at the first mutation batch after which the name field holds the product's name.
    const observer = new MutationObserver(() => {
      // Assigning an input's value is not a DOM mutation, so the fields are read again on each
      // batch of other changes.
      const filled = [...document.querySelectorAll("input")].some((input) => input.value === name);
      if (!filled) return;
      // performance.now() counts from this document's own navigation start, so it needs no start
      // mark.
      window.__formFilled = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, FULL_NAME);
  const page = await context.newPage();
  await page.goto(`${ctx.url}/login`);
  await page.getByLabel("Email or phone number").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
  return page;
}

/** A product with every field of the form filled in, made through the API. */
async function fullProduct(ctx: BenchContext): Promise<string> {
  const login = await fetch(`${ctx.url}/api/mobile/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "admin@demo.ma", password: "demo1234" }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${ctx.url}/api/products`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: FULL_NAME, nameAr: "زيت الأركان", nameFr: FULL_NAME, barcode: "6111999000024", sku: "HUI-20260305-042",
      image: "/uploads/seed-huile.png", description: "Première pression à froid, Souss.", notes: "Rayon 2, à l'abri de la lumière.",
      buyPrice: 120.5, sellPrice: 165.75, quantity: 12.5, minQuantity: 3, taxRate: 5.5, unit: "ml", isWeighed: false,
      hasVariants: false, isActive: true, categoryId: "cat-epicerie", supplierId: "sup-atlas", expiryDate: "2027-06-30T00:00:00.000",
    }),
  });
  return String(((await res.json()) as { id: string }).id);
}

/** A 4000 × 3000 photo-like JPEG, drawn in the page. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const c = canvas.getContext("2d")!;
    const gradient = c.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, "#8B5CF6");
    gradient.addColorStop(1, "#F59E0B");
    c.fillStyle = gradient;
    c.fillRect(0, 0, 4000, 3000);
    // 400 half-transparent discs give the encoder detail to work on, the same on every run. For i
    // = 5 the hue is 185, the centre (985, 65) and the radius 45.
    for (let i = 0; i < 400; i++) {
      c.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.5)`;
      c.beginPath();
      c.arc((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 0, Math.PI * 2);
      c.fill();
    }
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Spreading the whole file into one call could exceed the engine's argument limit, so it goes
    // in pieces of 0x8000 = 32768 bytes. The string holds one character per byte, as btoa
    // requires.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

export async function productFormBench(ctx: BenchContext): Promise<void> {
  const id = await fullProduct(ctx);
  const page = await signedInPage(ctx);

  const times: number[] = [];
  // Eight visits for seven readings: i = 0 is dropped below.
  for (let i = 0; i < RUNS + 1; i++) {
    // Leaving the app first makes the next goto a full load, with a new window that has no
    // __formFilled from the visit before.
    await page.goto("about:blank");
    await page.goto(`${ctx.url}/products/${id}/edit`);
    await page.waitForFunction(() => window.__formFilled !== undefined);
    // The wait above may notice the mark late, but the value was taken in the page at the mutation
    // itself, so polling adds nothing to it.
    const ms = await page.evaluate(() => window.__formFilled!);
    if (i > 0) times.push(ms); // the first visit also fills the browser cache
  }
  report(`edit form of a fully filled product: navigation to the filled form (median of ${RUNS})`, median(times), "ms", "< 300 ms");

  const photo = await bigPhoto(page);
  await page.goto(`${ctx.url}/products/new`);
  const picks: number[] = [];
  for (let i = 0; i < PHOTO_RUNS; i++) {
    // Listening starts before the click, otherwise the chooser could open unnoticed and the await
    // below would hang.
    const chooser = page.waitForEvent("filechooser");
    // The label changes once an image is set, so the first run matches one name and later runs the
    // other.
    await page.getByRole("button", { name: /^(Choose image|Replace image)$/ }).click();
    const file = await chooser;
    const upload = page.waitForRequest((r) => r.url().endsWith("/api/upload"));
    const start = Date.now();
    await file.setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
    // Resolves when the upload request is issued, not when it is answered. The server's time stays
    // out, while handing the buffer to the browser counts.
    await upload;
    picks.push(Date.now() - start);
    // Both waits let this upload settle outside the timing, so the next pick does not overlap with
    // it.
    await page.getByRole("button", { name: "Replace image" }).waitFor();
    await page.waitForFunction(() => !document.querySelector('[role="status"]'));
  }
  report(`4000 × 3000 photo picked: scaled to 1800 px and encoded (median of ${PHOTO_RUNS})`, median(picks), "ms", "< 500 ms");
  await page.context().close();

  await variantsBench(ctx);
}

const VARIANT_RUNS = 5;
const KEYSTROKES = 30;

/** A new boutique product with its variants section open and the three axes filled for 5 × 6 × 4. */
async function openVariantGenerator(page: Page, url: string): Promise<void> {
  // A full navigation drops the cards of the previous round, so the count in variantsBench climbs
  // from zero again.
  await page.goto(`${url}/products/new`);
  await page.getByRole("button", { name: "Show more details" }).click();
  await page.getByLabel("Product with variants").check();
  const section = page.getByTestId("variants-section");
  // 5 sizes × 6 colours × 4 materials = 120 combinations. The 120 that ends the wait in
  // variantsBench depends on these three lists.
  await section.getByLabel("Taille").fill("XS, S, M, L, XL");
  await section.getByLabel("Couleur").fill("Noir, Blanc, Rouge, Bleu, Vert, Beige");
  await section.getByLabel("Matière").fill("Coton, Lin, Soie, Laine");
}

export async function variantsBench(ctx: BenchContext): Promise<void> {
  const page = await signedInPage(ctx, "boutique@demo.ma");
  const generations: number[] = [];
  for (let i = 0; i < VARIANT_RUNS + 1; i++) {
    await openVariantGenerator(page, ctx.url);
    // From the click to the frame after the 120th card is in the page.
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Generate combinations")!;
          const observer = new MutationObserver(() => {
            // Cards may arrive over several batches; the ones that bring fewer than 120 are passed
            // over.
            if (document.querySelectorAll('[data-testid="variant-card"]').length < 120) return;
            observer.disconnect();
            // An animation frame callback runs before its frame is painted, so the timeout set
            // inside it fires after that. t0 is declared further down but is set by then, because
            // observer callbacks run only after the current script ends.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          });
          observer.observe(document.body, { subtree: true, childList: true });
          const t0 = performance.now();
          button.click();
        }),
    );
    if (i > 0) generations.push(ms);
  }
  report(`variants: 5 × 6 × 4 combinations generated to 120 cards on screen (median of ${VARIANT_RUNS})`, median(generations), "ms", "< 250 ms");

  // One card halfway down; its name field's keystrokes, from key-down to the card's new title.
  const field = page.getByTestId("variant-card").nth(60).getByLabel("Variant name");
  await field.click();
  // The caret goes to the end of the name, so each Backspace removes the "a" typed just before it
  // and the name is back to its start after every pair.
  await page.keyboard.press("End");
  const strokes: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.evaluate(() => {
      // Index 60 counts from zero, as nth(60) does, so the watched card is the one whose field has
      // the focus.
      const title = document.querySelectorAll('[data-testid="variant-card"]')[60];
      // The promise is parked on window and not returned, because evaluate would wait for a
      // returned promise and the key would never be pressed.
      window.__strokeMs = new Promise<number>((resolve) => {
        // -1 means no key has come yet; changes to the card before that are ignored.
        let t0 = -1;
        const listening = new AbortController();
        // The event's timeStamp is on the same clock as performance.now() and dates from the key
        // event, before any handler ran. Capture on window records it ahead of the field's own
        // handlers.
        window.addEventListener("keydown", (e) => void (t0 = e.timeStamp), { capture: true, signal: listening.signal });
        const observer = new MutationObserver(() => {
          if (t0 < 0) return;
          const now = performance.now();
          observer.disconnect();
          listening.abort();
          resolve(now - t0);
        });
        // Only this card's subtree is watched, for nodes and text. The input's changing value
        // triggers neither, so it is the redrawn text that ends the measurement.
        observer.observe(title, { subtree: true, childList: true, characterData: true });
      });
    });
    await page.keyboard.press(i % 2 === 0 ? "a" : "Backspace");
    strokes.push(await page.evaluate(() => window.__strokeMs!));
  }
  report(`variants: one keystroke in a variant's name beside 120 cards, key-down to the card drawn (median of ${KEYSTROKES})`, median(strokes), "ms", "< 16 ms");
  await page.context().close();
}
