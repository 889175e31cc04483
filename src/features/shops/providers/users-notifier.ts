import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseShopUsersAnswer, type ShopUser } from "../../../shared/types/shop-user";
import { userBody, type UserEntries } from "../domain/shop-users";

export interface UsersApi {
  get(path: string): Promise<{ data: unknown }>;
  post(path: string, data?: unknown): Promise<{ data: unknown }>;
  put(path: string, data: unknown): Promise<{ data: unknown }>;
  delete(path: string): Promise<{ data: unknown }>;
}

export interface UsersState {
  /** The last list loaded; null before the first. */
  readonly users: readonly ShopUser[] | null;
  /** The text form of the last fetch's failure, while no later fetch has succeeded. */
  readonly error: string | null;
  readonly fetching: boolean;
}

/** The shop's accounts, fetched whole; a new fetch keeps showing the last answer until its own arrives. */
export class UsersNotifier extends StateNotifier<UsersState> {
  private readonly fetches = new LatestRequest();

  constructor(private readonly api: UsersApi = ApiClient.instance) {
    super({ users: null, error: null, fetching: false });
  }

  async fetch(): Promise<void> {
    const isLatest = this.fetches.begin();
    this.state = { ...this.state, fetching: true };
    try {
      const res = await this.api.get(ApiConstants.users);
      if (isLatest()) this.state = { users: parseShopUsersAnswer(res.data), error: null, fetching: false };
    } catch (error) {
      if (isLatest()) this.state = { ...this.state, error: String(error), fetching: false };
    }
  }

  /** Creates (no id) or edits; throws the failure. A success fetches the list again. */
  async save(id: string | null, entries: UserEntries): Promise<void> {
    const body = userBody(entries, id === null);
    if (id === null) await this.api.post(ApiConstants.users, body);
    else await this.api.put(ApiConstants.user(id), body);
    void this.fetch();
  }

  async remove(id: string): Promise<void> {
    await this.api.delete(ApiConstants.user(id));
    void this.fetch();
  }
}
