import { localIsoString } from "./local-time";
import type { POSState } from "./pos-state";
import { paidFor } from "./sale-body";

export interface ReceiptItem {
  productName: string;
  quantity: number;
  unitPrice: number;
  total: number;
}

/** One finished sale as the receipt outputs read it; held in memory only. */
export interface ReceiptMap {
  invoiceNumber: string;
  customerName: string | null;
  cashierName: string;
  paymentType: string;
  status: "credit" | "completed";
  createdAt: string;
  items: ReceiptItem[];
  total: number;
  paid: number;
  change: number;
  note: string | null;
}

export function buildReceiptData(
  state: POSState,
  user: { name: string },
  invoiceNumber: string,
  paymentMode: string,
  amountReceived: number,
  now: Date = new Date(),
): ReceiptMap {
  const total = state.total;
  const paid = paidFor(paymentMode, amountReceived, total);
  return {
    invoiceNumber,
    customerName: state.customerName,
    cashierName: user.name,
    paymentType: paymentMode,
    status: paymentMode === "credit" ? "credit" : "completed",
    createdAt: localIsoString(now),
    items: state.items.map((item) => ({
      productName: item.name,
      quantity: item.quantity,
      unitPrice: item.sellPrice,
      total: item.lineTotal,
    })),
    total,
    paid,
    change: Math.max(0, paid - total),
    note: state.note,
  };
}
