/*
 * Checks the pure functions behind the console's people screens by feeding them small literal
 * records and comparing the plain values that come back. Nothing is rendered, mocked or sent:
 * request builders are tested on the object they return, and answer readers on the list they
 * extract or the error they throw. Much of the value lies in the defaults, since absent, null,
 * wrongly typed and empty inputs are told apart, and the rules differ between users and staff. The
 * tables are independent of one another, and the fixtures shared between cases are read without
 * being changed, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/utils/lenient-json";
import {
  auditActionColor, auditAnswer, auditPasses, auditWho, permissionRows, permissionsChanged, profileAnswer, profileInfoBody, roleBody, roleFigures, rolesAnswer, securityActionColor,
  securityAnswer, securityWho, staffAnswer, staffBody, staffCanSave, staffPasses, staffStartFields, staffSwitchBody, startPermissions, togglePermission,
  userActionRequest, userCounts, userLastSeen, userPasses, userSearchText, userRoleColor, userRoleText, userSalesCount, usersAnswer, userStoreId,
  type UserRoleFilter, type UserStatusFilter,
} from "./people-rules";

/**
 * The records cover the three forms of the active flag (absent, null, false), a role in mixed
 * case, an absent role, two roles without a chip ("root" and "superadmin") and users without a
 * shop. The expected id lists and counts below depend on all six, so adding or editing a user
 * means recomputing them.
 */
const USERS: JsonMap[] = [
  { id: "1", name: "Youssef Alami", email: "admin@demo.ma", role: "admin", store: { id: "s1", name: "Épicerie Demo" } },
  { id: "2", name: "Salma", email: "salma@demo.ma", role: "Manager", isActive: false, store: { id: "s1", name: "Épicerie Demo" } },
  { id: "3", name: "Omar", email: "omar@x.ma", store: { id: "s2", name: "Boutique Fès" } },
  { id: "4", name: "Root", email: "root@demo.ma", role: "root", isActive: null },
  { id: "5", name: "Nadia", email: "nadia@x.ma", role: "cashier", isActive: false },
  { id: "6", name: "Platform", email: "sa@demo.ma", role: "superadmin" },
];

