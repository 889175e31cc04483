import { Type, type TProperties } from "@sinclair/typebox";
import {
  Amount, AnyText, Body, Bool, Id, List, Num, NullableText, OptionalAmount, OptionalBool, OptionalId, OptionalNum, OptionalObject,
  OneOf, OptionalOneOf, OptionalText, Text,
} from "./body-kit";
import { MAX_PERCENT, TEXT_CAPS, VISIBLE_PATTERN } from "./field-bounds";

// The shop's request bodies. The stand-in checks each against its schema; the app derives the
// type of what it sends from the same one.

/** A body as the app sends it: every field given, and none null but those named in `Nulls`. */
export type Sent<T, Nulls extends keyof T = never> = {
  [K in keyof T]-?: K extends Nulls ? Exclude<T[K], undefined> : Exclude<T[K], null | undefined>;
};

// ---- Sales

export const SaleLineBody = Type.Object(
  {
    productId: Text(TEXT_CAPS.id),
    quantity: Num(),
    sellPrice: Num(),
    buyPrice: OptionalNum(),
    discount: OptionalNum(),
    discountType: OptionalOneOf(["percent", "fixed"] as const),
    variantId: OptionalText(TEXT_CAPS.id),
    // Generous: a sale made offline is refused for its texts only when they are plainly no sale's.
    unit: OptionalText(TEXT_CAPS.short),
    isWeighed: OptionalBool(),
    taxRate: OptionalNum(),
    name: OptionalText(TEXT_CAPS.long),
  },
  { errorText: "must be an object" },
);

export const SaleBody = Body(
  {
    storeId: OptionalText(TEXT_CAPS.id),
    customerId: NullableText(TEXT_CAPS.id),
    items: List(SaleLineBody),
    subtotal: Num(),
    discount: OptionalNum(),
    tax: OptionalNum(),
    total: Num(),
    paid: Num(),
    paymentType: AnyText(TEXT_CAPS.short),
    status: OptionalText(TEXT_CAPS.short),
    note: NullableText(TEXT_CAPS.long),
    localSaleId: OptionalText(TEXT_CAPS.id),
    createdAt: OptionalText(TEXT_CAPS.short),
  },
  "Sale",
);

/** The sales made offline, each checked as a sale on its own. */
export const SalesSyncBody = Body({ sales: List(Type.Unknown()) });

// ---- Queued writes: the envelope and the payload of each kind

const Payload = <T extends TProperties>(properties: T) => Body(properties, "payload");

/** The envelope of one queued write; its payload is checked by the schema of its kind. */
export const OperationBody = Body({
  entityType: Text(TEXT_CAPS.short), operation: Text(TEXT_CAPS.short), payload: OptionalObject(), storeId: OptionalText(TEXT_CAPS.id),
}, "operation");

const CUSTOMER_TEXTS = {
  phone: OptionalText(TEXT_CAPS.short), email: OptionalText(TEXT_CAPS.medium), city: OptionalText(TEXT_CAPS.medium),
  address: OptionalText(TEXT_CAPS.long), notes: OptionalText(TEXT_CAPS.long),
};
const BALANCE_TYPES = ["debit", "credit"] as const;
// "debit" is what queued records from before the three opening kinds sent for a debt.
const OPENING_TYPES = ["none", "debt", "credit", "debit"] as const;

export const CustomerCreatePayload = Payload({
  name: Text(TEXT_CAPS.name), openingBalanceType: OptionalOneOf(OPENING_TYPES), openingBalanceAmount: OptionalAmount(), ...CUSTOMER_TEXTS,
});
export const CustomerUpdatePayload = Payload({
  customerId: Id(), name: Text(TEXT_CAPS.name), balanceType: OptionalOneOf(BALANCE_TYPES), ...CUSTOMER_TEXTS,
});

export const ExpenseCreatePayload = Payload({
  title: Text(TEXT_CAPS.name), amount: Amount(), date: OptionalText(TEXT_CAPS.short), category: OptionalText(TEXT_CAPS.short),
  description: OptionalText(TEXT_CAPS.long),
});
export const ExpenseDeletePayload = Payload({ expenseId: Id() });

export const CreditPaymentPayload = Payload({
  creditId: Id(), amount: Amount(), method: OptionalText(TEXT_CAPS.short), notes: OptionalText(TEXT_CAPS.long),
});

export const ReturnLinePayload = Type.Object({
  productId: Id(), quantity: Amount(), unitPrice: OptionalAmount(), refundAmount: OptionalAmount(),
  exchangeProductId: OptionalId(), exchangeQuantity: OptionalAmount(), exchangeUnitPrice: OptionalAmount(),
}, { errorText: "must be an object" });
export const ReturnPayload = Payload({
  saleId: Id(), items: List(ReturnLinePayload), type: OptionalText(TEXT_CAPS.short), reason: OptionalText(TEXT_CAPS.long),
  notes: OptionalText(TEXT_CAPS.long), customerId: OptionalId(), refundMethod: OptionalText(TEXT_CAPS.short),
});

