/*
 * Assembles the starting data of the demo: the grocery with its accounts and catalogue is built
 * here, while other shops, tickets, tutorials and platform accounts come from helper modules and
 * are merged in createSeed. The steps depend on each other: users and products must exist before
 * the sales that name them, and the owner is looked up before the owner's other shops are made.
 * Two maps are shared along the way, one collecting pictures by file name and one holding invoice
 * serials. Options decide whether sales, the long history and the platform's shops are included.
 */
import { createShopHistory } from "./seed-reports";
import { demoNotifications } from "./seed-notifications";
import { platformSeed } from "./seed-platform";
import { createOwnerShopsSeed } from "./seed-shops";
import { consoleTutorialSeed } from "./seed-console-catalogue";
import { consoleAccountsSeed, SYSTEM_ROLE_ID } from "./platform-accounts";
import { makeEan13 } from "./ean13";
import type { Category, Product, Role, Store, Supplier, User, Variant } from "./models";
import { demoCustomers } from "./seed-customers";
import { BOUTIQUE_STORE_ID, createBoutiqueSeed } from "./seed-boutique";
import { DEMO_STORE_ID, product } from "./seed-products";
import { seedDocuments } from "./seed-documents";
import { seedSupport } from "./seed-support";
import { seedDeskTickets } from "./seed-desk";
import { seedTutorials } from "./seed-tutorials";
import { pngUpload } from "./seed-pictures";
import { createSalesSeed } from "./seed-sales";
import type { SeedData, StoredUpload } from "./server-state";
import { demoStoreSettings, seedDemoBackups } from "./seed-settings";
import { APP_LOGO_FILES, seedApps, seedMobileVersions } from "./app-registry";
import { DEMO_EXPENSE_COUNT, generateExpenses, seedCredits } from "./credit-expense-book";

export { DEMO_STORE_ID };

export interface DemoAccount {
  email: string;
  role: Role;
  name: string;
  phone: string | null;
  mustChangePassword: boolean;
  isActive: boolean;
  /** The grocery when absent; platform accounts have none. */
  storeId?: string;
}

/**
 * Position gives the id, so the first account is user-001 and moving a row changes who has which
 * id. The first account's email is looked up in createSeed and must stay, and the first admin of a
 * shop becomes its owner.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: "admin@demo.ma", role: "admin", name: "Youssef Alami", phone: "+212600000001", mustChangePassword: false, isActive: true },
  { email: "manager@demo.ma", role: "manager", name: "Salma Bennani", phone: "+212600000002", mustChangePassword: false, isActive: true },
  { email: "cashier@demo.ma", role: "cashier", name: "Omar Idrissi", phone: "+212600000003", mustChangePassword: false, isActive: true },
  { email: "newcashier@demo.ma", role: "cashier", name: "Nadia Tazi", phone: "+212600000004", mustChangePassword: true, isActive: true },
  { email: "disabled@demo.ma", role: "cashier", name: "Rachid Fassi", phone: "+212600000005", mustChangePassword: false, isActive: false },
  { email: "boutique@demo.ma", role: "admin", name: "Imane Lahlou", phone: "+212600000006", mustChangePassword: false, isActive: true, storeId: BOUTIQUE_STORE_ID },
  { email: "superadmin@demo.ma", role: "superadmin", name: "Platform Admin", phone: null, mustChangePassword: false, isActive: true },
  { email: "root@demo.ma", role: "root", name: "Platform Root", phone: null, mustChangePassword: false, isActive: true },
];

type CategoryRow = [id: string, name: string, nameAr: string, color: string, icon: string];

/**
 * An id here needs a prefix in SKU_PREFIX as soon as a product uses it; a missing one would put
 * the word undefined in the SKU.
 */
const CATEGORIES: CategoryRow[] = [
  ["cat-epicerie", "Épicerie", "بقالة", "#F59E0B", "🛒"],
  ["cat-boissons", "Boissons", "مشروبات", "#3B82F6", "🥤"],
  ["cat-laitiers", "Produits laitiers", "منتجات الألبان", "#10B981", "🥛"],
  ["cat-fruits", "Fruits et légumes", "فواكه وخضر", "#22C55E", "🍎"],
  ["cat-boulangerie", "Boulangerie", "مخبزة", "#D97706", "🥖"],
  ["cat-hygiene", "Hygiène", "نظافة", "#8B5CF6", "🧴"],
  ["cat-entretien", "Entretien", "منظفات", "#06B6D4", "🧽"],
  ["cat-textile", "Textile", "ملابس", "#EC4899", "👗"],
];

