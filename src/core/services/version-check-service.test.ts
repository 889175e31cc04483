/*
 * Exercises VersionCheckService.check by replacing the API client's get with fixed answers or
 * rejections, then looking at both the returned status and what lands in the preferences. Fresh
 * in-memory preferences, a captured log and a frozen clock are set up before each test, so stored
 * values can be compared exactly. The first group covers bodies the service can read, including
 * sparse ones that force an update. The second covers failed requests and malformed bodies, where
 * the stored flag decides between a forced update and offline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../network/api-client";
import { NetworkException, ServerException } from "../errors/app-exception";
import { setLogSink } from "../utils/logger";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { VersionCheckService, type PackageInfo } from "./version-check-service";

let prefs: MemoryPreferences;
let logs: string[];
let restoreLog: (line: string) => void;

function service(buildNumber = "11", version = "1.4.0"): VersionCheckService {
  return new VersionCheckService(() => ({ version, buildNumber }));
}

/**
 * Spies on the shared instance, because check() reaches the client through ApiClient.instance. The
 * spy is returned so a test can inspect the request, and data is unknown so malformed bodies can
 * be passed too.
 */
function answer(data: unknown) {
  return vi.spyOn(ApiClient.instance, "get").mockResolvedValue({ status: 200, headers: {}, data });
}

beforeEach(() => {
  // Only Date is faked: Date.now() gives the fixed instant that check() stores, while timers and
  // promises keep running for real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2025-03-01T10:00:00Z"));
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  logs = [];
  // setLogSink hands back the sink it replaces, which afterEach puts back.
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setPreferences(null);
  setLogSink(restoreLog);
});

describe("VersionCheckService.check with a usable answer", () => {
  // Rows give a name, the body, the installed build and the expected status. Only an explicit
  // canContinue of true avoids a forced update, so a null body, read as an empty object, forces
  // one. A server build of 12.9 is cut to 12, so installed build 12 is not older and stays ok.
  it.each<[string, unknown, string, string]>([
    ["may continue, no build number", { updateRequired: false, canContinue: true }, "11", "ok"],
    ["canContinue missing", { updateRequired: false }, "11", "forceUpdate"],
    ["canContinue false", { canContinue: false, latestBuildNumber: 5 }, "11", "forceUpdate"],
    ["update required although it may continue", { updateRequired: true, canContinue: true }, "11", "forceUpdate"],
    ["a null body", null, "11", "forceUpdate"],
    ["newer build on the server", { canContinue: true, latestBuildNumber: 12 }, "11", "optionalUpdate"],
    ["same build", { canContinue: true, latestBuildNumber: 12 }, "12", "ok"],
    ["older build on the server", { canContinue: true, latestBuildNumber: 12 }, "13", "ok"],
    ["a fractional build is cut", { canContinue: true, latestBuildNumber: 12.9 }, "12", "ok"],
  ])("%s → %s", async (_name, body, build, status) => {
    answer(body);
    const result = await service(build).check();
    expect(result.status).toBe(status);
    expect(prefs.values.get("vc_last_forced")).toBe(String(status === "forceUpdate"));
    expect(prefs.values.get("vc_last_check_ts")).toBe(String(Date.parse("2025-03-01T10:00:00Z")));
  });

  it("asks for this platform, version and build, and returns the server's values", async () => {
    const get = answer({
      canContinue: true,
      latestVersion: "1.5.0",
      latestBuildNumber: 14,
      updateUrl: "https://example.com/app",
      releaseNotes: "Faster till",
    });
    const result = await service("11", "1.4.0").check();
    expect(get).toHaveBeenCalledWith("/api/mobile/version-check", { platform: "android", version: "1.4.0", build: "11" });
    expect({ ...result }).toEqual({
      status: "optionalUpdate",
      currentVersion: "1.4.0",
      currentBuild: 11,
      latestVersion: "1.5.0",
      latestBuildNumber: 14,
      updateUrl: "https://example.com/app",
      releaseNotes: "Faster till",
    });
  });

  // The whole text must be an integer: parseInt alone would turn "12b" into 12. The fallback of 1
  // is used both in the comparison, where 1 < 2 gives an optional update, and in the request.
  it.each(["", "abc", "12b", "1.5"])("counts the build text %j as build 1", async (build) => {
    const get = answer({ canContinue: true, latestBuildNumber: 2 });
    const result = await service(build).check();
    expect(result.currentBuild).toBe(1);
    expect(result.status).toBe("optionalUpdate");
    expect(get.mock.calls[0][1]).toMatchObject({ build: "1" });
  });

  it("uses 1.0.0+1 when the package information cannot be read", async () => {
    answer({ canContinue: true });
    const failing = new VersionCheckService((): PackageInfo => {
      throw new Error("no package info");
    });
    expect(await failing.check()).toMatchObject({ currentVersion: "1.0.0", currentBuild: 1, status: "ok" });
  });

  it("still answers when the result cannot be stored", async () => {
    // If this rejection reached the catch in check(), the forced answer would be replaced by the
    // offline rule, and with no stored flag the status would be offline.
    prefs.setString = () => Promise.reject(new Error("quota exceeded"));
    answer({ updateRequired: true });
    expect((await service().check()).status).toBe("forceUpdate");
  });
});

