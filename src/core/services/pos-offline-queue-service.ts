import { ApiConstants } from "../constants/api-constants";
import { AppException, NetworkException, ServerException } from "../errors/app-exception";
import { ApiClient } from "../network/api-client";
import { appLog } from "../utils/logger";
import { boxStore, type Box, type BoxStore } from "../../platform/box-store";
import { isJsonMap, type JsonMap } from "../utils/lenient-json";

// Sales that could not reach the server wait in a durable local box and are replayed in
// one request. The server recognises a sale it already holds by its "localSaleId", so a
// sale sent twice is answered "duplicate" and never counted twice.

export const OFFLINE_SALES_BOX = "pos_offline_sales_v1";
export const OFFLINE_SALES_LOCK = "pos-offline-sales-sync";
export const MAX_SALE_RETRIES = 3;
const PURGE_AFTER_MS = 7 * 24 * 60 * 60 * 1000;
const LIST_LIMIT = 100;

export const MISSING_RESULT_MESSAGE = "Missing sync result for queued sale";
export const SALE_SYNC_FAILED_MESSAGE = "Sale sync failed";

/** The device has no room left for a queued sale; nothing was stored. */
export class SaleStorageFullException extends AppException {
  constructor() {
    super("Stockage de l'appareil plein : la vente n'a pas été enregistrée. Libérez de l'espace puis réessayez.");
  }
}

function isQuotaError(error: unknown): boolean {
  return (error instanceof DOMException || error instanceof Error) && error.name === "QuotaExceededError";
}

export type QueuedSaleStatus = "pending" | "syncing" | "synced" | "failed";

/** A record as stored in the box. */
interface StoredSale extends JsonMap {
  localSaleId: string;
  storeId: string;
  payload: JsonMap;
  status: string;
  errorMessage: string | null;
  createdAt: string;
  syncedAt: string | null;
  retries: number;
  /** The user who queued the sale; absent on records written before it was kept. */
  userId?: string;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** Local time as ISO 8601 without a zone: the queue orders records by comparing these texts. */
export function localTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The read form of a queued sale. */
export class POSQueuedSaleRecord {
  constructor(
    readonly localSaleId: string,
    readonly storeId: string,
    readonly payload: JsonMap,
    readonly status: string,
    readonly errorMessage: string | null,
    readonly createdAt: string,
    readonly syncedAt: string | null,
    readonly retries: number,
    /** Who queued the sale; "" when the record does not say (any user of its shop replays it). */
    readonly userId: string = "",
  ) {
    Object.freeze(this);
  }

  static fromStored(key: string, value: JsonMap, now: Date): POSQueuedSaleRecord {
    const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
    const retries = typeof value.retries === "number" && Number.isFinite(value.retries) ? Math.trunc(value.retries) : 0;
    return new POSQueuedSaleRecord(
      text(value.localSaleId) ?? key,
      text(value.storeId) ?? "",
      isJsonMap(value.payload) ? structuredClone(value.payload) : {},
      text(value.status) ?? "pending",
      text(value.errorMessage),
      text(value.createdAt) ?? localTimestamp(now),
      text(value.syncedAt),
      retries,
      text(value.userId) ?? "",
    );
  }

  get isRetryable(): boolean {
    return this.status === "pending" || (this.status === "failed" && this.retries < MAX_SALE_RETRIES);
  }

  /** Failed three times: stays failed, and counted, until retried by hand or cleared. */
  get isBlocked(): boolean {
    return this.status === "failed" && this.retries >= MAX_SALE_RETRIES;
  }
}

export interface POSOfflineQueueSummary {
  readonly pending: number;
  /** Every failed record, those that failed for good included. */
  readonly failed: number;
  /** The failed records that a replay no longer takes (retried by hand from the sync screen). */
  readonly blocked: number;
}

export interface POSOfflineSyncResult {
  readonly salesSynced: number;
  readonly duplicates: number;
  readonly failed: number;
}

const EMPTY_RESULT: POSOfflineSyncResult = Object.freeze({ salesSynced: 0, duplicates: 0, failed: 0 });

export interface SaleSyncApi {
  post<T = unknown>(path: string, data?: unknown): Promise<{ status?: number; data: T }>;
}

/** The part of the Web Locks API the queue uses. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface POSOfflineQueueOptions {
  boxStore?: () => BoxStore;
  api?: () => SaleSyncApi;
  now?: () => Date;
  locks?: () => LockManagerLike | null;
  newId?: () => string;
}

export interface ChangeStream {
  /** Calls the listener after every change of the queue; returns the unsubscribe function. */
  listen(listener: () => void): () => void;
}