export const StockAdjustmentPayload = Payload({
  productId: Id(), newQuantity: Num(), reason: OptionalText(TEXT_CAPS.long), variantId: OptionalText(TEXT_CAPS.id),
});

// ---- Products

const Bounded = () => Type.Optional(Amount());
const Percent = () => Type.Optional(Amount(MAX_PERCENT));
const Unit = () => Type.Optional(Type.String({ pattern: VISIBLE_PATTERN, maxLength: TEXT_CAPS.unit, errorText: "must be a non-empty text" }));
const Short = TEXT_CAPS.short;

export const VariantBody = Type.Object({
  name: Text(TEXT_CAPS.name),
  values: Type.Optional(Type.Record(Type.String({ maxLength: Short }), Type.String({ maxLength: Short }), {
    maxProperties: 20, propertyNames: { maxLength: Short }, errorText: `must be a map of at most 20 texts of at most ${Short} characters`,
  })),
  sku: NullableText(TEXT_CAPS.code),
  barcode: NullableText(TEXT_CAPS.code),
  buyPrice: Bounded(),
  sellPrice: Bounded(),
  quantity: Bounded(),
});

const productFields = {
  nameAr: NullableText(TEXT_CAPS.name),
  nameFr: NullableText(TEXT_CAPS.name),
  barcode: NullableText(TEXT_CAPS.code),
  sku: NullableText(TEXT_CAPS.code),
  image: NullableText(TEXT_CAPS.url),
  imageUrl: NullableText(TEXT_CAPS.url),
  description: NullableText(TEXT_CAPS.long),
  notes: NullableText(TEXT_CAPS.long),
  buyPrice: Bounded(),
  sellPrice: Bounded(),
  quantity: Bounded(),
  /** On a product with variants, the variant whose stock "quantity" sets. */
  variantId: OptionalText(TEXT_CAPS.id),
  minQuantity: Bounded(),
  taxRate: Percent(),
  unit: Unit(),
  isWeighed: OptionalBool(),
  hasVariants: OptionalBool(),
  isActive: OptionalBool(),
  categoryId: OptionalId(),
  supplierId: OptionalId(),
  expiryDate: NullableText(TEXT_CAPS.short),
  variants: Type.Optional(List(VariantBody)),
};

export const ProductCreateBody = Body({ name: Text(TEXT_CAPS.name), ...productFields });
export const ProductUpdateBody = Body({ name: Type.Optional(Text(TEXT_CAPS.name)), ...productFields });

export const ProductActiveBody = Body({ isActive: Bool() });
export const StockMoveBody = Body({
  type: OneOf(["in", "out", "adjust"] as const), quantity: Num(), reason: OptionalText(TEXT_CAPS.long),
  /** On a product with variants, the variant that moves; required there. */
  variantId: OptionalText(TEXT_CAPS.id),
});

export const VariantDeleteBody = Body({ variantId: Text(TEXT_CAPS.id) });
export const VariantAddBody = Body({ variants: Type.Array(VariantBody, { minItems: 1, errorText: "must be a list of at least one variant" }) });

// ---- Customers, categories, suppliers

export const CustomerBody = Body({
  name: NullableText(TEXT_CAPS.name),
  phone: NullableText(TEXT_CAPS.short),
  email: NullableText(TEXT_CAPS.medium),
  city: NullableText(TEXT_CAPS.medium),
  address: NullableText(TEXT_CAPS.long),
  notes: NullableText(TEXT_CAPS.long),
  balanceType: NullableText(TEXT_CAPS.short),
});

export const CategoryBody = Body({
  name: Text(TEXT_CAPS.name),
  nameAr: NullableText(TEXT_CAPS.name),
  nameFr: NullableText(TEXT_CAPS.name),
  color: Type.Optional(Type.Unsafe<string | null>({ type: ["string", "null"], pattern: "^#[0-9A-Fa-f]{6}$", errorText: 'must be a colour such as "#3B82F6"' })),
  icon: NullableText(TEXT_CAPS.short),
});

export const SupplierBody = Body({
  name: Text(TEXT_CAPS.name),
  phone: NullableText(TEXT_CAPS.short),
  email: NullableText(TEXT_CAPS.medium),
  address: NullableText(TEXT_CAPS.long),
  city: NullableText(TEXT_CAPS.medium),
  notes: NullableText(TEXT_CAPS.long),
});
