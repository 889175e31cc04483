/*
 * Serves the platform console under /api/superadmin: the figures, the shops, the shops' users and
 * the support tickets. The change and delete handlers check the caller's permission first, then
 * find the record through shopOf or workerOf, which throw instead of returning nothing, and only
 * then write. Records are changed in place in the shared state, with touch called before the
 * fields are set. The support list checks its query in the route and leaves searching, counting
 * and paging to supportPage.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { ConsoleShopDetailAnswer, ConsoleShopListAnswer, ConsoleStatsAnswer, ConsoleSupportPageAnswer } from "../../src/contract/console";
import { IdParams } from "../../src/contract/body-kit";
import { ShopChangeBody, ShopUserActionBody } from "../../src/contract/console-bodies";
import { requireConsolePermission } from "../console-guard";
import { deleteShop, platformStats, shopDetail, shopList } from "../console-views";
import { badRequest, forbidden, notFound, unprocessable } from "../http-error";
import { PLATFORM_ROLES, STORE_TYPES } from "../models";
import { requireUser, type ServerContext } from "../server-context";
import { allTickets, TICKET_STATUSES, ticketView, type SupportTicket } from "../support-store";
import { ConsoleSupportQuery, RecordIdQuery } from "../../src/contract/queries";

/** The console's edit dialog offers these; the registration's own are known too. */
export const CONSOLE_STORE_TYPES: readonly string[] = ["hanout", "supermarket", "cafe", "restaurant", "boutique", "pharmacy", "other"];

/**
 * Folds undefined, null and blank values into "", so a caller has one empty case to test. Other
 * values are turned into text and trimmed.
 */
const idText = (value: unknown): string => (value === undefined || value === null ? "" : String(value).trim());

const SUPPORT_PAGE_SIZE = 20;

/** A text folded for the desk's search: lower case, accents dropped. */
export function searchFold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which the pattern
  // then removes, so "Café" becomes "cafe". Without that split a precomposed "é" would keep its
  // accent.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

export interface SupportPageQuery {
  /**
   * Counted from 1. The route refuses fractions and anything lower before it calls supportPage,
   * which does not check again.
   */
  page: number;
  /**
   * Left out or empty, it means tickets of every status.
   */
  status?: string;
  search?: string;
}

/**
 * A page of every shop's tickets, latest activity first, each with the platform's unread
 * count. The search (subject, message and shop name, case and accents ignored) decides the
 * counts; the status filter then decides the page.
 */
export function supportPage(ctx: ServerContext, query: SupportPageQuery) {
  const { state } = ctx;
  const { page } = query;
  // A missing search folds to "", which the filter below takes as matching every ticket.
  const needle = searchFold(query.search ?? "");
  const shopName = (t: SupportTicket) => state.stores.get(t.storeId)?.name ?? "";
  const found = allTickets(state).filter((t) => needle === "" || [t.subject, t.message, shopName(t)].some((text) => searchFold(text).includes(needle)));
  const counts = { total: found.length, open: 0, in_progress: 0, answered: 0, closed: 0 };
  // The ticket's status is used as the field name, so each status needs its own field starting at
  // 0 in counts; adding to a missing one would give NaN.
  for (const t of found) counts[t.status] += 1;
  const tickets = query.status ? found.filter((t) => t.status === query.status) : found;
  // Page 2 takes rows 20 to 39. A page past the end gives an empty list, not an error.
  const shown = tickets.slice((page - 1) * SUPPORT_PAGE_SIZE, page * SUPPORT_PAGE_SIZE).map((t) => {
    // The store and user ids are taken out of the view; the shop's name goes in instead, or null
    // when the store is not found.
    const { storeId, userId: _userId, ...view } = ticketView(t, "platform");
    return { ...view, storeName: state.stores.get(storeId)?.name ?? null };
  });
  // Here total follows the status filter while counts.total does not. With 41 matching tickets
  // there are 3 pages, and with none there is still 1.
  return { tickets: shown, total: tickets.length, totalPages: Math.max(1, Math.ceil(tickets.length / SUPPORT_PAGE_SIZE)), page, counts };
}

