import type { AuditEntry } from "./audit-trail";
import type { User } from "./models";
import type { ServerState } from "./server-state";

// The platform's own staff: each "superadmin" account holds one staff role, whose permissions
// say which console resources it may read and change. "root" holds every permission.

export interface StaffRole {
  id: string;
  name: string;
  /** Never changed or deleted. */
  isSystem: boolean;
  /** Resource to the actions allowed on it. */
  permissions: Record<string, string[]>;
  createdAt: string;
}

/** One sign-in, failed sign-in, sign-out or password change of any account. */
export interface SecurityEvent {
  id: string;
  action: string;
  userId: string | null;
  userName: string | null;
  userEmail: string | null;
  ipAddress: string | null;
  createdAt: string;
}

export const SECURITY_ACTIONS = { login: "login", failed: "login_failed", logout: "logout", password: "password_changed" } as const;

/** Every permission the console knows, which the system role and "root" hold. */
export const ALL_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  support: ["view", "create", "update", "delete", "reply"],
  apps: ["view", "create", "update", "delete", "approve"],
  users: ["view", "create", "update", "delete"],
};

export const SYSTEM_ROLE_ID = "role-system";
export const SUPPORT_ROLE_ID = "role-support";
export const AUDITOR_ROLE_ID = "role-auditor";

export function staffRoleOf(state: ServerState, user: User): StaffRole | undefined {
  return user.staffRoleId ? state.staffRoles.get(user.staffRoleId) : undefined;
}

/** The permissions an account holds in the console: all for "root", its staff role's for "superadmin", none otherwise. */
export function permissionsOf(state: ServerState, user: User): Record<string, readonly string[]> {
  if (user.role === "root") return ALL_PERMISSIONS;
  if (user.role !== "superadmin") return {};
  return staffRoleOf(state, user)?.permissions ?? {};
}

export function holdsPermission(state: ServerState, user: User, resource: string, action: string): boolean {
  const granted = permissionsOf(state, user)[resource];
  return Array.isArray(granted) && granted.includes(action);
}

const copyPermissions = (p: Readonly<Record<string, readonly string[]>>): Record<string, string[]> =>
  Object.fromEntries(Object.entries(p).map(([key, actions]) => [key, [...actions]]));

export interface ConsoleAccountsSeed {
  staffRoles: StaffRole[];
  /** Staff accounts beyond the demo's superadmin, which joins the system role. */
  staff: User[];
  securityEvents: SecurityEvent[];
  auditEntries: AuditEntry[];
}

const HOUR = 3600 * 1000;

/**
 * The demo's staff roles and accounts, and a few days of security events and console audit
 * entries. agent@demo.ma signs in with the demo password; the two others were never set up.
 */
export function consoleAccountsSeed(now: string, passwordHashFor: (email: string) => string, platformUsers: readonly User[]): ConsoleAccountsSeed {
  const at = Date.parse(now);
  const base = Number.isFinite(at) ? at : Date.now();
  const ago = (hours: number) => new Date(base - hours * HOUR).toISOString();
  const staffRoles: StaffRole[] = [
    { id: SYSTEM_ROLE_ID, name: "Administrateur plateforme", isSystem: true, permissions: copyPermissions(ALL_PERMISSIONS), createdAt: ago(24 * 90) },
    { id: SUPPORT_ROLE_ID, name: "Support", isSystem: false, permissions: { support: ["view", "reply", "update"] }, createdAt: ago(24 * 60) },
    { id: AUDITOR_ROLE_ID, name: "Lecture seule", isSystem: false, permissions: { users: ["view"], apps: ["view"], support: ["view"] }, createdAt: ago(24 * 30) },
  ];
  const account = (id: string, name: string, email: string, roleId: string, hash: string | null, isActive: boolean, hoursAgo: number): User => ({
    id, name, email, phone: null, role: "superadmin", storeId: null, avatar: null, passwordHash: hash, mustChangePassword: false,
    isActive, status: "active", statusReason: null, createdAt: ago(hoursAgo), staffRoleId: roleId, lastLogin: null,
  });
  const staff = [
    account("staff-agent", "Karima Support", "agent@demo.ma", SUPPORT_ROLE_ID, passwordHashFor("agent@demo.ma"), true, 24 * 50),
    account("staff-hicham", "Hicham Berrada", "hicham.staff@demo.ma", AUDITOR_ROLE_ID, null, true, 24 * 20),
    account("staff-laila", "Laila Amrani", "laila.staff@demo.ma", SUPPORT_ROLE_ID, null, false, 24 * 10),
  ];
  const people = [...platformUsers, ...staff];
  const byEmail = (email: string) => people.find((u) => u.email === email);
  const root = byEmail("root@demo.ma");
  const admin = byEmail("superadmin@demo.ma");
  const agent = staff[0];
  const securityEvents: SecurityEvent[] = [];
  const event = (action: string, user: User | undefined, ip: string, hoursAgo: number) => {
    securityEvents.push({
      id: `sec-seed-${securityEvents.length + 1}`, action, userId: user?.id ?? null, userName: user?.name ?? null, userEmail: user?.email ?? null,
      ipAddress: ip, createdAt: ago(hoursAgo),
    });
  };
  event(SECURITY_ACTIONS.login, root, "105.66.12.4", 72);
  event(SECURITY_ACTIONS.login, admin, "196.200.131.7", 50);
  event(SECURITY_ACTIONS.failed, agent, "41.248.77.19", 30);
  event(SECURITY_ACTIONS.login, agent, "41.248.77.19", 29.9);
  event(SECURITY_ACTIONS.password, agent, "41.248.77.19", 29.5);
  event(SECURITY_ACTIONS.logout, agent, "41.248.77.19", 28);
  event(SECURITY_ACTIONS.failed, undefined, "102.50.3.201", 12);
  event(SECURITY_ACTIONS.login, root, "105.66.12.4", 3);
  const auditEntries: AuditEntry[] = [];
  const audit = (action: string, resource: string, user: User | undefined, entityId: string | null, hoursAgo: number) => {
    auditEntries.push({
      id: `log-console-seed-${auditEntries.length + 1}`, storeId: "", userId: user?.id ?? null, userName: user?.name ?? null, userRole: user?.role ?? null,
      action, entity: resource, entityId, ipAddress: user === root ? "105.66.12.4" : "196.200.131.7", userAgent: null, oldValues: null, newValues: null,
      createdAt: ago(hoursAgo),
    });
  };
  audit("login", "staff", root, root?.id ?? null, 72);
  audit("created", "roles", root, SUPPORT_ROLE_ID, 71);
  audit("created", "staff", root, agent.id, 70.5);
  audit("login", "staff", admin, admin?.id ?? null, 50);
  audit("suspended", "users", admin, null, 49);
  audit("activated", "users", admin, null, 48);
  audit("deactivated", "staff", root, staff[2].id, 24);
  audit("logout", "staff", admin, admin?.id ?? null, 20);
  audit("login", "staff", root, root?.id ?? null, 3);
  return { staffRoles, staff, securityEvents, auditEntries };
}
