/*
 * Runs MobileBackupService against an in-memory documents directory, a stubbed cache read, a
 * stubbed API and a fixed clock. Most export tests follow one path: the four reads are answered,
 * the service turns them into JSON, and the written file is read back and compared. The server
 * tests queue one API answer, then check the request sent and the value or file that results.
 * Failure tests also look at the folder or the request count afterwards, because an error must
 * leave no file or request behind. Each test builds its own fixture, so files and recorded calls
 * are not shared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkException, ServerException } from "../errors/app-exception";
import { MemoryBoxStore } from "../../platform/box-store";
import { MemoryDocumentsDirectory } from "../../platform/files";
import { BACKUP_FOLDER, BackupSetsUnreadableException, MobileBackupService } from "./backup-service";
import { OfflineCacheService } from "./offline-cache-service";

/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the expected
 * file name and createdAt the same in every time zone, and the one-digit parts show the zero
 * padding.
 */
const STARTED = new Date(2025, 2, 3, 14, 5, 9, 250);

type Fetch = (path: string, options?: { queryParams?: Record<string, unknown> }) => Promise<unknown>;

/**
 * One answer for each shape the service accepts: a member named like the set, a "data" member, a
 * bare array, and an object whose candidates are both null, which must become an empty list.
 */
const answers: Record<string, unknown> = {
  "/api/products": { products: [{ id: "p1" }] },
  "/api/customers": { data: [{ id: "c1" }] },
  "/api/categories": [{ id: "k1" }],
  "/api/suppliers": { suppliers: null, data: null },
};

/**
 * Passing another fetch changes what the lists answer. The spies are returned with the service so
 * that a test can queue API answers and inspect calls.
 */
