import { ApiClient } from "./core/network/api-client";
import { ConnectivityService } from "./core/services/connectivity-service";
import { POSOfflineQueueService } from "./core/services/pos-offline-queue-service";
import { OfflineOpsQueueService } from "./core/services/offline-ops-queue-service";
import type { LocalFirstService } from "./core/services/local-first-service";
import { localFirstProvider } from "./shared/providers/local-first-provider";
import { authProvider } from "./shared/providers/auth-provider";

export interface TestSeams {
  readonly api: ApiClient;
  readonly auth: typeof authProvider.notifier;
  readonly posQueue: POSOfflineQueueService;
  readonly opsQueue: OfflineOpsQueueService;
  readonly localFirst: LocalFirstService;
  /** The queues' replays on reconnection, so a test can wait for one to finish. */
  readonly connectivity: ConnectivityService;
}

declare global {
  interface Window {
    __qvTest?: TestSeams;
  }
}

/**
 * Hands the queues and the session to browser tests and benchmarks. Only when the
 * stored flag "qv.testSeams" is "1", which nothing in the app ever sets.
 */
export function exposeTestSeams(): void {
  try {
    if (window.localStorage.getItem("qv.testSeams") !== "1") return;
  } catch {
    return;
  }
  window.__qvTest = {
    api: ApiClient.instance,
    auth: authProvider.notifier,
    posQueue: POSOfflineQueueService.instance,
    opsQueue: OfflineOpsQueueService.instance,
    localFirst: localFirstProvider.service,
    connectivity: ConnectivityService.instance,
  };
}
