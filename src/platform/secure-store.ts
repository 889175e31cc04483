import { openDB, type IDBPDatabase, type IDBPObjectStore } from "idb";

// The secure key-value store: small secrets (session tokens) encrypted at rest.
// Every operation may throw; callers decide what to do without it. There is no
// clear-text fallback here or anywhere else.
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /** Starts opening the store ahead of the first read; a failure is left to that read. */
  prepare?(): void;
}

export const SECURE_DB_NAME = "quvel_secure";
const KEYS = "keys";
const VALUES = "values";
const MASTER_KEY_ID = "master";

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Values sealed with AES-GCM (a fresh 12-byte IV per write, the entry's key bound as
 * additional data) under one non-extractable key that never leaves this origin's
 * IndexedDB: the key can be used, never read out.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBPDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName: string = SECURE_DB_NAME) {}

  private database(): Promise<IDBPDatabase> {
    if (!this.db) {
      const opening = openDB(this.dbName, 1, {
        upgrade(db) {
          db.createObjectStore(KEYS);
          db.createObjectStore(VALUES);
        },
      });
      // A failed opening is retried by the next call.
      this.db = opening.catch((e: unknown) => {
        this.db = null;
        throw e;
      });
    }
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey().catch((e: unknown) => {
        this.key = null;
        throw e;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing = (await db.get(KEYS, MASTER_KEY_ID)) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    try {
      // add, not put: when another tab stored its key first, that one wins.
      await db.add(KEYS, created, MASTER_KEY_ID);
      return created;
    } catch (e) {
      const winner = (await db.get(KEYS, MASTER_KEY_ID)) as CryptoKey | undefined;
      if (winner) return winner;
      throw e;
    }
  }

  prepare(): void {
    this.masterKey().catch(() => undefined);
  }

  async read(key: string): Promise<string | null> {
    const db = await this.database();
    // The key is read beside the value: each read waits for the page's busy main thread.
    const cryptoKey = this.masterKey();
    cryptoKey.catch(() => undefined);
    const sealed = (await db.get(VALUES, key)) as SealedValue | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: encode(key) },
      await cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.change((values) => values.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.change((values) => values.delete(key));
  }

  /** Removes every value; the key stays, so later writes need no new one. */
  async deleteAll(): Promise<void> {
    await this.change((values) => values.clear());
  }

  // A session stored or ended is on disk before the caller goes on: the first screen after a
  // sign-in must survive the browser being killed.
  private async change(apply: (values: IDBPObjectStore<unknown, ["values"], "values", "readwrite">) => Promise<unknown>): Promise<void> {
    const tx = (await this.database()).transaction(VALUES, "readwrite", { durability: "strict" });
    await Promise.all([apply(tx.store), tx.done]);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/** In-memory store for tests; `failing = true` makes every operation throw. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;

  private check(op: string): void {
    if (this.failing) throw new Error(`secure store unavailable (${op})`);
  }

  async read(key: string): Promise<string | null> {
    this.check("read");
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check("write");
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check("delete");
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check("deleteAll");
    this.values.clear();
  }
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  if (!current) current = new WebCryptoSecureStore();
  return current;
}

/** Swaps the process-wide secure store (tests). */
export function setSecureStore(next: SecureStore | null): void {
  current = next;
}
