import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { ConnectivityService } from "../../../core/services/connectivity-service";
import { localIsoText } from "../../../contract/local-iso-text";
import {
  OfflineOpsQueueService,
  OpSyncStatus,
  type OfflineOpRecord,
  type OpsSyncResult,
} from "../../../core/services/offline-ops-queue-service";
import {
  POSOfflineQueueService,
  type POSOfflineSyncResult,
  type QueueScope,
  type POSQueuedSaleRecord,
} from "../../../core/services/pos-offline-queue-service";
import { AppLocalizationUtils, type LocaleNamed } from "../../../l10n/app-localization-utils";
import { authProvider } from "../../../shared/providers/auth-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { showSnackBar, type SnackKind } from "../../../shared/widgets/snack-bar";
import { lastSuccessfulSyncAt, parseSyncLogs, type SyncLogEntry } from "../domain/sync-log-entry";
import { syncQueueCounts } from "../domain/sync-queue-counts";
import { syncJournalBody, syncOutcomeMessage } from "../domain/sync-run";
import { syncText } from "../domain/sync-texts";

export interface OfflineSyncState {
  readonly logs: readonly SyncLogEntry[];
  readonly sales: readonly POSQueuedSaleRecord[];
  readonly ops: readonly OfflineOpRecord[];
  readonly loading: boolean;
  /** A manual sync or a retry of every failed record runs. */
  readonly syncing: boolean;
  readonly clearingSynced: boolean;
  readonly logsLoading: boolean;
  readonly retryingSaleId: string | null;
  readonly retryingOpId: string | null;
  /** The last load's failure. */
  readonly error: string | null;
  /** The device's connection at the last load. */
  readonly online: boolean;
  readonly lastSyncAt: string | null;
}

export const initialOfflineSyncState: OfflineSyncState = Object.freeze({
  logs: [],
  sales: [],
  ops: [],
  loading: true,
  syncing: false,
  clearingSynced: false,
  logsLoading: false,
  retryingSaleId: null,
  retryingOpId: null,
  error: null,
  online: false,
  lastSyncAt: null,
});

/** Calls a listener after every change of a queue; `listen` returns the unsubscribe function. */
export interface QueueChanges {
  listen(listener: () => void): () => void;
}

export interface SaleQueue {
  readonly changes?: QueueChanges;
  getQueuedSales(storeId?: string | null): Promise<POSQueuedSaleRecord[]>;
  syncPendingSales(scope: QueueScope): Promise<POSOfflineSyncResult>;
  retrySale(localSaleId: string): Promise<void>;
  clearSyncedSales(storeId?: string | null): Promise<number>;
  clearAllSales(storeId?: string | null): Promise<void>;
}

export interface OpsQueue {
  readonly changes?: QueueChanges;
  getQueuedOps(storeId?: string | null): Promise<OfflineOpRecord[]>;
  syncPendingOps(scope: QueueScope): Promise<OpsSyncResult>;
  retryOp(localId: string): Promise<void>;
  clearSynced(storeId?: string | null): Promise<number>;
  clearAll(storeId?: string | null): Promise<void>;
}

export interface JournalApi {
  get(path: string): Promise<{ data: unknown }>;
  post(path: string, data?: unknown): Promise<unknown>;
}

export interface OfflineSyncDeps {
  sales?: SaleQueue;
  ops?: OpsQueue;
  api?: JournalApi;
  isOnline?: () => boolean;
  /** The signed-in user's shop; null acts on every shop. */
  storeId?: () => string | null;
  /** The signed-in user, whose records alone a replay sends. */
  userId?: () => string | null;
  now?: () => Date;
  /** The locale the messages are written in. */
  locale: () => LocaleNamed;
  snack?: (message: string, kind: SnackKind) => void;
}

/** The sync screen's state and actions; lives as long as the screen. */
export class OfflineSyncNotifier extends StateNotifier<OfflineSyncState> {
  private readonly sales: SaleQueue;
  private readonly ops: OpsQueue;
  private readonly api: JournalApi;
  private readonly isOnline: () => boolean;
  private readonly storeId: () => string | null;
  private readonly userId: () => string | null;
  private readonly now: () => Date;
  private readonly locale: () => LocaleNamed;
  private readonly snack: (message: string, kind: SnackKind) => void;

  constructor(deps: OfflineSyncDeps) {
    super(initialOfflineSyncState);
    this.sales = deps.sales ?? POSOfflineQueueService.instance;
    this.ops = deps.ops ?? OfflineOpsQueueService.instance;
    this.api = deps.api ?? ApiClient.instance;
    this.isOnline = deps.isOnline ?? (() => ConnectivityService.instance.isOnline);
    this.storeId = deps.storeId ?? (() => authProvider.state.user?.storeId || null);
    this.userId = deps.userId ?? (() => authProvider.state.user?.id || null);
    this.now = deps.now ?? (() => new Date());
    this.locale = deps.locale;
    this.snack = deps.snack ?? showSnackBar;
    // A replay that runs while the screen is open (at start-up, on reconnection, on a timer)
    // changes the queues under it: the lists follow them.
    this.stopListening = [
      this.sales.changes?.listen(() => void this.refreshQueues()) ?? (() => {}),
      this.ops.changes?.listen(() => void this.refreshQueues()) ?? (() => {}),
    ];
  }

  private readonly stopListening: Array<() => void>;
  private queuesRequest = 0;

  /** Reads both queues again; of reads that overlap, only the latest applies. */
  private async refreshQueues(): Promise<void> {
    const request = ++this.queuesRequest;
    try {
      const shop = this.storeId();
      const [sales, ops] = await Promise.all([this.sales.getQueuedSales(shop), this.ops.getQueuedOps(shop)]);
      if (request === this.queuesRequest) this.patch({ sales, ops });
    } catch {
      // The lists shown stay until the next load.
    }
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    super.dispose();
  }

