/*
 * Serves the dashboard, reports, their CSV and XLSX exports, and the searchable audit log of one
 * store. The report routes share reportQuery, which validates the type and dates before reportOf
 * computes anything, so the screen and the export work from the same range rules. The exporters
 * lay out the same Report value: a summary of key and value pairs, followed by a table whose
 * columns come from the rows. The audit log filters and pages in a single pass over the store's
 * entries.
 */
import type { Static } from "@sinclair/typebox";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { AuditLogListAnswer, DashboardAnswer } from "../../src/contract/answers";
import { auditJson } from "../audit-trail";
import { badRequest } from "../http-error";
import { dayRange, parseDay } from "../report-figures";
import { dashboardOf, NUMBER_TEXT_COLUMNS, REPORT_TYPES, reportOf, type Report, type ReportType } from "../report-views";
import { wholeOr } from "../request-values";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { CSV_BOM, csvCell } from "../../src/contract/csv";
import { foldText } from "./catalogue-routes";
import { shopScope } from "../shop-scope";
import { ActivityLogQuery, ReportExportQuery, ReportQuery, ShopQuery } from "../../src/contract/queries";
import { ReportAnswer } from "../../src/contract/reports";

const EXPORT_FORMATS = ["csv", "xlsx"] as const;
const MAX_LOG_LIMIT = 100;
// A range longer than this is refused rather than computed day by day.
const MAX_RANGE_DAYS = 3660;

/**
 * Blank text counts as absent: it throws for a required day and gives null for an optional one.
 * Null is never returned when required is true, which is what the assertions in reportQuery rely
 * on.
 */
function dayParam(value: string | undefined, name: string, required: boolean): Date | null {
  const text = value?.trim() ?? "";
  if (text === "") {
    if (required) throw badRequest(`"${name}" is required (YYYY-MM-DD)`);
    return null;
  }
  const day = parseDay(text);
  if (!day) throw badRequest(`"${name}" must be a date written YYYY-MM-DD`);
  return day;
}

function reportQuery(query: Static<typeof ReportQuery>) {
  const type = query.type?.trim() ?? "";
  if (!(REPORT_TYPES as readonly string[]).includes(type)) throw badRequest(`"type" must be one of ${REPORT_TYPES.join(", ")}`);
  const start = dayParam(query.startDate, "startDate", true)!;
  const end = dayParam(query.endDate, "endDate", true)!;
  // Equal dates pass, so a report may cover a single day.
  if (end < start) throw badRequest('"endDate" must not be before "startDate"');
  const range = dayRange(start, end);
  // The difference is in milliseconds, and 86,400,000 of them make a day. The check comes before
  // the report is built, as the range decides how much there is to compute.
  if ((range.end.getTime() - range.start.getTime()) / 86_400_000 > MAX_RANGE_DAYS) throw badRequest(`a report covers at most ${MAX_RANGE_DAYS} days`);
  // The trimmed date texts are returned next to the parsed range for use in the export's file name
  // and title.
  return { type: type as ReportType, range, startText: query.startDate!.trim(), endText: query.endDate!.trim() };
}

type Cell = string | number | null | undefined;
/**
 * Numbers stay numbers so that a workbook can treat them as such. Null and undefined become empty
 * text, and anything else that is not a string is written as JSON: true becomes "true".
 */
const cellText = (v: unknown): Cell => (v === null || v === undefined ? "" : typeof v === "number" ? v : typeof v === "string" ? v : JSON.stringify(v));

/** The columns of a report's rows: the first row's keys, then any key a later row adds. */
function columnsOf(rows: readonly Record<string, unknown>[]): string[] {
  // A Set keeps insertion order and drops repeats: rows with keys a, b and then a, c give the
  // columns a, b, c.
  const keys = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) keys.add(key);
  return [...keys];
}

/** RFC 4180 after the byte-order mark: CRLF line ends, fields quoted where needed, formula-like text kept as text. */
export function reportCsv(report: Report): string {
  const line = (cells: Cell[]) => cells.map((c) => csvCell(c === null || c === undefined ? "" : c)).join(",");
  // The summary comes first, then an empty line, then the table. A report without rows ends after
  // the summary, with no header line for the table.
  const lines = [line(["Résumé", ""]), ...Object.entries(report.summary).map(([k, v]) => line([k, cellText(v)])), ""];
  const columns = columnsOf(report.rows);
  if (columns.length > 0) {
    lines.push(line(columns));
    // Cells are picked by column name, so a row lacking a key gets an empty field and the later
    // ones stay aligned.
    for (const row of report.rows) lines.push(line(columns.map((c) => cellText(row[c]))));
  }
  return `${CSV_BOM}${lines.join("\r\n")}\r\n`;
}

// A workbook cell keeps its type: a text cell never runs as a formula, so texts go as they are;
// the columns that travel as text to stay out of the money format go back to numbers.
function xlsxCell(column: string, v: Cell): Cell {
  if (typeof v !== "string" || !NUMBER_TEXT_COLUMNS.has(column)) return v;
  const n = Number(v);
  // Number("") is 0, so the trim test keeps a blank cell from turning into a zero. In a listed
  // column "12.50" becomes 12.5, while text that is not a number stays as it is.
  return v.trim() !== "" && Number.isFinite(n) ? n : v;
}

