// The store sidebar's entries and the rules that pick and mark them. Icons are
// named here and drawn by the widget, so these rules stay free of React.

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

export interface NavItem {
  readonly route: string;
  readonly icon: NavIconName;
  /** Key text, turned into the shown text by `navLabelGetter`. */
  readonly label: string;
  readonly roles: readonly string[];
}

export interface NavGroup {
  readonly label: string;
  readonly items: readonly NavItem[];
}

const ALL = ["admin", "manager", "cashier"] as const;
const STAFF = ["admin", "manager"] as const;
const ADMIN = ["admin"] as const;

export const NAV_GROUPS: readonly NavGroup[] = [
  {
    label: "Main",
    items: [
      { route: "/dashboard", icon: "dashboard", label: "Dashboard", roles: STAFF },
      { route: "/pos", icon: "shoppingCart", label: "Caisse", roles: ALL },
    ],
  },
  {
    label: "Inventaire",
    items: [
      { route: "/products", icon: "inventory2", label: "Produits", roles: STAFF },
      { route: "/categories", icon: "category", label: "Catégories", roles: STAFF },
      { route: "/stock", icon: "layers", label: "Stock", roles: STAFF },
    ],
  },
  {
    label: "Ventes",
    items: [
      { route: "/sales", icon: "pointOfSale", label: "Ventes", roles: STAFF },
      { route: "/pos/returns", icon: "undo", label: "Retours", roles: ALL },
      { route: "/customers", icon: "peopleOutline", label: "Clients", roles: ALL },
      { route: "/credits", icon: "creditCard", label: "Dettes", roles: ALL },
      { route: "/expenses", icon: "accountBalanceWallet", label: "Dépenses", roles: STAFF },
    ],
  },
  {
    label: "Rapports",
    items: [{ route: "/reports", icon: "barChart", label: "Rapports", roles: STAFF }],
  },
  {
    label: "Système",
    items: [
      { route: "/notifications", icon: "notifications", label: "Notifications", roles: ALL },
      { route: "/users", icon: "manageAccounts", label: "Utilisateurs", roles: ADMIN },
      { route: "/settings", icon: "settings", label: "Paramètres", roles: ADMIN },
    ],
  },
];

/** The role the sidebar filters by: the user's, or "cashier" while no one is signed in. */
export function sidebarRole(user: { role: string } | null): string {
  return user ? user.role : "cashier";
}

/** The groups a role sees, each with its visible items; groups left empty are dropped. */
export function visibleNavGroups(role: string, groups: readonly NavGroup[] = NAV_GROUPS): NavGroup[] {
  const out: NavGroup[] = [];
  for (const group of groups) {
    const items = group.items.filter((item) => item.roles.includes(role));
    if (items.length > 0) out.push({ label: group.label, items });
  }
  return out;
}

/** An entry is active on its own route and on every route below it. */
export function isNavItemActive(location: string, route: string): boolean {
  return location === route || location.startsWith(`${route}/`);
}

/** Getter names of the texts, in the shared `AppLocalizations` naming. */
export type NavLabelGetter =
  | "navGroupMain"
  | "navGroupInventory"
  | "sales"
  | "reports"
  | "navGroupSystem"
  | "dashboard"
  | "pos"
  | "products"
  | "categories"
  | "stock"
  | "returns"
  | "customers"
  | "credits"
  | "expenses"
  | "notifications"
  | "users"
  | "settings";

const LABEL_GETTERS: ReadonlyMap<string, NavLabelGetter> = new Map<string, NavLabelGetter>([
  ["Main", "navGroupMain"],
  ["Inventaire", "navGroupInventory"],
  ["Ventes", "sales"],
  ["Rapports", "reports"],
  ["Système", "navGroupSystem"],
  ["Dashboard", "dashboard"],
  ["Caisse", "pos"],
  ["Produits", "products"],
  ["Catégories", "categories"],
  ["Stock", "stock"],
  ["Retours", "returns"],
  ["Clients", "customers"],
  ["Dettes", "credits"],
  ["Dépenses", "expenses"],
  ["Notifications", "notifications"],
  ["Utilisateurs", "users"],
  ["Paramètres", "settings"],
]);

/** The getter whose text shows a key; null for a key that is shown as it stands. */
export function navLabelGetter(key: string): NavLabelGetter | null {
  return LABEL_GETTERS.get(key) ?? null;
}
