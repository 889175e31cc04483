/*
 * Plays the platform's part in support conversations and creates tickets and tutorials in bulk.
 * The reply and status routes find their ticket through one lookup, by id or by account, and then
 * use the support store's own functions. Bulk tickets go through those same functions with
 * explicit times, so that a whole conversation lies in the past. Tutorials are generated in one go
 * and set in the state's map.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, List, OneOf, OptionalNum, OptionalOneOf, OptionalText, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { Type } from "@sinclair/typebox";
import { badRequest, notFound } from "../http-error";
import type { ServerContext } from "../server-context";
import type { ServerState } from "../server-state";
import { addReply, createTicket, PLATFORM_AUTHOR_ROLE, setTicketStatus, TICKET_STATUSES, ticketsOfUser, type SupportTicket } from "../support-store";
import { generateTutorials, TUTORIAL_LANGS } from "../tutorial-store";

// A ticket is named by its id, or else as the latest one of the account with that e-mail.
const TicketRef = { ticketId: OptionalText(HOOK_TEXT_CAP), email: OptionalText(HOOK_TEXT_CAP) };
/**
 * Spreading TicketRef gives this body and the status body the two optional fields that ticketOf
 * reads.
 */
const ReplyHookBody = Body({ ...TicketRef, message: Type.String(), authorName: OptionalText(HOOK_TEXT_CAP), attachments: Type.Optional(List(Type.String())) });
const StatusHookBody = Body({ ...TicketRef, status: OneOf(TICKET_STATUSES) });
const SeedTicketsBody = Body({ email: Type.String(), count: OptionalNum(), replies: OptionalNum(), subject: OptionalText(HOOK_TEXT_CAP) });
const SeedTutorialsBody = Body({ count: OptionalNum(), lang: OptionalOneOf(TUTORIAL_LANGS) });

const PAGES = ["dashboard", "pos", "products", "categories", "stock", "barcode", "sales", "invoices", "customers", "purchases", "suppliers", "expenses", "reports", "settings", "support"];

/**
 * An omitted count means 0, so a seed request without one succeeds and creates nothing.
 */
function countOf(value: number | null | undefined, max: number, name: string): number {
  const n = value ?? 0;
  if (!Number.isInteger(n) || n < 0 || n > max) throw badRequest(`"${name}" must be an integer from 0 to ${max}`);
  return n;
}

/**
 * An account without a store gets the same 404 as an unknown e-mail. The ticket seeding depends on
 * this when it asserts that storeId is set.
 */
function userByEmail(state: ServerState, email: string) {
  const user = state.findUserByEmail(email);
  if (!user || !user.storeId) throw notFound("No shop account with that e-mail");
  return user;
}

/**
 * The id wins when both are given, and an unknown id does not fall back to the e-mail. With
 * neither, or for an account without tickets, the result is a 404.
 */
function ticketOf(state: ServerState, ref: { ticketId?: string | null; email?: string | null }): SupportTicket {
  const ticket = ref.ticketId ? state.supportTickets.get(ref.ticketId) : ref.email ? ticketsOfUser(state, userByEmail(state, ref.email).id)[0] : undefined;
  if (!ticket) throw notFound("Ticket not found");
  return ticket;
}

/** The platform's side of a conversation and bulk tickets and tutorials (test hooks only). */
export function registerSupportTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.post("/__test/support-reply", { schema: { body: ReplyHookBody } }, async (request) => {
    const ticket = ticketOf(state, request.body);
    const reply = addReply(state, ticket.id, {
      authorRole: PLATFORM_AUTHOR_ROLE, authorId: null, authorName: request.body.authorName ?? null,
      message: request.body.message, attachments: request.body.attachments ?? [],
    });
    return { ticketId: ticket.id, reply };
  });

  app.post("/__test/support-status", { schema: { body: StatusHookBody } }, async (request) => {
    // ticketOf has already thrown if there is no such ticket, which is what the non-null assertion
    // rests on.
    const ticket = setTicketStatus(state, ticketOf(state, request.body).id, request.body.status)!;
    return { ticketId: ticket.id, status: ticket.status };
  });

  app.post("/__test/seed-support", { schema: { body: SeedTicketsBody } }, async (request) => {
    const user = userByEmail(state, request.body.email);
    const count = countOf(request.body.count, 10_000, "count");
    const replies = countOf(request.body.replies, 1000, "replies");
    // The timeline has one step a minute and ends now. With 3 tickets and 2 replies it starts 5
    // minutes ago: the tickets are created at minutes 0, 1 and 2, their replies follow at 3 and 4,
    // and the statuses are set at 5.
    const start = Date.now() - (count + replies) * 60_000;
    const at = (minutes: number) => new Date(start + minutes * 60_000).toISOString();
    const ids: string[] = [];
    for (let n = 0; n < count; n++) {
      // Categories repeat after 3 tickets and priorities after 4, so the pairs repeat after 12.
      // The sixth ticket, n = 5, is "other" and "normal".
      const ticket = createTicket(state, {
        storeId: user.storeId!, userId: user.id, subject: `${request.body.subject ?? "Demande"} ${n + 1}`, message: `Message de la demande numéro ${n + 1}`,
        category: ["technical", "account", "other"][n % 3], priority: ["low", "normal", "high", "urgent"][n % 4], attachments: [],
      }, at(n));
      for (let r = 0; r < replies; r++) {
        // Replies alternate, starting with the platform; those carry no author id, while the
        // user's carry the account's own id, role and name.
        const staff = r % 2 === 0;
        addReply(state, ticket.id, {
          authorRole: staff ? PLATFORM_AUTHOR_ROLE : user.role, authorId: staff ? null : user.id, authorName: staff ? "Support" : user.name,
          message: `Réponse ${r + 1}`, attachments: [],
        }, at(count + r));
      }
      // Set after the replies, so the ticket ends with the status chosen here whatever the replies
      // did to it.
      setTicketStatus(state, ticket.id, TICKET_STATUSES[n % 4], at(count + replies));
      ids.push(ticket.id);
    }
    return { ticketIds: ids };
  });

  app.post("/__test/seed-tutorials", { schema: { body: SeedTutorialsBody } }, async (request) => {
    const count = countOf(request.body.count, 100_000, "count");
    const lang = request.body.lang ?? "fr";
    // The generator gets the number of tutorials already stored and one creation time for the
    // whole batch.
    const made = generateTutorials(count, lang, PAGES, state.tutorials.size, new Date().toISOString());
    for (const t of made) state.tutorials.set(t.id, t);
    return { tutorials: made.length };
  });
}
