import { ApiConstants } from "../../../core/constants/api-constants";
import { NetworkException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import { OfflineCacheService } from "../../../core/services/offline-cache-service";
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";

export type DashboardOffline = "none" | "cached" | "nothingKept";

export interface DashboardState {
  /** The answer shown; null until the first load ends. */
  readonly answer: JsonMap | null;
  readonly offline: DashboardOffline;
  /** Text form of the last load's failure, shown in place of the content. */
  readonly error: string | null;
  readonly loading: boolean;
}

export interface DashboardDeps {
  get(path: string): Promise<{ data: unknown }>;
  cache: Pick<OfflineCacheService, "keep" | "cachedData">;
}

const defaults = (): DashboardDeps => ({ get: (path) => ApiClient.instance.get(path), cache: OfflineCacheService.instance });

/** Reads the dashboard; a lost network shows the last answer kept on this device. */
export class DashboardNotifier extends StateNotifier<DashboardState> {
  private readonly latest = new LatestRequest();

  constructor(private readonly deps: DashboardDeps = defaults()) {
    super({ answer: null, offline: "none", error: null, loading: true });
  }

  /** Loads again; what is shown stays until the answer replaces it. */
  async load(): Promise<void> {
    const isLatest = this.latest.begin();
    this.state = { ...this.state, loading: true };
    try {
      const result = await this.read();
      if (isLatest()) this.state = { answer: result.answer, offline: result.offline, error: null, loading: false };
    } catch (error) {
      if (isLatest()) this.state = { answer: null, offline: "none", error: String(error), loading: false };
    }
  }

  private async read(): Promise<{ answer: JsonMap; offline: DashboardOffline }> {
    let body: unknown;
    try {
      body = (await this.deps.get(ApiConstants.dashboard)).data;
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      const kept = await this.deps.cache.cachedData(ApiConstants.dashboard, null);
      return isJsonMap(kept) ? { answer: kept, offline: "cached" } : { answer: {}, offline: "nothingKept" };
    }
    if (body === null || body === undefined || body === "") return { answer: {}, offline: "none" };
    if (!isJsonMap(body)) throw new Error("The dashboard answer is not an object");
    void this.deps.cache.keep(ApiConstants.dashboard, null, body);
    return { answer: body, offline: "none" };
  }
}
