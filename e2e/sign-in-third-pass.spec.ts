/*
 * Covers what happens to a session when the app is interrupted from outside: a browser killed just
 * after sign-in, an update the server makes compulsory, and a screen whose script can no longer be
 * fetched. The first test runs its own Chromium twice on one profile directory, because only what
 * reached the disk may survive. The others use Playwright's page and change the server's version
 * policy or refuse one script. The order of steps matters in all of them, since each change must
 * fall after a given point of the start or sign-in.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { signIn, startInEnglish, submitLogin } from "./app-helpers";
import { expect, test } from "./fixtures";
import config from "../playwright.config";
import { LIMITS } from "./limits";

/**
 * Taken from the shared configuration, so the browser started by hand uses the same executable and
 * arguments as Playwright's own.
 */
const launchOptions = config.use?.launchOptions ?? {};

/**
 * Chromium started by the test itself on a profile directory, so that it can be killed as a
 * crash or a power cut would end it: a Playwright close lets the browser write out what it
 * holds, a kill does not.
 */
async function startBrowser(profile: string): Promise<{ process: ChildProcess; page: Page }> {
  const child = spawn(
    launchOptions.executablePath ?? "/usr/bin/chromium",
    [...(launchOptions.args ?? []), "--headless", "--no-sandbox", "--remote-debugging-port=0", `--user-data-dir=${profile}`, "about:blank"],
    // Its own process group, so that the kill takes its helper processes too.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  // Port 0 lets the system choose a free port, so the address has to be read from what Chromium
  // prints on stderr. Output is gathered across chunks, and all of it goes into the error if the
  // process ends first.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stderr!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    // Once the address has been found the promise is settled, so the exit caused by a later kill
    // changes nothing here.
    child.once("exit", (code) => reject(new Error(`chromium ended (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The first context is the browser's default one, which is tied to the profile directory. A
  // context made with newContext would keep its data apart and leave nothing for the second start.
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return { process: child, page };
}

/**
 * Does nothing for a process that has ended; both fields are checked because a killed one has a
 * signalCode and a null exitCode. The listener is attached before the signal so the exit cannot be
 * missed. The negative pid addresses the process group, which exists because the child was started
 * detached. Waiting for the exit keeps two browsers from sharing the profile.
 */
async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once("exit", resolve));
  process.kill(-child.pid!, "SIGKILL");
  await ended;
}

test.describe("a browser killed right after signing in", () => {
  test("reopens signed in, without the network, in the language picked before signing in", async ({ standin }) => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), "quvel-profile-"));
    // Filled as soon as each browser starts, so the finally block can end them wherever the test
    // fails.
    const started: ChildProcess[] = [];
    try {
      const first = await startBrowser(profile);
      started.push(first.process);
      await first.page.goto(`${standin.url}/login`);
      // The app must open again without the network: wait for its offline copy.
      await first.page.evaluate(async () => {
        // A worker that is ready need not control the page that registered it, and without control
        // the page's requests bypass it. The second wait covers that gap and is skipped if the
        // controller is already there.
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
        }
      });
      // startInEnglish is not used in this test: the language must be picked in the app itself,
      // since its survival is being tested.
      await first.page.getByRole("button", { name: /الدارجة/ }).click();
      await first.page.getByRole("menuitem", { name: "English" }).click();
      await expect(first.page.locator("html")).toHaveAttribute("lang", /^en/);
      await submitLogin(first.page, "cashier@demo.ma");
      await expect(first.page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
      // Killed the moment the first screen after the sign-in is there.
      await kill(first.process);

      const second = await startBrowser(profile);
      started.push(second.process);
      // Set before the first navigation, so that nothing of the app can come from the server.
      await second.page.context().setOffline(true);
      await second.page.goto(`${standin.url}/`);
      await expect(second.page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
      await expect(second.page.locator("html")).toHaveAttribute("lang", /^en/);
      await expect(second.page.getByTestId("page-title")).toHaveText("Dashboard");
    } finally {
      for (const child of started) await kill(child);
      // The main processes are gone by now, but a helper may hold or write files a moment longer,
      // hence the retries.
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });
});

test.describe("a forced update", () => {
  test.beforeEach(async ({ page }) => startInEnglish(page));

  const updateScreen = (page: Page) => page.getByRole("heading", { name: "Update Required" });

  test("reached from /login holds every route: no sign-in form, no dashboard, no till", async ({ page, standin }) => {
    await standin.hook("version-policy", { mode: "force" });
    await page.goto("/login");
    await expect(page).toHaveURL(/\/force-update$/);
    await expect(updateScreen(page)).toBeVisible();
    // Each goto is a full load, so the hold is tested from a fresh start every time, including on
    // a path that has no page.
    for (const route of ["/login", "/splash", "/dashboard", "/pos", "/no-such-page"]) {
      await page.goto(route);
      await expect(page).toHaveURL(/\/force-update$/);
      await expect(updateScreen(page)).toBeVisible();
      await expect(page.getByRole("button", { name: "Sign in", exact: true })).toHaveCount(0);
    }
  });

  test("announced to a signed-in cashier keeps the till and a new sign-in away", async ({ page, standin }) => {
    await signIn(page);
    await standin.hook("version-policy", { mode: "force" });
    for (const route of ["/login", "/pos", "/dashboard"]) {
      await page.goto(route);
      await expect(page).toHaveURL(/\/force-update$/);
      await expect(updateScreen(page)).toBeVisible();
    }
    // Lifted: the device that remembers it is held only until the server has answered.
    await standin.hook("version-policy", { mode: "none" });
    await page.goto("/pos");
    // A product card shows that the till opened and that the earlier sign-in outlasted the forced
    // update.
    await expect(page.getByTestId("product-card").first()).toBeVisible();
  });
});

test.describe("a screen whose chunk is gone after an update", () => {
  // The service worker would answer from its own copy: the request must reach the network.
  test.use({ serviceWorkers: "block" });
  test.beforeEach(async ({ page }) => startInEnglish(page));

  test("reloads the app once, then shows the error card, whose retry loads the screen", async ({ page, standin }) => {
    void standin;
    await signIn(page, "manager@demo.ma");
    // The part after the screen's name is left open, as it changes from build to build.
    const chunk = /\/assets\/products-screen-[^/]+\.js$/;
    let refused = 0;
    await page.route(chunk, (route) => {
      refused++;
      return route.fulfill({ status: 404, body: "" });
    });
    // Attached after the sign-in, so the loads that belong to it are not counted.
    const loads: string[] = [];
    page.on("load", () => loads.push(page.url()));

    await page.getByRole("navigation").getByRole("button", { name: "Products", exact: true }).click();
    await expect(page.getByText("This screen could not be loaded")).toBeVisible();
    // One reload, straight to the screen asked for; then the card, without a second reload.
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatch(/\/products$/);
    // The click makes the first request, which is refused and leads to the reload; the reloaded
    // page makes the second, refused too, and the card appears. That is two refusals for one load,
    // and a higher count would mean that the app kept reloading.
    expect(refused).toBe(2);
    await expect(page).toHaveURL(/\/products$/);

    // The refusal is lifted before Retry, so that the button's own request can succeed.
    await page.unroute(chunk);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByText("This screen could not be loaded")).toHaveCount(0);
    await expect(page.getByTestId("page-title")).toHaveText("Products");
  });
});