// name, category, sell, buy, tax %, stock, min stock, unit, weighed, supplier
type ProductRow = [string, string, number, number, number, number, number, string, boolean, string | null];

/**
 * Position decides a product's id and barcode, and its place within the category decides the SKU:
 * the twelfth row, the first drink, becomes prod-012 with SKU BOI-001. Names are also the keys
 * into DETAILS, and supplier ids must match those listed in createSeed. Some rows have stock at
 * zero or under their minimum, such as 3 against a minimum of 5.
 */
const PRODUCTS: ProductRow[] = [
  ["Huile d'olive 1L", "cat-epicerie", 75, 62, 10, 24, 5, "pcs", false, null],
  ["Sucre en morceaux 1kg", "cat-epicerie", 9.5, 8, 0, 60, 10, "pcs", false, null],
  ["Farine 5kg", "cat-epicerie", 38, 32, 0, 18, 5, "pcs", false, null],
  ["Thé vert 250g", "cat-epicerie", 22, 17, 20, 3, 5, "pcs", false, null],
  ["Couscous moyen 1kg", "cat-epicerie", 16, 12.5, 10, 40, 8, "pcs", false, null],
  ["Lentilles 1kg", "cat-epicerie", 18, 14, 0, 2, 5, "pcs", false, null],
  ["Concentré de tomate 400g", "cat-epicerie", 8, 6, 20, 55, 10, "pcs", false, null],
  ["Sardines à l'huile 125g", "cat-epicerie", 7, 5.2, 20, 0, 10, "pcs", false, null],
  ["Riz 1kg", "cat-epicerie", 14, 11, 10, 35, 8, "pcs", false, null],
  ["Pâtes spaghetti 500g", "cat-epicerie", 6.5, 5, 10, 70, 10, "pcs", false, null],
  ["Amandes grillées", "cat-epicerie", 120, 95, 10, 6, 2, "kg", true, null],
  ["Eau minérale 1,5L", "cat-boissons", 6, 4.5, 20, 120, 24, "pcs", false, "sup-atlas"],
  ["Soda cola 1L", "cat-boissons", 10, 7.5, 20, 48, 12, "pcs", false, "sup-atlas"],
  ["Jus d'orange 1L", "cat-boissons", 14, 10.5, 20, 20, 6, "pcs", false, "sup-atlas"],
  ["Café moulu 250g", "cat-boissons", 32, 25, 20, 15, 5, "pcs", false, null],
  ["Eau gazeuse 1L", "cat-boissons", 7, 5, 20, 4, 12, "pcs", false, "sup-atlas"],
  ["Lait demi-écrémé 1L", "cat-laitiers", 7.5, 6.3, 0, 80, 20, "pcs", false, "sup-lait"],
  ["Yaourt nature x4", "cat-laitiers", 12, 9, 10, 30, 10, "pcs", false, "sup-lait"],
  ["Fromage fondu 16 portions", "cat-laitiers", 28, 22, 20, 12, 4, "pcs", false, "sup-lait"],
  ["Beurre 250g", "cat-laitiers", 26, 21, 10, 9, 5, "pcs", false, "sup-lait"],
  ["Lben 1L", "cat-laitiers", 8, 6.5, 0, 25, 8, "pcs", false, "sup-lait"],
  ["Tomates", "cat-fruits", 8.5, 5.5, 0, 140, 20, "kg", true, "sup-souss"],
  ["Pommes de terre", "cat-fruits", 5, 3.2, 0, 200, 30, "kg", true, "sup-souss"],
  ["Oranges", "cat-fruits", 7, 4.5, 0, 90, 20, "kg", true, "sup-souss"],
  ["Bananes", "cat-fruits", 14, 10, 0, 60, 15, "kg", true, "sup-souss"],
  ["Olives noires", "cat-fruits", 35, 25, 0, 18, 5, "kg", true, null],
  ["Dattes Medjool", "cat-fruits", 90, 65, 0, 4.5, 5, "kg", true, null],
  ["Pain rond", "cat-boulangerie", 1.5, 1, 0, 100, 20, "pcs", false, null],
  ["Msemen", "cat-boulangerie", 2.5, 1.5, 0, 40, 10, "pcs", false, null],
  ["Croissant", "cat-boulangerie", 3, 1.8, 10, 25, 10, "pcs", false, null],
  ["Savon noir 500g", "cat-hygiene", 18, 12, 20, 22, 5, "pcs", false, null],
  ["Shampooing 400ml", "cat-hygiene", 32, 24, 20, 14, 5, "pcs", false, null],
  ["Dentifrice 75ml", "cat-hygiene", 15, 10.5, 20, 3, 5, "pcs", false, null],
  ["Papier toilette x6", "cat-hygiene", 24, 18, 20, 30, 8, "pcs", false, null],
  ["Eau de Javel 1L", "cat-entretien", 8, 5.5, 20, 40, 10, "pcs", false, null],
  ["Liquide vaisselle 750ml", "cat-entretien", 15, 11, 20, 26, 6, "pcs", false, null],
  ["Lessive en poudre 3kg", "cat-entretien", 55, 44, 20, 11, 4, "pcs", false, null],
  ["Éponges x3", "cat-entretien", 9, 6, 20, 35, 10, "pcs", false, null],
  ["Serviette de bain", "cat-textile", 65, 40, 20, 10, 3, "pcs", false, null],
];


