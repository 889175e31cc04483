/*
 * Checks which address the app settles on when a route is opened without signing in, and that
 * after one visit it starts again with the network cut.
 */
import { test, expect } from "./fixtures";

test.describe("start-up and routing", () => {
  test("the app opens on the splash route", async ({ page, standin }) => {
    // Naming the fixture in the parameters has Playwright set it up; void marks its value as
    // deliberately unused.
    void standin;
    await page.goto("/");
    await expect(page).toHaveURL(/\/splash$/);
  });

  test("an unknown user opening /pos lands on /login", async ({ page, standin }) => {
    void standin;
    await page.goto("/pos");
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a reset link opened cold keeps its token", async ({ page, standin }) => {
    void standin;
    await page.goto("/reset-password?token=abc123");
    await expect(page).toHaveURL(/\/reset-password\?token=abc123$/);
  });
});

test("after a first visit the app opens with the network cut", async ({ page, context, standin }) => {
  void standin;
  await page.goto("/login");
  // Wait until the service worker controls the page and has precached the app.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // ready asks for an active worker, not for one that controls this page, so a first visit may
    // still have to wait for controllerchange.
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }));
    }
    return reg.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator("#root")).not.toBeEmpty();
  await expect(page).toHaveURL(/\/login$/);
  await context.setOffline(false);
});
