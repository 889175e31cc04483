import { crc32, deflateSync } from "node:zlib";
import type { StoredUpload } from "./server-state";

// Small generated pictures for the demo catalogue: a tinted square with a lighter band, so the
// till's and the product form's previews show something without shipping image files.

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG of 8-bit channels: colour type 2 (RGB) or 6 (RGBA), rows without their filter byte. */
function png(width: number, height: number, colorType: 2 | 6, rowOf: (y: number) => Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colorType, 0, 0, 0], 8);
  const rows = Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.alloc(1), rowOf(y)]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A `size` × `size` RGB PNG in the colour "#RRGGBB", its middle third lighter. */
export function tintedPng(color: string, size = 48): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const light = rgb.map((c) => Math.round(c + (255 - c) * 0.55));
  return png(size, size, 2, (y) => {
    const row = Buffer.alloc(size * 3);
    const band = y >= size / 3 && y < (2 * size) / 3;
    for (let x = 0; x < size; x++) row.set(band ? light : rgb, x * 3);
    return row;
  });
}

/** A `width` × `height` RGBA PNG, each pixel [red, green, blue, alpha] as `pixel` gives it. */
export function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Buffer {
  return png(width, height, 6, (y) => {
    const row = Buffer.alloc(width * 4);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), x * 4);
    return row;
  });
}

export function pngUpload(color: string): StoredUpload {
  return { contentType: "image/png", base64: tintedPng(color).toString("base64") };
}
