import { createHash, randomBytes, randomUUID } from "node:crypto";
import { CurrencyUtils } from "../src/contract/currency-utils";
import { CartMirror } from "./cart-mirror";
import { ChangeSet, TrackedList, TrackedMap } from "./change-set";
import type { DocumentType } from "../src/contract/document-kinds";
import { documentNumber, type CommercialDocument } from "./commercial-documents";
import type { Category, Customer, Product, Sale, Store, Supplier, User } from "./models";
import { unprocessable } from "./http-error";
import { normalizePhone } from "./phone-number";
import type { SaleInput } from "./sale-input";
import { localDayStamp } from "./local-day";
import { BackupVault } from "./backup-vault";
import type { AuditEntry } from "./audit-trail";
import { ShopRecords, type Credit, type Expense, type ProductReturn } from "./shop-records";
import { shopScope } from "./shop-scope";
import type { SecurityEvent, StaffRole } from "./platform-accounts";
import { SyncLedger } from "./sync-ledger";
import { NotificationBook, type StoredNotification } from "./notification-book";
import type { SupportTicket, SupportUpload } from "./support-store";
import type { Tutorial } from "./tutorial-store";
import type { MobileVersionConfig, RegisteredApp } from "./app-registry";

export interface StoredUpload {
  contentType: string;
  /** The file's bytes in base64, so the data file keeps them as JSON. */
  base64: string;
}

/** The demo shop's past year. */
export interface ShopHistory {
  sales: Sale[];
  expenses: Expense[];
  auditLogs: AuditEntry[];
}

/** What a reset loads: the demo data, or a test's. */
export interface SeedData {
  stores: Store[];
  users: User[];
  categories: Category[];
  products: Product[];
  customers: Customer[];
  suppliers: Supplier[];
  /** Pictures served under "/uploads/", by file name. */
  uploads?: Record<string, StoredUpload>;
  /** Past sales, oldest first, and the returns against them. */
  sales?: Sale[];
  returns?: ProductReturn[];
  /** The serials the seed's invoice and return numbers used, by "storeId:key" as the invoice counters keep them. */
  invoiceCounters?: Record<string, number>;
  documents?: CommercialDocument[];
  supportTickets?: SupportTicket[];
  /** Pictures of support tickets, served under "/uploads/support/", by file name. */
  supportUploads?: Record<string, SupportUpload>;
  tutorials?: Tutorial[];
  /** The platform's app registry and the mobile apps' update policy. */
  apps?: RegisteredApp[];
  mobileVersions?: MobileVersionConfig[];
  credits?: Credit[];
  expenses?: Expense[];
  /** In-app notifications of the demo accounts. */
  notifications?: StoredNotification[];
  /** The demo shop's past year of sales, expenses and log entries (the demo only; tests start without). */
  history?: ShopHistory;
  /** Rows made from the loaded state (the demo shop's backups), run at the end of each reset. */
  complete?: (state: ServerState) => void;
  staffRoles?: StaffRole[];
  securityEvents?: SecurityEvent[];
  /** The console's audit entries (no shop). */
  consoleAudit?: AuditEntry[];
}

export interface OneTimeToken { userId: string; expiresAt: number }

const RESET_TOKEN_TTL_MS = 60 * 60 * 1000;
const SETUP_TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;

const digest = (token: string): string => createHash("sha256").update(token).digest("hex");
const round3 = (n: number): number => Math.round(n * 1000) / 1000;
const pad = (n: number, width: number): string => String(n).padStart(width, "0");

const SALE_TIME_PAST_MS = 30 * 24 * 3600 * 1000;
const SALE_TIME_AHEAD_MS = 5 * 60 * 1000;

/**
 * When the sale was made: the device's time when it sent one that lies between 30 days ago and
 * 5 minutes ahead, else the moment it arrived.
 */
export function saleMoment(sent: string | null, receivedAt: Date): Date {
  // Without an offset the text names no moment.
  if (sent === null || !/(Z|[+-]\d{2}:?\d{2})$/i.test(sent)) return receivedAt;
  const t = Date.parse(sent);
  const now = receivedAt.getTime();
  return Number.isFinite(t) && t >= now - SALE_TIME_PAST_MS && t <= now + SALE_TIME_AHEAD_MS ? new Date(t) : receivedAt;
}

