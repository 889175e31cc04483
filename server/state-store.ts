import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import sqlite from "node-sqlite3-wasm";
import type { Database, Statement } from "node-sqlite3-wasm";
import type { Changes } from "./change-set";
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
  /**
   * Puts one row back as the last save left it (undefined: it had none). False when the row
   * could not go back to its place: the next save then writes the table again, in memory's order.
   */
  restore(key: string, value: unknown): boolean;
  /** Read back by key only (tokens, counters) or put in order when read (sales): the order of its rows does not matter. */
  unordered?: boolean;
}

function fill<T>(map: Map<string, T>, rows: Row[], keyOf: (row: Row) => string = (row) => row.key): void {
  map.clear();
  for (const row of rows) map.set(keyOf(row), row.value as T);
}

const sameKey = { save: (key: string) => key, load: (row: Row) => row.key, back: (key: string) => key };

function mapTable<T>(table: string, map: () => Map<string, T>, keys = sameKey, unordered = false): Collection {
  return {
    table,
    unordered,
    *rows() {
      for (const [key, value] of map()) yield { key: keys.save(key), value };
    },
    load: (rows) => fill(map(), rows, keys.load),
    restore: (rowKey, value) => {
      const m = map();
      const key = keys.back(rowKey);
      const inPlace = value === undefined || m.has(key);
      // A record deleted since comes back at the end of the map.
      if (value === undefined) m.delete(key);
      else m.set(key, value as T);
      return inPlace || unordered;
    },
  };
}

function listTable<T extends { id: string }>(table: string, list: () => T[], set: (rows: T[]) => void, dropped?: (item: T) => void, unordered = false): Collection {
  return {
    table,
    unordered,
    *rows() {
      for (const value of list()) yield { key: value.id, value };
    },
    load: (rows) => set(rows.map((row) => row.value as T)),
    restore: (key, value) => {
      const items = list();
      let i = items.length - 1;
      while (i >= 0 && items[i].id !== key) i--;
      if (i < 0) {
        if (value === undefined) return true;
        items.push(value as T);
        return false;
      }
      if (value === undefined) {
        dropped?.(items[i]);
        items.splice(i, 1);
      } else {
        items[i] = value as T;
      }
      return true;
    },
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
    restore: (key, value) => {
      const [storeId, id] = JSON.parse(key) as [string, string];
      const list = lists.get(storeId) ?? [];
      const i = list.findIndex((item) => keyOf(item) === id);
      if (value === undefined) {
        if (i >= 0) lists.set(storeId, list.filter((_, n) => n !== i));
        return true;
      }
      if (i >= 0) {
        lists.set(storeId, list.map((item, n) => (n === i ? (value as T) : item)));
        return true;
      }
      lists.set(storeId, [...list, value as T]);
      return false;
    },
  };
}

