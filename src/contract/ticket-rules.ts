// A support ticket's kinds and bounds, for the shop's form and the stand-in alike.

export const TICKET_CATEGORIES = ["technical", "account", "other"] as const;
export const TICKET_PRIORITIES = ["low", "normal", "high", "urgent"] as const;
/** A new ticket's message, trimmed, holds from the least to the most characters. */
export const TICKET_MESSAGE_MIN = 10;
export const TICKET_MESSAGE_MAX = 3000;
/** A reply's message, trimmed. */
export const REPLY_MESSAGE_MAX = 10_000;
/** Pictures on one ticket or one reply. */
export const MAX_TICKET_ATTACHMENTS = 5;
