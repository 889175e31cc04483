/*
 * Handles one PATCH route through which a platform operator works on a single support ticket. The
 * action in the body first picks a permission from a map, that permission is checked, and only
 * then is the ticket loaded and the action carried out in a switch. The changes themselves are
 * made by the support-store functions on the shared state. A new action needs both a map entry and
 * a case.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { IdParams } from "../../src/contract/body-kit";
import { DeskActionBody } from "../../src/contract/console-bodies";
import { platformAnswers } from "../answer-schemas";
import { ConsoleDeskActionAnswer } from "../../src/contract/console";
import { badRequest, conflict, notFound, unprocessable } from "../http-error";
import { requireConsolePermission } from "../console-guard";
import { requireUser, type ServerContext } from "../server-context";
import { addReply, markTicketRead, MAX_TICKET_ATTACHMENTS, ownSupportUpload, PLATFORM_AUTHOR_ROLE, setTicketStatus } from "../support-store";

/** The staff role's "support" permission each desk action needs. */
const DESK_ACTION_PERMISSION: ReadonlyMap<string, string> = new Map([
  ["mark-read", "view"],
  ["reply", "reply"],
  ["close", "update"],
  ["reopen", "update"],
]);

/**
 * Scheme and host as the request carries them, with no path; ownSupportUpload gets it along with
 * each picture's url.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The support desk's side of a ticket: mark read, reply, close and reopen. */
export function registerConsoleSupportRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.patch("/api/superadmin/support/:id", { schema: { params: IdParams, body: DeskActionBody }, ...platformAnswers(ctx, ConsoleDeskActionAnswer) }, async (request) => {
    const operator = requireUser(request);
    const body = request.body;
    // A missing action is looked up as "", which is not in the map, so it is refused like an
    // unknown one.
    const permission = DESK_ACTION_PERMISSION.get(body.action ?? "");
    if (permission === undefined) throw badRequest(`Unknown action: ${body.action ?? ""}`);
    // Before the ticket is looked up, so a refused caller learns nothing of which tickets exist.
    requireConsolePermission(state, operator, "support", permission);
    const id = request.params.id.trim();
    if (id === "") throw badRequest("The ticket id is required");
    const ticket = state.supportTickets.get(id);
    if (!ticket) throw notFound("Ticket not found");
    switch (body.action) {
      case "mark-read":
        markTicketRead(state, id, "platform");
        return { success: true };
      case "reply": {
        // Only a reply is stopped by a closed ticket; it can still be marked read, and reopening
        // it lets replies in again.
        if (ticket.status === "closed") throw conflict("The ticket is closed");
        const attachments = body.attachments ?? [];
        if (attachments.length > MAX_TICKET_ATTACHMENTS) throw unprocessable(`"attachments" takes at most ${MAX_TICKET_ATTACHMENTS} pictures`);
        // Every picture is checked before the reply is added, so one refused url stops the whole
        // reply. The index in the message counts from 0.
        attachments.forEach((url, i) => {
          if (ownSupportUpload(state, url, originOf(request), operator.id) === null) {
            throw unprocessable(`attachments[${i}] is not a picture uploaded to "/api/superadmin/support/upload" by this account`);
          }
        });
        const message = (body.message ?? "").trim();
        // A picture alone is enough for a reply, but a message of spaces alone is not.
        if (message === "" && attachments.length === 0) throw unprocessable('"message" or "attachments" is required');
        // The last argument is the status the ticket takes with the reply, the same one the answer
        // reports below. The "!" rests on the ticket having been found above.
        const reply = addReply(state, id, { authorRole: PLATFORM_AUTHOR_ROLE, authorId: operator.id, authorName: operator.name, message, attachments }, undefined, "answered")!;
        // Answering reads what the shop wrote.
        markTicketRead(state, id, "platform");
        return { reply, status: "answered" };
      }
      case "close":
      case "reopen": {
        // The current status is not tested, so closing a closed ticket goes the same way as
        // closing an open one. The answer takes its status from the returned ticket.
        const changed = setTicketStatus(state, id, body.action === "close" ? "closed" : "open")!;
        return { status: changed.status };
      }
      // Each action in the map has a case above, so this is reached only if the map gains one that
      // the switch lacks.
      default:
        throw badRequest(`Unknown action: ${body.action ?? ""}`);
    }
  });
}
