import type { Static } from "@sinclair/typebox";
import type { AuditLogListAnswer } from "../../../contract/answers";
import { CSV_BOM, csvQuotedLine } from "../../../contract/csv";
import { parseIsoDate } from "../../../core/utils/iso-date";
import { isJsonMap, readText, readTextOrNull, type JsonMap } from "../../../core/utils/lenient-json";
import type { TextKey } from "../../../l10n/text-tables";
import type { PageAnswer } from "../../../shared/paging/paged-list-notifier";

// The activity log's rules: reading its records, what a row shows, the query a load sends and
// the CSV of the page on screen.

export interface Meta {
  key: TextKey;
  color: string;
}

export const ACTIONS: Readonly<Record<string, Meta>> = {
  CREATE: { key: "actionCreate", color: "#059669" },
  UPDATE: { key: "actionUpdate", color: "#2563EB" },
  DELETE: { key: "actionDelete", color: "#DC2626" },
  LOGIN: { key: "actionLogin", color: "#7C3AED" },
  LOGOUT: { key: "actionLogout", color: "#6B7280" },
  PAYMENT: { key: "actionPayment", color: "#D97706" },
  SALE: { key: "actionSale", color: "#0D9488" },
  ADJUST: { key: "actionAdjust", color: "#EA580C" },
  IMPORT: { key: "actionImport", color: "#4F46E5" },
  EXPORT: { key: "actionExport", color: "#0891B2" },
};

export const ENTITIES: Readonly<Record<string, Meta>> = {
  product: { key: "entityProduct", color: "#2563EB" },
  category: { key: "entityCategory", color: "#7C3AED" },
  customer: { key: "entityCustomer", color: "#059669" },
  sale: { key: "entitySale", color: "#0D9488" },
  credit: { key: "entityCredit", color: "#DC2626" },
  purchase: { key: "entityPurchase", color: "#EA580C" },
  supplier: { key: "entitySupplier", color: "#D97706" },
  stock: { key: "entityStock", color: "#4F46E5" },
  expense: { key: "entityExpense", color: "#DB2777" },
  user: { key: "entityUser", color: "#7C3AED" },
  setting: { key: "entitySetting", color: "#6B7280" },
  document: { key: "entityDocument", color: "#0891B2" },
};

export const ROLE_COLORS: Readonly<Record<string, string>> = { admin: "#DC2626", manager: "#2563EB", cashier: "#059669" };
export const GREY = "#6B7280";

export const PAGE_SIZE = 25;

export interface LogFilters {
  page: number;
  search: string;
  action: string;
  entity: string;
  startDate: Date | null;
  endDate: Date | null;
}

/** What the list asks the server for, apart from the page. */
export type LogQuery = Omit<LogFilters, "page">;

export const NO_LOG_FILTERS: LogQuery = { search: "", action: "", entity: "", startDate: null, endDate: null };

const pad = (n: number): string => String(n).padStart(2, "0");

/** A chosen day as sent: its local calendar date. */
export function fmtParamDate(day: Date | null): string {
  return day ? `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}` : "";
}

/** The query of a load, in the order the server reads it; empty filters are left out. */
export function logQuery(f: LogFilters): Record<string, string> {
  const q: Record<string, string> = { page: String(f.page), limit: String(PAGE_SIZE) };
  const search = f.search.trim();
  if (search) q.search = search;
  if (f.action) q.action = f.action;
  if (f.entity) q.entity = f.entity;
  if (f.startDate) q.startDate = fmtParamDate(f.startDate);
  if (f.endDate) q.endDate = fmtParamDate(f.endDate);
  return q;
}

export const activeFiltersCount = (f: LogQuery): number =>
  (f.action ? 1 : 0) + (f.entity ? 1 : 0) + (f.startDate ? 1 : 0) + (f.endDate ? 1 : 0);

/** One record of the log as the server sends it. */
type AuditLogAnswer = Static<typeof AuditLogListAnswer>["logs"][number];

export type ActivityLog = AuditLogAnswer & {
  /** "user" came as something else than an object: the row shows nobody and the CSV refuses it. */
  readonly userUnreadable: boolean;
};