/** Whose records: a shop's (every shop's without one), and of one user when given. */
export interface QueueScope {
  storeId?: string | null;
  userId?: string | null;
}

type StoreArg = string | null | undefined | QueueScope;

interface Scope {
  storeId: string | null;
  userId: string | null;
}

const nonEmpty = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

function storeIdOf(arg: StoreArg): string | null {
  return nonEmpty(isJsonMap(arg) ? arg.storeId : arg);
}

function scopeOf(arg: StoreArg): Scope {
  return { storeId: storeIdOf(arg), userId: isJsonMap(arg) ? nonEmpty(arg.userId) : null };
}

/** A record that names no user is any user's of its shop. */
function inScope(record: { storeId: string; userId: string }, scope: Scope): boolean {
  if (scope.storeId !== null && record.storeId !== scope.storeId) return false;
  return scope.userId === null || record.userId === "" || record.userId === scope.userId;
}

/** Whether a replay of `outer` takes every record a replay of `inner` would. */
function covers(outer: Scope, inner: Scope): boolean {
  return (
    (outer.storeId === null || outer.storeId === inner.storeId) && (outer.userId === null || outer.userId === inner.userId)
  );
}

function browserLocks(): LockManagerLike | null {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks || typeof locks.request !== "function") return null;
  return { request: (name, callback) => locks.request(name, callback) };
}

interface SyncAnswerElement {
  status: string;
  error: string | null;
}

/** Reads the answer of "/api/sales/sync"; throws when its shape cannot be trusted. */
function readSyncAnswer(body: unknown, status?: number): Map<string, SyncAnswerElement> {
  const map = isJsonMap(body) ? body : {};
  const results = map.results ?? [];
  if (!Array.isArray(results)) throw new ServerException("Réponse de synchronisation illisible", status ?? null);
  const byId = new Map<string, SyncAnswerElement>();
  for (const element of results) {
    if (!isJsonMap(element)) continue;
    const id = element.localSaleId ?? "";
    const elementStatus = element.status ?? "failed";
    if (typeof id !== "string" || typeof elementStatus !== "string") {
      throw new ServerException("Réponse de synchronisation illisible", status ?? null);
    }
    const error = element.error === undefined || element.error === null ? "" : String(element.error);
    byId.set(id, { status: elementStatus, error: error.trim() === "" ? null : error });
  }
  return byId;
}

interface RecordUpdate {
  status: QueuedSaleStatus;
  errorMessage: string | null;
  retries?: number;
  syncedAt?: string;
}

export class POSOfflineQueueService {
  private static current: POSOfflineQueueService | null = null;

