import { Type } from "@sinclair/typebox";
import { SupportReplyAnswer, SupportTicketAnswer } from "./answers";
import { Closed, NText } from "./schema-kit";

// The answers of registration, the shop's accounts and the shop's support writes.

export const RegisterCheckAnswer = Closed({ available: Type.Boolean() });
export const RegisterAnswer = Closed({ message: Type.String(), storeId: Type.String(), userId: Type.String() });

/** One of the shop's accounts: never its password, nor its tokens. */
export const ShopUserAnswer = Closed({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  phone: NText(),
  role: Type.String(),
  isActive: Type.Boolean(),
  lastLogin: NText(),
  createdAt: Type.String(),
});

export const ShopUserListAnswer = Closed({ users: Type.Array(ShopUserAnswer) });
export const ShopUserOneAnswer = Closed({ user: ShopUserAnswer });
export const MessageAnswer = Closed({ message: Type.String() });

export const SupportTicketOneAnswer = Closed({ ticket: SupportTicketAnswer });
export const SupportReplyOneAnswer = Closed({ reply: SupportReplyAnswer });
export const SupportMarkedAnswer = Closed({ ok: Type.Literal(true) });
