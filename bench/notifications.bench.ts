/*
 * Measures notifications at two levels: the storage class alone, in Node over an in-memory store,
 * and the notifications page in a browser. In the browser, a search keystroke is timed first, then
 * pushes delivered to the service worker through a DevTools session. Both page measures share the
 * same two window fields, cleared before each sample, and an observer that notes the first DOM
 * change showing the expected result. The push part depends on the seeded unread count, since each
 * push must raise it by exactly one.
 */
import type { Page } from "@playwright/test";
import { MemoryBoxStore, setBoxStore } from "../src/platform/box-store";
import { notificationFromJson } from "../src/shared/types/app-notification";
import { NotificationStorage } from "../src/features/notifications/services/notification-storage";
import { median, report, signInAs, type BenchContext } from "./harness";

const RUNS = 7;
// The server sends at most 100 at a time, so the list on screen holds 100 of the 200.
const LIST = 100;

/**
 * A larger `minutesAgo` makes an older notification, and the id alone tells two of them apart
 * here.
 */
const note = (id: number, minutesAgo: number) =>
  notificationFromJson({ id: `n${id}`, title: `Notification ${id}`, message: "Vente encaissée", category: "sales", createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString() });

/** A full store of 200, then 100 newer merged in and the list read back. */
export async function notificationStoreBench(): Promise<void> {
  const merges: number[] = [];
  const reads: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new store and a reset singleton for each run, so that every merge starts from the same 200
    // and not from what the last run left.
    setBoxStore(new MemoryBoxStore());
    NotificationStorage.resetForTests();
    const storage = NotificationStorage.instance;
    storage.setOwner("u1", "s1");
    await storage.open();
    await storage.mergeFromServer(Array.from({ length: 200 }, (_, i) => note(i, 1000 + i)));
    // These ids start at n1000, clear of n0 to n199, and their ages run from 0 to 99 minutes
    // against 1000 and more for the stored ones. All 100 are therefore both new and newer.
    const fresh = Array.from({ length: 100 }, (_, i) => note(1000 + run * 100 + i, i));
    const t0 = performance.now();
    await storage.mergeFromServer(fresh);
    const t1 = performance.now();
    const list = storage.getAll();
    const t2 = performance.now();
    // 200 stored and 100 fresh make 300, so the merge has to drop 100. Any other length means the
    // timing was not that of a full store, and the bench stops.
    if (list.length !== 200) throw new Error(`the store kept ${list.length}`);
    merges.push(t1 - t0);
    reads.push(t2 - t1);
  }
  setBoxStore(null);
  report(`notifications: 100 merged into a full store of 200 (median of ${RUNS})`, median(merges), "ms");
  report(`notifications: getAll of 200 after the merge (median of ${RUNS})`, median(reads), "ms", "< 30 ms");
}

type BenchWindow = Window & { __benchStart?: number | null; __benchEnd?: number | null };

/** From a key's own event time to the first DOM change that leaves `rows` rows on screen. */
async function keystroke(page: Page, key: string, rows: number): Promise<number> {
  await page.evaluate((want) => {
    const w = window as BenchWindow;
    w.__benchStart = null;
    w.__benchEnd = null;
    addEventListener("keydown", (e) => (w.__benchStart ??= e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      // Emptying the field redraws rows as well; nothing counts until the key has gone down.
      if (w.__benchStart === null) return;
      if (document.querySelectorAll("[data-testid=notification-row]").length !== want) return;
      w.__benchEnd = performance.now();
      observer.disconnect();
    });
    // Rows are added or removed as elements, so child changes are enough for this check.
    observer.observe(document.body, { subtree: true, childList: true });
  }, rows);
  await page.keyboard.press(key);
  await page.waitForFunction(() => (window as BenchWindow).__benchEnd !== null);
  return page.evaluate(() => (window as BenchWindow).__benchEnd! - (window as BenchWindow).__benchStart!);
}

