/*
 * Builds the JSON objects that answers carry from stored users, shops, settings, categories,
 * products, customers and suppliers, without changing the record it reads. The user and product
 * views also take the server state, because the shop, category and supplier they show are looked
 * up through it; the other views work from their arguments alone. The settings view embeds the
 * shop view, so a field added to the shop view reaches both.
 */
import type { Category, Customer, Product, Store, Supplier, User } from "./models";
import type { ServerState } from "./server-state";
import { shopScope } from "./shop-scope";

/** The user as the login, /me and the session cache read it. */
export function userJson(user: User, state: ServerState): Record<string, unknown> {
  // An account without a shop still sends both shop keys, as empty strings, since store is then
  // undefined.
  const store = state.storeOf(user);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    storeId: store?.id ?? "",
    storeName: store?.name ?? "",
    avatar: user.avatar,
    mustChangePassword: user.mustChangePassword,
  };
}

/**
 * The name goes out twice, as name and storeName, so the two must stay in step.
 */
export function storeJson(store: Store): Record<string, unknown> {
  return {
    id: store.id,
    name: store.name,
    storeName: store.name,
    phone: store.phone,
    address: store.address,
    receiptFooter: store.receiptFooter,
    city: store.city,
    type: store.type,
    taxRate: store.taxRate,
    logo: store.logo ?? "",
    country: store.country,
    countryCode: store.countryCode,
    currency: store.currency,
    currencyCode: store.currencyCode,
    currencySymbol: store.currencySymbol,
    currencyName: store.currencyName,
    // The deletion's state, not a suspension: the status poll reads that from /api/me/status.
    status: store.deletionRequestedAt ? "pending_deletion" : "active",
    suspendedAt: store.deletionRequestedAt ?? null,
  };
}

/**
 * Used when settingsJson gets no shop. It is spread into a new object there, so a change to an
 * answer leaves this constant as it was.
 */
const DEFAULT_LOCALE = {
  country: "Morocco",
  countryCode: "MA",
  currency: "MAD",
  currencyCode: "MAD",
  currencySymbol: "د.م.",
  currencyName: "Dirham marocain",
};

export function settingsJson(store: Store | undefined): Record<string, unknown> {
  // The saved settings are spread last, so a key held there wins over the shop's own field: with a
  // currency in both, settings.currency is the saved one while store.currency stays the shop's.
  const settings = store
    ? {
        country: store.country,
        countryCode: store.countryCode,
        currency: store.currency,
        currencyCode: store.currencyCode,
        currencySymbol: store.currencySymbol,
        currencyName: store.currencyName,
        receiptFooter: store.receiptFooter,
        ...store.settings,
      }
    : { ...DEFAULT_LOCALE };
  return { settings, store: store ? storeJson(store) : null };
}

export function categoryJson(category: Category): Record<string, unknown> {
  return {
    id: category.id,
    name: category.name,
    nameAr: category.nameAr,
    nameFr: category.nameFr,
    color: category.color,
    icon: category.icon,
  };
}

/**
 * Each variant is copied along with its values map, and productId is written last, so it is this
 * product's id whatever the variant holds.
 */
export function productJson(product: Product, state: ServerState): Record<string, unknown> {
  const shop = shopScope(state, product.storeId);
  // A category that is not found is sent as null, while categoryId still goes out as stored; the
  // supplier below works alike.
  const category = product.categoryId ? shop.category(product.categoryId) : undefined;
  const supplier = product.supplierId ? shop.supplier(product.supplierId) : undefined;
  return {
    id: product.id,
    storeId: product.storeId,
    name: product.name,
    nameAr: product.nameAr,
    nameFr: product.nameFr,
    barcode: product.barcode,
    sku: product.sku,
    imageUrl: product.imageUrl,
    image: product.imageUrl,
    description: product.description,
    notes: product.notes ?? null,
    expiryDate: product.expiryDate ?? null,
    sellPrice: product.sellPrice,
    buyPrice: product.buyPrice,
    unit: product.unit,
    isWeighed: product.isWeighed,
    taxRate: product.taxRate,
    quantity: product.quantity,
    minQuantity: product.minQuantity,
    hasVariants: product.hasVariants,
    isActive: product.isActive,
    categoryId: product.categoryId,
    category: category ? { id: category.id, name: category.name, color: category.color } : null,
    supplierId: product.supplierId,
    supplier: supplier ? { id: supplier.id, name: supplier.name } : null,
    variants: product.variants.map((v) => ({ ...v, values: { ...v.values }, productId: product.id })),
    createdAt: product.createdAt,
    updatedAt: product.updatedAt,
  };
}

/** A customer as every answer sends it; its sales figures come from the caller. */
export function customerJson(customer: Customer, figures: { totalSpent: number; totalOrders: number } = { totalSpent: 0, totalOrders: 0 }): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    email: customer.email,
    city: customer.city,
    address: customer.address,
    notes: customer.notes ?? null,
    balanceType: customer.balanceType ?? "debit",
    totalDebt: customer.totalDebt,
    totalSpent: figures.totalSpent,
    totalOrders: figures.totalOrders,
    createdAt: customer.createdAt,
  };
  // These two keys are left out when undefined. The test is not for truthiness, so a creditBalance
  // of 0 is still sent.
  if (customer.updatedAt !== undefined) json.updatedAt = customer.updatedAt;
  if (customer.creditBalance !== undefined) json.creditBalance = customer.creditBalance;
  return json;
}

/**
 * Sends whatever the supplier holds except storeId, so a field added to the model goes out without
 * a change here.
 */
export function supplierJson(supplier: Supplier): Record<string, unknown> {
  const { storeId: _storeId, ...rest } = supplier;
  return rest;
}
