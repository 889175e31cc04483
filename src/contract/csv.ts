// CSV as RFC 4180 reads it: cells with a comma, a double quote or a line break are quoted,
// quotes doubled. A text cell that a spreadsheet would run as a formula (starting with
// = + - @, a tab or a carriage return) is written with a leading ' so it stays text.
// Every file begins with a UTF-8 byte-order mark: without it, spreadsheet programs read the
// bytes in the machine's legacy code page and Arabic names come out garbled.

export const CSV_BOM = "\uFEFF";

export type CsvCell = string | number;

const NEEDS_QUOTES = /[",\r\n]/;
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: numbers as given (already formatted by the caller), text guarded and quoted. */
export function csvCell(value: CsvCell): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Cells are text unless given as numbers; numeric text prepared by the caller goes through `raw`. */
export interface CsvRaw {
  readonly raw: string;
}

export function csvLine(cells: readonly (CsvCell | CsvRaw)[]): string {
  return cells.map((c) => (typeof c === "object" ? c.raw : csvCell(c))).join(",");
}

/** The byte-order mark, then lines joined by "\n", with no line end after the last. */
export function csvText(header: readonly string[], rows: readonly (readonly (CsvCell | CsvRaw)[])[]): string {
  return CSV_BOM + [csvLine(header), ...rows.map(csvLine)].join("\n");
}

/** A line whose every cell is quoted, formula-like text guarded the same way. */
export function csvQuotedLine(cells: readonly string[]): string {
  return cells.map((c) => `"${(FORMULA_START.test(c) ? `'${c}` : c).replace(/"/g, '""')}"`).join(",");
}
