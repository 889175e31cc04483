/*
 * Holds the console shell's rules to fixed results: which rows a role sees, how a location picks
 * its active row and title, the short labels and badges, and when a new unread count sounds. The
 * functions take and return plain values, so nothing is rendered. The location cases set real
 * pages beside look-alike prefixes, and the unread cases separate absent data, which counts as 0,
 * from a wrong shape, which throws.
 */
import { describe, expect, it } from "vitest";
import { badgeText } from "../../../shared/widgets/shell/app-scaffold-rules";
import {
  consoleAvatarLetter, consolePageTitle, consoleThemeLabel, expandedBadgeText, isNavActive, isRootOnlyLocation, unreadRose, unreadTotal, visibleNavGroups,
} from "./console-shell-rules";

describe("navigation by role", () => {
  // Both Integrations rows are root-only, so that group ends up empty and is dropped whole; nine
  // of the 13 rows remain.
  it("shows a superadmin every row but the root-only ones, leaving Integrations out", () => {
    const groups = visibleNavGroups(false);
    expect(groups.map((g) => [g.label, g.items.map((i) => i.route)])).toEqual([
      ["saGroupMain", ["/superadmin/dashboard", "/superadmin/stores"]],
      ["saGroupManagement", ["/superadmin/users", "/superadmin/categories", "/superadmin/products"]],
      ["saGroupSystem", ["/superadmin/audit", "/superadmin/tutorials", "/superadmin/support", "/superadmin/security"]],
    ]);
  });

  it("shows root all 13 rows in four groups", () => {
    const groups = visibleNavGroups(true);
    expect(groups).toHaveLength(4);
    expect(groups.flatMap((g) => g.items)).toHaveLength(13);
  });

  // "/superadmin/staffing" starts like the staff route but is another page; the slash required
  // after the route keeps it out.
  it.each([
    ["/superadmin/staff", true], ["/superadmin/roles/r1", true], ["/superadmin/apps", true], ["/superadmin/mobile-versions", true],
    ["/superadmin/stores", false], ["/superadmin/staffing", false], ["/superadmin/dashboard", false],
  ])("%s is root-only: %s", (location, rootOnly) => expect(isRootOnlyLocation(location)).toBe(rootOnly));

  it.each([
    ["/superadmin/stores/s1", "/superadmin/stores", true], ["/superadmin/stores", "/superadmin/stores", true],
    ["/superadmin/storesx", "/superadmin/stores", false], ["/superadmin/profile", "/superadmin/dashboard", false],
  ])("on %s the row %s is active: %s", (location, route, active) => expect(isNavActive(location, route)).toBe(active));
});

describe("the header", () => {
  // The fallback comes from the matched prefix, not the location, so "/superadmin/stores/abc"
  // gives "stores" and not "abc".
  it.each([
    ["/superadmin/dashboard", "saNavDashboard", "dashboard"],
    ["/superadmin/stores/abc", "saNavStores", "stores"],
    ["/superadmin/mobile-versions", "saNavMobileVersions", "mobile-versions"],
    ["/superadmin/tutorials", "saNavTutorials", "tutorials"],
  ])("%s is titled by %s (else %s)", (location, key, fallback) => expect(consolePageTitle(location)).toEqual({ key, fallback }));

  it("titles a page without a row by the panel's name", () => {
    expect(consolePageTitle("/superadmin/profile")).toBeNull();
  });

  it.each([
    ["dark", false, "Mode sombre"], ["light", true, "Mode clair"], ["system", true, "Sombre auto"], ["system", false, "Clair auto"],
  ] as const)("theme %s on a dark device %s reads %s", (mode, dark, label) => expect(consoleThemeLabel(mode, dark)).toBe(label));

  it.each([[null, "S"], [undefined, "S"], ["", "S"], ["yasmine", "Y"]])("the avatar of %s shows %s", (name, letter) => {
    expect(consoleAvatarLetter(name)).toBe(letter);
  });

  it.each([[5, "5", "5"], [10, "10", "9+"], [99, "99", "9+"], [100, "99+", "9+"]])("a badge of %d reads %s expanded and %s collapsed", (n, wide, narrow) => {
    expect(expandedBadgeText(n)).toBe(wide);
    expect(badgeText(n)).toBe(narrow);
  });
});

describe("unread counts", () => {
  // Truncation happens per ticket before adding: 2.9 gives 2, the null and absent counts give 0,
  // and 3 brings the sum to 5.
  it("adds each ticket's unread count, truncated, with absent counts as 0", () => {
    expect(unreadTotal({ tickets: [{ unreadCount: 2.9 }, { unreadCount: null }, {}, { unreadCount: 3 }] })).toBe(5);
    expect(unreadTotal({})).toBe(0);
    expect(unreadTotal({ tickets: null })).toBe(0);
  });

  it.each([[[]], ["text"], [{ tickets: {} }], [null]])("fails on an answer of another shape: %j", (answer) => {
    expect(() => unreadTotal(answer)).toThrow();
  });

  // A last count of -1 means none was fetched yet, so the first answer is silent however high it
  // is; 0 is a real count, and going from 0 to 1 sounds.
  it.each([[-1, 5, false], [5, 7, true], [7, 3, false], [3, 3, false], [0, 1, true]])("from %d to %d sounds: %s", (last, total, sounds) => {
    expect(unreadRose(last, total)).toBe(sounds);
  });
});
