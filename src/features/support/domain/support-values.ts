import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { NewTicketBody, TicketReplyBody } from "../../../contract/desk-bodies";
import { MAX_TICKET_ATTACHMENTS, TICKET_CATEGORIES, TICKET_MESSAGE_MAX, TICKET_MESSAGE_MIN, TICKET_PRIORITIES } from "../../../contract/ticket-rules";
import { parseIsoDate } from "../../../core/utils/iso-date";
import type { TextKey } from "../../../l10n/text-tables";
import type { SupportReply, SupportTicket } from "../../../shared/types/support-ticket";

// The support screen's tables and rules, free of React so that they test on their own.

export type StatusIcon = "chat" | "refresh" | "check" | "archive";

export interface StatusLook {
  readonly label: TextKey;
  readonly color: string;
  readonly icon: StatusIcon;
}

const STATUSES: Readonly<Record<string, StatusLook>> = {
  open: { label: "statusOpen", color: "#3B82F6", icon: "chat" },
  in_progress: { label: "statusInProgress", color: "#F59E0B", icon: "refresh" },
  answered: { label: "statusAnswered", color: "#10B981", icon: "check" },
  closed: { label: "statusClosed", color: "#94A3B8", icon: "archive" },
};

export const PRIORITIES = TICKET_PRIORITIES;
const PRIORITY_LOOKS: Readonly<Record<string, { label: TextKey; color: string }>> = {
  low: { label: "priorityLow", color: "#94A3B8" },
  normal: { label: "priorityNormal", color: "#60A5FA" },
  high: { label: "priorityHigh", color: "#F59E0B" },
  urgent: { label: "priorityUrgent", color: "#EF4444" },
};

export const CATEGORIES = TICKET_CATEGORIES;
const CATEGORY_LABELS: Readonly<Record<string, TextKey>> = { technical: "catTechnical", account: "catAccount", other: "catOther" };

/** A value outside a table is shown as the table's default. */
export const statusKey = (status: string): string => (Object.hasOwn(STATUSES, status) ? status : "open");
export const priorityKey = (priority: string): string => (Object.hasOwn(PRIORITY_LOOKS, priority) ? priority : "normal");
export const statusLook = (status: string): StatusLook => STATUSES[statusKey(status)];
export const priorityLook = (priority: string) => PRIORITY_LOOKS[priorityKey(priority)];
/** Every status and priority with its look, for the style sheet drawn once. */
export const STATUS_LOOKS: readonly (readonly [string, StatusLook])[] = Object.entries(STATUSES);
export const PRIORITY_COLORS: readonly (readonly [string, string])[] = Object.entries(PRIORITY_LOOKS).map(([key, look]) => [key, look.color]);
export const categoryLabel = (category: string): TextKey => (Object.hasOwn(CATEGORY_LABELS, category) ? CATEGORY_LABELS[category] : CATEGORY_LABELS.other);

export type TicketFilter = "all" | "open" | "answered" | "closed";
export const TICKET_FILTERS: readonly TicketFilter[] = ["all", "open", "answered", "closed"];

/** "in_progress" has no segment of its own: such tickets show under "all" only. */
export function visibleTickets(tickets: readonly SupportTicket[], filter: TicketFilter): readonly SupportTicket[] {
  return filter === "all" ? tickets : tickets.filter((t) => t.status === filter);
}

export function totalUnread(tickets: readonly SupportTicket[]): number {
  return tickets.reduce((sum, t) => sum + t.unreadCount, 0);
}

/** The count of each segment, always over every ticket. */
export function segmentCounts(tickets: readonly SupportTicket[]): Record<TicketFilter, number> {
  const counts: Record<TicketFilter, number> = { all: tickets.length, open: 0, answered: 0, closed: 0 };
  for (const t of tickets) if (t.status === "open" || t.status === "answered" || t.status === "closed") counts[t.status] += 1;
  return counts;
}

// Fixed French abbreviations, in every language.
const MONTHS = ["Jan", "Fév", "Mar", "Avr", "Mai", "Jun", "Jul", "Aoû", "Sep", "Oct", "Nov", "Déc"];
const two = (n: number) => String(n).padStart(2, "0");

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsIn(date: Date, timeZone: string | undefined): Record<string, number> {
  const key = timeZone ?? "";
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat("en-GB", { timeZone, year: "numeric", month: "numeric", day: "numeric", hour: "numeric", minute: "numeric", hourCycle: "h23" });
    formatters.set(key, format);
  }
  const out: Record<string, number> = {};
  for (const part of format.formatToParts(date)) if (part.type !== "literal") out[part.type] = Number(part.value);
  return out;
}

/**
 * The support views' date: "5 Fév 2026 09:07" in the device's time zone (or the one given);
 * "" for none; a text that is no date as it is.
 */
