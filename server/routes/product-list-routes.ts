import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { checkPictureSize, readBarcodeInPicture } from "../barcode-image";
import { Body, Bool, Num, OneOf, OptionalText, type Static } from "../body-schemas";
import { badRequest, HttpError, notFound, unprocessable } from "../http-error";
import type { Product } from "../models";
import { RIGHTS } from "../roles";
import { requireUser, scopeStore, type ServerContext } from "../server-context";
import { productJson } from "../views";
import { MAX_UPLOAD_BYTES, pictureTypeOf, readPicturePart } from "./upload-routes";

const ActiveSchema = Body({ isActive: Bool() });
const StockSchema = Body({ type: OneOf(["in", "out", "adjust"] as const), quantity: Num(), reason: OptionalText() });
const body = (schema: unknown) => ({ schema: { body: schema } });

const round3 = (n: number): number => Math.round(n * 1000) / 1000;

// The product list's writes on one product: activate or deactivate, delete, and a quick stock
// movement. Only the shop's managers may make them.
export function registerProductListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;
  const writers = { roles: RIGHTS.productWrites };

  const ownProduct = (request: FastifyRequest<{ Params: { id: string } }>): Product => {
    const store = scopeStore(ctx, request);
    const product = state.products.get(request.params.id);
    if (!product || product.storeId !== store.id) throw notFound("Product not found");
    state.products.touch(product.id);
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

  app.post<{ Params: { id: string } }>("/api/products/:id/stock", { config: { roles: RIGHTS.stock }, ...body(StockSchema) }, async (request) => {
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

  // A picture's barcode, read on the server, and the shop's products that carry it.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12 },
      throwFileSizeLimit: true,
    });

    scope.post("/api/products/search-by-image", { config: { roles: RIGHTS.till } }, async (request) => {
      requireUser(request);
      const store = scopeStore(ctx, request);
      const picture = await readPicturePart(request, "image");
      if (picture === null) throw badRequest('"image" is required');
      const type = pictureTypeOf(picture)?.contentType;
      if (type !== "image/png" && type !== "image/jpeg") throw new HttpError(415, '"image" must be a PNG or JPEG picture');
      checkPictureSize(picture, type, "image");
      let code: string | null;
      try {
        code = await readBarcodeInPicture(picture, type);
      } catch {
        throw new HttpError(415, '"image" could not be decoded');
      }
      if (code === null) return { products: [] };
      const products = [...state.products.values()]
        .filter((p) => p.storeId === store.id && (p.barcode === code || p.variants.some((v) => v.barcode === code)))
        .map((p) => productJson(p, state));
      return { products, barcode: code };
    });
  });
}
