import { chromium, type Browser, type Page, type Response } from "@playwright/test";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { buildServer } from "../server/app";

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function report(name: string, value: number, unit: string, target?: string): void {
  const shown = ["KB", "MB", "ms"].includes(unit) ? value.toFixed(value < 1 ? 3 : 1) : String(value);
  console.log(`${name}: ${shown} ${unit}${target ? `  (target ${target})` : ""}`);
}

/**
 * Counts the JavaScript the page receives from now on, each file gzipped as a server would
 * send it. The returned function stops the count and gives the total in bytes.
 */
export function jsMeter(page: Page): () => Promise<number> {
  const sizes: Promise<number>[] = [];
  const onResponse = (res: Response) => {
    if (!(res.headers()["content-type"] ?? "").includes("javascript")) return;
    sizes.push(res.body().then((body) => gzipSync(body).length, () => 0));
  };
  page.on("response", onResponse);
  return async () => {
    page.off("response", onResponse);
    return (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  };
}

export interface BenchContext {
  url: string;
  browser: Browser;
  hook(name: string, body?: unknown): Promise<unknown>;
}

export async function withStandIn<T>(run: (ctx: BenchContext) => Promise<T>): Promise<T> {
  const app = await buildServer({ testHooks: true, demoPassword: "demo1234", staticDir: path.resolve("dist"), logger: false });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  const hook = async (name: string, body?: unknown) => {
    const res = await fetch(`${url}/__test/${name}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body ?? {}),
    });
    return res.json().catch(() => null);
  };
  try {
    return await run({ url, browser, hook });
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Signs in on the English login form and waits for the dashboard. */
export async function signInAs(page: Page, url: string, email: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel("Email or phone number").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("demo1234");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
}
