import type { ComponentType } from "react";
import type { RouteObject } from "react-router";
import { PlaceholderScreen, PlaceholderShell } from "./placeholder-screen";

type Lazy = () => Promise<{ Component: ComponentType }>;

function placeholder(title: string): Lazy {
  return async () => ({ Component: () => <PlaceholderScreen title={title} /> });
}

function route(path: string, lazy: Lazy): RouteObject {
  return { path, lazy };
}

const loginScreen: Lazy = () =>
  import("../features/auth/presentation/screens/login-screen").then((m) => ({ Component: m.LoginScreen }));
const posScreen: Lazy = () => import("../features/pos/presentation/screens/pos-screen").then((m) => ({ Component: m.POSScreen }));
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

export const consoleRoutes: RouteObject[] = [
  route("/superadmin/dashboard", placeholder("Console dashboard")),
  route("/superadmin/stores", placeholder("Shops")),
  route("/superadmin/stores/:id", placeholder("Shop detail")),
  route("/superadmin/users", placeholder("Users")),
  route("/superadmin/categories", placeholder("Categories")),
  route("/superadmin/products", placeholder("Products")),
  route("/superadmin/apps", placeholder("Apps")),
  route("/superadmin/audit", placeholder("Audit log")),
  route("/superadmin/staff", placeholder("Staff")),
  route("/superadmin/roles", placeholder("Roles and permissions")),
  route("/superadmin/support", placeholder("Support desk")),
  route("/superadmin/security", placeholder("Security log")),
  route("/superadmin/profile", placeholder("Profile")),
  route("/superadmin/tutorials", placeholder("Tutorials")),
  route("/superadmin/mobile-versions", placeholder("Mobile versions")),
];

export const storeRoutes: RouteObject[] = [
  route("/dashboard", placeholder("Dashboard")),
  route("/pos", posScreen),
  route("/pos/returns", placeholder("Returns")),
  route("/products", placeholder("Products")),
  route("/products/new", placeholder("New product")),
  route("/products/:id/edit", placeholder("Edit product")),
  route("/categories", placeholder("Categories")),
  route("/customers", placeholder("Customers")),
  route("/customers/:id", placeholder("Customer")),
  route("/sales", placeholder("Sales")),
  route("/suppliers", placeholder("Suppliers")),
  route("/stock", placeholder("Stock")),
  route("/credits", placeholder("Credits")),
  route("/expenses", placeholder("Expenses")),
  route("/reports", placeholder("Reports")),
  route("/invoices", placeholder("Invoices")),
  route("/users", placeholder("Users")),
  route("/settings", placeholder("Settings")),
  route("/devices", () =>
    import("../features/settings/presentation/screens/devices-screen").then((m) => ({ Component: m.DevicesScreen })),
  ),
  route("/notifications", placeholder("Notifications")),
  route("/notification-preferences", placeholder("Notification preferences")),
  route("/offline-sync", () =>
    import("../features/offline_sync/presentation/screens/offline-sync-screen").then((m) => ({ Component: m.OfflineSyncScreen })),
  ),
  route("/analytics", placeholder("Analytics")),
  route("/activity-logs", placeholder("Activity log")),
  route("/stores", placeholder("Shops")),
  route("/support", placeholder("Support")),
  route("/profile", placeholder("Profile")),
  route("/backup", () => import("../features/backup/presentation/screens/backup-screen").then((m) => ({ Component: m.BackupScreen }))),
  route("/tutorials", placeholder("Tutorials")),
];

/** Any address that matches no other route. The guard leaves it alone. */
export const NOT_FOUND_ROUTE_ID = "not-found";
export const notFoundRoute: RouteObject = {
  id: NOT_FOUND_ROUTE_ID,
  path: "*",
  lazy: () => import("./not-found-screen").then((m) => ({ Component: m.NotFoundScreen })),
};

export const consoleShell: RouteObject = {
  id: "console-shell",
  element: <PlaceholderShell name="console" />,
  children: consoleRoutes,
};

export const storeShell: RouteObject = {
  id: "store-shell",
  lazy: storeShellFrame,
  children: storeRoutes,
};
