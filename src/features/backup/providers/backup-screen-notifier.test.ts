/*
 * Runs the backups screen's notifier against the real backup service, with memory files below it
 * and mocked server calls beside it. Each test builds its own set of objects through `setup`, runs
 * an operation, then checks the notifier's state and the messages collected in `snacks`.
 * Operations start list reloads without waiting for them, so tests that read the local list call
 * `settle` first. Races are staged with promises that the test releases by hand, which fixes the
 * order in which answers arrive.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkException, ServerException } from "../../../core/errors/app-exception";
import { MobileBackupService } from "../../../core/services/backup-service";
import { MemoryDocumentsDirectory } from "../../../platform/files";
import type { SnackKind } from "../../../shared/widgets/snack-bar";
import { BackupScreenNotifier } from "./backup-screen-notifier";

type Json = Record<string, unknown>;

/**
 * What `offlineFetch` answers for each path. Where a `total` is given it equals the number of
 * rows, so an export from this table counts as complete; the test of a cut set overrides products
 * with a larger total.
 */
const lists: Record<string, unknown> = {
  "/api/products": { products: [{ id: "p1" }], total: 1 },
  "/api/customers": { customers: [], total: 0 },
  "/api/categories": { categories: [] },
  "/api/suppliers": { suppliers: [] },
};

/** The real backup service over memory files, with a server answering from a small table. */
function setup(options: { signedIn?: boolean } = {}) {
  const files = new MemoryDocumentsDirectory();
  const serverList = { backups: [{ filename: "manual-1.json", size: 10 }] as Json[], r2Enabled: true };
  // Restore is answered with an empty object, without a `message`, so the restore test sees the
  // service's fixed text.
  const api = {
    get: vi.fn(async (path: string): Promise<{ data: unknown }> => {
      if (path === "/api/backup") return { data: serverList };
      if (path === "/api/backup/download") return { data: { storeId: "S1", products: [] } };
      // Any other path rejects, so a request to an unexpected address surfaces as a failed
      // operation and not as empty data.
      throw new ServerException("Introuvable", 404);
    }),
    post: vi.fn(async (path: string): Promise<{ data: unknown }> => ({ data: path === "/api/backup/restore" ? {} : { message: "ok" } })),
    delete: vi.fn(async () => ({ data: {} })),
  };
  const offlineFetch = vi.fn(async (path: string) => lists[path]);
  const offer = vi.fn(async () => "downloaded" as const);
  // The clock is fixed because export file names carry the time. Months count from 0 in `Date`, so
  // these arguments are 3 March 2025, 14:05:09, and the name ends in `2025-03-03-14-05-09`.
  const service = new MobileBackupService({ files: () => files, api: () => api, cache: () => ({ offlineFetch }), offer, now: () => new Date(2025, 2, 3, 14, 5, 9) });
  const snacks: Array<[string, SnackKind, number | undefined]> = [];
  const notifier = new BackupScreenNotifier({
    backups: service,
    user: () => (options.signedIn === false ? null : { storeId: "S1", storeName: "Épicerie" }),
    locale: () => ({ localeName: "fr" }),
    snack: (message, kind, durationMs) => snacks.push([message, kind, durationMs]),
  });
  // Waits for a local load that the operation under test started but did not await. Call it after
  // the trigger: `loadingLocal` is false in the initial state and turns true synchronously when a
  // load starts, so calling it earlier would return at once.
  const settle = () => vi.waitFor(() => expect(notifier.state.loadingLocal).toBe(false));
  return { notifier, service, files, api, offlineFetch, offer, snacks, serverList, settle };
}

