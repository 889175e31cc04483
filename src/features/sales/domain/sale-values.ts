import { localIsoText } from "../../../contract/local-iso-text";
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";
import { saleStatusText } from "../../../core/utils/sale-status";
import { receiptOrderDiscount } from "../../../core/utils/receipt-values";
import type { SaleReceiptData } from "../../../core/utils/sale-receipt-data";
import { AppLocalizationUtils, type LocaleNamed } from "../../../l10n/app-localization-utils";
import type { TextKey } from "../../../l10n/text-tables";
import type { PageAnswer } from "../../../shared/paging/paged-list-notifier";
import { lenientTotal } from "../../../shared/paging/paging";
import { parseSale, type Sale } from "../../../shared/types/sale";
import { parseSaleReturn, type SaleReturn } from "../../../shared/types/sale-return";

// The sales history's vocabulary, sums and readings, apart from the screen.

interface Term {
  readonly label: TextKey;
  readonly color: string;
}

const GREY = "#6B7280";

const STATUS_COLORS: Readonly<Record<string, string>> = {
  completed: "#059669",
  credit: "#F59E0B",
  cancelled: "#DC2626",
  held: GREY,
  returned: "#7C3AED",
  partial_return: "#D97706",
};

const CASH: Term = { label: "payCash", color: "#059669" };
const MIXED: Term = { label: "payMixed", color: "#4F46E5" };
const PAYMENTS: Readonly<Record<string, Term>> = {
  cash: CASH,
  card: { label: "payCard", color: "#2563EB" },
  credit: { label: "creditShort", color: "#F59E0B" },
  mobile: { label: "mobile", color: "#7C3AED" },
  mixed: MIXED,
  // The till records a payment split over several means as "split".
  split: MIXED,
};

/** The status filter's choices, in the menu's order; there is no "all" choice. */
export const STATUS_FILTERS: readonly string[] = ["completed", "credit", "cancelled", "partial_return", "returned"];

const termOf = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** A status's label; an unknown status is shown as it is, a missing one as "". */
export const statusLabel = saleStatusText;

export const statusColor = (status: string): string => termOf(STATUS_COLORS, status) ?? GREY;

/** A payment type's label; anything unknown, "" included, reads as cash. */
export const payLabel = (l10n: LocaleNamed, paymentType: string): string =>
  AppLocalizationUtils.resolve(l10n, (termOf(PAYMENTS, paymentType) ?? CASH).label);

export const payColor = (paymentType: string): string => (termOf(PAYMENTS, paymentType) ?? CASH).color;

/** 1234567 → "1,234,567". */
export function fmtNum(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return n < 0 ? `-${grouped}` : grouped;
}

export interface SalesSummary {
  /** The sum of the loaded rows' totals. */
  readonly revenue: number;
  /** Loaded rows paid on credit or of credit status, each counted once. */
  readonly creditCount: number;
}

export function salesSummary(sales: readonly Sale[]): SalesSummary {
  let revenue = 0;
  let creditCount = 0;
  for (const sale of sales) {
    revenue += sale.total;
    if (sale.paymentType === "credit" || sale.status === "credit") creditCount += 1;
  }
  return { revenue, creditCount };
}

/** What is left of a sale after its returns, never below 0. */
export const netAfterReturns = (sale: Pick<Sale, "total" | "returnedAmount">): number => Math.max(0, sale.total - sale.returnedAmount);

/** The day of an ISO text: the part before its "T". */
export const dayOf = (iso: string): string => iso.split("T")[0];

/** "2024-05-01T14:03:22.000Z" → "2024-05-01 14:03:22": the first "T" a space, cut before the first ".". */
export const dateTimeText = (iso: string): string => iso.replace("T", " ").split(".")[0];

/** Today, as the local day YYYY-MM-DD. */
export const todayText = (now = new Date()): string => dayOf(localIsoText(now));

