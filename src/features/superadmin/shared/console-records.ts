// Typed rows of the console's lists, read leniently from each answer's objects: a missing or
// mistyped field takes its default, so the screens never read a raw map.
import type { Static } from "@sinclair/typebox";
import type {
  ConsoleAppListAnswer, ConsoleAuditAnswer, ConsoleMeAnswer, ConsoleRoleListAnswer, ConsoleSecurityAnswer, ConsoleShopListAnswer, ConsoleStaffListAnswer, ConsoleStatsAnswer, ConsoleUserListAnswer,
} from "../../../contract/console";
import { decimalOf, figureOf } from "../console-formats";
import { isJsonMap, readNumber, readText, readTextOrNull, stringOrNull, type JsonMap } from "../../../core/utils/lenient-json";
import { permissionRows, userSalesCount } from "./people-rules";
import { objectAt, objectsAt } from "./console-readers";

export type SecurityEvent = Static<typeof ConsoleSecurityAnswer>["logs"][number];
export type AuditEntry = Static<typeof ConsoleAuditAnswer>["logs"][number];
export type ConsoleShopRow = Static<typeof ConsoleShopListAnswer>["stores"][number];
export type ConsoleStats = Static<typeof ConsoleStatsAnswer>;
export type ConsoleApp = Static<typeof ConsoleAppListAnswer>["apps"][number];
/** The operator's account; permissions null when the server sent none (the card is then left out). */
export type ConsoleMe = Omit<Static<typeof ConsoleMeAnswer>["user"], "rolePermissions"> & { rolePermissions: Record<string, string[]> | null };
/**
 * A shop's user as the users list reads it: a role, a city, a date or a shop the server left out
 * stays null, as the cards and the filters tell "none" from a value.
 */
export type ConsoleUser = Omit<Static<typeof ConsoleUserListAnswer>["users"][number], "role" | "city" | "createdAt" | "store"> & {
  role: string | null;
  city: string | null;
  createdAt: string | null;
  store: { id: string | null; name: string | null } | null;
};
export type ConsoleRole = Static<typeof ConsoleRoleListAnswer>["roles"][number];
export type ConsoleStaff = Static<typeof ConsoleStaffListAnswer>["staff"][number];

const textOr = (value: unknown, fallback: string): string => (value === undefined || value === null ? fallback : readText(value));

export function readSecurityEvent(map: JsonMap): SecurityEvent {
  const user = isJsonMap(map.user) ? map.user : null;
  return {
    id: readText(map.id),
    action: textOr(map.action, "-"),
    ipAddress: readTextOrNull(map.ipAddress),
    createdAt: readText(map.createdAt),
    user: user === null ? null : { id: readTextOrNull(user.id), name: readTextOrNull(user.name), email: readTextOrNull(user.email) },
  };
}

export function readAuditEntry(map: JsonMap): AuditEntry {
  return {
    id: readText(map.id),
    action: textOr(map.action, "-"),
    resource: textOr(map.resource, "-"),
    resourceId: readTextOrNull(map.resourceId),
    staffName: readTextOrNull(map.staffName),
    performedBy: readTextOrNull(map.performedBy),
    ipAddress: readTextOrNull(map.ipAddress),
    createdAt: readText(map.createdAt),
  };
}

/** A shop of the list; one sent without an id or a name keeps "" (it cannot be opened; "-" shows). */
export function readConsoleShop(map: JsonMap): ConsoleShopRow {
  return {
    id: readText(map.id),
    name: readText(map.name),
    city: readText(map.city),
    phone: readText(map.phone),
    type: textOr(map.type, "hanout"),
    isActive: map.isActive !== false,
    createdAt: readText(map.createdAt),
  };
}

/**
 * The platform's figures: a figure missing, or not a number in its text form, is 0; an object
 * or the chart of another kind fails the load.
 */