// More of the shop's shelves, changed at different times over the last months; two are no
// longer sold. name, category, sell, buy, stock, min stock, unit, days since the last change, active
type ShelfRow = [string, string, number, number, number, number, string, number, boolean];

/**
 * These rows have no tax, weighing or supplier column: createSeed sets 20 % tax and leaves the
 * other two to product().
 */
const SHELF_PRODUCTS: ShelfRow[] = [
  ["Miel d'acacia 500g", "cat-epicerie", 85, 60, 12, 3, "pcs", 12, true],
  ["Confiture d'abricot 370g", "cat-epicerie", 19, 14, 0, 5, "pcs", 40, true],
  ["Pois chiches 1kg", "cat-epicerie", 17, 13, 4, 6, "pcs", 75, true],
  ["Vinaigre de vin 1L", "cat-epicerie", 12, 8.5, 28, 5, "pcs", 150, true],
  ["Cumin moulu 100g", "cat-epicerie", 9, 6, 2.5, 3, "pcs", 200, true],
  ["Sel fin 1kg", "cat-epicerie", 3.5, 2.2, 90, 10, "pcs", 3, true],
  ["Sirop de grenadine 75cl", "cat-boissons", 24, 17, 9, 4, "pcs", 25, true],
  ["Thé à la menthe glacé 33cl", "cat-boissons", 6.5, 4.2, 0, 6, "pcs", 60, true],
  ["Raïb à la fraise", "cat-laitiers", 3, 2.1, 36, 12, "pcs", 7, true],
  ["Crème fraîche 20cl", "cat-laitiers", 11, 8, 5, 5, "pcs", 95, true],
  ["Harcha", "cat-boulangerie", 2, 1.1, 30, 10, "pcs", 1, true],
  ["Gel douche 500ml", "cat-hygiene", 29, 20, 16, 4, "pcs", 120, true],
  ["Coton-tiges x200", "cat-hygiene", 12, 7.5, 1, 4, "pcs", 180, true],
  ["Sacs poubelle x20", "cat-entretien", 14, 9, 22, 6, "pcs", 45, true],
  ["Djellaba enfant", "cat-textile", 220, 140, 3, 2, "pcs", 240, true],
  ["Bougies parfumées x2", "cat-entretien", 35, 22, 6, 2, "pcs", 300, false],
  ["Limonade artisanale 1L", "cat-boissons", 9, 6, 0, 6, "pcs", 210, false],
];

const DAY_MS = 24 * 3600 * 1000;

// Demo details of some products: a picture (file under "/uploads/" and its colour), a
// description, internal notes and, for fresh dairy goods, an expiry date in days from the seed.
interface ProductDetails {
  picture?: [file: string, color: string];
  description?: string;
  notes?: string;
  /**
   * Left out means no expiry date; 0 would count as a date, today's, because the test is against
   * undefined.
   */
  expiresInDays?: number;
}

