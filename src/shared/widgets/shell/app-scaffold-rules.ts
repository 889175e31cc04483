// Rules of the store shell and its header, free of React so they test on their own.
import { VersionCheckStatus, type VersionCheckResult } from "../../../core/services/version-check-service";
import type { ThemeMode } from "../../providers/settings-provider";

export const RAIL_MIN_WIDTH = 1200;
export const SIDEBAR_WIDTH = 240;
export const SIDEBAR_RAIL_WIDTH = 64;
export const DRAWER_WIDTH = 260;
/** Below this header width the labelled quick actions leave the page title no room. */
export const HEADER_FULL_MIN_WIDTH = 900;

export const EASE_IN_OUT_CUBIC = "cubic-bezier(0.65, 0, 0.35, 1)";
export const EASE_OUT_BACK = "cubic-bezier(0.34, 1.56, 0.64, 1)";

/** Width of the wide layout's sidebar slot, and whether the panel shows icons only. */
export function sidebarSlot(width: number, expanded: boolean): { width: number; collapsed: boolean } {
  if (expanded) return { width: SIDEBAR_WIDTH, collapsed: false };
  if (width >= RAIL_MIN_WIDTH) return { width: SIDEBAR_RAIL_WIDTH, collapsed: true };
  return { width: 0, collapsed: false };
}

/** Whether the wide header shows its quick actions in their compact forms, from the width it has. */
export function headerCompact(windowWidth: number, sidebarWidth: number): boolean {
  return windowWidth - sidebarWidth < HEADER_FULL_MIN_WIDTH;
}

export type PageIconName =
  | "dashboard"
  | "pointOfSale"
  | "inventory2"
  | "category"
  | "people"
  | "receiptLong"
  | "localShipping"
  | "warehouse"
  | "creditCard"
  | "payments"
  | "barChart"
  | "description"
  | "manageAccounts"
  | "settings"
  | "notifications"
  | "sync"
  | "analytics"
  | "history"
  | "store"
  | "apps"
  | "supportAgent"
  | "playCircle"
  | "accountCircle"
  | "gridView";

export type PageTitleGetter =
  | "dashboard"
  | "pos"
  | "products"
  | "categories"
  | "customers"
  | "sales"
  | "suppliers"
  | "stock"
  | "credits"
  | "expenses"
  | "reports"
  | "invoices"
  | "users"
  | "settings"
  | "notifications"
  | "offlineSync"
  | "analytics"
  | "activityLogs"
  | "stores"
  | "apps"
  | "support"
  | "tutorials"
  | "profile";

export interface PageEntry {
  readonly prefix: string;
  readonly title: PageTitleGetter;
  readonly icon: PageIconName;
}

// Order matters: the first prefix the location starts with wins.
export const PAGE_ENTRIES: readonly PageEntry[] = [
  { prefix: "/dashboard", title: "dashboard", icon: "dashboard" },
  { prefix: "/pos", title: "pos", icon: "pointOfSale" },
  { prefix: "/products", title: "products", icon: "inventory2" },
  { prefix: "/categories", title: "categories", icon: "category" },
  { prefix: "/customers", title: "customers", icon: "people" },
  { prefix: "/sales", title: "sales", icon: "receiptLong" },
  { prefix: "/suppliers", title: "suppliers", icon: "localShipping" },
  { prefix: "/stock", title: "stock", icon: "warehouse" },
  { prefix: "/credits", title: "credits", icon: "creditCard" },
  { prefix: "/expenses", title: "expenses", icon: "payments" },
  { prefix: "/reports", title: "reports", icon: "barChart" },
  { prefix: "/invoices", title: "invoices", icon: "description" },
  { prefix: "/users", title: "users", icon: "manageAccounts" },
  { prefix: "/settings", title: "settings", icon: "settings" },
  { prefix: "/notifications", title: "notifications", icon: "notifications" },
  { prefix: "/offline-sync", title: "offlineSync", icon: "sync" },
  { prefix: "/analytics", title: "analytics", icon: "analytics" },
  { prefix: "/activity-logs", title: "activityLogs", icon: "history" },
  { prefix: "/stores", title: "stores", icon: "store" },
  { prefix: "/apps", title: "apps", icon: "apps" },
  { prefix: "/support", title: "support", icon: "supportAgent" },
  { prefix: "/tutorials", title: "tutorials", icon: "playCircle" },
  { prefix: "/profile", title: "profile", icon: "accountCircle" },
];

