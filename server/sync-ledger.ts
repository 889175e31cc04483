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

/** The operations applied once per client id and shop, and each shop's sync journal. */
export class SyncLedger {
  /** By shop and client id. */
  readonly applied = new Map<string, AppliedOperation>();
  /** Newest first, per shop. */
  readonly logs = new Map<string, SyncLog[]>();
  /** Journal entries numbered so far. */
  serial = 0;

  clear(): void {
    this.applied.clear();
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
    this.serial += 1;
    const log: SyncLog = { id: `synclog-${this.serial}`, ...entry };
    const list = [log, ...this.logsOf(entry.storeId)].slice(0, LOG_LIMIT_PER_SHOP);
    this.logs.set(entry.storeId, list);
    return log;
  }
}
