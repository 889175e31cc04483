import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { PosApp } from "./app";
import { boxStore } from "./platform/box-store";
import { holdNativeSplash } from "./platform/native-splash";
import { registerAppServiceWorker } from "./platform/service-worker";
import { authProvider } from "./shared/providers/auth-provider";
import { appLog } from "./core/utils/logger";
import { ConnectivityService } from "./core/services/connectivity-service";
import { ApiHealthService } from "./core/services/api-health-service";

async function main(): Promise<void> {
  holdNativeSplash();
  try {
    await boxStore().init();
  } catch (e) {
    // Without local boxes the app still runs online; queues report their own failures.
    appLog(`[BOOT] local box store failed: ${String(e)}`);
  }
  await ConnectivityService.instance.init();
  authProvider.notifier.addHooks({
    onLogin(user) {
      ConnectivityService.instance.storeId = user.storeId;
    },
  });
  // The first probe runs while the first screen is built.
  void ApiHealthService.instance.init();
  // The session starts restoring before the first screen is built.
  void authProvider.notifier;
  registerAppServiceWorker();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <PosApp />
    </StrictMode>,
  );
}

void main();
