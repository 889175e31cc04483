import { defineConfig } from "@playwright/test";
import { LIMITS } from "./e2e/limits";

const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  // Builds dist/ first when the sources are newer than it.
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: LIMITS.test,
  expect: { timeout: LIMITS.expect },
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  use: {
    browserName: "chromium",
    headless: true,
    viewport: { width: 1280, height: 800 },
    actionTimeout: LIMITS.action,
    navigationTimeout: LIMITS.navigation,
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // A new document per navigation loses the emulated offline state of navigator.onLine:
        // a page reloaded under context.setOffline(true) would read itself online.
        "--disable-features=RenderDocument",
      ],
    },
    trace: "off",
    screenshot: "only-on-failure",
  },
  outputDir: "test-results/artifacts",
});