/**
 * The page row of a location, or null (the app title and the grid icon). A plain
 * prefix test: "/pos/returns" takes "/pos", and "/notification-preferences" takes none.
 */
export function pageEntryFor(location: string): PageEntry | null {
  return PAGE_ENTRIES.find((e) => location.startsWith(e.prefix)) ?? null;
}

export interface LanguageOption {
  readonly code: string;
  readonly label: string;
  readonly flag: string;
}

export const LANGUAGES: readonly LanguageOption[] = [
  { code: "fr", label: "Français", flag: "fr" },
  { code: "ar", label: "العربية", flag: "ar" },
  { code: "en", label: "English", flag: "en" },
  { code: "ar_MA", label: "الدارجة", flag: "ma" },
  { code: "zgh", label: "Tamazight", flag: "ma" },
  { code: "es", label: "Español", flag: "es" },
];

/** The table row of a language code; French for a code outside the table. */
export function languageFor(code: string): LanguageOption {
  return LANGUAGES.find((l) => l.code === code) ?? LANGUAGES[0];
}

export function flagUrl(flag: string): string {
  return `/assets/language/${flag}.svg`;
}

export function isEffectiveDark(mode: ThemeMode, platformDark: boolean): boolean {
  return mode === "dark" || (mode === "system" && platformDark);
}

/** The mode a tap on the theme toggle stores; the system mode flips the platform's. */
export function nextThemeMode(mode: ThemeMode, platformDark: boolean): ThemeMode {
  if (mode === "dark") return "light";
  if (mode === "light") return "dark";
  return platformDark ? "light" : "dark";
}

/** The label names the mode a tap switches to. */
export function themeLabel(effectiveDark: boolean): string {
  return effectiveDark ? "Mode clair" : "Mode sombre";
}

/** First letters of the first and last words; a name of blanks counts as no name. */
export function userInitials(name: string | null | undefined): string {
  const trimmed = (name ?? "").trim();
  if (trimmed === "") return "U";
  const parts = trimmed.split(" ");
  if (parts.length >= 2) {
    const first = parts[0].charAt(0);
    const last = parts[parts.length - 1].charAt(0);
    return (first + last).toUpperCase();
  }
  return trimmed.charAt(0).toUpperCase();
}

export function badgeText(count: number): string {
  return count < 10 ? String(count) : "9+";
}

export interface BellMotion {
  /** Bumped whenever the shake restarts, so the animation can be keyed by it. */
  readonly shakeRun: number;
  readonly pulsing: boolean;
  readonly lastCount: number;
}

export function initialBellMotion(count: number): BellMotion {
  return { shakeRun: 0, pulsing: count > 0, lastCount: count };
}

/** A rise shakes the bell and starts the pulse; zero stops the pulse; a lower count moves nothing. */
export function bellMotionAfter(motion: BellMotion, count: number): BellMotion {
  let { shakeRun, pulsing } = motion;
  if (count > motion.lastCount) {
    shakeRun += 1;
    pulsing = true;
  }
  if (count === 0) pulsing = false;
  return { shakeRun, pulsing, lastCount: count };
}

export interface OptionalUpdatePrompt {
  readonly message: string;
  /** The address the "Update Now" action opens; null means no action and an 8 s prompt. */
  readonly updateUrl: string | null;
}

export function optionalUpdatePrompt(result: VersionCheckResult | null): OptionalUpdatePrompt | null {
  if (!result || result.status !== VersionCheckStatus.optionalUpdate) return null;
  return {
    message: `Update available: v${result.latestVersion ?? ""}`,
    updateUrl: result.updateUrl ? result.updateUrl : null,
  };
}

// The address comes from the server: only web pages (store pages included) are
// handed on, never a script or data address that would run in the app's window.
const OPENABLE_PROTOCOLS = new Set(["http:", "https:"]);

/** The address to open for an update link, or null when it does not parse or is not openable. */
export function openableUpdateUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : null;
}
