// ESC/POS command bytes for thermal receipt printers. Text goes out in code page 850
// (selected with ESC t 2, which nearly every ESC/POS printer knows), which carries the
// French accents of the receipts. A line with characters it cannot carry is normally sent
// as a picture instead (`printsAsText` tells which); when it is sent as text all the same,
// those characters are transliterated where a plain form exists (Arabic and Tifinagh
// letters included) and replaced by "?" otherwise, so the printer never receives stray
// bytes; control characters in the text can therefore never become printer commands.

import { latinOf } from "./script-transliteration";

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Code page 850, bytes 0x80 to 0xFF. */
const CP850_HIGH =
  "ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00AD±‗¾¶§÷¸°¨·¹³²■\u00A0";

/** The ESC t number of code page 850. */
export const CP850_CODE_PAGE = 2;

const highBytes = new Map<string, number>([...CP850_HIGH].map((ch, i) => [ch, 0x80 + i]));

// Whole sequences first (the dirham's Arabic symbol), then single characters.
const phrases: ReadonlyArray<readonly [string, string]> = [["د.م.", "DH"]];

const singles: Readonly<Record<string, string>> = {
  "€": "EUR",
  "✓": "OK",
  "✔": "OK",
  "‘": "'",
  "’": "'",
  "‚": ",",
  "“": '"',
  "”": '"',
  "„": '"',
  "–": "-",
  "—": "-",
  "−": "-",
  "…": "...",
  "•": "*",
  "œ": "oe",
  "Œ": "OE",
  "\u202F": " ",
  "\u2009": " ",
};

const combiningMark = /\p{M}/u;
const invisible = /[\p{Cf}]/u;

function byteOf(ch: string): number | undefined {
  const code = ch.codePointAt(0)!;
  if (code >= 0x20 && code < 0x7f) return code;
  return highBytes.get(ch);
}

// The bytes of a text, and whether each character printed as itself or in a plain form
// that reads the same ("€" as "EUR"), rather than transliterated, reduced or replaced.
function encode(text: string): { bytes: number[]; faithful: boolean } {
  let source = text.normalize("NFC");
  for (const [from, to] of phrases) source = source.split(from).join(to);
  const out: number[] = [];
  let faithful = true;
  for (const ch of source) {
    const direct = byteOf(ch);
    if (direct !== undefined) {
      out.push(direct);
      continue;
    }
    if (ch === "\n" || ch === "\r" || ch === "\t") {
      out.push(0x20);
      continue;
    }
    const single = singles[ch];
    if (single !== undefined) {
      for (const r of single) out.push(byteOf(r)!);
      continue;
    }
    faithful = false;
    const latin = latinOf(ch);
    if (latin !== undefined) {
      for (const r of latin) out.push(byteOf(r)!);
      continue;
    }
    // Marks whose base was already written, and zero-width format characters (bidi
    // controls, joiners), print as nothing.
    if (combiningMark.test(ch) || invisible.test(ch)) continue;
    // A letter with an accent the code page lacks: its base letter ("ş" → "s").
    const bases = [...ch.normalize("NFD")].filter((c) => !combiningMark.test(c)).map(byteOf);
    if (bases.length > 0 && bases.every((b) => b !== undefined)) {
      out.push(...(bases as number[]));
      continue;
    }
    out.push(0x3f);
  }
  return { bytes: out, faithful };
}

/** The code page 850 bytes of a text, transliterated, with "?" for what it cannot carry. */
export function encodeCp850(text: string): Uint8Array {
  return Uint8Array.from(encode(text).bytes);
}

/**
 * Whether the code page prints the text as written: false when a character would be
 * transliterated, lose its accent or become "?" (Arabic, Tifinagh, emoji and the like).
 */
export function printsAsText(text: string): boolean {
  return encode(text).faithful;
}

/** A one-bit picture: rows from the top, each `bytesPerRow` bytes, the leftmost dot in the high bit. */
export interface MonoImage {
  readonly bytesPerRow: number;
  readonly height: number;
  readonly bits: Uint8Array;
}

/** Black where a pixel is mostly opaque and darker than mid grey. */
export function monoImage(width: number, height: number, rgba: ArrayLike<number>): MonoImage {
  const bytesPerRow = Math.ceil(width / 8);
  const bits = new Uint8Array(bytesPerRow * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const luminance = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
      if (rgba[i + 3] >= 128 && luminance < 128) bits[y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { bytesPerRow, height, bits };
}

/** Size codes of printed text: 0 normal, 1 bold, 2 larger bold. */
export type EscPosSize = 0 | 1 | 2;
/** Alignment codes: 0 left, 1 centred, 2 right. */
export type EscPosAlign = 0 | 1 | 2;

/** Builds one print job as bytes. */
export class EscPosEncoder {
  private readonly parts: number[] = [];

  private push(...bytes: number[]): this {
    this.parts.push(...bytes);
    return this;
  }

  /** Resets the printer's modes and selects code page 850. */
  initialize(): this {
    return this.push(ESC, 0x40, ESC, 0x74, CP850_CODE_PAGE);
  }

  align(align: EscPosAlign): this {
    return this.push(ESC, 0x61, align);
  }

  bold(on: boolean): this {
    return this.push(ESC, 0x45, on ? 1 : 0);
  }

  /** Character size: 0 normal, 0x11 double width and height. */
  size(mode: number): this {
    return this.push(GS, 0x21, mode);
  }

  text(text: string): this {
    for (const b of encodeCp850(text)) this.parts.push(b);
    return this;
  }

  /** Prints a picture as a raster bitmap (GS v 0), at the current alignment. */
  raster(image: MonoImage): this {
    const { bytesPerRow: x, height: y } = image;
    this.push(GS, 0x76, 0x30, 0x00, x & 0xff, x >> 8, y & 0xff, y >> 8);
    for (const b of image.bits) this.parts.push(b);
    return this;
  }

  newLine(): this {
    return this.push(LF);
  }

  /** Prints and feeds n lines. */
  feed(lines: number): this {
    return this.push(ESC, 0x64, Math.max(0, Math.min(255, Math.trunc(lines))));
  }

  /** Partial cut; printers without a cutter ignore it. */
  cut(): this {
    return this.push(GS, 0x56, 0x01);
  }

  /** One line of text with a size and an alignment code, then a line feed. */
  printText(text: string, size: EscPosSize, align: EscPosAlign): this {
    return this.align(align)
      .bold(size > 0)
      .size(size === 2 ? 0x11 : 0x00)
      .text(text)
      .newLine();
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/** Splits a job into pieces of at most `size` bytes (BLE writes are small). */
export function chunkBytes(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

/** The printed text of a job: commands and pictures dropped, code page 850 decoded, one "\n" per line feed. */
export function escPosText(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === GS && bytes[i + 1] === 0x76) {
      // A raster picture: eight bytes of command and size, then its dots.
      i += 7 + (bytes[i + 4] + bytes[i + 5] * 256) * (bytes[i + 6] + bytes[i + 7] * 256);
      continue;
    }
    if (b === ESC || b === GS) {
      // ESC @ has no argument; every other command this encoder writes has one.
      i += bytes[i + 1] === 0x40 && b === ESC ? 1 : 2;
      continue;
    }
    if (b === LF) out += "\n";
    else out += b < 0x80 ? String.fromCharCode(b) : CP850_HIGH[b - 0x80];
  }
  return out;
}
