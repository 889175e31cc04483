/*
 * Checks the encrypted store against a real IndexedDB interface, both through its own methods and
 * by opening the same database behind its back. The raw access shows what is actually stored and
 * lets one test tamper with it. Each test takes a new database name, so no values or master key
 * carry over.
 */
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { WebCryptoSecureStore } from "./secure-store";

let dbCount = 0;
const freshDbName = () => `secure_test_${++dbCount}`;

/**
 * Opens without a version, which accepts the one the store created, so the store must have written
 * first.
 */
async function rawValues(dbName: string): Promise<unknown[]> {
  const db = await openDB(dbName);
  const all = await db.getAll("values");
  db.close();
  return all;
}

/**
 * Collects binary parts at any depth. Buffers are caught before the generic object case, because
 * Object.values of an ArrayBuffer is empty and would hide its content.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof Uint8Array) return [value];
  if (value && typeof value === "object" && "byteLength" in value) return [new Uint8Array(value as ArrayBuffer)];
  if (value && typeof value === "object") return Object.values(value).flatMap(bytesOf);
  return [];
}

describe("WebCryptoSecureStore", () => {
  it("keeps no clear text in IndexedDB and reads the value back", async () => {
    const name = freshDbName();
    const secret = "eyJhbGciOiJIUzI1NiJ9.secret-token-value";
    const store = new WebCryptoSecureStore(name);
    await store.write("auth_token", secret);

    const stored = await rawValues(name);
    expect(stored).toHaveLength(1);
    const dump = JSON.stringify(stored);
    // JSON shows an ArrayBuffer as {}, so the dump alone could miss clear text; latin1 maps every
    // byte to a character, so ASCII text would show.
    const bytesAsText = bytesOf(stored[0]).map((b) => new TextDecoder("latin1").decode(b)).join("|");
    expect(dump).not.toContain("secret-token");
    expect(bytesAsText).not.toContain("secret-token");

    expect(await store.read("auth_token")).toBe(secret);
  });

  it("reads values of an earlier run with the key kept in the database", async () => {
    const name = freshDbName();
    await new WebCryptoSecureStore(name).write("refresh_token", "r-1");
    // A second instance has no cached key and must load the one in the database.
    const later = new WebCryptoSecureStore(name);
    expect(await later.read("refresh_token")).toBe("r-1");
    expect(await later.read("auth_token")).toBeNull();
  });

  it("uses a fresh IV for every write of the same value", async () => {
    const name = freshDbName();
    const store = new WebCryptoSecureStore(name);
    await store.write("a", "same");
    await store.write("b", "same");
    const [x, y] = (await rawValues(name)) as Array<{ iv: Uint8Array }>;
    expect(Array.from(x.iv)).not.toEqual(Array.from(y.iv));
  });

  it("refuses a sealed value moved under another key", async () => {
    const name = freshDbName();
    const store = new WebCryptoSecureStore(name);
    await store.write("auth_token", "t");
    const db = await openDB(name);
    // The record is copied unchanged; only its entry key differs, and that key is authenticated as
    // additional data, so decryption fails.
    await db.put("values", await db.get("values", "auth_token"), "refresh_token");
    db.close();
    await expect(store.read("refresh_token")).rejects.toThrow();
  });

  it("deletes one key or all of them", async () => {
    const store = new WebCryptoSecureStore(freshDbName());
    await store.write("a", "1");
    await store.write("b", "2");
    await store.delete("a");
    expect(await store.read("a")).toBeNull();
    expect(await store.read("b")).toBe("2");
    await store.deleteAll();
    expect(await store.read("b")).toBeNull();
    // Clearing the values must leave the store usable for later writes.
    await store.write("c", "3");
    expect(await store.read("c")).toBe("3");
  });
});
