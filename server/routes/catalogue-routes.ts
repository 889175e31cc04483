import type { FastifyInstance } from "fastify";
import { queryInt, queryText } from "../request-values";
import { badRequest, notFound } from "../http-error";
import type { Product } from "../models";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { customerJson, productJson } from "../views";

export const MAX_LIMIT = 1000;

/** Lower case without accents, so "epicerie" finds "Épicerie". */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}

export function productMatches(product: Product, needle: string): boolean {
  const texts = [product.name, product.nameAr, product.nameFr, product.barcode, product.sku];
  for (const v of product.variants) texts.push(v.barcode, v.sku);
  return texts.some((t) => t != null && foldText(t).includes(needle));
}

function readFlag(value: unknown, name: string): boolean | undefined {
  const text = queryText(value);
  if (text === undefined || text === "") return undefined;
  if (text === "true" || text === "1") return true;
  if (text === "false" || text === "0") return false;
  throw badRequest(`"${name}" must be true or false`);
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  app.get("/api/products", { config: { roles: RIGHTS.till } }, async (request) => {
    const query = request.query as Record<string, unknown>;
    const store = scopeStore(ctx, request, queryText(query.storeId));
    const page = queryInt(query.page, "page", 1, 1_000_000);
    const limit = queryInt(query.limit, "limit", 50, MAX_LIMIT);
    const isActive = readFlag(query.isActive, "isActive");
    const categoryId = queryText(query.categoryId)?.trim() || undefined;
    const needle = foldText(queryText(query.search)?.trim() ?? "");

    const rows = [...state.products.values()]
      .filter((p) => p.storeId === store.id)
      .filter((p) => isActive === undefined || p.isActive === isActive)
      .filter((p) => !categoryId || p.categoryId === categoryId)
      .filter((p) => !needle || productMatches(p, needle))
      .sort((a, b) => a.name.localeCompare(b.name, "fr"));
    const slice = rows.slice((page - 1) * limit, page * limit);
    return { products: slice.map((p) => productJson(p, state)), total: rows.length, page, limit };
  });

  app.get<{ Params: { id: string } }>("/api/products/:id", { config: { roles: RIGHTS.till } }, async (request) => {
    const store = scopeStore(ctx, request, queryText((request.query as Record<string, unknown>).storeId));
    const product = state.products.get(request.params.id);
    if (!product || product.storeId !== store.id) throw notFound("Product not found");
    return productJson(product, state);
  });

  app.get("/api/customers", { config: { roles: RIGHTS.customers } }, async (request) => {
    const query = request.query as Record<string, unknown>;
    const store = scopeStore(ctx, request, queryText(query.storeId));
    const page = queryInt(query.page, "page", 1, 1_000_000);
    const limit = queryInt(query.limit, "limit", 50, MAX_LIMIT);
    const needle = foldText(queryText(query.search)?.trim() ?? "");
    const digits = needle.replace(/\D/g, "");
    const rows = [...state.customers.values()]
      .filter((c) => c.storeId === store.id)
      .filter((c) => !needle || foldText(c.name).includes(needle) || (digits.length > 0 && c.phone.replace(/\D/g, "").includes(digits)))
      .sort((a, b) => a.name.localeCompare(b.name, "fr"));
    return { customers: rows.slice((page - 1) * limit, page * limit).map(customerJson), total: rows.length, page, limit };
  });
}
