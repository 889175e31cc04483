import { CurrencyUtils } from "../../../contract/currency-utils";
import { clamp, type CartItem, type DiscountType } from "./cart-item";
import type { HeldOrder } from "./held-order";

export type PaymentMode = "cash" | "card" | "mobile" | "credit" | "split";

/** A percentage discount never takes more than the whole amount. */
export const MAX_PERCENT_DISCOUNT = 100;

/** A sale's sums in the currency's decimals. */
export interface SaleMoney {
  subtotal: number;
  orderDiscount: number;
  tax: number;
  total: number;
}

export interface POSStateFields {
  items: readonly CartItem[];
  heldOrders: readonly HeldOrder[];
  customerId: string | null;
  customerName: string | null;
  orderDiscount: number;
  orderDiscountType: DiscountType;
  paymentMode: PaymentMode;
  amountReceived: number;
  note: string | null;
  isProcessing: boolean;
  error: string | null;
}

const INITIAL: POSStateFields = {
  items: [],
  heldOrders: [],
  customerId: null,
  customerName: null,
  orderDiscount: 0,
  orderDiscountType: "percent",
  paymentMode: "cash",
  amountReceived: 0,
  note: null,
  isProcessing: false,
  error: null,
};

/** Sets one field, its key and value typed together. */
function setField<K extends keyof POSStateFields>(target: POSStateFields, key: K, value: POSStateFields[K]): void {
  target[key] = value;
}

export type POSStateChanges = { [K in keyof POSStateFields]?: POSStateFields[K] | null } & {
  clearCustomer?: boolean;
  clearError?: boolean;
};

/** The whole cart. Immutable; every change is a new state. */
export class POSState implements POSStateFields {
  readonly items: readonly CartItem[];
  readonly heldOrders: readonly HeldOrder[];
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly orderDiscount: number;
  readonly orderDiscountType: DiscountType;
  readonly paymentMode: PaymentMode;
  readonly amountReceived: number;
  readonly note: string | null;
  readonly isProcessing: boolean;
  readonly error: string | null;

  constructor(fields: Partial<POSStateFields> = {}) {
    const f: POSStateFields = { ...INITIAL };
    for (const key of Object.keys(fields) as Array<keyof POSStateFields>) {
      const value = fields[key];
      if (value !== undefined) setField(f, key, value);
    }
    this.items = f.items;
    this.heldOrders = f.heldOrders;
    this.customerId = f.customerId;
    this.customerName = f.customerName;
    this.orderDiscount = f.orderDiscount;
    this.orderDiscountType = f.orderDiscountType;
    this.paymentMode = f.paymentMode;
    this.amountReceived = f.amountReceived;
    this.note = f.note;
    this.isProcessing = f.isProcessing;
    this.error = f.error;
    Object.freeze(this);
  }

  static initial(): POSState {
    return new POSState();
  }

  fields(): POSStateFields {
    return {
      items: this.items,
      heldOrders: this.heldOrders,
      customerId: this.customerId,
      customerName: this.customerName,
      orderDiscount: this.orderDiscount,
      orderDiscountType: this.orderDiscountType,
      paymentMode: this.paymentMode,
      amountReceived: this.amountReceived,
      note: this.note,
      isProcessing: this.isProcessing,
      error: this.error,
    };
  }

  /** A field given as null or left out keeps its value; only the two flags empty fields. */
  copyWith(changes: POSStateChanges): POSState {
    const next = this.fields();
    for (const key of Object.keys(next) as Array<keyof POSStateFields>) {
      const value = changes[key];
      if (value !== undefined && value !== null) setField(next, key, value);
    }
    if (changes.clearCustomer) {
      next.customerId = null;
      next.customerName = null;
    }
    if (changes.clearError) next.error = null;
    return new POSState(next);
  }

  get subtotal(): number {
    let sum = 0;
    for (const item of this.items) sum += item.lineTotal;
    return sum;
  }

  /** Taken per line on the discounted line total, before the order discount. */
  get taxTotal(): number {
    let sum = 0;
    for (const item of this.items) sum += (item.lineTotal * item.taxRate) / 100;
    return sum;
  }

  get orderDiscountAmount(): number {
    const subtotal = this.subtotal;
    if (this.orderDiscountType === "percent") {
      return (subtotal * Math.min(this.orderDiscount, MAX_PERCENT_DISCOUNT)) / 100;
    }
    return clamp(this.orderDiscount, 0, subtotal);
  }

  get total(): number {
    return Math.max(0, this.subtotal - this.orderDiscountAmount + this.taxTotal);
  }

  /**
   * The sums as they are shown, sent, printed and used for the change: the lines keep their
   * exact amounts, and each sum is rounded once, from the exact figures, to the currency.
   */
  saleMoney(currency: string): SaleMoney {
    return {
      subtotal: CurrencyUtils.round(this.subtotal, currency),
      orderDiscount: CurrencyUtils.round(this.orderDiscountAmount, currency),
      tax: CurrencyUtils.round(this.taxTotal, currency),
      total: CurrencyUtils.round(this.total, currency),
    };
  }

  /** The first weighed line still without a weight; checkout refuses the sale while there is one. */
  get emptyWeightItem(): CartItem | null {
    return this.items.find((item) => item.isWeighed && item.quantity <= 0) ?? null;
  }
}
