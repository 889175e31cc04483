/*
 * Pairs the screen paths with functions that fetch a screen's code together with the texts it
 * needs. The route table picks a loader by path and calls it through its own wrapper, which keeps
 * the started load for the router to take. `withTexts` joins code and texts into one promise, so a
 * route is ready when both are in. Some loaders also start a data read just before their import,
 * so that data and code travel at the same time. The key types taken from the two path tables make
 * the route table fail to compile when it names a path that has no loader.
 */
import type { ComponentType } from "react";
import { loadTextGroup, type TextGroup, type TextKey } from "../l10n/text-tables";
import type { NavRoute } from "../shared/widgets/sidebar-entries";
import { startProfileRead } from "../shared/providers/profile-read";
import { startFirstProductPage } from "../features/products/providers/product-first-page";
import { dashboardReadAhead } from "../features/dashboard/providers/dashboard-read-ahead";
import { reportsReadAhead } from "../features/reports/providers/reports-read-ahead";
import { salesFirstPage } from "../features/sales/providers/sales-first-page";
import { PlaceholderScreen } from "./placeholder-screen";

// The back office's and the console's screens. Each import here carries the list of chunks its
// screen fetches at once; kept out of the entry chunk, those lists load with the first of these
// screens (or with the shop's shell frame), and the route table holds only paths.

export type Lazy = () => Promise<{ Component: ComponentType }>;

/** A screen whose texts form groups: the groups load beside the code, and the screen waits for all. */
function withTexts(groups: TextGroup | readonly TextGroup[], lazy: Lazy): Lazy {
  // A single group is wrapped in an array first: a string is iterable too, and mapping over it as
  // a list would not give one group name.
  const wanted: readonly TextGroup[] = typeof groups === "string" ? [groups] : groups;
  // The code and the groups are requested together, and the screen is taken from index 0 because
  // `lazy()` stands first. For ["products", "stock"] that makes three promises, of which the last
  // two only hold the screen back. If one of them fails the whole load fails, even when the code
  // itself arrived, and the route table's recovery then deals with it. Keep `lazy()` first when
  // adding something to wait for.
  return async () => (await Promise.all([lazy(), ...wanted.map((group) => loadTextGroup(group))]))[0];
}

/**
 * Picks one named export of the fetched module as the route's component. `K` ties `name` to what
 * the module exports, so a misspelt or renamed screen is a type error rather than an undefined
 * component at run time. Screens built here wait for the "console" texts.
 */
const consoleScreen = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): Lazy =>
  withTexts("console", () => load().then((m) => ({ Component: m[name] })));

/**
 * The frame waits for the same "console" group as its screens, because its load is separate from
 * theirs and may finish first.
 */
export const consoleShellFrame: Lazy = withTexts("console", () =>
  import("../features/superadmin/presentation/widgets/superadmin-scaffold").then((m) => ({ Component: m.SuperAdminScaffold })),
);

/**
 * The keys are full addresses used for lookup, not route patterns: "/superadmin/stores/:id" is
 * mounted in the route table as the child ":id" of the list. Each entry spells out its import path
 * as a literal, which lets the bundler split the screen into its own chunk. `satisfies` checks the
 * values while keeping the exact keys; a `Record<string, Lazy>` annotation would widen them to
 * plain strings and `ConsolePath` with them.
 */
