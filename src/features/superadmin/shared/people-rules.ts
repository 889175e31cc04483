// The rules of the console's people screens (users, staff, roles, logs, profile), free of
// React so they test on their own. Records are read with a default at each use.
import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { ConsoleMeBody, RoleBody as RoleWire, ShopUserActionBody, StaffBody } from "../../../contract/console-bodies";
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";
import { figureOf } from "../console-formats";
import { ConsoleAnswerError, objectAnswer, objectsAt } from "./console-readers";

// ---- Platform users ----

export const USER_ROLE_FILTERS = ["all", "admin", "manager", "cashier", "owner"] as const;
export type UserRoleFilter = (typeof USER_ROLE_FILTERS)[number];
export const USER_STATUS_FILTERS = ["all", "active", "suspended"] as const;
export type UserStatusFilter = (typeof USER_STATUS_FILTERS)[number];

export const GREEN = "#10B981";
export const AMBER = "#F59E0B";
export const RED = "#EF4444";
export const BLUE = "#3B82F6";
export const SLATE = "#64748B";
export const TEAL = "#14B8A6";
export const ORANGE = "#F97316";

const ROLE_COLORS: Record<string, string> = { superadmin: "#1E1B4B", admin: RED, manager: BLUE, owner: "#7C3AED", cashier: GREEN };

/** A role's colour; the text is compared lower-cased, anything unknown ("root" too) is slate. */
export function userRoleColor(role: string): string {
  return ROLE_COLORS[role.toLowerCase()] ?? SLATE;
}

/** The role as the badge shows it: as received, "cashier" when absent. */
export function userRoleText(user: JsonMap): string {
  const role = user.role;
  return role === undefined || role === null ? "cashier" : String(role);
}

export const isUserActive = (user: JsonMap): boolean => user.isActive !== false;

const lower = (value: unknown): string => (value === undefined || value === null ? "" : String(value).toLowerCase());
const storeName = (user: JsonMap): string => (isJsonMap(user.store) ? lower(user.store.name) : "");

/** Whether a user passes the role filter, the status filter and the (lower-cased, untrimmed) search. */
export function userPasses(user: JsonMap, search: string, role: UserRoleFilter, status: UserStatusFilter): boolean {
  if (role !== "all" && lower(user.role) !== role) return false;
  if (status === "active" && !isUserActive(user)) return false;
  if (status === "suspended" && isUserActive(user)) return false;
  if (search === "") return true;
  return lower(user.name).includes(search) || lower(user.email).includes(search) || storeName(user).includes(search);
}

/** The texts a search looks in: the name, the e-mail and the shop's name, lower-cased. */
export function userSearchText(user: JsonMap): string[] {
  return [lower(user.name), lower(user.email), storeName(user)];
}

export interface UserCounts {
  total: number;
  active: number;
  suspended: number;
  /** By role chip; a user without a role counts as "cashier". */
  roles: Record<UserRoleFilter, number>;
}

/** The figures and chip counts, over the whole list. */
export function userCounts(users: readonly JsonMap[]): UserCounts {
  const roles: Record<UserRoleFilter, number> = { all: users.length, admin: 0, manager: 0, cashier: 0, owner: 0 };
  let active = 0;
  for (const user of users) {
    if (isUserActive(user)) active += 1;
    const role = userRoleText(user).toLowerCase();
    if (role !== "all" && Object.hasOwn(roles, role)) roles[role as UserRoleFilter] += 1;
  }
  return { total: users.length, active, suspended: users.length - active, roles };
}

/** The users list's body: an object's "users" or a bare list; other shapes are empty. */
export function usersAnswer(data: unknown): JsonMap[] {
  if (Array.isArray(data)) {
    if (!data.every(isJsonMap)) throw new ConsoleAnswerError("A user is not an object");
    return data as JsonMap[];
  }
  if (!isJsonMap(data)) return [];
  return objectsAt(data, "users");
}

export const userSalesCount = (user: JsonMap): number => {
  const counted = isJsonMap(user._count) ? user._count.sales : undefined;
  return figureOf(counted ?? user.salesCount);
};

/** The last activity: "lastLoginAt", else "updatedAt". */
export const userLastSeen = (user: JsonMap): unknown => user.lastLoginAt ?? user.updatedAt ?? null;

/** The shop's id: "store"."id", else "storeId". */
export function userStoreId(user: JsonMap): string | null {
  const id = isJsonMap(user.store) ? user.store.id : undefined;
  const value = id ?? user.storeId;
  return value === undefined || value === null ? null : String(value);
}

export type UserAction = "suspend" | "activate" | "delete";
export type UserActionBody = Sent<Static<typeof ShopUserActionBody>>;
export type UserActionRequest = { method: "patch"; body: UserActionBody; id: string } | { method: "delete"; body: null; id: string };

