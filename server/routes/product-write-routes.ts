/*
 * Creates and updates products from a request body. Both routes run the same apply step, which
 * copies the fields present in the body onto a product object and can throw partway through.
 * Creation therefore fills a fresh object with defaults, and an update works on a copy; either is
 * put into state.products only once the checks have passed. Stock goes through setStock, which
 * keeps a product's quantity equal to the sum of its variants.
 */
import { ProductCreateBody, ProductUpdateBody, type VariantBody } from "../../src/contract/bodies";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { ProductAnswer } from "../../src/contract/answers";
import type { Static } from "@sinclair/typebox";
import { IdParams } from "../../src/contract/body-kit";
import { dateRangeText, isBlank, isBoundedDate } from "../bounds";
import { badRequest, notFound, unprocessable } from "../http-error";
import type { Product, Variant } from "../models";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { productJson } from "../views";
import { VARIANT_STOCK_TEXT, variantStock } from "../variant-stock";
import { shopScope } from "../shop-scope";


/**
 * The update shape serves creation too, so apply treats each field as possibly absent.
 */
type ProductInput = Static<typeof ProductUpdateBody>;

// A calendar date, optionally with a time and a zone: "2026-01-31", "2026-01-31T00:00:00.000".
function checkDateText(text: string): void {
  if (!isBoundedDate(text)) throw badRequest(dateRangeText('"expiryDate"'));
}

/**
 * Blank text counts as no value and is stored as null; other text is trimmed.
 */
const textOrNull = (value: string | null | undefined): string | null => (isBlank(value) ? null : (value as string).trim());

/**
 * Accepts numeric ids as well as text, so 12 becomes "12". Null, absent and blank input all become
 * null, which the caller treats as "no category" or "no supplier".
 */
const idOrNull = (value: string | number | null | undefined): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
};

/**
 * The stock a body sets. A product with variants holds their sum, so a quantity sent for it
 * names the variant it is the stock of; the same sum sent back unnamed (as the product form
 * does with every edit) changes nothing.
 */
function setStock(product: Product, quantity: number | undefined, variantIdText: string | null | undefined): void {
  const variantId = variantIdText?.trim() || null;
  if (variantId !== null && quantity === undefined) throw badRequest('"variantId" needs a "quantity"');
  if (quantity === undefined) return;
  if (variantId === null) {
    // The tolerance absorbs floating-point error: variants of 0.1 and 0.2 add up to
    // 0.30000000000000004, and a form sending 0.3 must still count as unchanged.
    if (product.variants.length === 0) product.quantity = quantity;
    else if (Math.abs(quantity - variantStock(product)) > 1e-9) throw unprocessable(VARIANT_STOCK_TEXT);
    return;
  }
  if (!product.variants.some((v) => v.id === variantId)) throw unprocessable('"variantId" is not a variant of this product');
  // Builds a new array and a new object for the changed variant. The update route's copy shares
  // its variants array with the stored product, so assigning v.quantity here would alter the
  // stored product before the body was accepted.
  product.variants = product.variants.map((v) => (v.id === variantId ? { ...v, quantity } : v));
  // Has to follow the replacement above, since the total is computed from the variants now on the
  // product.
  product.quantity = variantStock(product);
}

