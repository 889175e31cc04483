/*
 * Checks that raw answer objects become typed rows whose gaps hold fixed defaults. The row tables
 * feed a bare {} first, which spells out the full set of defaults, then records with mistyped
 * fields. The role and user tests go further: they run the people rules over both the raw record
 * and its typed row and compare the results, so that the readers and the rules cannot drift apart
 * unnoticed on these records.
 */
import { describe, expect, it } from "vitest";
import { roleFigures, startPermissions, userCounts, userLastSeen, userPasses, userSalesCount, userStoreId } from "./people-rules";
import { readAuditEntry, readConsoleApp, readConsoleMe, readConsoleRole, readConsoleShop, readConsoleStaff, readConsoleStats, readConsoleUser, readSecurityEvent } from "./console-records";

describe("the console's rows read leniently", () => {
  it.each([
    ["every field missing", {}, { id: "", action: "-", ipAddress: null, createdAt: "", user: null }],
    ["numbers as ids, a user that is not an object", { id: 7, action: "login", ipAddress: "::1", user: "root" }, { id: "7", action: "login", ipAddress: "::1", createdAt: "", user: null }],
    ["a user without its e-mail", { user: { id: 3, name: "Sara" } }, { id: "", action: "-", ipAddress: null, createdAt: "", user: { id: "3", name: "Sara", email: null } }],
  ])("a security event: %s", (_label, map, row) => expect(readSecurityEvent(map)).toEqual(row));

  // The "-" default stands in only for an absent value: an action sent as "" stays "", because
  // textOr tests for null and undefined, not for emptiness.
  it.each([
    ["every field missing", {}, { id: "", action: "-", resource: "-", resourceId: null, staffName: null, performedBy: null, ipAddress: null, createdAt: "" }],
    ["a numeric resource id kept as text, an empty action kept", { action: "", resource: "apps", resourceId: 12, performedBy: "p@x" }, { id: "", action: "", resource: "apps", resourceId: "12", staffName: null, performedBy: "p@x", ipAddress: null, createdAt: "" }],
  ])("an audit entry: %s", (_label, map, row) => expect(readAuditEntry(map)).toEqual(row));

  // A shop counts as active unless isActive is exactly false, so 0 leaves it active.
  it.each([
    ["every field missing: active, a grocery, no id", {}, { id: "", name: "", city: "", phone: "", type: "hanout", isActive: true, createdAt: "" }],
    ["only false suspends; a numeric phone as text", { id: 4, name: "Atlas", phone: 612345678, isActive: 0 }, { id: "4", name: "Atlas", city: "", phone: "612345678", type: "hanout", isActive: true, createdAt: "" }],
    ["suspended", { id: "s", isActive: false, city: null }, { id: "s", name: "", city: "", phone: "", type: "hanout", isActive: false, createdAt: "" }],
  ])("a shop: %s", (_label, map, row) => expect(readConsoleShop(map)).toEqual(row));

  it("the platform's figures: missing ones 0, numbers sent as text read, other text 0", () => {
    const stats = readConsoleStats({ stores: { total: "12", active: 11 }, revenue: { allTime: "1520.5", salesCount: "n/a" }, chartData: [{ date: "2026-01-05", total: "30" }, { total: 4 }] });
    expect(stats).toEqual({
      stores: { total: 12, active: 11 },
      revenue: { allTime: 1520.5, salesCount: 0, last30Days: 0, salesLast30: 0 },
      users: { total: 0 },
      products: { total: 0 },
      chartData: [{ date: "2026-01-05", total: 30 }, { date: "", total: 4 }],
    });
  });

  // Absent parts and unreadable figures fall to defaults, but a part that is present with the
  // wrong kind throws from objectAt or objectsAt, so a malformed answer is not shown as zeros.
  it.each([[{ stores: [] }], [{ chartData: {} }], [{ chartData: [1] }]])("the figures refuse %j", (map) => expect(() => readConsoleStats(map)).toThrow());

  it("a role: a permission that is not a list grants nothing, a doubled one stays, and its card and matrix read as from the raw record", () => {
    const raw = { id: 3, name: "Ventes", permissions: { users: "view", support: ["view", "view"], apps: [1] }, _count: { staff: "2" } };
    const role = readConsoleRole(raw);
    expect(role).toEqual({ id: "3", name: "Ventes", isSystem: false, permissions: { users: [], support: ["view", "view"], apps: ["1"] }, _count: { staff: 0 }, createdAt: "" });
    // The typed row takes a staff count only as a number, so the text "2" became 0; the other
    // figures must match the raw record's.
    expect(roleFigures(role)).toEqual({ ...roleFigures(raw), staff: 0 });
    expect(startPermissions(role)).toEqual(startPermissions(raw));
    expect(readConsoleRole({ isSystem: "true", permissions: [] })).toMatchObject({ isSystem: false, permissions: {} });
  });

  // Staff take the opposite default to shops: only a real true makes a member active, so "yes"
  // leaves them inactive. A role object without a name keeps its id, with "" as the name.
  it.each([
    ["every field missing: inactive, no role", {}, { id: "", name: "", email: "", phone: null, isActive: false, role: null, createdAt: "", lastLoginAt: null }],
    ["a role that is not an object, a flag that is not true", { id: 9, role: "Support", isActive: "yes", phone: 612 }, { id: "9", name: "", email: "", phone: "612", isActive: false, role: null, createdAt: "", lastLoginAt: null }],
    ["a role without its name", { isActive: true, role: { id: 4 } }, { id: "", name: "", email: "", phone: null, isActive: true, role: { id: "4", name: "" }, createdAt: "", lastLoginAt: null }],
  ])("a staff member: %s", (_label, map, row) => expect(readConsoleStaff(map)).toEqual(row));

  // A logo of 5 becomes null, not "5", since stringOrNull keeps texts alone, whereas the downloads
  // text "1200" is read as a number.
  it.each([
    ["every field missing: active, no logo, no version", {}, { id: "", name: "", slug: "", category: "-", logo: null, status: "active", totalDownloads: 0, latestVersion: null }],
    ["downloads sent as text, a logo that is not a text", { id: 2, name: "Caisse", totalDownloads: "1200", logo: 5, latestVersion: { version: "1.2.0", platform: "android" } }, { id: "2", name: "Caisse", slug: "", category: "-", logo: null, status: "active", totalDownloads: 1200, latestVersion: { version: "1.2.0", platform: "android" } }],
  ])("an app: %s", (_label, map, row) => expect(readConsoleApp(map)).toEqual(row));

  it("the operator: no permissions sent is none, and only lists of actions are kept", () => {
    expect(readConsoleMe({ name: "Root" })).toMatchObject({ name: "Root", phone: null, role: "", avatar: null, lastLogin: null, rolePermissions: null });
    // An empty list is left out along with the entry that is not a list, so of three resources
    // only users remains, its 2 turned into text.
    expect(readConsoleMe({ rolePermissions: { users: ["view", 2], apps: [], support: "reply" } }).rolePermissions).toEqual({ users: ["view", "2"] });
  });

  it("a shop's user keeps none apart from a value, so the filters and counts read it as from the raw record", () => {
    const raw = [
      { id: 1, name: "Sara", email: "sara@x.ma", isActive: "no", _count: { sales: "4" }, salesRevenue: "120.5", storeId: "s1", updatedAt: "2026-01-02T08:00:00Z" },
      { id: 2, role: "Admin", isActive: false, store: { id: "s2", name: "Atlas" }, salesCount: 3, lastLoginAt: "2026-01-03T08:00:00Z", city: "Fès" },
      {},
    ];
    const users = raw.map(readConsoleUser);
    // No store object was sent, so its id comes from storeId and its name is null; the sign-in
    // time falls back to updatedAt, and isActive "no" counts as active because it is not false.
    expect(users[0]).toEqual({
      id: "1", name: "Sara", email: "sara@x.ma", role: null, isActive: true, phone: null, store: { id: "s1", name: null }, city: null, createdAt: null,
      lastLoginAt: "2026-01-02T08:00:00Z", salesCount: 4, salesRevenue: 120.5,
    });
    expect(users[2]).toMatchObject({ id: "", role: null, store: null, city: null, createdAt: null, lastLoginAt: null, salesCount: 0, salesRevenue: 0 });
    expect(userCounts(users)).toEqual(userCounts(raw));
    // The typed row has no storeId or updatedAt of its own: they are folded into store.id and
    // lastLoginAt, where the rules must find the same values as in the raw record.
    expect(users.map((u) => [userSalesCount(u), userStoreId(u), userLastSeen(u)])).toEqual(raw.map((u) => [userSalesCount(u), userStoreId(u), userLastSeen(u)]));
    for (const [search, role, status] of [["", "cashier", "all"], ["atlas", "all", "suspended"], ["", "admin", "all"]] as const) {
      expect(users.map((u) => userPasses(u, search, role, status))).toEqual(raw.map((u) => userPasses(u, search, role, status)));
    }
  });
});
