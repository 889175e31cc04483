import { authProvider } from "../../../shared/providers/auth-provider";
import type { CartSessionPayload } from "../models/cart-session-payload";
import type { POSState } from "../models/pos-state";
import type { POSNotifier } from "../providers/pos-notifier";
import { posProvider } from "../providers/pos-provider";
import { CartSyncService } from "./cart-sync-service";
import { cartTabLinkFor } from "./cart-tab-link";
import { isBlankCart, LocalCartStore } from "./local-cart-store";

export interface MirrorUser {
  id: string;
  storeId: string;
}

export interface CartMirrorOptions {
  /** The till's online flag, read by the poll at every tick. */
  isOnline: () => boolean;
  notifier?: POSNotifier;
  sync?: CartSyncService;
  getUser?: () => MirrorUser | null;
  now?: () => Date;
  localCart?: LocalCartStore;
  /** How long the cart must stay unchanged before it is pushed. */
  pushDelayMs?: number;
  /** The link to the user's other tabs on this device; none to keep this tab's cart to itself. */
  tabLink?: (user: MirrorUser, notifier: POSNotifier) => TabLinkView | null;
}

/** What the mirror needs of the link to the user's other tabs. */
export interface TabLinkView {
  /** The change being published came from another tab. */
  readonly applying: boolean;
  /** When this tab last took a change from another tab (ms, this device's clock). */
  readonly lastReceivedAt: number;
}

/** Edits closer together than this are pushed as one. */
export const CART_PUSH_DELAY_MS = 400;

/** How long after a change from another tab the mirror's copies wait: time for that tab's push. */
export const TAB_CHANGE_SETTLE_MS = 5_000;

/** Whether a change of the cart is written to the mirror; nothing while a sale is being posted. */
export function cartChangeNeedsPush(previous: POSState | null, next: POSState): boolean {
  if (previous === null || next.isProcessing) return false;
  return (
    next.items !== previous.items ||
    next.heldOrders !== previous.heldOrders ||
    next.customerId !== previous.customerId ||
    next.orderDiscount !== previous.orderDiscount ||
    next.orderDiscountType !== previous.orderDiscountType ||
    next.note !== previous.note
  );
}

/** While a push is in flight, only a snapshot written after it started may replace the cart. */
export function snapshotBeatsPush(snapshot: CartSessionPayload, pushStartedAt: Date | null): boolean {
  return pushStartedAt === null || snapshot.updatedAt.getTime() > pushStartedAt.getTime();
}

/**
 * Binds the till's cart to the server's cart mirror while the till is open: pushes the cart
 * once its changes pause, and applies foreign snapshots without pushing them back. A pending
 * push is sent before a checkout locks the mirror and when the till closes.
 */
export class CartMirrorController {
  private unsubscribe: (() => void) | null = null;
  private applyingRemote = false;
  private lastLocalPushAt: Date | null = null;
  /** A change waits for its push. */
  private pushWaiting = false;
  private pushTimer: ReturnType<typeof setTimeout> | null = null;
  private inFlight: Promise<void> = Promise.resolve();
  private readonly pushDelayMs: number;
  private running = false;
  /** When the cart restored from the device's copy was written; older mirror snapshots lose. */
  private restoredAt: Date | null = null;
  private readonly localCart: LocalCartStore;

  private readonly notifier: POSNotifier;
  private readonly sync: CartSyncService;
  private readonly getUser: () => MirrorUser | null;
  private readonly isOnline: () => boolean;
  private readonly now: () => Date;
  private readonly tabLink: (user: MirrorUser, notifier: POSNotifier) => TabLinkView | null;
  private tabs: TabLinkView | null = null;

  constructor(options: CartMirrorOptions) {
    this.notifier = options.notifier ?? posProvider.notifier;
    this.sync = options.sync ?? CartSyncService.instance;
    this.getUser = options.getUser ?? (() => authProvider.state.user);
    this.isOnline = options.isOnline;
    this.now = options.now ?? (() => new Date());
    this.localCart = options.localCart ?? new LocalCartStore();
    this.pushDelayMs = options.pushDelayMs ?? CART_PUSH_DELAY_MS;
    this.tabLink = options.tabLink ?? cartTabLinkFor;
  }

