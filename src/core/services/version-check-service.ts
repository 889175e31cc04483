/*
 * Combines the installed package data with one server request into a frozen result whose status
 * tells the caller how to proceed. check() sends the version and build, validates the body,
 * derives the status and stores the forced flag before returning. A throw on that path leads to
 * the offline result, which reads the flag back; rememberedForcedUpdate takes the same route
 * without a request. Only a usable answer rewrites the flag, so failures in between leave it as it
 * was.
 */
import { ApiConstants } from "../constants/api-constants";
import { APP_BUILD, APP_PLATFORM, APP_VERSION } from "../constants/app-config";
import { ApiClient } from "../network/api-client";
import { appLog } from "../utils/logger";
import { preferences } from "../../platform/preferences";

// Asks the server whether this build may still be used, and remembers a forced
// update so that a device without network stays held back.

export const VersionCheckStatus = {
  ok: "ok",
  optionalUpdate: "optionalUpdate",
  forceUpdate: "forceUpdate",
  offline: "offline",
} as const;
export type VersionCheckStatus = (typeof VersionCheckStatus)[keyof typeof VersionCheckStatus];

/**
 * The server details may be left out, as the offline result does; the constructor turns both
 * undefined and null into null, so readers have one empty case to handle.
 */
export interface VersionCheckResultFields {
  readonly status: VersionCheckStatus;
  readonly currentVersion: string;
  readonly currentBuild: number;
  readonly latestVersion?: string | null;
  readonly latestBuildNumber?: number | null;
  readonly updateUrl?: string | null;
  readonly releaseNotes?: string | null;
}

export class VersionCheckResult {
  readonly status: VersionCheckStatus;
  readonly currentVersion: string;
  readonly currentBuild: number;
  readonly latestVersion: string | null;
  readonly latestBuildNumber: number | null;
  readonly updateUrl: string | null;
  readonly releaseNotes: string | null;

  constructor(fields: VersionCheckResultFields) {
    this.status = fields.status;
    this.currentVersion = fields.currentVersion;
    this.currentBuild = fields.currentBuild;
    this.latestVersion = fields.latestVersion ?? null;
    this.latestBuildNumber = fields.latestBuildNumber ?? null;
    this.updateUrl = fields.updateUrl ?? null;
    this.releaseNotes = fields.releaseNotes ?? null;
    // Freezing is shallow, which is enough here because the fields are all strings, numbers or
    // null.
    Object.freeze(this);
  }
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export const LAST_CHECK_TS_KEY = "vc_last_check_ts";
/**
 * The name is part of what is stored on the device: under another key, a forced update remembered
 * earlier would read as offline.
 */
export const LAST_FORCED_KEY = "vc_last_forced";

/**
 * Null stands for a field that was absent or sent as null. The effect differs by field: a null
 * canContinue forces an update, while a null latestBuildNumber only skips the build comparison.
 */
interface VersionAnswer {
  updateRequired: boolean | null;
  canContinue: boolean | null;
  latestVersion: string | null;
  latestBuildNumber: number | null;
  updateUrl: string | null;
  releaseNotes: string | null;
}

class UnusableAnswer extends Error {
  /**
   * check() logs String(error); without this override the inherited text would begin with "Error:"
   * and hide which kind of failure it was.
   */
  override toString(): string {
    return `UnusableAnswer: ${this.message}`;
  }
}

/**
 * A wrong type throws instead of giving null, so one bad field, such as canContinue sent as
 * "true", discards the whole answer. The final cast is unchecked: T and type must name the same
 * type at each call.
 */
function typed<T>(body: Record<string, unknown>, key: string, type: "boolean" | "string" | "number"): T | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new UnusableAnswer(`"${key}" is not a ${type}`);
  return value as T;
}

/** Reads the server's answer; throws when its shape cannot be trusted. */
function readAnswer(data: unknown): VersionAnswer {
  // An empty body is not an error. It becomes an object without fields, so canContinue is null and
  // statusFor returns forceUpdate.
  const body = data ?? {};
  // Arrays need their own test because typeof reports them as "object".
  if (typeof body !== "object" || Array.isArray(body)) throw new UnusableAnswer("body is not an object");
  const map = body as Record<string, unknown>;
  const build = typed<number>(map, "latestBuildNumber", "number");
  return {
    updateRequired: typed<boolean>(map, "updateRequired", "boolean"),
    canContinue: typed<boolean>(map, "canContinue", "boolean"),
    latestVersion: typed<string>(map, "latestVersion", "string"),
    latestBuildNumber: build === null ? null : Math.trunc(build),
    updateUrl: typed<string>(map, "updateUrl", "string"),
    releaseNotes: typed<string>(map, "releaseNotes", "string"),
  };
}

