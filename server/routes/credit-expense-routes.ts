import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { queryInt, queryText } from "../request-values";
import { badRequest } from "../http-error";
import { Query } from "../body-schemas";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { creditJson, expenseJson } from "../sync-operations";
import { foldText } from "./catalogue-routes";

const MAX_LIMIT = 1000;
const CREDIT_STATUSES = ["pending", "partial", "paid"];

export function registerCreditExpenseRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.get("/api/expenses", { config: { roles: RIGHTS.expenses }, schema: { querystring: Query("storeId", "page", "limit", "search") } }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, queryText(query.storeId));
    const page = queryInt(query.page, "page", 1, 1_000_000);
    const limit = queryInt(query.limit, "limit", 50, MAX_LIMIT);
    const needle = foldText(queryText(query.search)?.trim() ?? "");
    const rows = [...state.records.expenses.values()]
      .filter((e) => e.storeId === store.id)
      .filter((e) => !needle || foldText(e.title).includes(needle) || (e.category !== null && foldText(e.category).includes(needle)))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    return { expenses: rows.slice((page - 1) * limit, page * limit).map(expenseJson), total: rows.length, page, limit };
  });

  app.get("/api/credits", {
    config: { roles: RIGHTS.credits }, schema: { querystring: Query("storeId", "page", "limit", "status", "search") },
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, queryText(query.storeId));
    const page = queryInt(query.page, "page", 1, 1_000_000);
    const limit = queryInt(query.limit, "limit", 50, MAX_LIMIT);
    const status = queryText(query.status)?.trim() || "all";
    if (status !== "all" && !CREDIT_STATUSES.includes(status)) throw badRequest(`"status" must be one of ${CREDIT_STATUSES.join(", ")}, all`);
    const needle = foldText(queryText(query.search)?.trim() ?? "");
    const rows = [...state.records.credits.values()]
      .filter((c) => c.storeId === store.id)
      .filter((c) => status === "all" || c.status === status)
      .filter((c) => {
        if (!needle) return true;
        const customer = state.customers.get(c.customerId);
        return !!customer && (foldText(customer.name).includes(needle) || customer.phone.includes(needle));
      })
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    return { credits: rows.slice((page - 1) * limit, page * limit).map((c) => creditJson(c, state)), total: rows.length, page, limit };
  });
}
