import { MAX_OP_RETRIES, OpSyncStatus } from "../../../core/services/offline-ops-queue-service";
import { MAX_SALE_RETRIES } from "../../../core/services/pos-offline-queue-service";

/** The parts of a queued sale and a queued operation that the counts read. */
export interface CountedSale {
  readonly status: string;
  readonly retries: number;
}

export interface CountedOp {
  readonly status: OpSyncStatus;
  readonly retries: number;
}

export interface SyncQueueCounts {
  readonly pendingSales: number;
  readonly failedSales: number;
  readonly syncedSales: number;
  readonly pendingOps: number;
  readonly failedOps: number;
  readonly syncedOps: number;
  /** Failed with every try used: a replay no longer takes them. */
  readonly blockedSales: number;
  readonly blockedOps: number;
  readonly loadedSales: number;
  readonly loadedOps: number;
}

export function syncQueueCounts(sales: readonly CountedSale[], ops: readonly CountedOp[]): SyncQueueCounts {
  const salesIn = (status: string) => sales.filter((s) => s.status === status).length;
  const opsIn = (status: OpSyncStatus) => ops.filter((o) => o.status === status).length;
  return {
    pendingSales: salesIn("pending"),
    failedSales: salesIn("failed"),
    syncedSales: salesIn("synced"),
    pendingOps: opsIn(OpSyncStatus.pending),
    failedOps: opsIn(OpSyncStatus.failed),
    syncedOps: opsIn(OpSyncStatus.synced),
    blockedSales: sales.filter((s) => s.status === "failed" && s.retries >= MAX_SALE_RETRIES).length,
    blockedOps: ops.filter((o) => o.status === OpSyncStatus.failed && o.retries >= MAX_OP_RETRIES).length,
    loadedSales: sales.length,
    loadedOps: ops.length,
  };
}

/** Whether a queue row's tries are shown as used up: any sale at 3 tries, an operation only once failed. */
export function triesExhausted(kind: "sale" | "op", status: string, retries: number): boolean {
  if (kind === "sale") return retries >= MAX_SALE_RETRIES;
  return status === OpSyncStatus.failed && retries >= MAX_OP_RETRIES;
}
