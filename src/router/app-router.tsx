import { Navigate, Outlet, createBrowserRouter, useLocation, useMatches, type RouteObject } from "react-router";
import { useEffect, useState } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import Box from "@mui/material/Box";
import { useAuth } from "../shared/providers/auth-provider";
import { useSuspension } from "../shared/providers/suspension-provider";
import { checkVersionOutsideSplash, isForcedUpdate, useVersionCheckResult } from "../shared/providers/version-check-provider";
import { SuspensionOverlay } from "../features/suspension/presentation/widgets/suspension-overlay";
import { releaseNativeSplash } from "../platform/native-splash";
import { guardRedirect, isSignInRoute } from "./route-guard";
import { setPendingLocation } from "./chunk-recovery";
import { RouteLoadError } from "./route-load-error";
import { NOT_FOUND_ROUTE_ID, consoleShell, notFoundRoute, prefetchStartScreens, storeShell, topLevelRoutes } from "./route-table";

function Loading() {
  return (
    <Box role="progressbar" aria-busy="true" sx={{ display: "grid", placeItems: "center", minHeight: "100vh" }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Runs the guard on the current location at every navigation and at every change
 * of the session, so the location is kept while the session changes under it.
 */
function GuardedRoot() {
  const auth = useAuth();
  // Created with the first screen, so the status poll and the 403 hand-off work from the start.
  useSuspension();
  const location = useLocation();
  const forcedUpdate = isForcedUpdate(useVersionCheckResult());
  // The splash screen releases the static splash and checks the version; a start on any
  // other route does both here.
  const [startsOnSplash] = useState(() => location.pathname === "/" || location.pathname === "/splash");
  useEffect(() => {
    if (!startsOnSplash) {
      releaseNativeSplash();
      void checkVersionOutsideSplash();
      return;
    }
    // After the first frames of the intro, so the splash's own code comes first.
    const timer = setTimeout(prefetchStartScreens, 300);
    return () => clearTimeout(timer);
  }, [startsOnSplash]);
  // An address that matches no route is not redirected: it shows our own page.
  const unknown = useMatches().some((m) => m.id === NOT_FOUND_ROUTE_ID);
  if (location.pathname === "/" && !forcedUpdate) return <Navigate to="/splash" replace />;
  const target = unknown && !forcedUpdate ? null : guardRedirect(auth, location.pathname, location.search, forcedUpdate);
  if (target !== null && target !== location.pathname + location.search) {
    // The update screen sends the user back here if the forced update is lifted.
    const from = forcedUpdate ? { from: location.pathname + location.search } : undefined;
    return <Navigate to={target} replace state={from} />;
  }
  const path = location.pathname;
  // Until the stored session is known, a shop screen would only fail its reads.
  if (auth.isLoading && !unknown && path !== "/splash" && path !== "/force-update" && !isSignInRoute(path)) {
    return <Loading />;
  }
  return (
    <SuspensionOverlay keepContent={auth.user === null}>
      <Outlet />
    </SuspensionOverlay>
  );
}

export function buildRoutes(): RouteObject[] {
  return [
    {
      path: "/",
      element: <GuardedRoot />,
      HydrateFallback: Loading,
      ErrorBoundary: RouteLoadError,
      children: [...topLevelRoutes, consoleShell, storeShell, notFoundRoute],
    },
  ];
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The one router of the app; the push service opens tapped routes through it. */
export let appRouter: AppRouter | null = null;

export function routerProvider(): AppRouter {
  if (!appRouter) {
    appRouter = createBrowserRouter(buildRoutes());
    const router = appRouter;
    setPendingLocation(() => {
      const to = router.state.navigation.location;
      return to ? to.pathname + to.search + to.hash : null;
    });
  }
  return appRouter;
}