// Keys of the ledger join shop and client id with a NUL, which SQLite's text binding would cut.
const joinedKey = {
  save: (key: string) => JSON.stringify(key.split("\u0000")),
  load: (row: Row) => (JSON.parse(row.key) as string[]).join("\u0000"),
  back: (key: string) => (JSON.parse(key) as string[]).join("\u0000"),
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
    mapTable("documents", () => state.documents),
    mapTable("uploads", () => state.uploads),
    mapTable("support_tickets", () => state.supportTickets),
    mapTable("support_uploads", () => state.supportUploads),
    mapTable("tutorials", () => state.tutorials),
    mapTable("apps", () => state.apps),
    mapTable("mobile_versions", () => state.mobileVersions),
    // Put in order of sale when read: a sale dated back is saved after the later ones.
    listTable("sales", () => state.sales, (rows) => state.loadSales(rows), (sale) => state.forgetSale(sale), true),
    listTable("audit_logs", () => state.auditLogs, (rows) => state.loadAuditLogs(rows)),
    mapTable("staff_roles", () => state.staffRoles),
    mapTable("console_uploads", () => state.consoleUploads),
    listTable("security_events", () => state.securityEvents, (rows) => state.loadSecurityEvents(rows)),
    mapTable("expenses", () => records.expenses),
    mapTable("credits", () => records.credits),
    listTable("returns", () => records.returns, (rows) => records.loadReturns(rows)),
    listTable("stock_movements", () => records.stockMovements, (rows) => records.loadStockMovements(rows)),
    mapTable("sync_operations", () => syncLedger.applied, joinedKey),
    shopListTable("sync_logs", syncLedger.logs, (log) => log.id),
    shopListTable("backups", state.backups.files, (file) => file.filename),
    mapTable("notifications", () => state.notificationBook.notifications),
    mapTable("notification_preferences", () => state.notificationBook.preferences),
    mapTable("push_registrations", () => state.notificationBook.registrations),
    {
      table: "carts",
      *rows() {
        for (const cart of state.carts.all()) yield { key: cart.userId, value: cart };
      },
      load: (rows) => state.carts.load(rows.map((row) => row.value as CartSession)),
      restore: (key, value) => state.carts.restore(key, value as CartSession | undefined),
    },
    mapTable("reset_tokens", () => state.resetTokens, sameKey, true),
    mapTable("setup_tokens", () => state.setupTokens, sameKey, true),
    mapTable("access_tokens", () => sessions.access, sameKey, true),
    mapTable("refresh_tokens", () => sessions.refresh, sameKey, true),
    {
      table: "counters",
      unordered: true,
      *rows() {
        for (const [key, value] of state.invoiceCounters) yield { key: `invoice:${key}`, value };
        for (const [key, value] of state.documentCounters) yield { key: `document:${key}`, value };
        yield { key: "generatedProducts", value: state.generated };
        yield { key: "recordSerial", value: records.serial };
        yield { key: "syncLogSerial", value: syncLedger.serial };
      },
      load: (rows) => {
        const count = (key: string) => Number(rows.find((row) => row.key === key)?.value ?? 0);
        fill(state.invoiceCounters, rows.filter((row) => row.key.startsWith("invoice:")), (row) => row.key.slice("invoice:".length));
        fill(state.documentCounters, rows.filter((row) => row.key.startsWith("document:")), (row) => row.key.slice("document:".length));
        state.generated = count("generatedProducts");
        records.serial = count("recordSerial");
        syncLedger.serial = count("syncLogSerial");
      },
      restore: (key, value) => {
        const n = Number(value ?? 0);
        if (key.startsWith("invoice:")) {
          const day = key.slice("invoice:".length);
          if (value === undefined) state.invoiceCounters.delete(day);
          else state.invoiceCounters.set(day, n);
        } else if (key.startsWith("document:")) {
          const name = key.slice("document:".length);
          if (value === undefined) state.documentCounters.delete(name);
          else state.documentCounters.set(name, n);
        } else if (key === "generatedProducts") state.generated = n;
        else if (key === "recordSerial") records.serial = n;
        else if (key === "syncLogSerial") syncLedger.serial = n;
        return true;
      },
    },
  ];
}

/** Ways to make the file fail, for the tests; a running server never has them. */
export interface StoreFaults {
  /** Runs at the start of each write's transaction; throwing, or making SQLite fail, fails the write. */
  beforeWrite?: (db: Database) => void;
}

export interface StoreOptions {
  reset?: boolean;
  /** After each save, compares every row with the file and throws on a change that was not tracked. */
  verifyWrites?: boolean;
  faults?: StoreFaults;
}

/** A change that could not be written; nothing of it was kept, in the file or in memory. */
export class SaveError extends Error {
  override name = "SaveError";
}

/** A change made without marking its row: the file no longer holds what memory does. */
export class UntrackedChangeError extends Error {
  override name = "UntrackedChangeError";
}

// ---- one server per file

interface Owner { pid: number; startedAt: string; address?: string }

const owned = new Map<string, Owner>();

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function readOwner(ownerFile: string): Owner | null {
  try {
    const owner = JSON.parse(readFileSync(ownerFile, "utf8")) as Owner;
    return Number.isInteger(owner.pid) ? owner : null;
  } catch {
    return null;
  }
}

/**
 * Takes the file for this process: an owner file, created exclusively, names the server using
 * it. An owner that no longer runs is replaced, and the lock folder SQLite kept while it wrote
 * (left behind when it was killed) goes with it.
 */
function acquire(file: string): Owner {
  const ownerFile = `${file}.owner`;
  const me: Owner = { pid: process.pid, startedAt: new Date().toISOString() };
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeFileSync(ownerFile, JSON.stringify(me), { flag: "wx" });
      // No other server of this file runs: a lock folder left now is a stale one.
      rmSync(`${file}.lock`, { recursive: true, force: true });
      owned.set(file, me);
      return me;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    const owner = readOwner(ownerFile);
    const running = owner && (owner.pid === process.pid ? owned.has(file) : isAlive(owner.pid));
    if (owner && running) {
      const where = owner.address ? `, listening on ${owner.address}` : "";
      throw new InUseError(`it is in use by another stand-in server (pid ${owner.pid}, started ${owner.startedAt}${where})`);
    }
    rmSync(ownerFile, { force: true });
  }
  throw new InUseError("another server keeps taking it");
}

