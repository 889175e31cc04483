import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";
import { PAGE_SIZES, type PageBlock, type PageDocument, type TableCell, type TextRun } from "../../../core/utils/page-pdf";

// The report's PDF: A4, the blue band on every page, the summary in boxes four to a line and
// the rows in a table that goes on over the pages. Its texts are French whatever the app's
// language; the server's keys are printed as they come.

const BLUE = "#3B82F6";
const WHITE = "#FFFFFF";
const BOX_FILL = "#F5F7FA";
const KEY_GREY = "#757575";
const ODD_ROW = "#F8FAFC";
const GRID = "#E0E0E0";
const MARGIN = 32;
const PER_LINE = 4;
const BOX_SPACE = 6;
const LINE_SPACING = 1.25;

const TITLES: Readonly<Record<string, string>> = { sales: "Ventes", profit: "Profits", stock: "Stock", customers: "Clients" };

export const reportPdfTitle = (type: string): string => (Object.hasOwn(TITLES, type) ? TITLES[type] : "Rapport");

export interface ReportPdfData {
  readonly summary: JsonMap;
  readonly rows: readonly JsonMap[];
}

/** The report answer as the PDF reads it; an empty body is an empty report, any other non-map a fault. */
export function readReportForPdf(body: unknown): ReportPdfData {
  if (body === null || body === undefined || body === "") return { summary: {}, rows: [] };
  if (!isJsonMap(body)) throw new TypeError("The report answer is not a map");
  const summary = isJsonMap(body.summary) ? body.summary : {};
  const rows = Array.isArray(body.rows) ? body.rows.filter(isJsonMap) : [];
  return { summary, rows };
}

/** A value as printed: numbers and texts as they are, null as "null", anything else as JSON. */
export function pdfValueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null) return "null";
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}

/** A row's cell: empty when the key is absent or null. */
export const pdfCellText = (value: unknown): string => (value === null || value === undefined ? "" : pdfValueText(value));

const run = (text: string, size: number, more: Omit<TextRun, "text" | "size"> = {}): TextRun => ({ text, size, ...more });
const text = (r: TextRun, align?: "start" | "end"): PageBlock => ({ kind: "text", runs: [r], align });

function header(type: string, startDate: string, endDate: string): PageBlock {
  // The dates sit in the middle of the band's height: half the name and title lines, less their own line.
  const dateTop = ((18 + 11 - 9) * LINE_SPACING) / 2;
  return {
    kind: "box",
    fill: BLUE,
    padding: { top: 12, bottom: 12, left: 16, right: 16 },
    content: [
      {
        kind: "columns",
        gap: 8,
        columns: [
          { weight: 3, content: [text(run("Quvel", 18, { bold: true, color: WHITE })), text(run(reportPdfTitle(type), 11, { color: WHITE }))] },
          { weight: 2, content: [{ kind: "gap", height: dateTop }, text(run(`${startDate} → ${endDate}`, 9, { color: WHITE }), "end")] },
        ],
      },
    ],
  };
}

/** The summary's entries in their order, four to a line; a short last line has wider boxes. */
export function summaryLines(summary: JsonMap): [string, unknown][][] {
  const entries = Object.entries(summary);
  const lines: [string, unknown][][] = [];
  for (let i = 0; i < entries.length; i += PER_LINE) lines.push(entries.slice(i, i + PER_LINE));
  return lines;
}

function summaryBlocks(summary: JsonMap, contentWidth: number): PageBlock[] {
  const lines = summaryLines(summary);
  if (lines.length === 0) return [];
  const blocks: PageBlock[] = [{ kind: "gap", height: 12 }, text(run("Résumé", 13, { bold: true })), { kind: "gap", height: 8 }];
  for (const entries of lines) {
    const share = contentWidth / entries.length;
    blocks.push({
      kind: "columns",
      gap: 0,
      columns: entries.map(([key, value]) => ({
        weight: 1,
        content: [
          {
            kind: "box",
            fill: BOX_FILL,
            padding: { top: 8, bottom: 8, left: 8, right: 8 },
            width: share - BOX_SPACE,
            content: [text(run(key, 7, { color: KEY_GREY })), { kind: "gap", height: 2 }, text(run(pdfValueText(value), 11, { bold: true }))],
          },
        ],
      })),
    });
    blocks.push({ kind: "gap", height: BOX_SPACE });
  }
  return blocks;
}

/** The table's columns: the first row's keys, in its order. */
export const rowColumns = (rows: readonly JsonMap[]): string[] => (rows.length === 0 ? [] : Object.keys(rows[0]));

function rowsBlocks(rows: readonly JsonMap[]): PageBlock[] {
  if (rows.length === 0) return [];
  const columns = rowColumns(rows);
  const cell = (t: string, more: Omit<TextRun, "text" | "size"> = {}): TableCell => ({ run: run(t, 8, more) });
  return [
    { kind: "gap", height: 12 },
    text(run("Données détaillées", 13, { bold: true })),
    { kind: "gap", height: 6 },
    {
      kind: "table",
      widths: columns.map(() => 1),
      head: columns.map((key) => cell(key, { bold: true, color: WHITE })),
      headFill: BLUE,
      rows: rows.map((row) => columns.map((key) => cell(pdfCellText(row[key])))),
      rowFill: (i) => (i % 2 === 0 ? WHITE : ODD_ROW),
      cellPadding: 6,
      cellPaddingY: 4,
      grid: { color: GRID, width: 0.5 },
      repeatHead: true,
    },
  ];
}

export interface ReportPdfInput extends ReportPdfData {
  readonly type: string;
  readonly startDate: string;
  readonly endDate: string;
}

export function reportPdfLayout({ type, startDate, endDate, summary, rows }: ReportPdfInput): PageDocument {
  const contentWidth = PAGE_SIZES.A4[0] - 2 * MARGIN;
  return {
    format: "A4",
    margins: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    header: [header(type, startDate, endDate)],
    headerOn: "every",
    blocks: [...summaryBlocks(summary, contentWidth), ...rowsBlocks(rows)],
  };
}

