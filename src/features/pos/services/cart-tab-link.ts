import { isJsonMap } from "../../../core/utils/lenient-json";
import type { CartMirrorSession } from "../../../contract/cart-mirror-body";
import { CartSessionPayload } from "../models/cart-session-payload";
import type { POSState } from "../models/pos-state";
import type { SoldLine } from "../models/sold-stock";
import type { POSNotifier } from "../providers/pos-notifier";
import { cartChangeNeedsPush } from "./cart-mirror-controller";
import { localCartKey, localCartSession } from "./local-cart-store";

// The tabs and windows of one user on one device show one cart. Each change is passed to the
// others at once, in the form the device keeps the cart in; a sale in one empties the
// others before they can pay for it, and one checkout runs at a time across the tabs.

export type TabMessage =
  | { readonly kind: "cart"; readonly from: string; readonly at: number; readonly storeId: string; readonly session: CartMirrorSession | null }
  | { readonly kind: "sold"; readonly from: string; readonly at: number; readonly storeId: string; readonly queued: readonly SoldLine[] | null }
  | { readonly kind: "lock" | "unlock"; readonly from: string; readonly at: number; readonly storeId: string };

export interface TabChannel {
  post(message: TabMessage): void;
  listen(listener: (message: TabMessage) => void): () => void;
  close(): void;
}

/** Runs `task` while no other tab of the user runs one; false when another holds it. */
export type TabLock = (name: string, task: () => Promise<void>) => Promise<boolean>;

/** A checkout lock held by a tab that went away without releasing it lapses after this. */
export const TAB_LOCK_LAPSE_MS = 60_000;

const CHANNEL_PREFIX = "pos_cart_v1:";

/**
 * The browser's channel between the user's tabs: a BroadcastChannel, else the `storage`
 * events of the device's kept cart (which carry the cart only).
 */
export function browserTabChannel(userId: string, storeId: string): TabChannel | null {
  if (typeof BroadcastChannel === "function") {
    const channel = new BroadcastChannel(CHANNEL_PREFIX + userId);
    return {
      post: (message) => channel.postMessage(message),
      listen: (listener) => {
        const onMessage = (event: MessageEvent) => {
          if (isJsonMap(event.data) && typeof event.data.kind === "string") listener(event.data as unknown as TabMessage);
        };
        channel.addEventListener("message", onMessage);
        return () => channel.removeEventListener("message", onMessage);
      },
      close: () => channel.close(),
    };
  }
  if (typeof window === "undefined") return null;
  const key = localCartKey(userId, storeId);
  return {
    post: () => {},
    listen: (listener) => {
      const onStorage = (event: StorageEvent) => {
        if (!event.key?.endsWith(key)) return;
        const message = storageMessage(event.newValue);
        if (message) listener(message);
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
    close: () => {},
  };
}

function storageMessage(text: string | null): TabMessage | null {
  if (text === null) return { kind: "cart", from: "storage", at: Date.now(), storeId: "", session: null };
  try {
    const session = JSON.parse(text) as CartMirrorSession;
    const at = Date.parse(session.updatedAt);
    return { kind: "cart", from: "storage", at: Number.isFinite(at) ? at : Date.now(), storeId: session.storeId, session };
  } catch {
    return null;
  }
}

/** The Web Locks API, when the browser has it: a lock held by a closed tab is released with it. */
export function browserTabLock(): TabLock | null {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks || typeof locks.request !== "function") return null;
  return async (name, task) => {
    let ran = false;
    await locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return;
      ran = true;
      await task();
    });
    return ran;
  };
}

export interface CartTabLinkDeps {
  notifier: POSNotifier;
  user: { id: string; storeId: string };
  channel: TabChannel | null;
  lock: TabLock | null;
  now?: () => number;
  tabId?: string;
}

type Pending = { at: number; from: string; apply: () => void };

/** One tab's side of the shared cart, for one user. */
export class CartTabLink {
  readonly userId: string;
  readonly storeId: string;
  readonly notifier: POSNotifier;
  private readonly channel: TabChannel | null;
  private readonly lock: TabLock | null;
  private readonly now: () => number;
  private readonly tabId: string;
  private unsubscribers: Array<() => void> = [];
  private applyingDepth = 0;
  /** When this tab last changed the cart itself. */
  private lastLocalAt = 0;
  /** The latest stamp made or received here: a change made after seeing another is stamped after it. */
  private seenAt = 0;
  private receivedAt = 0;
  private busy = false;
  /** What another tab sent while this one was checking out. */
  private pending: Pending | null = null;
  /** Without Web Locks: the tab that announced a checkout, and when. */
  private lockedBy: { from: string; at: number } | null = null;

  constructor(deps: CartTabLinkDeps) {
    this.userId = deps.user.id;
    this.storeId = deps.user.storeId;
    this.notifier = deps.notifier;
    this.channel = deps.channel;
    this.lock = deps.lock;
    this.now = deps.now ?? (() => Date.now());
    this.tabId = deps.tabId ?? crypto.randomUUID();
  }

