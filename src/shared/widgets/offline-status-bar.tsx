/*
 * Renders a strip that tells the user when the app is offline, its server is unreachable, or
 * queued records are pending or failed. One notifier, shared across page changes, folds
 * connectivity, server health and the counts of two queues into a frozen state. Source events
 * either re-read a flag or ask for new counts, and each new state passes through `levelOf`, which
 * picks the single level that drives the message and icon. The strip's buttons call back into the
 * notifier to sync or recheck, and the resulting state comes back the same way.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import DnsRounded from "@mui/icons-material/DnsRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import { ApiHealthService } from "../../core/services/api-health-service";
import { ConnectivityService } from "../../core/services/connectivity-service";
import { OfflineOpsQueueService } from "../../core/services/offline-ops-queue-service";
import { POSOfflineQueueService } from "../../core/services/pos-offline-queue-service";
import { AppLocalizationUtils } from "../../l10n/app-localization-utils";
import { authProvider } from "../providers/auth-provider";
import { useEffect, useRef, type RefObject } from "react";
import { useNavigate } from "react-router";
import { useAppLocalizations } from "../../l10n/use-app-localizations";
import { StateNotifier, useNotifier } from "../state/state-notifier";
import type { TextKey } from "../../l10n/text-tables";
import { SNACK_CLEARANCE_VAR } from "./snack-bar";

interface Counts {
  readonly pending: number;
  readonly failed: number;
}

/** What the strip reads; the app's services by default. */
export interface OfflineStatusSources {
  /**
   * Listeners receive no value, so the notifier re-reads `isOnline` when called. The function
   * returned by a subscription removes it, and the notifier keeps it for `dispose`.
   */
  connectivity: {
    readonly isOnline: boolean;
    onIsOnlineChanged(listener: () => void): () => void;
    manualSync(): Promise<unknown>;
  };
  health: {
    readonly isAvailable: boolean;
    onIsAvailableChanged(listener: () => void): () => void;
    check(): Promise<boolean>;
  };
  /**
   * Without `changes`, a queue's counts are re-read only on the notifier's other triggers, such as
   * a network change or the end of a sync.
   */
  sales: { getSummary(scope: SessionScope | null): Promise<Counts>; readonly changes?: QueueChanges };
  ops: { getSummary(scope: SessionScope | null): Promise<Counts>; readonly changes?: QueueChanges };
  /** The signed-in user, whose records alone the strip's sync sends and so counts; null counts every record. */
  session?: { current(): SessionScope | null; readonly changes?: QueueChanges };
}

interface SessionScope {
  readonly storeId: string;
  readonly userId: string;
}

interface QueueChanges {
  listen(listener: () => void): () => void;
}

function appSources(): OfflineStatusSources {
  return {
    connectivity: ConnectivityService.instance,
    health: ApiHealthService.instance,
    sales: POSOfflineQueueService.instance,
    ops: OfflineOpsQueueService.instance,
    session: {
      // Reads the auth state at call time, so a count asked for after a user switch uses the new
      // user's scope.
      current: () => {
        const user = authProvider.state.user;
        return user ? { storeId: user.storeId, userId: user.id } : null;
      },
      changes: {
        listen: (listener) =>
          authProvider.notifier.subscribe((next, previous) => {
            // Signing in, signing out or switching user changes the id and triggers a recount; an
            // auth update that keeps the same id does not.
            if (next.user?.id !== previous.user?.id) listener();
          }),
      },
    },
  };
}

/**
 * Immutable snapshot behind the strip. A change goes through `copyWith`, which yields a new object
 * for the notifier to publish.
 */
