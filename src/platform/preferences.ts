import { openDB, type IDBPDatabase } from "idb";

// The plain preferences store: small texts the app keeps between runs
// (language, theme, cached user, device id). Never holds a secret.
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const PREFIX = "qv.";
// The generation of the last write this store saw through; see `restoreLostWrites`.
const GEN_KEY = "__gen";

/** A durable copy of the preferences: the value of each key (null when removed) and its generation. */
export interface PreferenceMirror {
  put(key: string, value: string | null, gen: number): Promise<void>;
  all(): Promise<Array<{ key: string; value: string | null; gen: number }>>;
}

export const PREFS_DB_NAME = "quvel_prefs";
const ENTRIES = "entries";

/** The copy in IndexedDB: a write is answered once its transaction has committed. */
export class IndexedDbPreferenceMirror implements PreferenceMirror {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly dbName: string = PREFS_DB_NAME) {}

  private database(): Promise<IDBPDatabase> {
    if (!this.db) {
      this.db = openDB(this.dbName, 1, {
        upgrade(db) {
          db.createObjectStore(ENTRIES);
        },
      }).catch((e: unknown) => {
        this.db = null;
        throw e;
      });
    }
    return this.db;
  }

  async put(key: string, value: string | null, gen: number): Promise<void> {
    const tx = (await this.database()).transaction(ENTRIES, "readwrite");
    await Promise.all([tx.store.put({ value, gen }, key), tx.done]);
  }

  async all(): Promise<Array<{ key: string; value: string | null; gen: number }>> {
    const tx = (await this.database()).transaction(ENTRIES, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((k, i) => {
      const entry = values[i] as { value?: unknown; gen?: unknown } | undefined;
      return {
        key: String(k),
        value: typeof entry?.value === "string" ? entry.value : null,
        gen: typeof entry?.gen === "number" ? entry.gen : 0,
      };
    });
  }
}

/**
 * Preferences in `localStorage`, each write also kept in a durable mirror and answered once
 * the mirror has it. The browser writes `localStorage` to disk seconds after the change, so a
 * browser killed right after a sign-in or a language change would reopen without them; the
 * mirror's copy is put back at the next start.
 */
export class LocalStoragePreferences implements Preferences {
  private readonly ready: Promise<void>;
  private gen = 0;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly mirror: PreferenceMirror | null = null,
  ) {
    this.ready = this.restoreLostWrites();
  }

  /**
   * Each write stamps `localStorage` and the mirror with a growing generation. A stored
   * generation behind the mirror's means `localStorage` lost its last writes: the mirror's
   * newer entries are put back. Keys written to `localStorage` by other means are left alone.
   */
  private async restoreLostWrites(): Promise<void> {
    const stored = Number(this.storage.getItem(PREFIX + GEN_KEY));
    this.gen = Number.isFinite(stored) ? stored : 0;
    if (!this.mirror) return;
    let entries: Awaited<ReturnType<PreferenceMirror["all"]>>;
    try {
      entries = await this.mirror.all();
    } catch {
      return;
    }
    const lost = entries.filter((e) => e.gen > this.gen);
    if (lost.length === 0) return;
    for (const { key, value } of lost) {
      if (value === null) this.storage.removeItem(PREFIX + key);
      else this.storage.setItem(PREFIX + key, value);
    }
    this.gen = Math.max(...lost.map((e) => e.gen));
    this.storage.setItem(PREFIX + GEN_KEY, String(this.gen));
  }

  private async write(key: string, value: string | null): Promise<void> {
    await this.ready;
    // Writing what is there changes nothing (the settings drop an obsolete key at each start, a
    // restored session stores the same user again).
    if (this.storage.getItem(PREFIX + key) === value) return;
    // Time-based, so the writes of two tabs keep their order.
    this.gen = Math.max(Date.now(), this.gen + 1);
    const gen = this.gen;
    if (value === null) this.storage.removeItem(PREFIX + key);
    else this.storage.setItem(PREFIX + key, value);
    this.storage.setItem(PREFIX + GEN_KEY, String(gen));
    if (!this.mirror) return;
    try {
      await this.mirror.put(key, value, gen);
    } catch {
      // Without the mirror the value is kept as localStorage keeps it.
    }
  }

  async getString(key: string): Promise<string | null> {
    await this.ready;
    return this.storage.getItem(PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.write(key, null);
  }

  async keys(): Promise<string[]> {
    await this.ready;
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX) && k !== PREFIX + GEN_KEY) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let current: Preferences | null = null;

export function preferences(): Preferences {
  if (!current) {
    current =
      typeof window !== "undefined" && window.localStorage
        ? new LocalStoragePreferences(
            window.localStorage,
            typeof indexedDB === "undefined" ? null : new IndexedDbPreferenceMirror(),
          )
        : new MemoryPreferences();
  }
  return current;
}

/** Swaps the process-wide preferences store (tests). */
export function setPreferences(next: Preferences | null): void {
  current = next;
}
