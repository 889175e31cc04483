/*
 * Loads the app's screens in a browser, runs axe-core on each and fails on violations rated
 * critical or serious, in several languages, both themes and at phone width. A test usually signs
 * in, writes the language to local storage, then opens its routes one after another, each a full
 * load followed by a scan. Scans are soft expectations, so one run collects the findings of many
 * screens. The last group works differently: it reaches controls with the Tab key and compares
 * screenshots taken before and after, to prove that focus can be seen.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { textsAr } from "../src/l10n/texts/texts-ar";
import { signIn, startInEnglish } from "./app-helpers";
import { expect, test } from "./fixtures";
import { LIMITS } from "./limits";

/**
 * An ES module has no `require` of its own. This one is used only to resolve the package to a file
 * on disk, whose path is then injected into the page as a script.
 */
const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve("axe-core");

/**
 * Just the part of axe's result that is read here. A violation whose `impact` is null matches
 * neither rating kept below and is dropped.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * Optional because `axe` exists only after the script has been injected, and every new document
 * starts without it.
 */
declare global {
  interface Window {
    axe?: { run(context: Document | { include: string[] }, options: object): Promise<{ violations: AxeViolation[] }> };
  }
}

/** The critical and serious violations axe finds on the page (or within `within`) as it is now, one line each. */
async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  // Injected once per document: a second scan of the same page, such as another tab or an opened
  // dialog, finds it there, while a navigation discards it and brings it back here.
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ path: AXE_SOURCE });
  // A dialog or a button still fading in has its colours half drawn. Only short ones are waited
  // for: spinners never end and a decorative glow plays for seconds.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || Number(a.effect?.getComputedTiming().endTime ?? Infinity) > 2000),
  );
  // The callback runs in the browser and can't see this function's variables, so `within` is
  // handed over as an argument. When it is undefined the whole document is scanned; otherwise only
  // what the CSS selector matches.
  const violations = await page.evaluate(async (selector) => {
    const result = await window.axe!.run(selector ? { include: [selector] } : document, { resultTypes: ["violations"] });
    return result.violations;
  }, within);
  // One line per offending element, not per rule: a single serious rule broken by three elements
  // gives three lines. An empty array therefore means that nothing critical or serious was found;
  // lower ratings are left out.
  return violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(" ")} — ${n.failureSummary ?? v.help}`));
}

/** Opens a route and waits for its screen: its level-1 heading and the end of its first loads. */
async function openScreen(page: Page, route: string): Promise<void> {
  // A full navigation rather than a click in the app, so the new document starts with the language
  // last written to local storage.
  await page.goto(route);
  await expect(page.locator("h1").first()).toBeAttached();
  await page.waitForLoadState("networkidle");
}

/**
 * Being soft, a failure is recorded and the caller's loop goes on to the next route; the test
 * still ends as failed. The message takes the language from the document's `lang`, so it names
 * what the page declares, not what the test asked for.
 */
async function expectNoSeriousViolation(page: Page, route: string): Promise<void> {
  await openScreen(page, route);
  expect.soft(await seriousViolations(page), `${route} in ${await page.evaluate(() => document.documentElement.lang)}`).toEqual([]);
}

/** Every tab of the route's first tab row after the first, each checked once it shows. */
async function expectTabsClean(page: Page, route: string): Promise<void> {
  await openScreen(page, route);
  const tabs = page.getByRole("tablist").first().getByRole("tab");
  const count = await tabs.count();
  // Starts at 1 because the first tab is taken to be the one open on arrival. The callers scan
  // that state separately: both tabbed routes are also in the list of store screens.
  for (let i = 1; i < count; i += 1) {
    const tab = tabs.nth(i);
    const name = await tab.textContent();
    await tab.click();
    // Without this wait the scan could still see the previous tab's panel under the new tab's
    // name.
    await expect(tab).toHaveAttribute("aria-selected", "true");
    await page.waitForLoadState("networkidle");
    expect.soft(await seriousViolations(page), `${route}, tab ${name} in ${await page.evaluate(() => document.documentElement.lang)}`).toEqual([]);
  }
}

/**
 * Local storage belongs to an origin, so the page must already be on the app. The call changes
 * nothing on the screen already drawn; it counts from the next load, which is why tests make it
 * before their first scanned route.
 */
async function useLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => localStorage.setItem("qv.language", c), code);
}

/** A console screen once its entrances end: colours are judged then, not half-way through a fade. */
async function expectConsoleScreenClean(page: Page, route: string, within?: string): Promise<void> {
  await openScreen(page, route);
  // Waits for running animations under `main` that have an end, including those over two seconds
  // that the scan's own wait lets pass. Endless ones are skipped because their `finished` promise
  // would never settle. That promise rejects when an animation is cancelled, for example because
  // its element was removed, hence the catch.
  await page.evaluate(() => Promise.all(document.querySelector("main")!.getAnimations({ subtree: true })
    .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined))));
  expect.soft(await seriousViolations(page, within), `${route} in ${await page.evaluate(() => document.documentElement.lang)}`).toEqual([]);
}

const PUBLIC_SCREENS = ["/login", "/register", "/forgot-password"];
// Screens whose pages sit behind a row of tabs.
const TABBED_STORE_SCREENS = ["/settings", "/reports"];
// Staff and roles are root's alone.
const CONSOLE_PEOPLE_SCREENS = ["/superadmin/users", "/superadmin/staff", "/superadmin/roles", "/superadmin/security", "/superadmin/audit", "/superadmin/profile"];
// Every screen of the console, root's own among them.
const CONSOLE_SCREENS = [
  "/superadmin/dashboard",
  "/superadmin/stores",
  "/superadmin/stores/store-demo",
  "/superadmin/users",
  "/superadmin/categories",
  "/superadmin/products",
  "/superadmin/apps",
  "/superadmin/audit",
  "/superadmin/staff",
  "/superadmin/roles",
  "/superadmin/support",
  "/superadmin/security",
  "/superadmin/profile",
  "/superadmin/tutorials",
  "/superadmin/mobile-versions",
];
/**
 * The edit page and the customer page are addressed by fixed ids, so these entries depend on the
 * test data holding those records.
 */
const STORE_SCREENS = [
  "/dashboard",
  "/pos",
  "/products",
  "/products/new",
  "/products/prod-001/edit",
  "/categories",
  "/stock",
  "/suppliers",
  "/customers",
  "/customers/cust-001",
  "/invoices",
  "/credits",
  "/expenses",
  "/offline-sync",
  "/backup",
  "/pos/returns",
  "/devices",
  "/sales",
  "/reports",
  "/analytics",
  "/activity-logs",
  "/settings",
  "/notifications",
  "/notification-preferences",
  "/support",
  "/tutorials",
  "/stores",
  "/users",
  "/profile",
];

// Hooks at file level run before those inside a `describe`. The focus tests below never change the
// language and find their controls by English names, so they depend on this.
test.beforeEach(async ({ page }) => startInEnglish(page));

for (const language of ["fr", "en", "ar"]) {
  test.describe(`axe in ${language}`, () => {
    test("the sign-in screens have no serious violation", async ({ page, standin }) => {
      // Playwright sets up a fixture only when a test names it in its parameters. Nothing here
      // uses the value; `void` just marks it as used.
      void standin;
      // Opened only to have a page of the app's origin, without which the language could not be
      // stored.
      await page.goto("/login");
      await useLanguage(page, language);
      for (const route of PUBLIC_SCREENS) await expectNoSeriousViolation(page, route);
    });

    test("the shop's screens have no serious violation", async ({ page, standin }) => {
      // One page after the other: the shop has many screens.
      test.setTimeout(2 * LIMITS.test);
      void standin;
      await signIn(page, "admin@demo.ma");
      await useLanguage(page, language);
      for (const route of STORE_SCREENS) await expectNoSeriousViolation(page, route);
      for (const route of TABBED_STORE_SCREENS) await expectTabsClean(page, route);
    });

    test("the console's screens have no serious violation", async ({ page, standin }) => {
      void standin;
      await signIn(page, "superadmin@demo.ma");
      await useLanguage(page, language);
      for (const route of ["/superadmin/dashboard", "/superadmin/stores", "/superadmin/stores/store-demo", "/superadmin/products", "/superadmin/categories", "/superadmin/tutorials"]) {
        await expectConsoleScreenClean(page, route);
      }
    });

    test("the console's people pages have no serious violation", async ({ page, standin }) => {
      void standin;
      await signIn(page, "root@demo.ma");
      await useLanguage(page, language);
      for (const route of CONSOLE_PEOPLE_SCREENS) await expectConsoleScreenClean(page, route);
    });
  });
}

for (const language of ["fr", "en", "ar"]) {
  test.describe(`axe in ${language}, dark mode`, () => {
    // An init script runs before the page's own scripts on every navigation, so the theme is in
    // storage at each load, the sign-in included. Unlike the language, it needs no page opened
    // beforehand.
    test.beforeEach(async ({ page }) => page.addInitScript(() => localStorage.setItem("qv.theme", "dark")));

    test("the sign-in screens have no serious violation", async ({ page, standin }) => {
      void standin;
      await page.goto("/login");
      await useLanguage(page, language);
      for (const route of PUBLIC_SCREENS) await expectNoSeriousViolation(page, route);
    });

    test("the shop's screens have no serious violation", async ({ page, standin }) => {
      // One page after the other: the shop has many screens.
      test.setTimeout(2 * LIMITS.test);
      void standin;
      await signIn(page, "admin@demo.ma");
      await useLanguage(page, language);
      for (const route of STORE_SCREENS) await expectNoSeriousViolation(page, route);
      for (const route of TABBED_STORE_SCREENS) await expectTabsClean(page, route);
    });

    test("the console's people pages have no serious violation", async ({ page, standin }) => {
      void standin;
      await signIn(page, "root@demo.ma");
      await useLanguage(page, language);
      for (const route of CONSOLE_PEOPLE_SCREENS) await expectConsoleScreenClean(page, route);
    });
  });
}

for (const mode of ["light", "dark"]) {
  for (const language of ["fr", "ar"]) {
    test(`every console screen and an open ticket have no serious violation (${language}, ${mode})`, async ({ page, standin }) => {
      void standin;
      await page.addInitScript((m) => localStorage.setItem("qv.theme", m), mode);
      await signIn(page, "root@demo.ma");
      await useLanguage(page, language);
      for (const route of CONSOLE_SCREENS) {
        await expectConsoleScreenClean(page, route);
        // Every route gets the plain scan; only the support desk goes on to the ticket steps
        // below.
        if (route !== "/superadmin/support") continue;
        // The desk's ticket, with its header, its thread and its composer.
        await page.getByTestId("desk-ticket").first().click();
        await expect(page.getByTestId("thread-subject")).toBeVisible();
        await page.waitForLoadState("networkidle");
        expect.soft(await seriousViolations(page), `open ticket in ${language}`).toEqual([]);
      }
    });
  }
}

// The phone layout draws its own controls (the till's cart bar and cart button).
test.describe("axe at phone width", () => {
  // Applies to the whole group, so the dialog test below also runs in the phone layout and can
  // count on the cart bar.
  test.use({ viewport: { width: 390, height: 844 } });

  for (const language of ["fr", "ar"]) {
    test(`the shop's screens have no serious violation in ${language}`, async ({ page, standin }) => {
      // One page after the other: the shop has many screens.
      test.setTimeout(2 * LIMITS.test);
      void standin;
      await signIn(page, "admin@demo.ma");
      await useLanguage(page, language);
      for (const route of STORE_SCREENS) await expectNoSeriousViolation(page, route);
      for (const route of TABBED_STORE_SCREENS) await expectTabsClean(page, route);
    });
  }

  test("the catalogue's dialogs and the till's sheets have no serious violation (ar, dark mode)", async ({ page, standin }) => {
    void standin;
    await page.addInitScript(() => localStorage.setItem("qv.theme", "dark"));
    await signIn(page, "admin@demo.ma");
    await useLanguage(page, "ar");
    const dialog = page.getByRole("dialog");
    // Expects a dialog to be open already, scans it, and leaves none open, so that the next step
    // can use the page again. `what` labels the failure.
    const expectDialogClean = async (what: string) => {
      await expect(dialog).toBeVisible();
      expect.soft(await seriousViolations(page), what).toEqual([]);
      await page.keyboard.press("Escape");
      // A form holding typed text asks before it is closed: its question is checked too, then answered.
      const discard = page.getByRole("button", { name: textsAr.discardChangesDiscard });
      // Escape has two possible outcomes, the discard question or a closed dialog, and neither is
      // immediate. Polling until one holds keeps the `if` below from reading the page too early
      // and missing a question about to appear.
      await expect.poll(async () => (await discard.isVisible()) || (await dialog.count()) === 0).toBe(true);
      if (await discard.isVisible()) {
        expect.soft(await seriousViolations(page), `${what}: its discard question`).toEqual([]);
        await discard.click();
      }
      await expect(dialog).toBeHidden();
    };

    await openScreen(page, "/categories");
    await page.getByRole("button", { name: textsAr.newCategory }).click();
    // A name typed shows the suggestions' list box.
    await dialog.getByRole("textbox").first().fill("Bo");
    // The scan judges what is drawn at that moment, so the suggestions must be showing before it
    // starts.
    await expect(dialog.getByRole("option").first()).toBeVisible();
    await expectDialogClean("category dialog");

    await openScreen(page, "/stock");
    await page.getByRole("button", { name: textsAr.adjustStockTitle }).first().click();
    await dialog.getByRole("textbox").first().fill("3");
    await expectDialogClean("stock adjustment with its difference");

    await openScreen(page, "/pos");
    // This tap supplies the line for the cart scan at the end. The next product opens the variant
    // picker, which is dismissed without a choice.
    await page.getByTestId("product-card").filter({ hasText: "Beurre 250g" }).click();
    await page.getByTestId("product-card").filter({ hasText: "Babouches cuir" }).click();
    await expectDialogClean("variant picker");
    await page.getByTestId("cart-bar-total").click();
    await expect(page.getByTestId("line-total").first()).toBeVisible();
    expect.soft(await seriousViolations(page), "cart with a line").toEqual([]);
  });
});

