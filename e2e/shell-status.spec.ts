import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, expect, test } from "./fixtures";
import { LIMITS } from "./limits";

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

// The app's timers run on Playwright's clock, installed before the page's scripts start: a test
// skips ahead over the 30 s health probe or the 20 s status poll rather than waiting it out.
const HEALTH_PROBE_MS = 30_000;
/**
 * Jumping one whole period is enough wherever the running poll stands: if 7 s have already passed
 * since the last one, the next falls due 13 s into the jump.
 */
const STATUS_POLL_MS = 20_000;

async function signIn(page: Page, email: string, language = "en") {
  // An init script runs again on every load of the page, so the guard matters: without it a reload
  // would put the starting language back over one chosen since. The code is passed as an argument
  // because the function runs in the page and cannot see this file's variables.
  await page.addInitScript((code) => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", code);
  }, language);
  // Through the splash, as the app starts.
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  // Fields are found by id and the form is sent with Enter, so the same steps work in English and
  // in Arabic.
  await page.locator("#login-identifier").fill(email);
  await page.locator("#login-password").fill(DEMO_PASSWORD);
  await page.locator("#login-password").press("Enter");
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
}

test.describe("offline status bar", () => {
  test("cutting the network shows the offline strip and restoring it hides it", async ({ page, context, standin }, testInfo) => {
    await signIn(page, "cashier@demo.ma");
    const strip = page.getByRole("status").filter({ hasText: "No internet" });
    // Checked before the cut, so that the strip seen later can only come from going offline.
    await expect(strip).toHaveCount(0);

    await context.setOffline(true);
    await expect(strip).toBeVisible();
    await expect(strip.getByRole("button")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("shell-status-offline.png") });

    await context.setOffline(false);
    await expect(strip).toBeHidden();

    // The probe is a bare request: no token and none of the REST client's headers.
    const log = (await standin.hook("requests", undefined, "GET")) as { requests: LoggedRequest[] };
    const probe = log.requests.find((r) => r.method === "HEAD" && r.path === "/api/health");
    // This assertion also proves that the probe was found. With no match, probe is undefined and
    // the two checks after it would pass on nothing.
    expect(probe?.headers["x-offline-check"]).toBe("1");
    expect(probe?.headers.authorization).toBeUndefined();
    expect(probe?.headers["x-client-mobile"]).toBeUndefined();
  });

  test("a server that stops answering shows the orange strip, and Retry clears it once it is back", async ({ page, standin }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.install();
    await signIn(page, "admin@demo.ma", "ar");
    await standin.hook("health", { up: false });
    // Probes run every 30 s while the server is up; a return to the foreground does not probe.
    const strip = page.getByRole("status").filter({ hasText: "الخادم غير متاح" });
    await page.clock.fastForward(HEALTH_PROBE_MS);
    await expect(strip).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("shell-status-server-down-ar.png") });

    await standin.hook("health", { up: true });
    // The clock is not jumped again after the server returns, so the strip has to clear through
    // the button and not through a skipped-ahead probe.
    await strip.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(strip).toBeHidden();
  });
});

test.describe("suspension notice", () => {
  test("a suspended shop is stopped by the notice with its reason, which clears when the shop is active again", async ({
    page,
    standin,
  }, testInfo) => {
    await page.clock.install();
    await signIn(page, "admin@demo.ma");
    await standin.hook("suspend", { target: "store", status: "suspended", reason: "Facture impayée" });

    const notice = page.getByRole("alertdialog");
    await page.clock.fastForward(STATUS_POLL_MS);
    await expect(notice.getByRole("heading", { name: "Store Suspended" })).toBeVisible();
    await expect(notice).toContainText("Facture impayée");
    await expect(notice.getByRole("button", { name: "Contact Support" })).toBeVisible();
    await expect(notice.getByRole("button", { name: "Logout" })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("shell-status-suspended.png") });

    await standin.hook("suspend", { target: "store", status: "active" });
    // The notice was raised by one poll and needs another to learn of the change, hence a second
    // full period.
    await page.clock.fastForward(STATUS_POLL_MS);
    await expect(notice).toBeHidden();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
  });

  test("the return to the foreground checks at once, and Logout leaves the notice for the login", async ({ page, standin }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, "cashier@demo.ma", "ar");
    await standin.hook("suspend", { target: "user", email: "cashier@demo.ma", status: "blocked", reason: "حساب موقوف من الإدارة" });
    // Marks the end of the log before the event is sent. Status requests made during the sign-in
    // lie before the mark and cannot satisfy the poll below.
    const { next } = (await standin.hook("requests", undefined, "GET")) as { next: number };
    // Only the event is simulated; the page's real visibility does not change. No clock is
    // installed in this test, so no time is skipped that could bring a scheduled poll forward.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect
      .poll(async () => {
        const log = (await standin.hook(`requests?since=${next}`, undefined, "GET")) as { requests: LoggedRequest[] };
        return log.requests.some((r) => r.method === "GET" && r.path === "/api/me/status");
      })
      .toBe(true);

    const notice = page.getByRole("alertdialog");
    await expect(notice.getByRole("heading", { name: "الحساب محظور" })).toBeVisible();
    await expect(notice).toContainText("حساب موقوف من الإدارة");
    await page.screenshot({ path: testInfo.outputPath("shell-status-blocked-ar.png") });

    await notice.getByRole("button", { name: "تسجيل الخروج" }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(notice).toBeHidden();
  });
});
