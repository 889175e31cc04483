// One line of text drawn by the browser, for printers that cannot print its script: the
// browser's own text layout shapes the letters and orders right-to-left runs, with fonts
// registered once through the FontFace API.

import { canvasOf, type PicturePixels } from "./picture-pixels";

/** A font file registered under a family name in one weight. */
export interface LineFont {
  readonly family: string;
  readonly weight: 400 | 700;
  readonly load: () => Promise<Uint8Array>;
}

export interface TextLine {
  /** Drawn at the left edge, before `text`, in the same font (a label). */
  readonly lead: string;
  readonly text: string;
  /** Where `text` starts at the least, in dots from the left edge. */
  readonly textStart: number;
  readonly size: number;
  readonly bold: boolean;
  /** "start": after the label, else at the left edge, or the right edge for right-to-left text. */
  readonly align: "start" | "center";
  readonly rtl: boolean;
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const registered = new Map<string, Promise<void>>();

function fontSet(): FontFaceSet | null {
  if (typeof FontFace === "undefined") return null;
  if (typeof document !== "undefined" && document.fonts) return document.fonts;
  return (globalThis as { fonts?: FontFaceSet }).fonts ?? null;
}

// Each file is fetched and registered once; one that fails is tried again next time.
function register(font: LineFont, fonts: FontFaceSet): Promise<void> {
  const key = `${font.family}/${font.weight}`;
  let pending = registered.get(key);
  if (!pending) {
    pending = (async () => {
      const face = new FontFace(font.family, (await font.load()) as BufferSource, { weight: String(font.weight) });
      fonts.add(await face.load());
    })();
    registered.set(key, pending);
    pending.catch(() => registered.delete(key));
  }
  return pending;
}

/** Forgets the registered fonts (tests). */
export function forgetLineFonts(): void {
  registered.clear();
}

function fontOf(line: TextLine, size: number, families: readonly string[]): string {
  return `${line.bold ? 700 : 400} ${size}px ${[...families.map((f) => `"${f}"`), "sans-serif"].join(", ")}`;
}

/** The text cut into rows at its spaces, each as wide as `room` where the words allow. */
function wrapped(text: string, room: number, measure: (text: string) => number): string[] {
  const rows: string[] = [];
  let row = "";
  for (const word of text.split(/(?<=\s)(?=\S)/u)) {
    if (row !== "" && measure((row + word).trimEnd()) > room) {
      rows.push(row.trimEnd());
      row = word;
    } else {
      row += word;
    }
  }
  rows.push(row.trimEnd());
  return rows;
}

/**
 * The line drawn black on white across `width` dots, as tall as its letters need; text wider
 * than the paper goes on to further rows at its spaces, and a word wider than the paper is
 * drawn smaller. Null when there is no canvas or a font fails to load.
 */
export async function textLinePixels(line: TextLine, width: number, fonts: readonly LineFont[]): Promise<PicturePixels | null> {
  const set = fontSet();
  if (!set) return null;
  try {
    await Promise.all(fonts.map((font) => register(font, set)));
    const families = [...new Set(fonts.map((f) => f.family))];
    const measuring = canvasOf(1, 1).getContext("2d") as Context | null;
    if (!measuring) return null;

    const layout = (size: number) => {
      measuring.font = fontOf(line, size, families);
      measuring.direction = line.rtl ? "rtl" : "ltr";
      const measure = (text: string) => measuring.measureText(text).width;
      const start = line.lead === "" ? 0 : Math.max(line.textStart, Math.ceil(measure(line.lead) + size / 4));
      const rows = wrapped(line.text, width - start, measure);
      const widest = Math.max(...rows.map(measure));
      return { size, start, rows, widest, room: width - start, metrics: rows.map((row) => measuring.measureText(row)) };
    };
    let fitted = layout(line.size);
    if (fitted.widest > fitted.room) fitted = layout(Math.max(8, Math.floor((line.size * fitted.room) / fitted.widest)));
    const { size, start, rows, metrics } = fitted;

    // Room for the tallest marks above and below, and never less than a line of text.
    const ascent = Math.ceil(Math.max(size * 0.8, ...metrics.map((m) => m.actualBoundingBoxAscent))) + 2;
    const descent = Math.ceil(Math.max(size * 0.25, ...metrics.map((m) => m.actualBoundingBoxDescent))) + 2;
    const rowHeight = ascent + descent;
    const height = rowHeight * rows.length;
    const context = canvasOf(width, height).getContext("2d") as Context | null;
    if (!context) return null;
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.fillStyle = "#000";
    context.font = fontOf(line, size, families);
    context.textBaseline = "alphabetic";
    if (line.lead !== "") {
      context.direction = "ltr";
      context.textAlign = "left";
      context.fillText(line.lead, 0, ascent);
    }
    context.direction = line.rtl ? "rtl" : "ltr";
    const fromRight = line.align === "start" && line.rtl && line.lead === "";
    context.textAlign = line.align === "center" ? "center" : fromRight ? "right" : "left";
    const x = line.align === "center" ? width / 2 : fromRight ? width : start;
    rows.forEach((row, i) => context.fillText(row, x, i * rowHeight + ascent));
    return { width, height, data: context.getImageData(0, 0, width, height).data };
  } catch {
    return null;
  }
}