class OfflineStatusState {
  constructor(
    readonly isOnline: boolean,
    readonly isApiReady: boolean,
    readonly pendingCount: number,
    /** Failed records of both queues, those that failed for good included. */
    readonly failedCount: number,
    readonly isSyncing: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(c: Partial<Omit<OfflineStatusState, "copyWith">>): OfflineStatusState {
    // `??` falls back only on null or undefined, so an explicit `false` or 0 is applied:
    // `copyWith({ pendingCount: 0 })` clears the count and keeps the other fields.
    return new OfflineStatusState(
      c.isOnline ?? this.isOnline,
      c.isApiReady ?? this.isApiReady,
      c.pendingCount ?? this.pendingCount,
      c.failedCount ?? this.failedCount,
      c.isSyncing ?? this.isSyncing,
    );
  }
}

export type OfflineLevel = "online" | "apiDown" | "offline" | "syncing" | "failed";

/**
 * The order is the priority, the cause that blocks sending first. Offline with 2 failed and 3
 * pending gives "offline"; once network and server are back the same counts give "failed", and
 * with no failures left they give "syncing".
 */
function levelOf(s: OfflineStatusState): OfflineLevel {
  if (!s.isOnline) return "offline";
  if (!s.isApiReady) return "apiDown";
  if (s.failedCount >= 1) return "failed";
  if (s.pendingCount > 0 || s.isSyncing) return "syncing";
  return "online";
}

class OfflineStatusNotifier extends StateNotifier<OfflineStatusState> {
  /**
   * One remover per subscription. A source without `changes` contributes an empty function, so
   * `dispose` can call the entries without checking them.
   */
  private readonly removeListeners: Array<() => void>;

  constructor(private readonly sources: OfflineStatusSources) {
    const isOnline = sources.connectivity.isOnline;
    // Without a network the server counts as not ready, whatever the health service last reported.
    // Counts start at 0 until the first read below completes.
    super(new OfflineStatusState(isOnline, isOnline && sources.health.isAvailable, 0, 0, false));
    this.removeListeners = [
      sources.connectivity.onIsOnlineChanged(() => this.onNetworkChange()),
      sources.health.onIsAvailableChanged(() => this.onApiChange()),
      // The counts follow the queues themselves: a sale queued, a replay's marks, a retry.
      sources.sales.changes?.listen(() => void this.refreshCounts()) ?? (() => {}),
      sources.ops.changes?.listen(() => void this.refreshCounts()) ?? (() => {}),
      sources.session?.changes?.listen(() => void this.refreshCounts()) ?? (() => {}),
    ];
    void this.refreshCounts();
  }

  private onNetworkChange(): void {
    const isOnline = this.sources.connectivity.isOnline;
    // Both flags change in one assignment, so listeners don't see a state that is back online with
    // the server flag of the offline period.
    this.state = this.state.copyWith({ isOnline, isApiReady: isOnline && this.sources.health.isAvailable });
    void this.refreshCounts();
  }

  private onApiChange(): Promise<void> {
    this.state = this.state.copyWith({ isApiReady: this.sources.health.isAvailable });
    return this.refreshCounts();
  }

  /**
   * Number of the latest count read. A read remembers its own number and compares it once both
   * queues have answered.
   */
  private countsRequest = 0;

  // Reads that overlap apply in order of asking, so an older count never replaces a newer one.
  private async refreshCounts(): Promise<void> {
    const request = ++this.countsRequest;
    try {
      // The scope is taken once, before the first await, so both queues are counted for the same
      // user even if the session changes in between.
      const scope = this.sources.session?.current() ?? null;
      const sales = await this.sources.sales.getSummary(scope);
      const ops = await this.sources.ops.getSummary(scope);
      // If read 2 starts while read 1 still waits, read 1 finds 1 against 2 and drops its result.
      if (request !== this.countsRequest) return;
      this.state = this.state.copyWith({
        pendingCount: sales.pending + ops.pending,
        failedCount: sales.failed + ops.failed,
      });
    } catch {
      // The last counts stay on the strip.
    }
  }

  async triggerSync(): Promise<void> {
    // The same conditions that offer the sync button are checked again here, since the state can
    // change between the render and the tap.
    if (!this.state.isOnline || !this.state.isApiReady) return;
    this.state = this.state.copyWith({ isSyncing: true });
    try {
      await this.sources.connectivity.manualSync();
    } finally {
      // Runs on failure too, so a rejected sync doesn't leave the spinner on and the sync button
      // hidden. The recount below is reached only when the sync resolves.
      this.state = this.state.copyWith({ isSyncing: false });
    }
    await this.refreshCounts();
  }

  async forceRecheck(): Promise<void> {
    // The boolean result is ignored: `onApiChange` reads `isAvailable` once the check settles, so
    // the strip is updated even if no change event was raised.
    await this.sources.health.check();
    await this.onApiChange();
  }

