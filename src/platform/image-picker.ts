// Pictures picked from the camera or the gallery through a file input, scaled down and
// re-encoded in the page before they are uploaded: phone photos are often 4000 px wide and
// several megabytes, far more than a product picture needs.

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  source?: ImageSource;
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly type: string;
}

/** Opens the browser's file chooser; resolves with the chosen file, or null when cancelled. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const TRANSPARENT_TYPES = new Set(["image/png", "image/webp", "image/gif"]);

/** Whether any pixel is less than opaque; stops at the first one. */
function hasTransparency(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, width: number, height: number): boolean {
  const { data } = context.getImageData(0, 0, width, height);
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
  return false;
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function encode(canvas: OffscreenCanvas | HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))), type, quality),
  );
}

/**
 * A JPEG of the bitmap as it is. An offscreen canvas takes the bitmap over without a copy and
 * encodes it off the main thread; elsewhere the bitmap is drawn on a page canvas. That renderer
 * encodes the pixels as stored, without the turn an orientation tag gives them: the bitmap of
 * a photo that has one (`upright` false) is drawn instead, which applies it.
 */
async function encodeOpaque(bitmap: ImageBitmap, quality: number, upright = true): Promise<Blob> {
  if (upright && typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const renderer = canvas.getContext("bitmaprenderer");
    if (renderer) {
      renderer.transferFromImageBitmap(bitmap);
      return canvas.convertToBlob({ type: "image/jpeg", quality });
    }
  }
  const canvas = canvasOf(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (!context) throw new Error("No canvas to scale the picture on");
  context.drawImage(bitmap, 0, 0);
  return encode(canvas, "image/jpeg", quality);
}

/** A PNG when any pixel of the bitmap is transparent, else a JPEG. */
async function encodeMaybeTransparent(bitmap: ImageBitmap, quality: number): Promise<{ blob: Blob; alpha: boolean }> {
  const canvas = canvasOf(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (!context) throw new Error("No canvas to scale the picture on");
  context.drawImage(bitmap, 0, 0);
  const alpha = hasTransparency(context, bitmap.width, bitmap.height);
  return { blob: await encode(canvas, alpha ? "image/png" : "image/jpeg", quality), alpha };
}

function renamed(name: string, extension: string): string {
  const base = name.replace(/\.[^./\\]*$/, "") || "image";
  return `${base}.${extension}`;
}

/** The chosen file's bytes are no picture the browser can decode (a PDF renamed ".jpg"). */
export class NotAPictureError extends Error {
  constructor(readonly fileName: string) {
    super(`"${fileName}" is not a picture`);
    this.name = "NotAPictureError";
  }
}

/** A picture that declares more pixels than the page is given memory to decode in full. */
export class PictureTooLargeError extends Error {
  constructor(readonly fileName: string, readonly pixels: number) {
    super(`"${fileName}" is too large a picture (${pixels} pixels)`);
    this.name = "PictureTooLargeError";
  }
}

/** The most pixels a picture decoded in full may have: four bytes each, 200 MB at most. */
export const MAX_DECODED_PIXELS = 50_000_000;

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 0x10000 + u16be(b, at + 2);
const ascii = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length));

/** The width and height a PNG, GIF or WebP names in its first bytes; null for other bytes. */
export function declaredSize(bytes: Uint8Array): Size | null {
  if (bytes.length >= 24 && bytes[0] === 0x89 && ascii(bytes, 1, 3) === "PNG" && ascii(bytes, 12, 4) === "IHDR") {
    return { width: u32be(bytes, 16), height: u32be(bytes, 20) };
  }
  if (bytes.length >= 10 && ascii(bytes, 0, 4) === "GIF8") return { width: bytes[6] | (bytes[7] << 8), height: bytes[8] | (bytes[9] << 8) };
  if (bytes.length >= 30 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 4) === "WEBP") {
    const chunk = ascii(bytes, 12, 4);
    if (chunk === "VP8X") return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
    if (chunk === "VP8L") {
      const bits = bytes[21] | (bytes[22] << 8) | (bytes[23] << 16) | (bytes[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (chunk === "VP8 ") return { width: (bytes[26] | (bytes[27] << 8)) & 0x3fff, height: (bytes[28] | (bytes[29] << 8)) & 0x3fff };
  }
  return null;
}

/** The decoded picture; its bytes decide, never its name or its announced type. */
async function decodePicture(file: Blob & { name?: string }): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new NotAPictureError(file.name ?? "");
  }
}

interface Size {
  width: number;
  height: number;
}

/** `natural` scaled to at most `maxWidth` pixels wide, keeping its proportions. */
function fittedSize(natural: Size, maxWidth: number): Size {
  const scale = natural.width > maxWidth ? maxWidth / natural.width : 1;
  return { width: Math.max(1, Math.round(natural.width * scale)), height: Math.max(1, Math.round(natural.height * scale)) };
}

/** How far into a JPEG its frame header is looked for: past the metadata and colour profile a camera writes first. */
const JPEG_HEADER_BYTES = 256 * 1024;

export interface JpegHeader extends Size {
  /** The Exif orientation, 1 to 8: 1 shows the pixels as stored, 5 to 8 turn them a quarter. */
  readonly orientation: number;
}

