import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, type PDFImage } from "pdf-lib";
import { BLACK, Fonts, TextDrawer, type Style } from "./pdf-fonts";
import { pictureKind } from "./picture-kind";

// A one-column page laid out like a till roll: text blocks, rows with a label and a value,
// and dividers. The page is as tall as its content needs (never cut), at least the given
// minimum height.

export const PT_PER_MM = 72 / 25.4;
export const MARGIN_PT = 4 * PT_PER_MM;
const LINE_SPACING = 1.2;
const DIVIDER = "-".repeat(32);

export type Align = "start" | "center" | "end";

export type Block =
  | { readonly kind: "text"; readonly text: string; readonly size?: number; readonly bold?: boolean; readonly align?: Align }
  | { readonly kind: "space"; readonly height: number }
  /** A PNG or JPEG picture, centred, this tall unless the page is too narrow for it. */
  | { readonly kind: "image"; readonly bytes: Uint8Array; readonly heightMm: number }
  /** A rule across the page: a row of hyphens, or a drawn line of 3 pt dashes and gaps. */
  | { readonly kind: "divider"; readonly dashed?: boolean }
  /** Label in the first 3/8 of the width, 4 pt gap, value towards the end in the last 5/8. */
  | { readonly kind: "meta"; readonly label: string; readonly value: string }
  /** Label at the start, value at the end; 9 pt, 11 pt when big. */
  | { readonly kind: "total"; readonly label: string; readonly value: string; readonly bold?: boolean; readonly big?: boolean }
  /** A product: its name in bold, then quantity × price at the start and the line total (bold) at the end. */
  | { readonly kind: "item"; readonly name: string; readonly detail: string; readonly total: string }
  /**
   * Three columns: the first takes the width the other two leave and wraps; the middle and the
   * end keep their own widths, 6 pt and 8 pt after the column before them.
   */
  | {
      readonly kind: "columns";
      readonly start: string;
      readonly middle: string;
      readonly end: string;
      readonly size?: number;
      readonly bold?: boolean;
      /** Space below the row. */
      readonly after?: number;
    };

export interface ThermalDocument {
  readonly widthMm: number;
  /** The page is never shorter than this. */
  readonly minHeightMm: number;
  readonly rtl: boolean;
  /** Size of text that names none. */
  readonly defaultSize: number;
  readonly blocks: readonly Block[];
  readonly title?: string;
  /** The page's margin on all four sides; 4 mm when not given. */
  readonly marginMm?: number;
}

export interface RenderedPdf {
  readonly bytes: Uint8Array;
  readonly widthPt: number;
  readonly heightPt: number;
}

type Op =
  | { readonly kind?: "text"; readonly text: string; readonly x: number; readonly top: number; readonly style: Style }
  | { readonly kind: "dashes"; readonly top: number }
  | { readonly kind: "image"; readonly image: PDFImage; readonly x: number; readonly top: number; readonly width: number; readonly height: number };

const DASH = 3;
const DASHED_RULE_SPACE = 4;

function textsOf(doc: ThermalDocument): { text: string; bold: boolean }[] {
  const out: { text: string; bold: boolean }[] = [{ text: DIVIDER, bold: false }];
  for (const b of doc.blocks) {
    switch (b.kind) {
      case "text":
        out.push({ text: b.text, bold: b.bold ?? false });
        break;
      case "meta":
        out.push({ text: b.label, bold: false }, { text: b.value, bold: false });
        break;
      case "total":
        out.push({ text: b.label, bold: b.bold ?? false }, { text: b.value, bold: b.bold ?? false });
        break;
      case "item":
        out.push({ text: b.name, bold: true }, { text: b.detail, bold: false }, { text: b.total, bold: true });
        break;
      case "columns":
        for (const text of [b.start, b.middle, b.end]) out.push({ text, bold: b.bold ?? false });
        break;
      default:
        break;
    }
  }
  return out;
}

