// @vitest-environment node
import jpeg from "jpeg-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { declaredSize, jpegHeader, NotAPictureError, PictureTooLargeError, scaleImage } from "./image-picker";

/** A marker segment: FF, the marker, a length counting itself, then the payload. */
const segment = (marker: number, payload: number[] = []): number[] => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 255, ...payload];
/** A frame header's payload: precision, height, width, one component. */
const frame = (width: number, height: number): number[] => [8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
const SOI = [0xff, 0xd8];
/**
 * The parser checks the first four bytes and takes the TIFF header to start six bytes in, so the
 * two zeros have to stay.
 */
const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0];
/** An Exif segment with no readable TIFF in it, as long as a small camera's. */
const app1 = segment(0xe1, [...EXIF, ...new Array<number>(300).fill(7)]);
/** An Exif segment whose first directory holds a width entry, then the orientation. */
function exif(orientation: number, little: boolean): number[] {
  const u16 = (v: number) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
  // The two halves swap places along with the bytes inside them, matching how exifOrientation
  // rebuilds the number.
  const u32 = (v: number) => (little ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]);
  // Twelve bytes, the step by which exifOrientation walks a directory: tag, field type, count,
  // then a four-byte value slot. The value fills the first two bytes of that slot in either byte
  // order, so it is read at offset 8 and the zeros after it only pad.
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  // The offset 8 counts from the byte-order mark and lands just after the 8-byte TIFF header,
  // where the entry count stands. The width entry comes first so that the parser has to step over
  // a tag it does not want.
  return segment(0xe1, [...EXIF, ...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(2), ...entry(0x0100, 4000), ...entry(0x0112, orientation), ...u32(0)]);
}

describe("jpegHeader", () => {
  it("reads the size of a JPEG an encoder wrote", () => {
    const { data } = jpeg.encode({ width: 5, height: 3, data: Buffer.alloc(5 * 3 * 4, 200) }, 90);
    expect(jpegHeader(new Uint8Array(data))).toEqual({ width: 5, height: 3, orientation: 1 });
  });

  // Width and height differ in most rows, so swapping them would show. In the last row, slice(4,
  // 30) drops the marker and length and keeps 26 payload bytes: 6 of Exif prefix, 8 of TIFF
  // header, 2 of entry count and 10 of a 12-byte entry. No whole entry fits, so the orientation
  // falls back to 1 and the frame is still read.
  it.each([
    ["a baseline frame after the metadata", [...SOI, ...segment(0xe0, [1, 2, 3]), ...app1, ...segment(0xc0, frame(4000, 3000))], { width: 4000, height: 3000, orientation: 1 }],
    ["a progressive frame", [...SOI, ...segment(0xc2, frame(3024, 4032))], { width: 3024, height: 4032, orientation: 1 }],
    ["a Huffman table first, which is no frame", [...SOI, ...segment(0xc4, [0, 1, 2, 3, 4, 5, 6, 7, 8]), ...segment(0xc0, frame(640, 480))], { width: 640, height: 480, orientation: 1 }],
    ["fill bytes before a marker", [...SOI, 0xff, 0xff, ...segment(0xc1, frame(20, 10))], { width: 20, height: 10, orientation: 1 }],
    ["a quarter turn, big-endian", [...SOI, ...exif(6, false), ...segment(0xc0, frame(4000, 3000))], { width: 4000, height: 3000, orientation: 6 }],
    ["a half turn, little-endian", [...SOI, ...segment(0xe0, [1, 2]), ...exif(3, true), ...segment(0xc0, frame(4000, 3000))], { width: 4000, height: 3000, orientation: 3 }],
    ["an orientation out of range", [...SOI, ...exif(9, true), ...segment(0xc0, frame(8, 8))], { width: 8, height: 8, orientation: 1 }],
    ["an Exif segment cut inside its directory", [...SOI, ...segment(0xe1, exif(6, true).slice(4, 30)), ...segment(0xc0, frame(8, 8))], { width: 8, height: 8, orientation: 1 }],
  ])("%s", (_, bytes, header) => {
    expect(jpegHeader(new Uint8Array(bytes))).toEqual(header);
  });

  // Several rows hold a valid frame that must not be reached: the parser stops at scan data and at
  // a byte that is not FF. The cut metadata still announces its full length, so the next position
  // lies past the end and the loop finishes without a frame.
  it.each([
    ["PNG bytes", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]],
    ["scan data before any frame", [...SOI, ...segment(0xda, [1, 2, 3]), ...segment(0xc0, frame(8, 8))]],
    ["bytes cut inside the metadata", [...SOI, ...app1.slice(0, 40)]],
    ["a frame cut inside its size", [...SOI, ...segment(0xc0, frame(8, 8)).slice(0, 7)]],
    ["a height given later in the scan", [...SOI, ...segment(0xc0, frame(8, 0))]],
    ["garbage where a marker should be", [...SOI, 0x12, 0x34, ...segment(0xc0, frame(8, 8))]],
  ])("%s give no header", (_, bytes) => {
    expect(jpegHeader(new Uint8Array(bytes))).toBeNull();
  });
});

