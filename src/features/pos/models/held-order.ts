/*
 * Keeps a parked cart as an immutable record. The constructor copies the lines before freezing, so
 * the caller's array stays editable and later edits never reach the order.
 */
import type { CartItem, DiscountType } from "./cart-item";

/** A parked cart. */
export class HeldOrder {
  readonly items: readonly CartItem[];

  constructor(
    readonly id: string,
    items: readonly CartItem[],
    readonly customerId: string | null,
    readonly customerName: string | null,
    readonly orderDiscount: number,
    readonly orderDiscountType: DiscountType,
    readonly note: string | null,
    readonly createdAt: Date,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}
