import { ApiConstants } from "../../../core/constants/api-constants";
import { AppException, NetworkException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import type { CartItem } from "../models/cart-item";
import { cartClearBody, cartLockBody, cartPushBody, type CartPush } from "../models/cart-mirror-bodies";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { CartSessionPayload, isForeignNewerSnapshot } from "../models/cart-session-payload";
import type { HeldOrder } from "../models/held-order";
import type { CheckoutMirror } from "./checkout-sequence";

export const CART_POLL_INTERVAL_MS = 1500;

/** A lock taken, refused by the server (409), or not taken for want of a working server. */
export type CheckoutLock = "locked" | "refused" | "unreachable" | "failed";

const LOCK_CONFLICT = 409;

export interface CartMirrorApi {
  get<T = unknown>(path: string): Promise<{ data: T }>;
  put<T = unknown>(path: string, data: unknown): Promise<{ data: T }>;
}

export interface CartSyncDeps {
  api?: () => CartMirrorApi;
}

function sessionOf(data: unknown): CartSessionPayload | null {
  return isJsonMap(data) ? CartSessionPayload.fromJson(data.session) : null;
}

/**
 * What tells one write of the mirror from another, read without decoding the cart: the server
 * stamps every write anew. Null when the record carries no stamp of its own.
 */
function writeKeyOf(data: unknown): string | null {
  if (!isJsonMap(data) || !isJsonMap(data.session)) return null;
  const { id, updatedAt, updatedBy, status } = data.session;
  return typeof updatedAt === "string" && updatedAt !== "" ? JSON.stringify([id, updatedAt, updatedBy, status]) : null;
}

/**
 * The till's side of the server's cart mirror: pushes the cart, locks it for a checkout,
 * empties it after one, and polls it for carts written by other clients.
 */
export class CartSyncService {
  private static current: CartSyncService | null = null;

  static get instance(): CartSyncService {
    if (!CartSyncService.current) CartSyncService.current = new CartSyncService();
    return CartSyncService.current;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(next: CartSyncService | null): void {
    CartSyncService.current = next;
  }

  private readonly api: () => CartMirrorApi;
  private timer: ReturnType<typeof setInterval> | null = null;
  private _deviceId: string | null = null;
  private lastServerUpdatedAt: Date | null = null;
  private online = true;
  private disposed = false;
  private readOnline: () => boolean = () => true;
  private onSnapshot: (payload: CartSessionPayload) => void = () => {};
  private pendingPush: (() => Promise<void>) | null = null;
  /** Counts the pushes started, so a read can tell that a write was sent after it. */
  private pushesStarted = 0;
  /** The write of the last record handed to the till: read again, it is neither decoded nor handed again. */
  private lastHandedWrite: string | null = null;

  constructor(deps: CartSyncDeps = {}) {
    this.api = deps.api ?? (() => ApiClient.instance);
  }

  get deviceId(): string | null {
    return this._deviceId;
  }

  /** The till's online flag as last read; the checkout locks the mirror only while it is set. */
  get isOnline(): boolean {
    return this.online;
  }

  get clientUpdatedAt(): Date | null {
    return this.lastServerUpdatedAt;
  }

  /** Starts (or restarts) the poll. The shop and user ids are accepted for the caller's symmetry. */
  init(
    deviceId: string,
    isOnline: () => boolean,
    onSnapshot: (payload: CartSessionPayload) => void,
    _storeId?: string | null,
    _userId?: string | null,
  ): void {
    this._deviceId = deviceId;
    this.readOnline = isOnline;
    this.onSnapshot = onSnapshot;
    this.disposed = false;
    this.startPoll();
  }

  /** The till's push that waits for a pause in edits; a lock sends it first. */
  setPendingPush(flush: (() => Promise<void>) | null): void {
    this.pendingPush = flush;
  }

  private startPoll(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.poll(), CART_POLL_INTERVAL_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // Ticks do not wait for each other; the updatedAt rule drops an answer that arrives late.
  private async poll(): Promise<void> {
    if (this.disposed) return;
    this.online = this.readOnline();
    if (!this.online) return;
    const pushesBefore = this.pushesStarted;
    try {
      const response = await this.api().get<unknown>(ApiConstants.posCart);
      // A push sent meanwhile writes over whatever this read found; its answer tells the rest.
      if (this.disposed || this.pushesStarted !== pushesBefore) return;
      // An idle till reads the same record at every tick: taking it again would redraw the cart
      // for nothing, and undo an edit whose push failed.
      const write = writeKeyOf(response.data);
      if (write !== null && write === this.lastHandedWrite) return;
      const snapshot = sessionOf(response.data);
      if (!snapshot || !isForeignNewerSnapshot(snapshot, this._deviceId, this.lastServerUpdatedAt)) return;
      this.onSnapshot(snapshot);
      this.lastServerUpdatedAt = snapshot.updatedAt;
      this.lastHandedWrite = write;
    } catch {
      // The next tick tries again.
    }
  }

  async push(cart: CartPush): Promise<void> {
    if (this.disposed || !this.online || this._deviceId === null) return;
    this.pushesStarted++;
    try {
      const body = cartPushBody(cart, this._deviceId, this.lastServerUpdatedAt);
      const response = await this.api().put<unknown>(ApiConstants.posCart, body);
      const snapshot = sessionOf(response.data);
      if (snapshot) this.lastServerUpdatedAt = snapshot.updatedAt;
    } catch {
      // The till keeps its local cart; the next change pushes again.
    } finally {
      // The answer carries the mirror as written: the next read comes a full interval later.
      if (!this.disposed && this.timer !== null) this.startPoll();
    }
  }

  /** Locks the mirror for a checkout; false when the server did not accept it. */
  async lockCart(heldOrders: readonly HeldOrder[], items: readonly CartItem[]): Promise<boolean> {
    return (await this.lockForCheckout(heldOrders, items)) === "locked";
  }

  /**
   * Locks the mirror and tells a refusal by the server (the cart is locked by another device)
   * apart from a server that cannot be reached or is failing (a 5xx, a gateway error): then
   * there is no other client to keep out, and the sale can still be posted or queued.
   */
  async lockForCheckout(heldOrders: readonly HeldOrder[], items: readonly CartItem[]): Promise<CheckoutLock> {
    // The cart's last edits reach the mirror before it is locked, never after.
    await this.pendingPush?.().catch(() => undefined);
    try {
      await this.api().put(ApiConstants.posCart, cartLockBody(heldOrders, items, this._deviceId));
      return "locked";
    } catch (error) {
      if (error instanceof NetworkException) return "unreachable";
      if (error instanceof AppException && error.statusCode === LOCK_CONFLICT) return "refused";
      return "failed";
    }
  }

  /** Leaves an empty active cart that keeps the held orders; this also releases a lock. */
  async clearOnServer(heldOrders: readonly HeldOrder[]): Promise<void> {
    try {
      await this.api().put(ApiConstants.posCart, cartClearBody(heldOrders, this._deviceId));
      this.lastServerUpdatedAt = null;
    } catch {
      // The next push writes the cart again.
    }
  }
}

/**
 * The mirror as the checkout uses it: only a lock the server refused stops the sale; a
 * server out of reach or failing lets the sale go on to be posted, and queued when that
 * fails too.
 */
export function checkoutMirror(sync: CartSyncService): CheckoutMirror {
  return {
    get isOnline() {
      return sync.isOnline;
    },
    lockCart: async (heldOrders, items) => (await sync.lockForCheckout(heldOrders, items)) !== "refused",
    clearOnServer: (heldOrders) => sync.clearOnServer(heldOrders),
  };
}
