import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, rgb, type PDFPage, type RGB } from "pdf-lib";
import { Fonts, TextDrawer, type Style } from "./pdf-fonts";
import { PT_PER_MM } from "./thermal-pdf";

// Pages of a fixed size (A4, A5, US letter) filled top to bottom: text runs, boxes (filled,
// rounded, dashed, with a bar along their start edge), side-by-side columns and tables whose
// rows go on over as many pages as they need. A header band can open the first page only or
// every page. Texts are drawn with the app's bundled fonts, Arabic shaped and ordered.

export type PageFormat = "A4" | "A5" | "letter";

/** Width and height in points. */
export const PAGE_SIZES: Readonly<Record<PageFormat, readonly [number, number]>> = {
  A4: [210 * PT_PER_MM, 297 * PT_PER_MM],
  A5: [148 * PT_PER_MM, 210 * PT_PER_MM],
  letter: [8.5 * 72, 11 * 72],
};

export type Align = "start" | "center" | "end";

export interface TextRun {
  readonly text: string;
  readonly size: number;
  readonly bold?: boolean;
  /** "#RRGGBB"; black when not given. */
  readonly color?: string;
  /** Blank space before the run, in points. */
  readonly spaceBefore?: number;
}

export interface Edges {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const edges = (all: number, vertical?: number): Edges => ({ top: vertical ?? all, bottom: vertical ?? all, left: all, right: all });

export interface TableCell {
  readonly run: TextRun;
  readonly align?: Align;
}

export type PageBlock =
  | { readonly kind: "gap"; readonly height: number }
  /** Runs one after the other; a single run wraps at spaces, several go to the next line whole. */
  | { readonly kind: "text"; readonly runs: readonly TextRun[]; readonly align?: Align }
  /** A label at the start and a value at the end of one line. */
  | { readonly kind: "pair"; readonly start: TextRun; readonly end: TextRun; readonly padding?: Edges }
  | {
      readonly kind: "box";
      readonly content: readonly PageBlock[];
      readonly padding?: Edges;
      readonly fill?: string;
      readonly radius?: number;
      /** A dashed outline. */
      readonly dashed?: { readonly color: string; readonly width: number; readonly dash: number; readonly gap: number };
      /** A bar along the start edge. */
      readonly bar?: { readonly color: string; readonly width: number };
      /** The full width by default; "fit" is as wide as its content. */
      readonly width?: number | "fit";
      readonly align?: Align;
      readonly minHeight?: number;
    }
  /** Blocks side by side, sharing the width by their weights. */
  | { readonly kind: "columns"; readonly gap: number; readonly columns: readonly { readonly weight: number; readonly content: readonly PageBlock[] }[] }
  | {
      readonly kind: "table";
      /** Column weights. */
      readonly widths: readonly number[];
      readonly head: readonly TableCell[];
      readonly headFill: string;
      readonly rows: readonly (readonly TableCell[])[];
      /** Fill of a row by its index from 0; none when null. */
      readonly rowFill?: (index: number) => string | null;
      readonly cellPadding: number;
      /** Space above and below a cell's text; `cellPadding` when not given. */
      readonly cellPaddingY?: number;
      /** Every cell outlined. */
      readonly grid?: { readonly color: string; readonly width: number };
      /** A rule along the table's last edge (the last row of each page's part). */
      readonly bottomRule?: { readonly color: string; readonly width: number };
      /** The heading row again at the top of each later page. */
      readonly repeatHead?: boolean;
    };

export interface PageDocument {
  readonly format: PageFormat;
  readonly margins: Edges;
  readonly header?: readonly PageBlock[];
  /** "first": the header opens the first page only; "every": each page. */
  readonly headerOn?: "first" | "every";
  readonly blocks: readonly PageBlock[];
  readonly title?: string;
}

export interface RenderedPages {
  readonly bytes: Uint8Array;
  readonly pageCount: number;
  readonly widthPt: number;
  readonly heightPt: number;
}

const LINE_SPACING = 1.25;
const lineHeight = (size: number) => size * LINE_SPACING;

function colorOf(hex: string | undefined): RGB {
  const m = hex ? /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex) : null;
  return m ? rgb(parseInt(m[1], 16) / 255, parseInt(m[2], 16) / 255, parseInt(m[3], 16) / 255) : rgb(0, 0, 0);
}

const styleOf = (run: TextRun): Style => ({ size: run.size, bold: run.bold ?? false });

