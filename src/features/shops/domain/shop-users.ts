import type { Static } from "@sinclair/typebox";
import type { ShopUserBody } from "../../../contract/account-bodies";
import type { Sent } from "../../../contract/bodies";
import type { TextKey } from "../../../l10n/text-tables";
import type { ShopUser } from "../../../shared/types/shop-user";

// The three roles the users screen offers, with their badges; any other role is shown as it is,
// in grey, and sent back unchanged unless another is chosen.

export const SHOP_ROLES = ["cashier", "manager", "admin"] as const;
export type ShopRole = (typeof SHOP_ROLES)[number];

export const ROLE_META: Readonly<Record<ShopRole, { label: TextKey; color: string }>> = {
  admin: { label: "adminRole", color: "#EF4444" },
  manager: { label: "managerRole", color: "#3B82F6" },
  cashier: { label: "cashierRole", color: "#22C55E" },
};

export function isShopRole(role: string | null): role is ShopRole {
  return role !== null && (SHOP_ROLES as readonly string[]).includes(role);
}

/** The square avatar's letter: the name's first character in upper case, "U" for no name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? "U" : first.toUpperCase();
}

/** The date part of an ISO text (before its first "T"); null for no last sign-in. */
export function lastLoginDay(lastLogin: string): string | null {
  if (lastLogin === "") return null;
  const t = lastLogin.indexOf("T");
  return t === -1 ? lastLogin : lastLogin.slice(0, t);
}

export interface UserEntries {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly role: string;
  readonly isActive: boolean;
}

export function entriesOf(user: ShopUser | null): UserEntries {
  if (user === null) return { name: "", email: "", phone: "", password: "", role: "cashier", isActive: true };
  return { name: user.name, email: user.email, phone: user.phone, password: "", role: user.role ?? "cashier", isActive: user.isActive };
}

type UserWire = Sent<Static<typeof ShopUserBody>>;
/** The body of POST and PUT "/api/users": the phone and the password only where they are given. */
export type UserBody = Omit<UserWire, "phone" | "password"> & Partial<Pick<UserWire, "phone" | "password">>;

/**
 * The body POST and PUT send, keys in order. A new account never carries a password (its holder
 * sets one through the set-up link) nor an empty phone; an edit sends an emptied phone as "", so
 * the server clears it. A password goes exactly as typed.
 */
export function userBody(entries: UserEntries, isNew: boolean): UserBody {
  const body: UserBody = {
    name: entries.name.trim(),
    email: entries.email.trim(),
    role: entries.role,
    isActive: isNew ? true : entries.isActive,
  };
  const phone = entries.phone.trim();
  if (phone !== "" || !isNew) body.phone = phone;
  if (!isNew && entries.password !== "") body.password = entries.password;
  return body;
}

/** What each role may do, as the permissions view shows it; nothing in the app is allowed or refused by it. */
export const PERMISSIONS: ReadonlyArray<readonly [label: TextKey, roles: readonly ShopRole[]]> = [
  ["viewDashboard", ["admin", "manager"]],
  ["manageProducts", ["admin", "manager"]],
  ["manageCategories", ["admin", "manager"]],
  ["manageStock", ["admin", "manager"]],
  ["viewReports", ["admin", "manager"]],
  ["manageCustomers", ["admin", "manager", "cashier"]],
  ["manageCredits", ["admin", "manager", "cashier"]],
  ["managePurchases", ["admin", "manager"]],
  ["manageSuppliers", ["admin", "manager"]],
  ["manageExpenses", ["admin", "manager"]],
  ["viewAnalytics", ["admin", "manager"]],
  ["manageUsers", ["admin"]],
  ["accessSettings", ["admin"]],
  ["exportData", ["admin"]],
];
