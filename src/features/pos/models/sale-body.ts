import { CurrencyUtils } from "../../../contract/currency-utils";
import { MAX_PERCENT_DISCOUNT, type PaymentMode, type POSState } from "./pos-state";
import type { CartItem, DiscountType } from "./cart-item";
import type { Static } from "@sinclair/typebox";
import type { SaleBody as SaleWire, SaleLineBody as SaleLineWire, Sent } from "../../../contract/bodies";

/** A line as the till sends it: every field given, the variant null on a plain product, the discount's kind the cart's. */
export type SaleLineBody = Omit<Sent<Static<typeof SaleLineWire>, "variantId">, "discountType"> & { discountType: DiscountType };

/**
 * The body of POST "/api/sales", replayed unchanged to "/api/sales/sync". A type rather than
 * an interface so that the offline queue, which keeps any JSON map, takes it as one. The till
 * names its mode and status among its own, and sends the cashier beside the checked fields.
 */
export type SaleBody = Omit<Sent<Static<typeof SaleWire>, "customerId" | "note">, "items" | "paymentType" | "status"> & {
  cashierId: string;
  items: SaleLineBody[];
  paymentType: PaymentMode;
  status: "credit" | "completed";
};

/** What the customer hands over for the mode: nothing on credit, the total for card, mobile and split. */
export function paidFor(mode: string, amountReceived: number, total: number): number {
  if (mode === "credit") return 0;
  if (mode === "cash") return amountReceived;
  return total;
}

// A line's discount as entered, but never beyond what the line total applies, so the
// server and the till agree on the line.
function lineDiscountSent(item: CartItem): number {
  if (item.discountType === "percent") return Math.min(item.discount, MAX_PERCENT_DISCOUNT);
  return Math.min(item.discount, Math.max(0, item.gross));
}

/** The order discount as a percentage of the subtotal, matching `orderDiscountAmount`. */
export function orderDiscountPercent(state: POSState): number {
  if (state.orderDiscountType !== "percent") {
    const subtotal = state.subtotal;
    return subtotal > 0 ? (state.orderDiscountAmount / subtotal) * 100 : 0;
  }
  return Math.min(state.orderDiscount, MAX_PERCENT_DISCOUNT);
}

/** The sale as posted; its sums and the amount paid are in the currency's decimals. */
export function buildSaleBody(
  state: POSState,
  storeId: string,
  cashierId: string,
  localSaleId: string,
  currency: string,
  createdAt: string,
): SaleBody {
  const { subtotal, tax, total } = state.saleMoney(currency);
  return {
    storeId,
    cashierId,
    customerId: state.customerId,
    items: state.items.map((item) => ({
      productId: item.productId,
      variantId: item.variantId,
      quantity: item.quantity,
      sellPrice: item.sellPrice,
      buyPrice: item.buyPrice,
      discount: lineDiscountSent(item),
      discountType: item.discountType,
      unit: item.unit,
      isWeighed: item.isWeighed,
      taxRate: item.taxRate,
      name: item.name,
    })),
    subtotal,
    discount: orderDiscountPercent(state),
    tax,
    total,
    paid: CurrencyUtils.round(paidFor(state.paymentMode, state.amountReceived, total), currency),
    paymentType: state.paymentMode,
    status: state.paymentMode === "credit" ? "credit" : "completed",
    note: state.note,
    localSaleId,
    createdAt,
  };
}