export const consoleScreens = {
  "/superadmin/dashboard": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-dashboard-screen"), "SuperAdminDashboardScreen"),
  "/superadmin/stores": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-stores-screen"), "SuperAdminStoresScreen"),
  "/superadmin/stores/:id": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-store-detail-screen"), "SuperAdminStoreDetailScreen"),
  "/superadmin/users": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-users-screen"), "SuperAdminUsersScreen"),
  "/superadmin/categories": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-categories-screen"), "SuperAdminCategoriesScreen"),
  "/superadmin/products": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-products-screen"), "SuperAdminProductsScreen"),
  "/superadmin/apps": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-apps-screen"), "SuperAdminAppsScreen"),
  "/superadmin/audit": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-audit-screen"), "SuperAdminAuditScreen"),
  "/superadmin/staff": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-staff-screen"), "SuperAdminStaffScreen"),
  "/superadmin/roles": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-roles-screen"), "SuperAdminRolesScreen"),
  "/superadmin/support": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-support-screen"), "SuperAdminSupportScreen"),
  "/superadmin/security": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-security-screen"), "SuperAdminSecurityScreen"),
  "/superadmin/profile": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-profile-screen"), "SuperAdminProfileScreen"),
  "/superadmin/tutorials": consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-tutorials-screen"), "SuperAdminTutorialsScreen"),
  "/superadmin/mobile-versions": consoleScreen(
    () => import("../features/superadmin/presentation/screens/superadmin-mobile-versions-screen"),
    "SuperAdminMobileVersionsScreen",
  ),
} satisfies Record<string, Lazy>;

/**
 * The union of the keys above. A new key does not open a route by itself: the route table lists
 * its console paths separately, and needs the new one too.
 */
export type ConsolePath = keyof typeof consoleScreens;

// The screens of the sidebar's entries (src/shared/widgets/sidebar-entries.ts) beyond the till;
// an entry without one shows a placeholder titled by its label.
const sidebarScreens: Partial<Record<NavRoute, Lazy>> = {
  "/products": withTexts(["products", "stock"], () => {
    // Called before the import so that the first page of products is requested while the code is
    // still on its way. Nothing here waits for it, so the screen's load does not depend on how the
    // read ends.
    startFirstProductPage();
    return import("../features/products/presentation/screens/products-screen").then((m) => ({ Component: m.ProductsScreen }));
  }),
  "/categories": withTexts("categories", () =>
    import("../features/catalogue/presentation/screens/categories-screen").then((m) => ({ Component: () => <m.CategoriesScreen /> })),
  ),
  "/stock": withTexts("stock", () => import("../features/catalogue/presentation/screens/stock-screen").then((m) => ({ Component: m.StockScreen }))),
  "/customers": withTexts("customers", () =>
    import("../features/customers/presentation/screens/customers-screen").then((m) => ({ Component: () => <m.CustomersScreen /> })),
  ),
  "/pos/returns": withTexts("returns", () =>
    import("../features/returns/presentation/screens/returns-screen").then((m) => ({ Component: m.ReturnsScreen })),
  ),
  "/sales": withTexts("sales", () => {
    // Runs as part of the load, so a prefetch of "/sales" starts the read as well. The route table
    // hands the same load to the router afterwards, which keeps the read from being started twice.
    salesFirstPage.start();
    return import("../features/sales/presentation/screens/sales-screen").then((m) => ({ Component: m.SalesScreen }));
  }),
  "/notifications": withTexts("notifications", () =>
    import("../features/notifications/presentation/screens/notifications-screen").then((m) => ({ Component: m.NotificationsScreen })),
  ),
  "/credits": withTexts("credits", () =>
    import("../features/credits/presentation/screens/credits-screen").then((m) => ({ Component: () => <m.CreditsScreen /> })),
  ),
  "/expenses": withTexts("expenses", () =>
    import("../features/expenses/presentation/screens/expenses-screen").then((m) => ({ Component: () => <m.ExpensesScreen /> })),
  ),
  "/reports": withTexts("reports", () => {
    // Must stay ahead of the `return`, and outside the `then`: started there, the read would begin
    // only after the chunk had arrived.
    reportsReadAhead.start();
    return import("../features/reports/presentation/screens/reports-screen").then((m) => ({ Component: m.ReportsScreen }));
  }),
  "/settings": withTexts(["settings", "peripheral"], () =>
    import("../features/settings/presentation/screens/settings-screen").then((m) => ({ Component: m.SettingsScreen }))),
  "/users": withTexts("shops", () =>
    import("../features/shops/presentation/screens/users-screen").then((m) => ({ Component: () => <m.UsersScreen /> }))),
  "/dashboard": withTexts("reports", () => {
    // The splash can lead to this load before the router asks for the screen, so the read may
    // begin while the splash is still playing. The texts are the "reports" group, shared with
    // "/reports", "/analytics" and "/activity-logs".
    dashboardReadAhead.start();
    return import("../features/dashboard/presentation/screens/dashboard-screen").then((m) => ({ Component: m.DashboardScreen }));
  }),
};

