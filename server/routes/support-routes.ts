/*
 * Lets a shop user open support tickets, list them, mark them read and reply to them. Handlers
 * find the shop and the user from the request, check the input, then hand the change to the
 * support store. Pictures pass one shared check and existing tickets one shared lookup, both of
 * which throw before anything is written. Views and read marks are made for the "shop" side of the
 * conversation.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { answers } from "../answer-schemas";
import { SupportTicketListAnswer } from "../../src/contract/answers";
import { SupportMarkedAnswer, SupportReplyOneAnswer, SupportTicketOneAnswer } from "../../src/contract/account-answers";
import { IdParams } from "../../src/contract/body-kit";
import { NewTicketBody, TicketActionBody, TicketReplyBody } from "../../src/contract/desk-bodies";
import { REPLY_MESSAGE_MAX, TICKET_MESSAGE_MAX, TICKET_MESSAGE_MIN } from "../../src/contract/ticket-rules";
import { isBlank, TEXT_CAPS } from "../bounds";
import { badRequest, conflict, notFound, unprocessable } from "../http-error";
import type { User } from "../models";
import { RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import { shopScope } from "../shop-scope";
import {
  addReply, byActivity, createTicket, MAX_TICKET_ATTACHMENTS, markTicketRead, ownSupportUpload, TICKET_CATEGORIES, TICKET_PRIORITIES,
  ticketView, type SupportTicket,
} from "../support-store";

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The pictures as sent, each one an upload of this user's; 422 naming the first that is not. */
function checkedAttachments(ctx: ServerContext, request: FastifyRequest, user: User, urls: string[] | undefined): string[] {
  const list = urls ?? [];
  // The count is checked first, so an overlong list is refused without looking up its pictures.
  if (list.length > MAX_TICKET_ATTACHMENTS) throw unprocessable(`"attachments" takes at most ${MAX_TICKET_ATTACHMENTS} pictures`);
  list.forEach((url, i) => {
    if (ownSupportUpload(ctx.state, url, originOf(request), user.id) === null) throw unprocessable(`attachments[${i}] is not a picture uploaded to "/api/upload/support" by this account`);
  });
  // A copy, so the stored ticket or reply does not share its array with the request body.
  return [...list];
}

/** The caller's own ticket in the shop it works in; another user's, another shop's or no ticket at all answers 404. */
function ownTicket(ctx: ServerContext, request: FastifyRequest, id: string): SupportTicket {
  // The search is narrowed by both shop and user id, which is why the 404 cannot tell a caller
  // that somebody else's ticket exists.
  const ticket = shopScope(ctx.state, scopeStore(ctx, request).id).ticketOf(requireUser(request).id, id);
  if (!ticket) throw notFound("Ticket not found");
  return ticket;
}

export function registerSupportRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.get("/api/support", { config: { roles: RIGHTS.support }, ...answers(ctx, SupportTicketListAnswer) }, async (request) => {
    const shop = shopScope(state, scopeStore(ctx, request).id);
    return { tickets: shop.ticketsOf(requireUser(request).id).sort(byActivity).map((t) => ticketView(t, "shop")) };
  });

  app.post("/api/support", {
    config: { roles: RIGHTS.support }, schema: { body: NewTicketBody }, ...answers(ctx, SupportTicketOneAnswer),
  }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    const user = requireUser(request);
    const body = request.body;
    // Subject and message are trimmed before they are measured, so padding neither helps reach the
    // minimum nor counts against the maximum.
    const subject = body.subject.trim();
    const message = body.message.trim();
    if (isBlank(subject)) throw unprocessable('"subject" is required');
    if (subject.length > TEXT_CAPS.name) throw unprocessable(`"subject" must be at most ${TEXT_CAPS.name} characters`);
    if (message.length < TICKET_MESSAGE_MIN || message.length > TICKET_MESSAGE_MAX) {
      throw unprocessable(`"message" must hold from ${TICKET_MESSAGE_MIN} to ${TICKET_MESSAGE_MAX} characters`);
    }
    // The defaults run through the same list checks as sent values, so "other" and "normal" must
    // stay in those lists.
    const category = body.category ?? "other";
    const priority = body.priority ?? "normal";
    // The cast widens the list to plain strings, because includes on a list of literals would not
    // accept an arbitrary string.
    if (!(TICKET_CATEGORIES as readonly string[]).includes(category)) throw unprocessable(`"category" must be one of ${TICKET_CATEGORIES.join(", ")}`);
    if (!(TICKET_PRIORITIES as readonly string[]).includes(priority)) throw unprocessable(`"priority" must be one of ${TICKET_PRIORITIES.join(", ")}`);
    // The last check before the ticket is made: a refused picture leaves no ticket behind.
    const attachments = checkedAttachments(ctx, request, user, body.attachments);
    const ticket = createTicket(state, { storeId: store.id, userId: user.id, subject, message, category, priority, attachments });
    reply.code(201);
    return { ticket: ticketView(ticket, "shop") };
  });

  app.patch("/api/support/:id", {
    config: { roles: RIGHTS.support }, schema: { params: IdParams, body: TicketActionBody }, ...answers(ctx, SupportMarkedAnswer),
  }, async (request) => {
    // The lookup comes before the action check, so an unknown ticket answers 404 whatever the
    // action says.
    const ticket = ownTicket(ctx, request, request.params.id);
    if (request.body.action !== "mark-read") throw badRequest('"action" must be mark-read');
    markTicketRead(state, ticket.id, "shop");
    // The const assertion keeps the type as the literal true instead of widening it to boolean.
    return { ok: true as const };
  });

  app.post("/api/support/:id", {
    config: { roles: RIGHTS.support }, schema: { params: IdParams, body: TicketReplyBody }, ...answers(ctx, SupportReplyOneAnswer),
  }, async (request, reply) => {
    const user = requireUser(request);
    const ticket = ownTicket(ctx, request, request.params.id);
    // A closed ticket is refused before the pictures and text are looked at.
    if (ticket.status === "closed") throw conflict("This ticket is closed and takes no reply");
    const attachments = checkedAttachments(ctx, request, user, request.body.attachments);
    const blank = isBlank(request.body.message);
    if (blank && attachments.length === 0) throw unprocessable('"message" is required unless pictures are attached');
    // A reply of pictures alone is stored with a single space as its message. Other text is
    // trimmed, and unlike a new ticket it has no minimum length beyond not being blank.
    const message = blank ? " " : request.body.message.trim();
    if (message.length > REPLY_MESSAGE_MAX) throw unprocessable(`"message" must be at most ${REPLY_MESSAGE_MAX} characters`);
    // The non-null assertion rests on ownTicket having found this ticket above, with no await in
    // between during which it could disappear.
    const added = addReply(state, ticket.id, { authorRole: user.role, authorId: user.id, authorName: user.name, message, attachments })!;
    reply.code(201);
    return { reply: added };
  });
}
