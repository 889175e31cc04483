import type { Page } from "@playwright/test";
import { median, report, type BenchContext } from "./harness";

const RUNS = 7;
const PHOTO_RUNS = 5;
const FULL_NAME = "Huile d'argan alimentaire 250ml";

declare global {
  interface Window {
    /** ms from navigation to the first frame showing the product's name in its field. */
    __formFilled?: number;
  }
}

async function signedInPage(ctx: BenchContext): Promise<Page> {
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript((name) => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
    // Stops at the first mutation batch after which the name field holds the product's name.
    const observer = new MutationObserver(() => {
      const filled = [...document.querySelectorAll("input")].some((input) => input.value === name);
      if (!filled) return;
      window.__formFilled = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, FULL_NAME);
  const page = await context.newPage();
  await page.goto(`${ctx.url}/login`);
  await page.getByLabel("Email or phone number").fill("admin@demo.ma");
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
    for (let i = 0; i < 400; i++) {
      c.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.5)`;
      c.beginPath();
      c.arc((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 0, Math.PI * 2);
      c.fill();
    }
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

export async function productFormBench(ctx: BenchContext): Promise<void> {
  const id = await fullProduct(ctx);
  const page = await signedInPage(ctx);

  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    await page.goto("about:blank");
    await page.goto(`${ctx.url}/products/${id}/edit`);
    await page.waitForFunction(() => window.__formFilled !== undefined);
    const ms = await page.evaluate(() => window.__formFilled!);
    if (i > 0) times.push(ms); // the first visit also fills the browser cache
  }
  report(`edit form of a fully filled product: navigation to the filled form (median of ${RUNS})`, median(times), "ms", "< 300 ms");

  const photo = await bigPhoto(page);
  await page.goto(`${ctx.url}/products/new`);
  const picks: number[] = [];
  for (let i = 0; i < PHOTO_RUNS; i++) {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /^(Choose image|Replace image)$/ }).click();
    const file = await chooser;
    const upload = page.waitForRequest((r) => r.url().endsWith("/api/upload"));
    const start = Date.now();
    await file.setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
    await upload;
    picks.push(Date.now() - start);
    await page.getByRole("button", { name: "Replace image" }).waitFor();
    await page.waitForFunction(() => !document.querySelector('[role="status"]'));
  }
  report(`4000 × 3000 photo picked: scaled to 1800 px and encoded (median of ${PHOTO_RUNS})`, median(picks), "ms", "< 500 ms");
  await page.context().close();
}
