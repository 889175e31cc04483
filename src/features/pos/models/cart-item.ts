/**
 * Models one cart line and works out its money. The constructor fills in missing optional fields
 * and freezes the line, so a change goes through `copyWith`, which builds a new line from
 * `fields()`. Totals are derived on each read and not stored: `gross` feeds `discountAmount`, and
 * both feed `lineTotal`. The discount type accepts any string, and whatever is not "percent" is
 * computed as a fixed amount.
 */
export type DiscountType = "percent" | "fixed" | (string & {});

export interface CartItemFields {
  productId: string;
  name: string;
  image?: string | null;
  sellPrice: number;
  buyPrice?: number;
  quantity?: number;
  unit?: string;
  isWeighed?: boolean;
  discount?: number;
  discountType?: DiscountType;
  taxRate?: number;
  variantId?: string | null;
  variantName?: string | null;
  stockQuantity?: number;
}

/** One cart line. For a weighed line `quantity` and `sellPrice` are in kg or L. */
export class CartItem {
  readonly productId: string;
  readonly name: string;
  readonly image: string | null;
  readonly sellPrice: number;
  readonly buyPrice: number;
  readonly quantity: number;
  readonly unit: string;
  readonly isWeighed: boolean;
  readonly discount: number;
  readonly discountType: DiscountType;
  readonly taxRate: number;
  readonly variantId: string | null;
  readonly variantName: string | null;
  readonly stockQuantity: number;

  constructor(f: CartItemFields) {
    this.productId = f.productId;
    this.name = f.name;
    this.image = f.image ?? null;
    this.sellPrice = f.sellPrice;
    this.buyPrice = f.buyPrice ?? 0;
    this.quantity = f.quantity ?? 1;
    this.unit = f.unit ?? "pcs";
    this.isWeighed = f.isWeighed ?? false;
    this.discount = f.discount ?? 0;
    this.discountType = f.discountType ?? "percent";
    this.taxRate = f.taxRate ?? 0;
    this.variantId = f.variantId ?? null;
    this.variantName = f.variantName ?? null;
    // Every field holds a primitive, so this shallow freeze makes the whole line immutable.
    this.stockQuantity = f.stockQuantity ?? 999;
    Object.freeze(this);
  }

  /**
   * Only undefined or null keeps the old value: a discount of 0 clears the discount, and a
   * quantity of 0 is stored as 0.
   */
  copyWith(changes: { quantity?: number; discount?: number; discountType?: DiscountType }): CartItem {
    return new CartItem({
      ...this.fields(),
      quantity: changes.quantity ?? this.quantity,
      discount: changes.discount ?? this.discount,
      discountType: changes.discountType ?? this.discountType,
    });
  }

  fields(): CartItemFields {
    return {
      productId: this.productId,
      name: this.name,
      image: this.image,
      sellPrice: this.sellPrice,
      buyPrice: this.buyPrice,
      quantity: this.quantity,
      unit: this.unit,
      isWeighed: this.isWeighed,
      discount: this.discount,
      discountType: this.discountType,
      taxRate: this.taxRate,
      variantId: this.variantId,
      variantName: this.variantName,
      stockQuantity: this.stockQuantity,
    };
  }

  get gross(): number {
    return this.sellPrice * this.quantity;
  }

  /** The money the line discount takes off; a percentage is not capped here, the line total is. */
  get discountAmount(): number {
    // With 2 at 45.5 the gross is 91: 10 percent takes off 9.1, a fixed 5 takes off 5, and a fixed
    // 200 is held to 91.
    const gross = this.gross;
    if (this.discountType === "percent") return (gross * this.discount) / 100;
    return clamp(this.discount, 0, gross);
  }

  /**
   * A 150 percent discount on 91 takes off 136.5; the floor turns the resulting -45.5 into 0.
   */
  get lineTotal(): number {
    return Math.max(0, this.gross - this.discountAmount);
  }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
