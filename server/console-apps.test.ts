// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { versionVerdict, type MobileVersionConfig } from "./app-registry";
import type { SignedIn } from "./test-server";
import { fileServer } from "./test-file-server";

/**
 * Drives the console's app registry and mobile version policy over HTTP, signed in as one account,
 * and checks what a device is told when it asks about its build. Writes go through `call` and are
 * then read back with a fresh GET, so a test sees the stored state and not just the answer to the
 * write. The verdict table calls `versionVerdict` directly with hand-made records, while the last
 * tests reach the same decision through the public route. Tests count on starting from the seeded
 * data, whatever an earlier test stored.
 */
const server = fileServer("root@demo.ma");
let root: SignedIn;
beforeEach(() => {
  [root] = server.users;
});

const call = (method: "GET" | "PATCH" | "DELETE" | "PUT", url: string, payload?: unknown) =>
  server.call(root, method, url, payload);

/**
 * A policy that the PUT accepts as it stands. `fields` is spread last, so a test can replace one
 * value, even with null, and leave the rest valid. The builds 12 (minimum) and 14 (latest) are the
 * thresholds that the verdict cases below are built around.
 */
const policy = (fields: Partial<MobileVersionConfig> = {}) => ({
  platform: "android", latestVersion: "1.4.0", minimumRequiredVersion: "1.2.0", latestBuildNumber: 14, minimumRequiredBuildNumber: 12,
  updateRequired: false, updateUrl: "https://play.google.com/store/apps/details?id=x", releaseNotes: "Corrections", active: true, ...fields,
});

describe("the app registry", () => {
  it("lists the seeded apps with their latest version and the server's counts", async () => {
    const body = (await call("GET", "/api/superadmin/apps")).json();
    expect(body.apps).toHaveLength(6);
    expect(body.stats).toEqual({ active: 3, inactive: 2, maintenance: 1 });
    const pos = body.apps.find((a: { slug: string }) => a.slug === "pos-mobile");
    expect(pos.latestVersion).toEqual({ version: "1.2.0", platform: "android" });
    // An app without a version is still listed, with null in place of the version object.
    expect(body.apps.find((a: { slug: string }) => a.slug === "loyalty").latestVersion).toBeNull();
    expect((await server.app.inject({ url: pos.logo })).headers["content-type"]).toMatch(/^image\/png/);
  });

  // The seeded counts are 3 active, 2 inactive and 1 maintenance. Moving loyalty out of inactive
  // gives 3, 1 and 2; setting pos to the status it already has must succeed and leave the counts
  // alone.
  it("sets a status, also the one an app already has, and counts it", async () => {
    expect((await call("PATCH", "/api/superadmin/apps?id=app-loyalty", { status: "maintenance" })).statusCode).toBe(200);
    expect((await call("PATCH", "/api/superadmin/apps?id=app-pos", { status: "active" })).statusCode).toBe(200);
    expect((await call("GET", "/api/superadmin/apps")).json().stats).toEqual({ active: 3, inactive: 1, maintenance: 2 });
  });

  it("deletes an app with its versions", async () => {
    expect((await call("DELETE", "/api/superadmin/apps?id=app-pos")).statusCode).toBe(200);
    const apps = (await call("GET", "/api/superadmin/apps")).json().apps as Array<{ id: string }>;
    expect(apps.map((a) => a.id)).not.toContain("app-pos");
  });

  // An id that is empty or absent answers 400, an id that matches no app 404, and a status that is
  // unknown or left out 422.
  it.each([
    ["PATCH", "/api/superadmin/apps?id=app-pos", { status: "archived" }, 422],
    ["PATCH", "/api/superadmin/apps?id=app-pos", {}, 422],
    ["PATCH", "/api/superadmin/apps?id=nope", { status: "active" }, 404],
    ["PATCH", "/api/superadmin/apps?id=", { status: "active" }, 400],
    ["DELETE", "/api/superadmin/apps?id=nope", undefined, 404],
    ["DELETE", "/api/superadmin/apps", undefined, 400],
  ] as const)("%s %s %j answers %i with an error", async (method, url, body, status) => {
    const res = await call(method, url, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ error: expect.any(String) });
  });
});

