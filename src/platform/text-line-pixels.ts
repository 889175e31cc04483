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
  readonly align: "left" | "center";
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

/**
 * The line drawn black on white across `width` dots, as tall as its letters need; a line
 * wider than the paper is drawn smaller. Null when there is no canvas or a font fails to load.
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
      const lead = line.lead === "" ? 0 : measuring.measureText(line.lead).width;
      const start = line.lead === "" ? 0 : Math.max(line.textStart, Math.ceil(lead + size / 4));
      const metrics = measuring.measureText(line.text);
      return { size, start, metrics, span: start + metrics.width };
    };
    let fitted = layout(line.size);
    if (fitted.span > width) fitted = layout(Math.max(8, Math.floor((line.size * width) / fitted.span)));
    const { size, start, metrics } = fitted;

    // Room for the tallest marks above and below, and never less than a line of text.
    const ascent = Math.ceil(Math.max(metrics.actualBoundingBoxAscent, size * 0.8)) + 2;
    const descent = Math.ceil(Math.max(metrics.actualBoundingBoxDescent, size * 0.25)) + 2;
    const height = ascent + descent;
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
    if (line.align === "center") {
      context.textAlign = "center";
      context.fillText(line.text, width / 2, ascent);
    } else {
      context.textAlign = "left";
      context.fillText(line.text, start, ascent);
    }
    return { width, height, data: context.getImageData(0, 0, width, height).data };
  } catch {
    return null;
  }
}
