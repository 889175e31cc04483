// The support desk's rules: its query, its answer, the tables of statuses, priorities and
// categories, and the copies of a ticket after a reply or a change of status.
import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { DeskActionBody } from "../../../contract/console-bodies";
import type { ConsoleDeskTicket, ConsoleSupportPageAnswer } from "../../../contract/console";
import { isJsonMap, readText, readTextOrNull, type JsonMap } from "../../../core/utils/lenient-json";
import type { TextKey } from "../../../l10n/text-tables";
import { ConsoleAnswerError, objectAnswer } from "./console-readers";

export const DESK_FILTERS = ["all", "open", "in_progress", "answered", "closed"] as const;
export type DeskFilter = (typeof DESK_FILTERS)[number];
type SupportPage = Static<typeof ConsoleSupportPageAnswer>;
export type DeskCounts = SupportPage["counts"];

export type DeskTicket = Static<typeof ConsoleDeskTicket>;
export type DeskReply = DeskTicket["replies"][number];

/** A page of tickets; the page's number is the one asked for. */
export type DeskPage = Readonly<Omit<SupportPage, "page">>;

/** "page=2&status=open&search=caisse%20bloqu%C3%A9e": status only when filtered, search only when typed, as typed. */
export function deskQuery(page: number, filter: DeskFilter, search: string): string {
  const parts = [`page=${encodeURIComponent(String(page))}`];
  if (filter !== "all") parts.push(`status=${encodeURIComponent(filter)}`);
  if (search !== "") parts.push(`search=${encodeURIComponent(search)}`);
  return parts.join("&");
}

function wholeAt(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new ConsoleAnswerError(`"${key}" is not a number`);
  return Math.trunc(value);
}

export function readDeskPage(data: unknown): DeskPage {
  const map = objectAnswer(data);
  const raw = map.tickets ?? [];
  if (!Array.isArray(raw) || !raw.every(isJsonMap)) throw new ConsoleAnswerError('"tickets" is not a list of objects');
  const tickets = (raw as JsonMap[]).map(readDeskTicket);
  const countsRaw = map.counts ?? {};
  if (!isJsonMap(countsRaw)) throw new ConsoleAnswerError('"counts" is not an object');
  return {
    tickets,
    total: wholeAt(map, "total", tickets.length),
    totalPages: wholeAt(map, "totalPages", 1),
    counts: {
      total: wholeAt(countsRaw, "total", tickets.length),
      open: wholeAt(countsRaw, "open", 0),
      in_progress: wholeAt(countsRaw, "in_progress", 0),
      answered: wholeAt(countsRaw, "answered", 0),
      closed: wholeAt(countsRaw, "closed", 0),
    },
  };
}

const textIn = (value: unknown): string => (typeof value === "string" ? value : "");
const nameIn = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function readDeskReply(map: JsonMap): DeskReply {
  return {
    id: readText(map.id),
    authorRole: readText(map.authorRole),
    authorId: readTextOrNull(map.authorId),
    authorName: nameIn(map.authorName),
    message: textIn(map.message),
    attachments: imagesOf(map),
    createdAt: readText(map.createdAt),
  };
}

/**
 * A ticket of the desk: texts that are not texts read as empty, unknown statuses, priorities
 * and categories kept as sent (they show as open, normal and other), pictures that are not
 * addresses and replies that are not objects left out.
 */
export function readDeskTicket(map: JsonMap): DeskTicket {
  return {
    id: readText(map.id),
    subject: textIn(map.subject),
    message: textIn(map.message),
    category: readText(map.category),
    priority: readText(map.priority),
    status: readText(map.status),
    attachments: imagesOf(map),
    replies: listAt(map, "replies").filter(isJsonMap).map(readDeskReply),
    unreadCount: unreadOf(map),
    createdAt: readText(map.createdAt),
    updatedAt: readText(map.updatedAt),
    storeName: nameIn(map.storeName),
  };
}

