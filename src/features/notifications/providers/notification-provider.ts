import { ApiClient } from "../../../core/network/api-client";
import { ApiConstants } from "../../../core/constants/api-constants";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { NOTICE_TITLE, PushNotificationService } from "../../../core/services/push-notification-service";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { authProvider, type AuthUser } from "../../../shared/providers/auth-provider";
import { publishNotificationCount } from "../../../shared/providers/notification-count-provider";
import { markedRead, notificationFromJson, unreadCountOf, type AppNotification } from "../../../shared/types/app-notification";
import { NotificationStorage } from "../services/notification-storage";

export const POLL_INTERVAL_MS = 120_000;
export const LIST_LIMIT = 100;

export class NotificationState {
  static readonly initial = new NotificationState([], false, null, 0);

  constructor(
    readonly notifications: readonly AppNotification[],
    readonly loading: boolean,
    readonly error: string | null,
    readonly unreadCount: number,
  ) {}

  /** `error` takes the given value, so a change that gives none clears it. */
  copyWith(c: { notifications?: readonly AppNotification[]; loading?: boolean; error?: string | null; unreadCount?: number }): NotificationState {
    return new NotificationState(c.notifications ?? this.notifications, c.loading ?? this.loading, c.error ?? null, c.unreadCount ?? this.unreadCount);
  }
}

/** Who the list belongs to: the signed-in user in their shop. */
interface Owner {
  readonly key: string;
  readonly platform: boolean;
}

function ownerOf(user: AuthUser | null): Owner | null {
  return user ? { key: `${user.id}\u0000${user.storeId}`, platform: user.isSuperAdmin } : null;
}

export interface NotificationDeps {
  api: () => ApiClient;
  storage: NotificationStorage;
  push: PushNotificationService;
}

/**
 * The in-app notifications and their unread count: the device's copy at once, then the
 * server's list at start, every two minutes and when a push arrives. Read marks and
 * deletions apply on the device at once and go to the server detached. Each user and shop
 * has their own list: a sign-out or a change of either stops the polling and starts afresh.
 */
