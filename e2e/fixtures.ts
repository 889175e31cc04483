import { test as base, expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildServer } from "../server/app";

export const DEMO_PASSWORD = "demo1234";

export interface StandIn {
  url: string;
  /** Calls a test hook of the stand-in server (POST unless a method is given). */
  hook(name: string, body?: unknown, method?: string): Promise<unknown>;
}

// Each worker runs its own stand-in server on a free port, so tests in different
// workers never share data; each test starts from the seed.
export const test = base.extend<{ standin: StandIn; api: APIRequestContext }, { server: StandIn }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      // A data file of its own, checked after each write: a change the store did not track fails its request.
      const dataDir = mkdtempSync(path.join(tmpdir(), "standin-e2e-"));
      const app = await buildServer({
        testHooks: true,
        demoPassword: DEMO_PASSWORD,
        staticDir: path.resolve(process.env.E2E_DIST ?? "dist"),
        logger: false,
        dataFile: path.join(dataDir, "standin.sqlite"),
        verifyWrites: true,
      });
      await app.listen({ host: "127.0.0.1", port: 0 });
      const { port } = app.server.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}`;
      const hook = async (name: string, body?: unknown, method = "POST") => {
        const res = await fetch(`${url}/__test/${name}`, {
          method,
          headers: body === undefined ? {} : { "content-type": "application/json" },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`hook ${name} answered ${res.status}`);
        const text = await res.text();
        return text ? JSON.parse(text) : null;
      };
      const untracked: string[] = [];
      const logError = console.error;
      console.error = (...args: unknown[]) => {
        const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(" ");
        if (text.includes("was not tracked")) untracked.push(text);
        logError(...args);
      };
      await use({ url, hook });
      console.error = logError;
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (untracked.length > 0) throw new Error(`Writes changed rows they did not track:\n${untracked.join("\n")}`);
    },
    { scope: "worker" },
  ],
  // Automatic, so a test that never names it still starts from the seed: a throttled sign-in or a
  // changed password left by the test before would otherwise meet it.
  standin: [
    async ({ server }, use) => {
      await server.hook("reset");
      await use(server);
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  api: async ({ playwright, server }, use) => {
    const ctx = await playwright.request.newContext({ baseURL: server.url });
    await use(ctx);
    await ctx.dispose();
  },
});

export { expect };

/**
 * A product tile of the till, drawn: the grid draws only the rows near its view, so the grid
 * is scrolled, as a cashier would, until the tile is there (or the grid's end is reached).
 */
export async function tile(page: Page, name: string, timeoutMs = 10_000): Promise<Locator> {
  const card = page.getByTestId("product-card").filter({ hasText: name });
  // The list may still be changing (a search settling): from the top again until it shows.
  const deadline = Date.now() + timeoutMs;
  let fromTop = true;
  while ((await card.count()) === 0 && Date.now() < deadline) {
    const moved: boolean = await page.evaluate((first) => {
      const scroller = document.querySelector('[data-testid="product-card"]')?.closest('[role="list"]')?.parentElement;
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop = first ? 0 : before + scroller.clientHeight * 0.8;
      return first || scroller.scrollTop !== before;
    }, fromTop);
    fromTop = !moved;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  return card;
}