/**
 * Keys must equal the names in PRODUCTS letter for letter. A product without a match gets no
 * details, so a typo raises no error.
 */
const DETAILS: Record<string, ProductDetails> = {
  "Huile d'olive 1L": { picture: ["seed-huile.png", "#A3A635"], description: "Huile d'olive vierge extra, première pression à froid.", notes: "Stocker à l'abri de la lumière." },
  "Thé vert 250g": { picture: ["seed-the.png", "#3F8F4F"], description: "Thé vert de Chine, gunpowder." },
  "Eau minérale 1,5L": { picture: ["seed-eau.png", "#22D3EE"], notes: "Palette livrée le lundi." },
  "Café moulu 250g": { picture: ["seed-cafe.png", "#6B4226"], description: "Café arabica moulu, torréfaction moyenne." },
  "Lait demi-écrémé 1L": { picture: ["seed-lait.png", "#60A5FA"], description: "Lait pasteurisé demi-écrémé.", notes: "Garder au frais (4 °C).", expiresInDays: 7 },
  "Yaourt nature x4": { picture: ["seed-yaourt.png", "#F9A8D4"], notes: "Garder au frais.", expiresInDays: 14 },
  "Fromage fondu 16 portions": { expiresInDays: 60 },
  "Beurre 250g": { notes: "Garder au frais.", expiresInDays: 30 },
  "Lben 1L": { expiresInDays: 5 },
};

/** The seed's local date `days` ahead, as the product form writes it: local midnight without zone. */
function expiryText(now: string, days: number): string {
  // The day number may run past the month's end and Date carries it over: 28 January plus 7 days
  // gives 4 February.
  const d = new Date(now);
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  // Written by hand because toISOString converts to UTC, where local midnight east of Greenwich is
  // still the previous day.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}T00:00:00.000`;
}

const SKU_PREFIX: Record<string, string> = {
  "cat-epicerie": "EPI",
  "cat-boissons": "BOI",
  "cat-laitiers": "LAI",
  "cat-fruits": "FRU",
  "cat-boulangerie": "BOU",
  "cat-hygiene": "HYG",
  "cat-entretien": "ENT",
  "cat-textile": "TEX",
};

/**
 * Used by expiryText above as well, which works as long as that function is called after this line
 * has run. Longer numbers are not cut: pad(7, 3) gives 007 and pad(1234, 3) gives 1234.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/**
 * Variant barcodes use the prefix 6111235 where the catalogue has 6111234, so equal serials give
 * different codes. Serial 1 makes the twelve digits 611123500001.
 */
function variant(id: string, name: string, values: Record<string, string>, serial: number, sku: string, quantity: number, sellPrice: number, buyPrice: number): Variant {
  return { id, name, values, barcode: makeEan13(`6111235${pad(serial, 5)}`), sku, quantity, sellPrice, buyPrice };
}

function variantProducts(now: string): Product[] {
  const shirts = [
    variant("var-tsh-s", "S", { Taille: "S" }, 1, "TSH-S", 8, 79, 45),
    variant("var-tsh-m", "M", { Taille: "M" }, 2, "TSH-M", 0, 79, 45),
    variant("var-tsh-l", "L", { Taille: "L" }, 3, "TSH-L", 5, 79, 45),
    variant("var-tsh-xl", "XL", { Taille: "XL" }, 4, "TSH-XL", 2, 85, 48),
  ];
  // Serials go on from the shirts' 1 to 4; starting again at 1 would repeat their barcodes.
  const slippers = [
    variant("var-bab-40j", "40 / Jaune", { Pointure: "40", Couleur: "Jaune" }, 5, "BAB-40-J", 4, 150, 90),
    variant("var-bab-41j", "41 / Jaune", { Pointure: "41", Couleur: "Jaune" }, 6, "BAB-41-J", 6, 150, 90),
    variant("var-bab-42m", "42 / Marron", { Pointure: "42", Couleur: "Marron" }, 7, "BAB-42-M", 3, 160, 95),
  ];
  // The parent's stock is the sum over its variants, 8 + 0 + 5 + 2 = 15 shirts and 4 + 6 + 3 = 13
  // slippers, so changing a variant's stock needs no second edit.
  const total = (vs: Variant[]) => vs.reduce((sum, v) => sum + v.quantity, 0);
  // The parents' own barcodes share the catalogue's prefix but use serials 90001 and 90002, well
  // above the 1 to 56 taken by the two product tables. A variant's price may differ from its
  // parent's: XL sells at 85, the product at 79.
  return [
    product({
      id: "prod-tshirt", name: "T-shirt coton", categoryId: "cat-textile", sellPrice: 79, buyPrice: 45, taxRate: 20,
      barcode: makeEan13("611123490001"), sku: "TSH", hasVariants: true, variants: shirts, quantity: total(shirts), minQuantity: 3,
    }, now),
    product({
      id: "prod-babouches", name: "Babouches cuir", categoryId: "cat-textile", sellPrice: 150, buyPrice: 90, taxRate: 20,
      barcode: makeEan13("611123490002"), sku: "BAB", hasVariants: true, variants: slippers, quantity: total(slippers), minQuantity: 2,
    }, now),
  ];
}

