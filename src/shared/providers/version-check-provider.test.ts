/*
 * Checks the version check made by a start that skips the splash, with fake services in place of
 * the real one. The first test holds the server's answer back to see the remembered forced update
 * published before it; the second makes both service calls reject. The tests share the module's
 * notifier and its stored run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VersionCheckResult, VersionCheckStatus } from "../../core/services/version-check-service";
import { checkVersionOutsideSplash, resetVersionCheckResultProviderForTests, versionCheckResultProvider } from "./version-check-provider";

const result = (status: VersionCheckStatus) => new VersionCheckResult({ status, currentVersion: "1.0.0", currentBuild: 1 });

// Without this reset the second test would get the first one's finished promise, and its own
// service would not be called.
afterEach(() => resetVersionCheckResultProviderForTests());

describe("checkVersionOutsideSplash", () => {
  it("holds at once on a remembered forced update, then takes the server's answer", async () => {
    let answer!: (r: VersionCheckResult) => void;
    const seen: Array<string | undefined> = [];
    versionCheckResultProvider.notifier.subscribe((r) => seen.push(r?.status));
    const done = checkVersionOutsideSplash({
      rememberedForcedUpdate: async () => result(VersionCheckStatus.forceUpdate),
      check: () => new Promise((resolve) => (answer = resolve)),
    });
    // One timer turn lets the remembered result be published and check() start; answer is assigned
    // only once check() runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(versionCheckResultProvider.state?.status).toBe(VersionCheckStatus.forceUpdate);
    answer(result(VersionCheckStatus.ok));
    await done;
    expect(seen).toEqual([VersionCheckStatus.forceUpdate, VersionCheckStatus.ok]);
  });

  it("runs once per start and survives a failing check", async () => {
    let checks = 0;
    const service = {
      rememberedForcedUpdate: () => Promise.reject(new Error("no storage")),
      check: () => {
        checks++;
        return Promise.reject(new Error("boom"));
      },
    };
    await checkVersionOutsideSplash(service);
    // This call gets the stored promise back, so the count stays at 1 although the check failed.
    await checkVersionOutsideSplash(service);
    expect(checks).toBe(1);
    expect(versionCheckResultProvider.state).toBeNull();
  });
});
