import { describe, expect, it } from "vitest";
import { isNavItemActive, navLabelGetter, sidebarRole, visibleNavGroups } from "./sidebar-nav";

function rows(role: string): string[] {
  return visibleNavGroups(role).flatMap((g) => [`# ${g.label}`, ...g.items.map((i) => i.route)]);
}

describe("visibleNavGroups", () => {
  it.each([
    [
      "admin",
      [
        "# Main", "/dashboard", "/pos",
        "# Inventaire", "/products", "/categories", "/stock",
        "# Ventes", "/sales", "/pos/returns", "/customers", "/credits", "/expenses",
        "# Rapports", "/reports",
        "# Système", "/notifications", "/users", "/settings",
      ],
    ],
    [
      "manager",
      [
        "# Main", "/dashboard", "/pos",
        "# Inventaire", "/products", "/categories", "/stock",
        "# Ventes", "/sales", "/pos/returns", "/customers", "/credits", "/expenses",
        "# Rapports", "/reports",
        "# Système", "/notifications",
      ],
    ],
    // Groups with nothing for the role leave no heading behind.
    ["cashier", ["# Main", "/pos", "# Ventes", "/pos/returns", "/customers", "/credits", "# Système", "/notifications"]],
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

describe("navLabelGetter", () => {
  it.each([
    ["Inventaire", "navGroupInventory"],
    ["Stock", "stock"],
    ["Ventes", "sales"],
    ["Caisse", "pos"],
    ["Dettes", "credits"],
    ["Unknown", null],
  ])("%s reads %s", (key, getter) => {
    expect(navLabelGetter(key)).toBe(getter);
  });
});
