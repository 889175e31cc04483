/*
 * Stores values under string keys in named boxes, backed by IndexedDB or, for tests, by maps in
 * memory. A store shares one connection promise among its boxes, and each box operation asks for
 * that promise again before opening its own transaction. Object stores can only be added during a
 * version upgrade, so opening a box the database lacks closes the connection and reopens it one
 * version higher. The process-wide store is built on first use and can be swapped.
 */
import { openDB, type IDBPDatabase } from "idb";

// Local key-value boxes: one IndexedDB object store per box name, in one database.
// Boxes are opened lazily by the services that own them.

export interface BoxOptions {
  /** Writes wait until the data is on disk (queues of sales and operations). */
  durable?: boolean;
}

export interface Box<V> {
  readonly name: string;
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  /** Writes all entries in one transaction: all or nothing. */
  putMany(entries: ReadonlyArray<readonly [string, V]>): Promise<void>;
  delete(key: string): Promise<void>;
  deleteMany(keys: readonly string[]): Promise<void>;
  entries(): Promise<Array<[string, V]>>;
  values(): Promise<V[]>;
  count(): Promise<number>;
  clear(): Promise<void>;
}

export interface BoxStore {
  init(): Promise<void>;
  openBox<V>(name: string, options?: BoxOptions): Promise<Box<V>>;
}

export const DB_NAME = "quvel_boxes";

/** Boxes created with the database, so that opening them never needs an upgrade. */
export const KNOWN_BOXES = ["pos_offline_sales_v1", "pos_offline_ops_v1", "pos_data_cache_v1", "notifications_v1"];

/**
 * Takes a function that yields the connection, not the connection itself: an upgrade or another
 * tab may close the current one, and a box opened earlier must then work on its successor.
 */
class IdbBox<V> implements Box<V> {
  constructor(
    readonly name: string,
    private readonly db: () => Promise<IDBPDatabase>,
    private readonly durable: boolean,
  ) {}

  private mode(): IDBTransactionOptions {
    // With "strict" the browser reports the transaction complete only after flushing it to disk;
    // "default" leaves that choice to the browser.
    return { durability: this.durable ? "strict" : "default" };
  }

  async get(key: string): Promise<V | undefined> {
    return (await this.db()).get(this.name, key) as Promise<V | undefined>;
  }

  async put(key: string, value: V): Promise<void> {
    const tx = (await this.db()).transaction(this.name, "readwrite", this.mode());
    // Waiting for tx.done as well as the request matters, since a request can succeed before its
    // transaction commits. Awaiting both together also keeps a failure of either from going
    // unhandled.
    await Promise.all([tx.store.put(value, key), tx.done]);
  }

  async putMany(entries: ReadonlyArray<readonly [string, V]>): Promise<void> {
    if (entries.length === 0) return;
    const tx = (await this.db()).transaction(this.name, "readwrite", this.mode());
    await Promise.all([...entries.map(([k, v]) => tx.store.put(v, k)), tx.done]);
  }

  async delete(key: string): Promise<void> {
    await this.deleteMany([key]);
  }

  async deleteMany(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const tx = (await this.db()).transaction(this.name, "readwrite", this.mode());
    await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
  }

  async entries(): Promise<Array<[string, V]>> {
    const tx = (await this.db()).transaction(this.name, "readonly");
    // Both reads run in one transaction and return records in key order, so position i in the keys
    // belongs to position i in the values, with no write able to slip between them.
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((k, i) => [String(k), values[i] as V]);
  }

  async values(): Promise<V[]> {
    return (await this.db()).getAll(this.name) as Promise<V[]>;
  }

  async count(): Promise<number> {
    return (await this.db()).count(this.name);
  }

  async clear(): Promise<void> {
    const tx = (await this.db()).transaction(this.name, "readwrite", this.mode());
    await Promise.all([tx.store.clear(), tx.done]);
  }
}

export class IndexedDbBoxStore implements BoxStore {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  async init(): Promise<void> {
    await this.database();
  }

  private database(): Promise<IDBPDatabase> {
    if (!this.db) this.db = this.connect();
    return this.db;
  }

  /**
   * Without a version this opens the database as it stands, or creates it at version 1. The
   * upgrade adds just the stores that are absent, so existing data is kept.
   */
  private async connect(version?: number, extra?: string): Promise<IDBPDatabase> {
    const wanted = extra ? [...KNOWN_BOXES, extra] : KNOWN_BOXES;
    const db = await openDB(this.dbName, version, {
      upgrade(database) {
        for (const name of wanted) {
          if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
        }
      },
      blocking: () => {
        // Another tab needs a newer version: let it upgrade, reconnect on next use.
        db.close();
        // Forgetting the closed connection makes the next database() call connect without a
        // version, which accepts whatever version the other tab created.
        this.db = null;
      },
    });
    const missing = wanted.some((n) => !db.objectStoreNames.contains(n));
    if (missing) {
      // An older database without one of the known boxes: upgrade it.
      const next = db.version + 1;
      // A connection left open would hold up the upgrade. For example, a database at version 3
      // that lacks a known box is closed and reopened at version 4, and the second pass then finds
      // nothing missing.
      db.close();
      return this.connect(next, extra);
    }
    return db;
  }

  async openBox<V>(name: string, options: BoxOptions = {}): Promise<Box<V>> {
    const db = await this.database();
    if (!db.objectStoreNames.contains(name)) {
      const next = db.version + 1;
      db.close();
      // The new promise is stored before it is awaited, so operations started meanwhile on other
      // boxes wait for the upgraded connection instead of using the closed one.
      this.db = this.connect(next, name);
      await this.db;
    }
    return new IdbBox<V>(name, () => this.database(), options.durable === true);
  }
}

/** In-memory boxes for tests. Values are copied on the way in and out, like a real store. */
export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, Map<string, unknown>>();

  async init(): Promise<void> {}

  /**
   * Opening the same name again gives a new box object over the same map, so earlier entries are
   * still there. Entries come back in insertion order, whereas IndexedDB sorts them by key.
   */
  async openBox<V>(name: string): Promise<Box<V>> {
    let data = this.boxes.get(name);
    if (!data) {
      data = new Map();
      this.boxes.set(name, data);
    }
    const map = data;
    // Changing an object after put, or after reading it, leaves the stored value alone.
    const copy = <T>(v: T): T => structuredClone(v);
    return {
      name,
      get: async (k) => (map.has(k) ? copy(map.get(k) as V) : undefined),
      put: async (k, v) => void map.set(k, copy(v)),
      putMany: async (entries) => entries.forEach(([k, v]) => map.set(k, copy(v))),
      delete: async (k) => void map.delete(k),
      deleteMany: async (keys) => keys.forEach((k) => map.delete(k)),
      entries: async () => [...map.entries()].map(([k, v]) => [k, copy(v as V)]),
      values: async () => [...map.values()].map((v) => copy(v as V)),
      count: async () => map.size,
      clear: async () => map.clear(),
    };
  }
}

let current: BoxStore | null = null;

export function boxStore(): BoxStore {
  if (!current) current = new IndexedDbBoxStore();
  return current;
}

/** Swaps the process-wide box store (tests). */
export function setBoxStore(next: BoxStore | null): void {
  // Passing null makes the next boxStore() call build a fresh IndexedDB store.
  current = next;
}
