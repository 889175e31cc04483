import type { TextKey } from "../../l10n/text-tables";

// The store sidebar's entries, each declared once: the sidebar draws them, and the router
// declares each entry's route from the same path (a placeholder titled by its label until the
// entry has a screen) and refuses it to the roles the entry is not shown to. Data only, so the
// router's table carries no sidebar code; icons are named here and drawn by the widget.

export type NavIconName =
  | "dashboard"
  | "shoppingCart"
  | "inventory2"
  | "category"
  | "layers"
  | "pointOfSale"
  | "undo"
  | "peopleOutline"
  | "creditCard"
  | "accountBalanceWallet"
  | "barChart"
  | "notifications"
  | "manageAccounts"
  | "settings";

/** The shop roles the sidebar shows entries to. */
export type NavRole = "admin" | "manager" | "cashier";

export interface NavItem {
  readonly route: string;
  readonly icon: NavIconName;
  readonly label: TextKey;
  readonly roles: readonly NavRole[];
}

export interface NavGroup {
  readonly label: TextKey;
  readonly items: readonly NavItem[];
}

const ALL = ["admin", "manager", "cashier"] as const;
const STAFF = ["admin", "manager"] as const;
const ADMIN = ["admin"] as const;

/** The groups and their entries, in the order the sidebar shows them. */
export const NAV_GROUPS = [
  {
    label: "navGroupMain",
    items: [
      { route: "/dashboard", icon: "dashboard", label: "dashboard", roles: STAFF },
      { route: "/pos", icon: "shoppingCart", label: "pos", roles: ALL },
    ],
  },
  {
    label: "navGroupInventory",
    items: [
      { route: "/products", icon: "inventory2", label: "products", roles: STAFF },
      { route: "/categories", icon: "category", label: "categories", roles: STAFF },
      { route: "/stock", icon: "layers", label: "stock", roles: STAFF },
    ],
  },
  {
    label: "sales",
    items: [
      { route: "/sales", icon: "pointOfSale", label: "sales", roles: STAFF },
      { route: "/pos/returns", icon: "undo", label: "returns", roles: ALL },
      { route: "/customers", icon: "peopleOutline", label: "customers", roles: ALL },
      { route: "/credits", icon: "creditCard", label: "credits", roles: ALL },
      { route: "/expenses", icon: "accountBalanceWallet", label: "expenses", roles: STAFF },
    ],
  },
  {
    label: "reports",
    items: [{ route: "/reports", icon: "barChart", label: "reports", roles: STAFF }],
  },
  {
    label: "navGroupSystem",
    items: [
      { route: "/notifications", icon: "notifications", label: "notifications", roles: ALL },
      { route: "/users", icon: "manageAccounts", label: "users", roles: ADMIN },
      { route: "/settings", icon: "settings", label: "settings", roles: ADMIN },
    ],
  },
] as const satisfies readonly NavGroup[];

/** The path of a sidebar entry, so a screen is given to an entry that exists. */
export type NavRoute = (typeof NAV_GROUPS)[number]["items"][number]["route"];

/** Every entry, in the sidebar's order. */
export const NAV_ITEMS: readonly (NavItem & { readonly route: NavRoute })[] = NAV_GROUPS.flatMap<NavItem & { readonly route: NavRoute }>(
  (group) => group.items,
);
