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
 * encodes it off the main thread; elsewhere the bitmap is drawn on a page canvas.
 */
async function encodeOpaque(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== "undefined") {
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

/** The decoded picture; its bytes decide, never its name or its announced type. */
async function decodePicture(file: Blob & { name?: string }): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new NotAPictureError(file.name ?? "");
  }
}

/**
 * The picture scaled to at most `maxWidth` pixels wide and encoded as JPEG at `quality`; a
 * PNG, WebP or GIF with transparent pixels stays a PNG so they keep their transparency. Only
 * those types have their pixels read, and only once scaled: what is checked is what is encoded.
 */
export async function scaleImage(file: Blob & { name?: string }, maxWidth: number, quality: number): Promise<PickedImage> {
  const decoded = await decodePicture(file);
  let bitmap = decoded;
  try {
    const scale = decoded.width > maxWidth ? maxWidth / decoded.width : 1;
    const width = Math.max(1, Math.round(decoded.width * scale));
    const height = Math.max(1, Math.round(decoded.height * scale));
    if (width !== decoded.width || height !== decoded.height) {
      bitmap = await createImageBitmap(decoded, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" });
    }
    const { blob, alpha } = TRANSPARENT_TYPES.has(file.type)
      ? await encodeMaybeTransparent(bitmap, quality)
      : { blob: await encodeOpaque(bitmap, quality), alpha: false };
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
