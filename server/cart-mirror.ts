import { Type } from "@sinclair/typebox";
import type { Static } from "@sinclair/typebox";
import { Body, NullableText, OneOf, OptionalAmount, OptionalOneOf, OptionalText } from "../src/contract/body-kit";
import { TEXT_CAPS } from "./bounds";
import { badRequest, conflict } from "./http-error";
import type { CartMirrorPutBody } from "../src/contract/cart-mirror-body";
import { ChangeSet, TrackedMap } from "./change-set";
import type { CartSession } from "./models";

/** The cart and the held orders come as JSON texts: room for a few hundred lines. */
const CART_JSON_CAP = 500_000;

export const CartWriteSchema = Body({
  deviceId: OptionalText(TEXT_CAPS.id),
  status: OptionalOneOf(["active", "locked"] as const),
  items: OptionalText(CART_JSON_CAP),
  heldOrders: OptionalText(CART_JSON_CAP),
  customerId: NullableText(TEXT_CAPS.id),
  customerName: NullableText(TEXT_CAPS.name),
  note: NullableText(TEXT_CAPS.long),
  discount: OptionalAmount(),
  discountType: Type.Optional(OneOf(["percent", "fixed"] as const)),
  clientUpdatedAt: OptionalText(TEXT_CAPS.short),
});
export type CartWrite = Static<typeof CartWriteSchema>;

// The schema names exactly the keys of the body the till writes.
type SameKeys<A, B> = [keyof A] extends [keyof B] ? ([keyof B] extends [keyof A] ? true : false) : false;
const schemaKeysFollowTheTill: SameKeys<CartWrite, CartMirrorPutBody> = true;
void schemaKeysFollowTheTill;

function readJsonListText(text: string | null | undefined, key: string): string | undefined {
  if (text === undefined || text === null) return undefined;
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
  private readonly carts: TrackedMap<CartSession>;
  private lastStamp = 0;

  constructor(changes = new ChangeSet()) {
    this.carts = new TrackedMap("carts", changes);
  }

  // Strictly increasing, so two writes in the same millisecond still order for the readers.
  private stamp(): string {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  get(userId: string, storeId: string): CartSession {
    let cart = this.carts.get(userId);
    // An owner who switched shops starts an empty cart there: lines of one shop never show in another.
    if (!cart || (storeId !== "" && cart.storeId !== storeId)) {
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
  write(userId: string, storeId: string, body: CartWrite): CartSession {
    const deviceId = body.deviceId ?? "";
    const status = body.status ?? "active";
    const items = readJsonListText(body.items, "items");
    const heldOrders = readJsonListText(body.heldOrders, "heldOrders");
    const { customerId, customerName, note, discountType } = body;
    const discount = body.discount ?? undefined;

    const cart = this.get(userId, storeId);
    if (cart.status === "locked" && cart.updatedBy !== deviceId) {
      const isClear = status === "active" && items !== undefined && (JSON.parse(items) as unknown[]).length === 0;
      if (!isClear) throw conflict("Cart is locked by another device");
    }

    this.carts.touch(userId);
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

  /** Puts one cart back as it was (undefined: none); true as its place among the others is kept. */
  restore(userId: string, cart: CartSession | undefined): boolean {
    const inPlace = cart === undefined || this.carts.has(userId);
    if (cart === undefined) this.carts.delete(userId);
    else this.carts.set(userId, cart);
    return inPlace;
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
