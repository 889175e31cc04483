import { ApiConstants } from "../constants/api-constants";
import { AppException, NetworkException } from "../errors/app-exception";
import { ApiClient } from "../network/api-client";
import { appLog } from "../utils/logger";
import { ConnectivityService, writeReachability } from "./connectivity-service";
import { localIsoText } from "../../contract/local-iso-text";
import type { Static } from "@sinclair/typebox";
import type {
  CreditPaymentPayload, CustomerCreatePayload, CustomerUpdatePayload, ExpenseCreatePayload, ReturnPayload, Sent, StockAdjustmentPayload,
} from "../../contract/bodies";
import { OfflineCacheService, type QueryParams } from "./offline-cache-service";
import {
  MAX_OP_RETRIES,
  OfflineEntityType,
  OfflineOpsQueueService,
  OpSyncStatus,
  SERVER_REJECTED,
  apiName,
  type SyncRequestBody,
} from "./offline-ops-queue-service";
import { isJsonMap, type JsonMap } from "../utils/lenient-json";

// The write path of the records that must survive a lost network. Every write is stored in
// the operations queue first; when the server can be reached it is also sent at once on its
// own, and the queue replays whatever the server did not confirm.

export interface LocalFirstResult {
  /** The server confirmed this write in the immediate attempt. */
  readonly synced: boolean;
  readonly localId: string;
  readonly entityId?: string;
  /** The server's refusal; the write then waits on the sync screen for a retry by hand. */
  readonly error?: string;
  readonly data?: JsonMap;
}

/** The outcome of a manual sync of both queues. */
export interface FullSyncResult {
  readonly salesSynced: number;
  readonly salesFailed: number;
  readonly opsSynced: number;
  readonly opsFailed: number;
}

export interface LocalFirstApi {
  post(path: string, data?: unknown): Promise<{ data: unknown }>;
}

export interface LocalFirstOptions {
  queue?: () => OfflineOpsQueueService;
  cache?: () => OfflineCacheService;
  api?: () => LocalFirstApi;
  /** Whether the device is online and the server answered its last health probe. */
  reachable?: () => boolean;
  /** Told when a write was kept because its immediate send did not reach the server. */
  notSent?: () => void;
  now?: () => Date;
}

type Id = string | number;

type TextNulls = "phone" | "email" | "city" | "address" | "notes";

/** A new customer as queued: a blank text sent as null; the opening kind as the form names it. */
export type NewCustomer = Omit<Sent<Static<typeof CustomerCreatePayload>, TextNulls>, "openingBalanceType"> & { openingBalanceType: string | null };

type CustomerUpdateFields = Static<typeof CustomerUpdatePayload>;
/** The queued update: the texts left out keep their values; the balance type as the record had it. */
export type CustomerChanges = Sent<Pick<CustomerUpdateFields, "customerId" | "name">> &
  Pick<CustomerUpdateFields, TextNulls> & { balanceType: string | null };

/** A Date is sent as local ISO 8601 text. */
export type NewExpense = Omit<Sent<Static<typeof ExpenseCreatePayload>, "category" | "description">, "date"> & { date: Date | string };

export type CreditPayment = Sent<Pick<Static<typeof CreditPaymentPayload>, "creditId" | "amount" | "method">>;

/** The lines are the returns screen's own, checked by the server line by line. */
export type NewReturn = Omit<Sent<Static<typeof ReturnPayload>, "reason" | "notes" | "customerId" | "refundMethod">, "items"> & { items: unknown[] };

/** The variant whose stock is set; required by the server for a product with variants. */
export type StockAdjustment = Omit<Sent<Static<typeof StockAdjustmentPayload>, "reason">, "variantId"> & { variantId?: Id };

interface CacheRequest {
  path: string;
  params?: QueryParams;
}

function browserOnline(): boolean {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav?.onLine !== false;
}

function kindText(type: OfflineEntityType): string {
  return `OfflineEntityType.${type}`;
}

/** The element of the answer's "results" for this write; null when the answer cannot be read. */
function resultFor(body: unknown, localId: string): JsonMap | null {
  if (body === undefined || body === null || body === "") return {};
  if (!isJsonMap(body)) return null;
  if (body.results === undefined || body.results === null) return {};
  if (!Array.isArray(body.results)) return null;
  const match = body.results.find((r): r is JsonMap => isJsonMap(r) && r.localId === localId);
  return match ?? {};
}

/** An error answer of the server other than a 5xx (a 4xx left after the token refresh). */
function isRefusal(error: unknown): error is AppException {
  return (
    error instanceof AppException &&
    !(error instanceof NetworkException) &&
    error.statusCode !== null &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  );
}