/** The screen of a sidebar entry, else its placeholder. */
export function sidebarScreen(route: NavRoute, label: TextKey): Lazy {
  // An entry missing from the table gets an async function, so that callers see the same `Lazy`
  // shape either way. The placeholder fetches no text group here; it is handed the label's key,
  // not a translated text. "/pos" has no entry in the table either, but the route table finds the
  // till in its own start screens before it would ask here.
  return sidebarScreens[route] ?? (async () => ({ Component: () => <PlaceholderScreen title={label} /> }));
}

/**
 * One loader serves both the new and the edit address. The route table still wraps it once per
 * path, so each address has its own started load, and a failure of one does not clear the other's.
 */
const productFormScreen: Lazy = withTexts("productForm", () =>
  import("../features/products/presentation/screens/product-form-screen").then((m) => ({ Component: m.ProductFormScreen })),
);

/** The shop's screens that no sidebar entry opens. */
export const storeScreens = {
  "/products/new": productFormScreen,
  "/products/:id/edit": productFormScreen,
  "/customers/:id": withTexts("customers", () =>
    import("../features/customers/presentation/screens/customer-detail-screen").then((m) => ({ Component: () => <m.CustomerDetailScreen /> })),
  ),
  "/suppliers": withTexts("suppliers", () =>
    import("../features/catalogue/presentation/screens/suppliers-screen").then((m) => ({ Component: () => <m.SuppliersScreen /> })),
  ),
  "/invoices": withTexts("documents", () =>
    import("../features/invoices/presentation/screens/invoices-screen").then((m) => ({ Component: () => <m.InvoicesScreen /> })),
  ),
  "/devices": withTexts("peripheral", () =>
    import("../features/settings/presentation/screens/devices-screen").then((m) => ({ Component: m.DevicesScreen })),
  ),
  "/notification-preferences": withTexts("notifications", () =>
    import("../features/notifications/presentation/screens/notification-preferences-screen").then((m) => ({ Component: m.NotificationPreferencesScreen })),
  ),
  "/offline-sync": withTexts("sync", () =>
    import("../features/offline_sync/presentation/screens/offline-sync-screen").then((m) => ({ Component: m.OfflineSyncScreen })),
  ),
  "/analytics": withTexts("reports", () =>
    import("../features/reports/presentation/screens/analytics-screen").then((m) => ({ Component: m.AnalyticsScreen }))),
  "/activity-logs": withTexts("reports", () =>
    import("../features/activity_logs/presentation/screens/activity-logs-screen").then((m) => ({ Component: m.ActivityLogsScreen }))),
  "/stores": withTexts("shops", () =>
    import("../features/shops/presentation/screens/stores-screen").then((m) => ({ Component: () => <m.StoresScreen /> }))),
  "/support": withTexts("support", () =>
    import("../features/support/presentation/screens/support-screen").then((m) => ({ Component: () => <m.SupportScreen /> }))),
  "/profile": withTexts("shops", () => {
    // Starts the profile read alongside the code, without waiting for it. The other shop screens
    // in this table begin no read of their own at this point.
    startProfileRead();
    return import("../features/shops/presentation/screens/profile-screen").then((m) => ({ Component: () => <m.ProfileScreen /> }));
  }),
  "/backup": withTexts("backup", () => import("../features/backup/presentation/screens/backup-screen").then((m) => ({ Component: m.BackupScreen }))),
  "/tutorials": withTexts("tutorials", () =>
    import("../features/tutorials/presentation/screens/tutorials-screen").then((m) => ({ Component: m.TutorialsScreen }))),
} satisfies Record<string, Lazy>;

/**
 * Limits the route table's `storeScreen` to paths with a loader here. As with the console, the
 * path must also be added to the list in `storeRoutes` before it can be opened.
 */
export type StorePath = keyof typeof storeScreens;
