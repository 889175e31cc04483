import { CurrencyUtils } from "../src/contract/currency-utils";
import type { Static } from "@sinclair/typebox";
import { SaleBody, SaleLineBody } from "../src/contract/bodies";
import { compileBody } from "./body-schemas";
import { checkWhole, MAX_AMOUNT, MAX_PERCENT } from "./bounds";
import { isPlainObject } from "./request-values";
import { unprocessable } from "./http-error";
import type { SaleItem } from "./models";

export const PAYMENT_TYPES = ["cash", "card", "mobile", "credit", "split"] as const;
export const SALE_STATUSES = ["completed", "credit"] as const;

export interface SaleInput {
  storeId: string | undefined;
  customerId: string | null;
  items: SaleItem[];
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  paid: number;
  paymentType: string;
  status: string;
  note: string | null;
  localSaleId: string | null;
  /** The device's time of the sale, as sent (ISO 8601 with its offset); null without one. */
  createdAt: string | null;
}

/** Beyond this a quantity, a price or a line's gross is a typing or client fault, not a sale; a product is held to it too. */
export const MAX_SALE_NUMBER = MAX_AMOUNT;

type SaleBodyFields = Static<typeof SaleBody>;
type SaleLineFields = Static<typeof SaleLineBody>;

const checkSaleBody = compileBody(SaleBody);

const LINE_NUMBERS = ["quantity", "sellPrice", "buyPrice", "discount", "taxRate"] as const;
const SALE_NUMBERS = ["subtotal", "discount", "tax", "total", "paid"] as const;

// JSON can carry 1e999, which reads as Infinity: a rule fault (422), not a shape fault, so it
// is told before the schema, which would call it no number at all.
function refuseNonFinite(raw: Record<string, unknown>, keys: readonly string[], prefix: string): void {
  for (const key of keys) {
    const value = raw[key];
    if (typeof value === "number" && !Number.isFinite(value)) throw unprocessable(`${prefix}${key} must be a finite number`);
  }
}

/** Refuses the figures of a sale body that read as Infinity; anything else is the schema's. */
export function refuseNonFiniteFigures(body: unknown): void {
  if (!isPlainObject(body)) return;
  if (Array.isArray(body.items)) {
    body.items.forEach((item, index) => {
      if (isPlainObject(item)) refuseNonFinite(item, LINE_NUMBERS, `items[${index}].`);
    });
  }
  refuseNonFinite(body, SALE_NUMBERS, "");
}

const round = (n: number, digits = 2): number => {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
};

/** The line's total before rounding: the gross less its discount, a percentage capped at the whole. */
function exactLineTotal(line: Pick<SaleItem, "quantity" | "sellPrice" | "discount" | "discountType">): number {
  const gross = line.sellPrice * line.quantity;
  const off = line.discountType === "percent" ? (gross * Math.min(line.discount, MAX_PERCENT)) / 100 : Math.min(line.discount, gross);
  return Math.max(0, gross - off);
}

function readItem(line: SaleLineFields, index: number): SaleItem {
  const field = (name: string) => `items[${index}].${name}`;
  const { quantity, sellPrice } = line;
  const buyPrice = line.buyPrice ?? 0;
  const discount = line.discount ?? 0;
  const discountType = line.discountType ?? "percent";
  const taxRate = line.taxRate ?? 0;
  if (quantity <= 0) throw unprocessable(`${field("quantity")} must be above 0`);
  if (sellPrice < 0 || buyPrice < 0) throw unprocessable(`${field("sellPrice")} must not be negative`);
  if (discount < 0) throw unprocessable(`${field("discount")} must not be negative`);
  if (discountType === "percent" && discount > MAX_PERCENT) throw unprocessable(`${field("discount")} must not exceed ${MAX_PERCENT}`);
  if (discount > MAX_SALE_NUMBER) throw unprocessable(`${field("discount")} must not exceed ${MAX_SALE_NUMBER}`);
  if (taxRate < 0) throw unprocessable(`${field("taxRate")} must not be negative`);
  if (taxRate > MAX_PERCENT) throw unprocessable(`${field("taxRate")} must not exceed ${MAX_PERCENT}`);
  if (quantity > MAX_SALE_NUMBER) throw unprocessable(`${field("quantity")} must not exceed ${MAX_SALE_NUMBER}`);
  if (sellPrice > MAX_SALE_NUMBER || buyPrice > MAX_SALE_NUMBER) {
    throw unprocessable(`${field("sellPrice")} must not exceed ${MAX_SALE_NUMBER}`);
  }
  if (quantity * sellPrice > MAX_SALE_NUMBER) {
    throw unprocessable(`items[${index}]: quantity × sellPrice must not exceed ${MAX_SALE_NUMBER}`);
  }
  checkWhole(quantity, line, field("quantity"));
  const variantId = line.variantId ?? null;
  return {
    productId: line.productId, variantId: variantId === "" ? null : variantId, name: line.name ?? "", quantity, sellPrice, buyPrice,
    discount, discountType, unit: line.unit ?? "pcs", isWeighed: line.isWeighed ?? false, taxRate,
    lineTotal: round(exactLineTotal({ quantity, sellPrice, discount, discountType })),
  };
}