export class NotificationNotifier extends StateNotifier<NotificationState> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private firstLoad = true;
  private lastUnreadCount = 0;
  private owner: Owner | null = null;
  private readonly latest = new LatestRequest();
  // A push that showed its own notice is not announced a second time by the count notice.
  private pushAnnounced = false;
  private readonly onNewMessage = (announced: boolean) => {
    if (announced) this.pushAnnounced = true;
    void this.refresh();
  };
  private unfollow: (() => void) | null = null;

  constructor(private readonly deps: NotificationDeps) {
    super(NotificationState.initial);
    deps.push.onNewMessage = this.onNewMessage;
    this.subscribe((s) => publishNotificationCount(s.unreadCount));
  }

  /** Follows the session: every change of user or shop starts the list afresh. */
  follow(session: { readonly state: { user: AuthUser | null }; subscribe(l: (s: { user: AuthUser | null }) => void): () => void }): void {
    this.unfollow?.();
    this.switchTo(ownerOf(session.state.user), session.state.user);
    this.unfollow = session.subscribe((s) => {
      const next = ownerOf(s.user);
      if (next?.key !== this.owner?.key || next?.platform !== this.owner?.platform) this.switchTo(next, s.user);
    });
  }

  private switchTo(owner: Owner | null, user: AuthUser | null): void {
    this.stopPolling();
    this.latest.cancel();
    this.firstLoad = true;
    this.pushAnnounced = false;
    this.lastUnreadCount = 0;
    this.owner = owner;
    this.state = NotificationState.initial;
    if (owner && user) {
      this.deps.storage.setOwner(user.id, user.storeId);
      void this.bootstrap(owner);
    }
  }

  private async bootstrap(owner: Owner): Promise<void> {
    try {
      await this.deps.storage.open();
    } catch {
      // Without the device's copy the list comes from the refresh button and pushes only.
      return;
    }
    if (this.owner !== owner) return;
    const stored = this.deps.storage.getAll();
    if (stored.length > 0) this.state = this.state.copyWith({ notifications: stored, unreadCount: unreadCountOf(stored), error: this.state.error });
    await this.refresh();
    if (this.owner === owner) this.startPolling();
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => void this.refresh(), POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** Fetches the list; only the latest fetch's answer applies. Never throws. */
  async refresh(): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    const isLatest = this.latest.begin();
    this.state = this.state.copyWith({ loading: true });
    try {
      const res = await this.deps.api().get(owner.platform ? ApiConstants.superadminNotifications : ApiConstants.notifications, { limit: LIST_LIMIT });
      if (!isLatest()) return;
      const body = res.data;
      if (!isJsonMap(body)) {
        this.state = this.state.copyWith({ loading: false, error: this.state.error });
        return;
      }
      const raw = body.notifications ?? [];
      if (!Array.isArray(raw)) throw new Error("notifications is not a list");
      const list = raw.map((item) => {
        if (!isJsonMap(item)) throw new Error("a notification is not an object");
        return notificationFromJson(item);
      });
      const unread = Number.isInteger(body.unreadCount) ? (body.unreadCount as number) : unreadCountOf(list);
      if (!this.firstLoad && unread > this.lastUnreadCount && !this.pushAnnounced) {
        void this.deps.push.showLocalNotification(`${unread - this.lastUnreadCount} nouvelle(s) notification(s)`, NOTICE_TITLE);
      }
      this.firstLoad = false;
      this.pushAnnounced = false;
      this.lastUnreadCount = unread;
      await this.deps.storage.mergeFromServer(list);
      if (!isLatest()) return;
      this.state = new NotificationState(list, false, null, unread);
    } catch (e) {
      if (!isLatest()) return;
      const stored = this.deps.storage.getAll();
      this.state = new NotificationState(stored, false, String(e), unreadCountOf(stored));
    }
  }

  private sendsWrites(): boolean {
    // A platform user's marks stay on this device.
    return this.owner !== null && !this.owner.platform;
  }

  private detached(write: () => Promise<unknown>): void {
    if (!this.sendsWrites()) return;
    write().catch(() => undefined);
  }

  markRead(id: string): void {
    const list = this.state.notifications.map((n) => (n.id === id ? markedRead(n) : n));
    this.state = this.state.copyWith({ notifications: list, unreadCount: unreadCountOf(list), loading: this.state.loading });
    void this.deps.storage.markRead(id);
    this.detached(() => this.deps.api().patch(ApiConstants.notification(id), {}));
  }

  markAllRead(): void {
    const list = this.state.notifications.map(markedRead);
    this.state = this.state.copyWith({ notifications: list, unreadCount: 0, loading: this.state.loading });
    void this.deps.storage.markAllRead();
    this.detached(() => this.deps.api().patch(ApiConstants.notifications, {}));
  }

  delete(id: string): void {
    const list = this.state.notifications.filter((n) => n.id !== id);
    this.state = this.state.copyWith({ notifications: list, unreadCount: unreadCountOf(list), loading: this.state.loading });
    void this.deps.storage.softDelete(id);
    this.detached(() => this.deps.api().delete(ApiConstants.notification(id)));
  }

  override dispose(): void {
    this.stopPolling();
    this.latest.cancel();
    this.unfollow?.();
    if (this.deps.push.onNewMessage === this.onNewMessage) this.deps.push.onNewMessage = null;
    super.dispose();
  }
}

let current: NotificationNotifier | null = null;

/** The process-wide notification list, following the session from its creation. */
export const notificationProvider = {
  get notifier(): NotificationNotifier {
    if (!current) {
      current = new NotificationNotifier({ api: () => ApiClient.instance, storage: NotificationStorage.instance, push: PushNotificationService.instance });
      current.follow(authProvider.notifier);
    }
    return current;
  },
  resetForTests(): void {
    current?.dispose();
    current = null;
  },
};