/** The request of a user action; none for a user without an id, whom no action can name. */
export function userActionRequest(user: JsonMap, action: UserAction): UserActionRequest | null {
  const id = user.id === undefined || user.id === null ? "" : String(user.id);
  if (id === "") return null;
  if (action === "delete") return { method: "delete", body: null, id };
  return { method: "patch", body: { userId: id, action }, id };
}

// ---- Staff ----

export const staffActive = (record: JsonMap): boolean => record.isActive === true;

export function staffRole(record: JsonMap): JsonMap | null {
  return isJsonMap(record.role) ? record.role : null;
}

/** A staff member passes when the search is empty or its name or e-mail holds it. */
export function staffPasses(record: JsonMap, search: string): boolean {
  return search === "" || lower(record.name).includes(search) || lower(record.email).includes(search);
}

type StaffWire = Static<typeof StaffBody>;
/** What the staff dialog and the one-tap switch send; a switched account without a role sends its "roleId" null. */
export type StaffSaveBody = Sent<StaffWire, "phone" | "roleId">;

/** The one-tap switch: the record as read, its role's id as "roleId" and the flag flipped. */
export function staffSwitchBody<R extends JsonMap>(record: R): R & Sent<Pick<StaffWire, "roleId" | "isActive">, "roleId"> {
  const role = staffRole(record);
  const id = role?.id;
  return { ...record, roleId: typeof id === "string" || typeof id === "number" ? id : null, isActive: !staffActive(record) };
}

export interface StaffFields {
  name: string;
  email: string;
  phone: string;
  roleId: string;
  isActive: boolean;
}

/** The add and edit body: trimmed texts, an empty phone as null. */
export function staffBody(fields: StaffFields): Sent<StaffWire, "phone"> {
  const phone = fields.phone.trim();
  return { name: fields.name.trim(), email: fields.email.trim(), phone: phone === "" ? null : phone, roleId: fields.roleId, isActive: fields.isActive };
}

/** The dialog's first values: a record's, or empty with the first role chosen. */
export function staffStartFields(record: JsonMap | null, roles: readonly JsonMap[]): StaffFields {
  const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  if (!record) return { name: "", email: "", phone: "", roleId: roles.length > 0 ? text(roles[0].id) : "", isActive: true };
  return { name: text(record.name), email: text(record.email), phone: text(record.phone), roleId: text(staffRole(record)?.id), isActive: staffActive(record) };
}

/** The main button: no save running and a name, an e-mail and a role (as typed). */
export const staffCanSave = (fields: StaffFields, saving: boolean): boolean =>
  !saving && fields.name !== "" && fields.email !== "" && fields.roleId !== "";

/** The staff answer: its "staff" and its "total" (the list's length when absent). */
export function staffAnswer(data: unknown): { staff: JsonMap[]; total: number } {
  const map = objectAnswer(data);
  const staff = objectsAt(map, "staff");
  const total = typeof map.total === "number" ? map.total : staff.length;
  return { staff, total };
}

// ---- Roles ----

export const PERMISSION_ACTIONS = ["view", "create", "update", "delete", "approve", "export", "reply"] as const;
export const PERMISSION_RESOURCES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["support", ["view", "create", "update", "delete", "reply"]],
  ["apps", ["view", "create", "update", "delete", "approve"]],
  ["users", ["view", "create", "update", "delete"]],
];

export type Permissions = Record<string, string[]>;

export const isSystemRole = (role: JsonMap): boolean => role.isSystem === true;

/** The roles answer: a bare list, or an object's "roles"; anything else is empty. */
export function rolesAnswer(data: unknown): JsonMap[] {
  if (Array.isArray(data)) return data.filter(isJsonMap);
  if (!isJsonMap(data)) return [];
  return objectsAt(data, "roles");
}

export const rolePasses = (role: JsonMap, search: string): boolean => search === "" || lower(role.name).includes(search);

const permissionEntries = (role: JsonMap): Array<[string, unknown]> => (isJsonMap(role.permissions) ? Object.entries(role.permissions) : []);

/** The card's figures: resources with a non-empty list, the sum of all lists' lengths, the first four chips. */
export function roleFigures(role: JsonMap): { staff: number; resources: number; perms: number; chips: string[] } {
  let resources = 0, perms = 0;
  const chips: string[] = [];
  for (const [key, value] of permissionEntries(role)) {
    if (!Array.isArray(value)) continue;
    perms += value.length;
    if (value.length > 0) {
      resources += 1;
      if (chips.length < 4) chips.push(`${key}(${value.length})`);
    }
  }
  const count = isJsonMap(role._count) ? role._count.staff : undefined;
  return { staff: typeof count === "number" ? count : 0, resources, perms, chips };
}

