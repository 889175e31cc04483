import type { CartMirrorSession } from "../src/contract/cart-mirror-body";
import type { Role } from "../src/contract/role-rights";

export { PLATFORM_ROLES, STORE_ROLES, type Role } from "../src/contract/role-rights";
export type AccountStatus = "active" | "suspended" | "blocked";

export { SHOP_TYPES as STORE_TYPES } from "../src/contract/shop-choices";

export interface Store {
  id: string;
  name: string;
  phone: string;
  address: string;
  city: string;
  type: string;
  country: string;
  countryCode: string;
  currency: string;
  currencyCode: string;
  currencySymbol: string;
  currencyName: string;
  taxRate: number;
  receiptFooter: string;
  paperSize: string;
  status: AccountStatus;
  statusReason: string | null;
  createdAt: string;
  /** The account that may schedule or cancel the shop's deletion; absent in records kept before owners were. */
  ownerId?: string | null;
  /** Address of the shop's logo, an uploaded picture; absent or "" for none. */
  logo?: string;
  /** The settings tabs' entries, texts by key, merged key by key. */
  settings?: Record<string, string>;
  /** The print templates the shop saved, by document type. */
  invoiceTemplates?: Record<string, Record<string, unknown>>;
  /** When the owner asked for the shop's deletion; null or absent while none is pending. */
  deletionRequestedAt?: string | null;
}

export interface User {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  /** null for the platform roles. */
  storeId: string | null;
  avatar: string | null;
  /** null until an account made by an administrator has been set up. */
  passwordHash: string | null;
  mustChangePassword: boolean;
  isActive: boolean;
  status: AccountStatus;
  statusReason: string | null;
  createdAt: string;
  lastLogin?: string | null;
  /** A platform staff account's role in the console (server/platform-accounts.ts). */
  staffRoleId?: string | null;
}

export interface Category {
  id: string;
  storeId: string;
  name: string;
  nameAr: string | null;
  nameFr: string | null;
  color: string;
  icon: string | null;
}

export interface Variant {
  id: string;
  name: string;
  values: Record<string, string>;
  barcode: string | null;
  sku: string | null;
  quantity: number;
  sellPrice: number;
  buyPrice: number;
}

export interface Product {
  id: string;
  storeId: string;
  name: string;
  nameAr: string | null;
  nameFr: string | null;
  barcode: string | null;
  sku: string | null;
  imageUrl: string | null;
  description: string | null;
  notes?: string | null;
  /** The date text as the shop sent it. */
  expiryDate?: string | null;
  sellPrice: number;
  buyPrice: number;
  unit: string;
  isWeighed: boolean;
  taxRate: number;
  quantity: number;
  minQuantity: number;
  hasVariants: boolean;
  isActive: boolean;
  categoryId: string | null;
  supplierId: string | null;
  variants: Variant[];
  createdAt: string;
  updatedAt: string;
}

export interface Customer {
  id: string;
  storeId: string;
  name: string;
  phone: string;
  email: string | null;
  city: string | null;
  address: string | null;
  notes?: string | null;
  /** "debit" (the customer owes) or "credit" (the shop owes). */
  balanceType?: string;
  totalDebt: number;
  /** What the shop owes the customer, from an opening credit. */
  creditBalance?: number;
  createdAt: string;
  updatedAt?: string;
}

export interface Supplier {
  id: string;
  storeId: string;
  name: string;
  phone: string;
  email: string | null;
  address: string | null;
  city: string | null;
  notes: string | null;
  /** What the shop still owes the supplier. */
  totalDebt: number;
}

export interface SaleItem {
  productId: string;
  variantId: string | null;
  name: string;
  quantity: number;
  sellPrice: number;
  buyPrice: number;
  discount: number;
  discountType: "percent" | "fixed";
  unit: string;
  isWeighed: boolean;
  taxRate: number;
  lineTotal: number;
}

export interface Sale {
  id: string;
  invoiceNumber: string;
  storeId: string;
  cashierId: string;
  cashierName: string;
  customerId: string | null;
  customerName: string | null;
  items: SaleItem[];
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  paid: number;
  change: number;
  paymentType: string;
  status: string;
  note: string | null;
  localSaleId: string | null;
  /** When the sale was made at the counter. */
  createdAt: string;
  /** When the server took it; absent on sales recorded before it was kept. */
  receivedAt?: string;
  /** What returns against the sale have refunded so far; absent before the first. */
  returnedAmount?: number;
}

/** The cart mirror's record is exactly what its routes answer. */
export type CartSession = CartMirrorSession;
