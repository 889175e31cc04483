import { readFile } from "node:fs/promises";
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { countReplays, readCacheKeys, replayFinished, signIn } from "./app-helpers";
import { DEMO_PASSWORD, expect, type StandIn, test, tile } from "./fixtures";
import { LIMITS } from "./limits";

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    if (!localStorage.getItem("qv.language")) localStorage.setItem("qv.language", "en");
    // Hands the local-first writes and the queues to the test.
    localStorage.setItem("qv.testSeams", "1");
  });
});


/** Starts the app in that language; a later change through the stored setting is kept. */
async function useLanguage(page: Page, code: string) {
  // Playwright does not define the order between this script and the context's, and either works:
  // if this one is first, the default finds a language already set, and if it is second, it
  // overwrites the default.
  await page.addInitScript((code) => {
    // The mark lives as long as the tab, so the script acts on the first load and leaves a
    // language stored later alone.
    if (sessionStorage.getItem("qv.e2e.language")) return;
    sessionStorage.setItem("qv.e2e.language", code);
    localStorage.setItem("qv.language", code);
  }, code);
}

/** The login screen in any language, by its fields. */
async function signInById(page: Page, email: string) {
  await page.goto("/login");
  await page.locator("#login-identifier").fill(email);
  await page.locator("#login-password").fill(DEMO_PASSWORD);
  await page.locator("#login-password").press("Enter");
  // Has its own limit, since it covers the whole sign-in up to the dashboard.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: LIMITS.signIn });
}

/** Waits until the app itself counts the device offline, so its writes go to the queue. */
async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "No internet" })).toBeVisible();
}

// The REST client refuses requests for 3 s after one failed for want of a network; the
// reconnection's health probe ends that hold, so the network may come back at once.
async function goOnline(context: BrowserContext) {
  await context.setOffline(false);
}

/**
 * Three writes of the kinds the stand-in applies, queued through the local-first service. The
 * expense and the stock adjustment need a manager's rights: a cashier's are refused.
 */
async function queueWrites(page: Page, tag: string) {
  // The seam appears once the app's code has run, so a call straight after a navigation could find
  // it missing.
  await page.waitForFunction(() => Boolean(window.__qvTest));
  const results = await page.evaluate(async (tag) => {
    const lf = window.__qvTest!.localFirst;
    // The entries are awaited one after the other, so the ids come back as customer, expense,
    // stock adjustment; a caller picks the expense by that position.
    return [
      await lf.createCustomer({
        name: `Amina ${tag}`, phone: "+212600111222", email: null, city: "Rabat", address: null, notes: null,
        openingBalanceType: "debit", openingBalanceAmount: 0,
      }),
      await lf.createExpense({ title: `Facture eau ${tag}`, amount: 180, category: "utilities", description: null, date: new Date() }),
      await lf.adjustStock({ productId: "prod-002", newQuantity: 55, reason: "Inventaire" }),
    ];
  }, tag);
  // Proves that each write was queued and not sent, whether for want of a network or because the
  // server fails.
  for (const r of results) expect(r).toMatchObject({ synced: false });
  return results.map((r) => r.localId);
}

/**
 * Needs the till already open with its products loaded. Returns once the app says the sale is
 * queued, so going back online afterwards cannot overtake it.
 */
async function sellOneOffline(page: Page, product: string) {
  await (await tile(page, product)).click();
  await page.getByRole("region", { name: "Cart" }).getByRole("button", { name: "Cash - exact amount" }).click();
  await expect(page.getByRole("alert", { includeHidden: true }).filter({ hasText: "Sale queued offline" }).first()).toBeVisible();
}

/**
 * Waits for a product card, as the tiles must be on screen before a test cuts the network.
 */
async function openTill(page: Page) {
  await page.goto("/pos");
  await expect(page.getByTestId("product-card").first()).toBeVisible();
}

