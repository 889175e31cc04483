import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { SwitchStoreBody } from "../../../contract/settings-bodies";
import { ApiConstants } from "../../../core/constants/api-constants";
import { AppException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap, readText } from "../../../core/utils/lenient-json";
import { authProvider, type AuthUser } from "../../../shared/providers/auth-provider";
import { settingsProvider } from "../../../shared/providers/settings-provider";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseShopsAnswer, type Shop } from "../../../shared/types/shop";
import { creationBody, type ShopCreationEntries } from "../domain/shop-creation";

export interface StoresApi {
  get(path: string): Promise<{ data: unknown }>;
  post(path: string, data?: unknown): Promise<{ data: unknown }>;
  delete(path: string): Promise<{ data: unknown }>;
  patch(path: string): Promise<{ data: unknown }>;
}

export interface StoresScreenDeps {
  api?: StoresApi;
  /** Reads the user back; answers the user taken, or null when the session stayed as it was. */
  refreshUser?: (options: { storeId?: string; otherThan?: string }) => Promise<AuthUser | null>;
  /** The session's shop before a switch. */
  sessionStoreId?: () => string | undefined;
  syncCurrency?: () => Promise<void>;
}

export interface StoresScreenState {
  readonly shops: readonly Shop[];
  readonly loading: boolean;
  readonly refreshing: boolean;
  /** Text form of the last load's failure. */
  readonly error: string | null;
  /** The shop whose switch runs; every other switch link waits meanwhile. */
  readonly switching: string | null;
}

/**
 * `movedTo`: the switch was not confirmed, yet the server answered afterwards in another shop
 * than the session's, and the session took that shop.
 */
export type SwitchOutcome =
  | { done: true; storeName: string }
  | { done: false; error: string; movedTo?: string }
  | { done: false; error: null };

/** Failures keep their whole text form ("AppException(404): …"), as the shops screen shows them. */
const errorText = (error: unknown): string => String(error);

export class StoresScreenNotifier extends StateNotifier<StoresScreenState> {
  private readonly api: StoresApi;
  private readonly refreshUser: (options: { storeId?: string; otherThan?: string }) => Promise<AuthUser | null>;
  private readonly sessionStoreId: () => string | undefined;
  private readonly syncCurrency: () => Promise<void>;
  private readonly loads = new LatestRequest();

  constructor(deps: StoresScreenDeps = {}) {
    super({ shops: [], loading: true, refreshing: false, error: null, switching: null });
    this.api = deps.api ?? ApiClient.instance;
    this.refreshUser = deps.refreshUser ?? ((options) => authProvider.notifier.refreshUser(options));
    this.sessionStoreId = deps.sessionStoreId ?? (() => authProvider.state.user?.storeId);
    this.syncCurrency = deps.syncCurrency ?? (() => settingsProvider.notifier.syncCurrencyFromServer());
  }

  /** Only the latest load applies: an older answer arriving late is dropped. */
  async load(): Promise<void> {
    const isLatest = this.loads.begin();
    this.state = { ...this.state, loading: true, error: null };
    try {
      const res = await this.api.get(ApiConstants.stores);
      const shops = parseShopsAnswer(res.data);
      if (isLatest()) this.state = { ...this.state, shops, loading: false, refreshing: false };
    } catch (error) {
      if (isLatest()) this.state = { ...this.state, error: errorText(error), loading: false, refreshing: false };
    }
  }

  refresh(): void {
    this.state = { ...this.state, refreshing: true };
    void this.load();
  }

  /**
   * Done only once the user read back works in the chosen shop; then the currency follows it and
   * the list is read again. A refused switch leaves the session, the settings and the list as
   * they were. A switch the server took whose read-back failed is not done either, but the user
   * is read once more and the session follows the shop the server then names.
   */
  async switchStore(id: string): Promise<SwitchOutcome> {
    if (this.state.switching !== null || id === "") return { done: false, error: null };
    this.state = { ...this.state, switching: id };
    const from = this.sessionStoreId();
    let posted = false;
    try {
      const res = await this.api.post(ApiConstants.switchStore, { storeId: id } satisfies Sent<Static<typeof SwitchStoreBody>>);
      posted = true;
      const user = await this.refreshUser({ storeId: id });
      if (user === null) throw new AppException("Le changement de magasin n'a pas été confirmé par le serveur");
      await this.syncCurrency().catch(() => undefined);
      await this.load();
      const named = isJsonMap(res.data) ? readText(res.data.storeName) : "";
      return { done: true, storeName: named !== "" ? named : id };
    } catch (error) {
      const failed = { done: false as const, error: errorText(error) };
      if (!posted) return failed;
      const followed = await this.refreshUser(from === undefined ? {} : { otherThan: from });
      if (followed === null) return failed;
      await this.syncCurrency().catch(() => undefined);
      return { ...failed, movedTo: followed.storeId };
    } finally {
      this.state = { ...this.state, switching: null };
    }
  }

  /** Throws the request's failure; the list is read again only after a success. */
  async scheduleDeletion(id: string): Promise<void> {
    await this.api.delete(ApiConstants.store(id));
    await this.load();
  }

  async cancelDeletion(id: string): Promise<void> {
    await this.api.patch(ApiConstants.store(id));
    await this.load();
  }

  /** Throws the request's failure; nothing else changes then. */
  async create(entries: ShopCreationEntries): Promise<void> {
    await this.api.post(ApiConstants.stores, creationBody(entries));
  }
}
