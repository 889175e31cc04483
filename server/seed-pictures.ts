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

/** A `size` × `size` RGB PNG in the colour "#RRGGBB", its middle third lighter. */
export function tintedPng(color: string, size = 48): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const light = rgb.map((c) => Math.round(c + (255 - c) * 0.55));
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    const band = y >= size / 3 && y < (2 * size) / 3;
    for (let x = 0; x < size; x++) row.set(band ? light : rgb, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export function pngUpload(color: string): StoredUpload {
  return { contentType: "image/png", base64: tintedPng(color).toString("base64") };
}
