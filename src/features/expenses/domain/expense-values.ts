import type { Static } from "@sinclair/typebox";
import type { ExpenseListAnswer } from "../../../contract/answers";
import { AppDateUtils } from "../../../core/utils/app-date-utils";
import { parseIsoDate } from "../../../core/utils/iso-date";
import { isJsonMap, jsonMaps, readText } from "../../../core/utils/lenient-json";
import type { TextKey } from "../../../l10n/text-tables";
import type { PageAnswer } from "../../../shared/paging/paged-list-notifier";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import { parseExpense, toDouble, type Expense } from "../../../shared/types/expense";

// The expense book's rules: the category vocabulary, the query, the answer, the date
// filters and labels. No React here.

/** The keys the server stores and filters by, in the order of every category list. */
export const EXPENSE_CATEGORIES = [
  "loyer", "salaires", "electricite", "eau", "telephone", "transport", "maintenance", "marketing", "fournitures", "autre",
] as const;

export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

/** Trimmed and lower-cased; anything outside the ten keys is "autre". */
export function normalizedCategory(value: string | null | undefined): ExpenseCategory {
  const key = (value ?? "").trim().toLowerCase();
  return (EXPENSE_CATEGORIES as readonly string[]).includes(key) ? (key as ExpenseCategory) : "autre";
}

export const categoryTextKey = (value: string | null | undefined): TextKey => `expenses.cat.${normalizedCategory(value)}` as TextKey;

export interface CategoryStyle {
  readonly background: string;
  readonly foreground: string;
}

const STYLES: Record<ExpenseCategory, CategoryStyle> = {
  loyer: { background: "#F3E8FF", foreground: "#7E22CE" },
  salaires: { background: "#DBEAFE", foreground: "#1D4ED8" },
  electricite: { background: "#FEF3C7", foreground: "#B45309" },
  eau: { background: "#CFFAFE", foreground: "#0E7490" },
  telephone: { background: "#DCFCE7", foreground: "#15803D" },
  transport: { background: "#FFEDD5", foreground: "#C2410C" },
  maintenance: { background: "#FEE2E2", foreground: "#B91C1C" },
  marketing: { background: "#FCE7F3", foreground: "#BE185D" },
  fournitures: { background: "#E0E7FF", foreground: "#4338CA" },
  autre: { background: "#E5E7EB", foreground: "#6B7280" },
};

export const categoryStyle = (value: string | null | undefined): CategoryStyle => STYLES[normalizedCategory(value)];

export interface ExpenseFilters {
  readonly search: string;
  /** "" for every category. */
  readonly category: string;
  readonly start: Date | null;
  readonly end: Date | null;
}

export const NO_FILTERS: ExpenseFilters = { search: "", category: "", start: null, end: null };

const pad = (n: number) => String(n).padStart(2, "0");

/** A local calendar day as 2026-03-07. */
export const dateOnlyString = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The query of a page, in the order the server reads it. */
export function expenseParams(page: number, f: ExpenseFilters): Record<string, string> {
  const params: Record<string, string> = { page: String(page), limit: String(PAGE_SIZE) };
  if (f.category !== "") params.category = f.category;
  if (f.start) params.startDate = dateOnlyString(f.start);
  if (f.end) params.endDate = dateOnlyString(f.end);
  const search = f.search.trim();
  if (search !== "") params.search = search;
  return params;
}

export const hasFilters = (f: ExpenseFilters): boolean => f.search.trim() !== "" || f.category !== "" || f.start !== null || f.end !== null;

/** Filters of the panel in use: the category, and the dates as one. */
export const panelFilterCount = (f: ExpenseFilters): number => (f.category !== "" ? 1 : 0) + (f.start || f.end ? 1 : 0);

type ExpenseListWire = Static<typeof ExpenseListAnswer>;

/** A category's total; the answer's count of expenses is not shown. */
export type CategoryTotal = Readonly<Pick<ExpenseListWire["categoryTotals"][number], "category" | "total">>;

export type ExpenseSummary = Readonly<Pick<ExpenseListWire, "totalAmount">> & {
  /** In the server's order: the first is the top category. */
  readonly categoryTotals: readonly CategoryTotal[];
};

/** An object with "expenses", "total", "totalAmount" and "categoryTotals", or a bare list. */
export function parseExpensePage(data: unknown): PageAnswer<Expense, ExpenseSummary> {
  if (Array.isArray(data)) {
    const items = jsonMaps(data).map(parseExpense);
    return { items, total: items.length, summary: { totalAmount: items.reduce((sum, e) => sum + e.amount, 0), categoryTotals: [] } };
  }
  if (!isJsonMap(data)) return { items: [], total: 0, summary: { totalAmount: 0, categoryTotals: [] } };
  const items = Array.isArray(data.expenses) ? jsonMaps(data.expenses).map(parseExpense) : [];
  let total = items.length;
  if (data.total !== undefined && data.total !== null) {
    if (typeof data.total !== "number" || !Number.isFinite(data.total)) throw new Error('"total" is not a number');
    total = Math.trunc(data.total);
  }
  const categoryTotals = jsonMaps(data.categoryTotals).map((t) => ({
    category: t.category === undefined || t.category === null ? "autre" : readText(t.category),
    total: toDouble(t.total),
  }));
  return { items, total, summary: { totalAmount: toDouble(data.totalAmount), categoryTotals } };
}

export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const isToday = (f: ExpenseFilters, now: Date): boolean => f.start !== null && f.end !== null && sameDay(f.start, now) && sameDay(f.end, now);

export const isThisMonth = (f: ExpenseFilters, now: Date): boolean =>
  f.start !== null && f.end !== null && sameDay(f.start, new Date(now.getFullYear(), now.getMonth(), 1)) && sameDay(f.end, now);

/** The record's day: its "date" (else "createdAt"); today when it does not read. */
export function expenseDay(e: Expense, now: Date): Date {
  return parseIsoDate(e.date) ?? now;
}

const MEDIUM_DAY: Record<string, string> = { en: "EEE, MMM d", fr: "EEE d MMM", ar: "EEE d MMM", zgh: "EEE d MMM" };

/** A medium date without the year in the user's language: "Sat, Mar 7", "sam. 7 mars". */
export function dayLabel(date: Date, localeName: string): string {
  const base = localeName.split(/[_-]/)[0];
  return AppDateUtils.format(date, localeName, MEDIUM_DAY[base] ?? MEDIUM_DAY.en);
}

/** The header's range: " · " and the start's label, then " -> " and the end's when set; "" without dates. */
export function rangeText(f: ExpenseFilters, label: (d: Date) => string): string {
  if (!f.start && !f.end) return "";
  return ` · ${f.start ? label(f.start) : ""}${f.end ? ` -> ${label(f.end)}` : ""}`;
}
