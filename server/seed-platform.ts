import type { Category, Product, Sale, Store, User } from "./models";
import { generateProducts } from "./seed-products";
import { generateSales } from "./seed-reports";

// More shops for the platform console: the console lists, counts and compares every shop of the
// platform, which the two demo shops alone would not show. Their workers have no password (their
// accounts were never set up), so none of them can be signed in with.

export interface PlatformShopsInput {
  shops: number;
  /** Workers per shop; the first is the shop's admin. */
  users: number;
  products: number;
  /** Sales per shop, spread over `days` days before `now`. */
  sales: number;
  days: number;
  now: Date;
  /** Keeps repeated calls from colliding. */
  startIndex?: number;
}

export interface PlatformShops {
  stores: Store[];
  users: User[];
  categories: Category[];
  products: Product[];
  /** Oldest first. */
  sales: Sale[];
}

const CITIES = ["Rabat", "Marrakech", "Fès", "Tanger", "Agadir", "Meknès", "Oujda", "Kénitra", "Tétouan", "El Jadida", "Safi", "Nador", "Essaouira", "Ifrane"];
const TYPES = ["hanout", "supermarket", "cafe", "restaurant", "boutique", "pharmacy", "parapharmacie", "other"];
const NAMES = ["Hanout", "Marché", "Café", "Resto", "Boutique", "Pharmacie", "Parapharmacie", "Bazar"];
const WORKER_ROLES = ["admin", "manager", "cashier", "cashier"] as const;
const FIRST_NAMES = ["Youssef", "Khadija", "Omar", "Salma", "Hamza", "Imane", "Mehdi", "Nadia", "Rachid", "Zineb"];

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

export function generatePlatformShops(input: PlatformShopsInput): PlatformShops {
  const out: PlatformShops = { stores: [], users: [], categories: [], products: [], sales: [] };
  const start = input.startIndex ?? 0;
  for (let k = 0; k < input.shops; k++) {
    const n = start + k;
    const id = `store-pf-${pad(n + 1, 4)}`;
    const type = TYPES[n % TYPES.length];
    const city = CITIES[n % CITIES.length];
    // One shop in euros and one suspended in the first dozen, so the console shows both.
    const euro = n % 12 === 5;
    const createdAt = new Date(input.now.getTime() - (400 - (n % 400)) * 24 * 3600 * 1000).toISOString();
    out.stores.push({
      id, name: `${NAMES[n % NAMES.length]} ${city} ${n + 1}`, phone: `+2126${pad(10_000_000 + n * 7919, 8).slice(-8)}`,
      address: `${n + 3} Avenue Hassan II`, city, type, country: euro ? "France" : "Morocco", countryCode: euro ? "FR" : "MA",
      currency: euro ? "EUR" : "MAD", currencyCode: euro ? "EUR" : "MAD", currencySymbol: euro ? "€" : "د.م.", currencyName: euro ? "Euro" : "Dirham marocain",
      taxRate: 20, receiptFooter: "Merci !", paperSize: "58mm", status: n % 12 === 8 ? "suspended" : "active", statusReason: null, createdAt,
    });
    const workers: User[] = [];
    for (let w = 0; w < input.users; w++) {
      const first = FIRST_NAMES[(n + w) % FIRST_NAMES.length];
      workers.push({
        id: `${id}-u${w + 1}`, name: `${first} ${city}`, email: `${first.toLowerCase()}.${n + 1}.${w + 1}@shops.ma`, phone: null,
        role: WORKER_ROLES[w % WORKER_ROLES.length], storeId: id, avatar: null, passwordHash: null, mustChangePassword: false, isActive: true,
        status: n % 12 === 2 && w === input.users - 1 ? "suspended" : "active", statusReason: null, createdAt,
      });
    }
    out.users.push(...workers);
    const categoryIds = [`${id}-c1`, `${id}-c2`, `${id}-c3`];
    out.categories.push(...categoryIds.map((cid, i) => ({ id: cid, storeId: id, name: ["Épicerie", "Boissons", "Hygiène"][i], nameAr: null, nameFr: null, color: "#3B82F6", icon: null })));
    const products = generateProducts(id, categoryIds, input.products, n * input.products, createdAt).map((p, i) => ({ ...p, id: `${id}-p${i + 1}` }));
    out.products.push(...products);
    const sales = generateSales({ storeId: id, products, customers: [], users: workers, sales: input.sales, days: input.days, now: input.now, seed: n + 11 });
    out.sales.push(...sales.map((s, i) => ({ ...s, id: `${id}-s${i + 1}`, invoiceNumber: s.invoiceNumber.replace("HIS-", `PF${n + 1}-`) })));
  }
  out.sales.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  return out;
}

/** The demo's other shops: a dozen, each with four workers, thirty products and 60 days of sales. */
export function platformSeed(now: Date): PlatformShops {
  return generatePlatformShops({ shops: 12, users: 4, products: 30, sales: 240, days: 60, now });
}