// Values sent as objects are kept as their JSON text, which the dialog indents.
const valueText = (v: unknown): string | null => (v === null || v === undefined ? null : typeof v === "object" ? JSON.stringify(v) : String(v));

/** A record of the log; missing or mistyped fields read as empty. */
export function parseActivityLog(map: JsonMap): ActivityLog {
  const user = map.user;
  return {
    id: readText(map.id),
    action: readText(map.action),
    entity: readText(map.entity),
    entityId: readTextOrNull(map.entityId),
    createdAt: readText(map.createdAt),
    user: isJsonMap(user) ? { id: readText(user.id), name: readTextOrNull(user.name), role: readTextOrNull(user.role) } : null,
    userUnreadable: user !== undefined && user !== null && !isJsonMap(user),
    ipAddress: readTextOrNull(map.ipAddress),
    userAgent: readTextOrNull(map.userAgent),
    oldValues: valueText(map.oldValues),
    newValues: valueText(map.newValues),
  };
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** The answer of a load; a body of another kind reads as an empty page, a wrong field fails. */
export function readLogPage(body: unknown): PageAnswer<ActivityLog> {
  if (!isJsonMap(body)) return { items: [], total: 0 };
  const { logs, pages, total } = body;
  if (logs !== undefined && logs !== null && !Array.isArray(logs)) throw new Error('"logs" is not a list');
  if (pages !== undefined && pages !== null && !isInt(pages)) throw new Error('"pages" is not an integer');
  if (total !== undefined && total !== null && !isInt(total)) throw new Error('"total" is not an integer');
  return { items: Array.isArray(logs) ? logs.filter(isJsonMap).map(parseActivityLog) : [], total: isInt(total) ? total : 0 };
}

/** A date-time as rows, the dialog and the CSV show it: local dd/MM/yyyy HH:mm. */
export function fmtDate(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const text = String(value);
  const date = parseIsoDate(text);
  if (!date) return text;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const plain = (v: unknown): string => (v === null || v === undefined ? "" : typeof v === "object" ? JSON.stringify(v) : String(v));

/** "#" and the record's id, its last six characters when longer; null without one. */
export function entityIdText(row: Pick<ActivityLog, "entityId">): string | null {
  if (row.entityId === null) return null;
  const id = row.entityId;
  return `#${id.length > 6 ? id.slice(-6) : id}`;
}

/** The first three members of the new values, "name: value" joined by " · "; "" otherwise. */
export function summaryOf(newValues: unknown): string {
  if (newValues === undefined || newValues === null) return "";
  let decoded: unknown;
  try {
    decoded = JSON.parse(String(newValues));
  } catch {
    return "";
  }
  if (!isJsonMap(decoded)) return "";
  return Object.entries(decoded).slice(0, 3).map(([k, v]) => `${k}: ${plain(v)}`).join(" · ");
}

/** The values indented by two spaces; the text as sent when it is no JSON. */
export function prettyJson(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = typeof value === "string" ? value : plain(value);
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

export interface LogUser {
  name: string | null;
  role: string | null;
}

/** Who did it; a "user" that is not an object reads as nobody. */
export function userOf(row: ActivityLog): LogUser {
  const user = row.user;
  if (user === null) return { name: null, role: null };
  return { name: user.name === null || user.name === "" ? null : user.name, role: user.role };
}

export const hasValues = (row: ActivityLog): boolean => row.oldValues !== null || row.newValues !== null;

const CSV_HEADER = ["Date", "Utilisateur", "Rôle", "Action", "Entité", "ID", "Adresse IP"];

/** The page's rows as CSV after the byte-order mark: every cell quoted, LF after every line. */
export function activityCsv(rows: readonly ActivityLog[], systemUser: string): string {
  const lines = [csvQuotedLine(CSV_HEADER)];
  for (const row of rows) {
    if (row.userUnreadable) throw new Error('"user" is not an object');
    const user = userOf(row);
    lines.push(csvQuotedLine([
      fmtDate(row.createdAt), user.name ?? systemUser, user.role ?? "", plain(row.action), plain(row.entity), plain(row.entityId), plain(row.ipAddress),
    ]));
  }
  return CSV_BOM + lines.map((l) => `${l}\n`).join("");
}

export const csvFileName = (today: Date): string => `journal-activite-${fmtParamDate(today)}.csv`;
