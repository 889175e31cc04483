import type { ComponentType } from "react";
import type { RouteObject } from "react-router";
import { loadTextGroup, type TextGroup, type TextKey } from "../l10n/text-tables";
import { NAV_ITEMS, type NavRoute } from "../shared/widgets/sidebar-entries";
import { PlaceholderScreen } from "./placeholder-screen";
import { recoverLoad } from "./chunk-recovery";
import { RouteLoadError, ScreenLoadFailed } from "./route-load-error";
import { startProfileRead } from "../shared/providers/profile-read";

type Lazy = () => Promise<{ Component: ComponentType }>;

function placeholder(title: TextKey): Lazy {
  return async () => ({ Component: () => <PlaceholderScreen title={title} /> });
}

/** A chunk gone after an update reloads the app once, then shows the error card. */
const recovering = (lazy: Lazy): Lazy => recoverLoad(lazy, () => ({ Component: ScreenLoadFailed }));

/** A screen whose texts form groups: the groups load beside the code, and the screen waits for all. */
function withTexts(groups: TextGroup | readonly TextGroup[], lazy: Lazy): Lazy {
  const wanted: readonly TextGroup[] = typeof groups === "string" ? [groups] : groups;
  return async () => (await Promise.all([lazy(), ...wanted.map((group) => loadTextGroup(group))]))[0];
}

function route(path: string, lazy: Lazy): RouteObject {
  return { path, lazy: recovering(lazy), ErrorBoundary: RouteLoadError };
}

const loginScreen: Lazy = () =>
  import("../features/auth/presentation/screens/login-screen").then((m) => ({ Component: m.LoginScreen }));
const posScreen: Lazy = () => import("../features/pos/presentation/screens/pos-screen").then((m) => ({ Component: m.POSScreen }));
const productFormScreen: Lazy = withTexts("productForm", () =>
  import("../features/products/presentation/screens/product-form-screen").then((m) => ({ Component: m.ProductFormScreen })),
);
const storeShellFrame: Lazy = () => import("../shared/widgets/shell/app-scaffold").then((m) => ({ Component: m.AppScaffold }));

/**
 * Fetches the code of the screens the splash may lead to while it plays, so the next
 * screen shows as soon as the splash decides. The router's own loads then find them ready.
 */
export function prefetchStartScreens(): void {
  for (const load of [loginScreen, storeShellFrame, posScreen]) void load().catch(() => undefined);
}

/** Screens of the sign-in routes and the other top-level routes. */
export const topLevelRoutes: RouteObject[] = [
  route("/force-update", () => import("./force-update-route").then((m) => ({ Component: m.ForceUpdateRoute }))),
  route("/splash", () => import("../features/auth/presentation/screens/splash-screen").then((m) => ({ Component: m.SplashScreen }))),
  route("/login", loginScreen),
  route("/register", () =>
    import("../features/auth/presentation/screens/register-screen").then((m) => ({ Component: m.RegisterScreen })),
  ),
  route("/forgot-password", () =>
    import("../features/auth/presentation/screens/forgot-password-screen").then((m) => ({ Component: m.ForgotPasswordScreen })),
  ),
  route("/reset-password", () =>
    import("../features/auth/presentation/screens/reset-password-screen").then((m) => ({ Component: m.ResetPasswordScreen })),
  ),
  route("/change-password", () =>
    import("../features/auth/presentation/screens/change-password-screen").then((m) => ({ Component: m.ChangePasswordScreen })),
  ),
  route("/setup-account", () =>
    import("../features/auth/presentation/screens/setup-account-screen").then((m) => ({ Component: m.SetupAccountScreen })),
  ),
];

const consoleScreen = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): Lazy =>
  withTexts("console", () => load().then((m) => ({ Component: m[name] })));