function setup(fetch: Fetch = async (path) => answers[path]) {
  const files = new MemoryDocumentsDirectory();
  const offlineFetch = vi.fn<Fetch>(fetch);
  const api = { get: vi.fn(), post: vi.fn(), delete: vi.fn() };
  const offer = vi.fn(async () => "downloaded" as const);
  const service = new MobileBackupService({ files: () => files, cache: () => ({ offlineFetch }), api: () => api, now: () => STARTED, offer });
  // A file that is not there reads as null here, since the text "null" is parsed in its place.
  const content = async (name: string) => JSON.parse((await files.readText(BACKUP_FOLDER, name)) ?? "null") as Record<string, unknown>;
  return { service, files, offlineFetch, api, offer, content };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("exportLocalBackup", () => {
  it("writes the shop's four lists, read with the pre-load's parameters", async () => {
    const f = setup();
    const file = await f.service.exportLocalBackup("S1", "Épicerie Atlas");

    expect(file).toMatchObject({
      name: "mobile-backup-2025-03-03-14-05-09.json",
      path: "pos_backups/mobile-backup-2025-03-03-14-05-09.json",
      isServer: false,
      truncatedSets: [],
    });
    // The JSON is written without indentation, so it holds no line break.
    const text = await f.files.readText(BACKUP_FOLDER, file.name);
    expect(text).not.toContain("\n");
    // Comparing entries instead of the object also fixes the order of the members, and shows that
    // no "truncated" member is written when nothing was cut.
    expect(Object.entries(JSON.parse(text ?? ""))).toEqual([
      ["version", "1.0-mobile"],
      ["source", "mobile"],
      ["storeId", "S1"],
      ["storeName", "Épicerie Atlas"],
      ["createdAt", "2025-03-03T14:05:09.250"],
      ["products", [{ id: "p1" }]],
      ["customers", [{ id: "c1" }]],
      ["categories", [{ id: "k1" }]],
      ["suppliers", []],
    ]);
    // The four reads start together, yet each calls offlineFetch before its first wait, so the
    // calls are recorded in the order of the data sets. Limits travel as text.
    expect(f.offlineFetch.mock.calls).toEqual([
      ["/api/products", { queryParams: { storeId: "S1", isActive: "true", limit: "500" } }],
      ["/api/customers", { queryParams: { storeId: "S1", limit: "500" } }],
      ["/api/categories", { queryParams: { storeId: "S1" } }],
      ["/api/suppliers", { queryParams: { storeId: "S1" } }],
    ]);
  });

  it("fails, writing nothing, and names the lists it could read neither from the server nor the cache", async () => {
    // Two lists fail on purpose: each read catches its own error, so the exception can name both
    // instead of stopping at the first.
    const f = setup(async (path) => {
      if (path === "/api/categories" || path === "/api/suppliers") throw new NetworkException("Pas de connexion");
      return answers[path];
    });
    const failure = await f.service.exportLocalBackup("S1", "Atlas").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackupSetsUnreadableException);
    expect((failure as BackupSetsUnreadableException).sets).toEqual(["categories", "suppliers"]);
    expect((failure as Error).message).toContain("categories, suppliers");
    expect(await f.service.listLocalBackups()).toEqual([]);
  });

  // Without a total, 500 records reach the limit of 500 and count as cut. A total decides when
  // there is one: 812 > 1 is cut, while 500 > 500 is false, so that list is whole although it
  // reaches the limit.
  it.each([
    ["500 products and no total", { products: Array.from({ length: 500 }, (_, i) => ({ id: i })) }, ["products"]],
    ["a total above what came", { products: [{ id: 1 }], total: 812 }, ["products"]],
    ["a total that came whole", { products: Array.from({ length: 500 }, (_, i) => ({ id: i })), total: 500 }, []],
  ])("marks a list cut at the server's limit: %s", async (_, productsAnswer, truncated) => {
    const f = setup(async (path) => (path === "/api/products" ? productsAnswer : answers[path]));
    const file = await f.service.exportLocalBackup("S1", "Atlas");
    expect(file.truncatedSets).toEqual(truncated);
    expect((await f.content(file.name)).truncated).toEqual(truncated.length > 0 ? truncated : undefined);
  });

  it("writes the pre-loaded lists when the network is gone", async () => {
    const boxes = new MemoryBoxStore();
    // The pre-load may ask for paths that have no sample answer; those get an empty object instead
    // of undefined.
    const get = vi.fn(async (path: string) => ({ data: answers[path] ?? {} }));
    const cache = new OfflineCacheService({ boxStore: () => boxes, api: () => ({ get }) });
    cache.configure("u1", "S1");
    await cache.preCacheForStore("S1");
    // The network fails only after the pre-load, so what the export writes can come from nowhere
    // but the cache. This needs the export to send the same parameters as the pre-load.
    get.mockRejectedValue(new NetworkException("Pas de connexion"));

    const files = new MemoryDocumentsDirectory();
    const service = new MobileBackupService({ files: () => files, cache: () => cache, now: () => STARTED });
    const file = await service.exportLocalBackup("S1", "Atlas");
    expect(JSON.parse((await files.readText(BACKUP_FOLDER, file.name)) ?? "")).toMatchObject({
      products: [{ id: "p1" }],
      categories: [{ id: "k1" }],
    });
  });

  it("passes a write failure on", async () => {
    const f = setup();
    // Only the reads are caught inside the export; an error from the write reaches the caller
    // unchanged.
    f.files.failWrites = new DOMException("full", "QuotaExceededError");
    await expect(f.service.exportLocalBackup("S1", "Atlas")).rejects.toThrow("full");
  });
});

describe("local backup files", () => {
  it("lists the .json files of the folder, newest first, telling server copies apart", async () => {
    // Only Date is faked, so promises and timers run normally while the clock is moved between
    // writes to give the files different modification times.
    vi.useFakeTimers({ toFake: ["Date"] });
    const f = setup();
    vi.setSystemTime(new Date(2025, 2, 1));
    await f.files.write(BACKUP_FOLDER, "mobile-backup-2025-03-01-00-00-00.json", "{}");
    vi.setSystemTime(new Date(2025, 2, 2));
    await f.files.write(BACKUP_FOLDER, "notes.txt", "x");
    await f.files.write(BACKUP_FOLDER, "server-auto-2025-03-02.json", "{}");

    const listed = await f.service.listLocalBackups();
    expect(listed.map((b) => [b.name, b.isServer, b.size])).toEqual([
      ["server-auto-2025-03-02.json", true, 2],
      ["mobile-backup-2025-03-01-00-00-00.json", false, 2],
    ]);
  });

  it("deletes a file of the folder, a missing one without error, and nothing outside it", async () => {
    const f = setup();
    const file = await f.service.exportLocalBackup("S1", "Atlas");
    await f.files.write("receipts", "r.json", "{}");

    await f.service.deleteLocalBackup(file.path);
    await expect(f.service.deleteLocalBackup(file.path)).resolves.toBeUndefined();
    expect(await f.service.listLocalBackups()).toEqual([]);
    // Another folder, a climb out through "..", and a path with no folder must each be refused
    // before anything is deleted.
    for (const path of ["receipts/r.json", "pos_backups/../receipts/r.json", "r.json"]) {
      await expect(f.service.deleteLocalBackup(path)).rejects.toThrow();
    }
    expect(await f.files.read("receipts", "r.json")).not.toBeNull();
  });

  it("hands a backup file to the user", async () => {
    const f = setup();
    const file = await f.service.exportLocalBackup("S1", "Atlas");
    await f.service.offerLocalBackup(file.path);
    // The user gets the bare file name, without the folder part of the path.
    expect(f.offer).toHaveBeenCalledWith(file.name, expect.any(Uint8Array), "application/json");
  });
});

