import type { BrowserContext, Page } from "@playwright/test";
import { DEMO_PASSWORD, expect } from "./fixtures";
import { wedgeKeys } from "./wedge-keys";
import { LIMITS } from "./limits";

/** Every page of the context starts in English unless the test stored another language. */
export async function startInEnglish(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
  });
}

/** Fills and sends the English login form already on screen. */
export async function submitLogin(page: Page, identifier: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel("Email or phone number").fill(identifier);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

/** Signs in from the login route and waits for the dashboard. */
export async function signIn(page: Page, email = "cashier@demo.ma"): Promise<void> {
  await page.goto("/login");
  await submitLogin(page, email);
  // A sign-in on a loaded machine (a build or a second suite beside this one) can take longer than a look.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
}

/** Signs in on the English form, then goes on in `language`. */
export async function signInIn(page: Page, email: string, language: string): Promise<void> {
  await signIn(page, email);
  await page.evaluate((code) => localStorage.setItem("qv.language", code), language);
  await page.reload();
}

/** Signs in and opens the till with its products on screen. */
export async function openTill(page: Page, email = "cashier@demo.ma"): Promise<void> {
  await signIn(page, email);
  await page.goto("/pos");
  await expect(page.getByTestId("product-card").first()).toBeVisible();
}

export const productCard = (page: Page, name: string) => page.getByTestId("product-card").filter({ hasText: name });
export const cartPanel = (page: Page) => page.getByRole("region", { name: "Cart" });
export const cartLine = (page: Page, name: string) => cartPanel(page).getByRole("listitem", { name });
export const categoryChip = (page: Page, name: string) =>
  page.getByRole("toolbar", { name: "Categories" }).getByRole("button", { name, exact: true });

/** The keys of the device's read cache, as the app stored them. */
export function readCacheKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("quvel_boxes");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const all = db.transaction("pos_data_cache_v1").objectStore("pos_data_cache_v1").getAllKeys();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    db.close();
    return keys.map(String);
  });
}

type ReplayCount = Window & { __qvReplays?: number };

/**
 * Counts from now the queue replays the page's app finishes (a reconnection runs one). Needs the
 * app's test seams: the stored flag "qv.testSeams" = "1" before the page loads.
 */
export async function countReplays(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__qvTest));
  await page.evaluate(() => {
    const w = window as ReplayCount;
    w.__qvReplays = 0;
    window.__qvTest!.connectivity.onReplayFinished(() => {
      w.__qvReplays = (w.__qvReplays ?? 0) + 1;
    });
  });
}

/**
 * Waits until the page has finished a replay since `countReplays`: the reconnection's one
 * replay is over, and no other trigger of that reconnection sends anything again.
 */
export async function replayFinished(page: Page, timeout = 30_000): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as ReplayCount).__qvReplays ?? 0), { timeout }).toBeGreaterThan(0);
}

/** Types a code the way a keyboard-wedge scanner does, outside any field. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await wedgeKeys(page, code);
}
