// The apps registry's and the mobile versions' rules, kept apart from their screens.
import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { AppStatusBody as AppStatusWire, MobileVersionBody } from "../../../contract/console-bodies";
import type { ConsoleAppStats, MobileVersionListAnswer } from "../../../contract/console";
import { isJsonMap, readText, readTextOrNull, type JsonMap } from "../../../core/utils/lenient-json";
import { readConsoleApp, type ConsoleApp } from "./console-records";
import { objectAnswer, objectAt, objectsAt, textAt } from "./console-readers";

export const APP_FILTERS = ["all", "active", "inactive", "maintenance"] as const;
export type AppFilter = (typeof APP_FILTERS)[number];

export type AppStats = Static<typeof ConsoleAppStats>;

export interface AppsAnswer {
  readonly apps: readonly ConsoleApp[];
  /** Null when the server sent no counts. */
  readonly stats: AppStats | null;
}

export type AppStatusBody = Sent<Static<typeof AppStatusWire>>;

const count = (stats: JsonMap, key: keyof AppStats): number => {
  const value = stats[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
};

/** The counts by status: one missing or not a number is 0; none at all (an empty object) is null. */
export function readAppStats(stats: JsonMap): AppStats | null {
  if (Object.keys(stats).length === 0) return null;
  return { active: count(stats, "active"), inactive: count(stats, "inactive"), maintenance: count(stats, "maintenance") };
}

export function readAppsAnswer(data: unknown): AppsAnswer {
  const map = objectAnswer(data);
  return { apps: objectsAt(map, "apps").map(readConsoleApp), stats: readAppStats(objectAt(map, "stats")) };
}

/** Whether an app passes the search (lower case, inside its name or slug) and the status filter. */
export function appPasses(app: JsonMap, search: string, filter: AppFilter): boolean {
  const found = search === "" || textAt(app, "name", "").toLowerCase().includes(search) || textAt(app, "slug", "").toLowerCase().includes(search);
  return found && (filter === "all" || app.status === filter);
}

/** The three chips over the list, from the server's counts; none when the server sent none. */
export function appStatChips(stats: AppStats | null): { key: "total" | "active" | "inactive"; value: string }[] {
  if (stats === null) return [];
  return [
    { key: "total", value: String(stats.active + stats.inactive + stats.maintenance) },
    { key: "active", value: String(stats.active) },
    { key: "inactive", value: String(stats.inactive) },
  ];
}

export function appStatusColor(status: string): string {
  if (status === "active") return "#16A34A";
  if (status === "maintenance") return "#EA580C";
  return "#6B7280";
}

/** "v1.2.0 · android", or null when the app has no latest version. */
export function appVersionLine(app: JsonMap): string | null {
  const latest = app.latestVersion;
  if (!isJsonMap(latest)) return null;
  return `v${String(latest.version)} · ${String(latest.platform)}`;
}

/** The body a card saves. */
export type VersionBody = Sent<Static<typeof MobileVersionBody>, "updateUrl" | "releaseNotes">;
export type MobilePlatform = VersionBody["platform"];

/**
 * A platform's update record as its card reads it. The build numbers keep their text form, so
 * one the card cannot read shows as sent and is refused at the save, never sent as 1.
 */
export type VersionConfig = Omit<Static<typeof MobileVersionListAnswer>["configs"][number], "latestBuildNumber" | "minimumRequiredBuildNumber"> & {
  latestBuildNumber: string;
  minimumRequiredBuildNumber: string;
};

const textOr = (value: unknown, fallback: string): string => (value === undefined || value === null ? fallback : readText(value));

/** A record read leniently: what is missing takes the card's defaults (1.0.0, build 1, active). */
export function readVersionConfig(map: JsonMap): VersionConfig {
  return {
    platform: readText(map.platform),
    latestVersion: textOr(map.latestVersion, "1.0.0"),
    minimumRequiredVersion: textOr(map.minimumRequiredVersion, "1.0.0"),
    latestBuildNumber: textOr(map.latestBuildNumber, "1"),
    minimumRequiredBuildNumber: textOr(map.minimumRequiredBuildNumber, "1"),
    updateRequired: map.updateRequired === true,
    active: map.active !== false,
    updateUrl: readTextOrNull(map.updateUrl),
    releaseNotes: readTextOrNull(map.releaseNotes),
    updatedAt: readText(map.updatedAt),
  };
}

export function readVersionConfigs(data: unknown): JsonMap[] {
  return objectsAt(objectAnswer(data), "configs");
}

/** A platform's record: the first of the list for it, else one that holds only its platform. */
export function configFor(configs: readonly JsonMap[], platform: MobilePlatform): JsonMap {
  return configs.find((c) => c.platform === platform) ?? { platform };
}

export interface VersionForm {
  latestVersion: string;
  minVersion: string;
  latestBuild: string;
  minBuild: string;
  updateUrl: string;
  releaseNotes: string;
  forceUpdate: boolean;
  active: boolean;
}

const shown = (config: JsonMap, key: string, fallback: string): string => textAt(config, key, fallback);

/** What a card's fields show when it is first drawn. */
export function versionFormOf(config: JsonMap): VersionForm {
  return {
    latestVersion: shown(config, "latestVersion", "1.0.0"),
    minVersion: shown(config, "minimumRequiredVersion", "1.0.0"),
    latestBuild: shown(config, "latestBuildNumber", "1"),
    minBuild: shown(config, "minimumRequiredBuildNumber", "1"),
    updateUrl: shown(config, "updateUrl", ""),
    releaseNotes: shown(config, "releaseNotes", ""),
    forceUpdate: config.updateRequired === true,
    active: config.active !== false,
  };
}

/** A build number as typed: a whole number, else 1. */
export function buildOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : 1;
}

/**
 * A build number typed that is not a whole number (empty included): saving it as 1 would lift a
 * minimum without a word, so the card refuses it under its field.
 */
export function buildError(text: string): string | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? null : "Enter a whole number";
}

const sameForm = (a: VersionForm, b: VersionForm): boolean =>
  (Object.keys(a) as (keyof VersionForm)[]).every((key) => a[key] === b[key]);

/**
 * A card's form after a read of its record: filled again from the record when nothing was changed
 * since it was last filled or saved (`baseline`), so a record changed elsewhere shows and is not
 * written back by the next save; kept as typed when it holds unsaved changes.
 */
export function formAfterRead(form: VersionForm, baseline: VersionForm, config: JsonMap): { form: VersionForm; baseline: VersionForm } {
  if (!sameForm(form, baseline)) return { form, baseline };
  const read = versionFormOf(config);
  return { form: read, baseline: read };
}

/** The body a card saves, in the server's key order. */
export function versionBody(platform: MobilePlatform, form: VersionForm): VersionBody {
  const orNull = (text: string) => (text.trim() === "" ? null : text.trim());
  return {
    platform,
    latestVersion: form.latestVersion.trim(),
    minimumRequiredVersion: form.minVersion.trim(),
    latestBuildNumber: buildOf(form.latestBuild),
    minimumRequiredBuildNumber: buildOf(form.minBuild),
    updateRequired: form.forceUpdate,
    updateUrl: orNull(form.updateUrl),
    releaseNotes: orNull(form.releaseNotes),
    active: form.active,
  };
}
