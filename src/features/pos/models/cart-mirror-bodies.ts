/*
 * Builds the request bodies that write the till's cart to the server: a full push, a lock and a
 * clear. All three carry the held orders through the same encoder, so parked carts go along even
 * when the current cart is emptied. They differ in status and in how much of the cart's customer,
 * note and discount they send.
 */
import type { CartMirrorPutBody } from "../../../contract/cart-mirror-body";
import type { CartItem, DiscountType } from "./cart-item";
import { encodeHeldOrders, encodeItems } from "./cart-mirror-json";
import type { HeldOrder } from "./held-order";

// The three PUT bodies of "/api/pos/cart". Lines and held orders travel as JSON texts.

export interface CartPush {
  customerId: string | null;
  customerName: string | null;
  discountType: DiscountType;
  heldOrders: readonly HeldOrder[];
  items: readonly CartItem[];
  discount: number;
  note: string | null;
}

/**
 * A null `clientUpdatedAt` leaves the key out of the body; a date is sent as UTC ISO text.
 */
export function cartPushBody(cart: CartPush, deviceId: string, clientUpdatedAt: Date | null): CartMirrorPutBody {
  return {
    items: encodeItems(cart.items),
    heldOrders: encodeHeldOrders(cart.heldOrders),
    customerId: cart.customerId,
    customerName: cart.customerName,
    discount: cart.discount,
    discountType: cart.discountType,
    note: cart.note,
    status: "active",
    deviceId,
    ...(clientUpdatedAt !== null ? { clientUpdatedAt: clientUpdatedAt.toISOString() } : {}),
  };
}

/** Carries neither customer nor note nor the real discount. */
export function cartLockBody(
  heldOrders: readonly HeldOrder[],
  items: readonly CartItem[],
  deviceId: string | null,
): CartMirrorPutBody {
  return {
    items: encodeItems(items),
    heldOrders: encodeHeldOrders(heldOrders),
    discount: 0,
    discountType: "percent",
    status: "locked",
    deviceId: deviceId ?? "",
  };
}

/** An empty active cart that keeps the held orders. */
export function cartClearBody(heldOrders: readonly HeldOrder[], deviceId: string | null): CartMirrorPutBody {
  // Customer and note go out as explicit nulls here, whereas the lock body omits those keys.
  return {
    items: "[]",
    heldOrders: encodeHeldOrders(heldOrders),
    customerId: null,
    customerName: null,
    discount: 0,
    discountType: "percent",
    note: null,
    status: "active",
    deviceId: deviceId ?? "",
  };
}
