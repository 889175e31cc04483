import type { AuditEntry } from "./audit-trail";
import type { CommercialDocument } from "./commercial-documents";
import type { Category, Customer, Product, Sale, Supplier } from "./models";
import type { StoredNotification } from "./notification-book";
import type { ServerState } from "./server-state";
import type { Credit, Expense, ProductReturn, StockMovement } from "./shop-records";
import type { SupportTicket } from "./support-store";

// The one way a shop's routes, views, figures and queued writes read the shop's rows: every
// list holds only that shop's rows and every lookup answers undefined for another shop's
// record, so no route has a shop filter of its own to forget. Seeds, test hooks and the
// console's cross-shop views read the state directly.

interface Owned {
  storeId: string | null;
}

function own<T extends Owned>(rows: Iterable<T>, storeId: string): T[] {
  const out: T[] = [];
  for (const row of rows) if (row.storeId === storeId) out.push(row);
  return out;
}

/** The first index whose sale is at or after `time`; the list is kept oldest first. */
function firstAtOrAfter(sales: readonly Sale[], time: number): number {
  let lo = 0;
  let hi = sales.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (Date.parse(sales[mid].createdAt) < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function ownOne<T extends Owned>(row: T | undefined, storeId: string): T | undefined {
  return row !== undefined && row.storeId === storeId ? row : undefined;
}

export interface ShopScope {
  readonly storeId: string;
  /** Oldest first, as the state keeps them. */
  sales(): Sale[];
  /** Made from `start` (included) to `end` (excluded), in ms; oldest first. */
  salesBetween(start: number, end: number): Sale[];
  /** The latest `count` sales, newest first. */
  recentSales(count: number): Sale[];
  products(): Product[];
  categories(): Category[];
  customers(): Customer[];
  suppliers(): Supplier[];
  credits(): Credit[];
  expenses(): Expense[];
  /** Oldest first. */
  returns(): ProductReturn[];
  /** Oldest first. */
  stockMovements(): StockMovement[];
  documents(): CommercialDocument[];
  /** Oldest first. */
  auditLogs(): AuditEntry[];
  /** That user's tickets in this shop, in no set order. */
  ticketsOf(userId: string): SupportTicket[];
  /** That user's notifications in this shop, newest first. */
  notificationsOf(userId: string): StoredNotification[];
  product(id: string): Product | undefined;
  category(id: string): Category | undefined;
  customer(id: string): Customer | undefined;
  supplier(id: string): Supplier | undefined;
  credit(id: string): Credit | undefined;
  expense(id: string): Expense | undefined;
  document(id: string): CommercialDocument | undefined;
  /** The sale of that id, else of that invoice number. */
  sale(idOrInvoice: string): Sale | undefined;
  /** That user's ticket in this shop. */
  ticketOf(userId: string, id: string): SupportTicket | undefined;
  /** That user's notification in this shop. */
  notificationOf(userId: string, id: string): StoredNotification | undefined;
}

export function shopScope(state: ServerState, storeId: string): ShopScope {
  return {
    storeId,
    sales: () => own(state.sales, storeId),
    salesBetween: (start, end) => {
      const out: Sale[] = [];
      for (let i = firstAtOrAfter(state.sales, start); i < state.sales.length; i++) {
        const sale = state.sales[i];
        if (Date.parse(sale.createdAt) >= end) break;
        if (sale.storeId === storeId) out.push(sale);
      }
      return out;
    },
    recentSales: (count) => {
      const out: Sale[] = [];
      for (let i = state.sales.length - 1; i >= 0 && out.length < count; i--) if (state.sales[i].storeId === storeId) out.push(state.sales[i]);
      return out;
    },
    products: () => own(state.products.values(), storeId),
    categories: () => own(state.categories.values(), storeId),
    customers: () => own(state.customers.values(), storeId),
    suppliers: () => own(state.suppliers.values(), storeId),
    credits: () => own(state.records.credits.values(), storeId),
    expenses: () => own(state.records.expenses.values(), storeId),
    returns: () => own(state.records.returns, storeId),
    stockMovements: () => own(state.records.stockMovements, storeId),
    documents: () => own(state.documents.values(), storeId),
    auditLogs: () => own(state.auditLogs, storeId),
    ticketsOf: (userId) => own(state.supportTickets.values(), storeId).filter((t) => t.userId === userId),
    notificationsOf: (userId) => state.notificationBook.listFor(userId, storeId),
    product: (id) => ownOne(state.products.get(id), storeId),
    category: (id) => ownOne(state.categories.get(id), storeId),
    customer: (id) => ownOne(state.customers.get(id), storeId),
    supplier: (id) => ownOne(state.suppliers.get(id), storeId),
    credit: (id) => ownOne(state.records.credits.get(id), storeId),
    expense: (id) => ownOne(state.records.expenses.get(id), storeId),
    document: (id) => ownOne(state.documents.get(id), storeId),
    sale: (idOrInvoice) => {
      if (idOrInvoice === "") return undefined;
      let byInvoice: Sale | undefined;
      for (const sale of state.sales) {
        if (sale.storeId !== storeId) continue;
        if (sale.id === idOrInvoice) return sale;
        if (!byInvoice && sale.invoiceNumber === idOrInvoice) byInvoice = sale;
      }
      return byInvoice;
    },
    ticketOf: (userId, id) => {
      const ticket = ownOne(id.trim() === "" ? undefined : state.supportTickets.get(id), storeId);
      return ticket && ticket.userId === userId ? ticket : undefined;
    },
    notificationOf: (userId, id) => state.notificationBook.findFor(userId, storeId, id),
  };
}
