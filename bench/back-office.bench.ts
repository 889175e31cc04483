import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Page, Response } from "@playwright/test";
import { longTasksDuring, median, printLongTasks, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;
const RATE = 4;
const DIST = path.resolve("dist");

/** The back-office screens, each with what first shows its content. */
const SCREENS = [
  { name: "products, 5,000 products", path: "/products", content: '[data-testid="product-row"]' },
  { name: "sales history, 10,000 sales", path: "/sales", content: '[data-testid="sale-card"]' },
  { name: "dashboard, 10,000 sales in a month", path: "/dashboard", content: '[data-testid="dashboard-stat"]' },
  { name: "reports, a month of 10,000 sales", path: "/reports", content: '[data-testid="report-metric"]' },
] as const;

/** The files a built chunk imports statically, read from its code. */
function staticImports(file: string): string[] {
  const code = readFileSync(path.join(DIST, "assets", file), "utf8");
  return [...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
}

function closure(start: string, seen: Set<string>): Set<string> {
  if (seen.has(start)) return seen;
  seen.add(start);
  for (const next of staticImports(start)) closure(next, seen);
  return seen;
}

/** The shell's parts that come with their first opening or once the shell is idle, on every screen. */
const SHELL_PARTS = /^(phone-drawer|update-prompt|mobile-app-bar|language-menu|bottom-sheet-frame|manual-keyboard-frame)-.*\.js$/;

/**
 * The shell's JavaScript as built: the entry and the shop's shell frame with their static
 * imports, and the shell's own later parts with theirs.
 */
function shellFiles(): Set<string> {
  const html = readFileSync(path.join(DIST, "index.html"), "utf8");
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  const assets = readdirSync(path.join(DIST, "assets"));
  const shell = assets.find((f) => /^app-scaffold-.*\.js$/.test(f));
  if (!entry || !shell) throw new Error("no entry or shell chunk in dist/");
  const files = closure(shell, closure(entry, new Set()));
  for (const part of assets.filter((f) => SHELL_PARTS.test(f))) closure(part, files);
  return files;
}

/** JavaScript the page receives from now on, by file name, gzipped as a server would send it. */
function jsFiles(page: Page): () => Promise<Map<string, number>> {
  const sizes: Promise<[string, number]>[] = [];
  const onResponse = (res: Response) => {
    if (!(res.headers()["content-type"] ?? "").includes("javascript")) return;
    const name = new URL(res.url()).pathname.split("/").pop() ?? "";
    sizes.push(res.body().then((body) => [name, gzipSync(body).length] as [string, number], () => [name, 0] as [string, number]));
  };
  page.on("response", onResponse);
  return async () => {
    page.off("response", onResponse);
    return new Map(await Promise.all(sizes));
  };
}

/** In the page: when the first element matching each selector appears, from the navigation's start. */
function watchContent(selectors: readonly string[]): void {
  const at: Record<string, number> = {};
  (window as unknown as { __contentAt: Record<string, number> }).__contentAt = at;
  const seen = new MutationObserver(() => {
    for (const s of selectors) if (at[s] === undefined && document.querySelector(s)) at[s] = performance.now();
  });
  seen.observe(document, { childList: true, subtree: true });
}
const contentAt = (page: Page, selector: string) =>
  page.evaluate((s) => (window as unknown as { __contentAt: Record<string, number | undefined> }).__contentAt[s], selector);

const beyond = (files: Map<string, number>, shell: Set<string>) =>
  [...files].filter(([name]) => !shell.has(name)).reduce((sum, [, bytes]) => sum + bytes, 0) / 1024;

/**
 * Each back-office screen opened cold (browser cache emptied, session kept, straight to its
 * address) at CPU ×4: from the navigation's start to its first content, and the JavaScript it
 * loads beyond the shell, until that content shows and once the page is quiet.
 */
export async function backOfficeBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  await ctx.hook("seed-products", { count: 4944 });
  await ctx.hook("seed-history", { count: 10_000, days: 30, expenses: 30 });
  const shell = shellFiles();
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  await context.addInitScript(watchContent, SCREENS.map((s) => s.content));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "manager@demo.ma");
  const cdp = await context.newCDPSession(page);
  // BACK_OFFICE_SCREENS=/sales,/reports times only those.
  const only = process.env.BACK_OFFICE_SCREENS?.split(",");
  for (const screen of SCREENS.filter((s) => !only || only.includes(s.path))) {
    const firsts: number[] = [];
    const atContent: number[] = [];
    const settled: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto("about:blank");
      await cdp.send("Network.clearBrowserCache");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
      const meter = jsFiles(page);
      const open = async () => {
        await page.goto(`${ctx.url}${screen.path}`);
        await page.locator(screen.content).first().waitFor({ timeout: 60_000 });
      };
      if (r === 0) printLongTasks(`${screen.path} ×${RATE} cold`, await longTasksDuring(ctx.browser, page, open));
      else await open();
      firsts.push((await contentAt(page, screen.content)) ?? NaN);
      const shown = new Map(await meter());
      atContent.push(beyond(shown, shell));
      const quiet = jsFiles(page);
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(1500);
      settled.push(beyond(new Map([...shown, ...(await quiet())]), shell));
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    report(`back office ×${RATE}: ${screen.name}, cold, navigation start to first content (median of ${RUNS})`, median(firsts), "ms", "<= 1.5 s");
    report(`back office: ${screen.path} JavaScript beyond the shell until its first content (gzip, median of ${RUNS})`, median(atContent), "KB", "<= 150 KB");
    report(`back office: ${screen.path} JavaScript beyond the shell once quiet, idle loads included (gzip, median of ${RUNS})`, median(settled), "KB");
  }
  await context.close();
}