describe("VersionCheckService.check without a usable answer", () => {
  // The arrangements are functions so that each spy is installed when its test runs, not while the
  // table is built. From the text build number on, the request succeeds but reading the body
  // throws, which takes the same path as a lost network.
  const failures: [string, () => void][] = [
    ["no network", () => vi.spyOn(ApiClient.instance, "get").mockRejectedValue(new NetworkException("Pas de connexion"))],
    ["a server error", () => vi.spyOn(ApiClient.instance, "get").mockRejectedValue(new ServerException("Erreur", 500))],
    ["a text build number", () => answer({ canContinue: true, latestBuildNumber: "12" })],
    ["a numeric latest version", () => answer({ canContinue: true, latestVersion: 2 })],
    ["a text canContinue", () => answer({ canContinue: "true" })],
    ["a list body", () => answer([{ canContinue: true }])],
    ["a text body", () => answer("<html>")],
  ];

  it.each(failures)("%s and no stored answer → offline", async (_name, arrange) => {
    arrange();
    const result = await service().check();
    expect({ ...result }).toEqual({
      status: "offline",
      currentVersion: "1.4.0",
      currentBuild: 11,
      latestVersion: null,
      latestBuildNumber: null,
      updateUrl: null,
      releaseNotes: null,
    });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^\[VersionCheck\] Network error: .+ — falling back to cache$/);
    // The timestamp is written only after a usable answer, so a failed check leaves no trace in
    // the preferences.
    expect(prefs.values.has("vc_last_check_ts")).toBe(false);
  });

  it.each(failures)("%s after a forced answer → still forced, with only the installed version", async (_name, arrange) => {
    prefs.values.set("vc_last_forced", "true");
    arrange();
    const result = await service().check();
    expect(result).toMatchObject({ status: "forceUpdate", currentVersion: "1.4.0", currentBuild: 11, latestVersion: null });
  });

  it("stays offline when the stored flag cannot be read", async () => {
    prefs.getString = () => Promise.reject(new Error("storage disabled"));
    vi.spyOn(ApiClient.instance, "get").mockRejectedValue(new NetworkException("Pas de connexion"));
    expect((await service().check()).status).toBe("offline");
  });

  it("lets a later usable answer lift a stored forced update", async () => {
    prefs.values.set("vc_last_forced", "true");
    answer({ canContinue: true });
    expect((await service().check()).status).toBe("ok");
    // A usable answer stores "false" as well as "true"; otherwise the old flag would force the
    // update again at the next failed request.
    expect(prefs.values.get("vc_last_forced")).toBe("false");
  });
});
