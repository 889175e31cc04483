import type { FastifyInstance, FastifyRequest } from "fastify";
import { Body, Bool, Num, OneOf, OptionalText, type Static } from "../body-schemas";
import { notFound, unprocessable } from "../http-error";
import type { Product } from "../models";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { productJson } from "../views";

const ActiveSchema = Body({ isActive: Bool() });
const StockSchema = Body({ type: OneOf(["in", "out", "adjust"] as const), quantity: Num(), reason: OptionalText() });
const body = (schema: unknown) => ({ schema: { body: schema } });

const round3 = (n: number): number => Math.round(n * 1000) / 1000;

// The product list's writes on one product: activate or deactivate, delete, and a quick stock
// movement. Only the shop's managers may make them.
export function registerProductListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;
  const writers = { roles: RIGHTS.stock };

  const ownProduct = (request: FastifyRequest<{ Params: { id: string } }>): Product => {
    const store = scopeStore(ctx, request);
    const product = state.products.get(request.params.id);
    if (!product || product.storeId !== store.id) throw notFound("Product not found");
    return product;
  };

  app.patch<{ Params: { id: string } }>("/api/products/:id", { config: writers, ...body(ActiveSchema) }, async (request) => {
    const product = ownProduct(request);
    product.isActive = (request.body as Static<typeof ActiveSchema>).isActive;
    product.updatedAt = new Date().toISOString();
    return productJson(product, state);
  });

  app.delete<{ Params: { id: string } }>("/api/products/:id", { config: writers }, async (request) => {
    const product = ownProduct(request);
    state.products.delete(product.id);
    return { ok: true, id: product.id };
  });

  app.post<{ Params: { id: string } }>("/api/products/:id/stock", { config: writers, ...body(StockSchema) }, async (request) => {
    const product = ownProduct(request);
    const r = request.body as Static<typeof StockSchema>;
    const quantity = r.quantity;
    if (!Number.isFinite(quantity) || quantity < 0 || (quantity === 0 && r.type !== "adjust")) {
      throw unprocessable(r.type === "adjust" ? '"quantity" must not be negative' : '"quantity" must be above 0');
    }
    const previous = product.quantity;
    let next = r.type === "in" ? previous + quantity : r.type === "out" ? previous - quantity : quantity;
    if (next < 0) {
      if (r.type === "out") throw unprocessable("Not enough stock for this exit");
      next = 0;
    }
    const at = new Date().toISOString();
    product.quantity = round3(next);
    product.updatedAt = at;
    const user = request.authUser;
    state.records.stockMovements.push({
      id: state.records.nextId("mov"), storeId: product.storeId, productId: product.id, type: r.type,
      previousQuantity: previous, newQuantity: product.quantity, reason: r.reason?.trim() || null, createdBy: user?.id ?? "", createdAt: at,
    });
    return productJson(product, state);
  });
}
