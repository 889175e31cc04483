/*
 * Handles single-product writes from the product list (the active flag, deletion and stock
 * movements) and a search for products by a photographed barcode. The writes start with
 * ownProduct, which finds the product in the caller's store and marks it as touched, and then
 * change that object in place. A stock movement also appends a record of the totals before and
 * after. The image search lives in its own plugin scope, since it needs multipart parsing.
 */
import multipart from "@fastify/multipart";
import { ProductActiveBody, StockMoveBody } from "../../src/contract/bodies";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { answers } from "../answer-schemas";
import { ProductAnswer, ProductDeletedAnswer } from "../../src/contract/answers";
import { checkPictureSize, readBarcodeInPicture } from "../barcode-image";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { IdParams } from "../../src/contract/body-kit";
import { MAX_AMOUNT } from "../bounds";
import { badRequest, HttpError, notFound, unprocessable } from "../http-error";
import type { Product } from "../models";
import { RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import { productJson } from "../views";
import { VARIANT_STOCK_TEXT, variantStock } from "../variant-stock";
import { MAX_UPLOAD_BYTES, pictureTypeOf, readPicturePart } from "./upload-routes";
import { shopScope } from "../shop-scope";


/**
 * Rounds to three decimals, which removes floating-point residue from sums: 0.1 + 0.2 gives
 * 0.30000000000000004 and is stored as 0.3.
 */
const round3 = (n: number): number => Math.round(n * 1000) / 1000;

// The product list's writes on one product: activate or deactivate, delete, and a quick stock
// movement. Only the shop's managers may make them.
export function registerProductListRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  const writers = { roles: RIGHTS.productWrites };

  // Finds the product within the caller's store and answers 404 when it is not there. The handlers
  // assign to the returned object directly, so they depend on the touch made here; none of them
  // awaits between that mark and its own changes.
  const ownProduct = (request: FastifyRequest<{ Params: { id: string } }>): Product => {
    const store = scopeStore(ctx, request);
    const product = shopScope(state, store.id).product(request.params.id);
    if (!product) throw notFound("Product not found");
    state.products.touch(product.id);
    return product;
  };

  app.patch("/api/products/:id", { config: writers, schema: { params: IdParams, body: ProductActiveBody }, ...answers(ctx, ProductAnswer) }, async (request) => {
    const product = ownProduct(request);
    product.isActive = request.body.isActive;
    product.updatedAt = new Date().toISOString();
    return productJson(product, state);
  });

  app.delete("/api/products/:id", { config: writers, schema: { params: IdParams }, ...answers(ctx, ProductDeletedAnswer) }, async (request) => {
    const product = ownProduct(request);
    // The id stays readable after the deletion because the handler still holds the object.
    state.products.delete(product.id);
    return { ok: true, id: product.id };
  });

  // This route asks for RIGHTS.stock, whereas the two above use RIGHTS.productWrites.
  app.post("/api/products/:id/stock", {
    config: { roles: RIGHTS.stock }, schema: { params: IdParams, body: StockMoveBody }, ...answers(ctx, ProductAnswer),
  }, async (request) => {
    const product = ownProduct(request);
    const r = request.body;
    const quantity = r.quantity;
    // Zero is accepted for "adjust" alone, where it means the shelf is empty; an entry or exit of
    // zero would move nothing. Negative amounts are refused for each type, so the direction comes
    // from the type and not from the sign.
    if (!Number.isFinite(quantity) || quantity < 0 || (quantity === 0 && r.type !== "adjust")) {
      throw unprocessable(r.type === "adjust" ? '"quantity" must not be negative' : '"quantity" must be above 0');
    }
    if (quantity > MAX_AMOUNT) throw unprocessable(`"quantity" must not exceed ${MAX_AMOUNT}`);
    // A product with variants holds their sum: the movement is one variant's.
    const variantId = r.variantId?.trim() || null;
    const variant = variantId === null ? undefined : product.variants.find((v) => v.id === variantId);
    if (variantId === null && product.variants.length > 0) throw unprocessable(VARIANT_STOCK_TEXT);
    if (variantId !== null && !variant) throw unprocessable('"variantId" is not a variant of this product');
    // A movement on a variant is calculated from that variant's stock, not from the product's
    // total.
    const previous = variant ? variant.quantity : product.quantity;
    // "in" and "out" are relative, while "adjust" sets the level. From 10 with a quantity of 3
    // they give 13, 7 and 3.
    let next = r.type === "in" ? previous + quantity : r.type === "out" ? previous - quantity : quantity;
    if (next < 0) {
      if (r.type === "out") throw unprocessable("Not enough stock for this exit");
      // Reached by an entry on stock that is already negative: from -5, an entry of 2 gives -3,
      // which is raised to 0. An exit that ends below zero was refused just above.
      next = 0;
    }
    // The limit is tested again on the result, because an allowed quantity added to existing stock
    // can still pass it.
    if (next > MAX_AMOUNT) throw unprocessable(`"quantity" would take the stock above ${MAX_AMOUNT}`);
    const at = new Date().toISOString();
    // Must be read before the update below. The movement records the product's totals even when a
    // variant moved: with variants of 4 and 6, an exit of 1 from the first is logged as 10 to 9,
    // with variantId naming the variant.
    const productBefore = product.quantity;
    if (variant) {
      variant.quantity = round3(next);
      // Recomputed after the variant's new quantity is in place; the other order would keep the
      // old sum.
      product.quantity = variantStock(product);
    } else {
      product.quantity = round3(next);
    }
    product.updatedAt = at;
    const user = request.authUser;
    state.records.stockMovements.push({
      id: state.records.nextId("mov"), storeId: product.storeId, productId: product.id, variantId, type: r.type,
      previousQuantity: productBefore, newQuantity: product.quantity, reason: r.reason?.trim() || null, createdBy: user?.id ?? "", createdAt: at,
    });
    return productJson(product, state);
  });

  // A picture's barcode, read on the server, and the shop's products that carry it.
  app.register(async (scope) => {
    // Registered on this child scope, so the multipart parser and its limits apply to the routes
    // inside it and not to the JSON routes above.
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12 },
      throwFileSizeLimit: true,
    });

    scope.post("/api/products/search-by-image", { config: { roles: RIGHTS.till } }, async (request) => {
      requireUser(request);
      // The store is resolved before the upload is read, so a request refused here does not get as
      // far as reading the picture.
      const store = scopeStore(ctx, request);
      const picture = await readPicturePart(request, "image");
      if (picture === null) throw badRequest('"image" is required');
      const type = pictureTypeOf(picture)?.contentType;
      if (type !== "image/png" && type !== "image/jpeg") throw new HttpError(415, '"image" must be a PNG or JPEG picture');
      // Runs before the barcode reader, so a picture refused for its size is not decoded.
      checkPictureSize(picture, type, "image");
      let code: string | null;
      try {
        code = await readBarcodeInPicture(picture, type);
      } catch {
        throw new HttpError(415, '"image" could not be decoded');
      }
      // A readable picture without a barcode is not an error: the answer is an empty list with no
      // "barcode" field. A barcode that no product carries also gives an empty list, but with the
      // code included.
      if (code === null) return { products: [] };
      // A product matches on its own barcode or on that of one of its variants, by exact text.
      // Several products may share a code, and all of them are returned.
      const products = shopScope(state, store.id).products()
        .filter((p) => (p.barcode === code || p.variants.some((v) => v.barcode === code)))
        .map((p) => productJson(p, state));
      return { products, barcode: code };
    });
  });
}