function* textsOf(blocks: readonly PageBlock[]): Generator<{ text: string; bold: boolean }> {
  for (const b of blocks) {
    switch (b.kind) {
      case "text":
        for (const r of b.runs) yield { text: r.text, bold: r.bold ?? false };
        break;
      case "pair":
        yield { text: b.start.text, bold: b.start.bold ?? false };
        yield { text: b.end.text, bold: b.end.bold ?? false };
        break;
      case "box":
        yield* textsOf(b.content);
        break;
      case "columns":
        for (const c of b.columns) yield* textsOf(c.content);
        break;
      case "table":
        for (const c of [...b.head, ...b.rows.flat()]) yield { text: c.run.text, bold: c.run.bold ?? false };
        break;
      default:
        break;
    }
  }
}

/** Measures once per text and style: the plan and the drawing measure the same texts again. */
class MeasuringDrawer {
  private readonly widths = new Map<string, number>();
  private readonly wraps = new Map<string, string[]>();
  constructor(private readonly drawer: TextDrawer) {}

  width(text: string, style: Style): number {
    const key = `${style.size}|${style.bold ? 1 : 0}|${text}`;
    let w = this.widths.get(key);
    if (w === undefined) {
      w = this.drawer.width(text, style);
      this.widths.set(key, w);
    }
    return w;
  }

  wrap(text: string, maxWidth: number, style: Style): string[] {
    const key = `${maxWidth}|${style.size}|${style.bold ? 1 : 0}|${text}`;
    let lines = this.wraps.get(key);
    if (lines === undefined) {
      lines = this.width(text, style) <= maxWidth && !text.includes("\n") ? [text] : this.drawer.wrap(text, maxWidth, style);
      this.wraps.set(key, lines);
    }
    return lines;
  }

  draw(page: PDFPage, text: string, x: number, baseline: number, style: Style, color: RGB): void {
    this.drawer.draw(page, text, x, baseline, style, color);
  }
}

/** Draws into one page at a time; measuring and drawing share the same arithmetic. */
class Painter {
  page: PDFPage | null = null;
  private readonly drawer: MeasuringDrawer;
  constructor(
    drawer: TextDrawer,
    private readonly pageHeight: number,
  ) {
    this.drawer = new MeasuringDrawer(drawer);
  }

  private text(text: string, x: number, top: number, run: TextRun): void {
    if (!this.page || text === "") return;
    const baseline = this.pageHeight - top - run.size * (LINE_SPACING - 1) * 0.5 - run.size * 0.8;
    this.drawer.draw(this.page, text, x, baseline, styleOf(run), colorOf(run.color));
  }

  width(run: TextRun): number {
    return this.drawer.width(run.text, styleOf(run)) + (run.spaceBefore ?? 0);
  }

  /** The widest a block's content would be on one line. */
  natural(blocks: readonly PageBlock[]): number {
    let w = 0;
    for (const b of blocks) {
      if (b.kind === "text") w = Math.max(w, b.runs.reduce((sum, r) => sum + this.width(r), 0));
      else if (b.kind === "pair") w = Math.max(w, this.width(b.start) + this.width(b.end) + 24 + (b.padding ? b.padding.left + b.padding.right : 0));
      else if (b.kind === "box") {
        const p = b.padding ?? edges(0);
        w = Math.max(w, typeof b.width === "number" ? b.width : this.natural(b.content) + p.left + p.right + (b.bar?.width ?? 0));
      } else if (b.kind === "columns") w = Math.max(w, b.columns.reduce((sum, c) => sum + this.natural(c.content), 0) + b.gap * (b.columns.length - 1));
    }
    return w;
  }

  private placed(w: number, align: Align, left: number, width: number): number {
    if (align === "center") return left + (width - w) / 2;
    return align === "end" ? left + width - w : left;
  }

  /** Lays out (and, with a page, draws) the blocks; gives their height. */
  blocks(blocks: readonly PageBlock[], left: number, top: number, width: number): number {
    let y = top;
    for (const b of blocks) y += this.block(b, left, y, width);
    return y - top;
  }

  block(b: PageBlock, left: number, top: number, width: number): number {
    switch (b.kind) {
      case "gap":
        return b.height;
      case "text":
        return this.runs(b.runs, b.align ?? "start", left, top, width);
      case "pair": {
        const p = b.padding ?? edges(0);
        const inner = width - p.left - p.right;
        const endWidth = Math.min(this.width(b.end), inner);
        const startHeight = this.runs([b.start], "start", left + p.left, top + p.top, Math.max(inner - endWidth - 8, inner / 3));
        const endHeight = this.runs([b.end], "end", left + p.left + inner - endWidth, top + p.top, endWidth);
        return Math.max(startHeight, endHeight) + p.top + p.bottom;
      }
      case "box":
        return this.box(b, left, top, width);
      case "columns": {
        const total = b.columns.reduce((sum, c) => sum + c.weight, 0);
        const free = width - b.gap * (b.columns.length - 1);
        let x = left;
        let h = 0;
        for (const c of b.columns) {
          const w = (free * c.weight) / total;
          h = Math.max(h, this.blocks(c.content, x, top, w));
          x += w + b.gap;
        }
        return h;
      }
      case "table":
        return this.tableRows(b, [b.head, ...b.rows], left, top, width, -1);
    }
  }

