import { isJsonMap } from "../../../core/utils/lenient-json";
import { appLog } from "../../../core/utils/logger";
import type { CartMirrorSession } from "../../../contract/cart-mirror-body";
import type { CartItem, DiscountType } from "./cart-item";
import {
  cartItemFromJson,
  decodeList,
  heldOrderFromJson,
  JsonReader,
} from "./cart-mirror-json";
import type { HeldOrder } from "./held-order";
import { parseIsoDate } from "./local-time";

/** One snapshot of the server's cart mirror. */
export class CartSessionPayload {
  constructor(
    readonly items: readonly CartItem[],
    readonly heldOrders: readonly HeldOrder[],
    readonly customerId: string | null,
    readonly customerName: string | null,
    readonly discount: number,
    readonly discountType: DiscountType,
    readonly note: string | null,
    readonly status: string,
    readonly updatedBy: string,
    readonly updatedAt: Date,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the "session" object of "/api/pos/cart". Anything unreadable, the "items" and
   * "heldOrders" texts included, gives null: applying half a cart would drop lines.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): CartSessionPayload | null {
    if (!isJsonMap(value)) return null;
    try {
      const r = new JsonReader<keyof CartMirrorSession>(value);
      r.requiredText("id");
      r.requiredText("storeId");
      r.requiredText("userId");
      r.requiredText("sessionKey");
      const items = decodeList(r.text("items", "[]"), cartItemFromJson);
      const heldOrders = decodeList(r.text("heldOrders", "[]"), (e) => heldOrderFromJson(e, now));
      const updatedAtText = r.text("updatedAt", "");
      return new CartSessionPayload(
        items,
        heldOrders,
        r.optionalText("customerId"),
        r.optionalText("customerName"),
        r.number("discount", 0),
        r.text("discountType", "percent"),
        r.optionalText("note"),
        r.text("status", "active"),
        r.text("updatedBy", ""),
        parseIsoDate(updatedAtText) ?? now(),
      );
    } catch (error) {
      appLog(`[CartSync] fromJson error: ${String(error)}`);
      return null;
    }
  }
}

/**
 * Whether the poll hands a snapshot to the till: never one written under this till's
 * device id, never a locked one, and never one older than the last one known.
 */
export function isForeignNewerSnapshot(
  snapshot: CartSessionPayload,
  deviceId: string | null,
  lastKnownUpdatedAt: Date | null,
): boolean {
  if (deviceId !== null && snapshot.updatedBy === deviceId) return false;
  if (lastKnownUpdatedAt !== null && snapshot.updatedAt.getTime() < lastKnownUpdatedAt.getTime()) return false;
  return snapshot.status !== "locked";
}
