import { NetworkException } from "../errors/app-exception";
import { appLog } from "../utils/logger";
import { networkMonitor, type ConnectionKind, type NetworkMonitor } from "../../platform/network-monitor";
import { ApiHealthService, ObservableFlag } from "./api-health-service";
import type { FullSyncResult } from "./local-first-service";
import { OfflineCacheService } from "./offline-cache-service";
import type { OpsSyncResult } from "./offline-ops-queue-service";
import type { POSOfflineSyncResult } from "./pos-offline-queue-service";

const NETWORK_SETTLE_MS = 1_500;
const SERVER_BACK_DELAY_MS = 500;
/** How soon the server is asked again after a request it did not answer itself. */
export const SERVER_RETRY_MS = 3_000;
/** How many such probes follow one failure; then the health probe's own timer takes over. */
export const SERVER_RETRY_TRIES = 20;
/** How often queued work is sent while online, without waiting for a reconnection. */
export const PENDING_REPLAY_INTERVAL_MS = 180_000;
const NOTHING_SYNCED: FullSyncResult = Object.freeze({ salesSynced: 0, salesFailed: 0, opsSynced: 0, opsFailed: 0 });

/** The signed-in user: a replay sends only the records this user queued in this shop. */
export interface ReplaySession {
  readonly userId: string;
  readonly storeId: string;
}

export interface SaleReplayer {
  syncPendingSales(scope: ReplaySession): Promise<POSOfflineSyncResult>;
}

export interface OpsReplayer {
  syncPendingOps(scope: ReplaySession): Promise<OpsSyncResult>;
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
  /** The signed-in user until `startReplays` names how to ask. */
  session?: () => ReplaySession | null;
  /** The session's records of both queues waiting for their first send. */
  pendingWork?: (session: ReplaySession) => Promise<number>;
}

const CONNECTED_KINDS: ReadonlySet<ConnectionKind> = new Set(["mobile", "wifi", "ethernet"]);

/** Mobile data, Wi-Fi or Ethernet; Bluetooth or a VPN alone count as offline. */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => CONNECTED_KINDS.has(k));
}

// The queues and the local-first writes are not needed to draw the first screen: they load
// when they are first used.
const salesQueue = () => import("./pos-offline-queue-service").then((m) => m.POSOfflineQueueService.instance);
const opsQueue = () => import("./offline-ops-queue-service").then((m) => m.OfflineOpsQueueService.instance);
const lazySales: SaleReplayer = { syncPendingSales: async (scope) => (await salesQueue()).syncPendingSales(scope) };
const lazyOps: OpsReplayer = { syncPendingOps: async (scope) => (await opsQueue()).syncPendingOps(scope) };

let writesReachable: (() => boolean) | null = null;