export function readConsoleStats(map: JsonMap): ConsoleStats {
  const n = (from: JsonMap, key: string) => decimalOf(from[key]) ?? 0;
  const stores = objectAt(map, "stores");
  const revenue = objectAt(map, "revenue");
  return {
    stores: { total: n(stores, "total"), active: n(stores, "active") },
    revenue: { allTime: n(revenue, "allTime"), salesCount: n(revenue, "salesCount"), last30Days: n(revenue, "last30Days"), salesLast30: n(revenue, "salesLast30") },
    users: { total: n(objectAt(map, "users"), "total") },
    products: { total: n(objectAt(map, "products"), "total") },
    chartData: objectsAt(map, "chartData").map((entry) => ({ date: readText(entry.date), total: n(entry, "total") })),
  };
}

/** A staff role: a permission that is not a list grants nothing; a doubled action stays doubled. */
export function readConsoleRole(map: JsonMap): ConsoleRole {
  const permissions: Record<string, string[]> = {};
  if (isJsonMap(map.permissions)) {
    for (const [resource, actions] of Object.entries(map.permissions)) permissions[resource] = Array.isArray(actions) ? actions.map((a) => String(a)) : [];
  }
  const staff = isJsonMap(map._count) ? map._count.staff : undefined;
  return {
    id: readText(map.id),
    name: readText(map.name),
    isSystem: map.isSystem === true,
    permissions,
    _count: { staff: typeof staff === "number" ? staff : 0 },
    createdAt: readText(map.createdAt),
  };
}

/** A platform staff member: active only when the server says so; a role that is not an object is none. */
export function readConsoleStaff(map: JsonMap): ConsoleStaff {
  const role = isJsonMap(map.role) ? map.role : null;
  return {
    id: readText(map.id),
    name: readText(map.name),
    email: readText(map.email),
    phone: readTextOrNull(map.phone),
    isActive: map.isActive === true,
    role: role === null ? null : { id: readText(role.id), name: readText(role.name) },
    createdAt: readText(map.createdAt),
    lastLoginAt: readTextOrNull(map.lastLoginAt),
  };
}

/** An app of the registry: active unless the server says otherwise; no logo unless one is named. */
export function readConsoleApp(map: JsonMap): ConsoleApp {
  const latest = isJsonMap(map.latestVersion) ? map.latestVersion : null;
  return {
    id: readText(map.id),
    name: readText(map.name),
    slug: readText(map.slug),
    category: textOr(map.category, "-"),
    logo: stringOrNull(map.logo),
    status: textOr(map.status, "active"),
    totalDownloads: readNumber(map.totalDownloads, 0),
    latestVersion: latest === null ? null : { version: String(latest.version), platform: String(latest.platform) },
  };
}

/** The operator's own record; its permissions as lists of texts, entries that are not lists left out. */
export function readConsoleMe(map: JsonMap): ConsoleMe {
  const rows = permissionRows(map.rolePermissions);
  return {
    id: readText(map.id),
    name: readText(map.name),
    email: readText(map.email),
    phone: readTextOrNull(map.phone),
    role: readText(map.role),
    accountRole: readText(map.accountRole),
    avatar: readTextOrNull(map.avatar),
    lastLogin: readTextOrNull(map.lastLogin),
    createdAt: readText(map.createdAt),
    rolePermissions: rows === null ? null : Object.fromEntries(rows),
  };
}

/** A shop's user: active unless the server says not; the last sign-in, else the last change; the shop's id, else "storeId". */
export function readConsoleUser(map: JsonMap): ConsoleUser {
  const store = isJsonMap(map.store) ? map.store : null;
  const storeId = readTextOrNull(store?.id) ?? readTextOrNull(map.storeId);
  return {
    id: readText(map.id),
    name: readText(map.name),
    email: readText(map.email),
    role: readTextOrNull(map.role),
    isActive: map.isActive !== false,
    phone: readTextOrNull(map.phone),
    store: store === null && storeId === null ? null : { id: storeId, name: readTextOrNull(store?.name) },
    city: readTextOrNull(map.city),
    createdAt: readTextOrNull(map.createdAt),
    lastLoginAt: readTextOrNull(map.lastLoginAt ?? map.updatedAt),
    salesCount: userSalesCount(map),
    salesRevenue: figureOf(map.salesRevenue),
  };
}
