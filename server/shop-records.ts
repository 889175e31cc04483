import { CurrencyUtils } from "../src/contract/currency-utils";
import { ChangeSet, TrackedList, TrackedMap } from "./change-set";
import type { Sale } from "./models";

export interface Expense {
  id: string;
  storeId: string;
  title: string;
  amount: number;
  category: string | null;
  description: string | null;
  /** The day the expense belongs to, as the client sent it. */
  date: string;
  createdBy: string;
  createdAt: string;
}

export interface CreditPaymentRecord {
  id: string;
  amount: number;
  method: string;
  notes: string | null;
  receivedBy: string;
  createdAt: string;
}

export type CreditStatus = "pending" | "partial" | "paid";

export interface Credit {
  id: string;
  storeId: string;
  customerId: string;
  saleId: string | null;
  invoiceNumber: string | null;
  total: number;
  paid: number;
  remaining: number;
  status: CreditStatus;
  payments: CreditPaymentRecord[];
  createdAt: string;
}

export interface ReturnLine {
  productId: string;
  quantity: number;
  unitPrice: number;
  refundAmount: number;
  exchangeProductId: string | null;
  exchangeQuantity: number | null;
  exchangeUnitPrice: number | null;
}

export interface ProductReturn {
  id: string;
  /** "RET-", the local day and a serial of the day; absent on returns recorded before numbers. */
  returnNumber?: string;
  storeId: string;
  saleId: string;
  invoiceNumber: string;
  type: string;
  items: ReturnLine[];
  totalRefund: number;
  reason: string | null;
  notes: string | null;
  customerId: string | null;
  refundMethod: string | null;
  createdBy: string;
  createdAt: string;
}

export interface StockMovement {
  id: string;
  storeId: string;
  productId: string;
  /** The variant that moved, on a product with variants. */
  variantId?: string | null;
  type: "in" | "out" | "adjust" | "return" | "exchange";
  previousQuantity: number;
  newQuantity: number;
  reason: string | null;
  createdBy: string;
  createdAt: string;
}

/** An amount in cents, rounded half away from zero as the app rounds it. */
export const round2 = (n: number): number => CurrencyUtils.round(n, "MAD");

export function creditStatusOf(paid: number, remaining: number): CreditStatus {
  if (remaining <= 0) return "paid";
  return paid > 0 ? "partial" : "pending";
}

/** Expenses, credits, returns and stock movements of every shop, in memory. */
export class ShopRecords {
  readonly expenses: TrackedMap<Expense>;
  readonly credits: TrackedMap<Credit>;
  /** Oldest first. */
  returns: TrackedList<ProductReturn>;
  /** Oldest first. */
  stockMovements: TrackedList<StockMovement>;
  /** Ids handed out by `nextId` so far. */
  serial = 0;

  constructor(private readonly changes = new ChangeSet()) {
    this.expenses = new TrackedMap("expenses", changes);
    this.credits = new TrackedMap("credits", changes);
    this.returns = new TrackedList("returns", changes);
    this.stockMovements = new TrackedList("stock_movements", changes);
  }

  /** Puts back lists read from the data file. */
  loadReturns(rows: ProductReturn[]): void {
    this.returns = new TrackedList("returns", this.changes, rows);
  }

  loadStockMovements(rows: StockMovement[]): void {
    this.stockMovements = new TrackedList("stock_movements", this.changes, rows);
  }

  /** Back to the seed's credits and expenses. */
  reset(credits: Iterable<Credit>, expenses: Iterable<Expense>): void {
    this.expenses.clear();
    this.credits.clear();
    this.loadReturns([]);
    this.loadStockMovements([]);
    this.serial = 0;
    for (const credit of credits) this.credits.set(credit.id, credit);
    for (const expense of expenses) this.expenses.set(expense.id, expense);
  }

  nextId(prefix: string): string {
    this.changes.mark("counters", "recordSerial", this.serial + 1, this.serial);
    this.serial += 1;
    return `${prefix}-${Date.now().toString(36)}-${this.serial}`;
  }

  /** The credit a sale on account leaves; nothing for a sale paid in full. */
  addCreditForSale(sale: Sale): Credit | null {
    if (!sale.customerId) return null;
    const owed = round2(Math.max(0, sale.total - sale.paid));
    if (owed <= 0) return null;
    const credit: Credit = {
      id: this.nextId("credit"),
      storeId: sale.storeId,
      customerId: sale.customerId,
      saleId: sale.id,
      invoiceNumber: sale.invoiceNumber,
      total: owed,
      paid: 0,
      remaining: owed,
      status: "pending",
      payments: [],
      createdAt: sale.createdAt,
    };
    this.credits.set(credit.id, credit);
    return credit;
  }
}
