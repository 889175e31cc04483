/*
 * Answers product lookups: a shop's paged list, a search across all shops, and a single product by
 * id. Text searches fold both sides, so case and accents do not matter. What belongs to the
 * caller's shop is shown whole, while another shop's products appear only if active, in a reduced
 * form and to roles holding the global catalogue right. Nothing here changes the state.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { answers } from "../answer-schemas";
import { ForeignProductAnswer, GlobalSearchAnswer, ProductAnswer, ProductListAnswer } from "../../src/contract/answers";
import { IdParams } from "../../src/contract/body-kit";
import { wholeOr } from "../request-values";
import { badRequest, notFound } from "../http-error";
import type { Product } from "../models";
import { forbiddenRole, RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import { productJson } from "../views";
import { shopScope } from "../shop-scope";
import { NameSearchQuery, ProductListQuery, ShopQuery } from "../../src/contract/queries";

export const MAX_LIMIT = 1000;

/** Lower case without accents, so "epicerie" finds "Épicerie". */
export function foldText(text: string): string {
  // NFD splits "É" into "E" and a combining accent; the accent is dropped and the rest becomes
  // "e". Both the text and the needle must pass through here, or they will not meet.
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}

export const MAX_GLOBAL_HITS = 10;
const MAX_GLOBAL_QUERY = 100;

/** A picture value as another shop's client can fetch it: "/uploads/…" on this server's origin. */
function absolutePicture(request: FastifyRequest, value: string | null): string | null {
  // A full web address is kept and a path starting with "/" gets this server's origin. Null, blank
  // and any other form give null.
  const raw = value?.trim() ?? "";
  if (/^https?:\/\//i.test(raw)) return raw;
  if (!raw.startsWith("/")) return null;
  return `${request.protocol}://${request.host}${raw}`;
}

/**
 * The needle must already be folded, since only the product's texts are folded here. A variant's
 * barcode or SKU finds the product it belongs to.
 */
export function productMatches(product: Product, needle: string): boolean {
  const texts = [product.name, product.nameAr, product.nameFr, product.barcode, product.sku];
  for (const v of product.variants) texts.push(v.barcode, v.sku);
  return texts.some((t) => t != null && foldText(t).includes(needle));
}

/**
 * Undefined means "do not filter", which differs from false: an absent or empty flag lists active
 * and inactive products alike. Any other word is refused rather than read as false.
 */
function readFlag(text: string | undefined, name: string): boolean | undefined {
  if (text === undefined || text === "") return undefined;
  if (text === "true" || text === "1") return true;
  if (text === "false" || text === "0") return false;
  throw badRequest(`"${name}" must be true or false`);
}

export function registerCatalogueRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.get("/api/products", {
    config: { roles: RIGHTS.till }, schema: { querystring: ProductListQuery },
    ...answers(ctx, ProductListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 50, MAX_LIMIT);
    const isActive = readFlag(query.isActive, "isActive");
    const categoryId = query.categoryId?.trim() || undefined;
    const needle = foldText(query.search?.trim() ?? "");

    // The sort works in place, but on the array the filters made, so the order of the source stays
    // as it was.
    const rows = shopScope(state, store.id).products()
      .filter((p) => isActive === undefined || p.isActive === isActive)
      .filter((p) => !categoryId || p.categoryId === categoryId)
      .filter((p) => !needle || productMatches(p, needle))
      .sort((a, b) => a.name.localeCompare(b.name, "fr"));
    // Pages count from 1: page 3 with a limit of 50 takes rows 100 to 149. A page past the end is
    // empty, while total still counts all the matches.
    const slice = rows.slice((page - 1) * limit, page * limit);
    return { products: slice.map((p) => productJson(p, state)), total: rows.length, page, limit };
  });

  // Every shop's active products by barcode, SKU or name, for the product form's duplicate check.
  // Declared before "/api/products/:id" so that the id route never takes it.
  app.get("/api/products/search-global", {
    config: { roles: RIGHTS.globalCatalogue }, schema: { querystring: NameSearchQuery }, ...answers(ctx, GlobalSearchAnswer),
  }, async (request) => {
    const store = scopeStore(ctx, request);
    const q = request.query.q?.trim() ?? "";
    // Measured after trimming, so a search of spaces alone is refused instead of matching every
    // name.
    if (q.length < 1 || q.length > MAX_GLOBAL_QUERY) throw badRequest(`"q" must be 1 to ${MAX_GLOBAL_QUERY} characters`);
    const needle = foldText(q);
    // Names match on a folded part of the text; the barcode and SKU below must equal the query
    // exactly, and variants are not looked at.
    const named = (p: Product) => [p.name, p.nameAr, p.nameFr].some((t) => t != null && foldText(t).includes(needle));
    // The caller's own shop sorts first, then by name. The cut to MAX_GLOBAL_HITS comes after the
    // sort, so other shops' products cannot push out its own.
    const rows = [...state.products.values()]
      .filter((p) => p.isActive && (p.barcode === q || p.sku === q || named(p)))
      .sort((a, b) => Number(b.storeId === store.id) - Number(a.storeId === store.id) || a.name.localeCompare(b.name, "fr"))
      .slice(0, MAX_GLOBAL_HITS);
    const results = rows.map((p) => ({
      id: p.id,
      name: p.name,
      barcode: p.barcode,
      sku: p.sku,
      image: absolutePicture(request, p.imageUrl),
      categoryName: (p.categoryId ? state.categories.get(p.categoryId)?.name : undefined) ?? null,
      storeName: state.stores.get(p.storeId)?.name ?? "",
      isCurrentStore: p.storeId === store.id,
    }));
    return { results };
  });

  // The shop's own product whole; another shop's active product, for a prefill by a manager, only
  // as far as it describes the goods (no buying price, stock, supplier or category of that shop).
  app.get("/api/products/:id", {
    config: { roles: RIGHTS.till }, schema: { params: IdParams, querystring: ShopQuery },
    // The shop's own product carries its id; another shop's is read as the goods only.
    ...answers(ctx, (payload) => (typeof payload === "object" && payload !== null && "id" in payload ? ProductAnswer : ForeignProductAnswer)),
  }, async (request) => {
    const store = scopeStore(ctx, request, request.query.storeId);
    // The shop's own product is answered whether active or not; only a miss goes on to the other
    // shops.
    const own = shopScope(state, store.id).product(request.params.id);
    if (own) return productJson(own, state);
    // Another shop's product, read as the goods only.
    const product = state.products.get(request.params.id);
    if (!product || !product.isActive) throw notFound("Product not found");
    // The route admits the till roles, but another shop's product needs this further right, which
    // can be checked only once the lookup has shown whose product it is.
    if (!RIGHTS.globalCatalogue.includes(requireUser(request).role)) throw forbiddenRole();
    // Must stay without an id: the answer check above takes a payload with "id" for the shop's own
    // product and would hold it to that schema.
    return {
      name: product.name,
      nameAr: product.nameAr,
      nameFr: product.nameFr,
      barcode: product.barcode,
      description: product.description,
      image: absolutePicture(request, product.imageUrl),
      sellPrice: product.sellPrice,
      taxRate: product.taxRate,
      unit: product.unit,
    };
  });
}
