import { jsMeter, median, report, type BenchContext } from "./harness";

/** JavaScript the login route loads until it can be used (gzip), and navigation → first screen, cold. */
export async function startupBench({ url, browser }: BenchContext): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  const js = jsMeter(page);
  await page.goto(`${url}/login`);
  // Usable: the form is on screen and its button enabled, so a typed sign-in goes through.
  await page.getByLabel("Email or phone number").waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll("button")].some((b) => b.textContent?.trim() === "Sign in" && !b.disabled),
  );
  report("login route JavaScript until the form can be used (gzip)", (await js()) / 1024, "KB", "<= 170 KB");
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
