/*
 * Pins the rules behind the app's shell as tables of inputs and expected results: layout and
 * sidebar width, header density, page titles, initials, theme, language, notification bell and
 * update prompt. The functions are called directly with plain values, so nothing is rendered. Rows
 * on either side of a limit fix where a rule switches.
 */
import { describe, expect, it } from "vitest";
import { VersionCheckResult, VersionCheckStatus } from "../../../core/services/version-check-service";
import {
  badgeText,
  bellMotionAfter,
  headerCompact,
  initialBellMotion,
  languageFor,
  nextThemeMode,
  openableUpdateUrl,
  optionalUpdatePrompt,
  pageEntryFor,
  sidebarSlot,
  themeLabel,
  isEffectiveDark,
  userInitials,
} from "./app-scaffold-rules";
import { shellLayoutFor } from "./shell-layout";

// The layout turns wide at 768. An expanded sidebar takes 240 at the widths tried; a closed one
// takes no room below 1200 and a collapsed 64 from there on.
describe("layout by width", () => {
  it.each([
    [767, true, "phone", 240, false],
    [768, true, "wide", 240, false],
    [1000, false, "wide", 0, false],
    [1199, false, "wide", 0, false],
    [1200, false, "wide", 64, true],
    [1400, false, "wide", 64, true],
    [1400, true, "wide", 240, false],
  ])("%i wide, expanded %s: %s layout, slot %i, collapsed %s", (width, expanded, layout, slotWidth, collapsed) => {
    expect(shellLayoutFor(width)).toBe(layout);
    expect(sidebarSlot(width, expanded)).toEqual({ width: slotWidth, collapsed });
  });
});

// What counts is the window less the sidebar: 1024 - 240 = 784 is compact, 1140 - 240 = 900 is
// not. The window alone doesn't decide.
describe("header actions by the width the header has", () => {
  it.each([
    // An upright tablet beside the open sidebar, then with it closed.
    [800, 240, true],
    [800, 0, true],
    [1024, 240, true],
    [1140, 240, false],
    [1280, 240, false],
    [1200, 64, false],
  ])("window %i, sidebar %i: compact %s", (windowWidth, sidebarWidth, compact) => {
    expect(headerCompact(windowWidth, sidebarWidth)).toBe(compact);
  });
});

// Deeper paths resolve to their section's entry, as "/customers/42" does to customers.
// `toMatchObject` leaves other fields of the entry unchecked.
describe("pageEntryFor", () => {
  it.each([
    ["/pos/returns", "pos", "pointOfSale"],
    ["/customers/42", "customers", "people"],
    ["/offline-sync", "offlineSync", "sync"],
    ["/profile", "profile", "accountCircle"],
  ])("%s shows %s", (location, title, icon) => {
    expect(pageEntryFor(location)).toMatchObject({ title, icon });
  });

  it.each(["/devices", "/backup", "/notification-preferences", "/"])("%s has no row (app title, grid icon)", (location) => {
    expect(pageEntryFor(location)).toBeNull();
  });
});

// The initials come from the first and last words, so "Amina Ben Ali" gives AA, not AB. Outer
// spaces are ignored, and a missing name gives U.
describe("userInitials", () => {
  it.each([
    ["amina benali", "AB"],
    ["Amina Ben Ali", "AA"],
    ["amina", "A"],
    ["", "U"],
    [null, "U"],
    ["  amina  ", "A"],
    ["   ", "U"],
  ])("%j gives %s", (name, initials) => {
    expect(userInitials(name)).toBe(initials);
  });
});

// The label names the mode a tap leads to, not the present one. Only "system" follows the
// platform, and the next mode is an explicit light or dark: "system" on a dark platform goes to
// "light".
describe("theme toggle", () => {
  it.each([
    ["dark", false, true, "Mode clair", "light"],
    ["light", true, false, "Mode sombre", "dark"],
    ["system", true, true, "Mode clair", "light"],
    ["system", false, false, "Mode sombre", "dark"],
  ] as const)("%s on a dark platform %s", (mode, platformDark, dark, label, next) => {
    expect(isEffectiveDark(mode, platformDark)).toBe(dark);
    expect(themeLabel(dark)).toBe(label);
    expect(nextThemeMode(mode, platformDark)).toBe(next);
  });
});

describe("languageFor", () => {
  it("finds a table row and falls back to French", () => {
    expect(languageFor("zgh")).toEqual({ code: "zgh", label: "Tamazight", flag: "ma" });
    expect(languageFor("de")).toEqual({ code: "fr", label: "Français", flag: "fr" });
  });
});

describe("bell", () => {
  // Feeds the counts through one after another; the first only seeds the motion, so five counts
  // yield four results.
  function run(counts: number[]) {
    let motion = initialBellMotion(counts[0]);
    const seen = [];
    for (const c of counts.slice(1)) {
      const before = motion.shakeRun;
      motion = bellMotionAfter(motion, c);
      // A shake shows as a higher `shakeRun` than before the step, so 2 to 5 shakes and 5 to 3
      // does not, though both keep pulsing.
      seen.push({ shook: motion.shakeRun > before, pulsing: motion.pulsing });
    }
    return seen;
  }

  it("shakes on a rise, stays still on a fall and stops pulsing at zero", () => {
    expect(initialBellMotion(2).pulsing).toBe(true);
    expect(initialBellMotion(0).pulsing).toBe(false);
    expect(run([2, 5, 3, 0, 1])).toEqual([
      { shook: true, pulsing: true },
      { shook: false, pulsing: true },
      { shook: false, pulsing: false },
      { shook: true, pulsing: true },
    ]);
  });

  // Single digits are shown as they are; from 10 on the text stays "9+".
  it.each([
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [250, "9+"],
  ])("badge of %i reads %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("optional update prompt", () => {
  // `fields` is spread last, so a row can replace the default optional-update status.
  const result = (fields: Partial<ConstructorParameters<typeof VersionCheckResult>[0]>) =>
    new VersionCheckResult({ status: VersionCheckStatus.optionalUpdate, currentVersion: "1.0.0", currentBuild: 1, ...fields });

  it.each([
    [result({ latestVersion: "1.2.0", updateUrl: "https://example.test/app" }), { message: "Update available: v1.2.0", updateUrl: "https://example.test/app" }],
    [result({ latestVersion: "1.2.0", updateUrl: "" }), { message: "Update available: v1.2.0", updateUrl: null }],
    [result({}), { message: "Update available: v", updateUrl: null }],
    [result({ status: VersionCheckStatus.ok, latestVersion: "1.2.0" }), null],
    [result({ status: VersionCheckStatus.forceUpdate }), null],
    [null, null],
  ])("%#", (input, expected) => {
    expect(optionalUpdatePrompt(input)).toEqual(expected);
  });

  // Web addresses come back in parsed form, trimmed and with the root slash added; the script and
  // data schemes and unparsable text give null.
  it.each([
    ["https://play.example.test/store?id=1", "https://play.example.test/store?id=1"],
    ["  http://example.test  ", "http://example.test/"],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["not a url", null],
  ])("opens %s as %s", (address, opened) => {
    expect(openableUpdateUrl(address)).toBe(opened);
  });
});