  private box(b: Extract<PageBlock, { kind: "box" }>, left: number, top: number, width: number): number {
    const p = b.padding ?? edges(0);
    const bar = b.bar?.width ?? 0;
    const w = b.width === "fit" ? Math.min(width, this.natural([b])) : Math.min(width, b.width ?? width);
    const x = this.placed(w, b.align ?? "start", left, width);
    // Measured first, so the fill goes under the text.
    const page = this.page;
    this.page = null;
    const contentHeight = this.blocks(b.content, x + bar + p.left, top + p.top, w - bar - p.left - p.right);
    this.page = page;
    const h = Math.max(b.minHeight ?? 0, contentHeight + p.top + p.bottom);
    if (page) {
      if (b.fill || b.dashed) {
        page.drawSvgPath(roundedRect(w, h, b.radius ?? 0), {
          x, y: this.pageHeight - top,
          color: b.fill ? colorOf(b.fill) : undefined,
          borderColor: b.dashed ? colorOf(b.dashed.color) : undefined,
          borderWidth: b.dashed ? b.dashed.width : 0,
          borderDashArray: b.dashed ? [b.dashed.dash, b.dashed.gap] : undefined,
        });
      }
      if (b.bar) page.drawRectangle({ x, y: this.pageHeight - top - h, width: bar, height: h, color: colorOf(b.bar.color) });
      this.blocks(b.content, x + bar + p.left, top + p.top, w - bar - p.left - p.right);
    }
    return h;
  }

  private runs(runs: readonly TextRun[], align: Align, left: number, top: number, width: number): number {
    if (runs.length === 1) {
      const run = runs[0];
      const lines = run.text === "" ? [""] : this.drawer.wrap(run.text, width, styleOf(run));
      lines.forEach((line, i) => this.text(line, this.placed(this.drawer.width(line, styleOf(run)), align, left, width), top + i * lineHeight(run.size), run));
      return lines.length * lineHeight(run.size);
    }
    // Several runs: as many as fit on each line, whole.
    const lines: TextRun[][] = [[]];
    let used = 0;
    for (const run of runs) {
      const w = this.width(run);
      if (used > 0 && used + w > width) {
        lines.push([{ ...run, spaceBefore: 0 }]);
        used = this.width({ ...run, spaceBefore: 0 });
      } else {
        lines[lines.length - 1].push(run);
        used += w;
      }
    }
    let y = top;
    for (const line of lines) {
      const w = line.reduce((sum, r) => sum + this.width(r), 0);
      const h = Math.max(...line.map((r) => lineHeight(r.size)));
      let x = this.placed(w, align, left, width);
      for (const run of line) {
        x += run.spaceBefore ?? 0;
        // Runs of one line share its baseline: smaller ones sit lower in the line box.
        this.text(run.text, x, y + (h - lineHeight(run.size)) * 0.8, run);
        x += this.drawer.width(run.text, styleOf(run));
      }
      y += h;
    }
    return y - top;
  }

  /** Height of one table row, drawn when painting; `index` −1 is the heading row. */
  tableRow(t: Extract<PageBlock, { kind: "table" }>, cells: readonly TableCell[], index: number, left: number, top: number, width: number): number {
    const total = t.widths.reduce((a, b) => a + b, 0);
    const cols = t.widths.map((w) => (width * w) / total);
    const page = this.page;
    this.page = null;
    const padY = t.cellPaddingY ?? t.cellPadding;
    let h = 0;
    cols.forEach((w, i) => {
      const cell = cells[i];
      if (cell) h = Math.max(h, this.runs([cell.run], cell.align ?? "start", 0, 0, w - 2 * t.cellPadding));
    });
    h += 2 * padY;
    this.page = page;
    if (page) {
      const fill = index < 0 ? t.headFill : (t.rowFill?.(index) ?? null);
      if (fill) page.drawRectangle({ x: left, y: this.pageHeight - top - h, width, height: h, color: colorOf(fill) });
      let x = left;
      cols.forEach((w, i) => {
        const cell = cells[i];
        if (cell) this.runs([cell.run], cell.align ?? "start", x + t.cellPadding, top + padY, w - 2 * t.cellPadding);
        if (t.grid) page.drawRectangle({ x, y: this.pageHeight - top - h, width: w, height: h, borderColor: colorOf(t.grid.color), borderWidth: t.grid.width });
        x += w;
      });
    }
    return h;
  }

