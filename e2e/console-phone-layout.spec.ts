/*
 * Measures the console in the browser, on phone and wide screens, to catch buttons, tabs, filters
 * and search hints that are present but cut off. expectEachInside compares the rectangles from
 * boxOf with a frame, and expectHintWhole judges the numbers that hintStart works out inside the
 * page. Every entry in CASES yields three tests. Each calls openConsole first, which signs in and
 * stores the language, and then open, whose page load puts that language to use.
 */
import type { Locator, Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test } from "./fixtures";

interface Box { x: number; y: number; width: number; height: number }

/** Half a pixel of slack for the rounding of fractional layouts. */
const SLACK = 0.5;

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible; this turns it into a readable
  // failure and makes the non-null return hold.
  expect(box, "laid out").not.toBeNull();
  return box!;
}

/** Each element lies wholly inside the frame, left to right: nothing of it is cut or out of sight. */
async function expectEachInside(items: Locator, frame: Box, what: string): Promise<void> {
  const count = await items.count();
  // With no match the loop would not run and the check would pass on nothing.
  expect(count, what).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const box = await boxOf(items.nth(i));
    const name = `${what} ${i + 1}: ${await items.nth(i).innerText()}`;
    // Soft checks record a failure and go on, so one run names each element that sticks out. In a
    // frame from 0 to 390, a button at 300 that is 91 wide ends at 391, past 390.5, and fails.
    expect.soft(box.x, name).toBeGreaterThanOrEqual(frame.x - SLACK);
    expect.soft(box.x + box.width, name).toBeLessThanOrEqual(frame.x + frame.width + SLACK);
  }
}

/**
 * Where the field's hint begins against the ends of its text box. A hint wider than the box
 * overflows, and loses letters under the ellipsis, at the far end of the field's direction.
 */
function hintStart(field: Locator) {
  // The function runs in the page and cannot reach constants here such as SLACK, so it returns
  // plain numbers for expectHintWhole to compare.
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    // A placeholder offers no rectangle of its own, so its width is measured on a canvas set to
    // the input's font.
    const context = document.createElement("canvas").getContext("2d")!;
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = input.placeholder.replace(/[\u2066-\u2069]/gu, "");
    const width = context.measureText(text).width;
    const rect = input.getBoundingClientRect();
    const left = rect.left + parseFloat(style.paddingLeft);
    const right = rect.right - parseFloat(style.paddingRight);
    const fits = width <= right - left;
    // Leading spaces and signs are skipped, so the first letter decides which way the hint reads.
    const hintRtl = /^[^\p{L}]*[\u0590-\u08FF]/u.test(text);
    // Without room the line keeps its start edge: the left one left to right, the right one right to left.
    const boxRtl = style.direction === "rtl";
    // For a box from 10 to 110 and a hint 130 wide, the text is drawn from 10 in a left-to-right
    // field and from -20 in a right-to-left one.
    const drawnLeft = fits ? left : boxRtl ? right - width : left;
    // A right-to-left hint starts at its right end: drawn from 10 and 130 wide, it starts at 140,
    // outside a box ending at 110.
    const start = hintRtl ? drawnLeft + width : drawnLeft;
    return { start, left, right, scrollLeft: input.scrollLeft, clipped: !fits && hintRtl !== boxRtl };
  });
}

async function expectHintWhole(field: Locator): Promise<void> {
  const hint = await hintStart(field);
  // hintStart reckons from the unscrolled edges, so its numbers hold only at zero.
  expect(hint.scrollLeft).toBe(0);
  expect(hint.start).toBeGreaterThanOrEqual(hint.left - SLACK);
  expect(hint.start).toBeLessThanOrEqual(hint.right + SLACK);
  expect(hint.clipped, "the hint's start is under the ellipsis").toBe(false);
}

async function openConsole(page: Page, language: string, width: number): Promise<void> {
  await startInEnglish(page);
  await page.setViewportSize({ width, height: 844 });
  await signIn(page, "root@demo.ma");
  await page.evaluate((code) => localStorage.setItem("qv.language", code), language);
}

async function open(page: Page, route: string): Promise<void> {
  await page.goto(route);
  // Boxes are read once, without retries, so the layout has to settle first.
  await page.waitForLoadState("networkidle");
}

const CASES = [
  { language: "en", width: 390 },
  { language: "ar", width: 390 },
  { language: "fr", width: 390 },
  { language: "en", width: 1280 },
  { language: "ar", width: 1280 },
];

for (const { language, width } of CASES) {
  test.describe(`the console at ${width} px in ${language}`, () => {
    test("the shop detail shows every header action and the whole of each tab", async ({ page, standin }) => {
      void standin;
      await openConsole(page, language, width);
      await open(page, "/superadmin/stores/store-demo");
      const viewport = { x: 0, y: 0, width, height: 844 };
      const main = page.locator("main");
      const deleteButton = main.getByRole("button", { name: /Delete/ });
      // The count in expectEachInside does not wait, so the header must be drawn by now. The
      // English names serve the Arabic and French cases too, so these labels have to stay the same
      // in each language.
      await expect(deleteButton).toBeVisible();
      await expectEachInside(main.getByRole("button").filter({ hasText: /Refresh|Edit|Suspend|Activate|Delete/ }), viewport, "header action");

      const tabs = main.getByRole("tab");
      await expect(tabs).toHaveCount(4);
      // The scroller as frame catches a tab cut by its strip; the viewport as frame catches a
      // strip that itself runs off the screen.
      await expectEachInside(tabs, await boxOf(main.locator(".MuiTabs-scroller")), "tab");
      await expectEachInside(tabs, viewport, "tab");
      await tabs.filter({ hasText: "Products" }).click();
      await expect(tabs.filter({ hasText: "Products" })).toHaveAttribute("aria-selected", "true");
      // Measured again because selecting a tab can scroll the strip.
      await expectEachInside(tabs.filter({ hasText: "Products" }), await boxOf(main.locator(".MuiTabs-scroller")), "selected tab");
      await page.screenshot({ path: test.info().outputPath(`shop-detail-${language}-${width}.png`) });
    });

    test("the shops search shows its hint from the first letter", async ({ page, standin }) => {
      void standin;
      await openConsole(page, language, width);
      await open(page, "/superadmin/stores");
      const field = page.getByRole("searchbox");
      await expect(field).toBeVisible();
      await expectHintWhole(field);
      await page.screenshot({ path: test.info().outputPath(`shops-search-${language}-${width}.png`) });
    });

    test("the support desk shows each status filter whole", async ({ page, standin }) => {
      void standin;
      await openConsole(page, language, width);
      await open(page, "/superadmin/support");
      const group = page.getByRole("group", { name: "Status" });
      await expect(group.getByRole("button")).toHaveCount(5);
      await expectEachInside(group.getByRole("button"), await boxOf(group), "status filter");
      await expectEachInside(group.getByRole("button"), { x: 0, y: 0, width, height: 844 }, "status filter");
      await expectHintWhole(page.getByRole("searchbox"));
      await page.screenshot({ path: test.info().outputPath(`desk-${language}-${width}.png`) });
    });
  });
}