/** A ticket's unread count: its integer part, 0 when missing or not a number. */
export function unreadOf(ticket: { readonly unreadCount?: unknown }): number {
  const value = ticket.unreadCount;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function totalUnread(tickets: ReadonlyArray<{ readonly unreadCount?: unknown }>): number {
  return tickets.reduce((sum, t) => sum + unreadOf(t), 0);
}

export type DeskStatus = Exclude<keyof DeskCounts, "total">;
export const DESK_STATUS: Record<DeskStatus, { color: string; label: TextKey }> = {
  open: { color: "#3B82F6", label: "statusOpen" },
  in_progress: { color: "#F59E0B", label: "statusInProgress" },
  answered: { color: "#10B981", label: "statusAnswered" },
  closed: { color: "#94A3B8", label: "statusClosed" },
};

export function deskStatusOf(ticket: { readonly status?: unknown }): DeskStatus {
  const s = ticket.status;
  return s === "in_progress" || s === "answered" || s === "closed" ? s : "open";
}

const PRIORITIES: Record<string, { color: string; label: TextKey }> = {
  low: { color: "#94A3B8", label: "priorityLow" },
  normal: { color: "#60A5FA", label: "priorityNormal" },
  high: { color: "#F59E0B", label: "priorityHigh" },
  urgent: { color: "#EF4444", label: "priorityUrgent" },
};

export function deskPriorityOf(ticket: { readonly priority?: unknown }): { color: string; label: TextKey } {
  return (typeof ticket.priority === "string" ? PRIORITIES[ticket.priority] : undefined) ?? PRIORITIES.normal;
}

export function deskCategoryOf(ticket: { readonly category?: unknown }): TextKey {
  if (ticket.category === "technical") return "catTechnical";
  if (ticket.category === "account") return "catAccount";
  return "catOther";
}

function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

function imagesOf(map: JsonMap): string[] {
  return listAt(map, "attachments").filter((a): a is string => typeof a === "string");
}

/** Same ticket: ids compared by equality, as the server sent them. */
export const sameTicket = (a: DeskTicket | null, b: DeskTicket | null): boolean => a !== null && b !== null && a.id === b.id;

/** The author label of a reply: the desk's own, with its name when it has one, or the shop's. */
export function replyAuthor(reply: { readonly authorRole?: unknown; readonly authorName?: unknown }, support: string, client: string): { label: string; desk: boolean } {
  if (reply.authorRole !== "superadmin") return { label: client, desk: false };
  const name = typeof reply.authorName === "string" && reply.authorName !== "" ? reply.authorName : null;
  return { label: name ? `${support} — ${name}` : support, desk: true };
}

type DeskAction = Static<typeof DeskActionBody>;
export type DeskReplyBody = Sent<DeskAction>;
/** A change of a ticket: a reply, or a mark-read, a close or a reopen, which send their action alone. */
export type DeskChange = DeskReplyBody | Sent<Pick<DeskAction, "action">>;

/** The reply as sent: the trimmed text, or one blank when only pictures go. Null when there is nothing to send. */
export function replyBody(text: string, attachments: readonly string[]): DeskReplyBody | null {
  const message = text.trim();
  if (message === "" && attachments.length === 0) return null;
  return { action: "reply", message: message === "" ? " " : message, attachments: [...attachments] };
}

/** The ticket after the desk's reply: its status from the answer, the reply appended, nothing unread. */
export function ticketAfterReply(ticket: DeskTicket, answer: unknown): DeskTicket | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.reply)) return null;
  const status = typeof answer.status === "string" ? answer.status : "answered";
  return { ...ticket, status, replies: [...ticket.replies, readDeskReply(answer.reply)], unreadCount: 0 };
}

export function ticketAfterStatus(ticket: DeskTicket, action: "close" | "reopen", answer: unknown): DeskTicket {
  const status = isJsonMap(answer) && typeof answer.status === "string" ? answer.status : action === "close" ? "closed" : "open";
  return { ...ticket, status };
}
