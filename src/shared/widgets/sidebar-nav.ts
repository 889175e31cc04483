// The rules that pick and mark the store sidebar's entries (declared in sidebar-entries.ts).
// Free of React, so they are tested alone.
import { NAV_GROUPS, type NavGroup } from "./sidebar-entries";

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
