/*
 * Builds two more shops for one owner and fills the first with staff, a category, a menu and, on
 * request, a month of sales. Dates count back from a single `now`. Staff and products are made
 * before the sales, because createSalesSeed draws its cashiers and goods from them and numbers its
 * invoices through a counter map kept here. The second shop gets nothing beyond its store record.
 */
import { makeEan13 } from "./ean13";
import type { Category, Product, Sale, Store, User } from "./models";
import { createSalesSeed } from "./seed-sales";

// The demo owner's other shops: a café in Rabat with its own staff, catalogue and sales, and a
// shop whose deletion is scheduled.

export const CAFE_STORE_ID = "store-cafe";
export const CLOSING_STORE_ID = "store-closing";

/**
 * A row's position sets its barcode and SKU, so new items belong at the end: the first row gets
 * CAF-001.
 */
const CAFE_MENU: Array<[id: string, name: string, sellPrice: number, buyPrice: number]> = [
  ["cprod-nousnous", "Café nous-nous", 12, 4],
  ["cprod-the", "Thé à la menthe", 10, 3],
  ["cprod-jus", "Jus d'orange pressé", 15, 6],
  ["cprod-msemen", "Msemen au miel", 8, 3],
  ["cprod-harcha", "Harcha", 6, 2],
  ["cprod-croissant", "Croissant", 7, 3],
];

export interface OwnerShopsSeed {
  stores: Store[];
  users: User[];
  categories: Category[];
  products: Product[];
  sales: Sale[];
  /** The invoice serials the café's sales used, by "shop:day". */
  invoiceCounters: Record<string, number>;
}

function shop(fields: Pick<Store, "id" | "name" | "city" | "type" | "address" | "phone">, ownerId: string, createdAt: string): Store {
  return {
    ...fields, country: "Morocco", countryCode: "MA", currency: "MAD", currencyCode: "MAD", currencySymbol: "د.م.",
    currencyName: "Dirham marocain", taxRate: 10, receiptFooter: "", paperSize: "58mm", status: "active", statusReason: null,
    createdAt, ownerId,
  };
}

export function createOwnerShopsSeed(input: {
  ownerId: string;
  now: string;
  passwordHashFor: (email: string) => string;
  product: (fields: Partial<Product> & Pick<Product, "id" | "name" | "sellPrice">) => Product;
  withSales: boolean;
}): OwnerShopsSeed {
  // An unreadable `now` parses to NaN, which toISOString would reject, so the clock steps in.
  const nowMs = Number.isFinite(Date.parse(input.now)) ? Date.parse(input.now) : Date.now();
  const monthsAgo = (n: number) => new Date(nowMs - n * 30 * 24 * 3600 * 1000).toISOString();
  const cafe = shop({
    id: CAFE_STORE_ID, name: "Café Hassan", city: "Rabat", type: "cafe", address: "8 Avenue Allal Ben Abdallah", phone: "+212537111111",
  }, input.ownerId, monthsAgo(4));
  const closing = shop({
    id: CLOSING_STORE_ID, name: "Dépôt Derb Omar", city: "Casablanca", type: "hanout", address: "Derb Omar", phone: "",
  }, input.ownerId, monthsAgo(9));
  // The scheduled deletion shows only in this field; the status set by shop() stays active.
  closing.deletionRequestedAt = new Date(nowMs - 3 * 24 * 3600 * 1000).toISOString();
  const staff = (id: string, name: string, email: string, role: "manager" | "cashier"): User => ({
    id, name, email, phone: null, role, storeId: CAFE_STORE_ID, avatar: null, passwordHash: input.passwordHashFor(email),
    mustChangePassword: false, isActive: true, status: "active", statusReason: null, createdAt: monthsAgo(4), lastLogin: null,
  });
  const users = [
    staff("user-cafe-1", "Hassan Ouali", "cafe.manager@demo.ma", "manager"),
    staff("user-cafe-2", "Zineb Amrani", "cafe.cashier@demo.ma", "cashier"),
  ];
  const categories: Category[] = [{ id: "ccat-boissons", storeId: CAFE_STORE_ID, name: "Boissons", nameAr: "مشروبات", nameFr: "Boissons", color: "#92400E", icon: "☕" }];
  // Seven fixed digits and a five-digit serial make the twelve that EAN-13 has before its check
  // digit: the first item gives 611123800001.
  const products = CAFE_MENU.map(([id, name, sellPrice, buyPrice], i) => input.product({
    id, storeId: CAFE_STORE_ID, name, nameFr: name, sellPrice, buyPrice, taxRate: 10, quantity: 200, minQuantity: 10,
    categoryId: "ccat-boissons", barcode: makeEan13(`6111238${String(i + 1).padStart(5, "0")}`), sku: `CAF-${String(i + 1).padStart(3, "0")}`,
  }));
  const counters: Record<string, number> = {};
  // The two staff members take turns as cashier, the manager first. With no customers passed,
  // createSalesSeed makes no credit sales and leaves customerId null.
  const sales = input.withSales ? createSalesSeed({
    storeId: CAFE_STORE_ID, cashiers: users, customers: [], products, count: 60, days: 30, now: new Date(nowMs),
    // The assignment yields the value just stored, so a day's first sale gets 1 and the next 2.
    nextSerial: (key) => (counters[`${CAFE_STORE_ID}:${key}`] = (counters[`${CAFE_STORE_ID}:${key}`] ?? 0) + 1), idPrefix: "sale-cafe", withReturns: false,
  }).sales : [];
  return { stores: [cafe, closing], users, categories, products, sales, invoiceCounters: counters };
}
