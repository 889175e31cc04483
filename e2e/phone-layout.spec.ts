import type { Locator, Page } from "@playwright/test";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { LIMITS } from "./limits";

// A phone held upright: the narrowest layout the screens are built for.
test.use({ viewport: { width: 390, height: 844 } });

async function signIn(page: Page, language: string) {
  await page.addInitScript((lang) => localStorage.setItem("qv.language", lang), language);
  await page.goto("/login");
  // The form's labels are in the page's language: the fields are found by their kind.
  await page.locator("input[type=password]").fill(DEMO_PASSWORD);
  await page.locator("input:not([type=password]):visible").first().fill("manager@demo.ma");
  await page.locator("button[type=submit]").click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
}

async function openScreen(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await expect(page.locator("#native-splash")).toHaveCount(0);
}

/**
 * How a name is drawn: its box's size, and whether its first word lies whole inside the box
 * (a start cut off in right-to-left text, or an ellipsis after two letters, leaves it outside).
 */
function nameLayout(name: Locator) {
  return name.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const text = el.textContent ?? "";
    const start = text.search(/\S/);
    const firstWord = text.slice(start).split(/\s/)[0];
    const range = document.createRange();
    const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) ?? el.firstChild!;
    range.setStart(node, start);
    range.setEnd(node, start + firstWord.length);
    const word = range.getBoundingClientRect();
    // A glyph's box can be taller than the line (Cairo's ascent): its middle must lie in the name's box.
    const middle = (word.top + word.bottom) / 2;
    const inside = word.width > 0 && word.left >= box.left - 0.5 && word.right <= box.right + 0.5 && middle >= box.top && middle <= box.bottom;
    return { text, height: box.height, firstWordInside: inside, cutSideways: el.scrollWidth > el.clientWidth + 1 };
  });
}

/**
 * Whether the stock caption's alert level is drawn as typed: its number left of its Latin unit
 * ("2 kg"), which the bidi rules of a right-to-left line turn around unless the figure is isolated.
 */
function thresholdDrawnAsTyped(caption: Locator) {
  return caption.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let node: Text | null = null;
    for (let at = walker.nextNode(); at; at = walker.nextNode()) if (/\d+ [A-Za-z]+\s*$/.test(at.textContent ?? "")) node = at as Text;
    if (!node) return { text: el.textContent, asTyped: false };
    const text = node.textContent!;
    const match = /(\d+) ([A-Za-z]+)\s*$/.exec(text)!;
    const rect = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return range.getBoundingClientRect();
    };
    const numberAt = rect(match.index, match.index + match[1].length);
    const unitAt = rect(match.index + match[1].length + 1, match.index + match[0].trimEnd().length);
    return { text: el.textContent, asTyped: numberAt.right <= unitAt.left + 0.5 };
  });
}

// The screenshots are looked at in French and Arabic; the checks run in every language.
for (const language of ["fr", "ar", "ar_MA", "en", "es", "zgh"]) {
  test(`phone width in ${language}: names show at least their first word and the add button leaves the last card clear`, async ({ page }, testInfo) => {
    await signIn(page, language);

    await openScreen(page, "/suppliers");
    await page.screenshot({ path: testInfo.outputPath(`${language}-suppliers.png`), fullPage: true });
    const supplierNames = page.getByTestId("supplier-name");
    expect(await supplierNames.count()).toBeGreaterThan(0);
    for (const name of await supplierNames.all()) {
      const layout = await nameLayout(name);
      expect(layout.height, layout.text).toBeGreaterThan(10);
      expect(layout.firstWordInside, layout.text).toBe(true);
      expect(layout.cutSideways, layout.text).toBe(false);
    }
    // Scrolled to the end, the floating button sits below the last card's debt.
    const debt = page.getByTestId("supplier-debt").last();
    await debt.evaluate((el: HTMLElement) => {
      for (let at: HTMLElement | null = el; at; at = at.parentElement) {
        if (at.scrollHeight > at.clientHeight && getComputedStyle(at).overflowY !== "visible") at.scrollTop = at.scrollHeight;
      }
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    const fab = page.locator(".MuiFab-root");
    await expect(fab).toBeVisible();
    await expect.poll(async () => ((await debt.boundingBox())!.y + (await debt.boundingBox())!.height) <= (await fab.boundingBox())!.y).toBe(true);

    await openScreen(page, "/stock");
    await page.screenshot({ path: testInfo.outputPath(`${language}-stock.png`), fullPage: true });
    const stockNames = page.getByTestId("stock-name");
    expect(await stockNames.count()).toBeGreaterThan(3);
    for (const name of (await stockNames.all()).slice(0, 6)) {
      const layout = await nameLayout(name);
      expect(layout.height, layout.text).toBeGreaterThan(10);
      expect(layout.firstWordInside, layout.text).toBe(true);
    }
    for (const caption of (await page.getByTestId("stock-caption").all()).slice(0, 6)) {
      const order = await thresholdDrawnAsTyped(caption);
      expect(order.asTyped, order.text ?? "").toBe(true);
    }

    await openScreen(page, "/products");
    await page.screenshot({ path: testInfo.outputPath(`${language}-products.png`), fullPage: true });
  });
}

test("category emoji load only the colour emoji subsets they use", async ({ page }) => {
  await signIn(page, "fr");
  await openScreen(page, "/categories");
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.includes("Noto Color Emoji") && f.status === "loaded").length))
    .toBeGreaterThan(0);
  const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.family.includes("Noto Color Emoji")).map((f) => f.status));
  // The font comes in subsets: a few emoji never fetch all of them.
  expect(loaded.filter((s) => s === "loaded").length).toBeLessThan(loaded.length);
  // A face the browser takes but cannot paint (colour glyphs in a table it does not draw) leaves
  // blank squares: each icon on screen must put coloured pixels on a canvas in that face.
  const blank = await page.evaluate(async () => {
    const icons = [...new Set((document.querySelector("main")?.textContent ?? "").match(/\p{Extended_Pictographic}/gu) ?? [])];
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 40;
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    const out: string[] = [];
    for (const icon of icons) {
      await document.fonts.load('32px "Noto Color Emoji"', icon);
      ctx.clearRect(0, 0, 40, 40);
      ctx.font = '32px "Noto Color Emoji"';
      ctx.fillText(icon, 2, 34);
      const data = ctx.getImageData(0, 0, 40, 40).data;
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && (data[i] !== data[i + 1] || data[i + 1] !== data[i + 2])) coloured += 1;
      if (coloured < 20) out.push(icon);
    }
    return { icons, out };
  });
  expect(blank.icons.length).toBeGreaterThan(0);
  expect(blank.out, "icons drawn blank").toEqual([]);
});
