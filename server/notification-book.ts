import { randomBytes } from "node:crypto";
import { TrackedMap, type ChangeSet } from "./change-set";

// The users' in-app notifications, their category choices and the devices their pushes go to.

export const NOTIFICATION_CATEGORIES = [
  "sales", "purchases", "products", "stock_alert", "users", "devices", "security", "backup", "sync", "payments", "app_update", "marketing", "system",
] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export interface StoredNotification {
  id: string;
  userId: string;
  /** Null for a platform account's own notifications. */
  storeId: string | null;
  category: NotificationCategory;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
  link: string | null;
  data: Record<string, unknown> | null;
}

export interface PushRegistration {
  deviceId: string;
  userId: string;
  /** The subscription's JSON text as the device sent it. */
  token: string;
  platform: string;
  role: string;
  language: string;
  deviceModel: string;
  osVersion: string;
  appVersion: string;
  updatedAt: string;
}

export function newNotificationId(): string {
  return `ntf-${Date.now().toString(36)}-${randomBytes(4).toString("hex")}`;
}

export class NotificationBook {
  readonly notifications: TrackedMap<StoredNotification>;
  /** Each user's choice by category; a category without an entry is on. */
  readonly preferences: TrackedMap<Record<string, boolean>>;
  /** By device: one registration per device, the last user's. */
  readonly registrations: TrackedMap<PushRegistration>;

  constructor(changes: ChangeSet) {
    this.notifications = new TrackedMap("notifications", changes);
    this.preferences = new TrackedMap("notification_preferences", changes);
    this.registrations = new TrackedMap("push_registrations", changes);
  }

  reset(seed: readonly StoredNotification[]): void {
    this.notifications.clear();
    for (const n of seed) this.notifications.set(n.id, n);
    this.preferences.clear();
    this.registrations.clear();
  }

  /** The user's notifications in one shop (or the platform's, for null), newest first. */
  listFor(userId: string, storeId: string | null): StoredNotification[] {
    const out: StoredNotification[] = [];
    for (const n of this.notifications.values()) if (n.userId === userId && n.storeId === storeId) out.push(n);
    return out.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || (a.id < b.id ? 1 : -1));
  }

  /** The user's own notification in that shop, or undefined. */
  findFor(userId: string, storeId: string | null, id: string): StoredNotification | undefined {
    const n = id === "" ? undefined : this.notifications.get(id);
    return n && n.userId === userId && n.storeId === storeId ? n : undefined;
  }

  categoriesOf(userId: string): Record<NotificationCategory, boolean> {
    const chosen = this.preferences.get(userId) ?? {};
    return Object.fromEntries(NOTIFICATION_CATEGORIES.map((c) => [c, chosen[c] !== false])) as Record<NotificationCategory, boolean>;
  }

  devicesOf(userId: string): PushRegistration[] {
    return [...this.registrations.values()].filter((r) => r.userId === userId);
  }
}
