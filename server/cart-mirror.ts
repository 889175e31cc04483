import { BodyReader } from "./body-reader";
import { badRequest, conflict } from "./http-error";
import type { CartSession } from "./models";

function readJsonListText(reader: BodyReader, key: string): string | undefined {
  const text = reader.optionalString(key);
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest(`"${key}" must be the JSON text of a list`);
  }
  if (!Array.isArray(parsed)) throw badRequest(`"${key}" must be the JSON text of a list`);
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
   * Stores the fields a PUT carries. While one device holds the lock, another device may only
   * clear the cart (which releases it); its pushes and locks are refused.
   */
  write(userId: string, storeId: string, body: unknown): CartSession {
    const r = new BodyReader(body);
    const deviceId = r.optionalString("deviceId") ?? "";
    const status = r.oneOf("status", ["active", "locked"] as const, "active");
    const items = readJsonListText(r, "items");
    const heldOrders = readJsonListText(r, "heldOrders");
    const customerId = r.nullableString("customerId");
    const customerName = r.nullableString("customerName");
    const note = r.nullableString("note");
    const discount = r.optionalNumber("discount");
    const discountType = r.has("discountType") ? r.oneOf("discountType", ["percent", "fixed"] as const) : undefined;
    r.optionalString("clientUpdatedAt");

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