/** The shop's data as the server holds it, read with a session of its own. */
async function serverData(api: APIRequestContext) {
  // Each call logs in again, so what it reads does not depend on the session or the state of the
  // page under test.
  const login = await api.post("/api/mobile/login", { data: { email: "manager@demo.ma", password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) => (await api.get(path, { headers: { authorization: `Bearer ${token}` } })).json();
  return {
    customers: (await get("/api/customers?limit=500")).customers as Array<{ name: string }>,
    expenses: (await get("/api/expenses?limit=500")).expenses as Array<{ title: string }>,
    sales: (await get("/api/sales?limit=500")).sales as Array<{ localSaleId: string }>,
    stockOfSugar: (await get("/api/products/prod-002")).quantity as number,
  };
}

async function requests(standin: StandIn, path: string): Promise<LoggedRequest[]> {
  // Reads the whole log since the last clearing and keeps the POSTs to one path. A request is
  // listed even while the server holds back its answer, which the reload test relies on.
  const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: LoggedRequest[] };
  return log.requests.filter((r) => r.method === "POST" && r.path === path);
}

/**
 * Keeps duplicates on purpose: three operations sent twice give six ids, which is how the tests
 * tell a resend from a single send.
 */
const sentOpIds = (posts: LoggedRequest[]) => posts.flatMap((r) => (r.body as { operations: Array<{ localId: string }> }).operations.map((o) => o.localId));
const sentSaleIds = (posts: LoggedRequest[]) => posts.flatMap((r) => (r.body as { sales: Array<{ localSaleId: string }> }).sales.map((s) => s.localSaleId));

const statCard = (page: Page, label: string) => page.getByRole("group", { name: label, exact: true });

/**
 * The \D after the value stops a partial match: with 4 expected, "4Synced" passes and "40Synced"
 * does not.
 */
async function expectCounts(page: Page, counts: Record<string, number>) {
  for (const [label, value] of Object.entries(counts)) {
    // The card reads its value, then its label.
    await expect(statCard(page, label)).toHaveText(new RegExp(`^${value}\\D`));
  }
}

test.describe("offline writes and sales", () => {
  test("reach the server once each, even when the page reloads in the middle of the replay", async ({ page, context, api, standin }, testInfo) => {
    await signIn(page, "manager@demo.ma");
    await openTill(page);
    await goOffline(context, page);
    await sellOneOffline(page, "Riz 1kg");
    const ops = await queueWrites(page, "A");

    // Clears the log so that the counts below start with the replay.
    await standin.hook("requests", undefined, "DELETE");
    // The operations' replay is held by the server long enough to reload the page under it.
    await standin.hook("fault", { path: "/api/sync", method: "POST", delayMs: 4_000, times: 1 });
    await goOnline(context);
    // Goes on as soon as the request is logged, while its answer is still held for 4 s, so the
    // reload falls in the middle of the replay.
    await expect.poll(async () => (await requests(standin, "/api/sync")).length, { timeout: 20_000 }).toBe(1);
    await page.reload();

    await page.goto("/offline-sync");
    // The replay cut by the reload is put back to pending at start and sent again: by the
    // start-up replay, which the screen follows, or by Sync now while they still wait.
    const count = async (label: string) => Number.parseInt(await statCard(page, label).innerText(), 10);
    // Two settled states are possible: the three operations wait again with the sale already sent,
    // or all four items are through.
    await expect.poll(async () => (await count("Pending")) === 3 || (await count("Synced")) === 4).toBe(true);
    // Remembers which way it went, since the journal entry checked at the end is marked Manual
    // just in the first case.
    const byHand = (await count("Pending")) === 3;
    if (byHand) {
      await page.getByRole("button", { name: "Sync now" }).click();
      await expect(page.getByRole("alert").filter({ hasText: /item\(s\) synced|Nothing to sync/ })).toBeVisible();
    }
    await expectCounts(page, { Pending: 0, Failed: 0, Synced: 4 });
    // The button is enabled again once no sync is running, so the log read next is complete.
    await expect(page.getByRole("button", { name: "Sync now" })).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath("offline-sync-after-replay.png") });

    const sent = sentOpIds(await requests(standin, "/api/sync"));
    expect([...new Set(sent)].sort()).toEqual([...ops].sort());
    // 3 × 2 = 6 ids: the send cut off by the reload and the one after it. Both carry the same
    // local ids, and the server data below shows that each was applied once.
    expect(sent.length).toBe(ops.length * 2);

    const data = await serverData(api);
    expect(data.customers.filter((c) => c.name === "Amina A")).toHaveLength(1);
    expect(data.expenses.filter((e) => e.title === "Facture eau A")).toHaveLength(1);
    // The adjustment sets an absolute quantity, so this checks the value and not a number of
    // applications.
    expect(data.stockOfSugar).toBe(55);
    expect(data.sales).toHaveLength(1);
    if (byHand) await expect(page.getByTestId("journal-entry").first()).toContainText("Manual");
  });

  test("two tabs open at once replay the queue without sending anything twice", async ({ page, context, api, standin }) => {
    await signIn(page, "manager@demo.ma");
    // A second page of the same context shares the storage and the session, and so the same queue.
    const second = await context.newPage();
    await second.goto("/offline-sync");
    // The second tab must be loaded before the network is cut.
    await expect(second.getByRole("button", { name: "Sync now" })).toBeVisible();
    await openTill(page);

    await goOffline(context, page);
    await sellOneOffline(page, "Riz 1kg");
    await sellOneOffline(page, "Pain rond");
    const ops = await queueWrites(page, "B");
    await standin.hook("requests", undefined, "DELETE");
    // Each replay holds the queue a while, so the two tabs' replays overlap.
    await standin.hook("fault", { path: "/api/sync", method: "POST", delayMs: 1_500 });
    await standin.hook("fault", { path: "/api/sales/sync", method: "POST", delayMs: 1_500 });
    // Counting starts in both tabs before the reconnection, so that neither replay can begin
    // unobserved.
    await countReplays(page);
    await countReplays(second);
    await goOnline(context);

    // The wait ends when three ids are logged. A duplicate sent afterwards is caught by the
    // comparison further down, once both replays are over.
    await expect.poll(async () => sentOpIds(await requests(standin, "/api/sync")).length, { timeout: 30_000 }).toBe(ops.length);
    await expect.poll(async () => (await serverData(api)).sales.length, { timeout: 30_000 }).toBe(2);
    // Once each tab's reconnection replay is over, no trigger of it sends again: nothing went twice.
    await Promise.all([replayFinished(page), replayFinished(second)]);
    // Compares sorted lists and not sets, so an id sent by both tabs would make the lists differ.
    expect(sentOpIds(await requests(standin, "/api/sync")).sort()).toEqual([...ops].sort());
    const sales = sentSaleIds(await requests(standin, "/api/sales/sync"));
    // A sale id sent twice would make the set smaller than the list.
    expect(new Set(sales).size).toBe(sales.length);

    const data = await serverData(api);
    expect(data.customers.filter((c) => c.name === "Amina B")).toHaveLength(1);
    expect(data.expenses.filter((e) => e.title === "Facture eau B")).toHaveLength(1);
    // Reloaded so that its counts come from the stored queue: two sales and three operations make
    // 5.
    await second.reload();
    await expectCounts(second, { Pending: 0, Failed: 0, Synced: 5 });
  });

  test("an operation the server keeps refusing stays counted, and its retry sends it once the refusal ends", async ({ page, context, standin }, testInfo) => {
    await signIn(page, "manager@demo.ma");
    await page.goto("/offline-sync");
    await expect(page.getByRole("button", { name: "Sync now" })).toBeVisible();
    await goOffline(context, page);
    // Skips the customer's id and takes the expense's, the one operation the server is told to
    // refuse.
    const [, expenseId] = await queueWrites(page, "C");
    // Three refusals match the three tries the screen allows, so the retry by hand further down is
    // the first to be accepted.
    await standin.hook("fail-op", { localId: expenseId, error: "Exercice clôturé", times: 3 });
    await goOnline(context);
    await expect.poll(async () => (await requests(standin, "/api/sync")).length, { timeout: 20_000 }).toBeGreaterThan(0);
    // Loads the screen afresh after the reconnection's try. The start-up replay may use a second
    // one, which is why 1/3 and 2/3 are both accepted below.
    await page.reload();

    // The reconnection took the first try; tries by hand use up the three.
    const row = page.getByTestId("queue-row").filter({ hasText: expenseId.slice(0, 8) });
    await expect(row).toContainText(/[12]\/3/);
    await expect(page.getByText("Exercice clôturé")).toBeVisible();
    // Stops at 3/3 or after three presses. A missing text counts as not there yet, so the loop
    // goes on.
    for (let press = 0; press < 3 && !(await row.textContent())?.includes("3/3"); press++) {
      // Taken before the press, so that the poll can tell a new try from the old state.
      const before = await row.textContent();
      await page.getByRole("button", { name: "Sync now" }).click();
      // A replay of the app's own (start-up, reconnection) may have taken the try first.
      await expect.poll(async () => {
        const now = (await row.textContent()) ?? "";
        return now !== before || now.includes("3/3");
      }).toBe(true);
    }
    await expect(row).toContainText("3/3");
    // The customer and the stock adjustment went through: one refused operation does not hold up
    // the others.
    await expectCounts(page, { Failed: 1, Synced: 2 });
    await expect(page.getByText("1 operation(s) permanently blocked")).toBeVisible();
    await expect(page.getByRole("button", { name: "Retry all (1)" })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("offline-sync-blocked.png"), fullPage: true });

    // Retries this row alone; the refusals are used up, so it succeeds and the counts go from 1
    // failed and 2 synced to 0 and 3.
    await row.getByRole("button", { name: /^Retry / }).click();
    await expect(row).toContainText("Synced");
    await expectCounts(page, { Failed: 0, Synced: 3 });
    await expect(page.getByText(/permanently blocked/)).toBeHidden();
  });

  test("a full device storage refuses the new write with a clear message and keeps the ones stored", async ({ page, context }) => {
    await signIn(page, "cashier@demo.ma");
    await page.goto("/offline-sync");
    await expect(page.getByRole("button", { name: "Sync now" })).toBeVisible();
    await goOffline(context, page);
    const kept = await queueWrites(page, "D");
    const failure = await page.evaluate(async () => {
      // Replaces put on the prototype, so the write fails in whichever object store of this page
      // it uses. The original is kept for the finally block.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function () {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      try {
        await window.__qvTest!.localFirst.createExpense({ title: "Trop", amount: 1, category: null, description: null, date: new Date() });
        // Reached when the write was accepted; null then fails the message check outside.
        return null;
      } catch (error) {
        // Passed back as text, since the test needs nothing but the message.
        return String(error);
      } finally {
        // Restored even after the error, so that later writes of the page work again.
        IDBObjectStore.prototype.put = put;
      }
    });
    expect(failure).toMatch(/Stockage de l'appareil plein/);
    const stored = await page.evaluate(async () => (await window.__qvTest!.opsQueue.getQueuedOps()).map((r) => r.localId));
    // Exactly the three earlier ids remain: none was dropped to make room, and the refused expense
    // left no trace.
    expect(stored.sort()).toEqual([...kept].sort());
  });
});

