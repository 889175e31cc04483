import { Type } from "@sinclair/typebox";
import { Amount, Body, NullableText, OneOf, OptionalAmount, OptionalBool, OptionalId, OptionalOneOf, OptionalText, Text } from "./body-kit";
import { DOCUMENT_TYPES, PAYMENT_METHODS, PAYMENT_STATUSES, SAVED_STATUSES } from "./document-kinds";
import { MAX_PERCENT, TEXT_CAPS } from "./field-bounds";

// The bodies of the commercial documents' writes.

/** A day written YYYY-MM-DD, or null; the route checks that the calendar has it. */
const DayOrNull = () =>
  Type.Optional(Type.Unsafe<string | null>({ type: ["string", "null"], pattern: "^\\d{4}-\\d{2}-\\d{2}$", errorText: "must be a date YYYY-MM-DD or null" }));

export const DocumentLineBody = Type.Object(
  {
    name: Text(TEXT_CAPS.long),
    quantity: Amount(),
    unitPrice: Amount(),
    discount: OptionalAmount(MAX_PERCENT),
    taxRate: OptionalAmount(MAX_PERCENT),
    unit: OptionalText(TEXT_CAPS.unit),
    isWeighed: OptionalBool(),
    // Worked out again from the line.
    total: Type.Optional(Type.Unknown()),
    productId: OptionalId(),
  },
  { errorText: "must be a line object" },
);

/** POST /api/documents and PUT /api/documents/:id: the document form's whole document. */
export const DocumentBody = Body({
  type: OneOf(DOCUMENT_TYPES),
  customerId: OptionalId(),
  paymentMethod: OneOf(PAYMENT_METHODS),
  paymentStatus: OneOf(PAYMENT_STATUSES),
  paid: Amount(),
  discount: OptionalAmount(MAX_PERCENT),
  notes: NullableText(TEXT_CAPS.long),
  footer: NullableText(TEXT_CAPS.long),
  dueDate: DayOrNull(),
  validUntil: DayOrNull(),
  status: OptionalOneOf(SAVED_STATUSES),
  items: Type.Array(DocumentLineBody, { minItems: 1, errorText: "must be a non-empty list of lines" }),
});

/** PATCH /api/documents/:id: "duplicate", or "convert" with the type it becomes. */
export const DocumentActionBody = Body({ action: Text(TEXT_CAPS.short), targetType: OptionalText(TEXT_CAPS.short) });
