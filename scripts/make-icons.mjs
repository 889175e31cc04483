// Draws the app's logo and icons as PNG files (run once; the outputs are committed).
import { deflateSync } from "node:zlib";
import { writeFileSync, mkdirSync } from "node:fs";

/**
 * Computes the CRC-32 that PNG asks for, working out each byte's remainder bit by bit instead of
 * keeping a lookup table.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  // XOR yields a signed 32-bit number, and writeUInt32BE throws on a negative one; the shift by
  // zero makes it unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data: the empty IEND has
 * length 0 but still a checksum over its four letters.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, shade) {
  // A row is one filter byte plus four bytes a pixel: at size 192 that is 769 bytes, 147,648 in
  // all.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = shade(x, y, size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits a channel, colour type 6 (RGBA), then the standard compression and filter, no
  // interlacing. The pixel loop's four-byte step depends on this.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Coverage of the logo at a point in unit coordinates: rounded square, white "Q" ring with a tail.
function sample(u, v, { rounded }) {
  const r = rounded ? 0.22 : 0;
  // Measures how far the point lies beyond the inner square. With r 0.22, the point (0.98, 0.98)
  // gives 0.2 both ways; 0.08 exceeds 0.0484, so the corner is cut off.
  const dx = Math.max(Math.abs(u - 0.5) - (0.5 - r), 0);
  const dy = Math.max(Math.abs(v - 0.5) - (0.5 - r), 0);
  const inside = dx * dx + dy * dy <= r * r;
  if (!inside) return null;
  const d = Math.hypot(u - 0.5, v - 0.47);
  const ring = d > 0.2 && d < 0.29;
  // Tail: a thick segment from the ring towards the lower right.
  const t = Math.max(0, Math.min(1, ((u - 0.6) * 0.7071 + (v - 0.58) * 0.7071) / 0.2));
  const px = 0.6 + t * 0.1414, py = 0.58 + t * 0.1414;
  const tail = Math.hypot(u - px, v - py) < 0.05;
  return ring || tail ? "white" : "bg";
}

function shadeFor({ rounded, scale }) {
  return (x, y, size) => {
    let cov = 0, white = 0;
    const n = 4;
    for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) {
      let u = (x + (i + 0.5) / n) / size, v = (y + (j + 0.5) / n) / size;
      // Dividing by the scale shrinks the drawing around the centre: at 0.8, u = 0 becomes -0.125,
      // outside the logo.
      u = 0.5 + (u - 0.5) / scale; v = 0.5 + (v - 0.5) / scale;
      const s = scale < 1 && (u < 0 || u > 1 || v < 0 || v > 1) ? null : sample(u, v, { rounded });
      if (s) { cov++; if (s === "white") white++; }
    }
    const t = (x + y) / (2 * size);
    const bg = [29 + (124 - 29) * t, 78 + (58 - 78) * t, 216 + (237 - 216) * t];
    if (cov === 0) return rounded ? [0, 0, 0, 0] : [...bg.map(Math.round), 255];
    // White is weighed against covered samples only, so transparent ones don't tint an edge. With
    // 8 of 16 covered and 4 of them white, w is 0.5 and alpha 128.
    const w = white / cov;
    const col = bg.map((c) => Math.round(c * (1 - w) + 255 * w));
    return [...col, Math.round(255 * cov / (n * n))];
  };
}

// The output paths are relative, so the script has to run from the project root.
mkdirSync("public/assets/images", { recursive: true });
mkdirSync("public/icons", { recursive: true });
writeFileSync("public/assets/images/logo.png", png(512, shadeFor({ rounded: true, scale: 1 })));
writeFileSync("public/icons/icon-192.png", png(192, shadeFor({ rounded: true, scale: 1 })));
writeFileSync("public/icons/icon-512.png", png(512, shadeFor({ rounded: true, scale: 1 })));
// Maskable icons keep the drawing inside the safe zone on a full-bleed background.
writeFileSync("public/icons/maskable-512.png", png(512, shadeFor({ rounded: false, scale: 0.8 })));
console.log("icons written");
