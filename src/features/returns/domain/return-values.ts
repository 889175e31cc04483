import { AppDateUtils } from "../../../core/utils/app-date-utils";
import { CurrencyUtils } from "../../../contract/currency-utils";
import { parseIsoDate } from "../../../core/utils/iso-date";
import { refundFor } from "../../../contract/refund-value";
import { isJsonMap, readNumber, readText, type JsonMap } from "../../../core/utils/lenient-json";
import type { NewReturn } from "../../../core/services/local-first-service";
import { parseProduct } from "../../../shared/types/product";
import type { Sale, SaleItem } from "../../../shared/types/sale";

// The arithmetic of a return against a sale: what each line may still give back, the limits
// of a quantity, the refund and exchange figures, and the request that records it.

export type ReturnType = "return" | "exchange";
export type RefundMethod = "cash" | "credit" | "none";

/** A line is known by its id, else by its product (lines sent without an id of their own). */
export function lineIdOf(item: SaleItem): string {
  return item.id !== "" ? item.id : item.productId;
}

/** What a refund of the sale is worked out from: its order discount and the shop's currency. */
export interface RefundTerms {
  /** A percentage of the sale's subtotal. */
  readonly orderDiscount: number;
  readonly currency: string;
}

export function refundTermsOf(sale: Pick<Sale, "discount"> | null, currency: string): RefundTerms {
  return { orderDiscount: sale?.discount ?? 0, currency };
}

/** One ticked sale line. */
export interface SelectedItem {
  readonly lineId: string;
  readonly item: SaleItem;
  readonly terms: RefundTerms;
  readonly returnQty: number;
  readonly exchangeQty: number;
  readonly type: ReturnType;
  readonly exchangeProductId: string | null;
  readonly exchangeProductName: string | null;
  readonly exchangeProductPrice: number | null;
  /** Whether the replacement is counted in whole pieces; unknown until one is picked. */
  readonly exchangeProductByThePiece?: boolean;
}

/** A product offered as the replacement of an exchanged line. */
export interface ExchangeProduct {
  readonly id: string;
  readonly name: string;
  readonly unit: string;
  readonly price: number;
  readonly quantity: number;
  readonly isWeighed: boolean;
}

export function exchangeProductFromMap(map: JsonMap): ExchangeProduct {
  const product = parseProduct(map);
  return {
    id: product.id,
    name: product.name ?? "",
    unit: product.declaredUnit ?? "u",
    price: product.sellPrice ?? readNumber(map.price, 0),
    quantity: product.quantity ?? 0,
    isWeighed: product.isWeighed,
  };
}

/** What one line has given back and may still give back. */
export interface LineFacts {
  readonly returned: number;
  readonly remaining: number;
}

const EPSILON = 1e-9;

/**
 * The quantities returned so far, by product, shared out over the sale's lines of that
 * product in the sale's order, each line taking at most what it sold. So two lines of one
 * product together give back exactly what is left of that product.
 */
export function lineFacts(items: readonly SaleItem[], returnedByProduct: ReadonlyMap<string, number>): LineFacts[] {
  const left = new Map(returnedByProduct);
  return items.map((item) => {
    const pool = left.get(item.productId) ?? 0;
    const share = Math.max(0, Math.min(pool, item.quantity));
    if (share > 0) left.set(item.productId, pool - share);
    const remaining = item.quantity - share;
    return { returned: share, remaining: remaining < EPSILON ? 0 : remaining };
  });
}

/** The facts of the first sale line with this id. */
export function factsOfLine(sale: Sale, returnedByProduct: ReadonlyMap<string, number>, lineId: string): LineFacts {
  const index = sale.items.findIndex((item) => lineIdOf(item) === lineId);
  return index < 0 ? { returned: 0, remaining: 0 } : lineFacts(sale.items, returnedByProduct)[index];
}

/** Adds up the quantities of earlier returns by product; lines without a product count for none. */
export function returnedByProduct(lines: Iterable<{ readonly productId: string; readonly quantity: number }>): Map<string, number> {
  const out = new Map<string, number>();
  for (const { productId, quantity } of lines) {
    if (productId === "") continue;
    out.set(productId, (out.get(productId) ?? 0) + (Number.isFinite(quantity) ? quantity : 0));
  }
  return out;
}

/**
 * The least quantity a line may give back: one unit, a gram for weighed goods, but never
 * more than remains (a line sold as 0.5 of a unit gives back its 0.5, not a whole unit).
 */
export function lowerLimit(item: SaleItem, remaining: number): number {
  return Math.min(item.isWeighed ? 0.001 : 1, remaining);
}

export function clampReturnQty(item: SaleItem, remaining: number, quantity: number): number {
  const q = Number.isFinite(quantity) ? quantity : remaining;
  return Math.min(Math.max(q, lowerLimit(item, remaining)), remaining);
}

/** A newly ticked line starts with all that remains when weighed, else one unit (or less when less remains). */
export function startQty(item: SaleItem, remaining: number): number {
  return item.isWeighed ? remaining : Math.min(1, remaining);
}

export function newSelectedItem(item: SaleItem, remaining: number, type: ReturnType, terms: RefundTerms): SelectedItem {
  const q = startQty(item, remaining);
  return {
    lineId: lineIdOf(item),
    item,
    terms,
    returnQty: q,
    exchangeQty: q,
    type,
    exchangeProductId: null,
    exchangeProductName: null,
    exchangeProductPrice: null,
  };
}

