import { useEffect, useState } from "react";
import { RouterProvider } from "react-router";
import { routerProvider, type AppRouter } from "./router/app-router";
import { useSettings } from "./shared/providers/settings-provider";
import { ThemeRoot } from "./shared/theme/theme-root";
import { onLifecycleChange } from "./platform/app-lifecycle";
import { APP_TITLE } from "./core/constants/app-config";
import { SnackBarHost } from "./shared/widgets/snack-bar";
import { suspensionProvider } from "./shared/providers/suspension-provider";
import { authProvider } from "./shared/providers/auth-provider";
import { whenIdle } from "./shared/idle";

// The daily backup needs a signed-in user: its code loads with the first one, not for the
// sign-in screen.
const autoBackup = () => import("./shared/providers/mobile-auto-backup-provider").then((m) => m.mobileAutoBackupProvider.notifier);
// It starts once the first screen is idle: the till's first tap does not wait for it.
const BACKUP_AFTER_MS = 1500;
const autoBackupWhenIdle = () => void whenIdle(() => void autoBackup(), 5000, BACKUP_AFTER_MS);

/**
 * The router's updates render at once until its first screen is in, then as transitions. Drawn as
 * a transition, the first screen was rendered in slices, and each store update meanwhile (the
 * session, the connection) threw the slices away and started again: seconds on a slow tablet.
 */
function useTransitionsAfterFirstScreen(router: AppRouter): false | undefined {
  const [firstScreenIn, setFirstScreenIn] = useState(false);
  useEffect(() => {
    if (firstScreenIn) return;
    let idle: number | null = null;
    const settle = () => {
      if (idle !== null || !router.state.initialized || router.state.navigation.state !== "idle") return;
      idle = typeof requestIdleCallback === "function" ? requestIdleCallback(() => setFirstScreenIn(true), { timeout: 2000 }) : window.setTimeout(() => setFirstScreenIn(true), 0);
    };
    const unsubscribe = router.subscribe(settle);
    settle();
    return () => {
      unsubscribe();
      if (idle === null) return;
      if (typeof cancelIdleCallback === "function") cancelIdleCallback(idle);
      else clearTimeout(idle);
    };
  }, [router, firstScreenIn]);
  return firstScreenIn ? undefined : false;
}

/** The root component: theme, locale and direction from the settings, and the one router. */
export function PosApp() {
  const settings = useSettings();
  const router = routerProvider();
  const useTransitions = useTransitionsAfterFirstScreen(router);
  useEffect(() => {
    document.title = APP_TITLE;
    // Created with the first signed-in screen: the daily backup follows the session from then on.
    const signedIn = () => authProvider.state.user !== null;
    let backupLoaded = signedIn();
    if (backupLoaded) autoBackupWhenIdle();
    const unsubscribe = authProvider.notifier.subscribe(() => {
      if (backupLoaded || !signedIn()) return;
      backupLoaded = true;
      autoBackupWhenIdle();
    });
    const stopLifecycle = onLifecycleChange((state) => {
      if (state !== "resumed") return;
      void suspensionProvider.notifier.checkNow();
      if (backupLoaded) void autoBackup().then((notifier) => notifier.checkDue());
    });
    return () => {
      unsubscribe();
      stopLifecycle();
    };
  }, []);

  return (
    <ThemeRoot settings={settings}>
      <RouterProvider router={router} useTransitions={useTransitions} />
      <SnackBarHost />
    </ThemeRoot>
  );
}
