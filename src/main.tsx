import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { PosApp } from "./app";
import { boxStore } from "./platform/box-store";
import { holdNativeSplash } from "./platform/native-splash";
import { registerAppServiceWorker } from "./platform/service-worker";
import { authProvider, storedSessionOwner, type AuthUser } from "./shared/providers/auth-provider";
import { appLog } from "./core/utils/logger";
import { settingsProvider } from "./shared/providers/settings-provider";
import { setNotificationStarter } from "./shared/providers/notification-count-provider";
import { appRouter } from "./router/app-router";
import { whenIdle } from "./shared/idle";

// The connection watch, the server probe and the read cache are not needed to draw the first
// screen: their code comes beside it. The shell and the till import them too, so they are in
// before a screen that shows the connection or reads the cache.
const connectivityService = () => import("./core/services/connectivity-service").then((m) => m.ConnectivityService.instance);
const offlineCache = () => import("./core/services/offline-cache-service").then((m) => m.OfflineCacheService.instance);
const apiHealthService = () => import("./core/services/api-health-service").then((m) => m.ApiHealthService.instance);

const pushService = () => import("./core/services/push-notification-service").then((m) => m.PushNotificationService.instance);
// What the first tap does not need (push messages, the storage's persistence) waits until the
// first screen is drawn and idle.
const AFTER_FIRST_SCREEN_MS = 1500;
const pushWhenIdle = (): Promise<Awaited<ReturnType<typeof pushService>>> =>
  new Promise((resolve, reject) => void whenIdle(() => void pushService().then(resolve, reject), 5000, AFTER_FIRST_SCREEN_MS));

/**
 * The service worker's messages that come before the push service listens (a notice tapped
 * while the app opens) are kept, and handed to it once it listens.
 */
function keepEarlyWorkerMessages(): () => void {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!container) return () => undefined;
  const kept: unknown[] = [];
  const keep = (event: MessageEvent) => void kept.push(event.data);
  container.addEventListener("message", keep);
  let handedOver = false;
  return () => {
    if (handedOver) return;
    handedOver = true;
    container.removeEventListener("message", keep);
    for (const data of kept) container.dispatchEvent(new MessageEvent("message", { data }));
  };
}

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
  // The till's first list and faces are asked for beside the session restore, for the shop the
  // device knew, while the local boxes open; its code comes only for a stored session whose
  // start may lead to the till (not a back-office address opened again, whose own reads it
  // would hold up).
  const mayOpenTill = ["/", "/splash", "/pos"].includes(window.location.pathname);
  void storedSessionOwner()
    .then(async (owner) => {
      if (!mayOpenTill || !owner || owner.storeId === "") return;
      const { startTillBoot } = await import("./features/pos/providers/till-boot-catalogue");
      startTillBoot(owner);
    })
    .catch(() => undefined);
  try {
    await boxStore().init();
  } catch (e) {
    // Without local boxes the app still runs online; queues report their own failures.
    appLog(`[BOOT] local box store failed: ${String(e)}`);
  }
  // Queued writes, the read cache and backup files live in the origin's storage: ask the
  // browser not to evict it, once the first screen is idle.
  whenIdle(() => void import("./platform/files").then((m) => m.requestPersistentStorage()).catch(() => undefined), 5000, AFTER_FIRST_SCREEN_MS);
  // Push messages start beside the rest and never hold the start: a failure leaves polling.
  const handOverWorkerMessages = keepEarlyWorkerMessages();
  void pushWhenIdle().then((push) => {
    push.navigate = (route) => void appRouter?.navigate(route, { replace: true });
    push.onListening = handOverWorkerMessages;
    return push.init();
  }, handOverWorkerMessages);
  const connectivity = connectivityService().then(async (service) => {
    await service.init();
    return service;
  });
  // The push registration follows every signed-in user; it is removed first at sign-out.
  authProvider.notifier.addHooks({
    onSessionUser(user) {
      void pushWhenIdle().then((push) => push.registerTokenAfterLogin(user.role, user.id));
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
      void offlineCache().then((cache) => cache.preCacheForStore(user.storeId));
      void connectivity.then((service) => {
        service.storeId = user.storeId;
        // The sign-in reached the server: what this user left queued goes now.
        return service.replayPendingNow();
      });
    },
  });
  // The read cache follows the session from the start; the local-first writes follow it too
  // once loaded. Each change is applied in turn, with the session as it is by then.
  const scopeCache = () =>
    void offlineCache().then((cache) => {
      const user: AuthUser | null = authProvider.state.user;
      cache.configure(user?.id ?? "", user?.storeId ?? "");
    });
  scopeCache();
  authProvider.notifier.subscribe((next, previous) => {
    scopeCache();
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
  // The probe starts once the connection watch listens to it, as the watch needs its first answer.
  const probed = connectivity.then(async (service) => {
    await (await apiHealthService()).init();
    return service;
  });
  void Promise.all([probed, authProvider.notifier.ready]).then(([service]) =>
    service.startReplays(() => {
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