function release(file: string): void {
  const me = owned.get(file);
  if (!me) return;
  owned.delete(file);
  const ownerFile = `${file}.owner`;
  if (readOwner(ownerFile)?.pid === me.pid) rmSync(ownerFile, { force: true });
}

// A server stopped by process.exit, without closing, still gives its files back.
process.on("exit", () => {
  for (const file of [...owned.keys()]) release(file);
});

class InUseError extends Error {}

// ---- the store

const PROBE_INTERVAL_MS = 10_000;

/**
 * Keeps the server state in an SQLite file: one table per collection, one row per record as
 * JSON. `save` writes, in one transaction, the rows marked in the state's change set; a save
 * that fails, or a refused request's `discard`, puts those tables back as the file holds them.
 */
export class StateStore {
  private readonly collections: Collection[];
  private readonly byTable: Map<string, Collection>;
  private readonly topSeq = new Map<string, number>();
  private readonly statements = new Map<string, { update: Statement; move: Statement; remove: Statement }>();
  private lastFailure: string | null = null;
  private lastProbe = 0;

  private constructor(
    private readonly db: Database,
    readonly file: string,
    private readonly state: ServerState,
    sessions: SessionStore,
    private readonly options: StoreOptions,
  ) {
    this.collections = collectionsOf(state, sessions);
    this.byTable = new Map(this.collections.map((c) => [c.table, c]));
    for (const c of this.collections) this.topSeq.set(c.table, 0);
  }

  /**
   * Opens the file: a new one (or, with `reset`, a replaced one) gets the state as it is, the
   * seed; an existing one is loaded into the state. A file that cannot be read, or that another
   * running server uses, is refused.
   */
  static open(file: string, state: ServerState, sessions: SessionStore, options: StoreOptions = {}): StateStore {
    const resolved = path.resolve(file);
    let db: Database | undefined;
    try {
      mkdirSync(path.dirname(resolved), { recursive: true });
      acquire(resolved);
    } catch (error) {
      throw new StateFileError(refusal(resolved, error));
    }
    try {
      if (options.reset) {
        rmSync(resolved, { force: true });
        rmSync(`${resolved}-journal`, { force: true });
        rmSync(`${resolved}-wal`, { force: true });
      }
      const existed = existsSync(resolved);
      db = new sqlite.Database(resolved);
      // Held by this connection alone, set before anything is read: the write-ahead log then
      // needs no shared memory.
      db.exec("PRAGMA locking_mode = EXCLUSIVE");
      const store = new StateStore(db, resolved, state, sessions, options);
      if (existed && store.hasTables()) store.load();
      else store.create();
      sessions.trackWith(state.changes);
      state.changes.enabled = true;
      return store;
    } catch (error) {
      if (db?.isOpen) db.close();
      release(resolved);
      throw new StateFileError(refusal(resolved, error));
    }
  }