export const consoleRoutes: RouteObject[] = [
  route("/superadmin/dashboard", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-dashboard-screen"), "SuperAdminDashboardScreen")),
  {
    // A shop's detail opens over the list, which stays mounted beneath it.
    path: "/superadmin/stores",
    lazy: recovering(consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-stores-screen"), "SuperAdminStoresScreen")),
    ErrorBoundary: RouteLoadError,
    children: [
      route(":id", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-store-detail-screen"), "SuperAdminStoreDetailScreen")),
    ],
  },
  route("/superadmin/users", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-users-screen"), "SuperAdminUsersScreen")),
  route("/superadmin/categories", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-categories-screen"), "SuperAdminCategoriesScreen")),
  route("/superadmin/products", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-products-screen"), "SuperAdminProductsScreen")),
  route("/superadmin/apps", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-apps-screen"), "SuperAdminAppsScreen")),
  route("/superadmin/audit", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-audit-screen"), "SuperAdminAuditScreen")),
  route("/superadmin/staff", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-staff-screen"), "SuperAdminStaffScreen")),
  route("/superadmin/roles", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-roles-screen"), "SuperAdminRolesScreen")),
  route("/superadmin/support", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-support-screen"), "SuperAdminSupportScreen")),
  route("/superadmin/security", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-security-screen"), "SuperAdminSecurityScreen")),
  route("/superadmin/profile", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-profile-screen"), "SuperAdminProfileScreen")),
  route("/superadmin/tutorials", consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-tutorials-screen"), "SuperAdminTutorialsScreen")),
  route(
    "/superadmin/mobile-versions",
    consoleScreen(() => import("../features/superadmin/presentation/screens/superadmin-mobile-versions-screen"), "SuperAdminMobileVersionsScreen"),
  ),
];

// The screens of the sidebar's entries (src/shared/widgets/sidebar-entries.ts); an entry
// without one shows a placeholder titled by its label.
const sidebarScreens: Partial<Record<NavRoute, Lazy>> = {
  "/pos": posScreen,
  "/products": withTexts(["products", "stock"], () =>
    import("../features/products/presentation/screens/products-screen").then((m) => ({ Component: m.ProductsScreen })),
  ),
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
  "/sales": withTexts("sales", () => import("../features/sales/presentation/screens/sales-screen").then((m) => ({ Component: m.SalesScreen }))),
  "/notifications": withTexts("notifications", () =>
    import("../features/notifications/presentation/screens/notifications-screen").then((m) => ({ Component: m.NotificationsScreen })),
  ),
  "/credits": withTexts("credits", () =>
    import("../features/credits/presentation/screens/credits-screen").then((m) => ({ Component: () => <m.CreditsScreen /> })),
  ),
  "/expenses": withTexts("expenses", () =>
    import("../features/expenses/presentation/screens/expenses-screen").then((m) => ({ Component: () => <m.ExpensesScreen /> })),
  ),
  "/reports": withTexts("reports", () =>
    import("../features/reports/presentation/screens/reports-screen").then((m) => ({ Component: m.ReportsScreen }))),
  "/settings": withTexts(["settings", "peripheral"], () =>
    import("../features/settings/presentation/screens/settings-screen").then((m) => ({ Component: m.SettingsScreen }))),
  "/users": withTexts("shops", () =>
    import("../features/shops/presentation/screens/users-screen").then((m) => ({ Component: () => <m.UsersScreen /> }))),
  "/dashboard": withTexts("reports", () =>
    import("../features/dashboard/presentation/screens/dashboard-screen").then((m) => ({ Component: m.DashboardScreen }))),
};

export const storeRoutes: RouteObject[] = [
  ...NAV_ITEMS.map((item) => route(item.route, sidebarScreens[item.route] ?? placeholder(item.label))),
  route("/products/new", productFormScreen),
  route("/products/:id/edit", productFormScreen),
  route(
    "/customers/:id",
    withTexts("customers", () =>
      import("../features/customers/presentation/screens/customer-detail-screen").then((m) => ({ Component: () => <m.CustomerDetailScreen /> })),
    ),
  ),
  route(
    "/suppliers",
    withTexts("suppliers", () =>
      import("../features/catalogue/presentation/screens/suppliers-screen").then((m) => ({ Component: () => <m.SuppliersScreen /> })),
    ),
  ),
  route(
    "/invoices",
    withTexts("documents", () => import("../features/invoices/presentation/screens/invoices-screen").then((m) => ({ Component: () => <m.InvoicesScreen /> }))),
  ),
  route(
    "/devices",
    withTexts("peripheral", () => import("../features/settings/presentation/screens/devices-screen").then((m) => ({ Component: m.DevicesScreen }))),
  ),
  route(
    "/notification-preferences",
    withTexts("notifications", () =>
      import("../features/notifications/presentation/screens/notification-preferences-screen").then((m) => ({ Component: m.NotificationPreferencesScreen })),
    ),
  ),
  route(
    "/offline-sync",
    withTexts("sync", () => import("../features/offline_sync/presentation/screens/offline-sync-screen").then((m) => ({ Component: m.OfflineSyncScreen }))),
  ),
  route("/analytics", withTexts("reports", () =>
    import("../features/reports/presentation/screens/analytics-screen").then((m) => ({ Component: m.AnalyticsScreen })))),
  route("/activity-logs", withTexts("reports", () =>
    import("../features/activity_logs/presentation/screens/activity-logs-screen").then((m) => ({ Component: m.ActivityLogsScreen })))),
  route("/stores", withTexts("shops", () =>
    import("../features/shops/presentation/screens/stores-screen").then((m) => ({ Component: () => <m.StoresScreen /> })))),
  route("/support", withTexts("support", () =>
    import("../features/support/presentation/screens/support-screen").then((m) => ({ Component: () => <m.SupportScreen /> })))),
  route("/profile", withTexts("shops", () => {
    startProfileRead();
    return import("../features/shops/presentation/screens/profile-screen").then((m) => ({ Component: () => <m.ProfileScreen /> }));
  })),
  route(
    "/backup",
    withTexts("backup", () => import("../features/backup/presentation/screens/backup-screen").then((m) => ({ Component: m.BackupScreen }))),
  ),
  route("/tutorials", withTexts("tutorials", () =>
    import("../features/tutorials/presentation/screens/tutorials-screen").then((m) => ({ Component: m.TutorialsScreen })))),
];

/** Any address that matches no other route. The guard leaves it alone. */
export const NOT_FOUND_ROUTE_ID = "not-found";
export const notFoundRoute: RouteObject = {
  id: NOT_FOUND_ROUTE_ID,
  path: "*",
  lazy: recovering(() => import("./not-found-screen").then((m) => ({ Component: m.NotFoundScreen }))),
  ErrorBoundary: RouteLoadError,
};

export const consoleShell: RouteObject = {
  id: "console-shell",
  lazy: recovering(withTexts("console", () =>
    import("../features/superadmin/presentation/widgets/superadmin-scaffold").then((m) => ({ Component: m.SuperAdminScaffold })))),
  ErrorBoundary: RouteLoadError,
  children: consoleRoutes,
};

export const storeShell: RouteObject = {
  id: "store-shell",
  lazy: recovering(storeShellFrame),
  ErrorBoundary: RouteLoadError,
  children: storeRoutes,
};
