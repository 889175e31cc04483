// The contract of "/api/pos/cart", shared by the till and the stand-in server. Types only:
// neither side's code may import anything that runs from here.

export type CartMirrorStatus = "active" | "locked";

/**
 * A PUT body. Lines and held orders travel as the JSON texts of their lists; a key left out
 * keeps the server's value.
 */
export interface CartMirrorPutBody {
  readonly items: string;
  readonly heldOrders: string;
  readonly customerId?: string | null;
  readonly customerName?: string | null;
  readonly discount: number;
  readonly discountType: string;
  readonly note?: string | null;
  readonly status: CartMirrorStatus;
  readonly deviceId: string;
  /** When the till made the change, as ISO 8601 text. */
  readonly clientUpdatedAt?: string;
}

/** The one cart of a user, as GET and PUT answer it under "session". */
export interface CartMirrorSession {
  id: string;
  storeId: string;
  userId: string;
  sessionKey: string;
  items: string;
  heldOrders: string;
  customerId: string | null;
  customerName: string | null;
  discount: number;
  discountType: string;
  note: string | null;
  status: CartMirrorStatus;
  /** The device id of the last write. */
  updatedBy: string;
  updatedAt: string;
}

export interface CartMirrorAnswer {
  readonly session: CartMirrorSession;
}

/** One line inside the "items" text; the server keeps the text as it is. */
export interface CartMirrorLine {
  readonly productId: string;
  readonly name: string;
  readonly image: string | null;
  readonly sellPrice: number;
  readonly buyPrice: number;
  readonly quantity: number;
  readonly unit: string;
  readonly isWeighed: boolean;
  readonly discount: number;
  readonly discountType: string;
  readonly taxRate: number;
  readonly variantId: string | null;
  readonly variantName: string | null;
  readonly stockQuantity: number;
}

/** One held order inside the "heldOrders" text. */
export interface CartMirrorHeldOrder {
  readonly id: string;
  readonly items: readonly CartMirrorLine[];
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly orderDiscount: number;
  readonly orderDiscountType: string;
  readonly note: string | null;
  /** Local time without a zone. */
  readonly createdAt: string;
}
