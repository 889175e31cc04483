/*
 * Serves a shop's product categories: a full or paged list, name suggestions drawn from all shops,
 * and creation, editing and deletion. Handlers resolve the shop with scopeStore first; edit and
 * delete then fetch the category through that shop's scope, and a miss there ends in a 404. Create
 * and edit share one function that copies the body onto the record, so both clean the fields
 * alike. Category records live in the shared state and are edited in place after a touch, and
 * product counts are worked out afresh for each answer.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { CategoryBody } from "../../src/contract/bodies";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { CategoryAnswer, CategoryListAnswer, CategorySuggestionsAnswer, DeletedAnswer } from "../../src/contract/answers";
import type { Static } from "@sinclair/typebox";
import { IdParams } from "../../src/contract/body-kit";
import { isBlank } from "../bounds";
import { notFound } from "../http-error";
import type { Category } from "../models";
import { wholeOr } from "../request-values";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { deleteCategoryUnlinking } from "../console-catalogue";
import { shopScope } from "../shop-scope";
import { categoryJson } from "../views";
import { foldText } from "./catalogue-routes";
import { CategoryListQuery, NameSearchQuery } from "../../src/contract/queries";

const MAX_LIMIT = 1000;
const MAX_SUGGESTIONS = 8;
const DEFAULT_COLOR = "#3B82F6";

type CategoryInput = Static<typeof CategoryBody>;

/**
 * Missing, null and blank texts all become null, so optional fields have one form for "not given";
 * anything else is stored trimmed.
 */
const blankToNull = (text: string | null | undefined): string | null => (isBlank(text) ? null : (text as string).trim());

function applyInput(category: Category, input: CategoryInput): void {
  category.name = input.name.trim();
  category.nameAr = blankToNull(input.nameAr);
  category.nameFr = blankToNull(input.nameFr);
  // A missing or blank colour keeps what the record already has: DEFAULT_COLOR on creation, the
  // earlier colour on an edit. A colour of " #3b82f6 " is stored as "#3B82F6". The other optional
  // fields behave differently: leaving out nameAr, nameFr or icon clears them to null, so an edit
  // must send them again to keep them.
  category.color = input.color?.trim() ? input.color.trim().toUpperCase() : category.color;
  category.icon = blankToNull(input.icon);
}

export function registerCategoryRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  // Counts in one pass over the shop's products, so a long category list does not scan them once
  // per row. Categories without products are absent from the map, and withCount turns that into 0.
  const productCounts = (storeId: string): Map<string, number> => {
    const counts = new Map<string, number>();
    for (const p of shopScope(state, storeId).products()) {
      if (p.categoryId) counts.set(p.categoryId, (counts.get(p.categoryId) ?? 0) + 1);
    }
    return counts;
  };
  const withCount = (category: Category, counts: Map<string, number>) => ({ ...categoryJson(category), _count: { products: counts.get(category.id) ?? 0 } });

  // Both callers change or remove the record they get back, so it is marked with touch here,
  // before they do. A new route that edits a category should obtain it this way too.
  const ownCategory = (storeId: string, id: string): Category => {
    const category = shopScope(state, storeId).category(id);
    if (!category) throw notFound("Category not found");
    state.categories.touch(category.id);
    return category;
  };

  // Without "page" and "limit" every category of the shop: the till, the product form and the
  // read cache take the whole list.
  app.get("/api/categories", {
    config: { roles: RIGHTS.till }, schema: { querystring: CategoryListQuery }, ...answers(ctx, CategoryListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    // In the order they were made, as the till's bar shows them.
    const rows = shopScope(state, store.id).categories();
    const counts = productCounts(store.id);
    // Either parameter alone switches paging on; the other then takes its default. The unpaged
    // answer carries no page or limit.
    const paged = query.page !== undefined || query.limit !== undefined;
    if (!paged) return { categories: rows.map((c) => withCount(c, counts)), total: rows.length };
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 25, MAX_LIMIT);
    // Pages count from 1: page 3 with a limit of 25 takes rows 50 to 74. A page past the end gives
    // an empty list, while total still tells the full number.
    const slice = rows.slice((page - 1) * limit, page * limit);
    return { categories: slice.map((c) => withCount(c, counts)), total: rows.length, page, limit };
  });

  // Names used by every shop, as suggestions for a new category: one per name once accents
  // and case are folded.
  app.get("/api/categories/search-global", {
    config: { roles: RIGHTS.till }, schema: { querystring: NameSearchQuery }, ...answers(ctx, CategorySuggestionsAnswer),
  }, async (request) => {
    const { query } = request;
    scopeStore(ctx, request);
    const needle = foldText(query.q?.trim() ?? "");
    // Every text contains the empty text, so without this return a blank search would match each
    // category.
    if (!needle) return { results: [] };
    const seen = new Set<string>();
    const results: Record<string, unknown>[] = [];
    // Sorting comes before the loop because the loop keeps the first spelling of each folded name
    // and stops early; the order thus decides which spelling, colour and icon are offered.
    const rows = [...state.categories.values()].sort((a, b) => a.name.localeCompare(b.name, "fr"));
    for (const c of rows) {
      const key = foldText(c.name.trim());
      if (!key.includes(needle) || seen.has(key)) continue;
      seen.add(key);
      results.push({ name: c.name, nameAr: c.nameAr, color: c.color, icon: c.icon });
      // Only accepted names count towards the limit; skipped duplicates do not use up a place.
      if (results.length === MAX_SUGGESTIONS) break;
    }
    return { results };
  });

  app.post("/api/categories", {
    config: { roles: RIGHTS.categories }, schema: { body: CategoryBody }, ...answers(ctx, CategoryAnswer),
  }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    // The empty name is a placeholder that applyInput overwrites. The record enters the state only
    // after that, so it is never stored half filled.
    const category: Category = { id: state.newId("cat"), storeId: store.id, name: "", nameAr: null, nameFr: null, color: DEFAULT_COLOR, icon: null };
    applyInput(category, request.body);
    state.categories.set(category.id, category);
    return reply.code(201).send(withCount(category, productCounts(store.id)));
  });

  app.put(
    "/api/categories/:id",
    { config: { roles: RIGHTS.categories }, schema: { params: IdParams, body: CategoryBody }, ...answers(ctx, CategoryAnswer) },
    async (request) => {
      const store = scopeStore(ctx, request);
      const category = ownCategory(store.id, request.params.id);
      applyInput(category, request.body);
      return withCount(category, productCounts(store.id));
    },
  );

  // The category's products stay, without a category.
  app.delete("/api/categories/:id", {
    config: { roles: RIGHTS.categories }, schema: { params: IdParams }, ...answers(ctx, DeletedAnswer),
  }, async (request) => {
    const store = scopeStore(ctx, request);
    const category = ownCategory(store.id, request.params.id);
    deleteCategoryUnlinking(state, category);
    return { success: true };
  });
}
