import bidiFactory from "bidi-js";

// Turns one line of text into pieces to draw from left to right. The PDF fonts shape
// Arabic letters, but only within a piece and only in one direction: the bidi algorithm
// orders the pieces here, and each piece holds one font and one direction.
//
// Within a piece the font's layout reverses text that contains right-to-left script on
// its own; pieces are handed over so that this reversal yields the visual order.

const bidi = bidiFactory();

const LRI = "\u2066";
const PDI = "\u2069";
const bidiControls = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/u;
const rtlScript = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;

// Dates with their time ("2025-03-01 09:05:07"), phone numbers ("+212 600 000 001") and
// quantities ("2 x 12.50"): in right-to-left text the bidi rules would swap their parts, so
// each is kept as one left-to-right unit.
// A number glued to letters ("INV-2025-0042") already takes their direction and is left alone.
const numberGroup = /(?<![\p{L}\p{N}\-_/])\+?\d(?:[\d \-:./,x×]*\d)?(?![\p{L}\p{N}\-_/])/gu;

const FSI = "\u2068";

/**
 * A value from data (a name, a phone or invoice number, a currency symbol) set into a
 * text in its own direction: a first-strong isolate, so neither the surrounding text nor
 * the interface's direction reorders its characters ("+212 6…" stays as typed, "د.م." stays
 * whole in a French label). For markup, `<bdi>` or `dir="auto"` does the same.
 */
export function isolate(value: string): string {
  return value === "" ? "" : `${FSI}${value}${PDI}`;
}

export function isolateNumbers(text: string): string {
  return text.replace(numberGroup, (match) => (/\D/.test(match) ? `${LRI}${match}${PDI}` : match));
}

export interface VisualPiece<F> {
  /** The text to hand to the font, already arranged for its own reversal. */
  readonly text: string;
  readonly face: F;
  readonly rtl: boolean;
}

function reverseCodePoints(text: string): string {
  return [...text].reverse().join("");
}

const isolateStart = /[\u2066-\u2068]/u;
const strongLetter = /\p{L}/u;

/**
 * The direction of a line's first strong character, outside isolates; null when it has
 * none (digits and punctuation only).
 */
export function firstStrongDirection(text: string): "rtl" | "ltr" | null {
  let depth = 0;
  for (const ch of text) {
    if (isolateStart.test(ch)) depth++;
    else if (ch === PDI) depth = Math.max(0, depth - 1);
    else if (depth === 0 && rtlScript.test(ch) && strongLetter.test(ch)) return "rtl";
    else if (depth === 0 && strongLetter.test(ch)) return "ltr";
  }
  return null;
}

const startsWithNumber = /^\s*[-+\u2212]?\p{Nd}/u;

/**
 * The direction a line is laid out in: a line that starts with a number (an amount and its
 * currency, a quantity times a price) and a line without letters take the page's; any other
 * line the direction of its own first strong character, so a French line on an Arabic
 * receipt keeps its punctuation where it belongs. An amount's first letter is its currency
 * symbol's, which says nothing of the text's language.
 */
export function lineDirection(line: string, baseRtl: boolean): "rtl" | "ltr" {
  const base = baseRtl ? "rtl" : "ltr";
  if (startsWithNumber.test(line)) return base;
  return firstStrongDirection(line) ?? base;
}

/**
 * The pieces of one line in drawing order (left to right), laid out in `lineDirection`.
 * `faceOf` picks the font of each character (given as one code point).
 */
export function visualPieces<F>(line: string, baseRtl: boolean, faceOf: (ch: string) => F): VisualPiece<F>[] {
  const text = isolateNumbers(line);
  if (text === "") return [];
  const levels = bidi.getEmbeddingLevels(text, lineDirection(line, baseRtl));
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels);
  const order = bidi.getReorderedIndices(text, levels);

  // One face per code point: both halves of a surrogate pair carry it.
  const faces: F[] = new Array(text.length);
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    const width = cp > 0xffff ? 2 : 1;
    const face = faceOf(String.fromCodePoint(cp));
    for (let k = 0; k < width; k++) faces[i + k] = face;
    i += width;
  }

  const pieces: VisualPiece<F>[] = [];
  let group: number[] = [];
  const flush = () => {
    if (group.length === 0) return;
    const from = Math.min(...group);
    const to = Math.max(...group);
    let logical = "";
    for (let i = from; i <= to; i++) {
      const ch = mirrored.get(i) ?? text[i];
      if (!bidiControls.test(ch)) logical += ch;
    }
    const rtl = (levels.levels[from] & 1) === 1;
    if (logical !== "") {
      const selfReversing = rtlScript.test(logical);
      pieces.push({ text: rtl === selfReversing ? logical : reverseCodePoints(logical), face: faces[from], rtl });
    }
    group = [];
  };

  let previous = -1;
  for (const index of order) {
    const joins =
      group.length > 0 &&
      levels.levels[index] === levels.levels[previous] &&
      faces[index] === faces[previous] &&
      Math.abs(index - previous) === 1;
    if (!joins) flush();
    group.push(index);
    previous = index;
  }
  flush();
  return pieces;
}