describe("downloadServerBackup", () => {
  // Only the part after the last slash is kept and then prefixed, so "../../etc/passwd" becomes
  // "server-passwd" and cannot leave the folder.
  it.each([
    ["auto-2025-03-01.json", "server-auto-2025-03-01.json"],
    ["store/S1/manual-2025-03-02.json", "server-manual-2025-03-02.json"],
    ["../../etc/passwd", "server-passwd"],
  ])("saves %s as %s inside the backup folder", async (filename, saved) => {
    const f = setup();
    f.api.get.mockResolvedValueOnce({ data: { products: [] } });
    const file = await f.service.downloadServerBackup(filename);
    // The server is still asked for the full name as given; only the local name is shortened.
    expect(f.api.get).toHaveBeenCalledWith("/api/backup/download", { filename });
    expect(file).toMatchObject({ name: saved, path: `pos_backups/${saved}`, isServer: true });
    expect(await f.files.readText(BACKUP_FOLDER, saved)).toBe('{"products":[]}');
  });

  it("refuses a name that is no file name, before any request", async () => {
    const f = setup();
    // The last segment is "..", so the name checked is "server-..", which is refused.
    await expect(f.service.downloadServerBackup("backups/..")).rejects.toThrow(/invalide/);
    expect(f.api.get).not.toHaveBeenCalled();
  });

  it("writes nothing when the request fails", async () => {
    const f = setup();
    f.api.get.mockRejectedValueOnce(new ServerException("Introuvable", 404));
    await expect(f.service.downloadServerBackup("a.json")).rejects.toBeInstanceOf(ServerException);
    expect(await f.service.listLocalBackups()).toEqual([]);
  });
});

describe("server backups", () => {
  it("reads the list with its defaults", async () => {
    const f = setup();
    // The empty object shows each default, and "junk" is dropped because it is no object. The
    // first entry counts as pre-restore because of its file name, not its type.
    f.api.get.mockResolvedValueOnce({
      data: { backups: [{ filename: "pre-restore-1.json", type: "auto", cloudStatus: "failed", size: 2048 }, {}, "junk"] },
    });
    await expect(f.service.listServerBackups()).resolves.toEqual({
      r2Enabled: false,
      backups: [
        { filename: "pre-restore-1.json", size: 2048, createdAt: "", type: "auto", cloudStatus: "failed", deviceName: null, isPreRestore: true },
        { filename: "", size: 0, createdAt: "", type: "manual", cloudStatus: "none", deviceName: null, isPreRestore: false },
      ],
    });
  });

  it.each([
    [{ message: "Restauration terminée" }, "Restauration terminée"],
    [{}, "Restore successful"],
  ])("restores with confirmation and answers %j as %s", async (data, message) => {
    const f = setup();
    // An answer without a message falls back to the fixed English text.
    f.api.post.mockResolvedValueOnce({ data });
    await expect(f.service.restoreServerBackup("b.json")).resolves.toBe(message);
    expect(f.api.post).toHaveBeenCalledWith("/api/backup/restore", { filename: "b.json", confirm: true });
  });
});

describe("formatSize", () => {
  // Units change at exactly 1024 and 1048576. One byte below a megabyte is 1023.999 KB, which
  // rounds to "1024.0 KB" and stays in the smaller unit.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1048575, "1024.0 KB"],
    [1048576, "1.00 MB"],
    [1572864, "1.50 MB"],
  ])("%i bytes → %s", (bytes, text) => {
    expect(MobileBackupService.formatSize(bytes)).toBe(text);
  });
});
