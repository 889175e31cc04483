/*
 * Serves the supplier book of a shop: listing, creating, replacing and deleting. Handlers first
 * settle the shop with scopeStore, then look records up through shopScope. Changes by id go
 * through one lookup that answers 404 and touches the record before it is edited in place.
 * Deleting also edits the shop's products, so the two collections have to stay in step.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { SupplierBody } from "../../src/contract/bodies";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { DeletedAnswer, SupplierAnswer, SupplierListAnswer } from "../../src/contract/answers";
import type { Static } from "@sinclair/typebox";
import { IdParams } from "../../src/contract/body-kit";
import { isBlank } from "../bounds";
import { notFound } from "../http-error";
import type { Supplier } from "../models";
import { wholeOr } from "../request-values";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { supplierJson } from "../views";
import { shopScope } from "../shop-scope";
import { foldText, MAX_LIMIT } from "./catalogue-routes";
import { SupplierListQuery } from "../../src/contract/queries";

type SupplierInput = Static<typeof SupplierBody>;

/**
 * Missing, null and blank text become null, other text is trimmed: "  Lyon " gives "Lyon". The
 * cast is there because isBlank does not narrow the type.
 */
const blankToNull = (text: string | null | undefined): string | null => (isBlank(text) ? null : (text as string).trim());

/**
 * Replaces the editable fields as a whole: an optional field left out of the input is cleared, not
 * kept. The id, shop and totalDebt are left alone.
 */
function applyInput(supplier: Supplier, input: SupplierInput): void {
  supplier.name = input.name.trim();
  supplier.phone = input.phone?.trim() ?? "";
  supplier.email = blankToNull(input.email);
  supplier.address = blankToNull(input.address);
  supplier.city = blankToNull(input.city);
  supplier.notes = blankToNull(input.notes);
}

/**
 * The caller must fold the needle first, since just the supplier's side is folded here. Null
 * fields are skipped; address and notes are not searched.
 */
function supplierMatches(supplier: Supplier, needle: string): boolean {
  return [supplier.name, supplier.phone, supplier.email, supplier.city].some((t) => t != null && foldText(t).includes(needle));
}

export function registerSupplierRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  // Touches the supplier before handing it out, because the callers go on to change or delete that
  // same object.
  const ownSupplier = (storeId: string, id: string): Supplier => {
    const supplier = shopScope(state, storeId).supplier(id);
    if (!supplier) throw notFound("Supplier not found");
    state.suppliers.touch(supplier.id);
    return supplier;
  };

  // Without "page" and "limit" every supplier: the product form and the read cache take the whole list.
  app.get("/api/suppliers", {
    config: { roles: RIGHTS.suppliers }, schema: { querystring: SupplierListQuery },
    ...answers(ctx, SupplierListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    const needle = foldText(query.search?.trim() ?? "");
    // The filter yields a new array, so the in-place sort cannot reorder the list it came from.
    const rows = shopScope(state, store.id).suppliers()
      .filter((s) => !needle || supplierMatches(s, needle))
      .sort((a, b) => a.name.localeCompare(b.name, "fr"));
    // Either parameter alone turns paging on, and the other then gets its default.
    const paged = query.page !== undefined || query.limit !== undefined;
    if (!paged) return { suppliers: rows.map(supplierJson), total: rows.length };
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 25, MAX_LIMIT);
    // Page 2 with limit 25 slices rows 25 to 49. The total counts the matches before slicing, and
    // a page past the end is an empty list.
    return { suppliers: rows.slice((page - 1) * limit, page * limit).map(supplierJson), total: rows.length, page, limit };
  });

  app.post("/api/suppliers", {
    config: { roles: RIGHTS.suppliers }, schema: { body: SupplierBody }, ...answers(ctx, SupplierAnswer),
  }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    // Placeholder values satisfy the type until applyInput fills them; the supplier is stored only
    // after that.
    const supplier: Supplier = { id: state.newId("sup"), storeId: store.id, name: "", phone: "", email: null, address: null, city: null, notes: null, totalDebt: 0 };
    applyInput(supplier, request.body);
    state.suppliers.set(supplier.id, supplier);
    return reply.code(201).send(supplierJson(supplier));
  });

  app.put(
    "/api/suppliers/:id",
    { config: { roles: RIGHTS.suppliers }, schema: { params: IdParams, body: SupplierBody }, ...answers(ctx, SupplierAnswer) },
    async (request) => {
      const store = scopeStore(ctx, request);
      const supplier = ownSupplier(store.id, request.params.id);
      applyInput(supplier, request.body);
      return supplierJson(supplier);
    },
  );

  // The supplier's products stay, without a supplier.
  app.delete("/api/suppliers/:id", {
    config: { roles: RIGHTS.suppliers }, schema: { params: IdParams }, ...answers(ctx, DeletedAnswer),
  }, async (request) => {
    const store = scopeStore(ctx, request);
    const supplier = ownSupplier(store.id, request.params.id);
    const now = new Date().toISOString();
    // Products are unlinked before the supplier goes, so none in this shop keeps the id of a
    // deleted supplier.
    for (const p of shopScope(state, store.id).products()) {
      if (p.supplierId === supplier.id) {
        state.products.touch(p.id);
        p.supplierId = null;
        p.updatedAt = now;
      }
    }
    state.suppliers.delete(supplier.id);
    return { success: true };
  });
}
