import fontkit from "@pdf-lib/fontkit";
import { LineCapStyle, rgb, type PDFDocument, type PDFFont, type PDFPage, type RGB } from "pdf-lib";
import { visualPieces } from "./bidi-text";
import { fontFileName, loadFontFile, type FontFace, type FontWeight } from "./receipt-fonts";

// The fonts and the line drawing the app's PDFs share: which bundled face draws each character
// (Cairo's Latin, Latin Extended and Arabic faces, Tifinagh when a text needs it), and single
// lines measured and drawn in visual order.

export const BLACK = rgb(0, 0, 0);

type Program = ReturnType<typeof fontkit.create>;
/** A font face, or "stroke": check marks and the right arrow, drawn as strokes (no bundled face has them). */
type DrawFace = FontFace | "stroke";

const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u;
const tifinaghScript = /[\u2D30-\u2D7F]/u;
const strokeMark = /[\u2713\u2714\u2192]/u;
const rightArrow = "\u2192";
// Widths closer than this count as equal, so a value measured for its own band fits it.
const FIT_TOLERANCE = 0.01;

/** The fonts of one document: which face draws each character, and its embedded fonts. */
export class Fonts {
  private readonly programs = new Map<FontFace, Program>();
  private readonly embedded = new Map<string, PDFFont>();
  private readonly faceCache = new Map<string, DrawFace>();

  private constructor(private readonly pdf: PDFDocument) {}

  static async prepare(pdf: PDFDocument, texts: Iterable<{ text: string; bold: boolean }>): Promise<Fonts> {
    const fonts = new Fonts(pdf);
    const all = [...texts];
    await fonts.loadProgram("latin");
    await fonts.loadProgram("arabic");
    const joined = all.map((t) => t.text).join("");
    const uncovered = () =>
      [...new Set(joined)].filter(
        (ch) =>
          ![...fonts.programs.values()].some((p) => p.hasGlyphForCodePoint(ch.codePointAt(0)!)) &&
          !/\s|\p{Cf}/u.test(ch) &&
          !strokeMark.test(ch),
      );
    // Further faces only when a text needs them.
    if (uncovered().length > 0) await fonts.loadProgram("latinExt");
    if (uncovered().some((ch) => tifinaghScript.test(ch))) await fonts.loadProgram("tifinagh");
    const needed = new Set<string>();
    for (const { text, bold } of all) {
      for (const ch of text) {
        const face = fonts.faceOf(ch);
        if (face !== "stroke") needed.add(`${face}|${bold ? "bold" : "regular"}`);
      }
    }
    for (const key of needed) {
      const [face, weight] = key.split("|") as [FontFace, FontWeight];
      await fonts.embed(face, weight);
    }
    return fonts;
  }

  private async loadProgram(face: FontFace): Promise<void> {
    if (this.programs.has(face)) return;
    this.programs.set(face, fontkit.create(await loadFontFile(fontFileName(face, "regular"))));
    this.faceCache.clear();
  }

  private async embed(face: FontFace, weight: FontWeight): Promise<void> {
    const key = `${face}|${weight}`;
    if (this.embedded.has(key)) return;
    const file = fontFileName(face, weight);
    // A face without a bold file draws its bold text with the regular font, embedded once.
    const same = [...this.embedded.entries()].find(([k]) => k.startsWith(`${face}|`) && fontFileName(face, k.endsWith("bold") ? "bold" : "regular") === file);
    const font = same ? same[1] : await this.pdf.embedFont(await loadFontFile(file), { subset: true });
    this.embedded.set(key, font);
  }

  /** Arabic script → Cairo Arabic; otherwise the first face that has the glyph, Latin when none has. */
  faceOf(ch: string): DrawFace {
    let face = this.faceCache.get(ch);
    if (face) return face;
    const cp = ch.codePointAt(0)!;
    if (strokeMark.test(ch)) face = "stroke";
    else if (arabicScript.test(ch)) face = "arabic";
    else if (tifinaghScript.test(ch) && this.programs.has("tifinagh")) face = "tifinagh";
    else {
      face = "latin";
      for (const candidate of ["latin", "latinExt", "arabic", "tifinagh"] as const) {
        if (this.programs.get(candidate)?.hasGlyphForCodePoint(cp)) {
          face = candidate;
          break;
        }
      }
    }
    this.faceCache.set(ch, face);
    return face;
  }

