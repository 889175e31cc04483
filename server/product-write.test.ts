// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tintedPng } from "./seed-pictures";
import { MAX_UPLOAD_BYTES } from "./routes/upload-routes";
import { multipart, signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * One server and its three sessions serve the whole file, so a product written by one test is
 * still there for the tests after it.
 */
let app: FastifyInstance;
let admin: SignedIn;
let manager: SignedIn;
let cashier: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
  // The sign-ins need the started app but not each other, so they run together. Promise.all
  // answers in the order of its input, which is what ties each address to the right variable.
  [admin, manager, cashier] = await Promise.all(["admin@demo.ma", "manager@demo.ma", "cashier@demo.ma"].map((e) => signIn(app, e)));
});
afterAll(() => app.close());

/**
 * A product form that passes every check. The overrides are spread last and so replace a default,
 * which lets a test state just the field it is about.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  name: "Miel d'acacia 500g", nameAr: "عسل", nameFr: null, barcode: "6111999000017", sku: "MIE-20260305-042",
  image: "/uploads/seed-huile.png", description: "Miel pur", notes: "Rayon 3",
  buyPrice: 40, sellPrice: 55.5, quantity: 2.5, minQuantity: 5, taxRate: 5.5, unit: "kg",
  isWeighed: true, hasVariants: false, isActive: true, categoryId: "cat-epicerie", supplierId: "sup-lait",
  expiryDate: "2026-01-31T00:00:00.000", ...overrides,
});

/**
 * A refusal comes back as an ordinary response with its status code and does not throw, so the
 * same helper serves the accepted and the refused writes.
 */
const post = (who: SignedIn, payload: unknown) => app.inject({ method: "POST", url: "/api/products", headers: who.auth, payload: payload as object });

describe("product writes", () => {
  it("creates a product with every field the form sends and keeps the expiry text as sent", async () => {
    const res = await post(admin, body());
    expect(res.statusCode).toBe(201);
    const created = res.json();
    // The form sends ids for category and supplier, while the answer nests them as objects.
    // toMatchObject compares just the keys listed here, so further fields in the answer do no
    // harm.
    expect(created).toMatchObject({
      name: "Miel d'acacia 500g", nameAr: "عسل", description: "Miel pur", notes: "Rayon 3", imageUrl: "/uploads/seed-huile.png",
      image: "/uploads/seed-huile.png", quantity: 2.5, taxRate: 5.5, unit: "kg", expiryDate: "2026-01-31T00:00:00.000",
      category: { id: "cat-epicerie" }, supplier: { id: "sup-lait" },
    });
    // A second request shows that the values were stored and not merely echoed, and that a cashier
    // may read what an admin wrote. The expiry has no time zone, so a conversion on the way would
    // show as a different text.
    const read = await app.inject({ url: `/api/products/${created.id}`, headers: cashier.auth });
    expect(read.json()).toMatchObject({ notes: "Rayon 3", expiryDate: "2026-01-31T00:00:00.000" });
  });

  it("updates a product for the manager and sets updatedAt", async () => {
    const before = (await app.inject({ url: "/api/products/prod-002", headers: manager.auth })).json();
    // The unit and tax rate differ from the defaults of body(), "kg" and 5.5, so the answer must
    // reflect this request.
    const res = await app.inject({ method: "PUT", url: "/api/products/prod-002", headers: manager.auth, payload: body({ name: "Sucre 1kg", unit: "pcs", taxRate: 10 }) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ name: "Sucre 1kg", unit: "pcs", taxRate: 10, barcode: "6111999000017" });
    // Equal stamps pass too, since both may fall within the same millisecond.
    expect(res.json().updatedAt >= before.updatedAt).toBe(true);
  });

  // Malformed values get 400, while well-formed ids that do not belong to the store get 422. The
  // last row has the right shape for a date, but February has no 30th day.
  it.each([
    ["a blank name", { name: "  " }, 400, '"name" is required'],
    ["a negative price", { buyPrice: -1 }, 400, '"buyPrice" must be a number from 0 to 1000000'],
    ["a negative minimum", { minQuantity: -2 }, 400, '"minQuantity" must be a number from 0 to 1000000'],
    ["a tax above 100", { taxRate: 101 }, 400, '"taxRate" must be a number from 0 to 100'],
    ["an empty unit", { unit: "" }, 400, '"unit" must be a non-empty text'],
    ["a price sent as text", { sellPrice: "12,5" }, 400, '"sellPrice" must be a number from 0 to 1000000'],
    ["another shop's category", { categoryId: "cat-elsewhere" }, 422, '"categoryId" is not a category of this store'],
    ["an unknown supplier", { supplierId: "sup-none" }, 422, '"supplierId" is not a supplier of this store'],
    ["a date that is no date", { expiryDate: "2026-02-30" }, 400, '"expiryDate" must be a date from 2000-01-01 to 2099-12-31'],
  ])("refuses %s and changes nothing", async (_label, overrides, status, error) => {
    const count = app.inject({ url: "/api/products?limit=1000", headers: admin.auth });
    // The total is read before the write and compared afterwards, so the check does not depend on
    // how many products earlier tests have added.
    const total = (await count).json().total;
    const res = await post(admin, body(overrides));
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(error);
    expect((await app.inject({ url: "/api/products?limit=1000", headers: admin.auth })).json().total).toBe(total);
  });

  it("refuses the cashier's writes with 403", async () => {
    // The form is valid, so the refusal can only come from the cashier's role.
    expect((await post(cashier, body())).statusCode).toBe(403);
    const put = await app.inject({ method: "PUT", url: "/api/products/prod-001", headers: cashier.auth, payload: body() });
    expect(put.statusCode).toBe(403);
  });
});