/** The first day of the current month, as the local day YYYY-MM-DD. */
export const monthStartText = (now = new Date()): string => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-01`;

export interface SalesQuery {
  /** As typed, not trimmed. */
  readonly search: string;
  /** "" for every status. */
  readonly status: string;
  readonly dateFrom: string | null;
  readonly dateTo: string | null;
}

export const NO_FILTERS: SalesQuery = { search: "", status: "", dateFrom: null, dateTo: null };

export const hasFilters = (q: SalesQuery): boolean => q.search !== "" || q.status !== "" || q.dateFrom !== null;

/** The query parameters of one page of the history. */
export function salesParams(page: number, pageSize: number, q: SalesQuery): Record<string, string> {
  const params: Record<string, string> = { page: String(page), limit: String(pageSize) };
  if (q.search !== "") params.search = q.search;
  if (q.status !== "") params.status = q.status;
  if (q.dateFrom !== null) params.startDate = q.dateFrom;
  if (q.dateTo !== null) params.endDate = q.dateTo;
  return params;
}

/**
 * One page of the history. An answer that is not an object, whose "sales" is not a list or
 * whose "total" is not a number fails the load; without a total, the rows of this answer count.
 */
export function parseSalesPage(answer: unknown): PageAnswer<Sale> {
  if (!isJsonMap(answer)) throw new Error("The sales answer is not an object");
  const rows = answer.sales ?? [];
  if (!Array.isArray(rows)) throw new Error('The sales answer\'s "sales" is not a list');
  const items = rows.filter(isJsonMap).map(parseSale);
  if (answer.total === undefined || answer.total === null) return { items, total: items.length };
  if (typeof answer.total !== "number") throw new Error('The sales answer\'s "total" is not a number');
  return { items, total: lenientTotal(answer.total) ?? items.length };
}

/** The returns of one sale; an answer of the wrong kind gives none. */
export function parseLinkedReturns(answer: unknown): SaleReturn[] {
  if (!isJsonMap(answer) || !Array.isArray(answer.returns ?? [])) return [];
  return ((answer.returns ?? []) as unknown[]).filter(isJsonMap).map(parseSaleReturn);
}

// ---- the receipt of a past sale

/** A JSON number, or null when absent; any other kind is refused, as the receipt takes amounts only as numbers. */
function strictNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`"${key}" of the sale is not a number: ${JSON.stringify(value)}`);
  return value;
}

const textOr = (value: unknown, fallback: string): string => (value === undefined || value === null ? fallback : String(value));

function receiptName(line: JsonMap): string {
  const product = line.product;
  const sources = isJsonMap(product) ? [product.name, line.productName, line.name] : [line.productName, line.name];
  const found = sources.find((v) => v !== undefined && v !== null);
  return found === undefined ? "-" : String(found);
}

/**
 * The receipt of a sale as the server lists it, for the receipt printer and the receipt image.
 * Amounts must be JSON numbers: a number written as text is a TypeError, and no receipt is made.
 */
export function normalizedSaleForReceipt(sale: JsonMap, now = new Date(), currency = "MAD"): SaleReceiptData {
  const items = (Array.isArray(sale.items) ? sale.items : []).filter(isJsonMap).map((line) => {
    const quantity = strictNumber(line, "quantity") ?? 0;
    const unitPrice = strictNumber(line, "unitPrice") ?? strictNumber(line, "sellPrice") ?? 0;
    return { productName: receiptName(line), quantity, unitPrice, total: strictNumber(line, "total") ?? quantity * unitPrice };
  });
  const total = strictNumber(sale, "total");
  const subtotal = strictNumber(sale, "subtotal") ?? items.reduce((sum, item) => sum + item.total, 0);
  const tax = strictNumber(sale, "tax") ?? 0;
  const customer = isJsonMap(sale.customer) ? textOr(sale.customer.name, "") : textOr(sale.customerName, "");
  const cashier = isJsonMap(sale.cashier) ? textOr(sale.cashier.name, "") : textOr(sale.cashierName, "");
  return {
    invoiceNumber: textOr(sale.invoiceNumber, ""),
    customerName: customer,
    cashierName: cashier,
    paymentType: textOr(sale.paymentType, "cash"),
    status: textOr(sale.status, "completed"),
    createdAt: textOr(sale.createdAt, localIsoText(now)),
    items,
    subtotal,
    // The sale keeps its order discount as a percentage; the receipt prints the amount.
    orderDiscount: receiptOrderDiscount(subtotal, tax, total ?? 0, currency),
    tax,
    total: total ?? 0,
    paid: strictNumber(sale, "paid") ?? total ?? 0,
    change: strictNumber(sale, "change") ?? 0,
    note: sale.notes === undefined || sale.notes === null ? null : String(sale.notes),
  };
}