/** How the local-first writes ask whether the server can be written to now; null before the service starts. */
export function writeReachability(): (() => boolean) | null {
  return writesReachable;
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
  private readonly pendingWork: (session: ReplaySession) => Promise<number>;
  private initialized = false;
  // One reconnection runs one replay: the first trigger (network back, server back, start-up)
  // takes it, the others find it done or join the one running.
  private replayDue = true;
  private replayRun: Promise<void> | null = null;
  private readonly replayListeners = new Set<(sent: boolean) => void>();
  private periodicTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retriesLeft = 0;
  private session: () => ReplaySession | null = () => null;

  constructor(options: ConnectivityOptions = {}) {
    this.monitor = options.monitor ?? networkMonitor;
    this.health = options.health ?? (() => ApiHealthService.instance);
    this.sales = options.sales ?? (() => lazySales);
    this.ops = options.ops ?? (() => lazyOps);
    this.cache = options.cache ?? (() => OfflineCacheService.instance);
    if (options.session) this.session = options.session;
    this.onReachability =
      options.onReachability ??
      ((reachable) => {
        writesReachable = reachable;
      });
    this.pendingWork =
      options.pendingWork ??
      (async (session) => {
        const [sales, ops] = await Promise.all([
          salesQueue().then((q) => q.getSummary(session)),
          opsQueue().then((q) => q.getSummary(session)),
        ]);
        return sales.pending + ops.pending;
      });
  }

  /**
   * Calls the listener after each replay of the queues has finished, told whether it sent any
   * record; returns the unsubscribe function.
   */
  onReplayFinished(listener: (sent: boolean) => void): () => void {
    this.replayListeners.add(listener);
    return () => this.replayListeners.delete(listener);
  }

  /**
   * Once the server has answered at start-up: sends what waits in the queues, then keeps
   * sending new pending work every few minutes while online and signed in. `session` names
   * the signed-in user (null when signed out): every replay is that user's.
   */
  startReplays(session: () => ReplaySession | null): void {
    this.session = session;
    if (this.isOnline && this.health().isAvailable && session() !== null) void this.requestReplay();
    if (this.periodicTimer !== null) clearInterval(this.periodicTimer);
    this.periodicTimer = setInterval(() => void this.periodicReplay(), PENDING_REPLAY_INTERVAL_MS);
  }

  /** Stops the periodic replay (tests). */
  stopReplays(): void {
    if (this.periodicTimer !== null) clearInterval(this.periodicTimer);
    this.periodicTimer = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * A request was queued because the server did not answer it itself (a gateway answered in
   * its stead, or the request never arrived while the device stayed online). The health probe
   * may not have seen anything wrong, so no "server back" would come: the server is asked again
   * every few seconds and what waits is sent as soon as it answers.
   */
  retrySoon(): void {
    this.retriesLeft = SERVER_RETRY_TRIES;
    if (this.retryTimer === null) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.retryTimer = setTimeout(() => void this.retryNow(), SERVER_RETRY_MS);
  }

  private async retryNow(): Promise<void> {
    this.retryTimer = null;
    this.retriesLeft--;
    // Offline, the network's return replays.
    if (!this.isOnline) return;
    if (await this.health().check()) {
      await this.requestReplay({ force: true }).catch(() => undefined);
      const session = this.session();
      const waiting = session === null ? 0 : await this.pendingWork(session).catch(() => 0);
      if (waiting === 0) return;
    }
    if (this.retriesLeft > 0 && this.retryTimer === null) this.scheduleRetry();
  }

  // Only work never sent starts a periodic run, so records the server refused do not use up
  // their tries on a timer.
  private async periodicReplay(): Promise<void> {
    const session = this.session();
    if (!this.isOnline || !this.health().isAvailable || session === null || this.replayRun) return;
    const waiting = await this.pendingWork(session).catch(() => 0);
    if (waiting > 0) await this.requestReplay({ force: true });
  }

  /**
   * A request just reached the server (a sale posted directly): what waits in the queues is
   * sent now rather than at the next timer, in the one replay the other triggers share.
   * Nothing before the replays were started.
   */
  async replayPendingNow(): Promise<void> {
    const session = this.session();
    if (this.periodicTimer === null || session === null) return;
    if (this.replayRun) return this.replayRun;
    const waiting = await this.pendingWork(session).catch(() => 0);
    if (waiting > 0) await this.requestReplay({ force: true });
  }

  private tellReplayFinished(sent: boolean): void {
    for (const listener of [...this.replayListeners]) {
      try {
        listener(sent);
      } catch (error) {
        appLog(`[Connectivity] replay listener failed: ${String(error)}`);
      }
    }
  }

  /** The replay of this reconnection: joins the one running, and runs none when it already ran. */
  private requestReplay({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.replayRun) return this.replayRun;
    if (!force && !this.replayDue) return Promise.resolve();
    this.replayDue = false;
    const run = this.onReconnect().then((count) => {
      this.replayRun = null;
      this.tellReplayFinished(count > 0);
    }, (error: unknown) => {
      this.replayRun = null;
      this.tellReplayFinished(false);
      throw error;
    });
    this.replayRun = run;
    return run;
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
    if (!now) this.replayDue = true;
    if (!now || !wasOffline) return;
    await new Promise((resolve) => setTimeout(resolve, NETWORK_SETTLE_MS));
    const health = this.health();
    await health.check();
    if (health.isAvailable) await this.requestReplay();
  }

  private onApiHealthChanged(): void {
    if (!this.health().isAvailable) {
      this.replayDue = true;
      return;
    }
    if (this.isOnline) setTimeout(() => void this.requestReplay(), SERVER_BACK_DELAY_MS);
  }

  // A replay whose request never reached the server leaves the reconnection's replay due,
  // and so does one with nobody signed in: the records wait for their user's session.
  /** Replays the signed-in user's queues and refreshes the shop's cache; gives the number of records sent. */
  private async onReconnect(): Promise<number> {
    let sent = 0;
    const session = this.session();
    if (session === null) {
      this.replayDue = true;
      return sent;
    }
    appLog("[Connectivity] Reconnected — starting full sync…");
    const storeId = this.storeId;
    try {
      const r = await this.sales().syncPendingSales(session);
      sent += r.salesSynced + r.failed;
      if (r.salesSynced > 0 || r.failed > 0) {
        appLog(`[Connectivity] Sales: ${r.salesSynced} synced, ${r.failed} failed`);
      }
    } catch (error) {
      if (error instanceof NetworkException) this.replayDue = true;
      appLog(`[Connectivity] Sales sync error: ${String(error)}`);
    }
    try {
      const r = await this.ops().syncPendingOps(session);
      sent += r.opsSynced + r.failed + r.duplicates;
      if (r.opsSynced > 0 || r.failed > 0 || r.duplicates > 0) {
        appLog(`[Connectivity] Ops: ${r.opsSynced} synced, ${r.failed} failed`);
      }
    } catch (error) {
      appLog(`[Connectivity] Ops sync error: ${String(error)}`);
    }
    if (storeId === "") return sent;
    try {
      await this.cache().preCacheForStore(storeId);
      appLog(`[Connectivity] Cache refreshed for store ${storeId}`);
    } catch (error) {
      appLog(`[Connectivity] Cache refresh error: ${String(error)}`);
    }
    return sent;
  }

  /** Replays the signed-in user's queued sales and operations now; never fails. */
  async manualSync(): Promise<FullSyncResult> {
    const session = this.session();
    if (!this.isOnline || !this.health().isAvailable || session === null) return NOTHING_SYNCED;
    const sales = await this.sales()
      .syncPendingSales(session)
      .catch(zeroSales);
    const ops = await this.ops()
      .syncPendingOps(session)
      .catch(zeroOps);
    return { salesSynced: sales.salesSynced, salesFailed: sales.failed, opsSynced: ops.opsSynced, opsFailed: ops.failed };
  }
}