interface FakeBitmap {
  width: number;
  height: number;
  from: string;
  close(): void;
}

/** The browser's picture primitives, recording what the picker asks of them. */
function fakeBrowser(options: { decoder?: "none" | "throws"; frame?: { display: [number, number]; rotation?: number }; decodedFile?: [number, number] } = {}) {
  // The same object is returned to the test and filled in while scaleImage runs, so it is read
  // after awaiting. `pixelsRead` counts calls to getImageData, not pixels.
  const calls = { decoders: [] as ImageDecoderInit[], bitmaps: [] as { from: string; options?: ImageBitmapOptions }[], pixelsRead: 0, encoded: [] as string[] };
  const bitmap = (width: number, height: number, from: string): FakeBitmap => ({ width, height, from, close: () => {} });
  vi.stubGlobal("createImageBitmap", async (source: unknown, opts?: ImageBitmapOptions) => {
    // Tells the three uses apart: a File is a Blob (full decode), the decoder's image carries kind
    // "frame" (reduced decode), and a bitmap made here has no kind (scaling after a full decode).
    const from = source instanceof Blob ? "file" : (source as { kind?: string }).kind === "frame" ? "frame" : "bitmap";
    calls.bitmaps.push({ from, options: opts });
    // The requested size is handed back unchanged, so the canvas size recorded later shows what
    // fittedSize worked out.
    if (opts?.resizeWidth) return bitmap(opts.resizeWidth, opts.resizeHeight!, from);
    const [w, h] = options.decodedFile ?? [4000, 3000];
    return bitmap(w, h, from);
  });
  class FakeCanvas {
    private kind = "";
    constructor(readonly width: number, readonly height: number) {}
    getContext(kind: string) {
      this.kind = kind;
      if (kind === "bitmaprenderer") return { transferFromImageBitmap: () => {} };
      // Every byte is 255, alpha included, so hasTransparency finds nothing and a PNG comes out as
      // a JPEG.
      return { drawImage: () => {}, getImageData: (_x: number, _y: number, w: number, h: number) => (calls.pixelsRead++, { data: new Uint8ClampedArray(w * h * 4).fill(255) }) };
    }
    async convertToBlob({ type }: { type: string }) {
      // The context kind shows which way encodeOpaque went: "bitmaprenderer" for an upright
      // picture, "2d" when it had to be drawn.
      calls.encoded.push(`${type} ${this.width}x${this.height} ${this.kind}`);
      return new Blob([new Uint8Array([1, 2, 3])], { type });
    }
  }
  vi.stubGlobal("OffscreenCanvas", FakeCanvas);
  // With "none" the global stays undefined under the node environment, which is what
  // decodeJpegReduced tests with typeof.
  if (options.decoder !== "none") {
    // The default rotation of 0 applies only when the key is absent. An explicit `rotation:
    // undefined` overrides it through the spread, which is how a test gets a decoder that reports
    // no orientation.
    const { display, rotation } = { rotation: 0, ...(options.frame ?? { display: [1000, 750] }) };
    vi.stubGlobal(
      "ImageDecoder",
      class {
        constructor(init: ImageDecoderInit) {
          calls.decoders.push(init);
        }
        async decode() {
          // The failure comes from decode(), after the constructor has recorded its options, so a
          // refused picture still counts as a decoder call.
          if (options.decoder === "throws") throw new DOMException("bad data", "EncodingError");
          return { image: { kind: "frame", displayWidth: display[0], displayHeight: display[1], rotation, close: () => {} } };
        }
        close() {}
      },
    );
  }
  return calls;
}

/** A JPEG's first bytes, stored `width` × `height`, then filler standing in for the scan. */
const jpegFile = (width: number, height: number, type = "image/jpeg", orientation = 1) =>
  new File([new Uint8Array([...SOI, ...(orientation === 1 ? app1 : exif(orientation, true)), ...segment(0xc0, frame(width, height)), ...segment(0xda, [1, 2, 3])])], "photo.jpeg", { type });