export class LocalFirstService {
  private static current: LocalFirstService | null = null;

  static get instance(): LocalFirstService {
    if (!LocalFirstService.current) LocalFirstService.current = new LocalFirstService();
    return LocalFirstService.current;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(next: LocalFirstService | null): void {
    LocalFirstService.current = next;
  }

  private readonly queue: () => OfflineOpsQueueService;
  private readonly cache: () => OfflineCacheService;
  private readonly api: () => LocalFirstApi;
  private readonly now: () => Date;
  private readonly notSent: () => void;
  private reachable: () => boolean;
  private userId = "";
  private storeId = "";

  constructor(options: LocalFirstOptions = {}) {
    this.queue = options.queue ?? (() => OfflineOpsQueueService.instance);
    this.cache = options.cache ?? (() => OfflineCacheService.instance);
    this.api = options.api ?? (() => ApiClient.instance);
    this.reachable = options.reachable ?? (() => (writeReachability() ?? browserOnline)());
    this.now = options.now ?? (() => new Date());
    this.notSent = options.notSent ?? (() => ConnectivityService.instance.retrySoon());
  }

  configure(userId: string, storeId: string): void {
    this.userId = userId;
    this.storeId = storeId;
  }

  /** Where the app learns whether the network and the server are up (the connectivity service). */
  setReachability(reachable: () => boolean): void {
    this.reachable = reachable;
  }

  get configuredStoreId(): string {
    return this.storeId;
  }

  get configuredUserId(): string {
    return this.userId;
  }

  // Each write takes `retryOf`: the `localId` of the same write refused earlier in the same
  // screen, dialog or panel, sent again under that id so it is recorded once.

  createCustomer(c: NewCustomer, retryOf?: string | null): Promise<LocalFirstResult> {
    const s = this.storeId;
    return this.submit(
      [
        { path: ApiConstants.customers, params: { storeId: s, limit: "500" } },
        { path: ApiConstants.customers, params: { storeId: s, limit: "100" } },
      ],
      OfflineEntityType.customer,
      "create",
      {
        name: c.name,
        phone: c.phone,
        email: c.email,
        city: c.city,
        address: c.address,
        notes: c.notes,
        openingBalanceType: c.openingBalanceType,
        openingBalanceAmount: Number(c.openingBalanceAmount),
      },
      retryOf,
    );
  }

  updateCustomer(c: CustomerChanges, retryOf?: string | null): Promise<LocalFirstResult> {
    const payload: JsonMap = { customerId: c.customerId, name: c.name };
    for (const field of ["phone", "email", "city", "address", "notes"] as const) {
      const value = c[field];
      if (value !== undefined && value !== null) payload[field] = value;
    }
    payload.balanceType = c.balanceType;
    return this.submit(
      [
        { path: ApiConstants.customers, params: { storeId: this.storeId, limit: "500" } },
        { path: ApiConstants.customer(c.customerId) },
      ],
      OfflineEntityType.customerUpdate,
      "update",
      payload,
      retryOf,
    );
  }

  createExpense(e: NewExpense, retryOf?: string | null): Promise<LocalFirstResult> {
    const payload: JsonMap = {
      title: e.title,
      amount: Number(e.amount),
      category: e.category,
      description: e.description,
      date: e.date instanceof Date ? localIsoText(e.date) : e.date,
    };
    return this.submit(this.expenseLists(), OfflineEntityType.expense, "create", payload, retryOf);
  }

  deleteExpense(expenseId: Id, retryOf?: string | null): Promise<LocalFirstResult> {
    return this.submit(this.expenseLists(), OfflineEntityType.expenseDelete, "delete", { expenseId }, retryOf);
  }

  private expenseLists(): CacheRequest[] {
    return [{ path: ApiConstants.expenses, params: { storeId: this.storeId } }];
  }

  payCreditPayment(p: CreditPayment, retryOf?: string | null): Promise<LocalFirstResult> {
    const s = this.storeId;
    return this.submit(
      [
        { path: ApiConstants.credits, params: { storeId: s } },
        { path: `${ApiConstants.credits}/${p.creditId}` },
        { path: ApiConstants.customers, params: { storeId: s, limit: "500" } },
      ],
      OfflineEntityType.creditPayment,
      "create",
      { creditId: p.creditId, amount: Number(p.amount), method: p.method, notes: null },
      retryOf,
    );
  }

  createReturn(r: NewReturn, retryOf?: string | null): Promise<LocalFirstResult> {
    return this.submit(
      [
        { path: ApiConstants.sale(r.saleId) },
        { path: ApiConstants.products, params: { storeId: this.storeId, isActive: "true", limit: "500" } },
      ],
      OfflineEntityType.returnOp,
      "create",
      {
        saleId: r.saleId,
        items: r.items,
        type: r.type,
        reason: r.reason,
        notes: r.notes,
        customerId: r.customerId,
        refundMethod: r.refundMethod,
      },
      retryOf,
    );
  }

  adjustStock(a: StockAdjustment, retryOf?: string | null): Promise<LocalFirstResult> {
    const s = this.storeId;
    return this.submit(
      [
        { path: ApiConstants.products, params: { storeId: s, isActive: "true", limit: "500" } },
        { path: ApiConstants.stock, params: { storeId: s } },
        { path: ApiConstants.product(a.productId) },
      ],
      OfflineEntityType.stockAdjustment,
      "create",
      a.variantId === undefined
        ? { productId: a.productId, newQuantity: Number(a.newQuantity), reason: a.reason }
        : { productId: a.productId, newQuantity: Number(a.newQuantity), reason: a.reason, variantId: a.variantId },
      retryOf,
    );
  }

  private cacheKeys(requests: CacheRequest[]): string[] {
    const scope = { userId: this.userId, storeId: this.storeId };
    return requests.map((r) => this.cache().buildKey(r.path, r.params, scope));
  }

  // Lists the write changes are dropped once the server holds it; while it waits in the
  // queue they are only marked stale, so offline reads still find the last copy.
  private async forgetCached(keys: string[]): Promise<void> {
    for (const key of keys) await this.cache().invalidateCache(key);
  }

  private async markCachedStale(keys: string[]): Promise<void> {
    for (const key of keys) await this.cache().markStale(key);
  }

  private async submit(
    requests: CacheRequest[],
    type: OfflineEntityType,
    operation: string,
    payload: JsonMap,
    retryOf?: string | null,
  ): Promise<LocalFirstResult> {
    const queue = this.queue();
    const localId = await queue.enqueue(type, operation, payload, this.storeId, this.userId, retryOf ?? undefined);
    const keys = this.cacheKeys(requests);

    if (!this.reachable()) {
      await this.markCachedStale(keys);
      appLog(`[LocalFirst] Queued ${kindText(type)} (${localId}) — offline`);
      return { synced: false, localId };
    }

    let result: JsonMap | null;
    let refusal: string | null = null;
    try {
      const body: SyncRequestBody = {
        operations: [{ localId, entityType: apiName(type), operation, payload: { ...structuredClone(payload), localId } }],
      };
      const response = await this.api().post(ApiConstants.sync, body);
      result = resultFor(response.data, localId);
      if (result === null) throw new Error("unreadable answer of /api/sync");
    } catch (error) {
      // A network failure, a time-out or a 5xx may pass: the write waits for the replay. Any
      // other error answer would come again on every replay: it is a refusal.
      if (!isRefusal(error)) {
        await this.markCachedStale(keys);
        appLog(`[LocalFirst] Immediate sync failed: ${String(error)} — queued for later`);
        // The server may look up to the health probe: nothing else would send it before the next round.
        this.notSent();
        return { synced: false, localId };
      }
      refusal = error.message || SERVER_REJECTED;
      result = {};
    }

    const status = result.status === undefined || result.status === null ? "" : String(result.status);
    if (status === "synced" || status === "duplicate") {
      try {
        await queue.updateRecord(localId, OpSyncStatus.synced, null, undefined, localIsoText(this.now()));
      } catch (error) {
        // The server holds the write; the record stays pending and its replay is answered "duplicate".
        appLog(`[LocalFirst] could not mark ${localId} synced: ${String(error)}`);
      }
      await this.forgetCached(keys);
      appLog(`[LocalFirst] Synced ${kindText(type)} (${localId}) ✅`);
      const out: { synced: true; localId: string; entityId?: string; data?: JsonMap } = { synced: true, localId };
      if (result.entityId !== undefined && result.entityId !== null) out.entityId = String(result.entityId);
      if (isJsonMap(result.data)) out.data = result.data;
      return out;
    }

    const error = refusal ?? (result.error === undefined || result.error === null ? SERVER_REJECTED : String(result.error));
    appLog(`[LocalFirst] Server rejected ${kindText(type)}: ${error}`);
    // A refused write would be refused again: it waits, failed, for the user to retry it.
    await queue.updateRecord(localId, OpSyncStatus.failed, error, MAX_OP_RETRIES);
    return { synced: false, localId, error };
  }
}
