import { preferences, type Preferences } from "../../../platform/preferences";
import type { CartMirrorSession } from "../../../contract/cart-mirror-body";
import { encodeHeldOrders, encodeItems } from "../models/cart-mirror-json";
import { CartSessionPayload } from "../models/cart-session-payload";
import type { POSState } from "../models/pos-state";

// The device's own copy of the cart in progress, so a reload without a network keeps it:
// the server mirror cannot be read then. One copy per user and shop (a switch away and back
// finds the shop's cart again), written in the mirror's own session form so that it is read
// by the same strict reader.

const KEY_PREFIX = "pos_local_cart_v2:";
/** The first form: one copy per user, whatever its shop; moved to its shop's key when first read. */
const OLD_KEY_PREFIX = "pos_local_cart_v1:";
const LOCAL_DEVICE = "local";

/** Nothing worth keeping: no line, no held order, no customer, no discount, no note. */
export function isBlankCart(s: POSState): boolean {
  return s.items.length === 0 && s.heldOrders.length === 0 && s.customerId === null && s.orderDiscount === 0 && s.note === null;
}

/** The cart in the mirror's session form, as the device keeps it and its tabs pass it on. */
export function localCartSession(userId: string, storeId: string, s: POSState, at: Date): CartMirrorSession {
  return {
    id: LOCAL_DEVICE,
    storeId,
    userId,
    sessionKey: LOCAL_DEVICE,
    items: encodeItems(s.items),
    heldOrders: encodeHeldOrders(s.heldOrders),
    customerId: s.customerId,
    customerName: s.customerName,
    discount: s.orderDiscount,
    discountType: s.orderDiscountType,
    note: s.note,
    status: "active",
    updatedBy: LOCAL_DEVICE,
    updatedAt: at.toISOString(),
  };
}

/** The preferences key of the user's kept cart in that shop. */
export function localCartKey(userId: string, storeId: string): string {
  return `${KEY_PREFIX}${userId}:${storeId}`;
}

export class LocalCartStore {
  constructor(private readonly prefs: () => Preferences = preferences) {}

  /** Writes the cart, or deletes the copy when the cart is blank; never fails. */
  async save(userId: string, storeId: string, s: POSState, at: Date): Promise<void> {
    const key = localCartKey(userId, storeId);
    try {
      if (isBlankCart(s)) {
        await this.prefs().remove(key);
        return;
      }
      await this.prefs().setString(key, JSON.stringify(localCartSession(userId, storeId, s, at)));
    } catch {
      // The server mirror still holds the cart while online.
    }
  }

  /** The user's kept cart in that shop; none when absent or unreadable. */
  async load(userId: string, storeId: string): Promise<CartSessionPayload | null> {
    try {
      await this.migrate(userId);
      const text = await this.prefs().getString(localCartKey(userId, storeId));
      if (text === null) return null;
      const raw: unknown = JSON.parse(text);
      const payload = CartSessionPayload.fromJson(raw);
      if (!payload || (raw as { storeId?: unknown }).storeId !== storeId) return null;
      return payload;
    } catch {
      return null;
    }
  }

  /** Moves a copy of the first form to its shop's key, unless that shop already has a newer one. */
  private async migrate(userId: string): Promise<void> {
    const prefs = this.prefs();
    const old = OLD_KEY_PREFIX + userId;
    const text = await prefs.getString(old);
    if (text === null) return;
    try {
      const raw: unknown = JSON.parse(text);
      const storeId = (raw as { storeId?: unknown } | null)?.storeId;
      if (typeof storeId === "string" && storeId !== "" && CartSessionPayload.fromJson(raw)) {
        const key = localCartKey(userId, storeId);
        if ((await prefs.getString(key)) === null) await prefs.setString(key, text);
      }
    } catch {
      // An unreadable copy has no cart to move.
    }
    await prefs.remove(old);
  }
}
