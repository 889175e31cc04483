// The receipt of one finished sale, as the receipt outputs read it. The till and the sales
// history build it; every key may be absent, and each output reads it with its own defaults.
// Values read as numbers must be numbers when present: anything else is a TypeError.

export interface SaleReceiptItemData {
  readonly productName?: unknown;
  readonly name?: unknown;
  readonly quantity?: unknown;
  readonly unitPrice?: unknown;
  readonly sellPrice?: unknown;
  readonly total?: unknown;
  readonly lineTotal?: unknown;
}

export interface SaleReceiptData {
  readonly invoiceNumber?: unknown;
  readonly customerName?: unknown;
  readonly cashierName?: unknown;
  readonly paymentType?: unknown;
  readonly status?: unknown;
  readonly createdAt?: unknown;
  /** Only the elements that are maps count. */
  readonly items?: unknown;
  /** The sum of the lines, before the order discount and the tax. */
  readonly subtotal?: unknown;
  /** The order discount as an amount (not a percentage). */
  readonly orderDiscount?: unknown;
  readonly tax?: unknown;
  readonly total?: unknown;
  readonly paid?: unknown;
  readonly change?: unknown;
  readonly note?: unknown;
}
