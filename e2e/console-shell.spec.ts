/*
 * Checks the frame around the console's pages, its sidebar, top bar and main area, as the window
 * changes between wide and phone size, and the support desk within it. consoleSignIn takes each
 * test to the dashboard and, if asked, reloads it in another language. The first test then
 * compares directions and positions, the second carries an unsent reply through two resizes, and
 * the third sends a reply and follows it to the server and back.
 */
import type { Page } from "@playwright/test";
import { startInEnglish, submitLogin } from "./app-helpers";
import { expect, test } from "./fixtures";
import { LIMITS } from "./limits";

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Signs in on the English form, then shows the console in the given language. */
async function consoleSignIn(page: Page, email: string, language = "en") {
  await startInEnglish(page);
  await page.goto("/login");
  await submitLogin(page, email);
  await expect(page).toHaveURL(/\/superadmin\/dashboard$/, { timeout: LIMITS.signIn });
  if (language !== "en") {
    await page.evaluate((code) => localStorage.setItem("qv.language", code), language);
    // The stored language is taken up on a load, so without this the page would stay in English.
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("lang", /./);
  }
}

/** The direction the browser lays an element out in. */
const directionOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).direction);

test("in Arabic the wide shell is right to left throughout; on a phone only the page is", async ({ page, standin }) => {
  void standin;
  await page.setViewportSize({ width: 1280, height: 800 });
  await consoleSignIn(page, "root@demo.ma", "ar");
  await page.goto("/superadmin/stores");
  // directionOf reads the style once and does not retry, so the page has to be drawn before it is
  // called.
  await expect(page.locator("main").getByRole("listitem").first()).toBeVisible();
  for (const part of ["nav", "header", "main"]) expect(await directionOf(page, part)).toBe("rtl");
  // The sidebar stands on the right.
  const nav = (await page.locator("nav").boundingBox())!;
  // On a screen 1280 wide, a start beyond 1000 leaves less than 280 pixels to its right, so the
  // bar cannot be standing on the left.
  expect(nav.x).toBeGreaterThan(1000);
  await shot(page, "console-shell-ar-wide");

  await page.setViewportSize({ width: 390, height: 844 });
  // On a phone the closed menu is absent from the document, not merely hidden. Waiting for that
  // also ensures the narrow layout is in place before the directions are read.
  await expect(page.locator("nav")).toHaveCount(0);
  expect(await directionOf(page, "header")).toBe("ltr");
  expect(await directionOf(page, "main")).toBe("rtl");
  // The menu button leads the bar on the left.
  const menu = page.locator("header button").first();
  expect((await menu.boundingBox())!.x).toBeLessThan(40);
  await shot(page, "console-shell-ar-narrow");
  await menu.click();
  await expect(page.locator("nav")).toBeVisible();
  expect(await directionOf(page, "nav")).toBe("ltr");
  // It slides in from the left edge.
  await expect.poll(async () => (await page.locator("nav").boundingBox())!.x).toBe(0);
  await shot(page, "console-shell-ar-narrow-drawer");
});

test("an open desk thread and its draft stay through a resize across the phone breakpoint and back", async ({ page, standin }) => {
  void standin;
  await page.setViewportSize({ width: 1280, height: 800 });
  await consoleSignIn(page, "root@demo.ma");
  await page.goto("/superadmin/support");
  await page.getByTestId("desk-ticket").first().click();
  // Kept before the resizing, so the loop can tell this thread from another one opened in its
  // place.
  const subject = await page.getByTestId("thread-subject").textContent();
  const reply = page.getByLabel("Write a reply… (Enter to send)");
  // Filled but not sent: the text would be lost if a resize rebuilt the thread without its state.
  await reply.fill("Bonjour, nous regardons");
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    // 390 is below the breakpoint of 768 and 1280 above it. The nav count proves that the layout
    // has switched before the thread and draft are compared.
    await expect(page.locator("nav")).toHaveCount(width < 768 ? 0 : 1);
    await expect(page.getByTestId("thread-subject")).toHaveText(subject!);
    await expect(reply).toHaveValue("Bonjour, nous regardons");
  }
  await shot(page, "console-desk-thread-after-resize");
});

test("the support staff's account answers a ticket from the desk", async ({ page, standin }) => {
  void standin;
  await page.setViewportSize({ width: 1280, height: 800 });
  await consoleSignIn(page, "agent@demo.ma");
  await page.goto("/superadmin/support");
  const open = page.waitForResponse((r) => r.url().endsWith("/api/superadmin/support?page=1&status=open"));
  await page.getByRole("group", { name: "Status" }).getByRole("button", { name: /^Open/ }).click();
  // Keeps the next click from being made before the filtered list has arrived.
  await open;
  await page.getByTestId("desk-ticket").first().click();
  const bubbles = page.getByTestId("desk-bubble");
  await expect(bubbles.first()).toBeVisible();
  // count() does not wait, hence the visible bubble first. The number is taken now because the
  // thread's length depends on the data.
  const before = await bubbles.count();
  // Opening a ticket can send a PATCH of its own to mark it read, so the action in the body tells
  // the reply apart.
  const replied = page.waitForResponse((r) => r.request().method() === "PATCH" && r.request().postDataJSON()?.action === "reply");
  await page.getByLabel("Write a reply… (Enter to send)").fill("Nous regardons votre caisse.");
  await page.getByRole("button", { name: "Send" }).click();
  expect((await replied).status()).toBe(200);
  await expect(bubbles).toHaveCount(before + 1);
  await expect(bubbles.last()).toContainText("Nous regardons votre caisse.");
});
