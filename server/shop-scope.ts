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

export class ShopScope {
  constructor(private readonly state: ServerState, readonly storeId: string) {}

  private own<T extends Owned>(rows: Iterable<T>): T[] {
    const out: T[] = [];
    for (const row of rows) if (row.storeId === this.storeId) out.push(row);
    return out;
  }

  private ownOne<T extends Owned>(row: T | undefined): T | undefined {
    return row !== undefined && row.storeId === this.storeId ? row : undefined;
  }

  /** Oldest first, as the state keeps them. */
  sales(): Sale[] {
    return this.own(this.state.sales);
  }

  /** Made from `start` (included) to `end` (excluded), in ms; oldest first. */
  salesBetween(start: number, end: number): Sale[] {
    const { sales } = this.state;
    const out: Sale[] = [];
    for (let i = firstAtOrAfter(sales, start); i < sales.length; i++) {
      if (Date.parse(sales[i].createdAt) >= end) break;
      if (sales[i].storeId === this.storeId) out.push(sales[i]);
    }
    return out;
  }

  /** The latest `count` sales, newest first. */
  recentSales(count: number): Sale[] {
    const { sales } = this.state;
    const out: Sale[] = [];
    for (let i = sales.length - 1; i >= 0 && out.length < count; i--) if (sales[i].storeId === this.storeId) out.push(sales[i]);
    return out;
  }

  products(): Product[] {
    return this.own(this.state.products.values());
  }

  categories(): Category[] {
    return this.own(this.state.categories.values());
  }

  customers(): Customer[] {
    return this.own(this.state.customers.values());
  }

  suppliers(): Supplier[] {
    return this.own(this.state.suppliers.values());
  }

  credits(): Credit[] {
    return this.own(this.state.records.credits.values());
  }

  expenses(): Expense[] {
    return this.own(this.state.records.expenses.values());
  }

  /** Oldest first. */
  returns(): ProductReturn[] {
    return this.own(this.state.records.returns);
  }

  /** Oldest first. */
  stockMovements(): StockMovement[] {
    return this.own(this.state.records.stockMovements);
  }

  documents(): CommercialDocument[] {
    return this.own(this.state.documents.values());
  }

  /** Oldest first. */
  auditLogs(): AuditEntry[] {
    return this.own(this.state.auditLogs);
  }

  /** That user's tickets in this shop, in no set order. */
  ticketsOf(userId: string): SupportTicket[] {
    return this.own(this.state.supportTickets.values()).filter((t) => t.userId === userId);
  }

  /** That user's notifications in this shop, newest first. */
  notificationsOf(userId: string): StoredNotification[] {
    return this.state.notificationBook.listFor(userId, this.storeId);
  }

  product(id: string): Product | undefined {
    return this.ownOne(this.state.products.get(id));
  }

  category(id: string): Category | undefined {
    return this.ownOne(this.state.categories.get(id));
  }

  customer(id: string): Customer | undefined {
    return this.ownOne(this.state.customers.get(id));
  }

  supplier(id: string): Supplier | undefined {
    return this.ownOne(this.state.suppliers.get(id));
  }

  credit(id: string): Credit | undefined {
    return this.ownOne(this.state.records.credits.get(id));
  }

  expense(id: string): Expense | undefined {
    return this.ownOne(this.state.records.expenses.get(id));
  }

  document(id: string): CommercialDocument | undefined {
    return this.ownOne(this.state.documents.get(id));
  }

  /** The sale of that id, else of that invoice number. */
  sale(idOrInvoice: string): Sale | undefined {
    if (idOrInvoice === "") return undefined;
    let byInvoice: Sale | undefined;
    for (const sale of this.state.sales) {
      if (sale.storeId !== this.storeId) continue;
      if (sale.id === idOrInvoice) return sale;
      if (!byInvoice && sale.invoiceNumber === idOrInvoice) byInvoice = sale;
    }
    return byInvoice;
  }

  /** That user's ticket in this shop. */
  ticketOf(userId: string, id: string): SupportTicket | undefined {
    const ticket = this.ownOne(id.trim() === "" ? undefined : this.state.supportTickets.get(id));
    return ticket && ticket.userId === userId ? ticket : undefined;
  }

  /** That user's notification in this shop. */
  notificationOf(userId: string, id: string): StoredNotification | undefined {
    return this.state.notificationBook.findFor(userId, this.storeId, id);
  }
}

export function shopScope(state: ServerState, storeId: string): ShopScope {
  return new ShopScope(state, storeId);
}