/** The platform console's operations: the figures, the shops, and the shops' workers. */
export function registerConsoleRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  // Turns a path id into the store held in state, so handlers can use and change the result
  // without a null check. A blank id is a bad request, an unknown one is not found.
  const shopOf = (id: string) => {
    const key = id.trim();
    if (key === "") throw badRequest("The store id is required");
    const store = state.stores.get(key);
    if (!store) throw notFound("Store not found");
    return store;
  };

  // Every console route takes its roles from the console's guard (server/console-guard.ts).
  app.get("/api/superadmin/stats", { ...answers(ctx, ConsoleStatsAnswer) }, async () => platformStats(state, new Date()));

  app.get("/api/superadmin/stores", { ...answers(ctx, ConsoleShopListAnswer) }, async () => ({ stores: shopList(state) }));

  app.get("/api/superadmin/stores/:id", { schema: { params: IdParams }, ...answers(ctx, ConsoleShopDetailAnswer) }, async (request) =>
    shopDetail(state, shopOf(request.params.id), new Date()));

  app.patch("/api/superadmin/stores/:id", { schema: { params: IdParams, body: ShopChangeBody } }, async (request) => {
    const r = request.body ?? {};
    requireConsolePermission(state, requireUser(request), "users", "update");
    const store = shopOf(request.params.id);
    // An action takes over the whole request: this branch returns, so a name or city sent along
    // with it is ignored.
    if (r.action !== undefined && r.action !== null) {
      if (r.action !== "suspend" && r.action !== "activate") throw badRequest(`Unknown action: ${r.action}`);
      state.stores.touch(store.id);
      store.status = r.action === "suspend" ? "suspended" : "active";
      // Both actions clear the reason, so an earlier one does not stay beside the new status.
      store.statusReason = null;
      return { ok: true };
    }
    // A null name ends up undefined here and leaves the stored one alone, while a name of spaces
    // trims to "" and is refused.
    const name = r.name?.trim();
    if (name !== undefined && name === "") throw unprocessable("\"name\" is required");
    const type = r.type?.trim();
    // A type the shop already has stays accepted, whatever client stored it.
    const known = [...CONSOLE_STORE_TYPES, ...STORE_TYPES, store.type];
    if (type !== undefined && !known.includes(type)) throw unprocessable(`Unknown store type: ${type}`);
    // Every check stands above this point, so a valid name sent with an unknown type changes
    // nothing.
    state.stores.touch(store.id);
    if (name !== undefined) store.name = name;
    if (type !== undefined) store.type = type;
    // City, phone and address may be emptied, unlike the name: "" is stored as it is, and only
    // null or a missing field keeps the old value.
    if (r.city !== undefined && r.city !== null) store.city = r.city.trim();
    if (r.phone !== undefined && r.phone !== null) store.phone = r.phone.trim();
    if (r.address !== undefined && r.address !== null) store.address = r.address.trim();
    return { ok: true };
  });

  app.delete("/api/superadmin/stores/:id", { schema: { params: IdParams } }, async (request) => {
    requireConsolePermission(state, requireUser(request), "users", "delete");
    // Going through shopOf first means a blank or unknown id is refused before deleteShop runs.
    deleteShop(ctx, shopOf(request.params.id).id);
    return { success: true };
  });

  // A worker of a shop; platform accounts and the caller's own are not the console's to change.
  const workerOf = (caller: { id: string }, rawId: unknown) => {
    const id = idText(rawId);
    if (id === "") throw badRequest("The user id is required");
    const user = state.users.get(id);
    if (!user) throw notFound("User not found");
    if (user.id === caller.id) throw forbidden("You cannot change your own account here");
    // A user without a shop counts as a platform account whatever the role says, so both tests are
    // needed.
    if (PLATFORM_ROLES.includes(user.role) || user.storeId === null) throw forbidden("Platform accounts are not changed here");
    return user;
  };

  app.patch("/api/superadmin/users", { schema: { body: ShopUserActionBody } }, async (request) => {
    const r = request.body ?? {};
    requireConsolePermission(state, requireUser(request), "users", "update");
    if (r.action !== "suspend" && r.action !== "activate") throw badRequest(`Unknown action: ${r.action ?? ""}`);
    const user = workerOf(requireUser(request), r.userId);
    state.users.touch(user.id);
    user.status = r.action === "suspend" ? "suspended" : "active";
    user.statusReason = null;
    return { ok: true };
  });

  app.delete("/api/superadmin/users", { schema: { querystring: RecordIdQuery } }, async (request) => {
    requireConsolePermission(state, requireUser(request), "users", "delete");
    const user = workerOf(requireUser(request), request.query.id);
    // Sessions are revoked before the record goes, both by the id that workerOf found.
    ctx.sessions.revokeUser(user.id);
    state.users.delete(user.id);
    return { success: true };
  });

  app.get("/api/superadmin/support", { schema: { querystring: ConsoleSupportQuery }, ...answers(ctx, ConsoleSupportPageAnswer) }, async (request) => {
    requireConsolePermission(state, requireUser(request), "support", "view");
    const q = request.query;
    // A missing page means 1. Text such as "abc" becomes NaN and "" becomes 0, and the next line
    // refuses both.
    const page = Number(q.page ?? 1);
    if (!Number.isInteger(page) || page < 1) throw badRequest("\"page\" must be a whole number from 1");
    // An empty status counts as no filter rather than as an unknown status.
    const status = q.status || undefined;
    if (status !== undefined && !(TICKET_STATUSES as readonly string[]).includes(status)) throw badRequest(`Unknown status: ${status}`);
    return supportPage(ctx, { page, status, search: q.search });
  });
}
