import { ApiConstants } from "../constants/api-constants";
import { AppException, NetworkException, ServerException } from "../errors/app-exception";
import { ApiClient } from "../network/api-client";
import { appLog } from "../utils/logger";
import { boxStore, type Box, type BoxStore } from "../../platform/box-store";
import { localIsoText, parseIsoText } from "../../contract/local-iso-text";
import { isJsonMap, type JsonMap, readTextOrNull } from "../utils/lenient-json";
import type { Static } from "@sinclair/typebox";
import type { OperationBody, Sent } from "../../contract/bodies";
import type { SyncBody } from "../../contract/settings-bodies";

// Writes made while the server could not confirm them wait here, each under a client-made
// id, and are replayed in one batch to the server, which answers "duplicate" for a write it
// already holds. The box is durable: a queued write must survive a closed tab.

/** One queued write as POST /api/sync takes it: its client id beside the envelope, its shop when it names one. */
export type SentOperation = Sent<Omit<Static<typeof OperationBody>, "storeId">> & { localId: string; storeId?: string };
/** The body of POST /api/sync. */
export type SyncRequestBody = Static<typeof SyncBody> & { operations: SentOperation[] };

export const OFFLINE_OPS_BOX = "pos_offline_ops_v1";
export const OFFLINE_OPS_LOCK = "pos-offline-ops-sync";
export const MAX_OP_RETRIES = 3;
const PURGE_AFTER_MS = 604_800_000;
const LIST_LIMIT = 100;

export const NO_SERVER_RESPONSE = "No server response";
export const SERVER_REJECTED = "Server rejected";

export enum OfflineEntityType {
  customer = "customer",
  customerUpdate = "customerUpdate",
  expense = "expense",
  expenseUpdate = "expenseUpdate",
  expenseDelete = "expenseDelete",
  creditPayment = "creditPayment",
  returnOp = "returnOp",
  stockAdjustment = "stockAdjustment",
  purchase = "purchase",
  productUpdate = "productUpdate",
}

const ENTITY_TYPES = Object.values(OfflineEntityType);

const PRIORITY: Record<OfflineEntityType, number> = {
  customer: 1,
  customerUpdate: 1,
  expense: 1,
  expenseUpdate: 1,
  expenseDelete: 1,
  creditPayment: 0,
  returnOp: 0,
  stockAdjustment: 1,
  purchase: 1,
  productUpdate: 2,
};

/** The kind's name on the wire. */
export function apiName(type: OfflineEntityType): string {
  return type === OfflineEntityType.returnOp ? "return" : type;
}

export function priorityOf(type: OfflineEntityType): number {
  return PRIORITY[type];
}

/** A stored kind by member name or wire name; null when it names no kind. */
export function entityTypeFrom(value: unknown): OfflineEntityType | null {
  if (typeof value !== "string") return null;
  if (value === "return") return OfflineEntityType.returnOp;
  return (ENTITY_TYPES as string[]).includes(value) ? (value as OfflineEntityType) : null;
}

export enum OpSyncStatus {
  pending = "pending",
  syncing = "syncing",
  synced = "synced",
  failed = "failed",
}

const STATUSES = Object.values(OpSyncStatus) as string[];

