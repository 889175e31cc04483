import type { ServerState, StoredUpload } from "./server-state";

// Support tickets: one store read by both sides. The shop sees its own user's tickets, the
// platform's staff see every shop's; each side has its own count of replies it has not read.

export const TICKET_STATUSES = ["open", "in_progress", "answered", "closed"] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];
export { MAX_TICKET_ATTACHMENTS, TICKET_CATEGORIES, TICKET_PRIORITIES } from "../src/contract/ticket-rules";

/** "superadmin" for the platform's support staff; the author's own role for the shop side. */
export type ReplyAuthorRole = string;

export interface SupportReply {
  id: string;
  authorRole: ReplyAuthorRole;
  authorId: string | null;
  authorName: string | null;
  message: string;
  attachments: string[];
  createdAt: string;
}

export interface SupportTicket {
  id: string;
  storeId: string;
  /** The shop user who opened it; only that user sees it on the shop side. */
  userId: string;
  subject: string;
  message: string;
  category: string;
  priority: string;
  status: TicketStatus;
  attachments: string[];
  /** In conversation order, the newest last. */
  replies: SupportReply[];
  /** Platform replies the shop user has not read. */
  unreadForShop: number;
  /** Shop messages (the opening one included) the platform's staff have not read. */
  unreadForPlatform: number;
  createdAt: string;
  updatedAt: string;
}

/** A picture uploaded for a ticket or a reply, kept apart from the shops' catalogue pictures. */
export interface SupportUpload extends StoredUpload {
  /** Who uploaded it: only that user's tickets and replies may carry it. */
  userId: string;
}

export const PLATFORM_AUTHOR_ROLE = "superadmin";
export const SUPPORT_UPLOAD_PATH = "/uploads/support/";

export interface NewTicket {
  storeId: string;
  userId: string;
  subject: string;
  message: string;
  category: string;
  priority: string;
  attachments: string[];
}

export interface NewReply {
  authorRole: ReplyAuthorRole;
  authorId: string | null;
  authorName: string | null;
  message: string;
  attachments: string[];
}

/** Latest activity first; ties keep the newer ticket first. */
export function byActivity(a: SupportTicket, b: SupportTicket): number {
  if (a.updatedAt !== b.updatedAt) return a.updatedAt < b.updatedAt ? 1 : -1;
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;
}

/** One shop user's tickets, latest activity first. */
export function ticketsOfUser(state: ServerState, userId: string): SupportTicket[] {
  return [...state.supportTickets.values()].filter((t) => t.userId === userId).sort(byActivity);
}

/** Every shop's tickets, latest activity first (the platform's desk). */
export function allTickets(state: ServerState): SupportTicket[] {
  return [...state.supportTickets.values()].sort(byActivity);
}

export function createTicket(state: ServerState, input: NewTicket, now = new Date().toISOString()): SupportTicket {
  const ticket: SupportTicket = {
    id: state.newId("ticket"),
    ...input,
    attachments: [...input.attachments],
    status: "open",
    replies: [],
    unreadForShop: 0,
    unreadForPlatform: 1,
    createdAt: now,
    updatedAt: now,
  };
  state.supportTickets.set(ticket.id, ticket);
  return ticket;
}

/**
 * Adds a reply at the end of the thread and counts it unread for the other side. A shop
 * message puts the ticket in progress; a platform reply marks it answered unless `status` says
 * otherwise. Undefined when there is no such ticket.
 */
export function addReply(state: ServerState, ticketId: string, input: NewReply, now = new Date().toISOString(), status?: TicketStatus): SupportReply | undefined {
  const ticket = state.supportTickets.touch(ticketId);
  if (!ticket) return undefined;
  const reply: SupportReply = { id: state.newId("reply"), ...input, attachments: [...input.attachments], createdAt: now };
  ticket.replies.push(reply);
  if (input.authorRole === PLATFORM_AUTHOR_ROLE) {
    ticket.unreadForShop += 1;
    ticket.status = status ?? "answered";
  } else {
    ticket.unreadForPlatform += 1;
    ticket.status = status ?? "in_progress";
  }
  ticket.updatedAt = now;
  return reply;
}

/** Clears one side's unread count; false when there is no such ticket. */
export function markTicketRead(state: ServerState, ticketId: string, side: "shop" | "platform"): boolean {
  const current = state.supportTickets.get(ticketId);
  if (!current) return false;
  const unread = side === "shop" ? current.unreadForShop : current.unreadForPlatform;
  if (unread === 0) return true;
  const ticket = state.supportTickets.touch(ticketId)!;
  if (side === "shop") ticket.unreadForShop = 0;
  else ticket.unreadForPlatform = 0;
  return true;
}

export function setTicketStatus(state: ServerState, ticketId: string, status: TicketStatus, now = new Date().toISOString()): SupportTicket | undefined {
  const ticket = state.supportTickets.touch(ticketId);
  if (!ticket) return undefined;
  ticket.status = status;
  ticket.updatedAt = now;
  return ticket;
}

/** The ticket as one side reads it: that side's unread count under "unreadCount", no other side's. */
export function ticketView(ticket: SupportTicket, side: "shop" | "platform") {
  const { unreadForShop, unreadForPlatform, ...rest } = ticket;
  return { ...rest, replies: ticket.replies.map((r) => ({ ...r })), unreadCount: side === "shop" ? unreadForShop : unreadForPlatform };
}

export function saveSupportUpload(state: ServerState, name: string, upload: SupportUpload): string {
  state.supportUploads.set(name, upload);
  return `${SUPPORT_UPLOAD_PATH}${name}`;
}

/**
 * The stored upload's name when `url` is an address this server issued for a support picture
 * (on `origin`, or a bare path) and `userId` uploaded it; null otherwise.
 */
export function ownSupportUpload(state: ServerState, url: string, origin: string, userId: string): string | null {
  let parsed: URL;
  let own: string;
  try {
    own = new URL(origin).origin;
    parsed = new URL(url, own);
  } catch {
    return null;
  }
  if (parsed.origin !== own || parsed.search || parsed.hash || !parsed.pathname.startsWith(SUPPORT_UPLOAD_PATH)) return null;
  const name = parsed.pathname.slice(SUPPORT_UPLOAD_PATH.length);
  const upload = state.supportUploads.get(name);
  return upload && upload.userId === userId ? name : null;
}
