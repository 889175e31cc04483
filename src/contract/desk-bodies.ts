import { Type } from "@sinclair/typebox";
import { AnyText, Body, List, OptionalText } from "./body-kit";
import { TEXT_CAPS } from "./field-bounds";
import { REPLY_MESSAGE_MAX } from "./ticket-rules";

// The bodies of the shop's support tickets, its notification settings and the push
// registration of a device.

const Attachments = () => Type.Optional(List(Type.String({ maxLength: TEXT_CAPS.url, errorText: "must be a list of picture addresses" })));

// The texts' caps are ceilings: the route tells the subject's and the message's own lengths,
// the blank texts, the categories, the priorities and the pictures (422, naming the field).
export const NewTicketBody = Body({
  subject: AnyText(REPLY_MESSAGE_MAX),
  message: AnyText(REPLY_MESSAGE_MAX),
  category: OptionalText(TEXT_CAPS.short),
  priority: OptionalText(TEXT_CAPS.short),
  attachments: Attachments(),
});
export const TicketReplyBody = Body({ message: AnyText(REPLY_MESSAGE_MAX), attachments: Attachments() });
export const TicketActionBody = Body({ action: AnyText(TEXT_CAPS.short) });

// The route checks these fields itself, refusing with 422 where the schema's refusal is a 400:
// the categories (an object of known keys to true or false), the device id and the subscription.
export const NotificationPreferencesBody = Body({ categories: Type.Optional(Type.Unknown()) });

export const PushRegisterBody = Body({
  token: Type.Optional(Type.Unknown()),
  deviceId: Type.Optional(Type.Unknown()),
  platform: OptionalText(40),
  appVersion: OptionalText(40),
  role: OptionalText(40),
  language: OptionalText(20),
  deviceModel: OptionalText(120),
  osVersion: OptionalText(60),
});
export const PushUnregisterBody = Body({ deviceId: Type.Optional(Type.Unknown()) });

/** A Web Push subscription as the device's "token" holds it, in JSON; its endpoint's address the route checks. */
export const PushSubscriptionShape = Type.Object({
  endpoint: Type.String(),
  keys: Type.Object({ p256dh: Type.String({ pattern: "^[A-Za-z0-9_-]{80,100}$" }), auth: Type.String({ pattern: "^[A-Za-z0-9_-]{16,32}$" }) }),
});