function integer(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export class OfflineOpRecord {
  constructor(
    readonly localId: string,
    readonly storeId: string,
    readonly cashierId: string,
    /** Null when the stored kind is not one this version knows; such a record is never sent. */
    readonly entityType: OfflineEntityType | null,
    /** The kind as stored, for showing a record of unknown kind. */
    readonly entityTypeName: string,
    readonly operation: string,
    readonly payload: JsonMap,
    readonly status: OpSyncStatus,
    readonly errorMessage: string | null,
    readonly createdAt: string,
    readonly syncedAt: string | null,
    readonly retries: number,
    readonly priority: number,
  ) {
    Object.freeze(this);
  }

  toMap(): JsonMap {
    return {
      localId: this.localId,
      storeId: this.storeId,
      cashierId: this.cashierId,
      entityType: this.entityType ?? this.entityTypeName,
      operation: this.operation,
      payload: structuredClone(this.payload),
      status: this.status,
      errorMessage: this.errorMessage,
      createdAt: this.createdAt,
      syncedAt: this.syncedAt,
      retries: this.retries,
      priority: this.priority,
    };
  }

  /** Reads a stored map; null when it lacks its ids (such a value is reported and left alone). */
  static fromMap(map: JsonMap, now: Date = new Date()): OfflineOpRecord | null {
    if (typeof map.localId !== "string" || typeof map.storeId !== "string") return null;
    const entityType = entityTypeFrom(map.entityType);
    const status = typeof map.status === "string" && STATUSES.includes(map.status) ? (map.status as OpSyncStatus) : OpSyncStatus.pending;
    return new OfflineOpRecord(
      map.localId,
      map.storeId,
      readTextOrNull(map.cashierId) ?? "",
      entityType,
      readTextOrNull(map.entityType) ?? "",
      readTextOrNull(map.operation) ?? "create",
      isJsonMap(map.payload) ? structuredClone(map.payload) : {},
      status,
      readTextOrNull(map.errorMessage),
      readTextOrNull(map.createdAt) ?? localIsoText(now),
      readTextOrNull(map.syncedAt),
      integer(map.retries, 0),
      integer(map.priority, 1),
    );
  }

  /** Taken by a replay: waiting, or failed with tries left. */
  get isRetryable(): boolean {
    return this.status === OpSyncStatus.pending || (this.status === OpSyncStatus.failed && this.retries < MAX_OP_RETRIES);
  }

  /** Failed for good: stays failed, and counted, until retried by hand or cleared. */
  get isBlocked(): boolean {
    return this.status === OpSyncStatus.failed && this.retries >= MAX_OP_RETRIES;
  }
}

export interface OpsSyncResult {
  readonly opsSynced: number;
  readonly duplicates: number;
  readonly failed: number;
}

export interface OpsSummary {
  readonly pending: number;
  /** Every failed record, those that failed for good included. */
  readonly failed: number;
  /** The failed records that a replay no longer takes. */
  readonly blocked: number;
}

const NOTHING_SENT: OpsSyncResult = Object.freeze({ opsSynced: 0, duplicates: 0, failed: 0 });

export interface OpsSyncApi {
  post(path: string, data?: unknown): Promise<{ status?: number; data: unknown }>;
}

/** The part of the Web Locks API the queue uses. */
export interface OpsLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface OfflineOpsQueueOptions {
  boxStore?: () => BoxStore;
  api?: () => OpsSyncApi;
  now?: () => Date;
  locks?: () => OpsLockManager | null;
  newId?: () => string;
}

function browserLocks(): OpsLockManager | null {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks || typeof locks.request !== "function") return null;
  return { request: (name, callback) => locks.request(name, callback) };
}

function shopOf(storeId: string | null | undefined): string | null {
  return typeof storeId === "string" && storeId !== "" ? storeId : null;
}

/** Whose records: a shop's (every shop's without one), and of one user when given. */
export interface OpsScope {
  storeId?: string | null;
  userId?: string | null;
}

type ScopeArg = string | null | undefined | OpsScope;

interface Scope {
  storeId: string | null;
  userId: string | null;
}

function scopeOf(arg: ScopeArg): Scope {
  if (typeof arg === "object" && arg !== null) return { storeId: shopOf(arg.storeId), userId: shopOf(arg.userId) };
  return { storeId: shopOf(arg), userId: null };
}