export async function reportXlsx(report: Report, title: string): Promise<Buffer> {
  // Loaded on demand, so the library is not pulled in until a workbook is first requested.
  const { default: ExcelJS } = await import("exceljs");
  const book = new ExcelJS.Workbook();
  book.creator = "Quvel";
  const summary = book.addWorksheet("Résumé");
  summary.columns = [{ header: title, key: "k", width: 28 }, { header: "", key: "v", width: 18 }];
  for (const [k, v] of Object.entries(report.summary)) summary.addRow([k, cellText(v)]);
  summary.getRow(1).font = { bold: true };
  const data = book.addWorksheet("Données");
  const columns = columnsOf(report.rows);
  // Width follows the header's length with a floor of 12: a 4-character name gets 12, a
  // 20-character one 22.
  data.columns = columns.map((c) => ({ header: c, key: c, width: Math.max(12, c.length + 2) }));
  // Values are added by position, so they must be mapped over the same columns array that defined
  // the headers.
  for (const row of report.rows) data.addRow(columns.map((c) => xlsxCell(c, cellText(row[c]))));
  data.getRow(1).font = { bold: true };
  return Buffer.from(await book.xlsx.writeBuffer());
}

export function registerReportRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.get("/api/dashboard", { config: { roles: RIGHTS.dashboard }, schema: { querystring: ShopQuery }, ...answers(ctx, DashboardAnswer) }, async (request) => {
    const store = scopeStore(ctx, request, request.query.storeId);
    return dashboardOf(state, store.id);
  });

  app.get("/api/reports", { config: { roles: RIGHTS.reports }, schema: { querystring: ReportQuery }, ...answers(ctx, ReportAnswer) }, async (request) => {
    const store = scopeStore(ctx, request, request.query.storeId);
    const { type, range } = reportQuery(request.query);
    return reportOf(state, store.id, type, range);
  });

  app.get("/api/reports/export", {
    config: { roles: RIGHTS.reports }, schema: { querystring: ReportExportQuery },
  }, async (request, reply) => {
    const store = scopeStore(ctx, request, request.query.storeId);
    const { type, range, startText, endText } = reportQuery(request.query);
    const format = request.query.format?.trim() ?? "";
    // The format has no default; a missing one is refused here, before the report is computed.
    if (!(EXPORT_FORMATS as readonly string[]).includes(format)) throw badRequest(`"format" must be one of ${EXPORT_FORMATS.join(", ")}`);
    const report = reportOf(state, store.id, type, range);
    // Put together from checked parts: the type and format come from fixed lists, and both dates
    // have been through parseDay.
    const name = `rapport-${type}-${startText}-${endText}.${format}`;
    reply.header("content-disposition", `attachment; filename="${name}"`);
    if (format === "csv") return reply.type("text/csv; charset=utf-8").send(reportCsv(report));
    const bytes = await reportXlsx(report, `Rapport ${type} ${startText} → ${endText}`);
    return reply.type("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet").send(bytes);
  });

  app.get("/api/audit-logs", {
    config: { roles: RIGHTS.reports },
    schema: { querystring: ActivityLogQuery },
    ...answers(ctx, AuditLogListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 25, MAX_LOG_LIMIT);
    // Search text and entry fields both pass through foldText, so the two sides are compared in
    // the same form.
    const needle = foldText(query.search?.trim() ?? "");
    // The requested action is upper-cased and compared with the stored one as it stands; for the
    // entity, both sides are lower-cased.
    const action = query.action?.trim().toUpperCase() ?? "";
    const entity = query.entity?.trim().toLowerCase() ?? "";
    const start = dayParam(query.startDate, "startDate", false);
    const end = dayParam(query.endDate, "endDate", false);
    const from = start ? start.getTime() : -Infinity;
    // The bound is the end of the chosen day and is exclusive, so entries made during that day are
    // included. A missing date leaves its side open through an infinity.
    const until = end ? dayRange(end, end).end.getTime() : Infinity;
    const skip = (page - 1) * limit;
    const logs: Record<string, unknown>[] = [];
    let total = 0;
    const list = shopScope(state, store.id).auditLogs();
    // Walks from the end of the list, so the entries stored last come first on page 1.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (action && e.action !== action) continue;
      if (entity && e.entity.toLowerCase() !== entity) continue;
      if (start || end) {
        const t = Date.parse(e.createdAt);
        if (t < from || t >= until) continue;
      }
      if (needle && ![e.userName ?? "", e.action, e.entity, e.entityId ?? "", e.ipAddress ?? ""].some((v) => foldText(v).includes(needle))) continue;
      // Each match is counted, but just the requested page is collected. Page 2 with a limit of 25
      // skips 25 and keeps matches 26 to 50. The test must come before the increment, since total
      // is then the number of earlier matches; the loop runs on after the page is full to finish
      // the count.
      if (total >= skip && logs.length < limit) logs.push(auditJson(e));
      total += 1;
    }
    // An empty result still reports one page; 51 matches at 25 per page give 3.
    return { logs, total, page, limit, pages: Math.max(1, Math.ceil(total / limit)) };
  });
}
