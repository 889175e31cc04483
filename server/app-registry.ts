// The platform's registry of apps and the mobile apps' update policy, one record per platform,
// from which the version check answers every device.
import { MOBILE_PLATFORMS } from "../src/contract/console-bodies";

export const APP_STATUSES = ["active", "inactive", "maintenance"] as const;
export type AppStatus = (typeof APP_STATUSES)[number];

export interface AppVersion {
  version: string;
  platform: string;
  createdAt: string;
}

export interface RegisteredApp {
  id: string;
  name: string;
  slug: string;
  category: string;
  logo: string | null;
  status: AppStatus;
  totalDownloads: number;
  /** Oldest first; the last is the latest. */
  versions: AppVersion[];
  createdAt: string;
}

export { MOBILE_PLATFORMS };
export type MobilePlatform = (typeof MOBILE_PLATFORMS)[number];

export interface MobileVersionConfig {
  /** The platform is the record's key. */
  id: MobilePlatform;
  platform: MobilePlatform;
  latestVersion: string;
  minimumRequiredVersion: string;
  latestBuildNumber: number;
  minimumRequiredBuildNumber: number;
  updateRequired: boolean;
  active: boolean;
  updateUrl: string | null;
  releaseNotes: string | null;
  updatedAt: string;
}

/** An app as the console lists it: its latest version in place of the whole list. */
export function appListEntry(app: RegisteredApp) {
  const latest = app.versions.at(-1);
  return {
    id: app.id, name: app.name, slug: app.slug, category: app.category, logo: app.logo, status: app.status, totalDownloads: app.totalDownloads,
    latestVersion: latest ? { version: latest.version, platform: latest.platform } : null,
  };
}

export function appStats(apps: Iterable<RegisteredApp>): Record<AppStatus, number> {
  const stats: Record<AppStatus, number> = { active: 0, inactive: 0, maintenance: 0 };
  for (const app of apps) stats[app.status] += 1;
  return stats;
}

export interface VersionVerdict {
  updateRequired: boolean;
  canContinue: boolean;
  latestVersion: string;
  latestBuildNumber: number;
  updateUrl: string;
  releaseNotes: string;
}

/**
 * The version check's answer for a device's build: below the minimum, or below the latest with
 * the force switch on, it must update; below the latest it may; an inactive or missing record
 * lets every build continue as it is.
 */
export function versionVerdict(config: MobileVersionConfig | undefined, version: string, build: number): VersionVerdict {
  if (!config || !config.active) {
    return { updateRequired: false, canContinue: true, latestVersion: version, latestBuildNumber: build, updateUrl: config?.updateUrl ?? "", releaseNotes: config?.releaseNotes ?? "" };
  }
  const mustUpdate = build < config.minimumRequiredBuildNumber || (config.updateRequired && build < config.latestBuildNumber);
  return {
    updateRequired: mustUpdate,
    canContinue: !mustUpdate,
    latestVersion: config.latestVersion,
    latestBuildNumber: config.latestBuildNumber,
    updateUrl: config.updateUrl ?? "",
    releaseNotes: config.releaseNotes ?? "",
  };
}

const APP_SEED: ReadonlyArray<Omit<RegisteredApp, "createdAt" | "versions"> & { versions: ReadonlyArray<[string, string]> }> = [
  { id: "app-pos", name: "Caisse POS", slug: "pos-mobile", category: "Point de vente", logo: "/uploads/app-pos.png", status: "active", totalDownloads: 1840, versions: [["1.0.0", "android"], ["1.2.0", "android"]] },
  { id: "app-stock", name: "Stock Scanner", slug: "stock-scanner", category: "Inventaire", logo: null, status: "active", totalDownloads: 612, versions: [["2.1.3", "ios"]] },
  { id: "app-menu", name: "Menu Café", slug: "cafe-menu", category: "Restauration", logo: "/uploads/app-menu.png", status: "maintenance", totalDownloads: 233, versions: [["0.9.1", "web"]] },
  { id: "app-loyalty", name: "Fidélité Clients", slug: "loyalty", category: "Marketing", logo: null, status: "inactive", totalDownloads: 75, versions: [] },
  { id: "app-delivery", name: "Livraison Express", slug: "delivery", category: "Logistique", logo: null, status: "active", totalDownloads: 0, versions: [] },
  { id: "app-reports", name: "Rapports Pro", slug: "reports-pro", category: "Analyse", logo: "/uploads/app-reports.png", status: "inactive", totalDownloads: 41, versions: [["3.0.0", "android"]] },
];

/** Six apps, one of each status at least, some with a logo the stand-in serves and a version. */
export function seedApps(now: Date): RegisteredApp[] {
  return APP_SEED.map((app, i) => {
    const created = new Date(now.getTime() - (200 - i * 20) * 86_400_000);
    return {
      ...app,
      versions: app.versions.map(([version, platform], j) => ({ version, platform, createdAt: new Date(created.getTime() + (j + 1) * 7 * 86_400_000).toISOString() })),
      createdAt: created.toISOString(),
    };
  });
}

/** The logos the seeded apps name, by their file name under "/uploads/". */
export const APP_LOGO_FILES: readonly string[] = ["app-pos.png", "app-menu.png", "app-reports.png"];

/**
 * The Android record lets the app's own build (1) continue: its minimum is 1 and nothing is
 * forced. iOS has no record.
 */
export function seedMobileVersions(now: Date): MobileVersionConfig[] {
  return [{
    id: "android", platform: "android", latestVersion: "1.0.0", minimumRequiredVersion: "1.0.0", latestBuildNumber: 1, minimumRequiredBuildNumber: 1,
    updateRequired: false, active: true, updateUrl: "https://play.google.com/store/apps/details?id=ma.shop.pos", releaseNotes: null, updatedAt: now.toISOString(),
  }];
}
