import { appLog } from "../utils/logger";
import { networkMonitor, type ConnectionKind, type NetworkMonitor } from "../../platform/network-monitor";
import { ApiHealthService, ObservableFlag } from "./api-health-service";
import { LocalFirstService, type FullSyncResult } from "./local-first-service";
import { OfflineCacheService } from "./offline-cache-service";
import { OfflineOpsQueueService, type OpsSyncResult } from "./offline-ops-queue-service";
import { POSOfflineQueueService, type POSOfflineSyncResult } from "./pos-offline-queue-service";

const NETWORK_SETTLE_MS = 1_500;
const SERVER_BACK_DELAY_MS = 500;
const NOTHING_SYNCED: FullSyncResult = Object.freeze({ salesSynced: 0, salesFailed: 0, opsSynced: 0, opsFailed: 0 });

export interface SaleReplayer {
  syncPendingSales(storeId?: string | null): Promise<POSOfflineSyncResult>;
}

export interface OpsReplayer {
  syncPendingOps(storeId?: string | null): Promise<OpsSyncResult>;
}

export interface ShopCache {
  preCacheForStore(storeId: string): Promise<void>;
}

export interface HealthProbe {
  readonly isAvailable: boolean;
  check(): Promise<boolean>;
  onIsAvailableChanged(listener: () => void): () => void;
}

export interface ConnectivityOptions {
  monitor?: () => NetworkMonitor;
  health?: () => HealthProbe;
  sales?: () => SaleReplayer;
  ops?: () => OpsReplayer;
  cache?: () => ShopCache;
  /** Told how to ask whether writes can go to the server at once. */
  onReachability?: (reachable: () => boolean) => void;
}

const CONNECTED_KINDS: ReadonlySet<ConnectionKind> = new Set(["mobile", "wifi", "ethernet"]);

/** Mobile data, Wi-Fi or Ethernet; Bluetooth or a VPN alone count as offline. */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => CONNECTED_KINDS.has(k));
}

function zeroSales(): POSOfflineSyncResult {
  return { salesSynced: 0, duplicates: 0, failed: 0 };
}

function zeroOps(): OpsSyncResult {
  return { opsSynced: 0, duplicates: 0, failed: 0 };
}

/**
 * Follows the device's network and, when the network or the server comes back, replays the
 * queued sales, then the queued operations, then refreshes the shop's read cache.
 */
export class ConnectivityService {
  private static current: ConnectivityService | null = null;

  static get instance(): ConnectivityService {
    if (!ConnectivityService.current) ConnectivityService.current = new ConnectivityService();
    return ConnectivityService.current;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(next: ConnectivityService | null): void {
    ConnectivityService.current = next;
  }

  /** The signed-in user's shop, written at each login; empty after a restored session. */
  storeId = "";

  private readonly online = new ObservableFlag(true);
  private readonly monitor: () => NetworkMonitor;
  private readonly health: () => HealthProbe;
  private readonly sales: () => SaleReplayer;
  private readonly ops: () => OpsReplayer;
  private readonly cache: () => ShopCache;
  private readonly onReachability: (reachable: () => boolean) => void;
  private initialized = false;

  constructor(options: ConnectivityOptions = {}) {
    this.monitor = options.monitor ?? networkMonitor;
    this.health = options.health ?? (() => ApiHealthService.instance);
    this.sales = options.sales ?? (() => POSOfflineQueueService.instance);
    this.ops = options.ops ?? (() => OfflineOpsQueueService.instance);
    this.cache = options.cache ?? (() => OfflineCacheService.instance);
    this.onReachability = options.onReachability ?? ((reachable) => LocalFirstService.instance.setReachability(reachable));
  }

  /** Whether the device has a usable connection. */
  get isOnline(): boolean {
    return this.online.value;
  }

  /** Calls the listener whenever `isOnline` changes; returns the unsubscribe function. */
  onIsOnlineChanged(listener: () => void): () => void {
    return this.online.listen(listener);
  }

  /** Reads the first connection state and subscribes to its changes; a second call does nothing. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      this.online.set(isConnected(await this.monitor().checkConnectivity()));
    } catch (error) {
      appLog(`[Connectivity] could not read the connection: ${String(error)}`);
    }
    this.monitor().onChange((kinds) => void this.onNetworkChanged(kinds));
    const health = this.health();
    health.onIsAvailableChanged(() => this.onApiHealthChanged());
    this.onReachability(() => this.isOnline && health.isAvailable);
  }

  private async onNetworkChanged(kinds: readonly ConnectionKind[]): Promise<void> {
    const now = isConnected(kinds);
    const wasOffline = !this.isOnline;
    this.online.set(now);
    if (!now || !wasOffline) return;
    await new Promise((resolve) => setTimeout(resolve, NETWORK_SETTLE_MS));
    const health = this.health();
    await health.check();
    if (health.isAvailable) await this.onReconnect();
  }

  private onApiHealthChanged(): void {
    if (this.health().isAvailable && this.isOnline) {
      setTimeout(() => void this.onReconnect(), SERVER_BACK_DELAY_MS);
    }
  }

  // Each queue marks what it takes "syncing", so two replays that overlap never send a record twice.
  private async onReconnect(): Promise<void> {
    appLog("[Connectivity] Reconnected — starting full sync…");
    const storeId = this.storeId;
    try {
      const r = await this.sales().syncPendingSales(null);
      if (r.salesSynced > 0 || r.failed > 0) {
        appLog(`[Connectivity] Sales: ${r.salesSynced} synced, ${r.failed} failed`);
      }
    } catch (error) {
      appLog(`[Connectivity] Sales sync error: ${String(error)}`);
    }
    try {
      const r = await this.ops().syncPendingOps(storeId === "" ? null : storeId);
      if (r.opsSynced > 0 || r.failed > 0 || r.duplicates > 0) {
        appLog(`[Connectivity] Ops: ${r.opsSynced} synced, ${r.failed} failed`);
      }
    } catch (error) {
      appLog(`[Connectivity] Ops sync error: ${String(error)}`);
    }
    if (storeId === "") return;
    try {
      await this.cache().preCacheForStore(storeId);
      appLog(`[Connectivity] Cache refreshed for store ${storeId}`);
    } catch (error) {
      appLog(`[Connectivity] Cache refresh error: ${String(error)}`);
    }
  }

  /** Replays the queued sales and operations now; never fails. */
  async manualSync(): Promise<FullSyncResult> {
    if (!this.isOnline || !this.health().isAvailable) return NOTHING_SYNCED;
    const shop = this.storeId === "" ? null : this.storeId;
    const sales = await this.sales()
      .syncPendingSales(shop)
      .catch(zeroSales);
    const ops = await this.ops()
      .syncPendingOps(shop)
      .catch(zeroOps);
    return { salesSynced: sales.salesSynced, salesFailed: sales.failed, opsSynced: ops.opsSynced, opsFailed: ops.failed };
  }
}
