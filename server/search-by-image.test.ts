// @vitest-environment node
import { BarcodeFormat, QRCodeWriter } from "@zxing/library";
import type { FastifyInstance } from "fastify";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { crc32, deflateSync } from "node:zlib";
import { Worker } from "node:worker_threads";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { makeEan13 } from "./ean13";
import { signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let cashier: SignedIn;

// No test here resets the server, so a single sign-in lasts for the whole file.
beforeAll(async () => {
  app = await startTestServer();
  cashier = await signIn(app, "cashier@demo.ma");
});
afterAll(() => app.close());

/** RGBA pixels of a QR code holding `text`, 8 px a module, white around. */
function qrPixels(text: string): { width: number; height: number; data: Buffer } {
  // 200 × 200 is a minimum: the writer returns a larger matrix when the code needs one, so the
  // size is read back from the matrix.
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 200, 200, new Map());
  const width = matrix.getWidth();
  const height = matrix.getHeight();
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const v = matrix.get(x, y) ? 0 : 255;
      // Four bytes a pixel, row by row: at width 200, pixel (3, 1) starts at (200 + 3) × 4 = 812.
      // Alpha is 255, so the picture is opaque.
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

/**
 * `PNG` allocates its own buffer from width and height, so `data` must hold width × height × 4
 * bytes to fill it.
 */
const png = (pixels: { width: number; height: number; data: Buffer }) => {
  const image = new PNG({ width: pixels.width, height: pixels.height });
  pixels.data.copy(image.data);
  return PNG.sync.write(image);
};
/**
 * JPEG is lossy; the high quality keeps the edges of the code's modules sharp enough to read.
 */
const jpg = (pixels: { width: number; height: number; data: Buffer }) => jpeg.encode(pixels, 95).data;

/**
 * Builds a form body by hand so that tests can leave out the filename or type, or use a wrong
 * field name. Parts are kept as buffers, since joining picture bytes as a string would corrupt
 * them. The boundary in the returned header must be the one used in the body.
 */
function multipart(parts: Array<{ field: string; filename?: string; type?: string; data: Buffer | string }>) {
  const boundary = "----standin-test-boundary";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.field}"${p.filename ? `; filename="${p.filename}"` : ""}`;
    // The last `\r\n` is the blank line that ends a part's headers, needed whether or not a
    // Content-Type was written.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ""}\r\n`));
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from("\r\n"));
  }
  // The two extra dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}


const search = (parts: Parameters<typeof multipart>[0]) => {
  const { payload, headers } = multipart(parts);
  return app.inject({ method: "POST", url: "/api/products/search-by-image", payload, headers: { ...headers, ...cashier.auth } });
};

describe("POST /api/products/search-by-image", () => {
  // Twelve digits go in, the length of an EAN-13 without its check digit.
  const riz = makeEan13("611123400009");
  const shirtM = makeEan13("611123500002");

  it.each([
    ["a PNG", () => png(qrPixels(riz)), riz, ["Riz 1kg"]],
    ["a JPEG", () => jpg(qrPixels(riz)), riz, ["Riz 1kg"]],
    ["a variant's code", () => png(qrPixels(shirtM)), shirtM, ["T-shirt coton"]],
    ["a code no product has", () => png(qrPixels("0000000000000")), "0000000000000", []],
  ])("reads the code of %s and answers its products", async (_label, picture, barcode, names) => {
    // Every picture is sent as image/jpeg under a .jpg name, even the PNGs, so the format has to
    // be found from the bytes.
    const res = await search([{ field: "image", filename: "product.jpg", type: "image/jpeg", data: picture() }]);
    expect(res.statusCode).toBe(200);
    expect(res.json().barcode).toBe(barcode);
    expect(res.json().products.map((p: { name: string }) => p.name)).toEqual(names);
  });

  it("answers no products and no code for a picture without one", async () => {
    const blank = { width: 40, height: 40, data: Buffer.alloc(40 * 40 * 4, 255) };
    const res = await search([{ field: "image", filename: "product.jpg", data: png(blank) }]);
    // Differs from a code no product has, which answers an empty list but still names the barcode.
    expect(res.json()).toEqual({ products: [] });
  });

  // The oversized buffer is all 0xff and no picture either, yet 413 is expected, so its size has
  // to be judged before its content. The wrong field name gets 400 although its picture is
  // readable.
  it.each([
    ["text that is no picture", [{ field: "image", filename: "product.jpg", data: "hello" }], 415],
    ["a GIF", [{ field: "image", filename: "a.gif", data: Buffer.from("GIF89a....") }], 415],
    ["no image field", [{ field: "file", filename: "product.jpg", data: png(qrPixels("1")) }], 400],
    ["a picture above 5 MB", [{ field: "image", filename: "big.jpg", data: Buffer.alloc(5 * 1024 * 1024 + 10, 0xff) }], 413],
  ])("refuses %s", async (_label, parts, status) => {
    expect((await search(parts)).statusCode).toBe(status);
  });
});

