/*
 * Pins the exact bytes that text, line formatting, job start and pictures turn into, and checks
 * that a long job is cut into ordered pieces. Expected values are written out as byte arrays,
 * because a single extra or missing byte changes how a printer reads what follows. The reverse
 * reader, escPosText, is run on jobs built by the encoder, so both directions must agree on
 * command lengths.
 */
import { describe, expect, it } from "vitest";
import { chunkBytes, encodeCp850, EscPosEncoder, escPosText, monoImage } from "./escpos";

/**
 * Spread into a plain array because toEqual does not treat a Uint8Array and an array literal as
 * equal.
 */
const bytes = (text: string) => [...encodeCp850(text)];

describe("encodeCp850", () => {
  it.each([
    ["plain ASCII", "TOTAL: 12.50", [...Buffer.from("TOTAL: 12.50", "ascii")]],
    ["French accents", "éèàçùÉ", [0x82, 0x8a, 0x85, 0x87, 0x97, 0x90]],
    ["decomposed accents are composed first", "e\u0301", [0x82]],
    ["the dirham's Arabic symbol", "12.50 د.م.", [...Buffer.from("12.50 DH", "ascii")]],
    ["euro and check mark", "€ ✓", [...Buffer.from("EUR OK", "ascii")]],
    ["a letter the code page lacks falls back to its base letter", "ş", [0x73]],
    ["Arabic letters in Latin, in the order they are written", "وصل الدفع", [...Buffer.from("wsl aldfa", "ascii")]],
    ["Arabic short vowels print as nothing", "شكراً", [...Buffer.from("chkra", "ascii")]],
    ["Arabic-Indic digits", "١٢٫٥٠ ۳", [...Buffer.from("12,50 3", "ascii")]],
    ["Tifinagh letters in Latin", "ⴰⵎⴰⵜⴰ ⴳⵯ", [...Buffer.from("amata gw", "ascii")]],
    ["an emoji is one character", "a😀b", [0x61, 0x3f, 0x62]],
    ["a mark after an unprintable character adds nothing", "😀\u0301", [0x3f]],
    ["control characters never reach the printer", "a\u001bi\u001dV", [0x61, 0x3f, 0x69, 0x3f, 0x56]],
    ["line breaks and tabs become spaces", "a\nb\tc", [0x61, 0x20, 0x62, 0x20, 0x63]],
  ])("%s", (_name, text, expected) => {
    expect(bytes(text)).toEqual(expected);
  });

  it("decodes back to the same French text", () => {
    const text = "Reçu: Déjà payé, Reste dû, Espèces — Crédit soldé";
    // The em dash is the one character here that code page 850 lacks; it goes out as "-", so the
    // expected text has the same swap.
    expect(escPosText(new EscPosEncoder().text(text).bytes())).toBe(text.replace("—", "-"));
  });
});

describe("EscPosEncoder", () => {
  it.each([
    [0, 0, [0x1b, 0x61, 0, 0x1b, 0x45, 0, 0x1d, 0x21, 0x00]],
    [1, 0, [0x1b, 0x61, 0, 0x1b, 0x45, 1, 0x1d, 0x21, 0x00]],
    [2, 1, [0x1b, 0x61, 1, 0x1b, 0x45, 1, 0x1d, 0x21, 0x11]],
  ] as const)("print text with size %i and alignment %i", (size, align, prefix) => {
    // Alignment, bold and size are sent even at their zero values, so a line never inherits the
    // style of the one before it. Size 2 gives both bold 1 and 0x11.
    expect([...new EscPosEncoder().printText("Ok", size, align).bytes()]).toEqual([...prefix, 0x4f, 0x6b, 0x0a]);
  });

  it("starts a job by resetting the printer and selecting code page 850", () => {
    expect([...new EscPosEncoder().initialize().bytes()]).toEqual([0x1b, 0x40, 0x1b, 0x74, 2]);
  });
});

it("chunkBytes cuts a job into pieces of at most the given size, in order", () => {
  const job = Uint8Array.from({ length: 400 }, (_, i) => i % 256);
  const chunks = chunkBytes(job, 180);
  expect(chunks.map((c) => c.length)).toEqual([180, 180, 40]);
  // The byte values repeat only after 256, so pieces joined in the wrong order would not equal the
  // job.
  expect(Uint8Array.from(chunks.flatMap((c) => [...c]))).toEqual(job);
});

describe("a raster picture", () => {
  // 10 × 2 pixels: row 0 black at x 0 and 9, row 1 mid grey everywhere but a transparent black dot at x 1.
  const black = [0, 0, 0, 255];
  const white = [255, 255, 255, 255];
  const grey = [127, 127, 127, 255];
  const rgba = [
    ...black, ...white, ...white, ...white, ...white, ...white, ...white, ...white, ...white, ...black,
    ...grey, 0, 0, 0, 0, ...grey, ...grey, ...grey, ...grey, ...grey, ...grey, ...grey, ...grey,
  ];

  it("keeps the dark, opaque pixels, the leftmost dot in the high bit", () => {
    // In row 0, x 9 lands in the second byte as 0x80 >> 1 = 0x40. Grey has luminance 127, just
    // under the limit of 128, so row 1 is black except for the transparent dot: 0xff without 0x40
    // is 0xbf.
    expect(monoImage(10, 2, rgba)).toEqual({ bytesPerRow: 2, height: 2, bits: Uint8Array.of(0x80, 0x40, 0xbf, 0xc0) });
  });

  it("is sent as GS v 0 with its size, and its dots are no text", () => {
    const job = new EscPosEncoder().raster(monoImage(10, 2, rgba)).text("OK").newLine().bytes();
    expect([...job.slice(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 2, 0, 2, 0]);
    // Dots that read as a line feed or an escape do not reach the text.
    expect(escPosText(new EscPosEncoder().raster({ bytesPerRow: 2, height: 1, bits: Uint8Array.of(0x0a, 0x1b) }).text("OK").bytes())).toBe("OK");
    // The reader skips 8 header bytes plus 2 × 2 dots, 12 in all, and resumes exactly at "O".
    expect(escPosText(job)).toBe("OK\n");
  });
});
