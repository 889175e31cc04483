/*
 * Converts cart lines and held orders to JSON texts and back. Writing maps each object to a plain
 * one and stringifies the array; reading parses the text, checks that it is an array and builds
 * each element through `JsonReader`. Missing or null optional keys get defaults, but a value of
 * the wrong type throws. Nothing here catches, so one bad element fails the whole list and the
 * caller has to handle the exception.
 */
import { isJsonMap, type JsonMap } from "../../../core/utils/lenient-json";
import type { CartMirrorHeldOrder, CartMirrorLine } from "../../../contract/cart-mirror-body";
import { CartItem } from "./cart-item";
import { HeldOrder } from "./held-order";
import { localIsoString, parseIsoDate } from "./local-time";

// The line and held-order objects of the server's cart mirror. Keys are written in a
// fixed order; the reader is strict about types so that a half-read cart is never applied.

export function cartItemToJson(item: CartItem): CartMirrorLine {
  // `JSON.stringify` keeps the order in which these keys are listed, so moving one changes the
  // encoded text.
  return {
    productId: item.productId,
    name: item.name,
    image: item.image,
    sellPrice: item.sellPrice,
    buyPrice: item.buyPrice,
    quantity: item.quantity,
    unit: item.unit,
    isWeighed: item.isWeighed,
    discount: item.discount,
    discountType: item.discountType,
    taxRate: item.taxRate,
    variantId: item.variantId,
    variantName: item.variantName,
    stockQuantity: item.stockQuantity,
  };
}

/**
 * Lines are nested as real objects, not as a second JSON text. `createdAt` is written as local
 * time without an offset, such as "2026-01-02T03:04:05.006".
 */
export function heldOrderToJson(order: HeldOrder): CartMirrorHeldOrder {
  return {
    id: order.id,
    items: order.items.map(cartItemToJson),
    customerId: order.customerId,
    customerName: order.customerName,
    orderDiscount: order.orderDiscount,
    orderDiscountType: order.orderDiscountType,
    note: order.note,
    createdAt: localIsoString(order.createdAt),
  };
}

export function encodeItems(items: readonly CartItem[]): string {
  return JSON.stringify(items.map(cartItemToJson));
}

export function encodeHeldOrders(orders: readonly HeldOrder[]): string {
  return JSON.stringify(orders.map(heldOrderToJson));
}

/** Typed reads of one JSON object by the keys `K` of its type; each throws a TypeError naming the key. */
export class JsonReader<K extends string = string> {
  constructor(private readonly map: JsonMap) {}

  requiredText(key: K): string {
    const v = this.map[key];
    if (typeof v !== "string") throw new TypeError(`"${key}" must be a text`);
    return v;
  }

  /**
   * The fallback covers only a missing or null key: an empty text is returned as it is, and a
   * number throws.
   */
  text(key: K, fallback: string): string {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== "string") throw new TypeError(`"${key}" must be a text`);
    return v;
  }

  optionalText(key: K): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") throw new TypeError(`"${key}" must be a text or null`);
    return v;
  }

  requiredNumber(key: K): number {
    const v = this.map[key];
    // The finite check matters even for parsed JSON: `JSON.parse` reads 1e999 as Infinity, which
    // would otherwise spoil every total. A numeric text such as "5" is refused, not converted.
    if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
    return v;
  }

  number(key: K, fallback: number): number {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
    return v;
  }

  bool(key: K, fallback: boolean): boolean {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== "boolean") throw new TypeError(`"${key}" must be a boolean`);
    return v;
  }

  /**
   * No check is made here, so the caller must test the type itself, as `heldOrderFromJson` does
   * for "items" and "createdAt".
   */
  raw(key: K): unknown {
    return this.map[key];
  }
}

export function cartItemFromJson(value: unknown): CartItem {
  if (!isJsonMap(value)) throw new TypeError("a cart line must be an object");
  const r = new JsonReader<keyof CartMirrorLine>(value);
  // Product id, name and price have no default and throw when absent. The other defaults repeat
  // those of the `CartItem` constructor, so a change to one set has to be made in the other too.
  return new CartItem({
    productId: r.requiredText("productId"),
    name: r.requiredText("name"),
    image: r.optionalText("image"),
    sellPrice: r.requiredNumber("sellPrice"),
    buyPrice: r.number("buyPrice", 0),
    quantity: r.number("quantity", 1),
    unit: r.text("unit", "pcs"),
    isWeighed: r.bool("isWeighed", false),
    discount: r.number("discount", 0),
    discountType: r.text("discountType", "percent"),
    taxRate: r.number("taxRate", 0),
    variantId: r.optionalText("variantId"),
    variantName: r.optionalText("variantName"),
    stockQuantity: r.number("stockQuantity", 999),
  });
}

/**
 * `now` is called only when "createdAt" gives no date; passing it in lets tests fix the clock.
 */
export function heldOrderFromJson(value: unknown, now: () => Date = () => new Date()): HeldOrder {
  if (!isJsonMap(value)) throw new TypeError("a held order must be an object");
  const r = new JsonReader<keyof CartMirrorHeldOrder>(value);
  const rawItems = r.raw("items");
  // Missing or null "items" gives an order without lines, while any other non-array throws.
  let items: CartItem[] = [];
  if (rawItems !== undefined && rawItems !== null) {
    if (!Array.isArray(rawItems)) throw new TypeError('"items" of a held order must be an array');
    items = rawItems.map(cartItemFromJson);
  }
  return new HeldOrder(
    r.requiredText("id"),
    items,
    r.optionalText("customerId"),
    r.optionalText("customerName"),
    r.number("orderDiscount", 0),
    r.text("orderDiscountType", "percent"),
    r.optionalText("note"),
    parseIsoDate(r.raw("createdAt")) ?? now(),
  );
}

/** Decodes a JSON text holding an array and reads each element; throws on any fault. */
export function decodeList<T>(text: string, read: (element: unknown) => T): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError("expected a JSON array");
  // The arrow passes the element alone. Given straight to `map`, a reader with a second parameter,
  // such as `heldOrderFromJson`, would receive the index as its `now`.
  return decoded.map((element) => read(element));
}