/** The orientation in an Exif segment's payload (from "Exif"); 1 when it names none. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  const tiff = start + 6;
  if (end - tiff < 8 || String.fromCharCode(...bytes.subarray(start, start + 4)) !== "Exif") return 1;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  if (!little && !(bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d)) return 1;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2));
  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > end) return 1;
  for (let entry = directory + 2, n = u16(directory); n > 0 && entry + 12 <= end; n--, entry += 12) {
    if (u16(entry) !== 0x0112) continue;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/**
 * A JPEG's stored width and height, from its frame header, and its orientation tag; null for
 * other bytes or when the frame header is not among them.
 */
export function jpegHeader(bytes: Uint8Array): JpegHeader | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte before a marker
      continue;
    }
    // The image's end or its scan data before any frame header.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return null;
    // Start-of-frame markers, but for the Huffman and arithmetic tables and the reserved one in their range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) return null;
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      // A height of 0 is given later in the scan: left to the full decode.
      return width > 0 && height > 0 ? { width, height, orientation } : null;
    }
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(bytes, at + 4, Math.min(at + 2 + length, bytes.length));
    at += 2 + length;
  }
  return null;
}

/**
 * A JPEG decoded straight at a reduced size and scaled to fit `maxWidth`: its decoder can skip,
 * in eighths, the detail a smaller picture drops, which a full decode pays for first (about
 * half the time for a 12-megapixel photo made 512 px wide). Null when the picture needs no
 * scaling down, the browser has no such decoder, or the bytes do not suit it: the caller then
 * decodes the picture in full, which also tells a file that is no picture at all.
 */
async function decodeJpegReduced(file: Blob, header: JpegHeader, maxWidth: number): Promise<ImageBitmap | null> {
  if (!Number.isFinite(maxWidth) || typeof ImageDecoder === "undefined") return null;
  // Counted on the shorter side, which may become the width once the orientation turns it:
  // every decode is then at least as wide as the result.
  const eighths = Math.ceil((8 * maxWidth) / Math.min(header.width, header.height));
  if (eighths >= 8) return null;
  // The decoder keeps the largest eighth whose area fits the size asked for: half an eighth
  // more keeps rounding from tipping it one lower.
  const asked = (eighths + 0.5) / 8;
  let decoder: ImageDecoder | undefined;
  let frame: (VideoFrame & { readonly rotation?: number }) | undefined;
  try {
    decoder = new ImageDecoder({ data: file.stream(), type: "image/jpeg", desiredWidth: Math.ceil(header.width * asked), desiredHeight: Math.ceil(header.height * asked) });
    frame = (await decoder.decode()).image;
    // A decoder that knows nothing of orientation would give the photo as stored.
    if (header.orientation !== 1 && frame.rotation === undefined) return null;
    const turned = header.orientation >= 5;
    const size = fittedSize(turned ? { width: header.height, height: header.width } : header, maxWidth);
    // Never scaled up: a decoder that went below the size asked for leaves it to the full decode.
    if (frame.displayWidth < size.width || frame.displayHeight < size.height) return null;
    return await createImageBitmap(frame, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" });
  } catch {
    return null;
  } finally {
    frame?.close();
    decoder?.close();
  }
}

/**
 * The picture scaled to at most `maxWidth` pixels wide and encoded as JPEG at `quality`; a
 * PNG, WebP or GIF with transparent pixels stays a PNG so they keep their transparency. Only
 * those types have their pixels read, and only once scaled: what is checked is what is encoded.
 * A JPEG has no transparency: one that is scaled down is decoded at a reduced size and never checked.
 */
export async function scaleImage(file: Blob & { name?: string }, maxWidth: number, quality: number): Promise<PickedImage> {
  const header = jpegHeader(new Uint8Array(await file.slice(0, JPEG_HEADER_BYTES).arrayBuffer()));
  const upright = (header?.orientation ?? 1) === 1;
  const reduced = header === null ? null : await decodeJpegReduced(file, header, maxWidth);
  if (reduced !== null) {
    try {
      const blob = await encodeOpaque(reduced, quality, upright);
      return { bytes: new Uint8Array(await blob.arrayBuffer()), name: renamed(file.name ?? "image", "jpg"), type: "image/jpeg" };
    } finally {
      reduced.close();
    }
  }
  const declared = header ?? declaredSize(new Uint8Array(await file.slice(0, 32).arrayBuffer()));
  // Refused before the decode, which would fail or take the memory the page runs on.
  if (declared !== null && declared.width * declared.height > MAX_DECODED_PIXELS) {
    throw new PictureTooLargeError(file.name ?? "", declared.width * declared.height);
  }
  const decoded = await decodePicture(file);
  let bitmap = decoded;
  try {
    const { width, height } = fittedSize(decoded, maxWidth);
    if (width !== decoded.width || height !== decoded.height) {
      bitmap = await createImageBitmap(decoded, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" });
    }
    const { blob, alpha } = TRANSPARENT_TYPES.has(file.type)
      ? await encodeMaybeTransparent(bitmap, quality)
      : { blob: await encodeOpaque(bitmap, quality, upright), alpha: false };
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: renamed(file.name ?? "image", alpha ? "png" : "jpg"), type: alpha ? "image/png" : "image/jpeg" };
  } finally {
    decoded.close();
    bitmap.close();
  }
}

/** One picture from the camera or the gallery, scaled and re-encoded; null when none was chosen. */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  const file = await chooseFile(options.source ?? "gallery");
  if (!file) return null;
  return scaleImage(file, options.maxWidth, options.quality);
}