  font(face: FontFace, bold: boolean): PDFFont {
    const font = this.embedded.get(`${face}|${bold ? "bold" : "regular"}`) ?? this.embedded.get(`${face}|regular`);
    if (!font) throw new Error(`Font ${face} was not prepared`);
    return font;
  }
}

export interface Style {
  readonly size: number;
  readonly bold: boolean;
}

const CHECK_WIDTH = 0.8;
const ARROW_WIDTH = 1;
const strokeWidth = (ch: string) => (ch === rightArrow ? ARROW_WIDTH : CHECK_WIDTH);

/** Measures and draws single lines in visual order. */
export class TextDrawer {
  constructor(
    private readonly fonts: Fonts,
    private readonly rtl: boolean,
  ) {}

  private pieces(text: string, style: Style) {
    return visualPieces(text, this.rtl, (ch) => this.fonts.faceOf(ch)).map((p) => {
      const font = p.face === "stroke" ? null : this.fonts.font(p.face, style.bold);
      const width = font ? font.widthOfTextAtSize(p.text, style.size) : [...p.text].reduce((w, ch) => w + strokeWidth(ch) * style.size, 0);
      return { ...p, font, width };
    });
  }

  width(text: string, style: Style): number {
    return this.pieces(text, style).reduce((w, p) => w + p.width, 0);
  }

  /** Greedy wrapping at spaces; a word wider than the line is cut between characters. */
  wrap(text: string, maxWidth: number, style: Style): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split("\n")) {
      const words = paragraph.split(" ");
      let line = "";
      for (const word of words) {
        const candidate = line === "" ? word : `${line} ${word}`;
        if (line === "" || this.width(candidate, style) <= maxWidth + FIT_TOLERANCE) {
          line = candidate;
        } else {
          lines.push(line);
          line = word;
        }
        while (this.width(line, style) > maxWidth + FIT_TOLERANCE && [...line].length > 1) {
          const chars = [...line];
          let cut = chars.length - 1;
          while (cut > 1 && this.width(chars.slice(0, cut).join(""), style) > maxWidth + FIT_TOLERANCE) cut--;
          lines.push(chars.slice(0, cut).join(""));
          line = chars.slice(cut).join("");
        }
      }
      lines.push(line);
    }
    return lines;
  }

  draw(page: PDFPage, text: string, x: number, baseline: number, style: Style, color: RGB = BLACK): void {
    let at = x;
    for (const piece of this.pieces(text, style)) {
      if (piece.font) page.drawText(piece.text, { x: at, y: baseline, size: style.size, font: piece.font, color });
      else {
        let x = at;
        for (const ch of piece.text) {
          if (ch === rightArrow) drawArrow(page, x, baseline, style, color);
          else drawCheck(page, x, baseline, style, color);
          x += strokeWidth(ch) * style.size;
        }
      }
      at += piece.width;
    }
  }
}

function drawCheck(page: PDFPage, x: number, baseline: number, { size, bold }: Style, color: RGB): void {
  const thickness = size * (bold ? 0.13 : 0.09);
  const a = { x: x + size * 0.1, y: baseline + size * 0.32 };
  const b = { x: x + size * 0.3, y: baseline + size * 0.08 };
  const c = { x: x + size * 0.68, y: baseline + size * 0.66 };
  page.drawLine({ start: a, end: b, thickness, color, lineCap: LineCapStyle.Round });
  page.drawLine({ start: b, end: c, thickness, color, lineCap: LineCapStyle.Round });
}


function drawArrow(page: PDFPage, x: number, baseline: number, { size, bold }: Style, color: RGB): void {
  const thickness = size * (bold ? 0.1 : 0.07);
  const y = baseline + size * 0.3;
  const tip = { x: x + size * 0.85, y };
  const head = size * 0.22;
  page.drawLine({ start: { x: x + size * 0.15, y }, end: tip, thickness, color, lineCap: LineCapStyle.Round });
  page.drawLine({ start: { x: tip.x - head, y: y + head }, end: tip, thickness, color, lineCap: LineCapStyle.Round });
  page.drawLine({ start: { x: tip.x - head, y: y - head }, end: tip, thickness, color, lineCap: LineCapStyle.Round });
}
