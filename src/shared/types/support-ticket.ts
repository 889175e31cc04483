import { isJsonMap, jsonMaps, readNumber, readText, type JsonMap } from "../../core/utils/lenient-json";

// A support ticket and its replies as the server sends them to the shop, read once where the
// answer arrives. The platform's desk reads the same records.

export interface SupportReply {
  /** "superadmin" for the platform's support staff; anything else is the shop side. */
  readonly authorRole: string;
  readonly authorName: string | null;
  /** " " for a reply of pictures only. */
  readonly message: string;
  readonly createdAt: string | null;
  readonly attachments: readonly string[];
}

export interface SupportTicket {
  /** The id in its text form; "" for a ticket the server did not name. */
  readonly id: string;
  readonly subject: string;
  readonly message: string;
  readonly status: string;
  readonly category: string;
  readonly priority: string;
  /** Replies the shop has not read: the whole part of the number sent. */
  readonly unreadCount: number;
  readonly replies: readonly SupportReply[];
  readonly attachments: readonly string[];
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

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
