/*
 * Adds variants to a product or removes one of them, and answers with the product as it stands
 * after the change. Both routes find the product within the caller's store, build a changed copy,
 * work its quantity out again from the variants, and put the copy in the products map in one step.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { ProductAnswer } from "../../src/contract/answers";
import { IdParams } from "../../src/contract/body-kit";
import { notFound } from "../http-error";
import type { Product } from "../models";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { productJson } from "../views";
import { newVariants } from "./product-write-routes";
import { variantStock } from "../variant-stock";
import { VariantAddBody, VariantDeleteBody } from "../../src/contract/bodies";
import { shopScope } from "../shop-scope";

/** A product's variants, added and removed one call at a time beside the product's own PUT. */
export function registerVariantRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  const ownProduct = (storeId: string, id: string): Product => {
    const product = shopScope(state, storeId).product(id);
    // An id that this store's scope does not find ends as a 404, before the variants in the body
    // are used.
    if (!product) throw notFound("Product not found");
    return product;
  };

  app.post("/api/products/:id/variants", {
    config: { roles: RIGHTS.productWrites }, schema: { params: IdParams, body: VariantAddBody }, ...answers(ctx, ProductAnswer),
  }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    const product = ownProduct(store.id, request.params.id);
    // Runs before the copy is built, so an error thrown here leaves the stored product as it was.
    const added = newVariants(ctx, request.body.variants);
    const next: Product = { ...product, variants: [...product.variants, ...added], updatedAt: new Date().toISOString() };
    // The spread carried the old quantity over, so it is replaced once the new variants are in.
    next.quantity = variantStock(next);
    state.products.set(next.id, next);
    return reply.code(201).send(productJson(next, state));
  });

  app.delete("/api/products/:id/variants", {
    config: { roles: RIGHTS.productWrites }, schema: { params: IdParams, body: VariantDeleteBody }, ...answers(ctx, ProductAnswer),
  }, async (request) => {
    const store = scopeStore(ctx, request);
    const product = ownProduct(store.id, request.params.id);
    const variantId = request.body.variantId.trim();
    // The filter below would accept an unknown id without a word and still move updatedAt, so
    // absence is checked first.
    if (!product.variants.some((v) => v.id === variantId)) throw notFound("Variant not found");
    const next: Product = { ...product, variants: product.variants.filter((v) => v.id !== variantId), updatedAt: new Date().toISOString() };
    next.quantity = variantStock(next);
    state.products.set(next.id, next);
    return productJson(next, state);
  });
}