/** The demo shop, its accounts and catalogue, as fresh objects on every call. */
export function createSeed(
  passwordHashFor: (email: string) => string,
  now = new Date().toISOString(),
  options: { salesHistory?: boolean; demoHistory?: boolean; platformShops?: boolean } = { salesHistory: true },
): SeedData {
  // Settings and ownerId are filled in further down, once the values they come from exist.
  const store: Store = {
    id: DEMO_STORE_ID,
    name: "Épicerie Demo",
    phone: "+212522000000",
    address: "12 Rue Ibn Battouta, Maârif",
    city: "Casablanca",
    type: "hanout",
    country: "Morocco",
    countryCode: "MA",
    currency: "MAD",
    currencyCode: "MAD",
    currencySymbol: "د.م.",
    currencyName: "Dirham marocain",
    taxRate: 20,
    receiptFooter: "Merci de votre visite !",
    paperSize: "58mm",
    status: "active",
    statusReason: null,
    createdAt: now,
  };

  // Platform accounts get a null storeId, which later steps use to tell them from shop staff.
  // passwordHashFor is called once per account with its email.
  const users: User[] = DEMO_ACCOUNTS.map((account, i) => ({
    id: `user-${pad(i + 1, 3)}`,
    name: account.name,
    email: account.email,
    phone: account.phone,
    role: account.role,
    storeId: account.role === "superadmin" || account.role === "root" ? null : (account.storeId ?? DEMO_STORE_ID),
    avatar: null,
    passwordHash: passwordHashFor(account.email),
    mustChangePassword: account.mustChangePassword,
    isActive: account.isActive,
    status: "active",
    statusReason: null,
    createdAt: now,
  }));

  const categories: Category[] = CATEGORIES.map(([id, name, nameAr, color, icon]) => ({
    id, storeId: DEMO_STORE_ID, name, nameAr, nameFr: name, color, icon,
  }));

  // Counts products per category for the SKU. The shelf products continue the same counts, so the
  // first of them in cat-epicerie becomes EPI-012 after the eleven in PRODUCTS.
  const counters: Record<string, number> = {};
  // Collects pictures from the catalogue, the boutique, the tutorials and the app logos under one
  // set of file names; on a clash the later one wins.
  const uploads: Record<string, StoredUpload> = {};
  const products: Product[] = PRODUCTS.map(([name, categoryId, sellPrice, buyPrice, taxRate, quantity, minQuantity, unit, isWeighed, supplierId], i) => {
    counters[categoryId] = (counters[categoryId] ?? 0) + 1;
    const details = DETAILS[name] ?? {};
    if (details.picture) uploads[details.picture[0]] = pngUpload(details.picture[1]);
    return product({
      imageUrl: details.picture ? `/uploads/${details.picture[0]}` : null,
      description: details.description ?? null,
      notes: details.notes ?? null,
      expiryDate: details.expiresInDays !== undefined ? expiryText(now, details.expiresInDays) : null,
      id: `prod-${pad(i + 1, 3)}`,
      name,
      nameFr: name,
      categoryId,
      supplierId,
      sellPrice,
      buyPrice,
      taxRate,
      quantity,
      minQuantity,
      unit,
      isWeighed,
      barcode: makeEan13(`6111234${pad(i + 1, 5)}`),
      sku: `${SKU_PREFIX[categoryId]}-${pad(counters[categoryId], 3)}`,
    }, now);
  });
  // These leave the category counts alone, since their SKUs are written out in full.
  products.push(...variantProducts(now));
  const nowMs = Date.parse(now);
  SHELF_PRODUCTS.forEach(([name, categoryId, sellPrice, buyPrice, quantity, minQuantity, unit, daysAgo, isActive], k) => {
    // Counts from PRODUCTS.length, not products.length, which by now includes the two variant
    // products: the first shelf row gets 39 + 0 + 1 = 40, so prod-040 with no gap.
    const serial = PRODUCTS.length + k + 1;
    counters[categoryId] = (counters[categoryId] ?? 0) + 1;
    // Serves as both creation and update time, so a row with 12 days was created and last changed
    // 12 days before the seed.
    const changed = new Date((Number.isFinite(nowMs) ? nowMs : Date.now()) - daysAgo * DAY_MS).toISOString();
    products.push(product({
      id: `prod-${pad(serial, 3)}`, name, nameFr: name, categoryId, sellPrice, buyPrice, taxRate: 20, quantity, minQuantity, unit, isActive,
      barcode: makeEan13(`6111234${pad(serial, 5)}`), sku: `${SKU_PREFIX[categoryId]}-${pad(counters[categoryId], 3)}`,
      createdAt: changed, updatedAt: changed,
    }, now));
  });

  const customers = demoCustomers(DEMO_STORE_ID, now);

  // The supplier column of PRODUCTS refers to these ids; renaming one here would leave its
  // products without a matching supplier.
  const suppliers: Supplier[] = [
    { id: "sup-lait", name: "Centrale Laitière Distribution", phone: "+212522111111", email: "commandes@centrale-lait.ma", city: "Casablanca", notes: "Livraison le lundi et le jeudi", totalDebt: 4250.5 },
    { id: "sup-atlas", name: "Atlas Boissons SARL", phone: "+212522222222", email: "contact@atlas-boissons.ma", city: "Rabat", notes: null, totalDebt: 0 },
    { id: "sup-souss", name: "Souss Fruits", phone: "+212528333333", email: "souss.fruits@gmail.com", city: "Agadir", notes: "Paiement à 30 jours", totalDebt: 1800 },
  ].map((s) => ({ ...s, storeId: DEMO_STORE_ID, address: null }));

  // Holds the last serial used for each key: the shop id and a day for invoices, with RET- before
  // the day for returns. The shop id in front keeps the shops' numbering apart, so the café's
  // counters can be merged in later without overwriting these.
  const invoiceCounters: Record<string, number> = {};
  // The default for options applies only when the argument is left out whole: a caller passing
  // just demoHistory gets no seeded sales here. Cashiers are the grocery's active accounts with no
  // pending password change, which leaves three. createSalesSeed picks them by remainder, so at
  // least one must stay.
  const history = options.salesHistory ? createSalesSeed({
    storeId: DEMO_STORE_ID,
    cashiers: users.filter((u) => u.storeId === DEMO_STORE_ID && u.isActive && !u.mustChangePassword),
    customers,
    products,
    count: 300,
    days: 90,
    now: new Date(Number.isFinite(nowMs) ? nowMs : Date.now()),
    // Stores the raised count and returns it, so the first call for a key gives 1. createSalesSeed
    // sorts its times before asking, which makes invoice serials follow time within a day.
    nextSerial: (key) => (invoiceCounters[`${DEMO_STORE_ID}:${key}`] = (invoiceCounters[`${DEMO_STORE_ID}:${key}`] ?? 0) + 1),
    idPrefix: "sale-seed",
    withReturns: true,
  }) : { sales: [], returns: [] };

  const boutique = createBoutiqueSeed(now, (fields) => product(fields, now));
  Object.assign(uploads, boutique.uploads);
  // Comes after the store is built because it reads the footer and paper size: 58mm there becomes
  // a paperWidth of 58.
  store.settings = demoStoreSettings(store, new Date(now));
  // The assertion holds as long as DEMO_ACCOUNTS keeps this email; without it, reading owner.id
  // below would throw.
  const owner = users.find((u) => u.email === "admin@demo.ma")!;
  // Each shop's first admin owns it.
  for (const shop of [store, boutique.store]) shop.ownerId = users.find((u) => u.role === "admin" && u.storeId === shop.id)?.id ?? null;
  const consoleAccounts = consoleAccountsSeed(now, passwordHashFor, users.filter((u) => u.storeId === null));
  // Runs before the console staff are added, so it marks the superadmin from DEMO_ACCOUNTS and
  // leaves the staff's own roles as they came.
  for (const user of users) if (user.role === "superadmin") user.staffRoleId = SYSTEM_ROLE_ID;
  users.push(...consoleAccounts.staff);
  // Null when not asked for; the optional spreads below then add nothing.
  const platform = options.platformShops ? platformSeed(new Date(Number.isFinite(nowMs) ? nowMs : Date.now())) : null;
  const support = seedSupport({ storeId: DEMO_STORE_ID, userId: users.find((u) => u.email === "admin@demo.ma")!.id, supportName: "Leïla" }, now);
  const tutorials = seedTutorials(now);
  // The demo's desk also holds other shops' tickets: 30 in all with the demo admin's own.
  const deskAuthors = !platform ? [] : [...users, ...platform.users]
    .filter((u) => u.storeId !== null && u.storeId !== DEMO_STORE_ID && u.role === "admin")
    .map((u) => ({ storeId: u.storeId!, userId: u.id, role: u.role }));
  // The four tickets from seedSupport leave 26 to ask for. The authors are admins of shops other
  // than the grocery, and the list is empty unless the platform's shops were requested.
  const desk = seedDeskTickets(deskAuthors, 30 - support.tickets.length, now, "Leïla");
  Object.assign(uploads, tutorials.uploads);
  // The café's users stay in their own list until the return, so the steps above that search
  // `users` do not see them.
  const ownerShops = createOwnerShopsSeed({
    ownerId: owner.id, now, passwordHashFor, product: (fields) => product(fields, now), withSales: options.salesHistory ?? false,
  });
  Object.assign(invoiceCounters, ownerShops.invoiceCounters);
  // Oldest first, as the state keeps them.
  const sales = [...history.sales, ...ownerShops.sales, ...(platform?.sales ?? [])].sort((x, y) => Date.parse(x.createdAt) - Date.parse(y.createdAt));
  for (const file of APP_LOGO_FILES) uploads[file] = pngUpload("#7C3AED");
  // Shops, users, categories and products join all sources, while customers, suppliers, documents,
  // credits and expenses are made for the grocery. The generateExpenses called here comes from
  // credit-expense-book and takes a count; the one in seed-reports takes a number of days and
  // serves createShopHistory. `complete` is a callback: the backups are made when it is called
  // with the state, using the clock at that moment instead of `now`.
  return {
    sales,
    returns: history.returns,
    invoiceCounters,
    stores: [store, boutique.store, ...ownerShops.stores, ...(platform?.stores ?? [])],
    users: [...users, ...ownerShops.users, ...(platform?.users ?? [])],
    categories: [...categories, ...boutique.categories, ...ownerShops.categories, ...(platform?.categories ?? [])],
    products: [...products, ...boutique.products, ...ownerShops.products, ...(platform?.products ?? [])],
    customers,
    suppliers,
    uploads,
    documents: seedDocuments({ storeId: DEMO_STORE_ID, customerIds: customers.map((c) => c.id), createdBy: users.find((u) => u.role === "manager")?.id ?? "", now }),
    supportTickets: [...support.tickets, ...desk.tickets],
    supportUploads: { ...support.uploads, ...desk.uploads },
    tutorials: [...tutorials.tutorials, ...consoleTutorialSeed(now)],
    apps: seedApps(new Date(now)),
    mobileVersions: seedMobileVersions(new Date(now)),
    credits: seedCredits(customers, now, DEMO_STORE_ID),
    expenses: generateExpenses(DEMO_STORE_ID, DEMO_EXPENSE_COUNT, new Date(now)),
    notifications: demoNotifications(users.find((u) => u.role === "admin" && u.storeId === DEMO_STORE_ID)?.id ?? "", DEMO_STORE_ID, new Date(now)),
    history: options.demoHistory ? createShopHistory(DEMO_STORE_ID, products, customers, users, new Date(now)) : undefined,
    complete: options.salesHistory ? (state) => seedDemoBackups(state, new Date()) : undefined,
    staffRoles: consoleAccounts.staffRoles,
    securityEvents: consoleAccounts.securityEvents,
    consoleAudit: consoleAccounts.auditEntries,
  };
}
