import type { Customer, Product, Sale, SaleItem, User } from "./models";
import { localDayStamp } from "./local-day";
import { round2, type ProductReturn, type ReturnLine } from "./shop-records";

// Past sales of the demo shop, spread over the last days, with returns and exchanges against
// some of them. Made from a fixed sequence, so every reset gives the same history.

const DAY_MS = 24 * 3600 * 1000;
const pad = (n: number, width: number): string => String(n).padStart(width, "0");

// Walk-in customers who gave a name at the counter, some written in Arabic.
const NAMED_WALK_INS = ["عبد الله الإدريسي", "فاطمة الزهراء", "Amina Sebti", "يوسف بنعلي", "Karim Lahlou"];
const PAYMENTS = ["cash", "cash", "card", "mobile", "split", "cash", "card"] as const;

/** A small deterministic sequence of numbers in [0, 1). */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export interface SalesSeedInput {
  storeId: string;
  cashiers: readonly User[];
  customers: readonly Customer[];
  /** The shop's products the sales draw from; those with variants are left out. */
  products: readonly Product[];
  count: number;
  days: number;
  now: Date;
  /** The next serial of a day's invoice numbers (key: the day) or return numbers (key: "RET-" and the day). */
  nextSerial: (key: string) => number;
  /** Tells sales apart across calls. */
  idPrefix: string;
  /** With returns: some sales are returned in part or in full, some exchanged. */
  withReturns: boolean;
}

export interface SalesSeed {
  /** Oldest first. */
  sales: Sale[];
  /** Oldest first. */
  returns: ProductReturn[];
}

/** A seeded sale's line: the product at its price, less a percent or fixed discount. */
export function saleLine(product: Product, quantity: number, discount = 0, discountType: "percent" | "fixed" = "percent"): SaleItem {
  const gross = quantity * product.sellPrice;
  const off = discountType === "percent" ? (gross * discount) / 100 : Math.min(discount, gross);
  return {
    productId: product.id, variantId: null, name: product.name, quantity, sellPrice: product.sellPrice, buyPrice: product.buyPrice,
    discount, discountType, unit: product.unit, isWeighed: product.isWeighed, taxRate: product.taxRate, lineTotal: round2(gross - off),
  };
}

/** A seeded sale's sums: its lines, the tax on each line, and the two together. */
export function saleSums(items: readonly SaleItem[]): { subtotal: number; tax: number; total: number } {
  const subtotal = round2(items.reduce((sum, item) => sum + item.lineTotal, 0));
  const tax = round2(items.reduce((sum, item) => sum + (item.lineTotal * item.taxRate) / 100, 0));
  return { subtotal, tax, total: round2(subtotal + tax) };
}

export function createSalesSeed(input: SalesSeedInput): SalesSeed {
  const random = sequence(0x5a1e5 + input.count);
  const goods = input.products.filter((p) => p.storeId === input.storeId && p.variants.length === 0);
  const weighed = goods.filter((p) => p.isWeighed);
  const debtors = input.customers.filter((c) => c.storeId === input.storeId);
  const pick = <T>(rows: readonly T[]): T => rows[Math.floor(random() * rows.length)];
  const span = Math.max(1, input.days) * DAY_MS;
  const nowMs = input.now.getTime();
  // Times first, so that invoice numbers follow the order of the sales.
  const times = Array.from({ length: input.count }, (_, i) => (i === input.count - 1 ? nowMs - 60_000 : nowMs - Math.floor(random() * span)));
  times.sort((a, b) => a - b);

  const sales: Sale[] = times.map((time, i) => {
    const at = new Date(time);
    const day = localDayStamp(at);
    const items: SaleItem[] = [];
    const lines = 1 + Math.floor(random() * 4);
    for (let k = 0; k < lines && goods.length > 0; k++) {
      const product = k === 0 && i % 5 === 0 && weighed.length > 0 ? pick(weighed) : pick(goods);
      const quantity = product.isWeighed ? Math.round((0.25 + random() * 2.5) * 1000) / 1000 : 1 + Math.floor(random() * 4);
      const discounted = i % 7 === 3 ? (k % 2 === 0 ? ([10, "percent"] as const) : ([2, "fixed"] as const)) : ([0, "percent"] as const);
      items.push(saleLine(product, quantity, discounted[0], discounted[1]));
    }
    // Now and then the same product twice: once at its price, once at a discount.
    if (i % 17 === 5 && items.length > 0 && !items[0].isWeighed) {
      const first = goods.find((p) => p.id === items[0].productId)!;
      items.push(saleLine(first, 1, 15, "percent"));
    }
    const { subtotal, tax, total } = saleSums(items);
    const credit = debtors.length > 0 && i % 11 === 4;
    const customer = credit || i % 6 === 1 ? pick(debtors.length > 0 ? debtors : []) : undefined;
    const paymentType = credit ? "credit" : PAYMENTS[i % PAYMENTS.length];
    const status = credit ? "credit" : i % 41 === 7 ? "cancelled" : i % 53 === 9 ? "held" : "completed";
    const paid = credit ? round2(total * 0.3) : paymentType === "cash" ? Math.ceil(total / 10) * 10 : total;
    const cashier = input.cashiers[i % input.cashiers.length];
    const walkInName = !customer && i % 9 === 2 ? NAMED_WALK_INS[i % NAMED_WALK_INS.length] : null;
    return {
      id: `${input.idPrefix}-${pad(i + 1, 5)}`,
      invoiceNumber: `INV-${day}-${pad(input.nextSerial(day), 4)}`,
      storeId: input.storeId,
      cashierId: cashier.id,
      cashierName: cashier.name,
      customerId: customer?.id ?? null,
      customerName: customer?.name ?? walkInName,
      items,
      subtotal,
      discount: 0,
      tax,
      total,
      paid,
      change: paymentType === "cash" ? round2(paid - total) : 0,
      paymentType,
      status,
      note: i % 13 === 6 ? "Livraison à domicile" : null,
      localSaleId: null,
      createdAt: at.toISOString(),
      returnedAmount: 0,
    };
  });

  return { sales, returns: input.withReturns ? seedReturns(sales, goods, input) : [] };
}

