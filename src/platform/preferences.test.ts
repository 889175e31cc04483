/*
 * Tests that LocalStoragePreferences survives a browser killed before localStorage reached the
 * disk, by restoring from its mirror. DiskStorage plays the browser: writes are visible at once
 * but survive a kill only if committed. Reopening is simulated by building a second store over the
 * same storage and mirror.
 */
import { describe, expect, it } from "vitest";
import { IndexedDbPreferenceMirror, LocalStoragePreferences } from "./preferences";

/** A localStorage whose writes can be rolled back to a snapshot, as a killed browser loses them. */
class DiskStorage implements Storage {
  private values = new Map<string, string>();
  private onDisk = new Map<string, string>();
  get length(): number {
    return this.values.size;
  }
  key(i: number): string | null {
    return [...this.values.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.values.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.values.set(k, v);
  }
  removeItem(k: string): void {
    this.values.delete(k);
  }
  clear(): void {
    this.values.clear();
  }
  /** What the browser has written to disk so far. */
  commit(): void {
    // Copied, so that later writes change only the live map and not the snapshot.
    this.onDisk = new Map(this.values);
  }
  /** The browser was killed: what was not on disk is gone. */
  kill(): void {
    this.values = new Map(this.onDisk);
  }
}

/**
 * A new database name for each mirror, so that entries and generations of one test are never
 * restored into another.
 */
let dbCount = 0;
const freshMirror = () => new IndexedDbPreferenceMirror(`prefs_test_${++dbCount}`);

describe("LocalStoragePreferences with a durable mirror", () => {
  it("puts back the writes localStorage lost, removals included, and nothing older", async () => {
    const storage = new DiskStorage();
    const mirror = freshMirror();
    const first = new LocalStoragePreferences(storage, mirror);
    await first.setString("language", "ar");
    await first.setString("must_change_password", "1");
    await first.setString("theme", "dark");
    // The snapshot includes the generation stamp of the theme write. The three writes after it
    // carry higher generations in the mirror, so after the kill exactly those count as lost;
    // theme, at the stamped generation, is not replayed.
    storage.commit();
    await first.setString("language", "fr");
    await first.setString("user_id", "u-1");
    await first.remove("must_change_password");
    storage.kill();
    // Proves that the kill took effect before reopening: the raw key, prefix included, is back to
    // its committed value.
    expect(storage.getItem("qv.language")).toBe("ar");

    const reopened = new LocalStoragePreferences(storage, mirror);
    expect(await reopened.getString("language")).toBe("fr");
    expect(await reopened.getString("user_id")).toBe("u-1");
    // The mirror keeps a removal as a null entry; without it the committed "1" would come back.
    expect(await reopened.getString("must_change_password")).toBeNull();
    expect(await reopened.getString("theme")).toBe("dark");
    // Sorted because storage order is not what is tested; the internal generation key must not be
    // listed.
    expect((await reopened.keys()).sort()).toEqual(["language", "theme", "user_id"]);
  });

  it("leaves alone a key localStorage got by other means once it is in step with the mirror", async () => {
    const storage = new DiskStorage();
    const mirror = freshMirror();
    await new LocalStoragePreferences(storage, mirror).setString("language", "fr");
    // Written past the store, so the generation stamp stays equal to the mirror's. Nothing counts
    // as lost, and the mirror's "fr" must not overwrite "en".
    storage.setItem("qv.language", "en");
    storage.setItem("qv.peripherals_simulated", "1");
    const reopened = new LocalStoragePreferences(storage, mirror);
    expect(await reopened.getString("language")).toBe("en");
    expect(await reopened.getString("peripherals_simulated")).toBe("1");
  });

  it("keeps working in localStorage when the mirror fails", async () => {
    const storage = new DiskStorage();
    // Both directions fail: all() while the store starts up, put() at the write. Neither rejection
    // may reach the caller.
    const failing = {
      put: () => Promise.reject(new Error("blocked")),
      all: () => Promise.reject(new Error("blocked")),
    };
    const prefs = new LocalStoragePreferences(storage, failing);
    await prefs.setString("language", "es");
    expect(await prefs.getString("language")).toBe("es");
  });

  it.each<[string, (prefs: LocalStoragePreferences) => Promise<void>, number]>([
    ["the same value again", (p) => p.setString("user_id", "u-1"), 0],
    ["another value", (p) => p.setString("user_id", "u-2"), 1],
    ["a removal of what is not there", (p) => p.remove("store_id"), 0],
    ["a removal of what is there", (p) => p.remove("user_id"), 1],
  ])("writes to the mirror only what changes: %s", async (_, write, puts) => {
    const storage = new DiskStorage();
    const written: string[] = [];
    const mirror = { put: async (key: string) => void written.push(key), all: async () => [] };
    const prefs = new LocalStoragePreferences(storage, mirror);
    await prefs.setString("user_id", "u-1");
    // Drops the record of the setup write, so that only the write under test is counted.
    written.length = 0;
    await write(prefs);
    expect(written).toHaveLength(puts);
  });
});