describe("the mobile versions' policy", () => {
  it("starts with the Android record only and keeps one record per platform", async () => {
    expect((await call("GET", "/api/superadmin/mobile-versions")).json().configs.map((c: { platform: string }) => c.platform)).toEqual(["android"]);
    expect((await call("PUT", "/api/superadmin/mobile-versions", policy({ platform: "ios", updateUrl: null, releaseNotes: "  " }))).statusCode).toBe(200);
    // The second android PUT replaces the seeded record instead of adding one, so two records
    // remain with ios. Android keeps its first place, and the blank ios notes are stored as null.
    expect((await call("PUT", "/api/superadmin/mobile-versions", policy({ latestBuildNumber: 20 }))).statusCode).toBe(200);
    const configs = (await call("GET", "/api/superadmin/mobile-versions")).json().configs;
    expect(configs).toHaveLength(2);
    expect(configs[0]).toMatchObject({ platform: "android", latestBuildNumber: 20 });
    expect(configs[1]).toMatchObject({ platform: "ios", updateUrl: null, releaseNotes: null });
  });

  // Each row spoils one field of a valid policy, so the error has to name that field. Values are
  // not converted: the text "15" is refused as a build number, and so is "true" as a flag.
  it.each([
    [{ platform: "windows" }, "platform"],
    [{ latestBuildNumber: "15" }, "latestBuildNumber"],
    [{ minimumRequiredBuildNumber: 1.5 }, "minimumRequiredBuildNumber"],
    [{ latestVersion: "" }, "latestVersion"],
    [{ updateRequired: "true" }, "updateRequired"],
    [{ active: null }, "active"],
    [{ updateUrl: "javascript:alert(1)" }, "updateUrl"],
    [{ updateUrl: "market://details?id=x" }, "updateUrl"],
    [{ releaseNotes: 12 }, "releaseNotes"],
  ])("refuses %j naming %s, and keeps the record", async (change, field) => {
    const res = await call("PUT", "/api/superadmin/mobile-versions", policy(change as Partial<MobileVersionConfig>));
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toContain(field);
    // The seeded record has latest build 1 and the refused body carries 14 or a bad value, so a 1
    // here shows that nothing was written.
    expect((await call("GET", "/api/superadmin/mobile-versions")).json().configs[0]).toMatchObject({ latestBuildNumber: 1 });
  });

  it("refuses a body that is no object with 400, before any field", async () => {
    // The policy inside the array is valid, so the outer shape alone causes the refusal.
    const res = await call("PUT", "/api/superadmin/mobile-versions", [policy()]);
    expect([res.statusCode, res.json()]).toEqual([400, { error: "Body must be a JSON object" }]);
  });
});

describe("the version check answers from the published policy", () => {
  const base: MobileVersionConfig = { id: "android", ...policy(), platform: "android", updatedAt: "" } as MobileVersionConfig;
  // With minimum 12 and latest 14, build 11 is blocked and 12 may continue. The forced flag also
  // blocks 13, but not 14, which has nothing newer to install. An inactive or absent record lets
  // build 3 through and gives the caller's own build back as the latest.
  it.each([
    ["below the minimum", base, 11, { updateRequired: true, canContinue: false }],
    ["at the minimum, below the latest", base, 12, { updateRequired: false, canContinue: true, latestBuildNumber: 14 }],
    ["forced, below the latest", { ...base, updateRequired: true }, 13, { updateRequired: true, canContinue: false }],
    ["forced, at the latest", { ...base, updateRequired: true }, 14, { updateRequired: false, canContinue: true }],
    ["inactive, below the minimum", { ...base, active: false }, 3, { updateRequired: false, canContinue: true, latestBuildNumber: 3 }],
    ["no record", undefined, 3, { updateRequired: false, canContinue: true, latestBuildNumber: 3 }],
  ])("%s", (_name, config, build, expected) => {
    // The version text stays at 1.0.0, below the minimum 1.2.0, in rows that pass as well as in
    // rows that fail, so the build number decides.
    expect(versionVerdict(config, "1.0.0", build)).toMatchObject(expected);
  });

  it("reads the device's platform record; the test policy overrides it while set", async () => {
    await call("PUT", "/api/superadmin/mobile-versions", policy({ updateRequired: true }));
    const check = async (query: string) => (await server.app.inject({ url: `/api/mobile/version-check?${query}` })).json();
    expect(await check("platform=android&version=1.3.0&build=13")).toMatchObject({ updateRequired: true, canContinue: false, latestVersion: "1.4.0" });
    // No ios record has been stored in this test, so the same build that android blocks may
    // continue here.
    expect(await check("platform=ios&version=1.3.0&build=13")).toMatchObject({ updateRequired: false, canContinue: true });
    await server.app.inject({ method: "POST", url: "/__test/version-policy", payload: { mode: "optional", latestBuildNumber: 99 } });
    // Build 13 is below 99, yet the optional mode does not force the update, although the stored
    // android policy still does.
    expect(await check("platform=android&version=1.3.0&build=13")).toMatchObject({ updateRequired: false, latestBuildNumber: 99 });
  });

  it("lets the app's own build through with the seeded policy", async () => {
    expect((await server.app.inject({ url: "/api/mobile/version-check?platform=android&version=1.0.0&build=1" })).json()).toMatchObject({ updateRequired: false, canContinue: true });
  });
});