describe("the server list", () => {
  it("keeps the list shown while it is fetched again, and shows a failed fetch as the error", async () => {
    const t = setup();
    await t.notifier.fetchServerList();
    expect(t.notifier.state.serverList).toMatchObject({ loading: false, error: null, data: { r2Enabled: true } });

    // The placeholder is replaced only when the mocked `get` runs. The fetch must have reached
    // `get` before `release()` is called, or nothing would reject and `await again` would hang.
    let release: () => void = () => {};
    t.api.get.mockImplementationOnce(() => new Promise((_resolve, reject) => (release = () => reject(new NetworkException("Pas de connexion")))));
    const again = t.notifier.fetchServerList();
    // The second fetch is still pending here, so this row can only come from the first one.
    expect(t.notifier.state.serverList.data?.backups).toHaveLength(1);
    release();
    await again;
    // A list error is stored as `String(error)`, which keeps the exception's own prefix. The snack
    // messages go through the localized formatter and show only the reason.
    expect(t.notifier.state.serverList.error).toBe("AppException(): Pas de connexion");
  });

  it("applies only the answer of the latest fetch", async () => {
    const t = setup();
    let releaseOld: () => void = () => {};
    // Only the first request is held back. The second one gets the normal table answer and
    // finishes first.
    t.api.get.mockImplementationOnce(() => new Promise((resolve) => (releaseOld = () => resolve({ data: { backups: [] } }))));
    const old = t.notifier.fetchServerList();
    await t.notifier.fetchServerList();
    // The old answer, an empty list, arrives last. If it were applied, the newer list with
    // `manual-1.json` would disappear.
    releaseOld();
    await old;
    expect(t.notifier.state.serverList.data?.backups.map((b) => b.filename)).toEqual(["manual-1.json"]);
  });
});

describe("server operations", () => {
  it("creates a backup, fetches the list again and says so in green", async () => {
    const t = setup();
    await t.notifier.createBackup();
    expect(t.api.post).toHaveBeenCalledWith("/api/backup", {});
    // Proves that the list was requested again, not that its answer has arrived: `createBackup`
    // does not wait for it.
    expect(t.api.get).toHaveBeenCalledWith("/api/backup");
    expect(t.snacks).toEqual([["Sauvegarde créée avec succès", "success", undefined]]);
    expect(t.notifier.state.creating).toBe(false);
  });

  // Each row names the notifier method, the API call that is made to fail, and the text before the
  // colon. The download text is English even under the `fr` locale.
  it.each([
    ["createBackup", "post", "Échec de la sauvegarde"],
    ["restoreBackup", "post", "Échec de la restauration"],
    ["deleteBackup", "delete", "Échec de la suppression"],
    ["downloadBackup", "get", "Download failed"],
  ] as const)("%s tells a failure in red, in the user's language, and clears its flag", async (action, method, text) => {
    const t = setup();
    t.api[method].mockRejectedValueOnce(new ServerException("Erreur serveur (500)", 500));
    // The cast gives the four methods one signature, and `.call` supplies `this`. `createBackup`
    // takes no parameter and ignores the file name.
    await (t.notifier[action] as (name: string) => Promise<void>).call(t.notifier, "manual-1.json");
    expect(t.snacks).toEqual([[`${text}: Erreur serveur (500)`, "error", undefined]]);
    // Checks all four flags on each row, so an operation that leaves its own flag set is caught
    // whichever it is.
    expect(t.notifier.state).toMatchObject({ creating: false, restoringFile: null, deletingFile: null, downloadingFile: null });
  });

  it("restores and shows the server's message, or the fixed one when there is none", async () => {
    const t = setup();
    await t.notifier.restoreBackup("manual-1.json");
    expect(t.api.post).toHaveBeenCalledWith("/api/backup/restore", { filename: "manual-1.json", confirm: true });
    expect(t.snacks).toEqual([["Restore successful", "success", 6000]]);
  });

  it("deletes with the file name in the body and tells it in the default colours", async () => {
    const t = setup();
    await t.notifier.deleteBackup("manual-1.json");
    expect(t.api.delete).toHaveBeenCalledWith("/api/backup", { filename: "manual-1.json" });
    expect(t.snacks).toEqual([["Sauvegarde supprimée", "info", undefined]]);
  });

  it("downloads a copy that the mobile list shows as a server copy once it is read", async () => {
    const t = setup();
    await t.notifier.downloadBackup("auto-2025-03-01.json");
    // The copy gets a `server-` prefix in the local folder, and that is the name expected in the
    // mobile list below.
    expect(t.snacks).toEqual([["Downloaded to: pos_backups/server-auto-2025-03-01.json", "success", 6000]]);
    // The server tab was current: the local list is not read yet.
    expect(t.notifier.state.localBackups).toBeNull();
    t.notifier.setTab("mobile");
    await t.settle();
    // The same folder holds exports and server copies; `isServer` tells them apart.
    expect(t.notifier.state.localBackups?.map((b) => [b.name, b.isServer])).toEqual([["server-auto-2025-03-01.json", true]]);
  });
});