  /** Notes where the server listens, for a second start to name it. */
  noteAddress(address: string): void {
    const me = owned.get(this.file);
    if (!me) return;
    me.address = address;
    try {
      writeFileSync(`${this.file}.owner`, JSON.stringify(me));
    } catch {
      // Only the refusal's text is poorer for it.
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

  /**
   * Writes go to a write-ahead log: a commit is one append and one sync, and what a killed server
   * had committed is replayed at the next open. A rollback journal would not do: SQLite's Node
   * file layer reports the opener's own lock as another's, so a journal left by a kill was never
   * rolled back and the half-written file was read as it was.
   */
  private useWriteAheadLog(): void {
    this.db.exec("PRAGMA journal_mode = WAL");
  }

  private create(): void {
    this.useWriteAheadLog();
    this.transaction(() => {
      this.createTables();
      this.db.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('format', ?), ('version', ?)", [FORMAT, FORMAT_VERSION]);
      for (const c of this.collections) this.rewrite(c);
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
    this.transaction(() => this.createTables());
    for (const c of this.collections) this.reload(c);
    // Only once the whole file was read: a file refused is left as it was.
    this.useWriteAheadLog();
  }

  /** Puts a table back into memory as the file holds it. */
  private reload(c: Collection): void {
    const rows: Row[] = [];
    let top = 0;
    for (const raw of this.db.all(`SELECT key, seq, data FROM ${c.table} ORDER BY seq`)) {
      const key = String(raw.key);
      let value: unknown;
      try {
        value = JSON.parse(String(raw.data));
      } catch {
        throw new Error(`row "${key}" of table ${c.table} is not JSON`);
      }
      rows.push({ key, value });
      top = Math.max(top, Number(raw.seq));
    }
    const changes = this.state.changes;
    const enabled = changes.enabled;
    changes.enabled = false;
    try {
      c.load(rows);
    } finally {
      changes.enabled = enabled;
    }
    this.topSeq.set(c.table, top);
  }

  /** Writes the rows changed since the last save, all of them or none. */
  save(): void {
    const changes = this.state.changes.take();
    if (!changes.all && changes.rows.size === 0 && changes.whole.size === 0) return;
    const tops = new Map(this.topSeq);
    try {
      this.transaction(() => this.write(changes), this.options.faults?.beforeWrite);
    } catch (error) {
      this.topSeq.clear();
      for (const [table, top] of tops) this.topSeq.set(table, top);
      this.undo(changes);
      this.lastFailure = error instanceof Error ? error.message : String(error);
      throw new SaveError(this.lastFailure);
    }
    this.lastFailure = null;
    if (this.options.verifyWrites) this.verify(changes);
  }

  /** Forgets the changes since the last save: memory goes back to what the file holds. */
  discard(): void {
    const changes = this.state.changes.take();
    if (!changes.all && changes.rows.size === 0 && changes.whole.size === 0) return;
    this.undo(changes);
  }

  private tablesOf(changes: Changes): Collection[] {
    if (changes.all) return this.collections;
    return this.collections.filter((c) => changes.whole.has(c.table) || changes.rows.has(c.table));
  }

  /**
   * Puts the changed rows back as the last save left them, from the values kept when they were
   * first marked; tables replaced as a whole are read again from the file.
   */
  private undo(changes: Changes): void {
    const tracking = this.state.changes;
    const reorder: string[] = [];
    tracking.enabled = false;
    try {
      for (const c of this.tablesOf(changes)) {
        const rows = changes.all || changes.whole.has(c.table) ? undefined : changes.rows.get(c.table);
        if (!rows) {
          this.reload(c);
          continue;
        }
        let inPlace = true;
        for (const [key, row] of [...rows].reverse()) {
          if (!c.restore(key, row.prior === undefined ? undefined : JSON.parse(row.prior))) inPlace = false;
        }
        if (!inPlace) reorder.push(c.table);
      }
    } finally {
      tracking.enabled = true;
    }
    for (const table of reorder) tracking.markTable(table);
  }

  private write(changes: Changes): void {
    for (const c of this.tablesOf(changes)) {
      if (changes.all || changes.whole.has(c.table)) {
        this.rewrite(c);
        continue;
      }
      const { update, move, remove } = this.statementsOf(c.table);
      let top = this.topSeq.get(c.table)!;
      for (const [key, row] of changes.rows.get(c.table)!) {
        if (row.value === undefined) remove.run([key]);
        else (row.appended ? move : update).run([key, ++top, JSON.stringify(row.value)]);
      }
      this.topSeq.set(c.table, top);
    }
  }

  private rewrite(c: Collection): void {
    this.db.run(`DELETE FROM ${c.table}`);
    const { move } = this.statementsOf(c.table);
    let top = 0;
    for (const row of c.rows()) move.run([row.key, ++top, JSON.stringify(row.value)]);
    this.topSeq.set(c.table, top);
  }

  private transaction(body: () => void, fault?: (db: Database) => void): void {
    try {
      this.db.exec("BEGIN IMMEDIATE");
      fault?.(this.db);
      body();
      this.db.exec("COMMIT");
    } catch (error) {
      try {
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
      } catch {
        // SQLite ended the transaction itself.
      }
      // A statement whose step failed cannot be bound again: the next write prepares new ones.
      this.dropStatements();
      throw error;
    }
  }

  /**
   * Compares every row in memory with the file, order included. A difference is a change made
   * without marking its row: the table is written again, and the error names it.
   */
  private verify(changes: Changes): void {
    const problems: string[] = [];
    for (const c of this.collections) {
      const inFile = new Map<string, string>();
      for (const raw of this.db.all(`SELECT key, data FROM ${c.table} ORDER BY seq`)) inFile.set(String(raw.key), String(raw.data));
      const fileOrder = new Map<string, string[]>();
      const memoryOrder = new Map<string, string[]>();
      const groupOf = new Map<string, string>();
      let problem: string | null = null;
      for (const row of c.rows()) {
        const group = c.unordered ? row.key : (row.group ?? "");
        groupOf.set(row.key, group);
        memoryOrder.set(group, [...(memoryOrder.get(group) ?? []), row.key]);
        const data = inFile.get(row.key);
        if (data === undefined) problem ??= `row "${row.key}" is missing from the file`;
        else if (data !== JSON.stringify(row.value)) problem ??= `row "${row.key}" differs from the file`;
      }
      for (const key of inFile.keys()) {
        const group = groupOf.get(key);
        if (group === undefined) problem ??= `row "${key}" is in the file only`;
        else fileOrder.set(group, [...(fileOrder.get(group) ?? []), key]);
      }
      if (!problem) {
        for (const [group, keys] of memoryOrder) {
          if ((fileOrder.get(group) ?? []).join("\u0000") !== keys.join("\u0000")) problem = `rows of ${group ? `group "${group}"` : "the table"} are in another order`;
        }
      }
      if (problem) problems.push(`table ${c.table}: ${problem}`);
    }
    if (problems.length === 0) return;
    const tables = problems.map((p) => p.split(":")[0].slice("table ".length));
    const marked = this.tablesOf(changes).map((c) => c.table);
    this.transaction(() => {
      for (const table of tables) this.rewrite(this.byTable.get(table)!);
    });
    throw new UntrackedChangeError(`A change was not tracked (tables written in this save: ${marked.join(", ") || "none"}): ${problems.join("; ")}`);
  }

  /**
   * Null when the file takes writes; else why not. After a failed write, and at most every 10 s
   * otherwise, a small write checks it.
   */
  writeProblem(): string | null {
    const now = Date.now();
    if (this.lastFailure === null && now - this.lastProbe < PROBE_INTERVAL_MS) return null;
    this.lastProbe = now;
    try {
      this.transaction(() => {
        this.db.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('probed', ?)", [new Date(now).toISOString()]);
      }, this.options.faults?.beforeWrite);
      this.lastFailure = null;
    } catch (error) {
      this.lastFailure = error instanceof Error ? error.message : String(error);
    }
    return this.lastFailure;
  }

  private statementsOf(table: string): { update: Statement; move: Statement; remove: Statement } {
    let found = this.statements.get(table);
    if (!found) {
      const insert = `INSERT INTO ${table} (key, seq, data) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET`;
      found = {
        // A changed record keeps its place; one added again moves to the end.
        update: this.db.prepare(`${insert} data = excluded.data`),
        move: this.db.prepare(`${insert} seq = excluded.seq, data = excluded.data`),
        remove: this.db.prepare(`DELETE FROM ${table} WHERE key = ?`),
      };
      this.statements.set(table, found);
    }
    return found;
  }

  private dropStatements(): void {
    for (const statement of this.statements.values()) {
      for (const s of Object.values(statement)) {
        try {
          s.finalize();
        } catch {
          // Finalizing reports the failed step again; the statement is gone all the same.
        }
      }
    }
    this.statements.clear();
  }

  close(): void {
    if (this.db.isOpen) {
      this.dropStatements();
      try {
        // Left as a plain file, which any SQLite reader opens.
        this.db.exec("PRAGMA journal_mode = DELETE");
      } catch {
        // Still in write-ahead mode: the next start reads it all the same.
      }
      this.db.close();
    }
    release(this.file);
  }
}

function refusal(file: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  const lines = [`Cannot use the data file ${file}: ${reason}.`];
  if (error instanceof InUseError) {
    lines.push("Stop that server first, or set STANDIN_DB to another file.");
    return lines.join("\n");
  }
  if (/locked|busy/i.test(reason)) {
    lines.push(`Another program may be using it; if none does, remove the folder ${file}.lock.`);
  }
  lines.push("The file was left as it is. Start with STANDIN_RESET=1 to replace it with the demo data, or set STANDIN_DB to another file.");
  return lines.join("\n");
}
