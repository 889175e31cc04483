import { ApiConstants } from "../../../core/constants/api-constants";
import { NetworkException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import { OfflineCacheService } from "../../../core/services/offline-cache-service";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { LatestRequest } from "../../../shared/latest-request";
import { startingPoint, type ReadAhead } from "../../../shared/providers/read-ahead";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { dashboardFromJson, type Dashboard } from "../domain/dashboard-readers";
import { dashboardReadAhead } from "./dashboard-read-ahead";

export type DashboardOffline = "none" | "cached" | "nothingKept";

export interface DashboardState {
  /** The answer shown; null until the first load ends. */
  readonly answer: Dashboard | null;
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

/** An answer body as the dashboard reads it: nothing sent is no figures; anything but an object is refused. */
function bodyOf(body: unknown): Record<string, unknown> | null {
  if (body === null || body === undefined || body === "") return null;
  if (!isJsonMap(body)) throw new Error("The dashboard answer is not an object");
  return body;
}

/** Reads the dashboard; a lost network shows the last answer kept on this device. */
export class DashboardNotifier extends StateNotifier<DashboardState> {
  private readonly latest = new LatestRequest();
  /** The route's read still on its way, taken by the first load. */
  private ahead: Promise<unknown> | null;
  private readonly startsLoaded: boolean;

  /** `firstRead`: the answer read ahead by the route, drawn at once when it has come, or awaited. */
  constructor(
    private readonly deps: DashboardDeps = defaults(),
    private readonly firstRead: ReadAhead | null = null,
  ) {
    const { first, pending } = startingPoint(firstRead, bodyOf);
    super(first !== undefined ? { answer: dashboardFromJson(first ?? {}), offline: "none", error: null, loading: false } : { answer: null, offline: "none", error: null, loading: true });
    if (first) void deps.cache.keep(ApiConstants.dashboard, null, first);
    this.ahead = pending;
    this.startsLoaded = first !== undefined;
  }

  /** The screen's start, once it is shown: a load, unless the screen began with the answer. */
  start(): Promise<void> {
    if (this.firstRead) dashboardReadAhead.claim(this.firstRead);
    return this.startsLoaded ? Promise.resolve() : this.load();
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

  private async read(): Promise<{ answer: Dashboard; offline: DashboardOffline }> {
    let body: Record<string, unknown> | null;
    const ahead = this.ahead;
    this.ahead = null;
    try {
      const read = async () => (await this.deps.get(ApiConstants.dashboard)).data;
      // A read ahead that failed is made again, so its failure is the screen's own.
      body = bodyOf(await (ahead ? ahead.catch(read) : read()));
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      const kept = await this.deps.cache.cachedData(ApiConstants.dashboard, null);
      return isJsonMap(kept) ? { answer: dashboardFromJson(kept), offline: "cached" } : { answer: dashboardFromJson({}), offline: "nothingKept" };
    }
    if (body === null) return { answer: dashboardFromJson({}), offline: "none" };
    void this.deps.cache.keep(ApiConstants.dashboard, null, body);
    return { answer: dashboardFromJson(body), offline: "none" };
  }
}
