// @vitest-environment node
import { BarcodeFormat, QRCodeWriter } from "@zxing/library";
import type { FastifyInstance } from "fastify";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeEan13 } from "./ean13";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let cashier: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
  cashier = await signIn(app, "cashier@demo.ma");
});
afterAll(() => app.close());

/** RGBA pixels of a QR code holding `text`, 8 px a module, white around. */
function qrPixels(text: string): { width: number; height: number; data: Buffer } {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 200, 200, new Map());
  const width = matrix.getWidth();
  const height = matrix.getHeight();
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const v = matrix.get(x, y) ? 0 : 255;
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

const png = (pixels: { width: number; height: number; data: Buffer }) => {
  const image = new PNG({ width: pixels.width, height: pixels.height });
  pixels.data.copy(image.data);
  return PNG.sync.write(image);
};
const jpg = (pixels: { width: number; height: number; data: Buffer }) => jpeg.encode(pixels, 95).data;

function multipart(parts: Array<{ field: string; filename?: string; type?: string; data: Buffer | string }>) {
  const boundary = "----standin-test-boundary";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.field}"${p.filename ? `; filename="${p.filename}"` : ""}`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ""}\r\n`));
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}


const search = (parts: Parameters<typeof multipart>[0]) => {
  const { payload, headers } = multipart(parts);
  return app.inject({ method: "POST", url: "/api/products/search-by-image", payload, headers: { ...headers, ...cashier.auth } });
};

describe("POST /api/products/search-by-image", () => {
  const riz = makeEan13("611123400009");
  const shirtM = makeEan13("611123500002");

  it.each([
    ["a PNG", () => png(qrPixels(riz)), riz, ["Riz 1kg"]],
    ["a JPEG", () => jpg(qrPixels(riz)), riz, ["Riz 1kg"]],
    ["a variant's code", () => png(qrPixels(shirtM)), shirtM, ["T-shirt coton"]],
    ["a code no product has", () => png(qrPixels("0000000000000")), "0000000000000", []],
  ])("reads the code of %s and answers its products", async (_label, picture, barcode, names) => {
    const res = await search([{ field: "image", filename: "product.jpg", type: "image/jpeg", data: picture() }]);
    expect(res.statusCode).toBe(200);
    expect(res.json().barcode).toBe(barcode);
    expect(res.json().products.map((p: { name: string }) => p.name)).toEqual(names);
  });

  it("answers no products and no code for a picture without one", async () => {
    const blank = { width: 40, height: 40, data: Buffer.alloc(40 * 40 * 4, 255) };
    const res = await search([{ field: "image", filename: "product.jpg", data: png(blank) }]);
    expect(res.json()).toEqual({ products: [] });
  });

  it.each([
    ["text that is no picture", [{ field: "image", filename: "product.jpg", data: "hello" }], 415],
    ["a GIF", [{ field: "image", filename: "a.gif", data: Buffer.from("GIF89a....") }], 415],
    ["no image field", [{ field: "file", filename: "product.jpg", data: png(qrPixels("1")) }], 400],
    ["a picture above 5 MB", [{ field: "image", filename: "big.jpg", data: Buffer.alloc(5 * 1024 * 1024 + 10, 0xff) }], 413],
  ])("refuses %s", async (_label, parts, status) => {
    expect((await search(parts)).statusCode).toBe(status);
  });
});
