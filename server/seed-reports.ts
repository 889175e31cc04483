/*
 * Builds a shop's past by arithmetic: createShopHistory runs three generators and returns their
 * arrays together. Each generator opens its own number sequence, so a change in one leaves the
 * others' output alone. Inside a generator the order of the draws is part of the result: one extra
 * call to random() shifts what follows. The same output also needs the same `now` and the same
 * input rows, since times count back from `now` and people and products are picked by position.
 */
import type { AuditEntry } from "./audit-trail";
import type { Customer, Product, Sale, User } from "./models";
import { localDayStamp } from "./local-day";
import { saleLine, saleSums } from "./seed-sales";
import type { ShopHistory } from "./server-state";
import { round2, type Expense } from "./shop-records";

// Generated history for the dashboard, the reports and the activity log: past sales,
// expenses and log entries, the same for the same seed number.

/** A small deterministic generator (mulberry32), so a seed gives the same history. */
export function randomFrom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The whole state is one 32-bit number, and `>>> 0` wraps the sum back into range. The mixing
    // below ends in a division by 2^32, so results run from 0 up to but not including 1, and
    // Math.floor(random() * n) stays a valid index for n rows.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

export interface HistoryInput {
  storeId: string;
  products: readonly Product[];
  customers: readonly Customer[];
  users: readonly User[];
  /** Sales spread over the `days` days before `now` (today included). */
  sales: number;
  days: number;
  now: Date;
  seed?: number;
  /** Ids start after this, so repeated calls never collide. */
  startIndex?: number;
}

const PAYMENTS = ["cash", "cash", "cash", "card", "mobile"];

/** Past sales of a shop, oldest first, with opening hours' times. */
export function generateSales(input: HistoryInput): Sale[] {
  const random = randomFrom(input.seed ?? 7);
  // Products with variants are left out because saleLine writes a null variantId, which would not
  // say which variant was sold.
  const goods = input.products.filter((p) => p.storeId === input.storeId && p.isActive && !p.hasVariants);
  const cashiers = input.users.filter((u) => u.storeId === input.storeId && u.role !== "superadmin" && u.role !== "root" && u.isActive);
  const customers = input.customers.filter((c) => c.storeId === input.storeId);
  // Both lists are indexed at random further down; an empty one would give undefined and fail on
  // the first property read.
  if (goods.length === 0 || cashiers.length === 0) return [];
  const times: number[] = [];
  // Today counts as one of the days, hence the minus one: with 365 days the range starts at
  // midnight 364 days ago. Date carries a zero or negative day number into earlier months.
  const first = new Date(input.now.getFullYear(), input.now.getMonth(), input.now.getDate() - (input.days - 1));
  for (let i = 0; i < input.sales; i++) {
    const day = Math.floor(random() * input.days);
    // 08:00 to 21:59, busier around noon and the evening.
    const hour = 8 + Math.min(13, Math.floor((random() + random()) * 7));
    const at = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, hour, Math.floor(random() * 60), Math.floor(random() * 60));
    // An hour drawn for today may still lie ahead, so it is capped just before `now`. The cap
    // moves by a millisecond per index, which keeps capped sales apart: with 100 sales, index 0
    // stops 100 ms before and index 99 stops 1 ms before.
    times.push(Math.min(at.getTime(), input.now.getTime() - (input.sales - i)));
  }
  // Sorting comes before numbering so that ids and each day's invoice serials rise with time.
  times.sort((a, b) => a - b);
  const serials = new Map<string, number>();
  const start = input.startIndex ?? 0;
  return times.map((time, i) => {
    const at = new Date(time);
    const day = localDayStamp(at);
    const serial = (serials.get(day) ?? 0) + 1;
    serials.set(day, serial);
    const lines = 1 + Math.floor(random() * 4);
    const items = Array.from({ length: lines }, () => {
      const p = goods[Math.floor(random() * goods.length)];
      return saleLine(p, p.isWeighed ? round2(0.25 + random() * 2) : 1 + Math.floor(random() * 3));
    });
    const { subtotal, tax, total } = saleSums(items);
    // About three sales in ten name a customer. A shop without customers skips the draw
    // altogether, which changes the picks after it.
    const customer = customers.length > 0 && random() < 0.3 ? customers[Math.floor(random() * customers.length)] : null;
    const cashier = cashiers[Math.floor(random() * cashiers.length)];
    const paymentType = PAYMENTS[Math.floor(random() * PAYMENTS.length)];
    // Cash is handed over in tens: a total of 43.20 gives 50 paid and 6.80 change, while 40 gives
    // 40 and no change.
    const paid = paymentType === "cash" ? Math.ceil(total / 10) * 10 : total;
    return {
      id: `sale-hist-${start + i + 1}`,
      invoiceNumber: `HIS-${day}-${pad(serial, 4)}`,
      storeId: input.storeId,
      cashierId: cashier.id,
      cashierName: cashier.name,
      customerId: customer?.id ?? null,
      customerName: customer?.name ?? null,
      items,
      subtotal,
      discount: 0,
      tax,
      total,
      paid,
      change: round2(paid - total),
      paymentType,
      status: "completed",
      note: null,
      localSaleId: null,
      createdAt: at.toISOString(),
    };
  });
}

/**
 * generateExpenses picks these rows by index: 0, 1, 2 and 5 are monthly, 3 and 4 occasional.
 * Reordering them changes which costs fall on the 1st.
 */