describe("the users list", () => {
  // Searches are given lower-cased because userPasses lowers the record's texts but not the
  // search. "omar " finds nobody, since the blank is part of the text looked for. In the combined
  // row "demo" would match several users by e-mail or shop, role "manager" leaves user 2, and its
  // explicit false flag lets it through "suspended".
  it.each<[string, string, UserRoleFilter, UserStatusFilter, string[]]>([
    ["everyone", "", "all", "all", ["1", "2", "3", "4", "5", "6"]],
    ["a role, compared lower-cased", "", "manager", "all", ["2"]],
    ["cashiers: a user without a role is not one here", "", "cashier", "all", ["5"]],
    ["the active ones: only an explicit false is suspended", "", "all", "active", ["1", "3", "4", "6"]],
    ["the suspended ones", "", "all", "suspended", ["2", "5"]],
    ["a shop's name", "fès", "all", "all", ["3"]],
    ["an e-mail", "@demo.ma", "all", "all", ["1", "2", "4", "6"]],
    ["a trailing blank is kept", "omar ", "all", "all", []],
    ["role, status and search together", "demo", "manager", "suspended", ["2"]],
    ["no platform role has a chip", "", "owner", "all", []],
  ])("%s", (_label, search, role, status, ids) => {
    expect(USERS.filter((u) => userPasses(u, search, role, status)).map((u) => u.id)).toEqual(ids);
  });

  // userSearchText exists so that a caller can lower the texts once and search them repeatedly,
  // which holds up only while it looks in the same fields as userPasses. A field added to one and
  // not the other would make the two lists differ here. The empty search agrees as well, because
  // every string includes "".
  it.each(["", "fès", "@demo.ma", "omar ", "DEMO".toLowerCase()])("the texts searched once per load find what the filter finds for %j", (search) => {
    const found = USERS.filter((u) => userSearchText(u).some((t) => t.includes(search))).map((u) => u.id);
    expect(found).toEqual(USERS.filter((u) => userPasses(u, search, "all", "all")).map((u) => u.id));
  });

  it("counts over the whole list, a user without a role under Cashier, and Active plus Suspended make All", () => {
    const counts = userCounts(USERS);
    // The role figures add up to 4, not 6: "root" and "superadmin" are in the total but have no
    // chip of their own. Cashier is 2 because Omar, who has no role, is counted through
    // userRoleText's default next to Nadia, while the cashier filter above compares the stored
    // role and returns Nadia alone.
    expect(counts).toEqual({ total: 6, active: 4, suspended: 2, roles: { all: 6, admin: 1, manager: 1, cashier: 2, owner: 0 } });
    expect(userCounts([])).toEqual({ total: 0, active: 0, suspended: 0, roles: { all: 0, admin: 0, manager: 0, cashier: 0, owner: 0 } });
  });

  // The role is lowered before the lookup, so "ADMIN" gets the admin red. An empty or unlisted
  // role falls back to slate.
  it.each([
    ["superadmin", "#1E1B4B"], ["ADMIN", "#EF4444"], ["manager", "#3B82F6"], ["owner", "#7C3AED"], ["cashier", "#10B981"], ["root", "#64748B"], ["", "#64748B"],
  ])("role %s is %s", (role, color) => expect(userRoleColor(role)).toBe(color));

  // The default applies to an absent or null role. A present one keeps its capitals, so lowering
  // it for a comparison is left to the caller, as userCounts does.
  it("shows a missing role as cashier, the role as received otherwise", () => {
    expect(userRoleText({})).toBe("cashier");
    expect(userRoleText({ role: "Manager" })).toBe("Manager");
  });

  // Each row gives the expected sales count, last activity and shop id, in that order. The first
  // row fills both sources with different values to prove precedence: the nested count 4 beats the
  // flat 9, and the shop's own id beats "storeId". The second shows the conversions, "9" becoming
  // the number 9 and the id 7 becoming the text "7".
  it.each<[string, JsonMap, number, unknown, string | null]>([
    ["counted sales first", { _count: { sales: 4 }, salesCount: 9, lastLoginAt: "a", updatedAt: "b", store: { id: "s1" }, storeId: "x" }, 4, "a", "s1"],
    ["the flat figures next", { salesCount: "9", updatedAt: "b", storeId: 7 }, 9, "b", "7"],
    ["nothing", {}, 0, null, null],
  ])("reads %s", (_label, user, sales, seen, store) => {
    expect(userSalesCount(user)).toBe(sales);
    expect(userLastSeen(user)).toBe(seen);
    expect(userStoreId(user)).toBe(store);
  });

  // An absent or null list means no users, but a "users" value of the wrong type throws, so a
  // malformed answer is not mistaken for an empty platform.
  it.each<[string, unknown, string[] | "fails"]>([
    ["an object's users", { users: [{ id: "a" }] }, ["a"]],
    ["a bare list", [{ id: "b" }], ["b"]],
    ["an object without users", { total: 3 }, []],
    ["null users", { users: null }, []],
    ["another shape", "text", []],
    ["users that is not a list", { users: { id: "a" } }, "fails"],
  ])("reads %s", (_label, data, ids) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    if (ids === "fails") expect(() => usersAnswer(data)).toThrow();
    else expect(usersAnswer(data).map((u) => u.id)).toEqual(ids);
  });
});

describe("the user actions' requests", () => {
  // Ids are turned into text, so 12 is sent as "12". The id is also returned beside the body,
  // which is how a delete, whose body is null, still names its user. An absent or empty id gives
  // null in place of a request, and callers must handle that.
  it.each<[string, JsonMap, "suspend" | "activate" | "delete", unknown]>([
    ["suspend", { id: 12 }, "suspend", { method: "patch", body: { userId: "12", action: "suspend" }, id: "12" }],
    ["activate", { id: "u-1" }, "activate", { method: "patch", body: { userId: "u-1", action: "activate" }, id: "u-1" }],
    ["delete sends no body", { id: "a&b" }, "delete", { method: "delete", body: null, id: "a&b" }],
    ["a user without an id sends nothing", {}, "suspend", null],
    ["an empty id sends nothing", { id: "" }, "delete", null],
  ])("%s", (_label, user, action, request) => expect(userActionRequest(user, action)).toEqual(request));
});