/** A PNG of a few KB whose header declares `width` × `height`: its data inflates to zeros. */
function declaringPng(width: number, height: number): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts
  // the data alone, while the CRC covers type and data. The 13-byte header thus makes a chunk of
  // 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  // 8 MiB of zeros deflate to a few KB. They do not fill the declared size, so the result suits
  // tests of the header, not of the decoded pixels.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.alloc(8 * 1024 * 1024), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A real small JPEG whose start of frame is rewritten to declare `width` × `height`. */
function declaringJpeg(width: number, height: number): Buffer {
  const bytes = Buffer.from(jpg({ width: 16, height: 16, data: Buffer.alloc(16 * 16 * 4, 200) }));
  // 0xFFC0 opens a baseline frame: marker (2 bytes), length (2), precision (1), then height at +5
  // and width at +7. Height comes first, unlike in a PNG header.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return bytes;
}

describe("pictures declaring more pixels than the server decodes", () => {
  const upload = (data: Buffer) => {
    const { payload, headers } = multipart([{ field: "file", filename: "p.png", data }]);
    return app.inject({ method: "POST", url: "/api/upload", payload, headers: { ...headers, ...cashier.auth } });
  };

  it.each([
    ["a PNG", () => declaringPng(30000, 30000)],
    ["a JPEG", () => declaringJpeg(30000, 30000)],
  ])("are refused with 413 from %s header, before decoding, on search and on upload", async (_label, make) => {
    const picture = make();
    // Far below the 5 MB limit, so the 413 that follows cannot be due to the size of the upload.
    expect(picture.length).toBeLessThan(100 * 1024);
    for (const res of [await search([{ field: "image", filename: "p", data: picture }]), await upload(picture)]) {
      expect(res.statusCode).toBe(413);
      expect(res.json().error).toMatch(/declares 30000 × 30000 pixels; at most 50 million/);
    }
  });

  it("takes a picture just within the limit, and refuses one whose header is cut short", async () => {
    // 5000 × 10000 is exactly 50 million, so the limit itself is still allowed.
    expect((await upload(declaringPng(5000, 10000))).statusCode).toBe(200);
    // 20 bytes hold the signature (8), the chunk's length (4) and type (4), and the width (4); the
    // cut falls just before the height.
    const cut = await upload(declaringPng(10, 10).subarray(0, 20));
    expect(cut.statusCode).toBe(422);
    expect(cut.json().error).toBe('"file" declares no width and height in its header');
  });

  it("decodes off the main thread: a request sent during a slow decode is answered first", async () => {
    // 6.25 million pixels: within the limit, but enough to make decoding slow.
    const large = png({ width: 2500, height: 2500, data: Buffer.alloc(2500 * 2500 * 4, 255) });
    const order: string[] = [];
    // A health check sent as soon as the picture is handed over for decoding.
    let health: Promise<unknown> | undefined;
    // Kept before the spy replaces it, so that the message still reaches the worker.
    const handOver = Worker.prototype.postMessage;
    // The server owns its workers and the test has no reference to them, so the method is replaced
    // on the prototype. It has to be a `function` to receive the worker as `this`.
    vi.spyOn(Worker.prototype, "postMessage").mockImplementation(function (this: Worker, ...args: Parameters<Worker["postMessage"]>) {
      handOver.apply(this, args);
      // `??=` sends the health check on the first message only; later ones just pass through.
      health ??= app.inject({ url: "/api/health" }).then((res) => order.push(`health ${res.statusCode}`));
    });
    await search([{ field: "image", filename: "p.png", data: large }]).then((res) => order.push(`search ${res.statusCode}`));
    // Waits for both entries, so that a late health check shows up as a wrong order and not as a
    // missing entry.
    await health;
    // Restored before the assertion, so a failure does not leave `Worker` patched.
    vi.restoreAllMocks();
    expect(order).toEqual(["health 200", "search 200"]);
  });
});