  tableRows(t: Extract<PageBlock, { kind: "table" }>, rows: readonly (readonly TableCell[])[], left: number, top: number, width: number, firstIndex: number): number {
    let y = top;
    rows.forEach((cells, i) => {
      y += this.tableRow(t, cells, firstIndex + i, left, y, width);
    });
    return y - top;
  }

  rule(left: number, y: number, width: number, rule: { color: string; width: number }): void {
    this.page?.drawLine({ start: { x: left, y: this.pageHeight - y }, end: { x: left + width, y: this.pageHeight - y }, thickness: rule.width, color: colorOf(rule.color) });
  }
}

/** A rectangle with rounded corners, its top-left corner at the origin, y growing downwards. */
function roundedRect(w: number, h: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (r === 0) return `M 0 0 H ${w} V ${h} H 0 Z`;
  return `M ${r} 0 H ${w - r} Q ${w} 0 ${w} ${r} V ${h - r} Q ${w} ${h} ${w - r} ${h} H ${r} Q 0 ${h} 0 ${h - r} V ${r} Q 0 0 ${r} 0 Z`;
}

export interface PagePlan {
  /** For each page, the top-level blocks (or table row ranges) it holds, in order. */
  readonly pages: readonly PagePiece[][];
}

export type PagePiece =
  | { readonly kind: "header" }
  | { readonly kind: "block"; readonly index: number }
  | { readonly kind: "rows"; readonly index: number; readonly from: number; readonly to: number; readonly withHead: boolean };

/** Builds the PDF: blocks flow over as many pages as they need; a table breaks between rows. */
export async function renderPagePdf(doc: PageDocument): Promise<RenderedPages & { plan: PagePlan }> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  if (doc.title) pdf.setTitle(doc.title);
  const fonts = await Fonts.prepare(pdf, textsOf([...(doc.header ?? []), ...doc.blocks]));
  const drawer = new TextDrawer(fonts, false);
  const [widthPt, heightPt] = PAGE_SIZES[doc.format];
  const m = doc.margins;
  const left = m.left;
  const width = widthPt - m.left - m.right;
  const bottom = heightPt - m.bottom;
  const painter = new Painter(drawer, heightPt);
  const header = doc.header ?? [];
  const headerHeight = painter.blocks(header, left, 0, width);

  // Plan the pages with measuring only, then draw each page from its plan.
  const pages: PagePiece[][] = [];
  let y = 0;
  const newPage = () => {
    const withHeader = header.length > 0 && (pages.length === 0 || doc.headerOn === "every");
    pages.push(withHeader ? [{ kind: "header" }] : []);
    y = m.top + (withHeader ? headerHeight : 0);
  };
  newPage();
  const pageTop = () => m.top + (pages[pages.length - 1][0]?.kind === "header" ? headerHeight : 0);
  doc.blocks.forEach((b, index) => {
    if (b.kind === "table") {
      let from = 0;
      let withHead = true;
      const headHeight = painter.tableRow(b, b.head, -1, left, 0, width);
      while (from < b.rows.length || withHead) {
        let h = withHead ? headHeight : 0;
        let to = from;
        while (to < b.rows.length) {
          const rh = painter.tableRow(b, b.rows[to], to, left, 0, width);
          if (y + h + rh > bottom && (to > from || y > pageTop())) break;
          h += rh;
          to++;
        }
        if (to === from && from < b.rows.length) {
          newPage();
          withHead = withHead || b.repeatHead === true;
          continue;
        }
        pages[pages.length - 1].push({ kind: "rows", index, from, to, withHead });
        y += h;
        from = to;
        withHead = false;
        if (from < b.rows.length) {
          newPage();
          withHead = b.repeatHead === true;
        }
      }
      return;
    }
    const h = painter.block(b, left, 0, width);
    // A gap at a page's end is dropped rather than carried over.
    if (b.kind === "gap" && y + h > bottom) return;
    if (y + h > bottom && y > pageTop()) newPage();
    pages[pages.length - 1].push({ kind: "block", index });
    y += h;
  });

  for (const pieces of pages) {
    painter.page = pdf.addPage([widthPt, heightPt]);
    let at = m.top;
    for (const piece of pieces) {
      if (piece.kind === "header") at += painter.blocks(header, left, at, width);
      else if (piece.kind === "block") at += painter.block(doc.blocks[piece.index], left, at, width);
      else {
        const t = doc.blocks[piece.index] as Extract<PageBlock, { kind: "table" }>;
        if (piece.withHead) at += painter.tableRow(t, t.head, -1, left, at, width);
        at += painter.tableRows(t, t.rows.slice(piece.from, piece.to), left, at, width, piece.from);
        if (t.bottomRule && piece.to === t.rows.length) painter.rule(left, at, width, t.bottomRule);
      }
    }
  }
  const bytes = await pdf.save();
  return { bytes, pageCount: pages.length, widthPt, heightPt, plan: { pages } };
}