export function withoutExchange(entry: SelectedItem): SelectedItem {
  return { ...entry, exchangeProductId: null, exchangeProductName: null, exchangeProductPrice: null };
}

/** What `quantity` units of the line cost the customer, tax and discounts included, in the currency's decimals. */
function refundOfUnits(item: SaleItem, quantity: number, terms: RefundTerms): number {
  return refundFor(
    { quantity: item.quantity, unitPrice: item.unitPrice, discount: item.discount, discountType: "percent", taxRate: item.taxRate },
    terms.orderDiscount,
    quantity,
    terms.currency,
  );
}

/** The line's refund: what the customer paid for the units given back. */
export function refundAmount(entry: SelectedItem): number {
  return refundOfUnits(entry.item, entry.returnQty, entry.terms);
}

export function maxRefund(item: SaleItem, remaining: number, terms: RefundTerms): number {
  return refundOfUnits(item, remaining, terms);
}

export function hasReturnItems(selected: readonly SelectedItem[]): boolean {
  return selected.some((s) => s.type === "return");
}

export function totalRefund(selected: readonly SelectedItem[]): number {
  const sum = selected.reduce((n, s) => (s.type === "return" ? n + refundAmount(s) : n), 0);
  return selected.length === 0 ? 0 : CurrencyUtils.round(sum, selected[0].terms.currency);
}

/** What the customer pays (above 0) or is owed (below 0) for an exchanged line. */
export function exchangeDifference(entry: SelectedItem): number {
  return CurrencyUtils.round((entry.exchangeProductPrice ?? 0) * entry.exchangeQty - refundAmount(entry), entry.terms.currency);
}

export type SelectionProblem = "empty" | "noReplacement";

export function selectionProblem(selected: readonly SelectedItem[]): SelectionProblem | null {
  if (selected.length === 0) return "empty";
  if (selected.some((s) => s.type === "exchange" && !s.exchangeProductId)) return "noReplacement";
  return null;
}

const blankToNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
};

/** The write that records the return: a selection of exchanges alone is an exchange without refund. */
export function buildReturnRequest(
  sale: Sale,
  selected: readonly SelectedItem[],
  reason: string,
  notes: string,
  refundMethod: RefundMethod,
): NewReturn {
  const allExchange = selected.length > 0 && selected.every((s) => s.type === "exchange");
  return {
    saleId: sale.id,
    items: selected.map((s) =>
      s.type === "exchange"
        ? {
            productId: s.item.productId,
            quantity: s.returnQty,
            unitPrice: s.item.unitPrice,
            refundAmount: 0,
            exchangeProductId: s.exchangeProductId,
            exchangeQuantity: s.exchangeQty,
            exchangeUnitPrice: s.exchangeProductPrice ?? 0,
          }
        : {
            productId: s.item.productId,
            quantity: s.returnQty,
            unitPrice: s.item.unitPrice,
            refundAmount: refundAmount(s),
            exchangeProductId: null,
            exchangeQuantity: null,
            exchangeUnitPrice: null,
          },
    ),
    type: allExchange ? "exchange" : "return",
    reason: blankToNull(reason),
    notes: blankToNull(notes),
    customerId: sale.customerId === null || sale.customerId === "" ? null : sale.customerId,
    refundMethod: hasReturnItems(selected) ? refundMethod : "none",
  };
}

/** The recorded (or queued) return, as the done step and the voucher show it. */
export interface ReturnOutcome {
  /** "" when the server sent none; null while it waits in the queue. */
  readonly returnNumber: string | null;
  readonly refundAmount: number;
  readonly refundMethod: string;
  readonly type: string;
}

export function outcomeFromMap(map: JsonMap): ReturnOutcome {
  const text = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : readText(value));
  return {
    returnNumber: text(map.returnNumber, ""),
    refundAmount: readNumber(map.refundAmount, 0),
    refundMethod: text(map.refundMethod, "cash"),
    type: text(map.type, "return"),
  };
}

export function queuedOutcome(request: NewReturn, selected: readonly SelectedItem[]): ReturnOutcome {
  return { returnNumber: null, refundAmount: totalRefund(selected), refundMethod: request.refundMethod ?? "none", type: request.type };
}

export function syncedOutcome(request: NewReturn, data: JsonMap | undefined, entityId: string | undefined): ReturnOutcome {
  return outcomeFromMap(isJsonMap(data) ? data : { id: entityId, refundMethod: request.refundMethod, type: request.type });
}

/** A quantity: whole for counted goods, up to three decimals without trailing zeros when weighed. */
export function fmtQty(isWeighed: boolean, quantity: number): string {
  if (!isWeighed) return Math.round(quantity).toFixed(0);
  return quantity.toFixed(3).replace(/\.?0+$/, "");
}

/** An ISO date and time in local time as "YYYY-MM-DD HH:mm"; any other text unchanged. */
export function dt(text: string): string {
  const date = parseIsoDate(text);
  return date === null ? text : AppDateUtils.format(date, "en", "yyyy-MM-dd HH:mm");
}

/** The plain decimal writing of a weighed quantity in its field: "1.25", a whole one "2.0". */
export function qtyFieldText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}