  static get instance(): POSOfflineQueueService {
    if (!POSOfflineQueueService.current) {
      const service = new POSOfflineQueueService();
      POSOfflineQueueService.current = service;
      service.startup = service.recoverInterruptedSales();
    }
    return POSOfflineQueueService.current;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(next: POSOfflineQueueService | null): void {
    POSOfflineQueueService.current = next;
  }

  private readonly boxStore: () => BoxStore;
  private readonly api: () => SaleSyncApi;
  private readonly now: () => Date;
  private readonly locks: () => LockManagerLike | null;
  private readonly newId: () => string;
  private box: Promise<Box<unknown>> | null = null;
  private readonly listeners = new Set<() => void>();
  private latestReplay: { scope: Scope; promise: Promise<POSOfflineSyncResult> } | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  // Reads wait for the start-up recovery, so that their counts include the sales it put back.
  private startup: Promise<unknown> | null = null;

  readonly changes: ChangeStream = {
    listen: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(options: POSOfflineQueueOptions = {}) {
    this.boxStore = options.boxStore ?? boxStore;
    this.api = options.api ?? (() => ApiClient.instance);
    this.now = options.now ?? (() => new Date());
    this.locks = options.locks ?? browserLocks;
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  private openBox(): Promise<Box<unknown>> {
    if (!this.box) {
      this.box = this.boxStore().openBox<unknown>(OFFLINE_SALES_BOX, { durable: true });
      this.box.catch(() => {
        this.box = null;
      });
    }
    return this.box;
  }

  private notifyChanges(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        appLog(`[OfflineSales] listener error: ${String(error)}`);
      }
    }
  }

  private async load(scope: Scope): Promise<POSQueuedSaleRecord[]> {
    if (this.startup) await this.startup;
    const box = await this.openBox();
    const now = this.now();
    const out: POSQueuedSaleRecord[] = [];
    for (const [key, value] of await box.entries()) {
      if (!isJsonMap(value)) continue;
      const record = POSQueuedSaleRecord.fromStored(key, value, now);
      if (inScope(record, scope)) out.push(record);
    }
    return out;
  }

  /**
   * Stores the sale under its client id (a new one when it has none) and answers that id.
   * The record keeps who queued it (the sale's cashier unless given), so that only that
   * user's session sends it.
   */
  async queueSale(sale: JsonMap, storeId: string, userId?: string): Promise<string> {
    const box = await this.openBox();
    const given = sale.localSaleId;
    const id = typeof given === "string" && given.trim() !== "" ? given : this.newId();
    const record: StoredSale = {
      localSaleId: id,
      storeId,
      payload: { ...structuredClone(sale), localSaleId: id },
      status: "pending",
      errorMessage: null,
      createdAt: localTimestamp(this.now()),
      syncedAt: null,
      retries: 0,
    };
    const owner = nonEmpty(userId) ?? nonEmpty(sale.cashierId);
    if (owner !== null) record.userId = owner;
    try {
      await box.put(id, record);
    } catch (error) {
      appLog(`[POSOfflineQueue] could not store sale ${id}: ${String(error)}`);
      if (!isQuotaError(error)) throw error;
      const failure = new SaleStorageFullException();
      (failure as Error).cause = error;
      throw failure;
    }
    this.notifyChanges();
    return id;
  }

  /** The shop's records (every shop's without one; of one user when given), newest first, at most 100. */
  async getQueuedSales(arg?: StoreArg): Promise<POSQueuedSaleRecord[]> {
    const records = await this.load(scopeOf(arg));
    records.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    return records.slice(0, LIST_LIMIT);
  }

  async getSummary(arg?: StoreArg): Promise<POSOfflineQueueSummary> {
    const records = await this.load(scopeOf(arg));
    let pending = 0;
    let failed = 0;
    let blocked = 0;
    for (const r of records) {
      if (r.status === "pending") pending++;
      else if (r.status === "failed") {
        failed++;
        if (r.isBlocked) blocked++;
      }
    }
    return { pending, failed, blocked };
  }

  /**
   * Replays the shop's retryable sales (every shop's without one), oldest first; given a
   * user, only the sales that user queued and those that name no user. One replay runs at
   * a time: a call that the latest replay covers shares its result, any other runs after it.
   */
  syncPendingSales(arg?: StoreArg): Promise<POSOfflineSyncResult> {
    const scope = scopeOf(arg);
    const latest = this.latestReplay;
    if (latest && covers(latest.scope, scope)) return latest.promise;
    const promise = this.exclusive(() => this.replay(scope));
    const entry = { scope, promise };
    this.latestReplay = entry;
    const release = () => {
      if (this.latestReplay === entry) this.latestReplay = null;
    };
    promise.then(release, release);
    return promise;
  }

  /**
   * Puts back to "pending" the records that an interrupted replay left "syncing". It runs
   * in turn with the replays, so no running replay owns them; a sale that did reach the
   * server is answered "duplicate" when sent again.
   */
  async recoverInterruptedSales(): Promise<number> {
    try {
      const count = await this.exclusive(() => this.resetSyncing());
      if (count > 0) this.notifyChanges();
      return count;
    } catch (error) {
      appLog(`[OfflineSales] recovery error: ${String(error)}`);
      return 0;
    }
  }

  // Jobs that touch "syncing" records run one after the other in this tab, and under a
  // Web Lock across tabs where the browser has one.
  private exclusive<T>(job: () => Promise<T>): Promise<T> {
    const run = (): Promise<T> => {
      const locks = this.locks();
      return locks ? locks.request(OFFLINE_SALES_LOCK, job) : job();
    };
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async resetSyncing(): Promise<number> {
    const box = await this.openBox();
    const updates: Array<[string, unknown]> = [];
    for (const [key, value] of await box.entries()) {
      if (isJsonMap(value) && value.status === "syncing") {
        updates.push([key, { ...value, status: "pending", errorMessage: null }]);
      }
    }
    await box.putMany(updates);
    return updates.length;
  }

  private async replay(scope: Scope): Promise<POSOfflineSyncResult> {
    await this.resetSyncing();
    const taken = (await this.load(scope))
      .filter((r) => r.isRetryable)
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    if (taken.length === 0) return EMPTY_RESULT;

    await this.updateRecords(taken.map((r) => [r.localSaleId, { status: "syncing", errorMessage: null }]));
    this.notifyChanges();

    let answer: Map<string, SyncAnswerElement>;
    try {
      const response = await this.api().post<unknown>(ApiConstants.salesSync, { sales: taken.map((r) => r.payload) });
      answer = readSyncAnswer(response.data, response.status);
    } catch (error) {
      const message = String(error);
      // A replay that never reached the server was no try of these sales.
      const counts = !(error instanceof NetworkException);
      await this.updateRecords(
        taken.map((r) => [
          r.localSaleId,
          counts
            ? { status: "failed", errorMessage: message, retries: r.retries + 1 }
            : { status: "pending", errorMessage: message },
        ]),
      ).catch((e: unknown) => appLog(`[OfflineSales] could not mark failed replay: ${String(e)}`));
      this.notifyChanges();
      throw error;
    }

    let salesSynced = 0;
    let duplicates = 0;
    let failed = 0;
    const syncedAt = localTimestamp(this.now());
    const updates: Array<[string, RecordUpdate]> = taken.map((r) => {
      const element = answer.get(r.localSaleId);
      if (!element) {
        failed++;
        return [r.localSaleId, { status: "failed", errorMessage: MISSING_RESULT_MESSAGE, retries: r.retries + 1 }];
      }
      if (element.status === "synced" || element.status === "duplicate") {
        if (element.status === "synced") salesSynced++;
        else duplicates++;
        return [r.localSaleId, { status: "synced", errorMessage: null, syncedAt }];
      }
      failed++;
      return [
        r.localSaleId,
        { status: "failed", errorMessage: element.error ?? SALE_SYNC_FAILED_MESSAGE, retries: r.retries + 1 },
      ];
    });
    await this.updateRecords(updates);
    this.notifyChanges();
    if (salesSynced > 0) void this.purgeOldSynced();
    return { salesSynced, duplicates, failed };
  }

  /** Applies updates to the records still stored; a record cleared meanwhile stays absent. */
  private async updateRecords(updates: ReadonlyArray<readonly [string, RecordUpdate]>): Promise<void> {
    const box = await this.openBox();
    const writes: Array<[string, unknown]> = [];
    for (const [id, update] of updates) {
      const stored = await box.get(id);
      if (!isJsonMap(stored)) continue;
      const storedRetries = typeof stored.retries === "number" ? stored.retries : 0;
      writes.push([
        id,
        {
          ...stored,
          status: update.status,
          errorMessage: update.errorMessage,
          syncedAt: update.syncedAt ?? stored.syncedAt ?? null,
          retries: update.retries ?? storedRetries,
        },
      ]);
    }
    await box.putMany(writes);
  }

  private async purgeOldSynced(): Promise<void> {
    try {
      const box = await this.openBox();
      const limit = this.now().getTime() - PURGE_AFTER_MS;
      const old: string[] = [];
      for (const [key, value] of await box.entries()) {
        if (!isJsonMap(value) || value.status !== "synced" || typeof value.syncedAt !== "string") continue;
        const at = new Date(value.syncedAt).getTime();
        if (!Number.isNaN(at) && at < limit) old.push(key);
      }
      await box.deleteMany(old);
    } catch (error) {
      appLog(`[OfflineSales] purge error: ${String(error)}`);
    }
  }

  /** Puts one record back to "pending", its retry count kept; an absent record stays absent. */
  async retrySale(localSaleId: string): Promise<void> {
    await this.updateRecords([[localSaleId, { status: "pending", errorMessage: null }]]);
    this.notifyChanges();
  }

  async clearSyncedSales(storeId?: string | null): Promise<number> {
    const ids = (await this.load({ storeId: storeIdOf(storeId), userId: null })).filter((r) => r.status === "synced").map((r) => r.localSaleId);
    if (ids.length === 0) return 0;
    await (await this.openBox()).deleteMany(ids);
    this.notifyChanges();
    return ids.length;
  }

  async clearAllSales(storeId?: string | null): Promise<void> {
    const shop = storeIdOf(storeId);
    const box = await this.openBox();
    if (shop === null) {
      await box.clear();
    } else {
      const ids: string[] = [];
      for (const [key, value] of await box.entries()) {
        if (isJsonMap(value) && value.storeId === shop) ids.push(key);
      }
      await box.deleteMany(ids);
    }
    this.notifyChanges();
  }
}
