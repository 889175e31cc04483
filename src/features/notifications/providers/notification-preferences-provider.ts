/*
 * Holds which notification categories the signed-in user has on, in step with the device and the
 * server. Following the session starts a load for each new user id, which shows the stored map
 * first and then the server's if one arrives. A switch takes the other way: state first, then the
 * device, then a PUT that is not awaited. Maps are keyed by wire value, such as stock_alert.
 */
import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { NotificationPreferencesBody } from "../../../contract/desk-bodies";
import { ApiClient } from "../../../core/network/api-client";
import { ApiConstants } from "../../../core/constants/api-constants";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { preferences } from "../../../platform/preferences";
import { authProvider, type AuthUser } from "../../../shared/providers/auth-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { categoryValue, CATEGORY_VALUES, type NotifCategory } from "../../../shared/types/app-notification";

/**
 * Only a prefix: the user id is appended, as in notif_prefs_v1.u1, so users of one device keep
 * separate choices.
 */
export const PREFS_KEY = "notif_prefs_v1";

/** The body of PUT "/api/notifications/preferences": the categories changed, each on or off. */
type PreferencesSent = Omit<Sent<Static<typeof NotificationPreferencesBody>>, "categories"> & { categories: Record<string, boolean> };

export class NotificationPreferencesState {
  static readonly initial = new NotificationPreferencesState({}, false);
  constructor(
    /** By wire value; a category without an entry is on. */
    readonly categories: Readonly<Record<string, boolean>>,
    readonly loading: boolean,
  ) {}

  isEnabled(category: NotifCategory): boolean {
    return this.categories[categoryValue(category)] !== false;
  }

  /**
   * Looks at the known categories only, so an unknown key set to false does not count.
   */
  get allEnabled(): boolean {
    return CATEGORY_VALUES.every((v) => this.categories[v] !== false);
  }
}

/** Only the JSON boolean true is on. */
function mapOf(value: unknown): Record<string, boolean> | null {
  // Null means no usable map, while an empty object is a valid one: an empty map from the server
  // replaces the device's copy.
  if (!isJsonMap(value)) return null;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, v === true]));
}

/**
 * The categories the user wants to hear about: the device's copy of each user's choice, the
 * server's on load, and each change sent to the server detached. It follows the session: a
 * new user's choice loads afresh.
 */
export class NotificationPreferencesNotifier extends StateNotifier<NotificationPreferencesState> {
  private userId: string | null = null;
  /**
   * Raised at each switch of user. A load keeps the number it started with and stops after an
   * await when the two differ.
   */
  private generation = 0;
  private unfollow: (() => void) | null = null;

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {
    super(NotificationPreferencesState.initial);
  }

  follow(session: { readonly state: { user: AuthUser | null }; subscribe(l: (s: { user: AuthUser | null }) => void): () => void }): void {
    this.unfollow?.();
    this.switchTo(session.state.user?.id ?? null);
    this.unfollow = session.subscribe((s) => {
      // A session change that keeps the same user id does not reload.
      if ((s.user?.id ?? null) !== this.userId) this.switchTo(s.user?.id ?? null);
    });
  }

  private switchTo(userId: string | null): void {
    this.userId = userId;
    this.generation++;
    this.state = NotificationPreferencesState.initial;
    if (userId !== null) void this.load(this.generation, userId);
  }

  private key(userId: string): string {
    return `${PREFS_KEY}.${userId}`;
  }

  /**
   * Missing, unreadable or misshapen text all give an empty map, which load treats as nothing
   * stored.
   */
  private async readLocal(userId: string): Promise<Record<string, boolean>> {
    try {
      const text = await preferences().getString(this.key(userId));
      return (text === null ? null : mapOf(JSON.parse(text))) ?? {};
    } catch {
      return {};
    }
  }

  private async saveLocal(userId: string, map: Record<string, boolean>): Promise<void> {
    try {
      await preferences().setString(this.key(userId), JSON.stringify(map));
    } catch {
      // The choice stays on screen; the server has it from the PUT.
    }
  }

  private async load(generation: number, userId: string): Promise<void> {
    this.state = new NotificationPreferencesState(this.state.categories, true);
    const local = await this.readLocal(userId);
    if (generation !== this.generation) return;
    if (Object.keys(local).length > 0) this.state = new NotificationPreferencesState(local, true);
    try {
      const res = await this.api().get(ApiConstants.notificationsPreferences);
      if (generation !== this.generation) return;
      const server = isJsonMap(res.data) ? mapOf(res.data.categories) : null;
      if (server) {
        // Saved under the id the load began with, so a switch of user during the write cannot put
        // this map under another key. The check that follows is needed because the write is
        // awaited.
        await this.saveLocal(userId, server);
        if (generation !== this.generation) return;
        this.state = new NotificationPreferencesState(server, false);
        return;
      }
    } catch {
      // The device's copy stands.
    }
    // Reached after a failed request and after an answer without a map; both end the loading and
    // keep the categories shown.
    if (generation === this.generation) this.state = new NotificationPreferencesState(this.state.categories, false);
  }

  private async apply(next: Record<string, boolean>, sent: Record<string, boolean>): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    // Set before the first await, so the switch moves at once.
    this.state = new NotificationPreferencesState(next, this.state.loading);
    await this.saveLocal(userId, next);
    const body: PreferencesSent = { categories: sent };
    this.api()
      .put(ApiConstants.notificationsPreferences, body)
      .catch(() => undefined);
  }

  toggle(category: NotifCategory, enabled: boolean): Promise<void> {
    // The full map is kept on the device, but only this entry is sent.
    const value = categoryValue(category);
    return this.apply({ ...this.state.categories, [value]: enabled }, { [value]: enabled });
  }

  setAll(enabled: boolean): Promise<void> {
    const all = Object.fromEntries(CATEGORY_VALUES.map((v) => [v, enabled]));
    return this.apply(all, all);
  }

  override dispose(): void {
    this.unfollow?.();
    super.dispose();
  }
}

/**
 * Created on first use, so importing the module does not start following the session.
 */
let current: NotificationPreferencesNotifier | null = null;

export const notificationPreferencesProvider = {
  get notifier(): NotificationPreferencesNotifier {
    if (!current) {
      current = new NotificationPreferencesNotifier();
      current.follow(authProvider.notifier);
    }
    return current;
  },
};