export function registerProductWriteRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  /** The fields the body names, checked against the shop; absent fields are left as they are. */
  const apply = (storeId: string, product: Product, input: ProductInput): void => {
    if (input.name !== undefined) product.name = input.name.trim();
    // For these fields absent and blank differ: an absent key keeps the old value, while null or
    // blank text clears it to null.
    for (const key of ["nameAr", "nameFr", "barcode", "sku", "description", "notes"] as const) {
      if (input[key] !== undefined) product[key] = textOrNull(input[key]);
    }
    // The form sends "image"; older clients "imageUrl". Both name the same picture.
    const image = input.image !== undefined ? input.image : input.imageUrl;
    if (image !== undefined) product.imageUrl = textOrNull(image);
    // Compared with undefined rather than tested for truth, so a price or tax rate of 0 is stored.
    for (const key of ["buyPrice", "sellPrice", "minQuantity", "taxRate"] as const) {
      if (input[key] !== undefined) product[key] = input[key];
    }
    // Can throw after earlier fields were already assigned, which is why apply must never be given
    // the stored product itself.
    setStock(product, input.quantity, input.variantId);
    if (input.unit !== undefined) product.unit = input.unit.trim();
    // Null is skipped here like an absent field, because these flags have no empty state.
    for (const key of ["isWeighed", "hasVariants", "isActive"] as const) {
      const value = input[key];
      if (value !== undefined && value !== null) product[key] = value;
    }
    // Null or blank removes the category. Another id must belong to a category of this store,
    // which keeps a product from pointing into a different shop; the supplier below follows the
    // same rule.
    if (input.categoryId !== undefined) {
      const id = idOrNull(input.categoryId);
      if (id !== null && !shopScope(state, storeId).category(id)) throw unprocessable('"categoryId" is not a category of this store');
      product.categoryId = id;
    }
    if (input.supplierId !== undefined) {
      const id = idOrNull(input.supplierId);
      if (id !== null && !shopScope(state, storeId).supplier(id)) throw unprocessable('"supplierId" is not a supplier of this store');
      product.supplierId = id;
    }
    // Null or blank clears the date. Otherwise the trimmed text is checked and stored as sent,
    // without conversion to one format.
    if (input.expiryDate !== undefined) {
      const text = input.expiryDate?.trim() ?? "";
      if (text !== "") checkDateText(text);
      product.expiryDate = text === "" ? null : text;
    }
    // Set on each successful call, even when the body changed nothing.
    product.updatedAt = new Date().toISOString();
  };

  const variantsOf = (input: ProductInput): Variant[] => newVariants(ctx, input.variants ?? []);

  app.post("/api/products", {
    config: { roles: RIGHTS.productWrites }, schema: { body: ProductCreateBody }, ...answers(ctx, ProductAnswer),
  }, async (request, reply) => {
    const store = scopeStore(ctx, request);
    const input = request.body;
    const now = new Date().toISOString();
    // These values hold for whatever the body leaves out, for example a unit of "pcs" and a
    // minimum quantity of 5.
    const product: Product = {
      id: state.newId("prod"),
      storeId: store.id,
      name: "",
      nameAr: null,
      nameFr: null,
      barcode: null,
      sku: null,
      imageUrl: null,
      description: null,
      notes: null,
      expiryDate: null,
      sellPrice: 0,
      buyPrice: 0,
      unit: "pcs",
      isWeighed: false,
      taxRate: 0,
      quantity: 0,
      minQuantity: 5,
      hasVariants: false,
      isActive: true,
      categoryId: null,
      supplierId: null,
      variants: [],
      createdAt: now,
      updatedAt: now,
    };
    // Runs while the variants list is still empty, so setStock takes a plain quantity as it is and
    // refuses a variantId.
    apply(store.id, product, input);
    product.variants = variantsOf(input);
    // With variants, their sum replaces the quantity apply just set: a body with quantity 10 and
    // variants of 2 and 3 is stored with 5.
    if (product.variants.length > 0) product.quantity = variantStock(product);
    state.products.set(product.id, product);
    return reply.code(201).send(productJson(product, state));
  });

  app.put(
    "/api/products/:id",
    { config: { roles: RIGHTS.productWrites }, schema: { params: IdParams, body: ProductUpdateBody }, ...answers(ctx, ProductAnswer) },
    async (request) => {
      const store = scopeStore(ctx, request);
      const existing = shopScope(state, store.id).product(request.params.id);
      if (!existing) throw notFound("Product not found");
      // Checked on a copy, so a refused body changes nothing.
      const next: Product = { ...existing, variants: existing.variants };
      apply(store.id, next, request.body);
      // Replaces the stored product with the checked copy under the same id. Code still holding
      // the earlier object would go on seeing the old values.
      state.products.set(next.id, next);
      return productJson(next, state);
    },
  );
}

export type VariantInput = Static<typeof VariantBody>;

/** Variants as sent, each with a new id. */
export function newVariants(ctx: ServerContext, input: readonly VariantInput[]): Variant[] {
  // The values object is copied, so the variant does not share it with the request body. A missing
  // quantity or price becomes 0, and blank barcodes and SKUs become null.
  return input.map((v) => ({
    id: ctx.state.newId("var"),
    name: v.name.trim(),
    values: { ...(v.values ?? {}) },
    barcode: textOrNull(v.barcode),
    sku: textOrNull(v.sku),
    quantity: v.quantity ?? 0,
    sellPrice: v.sellPrice ?? 0,
    buyPrice: v.buyPrice ?? 0,
  }));
}
