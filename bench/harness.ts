import { chromium, type Browser, type Page, type Response } from "@playwright/test";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { buildServer } from "../server/app";
import { FLOOR_PATH, floorPage } from "./till-floor-page";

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
  // The benches' own floor page, served beside the app on the same origin.
  app.get(FLOOR_PATH, (_req, reply) => reply.type("text/html; charset=utf-8").send(floorPage()));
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

export interface LongTask {
  /** ms from the trace's navigation start. */
  start: number;
  ms: number;
  /** ms per kind of work inside the task (script, style, layout, paint…), largest first. */
  parts: [string, number][];
}

const TRACE_PARTS = ["FunctionCall", "EvaluateScript", "v8.compile", "EventDispatch", "UpdateLayoutTree", "Layout", "Paint", "PrePaint", "Layerize", "HitTest", "ParseHTML", "TimerFire", "FireAnimationFrame"];

/**
 * Runs `during` under a Chromium trace and gives the renderer main thread's tasks longer than
 * `minMs`, each split into the kinds of work it did: where a busy main thread goes.
 */
export async function longTasksDuring(browser: Browser, page: Page, during: () => Promise<void>, minMs = 50): Promise<LongTask[]> {
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "v8"] });
  await during();
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  // The page's renderer: the main thread with a navigation in the trace, else the busiest one.
  const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const count = (m: TraceEvent) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === "X").length;
  const main =
    mains.find((m) => events.some((e) => e.pid === m.pid && e.name === "navigationStart")) ??
    mains.map((m) => ({ m, n: count(m) })).sort((a, b) => b.n - a.n)[0]?.m;
  if (!main) return [];
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const origin = events.find((e) => e.pid === main.pid && e.name === "navigationStart")?.ts ?? onMain[0]?.ts ?? 0;
  return onMain
    .filter((e) => e.name === "RunTask" && e.dur! / 1000 >= minMs)
    .map((task) => {
      const end = task.ts + task.dur!;
      const parts = new Map<string, number>();
      // Only the outermost event of each kind counts: nested calls are inside it.
      const coveredUntil = new Map<string, number>();
      for (const e of onMain) {
        if (e.ts < task.ts || e.ts >= end || !TRACE_PARTS.includes(e.name)) continue;
        if (e.ts < (coveredUntil.get(e.name) ?? -1)) continue;
        coveredUntil.set(e.name, e.ts + e.dur!);
        parts.set(e.name, (parts.get(e.name) ?? 0) + e.dur! / 1000);
      }
      return { start: (task.ts - origin) / 1000, ms: task.dur! / 1000, parts: [...parts].sort((a, b) => b[1] - a[1]) };
    });
}

export function printLongTasks(label: string, tasks: LongTask[]): void {
  console.log(`  ${label}: ${tasks.length} task(s) over 50 ms`);
  for (const t of tasks) {
    const parts = t.parts.slice(0, 4).map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(", ");
    console.log(`    at ${t.start.toFixed(0)} ms: ${t.ms.toFixed(0)} ms (${parts})`);
  }
}
