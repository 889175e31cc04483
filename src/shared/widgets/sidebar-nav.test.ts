import { describe, expect, it } from "vitest";
import { isNavItemActive, sidebarRole, visibleNavGroups } from "./sidebar-nav";

function rows(role: string): string[] {
  return visibleNavGroups(role).flatMap((g) => [`# ${g.label}`, ...g.items.map((i) => i.route)]);
}

describe("visibleNavGroups", () => {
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
