/*
 * Answers the stock view of one shop in a single route. The active products are first narrowed by
 * the search; from that set come both the summary and, through the low or out filter, the sorted
 * rows that are paged. isOut and isLow decide the filter and the counts alike, so the two agree.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { StockAnswer } from "../../src/contract/answers";
import { badRequest } from "../http-error";
import type { Product } from "../models";
import { wholeOr } from "../request-values";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { productJson } from "../views";
import { foldText, MAX_LIMIT, productMatches } from "./catalogue-routes";
import { shopScope } from "../shop-scope";
import { StockListQuery } from "../../src/contract/queries";

const isOut = (p: Product) => p.quantity <= 0;
/**
 * Low excludes empty, and a minimum of 0 turns the warning off. With a minimum of 5, quantities 1
 * to 5 are low, 6 is in stock and 0 is out.
 */
const isLow = (p: Product) => p.quantity > 0 && p.minQuantity > 0 && p.quantity <= p.minQuantity;

export function registerStockRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  // The stock view of the active products: a page of rows, optionally only the low or the
  // empty ones, and the counts of the products the search matches.
  app.get("/api/stock", {
    config: { roles: RIGHTS.stock }, schema: { querystring: StockListQuery },
    ...answers(ctx, StockAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 25, MAX_LIMIT);
    const filter = query.filter?.trim() || "all";
    if (!["all", "low", "out"].includes(filter)) throw badRequest('"filter" must be low, out or all');
    const needle = foldText(query.search?.trim() ?? "");
    const matching = shopScope(state, store.id).products()
      .filter((p) => p.isActive)
      .filter((p) => !needle || productMatches(p, needle));
    // filter returns a new array, so sorting does not reorder matching. French collation places
    // accented names beside their plain letters.
    const rows = matching
      .filter((p) => filter === "all" || (filter === "low" ? isLow(p) : isOut(p)))
      .sort((a, b) => a.name.localeCompare(b.name, "fr"));
    // Counted before the low or out filter, so the figures stay put when the filter changes, while
    // the outer total follows it. The three states do not overlap and add up to total.
    const summary = {
      total: matching.length,
      inStock: matching.filter((p) => !isOut(p) && !isLow(p)).length,
      lowStock: matching.filter(isLow).length,
      outOfStock: matching.filter(isOut).length,
    };
    return { products: rows.slice((page - 1) * limit, page * limit).map((p) => productJson(p, state)), total: rows.length, page, limit, summary };
  });
}