/** Everything the stand-in keeps, in memory; `reset` brings back the seed. */
export class ServerState {
  /** The rows changed since the last save; a record changed in place is touched first. */
  readonly changes = new ChangeSet();
  readonly stores = new TrackedMap<Store>("stores", this.changes);
  readonly users = new TrackedMap<User>("users", this.changes);
  readonly categories = new TrackedMap<Category>("categories", this.changes);
  readonly products = new TrackedMap<Product>("products", this.changes);
  readonly customers = new TrackedMap<Customer>("customers", this.changes);
  readonly suppliers = new TrackedMap<Supplier>("suppliers", this.changes);
  /** Oldest first. */
  sales = new TrackedList<Sale>("sales", this.changes);
  readonly carts = new CartMirror(this.changes);
  /** Expenses, credits, returns and stock movements. */
  readonly records = new ShopRecords(this.changes);
  readonly syncLedger = new SyncLedger(this.changes);
  readonly backups = new BackupVault(this.changes);
  readonly notificationBook = new NotificationBook(this.changes);
  /** The shops' activity log, oldest first. */
  auditLogs = new TrackedList<AuditEntry>("audit_logs", this.changes);
  /** Uploaded pictures by their path under "/uploads/". */
  readonly uploads = new TrackedMap<StoredUpload>("uploads", this.changes);
  /** The console's staff roles, its own uploads (by file name) and the platform's security events, oldest first. */
  readonly staffRoles = new TrackedMap<StaffRole>("staff_roles", this.changes);
  readonly consoleUploads = new TrackedMap<StoredUpload>("console_uploads", this.changes);
  securityEvents = new TrackedList<SecurityEvent>("security_events", this.changes);
  /** Support tickets of every shop, with their replies, by id. */
  readonly supportTickets = new TrackedMap<SupportTicket>("support_tickets", this.changes);
  /** Pictures of support tickets and replies, by their name under "/uploads/support/". */
  readonly supportUploads = new TrackedMap<SupportUpload>("support_uploads", this.changes);
  /** The tutorial videos of every language, by id. */
  readonly tutorials = new TrackedMap<Tutorial>("tutorials", this.changes);
  /** The platform's app registry, by id, each app with its versions. */
  readonly apps = new TrackedMap<RegisteredApp>("apps", this.changes);
  /** The mobile apps' update policy, one record per platform. */
  readonly mobileVersions = new TrackedMap<MobileVersionConfig>("mobile_versions", this.changes);
  private salesByClientId = new Map<string, Sale>();
  readonly invoiceCounters = new TrackedMap<number>("counters", this.changes, (key) => `invoice:${key}`);
  readonly documents = new TrackedMap<CommercialDocument>("documents", this.changes);
  /** The last document number handed out, by "shop:type". */
  readonly documentCounters = new TrackedMap<number>("counters", this.changes, (key) => `document:${key}`);
  /** One-time tokens by their digest. */
  readonly resetTokens = new TrackedMap<OneTimeToken>("reset_tokens", this.changes);
  readonly setupTokens = new TrackedMap<OneTimeToken>("setup_tokens", this.changes);
  /** Generated products added so far. */
  generated = 0;
  /** Categories and suppliers made by `addGeneratedBook` so far. */
  generatedBook = 0;

  constructor(private readonly seed: () => SeedData) {
    this.reset();
  }

