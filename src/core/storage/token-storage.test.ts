/*
 * Drives TokenStorage over in-memory preferences and an in-memory secure store, checking what each
 * store holds as well as what the calls return. The first operation of a test opens the storage
 * and runs the migration, so old plain keys have to be seeded before it. The groups go from that
 * migration and the opening order to the fallback to memory, the removal of tokens and the values
 * kept between reads. That last part relies on a revision mark in localStorage, shared by separate
 * TokenStorage objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../../platform/secure-store";
import { setLogSink } from "../utils/logger";
import { TokenStorage } from "./token-storage";

let prefs: MemoryPreferences;
let secure: MemorySecureStore;
let logs: string[];

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
  logs = [];
  setPreferences(prefs);
  setSecureStore(secure);
  setLogSink((line) => logs.push(line));
  // The singleton holds on to its opened store, its migration promise and its failure state.
  // Without the reset, a later test would skip the migration and keep using the stores of an
  // earlier one.
  TokenStorage.resetForTests();
});

afterEach(() => {
  setPreferences(null);
  setSecureStore(null);
  setLogSink((line) => console.info(line));
});

describe("migration of the old plain keys", () => {
  it("moves every non-empty key into the secure store and removes it from the preferences", async () => {
    prefs.values.set("auth_token", "access-1");
    prefs.values.set("refresh_token", "refresh-1");
    prefs.values.set("user_data", '{"id":1}');
    prefs.values.set("language", "ar");

    // A read is enough to start the migration, because each operation waits for the opening first.
    // "language" is not one of the old token keys, so it stays in the preferences.
    expect(await TokenStorage.instance.read("auth_token")).toBe("access-1");
    expect(Object.fromEntries(secure.values)).toEqual({
      auth_token: "access-1",
      refresh_token: "refresh-1",
      user_data: '{"id":1}',
    });
    expect([...prefs.values.keys()]).toEqual(["language"]);
    expect(logs).toContain('[TokenStorage] migrated "auth_token" to secure storage');
    // The log may name the key but must not contain the token itself.
    expect(logs.join("\n")).not.toContain("access-1");
  });

  it("leaves an empty text where it is", async () => {
    prefs.values.set("auth_token", "");
    prefs.values.set("refresh_token", "refresh-1");
    await TokenStorage.instance.read("auth_token");
    // An empty text is skipped before both the write and the removal, and the loop still goes on
    // to the refresh token.
    expect(prefs.values.get("auth_token")).toBe("");
    expect(secure.values.has("auth_token")).toBe(false);
    expect(secure.values.get("refresh_token")).toBe("refresh-1");
  });

  it("runs once for concurrent first calls, and neither reads before it is done", async () => {
    prefs.values.set("auth_token", "access-1");
    const getString = vi.spyOn(prefs, "getString");
    const storage = TokenStorage.instance;
    const [a, b] = await Promise.all([storage.read("auth_token"), storage.read("auth_token")]);
    expect([a, b]).toEqual(["access-1", "access-1"]);
    // The migration looks up three keys, hence the filter. One lookup of auth_token shows that
    // both calls shared a single opening, and both getting "access-1" shows that they waited for
    // the move.
    expect(getString.mock.calls.filter(([k]) => k === "auth_token")).toHaveLength(1);
  });

  it("keeps the keys not moved after a failure, and the operation goes on", async () => {
    prefs.values.set("auth_token", "access-1");
    prefs.values.set("refresh_token", "refresh-1");
    const write = vi.spyOn(secure, "write").mockRejectedValueOnce(new Error("quota"));
    await TokenStorage.instance.read("refresh_token");
    // The try surrounds the whole loop, so the failed write of auth_token ends the migration
    // before refresh_token is tried. A key is removed from the preferences only after its write
    // succeeded, which is why both are still there.
    expect(write).toHaveBeenCalledTimes(1);
    expect(prefs.values.get("auth_token")).toBe("access-1");
    expect(prefs.values.get("refresh_token")).toBe("refresh-1");
    expect(logs).toContain("[TokenStorage] migration error (non-fatal): Error: quota");
  });
});

describe("opening at start-up", () => {
  it("opens the secure store while the old keys are still being looked for", async () => {
    let release: () => void = () => undefined;
    // A gate: each preference lookup waits on this promise, so the migration stands still until
    // release() is called. The promise executor runs at once, so release is already the real
    // resolver on the next line.
    const looked = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(prefs, "getString").mockImplementation(async () => {
      await looked;
      return null;
    });
    const prepare = vi.fn();
    // prepare is optional on a secure store and called only if present; it is added to this object
    // so the call can be counted.
    Object.assign(secure, { prepare });
    const reading = TokenStorage.instance.read("auth_token");
    await Promise.resolve();
    // The lookup is still held at the gate, so a call counted here cannot have waited for the
    // migration.
    expect(prepare).toHaveBeenCalledTimes(1);
    release();
    expect(await reading).toBeNull();
  });
});

describe("a failing secure store", () => {
  it("keeps values in memory for this run and writes nothing to the preferences", async () => {
    secure.failing = true;
    const storage = TokenStorage.instance;
    await storage.write("auth_token", "access-1");
    // The first failed write has already switched the storage to memory, so this one goes there
    // without trying the secure store.
    await storage.write("refresh_token", "refresh-1");
    expect(await storage.read("auth_token")).toBe("access-1");
    expect(prefs.values.size).toBe(0);
    expect(logs.some((l) => l.startsWith("[TokenStorage] secure write failed (auth_token): "))).toBe(true);
    expect(logs.join("\n")).not.toContain("access-1");

    await storage.delete("auth_token");
    expect(await storage.read("auth_token")).toBeNull();
    // Deleting in memory mode drops the one key only; the refresh token written beside it is still
    // readable.
    expect(await storage.read("refresh_token")).toBe("refresh-1");
  });

  it("stays in memory for the rest of the run once the secure store has failed", async () => {
    const storage = TokenStorage.instance;
    await storage.write("auth_token", "old");
    secure.failing = true;
    await storage.write("auth_token", "new");
    // The store works again, but this storage object does not go back to it. Doing so would return
    // "old" in place of the newer value held in memory.
    secure.failing = false;
    expect(await storage.read("auth_token")).toBe("new");
    expect(secure.values.get("auth_token")).toBe("old");
  });

  it("never throws", async () => {
    secure.failing = true;
    const storage = TokenStorage.instance;
    await expect(storage.read("auth_token")).resolves.toBeNull();
    // The read before this has already given up on the secure store, so deleteAll clears the
    // memory and the old preference keys and still resolves.
    await expect(storage.deleteAll()).resolves.toBeUndefined();
  });
});

describe("deleteAll", () => {
  it.each([
    ["with the secure store", false],
    ["in memory after a failure", true],
  ])("removes the tokens and leaves other preferences alone (%s)", async (_label, failing) => {
    const others = { language: "fr", theme_mode: "dark", device_uuid: "abc", printer_address: "00:11" };
    for (const [k, v] of Object.entries(others)) prefs.values.set(k, v);
    const storage = TokenStorage.instance;
    // Set before the first write, so in the second row both tokens are kept in memory and
    // deleteAll has to clear them there.
    secure.failing = failing;
    await storage.write("auth_token", "a");
    await storage.write("refresh_token", "r");

    await storage.deleteAll();

    expect(await storage.read("auth_token")).toBeNull();
    expect(await storage.read("refresh_token")).toBeNull();
    expect(Object.fromEntries(prefs.values)).toEqual(others);
  });

  it("also removes an old plain token the migration could not move, so it cannot come back", async () => {
    prefs.values.set("auth_token", "access-1");
    // The rejected write belongs to the migration that deleteAll starts, so auth_token is still in
    // the preferences when the old keys are removed at the end.
    vi.spyOn(secure, "write").mockRejectedValueOnce(new Error("quota"));
    await TokenStorage.instance.deleteAll();
    expect(prefs.values.has("auth_token")).toBe(false);

    // Stands for the next start: the migration runs again and would bring the session back if the
    // plain token were still there.
    TokenStorage.resetForTests();
    expect(await TokenStorage.instance.read("auth_token")).toBeNull();
  });
});

describe("values kept between reads", () => {
  it("decrypts an unchanged value once, and a value written here is read back at once", async () => {
    const storage = TokenStorage.instance;
    await storage.write("auth_token", "a1");
    // The spy comes after the write, which already kept "a1" under a new revision mark. While the
    // mark is unchanged, reads are answered without the secure store.
    const read = vi.spyOn(secure, "read");
    expect(await storage.read("auth_token")).toBe("a1");
    expect(await storage.read("auth_token")).toBe("a1");
    expect(read).not.toHaveBeenCalled();
    await storage.write("auth_token", "a2");
    expect(await storage.read("auth_token")).toBe("a2");
    await storage.delete("auth_token");
    expect(await storage.read("auth_token")).toBeNull();
  });

  // Each change goes through a second TokenStorage and sets a new mark in localStorage. The first
  // object's kept value then carries an outdated mark, so it asks the secure store again.
  it.each<[string, (other: TokenStorage) => Promise<void>, string | null]>([
    ["writes", (other) => other.write("auth_token", "from-other-tab"), "from-other-tab"],
    ["deletes", (other) => other.delete("auth_token"), null],
    ["deletes everything", (other) => other.deleteAll(), null],
  ])("reads the stored value again when another tab %s", async (_label, change, expected) => {
    const storage = TokenStorage.instance;
    await storage.write("auth_token", "mine");
    expect(await storage.read("auth_token")).toBe("mine");
    // Another tab: its own storage object over the same stores.
    await change(new TokenStorage());
    expect(await storage.read("auth_token")).toBe(expected);
  });

  it("reads the secure store every time when there is nowhere to mark a change", async () => {
    // Both directions throw, so no mark can be read or set. The revision is then null and no value
    // is kept, since a change made elsewhere could not be noticed.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    const storage = TokenStorage.instance;
    await storage.write("auth_token", "a1");
    // Changed behind this storage's back, as another tab would.
    secure.values.set("auth_token", "a2");
    expect(await storage.read("auth_token")).toBe("a2");
  });

  it("does not keep a value read before a write that finished first", async () => {
    await TokenStorage.instance.write("auth_token", "old");
    // A new object has kept nothing yet, so its first read has to reach the secure store, where
    // the spy below holds it.
    const storage = new TokenStorage();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = secure.read.bind(secure);
    // The value is fetched before the wait, so the slow read already has "old" in hand while the
    // write stores "new".
    vi.spyOn(secure, "read").mockImplementationOnce(async (key) => {
      const value = await original(key);
      await gate;
      return value;
    });
    const slow = storage.read("auth_token");
    await storage.write("auth_token", "new");
    release();
    expect(await slow).toBe("old");
    // The slow read finishes last and keeps "old", but under the mark it took before reading. The
    // write has set a new mark since, so the two differ and this read fetches "new" from the
    // store.
    expect(await storage.read("auth_token")).toBe("new");
  });
});
