import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { PosApp } from "./app";
import { boxStore } from "./platform/box-store";
import { holdNativeSplash } from "./platform/native-splash";
import { registerAppServiceWorker } from "./platform/service-worker";
import { authProvider, storedSessionOwner, type AuthUser } from "./shared/providers/auth-provider";
import { appLog } from "./core/utils/logger";
import { ConnectivityService } from "./core/services/connectivity-service";
import { ApiHealthService } from "./core/services/api-health-service";
import { OfflineCacheService } from "./core/services/offline-cache-service";
import { settingsProvider } from "./shared/providers/settings-provider";
import { setNotificationStarter } from "./shared/providers/notification-count-provider";
import { appRouter } from "./router/app-router";

const pushService = () => import("./core/services/push-notification-service").then((m) => m.PushNotificationService.instance);

/** Browser tests and benchmarks set the stored flag "qv.testSeams"; nothing in the app does. */
function testSeamsWanted(): boolean {
  try {
    return window.localStorage.getItem("qv.testSeams") === "1";
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  holdNativeSplash();
  try {
    await boxStore().init();
  } catch (e) {
    // Without local boxes the app still runs online; queues report their own failures.
    appLog(`[BOOT] local box store failed: ${String(e)}`);
  }
  // The till's first list is read beside the session restore, for the shop the device knew;
  // its code comes only for a stored session, not for the sign-in screen.
  void storedSessionOwner()
    .then(async (owner) => {
      if (!owner || owner.storeId === "") return;
      const { startBootCatalogue } = await import("./features/pos/providers/till-boot-catalogue");
      startBootCatalogue(owner);
    })
    .catch(() => undefined);
  // Queued writes, the read cache and backup files live in the origin's storage: ask the
  // browser not to evict it.
  void import("./platform/files").then((m) => m.requestPersistentStorage()).catch(() => undefined);
  // Push messages start beside the rest and never hold the start: a failure leaves polling.
  void pushService().then((push) => {
    push.navigate = (route) => void appRouter?.navigate(route, { replace: true });
    return push.init();
  });
  await ConnectivityService.instance.init();
  // The push registration follows every signed-in user; it is removed first at sign-out.
  authProvider.notifier.addHooks({
    onSessionUser(user) {
      void pushService().then((push) => push.registerTokenAfterLogin(user.role, user.id));
    },
    async beforeLogout() {
      await (await pushService()).unregister();
    },
  });
  // The notification list loads with the bell that first shows its count.
  setNotificationStarter(() => {
    void import("./features/notifications/providers/notification-provider").then((m) => m.notificationProvider.notifier);
  });
  // After a login (not a restored session): the shop to replay for, then its lists for offline use.
  authProvider.notifier.addHooks({
    onLogin(user) {
      ConnectivityService.instance.storeId = user.storeId;
      void OfflineCacheService.instance.preCacheForStore(user.storeId);
      // The sign-in reached the server: what this user left queued goes now.
      void ConnectivityService.instance.replayPendingNow();
    },
  });
  // The read cache follows the session from the start; the local-first writes follow it too
  // once loaded.
  const scopeCache = (user: AuthUser | null) => OfflineCacheService.instance.configure(user?.id ?? "", user?.storeId ?? "");
  scopeCache(authProvider.state.user);
  authProvider.notifier.subscribe((next, previous) => {
    scopeCache(next.user);
    // A switch to another shop: the till's cart and held orders stay with the shop they were made in.
    if (next.user && previous.user && next.user.storeId !== previous.user.storeId) {
      void import("./features/pos/providers/pos-provider").then((m) => m.posProvider.notifier.forgetShop());
    }
  });
  // Writes follow the session, a restored one too: loaded with the first signed-in user, not
  // for the sign-in screen. Each queue's start puts back to pending what an interrupted replay
  // left "syncing".
  authProvider.notifier.addHooks({
    onSessionUser() {
      void import("./shared/providers/local-first-provider").then((m) => m.localFirstProvider.service);
      void import("./core/services/pos-offline-queue-service").then((m) => m.POSOfflineQueueService.instance);
      void import("./core/services/offline-ops-queue-service").then((m) => m.OfflineOpsQueueService.instance);
    },
  });
  void import("./core/services/peripherals-startup").then((m) => m.startPeripheralsAtLogin(authProvider.notifier));
  // The first probe runs while the first screen is built; once the server has answered and
  // the session is known, what waits in the queues is sent, and new work every few minutes.
  void Promise.all([ApiHealthService.instance.init(), authProvider.notifier.ready]).then(() =>
    ConnectivityService.instance.startReplays(() => {
      const user = authProvider.state.user;
      return user ? { userId: user.id, storeId: user.storeId } : null;
    }),
  );
  registerAppServiceWorker();
  if (testSeamsWanted()) void import("./test-seams").then((m) => m.exposeTestSeams());
  // The stored language and its texts, so the first screen is drawn in it.
  await settingsProvider.notifier.loaded;
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <PosApp />
    </StrictMode>,
  );
}

void main();
