import { ChangeSet, TrackedMap } from "./change-set";

export interface SyncLog {
  id: string;
  storeId: string;
  userId: string;
  syncType: "manual" | "auto";
  status: "success" | "partial" | "failed" | "timeout";
  itemsSynced: number;
  salesSynced: number;
  opsSynced: number;
  itemsFailed: number;
  pendingItems: number;
  errorMessage: string | null;
  startedAt: string;
  finishedAt: string | null;
  createdAt: string;
}

/** What an applied operation answered, kept so that a replay gets the same answer. */
export interface AppliedOperation {
  localId: string;
  entityType: string;
  entityId: string;
  data: Record<string, unknown>;
  appliedAt: string;
}

const LOG_LIMIT_PER_SHOP = 500;

/** A journal entry's key in the data file. */
export const syncLogKey = (log: SyncLog): string => JSON.stringify([log.storeId, log.id]);

/** The operations applied once per client id and shop, and each shop's sync journal. */
export class SyncLedger {
  /** By shop and client id. */
  readonly applied: TrackedMap<AppliedOperation>;
  /** Newest first, per shop. */
  readonly logs = new Map<string, SyncLog[]>();
  /** Journal entries numbered so far. */
  serial = 0;

  constructor(private readonly changes = new ChangeSet()) {
    // The key joins shop and client id with a NUL, which SQLite's text binding would cut.
    this.applied = new TrackedMap("sync_operations", changes, (key) => JSON.stringify(key.split("\u0000")));
  }

  clear(): void {
    this.applied.clear();
    if (this.logs.size > 0) this.changes.markTable("sync_logs");
    this.logs.clear();
    this.serial = 0;
  }

  findApplied(storeId: string, localId: string): AppliedOperation | undefined {
    return this.applied.get(`${storeId}\u0000${localId}`);
  }

  recordApplied(storeId: string, op: AppliedOperation): void {
    this.applied.set(`${storeId}\u0000${op.localId}`, op);
  }

  /** The shop's applied operations, oldest first (tests read them). */
  appliedOf(storeId: string): AppliedOperation[] {
    const prefix = `${storeId}\u0000`;
    return [...this.applied.entries()].filter(([key]) => key.startsWith(prefix)).map(([, op]) => op);
  }

  logsOf(storeId: string): SyncLog[] {
    return this.logs.get(storeId) ?? [];
  }

  addLog(entry: Omit<SyncLog, "id">): SyncLog {
    this.changes.mark("counters", "syncLogSerial", this.serial + 1, this.serial);
    this.serial += 1;
    const log: SyncLog = { id: `synclog-${this.serial}`, ...entry };
    const all = [log, ...this.logsOf(entry.storeId)];
    const list = all.slice(0, LOG_LIMIT_PER_SHOP);
    this.changes.mark("sync_logs", syncLogKey(log), log, undefined, true);
    for (const dropped of all.slice(LOG_LIMIT_PER_SHOP)) this.changes.mark("sync_logs", syncLogKey(dropped), undefined, dropped);
    this.logs.set(entry.storeId, list);
    return log;
  }
}