  start(): void {
    if (this.unsubscribers.length > 0) return;
    this.unsubscribers.push(this.notifier.subscribe((next, previous) => this.onLocalChange(next, previous)));
    if (this.channel) this.unsubscribers.push(this.channel.listen((m) => this.receive(m)));
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this.channel?.close();
  }

  /** When this tab last took a change from another tab, by this device's clock (ms); 0 before any. */
  get lastReceivedAt(): number {
    return this.receivedAt;
  }

  /** Whether the cart change being published came from another tab (it is neither kept nor pushed again). */
  get applying(): boolean {
    return this.applyingDepth > 0;
  }

  private post(message: TabMessage): void {
    try {
      this.channel?.post(message);
    } catch {
      // A closed channel: the other tabs read the kept cart when they open the till.
    }
  }

  private stamp(): number {
    const at = Math.max(this.now(), this.seenAt + 1);
    this.seenAt = at;
    this.lastLocalAt = at;
    return at;
  }

  /** Whether another tab's message is newer than this tab's own last change; equal stamps go by tab id. */
  private isNewer(at: number, from: string): boolean {
    return at > this.lastLocalAt || (at === this.lastLocalAt && from > this.tabId);
  }

  private onLocalChange(next: POSState, previous: POSState): void {
    if (this.applying || !cartChangeNeedsPush(previous, next)) return;
    const at = this.stamp();
    const session = localCartSession(this.userId, this.storeId, next, new Date(at));
    this.post({ kind: "cart", from: this.tabId, at, storeId: this.storeId, session });
  }

  private withApplying(apply: () => void): void {
    this.receivedAt = this.now();
    this.applyingDepth++;
    try {
      apply();
    } finally {
      this.applyingDepth--;
    }
  }

  private receive(message: TabMessage): void {
    if (message.from === this.tabId) return;
    if (message.storeId !== "" && message.storeId !== this.storeId) return;
    this.seenAt = Math.max(this.seenAt, message.at);
    if (message.kind === "lock" || message.kind === "unlock") {
      this.lockedBy = message.kind === "lock" ? { from: message.from, at: message.at } : null;
      return;
    }
    const apply = this.applyOf(message);
    if (!apply) return;
    // A checkout running here keeps its lines; what came meanwhile is weighed once it ends.
    if (this.busy || this.notifier.state.isProcessing) {
      if (!this.pending || message.at >= this.pending.at) this.pending = { at: message.at, from: message.from, apply };
      return;
    }
    if (this.isNewer(message.at, message.from)) this.withApplying(apply);
  }

  private applyOf(message: TabMessage): (() => void) | null {
    if (message.kind === "sold") {
      return () => {
        if (message.queued) this.notifier.noteSoldElsewhere(message.queued);
        this.notifier.clearCart();
      };
    }
    if (message.kind !== "cart") return null;
    if (message.session === null) return () => this.notifier.clearCart();
    const payload = CartSessionPayload.fromJson(message.session);
    return payload ? () => this.notifier.applySharedCart(payload) : null;
  }

  /**
   * Runs a checkout while no other tab of the user runs one; false, without running it, when
   * another tab is checking out.
   */
  async runExclusive(task: () => Promise<void>): Promise<boolean> {
    const lockedElsewhere = this.lockedBy !== null && this.now() - this.lockedBy.at < TAB_LOCK_LAPSE_MS;
    if (!this.lock && lockedElsewhere) return false;
    const run = async () => {
      this.busy = true;
      this.post({ kind: "lock", from: this.tabId, at: this.now(), storeId: this.storeId });
      try {
        await task();
      } finally {
        this.busy = false;
        this.post({ kind: "unlock", from: this.tabId, at: this.now(), storeId: this.storeId });
        this.applyPending();
      }
    };
    if (!this.lock) {
      await run();
      return true;
    }
    return this.lock(`pos_checkout_v1:${this.userId}`, run);
  }

  private applyPending(): void {
    const pending = this.pending;
    this.pending = null;
    // The sale made here empties the cart after what came meanwhile: that stays undone.
    if (pending && this.isNewer(pending.at, pending.from)) this.withApplying(pending.apply);
  }

  /** Tells the other tabs that the cart was sold (queued lines lower their stock): they empty it now. */
  announceSold(queued: readonly SoldLine[] | null): void {
    const at = this.stamp();
    this.post({ kind: "sold", from: this.tabId, at, storeId: this.storeId, queued });
  }
}

let current: CartTabLink | null = null;

/** The link of the signed-in user's tab, started once per user and kept while the app runs. */
export function cartTabLinkFor(user: { id: string; storeId: string }, notifier: POSNotifier): CartTabLink {
  if (current && current.userId === user.id && current.storeId === user.storeId && current.notifier === notifier) return current;
  current?.stop();
  current = new CartTabLink({ notifier, user, channel: browserTabChannel(user.id, user.storeId), lock: browserTabLock() });
  current.start();
  return current;
}

/** The link started for this tab, if any. */
export function currentCartTabLink(): CartTabLink | null {
  return current;
}

/** Forgets the link (tests). */
export function resetCartTabLinkForTests(): void {
  current?.stop();
  current = null;
}
