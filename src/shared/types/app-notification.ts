import type { Static } from "@sinclair/typebox";
import type { NotificationAnswer } from "../../contract/answers";
import { isJsonMap, readText, type JsonMap } from "../../core/utils/lenient-json";
import { parseIsoDate } from "../../core/utils/iso-date";
import { localIsoText } from "../../contract/local-iso-text";

// A notification as the server sends it and the device keeps it.

export const NOTIF_CATEGORIES = [
  "sales",
  "purchases",
  "products",
  "stockAlert",
  "users",
  "devices",
  "security",
  "backup",
  "sync",
  "payments",
  "appUpdate",
  "marketing",
  "system",
] as const;

/** The categories in the order of the chips and the preference switches. */
export type NotifCategory = (typeof NOTIF_CATEGORIES)[number];

const WIRE_VALUES: Readonly<Record<NotifCategory, string>> = Object.fromEntries(
  NOTIF_CATEGORIES.map((c) => [c, c === "stockAlert" ? "stock_alert" : c === "appUpdate" ? "app_update" : c]),
) as Record<NotifCategory, string>;

const BY_WIRE = new Map(NOTIF_CATEGORIES.map((c) => [WIRE_VALUES[c], c]));

/** The value the server, the store and the preferences use. */
export function categoryValue(category: NotifCategory): string {
  return WIRE_VALUES[category];
}

/** The category of a wire value (exact, case matters); anything else is `system`. */
export function categoryFromValue(value: string | null | undefined): NotifCategory {
  return (typeof value === "string" ? BY_WIRE.get(value) : undefined) ?? "system";
}

/** Every wire value, in category order. */
export const CATEGORY_VALUES: readonly string[] = NOTIF_CATEGORIES.map(categoryValue);

export type NotifDateGroup = "today" | "yesterday" | "earlier";
export const DATE_GROUPS: readonly NotifDateGroup[] = ["today", "yesterday", "earlier"];

type NotificationWire = Static<typeof NotificationAnswer>;

/**
 * A notification as read and kept on the device: its category one of the app's, its time a
 * date, and whether it was deleted here (the server keeps no such flag).
 */
export type AppNotification = Readonly<Pick<NotificationWire, "id" | "type" | "title" | "message" | "isRead" | "link">> & {
  readonly category: NotifCategory;
  readonly isDeleted: boolean;
  readonly createdAt: Date;
  /** The time came with a zone: it is written back in UTC, else as local time. */
  readonly createdAtUtc: boolean;
  readonly data: JsonMap | null;
};

const HAS_ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

function readData(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return { ...value };
  if (typeof value !== "string" || value === "" || value === "null") return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Never fails: a missing or mistyped key takes its default. */
export function notificationFromJson(json: JsonMap, now: () => Date = () => new Date()): AppNotification {
  const category = json.category === null || json.category === undefined ? json.type : json.category;
  const createdText = json.createdAt === null || json.createdAt === undefined ? "" : readText(json.createdAt);
  const parsed = parseIsoDate(createdText);
  const link = json.link === null || json.link === undefined ? "" : readText(json.link);
  return {
    id: readText(json.id),
    category: categoryFromValue(category === null || category === undefined ? null : readText(category)),
    type: json.type === null || json.type === undefined ? "system" : readText(json.type),
    title: readText(json.title),
    message: readText(json.message),
    isRead: json.isRead === true,
    isDeleted: json.isDeleted === true,
    createdAt: parsed ?? now(),
    createdAtUtc: parsed !== null && HAS_ZONE.test(createdText.trim()),
    link: link === "" ? null : link,
    data: readData(json.data),
  };
}

export function notificationToJson(n: AppNotification): JsonMap {
  return {
    id: n.id,
    category: categoryValue(n.category),
    type: n.type,
    title: n.title,
    message: n.message,
    isRead: n.isRead,
    isDeleted: n.isDeleted,
    createdAt: n.createdAtUtc ? n.createdAt.toISOString() : localIsoText(n.createdAt),
    link: n.link,
    data: n.data,
  };
}

export function markedRead(n: AppNotification): AppNotification {
  return n.isRead ? n : { ...n, isRead: true };
}

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local calendar day of the instant: today, the local day before, or earlier (the future too). */
export function dateGroupOf(createdAt: Date, now: Date = new Date()): NotifDateGroup {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = localMidnight(createdAt);
  if (day === today.getTime()) return "today";
  // The day before by the calendar, not 24 h back: a day with a clock change is 23 or 25 h long.
  if (day === new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime()) return "yesterday";
  return "earlier";
}

export function unreadCountOf(list: readonly AppNotification[]): number {
  let n = 0;
  for (const item of list) if (!item.isRead) n++;
  return n;
}
