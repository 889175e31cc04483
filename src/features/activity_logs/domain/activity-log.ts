import { CSV_BOM, csvQuotedLine } from "../../../contract/csv";
import { parseIsoDate } from "../../../core/utils/iso-date";
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";
import type { TextKey } from "../../../l10n/text-tables";

// The activity log's rules: what a row shows, the query a load sends, the pager's numbers and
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

export const activeFiltersCount = (f: LogFilters): number =>
  (f.action ? 1 : 0) + (f.entity ? 1 : 0) + (f.startDate ? 1 : 0) + (f.endDate ? 1 : 0);

export interface LogPage {
  rows: JsonMap[];
  pages: number;
  total: number;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** The answer of a load; a body of another kind reads as an empty page, a wrong field fails. */
export function readLogPage(body: unknown): LogPage {
  if (!isJsonMap(body)) return { rows: [], pages: 1, total: 0 };
  const { logs, pages, total } = body;
  if (logs !== undefined && logs !== null && !Array.isArray(logs)) throw new Error('"logs" is not a list');
  if (pages !== undefined && pages !== null && !isInt(pages)) throw new Error('"pages" is not an integer');
  if (total !== undefined && total !== null && !isInt(total)) throw new Error('"total" is not an integer');
  return { rows: Array.isArray(logs) ? logs.filter(isJsonMap) : [], pages: isInt(pages) ? pages : 1, total: isInt(total) ? total : 0 };
}

/** The numbers of the pager: at most five, from two before the page shown. */
export function pageNumbers(page: number, pages: number): number[] {
  const count = Math.min(5, Math.max(0, pages));
  const first = page <= 3 ? 1 : page - 2;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const n = first + i;
    if (n >= 1 && n <= pages) out.push(n);
  }
  return out;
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
export function entityIdText(row: JsonMap): string | null {
  if (row.entityId === undefined || row.entityId === null) return null;
  const id = String(row.entityId);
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
export function userOf(row: JsonMap): LogUser {
  const user = row.user;
  if (!isJsonMap(user)) return { name: null, role: null };
  const name = user.name === undefined || user.name === null || String(user.name) === "" ? null : String(user.name);
  return { name, role: user.role === undefined || user.role === null ? null : String(user.role) };
}

export const hasValues = (row: JsonMap): boolean =>
  (row.oldValues !== undefined && row.oldValues !== null) || (row.newValues !== undefined && row.newValues !== null);

const CSV_HEADER = ["Date", "Utilisateur", "Rôle", "Action", "Entité", "ID", "Adresse IP"];

/** The page's rows as CSV after the byte-order mark: every cell quoted, LF after every line. */
export function activityCsv(rows: readonly JsonMap[], systemUser: string): string {
  const lines = [csvQuotedLine(CSV_HEADER)];
  for (const row of rows) {
    if (row.user !== undefined && row.user !== null && !isJsonMap(row.user)) throw new Error('"user" is not an object');
    const user = userOf(row);
    lines.push(csvQuotedLine([
      fmtDate(row.createdAt), user.name ?? systemUser, user.role ?? "", plain(row.action), plain(row.entity), plain(row.entityId), plain(row.ipAddress),
    ]));
  }
  return CSV_BOM + lines.map((l) => `${l}\n`).join("");
}

export const csvFileName = (today: Date): string => `journal-activite-${fmtParamDate(today)}.csv`;