/** Returns against one sale in twenty-three of those that take one: some in full, some in part, some exchanged. */
function seedReturns(sales: Sale[], goods: readonly Product[], input: SalesSeedInput): ProductReturn[] {
  const candidates = sales.filter((s) => s.status === "completed" || s.status === "credit");
  const chosen = candidates.filter((_, i) => i % 23 === 11);
  return chosen.map((sale, n): ProductReturn => {
    const full = n % 4 === 0;
    const exchange = n % 3 === 1 && goods.length > 1;
    const at = new Date(Math.min(input.now.getTime() - 30_000, Date.parse(sale.createdAt) + 2 * 3600 * 1000));
    const day = localDayStamp(at);
    const serial = input.nextSerial(`RET-${day}`);
    const sold = full ? sale.items : sale.items.slice(0, 1);
    const items: ReturnLine[] = sold.map((item) => {
      const quantity = full || item.isWeighed || item.quantity <= 1 ? item.quantity : item.quantity - 1;
      const unitNet = item.lineTotal / item.quantity;
      if (exchange && !full) {
        const other = goods.find((p) => p.id !== item.productId && !p.isWeighed)!;
        return {
          productId: item.productId, quantity, unitPrice: item.sellPrice, refundAmount: 0,
          exchangeProductId: other.id, exchangeQuantity: quantity, exchangeUnitPrice: other.sellPrice,
        };
      }
      return {
        productId: item.productId, quantity, unitPrice: item.sellPrice, refundAmount: round2(unitNet * quantity),
        exchangeProductId: null, exchangeQuantity: null, exchangeUnitPrice: null,
      };
    });
    const totalRefund = round2(items.reduce((sum, item) => sum + item.refundAmount, 0));
    const everything = sold.length === sale.items.length && items.every((item, k) => item.quantity === sold[k].quantity);
    sale.status = everything ? "returned" : "partial_return";
    sale.returnedAmount = totalRefund;
    return {
      id: `${sale.id}-ret`,
      returnNumber: `RET-${day}-${pad(serial, 4)}`,
      storeId: sale.storeId,
      saleId: sale.id,
      invoiceNumber: sale.invoiceNumber,
      type: exchange && !full ? "exchange" : "return",
      items,
      totalRefund,
      reason: ["Produit abîmé", "Erreur de taille", "Client a changé d'avis", "منتج منتهي الصلاحية"][n % 4],
      notes: n % 2 === 0 ? "Vérifié par le gérant" : null,
      customerId: sale.customerId,
      refundMethod: exchange && !full ? "none" : sale.paymentType === "credit" ? "credit" : "cash",
      createdBy: sale.cashierId,
      createdAt: at.toISOString(),
    };
  });
}