describe("scaleImage", () => {
  // Without this, an ImageDecoder stubbed by one test would still be there for the "none" case.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([["image/jpeg"], ["image/png"], [""]])("decodes a JPEG (announced as %j) straight at a quarter of its size, without a full decode or a transparency check", async (type) => {
    const calls = fakeBrowser();
    // 8 × 512 / 3000 is 1.37, rounded up to 2 eighths. Adding a half gives 2.5 / 8 = 0.3125, so
    // 1250 × 937.5 is asked for, the height rounded up to 938.
    const picked = await scaleImage(jpegFile(4000, 3000, type), 512, 0.85);
    expect(picked).toMatchObject({ name: "photo.jpg", type: "image/jpeg" });
    // Two eighths and a half asked: the decoder keeps the largest eighth that fits, a quarter.
    expect(calls.decoders).toEqual([expect.objectContaining({ type: "image/jpeg", desiredWidth: 1250, desiredHeight: 938 })]);
    // One entry, from the frame: the file itself was never decoded in full. The height is 3000 ×
    // 512 / 4000 = 384.
    expect(calls.bitmaps).toEqual([{ from: "frame", options: { resizeWidth: 512, resizeHeight: 384, resizeQuality: "high" } }]);
    expect(calls.pixelsRead).toBe(0);
    expect(calls.encoded).toEqual(["image/jpeg 512x384 bitmaprenderer"]);
  });

  it.each([
    // Turned a quarter: fitted by its shown width, the stored height.
    [6, { display: [750, 1000] as [number, number], rotation: 90 }, "image/jpeg 512x683 2d"],
    [8, { display: [750, 1000] as [number, number], rotation: 270 }, "image/jpeg 512x683 2d"],
    [3, { display: [1000, 750] as [number, number], rotation: 180 }, "image/jpeg 512x384 2d"],
  ])("draws a photo with orientation %i, which the encoder would leave as stored", async (orientation, shown, encoded) => {
    const calls = fakeBrowser({ frame: shown });
    await scaleImage(jpegFile(4000, 3000, "image/jpeg", orientation), 512, 0.85);
    // The size asked for follows the stored axes even for a quarter turn; only the fitted size
    // swaps them, giving 4000 × 512 / 3000 = 683 high.
    expect(calls.decoders[0]).toMatchObject({ desiredWidth: 1250, desiredHeight: 938 });
    expect(calls.encoded).toEqual([encoded]);
  });

  it.each([
    ["the browser has no image decoder", 1, { decoder: "none" as const }],
    ["the decoder refuses the bytes", 1, { decoder: "throws" as const }],
    ["the decoder went below the size asked for", 1, { frame: { display: [500, 375] as [number, number] } }],
    ["the decoder knows nothing of orientation", 6, { frame: { display: [1000, 750] as [number, number], rotation: undefined } }],
  ])("decodes in full and then scales when %s", async (_, orientation, options) => {
    const turned = orientation >= 5;
    // The full decode is given its size with the turn already applied, as createImageBitmap does
    // for a file, so a quarter-turned photo arrives as 3000 × 4000.
    const calls = fakeBrowser({ ...options, decodedFile: turned ? [3000, 4000] : [4000, 3000] });
    const picked = await scaleImage(jpegFile(4000, 3000, "image/jpeg", orientation), 512, 0.85);
    expect(picked.type).toBe("image/jpeg");
    // No "frame" entry: each case gives up before the reduced frame is resized, then decodes the
    // file and scales that bitmap.
    expect(calls.bitmaps.map((b) => b.from)).toEqual(["file", "bitmap"]);
    expect(calls.encoded).toEqual([turned ? "image/jpeg 512x683 2d" : "image/jpeg 512x384 bitmaprenderer"]);
  });

  // At 3000 the sum is 8 × 3000 / 3000 = 8 eighths, the first value that rules out a reduced
  // decode; 4000 gives 11. An infinite width is turned away before the sum.
  it.each([
    ["no narrower than its width", 4000, 1, "image/jpeg 4000x3000 bitmaprenderer"],
    ["a width no smaller than the shorter side", 3000, 1, "image/jpeg 3000x2250 bitmaprenderer"],
    ["no limit", Number.POSITIVE_INFINITY, 1, "image/jpeg 4000x3000 bitmaprenderer"],
    ["no limit, with a half turn", Number.POSITIVE_INFINITY, 3, "image/jpeg 4000x3000 2d"],
  ])("leaves a JPEG fitted to %s to the full decode", async (_, maxWidth, orientation, encoded) => {
    const calls = fakeBrowser();
    await scaleImage(jpegFile(4000, 3000, "image/jpeg", orientation), maxWidth, 0.8);
    expect(calls.decoders).toEqual([]);
    expect(calls.encoded).toEqual([encoded]);
  });

  it("still tells a file that is no picture, and reads a PNG's pixels for transparency", async () => {
    // Fitting 2400 × 4 to 1800 gives 1800 × 3, so the scaling step runs too. The file below holds
    // only eight bytes, too few for declaredSize, so the pixel limit does not apply.
    const calls = fakeBrowser({ decodedFile: [2400, 4] });
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], "logo.png", { type: "image/png" });
    await expect(scaleImage(png, 1800, 0.88)).resolves.toMatchObject({ type: "image/jpeg", name: "logo.jpg" });
    expect(calls.decoders).toEqual([]);
    expect(calls.pixelsRead).toBe(1);

    // Replaces the earlier stub, so the full decode fails and decodePicture turns the rejection
    // into NotAPictureError, whatever the name and type claim.
    vi.stubGlobal("createImageBitmap", () => Promise.reject(new DOMException("no", "InvalidStateError")));
    await expect(scaleImage(new File(["%PDF-1.7"], "scan.jpg", { type: "image/jpeg" }), 512, 0.85)).rejects.toBeInstanceOf(NotAPictureError);
  });
});

