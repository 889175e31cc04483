/*
 * Checks the pure rules behind the apps list and the mobile version cards, with no screen or
 * server involved. Raw records go through the readers, and the results are then filtered, turned
 * into chips or used to fill a card. The version cases follow one record from its lenient reading,
 * through the text fields of the form, to the body that is saved. Build numbers get the closest
 * attention, because the form holds them as text while the saved body needs whole numbers.
 */
import { describe, expect, it } from "vitest";
import { appPasses, appStatChips, appVersionLine, buildError, buildOf, configFor, formAfterRead, readAppsAnswer, readVersionConfig, versionBody, versionFormOf } from "./app-registry";

describe("the apps registry", () => {
  const pos = { name: "Caisse POS", slug: "caisse", status: "active" };
  const scanner = { name: "Scanner", slug: "pos-scan", status: "maintenance" };
  const bare = { name: "Menu" };
  // The search text is given in lower case because only the app's name and slug are lowered before
  // matching. "pos" finds the first app by its name and the second by its slug "pos-scan". The app
  // without a status passes only under "all", so "menu" with "active" finds nothing.
  it.each([
    ["pos", "all", [pos, scanner]],
    ["", "maintenance", [scanner]],
    ["", "active", [pos]],
    ["", "all", [pos, scanner, bare]],
    ["menu", "active", []],
  ] as const)("search %j with the filter %s", (search, filter, expected) => {
    expect([pos, scanner, bare].filter((a) => appPasses(a, search, filter))).toEqual(expected);
  });

  // Maintenance has no chip of its own but counts in the total: 3 + 2 + 1 gives 6. A count sent as
  // text is read as 0, so "2" adds nothing and the total stays 3. An empty object means no counts
  // at all and gives no chips, rather than three zeros.
  it.each([
    [{ active: 3, inactive: 2, maintenance: 1 }, ["6", "3", "2"]],
    [{ active: 3 }, ["3", "3", "0"]],
    [{ active: 3, inactive: "2", maintenance: null }, ["3", "3", "0"]],
    [{}, []],
    [undefined, []],
  ])("chips of the counts %j", (stats, values) => {
    expect(appStatChips(readAppsAnswer({ stats }).stats).map((c) => c.value)).toEqual(values);
  });

  it("reads an empty body as an empty registry and refuses a list where an object belongs", () => {
    expect(readAppsAnswer("")).toEqual({ apps: [], stats: null });
    expect(() => readAppsAnswer({ apps: {} })).toThrow();
    expect(() => readAppsAnswer({ stats: [] })).toThrow();
  });

  it("shows the version line only with a latest version", () => {
    expect(appVersionLine({ latestVersion: { version: "1.2.0", platform: "android" } })).toBe("v1.2.0 · android");
    expect(appVersionLine({ latestVersion: null })).toBeNull();
  });
});

describe("a platform's version card", () => {
  it("fills its fields with the defaults when the platform has no record", () => {
    const form = versionFormOf(configFor([{ platform: "android", latestVersion: "2.0.0" }], "ios"));
    expect(form).toEqual({ latestVersion: "1.0.0", minVersion: "1.0.0", latestBuild: "1", minBuild: "1", updateUrl: "", releaseNotes: "", forceUpdate: false, active: true });
  });

  // The two switches lean opposite ways: active is off only for a real false, while a forced
  // update is on only for a real true. So null leaves the card active, and the text "true" does
  // not force an update.
  it.each([
    [{ active: null, updateRequired: "true" }, { active: true, forceUpdate: false }],
    [{ active: false, updateRequired: true }, { active: false, forceUpdate: true }],
  ])("switches from %j", (record, expected) => {
    expect(versionFormOf({ platform: "ios", ...record })).toMatchObject(expected);
  });

  it.each([
    [{}],
    [{ platform: "ios", active: null, updateRequired: "true", latestBuildNumber: 15, minimumRequiredBuildNumber: "abc" }],
    [{ platform: "android", latestVersion: "2.1.0", active: false, updateRequired: true, updateUrl: null, releaseNotes: "Correctifs" }],
  ])("a record read as typed fills the card as the record itself does: %j", (record) => {
    expect(versionFormOf(readVersionConfig(record))).toEqual(versionFormOf(record));
    // Reading a record that was already read must change nothing: 15 becomes "15" the first time
    // and stays "15" the second.
    expect(readVersionConfig(readVersionConfig(record))).toEqual(readVersionConfig(record));
  });

  it("keeps a build the card cannot read as sent, so the save refuses it rather than sending 1", () => {
    const form = versionFormOf(readVersionConfig({ platform: "android", minimumRequiredBuildNumber: "abc" }));
    expect([form.minBuild, buildError(form.minBuild)]).toEqual(["abc", "Enter a whole number"]);
  });

  // A sign is accepted here, so "-3" is sent as -3, while "15.0" does not match the digits-only
  // pattern and falls back to 1. The check below is stricter and refuses both.
  it.each([["15", 15], [" 12 ", 12], ["15.0", 1], ["", 1], ["abc", 1], ["-3", -3]])("build %j is sent as %i", (text, n) => {
    expect(buildOf(text)).toBe(n);
  });

  it.each([["15", null], [" 12 ", null], ["", "Enter a whole number"], ["  ", "Enter a whole number"], ["15.0", "Enter a whole number"], ["1,5", "Enter a whole number"], ["abc", "Enter a whole number"], ["-3", "Enter a whole number"]])(
    "a typed build %j is refused with %j",
    (text, error) => expect(buildError(text)).toBe(error),
  );

  it("sends the platform's record in order, blanks as null and a minimum above the latest as typed", () => {
    const form = { ...versionFormOf({}), latestVersion: " 1.0.0 ", minVersion: "2.0.0", latestBuild: "abc", updateUrl: "   ", releaseNotes: " Notes ", forceUpdate: true };
    const body = versionBody("android", form);
    // Key order needs its own check, since toEqual ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual(["platform", "latestVersion", "minimumRequiredVersion", "latestBuildNumber", "minimumRequiredBuildNumber", "updateRequired", "updateUrl", "releaseNotes", "active"]);
    expect(body).toEqual({ platform: "android", latestVersion: "1.0.0", minimumRequiredVersion: "2.0.0", latestBuildNumber: 1, minimumRequiredBuildNumber: 1, updateRequired: true, updateUrl: null, releaseNotes: "Notes", active: true });
  });

  describe("a card after a read of its record", () => {
    const before = versionFormOf({ platform: "android", minimumRequiredBuildNumber: 2, latestBuildNumber: 5 });
    const elsewhere = { platform: "android", minimumRequiredBuildNumber: 7, latestBuildNumber: 9 };
    // The comparison is by field values, so an equal copy counts as unchanged. One edited field
    // keeps the whole form: with the latest build typed as "6", the minimum stays "2" although the
    // record now says 7.
    it.each<[string, Partial<typeof before>, string]>([
      ["unchanged since filled: filled again from the record read", {}, "7"],
      ["holding an unsaved change: kept as typed", { latestBuild: "6" }, "2"],
    ])("%s", (_, change, minBuild) => {
      const after = formAfterRead({ ...before, ...change }, before, elsewhere);
      expect(after.form.minBuild).toBe(minBuild);
      expect(after.baseline.minBuild).toBe(minBuild === "7" ? "7" : before.minBuild);
    });
  });
});