/** The dialog's working copy: every entry of the role, a list as texts, anything else empty. */
export function startPermissions(role: JsonMap | null): Permissions {
  const out: Permissions = {};
  if (!role) return out;
  for (const [key, value] of permissionEntries(role)) out[key] = Array.isArray(value) ? value.map((a) => String(a)) : [];
  return out;
}

/** Ticks or unticks one cell: every occurrence goes, or the action is appended; the entry stays. */
export function togglePermission(permissions: Permissions, resource: string, action: string): Permissions {
  const current = permissions[resource] ?? [];
  const next = current.includes(action) ? current.filter((a) => a !== action) : [...current, action];
  return { ...permissions, [resource]: next };
}

/** Whether the matrix grants other actions than it did: order, repeats and empty entries aside. */
export function permissionsChanged(before: Permissions, after: Permissions): boolean {
  const granted = (p: Permissions) => new Set(Object.entries(p).flatMap(([resource, actions]) => actions.map((a) => `${resource}\u0000${a}`)));
  const [a, b] = [granted(before), granted(after)];
  return a.size !== b.size || [...a].some((cell) => !b.has(cell));
}

export type RoleSaveBody = Sent<Static<typeof RoleWire>>;
export const roleBody = (name: string, permissions: Permissions): RoleSaveBody => ({ name: name.trim(), permissions });

// ---- Logs ----

export const AUDIT_ACTIONS = ["all", "created", "updated", "deleted", "approved", "rejected", "activated", "deactivated", "suspended", "login", "logout"] as const;
export const AUDIT_RESOURCES = ["all", "apps", "users", "staff"] as const;

const VIOLET = "#7C3AED";

export function securityActionColor(action: string): string {
  if (action === "create") return GREEN;
  if (action === "delete") return RED;
  if (action === "update") return BLUE;
  if (action === "login") return VIOLET;
  return SLATE;
}

export function auditActionColor(action: string): string {
  if (["created", "approved", "activated"].includes(action)) return GREEN;
  if (["deleted", "rejected", "suspended", "deactivated"].includes(action)) return RED;
  if (action === "updated") return BLUE;
  return SLATE;
}

export function auditPasses(record: { readonly action?: unknown; readonly resource?: unknown }, action: string, resource: string): boolean {
  return (action === "all" || record.action === action) && (resource === "all" || record.resource === resource);
}

/** The security log: a bare list or an object's "logs"; other shapes are empty. */
export function securityAnswer(data: unknown): JsonMap[] {
  if (Array.isArray(data)) return data.filter(isJsonMap);
  if (!isJsonMap(data)) return [];
  return objectsAt(data, "logs");
}

/** The audit log: an object's "logs"; an empty body is empty; any other shape fails. */
export function auditAnswer(data: unknown): JsonMap[] {
  return objectsAt(objectAnswer(data), "logs");
}

/** Who a security event names: the e-mail, else the name, else "-". */
export function securityWho(record: { readonly user?: unknown }): string {
  const user = isJsonMap(record.user) ? record.user : null;
  const pick = (v: unknown) => (v === undefined || v === null || v === "" ? null : String(v));
  return (user && (pick(user.email) ?? pick(user.name))) ?? "-";
}

export function auditWho(record: { readonly staffName?: unknown; readonly performedBy?: unknown }): string {
  const pick = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return pick(record.staffName) ?? pick(record.performedBy) ?? "-";
}

// ---- Profile ----

/** The operator's record: the answer's "user" when it is an object, else the answer itself. */
export function profileAnswer(data: unknown): JsonMap {
  if (!isJsonMap(data)) return {};
  return isJsonMap(data.user) ? data.user : data;
}

/** The permissions card's rows: entries whose value is a non-empty list, in order. */
export function permissionRows(value: unknown): Array<[string, string[]]> | null {
  if (!isJsonMap(value)) return null;
  return Object.entries(value).filter((e): e is [string, unknown[]] => Array.isArray(e[1]) && e[1].length > 0).map(([key, list]) => [key, list.map((a) => String(a))]);
}

type MeWire = Static<typeof ConsoleMeBody>;
export type ProfileInfoBody = Sent<Pick<MeWire, "name" | "email" | "phone">, "phone">;
/** One change of the operator's account: the personal data, the avatar (null removes it) or the password. */
export type ProfileChange = ProfileInfoBody | Sent<Pick<MeWire, "avatar">, "avatar"> | Sent<Pick<MeWire, "currentPassword" | "newPassword">>;

export const profileInfoBody = (name: string, email: string, phone: string): ProfileInfoBody => {
  const p = phone.trim();
  return { name: name.trim(), email: email.trim(), phone: p === "" ? null : p };
};
