/*
 * Measures the settings screen in two ways: the size of the JavaScript it adds, from a build held
 * in memory, and its speed in a real browser. The browser part signs in once, then goes through
 * the same steps at full speed and with the processor slowed four times: opening the form, typing
 * in a template, and picking a logo and a profile photo. Form and typing times come from the
 * page's own clock, which keeps the driver's delays out; photo times come from Node's.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { build, type Rollup } from "vite";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 5;

/** The JavaScript "/settings" loads beyond the entry: the screen's chunk with its imports, and its text group. */
export async function settingsBundleBench(): Promise<void> {
  // With write off, the output stays in memory and the production build on disk is left alone.
  // Vite returns one output or an array of them, and the next line evens that out.
  const out = (await build({ logLevel: "silent", build: { write: false, emptyOutDir: false } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = new Map((Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === "chunk").map((c) => [c.fileName, c]));
  const entry = [...chunks.values()].find((c) => c.isEntry && c.fileName.startsWith("assets/index-"));
  const screen = [...chunks.values()].find((c) => c.isDynamicEntry && c.fileName.startsWith("assets/settings-screen-"));
  // More than one text group can give a chunk of this name, so the module behind it decides. A
  // build without such a chunk is accepted, while a missing entry or screen stops the bench.
  const texts = [...chunks.values()].find((c) => c.isDynamicEntry && /^assets\/texts-en-.*/.test(c.fileName) && c.facadeModuleId?.includes("/settings/"));
  if (!entry || !screen) throw new Error("no entry or settings chunk in the build");
  // Follows static imports only; chunks loaded on demand are not in `imports`. The seen set counts
  // a shared chunk once and ends the walk on circular imports.
  const withImports = (start: Rollup.OutputChunk, seen = new Set<string>()): Set<string> => {
    if (seen.has(start.fileName)) return seen;
    seen.add(start.fileName);
    for (const name of start.imports) withImports(chunks.get(name)!, seen);
    return seen;
  };
  const inEntry = withImports(entry);
  // What the entry has already loaded costs the route nothing more, so it is taken out.
  const own = [...withImports(screen)].filter((name) => !inEntry.has(name));
  if (texts) own.push(texts.fileName);
  // Each chunk is compressed by itself, as separate files are. Chunks of 10,240, 5,120 and 5,120
  // compressed bytes add up to 20 KB.
  const kb = own.reduce((sum, name) => sum + gzipSync(chunks.get(name)!.code).length, 0) / 1024;
  report(`settings: "/settings" route chunks beyond the entry, English texts included (gzip, ${own.length} chunks)`, kb, "KB");
}

type BenchWindow = Window & { __benchStart?: number | null; __benchEnd?: number | null };

/** From the input event's own time to the first DOM change where `selector` is present. */
async function felt(page: Page, event: "pointerdown" | "keydown", act: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(([type, wanted]) => {
    const w = window as BenchWindow;
    w.__benchStart = null;
    w.__benchEnd = null;
    // Listening in the capture phase on window gets the event ahead of handlers further down. Its
    // timeStamp and performance.now() share one time origin, so they can be subtracted.
    addEventListener(type, (e) => (w.__benchStart ??= e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      // Changes made before the event do not count, even if the selector matches.
      if (w.__benchStart === null || document.querySelector(wanted) === null) return;
      w.__benchEnd = performance.now();
      observer.disconnect();
    });
    // Attributes are watched too, because a selector such as input[value='…'] can begin to match
    // without a node being added.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, [event, selector] as const);
  await act();
  await page.waitForFunction(() => (window as BenchWindow).__benchEnd !== null);
  return page.evaluate(() => (window as BenchWindow).__benchEnd! - (window as BenchWindow).__benchStart!);
}

/**
 * A photo as a phone takes it: 4000 × 3000, smooth shades with a little grain (a few megabytes as
 * JPEG), in a file on disk. The chooser is given its path, as a person's choice gives the page a file
 * on disk: handed over as bytes, the test driver rebuilds them in the page's own script first.
 */
async function photoFile(page: Page): Promise<string> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext("2d")!;
    const image = ctx.createImageData(4000, 3000);
    for (let i = 0; i < image.data.length; i += 4) {
      const x = (i / 4) % 4000;
      // A row is 4000 pixels of 4 bytes, 16,000 in all. Byte 16,004 is pixel 4001, so x is 1 and y
      // is 1.
      const y = Math.floor(i / 16000);
      // Gives 0 to 16, the same for a given byte on each run, so the photo does not vary between
      // runs.
      const grain = (i * 2654435761) % 17;
      // The mask drops the fraction and wraps past 255: at x = 3999 with grain 16, 265.9 becomes
      // 9.
      image.data[i] = (x / 16 + grain) & 255;
      image.data[i + 1] = (y / 12 + grain) & 255;
      image.data[i + 2] = ((x + y) / 28 + grain) & 255;
      image.data[i + 3] = 255;
    }
    ctx.putImageData(image, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer());
    let text = "";
    // Spreading millions of bytes into one call would exceed the engine's argument limit, so they
    // go in pieces of 32,768. The result must be a string because evaluate hands back serialised
    // values, not a raw buffer.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  // The photo gets a temporary directory of its own, which the caller removes when done with it.
  const file = path.join(mkdtempSync(path.join(tmpdir(), "settings-bench-")), "photo.jpg");
  writeFileSync(file, Buffer.from(base64, "base64"));
  return file;
}

/** From the picture handed to the chooser to its upload's request, three times. */
async function pickToUpload(page: Page, button: () => Promise<void>, photo: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    // Both waits, for the chooser and for the request, are set up before the action that triggers
    // them. The clock starts only after the button has been pressed, so opening the chooser is
    // mostly left out.
    const chooser = page.waitForEvent("filechooser");
    await button();
    const upload = page.waitForRequest((r) => r.url().endsWith("/api/upload"));
    const start = Date.now();
    await (await chooser).setFiles(photo);
    await upload;
    times.push(Date.now() - start);
    await page.waitForResponse((r) => r.url().endsWith("/api/upload"));
  }
  return times;
}

async function measure(page: Page, ctx: BenchContext, rate: number): Promise<void> {
  // Throttling is set through a DevTools session: rate 1 is full speed, and 4 makes the page's
  // processor four times slower.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${ctx.url}/dashboard`);
    const entry = page.getByRole("navigation").getByRole("button", { name: "Settings", exact: true });
    await entry.waitFor();
    opens.push(await felt(page, "pointerdown", () => entry.click(), "input[value='Épicerie Demo']"));
  }
  report(`settings: "/settings" to the filled store form, CPU ×${rate} (median of ${RUNS})`, median(opens), "ms", "< 500 ms");

  await page.getByRole("tab", { name: "Invoices" }).click();
  const title = page.getByLabel("Document title");
  await title.waitFor();
  const keys: number[] = [];
  for (let i = 0; i < 10; i++) {
    // The badge of the last save has to be gone first, as the timing ends on its appearance.
    await page.waitForFunction(() => document.querySelector("[role=status] .MuiCircularProgress-root") === null, undefined, { timeout: 10_000 });
    keys.push(await felt(page, "keydown", () => title.press("A"), "[role=status] .MuiCircularProgress-root"));
  }
  report(`settings: a template keystroke to the screen (the saving badge), CPU ×${rate} (median of ${keys.length})`, median(keys), "ms", "< 16 ms");

  await page.getByRole("tab", { name: "Store" }).click();
  const photo = await photoFile(page);
  const whole = await pickToUpload(page, () => page.getByRole("button", { name: "Télécharger", exact: true }).click(), photo);
  report(`settings: a 4000 × 3000 logo photo re-encoded whole at 80 until its upload starts, CPU ×${rate} (median of ${whole.length})`, median(whole), "ms", "< 800 ms");

  // The profile picture's options, which the console's avatar shares.
  await page.goto(`${ctx.url}/profile`);
  const change = page.getByRole("button", { name: "Change the photo" });
  const small = await pickToUpload(page, async () => {
    // The button ignores a tap while the last picture is still being saved.
    await page.waitForFunction(() => document.querySelector("[aria-label='Change the photo']")?.getAttribute("aria-busy") === "false");
    await change.click();
  }, photo);
  rmSync(path.dirname(photo), { recursive: true, force: true });
  report(`settings: the same photo re-encoded to 512 px at 85 until its upload starts, CPU ×${rate} (median of ${small.length})`, median(small), "ms", "< 200 ms");
  // Back to full speed, so the slowdown does not outlast this round.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
}

export async function settingsBench(ctx: BenchContext): Promise<void> {
  await ctx.hook("reset");
  const context = await ctx.browser.newContext({ serviceWorkers: "block", viewport: { width: 1280, height: 900 } });
  await context.addInitScript(() => localStorage.setItem("qv.language", "en"));
  const page = await context.newPage();
  await signInAs(page, ctx.url, "admin@demo.ma");
  // Both rates use the same page and account, so the second round begins with the title and
  // pictures the first one left.
  for (const rate of [1, 4]) await measure(page, ctx, rate);
  await context.close();
}
