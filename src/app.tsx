import { useEffect } from "react";
import { RouterProvider } from "react-router";
import { routerProvider } from "./router/app-router";
import { useSettings } from "./shared/providers/settings-provider";
import { ThemeRoot } from "./shared/theme/theme-root";
import { onLifecycleChange } from "./platform/app-lifecycle";
import { APP_TITLE } from "./core/constants/app-config";
import { SnackBarHost } from "./shared/widgets/snack-bar";
import { suspensionProvider } from "./shared/providers/suspension-provider";

// The backup code is not needed to draw the first screen: it loads beside it.
const autoBackup = () => import("./shared/providers/mobile-auto-backup-provider").then((m) => m.mobileAutoBackupProvider.notifier);

/** The root component: theme, locale and direction from the settings, and the one router. */
export function PosApp() {
  const settings = useSettings();
  const router = routerProvider();
  useEffect(() => {
    // Created with the first screen: the daily backup follows the session from then on.
    void autoBackup();
    document.title = APP_TITLE;
    return onLifecycleChange((state) => {
      if (state !== "resumed") return;
      void suspensionProvider.notifier.checkNow();
      void autoBackup().then((notifier) => notifier.checkDue());
    });
  }, []);

  return (
    <ThemeRoot settings={settings}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ThemeRoot>
  );
}