/** Lays the blocks out top to bottom; returns the draw operations and the content height. */
function layout(
  doc: ThermalDocument,
  drawer: TextDrawer,
  contentWidth: number,
  images: ReadonlyMap<Block, PDFImage>,
): { ops: Op[]; height: number } {
  const ops: Op[] = [];
  let y = 0;
  const lineHeight = (size: number) => size * LINE_SPACING;
  // x of a line of width w aligned in the band [left, left + bandWidth], mirrored in RTL.
  const place = (w: number, align: Align, left: number, bandWidth: number) => {
    const toRight = align === "end" ? !doc.rtl : align === "start" ? doc.rtl : null;
    if (toRight === null) return left + (bandWidth - w) / 2;
    return toRight ? left + bandWidth - w : left;
  };
  const lines = (text: string, width: number, style: Style, align: Align, left: number, top: number) => {
    const wrapped = drawer.wrap(text, width, style);
    wrapped.forEach((line, i) => {
      ops.push({ text: line, x: place(drawer.width(line, style), align, left, width), top: top + i * lineHeight(style.size), style });
    });
    return wrapped.length * lineHeight(style.size);
  };
  // Bands of a row, given in start-to-end order; in RTL the start band is on the right.
  const band = (startOffset: number, width: number) => (doc.rtl ? contentWidth - startOffset - width : startOffset);

  const regular: Style = { size: doc.defaultSize, bold: false };
  for (const b of doc.blocks) {
    switch (b.kind) {
      case "space":
        y += b.height;
        break;
      case "image": {
        const image = images.get(b);
        if (!image) break;
        const scale = Math.min((b.heightMm * PT_PER_MM) / image.height, contentWidth / image.width);
        const width = image.width * scale;
        const height = image.height * scale;
        ops.push({ kind: "image", image, x: (contentWidth - width) / 2, top: y, width, height });
        y += height;
        break;
      }
      case "text": {
        const style = { size: b.size ?? doc.defaultSize, bold: b.bold ?? false };
        y += lines(b.text, contentWidth, style, b.align ?? "start", 0, y);
        break;
      }
      case "divider":
        y += 4;
        if (b.dashed) {
          ops.push({ kind: "dashes", top: y + DASHED_RULE_SPACE / 2 });
          y += DASHED_RULE_SPACE;
        } else {
          y += lines(DIVIDER, contentWidth, regular, "center", 0, y);
        }
        y += 4;
        break;
      case "columns": {
        const style = { size: b.size ?? doc.defaultSize, bold: b.bold ?? false };
        const endWidth = Math.min(drawer.width(b.end, style), contentWidth / 2);
        const middleWidth = Math.min(drawer.width(b.middle, style), contentWidth / 4);
        const startWidth = Math.max(contentWidth - endWidth - middleWidth - 14, contentWidth / 4);
        const h1 = lines(b.start, startWidth, style, "start", band(0, startWidth), y);
        const h2 = lines(b.middle, middleWidth, style, "end", band(startWidth + 6, middleWidth), y);
        const h3 = lines(b.end, contentWidth - startWidth - middleWidth - 14, style, "end", band(startWidth + middleWidth + 14, contentWidth - startWidth - middleWidth - 14), y);
        y += Math.max(h1, h2, h3) + (b.after ?? 0);
        break;
      }
      case "meta": {
        y += 1.5;
        const labelWidth = ((contentWidth - 4) * 3) / 8;
        const valueWidth = ((contentWidth - 4) * 5) / 8;
        const h1 = lines(b.label, labelWidth, regular, "start", band(0, labelWidth), y);
        const h2 = lines(b.value, valueWidth, regular, "end", band(labelWidth + 4, valueWidth), y);
        y += Math.max(h1, h2) + 1.5;
        break;
      }
      case "total": {
        y += 1.5;
        const style = { size: b.big ? 11 : 9, bold: b.bold ?? false };
        y += pairRow(b.label, b.value, style, style, y);
        y += 1.5;
        break;
      }
      case "item": {
        y += 3;
        const bold = { size: doc.defaultSize, bold: true };
        y += lines(b.name, contentWidth, bold, "start", 0, y);
        y += 1.5;
        y += pairRow(b.detail, b.total, regular, bold, y);
        y += 3;
        break;
      }
    }
  }
  return { ops, height: y };

  // Label at the start edge, value at the end edge; the value keeps its width, the label wraps.
  function pairRow(label: string, value: string, labelStyle: Style, valueStyle: Style, top: number): number {
    const valueWidth = Math.min(drawer.width(value, valueStyle), contentWidth);
    const labelWidth = Math.max(contentWidth - valueWidth - 4, contentWidth / 4);
    const h1 = lines(label, labelWidth, labelStyle, "start", band(0, labelWidth), top);
    const h2 = lines(value, contentWidth - labelWidth - 4, valueStyle, "end", band(labelWidth + 4, contentWidth - labelWidth - 4), top);
    return Math.max(h1, h2);
  }
}

/** The pictures of the image blocks; one that is neither PNG nor JPEG, or is damaged, is left out. */
async function embedImages(pdf: PDFDocument, blocks: readonly Block[]): Promise<Map<Block, PDFImage>> {
  const images = new Map<Block, PDFImage>();
  for (const b of blocks) {
    if (b.kind !== "image") continue;
    const kind = pictureKind(b.bytes);
    try {
      if (kind === "png") images.set(b, await pdf.embedPng(b.bytes));
      else if (kind === "jpg") images.set(b, await pdf.embedJpg(b.bytes));
    } catch {
      // Printed without it.
    }
  }
  return images;
}

/** Builds the PDF: one page of the given width, as tall as its content (at least the minimum). */
export async function renderThermalPdf(doc: ThermalDocument): Promise<RenderedPdf> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  if (doc.title) pdf.setTitle(doc.title);
  const fonts = await Fonts.prepare(pdf, textsOf(doc));
  const drawer = new TextDrawer(fonts, doc.rtl);
  const widthPt = doc.widthMm * PT_PER_MM;
  const margin = doc.marginMm === undefined ? MARGIN_PT : doc.marginMm * PT_PER_MM;
  const contentWidth = widthPt - 2 * margin;
  const { ops, height } = layout(doc, drawer, contentWidth, await embedImages(pdf, doc.blocks));
  const heightPt = Math.max(doc.minHeightMm * PT_PER_MM, height + 2 * margin);
  const page = pdf.addPage([widthPt, heightPt]);
  for (const op of ops) {
    if (op.kind === "image") {
      page.drawImage(op.image, { x: margin + op.x, y: heightPt - margin - op.top - op.height, width: op.width, height: op.height });
      continue;
    }
    if (op.kind === "dashes") {
      const y = heightPt - margin - op.top;
      page.drawLine({ start: { x: margin, y }, end: { x: margin + contentWidth, y }, thickness: 0.6, color: BLACK, dashArray: [DASH, DASH] });
      continue;
    }
    // The baseline sits 0.9 of the size below the top of its line box.
    const baseline = heightPt - margin - op.top - op.style.size * (LINE_SPACING - 1) * 0.5 - op.style.size * 0.8;
    drawer.draw(page, op.text, margin + op.x, baseline, op.style);
  }
  const bytes = await pdf.save();
  return { bytes, widthPt, heightPt };
}
