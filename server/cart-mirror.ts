import { BodyReader } from "./body-reader";
import { badRequest, conflict } from "./http-error";
import type { CartMirrorPutBody } from "../src/shared/types/cart-mirror-body";
import type { CartSession } from "./models";

/** A key of the PUT body, checked against the contract the till writes to. */
const key = <K extends keyof CartMirrorPutBody>(name: K): K => name;

function readJsonListText(reader: BodyReader, name: "items" | "heldOrders"): string | undefined {
  const text = reader.optionalString(name);
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest(`"${name}" must be the JSON text of a list`);
  }
  if (!Array.isArray(parsed)) throw badRequest(`"${name}" must be the JSON text of a list`);
  return text;
}

/** One cart per signed-in user, written by the tills and read back by their polls. */
export class CartMirror {
  private readonly carts = new Map<string, CartSession>();
  private lastStamp = 0;

  // Strictly increasing, so two writes in the same millisecond still order for the readers.
  private stamp(): string {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  get(userId: string, storeId: string): CartSession {
    let cart = this.carts.get(userId);
    if (!cart) {
      cart = {
        id: `cart-${userId}`,
        storeId,
        userId,
        sessionKey: `pos:${storeId || "platform"}:${userId}`,
        items: "[]",
        heldOrders: "[]",
        customerId: null,
        customerName: null,
        discount: 0,
        discountType: "percent",
        note: null,
        status: "active",
        updatedBy: "",
        updatedAt: this.stamp(),
      };
      this.carts.set(userId, cart);
    }
    return cart;
  }

  /**
   * Stores the fields a PUT carries; the body is read as unknown input, by the keys of the
   * shared contract. While one device holds the lock, another device may only
   * clear the cart (which releases it); its pushes and locks are refused.
   */
  write(userId: string, storeId: string, body: unknown): CartSession {
    const r = new BodyReader(body);
    const deviceId = r.optionalString(key("deviceId")) ?? "";
    const status = r.oneOf(key("status"), ["active", "locked"] as const, "active");
    const items = readJsonListText(r, key("items"));
    const heldOrders = readJsonListText(r, key("heldOrders"));
    const customerId = r.nullableString(key("customerId"));
    const customerName = r.nullableString(key("customerName"));
    const note = r.nullableString(key("note"));
    const discount = r.optionalNumber(key("discount"));
    const discountType = r.has(key("discountType")) ? r.oneOf(key("discountType"), ["percent", "fixed"] as const) : undefined;
    r.optionalString(key("clientUpdatedAt"));

    const cart = this.get(userId, storeId);
    if (cart.status === "locked" && cart.updatedBy !== deviceId) {
      const isClear = status === "active" && items !== undefined && (JSON.parse(items) as unknown[]).length === 0;
      if (!isClear) throw conflict("Cart is locked by another device");
    }

    if (items !== undefined) cart.items = items;
    if (heldOrders !== undefined) cart.heldOrders = heldOrders;
    if (customerId !== undefined) cart.customerId = customerId;
    if (customerName !== undefined) cart.customerName = customerName;
    if (note !== undefined) cart.note = note;
    if (discount !== undefined) cart.discount = discount;
    if (discountType !== undefined) cart.discountType = discountType;
    cart.status = status;
    cart.updatedBy = deviceId;
    cart.updatedAt = this.stamp();
    return cart;
  }

  clear(): void {
    this.carts.clear();
  }

  all(): CartSession[] {
    return [...this.carts.values()];
  }

  /** Puts back carts read from the state file. */
  load(carts: CartSession[]): void {
    this.carts.clear();
    for (const cart of carts) {
      this.carts.set(cart.userId, cart);
      this.lastStamp = Math.max(this.lastStamp, Date.parse(cart.updatedAt) || 0);
    }
  }
}