describe("staff", () => {
  // One id is a number and the other a string, so the cases show where an id is turned into text
  // and where it is left alone.
  const roles = [{ id: 3, name: "Support" }, { id: "r2", name: "Lecture" }];

  // Staff use the opposite default from users: only an exact true is active, so an absent flag or
  // the text "true" flips to true. The record is spread first and "roleId" and "isActive" are
  // written after it, so the new values win over any the record holds. The role's id keeps its
  // type here, 5 staying a number.
  it.each<[string, JsonMap, unknown]>([
    ["flips an active account and keeps the record's keys", { id: "s1", name: "A", isActive: true, role: { id: "r1", name: "X" }, createdAt: "t" }, { id: "s1", name: "A", isActive: false, role: { id: "r1", name: "X" }, roleId: "r1", createdAt: "t" }],
    ["activates an account whose flag is absent", { id: "s2" }, { id: "s2", roleId: null, isActive: true }],
    ["activates an account whose flag is false, with no role", { id: "s3", isActive: false, role: null }, { id: "s3", role: null, roleId: null, isActive: true }],
    ["counts only an exact true as active", { id: "s4", isActive: "true", role: { id: 5 } }, { id: "s4", role: { id: 5 }, roleId: 5, isActive: true }],
  ])("the one-tap switch %s", (_label, record, body) => expect(staffSwitchBody(record)).toEqual(body));

  // Trimming comes before the empty check on the phone, which is why three blanks become null and
  // not "". The name has no such step and goes out as an empty text.
  it.each<[string, Parameters<typeof staffBody>[0], JsonMap]>([
    ["trims, and a phone of blanks is null", { name: " Sanae ", email: " s@x.ma ", phone: "   ", roleId: "3", isActive: true }, { name: "Sanae", email: "s@x.ma", phone: null, roleId: "3", isActive: true }],
    ["a name of blanks is sent empty", { name: "  ", email: "e", phone: " 06 ", roleId: "r2", isActive: false }, { name: "", email: "e", phone: "06", roleId: "r2", isActive: false }],
  ])("the dialog's body %s", (_label, fields, body) => expect(staffBody(fields)).toEqual(body));

  // The form holds role ids as text, so the first role's 3 becomes "3", and with no roles at all
  // the field stays empty, which keeps the save button disabled. When editing, the record's role
  // is kept even if it is not in the list, as "gone" shows, and a flag of 1 counts as inactive.
  it("starts a new account on the first role, an edited one on its own role", () => {
    expect(staffStartFields(null, roles)).toEqual({ name: "", email: "", phone: "", roleId: "3", isActive: true });
    expect(staffStartFields(null, [])).toMatchObject({ roleId: "" });
    expect(staffStartFields({ name: "A", email: "a@x", isActive: 1, role: { id: "gone" } }, roles)).toEqual({ name: "A", email: "a@x", phone: "", roleId: "gone", isActive: false });
  });

  // Each row overrides one field of a complete form. The button compares the texts as typed,
  // without trimming, so a name of two blanks enables it although staffBody then sends that name
  // as "".
  it.each<[string, Partial<Parameters<typeof staffCanSave>[0]>, boolean, boolean]>([
    ["everything typed", {}, false, true],
    ["a name of blanks", { name: "  " }, false, true],
    ["no name", { name: "" }, false, false],
    ["no e-mail", { email: "" }, false, false],
    ["no role", { roleId: "" }, false, false],
    ["a save running", {}, true, false],
  ])("the main button with %s", (_label, over, saving, enabled) => {
    expect(staffCanSave({ name: "A", email: "a@x", phone: "", roleId: "3", isActive: true, ...over }, saving)).toBe(enabled);
  });

  // The first row matches by name, the second by its e-mail in capitals; a row without a name is
  // searched as if the name were empty.
  it("searches name or e-mail, whatever the case the search was typed in once lower-cased", () => {
    const rows = [{ name: "Karima", email: "agent@demo.ma" }, { email: "KARIM@x.ma" }, { name: "Laila" }];
    expect(rows.filter((r) => staffPasses(r, "KARIM".toLowerCase())).length).toBe(2);
    expect(rows.filter((r) => staffPasses(r, "")).length).toBe(3);
  });

  // The total may exceed the rows received, as 12 beside one row shows, so it must not be derived
  // from the list when the server gives a number. A null answer reads as an empty one.
  it("keeps the server's total while the list is searched, and counts the list without one", () => {
    expect(staffAnswer({ staff: [{ id: 1 }], total: 12 })).toEqual({ staff: [{ id: 1 }], total: 12 });
    expect(staffAnswer({ staff: [{ id: 1 }, { id: 2 }] }).total).toBe(2);
    expect(staffAnswer(null)).toEqual({ staff: [], total: 0 });
  });
});