const EXPENSES: [title: string, category: string, amount: number][] = [
  ["Loyer", "rent", 3500],
  ["Électricité", "utilities", 420],
  ["Eau", "utilities", 120],
  ["Transport marchandises", "transport", 150],
  ["Sacs et emballages", "supplies", 80],
  ["Internet", "utilities", 249],
];

/** A month's fixed costs on the 1st and a few small ones each week, over the days before `now`. */
export function generateExpenses(storeId: string, createdBy: string, days: number, now: Date, seed = 11): Expense[] {
  const random = randomFrom(seed);
  const out: Expense[] = [];
  for (let d = days - 1; d >= 0; d--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 10);
    // Taken from local parts, because toISOString gives the UTC day, which far east of Greenwich
    // is still the day before at 10:00.
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
    const picks: [string, string, number][] = [];
    if (day.getDate() === 1) picks.push(EXPENSES[0], EXPENSES[1], EXPENSES[2], EXPENSES[5]);
    // A 30 % chance per day makes about two small costs a week.
    if (random() < 0.3) picks.push(EXPENSES[3 + Math.floor(random() * 2)]);
    for (const [title, category, amount] of picks) {
      // The amount varies by up to a fifth either way, so 3500 lands between 2800 and 4200.
      out.push({
        id: `exp-hist-${out.length + 1}`, storeId, title, amount: round2(amount * (0.8 + random() * 0.4)), category, description: null, date,
        createdBy, createdAt: day.toISOString(),
      });
    }
  }
  return out;
}

/**
 * Repeated rows act as weights: SALE fills three of the fifteen, so about one entry in five is a
 * sale.
 */
const LOG_KINDS: [action: string, entity: string][] = [
  ["LOGIN", "user"], ["LOGOUT", "user"], ["SALE", "sale"], ["SALE", "sale"], ["SALE", "sale"], ["CREATE", "product"], ["UPDATE", "product"],
  ["ADJUST", "stock"], ["CREATE", "customer"], ["UPDATE", "customer"], ["PAYMENT", "credit"], ["CREATE", "expense"], ["DELETE", "product"],
  ["UPDATE", "setting"], ["CREATE", "category"],
];
const AGENTS = [
  "Mozilla/5.0 (Linux; Android 14; SM-T220) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
];

/** Log entries spread over the days before `now`, oldest first. */
export function generateAuditLogs(storeId: string, users: readonly User[], products: readonly Product[], count: number, days: number, now: Date, startIndex = 0, seed = 13): AuditEntry[] {
  // startIndex joins the seed so that a further batch draws other entries instead of repeating the
  // first batch under new ids.
  const random = randomFrom(seed + startIndex);
  const staff = users.filter((u) => u.storeId === storeId && u.isActive);
  const goods = products.filter((p) => p.storeId === storeId);
  if (staff.length === 0) return [];
  const times = Array.from({ length: count }, () => now.getTime() - Math.floor(random() * days * 86_400_000)).sort((a, b) => a - b);
  return times.map((time, i) => {
    const [action, entity] = LOG_KINDS[Math.floor(random() * LOG_KINDS.length)];
    const user = staff[Math.floor(random() * staff.length)];
    const product = goods.length > 0 ? goods[Math.floor(random() * goods.length)] : null;
    // Login and logout entries keep this value: the user acted on their own account, and no old or
    // new values are recorded.
    let entityId: string | null = user.id;
    let oldValues: string | null = null;
    let newValues: string | null = null;
    if (entity === "product" || entity === "stock") {
      entityId = product?.id ?? null;
      // A creation has no old state and a deletion no new one. For a product with 24 in stock, an
      // update logs 24 before and 25 after, with name and price unchanged. Without products,
      // JSON.stringify drops the undefined fields and leaves an empty object here.
      if (action !== "CREATE") oldValues = JSON.stringify({ name: product?.name, sellPrice: product?.sellPrice, quantity: product?.quantity });
      if (action !== "DELETE") newValues = JSON.stringify({ name: product?.name, sellPrice: product?.sellPrice, quantity: (product?.quantity ?? 0) + 1 });
    } else if (entity === "sale") {
      // Follows the id form of generateSales. createShopHistory asks for 365 * 15 = 5475 sales, so
      // numbers up to 5000 have a match there if the shop has goods and cashiers. The logged total
      // is drawn separately and is not that sale's total.
      entityId = `sale-hist-${1 + Math.floor(random() * 5000)}`;
      newValues = JSON.stringify({ total: round2(20 + random() * 400), paymentType: "cash" });
    } else if (entity !== "user") {
      entityId = `${entity}-${Math.floor(random() * 1000)}`;
      newValues = JSON.stringify({ amount: round2(random() * 500) });
    }
    return {
      id: `log-hist-${startIndex + i + 1}`,
      storeId,
      userId: user.id,
      userName: user.name,
      userRole: user.role,
      action,
      entity,
      entityId,
      ipAddress: `192.168.1.${10 + Math.floor(random() * 40)}`,
      userAgent: AGENTS[Math.floor(random() * AGENTS.length)],
      oldValues,
      newValues,
      createdAt: new Date(time).toISOString(),
    };
  });
}

/** The demo shop's year: about 15 sales a day, its costs and 300 log entries. */
export function createShopHistory(storeId: string, products: readonly Product[], customers: readonly Customer[], users: readonly User[], now: Date): ShopHistory {
  const admin = users.find((u) => u.storeId === storeId && u.role === "admin");
  return {
    sales: generateSales({ storeId, products, customers, users, sales: 365 * 15, days: 365, now }),
    expenses: generateExpenses(storeId, admin?.id ?? "", 365, now),
    auditLogs: generateAuditLogs(storeId, users, products, 300, 60, now),
  };
}
