import { matchRoutes, type RouteObject } from "react-router";
import { NAV_ITEMS, type NavRoute } from "../shared/widgets/sidebar-entries";
import { recoverLoad } from "./chunk-recovery";
import { RouteLoadError, ScreenLoadFailed } from "./route-load-error";
import type { ConsolePath, Lazy, StorePath } from "./screen-loaders";
import { whenIdle } from "../shared/idle";
import { prefetchTextGroupLoaders } from "../l10n/text-tables";
import { storedSessionOwner } from "../shared/providers/auth-provider";
import { STORE_LANDING } from "../shared/widgets/sidebar-nav";
import { shellLayoutFor } from "../shared/widgets/shell/shell-layout";

/**
 * A chunk gone after an update reloads the app once, then shows the error card. The load runs
 * once: the first screen's may be started before the router asks for it, which then takes it.
 */
const recovering = (lazy: Lazy): Lazy => {
  let load: ReturnType<Lazy> | null = null;
  const recovered = recoverLoad(lazy, () => ({ Component: ScreenLoadFailed }));
  return () => {
    if (load) return load;
    const started = recovered();
    load = started;
    started.catch(() => {
      if (load === started) load = null;
    });
    return started;
  };
};

// The back office's and the console's loaders live in their own chunk, fetched with the first
// of their screens or with the shop's shell frame.
const screenLoaders = () => import("./screen-loaders");
// A screen's texts need the groups' loaders too: they are fetched beside the screens' loaders,
// not after them.
const later =
  (pick: (loaders: typeof import("./screen-loaders")) => Lazy): Lazy =>
  async () => {
    prefetchTextGroupLoaders();
    return pick(await screenLoaders())();
  };
const consoleScreen = (path: ConsolePath): Lazy => later((m) => m.consoleScreens[path]);
const storeScreen = (path: StorePath): Lazy => later((m) => m.storeScreens[path]);

function route(path: string, lazy: Lazy): RouteObject {
  return { path, lazy: recovering(lazy), ErrorBoundary: RouteLoadError };
}

const loginScreen: Lazy = () =>
  import("../features/auth/presentation/screens/login-screen").then((m) => ({ Component: m.LoginScreen }));
const posScreen: Lazy = () => import("../features/pos/presentation/screens/pos-screen").then((m) => ({ Component: m.POSScreen }));
const storeShellFrame: Lazy = () => {
  // The shell's links lead to the back office: its loaders come once the first screen is in
  // and the main thread is idle.
  whenIdle(() => void screenLoaders().catch(() => undefined), 5000);
  // A phone's app bar comes beside the frame's code, so that the frame is drawn whole.
  const phone = shellLayoutFor(window.innerWidth) === "phone";
  if (phone) void import("../shared/widgets/shell/mobile-app-bar").catch(() => undefined);
  return import("../shared/widgets/shell/app-scaffold").then(async (m) => {
    if (phone) await m.loadShellFrameFor(window.innerWidth);
    return { Component: m.AppScaffold };
  });
};

/**
 * Fetches, while the splash plays, the code of the screens it leads to, so the next screen shows
 * as soon as the splash decides: for a kept session its landing screen (its first read with it)
 * and, in a shop, the till; else the sign-in. The router's own loads then take them.
 */
export function prefetchStartScreens(): void {
  const signIn = () => void loginScreen().catch(() => undefined);
  void storedSessionOwner().then((owner) => {
    if (owner === null) return signIn();
    // The platform's staff land in the console.
    if (owner.role === "superadmin" || owner.role === "root") return prefetchFirstScreen("/superadmin/dashboard");
    prefetchFirstScreen(STORE_LANDING);
    prefetchFirstScreen("/pos");
  }, signIn);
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
  route("/superadmin/dashboard", consoleScreen("/superadmin/dashboard")),
  {
    // A shop's detail opens over the list, which stays mounted beneath it.
    path: "/superadmin/stores",
    lazy: recovering(consoleScreen("/superadmin/stores")),
    ErrorBoundary: RouteLoadError,
    children: [route(":id", consoleScreen("/superadmin/stores/:id"))],
  },
  ...(
    [
      "/superadmin/users",
      "/superadmin/categories",
      "/superadmin/products",
      "/superadmin/apps",
      "/superadmin/audit",
      "/superadmin/staff",
      "/superadmin/roles",
      "/superadmin/support",
      "/superadmin/security",
      "/superadmin/profile",
      "/superadmin/tutorials",
      "/superadmin/mobile-versions",
    ] as const
  ).map((path) => route(path, consoleScreen(path))),
];

// The till's screen comes with the entry's own list of chunks; the other sidebar entries'
// screens (or placeholders) with the loaders.
const startScreens: Partial<Record<NavRoute, Lazy>> = { "/pos": posScreen };

export const storeRoutes: RouteObject[] = [
  ...NAV_ITEMS.map((item) => route(item.route, startScreens[item.route] ?? later((m) => m.sidebarScreen(item.route, item.label)))),
  ...(
    [
      "/products/new",
      "/products/:id/edit",
      "/customers/:id",
      "/suppliers",
      "/invoices",
      "/devices",
      "/notification-preferences",
      "/offline-sync",
      "/analytics",
      "/activity-logs",
      "/stores",
      "/support",
      "/profile",
      "/backup",
      "/tutorials",
    ] as const
  ).map((path) => route(path, storeScreen(path))),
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
  lazy: recovering(later((m) => m.consoleShellFrame)),
  ErrorBoundary: RouteLoadError,
  children: consoleRoutes,
};

export const storeShell: RouteObject = {
  id: "store-shell",
  lazy: recovering(storeShellFrame),
  ErrorBoundary: RouteLoadError,
  children: storeRoutes,
};

/**
 * Starts the loads of the shop's or the console's screen at `path` and of its shell while the
 * app starts, so their code is in by the time the router asks for them. A loader's read ahead
 * checks the stored session and the role itself.
 */
export function prefetchFirstScreen(path: string): void {
  for (const { route } of matchRoutes([consoleShell, storeShell], path) ?? []) {
    if (typeof route.lazy === "function") void route.lazy().catch(() => undefined);
  }
}