test.describe("the sync screen's layouts", () => {
  test("reads right to left in Arabic on a phone and shows Tifinagh on a tablet", async ({ page, standin }, testInfo) => {
    // Must come before the first navigation, because an init script applies to later page loads
    // only.
    await useLanguage(page, "ar");
    await page.setViewportSize({ width: 390, height: 844 });
    await signInById(page, "cashier@demo.ma");
    // Writes the server fails on stay queued, and a replay gives each a try and its error.
    await standin.hook("fault", { path: "/api/sync", method: "POST", status: 500 });
    // The device is online here; the writes stay queued because the armed 500 has no limit on its
    // uses.
    await queueWrites(page, "E");
    await page.goto("/offline-sync");
    await expect(page.getByRole("heading", { name: "المزامنة دون اتصال" })).toBeVisible();
    await page.getByRole("button", { name: "مزامنة الآن" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "خطأ في المزامنة" })).toBeVisible();
    await expect(page.getByTestId("queue-row")).toHaveCount(3);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.screenshot({ path: testInfo.outputPath("offline-sync-ar-phone.png"), fullPage: true });

    // Changes the stored language directly; it takes effect with the next navigation, and the
    // tab's mark keeps useLanguage from putting Arabic back.
    await page.evaluate(() => localStorage.setItem("qv.language", "zgh"));
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/offline-sync");
    await expect(page.getByRole("heading", { name: "ⴰⵙⵎⵢⴰⵡⴰⵙ ⴱⵍⴰ ⴰⵣⵡⴰⵍ" })).toBeVisible();
    // The start-up replay may use an operation's last try and move it from pending to failed: the total holds.
    await expectCounts(page, { ⴰⵎⴰⵢⵏⵓ: 3 });
    await page.screenshot({ path: testInfo.outputPath("offline-sync-zgh-tablet.png"), fullPage: true });
  });
});

