/*
 * Pure helpers that turn a list of notifications into what is displayed: a filtered list, day
 * groups, a row's time and a badge text. They leave the given list unchanged.
 */
import { dateGroupOf, DATE_GROUPS, type AppNotification, type NotifCategory, type NotifDateGroup } from "../../../shared/types/app-notification";

export interface NotificationFilter {
  readonly unreadOnly: boolean;
  /**
   * Null lets every category through.
   */
  readonly category: NotifCategory | null;
  readonly query: string;
}

export const NO_FILTER: NotificationFilter = { unreadOnly: false, category: null, query: "" };

/** Unread, then the category, then the search over title and message, ignoring case. */
export function filterNotifications(list: readonly AppNotification[], f: NotificationFilter): AppNotification[] {
  // Lowered once, outside the loop; an empty query skips the text search.
  const q = f.query.toLowerCase();
  return list.filter(
    (n) =>
      (!f.unreadOnly || !n.isRead) &&
      (f.category === null || n.category === f.category) &&
      (q === "" || n.title.toLowerCase().includes(q) || n.message.toLowerCase().includes(q)),
  );
}

export interface NotificationGroup {
  readonly group: NotifDateGroup;
  readonly items: readonly AppNotification[];
}

/** Today, yesterday, earlier; the list's order within each; empty groups left out. */
export function groupNotifications(list: readonly AppNotification[], now: Date = new Date()): NotificationGroup[] {
  // Each group gets an empty array up front, which the non-null assertions below rely on. Reading
  // the groups back through DATE_GROUPS fixes their order whatever the input's order.
  const by = new Map<NotifDateGroup, AppNotification[]>(DATE_GROUPS.map((g) => [g, []]));
  for (const n of list) by.get(dateGroupOf(n.createdAt, now))!.push(n);
  return DATE_GROUPS.filter((g) => by.get(g)!.length > 0).map((group) => ({ group, items: by.get(group)! }));
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "05/03/2026  14:07" in local time. */
export function rowTime(at: Date): string {
  // getMonth counts from zero, so January needs the added 1 to print as 01.
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()}  ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

export function badgeCount(count: number): string {
  return count > 99 ? "99+" : String(count);
}
