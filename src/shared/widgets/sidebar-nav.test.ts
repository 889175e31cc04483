/*
 * Checks the sidebar's rules against written-out expectations: which entries each role sees, which
 * entry is marked for a location, and whether the entries agree with the server's rights. The
 * first two feed roles and paths to the functions of sidebar-nav, while the last compares the
 * NAV_ITEMS data with RIGHTS. A new entry therefore needs its row in the role lists and its right
 * in SCREEN_RIGHTS.
 */
import { describe, expect, it } from "vitest";
import { RIGHTS, type Right } from "../../contract/role-rights";
import { NAV_ITEMS, type NavRoute } from "./sidebar-entries";
import { isNavItemActive, sidebarRole, visibleNavGroups } from "./sidebar-nav";

/**
 * Flattens the groups into one list, with "# " before a heading, so a single comparison covers
 * headings, entries and their order. A cashier's list starts "# navGroupMain", "/pos".
 */
function rows(role: string): string[] {
  return visibleNavGroups(role).flatMap((g) => [`# ${g.label}`, ...g.items.map((i) => i.route)]);
}

describe("visibleNavGroups", () => {
  // Roles are matched exactly: "Admin" with a capital and the unlisted "superadmin" both get an
  // empty list, not a default one.
  it.each([
    [
      "admin",
      [
        "# navGroupMain", "/dashboard", "/pos",
        "# navGroupInventory", "/products", "/categories", "/stock",
        "# sales", "/sales", "/pos/returns", "/customers", "/credits", "/expenses",
        "# reports", "/reports",
        "# navGroupSystem", "/notifications", "/users", "/settings",
      ],
    ],
    [
      "manager",
      [
        "# navGroupMain", "/dashboard", "/pos",
        "# navGroupInventory", "/products", "/categories", "/stock",
        "# sales", "/sales", "/pos/returns", "/customers", "/credits", "/expenses",
        "# reports", "/reports",
        "# navGroupSystem", "/notifications",
      ],
    ],
    // Groups with nothing for the role leave no heading behind.
    ["cashier", ["# navGroupMain", "/pos", "# sales", "/pos/returns", "/customers", "/credits", "# navGroupSystem", "/notifications"]],
    ["superadmin", []],
    ["Admin", []],
  ])("%s sees its rows in order", (role, expected) => {
    expect(rows(role)).toEqual(expected);
  });

  it("filters as a cashier while no one is signed in", () => {
    expect(sidebarRole(null)).toBe("cashier");
    expect(sidebarRole({ role: "manager" })).toBe("manager");
  });
});

describe("isNavItemActive", () => {
  // A location marks its own entry and those above it, so "/pos/returns" marks both "/pos" and
  // itself. The match stops at a whole path segment: "/possible" begins with "/pos" but does not
  // mark it.
  it.each([
    ["/pos/returns", "/pos", true],
    ["/pos/returns", "/pos/returns", true],
    ["/products/new", "/products", true],
    ["/products", "/products", true],
    ["/possible", "/pos", false],
    ["/dashboard", "/pos", false],
  ])("%s marks %s: %s", (location, route, active) => {
    expect(isNavItemActive(location, route)).toBe(active);
  });
});

// The right the server asks for what each entry's screen is opened to do.
const SCREEN_RIGHTS: Record<NavRoute, Right> = {
  "/dashboard": "dashboard",
  "/pos": "till",
  "/products": "productWrites",
  "/categories": "categories",
  "/stock": "stock",
  "/sales": "till",
  "/pos/returns": "till",
  "/customers": "customers",
  "/credits": "credits",
  "/expenses": "expenses",
  "/reports": "reports",
  "/notifications": "account",
  "/users": "users",
  "/settings": "settings",
};

describe("the sidebar and the server's rights", () => {
  // The check runs one way: a role that holds the right but is not shown the entry passes, as a
  // cashier would for "/sales".
  it.each(NAV_ITEMS.map((item) => [item.route, item.roles] as const))("%s is shown only to roles the server lets do its work", (route, roles) => {
    const holders: readonly string[] = RIGHTS[SCREEN_RIGHTS[route]];
    // Comparing the leftover roles with an empty list makes a failure name the roles that lack the
    // right.
    expect(roles.filter((role) => !holders.includes(role))).toEqual([]);
  });
});
