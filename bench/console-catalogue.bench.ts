/*
 * Times the console's product, category and tutorial lists on a seeded platform, using the page's
 * own clock for searches, sorts and view toggles. For those, a listener and a mutation observer
 * are set up in the page before the input is sent, so Playwright's round trips stay out of the
 * figure. The first-cards figure is taken from the Node side and does include them. The steps
 * share one signed-in page and run in order, with the search emptied before the sorts.
 */
import type { Page } from "@playwright/test";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;

/**
 * From the timestamp of the event that starts a change (a key or a click) to the first change
 * under `area`.
 */
async function eventToRepaint(page: Page, area: string, event: "keydown" | "click", act: () => Promise<void>): Promise<number> {
  // Left unawaited on purpose: the promise settles only after the change that `act` causes, so
  // awaiting it here would hang. The request still goes out before the input does.
  const wait = page.evaluate(([selector, type]) => new Promise<number>((resolve) => {
    let started = 0;
    const target = document.querySelector(selector)!;
    const observer = new MutationObserver(() => {
      // Changes that arrive before the event, such as late rendering from an earlier step, are
      // ignored while `started` is 0.
      if (started === 0) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    // Watches the element found at the start. If a change replaced that element itself, or altered
    // nothing under it, the promise would stay pending.
    observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    // Capturing on the window records the time before handlers further down run. The event's
    // timestamp and performance.now() share one time origin, so they can be subtracted.
    window.addEventListener(type, (e) => (started = e.timeStamp), { capture: true, once: true });
  }), [area, event] as const);
  await act();
  return wait;
}

/** Keystrokes that change the shown list: `key` typed after `prefix`, then taken back. */
async function keystrokes(page: Page, field: string, area: string, prefix: string, key: string): Promise<number[]> {
  const out: number[] = [];
  const box = page.getByLabel(field);
  await box.fill(prefix);
  for (let i = 0; i < RUNS; i++) {
    // The pair leaves the field as it was, so every round starts from `prefix`: "test 0001"
    // becomes "test 00012" and then "test 0001" again. Five rounds give ten figures, and both keys
    // must alter the area.
    out.push(await eventToRepaint(page, area, "keydown", () => box.press(key)));
    out.push(await eventToRepaint(page, area, "keydown", () => box.press("Backspace")));
  }
  return out;
}

export async function consoleCatalogueBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  // 200 shops of 100 products and 25 categories each, and 500 tutorials.
  await ctx.hook("seed-platform", { shops: 200, users: 1, products: 100, sales: 0, days: 1, categories: 22, tutorials: 500 });
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  // Answers the image requests locally, so the tutorial figures don't depend on an outside
  // network.
  await context.route("https://i.ytimg.com/**", (route) => route.fulfill({ status: 404 }));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "root@demo.ma");

  const first: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${ctx.url}/superadmin/dashboard`);
    await page.getByRole("button", { name: /^Total Stores/ }).waitFor();
    const start = performance.now();
    await page.getByRole("navigation").getByRole("button", { name: "Products", exact: true }).click();
    await page.getByTestId("product-card").first().waitFor();
    first.push(performance.now() - start);
  }
  report(`console catalogue, 20,000 products of 200 shops: Products link to the first cards (median of ${RUNS})`, median(first), "ms", "< 2 s");

  const search = "Search by name, barcode, store, category…";
  report("console catalogue, 20,000 products: search keystroke to the repainted list (median)", median(await keystrokes(page, search, "[data-testid=product-area]", "test 0001", "2")), "ms", "< 100 ms");

  // Sorts and toggles are meant to work on the whole list, not on what the last search left.
  await page.getByLabel(search).fill("");
  const sorts: number[] = [];
  const toggles: number[] = [];
  for (const label of ["Price Low→High", "Qty High→Low", "Name A→Z", "Price High→Low", "Qty Low→High"]) {
    // The menu is opened before the listener exists. The listener takes the first click it sees,
    // so opening the menu inside the timed step would start the clock too early.
    await page.getByRole("button", { name: "Sort by" }).click();
    const item = page.getByRole("menuitem", { name: label });
    await item.waitFor();
    sorts.push(await eventToRepaint(page, "[data-testid=product-area]", "click", () => item.click()));
    // The pattern accepts either name because the button's label may change with the view; a click
    // needs exactly one match.
    const toggle = page.getByRole("button", { name: /^(Grid|List) view$/ });
    toggles.push(await eventToRepaint(page, "[data-testid=product-area]", "click", () => toggle.click()));
  }
  report(`console catalogue, 20,000 products: sort change to the repainted list (median of ${sorts.length})`, median(sorts), "ms", "< 150 ms");
  report(`console catalogue, 20,000 products: grid or list toggle to the repainted view (median of ${toggles.length})`, median(toggles), "ms", "< 150 ms");
  // performance.memory exists in Chromium-based browsers; elsewhere the figure falls back to 0.
  const heap = await page.evaluate(() => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
  report("console catalogue, 20,000 products: the page's JavaScript heap", heap / (1024 * 1024), "MB");

  await page.goto(`${ctx.url}/superadmin/categories`);
  await page.getByTestId("category-list").getByRole("listitem").first().waitFor();
  report("console catalogue, 5,000 categories: search keystroke to the repainted list (median)", median(await keystrokes(page, "Search...", "[data-testid=category-list]", "", "s")), "ms", "< 50 ms");

  await page.goto(`${ctx.url}/superadmin/tutorials`);
  await page.getByTestId("tutorial-card").first().waitFor();
  report("console catalogue, 500 tutorials: search keystroke to the repainted list (median)", median(await keystrokes(page, "Search tutorials by title, page, or URL…", "[data-testid=tutorial-area]", "", "7")), "ms", "< 50 ms");
  await context.close();
}
