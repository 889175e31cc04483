// The rules that pick and mark the store sidebar's entries (declared in sidebar-entries.ts).
// Free of React, so they are tested alone.
import { NAV_GROUPS, NAV_ITEMS, type NavGroup } from "./sidebar-entries";

export type { NavGroup, NavIconName, NavItem, NavRole } from "./sidebar-entries";

/** The role the sidebar filters by: the user's, or "cashier" while no one is signed in. */
export function sidebarRole(user: { role: string } | null): string {
  return user ? user.role : "cashier";
}

/** The groups a role sees, each with its visible items; groups left empty are dropped. */
export function visibleNavGroups(role: string, groups: readonly NavGroup[] = NAV_GROUPS): NavGroup[] {
  const out: NavGroup[] = [];
  for (const group of groups) {
    const items = group.items.filter((item) => (item.roles as readonly string[]).includes(role));
    if (items.length > 0) out.push({ label: group.label, items });
  }
  return out;
}

/** An entry is active on its own route and on every route below it. */
export function isNavItemActive(location: string, route: string): boolean {
  return location === route || location.startsWith(`${route}/`);
}

/** Where a shop user lands: the splash and the sign-in lead every shop role there. */
export const STORE_LANDING = "/dashboard";

// The router matches paths without regard to case or a trailing slash.
const routeKey = (path: string) => path.replace(/\/+$/, "").toLowerCase();

const ENTRY_ROLES: ReadonlyMap<string, readonly string[]> = new Map(NAV_ITEMS.map((item) => [routeKey(item.route), item.roles]));

/**
 * Whether a role may open a shop location (its path, without the query): a sidebar entry's
 * route admits the roles the entry is shown to. The landing screen is open to every role,
 * so a refused location always has somewhere to go; routes of no entry keep their own rules.
 */
export function mayOpenStoreRoute(role: string, path: string): boolean {
  const key = routeKey(path.split("?")[0]);
  if (key === STORE_LANDING) return true;
  const roles = ENTRY_ROLES.get(key);
  return roles === undefined || roles.includes(role);
}