test("the console's user sheet and its confirmation have no serious violation (ar, dark mode)", async ({ page, standin }) => {
  void standin;
  await page.addInitScript(() => localStorage.setItem("qv.theme", "dark"));
  await signIn(page, "root@demo.ma");
  await useLanguage(page, "ar");
  await openScreen(page, "/superadmin/users");
  // A suspended user: the sheet offers the green Activate.
  const card = page.getByTestId("user-list").getByRole("listitem").filter({ hasText: "disabled@demo.ma" });
  await card.getByRole("button", { name: "Rachid Fassi", exact: true }).click();
  const sheet = page.getByTestId("user-sheet");
  await expect(sheet).toBeVisible();
  // Same wait as for a console screen, but over the whole document, so it covers the sheet
  // wherever it is attached.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  // Limited to the sheet: the user list behind it was not brought into a known state and is not
  // judged here.
  expect.soft(await seriousViolations(page, "[data-testid=user-sheet]"), "user sheet").toEqual([]);
  // Picked by position, not by label: it must remain the sheet's last button and the one that
  // leads to the confirmation.
  await sheet.getByRole("button").last().click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("dialog")).toBeVisible();
  expect.soft(await seriousViolations(page, "[role=dialog]"), "confirmation").toEqual([]);
});

/** Presses Tab until the element holds the focus. */
async function tabTo(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  // The check comes before the press, so an element already focused costs no key press, and one
  // reached by the 79th press is the last accepted. Real key presses are used because browsers
  // apply `:focus-visible` styles according to how focus arrived.
  for (let presses = 0; presses < 80; presses += 1) {
    // Focus on something inside the element counts as well.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("the element was not reached by Tab");
}

/** The element's pixels with a margin wide enough for a ring drawn outside its box. */
async function pixelsAround(page: Page, target: ReturnType<Page["locator"]>): Promise<Buffer> {
  // The sidebar's later parts are drawn after it shows, and an element may be drawn again meanwhile.
  let box: Awaited<ReturnType<typeof target.boundingBox>> = null;
  // `boundingBox` gives null while the element is missing or not visible, so it is asked again
  // until there is a box. The last answer is kept in `box` for the clip.
  await expect.poll(async () => (box = await target.boundingBox()) !== null).toBe(true);
  box = box!;
  // Five pixels are added on each side: a box at (100, 40) of 200 × 32 gives a clip at (95, 35) of
  // 210 × 42. Disabling animations keeps a transition caught half-way from passing for a
  // difference.
  return page.screenshot({ clip: { x: box.x - 5, y: box.y - 5, width: box.width + 10, height: box.height + 10 }, animations: "disabled" });
}

/**
 * The target must not have the focus on entry, or both shots would show it and the comparison
 * would fail. Each shot measures the box anew, so scrolling caused by Tab does not shift the clip.
 * `afterFocus` runs between focusing and the second shot, to undo changes other than the focus
 * drawing. The focused shot is returned so that callers can attach it.
 */
async function expectFocusDrawn(page: Page, target: ReturnType<Page["locator"]>, afterFocus?: (el: Element) => void): Promise<Buffer> {
  await expect(target).toBeVisible();
  const before = await pixelsAround(page, target);
  await tabTo(page, target);
  if (afterFocus) await target.evaluate(afterFocus);
  const after = await pixelsAround(page, target);
  // Compares the encoded images byte for byte, so the smallest change of colour within the clip is
  // enough; how visible it is to a person is not measured.
  expect(after.equals(before), "focus changes the pixels").toBe(false);
  return after;
}

test.describe("focus ring", () => {
  for (const mode of ["light", "dark"]) {
    test(`keyboard focus is drawn on the sidebar and the header (${mode})`, async ({ page, standin }, testInfo) => {
      void standin;
      await page.addInitScript((m) => localStorage.setItem("qv.theme", m), mode);
      await signIn(page, "admin@demo.ma");
      const nav = page.getByRole("navigation");
      const header = page.getByRole("banner");
      // The sidebar is filled in stages; waiting for this button avoids starting the Tab walk
      // while entries are still being added.
      await expect(nav.getByRole("button", { name: "Logout", exact: true })).toBeVisible();
      // From the top of the page, so the road runs through the whole sidebar.
      await page.locator("body").click({ position: { x: 1, y: 1 } });
      const entry = await expectFocusDrawn(page, nav.getByRole("button", { name: "Products" }));
      await testInfo.attach(`sidebar-entry-${mode}`, { body: entry, contentType: "image/png" });
      await page.screenshot({ path: testInfo.outputPath(`focused-entry-${mode}.png`) });
      // The walk goes on from the entry focused just before, not from the top, so targets are best
      // kept in tab order to stay within the limit on presses.
      await expectFocusDrawn(page, nav.getByRole("button", { name: "Stock" }));
      await expectFocusDrawn(page, header.getByRole("button", { name: /Language$/ }));
      await expectFocusDrawn(page, header.getByRole("button", { name: /Profile$/ }));
    });
  }

  test("keyboard focus is drawn on the sign-in screen's dialling prefix and remember-me box", async ({ page, standin }) => {
    void standin;
    await page.goto("/login");
    await page.locator("body").click({ position: { x: 1, y: 1 } });
    await expectFocusDrawn(page, page.getByRole("button", { name: "Country code: +212" }));
    await expectFocusDrawn(page, page.getByRole("checkbox"));
  });

  test("keyboard focus is drawn on the registration's dialling prefix", async ({ page, standin }, testInfo) => {
    void standin;
    await page.goto("/register");
    // The prefix field belongs to the step after Continue, so the store's name and city are filled
    // in first.
    await page.getByLabel("Store name").fill("Hanout Salma");
    await page.getByRole("button", { name: "City" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("searchbox").fill("rab");
    await sheet.getByRole("button", { name: "Rabat" }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole("button", { name: "Continue" }).click();
    const prefix = page.getByRole("textbox", { name: "Country code" });
    // Gives the Tab walk a starting point near the prefix, and makes sure that the prefix itself
    // is unfocused in the first shot.
    await page.getByLabel("Owner name").focus();
    // Tab selects the field's text: the selection is collapsed, so only the field's own focus drawing counts.
    const focused = await expectFocusDrawn(page, prefix, (el) => (el as HTMLInputElement).setSelectionRange(0, 0));
    await testInfo.attach("register-prefix-focused", { body: focused, contentType: "image/png" });
  });
});
