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

function hasTransparency(context: CanvasRenderingContext2D, width: number, height: number): boolean {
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
 * PNG, WebP or GIF with transparent pixels stays a PNG so they keep their transparency.
 */
export async function scaleImage(file: Blob & { name?: string }, maxWidth: number, quality: number): Promise<PickedImage> {
  const bitmap = await decodePicture(file);
  try {
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = canvasOf(width, height);
    const context = canvas.getContext("2d") as CanvasRenderingContext2D | null;
    if (!context) throw new Error("No canvas to scale the picture on");
    context.drawImage(bitmap, 0, 0, width, height);
    const keepAlpha = TRANSPARENT_TYPES.has(file.type) && hasTransparency(context, width, height);
    const type = keepAlpha ? "image/png" : "image/jpeg";
    const blob = await encode(canvas, type, quality);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: renamed(file.name ?? "image", keepAlpha ? "png" : "jpg"), type };
  } finally {
    bitmap.close();
  }
}

/** One picture from the camera or the gallery, scaled and re-encoded; null when none was chosen. */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  const file = await chooseFile(options.source ?? "gallery");
  if (!file) return null;
  return scaleImage(file, options.maxWidth, options.quality);
}
