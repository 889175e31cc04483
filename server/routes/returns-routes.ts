/*
 * Answers the returns list of the shop the request is scoped to. The shop's returns are filtered
 * and reversed, one page is cut from them, and only then are the sales behind that page collected,
 * so that returnJson gets each return together with its sale.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { ReturnListAnswer } from "../../src/contract/answers";
import type { Sale } from "../models";
import { wholeOr } from "../request-values";
import { RIGHTS } from "../roles";
import { returnJson } from "../sale-views";
import { scopeStore, type ServerContext } from "../server-context";
import { shopScope } from "../shop-scope";
import { ReturnsListQuery } from "../../src/contract/queries";

// Returns are recorded through the queued writes ("return/create" of /api/sync); here they are read.
export function registerReturnsRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  // Newest first; with `saleId`, the returns against that sale only.
  app.get("/api/returns", {
    config: { roles: RIGHTS.till },
    schema: { querystring: ReturnsListQuery },
    ...answers(ctx, ReturnListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 20, 1000);
    const saleId = (query.saleId ?? "").trim();
    const shop = shopScope(state, store.id);
    // filter makes a new array, so the in-place reverse leaves the shop's own list in its order.
    const rows = shop.returns().filter((r) => saleId === "" || r.saleId === saleId).reverse();
    // Page 2 with a limit of 20 takes indexes 20 to 39; a page past the end is empty, while total
    // still counts every matching row.
    const shown = rows.slice((page - 1) * limit, page * limit);
    const wanted = new Set(shown.map((r) => r.saleId));
    const sales = new Map<string, Sale>();
    // One pass over the sales serves the whole page. A return whose sale is not found passes
    // undefined to returnJson.
    for (const sale of shop.sales()) if (wanted.has(sale.id)) sales.set(sale.id, sale);
    return { returns: shown.map((r) => returnJson(r, state, sales.get(r.saleId))), total: rows.length, page, limit };
  });
}