/** Reads a sale body the schema has passed; rule errors are 422. */
export function readSaleInput(body: SaleBodyFields): SaleInput {
  const items = body.items.map(readItem);
  const { subtotal, total, paid, paymentType } = body;
  const discount = body.discount ?? 0;
  const tax = body.tax ?? 0;
  const status = body.status ?? (paymentType === "credit" ? "credit" : "completed");
  const customerId = body.customerId || null;

  if (items.length === 0) throw unprocessable("A sale needs at least one item");
  if (!(PAYMENT_TYPES as readonly string[]).includes(paymentType)) throw unprocessable(`Unknown payment type: ${paymentType}`);
  if (!(SALE_STATUSES as readonly string[]).includes(status)) throw unprocessable(`Unknown sale status: ${status}`);
  if (subtotal < 0 || total < 0 || paid < 0 || tax < 0 || discount < 0) throw unprocessable("Amounts must not be negative");
  if (paid > MAX_AMOUNT) throw unprocessable(`"paid" must not exceed ${MAX_AMOUNT}`);
  if (discount > MAX_PERCENT) throw unprocessable(`"discount" must not exceed ${MAX_PERCENT}`);
  if (status === "credit" && !customerId) throw unprocessable("A credit sale needs a customer");
  return {
    storeId: body.storeId ?? undefined, customerId, items, subtotal, discount, tax, total, paid, paymentType, status,
    note: body.note ?? null, localSaleId: body.localSaleId?.trim() || null, createdAt: body.createdAt?.trim() || null,
  };
}

/** Checks and reads a sale that came without a route schema (one sale of an offline replay). */
export function parseSaleInput(raw: unknown): SaleInput {
  refuseNonFiniteFigures(raw);
  return readSaleInput(checkSaleBody(raw));
}

/**
 * Refuses a sale whose sums do not follow from its lines, as the till works them out: each
 * line's total exact, the subtotal their sum, the tax taken per line before the order
 * discount, the order discount a percentage of the subtotal, and each sum rounded once to
 * the currency's decimals. Half a unit of the last decimal is allowed either way, so honest
 * rounding of any kind passes.
 */
export function checkSaleTotals(input: SaleInput, currency: string): void {
  const decimals = CurrencyUtils.getDecimals(currency);
  const lines = input.items.map((item) => ({ total: exactLineTotal(item), taxRate: item.taxRate }));
  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  const tax = lines.reduce((sum, line) => sum + (line.total * line.taxRate) / 100, 0);
  const orderDiscount = (subtotal * Math.min(input.discount, MAX_PERCENT)) / 100;
  const total = Math.max(0, subtotal - orderDiscount + tax);
  const tolerance = 0.5 * 10 ** -decimals;
  const agrees = (sent: number, exact: number) => Math.abs(sent - exact) <= tolerance * (1 + 1e-9) + Math.abs(exact) * 1e-12;
  if (!agrees(input.subtotal, subtotal)) throw unprocessable(`subtotal does not match the lines (${CurrencyUtils.round(subtotal, currency)})`);
  if (!agrees(input.tax, tax)) throw unprocessable(`tax does not match the lines (${CurrencyUtils.round(tax, currency)})`);
  if (!agrees(input.total, total)) throw unprocessable(`total does not match the lines (${CurrencyUtils.round(total, currency)})`);
}