  override dispose(): void {
    // Subscriptions go first, so a source event can no longer reach this notifier once it is
    // disposed.
    for (const remove of this.removeListeners) remove();
    super.dispose();
  }
}

/**
 * Shared by the mounted strips; null until the first one renders, or after a reset without
 * `sources`.
 */
let notifier: OfflineStatusNotifier | null = null;

// Created with the first strip and kept for the process, so the counts survive page changes.
function offlineStatusNotifier(): OfflineStatusNotifier {
  if (!notifier) notifier = new OfflineStatusNotifier(appSources());
  return notifier;
}

/** Drops the strip's state; the next strip reads from `sources` (tests). */
export function resetOfflineStatusForTests(sources?: OfflineStatusSources): void {
  notifier?.dispose();
  notifier = sources ? new OfflineStatusNotifier(sources) : null;
}

export const OFFLINE_SYNC_ROUTE = "/offline-sync";

const ICONS = {
  failed: WarningAmberRounded,
  syncing: SyncRounded,
  offline: WifiOffRounded,
  apiDown: DnsRounded,
  online: WifiRounded,
} as const;

/** Keeps the snack bars' clearance at the strip's height while it shows, and at none once it goes. */
function useSnackClearance(strip: RefObject<HTMLElement | null>, shown: boolean): void {
  useEffect(() => {
    const root = document.documentElement.style;
    const node = strip.current;
    // The node is null while the strip renders nothing, so there is nothing to measure. `shown` is
    // a dependency because the ref object itself stays the same when the strip appears or goes.
    if (!shown || node === null) return;
    // Rounded up so the clearance is never less than the strip: a height of 32.4 gives 33px.
    const measure = () => root.setProperty(SNACK_CLEARANCE_VAR, `${Math.ceil(node.getBoundingClientRect().height)}px`);
    measure();
    // Where `ResizeObserver` does not exist, the height measured on appearance is kept.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(node);
    return () => {
      observer?.disconnect();
      root.removeProperty(SNACK_CLEARANCE_VAR);
    };
  }, [strip, shown]);
}

/** A thin strip above the page while the network or the server is missing or work waits to be sent. */
export function OfflineStatusBar() {
  const status = offlineStatusNotifier();
  const s = useNotifier(status);
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const level = levelOf(s);
  const strip = useRef<HTMLDivElement>(null);
  useSnackClearance(strip, level !== "online");
  // The hooks above must run on each render, so this return has to stay below them.
  if (level === "online") return null;

  const text = (key: TextKey) => AppLocalizationUtils.resolve(l10n, key);
  // Offline with 3 pending shows the no-internet text followed by the suffix with the 3; with none
  // pending the suffix is empty.
  const p = s.pendingCount;
  const pendingSuffix = p > 0 ? ` — ${p} ${text("statusPendingOps")}` : "";
  const message =
    level === "apiDown"
      ? text("statusServerDown") + pendingSuffix
      : level === "offline"
        ? text("statusNoInternet") + pendingSuffix
        : level === "syncing"
          ? s.isSyncing
            ? text("statusSyncing")
            : `${p} ${text("statusPendingOps")}`
          : `${s.failedCount} ${text("statusFailedOpenSync")}`;

  // Sync needs network, server and pending work, so it is also offered at level "failed" when
  // records are pending. Retry appears only when the network is there but the server is not;
  // offline there is no button.
  const action =
    s.isOnline && s.isApiReady && p > 0 && !s.isSyncing
      ? { label: text("syncAction"), run: () => void status.triggerSync() }
      : s.isOnline && !s.isApiReady
        ? { label: text("retryLabel"), run: () => void status.forceRecheck() }
        : null;

  const Icon = ICONS[level];
  return (
    <div ref={strip} role="status" data-level={level} className="qv-status-strip">
      {s.isSyncing ? (
        <CircularProgress size={14} thickness={5} className="qv-status-strip__busy" aria-hidden />
      ) : (
        <Icon className="qv-status-strip__icon" aria-hidden />
      )}
      {level === "failed" ? (
        // Records the replays no longer take are dealt with on the sync screen.
        <ButtonBase onClick={() => void navigate(OFFLINE_SYNC_ROUTE)} className="qv-status-strip__open">
          <p className="qv-status-strip__link">{message}</p>
        </ButtonBase>
      ) : (
        <p className="qv-status-strip__text">{message}</p>
      )}
      {action && (
        <ButtonBase onClick={action.run} className="qv-status-strip__action">
          {action.label}
        </ButtonBase>
      )}
    </div>
  );
}
