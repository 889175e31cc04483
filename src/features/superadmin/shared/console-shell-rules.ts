// The console shell's rules, free of React so they test on their own.
import type { TextKey } from "../../../l10n/text-tables";
import { jsonMaps, isJsonMap } from "../../../core/utils/lenient-json";
import type { ThemeMode } from "../../../shared/providers/settings-provider";

export const CONSOLE_VIOLET = "#7C3AED";
export const CONSOLE_INDIGO = "#4F46E5";
export const CONSOLE_NARROW_MAX = 767;
export const CONSOLE_SIDEBAR_WIDTH = 240;
export const CONSOLE_SIDEBAR_COLLAPSED = 64;
export const CONSOLE_DRAWER_WIDTH = 260;
export const UNREAD_POLL_MS = 30_000;
export const CONSOLE_HOME = "/superadmin/dashboard";

export type ConsoleIcon =
  | "dashboard" | "store" | "people" | "category" | "inventory" | "apps" | "systemUpdate"
  | "badge" | "adminPanel" | "history" | "playCircle" | "supportAgent" | "security";

export interface ConsoleNavItem {
  readonly route: string;
  readonly icon: ConsoleIcon;
  readonly label: TextKey;
  readonly rootOnly: boolean;
}

export interface ConsoleNavGroup {
  readonly label: TextKey;
  readonly items: readonly ConsoleNavItem[];
}

const item = (route: string, icon: ConsoleIcon, label: TextKey, rootOnly = false): ConsoleNavItem => ({ route, icon, label, rootOnly });

export const CONSOLE_NAV: readonly ConsoleNavGroup[] = [
  { label: "saGroupMain", items: [item("/superadmin/dashboard", "dashboard", "saNavDashboard"), item("/superadmin/stores", "store", "saNavStores")] },
  {
    label: "saGroupManagement",
    items: [item("/superadmin/users", "people", "saNavUsers"), item("/superadmin/categories", "category", "saNavCategories"), item("/superadmin/products", "inventory", "saNavProducts")],
  },
  {
    label: "saGroupIntegrations",
    items: [item("/superadmin/apps", "apps", "saNavApps", true), item("/superadmin/mobile-versions", "systemUpdate", "saNavMobileVersions", true)],
  },
  {
    label: "saGroupSystem",
    items: [
      item("/superadmin/staff", "badge", "saNavStaff", true),
      item("/superadmin/roles", "adminPanel", "saNavRoles", true),
      item("/superadmin/audit", "history", "saNavAudit"),
      item("/superadmin/tutorials", "playCircle", "saNavTutorials"),
      item("/superadmin/support", "supportAgent", "saNavSupport"),
      item("/superadmin/security", "security", "saNavSecurity"),
    ],
  },
];

/** The groups a role sees: root-only rows for "root" alone, and no group left empty. */
export function visibleNavGroups(isRoot: boolean): ConsoleNavGroup[] {
  return CONSOLE_NAV.map((g) => ({ ...g, items: g.items.filter((i) => isRoot || !i.rootOnly) })).filter((g) => g.items.length > 0);
}

export const ROOT_ONLY_ROUTES: readonly string[] = CONSOLE_NAV.flatMap((g) => g.items.filter((i) => i.rootOnly).map((i) => i.route));

/** Whether a location is a root-only page or under one. */
export function isRootOnlyLocation(location: string): boolean {
  return ROOT_ONLY_ROUTES.some((route) => location === route || location.startsWith(`${route}/`));
}

/** A row is active on its route and on every page under it. */
export function isNavActive(location: string, route: string): boolean {
  return location === route || location.startsWith(`${route}/`);
}

// Order matters: the first prefix the location starts with wins.
const TITLES: ReadonlyArray<readonly [string, TextKey]> = [
  ["/superadmin/dashboard", "saNavDashboard"],
  ["/superadmin/stores", "saNavStores"],
  ["/superadmin/users", "saNavUsers"],
  ["/superadmin/categories", "saNavCategories"],
  ["/superadmin/products", "saNavProducts"],
  ["/superadmin/apps", "saNavApps"],
  ["/superadmin/mobile-versions", "saNavMobileVersions"],
  ["/superadmin/audit", "saNavAudit"],
  ["/superadmin/staff", "saNavStaff"],
  ["/superadmin/roles", "saNavRoles"],
  ["/superadmin/tutorials", "saNavTutorials"],
  ["/superadmin/support", "saNavSupport"],
  ["/superadmin/security", "saNavSecurity"],
];

/** The header's title key for a location, and what shows when the tables lack it; null: the panel's name. */
export function consolePageTitle(location: string): { key: TextKey; fallback: string } | null {
  const row = TITLES.find(([prefix]) => location.startsWith(prefix));
  if (!row) return null;
  return { key: row[1], fallback: row[0].slice(row[0].lastIndexOf("/") + 1) };
}

/** The theme button's fixed French label. */
export function consoleThemeLabel(mode: ThemeMode, platformDark: boolean): string {
  if (mode === "dark") return "Mode sombre";
  if (mode === "light") return "Mode clair";
  return platformDark ? "Sombre auto" : "Clair auto";
}

/** The avatar's letter: the name's first character, "S" without a name. */
export function consoleAvatarLetter(name: string | null | undefined): string {
  return name ? [...name][0].toUpperCase() : "S";
}

/** An expanded tile's badge: digits below 100, then "99+". */
export function expandedBadgeText(count: number): string {
  return count < 100 ? String(count) : "99+";
}

/** The unread messages of a support page: each ticket's "unreadCount", truncated; throws on another shape. */
export function unreadTotal(answer: unknown): number {
  if (!isJsonMap(answer)) throw new Error("The support answer is not an object");
  const tickets = answer.tickets;
  if (tickets !== undefined && tickets !== null && !Array.isArray(tickets)) throw new Error("\"tickets\" is not a list");
  return jsonMaps(tickets).reduce((sum, t) => sum + (typeof t.unreadCount === "number" && Number.isFinite(t.unreadCount) ? Math.trunc(t.unreadCount) : 0), 0);
}

/** The tone sounds only when a count was fetched before and the new one is higher. */
export function unreadRose(last: number, total: number): boolean {
  return last >= 0 && total > last;
}