describe("local backups", () => {
  it("are read the first time the mobile tab is shown, and only then", async () => {
    const t = setup();
    // The spy still calls the real method and only counts the calls.
    const list = vi.spyOn(t.service, "listLocalBackups");
    t.notifier.setTab("mobile");
    await t.settle();
    t.notifier.setTab("server");
    t.notifier.setTab("mobile");
    // The first read returned an empty array, which is not null. An empty folder therefore counts
    // as read, and showing the tab again does not read it a second time.
    expect(list).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.localBackups).toEqual([]);
  });

  it("stay unread when the folder cannot be read", async () => {
    const t = setup();
    vi.spyOn(t.service, "listLocalBackups").mockRejectedValue(new Error("no OPFS"));
    t.notifier.setTab("mobile");
    await t.settle();
    // `localBackups` must stay null and not become an empty list: null is what makes the next
    // showing of the tab try again.
    expect(t.notifier.state).toMatchObject({ localBackups: null, loadingLocal: false });
    expect(t.snacks).toEqual([]);
  });

  it("export writes a file, says where, and lists it", async () => {
    const t = setup();
    await t.notifier.exportLocalBackup();
    expect(t.snacks).toEqual([["Exported to: pos_backups/mobile-backup-2025-03-03-14-05-09.json", "success", 6000]]);
    await t.settle();
    expect(t.notifier.state.localBackups?.map((b) => b.name)).toEqual(["mobile-backup-2025-03-03-14-05-09.json"]);
  });

  it("export says in orange which set the server's limit cut", async () => {
    const t = setup();
    // One row against a total of 900 is what marks products as cut; the other sets keep their
    // normal answers.
    t.offlineFetch.mockImplementation(async (path: string) => (path === "/api/products" ? { products: [{ id: "p1" }], total: 900 } : lists[path]));
    await t.notifier.exportLocalBackup();
    expect(t.snacks[0][0]).toBe("Exported to: pos_backups/mobile-backup-2025-03-03-14-05-09.json. Incomplète, le serveur n'a envoyé qu'une partie de : products");
    expect(t.snacks[0][1]).toBe("warning");
  });

  it("export fails naming the set that could be read neither from the server nor from the cache", async () => {
    const t = setup();
    t.offlineFetch.mockImplementation(async (path: string) => {
      if (path === "/api/customers") throw new NetworkException("Pas de connexion");
      return lists[path];
    });
    await t.notifier.exportLocalBackup();
    expect(t.snacks).toEqual([["Export failed: Lecture de customers impossible, ni sur le serveur ni dans le cache", "error", undefined]]);
    // A failed export must leave no partial file behind that could pass for a backup.
    expect(await t.files.list("pos_backups")).toEqual([]);
    expect(t.notifier.state.exporting).toBe(false);
  });

  it("export does nothing while nobody is signed in", async () => {
    const t = setup({ signedIn: false });
    await t.notifier.exportLocalBackup();
    expect(t.offlineFetch).not.toHaveBeenCalled();
    expect(t.snacks).toEqual([]);
  });

  it("are deleted and shared by path", async () => {
    const t = setup();
    await t.notifier.exportLocalBackup();
    await t.settle();
    // `localBackups` may be null by its type. If the export had not been listed, `info` would be
    // undefined and the share call below would fail the test.
    const [info] = t.notifier.state.localBackups ?? [];
    await t.notifier.shareLocalBackup(info);
    expect(t.offer).toHaveBeenCalledWith(info.name, expect.any(Uint8Array), "application/json");
    await t.notifier.deleteLocalBackup(info);
    // The delete has resolved, but the reload it started may still be running; without this wait
    // the old row could still be in the list.
    await t.settle();
    expect(t.notifier.state.localBackups).toEqual([]);
    // Takes the last message because the export at the start of the test has already added one.
    expect(t.snacks.at(-1)).toEqual(["Sauvegarde supprimée", "info", undefined]);
  });
});

describe("after the screen closed", () => {
  it("a late answer changes nothing and shows nothing", async () => {
    const t = setup();
    let release: () => void = () => {};
    t.api.post.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ data: {} }))));
    const run = t.notifier.createBackup();
    // `createBackup` runs synchronously up to its first await, so this snapshot already has
    // `creating: true`.
    const before = t.notifier.state;
    t.notifier.dispose();
    release();
    await run;
    // Compares by identity. Each patch builds a new object, so even the final `creating: false`
    // would be noticed if it were stored after `dispose`.
    expect(t.notifier.state).toBe(before);
    expect(t.snacks).toEqual([]);
  });
});
