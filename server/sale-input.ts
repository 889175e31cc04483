import { BodyReader, isPlainObject } from "./body-reader";
import { badRequest, unprocessable } from "./http-error";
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
}

/** Beyond this a quantity, a price or a line's gross is a typing or client fault, not a sale. */
export const MAX_SALE_NUMBER = 1_000_000;

const LINE_NUMBERS = ["quantity", "sellPrice", "buyPrice", "discount", "taxRate"] as const;
const SALE_NUMBERS = ["subtotal", "discount", "tax", "total", "paid"] as const;

// JSON can carry 1e999, which reads as Infinity: a rule fault (422), not a shape fault.
function refuseNonFinite(raw: Record<string, unknown>, keys: readonly string[], prefix: string): void {
  for (const key of keys) {
    const value = raw[key];
    if (typeof value === "number" && !Number.isFinite(value)) throw unprocessable(`${prefix}${key} must be a finite number`);
  }
}

const round = (n: number, digits = 2): number => {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
};

function parseItem(raw: unknown, index: number): SaleItem {
  if (!isPlainObject(raw)) throw badRequest(`items[${index}] must be an object`);
  refuseNonFinite(raw, LINE_NUMBERS, `items[${index}].`);
  const r = new BodyReader(raw, `items[${index}]`);
  const field = (name: string) => `items[${index}].${name}`;
  const wrap = <T>(read: () => T): T => {
    try {
      return read();
    } catch (error) {
      // Name the line in the message: "items[2].quantity must be a number".
      if (error instanceof Error) throw badRequest(error.message.replace(/^"(\w+)"/, (_m, key: string) => field(key)));
      throw error;
    }
  };
  const productId = wrap(() => r.string("productId"));
  const quantity = wrap(() => r.number("quantity"));
  const sellPrice = wrap(() => r.number("sellPrice"));
  const buyPrice = wrap(() => r.optionalNumber("buyPrice")) ?? 0;
  const discount = wrap(() => r.optionalNumber("discount")) ?? 0;
  const discountType = wrap(() => r.oneOf("discountType", ["percent", "fixed"] as const, "percent"));
  const variantId = wrap(() => r.optionalString("variantId")) ?? null;
  const unit = wrap(() => r.optionalString("unit")) ?? "pcs";
  const isWeighed = wrap(() => r.optionalBoolean("isWeighed")) ?? false;
  const taxRate = wrap(() => r.optionalNumber("taxRate")) ?? 0;
  const name = wrap(() => r.optionalString("name")) ?? "";

  if (quantity <= 0) throw unprocessable(`${field("quantity")} must be above 0`);
  if (sellPrice < 0 || buyPrice < 0) throw unprocessable(`${field("sellPrice")} must not be negative`);
  if (discount < 0) throw unprocessable(`${field("discount")} must not be negative`);
  if (taxRate < 0) throw unprocessable(`${field("taxRate")} must not be negative`);
  if (quantity > MAX_SALE_NUMBER) throw unprocessable(`${field("quantity")} must not exceed ${MAX_SALE_NUMBER}`);
  if (sellPrice > MAX_SALE_NUMBER || buyPrice > MAX_SALE_NUMBER) {
    throw unprocessable(`${field("sellPrice")} must not exceed ${MAX_SALE_NUMBER}`);
  }
  if (quantity * sellPrice > MAX_SALE_NUMBER) {
    throw unprocessable(`items[${index}]: quantity × sellPrice must not exceed ${MAX_SALE_NUMBER}`);
  }

  const gross = sellPrice * quantity;
  const off = discountType === "percent" ? (gross * discount) / 100 : Math.min(discount, gross);
  return {
    productId, variantId: variantId === "" ? null : variantId, name, quantity, sellPrice, buyPrice,
    discount, discountType, unit, isWeighed, taxRate, lineTotal: round(Math.max(0, gross - off)),
  };
}

/** Reads a sale body; shape errors are 400, rule errors 422. */
export function parseSaleInput(body: unknown): SaleInput {
  const r = new BodyReader(body, "Sale");
  refuseNonFinite(body as Record<string, unknown>, SALE_NUMBERS, "");
  const storeId = r.optionalString("storeId");
  const customerId = r.nullableString("customerId") ?? null;
  const rawItems = r.array("items");
  const items = rawItems.map(parseItem);
  const subtotal = r.number("subtotal");
  const discount = r.optionalNumber("discount") ?? 0;
  const tax = r.optionalNumber("tax") ?? 0;
  const total = r.number("total");
  const paid = r.number("paid");
  const paymentType = r.string("paymentType");
  const status = r.optionalString("status") ?? (paymentType === "credit" ? "credit" : "completed");
  const note = r.nullableString("note") ?? null;
  const localSaleId = r.optionalString("localSaleId")?.trim() || null;

  if (items.length === 0) throw unprocessable("A sale needs at least one item");
  if (!(PAYMENT_TYPES as readonly string[]).includes(paymentType)) throw unprocessable(`Unknown payment type: ${paymentType}`);
  if (!(SALE_STATUSES as readonly string[]).includes(status)) throw unprocessable(`Unknown sale status: ${status}`);
  if (subtotal < 0 || total < 0 || paid < 0 || tax < 0 || discount < 0) throw unprocessable("Amounts must not be negative");
  if (status === "credit" && !customerId) throw unprocessable("A credit sale needs a customer");
  return { storeId, customerId: customerId || null, items, subtotal, discount, tax, total, paid, paymentType, status, note, localSaleId };
}