  /**
   * Starts the poll and the pushes for the signed-in user; does nothing without one. An empty
   * till takes back the cart the device kept (a reload, a start without a network).
   */
  start(): Promise<void> {
    const user = this.getUser();
    if (!user) return Promise.resolve();
    this.stop();
    this.running = true;
    this.restoredAt = null;
    // The other tabs' changes reach this cart through the link; they were kept and pushed by
    // the tab that made them, so they are neither kept nor pushed again here.
    const tabs = this.tabLink(user, this.notifier);
    this.tabs = tabs;
    const restored = this.restoreLocalCart(user);
    this.sync.init(`mob-${user.id}`, this.isOnline, (p) => this.handleSnapshot(p), user.storeId, user.id);
    this.sync.setPendingPush(() => this.flushPush());
    this.unsubscribe = this.notifier.subscribe((next, previous) => {
      if (tabs?.applying || !cartChangeNeedsPush(previous, next)) return;
      void this.localCart.save(user.id, user.storeId, next, this.now());
      if (!this.applyingRemote) this.schedulePush();
    });
    return restored;
  }

  private async restoreLocalCart(user: MirrorUser): Promise<void> {
    if (!isBlankCart(this.notifier.state)) return;
    const kept = await this.localCart.load(user.id, user.storeId);
    // A change made meanwhile, or a newer mirror snapshot already applied, wins.
    if (!kept || !this.running || !isBlankCart(this.notifier.state)) return;
    this.applyingRemote = true;
    try {
      this.notifier.applyServerSnapshot(kept);
      this.restoredAt = kept.updatedAt;
    } finally {
      this.applyingRemote = false;
    }
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.running) {
      // The last edits still reach the mirror; the push is sent before the poll stops.
      void this.flushPush();
      this.sync.setPendingPush(null);
      this.sync.dispose();
    }
    this.running = false;
  }

  private schedulePush(): void {
    this.pushWaiting = true;
    if (this.pushTimer !== null) clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(() => {
      this.pushTimer = null;
      void this.flushPush();
    }, this.pushDelayMs);
  }

  /** Sends the waiting push now, if any; resolves when it has been answered. */
  flushPush(): Promise<void> {
    const waiting = this.pushWaiting;
    this.cancelPush();
    if (!waiting) return this.inFlight;
    this.inFlight = this.pushCart();
    return this.inFlight;
  }

  async pushCart(): Promise<void> {
    const startedAt = this.now();
    this.lastLocalPushAt = startedAt;
    const user = this.getUser();
    if (user) {
      const s = this.notifier.state;
      await this.sync.push({
        customerId: s.customerId,
        customerName: s.customerName,
        discountType: s.orderDiscountType,
        heldOrders: s.heldOrders,
        items: s.items,
        discount: s.orderDiscount,
        note: s.note,
      });
    }
    if (this.running && this.lastLocalPushAt === startedAt) this.lastLocalPushAt = null;
  }

  private handleSnapshot(snapshot: CartSessionPayload): void {
    // Edits waiting for their push are about to be written over any copy the server holds
    // now (one it made up empty included): that copy must not undo them first.
    if (!this.running || this.pushWaiting || !snapshotBeatsPush(snapshot, this.lastLocalPushAt)) return;
    if (this.restoredAt !== null && snapshot.updatedAt.getTime() <= this.restoredAt.getTime()) return;
    // A change another tab passed on reaches the mirror with that tab's push: a copy read
    // before it (one the server made up empty included) would undo it, here and, passed on,
    // in the other tabs. A newer copy comes again at a later poll.
    if (this.tabs !== null && this.now().getTime() - this.tabs.lastReceivedAt < TAB_CHANGE_SETTLE_MS) return;
    this.applyingRemote = true;
    try {
      this.notifier.applyServerSnapshot(snapshot);
    } finally {
      this.applyingRemote = false;
    }
  }

  private cancelPush(): void {
    if (this.pushTimer !== null) clearTimeout(this.pushTimer);
    this.pushTimer = null;
    this.pushWaiting = false;
  }
}
