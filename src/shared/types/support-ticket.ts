import type { Static } from "@sinclair/typebox";
import type { SupportReplyAnswer, SupportTicketAnswer } from "../../contract/answers";
import type { OrNull } from "../../contract/schema-kit";
import { isJsonMap, jsonMaps, readNumber, readText, type JsonMap } from "../../core/utils/lenient-json";

// A support ticket and its replies as the server sends them to the shop, read once where the
// answer arrives. The platform's desk reads the same records.

type ReplyWire = Static<typeof SupportReplyAnswer>;
type TicketWire = Static<typeof SupportTicketAnswer>;

/** A reply as read: the author's role "superadmin" for the platform's staff; " " as the message of a reply of pictures only. */
export type SupportReply = Readonly<Pick<ReplyWire, "authorRole" | "authorName" | "message" | "attachments">> & OrNull<Pick<ReplyWire, "createdAt">>;

/**
 * A ticket as read: its id "" when the server did not name it, its unread count the whole part
 * of the number sent, its dates null when absent.
 */
export type SupportTicket = Readonly<Pick<TicketWire, "id" | "subject" | "message" | "status" | "category" | "priority" | "unreadCount" | "attachments">> &
  OrNull<Pick<TicketWire, "createdAt" | "updatedAt">> & {
    readonly replies: readonly SupportReply[];
  };

export const SUPPORT_STAFF_ROLE = "superadmin";

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined).map(readText) : []);
const textOr = (value: unknown, fallback: string): string => (value === null || value === undefined ? fallback : readText(value));
const optionalText = (value: unknown): string | null => (value === null || value === undefined ? null : readText(value));

export function parseSupportReply(map: JsonMap): SupportReply {
  return {
    authorRole: readText(map.authorRole),
    authorName: optionalText(map.authorName),
    message: readText(map.message),
    createdAt: optionalText(map.createdAt),
    attachments: texts(map.attachments),
  };
}

export function parseSupportTicket(map: JsonMap): SupportTicket {
  const unread = readNumber(map.unreadCount, 0);
  return {
    id: readText(map.id),
    subject: readText(map.subject),
    message: readText(map.message),
    status: textOr(map.status, "open"),
    category: textOr(map.category, "other"),
    priority: textOr(map.priority, "normal"),
    unreadCount: Math.max(0, Math.trunc(unread)),
    replies: jsonMaps(map.replies).map(parseSupportReply),
    attachments: texts(map.attachments),
    createdAt: optionalText(map.createdAt),
    updatedAt: optionalText(map.updatedAt),
  };
}

/**
 * The tickets of a list answer: no body or no "tickets" is an empty list; any other shape is
 * refused, as a failed request would be.
 */
export function parseSupportTicketList(data: unknown): SupportTicket[] {
  if (data === null || data === undefined || data === "") return [];
  if (!isJsonMap(data)) throw new TypeError(`The ticket list is not an object: ${typeof data}`);
  if (data.tickets === null || data.tickets === undefined) return [];
  if (!Array.isArray(data.tickets)) throw new TypeError("The ticket list's \"tickets\" is not a list");
  return jsonMaps(data.tickets).map(parseSupportTicket);
}
