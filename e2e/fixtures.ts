import { test as base, expect, type APIRequestContext } from "@playwright/test";
import type { AddressInfo } from "node:net";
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
      const app = await buildServer({
        testHooks: true,
        demoPassword: DEMO_PASSWORD,
        staticDir: path.resolve(process.env.E2E_DIST ?? "dist"),
        logger: false,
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
      await use({ url, hook });
      await app.close();
    },
    { scope: "worker" },
  ],
  standin: async ({ server }, use) => {
    await server.hook("reset");
    await use(server);
  },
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