export async function notificationsBench(ctx: BenchContext): Promise<void> {
  // Service workers are left enabled in this context, as the push measure needs the app's own
  // worker.
  const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(["notifications"], { origin: ctx.url });
  await context.addInitScript(() => {
    localStorage.setItem("qv.language", "en");
    localStorage.setItem("qv.peripherals_simulated", "1");
  });
  const page = await context.newPage();
  await ctx.hook("reset");
  // 170 more, so the list holds 200; "q" matches none of them.
  await ctx.hook("notifications", { email: "admin@demo.ma", items: Array.from({ length: 170 }, (_, i) => ({ title: `Notification ${i}`, message: "Stock", isRead: true, ageMinutes: i })) });
  await signInAs(page, ctx.url, "admin@demo.ma");
  await page.goto(`${ctx.url}/notifications`);
  await page.getByTestId("notification-row").nth(LIST - 1).waitFor();
  const field = page.getByLabel("Search notifications…");
  const keys: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each run begins with an empty search and the full 100 rows, so the key always has a whole
    // list to clear.
    await field.fill("");
    await page.getByTestId("notification-row").nth(LIST - 1).waitFor();
    // The key is sent to the page and not to the field, so it lands wherever the focus is.
    await field.focus();
    keys.push(await keystroke(page, "KeyQ", 0));
  }
  report(`notifications: a search keystroke over the list (${LIST} shown of 200) to the list drawn, CPU ×1 (median of ${RUNS})`, median(keys), "ms", "< 50 ms");

  // A push reaches only an active worker: the one registered at sign-in is still installing
  // (precaching the app) for several seconds on a busy machine, and a push delivered to it then
  // is dropped, so the count never changes.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await context.newCDPSession(page);
  // The listener is attached before the domain is enabled, since enabling it is what makes the
  // browser report existing registrations. The promise settles on the first live registration
  // under the app's address; later reports change nothing.
  const registrationId = await new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", (e: { registrations: Array<{ registrationId: string; scopeURL: string; isDeleted: boolean }> }) => {
      const reg = e.registrations.find((r) => r.scopeURL.startsWith(ctx.url) && !r.isDeleted);
      if (reg) resolve(reg.registrationId);
    });
    void cdp.send("ServiceWorker.enable");
  });
  const pushes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The server gets the notification before the push is delivered, so a page that refetches on
    // the push finds the new count.
    await ctx.hook("notifications", { email: "admin@demo.ma", items: [{ category: "sales", title: `Push ${i}` }] });
    const deliver = () =>
      cdp.send("ServiceWorker.deliverPushMessage", { origin: ctx.url, registrationId, data: JSON.stringify({ data: { title: `Push ${i}`, body: "x" } }) }).then(() => undefined);
    // The seeded 170 are already read, and the sum takes 8 unread as its base. The first push
    // waits for "9 Unread" and the seventh for "15 Unread".
    pushes.push(await pushToCount(page, deliver, `${8 + i + 1} Unread`));
  }
  report(`notifications: a push delivered to the count updated, CPU ×1 (median of ${RUNS})`, median(pushes), "ms", "< 300 ms");
  await context.close();
}

/** From the worker's message reaching the page to the new unread count on screen (the bell's, drawn in the same pass). */
async function pushToCount(page: Page, deliver: () => Promise<void>, text: string): Promise<number> {
  await page.evaluate((want) => {
    const w = window as BenchWindow;
    w.__benchStart = null;
    w.__benchEnd = null;
    // The clock starts when the page hears from its worker, so the time the push takes to reach
    // and run the worker is left out.
    navigator.serviceWorker.addEventListener("message", () => (w.__benchStart ??= performance.now()), { once: true });
    const observer = new MutationObserver(() => {
      if (w.__benchStart === null) return;
      if (document.querySelector("[data-testid=notifications-subtitle]")?.textContent !== want) return;
      w.__benchEnd = performance.now();
      observer.disconnect();
    });
    // Character data is included because a new count may be written into the existing text node
    // without any element being replaced.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  await deliver();
  await page.waitForFunction(() => (window as BenchWindow).__benchEnd !== null);
  return page.evaluate(() => (window as BenchWindow).__benchEnd! - (window as BenchWindow).__benchStart!);
}
