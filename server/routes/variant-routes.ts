import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { Body, Text, type Static } from "../body-schemas";
import { notFound } from "../http-error";
import type { Product } from "../models";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { productJson } from "../views";
import { newVariants, variantStock, VariantSchema } from "./product-write-routes";

const VariantDeleteSchema = Body({ variantId: Text() });
const VariantAddSchema = Body({ variants: Type.Array(VariantSchema, { minItems: 1, errorText: "must be a list of at least one variant" }) });

type Params = { Params: { id: string } };

/** A product's variants, added and removed one call at a time beside the product's own PUT. */
export function registerVariantRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  const ownProduct = (storeId: string, id: string): Product => {
    const product = state.products.get(id);
    if (!product || product.storeId !== storeId) throw notFound("Product not found");
    return product;
  };

  app.post<Params>("/api/products/:id/variants", { config: { roles: RIGHTS.productWrites }, schema: { body: VariantAddSchema } }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    const product = ownProduct(store.id, request.params.id);
    const added = newVariants(ctx, (request.body as Static<typeof VariantAddSchema>).variants);
    const next: Product = { ...product, variants: [...product.variants, ...added], updatedAt: new Date().toISOString() };
    next.quantity = variantStock(next);
    state.products.set(next.id, next);
    return reply.code(201).send(productJson(next, state));
  });

  app.delete<Params>("/api/products/:id/variants", { config: { roles: RIGHTS.productWrites }, schema: { body: VariantDeleteSchema } }, async (request) => {
    const store = scopeStore(ctx, request);
    const product = ownProduct(store.id, request.params.id);
    const variantId = (request.body as Static<typeof VariantDeleteSchema>).variantId.trim();
    if (!product.variants.some((v) => v.id === variantId)) throw notFound("Variant not found");
    const next: Product = { ...product, variants: product.variants.filter((v) => v.id !== variantId), updatedAt: new Date().toISOString() };
    next.quantity = variantStock(next);
    state.products.set(next.id, next);
    return productJson(next, state);
  });
}
