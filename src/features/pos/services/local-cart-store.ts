import { preferences, type Preferences } from "../../../platform/preferences";
import type { CartMirrorSession } from "../../../shared/types/cart-mirror-body";
import { encodeHeldOrders, encodeItems } from "../models/cart-mirror-json";
import { CartSessionPayload } from "../models/cart-session-payload";
import type { POSState } from "../models/pos-state";

// The device's own copy of the cart in progress, so a reload without a network keeps it:
// the server mirror cannot be read then. One copy per user, written in the mirror's own
// session form so that it is read by the same strict reader.

const KEY_PREFIX = "pos_local_cart_v1:";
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

/** The preferences key of the user's kept cart. */
export function localCartKey(userId: string): string {
  return KEY_PREFIX + userId;
}

export class LocalCartStore {
  constructor(private readonly prefs: () => Preferences = preferences) {}

  /** Writes the cart, or deletes the copy when the cart is blank; never fails. */
  async save(userId: string, storeId: string, s: POSState, at: Date): Promise<void> {
    const key = localCartKey(userId);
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
      const text = await this.prefs().getString(localCartKey(userId));
      if (text === null) return null;
      const raw: unknown = JSON.parse(text);
      const payload = CartSessionPayload.fromJson(raw);
      if (!payload || (raw as { storeId?: unknown }).storeId !== storeId) return null;
      return payload;
    } catch {
      return null;
    }
  }
}
