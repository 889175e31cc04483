import { Worker } from "node:worker_threads";
import { HttpError } from "./http-error";

/** Pictures declaring more pixels than this are refused before anything is decoded. */
export const MAX_PICTURE_PIXELS = 50_000_000;
const DECODE_TIMEOUT_MS = 20_000;

type DecodableType = "image/png" | "image/jpeg";

// Start-of-frame markers of JPEG (baseline, progressive, lossless, arithmetic): they carry the size.
const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The width and height a PNG (IHDR) or JPEG (start of frame) header declares; null when it has none. */
export function declaredSize(bytes: Uint8Array, type: DecodableType): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (type === "image/png") {
    const isHeader = bytes.length >= 24 && String.fromCharCode(...bytes.subarray(12, 16)) === "IHDR";
    return isHeader ? { width: view.getUint32(16), height: view.getUint32(20) } : null;
  }
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: restarts, start and end of image.
    if ((marker >= 0xd0 && marker <= 0xd9) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (JPEG_FRAMES.has(marker)) return at + 9 <= bytes.length ? { width: view.getUint16(at + 7), height: view.getUint16(at + 5) } : null;
    // The scan's data comes without a size ahead of it.
    if (marker === 0xda) return null;
    at += 2 + view.getUint16(at + 2);
  }
  return null;
}

/** Refuses a PNG or JPEG whose header declares no size, or more pixels than the server decodes. */
export function checkPictureSize(bytes: Uint8Array, type: string, field: string): void {
  if (type !== "image/png" && type !== "image/jpeg") return;
  const size = declaredSize(bytes, type);
  if (!size || size.width === 0 || size.height === 0) throw new HttpError(422, `"${field}" declares no width and height in its header`);
  if (size.width * size.height > MAX_PICTURE_PIXELS) {
    throw new HttpError(413, `"${field}" declares ${size.width} × ${size.height} pixels; at most ${MAX_PICTURE_PIXELS / 1_000_000} million are taken`);
  }
}

interface Waiting { resolve(code: string | null): void; reject(error: Error): void; timer: NodeJS.Timeout }

let worker: Worker | null = null;
const waiting = new Map<number, Waiting>();
let serial = 0;

function failAll(error: Error): void {
  for (const [id, entry] of waiting) {
    clearTimeout(entry.timer);
    waiting.delete(id);
    entry.reject(error);
  }
}

function decoder(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL("./barcode-worker.mjs", import.meta.url), { resourceLimits: { maxOldGenerationSizeMb: 1024 } });
  // Idle, it keeps no process alive.
  started.unref();
  started.on("message", (answer: { id: number; code?: string | null; error?: string }) => {
    const entry = waiting.get(answer.id);
    if (!entry) return;
    waiting.delete(answer.id);
    clearTimeout(entry.timer);
    if (answer.error !== undefined) entry.reject(new Error(answer.error));
    else entry.resolve(answer.code ?? null);
  });
  started.on("error", (error) => failAll(error));
  started.on("exit", () => {
    if (worker === started) worker = null;
    failAll(new Error("the picture decoder stopped"));
  });
  worker = started;
  return started;
}

/**
 * The text of the first barcode in a PNG or JPEG picture, null when none can be read. The
 * picture is decoded in a worker thread, so that the server's other requests never wait on it;
 * one that cannot be decoded, or not in time, rejects.
 */
export function readBarcodeInPicture(bytes: Uint8Array, type: DecodableType): Promise<string | null> {
  const id = ++serial;
  const running = decoder();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error("the picture took too long to decode"));
      // The worker may be stuck in that picture: the next one gets a new worker.
      if (worker === running) worker = null;
      void running.terminate();
    }, DECODE_TIMEOUT_MS);
    waiting.set(id, { resolve, reject, timer });
    running.postMessage({ id, bytes, type });
  });
}