/**
 * The order of the tests sets the precedence: updateRequired wins even when canContinue is true,
 * and builds are compared only once the app may continue. With 12 on the server, build 11 gets
 * optionalUpdate, while 12 and 13 get ok.
 */
function statusFor(answer: VersionAnswer, currentBuild: number): VersionCheckStatus {
  if (answer.updateRequired === true) return VersionCheckStatus.forceUpdate;
  if (answer.canContinue !== true) return VersionCheckStatus.forceUpdate;
  if (answer.latestBuildNumber === null) return VersionCheckStatus.ok;
  return currentBuild < answer.latestBuildNumber ? VersionCheckStatus.optionalUpdate : VersionCheckStatus.ok;
}

/**
 * The pattern checks the whole text before parseInt, which would stop quietly at the first odd
 * character. Surrounding spaces and a sign are accepted, so " 12 " gives 12, while "1.5" and an
 * empty text give 1.
 */
function parseBuild(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}

function installedPackage(): PackageInfo {
  return { version: APP_VERSION, buildNumber: APP_BUILD };
}

export class VersionCheckService {
  private static current: VersionCheckService | null = null;

  static get instance(): VersionCheckService {
    if (!VersionCheckService.current) VersionCheckService.current = new VersionCheckService();
    return VersionCheckService.current;
  }

  /**
   * Takes a function rather than the values, so the package data is read anew at each call and a
   * throwing reader can be caught in packageInfo().
   */
  constructor(private readonly readPackageInfo: () => PackageInfo = installedPackage) {}

  /** Never fails: without a usable answer the offline rule decides. */
  async check(): Promise<VersionCheckResult> {
    // Read before the try because the catch branch needs the same version and build. Nothing here
    // escapes as an error: packageInfo() substitutes 1.0.0 and build 1 when the reader throws.
    const info = this.packageInfo();
    const currentVersion = info.version;
    const currentBuild = parseBuild(info.buildNumber);

    try {
      const response = await ApiClient.instance.get(ApiConstants.versionCheck, {
        platform: APP_PLATFORM,
        version: currentVersion,
        build: String(currentBuild),
      });
      const answer = readAnswer(response.data);
      const result = new VersionCheckResult({
        status: statusFor(answer, currentBuild),
        currentVersion,
        currentBuild,
        latestVersion: answer.latestVersion,
        latestBuildNumber: answer.latestBuildNumber,
        updateUrl: answer.updateUrl,
        releaseNotes: answer.releaseNotes,
      });
      // Awaited so that the attempt to store the flag is over before the caller acts on the
      // result. persistResult swallows its own errors; otherwise a full storage would turn a good
      // answer into the offline result.
      await this.persistResult(result);
      return result;
    } catch (error) {
      appLog(`[VersionCheck] Network error: ${String(error)} — falling back to cache`);
      // Reached for a malformed body as well as for a failed request, since readAnswer throws
      // inside the same try.
      return this.buildOfflineResult(currentVersion, currentBuild);
    }
  }

  /** The forced update this device last heard of, without asking the server; null when none. */
  async rememberedForcedUpdate(): Promise<VersionCheckResult | null> {
    const info = this.packageInfo();
    const result = await this.buildOfflineResult(info.version, parseBuild(info.buildNumber));
    // The offline result is either forceUpdate or offline; the latter means no forced update is
    // remembered and becomes null.
    return result.status === VersionCheckStatus.forceUpdate ? result : null;
  }

  private packageInfo(): PackageInfo {
    try {
      return this.readPackageInfo();
    } catch {
      return { version: "1.0.0", buildNumber: "1" };
    }
  }

  private async persistResult(result: VersionCheckResult): Promise<void> {
    try {
      const prefs = preferences();
      await prefs.setString(LAST_CHECK_TS_KEY, String(Date.now()));
      await prefs.setString(LAST_FORCED_KEY, String(result.status === VersionCheckStatus.forceUpdate));
    } catch {
      // The previous values stay in force for the next offline start.
    }
  }

  private async buildOfflineResult(currentVersion: string, currentBuild: number): Promise<VersionCheckResult> {
    let forced: boolean;
    try {
      // Only the exact text "true" counts. A missing key, another text or a failing read gives
      // offline, so unreadable storage does not block the app by itself.
      forced = (await preferences().getString(LAST_FORCED_KEY)) === "true";
    } catch {
      forced = false;
    }
    // The server details are not stored, so even a remembered forced update carries null for the
    // latest version, the update link and the notes.
    return new VersionCheckResult({
      status: forced ? VersionCheckStatus.forceUpdate : VersionCheckStatus.offline,
      currentVersion,
      currentBuild,
    });
  }
}