  private patch(changes: Partial<OfflineSyncState>): void {
    this.state = { ...this.state, ...changes };
  }

  private tell(message: string, kind: SnackKind): void {
    if (this.mounted) this.snack(message, kind);
  }

  private async readLogs(): Promise<SyncLogEntry[]> {
    return parseSyncLogs((await this.api.get(ApiConstants.syncLogs)).data);
  }

  async load(): Promise<void> {
    this.patch({ loading: true, error: null });
    try {
      const shop = this.storeId();
      const request = ++this.queuesRequest;
      const [sales, ops] = await Promise.all([this.sales.getQueuedSales(shop), this.ops.getQueuedOps(shop)]);
      const online = this.isOnline();
      // The journal is extra: without it the queues still show.
      const logs = await this.readLogs().catch(() => []);
      // A change read after this load began has newer lists than these.
      if (request === this.queuesRequest) this.patch({ sales, ops });
      this.patch({ online, logs, lastSyncAt: lastSuccessfulSyncAt(logs) });
    } catch (error) {
      this.patch({ error: String(error), online: false });
    } finally {
      this.patch({ loading: false });
    }
  }

  async fetchLogs(): Promise<void> {
    if (this.state.logsLoading) return;
    this.patch({ logsLoading: true });
    try {
      this.patch({ logs: await this.readLogs() });
    } catch {
      // The journal shown stays as it was.
    } finally {
      this.patch({ logsLoading: false });
    }
  }

  async runSync(): Promise<void> {
    if (this.state.syncing) return;
    this.patch({ syncing: true });
    try {
      if (await this.syncOnce()) await this.load();
    } finally {
      this.patch({ syncing: false });
    }
  }

  /** Both replays, the journal entry and the outcome message; false when a replay failed. */
  private async syncOnce(): Promise<boolean> {
    const shop = this.storeId();
    const counts = syncQueueCounts(this.state.sales, this.state.ops);
    let sales: POSOfflineSyncResult;
    let ops: OpsSyncResult;
    try {
      // Only the signed-in user's records: each is sent under the user who queued it.
      const scope = { storeId: shop, userId: this.userId() };
      sales = await this.sales.syncPendingSales(scope);
      ops = await this.ops.syncPendingOps(scope);
    } catch (error) {
      this.tell(`${syncText(this.locale(), "syncError")}${AppLocalizationUtils.formatRefusal(this.locale(), error)}`, "error");
      return false;
    }
    const totals = { salesSynced: sales.salesSynced, salesFailed: sales.failed, opsSynced: ops.opsSynced, opsFailed: ops.failed };
    const body = syncJournalBody(totals, counts.pendingSales + counts.pendingOps, localIsoText(this.now()));
    try {
      await this.api.post(ApiConstants.syncLogs, body);
    } catch {
      // The journal is the server's record; the replays themselves are done.
    }
    const outcome = syncOutcomeMessage(this.locale(), totals);
    this.tell(outcome.text, outcome.kind);
    return true;
  }

  async retryQueuedSale(sale: POSQueuedSaleRecord): Promise<void> {
    this.patch({ retryingSaleId: sale.localSaleId });
    try {
      await this.sales.retrySale(sale.localSaleId);
      await this.afterRetry();
    } catch (error) {
      this.tell(AppLocalizationUtils.formatRefusal(this.locale(), error), "error");
    } finally {
      this.patch({ retryingSaleId: null });
    }
  }

  async retryQueuedOp(op: OfflineOpRecord): Promise<void> {
    this.patch({ retryingOpId: op.localId });
    try {
      await this.ops.retryOp(op.localId);
      await this.afterRetry();
    } catch (error) {
      this.tell(AppLocalizationUtils.formatRefusal(this.locale(), error), "error");
    } finally {
      this.patch({ retryingOpId: null });
    }
  }

  private async afterRetry(): Promise<void> {
    if (this.state.online) await this.runSync();
    await this.load();
  }

  /** Puts every failed record back, those out of tries too, and syncs them when online. */
  async retryAllFailed(): Promise<void> {
    if (this.state.syncing) return;
    const sales = this.state.sales.filter((s) => s.status === "failed");
    const ops = this.state.ops.filter((o) => o.status === OpSyncStatus.failed);
    if (sales.length === 0 && ops.length === 0) return;
    this.patch({ syncing: true });
    try {
      for (const sale of sales) await this.sales.retrySale(sale.localSaleId);
      for (const op of ops) await this.ops.retryOp(op.localId);
      if (this.state.online) await this.syncOnce();
      await this.load();
    } catch {
      // What was put back stays pending; the lists show it at the next load.
    } finally {
      this.patch({ syncing: false });
    }
  }

  async clearSynced(): Promise<void> {
    const shop = this.storeId();
    this.patch({ clearingSynced: true });
    try {
      await Promise.all([this.sales.clearSyncedSales(shop), this.ops.clearSynced(shop)]);
      await this.load();
    } catch (error) {
      this.tell(AppLocalizationUtils.formatRefusal(this.locale(), error), "error");
    } finally {
      this.patch({ clearingSynced: false });
    }
  }

  async clearAll(): Promise<void> {
    const shop = this.storeId();
    try {
      await Promise.all([this.sales.clearAllSales(shop), this.ops.clearAll(shop)]);
      await this.load();
    } catch (error) {
      this.tell(AppLocalizationUtils.formatRefusal(this.locale(), error), "error");
    }
  }
}
