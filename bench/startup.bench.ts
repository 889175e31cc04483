import { gzipSync } from "node:zlib";
import { median, report, type BenchContext } from "./harness";

/** JavaScript the login route loads (gzip) and navigation → first screen, cold. */
export async function startupBench({ url, browser }: BenchContext): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  let jsBytes = 0;
  page.on("response", async (res) => {
    const type = res.headers()["content-type"] ?? "";
    if (type.includes("javascript")) {
      const body = await res.body().catch(() => null);
      if (body) jsBytes += gzipSync(body).length;
    }
  });
  await page.goto(`${url}/login`, { waitUntil: "networkidle" });
  report("login route JavaScript (gzip)", jsBytes / 1024, "KB", "<= 170 KB");
  await context.close();

  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ serviceWorkers: "block" });
    const p = await ctx.newPage();
    const start = Date.now();
    await p.goto(`${url}/login`);
    await p.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
    times.push(Date.now() - start);
    await ctx.close();
  }
  report("navigation to first screen (median of 5 cold loads)", median(times), "ms");
}
