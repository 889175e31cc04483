import { ChangeSet } from "./change-set";
import type { Category, Customer, Product, Store, Supplier } from "./models";
import type { ServerState } from "./server-state";
import type { Expense } from "./shop-records";
import { shopScope } from "./shop-scope";

export type BackupType = "manual" | "auto" | "pre-restore";

export interface BackupFile {
  filename: string;
  storeId: string;
  type: BackupType;
  createdAt: string;
  /** The snapshot as JSON text, so a kept backup can never change with the live data. */
  content: string;
  createdBy: string;
  /** The device that asked for it, as its app names it. */
  deviceName?: string | null;
  /** The simulated cloud copy: "uploaded" or "failed"; absent while none was tried. */
  cloudStatus?: "uploaded" | "failed";
}

/** What a backup holds; sales are not part of it, so a restore never touches them. */
export interface ShopSnapshot {
  version: string;
  storeId: string;
  storeName: string;
  createdAt: string;
  products: Product[];
  categories: Category[];
  customers: Customer[];
  suppliers: Supplier[];
  expenses: Expense[];
}

/** A backup's key in the data file. */
export const backupKey = (file: BackupFile): string => JSON.stringify([file.storeId, file.filename]);

const SNAPSHOT_VERSION = "1.0-standin";

// Names come back from the client in queries and bodies: one plain segment, nothing that a
// file system could read as a path.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function isSafeBackupName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes("..");
}

const pad = (n: number): string => String(n).padStart(2, "0");

function stamp(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}-${pad(date.getUTCHours())}-${pad(date.getUTCMinutes())}-${pad(date.getUTCSeconds())}`;
}

/** The server's backups of every shop, newest first per shop. */
export class BackupVault {
  /** Newest first, per shop. */
  readonly files = new Map<string, BackupFile[]>();

  constructor(private readonly changes = new ChangeSet()) {}

  clear(): void {
    if (this.files.size > 0) this.changes.markTable("backups");
    this.files.clear();
  }

  list(storeId: string): BackupFile[] {
    return this.files.get(storeId) ?? [];
  }

  find(storeId: string, filename: string): BackupFile | undefined {
    return this.list(storeId).find((f) => f.filename === filename);
  }

  add(storeId: string, type: BackupType, snapshot: ShopSnapshot, createdBy: string, at: Date): BackupFile {
    const base = `${type}-${stamp(at)}`;
    let filename = `${base}.json`;
    for (let n = 2; this.find(storeId, filename); n++) filename = `${base}-${n}.json`;
    const file: BackupFile = { filename, storeId, type, createdAt: at.toISOString(), content: JSON.stringify(snapshot), createdBy };
    this.changes.mark("backups", backupKey(file), file, undefined, true);
    this.files.set(storeId, [file, ...this.list(storeId)]);
    return file;
  }

  /** Marks a kept backup before it is changed in place. */
  touch(file: BackupFile): void {
    this.changes.mark("backups", backupKey(file), file, file);
  }

  remove(storeId: string, filename: string): boolean {
    const list = this.list(storeId);
    const kept = list.filter((f) => f.filename !== filename);
    for (const file of list) if (file.filename === filename) this.changes.mark("backups", backupKey(file), undefined, file);
    this.files.set(storeId, kept);
    return kept.length !== list.length;
  }
}

export function snapshotShop(state: ServerState, store: Store, at: Date): ShopSnapshot {
  const shop = shopScope(state, store.id);
  return structuredClone({
    version: SNAPSHOT_VERSION,
    storeId: store.id,
    storeName: store.name,
    createdAt: at.toISOString(),
    products: shop.products(),
    categories: shop.categories(),
    customers: shop.customers(),
    suppliers: shop.suppliers(),
    expenses: shop.expenses(),
  });
}

/** Puts the shop's catalogue, contacts and expenses back as the snapshot holds them. */
export function restoreShop(state: ServerState, store: Store, snapshot: ShopSnapshot): void {
  const replace = <T extends { id: string; storeId: string }>(map: Map<string, T>, rows: T[]): void => {
    for (const [id, row] of map) if (row.storeId === store.id) map.delete(id);
    for (const row of rows) map.set(row.id, { ...row, storeId: store.id });
  };
  replace(state.products, snapshot.products);
  replace(state.categories, snapshot.categories);
  replace(state.customers, snapshot.customers);
  replace(state.suppliers, snapshot.suppliers);
  replace(state.records.expenses, snapshot.expenses);
}