test.describe("backups", () => {
  test("a server backup is created, listed and copied to the device, and a local export is offered as a file", async ({ page, standin }, testInfo) => {
    void standin;
    await signIn(page, "admin@demo.ma");
    await page.goto("/backup");
    await expect(page.getByText("No backups yet")).toBeVisible();
    await expect(page.getByText("Cloud backup not configured — local only")).toBeVisible();

    await page.getByRole("button", { name: "Create backup" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "Backup created successfully" })).toBeVisible();
    const backup = page.getByRole("group", { name: /^manual-.*\.json$/ });
    await expect(backup).toBeVisible();
    // The card's label is the backup's file name. It is reused below to predict the name of the
    // device's copy, "server-" plus that name.
    const name = (await backup.getAttribute("aria-label")) ?? "";
    await page.screenshot({ path: testInfo.outputPath("backup-server.png") });

    await backup.getByRole("button", { name: "Download" }).click();
    // Snack bars show one after the other.
    await expect(page.getByRole("alert").filter({ hasText: `Downloaded to: pos_backups/server-${name}` })).toBeVisible();

    await page.getByRole("tab", { name: "Mobile" }).click();
    const copy = page.getByRole("group", { name: `server-${name}` });
    await expect(copy).toBeVisible();
    await expect(copy.getByText("Server", { exact: true })).toBeVisible();

    await page.getByRole("button", { name: "Export Local Data to File" }).click();
    await expect(page.getByRole("alert").filter({ hasText: /Exported to: pos_backups\/mobile-backup-/ })).toBeVisible();
    // Anchored at the start, so the copy named "server-…" in the same tab cannot match.
    const local = page.getByRole("group", { name: /^mobile-backup-.*\.json$/ });
    await expect(local).toBeVisible();

    // Sharing ends in a browser download here, and the wait has to exist before the click that
    // starts it.
    const download = page.waitForEvent("download");
    await local.getByRole("button", { name: "Share" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^mobile-backup-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.json$/);
    // Parses the file itself, so the checks cover what the user receives and not what the screen
    // says.
    const content = JSON.parse(await readFile(await file.path(), "utf8")) as Record<string, unknown>;
    expect(content).toMatchObject({ version: "1.0-mobile", source: "mobile", storeId: "store-demo" });
    expect((content.products as unknown[]).length).toBeGreaterThan(30);
    await page.screenshot({ path: testInfo.outputPath("backup-mobile.png") });
  });

  test("the lists pre-loaded at sign-in make a local backup without a network", async ({ page, context, standin }) => {
    await signIn(page, "admin@demo.ma");
    // The four lists a backup holds, read with the pre-load's own parameters.
    await expect
      .poll(async () => {
        // Keeps the GETs that name the store and touch one of the four lists. The paths are
        // sorted, so arrival order does not matter, but a list read twice this way would fail the
        // comparison.
        const log = (await standin.hook("requests?since=0", undefined, "GET")) as { requests: Array<LoggedRequest & { query: Record<string, string> }> };
        return log.requests
          .filter((r) => r.method === "GET" && r.query.storeId === "store-demo")
          .map((r) => r.path)
          .filter((p) => ["/api/products", "/api/customers", "/api/categories", "/api/suppliers"].includes(p))
          .sort();
      })
      .toEqual(["/api/categories", "/api/customers", "/api/products", "/api/suppliers"]);
    // Asked for is not yet kept: wait until the five answers are in the device's read cache,
    // or the reload below could cut their writes short.
    await expect
      .poll(async () => {
          const keys = await readCacheKeys(page);
          // Counts the paths that have at least one cached key, so several entries for one path
          // still add 1 and the target stays 5.
          return ["/api/products", "/api/customers", "/api/categories", "/api/suppliers", "/api/settings"].filter((p) =>
            keys.some((k) => k.includes(p)),
          ).length;
        })
      .toBe(5);
    // Opened while still online; from the cut below, the export has to work from the device's own
    // data.
    await page.goto("/backup");
    await page.getByRole("tab", { name: "Mobile" }).click();
    await expect(page.getByText("No local backups yet")).toBeVisible();

    await context.setOffline(true);
    await page.getByRole("button", { name: "Export Local Data to File" }).click();
    await expect(page.getByRole("alert").filter({ hasText: /Exported to: pos_backups\/mobile-backup-/ })).toBeVisible();
    await expect(page.getByRole("group", { name: /^mobile-backup-.*\.json$/ })).toBeVisible();
    await context.setOffline(false);
  });

  test("the backups screen in Arabic on a phone", async ({ page, standin }, testInfo) => {
    void standin;
    await useLanguage(page, "ar");
    await page.setViewportSize({ width: 390, height: 844 });
    await signInById(page, "admin@demo.ma");
    await page.goto("/backup");
    await page.getByRole("button", { name: "إنشاء نسخة احتياطية" }).click();
    // Waits for the new backup's card, so the screenshot shows a filled list and not the moment
    // before.
    await expect(page.getByRole("group", { name: /^manual-/ })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("backup-ar-phone.png"), fullPage: true });
    await page.getByRole("tab", { name: "Mobile" }).click();
    await page.screenshot({ path: testInfo.outputPath("backup-ar-phone-mobile.png"), fullPage: true });
  });
});
