import { amountValueError } from "../../../core/utils/field-checks";
import { CurrencyUtils } from "../../../contract/currency-utils";
import type { CreditReceipt } from "../../../core/utils/credit-receipt";
import { formatDecimalField, parseDecimalText } from "../../../core/utils/decimal-text";
import { parseIsoDate } from "../../../core/utils/iso-date";
import { isJsonMap, jsonMaps } from "../../../core/utils/lenient-json";
import type { PageAnswer } from "../../../shared/paging/paged-list-notifier";
import { lenientTotal, PAGE_SIZE } from "../../../shared/paging/paging";
import { parseCredit, type Credit } from "../../../shared/types/credit";

// The credits list's rules: its query, its answer, the figures of a page, the card's
// values, the payment check and the receipt's inputs. No React here.

export type CreditStatusFilter = "pending" | "partial" | "paid" | "all";
export const STATUS_FILTERS: readonly CreditStatusFilter[] = ["pending", "partial", "paid", "all"];

export interface CreditQuery {
  readonly status: CreditStatusFilter;
  readonly search: string;
}

export function creditParams(page: number, query: CreditQuery): Record<string, string> {
  const params: Record<string, string> = { page: String(page), limit: String(PAGE_SIZE) };
  if (query.status !== "all") params.status = query.status;
  const search = query.search.trim();
  if (search !== "") params.search = search;
  return params;
}

/** An object with "credits" and "total", or a bare list; anything else is an empty page. */
export function parseCreditPage(data: unknown): PageAnswer<Credit> {
  if (Array.isArray(data)) {
    const items = jsonMaps(data).map(parseCredit);
    return { items, total: items.length };
  }
  if (!isJsonMap(data)) return { items: [], total: 0 };
  if (data.credits !== undefined && data.credits !== null && !Array.isArray(data.credits)) throw new Error('"credits" is not a list');
  const items = jsonMaps(data.credits).map(parseCredit);
  if (data.total === undefined || data.total === null) return { items, total: items.length };
  const total = lenientTotal(data.total);
  if (total === null || typeof data.total !== "number") throw new Error('"total" is not a number');
  return { items, total };
}

export interface PageFigures {
  readonly totalDebts: number;
  readonly debtors: number;
  readonly paidCount: number;
}

/** The three figures of the page shown, never of the whole server. */
export function pageFigures(credits: readonly Credit[]): PageFigures {
  let totalDebts = 0;
  const debtors = new Set<string>();
  let paidCount = 0;
  for (const c of credits) {
    if (c.status === "paid") {
      paidCount += 1;
      continue;
    }
    totalDebts += c.remaining;
    if (c.customerId !== "") debtors.add(c.customerId);
  }
  return { totalDebts, debtors: debtors.size, paidCount };
}

export type BadgeTone = "paid" | "partial" | "unpaid";

export const badgeOf = (status: string): BadgeTone => (status === "paid" ? "paid" : status === "partial" ? "partial" : "unpaid");

/** What was paid of the credit, from 0 to 1. */
export function creditProgress(c: Credit): number {
  if (c.amount <= 0) return 0;
  return Math.min(1, Math.max(0, c.paid / c.amount));
}

/** The first letter (a whole character as people see it) in upper case, "C" for no name. */
export function initialOf(name: string): string {
  if (name === "") return "C";
  const first = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(name)[Symbol.iterator]().next().value?.segment ?? name;
  return first.toUpperCase();
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of "createdAt" as 2026-03-05; unreadable text up to its "T". */
export function creditDateLabel(text: string): string {
  if (text === "") return "";
  const date = parseIsoDate(text);
  if (date === null) {
    const t = text.indexOf("T");
    return t < 0 ? text : text.slice(0, t);
  }
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The amount field's first text: the remaining with the currency's decimals, in the locale's mark. */
export function prefillAmount(remaining: number, currency: string, locale: string): string {
  return formatDecimalField(remaining, locale, { decimals: CurrencyUtils.getDecimals(currency) });
}

export type PaymentCheck = { ok: true; amount: number } | { ok: false; reason: "invalid" | "exceeds" };

export function checkPayment(text: string, remaining: number): PaymentCheck {
  const amount = parseDecimalText(text.trim());
  if (amount === null || amountValueError(amount, { allowZero: false }) !== null) return { ok: false, reason: "invalid" };
  if (amount > remaining) return { ok: false, reason: "exceeds" };
  return { ok: true, amount };
}

export type CreditMethod = "cash" | "card" | "mobile";
export const CREDIT_METHODS: readonly CreditMethod[] = ["cash", "card", "mobile"];

/** The receipt of a payment just made, from the record as it was when the panel opened. */
export function receiptAfterPayment(c: Credit, currency: string, method: string, received: number): CreditReceipt {
  return {
    currency,
    customerName: c.customerName,
    phone: c.receiptPhone,
    invoiceNumber: c.invoiceNumber,
    method,
    paidBefore: c.paid,
    remaining: c.remaining - received,
    total: c.amount,
    received,
  };
}

/** The receipt of a card's last payment; the whole "paid" when none is listed. */
export function receiptFromCard(c: Credit, currency: string): CreditReceipt {
  const last = c.payments.length > 0 ? c.payments[c.payments.length - 1] : null;
  const received = last ? last.amount : c.paid;
  return {
    currency,
    customerName: c.customerName,
    phone: c.receiptPhone,
    invoiceNumber: c.invoiceNumber,
    method: last && last.method !== "" ? last.method : "cash",
    paidBefore: c.paid - received,
    remaining: c.remaining,
    total: c.amount,
    received,
  };
}