describe("roles and their matrix", () => {
  // The cap of four applies to the chips alone; counting goes on, so the six entries give
  // 1+2+1+1+1+1 = 7 permissions. In the second row the text "view" is skipped rather than counted
  // by its characters, the empty list adds no resource, and a doubled action counts twice.
  it.each<[string, JsonMap, ReturnType<typeof roleFigures>]>([
    ["six entries: four chips, six resources", { permissions: { a: ["x"], b: ["x", "y"], c: ["x"], d: ["x"], e: ["x"], f: ["x"] }, _count: { staff: 2 } }, { staff: 2, resources: 6, perms: 7, chips: ["a(1)", "b(2)", "c(1)", "d(1)"] }],
    ["empty lists and values that are not lists", { permissions: { users: [], apps: "view", support: ["view", "view"] } }, { staff: 0, resources: 1, perms: 2, chips: ["support(2)"] }],
    ["no permissions and no count", {}, { staff: 0, resources: 0, perms: 0, chips: [] }],
  ])("card figures: %s", (_label, role, figures) => expect(roleFigures(role)).toEqual(figures));

  // Unticking filters out every copy, because one left behind would keep the action granted after
  // the tap. The emptied entry stays as a key with an empty list, and keys outside the matrix,
  // such as "billing", are carried along so that a save does not drop them.
  it.each<[string, Record<string, string[]>, string, string, Record<string, string[]>]>([
    ["ticks an action at the end", { users: ["view"] }, "users", "delete", { users: ["view", "delete"] }],
    ["adds a resource it lacked", {}, "apps", "approve", { apps: ["approve"] }],
    ["unticking the last action keeps an empty list", { support: ["reply"] }, "support", "reply", { support: [] }],
    ["one tap removes both copies of a doubled action", { users: ["view", "update", "view"] }, "users", "view", { users: ["update"] }],
    ["leaves the other keys, shown or not", { billing: ["export"], users: ["export"] }, "users", "view", { billing: ["export"], users: ["export", "view"] }],
  ])("%s", (_label, before, resource, action, after) => {
    // The deep copy is taken before the call; comparing with it afterwards proves that neither the
    // object nor its lists were changed in place.
    const copy = structuredClone(before);
    expect(togglePermission(before, resource, action)).toEqual(after);
    expect(before).toEqual(copy);
  });

  // Both sides become sets of resource and action pairs, which is why order, doubles and empty
  // lists vanish. In the last row both sets have size 1, so the size check alone would miss the
  // change and the comparison of members finds it.
  it.each<[string, Record<string, string[]>, Record<string, string[]>, boolean]>([
    ["an action ticked off and on again", { users: ["view", "update"] }, { users: ["update", "view"] }, false],
    ["an emptied entry beside a missing one", { users: [] }, {}, false],
    ["a doubled action once", { users: ["view", "view"] }, { users: ["view"] }, false],
    ["one more action", { users: ["view"] }, { users: ["view", "delete"] }, true],
    ["the same action on another resource", { users: ["view"] }, { staff: ["view"] }, true],
  ])("the matrix's change: %s", (_label, before, after, changed) => {
    expect(permissionsChanged(before, after)).toBe(changed);
  });

  it("starts from every entry of the role, lists copied and other values empty, and sends them all with the trimmed name", () => {
    const role = { name: "R", permissions: { billing: ["export"], users: "view", support: [] } };
    const start = startPermissions(role);
    expect(start).toEqual({ billing: ["export"], users: [], support: [] });
    // Pushing into the working copy would reach the loaded role if the list were shared, and
    // cancelling the dialog could then not undo it.
    start.billing.push("x");
    expect(role.permissions.billing).toEqual(["export"]);
    expect(roleBody("  Ventes ", { users: [] })).toEqual({ name: "Ventes", permissions: { users: [] } });
    expect(startPermissions(null)).toEqual({});
  });

  // Both accepted shapes are covered, and an object without "roles" or a bare number gives an
  // empty list instead of an error.
  it.each<[unknown, number]>([[[{ id: 1 }], 1], [{ roles: [{ id: 1 }, { id: 2 }] }, 2], [{}, 0], [7, 0]])("reads the roles answer %j", (data, n) => expect(rolesAnswer(data)).toHaveLength(n));
});

