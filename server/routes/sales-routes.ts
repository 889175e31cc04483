import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { isPlainObject, queryInt, queryText } from "../request-values";
import { forbidden, HttpError, unprocessable } from "../http-error";
import { Query } from "../body-schemas";
import type { Store } from "../models";
import {
  checkSaleTotals, parseSaleInput, readSaleInput, refuseNonFiniteFigures, SaleBodySchema, SalesSyncSchema, type SaleInput,
} from "../sale-input";
import { RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";

export function registerSalesRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state, controls } = ctx;

  /** A sale body checked against the session's shop and the injected failures. */
  const admit = (store: Store, input: SaleInput): void => {
    if (input.storeId && input.storeId !== store.id) throw forbidden("This sale belongs to another store");
    // A product deleted since the sale was made is not known any more, and is let through.
    input.items.forEach((item, index) => {
      const product = state.products.get(item.productId);
      if (product && product.storeId !== store.id) throw unprocessable(`items[${index}].productId is not a product of this store`);
    });
    checkSaleTotals(input, store.currencyCode || store.currency);
    if (input.localSaleId) {
      const failure = controls.failingSales.get(input.localSaleId);
      if (failure && (failure.remaining === null || failure.remaining > 0)) {
        if (failure.remaining !== null) failure.remaining -= 1;
        throw unprocessable(failure.error);
      }
    }
  };

  app.post("/api/sales", {
    config: { roles: RIGHTS.till },
    schema: { body: SaleBodySchema },
    preValidation: async (request) => refuseNonFiniteFigures(request.body),
  }, async (request, reply) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request);
    const input = readSaleInput(request.body);
    admit(store, input);
    const { sale, duplicate } = state.recordSale(store, user, input);
    return reply.code(duplicate ? 200 : 201).send(sale);
  });

  // One result per sale, in the order sent; a refused sale never fails the others.
  app.post("/api/sales/sync", { config: { roles: RIGHTS.till }, schema: { body: SalesSyncSchema } }, async (request, reply) => {
    const user = requireUser(request);
    const store = scopeStore(ctx, request);
    if (controls.syncFailureStatus !== null) return reply.code(controls.syncFailureStatus).send({ error: "Injected" });
    const { sales } = request.body;
    const results = sales.map((element) => {
      const localSaleId = isPlainObject(element) && typeof element.localSaleId === "string" ? element.localSaleId : "";
      try {
        const input = parseSaleInput(element);
        if (!input.localSaleId) throw unprocessable("Missing localSaleId");
        admit(store, input);
        const { sale, duplicate } = state.recordSale(store, user, input);
        return { localSaleId, status: duplicate ? "duplicate" : "synced", saleId: sale.id, invoiceNumber: sale.invoiceNumber };
      } catch (error) {
        if (error instanceof HttpError) return { localSaleId, status: "failed", error: error.message };
        throw error;
      }
    });
    return { results };
  });

  app.get("/api/sales", { config: { roles: RIGHTS.till }, schema: { querystring: Query("storeId", "page", "limit") } }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, queryText(query.storeId));
    const page = queryInt(query.page, "page", 1, 1_000_000);
    const limit = queryInt(query.limit, "limit", 50, 1000);
    const rows = state.sales.filter((s) => s.storeId === store.id).reverse();
    return { sales: rows.slice((page - 1) * limit, page * limit), total: rows.length, page, limit };
  });
}
