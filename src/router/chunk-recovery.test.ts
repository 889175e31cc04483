/*
 * Exercises the reload-once logic without a browser. A fake tab supplies the storage, a clock that
 * tests set by hand and a reload that only counts, and its deps are passed to the functions in
 * place of the browser's. The attempt mark in the tab's map carries state from one call to the
 * next, so a page that reloads and fails again is played by calling the same loader twice on one
 * tab.
 */
import { describe, expect, it } from "vitest";
import {
  RELOAD_ATTEMPT_KEY,
  isChunkLoadError,
  recoverLoad,
  reloadOnceForFailedLoad,
  retryAfterFailedLoad,
  type ReloadDeps,
} from "./chunk-recovery";

interface FakeTab {
  reloads: number;
  time: number;
  values: Map<string, string>;
  deps: ReloadDeps & { storage: NonNullable<ReloadDeps["storage"]> };
}

/**
 * Leaving out `stored` gives an empty map, so getItem answers null as real storage does for a
 * missing key.
 */
function fakeTab(at: number, stored?: string): FakeTab {
  const values = new Map<string, string>(stored === undefined ? [] : [[RELOAD_ATTEMPT_KEY, stored]]);
  const tab: FakeTab = {
    reloads: 0,
    time: at,
    values,
    deps: {
      storage: {
        getItem: (k: string) => values.get(k) ?? null,
        setItem: (k: string, v: string) => void values.set(k, v),
        removeItem: (k: string) => void values.delete(k),
      },
      // Reads the tab at the time of the call, so a test can move the clock after handing out the
      // deps.
      now: () => tab.time,
      reload: () => void tab.reloads++,
    },
  };
  return tab;
}

const chunkGone = () => new TypeError("Failed to fetch dynamically imported module: http://shop/assets/products-screen-x1.js");

describe("reloadOnceForFailedLoad", () => {
  // With now at 1,000,000 and a window of 60,000 ms, a mark 10,000 ms old refuses and one 120,000
  // ms old allows. The mark in the future gives -5,000 and "x" gives NaN; neither counts as a
  // recent reload.
  it.each<[string, string | undefined, boolean]>([
    ["never reloaded", undefined, true],
    ["reloaded 10 s ago", String(1_000_000 - 10_000), false],
    ["reloaded 2 min ago", String(1_000_000 - 120_000), true],
    ["a clock put back before the last reload", String(1_000_000 + 5_000), true],
    ["an unreadable mark", "x", true],
  ])("%s: reloads %s", (_name, stored, reloads) => {
    const tab = fakeTab(1_000_000, stored);
    expect(reloadOnceForFailedLoad(tab.deps)).toBe(reloads);
    expect(tab.reloads).toBe(reloads ? 1 : 0);
    if (reloads) expect(tab.values.get(RELOAD_ATTEMPT_KEY)).toBe("1000000");
  });

  it("never reloads without a place to remember the attempt", () => {
    const tab = fakeTab(1);
    // The mark is written before the reload, so a throwing setItem ends the call with no reload
    // counted.
    const throwing = { ...tab.deps, storage: { ...tab.deps.storage, setItem: () => { throw new Error("quota"); } } };
    expect(reloadOnceForFailedLoad(throwing)).toBe(false);
    expect(reloadOnceForFailedLoad({ ...tab.deps, storage: null })).toBe(false);
    expect(tab.reloads).toBe(0);
  });
});

describe("recoverLoad", () => {
  it("reloads at the first missing chunk, then loads the error card at the second failure", async () => {
    const tab = fakeTab(5_000_000);
    const load = recoverLoad(() => Promise.reject(chunkGone()), () => "error card", tab.deps);
    let settled = false;
    void load().finally(() => (settled = true));
    // One timer turn lets the rejection reach the catch. The loader then returns a promise that
    // never settles, which is why `load()` is not awaited here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([tab.reloads, settled]).toEqual([1, false]);

    // The reloaded page fails again moments later.
    tab.time += 2_000;
    // 2,000 ms after the mark is inside the window, so the fallback is loaded and the count stays
    // at 1.
    await expect(load()).resolves.toBe("error card");
    expect(tab.reloads).toBe(1);

    // The retry of the error card: a fresh page that may reload once more.
    retryAfterFailedLoad(tab.deps);
    expect([tab.reloads, tab.values.has(RELOAD_ATTEMPT_KEY)]).toEqual([2, false]);
  });

  it("passes other failures and successful loads through untouched", async () => {
    const tab = fakeTab(1);
    const card = () => -1;
    await expect(recoverLoad(() => Promise.reject(new ReferenceError("x is not defined")), card, tab.deps)()).rejects.toThrow("x is not defined");
    await expect(recoverLoad(() => Promise.resolve(7), card, tab.deps)()).resolves.toBe(7);
    expect(tab.reloads).toBe(0);
  });

  it.each([
    ["Chromium", "Failed to fetch dynamically imported module: /assets/a.js", true],
    ["Firefox", "error loading dynamically imported module: /assets/a.js", true],
    ["Safari", "Importing a module script failed.", true],
    ["Vite's CSS preload", "Unable to preload CSS for /assets/a.css", true],
    ["a failed request of a screen", "Failed to fetch", false],
  ])("recognises a chunk failure from %s: %s", (_name, message, chunk) => {
    // The last row shares its opening words with Chromium's message, yet must not match: a failed
    // data request is no reason to reload.
    expect(isChunkLoadError(new TypeError(message))).toBe(chunk);
  });
});