describe("the logs", () => {
  // Each row holds two unrelated checks, one per log. The security log uses "create" where the
  // audit log uses "created", and the comparison is exact, so "LOGIN" falls to slate. "login" is
  // violet in the security log and slate in the audit log.
  it.each([
    ["create", "#10B981", "created", "#10B981"], ["delete", "#EF4444", "deleted", "#EF4444"], ["update", "#3B82F6", "updated", "#3B82F6"],
    ["login", "#7C3AED", "login", "#64748B"], ["LOGIN", "#64748B", "suspended", "#EF4444"], ["other", "#64748B", "activated", "#10B981"],
  ])("security %s is %s; audit %s is %s", (security, sc, audit, ac) => {
    expect(securityActionColor(security)).toBe(sc);
    expect(auditActionColor(audit)).toBe(ac);
  });

  const RECORDS: JsonMap[] = [
    { id: 1, action: "login", resource: "staff" }, { id: 2, action: "login", resource: "users" }, { id: 3, action: "LOGIN", resource: "staff" }, { id: 4, action: "deleted", resource: "staff" },
  ];
  // "all" switches off its own half of the test, and the two halves must both pass. Values are
  // compared exactly: record 3, with "LOGIN", appears under "all" but not under "login".
  it.each([["all", "all", [1, 2, 3, 4]], ["login", "staff", [1]], ["login", "all", [1, 2]], ["all", "staff", [1, 3, 4]], ["logout", "all", []]])(
    "action %s and resource %s", (action, resource, ids) => expect(RECORDS.filter((r) => auditPasses(r, action as string, resource as string)).map((r) => r.id)).toEqual(ids),
  );

  // The e-mail wins over the name even when both are present, and a null or absent user gives the
  // dash.
  it.each<[JsonMap, string]>([
    [{ user: { name: "Karima" } }, "Karima"], [{ user: { email: "a@x", name: "A" } }, "a@x"], [{ user: null }, "-"], [{}, "-"],
  ])("a security event names %j as %s", (record, who) => expect(securityWho(record)).toBe(who));

  it.each<[JsonMap, string]>([[{ staffName: "S", performedBy: "p" }, "S"], [{ performedBy: "p@x" }, "p@x"], [{}, "-"]])("an audit entry names %j as %s", (r, who) => expect(auditWho(r)).toBe(who));

  // The two readers differ on purpose in what they accept: a bare list is a valid security log but
  // makes the audit reader throw. A null audit answer still counts as empty.
  it("reads the security log from a list or an object, and fails an audit answer that is a list", () => {
    expect(securityAnswer([{ a: 1 }])).toHaveLength(1);
    expect(securityAnswer({ logs: [{ a: 1 }, { a: 2 }] })).toHaveLength(2);
    expect(securityAnswer("x")).toEqual([]);
    expect(auditAnswer({ logs: [{ a: 1 }] })).toHaveLength(1);
    expect(auditAnswer(null)).toEqual([]);
    expect(() => auditAnswer([{ a: 1 }])).toThrow();
  });
});

describe("the profile", () => {
  // An array is not taken for a record, so it yields an empty profile whose fields then fall to
  // their defaults.
  it("reads the record inside \"user\" or the answer itself", () => {
    expect(profileAnswer({ user: { name: "A" } })).toEqual({ name: "A" });
    expect(profileAnswer({ name: "A" })).toEqual({ name: "A" });
    expect(profileAnswer([1])).toEqual({});
  });

  // The two empty results mean different things: [] is an object that grants nothing, null is a
  // value that is no object at all. Entries in a list are turned into text, so 2 becomes "2",
  // while empty lists and non-lists lose their row.
  it("lists the non-empty permission lists in order, and none when they are not an object", () => {
    expect(permissionRows({ users: ["view", 2], apps: [], support: "x", billing: ["export"] })).toEqual([["users", ["view", "2"]], ["billing", ["export"]]]);
    expect(permissionRows({ users: [] })).toEqual([]);
    expect(permissionRows(null)).toBeNull();
  });

  // The phone is trimmed before it is tested for emptiness, so blanks clear it with null, while "
  // 06 " is sent as "06".
  it("sends the trimmed name and e-mail and an empty phone as null", () => {
    expect(profileInfoBody(" Root ", " r@x.ma ", "  ")).toEqual({ name: "Root", email: "r@x.ma", phone: null });
    expect(profileInfoBody("A", "b", " 06 ")).toEqual({ name: "A", email: "b", phone: "06" });
  });
});