export function fmtSupportDate(text: string | null | undefined, timeZone?: string): string {
  if (!text) return "";
  // A long thread or list shows the same stamps at every draw: each is worked out once (per zone,
  // as the formatters above are made once per zone).
  const key = `${timeZone ?? ""}|${text}`;
  const known = dateTexts.get(key);
  if (known !== undefined) return known;
  const date = parseIsoDate(text);
  let out = text;
  if (date !== null) {
    const p = partsIn(date, timeZone);
    out = `${p.day} ${MONTHS[p.month - 1]} ${String(p.year).padStart(4, "0")} ${two(p.hour)}:${two(p.minute)}`;
  }
  if (dateTexts.size >= DATE_TEXTS_MAX) dateTexts.clear();
  dateTexts.set(key, out);
  return out;
}

const DATE_TEXTS_MAX = 5000;
const dateTexts = new Map<string, string>();

/** Hour and minute of the last update, "09:07". */
export const clockText = (date: Date): string => `${two(date.getHours())}:${two(date.getMinutes())}`;

export const MAX_ATTACHMENTS = MAX_TICKET_ATTACHMENTS;
export const MESSAGE_MIN = TICKET_MESSAGE_MIN;
export const MESSAGE_MAX = TICKET_MESSAGE_MAX;

/** The body of a new ticket (POST "/api/support"). */
export type NewTicket = Sent<Static<typeof NewTicketBody>>;
/** The body of a reply (POST "/api/support/:id"). */
export type TicketReply = Sent<Static<typeof TicketReplyBody>>;

export interface NewTicketInput {
  readonly subject: string;
  readonly message: string;
  readonly category: string;
  readonly priority: string;
  readonly attachments: readonly string[];
}

/** The body to send, trimmed; null when the entry is refused (no subject, or a message under 10 characters). */
export function newTicketBody(input: NewTicketInput): NewTicket | null {
  const subject = input.subject.trim();
  const message = input.message.trim();
  if (subject === "" || message.length < MESSAGE_MIN) return null;
  return { subject, category: input.category, priority: input.priority, message, attachments: [...input.attachments] };
}

/** The ticket shown when the server's answer named none: it has no id, so nothing is sent to it. */
export function enteredTicket(body: NewTicket): SupportTicket {
  return {
    id: "", subject: body.subject, message: body.message, status: "open", category: body.category, priority: body.priority,
    unreadCount: 0, replies: [], attachments: body.attachments, createdAt: null, updatedAt: null,
  };
}

/** A reply's body, or null when there is nothing to send; pictures alone go with the message " ". */
export function replyBody(text: string, pending: readonly string[]): TicketReply | null {
  const message = text.trim();
  if (message === "" && pending.length === 0) return null;
  return { message: message === "" ? " " : message, attachments: [...pending] };
}

/** The ticket after the shop's reply: in progress, read, the reply at the end. */
export function withReply(ticket: SupportTicket, reply: SupportReply): SupportTicket {
  return { ...ticket, status: "in_progress", unreadCount: 0, replies: [...ticket.replies, reply] };
}

/** Every ticket of the same id replaced by the given record. */
export function replaceTicket(tickets: readonly SupportTicket[], ticket: SupportTicket): SupportTicket[] {
  return tickets.map((t) => (t.id === ticket.id ? ticket : t));
}

/** A list without every copy of one address. */
export const withoutUrl = (urls: readonly string[], url: string): string[] => urls.filter((u) => u !== url);

/**
 * The new list with each ticket that did not change kept as the object shown before, so that a
 * poll that brings nothing new redraws nothing.
 */
export function reuseUnchanged(previous: readonly SupportTicket[], next: readonly SupportTicket[]): SupportTicket[] {
  const before = new Map(previous.map((t) => [t.id, t]));
  return next.map((t) => {
    const old = before.get(t.id);
    return old !== undefined && sameTicket(old, t) ? old : t;
  });
}

// Field by field: a poll compares hundreds of tickets, some with long threads, without writing them out.
const sameTexts = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i]);

const sameReply = (a: SupportReply, b: SupportReply) =>
  a.authorRole === b.authorRole && a.authorName === b.authorName && a.message === b.message && a.createdAt === b.createdAt && sameTexts(a.attachments, b.attachments);

function sameTicket(a: SupportTicket, b: SupportTicket): boolean {
  return (
    a.id === b.id && a.subject === b.subject && a.message === b.message && a.status === b.status && a.category === b.category &&
    a.priority === b.priority && a.unreadCount === b.unreadCount && a.createdAt === b.createdAt && a.updatedAt === b.updatedAt &&
    sameTexts(a.attachments, b.attachments) && a.replies.length === b.replies.length && a.replies.every((r, i) => sameReply(r, b.replies[i]))
  );
}