/** The record's "cashierId" is who queued it; a record without one is any user's of its shop. */
function inScope(record: OfflineOpRecord, scope: Scope): boolean {
  if (scope.storeId !== null && record.storeId !== scope.storeId) return false;
  return scope.userId === null || record.cashierId === "" || record.cashierId === scope.userId;
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface SyncResultElement {
  status: string;
  error: string | null;
}

/** Reads the answer of "/api/sync"; throws when it cannot be trusted. */
function readSyncAnswer(body: unknown, status?: number): Map<string, SyncResultElement> {
  const byId = new Map<string, SyncResultElement>();
  if (body === undefined || body === null || body === "") return byId;
  if (!isJsonMap(body)) throw new ServerException("Réponse de synchronisation illisible", status ?? null);
  if (body.results === undefined || body.results === null) return byId;
  if (!Array.isArray(body.results)) throw new ServerException("Réponse de synchronisation illisible", status ?? null);
  for (const element of body.results) {
    if (!isJsonMap(element)) continue;
    const error = readTextOrNull(element.error);
    byId.set(readTextOrNull(element.localId) ?? "", {
      status: readTextOrNull(element.status) ?? "failed",
      error: error === null || error.trim() === "" ? null : error,
    });
  }
  return byId;
}

function isQuotaError(error: unknown): boolean {
  return (error instanceof DOMException || error instanceof Error) && error.name === "QuotaExceededError";
}

interface RecordChange {
  status: OpSyncStatus;
  errorMessage?: string | null;
  retries?: number;
  syncedAt?: string;
}

export class OfflineOpsQueueService {
  private static current: OfflineOpsQueueService | null = null;

  static get instance(): OfflineOpsQueueService {
    if (!OfflineOpsQueueService.current) {
      const service = new OfflineOpsQueueService();
      OfflineOpsQueueService.current = service;
      void service.recoverInterruptedOps();
    }
    return OfflineOpsQueueService.current;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(next: OfflineOpsQueueService | null): void {
    OfflineOpsQueueService.current = next;
  }

  private readonly boxStore: () => BoxStore;
  private readonly api: () => OpsSyncApi;
  private readonly now: () => Date;
  private readonly locks: () => OpsLockManager | null;
  private readonly newId: () => string;
  private box: Promise<Box<unknown>> | null = null;
  private readonly listeners = new Set<() => void>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: OfflineOpsQueueOptions = {}) {
    this.boxStore = options.boxStore ?? boxStore;
    this.api = options.api ?? (() => ApiClient.instance);
    this.now = options.now ?? (() => new Date());
    this.locks = options.locks ?? browserLocks;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  /** Calls a listener after every change of the queue; `listen` returns the unsubscribe function. */
  readonly changes = {
    listen: (listener: () => void): (() => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        appLog(`[OfflineOps] listener error: ${String(error)}`);
      }
    }
  }

  private getBox(): Promise<Box<unknown>> {
    if (!this.box) {
      this.box = this.boxStore().openBox<unknown>(OFFLINE_OPS_BOX, { durable: true });
      this.box.catch(() => {
        this.box = null;
      });
    }
    return this.box;
  }

  private async loadAll(scope: Scope): Promise<OfflineOpRecord[]> {
    const box = await this.getBox();
    const now = this.now();
    const out: OfflineOpRecord[] = [];
    for (const [key, value] of await box.entries()) {
      if (!isJsonMap(value)) continue;
      const record = OfflineOpRecord.fromMap(value, now);
      if (!record) {
        appLog(`[OfflineOps] unreadable record ${key} left in place`);
        continue;
      }
      if (inScope(record, scope)) out.push(record);
    }
    return out;
  }

  /**
   * Stores a new pending write and returns its id. A failing store is reported, never half-done.
   * Given the id of an earlier write (a retry of a refused one), its record is replaced.
   */
  async enqueue(
    entityType: OfflineEntityType,
    operation: string,
    payload: JsonMap,
    storeId: string,
    cashierId: string,
    replacing?: string,
  ): Promise<string> {
    const localId = replacing ?? this.newId();
    const record = new OfflineOpRecord(
      localId,
      storeId,
      cashierId,
      entityType,
      entityType,
      operation,
      { ...structuredClone(payload), localId },
      OpSyncStatus.pending,
      null,
      localIsoText(this.now()),
      null,
      0,
      priorityOf(entityType),
    );
    try {
      await (await this.getBox()).put(localId, record.toMap());
    } catch (error) {
      appLog(`[OfflineOps] could not store ${entityType}: ${String(error)}`);
      const failure = new AppException(
        isQuotaError(error)
          ? "Stockage de l'appareil plein : l'opération n'a pas été enregistrée. Libérez de l'espace puis réessayez."
          : "Impossible d'enregistrer l'opération sur l'appareil. Réessayez.",
      );
      (failure as Error).cause = error;
      throw failure;
    }
    this.notify();
    return localId;
  }

  /**
   * Replays the waiting writes of a shop (of every shop without one) in one request; given
   * a user, only the writes that user queued and those that name no user. Replays run one
   * at a time in this tab, and under a Web Lock across tabs.
   */
  syncPendingOps(arg?: ScopeArg): Promise<OpsSyncResult> {
    return this.exclusive(() => this.replay(scopeOf(arg)));
  }

  /**
   * Puts back to "pending" the records an interrupted replay left "syncing". Runs in turn
   * with the replays, so no running replay owns them; a write that did reach the server is
   * answered "duplicate" when sent again.
   */
  async recoverInterruptedOps(): Promise<number> {
    try {
      const count = await this.exclusive(() => this.resetSyncing());
      if (count > 0) this.notify();
      return count;
    } catch (error) {
      appLog(`[OfflineOps] recovery error: ${String(error)}`);
      return 0;
    }
  }

  private exclusive<T>(job: () => Promise<T>): Promise<T> {
    const run = (): Promise<T> => {
      const locks = this.locks();
      return locks ? locks.request(OFFLINE_OPS_LOCK, job) : job();
    };
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async resetSyncing(): Promise<number> {
    const box = await this.getBox();
    const writes: Array<[string, unknown]> = [];
    for (const [key, value] of await box.entries()) {
      if (isJsonMap(value) && value.status === OpSyncStatus.syncing) writes.push([key, { ...value, status: OpSyncStatus.pending }]);
    }
    await box.putMany(writes);
    return writes.length;
  }

  private async replay(scope: Scope): Promise<OpsSyncResult> {
    if ((await this.resetSyncing()) > 0) this.notify();
    const taken = (await this.loadAll(scope)).filter((r) => r.isRetryable);

    // A kind this version does not know is never sent: it could be anything.
    const unknown = taken.filter((r) => r.entityType === null);
    if (unknown.length > 0) {
      await this.apply(
        unknown.map((r) => [
          r.localId,
          {
            status: OpSyncStatus.failed,
            errorMessage: `Unknown operation type: ${r.entityTypeName}`,
            retries: Math.max(r.retries, MAX_OP_RETRIES),
          },
        ]),
      );
      this.notify();
    }

    const batch = taken
      .filter((r) => r.entityType !== null)
      .sort((a, b) => a.priority - b.priority || byText(a.createdAt, b.createdAt));
    if (batch.length === 0) return unknown.length === 0 ? NOTHING_SENT : { ...NOTHING_SENT, failed: unknown.length };

    await this.apply(batch.map((r) => [r.localId, { status: OpSyncStatus.syncing }]));
    this.notify();

    let answer: Map<string, SyncResultElement>;
    try {
      const body: SyncRequestBody = {
        operations: batch.map((r) => ({
          localId: r.localId,
          entityType: apiName(r.entityType as OfflineEntityType),
          operation: r.operation,
          payload: r.payload,
          // The shop it was queued in, which an owner may have left since.
          ...(r.storeId !== "" ? { storeId: r.storeId } : {}),
        })),
      };
      const response = await this.api().post(ApiConstants.sync, body);
      answer = readSyncAnswer(response.data, response.status);
    } catch (error) {
      const message = String(error);
      // A batch that never reached the server was no try of its writes.
      const counted = !(error instanceof NetworkException);
      await this.apply(
        batch.map((r) => [
          r.localId,
          counted ? this.failure(r, message) : { status: OpSyncStatus.pending, errorMessage: message },
        ]),
      ).catch((e: unknown) => appLog(`[OfflineOps] could not mark the failed batch: ${String(e)}`));
      this.notify();
      throw error;
    }

    let opsSynced = 0;
    let duplicates = 0;
    let failed = unknown.length;
    const syncedAt = localIsoText(this.now());
    const changes: Array<[string, RecordChange]> = batch.map((r) => {
      const result = answer.get(r.localId);
      if (!result) {
        failed++;
        return [r.localId, this.failure(r, NO_SERVER_RESPONSE)];
      }
      if (result.status === "synced" || result.status === "duplicate") {
        if (result.status === "synced") opsSynced++;
        else duplicates++;
        return [r.localId, { status: OpSyncStatus.synced, errorMessage: null, syncedAt }];
      }
      failed++;
      return [r.localId, this.failure(r, result.error ?? SERVER_REJECTED)];
    });
    await this.apply(changes);
    this.notify();
    if (opsSynced > 0) void this.purgeOldSynced();
    return { opsSynced, duplicates, failed };
  }

  /** One more failed try: back to pending while tries are left, else failed. */
  private failure(record: OfflineOpRecord, message: string): RecordChange {
    const retries = record.retries + 1;
    return { status: retries < MAX_OP_RETRIES ? OpSyncStatus.pending : OpSyncStatus.failed, errorMessage: message, retries };
  }

  /** Writes the changes of the records still stored, in one transaction; a record deleted meanwhile stays absent. */
  private async apply(changes: ReadonlyArray<readonly [string, RecordChange]>): Promise<void> {
    const box = await this.getBox();
    const writes: Array<[string, unknown]> = [];
    for (const [id, change] of changes) {
      const stored = await box.get(id);
      if (!isJsonMap(stored)) continue;
      const next: JsonMap = { ...stored, status: change.status };
      if (change.errorMessage !== undefined) next.errorMessage = change.errorMessage;
      if (change.retries !== undefined) next.retries = change.retries;
      if (change.syncedAt !== undefined) next.syncedAt = change.syncedAt;
      writes.push([id, next]);
    }
    await box.putMany(writes);
  }

  /** Sets a record's status; the other fields change only when given. An absent record stays absent. */
  async updateRecord(
    localId: string,
    status: OpSyncStatus,
    errorMessage?: string | null,
    retries?: number,
    syncedAt?: string,
  ): Promise<void> {
    await this.apply([[localId, { status, errorMessage, retries, syncedAt }]]);
    this.notify();
  }

  private async purgeOldSynced(): Promise<void> {
    try {
      const box = await this.getBox();
      const cutOff = this.now().getTime() - PURGE_AFTER_MS;
      const old: string[] = [];
      for (const [key, value] of await box.entries()) {
        if (!isJsonMap(value) || value.status !== OpSyncStatus.synced) continue;
        const at = parseIsoText(value.syncedAt);
        if (at && at.getTime() < cutOff) old.push(key);
      }
      if (old.length === 0) return;
      await box.deleteMany(old);
      this.notify();
    } catch (error) {
      appLog(`[OfflineOps] purge error: ${String(error)}`);
    }
  }

  /** The shop's records (every shop's without one), newest first, at most 100. */
  async getQueuedOps(storeId?: string | null): Promise<OfflineOpRecord[]> {
    const records = await this.loadAll(scopeOf(storeId));
    records.sort((a, b) => byText(b.createdAt, a.createdAt));
    return records.slice(0, LIST_LIMIT);
  }

  /** Counts over every shop's records; over a shop's, or one user's there, when given. */
  async getSummary(arg?: ScopeArg): Promise<OpsSummary> {
    let pending = 0;
    let failed = 0;
    let blocked = 0;
    for (const r of await this.loadAll(scopeOf(arg))) {
      if (r.status === OpSyncStatus.pending) pending++;
      else if (r.status === OpSyncStatus.failed) {
        failed++;
        if (r.isBlocked) blocked++;
      }
    }
    return { pending, failed, blocked };
  }

  /** Puts one record back to pending, its retry count kept. */
  async retryOp(localId: string): Promise<void> {
    await this.updateRecord(localId, OpSyncStatus.pending, null);
  }

  /** Deletes the shop's synced records (every shop's without one); returns how many. */
  async clearSynced(storeId?: string | null): Promise<number> {
    const ids = (await this.loadAll(scopeOf(storeId))).filter((r) => r.status === OpSyncStatus.synced).map((r) => r.localId);
    if (ids.length === 0) return 0;
    await (await this.getBox()).deleteMany(ids);
    this.notify();
    return ids.length;
  }

  /** Deletes every record of the shop whatever its status; without a shop, empties the box. */
  async clearAll(storeId?: string | null): Promise<void> {
    const shop = shopOf(storeId);
    const box = await this.getBox();
    if (shop === null) {
      await box.clear();
    } else {
      const ids: string[] = [];
      for (const [key, value] of await box.entries()) {
        if (isJsonMap(value) && value.storeId === shop) ids.push(key);
      }
      await box.deleteMany(ids);
    }
    this.notify();
  }
}
