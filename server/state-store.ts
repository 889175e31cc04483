import { existsSync, mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import sqlite from "node-sqlite3-wasm";
import type { Database, Statement } from "node-sqlite3-wasm";
import type { CartSession } from "./models";
import type { ServerState } from "./server-state";
import type { SessionStore } from "./session-store";

const FORMAT = "standin-state";
const FORMAT_VERSION = "1";

/** The data file cannot be used; the server must not start on it. */
export class StateFileError extends Error {
  override name = "StateFileError";
}

interface Row {
  key: string;
  value: unknown;
  /** Rows keep their order within their group only (a shop's journal, a shop's backups). */
  group?: string;
}

/** One table of the file: the rows of one part of the state, in their in-memory order. */
interface Collection {
  table: string;
  rows(): Iterable<Row>;
  /** Rows as they were saved, in the same order. */
  load(rows: Row[]): void;
}

interface SavedRow { seq: number; data: string }

function fill<T>(map: Map<string, T>, rows: Row[], keyOf: (row: Row) => string = (row) => row.key): void {
  map.clear();
  for (const row of rows) map.set(keyOf(row), row.value as T);
}

function mapTable<T>(table: string, map: () => Map<string, T>): Collection {
  return {
    table,
    *rows() {
      for (const [key, value] of map()) yield { key, value };
    },
    load: (rows) => fill(map(), rows),
  };
}

function listTable<T extends { id: string }>(table: string, list: () => T[], set: (rows: T[]) => void): Collection {
  return {
    table,
    *rows() {
      for (const value of list()) yield { key: value.id, value };
    },
    load: (rows) => set(rows.map((row) => row.value as T)),
  };
}

/** Per-shop lists kept newest first: saved oldest first, so that a new entry adds one row. */
function shopListTable<T extends { storeId: string }>(table: string, lists: Map<string, T[]>, keyOf: (item: T) => string): Collection {
  return {
    table,
    *rows() {
      for (const [storeId, list] of lists) {
        for (let i = list.length - 1; i >= 0; i--) yield { key: JSON.stringify([storeId, keyOf(list[i])]), value: list[i], group: storeId };
      }
    },
    load: (rows) => {
      lists.clear();
      for (const row of rows) {
        const item = row.value as T;
        lists.set(item.storeId, [item, ...(lists.get(item.storeId) ?? [])]);
      }
    },
  };
}

// Keys of the ledger join shop and client id with a NUL, which SQLite's text binding would cut.
const joinedKey = {
  save: (key: string) => JSON.stringify(key.split("\u0000")),
  load: (row: Row) => (JSON.parse(row.key) as string[]).join("\u0000"),
};

function collectionsOf(state: ServerState, sessions: SessionStore): Collection[] {
  const { records, syncLedger } = state;
  return [
    mapTable("stores", () => state.stores),
    mapTable("users", () => state.users),
    mapTable("categories", () => state.categories),
    mapTable("products", () => state.products),
    mapTable("customers", () => state.customers),
    mapTable("suppliers", () => state.suppliers),
    mapTable("uploads", () => state.uploads),
    listTable("sales", () => state.sales, (rows) => state.loadSales(rows)),
    mapTable("expenses", () => records.expenses),
    mapTable("credits", () => records.credits),
    listTable("returns", () => records.returns, (rows) => { records.returns = rows; }),
    listTable("stock_movements", () => records.stockMovements, (rows) => { records.stockMovements = rows; }),
    {
      table: "sync_operations",
      *rows() {
        for (const [key, value] of syncLedger.applied) yield { key: joinedKey.save(key), value };
      },
      load: (rows) => fill(syncLedger.applied, rows, joinedKey.load),
    },
    shopListTable("sync_logs", syncLedger.logs, (log) => log.id),
    shopListTable("backups", state.backups.files, (file) => file.filename),
    {
      table: "carts",
      *rows() {
        for (const cart of state.carts.all()) yield { key: cart.userId, value: cart };
      },
      load: (rows) => state.carts.load(rows.map((row) => row.value as CartSession)),
    },
    mapTable("reset_tokens", () => state.resetTokens),
    mapTable("setup_tokens", () => state.setupTokens),
    mapTable("access_tokens", () => sessions.access),
    mapTable("refresh_tokens", () => sessions.refresh),
    {
      table: "counters",
      *rows() {
        for (const [key, value] of state.invoiceCounters) yield { key: `invoice:${key}`, value };
        yield { key: "generatedProducts", value: state.generated };
        yield { key: "recordSerial", value: records.serial };
        yield { key: "syncLogSerial", value: syncLedger.serial };
      },
      load: (rows) => {
        const count = (key: string) => Number(rows.find((row) => row.key === key)?.value ?? 0);
        fill(state.invoiceCounters, rows.filter((row) => row.key.startsWith("invoice:")), (row) => row.key.slice("invoice:".length));
        state.generated = count("generatedProducts");
        records.serial = count("recordSerial");
        syncLedger.serial = count("syncLogSerial");
      },
    },
  ];
}

interface Pending {
  table: string;
  upserts: Array<{ key: string } & SavedRow>;
  deletes: string[];
}

/**
 * Keeps the server state in an SQLite file: one table per collection, one row per record as
 * JSON. `save` writes, in one transaction, only the rows that changed since the last save.
 */
export class StateStore {
  private readonly collections: Collection[];
  /** What the file holds, by table and key. */
  private readonly saved = new Map<string, Map<string, SavedRow>>();
  private readonly topSeq = new Map<string, number>();
  private readonly statements = new Map<string, { upsert: Statement; remove: Statement }>();

  private constructor(private readonly db: Database, readonly file: string, state: ServerState, sessions: SessionStore) {
    this.collections = collectionsOf(state, sessions);
    for (const c of this.collections) {
      this.saved.set(c.table, new Map());
      this.topSeq.set(c.table, 0);
    }
  }

  /**
   * Opens the file: a new one (or, with `reset`, a replaced one) gets the state as it is, the
   * seed; an existing one is loaded into the state. A file that cannot be read is refused.
   */
  static open(file: string, state: ServerState, sessions: SessionStore, options: { reset?: boolean } = {}): StateStore {
    const resolved = path.resolve(file);
    let db: Database | undefined;
    try {
      if (options.reset) {
        rmSync(resolved, { force: true });
        rmSync(`${resolved}-journal`, { force: true });
        // The lock folder a server stopped mid-write leaves behind.
        rmSync(`${resolved}.lock`, { recursive: true, force: true });
      }
      mkdirSync(path.dirname(resolved), { recursive: true });
      const existed = existsSync(resolved);
      db = new sqlite.Database(resolved);
      const store = new StateStore(db, resolved, state, sessions);
      if (existed && store.hasTables()) store.load();
      else store.create();
      return store;
    } catch (error) {
      if (db?.isOpen) db.close();
      throw new StateFileError(refusal(resolved, error));
    }
  }

  private hasTables(): boolean {
    const check = this.db.all("PRAGMA quick_check");
    if (check.length !== 1 || check[0].quick_check !== "ok") throw new Error("the database is damaged");
    return this.db.all("SELECT name FROM sqlite_master WHERE type = 'table'").length > 0;
  }

  private createTables(): void {
    this.db.exec("CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
    for (const c of this.collections) {
      this.db.exec(`CREATE TABLE IF NOT EXISTS ${c.table} (key TEXT PRIMARY KEY, seq INTEGER NOT NULL, data TEXT NOT NULL)`);
    }
  }

  private create(): void {
    this.commit(this.pending(), () => {
      this.createTables();
      this.db.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('format', ?), ('version', ?)", [FORMAT, FORMAT_VERSION]);
    });
  }

  private load(): void {
    const meta = (key: string) => {
      const row = this.db.get("SELECT value FROM meta WHERE key = ?", key);
      return row ? String(row.value) : undefined;
    };
    const hasMeta = this.db.get("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'");
    if (!hasMeta || meta("format") !== FORMAT) throw new Error("it is not a data file of this server");
    if (meta("version") !== FORMAT_VERSION) throw new Error(`it holds format version ${meta("version")}, this server reads ${FORMAT_VERSION}`);
    this.db.exec("BEGIN");
    try {
      this.createTables();
      this.db.exec("COMMIT");
    } catch (error) {
      this.db.exec("ROLLBACK");
      throw error;
    }
    for (const c of this.collections) {
      const saved = this.saved.get(c.table)!;
      const rows: Row[] = [];
      for (const raw of this.db.all(`SELECT key, seq, data FROM ${c.table} ORDER BY seq`)) {
        const key = String(raw.key);
        const seq = Number(raw.seq);
        const data = String(raw.data);
        let value: unknown;
        try {
          value = JSON.parse(data);
        } catch {
          throw new Error(`row "${key}" of table ${c.table} is not JSON`);
        }
        rows.push({ key, value });
        saved.set(key, { seq, data });
        this.topSeq.set(c.table, Math.max(this.topSeq.get(c.table)!, seq));
      }
      c.load(rows);
    }
  }

  /** Writes what changed since the last save, all of it or nothing. */
  save(): void {
    const pending = this.pending();
    if (pending.length > 0) this.commit(pending);
  }

  // A row is rewritten when its JSON changed or when it no longer comes after the previous
  // row of its group (a record deleted and added again moves to the end of its map).
  private pending(): Pending[] {
    const out: Pending[] = [];
    for (const c of this.collections) {
      const saved = this.saved.get(c.table)!;
      let top = this.topSeq.get(c.table)!;
      const lastSeq = new Map<string, number>();
      const seen = new Set<string>();
      const entry: Pending = { table: c.table, upserts: [], deletes: [] };
      for (const row of c.rows()) {
        const group = row.group ?? "";
        const floor = lastSeq.get(group) ?? 0;
        const data = JSON.stringify(row.value);
        const known = saved.get(row.key);
        const seq = known && known.seq > floor ? known.seq : ++top;
        if (!known || known.data !== data || known.seq !== seq) entry.upserts.push({ key: row.key, seq, data });
        lastSeq.set(group, seq);
        seen.add(row.key);
      }
      for (const key of saved.keys()) if (!seen.has(key)) entry.deletes.push(key);
      if (entry.upserts.length > 0 || entry.deletes.length > 0) out.push(entry);
    }
    return out;
  }

  private commit(pending: Pending[], before?: () => void): void {
    this.db.exec("BEGIN IMMEDIATE");
    try {
      before?.();
      for (const { table, upserts, deletes } of pending) {
        const { upsert, remove } = this.statementsOf(table);
        for (const row of upserts) upsert.run([row.key, row.seq, row.data]);
        for (const key of deletes) remove.run([key]);
      }
      this.db.exec("COMMIT");
    } catch (error) {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
      throw error;
    }
    // Only what is on disk counts as saved: after a failure the next save tries again.
    for (const { table, upserts, deletes } of pending) {
      const saved = this.saved.get(table)!;
      for (const { key, seq, data } of upserts) {
        saved.set(key, { seq, data });
        this.topSeq.set(table, Math.max(this.topSeq.get(table)!, seq));
      }
      for (const key of deletes) saved.delete(key);
    }
  }

  private statementsOf(table: string): { upsert: Statement; remove: Statement } {
    let found = this.statements.get(table);
    if (!found) {
      found = {
        upsert: this.db.prepare(`INSERT INTO ${table} (key, seq, data) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET seq = excluded.seq, data = excluded.data`),
        remove: this.db.prepare(`DELETE FROM ${table} WHERE key = ?`),
      };
      this.statements.set(table, found);
    }
    return found;
  }

  close(): void {
    if (!this.db.isOpen) return;
    for (const { upsert, remove } of this.statements.values()) {
      upsert.finalize();
      remove.finalize();
    }
    this.statements.clear();
    this.db.close();
  }
}

function refusal(file: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  const lines = [`Cannot use the data file ${file}: ${reason}.`];
  if (/locked|busy/i.test(reason)) {
    lines.push(`Another stand-in server may be using it; if none runs, remove the folder ${file}.lock that a stopped one left.`);
  }
  lines.push("The file was left as it is. Start with STANDIN_RESET=1 to replace it with the demo data, or set STANDIN_DB to another file.");
  return lines.join("\n");
}
