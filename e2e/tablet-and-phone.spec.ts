/*
 * Measures the layout on an upright tablet and on a phone, in French and in Arabic, so that
 * whatever fits in one writing direction is also tried in the other. Tests sign in first, then
 * store the language, and see it from the next screen they open. The checks compare boxes and
 * widths in pixels inside the page, with small tolerances for rounding. They need a settled
 * layout, so a screen is opened through one helper that waits for its heading and for the network
 * to go quiet.
 */
import type { Locator, Page } from "@playwright/test";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => startInEnglish(page));

/**
 * The language is stored after signing in, and the open page keeps the one it has. Callers must
 * load a screen afterwards for the change to show.
 */
async function signInSpeaking(page: Page, language: string): Promise<void> {
  await signIn(page, "admin@demo.ma");
  await page.evaluate((code) => localStorage.setItem("qv.language", code), language);
}

async function openScreen(page: Page, route: string): Promise<void> {
  await page.goto(route);
  // The heading has to exist but need not be visible, so a layout that hides it still counts as
  // loaded.
  await expect(page.locator("h1").first()).toBeAttached();
  await page.waitForLoadState("networkidle");
}

/** How many product tiles share the grid's first row. */
function gridColumns(page: Page): Promise<number> {
  // Finds the highest top edge and counts the cards within 1 px of it: tops of 200, 200.4 and 420
  // give 2. evaluateAll does not wait for anything, and with no cards the result is 0, so callers
  // first wait for a card to be visible.
  return page.getByTestId("product-card").evaluateAll((cards) => {
    const top = Math.min(...cards.map((c) => c.getBoundingClientRect().top));
    return cards.filter((c) => Math.abs(c.getBoundingClientRect().top - top) < 1).length;
  });
}

/** Whether the element's text is drawn whole: nothing cut off sideways. */
function drawnWhole(el: Locator): Promise<boolean> {
  // scrollWidth includes text that is cut off, while clientWidth is the room there is. One pixel
  // is allowed for rounding: 121 in 120 passes, 122 does not.
  return el.evaluate((node) => node.scrollWidth <= node.clientWidth + 1);
}