  reset(): void {
    const data = this.seed();
    this.changes.markAll();
    const fill = <T>(map: Map<string, T>, rows: Iterable<[string, T]>) => {
      map.clear();
      for (const [key, row] of rows) map.set(key, row);
    };
    const byId = <T extends { id: string }>(rows: T[]) => rows.map((row): [string, T] => [row.id, row]);
    fill(this.stores, byId(data.stores));
    fill(this.users, byId(data.users));
    fill(this.categories, byId(data.categories));
    fill(this.products, byId(data.products));
    fill(this.customers, byId(data.customers));
    fill(this.suppliers, byId(data.suppliers));
    fill(this.uploads, Object.entries(data.uploads ?? {}));
    fill(this.supportTickets, byId(data.supportTickets ?? []));
    fill(this.supportUploads, Object.entries(data.supportUploads ?? {}));
    fill(this.tutorials, byId(data.tutorials ?? []));
    fill(this.apps, byId(data.apps ?? []));
    fill(this.mobileVersions, byId(data.mobileVersions ?? []));
    this.sales = new TrackedList<Sale>("sales", this.changes, data.sales ?? []);
    this.carts.clear();
    this.records.reset(data.credits ?? [], data.expenses ?? []);
    this.records.loadReturns(data.returns ?? []);
    this.auditLogs = new TrackedList<AuditEntry>("audit_logs", this.changes);
    if (data.history) {
      // The demo's year comes before, and around, the seed's recent sales: one list, oldest first.
      const sales = [...data.history.sales, ...(data.sales ?? [])].sort((x, y) => Date.parse(x.createdAt) - Date.parse(y.createdAt));
      this.sales = new TrackedList<Sale>("sales", this.changes, sales);
      for (const e of data.history.expenses) this.records.expenses.set(e.id, e);
      this.auditLogs = new TrackedList<AuditEntry>("audit_logs", this.changes, data.history.auditLogs);
    }
    fill(this.staffRoles, byId(data.staffRoles ?? []));
    this.consoleUploads.clear();
    this.loadSecurityEvents(data.securityEvents ?? []);
    if (data.consoleAudit) this.loadAuditLogs([...this.auditLogs, ...data.consoleAudit].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0)));
    this.syncLedger.clear();
    this.backups.clear();
    this.notificationBook.reset(data.notifications ?? []);
    this.salesByClientId.clear();
    this.invoiceCounters.clear();
    for (const [key, serial] of Object.entries(data.invoiceCounters ?? {})) this.invoiceCounters.set(key, serial);
    this.documentCounters.clear();
    fill(this.documents, byId(data.documents ?? []));
    for (const doc of this.documents.values()) {
      const key = `${doc.storeId}:${doc.type}`;
      const serial = Number(doc.number.split("-").pop());
      if (serial > (this.documentCounters.get(key) ?? 0)) this.documentCounters.set(key, serial);
    }
    data.complete?.(this);
    this.resetTokens.clear();
    this.setupTokens.clear();
    this.generated = 0;
    this.generatedBook = 0;
  }

  /** Puts back log entries read from the state file, oldest first. */
  loadAuditLogs(rows: AuditEntry[]): void {
    this.auditLogs = new TrackedList<AuditEntry>("audit_logs", this.changes, rows);
  }

  /** Puts back security events read from the state file, oldest first. */
  loadSecurityEvents(rows: SecurityEvent[]): void {
    this.securityEvents = new TrackedList<SecurityEvent>("security_events", this.changes, rows);
  }

  /** Adds sales made elsewhere (generated history), keeping the list oldest first. */
  addPastSales(sales: readonly Sale[]): void {
    const all = [...this.sales, ...sales].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    this.loadSales(all);
    this.changes.markTable("sales");
  }

  /** Adds log entries made elsewhere, keeping the list oldest first. */
  addPastAuditLogs(entries: readonly AuditEntry[]): void {
    this.loadAuditLogs([...this.auditLogs, ...entries].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0)));
    this.changes.markTable("audit_logs");
  }

  /** Puts back sales read from the state file, oldest first (a sale dated back is saved after later ones). */
  loadSales(sales: Sale[]): void {
    const time = (s: Sale) => Date.parse(s.createdAt);
    const sorted = sales.every((s, i) => i === 0 || time(sales[i - 1]) <= time(s));
    if (!sorted) sales = [...sales].sort((a, b) => time(a) - time(b));
    this.sales = new TrackedList<Sale>("sales", this.changes, sales);
    this.salesByClientId = new Map(sales.filter((s) => s.localSaleId).map((s) => [`${s.storeId}\u0000${s.localSaleId}`, s]));
  }

  /** Takes back a sale the data file never took. */
  forgetSale(sale: Sale): void {
    if (sale.localSaleId && this.findSaleByClientId(sale.storeId, sale.localSaleId) === sale) {
      this.salesByClientId.delete(`${sale.storeId}\u0000${sale.localSaleId}`);
    }
  }

  /** The next number of a shop's documents of one type; numbers are never handed out twice. */
  nextDocumentNumber(storeId: string, type: DocumentType): string {
    const key = `${storeId}:${type}`;
    const serial = (this.documentCounters.get(key) ?? 0) + 1;
    this.documentCounters.set(key, serial);
    return documentNumber(type, serial);
  }

  newId(prefix: string): string {
    return `${prefix}-${randomUUID()}`;
  }

  // ---- accounts

  findUserByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  findUserByPhone(phone: string, prefix?: string): User | undefined {
    const wanted = normalizePhone(phone, prefix);
    for (const user of this.users.values()) if (user.phone && normalizePhone(user.phone) === wanted) return user;
    return undefined;
  }

  /** The login's identifier is an e-mail address when it holds "@", else a phone number. */
  findUserByIdentifier(identifier: string): User | undefined {
    return identifier.includes("@") ? this.findUserByEmail(identifier) : this.findUserByPhone(identifier);
  }

  storeOf(user: User): Store | undefined {
    return user.storeId ? this.stores.get(user.storeId) : undefined;
  }

  issueResetToken(userId: string): string {
    return this.issueToken(this.resetTokens, userId, RESET_TOKEN_TTL_MS);
  }

  /** Spends a reset token; a second use, or an expired one, gives undefined. */
  consumeResetToken(token: string): User | undefined {
    return this.consumeToken(this.resetTokens, token);
  }

  issueSetupToken(userId: string): string {
    return this.issueToken(this.setupTokens, userId, SETUP_TOKEN_TTL_MS);
  }

  peekSetupToken(token: string, email: string): User | undefined {
    const entry = this.setupTokens.get(digest(token));
    if (!entry || entry.expiresAt <= Date.now()) return undefined;
    const user = this.users.get(entry.userId);
    return user && user.email.toLowerCase() === email.trim().toLowerCase() ? user : undefined;
  }

  consumeSetupToken(token: string, email: string): User | undefined {
    const user = this.peekSetupToken(token, email);
    if (user) this.setupTokens.delete(digest(token));
    return user;
  }

  private issueToken(tokens: Map<string, OneTimeToken>, userId: string, ttlMs: number): string {
    // One live token per account: asking again replaces the earlier link.
    for (const [key, entry] of tokens) if (entry.userId === userId) tokens.delete(key);
    const token = randomBytes(32).toString("hex");
    tokens.set(digest(token), { userId, expiresAt: Date.now() + ttlMs });
    return token;
  }

  private consumeToken(tokens: Map<string, OneTimeToken>, token: string): User | undefined {
    const key = digest(token);
    const entry = tokens.get(key);
    if (!entry) return undefined;
    tokens.delete(key);
    if (entry.expiresAt <= Date.now()) return undefined;
    return this.users.get(entry.userId);
  }

  // ---- catalogue

  /** Adds generated categories and suppliers, numbered after those added so far. */
  addGeneratedBook(storeId: string, categories: number, suppliers: number): void {
    const cities = ["Casablanca", "Rabat", "Fès", "Marrakech", "Tanger", "Agadir"];
    const colors = ["#3B82F6", "#10B981", "#F59E0B", "#EF4444", "#8B5CF6"];
    for (let i = 0; i < categories; i++) {
      const n = ++this.generatedBook;
      const id = `cat-gen-${n}`;
      this.categories.set(id, { id, storeId, name: `Rayon ${String(n).padStart(4, "0")}`, nameAr: null, nameFr: null, color: colors[n % colors.length], icon: "🏪" });
    }
    for (let i = 0; i < suppliers; i++) {
      const n = ++this.generatedBook;
      const id = `sup-gen-${n}`;
      this.suppliers.set(id, {
        id, storeId, name: `Fournisseur ${String(n).padStart(4, "0")}`, phone: `+2125${String(n).padStart(8, "0")}`,
        email: `fournisseur${n}@exemple.ma`, address: null, city: cities[n % cities.length], notes: null, totalDebt: n % 3 === 0 ? 0 : n * 10,
      });
    }
  }

  // ---- sales

  findSaleByClientId(storeId: string, localSaleId: string): Sale | undefined {
    return this.salesByClientId.get(`${storeId}\u0000${localSaleId}`);
  }

  /**
   * Records a sale once per client sale id and shop: a replay of a known id records nothing
   * and gives back the sale first recorded.
   */
  recordSale(store: Store, cashier: User, input: SaleInput): { sale: Sale; duplicate: boolean } {
    if (input.localSaleId) {
      const known = this.findSaleByClientId(store.id, input.localSaleId);
      if (known) return { sale: known, duplicate: true };
    }
    const shop = shopScope(this, store.id);
    const ownCustomer = input.customerId ? shop.customer(input.customerId) : undefined;
    // A debt owed by no one of this shop could never be collected.
    if (input.status === "credit" && !ownCustomer) throw unprocessable("A credit sale needs a customer of this store");
    const receivedAt = new Date();
    const now = saleMoment(input.createdAt, receivedAt);
    const day = localDayStamp(now);
    const counterKey = `${store.id}:${day}`;
    const serial = (this.invoiceCounters.get(counterKey) ?? 0) + 1;
    this.invoiceCounters.set(counterKey, serial);

    const items = input.items.map((item) => ({ ...item, name: item.name || (shop.product(item.productId)?.name ?? "") }));
    const money = (n: number) => CurrencyUtils.round(n, store.currency);
    const sale: Sale = {
      id: this.newId("sale"),
      invoiceNumber: `INV-${day}-${pad(serial, 4)}`,
      storeId: store.id,
      cashierId: cashier.id,
      cashierName: cashier.name,
      customerId: input.customerId,
      customerName: ownCustomer?.name ?? null,
      items,
      subtotal: money(input.subtotal),
      discount: input.discount,
      tax: money(input.tax),
      total: money(input.total),
      paid: money(input.paid),
      change: input.paymentType === "cash" ? Math.max(0, money(input.paid - input.total)) : 0,
      paymentType: input.paymentType,
      status: input.status,
      note: input.note,
      localSaleId: input.localSaleId,
      createdAt: now.toISOString(),
      receivedAt: receivedAt.toISOString(),
    };

    this.takeStock(store.id, items, receivedAt.toISOString());
    if (ownCustomer && sale.status === "credit") {
      this.customers.touch(ownCustomer.id);
      ownCustomer.totalDebt = money(ownCustomer.totalDebt + Math.max(0, sale.total - sale.paid));
      this.records.addCreditForSale(sale);
    }
    this.insertSale(sale);
    if (sale.localSaleId) this.salesByClientId.set(`${store.id}\u0000${sale.localSaleId}`, sale);
    return { sale, duplicate: false };
  }

  // The list stays oldest first: a sale made offline earlier goes in before the later ones. The
  // data file only gains its row; the order is put back when the file is read.
  private insertSale(sale: Sale): void {
    const at = Date.parse(sale.createdAt);
    let index = this.sales.length;
    while (index > 0 && Date.parse(this.sales[index - 1].createdAt) > at) index -= 1;
    if (index === this.sales.length) {
      this.sales.push(sale);
      return;
    }
    this.changes.mark("sales", sale.id, sale, undefined, true);
    this.sales.splice(index, 0, sale);
  }

  // A sale made offline has already happened at the counter, so stock may go below zero
  // rather than the sale being refused on replay.
  private takeStock(storeId: string, items: Sale["items"], at: string): void {
    const shop = shopScope(this, storeId);
    for (const item of items) {
      const product = shop.product(item.productId);
      if (!product) continue;
      this.products.touch(product.id);
      const variant = item.variantId ? product.variants.find((v) => v.id === item.variantId) : undefined;
      if (variant) {
        variant.quantity = round3(variant.quantity - item.quantity);
        product.quantity = round3(product.variants.reduce((sum, v) => sum + v.quantity, 0));
      } else {
        product.quantity = round3(product.quantity - item.quantity);
      }
      product.updatedAt = at;
    }
  }
}