/** The first bytes of a PNG, a GIF and the three kinds of WebP, naming `width` × `height`. */
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, n >>> 8];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, n >>> 16];
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
/**
 * Each builder puts its fields at the offsets declaredSize reads and is long enough for its length
 * check, which for WebP is 30 bytes; the trailing zeros of the lossless one reach exactly that.
 * The extended and lossless kinds store each side minus one, the lossy kind the side itself.
 */
const headers = {
  png: (w: number, h: number) => [0x89, ...ascii("PNG\r\n\x1a\n"), 0, 0, 0, 13, ...ascii("IHDR"), ...be32(w), ...be32(h), 8, 2, 0, 0, 0],
  gif: (w: number, h: number) => [...ascii("GIF89a"), ...le16(w), ...le16(h), 0, 0, 0],
  webpExtended: (w: number, h: number) => [...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBPVP8X"), 10, 0, 0, 0, 0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1), 0, 0],
  webpLossless: (w: number, h: number) => {
    const bits = (w - 1) | ((h - 1) << 14);
    return [...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBPVP8L"), 0, 0, 0, 0, 0x2f, bits & 255, (bits >>> 8) & 255, (bits >>> 16) & 255, (bits >>> 24) & 255, 0, 0, 0, 0, 0];
  },
  webpLossy: (w: number, h: number) => [...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBPVP8 "), 0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)],
};

describe("declaredSize", () => {
  it.each(Object.entries(headers))("reads the width and height a %s names", (_, header) => {
    expect(declaredSize(new Uint8Array(header(9000, 7000)))).toEqual({ width: 9000, height: 7000 });
  });

  it("names nothing for other bytes", () => {
    // Longer than 30 bytes, so the signatures reject it and not the length checks.
    expect(declaredSize(new Uint8Array(ascii("%PDF-1.7 a document that is long enough")))).toBeNull();
  });
});

describe("scaleImage and a picture too large to decode", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Just over the limit: 8000 × 6251 is 50,008,000 and 10000 × 5001 is 50,010,000. The infinite
  // width keeps the JPEG from the reduced decode, which would skip the limit.
  it.each([
    ["a PNG", new File([new Uint8Array(headers.png(8000, 6251))], "plan.png", { type: "image/png" })],
    ["a GIF", new File([new Uint8Array(headers.gif(10000, 5001))], "anim.gif", { type: "image/gif" })],
    ["a JPEG that must be decoded in full", jpegFile(10000, 5001)],
  ])("refuses %s over fifty million pixels as too large, before any decode", async (_, file) => {
    const calls = fakeBrowser();
    await expect(scaleImage(file, Number.POSITIVE_INFINITY, 0.85)).rejects.toBeInstanceOf(PictureTooLargeError);
    expect(calls.bitmaps).toEqual([]);
  });

  it("takes a picture of fifty million pixels, and a larger JPEG its decoder reduces", async () => {
    // 10000 × 5000 is exactly 50,000,000, which passes because only a larger count is refused.
    fakeBrowser({ decodedFile: [10000, 5000] });
    await expect(scaleImage(new File([new Uint8Array(headers.png(10000, 5000))], "plan.png", { type: "image/png" }), 512, 0.85)).resolves.toMatchObject({ type: "image/jpeg" });
    fakeBrowser();
    // 108 million pixels, but the reduced decode succeeds and returns before the limit is looked
    // at.
    await expect(scaleImage(jpegFile(12000, 9000), 512, 0.85)).resolves.toMatchObject({ type: "image/jpeg" });
  });
});
