import { useEffect } from "react";
import { RouterProvider } from "react-router";
import { routerProvider } from "./router/app-router";
import { useSettings } from "./shared/providers/settings-provider";
import { ThemeRoot } from "./shared/theme/theme-root";
import { onLifecycleChange } from "./platform/app-lifecycle";
import { APP_TITLE } from "./core/constants/app-config";
import { SnackBarHost } from "./shared/widgets/snack-bar";
import { suspensionProvider } from "./shared/providers/suspension-provider";
import { authProvider } from "./shared/providers/auth-provider";

// The daily backup needs a signed-in user: its code loads with the first one, not for the
// sign-in screen.
const autoBackup = () => import("./shared/providers/mobile-auto-backup-provider").then((m) => m.mobileAutoBackupProvider.notifier);

/** The root component: theme, locale and direction from the settings, and the one router. */
export function PosApp() {
  const settings = useSettings();
  const router = routerProvider();
  useEffect(() => {
    document.title = APP_TITLE;
    // Created with the first signed-in screen: the daily backup follows the session from then on.
    const signedIn = () => authProvider.state.user !== null;
    let backupLoaded = signedIn();
    if (backupLoaded) void autoBackup();
    const unsubscribe = authProvider.notifier.subscribe(() => {
      if (backupLoaded || !signedIn()) return;
      backupLoaded = true;
      void autoBackup();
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
      <RouterProvider router={router} />
      <SnackBarHost />
    </ThemeRoot>
  );
}