for (const language of ["fr", "ar"]) {
  test.describe(`tablet upright in ${language}`, () => {
    // The viewport applies to this group alone; the phone group below sets its own.
    test.use({ viewport: { width: 800, height: 1280 } });

    test("the header keeps the screen's title beside its compact actions", async ({ page, standin }, testInfo) => {
      void standin;
      await signInSpeaking(page, language);
      const header = page.getByRole("banner");
      for (const route of ["/dashboard", "/products", "/sales", "/settings"]) {
        await openScreen(page, route);
        const title = page.getByTestId("page-title");
        await expect(header.locator(".qv-theme-toggle")).toBeVisible();
        // The route is passed as the message, so a failure inside the loop says which screen it
        // was.
        expect((await header.locator(".qv-header__title").boundingBox())!.width, route).toBeGreaterThanOrEqual(120);
        // These screens' titles are short enough to show whole.
        expect((await title.textContent())!.length, route).toBeGreaterThan(0);
        // An empty title would count as drawn whole, which is why its length is checked just
        // before.
        expect(await drawnWhole(title), route).toBe(true);
        // The theme switch is its icon alone, still named for a screen reader.
        await expect(header.locator(".qv-theme-toggle")).toHaveAttribute("aria-label", /\S/);
      }
      await page.screenshot({ path: testInfo.outputPath(`${language}-header-settings.png`) });
    });

    test("the till beside the open sidebar sells from a full-width grid, and from a grid beside the cart once it closes", async ({ page, standin }, testInfo) => {
      void standin;
      await signInSpeaking(page, language);
      await openScreen(page, "/pos");
      await expect(page.getByTestId("product-card").first()).toBeVisible();
      // The sidebar leaves the till 560 px: the cart waits behind its bar.
      await expect(page.getByTestId("cart-bar-total")).toBeVisible();
      expect(await gridColumns(page)).toBeGreaterThanOrEqual(2);
      await page.screenshot({ path: testInfo.outputPath(`${language}-till-sidebar-open.png`) });

      // The header's first button closes the sidebar. The cart bar then disappears, as the cart
      // has room beside the grid.
      await page.getByRole("banner").getByRole("button").first().click();
      await expect(page.getByTestId("cart-bar-total")).toHaveCount(0);
      await expect(page.getByTestId("product-card").first()).toBeVisible();
      // Polled because gridColumns measures a single moment, and the grid may still be rearranging
      // while the sidebar closes.
      await expect.poll(() => gridColumns(page)).toBeGreaterThanOrEqual(2);
      await page.screenshot({ path: testInfo.outputPath(`${language}-till-sidebar-closed.png`) });
    });
  });

  test.describe(`phone in ${language}`, () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test("the revenue shows whole, the returns' four steps show, and the report tabs out of view can be reached", async ({ page, standin }, testInfo) => {
      // Seeded before signing in, so the sales, returns and reports screens find the data at their
      // first load.
      await standin.hook("seed-sales", { count: 80, days: 20, returns: true });
      await signInSpeaking(page, language);

      await openScreen(page, "/sales");
      const stats = page.getByTestId("sales-stat");
      // Waits for a figure that does not begin with 0. A zero shown while loading would fit easily
      // and prove nothing about a real amount.
      await expect(stats.nth(1)).not.toHaveText(/^0/);
      await page.screenshot({ path: testInfo.outputPath(`${language}-sales.png`) });
      expect(await drawnWhole(stats.nth(1)), await stats.nth(1).textContent() ?? "").toBe(true);

      await openScreen(page, "/pos/returns");
      const steps = page.locator("ol").first();
      await expect(steps.locator("li")).toHaveCount(4);
      await page.screenshot({ path: testInfo.outputPath(`${language}-returns.png`) });
      expect(await drawnWhole(steps)).toBe(true);
      // The steps are checked one by one against both edges of their row, with half a pixel of
      // tolerance, so a step sticking out is caught in either writing direction.
      const row = (await steps.boundingBox())!;
      for (const step of await steps.locator("li").all()) {
        const box = (await step.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(row.x - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
      }

      await openScreen(page, "/reports");
      const tabs = page.getByRole("tablist").first();
      const last = tabs.getByRole("tab").last();
      // Makes sure the test starts with something to reach; if the last tab were already visible,
      // the button would prove nothing.
      await expect(last).not.toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath(`${language}-reports.png`) });
      // The row's forward button brings the last tabs into view, until it has nothing further to show.
      // The row's end button (its last in the document in either direction).
      const forward = page.locator(".MuiTabs-root .MuiTabScrollButton-root").last();
      await expect(forward).toBeVisible();
      await expect(forward).not.toHaveClass(/Mui-disabled/);
      // Compares the tab with the scrolling row and not with the window, since a tab can be inside
      // the window and still be cut off by its row. Testing both edges makes it work in either
      // direction.
      const inRow = () =>
        last.evaluate((el) => {
          const tab = el.getBoundingClientRect();
          const row = el.closest(".MuiTabs-scroller")!.getBoundingClientRect();
          return tab.left >= row.left - 1 && tab.right <= row.right + 1;
        });
      // Pressed while it is not disabled; a press that lands as the row reaches its end (and the button
      // turns disabled) must not wait for it.
      await expect
        .poll(async () => {
          // Each round measures first and presses at most once. The row may still be moving when
          // the second measurement is taken, so a false there simply leads to another round, for
          // up to 20 seconds.
          if (await inRow()) return true;
          // With force the click skips the usual wait for the button to be ready, so a button that
          // has just turned disabled does not hold the round up.
          if (!(await forward.evaluate((el) => el.classList.contains("Mui-disabled")))) await forward.click({ force: true, timeout: 2_000 });
          return inRow();
        }, { timeout: 20_000 })
        .toBe(true);
    });

    test("every control of the till with its cart open is at least 24 px square", async ({ page, standin }, testInfo) => {
      void standin;
      await signInSpeaking(page, language);
      await openScreen(page, "/pos");
      // A product has to be in the cart first, so that the controls of a cart line are measured
      // too.
      await page.getByTestId("product-card").filter({ hasText: "Beurre 250g" }).click();
      await page.getByTestId("cart-bar-total").click();
      await expect(page.getByTestId("line-total").first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`${language}-till-cart.png`) });
      // The cart sheet over the till, and its bar.
      const small = await page.getByTestId("pos-screen").evaluate((till) =>
        [...till.querySelectorAll("button, [role=button], input")]
          .filter((el) => el.checkVisibility() && !el.closest("[aria-hidden=true], [inert]"))
          .map((el) => ({ name: el.getAttribute("aria-label") ?? el.textContent, box: el.getBoundingClientRect() }))
          .filter(({ box }) => box.width < 24 || box.height < 24)
          .map(({ name, box }) => `${name}: ${box.width} × ${box.height}`),
      );
      // The list holds the name and size of every control under 24 px in width or height, so a
      // failure prints what is too small: 40 × 23.5 would be listed. Controls that are not
      // displayed, or lie under aria-hidden or inert, are left out because they cannot be used.
      expect(small).toEqual([]);
    });
  });
}