/**
 * A multipart body can only be split with the boundary named in its content type, so the payload
 * and headers made together must also be sent together.
 */
const upload = (who: SignedIn, parts: Parameters<typeof multipart>[0]) => {
  const { payload, headers } = multipart(parts);
  return app.inject({ method: "POST", url: "/api/upload", headers: { ...who.auth, ...headers }, payload });
};

describe("POST /api/upload", () => {
  it("keeps a picture byte for byte and serves it with its type to anyone", async () => {
    const png = tintedPng("#10B981");
    // The bytes are a PNG although the name and type say JPEG. The .png ending and image/png
    // expected below therefore have to come from the content. The text field in front shows that
    // the file need not be the first part.
    const res = await upload(cashier, [{ field: "note", data: "x" }, { field: "file", filename: "photo.jpg", type: "image/jpeg", data: png }]);
    expect(res.statusCode).toBe(200);
    // The URL constructor throws on a relative text, so this line also requires an absolute
    // address.
    const url = new URL(res.json().url);
    expect(url.pathname).toMatch(/^\/uploads\/[\w-]+\.png$/);
    expect(res.json().path).toBe(url.pathname);
    // No sign-in headers are sent here, because stored pictures are open to anyone.
    const served = await app.inject({ url: url.pathname });
    expect(served.headers["content-type"]).toBe("image/png");
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect(served.headers["access-control-allow-origin"]).toBe("*");
    // The raw bytes are compared, since decoding a picture as text would alter it.
    expect(Buffer.compare(served.rawPayload, png)).toBe(0);
    // The request log holds the field and file names of an upload but not its data. The last entry
    // for this path is the upload made above.
    const log = (await app.inject({ url: "/__test/requests" })).json().requests.filter((r: { path: string }) => r.path === "/api/upload");
    expect(log.at(-1).body).toEqual({ parts: [{ field: "note" }, { field: "file", filename: "photo.jpg" }] });
  });

  // The oversized file starts with a real picture and is then padded with MAX_UPLOAD_BYTES zeros,
  // so it exceeds the limit by the picture's own length and is refused for its size, not its type.
  it.each([
    ["a text file named .png", { field: "file", filename: "a.png", type: "image/png", data: "<svg onload=alert(1)>" }, 415],
    ["a picture over 5 MB", { field: "file", filename: "big.png", data: Buffer.concat([tintedPng("#000000"), Buffer.alloc(MAX_UPLOAD_BYTES)]) }, 413],
    ["no field named file", { field: "picture", filename: "a.png", data: tintedPng("#000000") }, 400],
  ])("refuses %s", async (_label, part, status) => {
    const res = await upload(admin, [part]);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
  });

  it("needs a signed-in user", async () => {
    // The request is built without the upload helper, which adds a user's headers. The picture
    // itself is valid, so 401 can only mean the missing sign-in.
    const { payload, headers } = multipart([{ field: "file", filename: "a.png", data: tintedPng("#000000") }]);
    expect((await app.inject({ method: "POST", url: "/api/upload", headers, payload })).statusCode).toBe(401);
  });

  it("serves the seed's pictures", async () => {
    const p = (await app.inject({ url: "/api/products/prod-001", headers: cashier.auth })).json();
    expect(p.imageUrl).toBe("/uploads/seed-huile.png");
    const served = await app.inject({ url: p.imageUrl });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
  });
});
